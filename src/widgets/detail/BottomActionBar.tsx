import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withAlpha } from '../../theme/appColors';
import { useAppTheme } from '../../theme/useAppTheme';
import { insetsStyle, type EdgeInsets } from '../responsive/edgeInsets';
import { FixedColors } from '../../theme/appTheme';

export interface BottomActionBarProps {
  children?: ReactNode;
  padding?: EdgeInsets;
  style?: StyleProp<ViewStyle>;
}

const DEFAULT_PADDING: EdgeInsets = { paddingLeft: 16, paddingTop: 12, paddingRight: 16, paddingBottom: 16 };

/** The bar of actions fixed under a detail screen's content, clear of the bottom inset. */
export function BottomActionBar({ children, padding = DEFAULT_PADDING, style }: BottomActionBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        {
          backgroundColor: theme.colors.surface,
          borderTopWidth: 1,
          borderTopColor: theme.colors.outline,
          boxShadow: `0px -4px 18px 0px ${withAlpha(FixedColors.brandFixed, 0.1)}`,
          paddingBottom: insets.bottom,
        },
        style,
      ]}
    >
      <View style={[{ flexDirection: 'row', alignItems: 'center' }, insetsStyle(padding)]}>{children}</View>
    </View>
  );
}

/*
 * Draws a row of actions on a surface that also covers the bottom safe-area inset, and reports its
 * own measured height so message bars stay above it. Layout sets the height state, which feeds
 * `useSnackClearance` while the screen is shown.
 */
import { useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withAlpha } from '../../theme/appColors';
import { useAppTheme } from '../../theme/useAppTheme';
import { useSnackClearance } from '../common/overlays';
import { insetsStyle, type EdgeInsets } from '../responsive/edgeInsets';
import { FixedColors, Spacing } from '../../theme/appTheme';

export interface BottomActionBarProps {
  children?: ReactNode;
  padding?: EdgeInsets;
  style?: StyleProp<ViewStyle>;
  /** The screen is the one shown: message bars then float above the bar, never over it. */
  shown: boolean;
}

/**
 * A `padding` passed by the caller replaces this whole object; the sides are not merged.
 */
const DEFAULT_PADDING: EdgeInsets = {
  paddingLeft: Spacing.s16,
  paddingTop: Spacing.s12,
  paddingRight: Spacing.s16,
  paddingBottom: Spacing.s16,
};

/** The bar of actions fixed under a detail screen's content, clear of the bottom inset. */
export function BottomActionBar({ children, padding = DEFAULT_PADDING, style, shown }: BottomActionBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [height, setHeight] = useState(0);
  // The height is 0 until the first layout, so nothing is reserved before then. It is measured on
  // the outer view and so includes the bottom inset, as the clearance counts from the window's
  // edge. When `shown` turns false, the hook's cleanup sets the clearance back to 0.
  useSnackClearance(height, shown && height > 0);
  return (
    <View
      onLayout={(event) => setHeight(Math.ceil(event.nativeEvent.layout.height))}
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

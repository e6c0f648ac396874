import { View, type StyleProp, type ViewStyle } from 'react-native';

import { FixedColors, Radius, Spacing } from '../../../theme/appTheme';
import { AppText } from '../AppText';

/** The one tooltip bubble: a grey box with one line of small white text. */
export function TooltipLabel({ text, style }: { text: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View
      style={[
        {
          backgroundColor: FixedColors.tooltip,
          borderRadius: Radius.r4,
          paddingHorizontal: Spacing.s8,
          paddingVertical: Spacing.s4,
        },
        style,
      ]}
    >
      <AppText size={12} weight={500} color={FixedColors.onDark} numberOfLines={1}>
        {text}
      </AppText>
    </View>
  );
}

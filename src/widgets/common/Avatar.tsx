/*
 * Draws a circle in the theme's colours with its text centred; the circle keeps its size while the
 * text follows the font scale.
 */
import { View } from 'react-native';

import { useAppTheme } from '../../theme/useAppTheme';
import { AppText } from './AppText';

/** A round initial on the brand tint; decoration, hidden from assistive technology. */
export function Avatar({
  initial,
  radius,
  size,
  weight = 800,
}: {
  initial: string;
  radius: number;
  /**
   * Font size before scaling: 20 is drawn at 18 to 24, which has to fit within radius × 2.
   */
  size: number;
  weight?: 700 | 800;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={{
        width: radius * 2,
        height: radius * 2,
        borderRadius: radius,
        backgroundColor: theme.colors.brandTint,
        alignItems: 'center',
        justifyContent: 'center',
      }}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <AppText size={size} weight={weight} color={theme.colors.brand}>
        {initial}
      </AppText>
    </View>
  );
}

import type { ReactNode } from 'react';
import { Pressable, View, type AccessibilityProps, type StyleProp, type ViewStyle } from 'react-native';

import { Radius } from '../../theme/appTheme';
import { useAppTheme } from '../../theme/useAppTheme';

/**
 * How a card stands off the page: `raised` has the small shadow in light mode only (dark mode's
 * border carries the edge), `lifted` keeps it in both modes, `flat` has none.
 */
export type CardElevation = 'raised' | 'lifted' | 'flat';

export interface CardProps extends AccessibilityProps {
  children: ReactNode;
  /** Makes the whole card one button; it dims while pressed. */
  onPress?: () => void;
  /** Layout of the card itself (padding, margins, direction); the surface comes from the theme. */
  style?: StyleProp<ViewStyle>;
  elevation?: CardElevation;
  testID?: string;
}

/**
 * The card surface every screen uses: the theme's surface colour and outline, the card radius,
 * and the elevation's shadow.
 */
export function Card({
  children,
  onPress,
  style,
  elevation = 'raised',
  testID,
  ...accessibility
}: CardProps) {
  const theme = useAppTheme();
  const surface: ViewStyle = {
    alignSelf: 'stretch',
    borderRadius: Radius.r16,
    borderWidth: 1,
    overflow: 'hidden',
    backgroundColor: theme.colors.surface,
    borderColor: theme.colors.outline,
    boxShadow:
      elevation === 'flat'
        ? undefined
        : elevation === 'lifted'
          ? theme.colors.liftedShadow
          : theme.colors.cardShadow,
  };
  if (!onPress) {
    return (
      <View style={[surface, style]} testID={testID} {...accessibility}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      {...accessibility}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [surface, style, pressed && { opacity: 0.85 }]}
    >
      {children}
    </Pressable>
  );
}

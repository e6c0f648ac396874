import type { ReactNode } from 'react';
import { Pressable, View, type AccessibilityProps, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../../theme/useAppTheme';

export interface CardProps extends AccessibilityProps {
  children: ReactNode;
  /** Makes the whole card one button; it dims while pressed. */
  onPress?: () => void;
  /** Layout of the card itself (padding, margins, direction); the surface comes from the theme. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The card surface every list and detail screen uses: the theme's card colour and border, corner
 * radius 16, and a small shadow in light mode.
 */
export function Card({ children, onPress, style, testID, ...accessibility }: CardProps) {
  const theme = useAppTheme();
  const surface: ViewStyle = {
    alignSelf: 'stretch',
    borderRadius: 16,
    borderWidth: 1,
    overflow: 'hidden',
    backgroundColor: theme.colors.surface,
    borderColor: theme.colors.outline,
    boxShadow: theme.colors.cardShadow,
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

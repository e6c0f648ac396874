import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { useAppTheme } from '../../theme/useAppTheme';

const FADE_MS = 200;

/**
 * Softens a change between light and dark: the new theme applies at once underneath, and a
 * veil in the previous page colour fades out over it.
 */
export function ThemeChangeVeil() {
  const theme = useAppTheme();
  const previous = useRef(theme);
  const [veil, setVeil] = useState<{ colour: string; opacity: Animated.Value } | null>(null);

  useEffect(() => {
    if (previous.current.isDark === theme.isDark) return;
    const colour = previous.current.colors.background;
    previous.current = theme;
    const opacity = new Animated.Value(1);
    setVeil({ colour, opacity });
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => finished && setVeil(null));
    return () => fade.stop();
  }, [theme]);

  if (!veil) return null;
  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: veil.colour, opacity: veil.opacity }]}
    />
  );
}

import { useEffect, type ReactNode } from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';
import { useAnimatedValue } from '../../lib/useAnimatedValue';

/** Fades its content in once, when first shown. */
export function FadeIn({
  duration,
  children,
  style,
}: {
  duration: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const opacity = useAnimatedValue(0);
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [opacity, duration]);
  return <Animated.View style={[{ flex: 1, opacity }, style]}>{children}</Animated.View>;
}

import { useEffect, type ReactNode } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';
import { useAnimatedValue } from '../../lib/useAnimatedValue';

/**
 * Fades its content in once, when first shown; with `rise`, it also slides up that many
 * logical pixels into place, easing out.
 */
export function FadeIn({
  duration,
  rise = 0,
  children,
  style,
}: {
  duration: number;
  rise?: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const progress = useAnimatedValue(0);
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration,
      easing: rise ? Easing.out(Easing.cubic) : undefined,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [progress, duration, rise]);
  const translateY = rise ? progress.interpolate({ inputRange: [0, 1], outputRange: [rise, 0] }) : 0;
  return (
    <Animated.View style={[{ flex: 1, opacity: progress, transform: [{ translateY }] }, style]}>
      {children}
    </Animated.View>
  );
}

/*
 * Runs one animated value back and forth for as long as the component is mounted, and maps it to
 * the opacity of a wrapper around the children.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { PULSE_A11Y, PULSE_MS, PULSE_OPACITY } from './shimmerPulse';

/** Pulses its content between 45 % and 90 % opacity while it is shown. */
export function Shimmer({ children }: { children?: ReactNode }) {
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(phase, {
        toValue,
        duration: PULSE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      });
    // Ending each cycle back at 0 lets the loop restart without a jump; a full cycle takes twice
    // PULSE_MS.
    const loop = Animated.loop(Animated.sequence([step(1), step(0)]));
    loop.start();
    return () => loop.stop();
  }, [phase]);
  const opacity = phase.interpolate({ inputRange: [0, 1], outputRange: PULSE_OPACITY });
  return (
    <Animated.View style={{ opacity }} {...PULSE_A11Y}>
      {children}
    </Animated.View>
  );
}

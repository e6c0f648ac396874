import type { ReactNode } from 'react';
import { View } from 'react-native';

import { cssAnimation } from '../../lib/cssAnimation';
import { PULSE_A11Y, PULSE_MS, PULSE_OPACITY } from './shimmerPulse';

// A CSS animation on the web (react-native-web's style keys): the compositor runs the pulse,
// with no script work per frame while a screen loads.
const PULSE = cssAnimation({
  animationKeyframes: [{ from: { opacity: PULSE_OPACITY[0] }, to: { opacity: PULSE_OPACITY[1] } }],
  animationDuration: `${PULSE_MS}ms`,
  animationTimingFunction: 'ease-in-out',
  animationDirection: 'alternate',
  animationIterationCount: 'infinite',
});

/** Pulses its content between 45 % and 90 % opacity while it is shown. */
export function Shimmer({ children }: { children?: ReactNode }) {
  return (
    // @ts-expect-error react-native-web's CSS animation styles are not in the native types
    <View style={PULSE} {...PULSE_A11Y}>
      {children}
    </View>
  );
}

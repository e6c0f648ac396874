import type { ReactNode } from 'react';

import { cssAnimation } from '../../lib/cssAnimation';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// The curves of the phones' Animated timings: its default ease-in-out, and a cubic ease-out
// with `rise`.
const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/**
 * Fades its content in once, when first shown; with `rise`, it also slides up that many
 * logical pixels into place, easing out. On the web a CSS animation (react-native-web's style
 * keys): the compositor runs it, with no script work per frame.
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
  const animation = fadeOf(duration, rise);
  return <View style={[{ flex: 1 }, animation, style]}>{children}</View>;
}

/** One compiled animation per duration and rise the app uses (a handful). */
const fades = new Map<string, ViewStyle>();
function fadeOf(duration: number, rise: number): ViewStyle {
  const key = `${duration}/${rise}`;
  let fade = fades.get(key);
  if (!fade) {
    fade = cssAnimation({
      animationKeyframes: [
        {
          from: { opacity: 0, transform: `translateY(${rise}px)` },
          to: { opacity: 1, transform: 'translateY(0px)' },
        },
      ],
      animationDuration: `${duration}ms`,
      animationTimingFunction: rise ? EASE_OUT_CUBIC : EASE_IN_OUT,
      animationFillMode: 'both',
    }) as ViewStyle;
    fades.set(key, fade);
  }
  return fade;
}

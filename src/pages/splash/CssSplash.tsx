import { View } from 'react-native';

import { cssAnimation } from '../../lib/cssAnimation';
import { SplashContent, SplashFrame, splashStyles } from './SplashContent';
import { INTRO_MS } from './splashSequence';

// The fade and the scale as CSS animations (react-native-web's style keys): the compositor runs
// them, and the web build needs no animation library for them.
const fadeIn = cssAnimation({
  animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
  animationDuration: `${INTRO_MS}ms`,
  animationTimingFunction: 'cubic-bezier(0, 0, 0.58, 1)',
  animationFillMode: 'both',
});
const scaleIn = cssAnimation({
  animationKeyframes: [{ from: { transform: 'scale(0.85)' }, to: { transform: 'scale(1)' } }],
  animationDuration: `${INTRO_MS}ms`,
  animationTimingFunction: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)',
  animationFillMode: 'both',
});

/** The splash drawn by the app on the web, for a page that did not paint it itself. */
export default function CssSplash() {
  return (
    <SplashFrame>
      {/* @ts-expect-error react-native-web's CSS animation styles are not in the native types */}
      <View style={[{ flex: 1 }, fadeIn]}>
        {/* @ts-expect-error as above */}
        <View style={[splashStyles.center, scaleIn]}>
          <SplashContent />
        </View>
      </View>
    </SplashFrame>
  );
}

import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Animated, Easing } from 'react-native';

import { useAnimatedValue } from '../../lib/useAnimatedValue';
import { SplashContent, SplashFrame, splashStyles } from './SplashContent';
import { INTRO_MS, useSplashSequence } from './splashSequence';

export { SPLASH_WAIT_MS } from './splashSequence';

export function SplashScreen() {
  const progress = useAnimatedValue(0);
  const scale = useAnimatedValue(0.85);
  useSplashSequence();

  useEffect(() => {
    const intro = Animated.parallel([
      Animated.timing(progress, {
        toValue: 1,
        duration: INTRO_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: true,
      }),
      Animated.timing(scale, {
        toValue: 1,
        duration: INTRO_MS,
        easing: Easing.out(Easing.back(1.7)),
        useNativeDriver: true,
      }),
    ]);
    intro.start();
    return () => intro.stop();
  }, [progress, scale]);

  return (
    <SplashFrame>
      {/* Light icons on the navy, in either theme, as on the launch screen before it. */}
      <StatusBar style="light" />
      <Animated.View style={[splashStyles.center, { opacity: progress, transform: [{ scale }] }]}>
        <SplashContent />
      </Animated.View>
    </SplashFrame>
  );
}

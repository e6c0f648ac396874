import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, View, type LayoutChangeEvent } from 'react-native';

import { useAnimatedValue } from '../../lib/useAnimatedValue';
import { holdLaunchScreen, releaseLaunchScreen } from '../../platform/launchScreen';
import { LOGO_CARD_SIDE, SplashFrame, SplashLogoCard, SplashTexts, splashStyles } from './SplashContent';
import { INTRO_MS, useSplashSequence } from './splashSequence';

export { SPLASH_WAIT_MS } from './splashSequence';

// Before the first frame: the launch screen stays until this splash stands where it does.
holdLaunchScreen();

/** The launch screen goes at the latest this long after the splash first draws. */
export const LAUNCH_SCREEN_LIMIT_MS = 1000;

/**
 * The phones' splash takes over from the launch screen, which shows the logo card alone, centred:
 * it first draws the card in that same place and size, takes the launch screen away, then runs
 * its intro. The card rises to its place above the title while the rest fades in and scales
 * from 0.85 to 1 (ease-out-back), over 1100 ms.
 */
export function SplashScreen() {
  const progress = useAnimatedValue(0);
  const scale = useAnimatedValue(0.85);
  const rise = useAnimatedValue(1);
  // How far below its place in the column the card is drawn: the screen's centre.
  const [frameHeight, setFrameHeight] = useState<number>();
  const [cardTop, setCardTop] = useState<number>();
  const offset =
    frameHeight === undefined || cardTop === undefined
      ? undefined
      : frameHeight / 2 - (cardTop + LOGO_CARD_SIDE / 2);
  const placed = offset !== undefined;
  useSplashSequence();

  // Never held for good: a layout that does not come still ends the launch screen.
  useEffect(() => {
    const timer = setTimeout(releaseLaunchScreen, LAUNCH_SCREEN_LIMIT_MS);
    return () => {
      clearTimeout(timer);
      releaseLaunchScreen();
    };
  }, []);

  useEffect(() => {
    if (!placed) return;
    releaseLaunchScreen();
    const intro = Animated.parallel([
      Animated.timing(rise, {
        toValue: 0,
        duration: INTRO_MS,
        easing: Easing.inOut(Easing.cubic),
        useNativeDriver: true,
      }),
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
  }, [placed, progress, scale, rise]);

  const translateY = useMemo(() => Animated.multiply(rise, offset ?? 0), [rise, offset]);
  return (
    <SplashFrame>
      {/* Light icons on the navy, in either theme, as on the launch screen before it. */}
      <StatusBar style="light" />
      <View
        style={splashStyles.center}
        onLayout={(e: LayoutChangeEvent) => setFrameHeight(e.nativeEvent.layout.height)}
        testID="splash-column"
      >
        <Animated.View
          style={{ opacity: placed ? 1 : 0, transform: [{ translateY }] }}
          onLayout={(e: LayoutChangeEvent) => setCardTop(e.nativeEvent.layout.y)}
          testID="splash-card"
        >
          <SplashLogoCard />
        </Animated.View>
        <Animated.View
          style={[splashStyles.texts, { opacity: progress, transform: [{ scale }] }]}
          testID="splash-texts"
        >
          <SplashTexts />
        </Animated.View>
      </View>
    </SplashFrame>
  );
}

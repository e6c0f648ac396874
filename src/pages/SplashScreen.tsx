/*
 * Shows the brand screen at start, then replaces itself with onboarding or the main screen. On
 * mount one effect starts the intro animation and reads the stored first-run flag side by side;
 * the wait begins once that read has ended. Using replace keeps the splash out of the way back.
 * Cleanup stops the animation and blocks a late navigation.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Image, Platform, StyleSheet, View } from 'react-native';

import { replace } from '../navigation/navigator';
import { keyValueStore } from '../platform/keyValueStore';
import { boxShadow, withAlpha } from '../theme/appColors';
import { AppTheme, FixedColors } from '../theme/appTheme';
import { useAppTheme } from '../theme/useAppTheme';
import { AppText } from '../widgets/common/AppText';
import { Icon } from '../widgets/icons/Icon';
import { useAnimatedValue } from '../lib/useAnimatedValue';

export const FIRST_TIME_KEY = 'isFirstTime';
/**
 * Counted from the end of the flag read, not from mount. After a quick read the 1100 ms intro
 * leaves about 1100 ms of the finished picture.
 */
export const SPLASH_WAIT_MS = 2200;
const INTRO_MS = 1100;

/** Reads the first-run flag; absent means this is the first run. */
export async function readIsFirstTime(): Promise<boolean> {
  // The ?? keeps a stored false; with || it would become true and onboarding would return at every
  // start.
  return (await keyValueStore.getBool(FIRST_TIME_KEY)) ?? true;
}

/**
 * The web has no native animation driver, so the timings run in JavaScript there. Elsewhere
 * opacity and transform are both properties that driver can animate.
 */
const useNativeDriver = Platform.OS !== 'web';

export function SplashScreen() {
  const theme = useAppTheme();
  const progress = useAnimatedValue(0);
  const scale = useAnimatedValue(0.85);
  // Set when the bundled image fails to load; the icon then takes its place for as long as the
  // screen lives.
  const [logoFailed, setLogoFailed] = useState(false);

  useEffect(() => {
    // Both run for the same time. Opacity eases from 0 to 1, while the scale grows from 0.85 to
    // slightly past 1 and settles back.
    const intro = Animated.parallel([
      Animated.timing(progress, {
        toValue: 1,
        duration: INTRO_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver,
      }),
      Animated.timing(scale, {
        toValue: 1,
        duration: INTRO_MS,
        easing: Easing.out(Easing.back(1.7)),
        useNativeDriver,
      }),
    ]);
    intro.start();

    // Needed beside the timer: if the screen goes while the flag is still being read, cleanup
    // finds no timer to clear, and this flag stops the one set afterwards from navigating.
    let open = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The catch stands before the then, so a failed read counts as a first run and the app still
    // moves on.
    readIsFirstTime()
      .catch(() => true)
      .then((firstTime) => {
        timer = setTimeout(() => {
          if (open) replace(firstTime ? 'Onboarding' : 'Main');
        }, SPLASH_WAIT_MS);
      });
    return () => {
      open = false;
      if (timer) clearTimeout(timer);
      intro.stop();
    };
  }, [progress, scale]);

  return (
    <LinearGradient
      colors={[FixedColors.brandFixed, FixedColors.brandGradient, FixedColors.brandFixed]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
    >
      <Animated.View style={[styles.center, { opacity: progress, transform: [{ scale }] }]}>
        <View style={styles.logoCard}>
          {logoFailed ? (
            <Icon name="shield-moon" size={64} color={FixedColors.brandFixed} />
          ) : (
            <Image
              source={require('../../assets/images/log2.png')}
              style={styles.logo}
              resizeMode="contain"
              onError={() => setLogoFailed(true)}
              accessibilityIgnoresInvertColors
            />
          )}
        </View>
        <AppText
          textRole={AppTheme.display(theme, 44, FixedColors.onDark, 700)}
          style={styles.title}
          accessibilityRole="header"
        >
          Orvella
        </AppText>
        <AppText
          size={14}
          weight={500}
          color={withAlpha(FixedColors.onDark, 0.85)}
          letterSpacing={3}
          style={styles.tagline}
        >
          Preserving Memories
        </AppText>
        <ActivityIndicator size="small" color={withAlpha(FixedColors.onDark, 0.9)} style={styles.spinner} />
      </Animated.View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  logoCard: {
    width: 112,
    height: 112,
    borderRadius: 28,
    backgroundColor: FixedColors.onDark,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: boxShadow([{ color: 'rgba(0, 0, 0, 0.25)', offsetX: 0, offsetY: 10, blur: 30 }]),
  },
  logo: { width: 84, height: 84 },
  title: { marginTop: 24 },
  tagline: { marginTop: 8 },
  spinner: { marginTop: 36 },
});

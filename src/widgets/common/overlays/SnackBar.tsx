/*
 * Shows one message bar that rises and fades in, waits, fades out and then clears itself from the
 * store by id. The host keys it by that id, so a new message mounts a fresh bar with its own
 * progress and timer.
 */
import { useEffect, useState } from 'react';
import { useStore } from '../../../lib/store';
import { AccessibilityInfo, Animated, Easing, Platform, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FixedColors, Spacing } from '../../../theme/appTheme';
import { useAppTheme } from '../../../theme/useAppTheme';
import { Icon } from '../../icons/Icon';
import { AppText } from '../AppText';
import { nativeDriver } from './layers';
import { clearSnack, snackClearance, SNACK_DURATION_MS, type Snack, type SnackTone } from './store';
import { styles } from './styles';

/**
 * Tones without an entry, such as plain, fall back to the theme's snack background. Text and icon
 * use a fixed on-dark colour in every theme, so a colour added here must be dark enough to read
 * against.
 */
const SNACK_BACKGROUNDS: Partial<Record<SnackTone, string>> = {
  error: FixedColors.dangerDeep,
  success: FixedColors.successDeep,
};

/**
 * The bar sits 12 above the largest of three obstacles, not their sum: inset 34, keyboard 0 and
 * clearance 80 give a bottom of 92.
 */
export function SnackBar({ snack, keyboard }: { snack: Snack; keyboard: number }) {
  const insets = useSafeAreaInsets();
  const clearance = useStore(snackClearance);
  // Lazy state keeps one animated value across renders; a new one on each render would lose the
  // running animation.
  const [progress] = useState(() => new Animated.Value(0));
  const { id, message } = snack;

  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: 180,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    }).start();
    // iOS does not read out an alert that appears by itself.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
    // The wait counts from the mount, so the 180 ms entrance is part of it.
    const timer = setTimeout(() => {
      // Clearing waits for the fade's callback, since clearing first would unmount the bar before
      // it could fade.
      Animated.timing(progress, { toValue: 0, duration: 150, useNativeDriver: nativeDriver }).start(() =>
        clearSnack(id),
      );
    }, SNACK_DURATION_MS);
    return () => clearTimeout(timer);
  }, [id, message, progress]);

  const theme = useAppTheme();
  const { tone } = snack;
  const lift = progress.interpolate({ inputRange: [0, 1], outputRange: [16, 0] });
  return (
    <View
      pointerEvents="box-none"
      style={[styles.snackArea, { bottom: Math.max(insets.bottom, keyboard, clearance) + 12 }]}
    >
      <Animated.View
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[
          styles.snack,
          {
            backgroundColor: SNACK_BACKGROUNDS[tone] ?? theme.colors.snackBackground,
            opacity: progress,
            transform: [{ translateY: lift }],
          },
        ]}
      >
        {tone === 'plain' ? null : (
          <Icon
            name={tone === 'error' ? 'alert-circle' : 'check-circle'}
            size={20}
            color={FixedColors.onDark}
          />
        )}
        <AppText
          size={14}
          color={FixedColors.onDark}
          style={{ marginLeft: tone === 'plain' ? 0 : Spacing.s10, flex: 1 }}
        >
          {message}
        </AppText>
      </Animated.View>
    </View>
  );
}

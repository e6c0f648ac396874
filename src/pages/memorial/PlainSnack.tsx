/*
 * Holds at most one message for the page and draws it as a bar that fades in, waits and fades out.
 * The hook owns the current message with a running id, and the bar calls hide with that id once
 * its fade-out ends. The id links the two: it gives a new message a new bar and keeps an old bar
 * from removing a newer message.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../theme/appColors';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppText } from '../../widgets/common/AppText';
import { SNACK_DURATION_MS } from '../../widgets/common/overlays';

/*
 * The page's plain message bar: the theme's bar colours and the text only, no icon. A new
 * message takes the place of the one on screen.
 */

export interface PlainSnack {
  current: { id: number; message: string } | null;
  show: (message: string) => void;
  hide: (id: number) => void;
}

export function usePlainSnack(): PlainSnack {
  const [current, setCurrent] = useState<PlainSnack['current']>(null);
  // A ref, so that counting up causes no render of its own. Showing the same text twice still
  // yields two ids, and so a new bar with a full display time.
  const nextId = useRef(1);
  const show = useCallback((message: string) => setCurrent({ id: nextId.current++, message }), []);
  // Compares ids inside the updater to see the latest state. If bar 1 finishes after message 2 was
  // shown, the ids differ and message 2 stays.
  const hide = useCallback((id: number) => setCurrent((c) => (c?.id === id ? null : c)), []);
  return { current, show, hide };
}

/** Above the page's bottom bar (about 80 high). */
const LIFT = 92;

export const _PlainSnackBar = function PlainSnackBar({ snack }: { snack: PlainSnack }) {
  const { current, hide } = snack;
  if (current === null) return null;
  // The key remounts the bar for each message, which restarts its opacity at 0 and its timer.
  return <_Bar key={current.id} id={current.id} message={current.message} hide={hide} />;
};

const _Bar = function Bar({
  id,
  message,
  hide,
}: {
  id: number;
  message: string;
  hide: (id: number) => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Created through the state initialiser so one Animated.Value lasts for the bar's whole life.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The web has no native animation driver, so the fade runs in JavaScript there.
    const nativeDriver = Platform.OS !== 'web';
    Animated.timing(progress, { toValue: 1, duration: 180, useNativeDriver: nativeDriver }).start();
    const timer = setTimeout(() => {
      Animated.timing(progress, { toValue: 0, duration: 150, useNativeDriver: nativeDriver }).start(() =>
        hide(id),
      );
    }, SNACK_DURATION_MS);
    // Stops a pending fade-out when the bar is replaced or the page closes.
    return () => clearTimeout(timer);
  }, [id, hide, progress]);
  return (
    <View pointerEvents="none" style={[styles.area, { bottom: insets.bottom + LIFT }]}>
      <Animated.View
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.bar, { backgroundColor: theme.colors.snackBackground, opacity: progress }]}
      >
        <AppText size={14} color={AppColors.white}>
          {message}
        </AppText>
      </Animated.View>
    </View>
  );
};

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 16 },
  bar: {
    width: '100%',
    maxWidth: 560,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
    boxShadow: '0px 4px 14px 0px rgba(0, 0, 0, 0.22)',
  },
});

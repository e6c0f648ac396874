import { memo, useEffect, useRef } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../widgets/common/AppText';
import { SNACK_DURATION_MS } from '../../widgets/common/overlays';
import { Icon } from '../../widgets/icons/Icon';
import { useAnimatedValue } from '../../lib/useAnimatedValue';
import { FixedColors, Radius, Spacing } from '../../theme/appTheme';

export interface ViewerMessage {
  id: number;
  tone: 'error' | 'success';
  text: string;
  /** Shown at the end of the bar; a bar with an action stays until it is pressed. */
  action?: string;
  /** How long a bar without an action stays; default the usual message-bar time. */
  durationMs?: number;
}

const nativeDriver = Platform.OS !== 'web';

/**
 * The viewer's own message bar, over the pictures: the save outcomes need a bar that stays until
 * dismissed and one with a set time. A new message replaces the one shown.
 */
export const _ViewerMessageBar = memo(function ViewerMessageBar({
  message,
  bottom,
  onDismiss,
}: {
  message: ViewerMessage | undefined;
  bottom: number;
  onDismiss: (id: number) => void;
}) {
  const appear = useAnimatedValue(0);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });

  useEffect(() => {
    if (!message) return;
    appear.setValue(0);
    Animated.timing(appear, { toValue: 1, duration: 180, useNativeDriver: nativeDriver }).start();
    if (message.action) return;
    const timer = setTimeout(() => dismiss.current(message.id), message.durationMs ?? SNACK_DURATION_MS);
    return () => clearTimeout(timer);
  }, [message, appear]);

  if (!message) return null;
  const background = message.tone === 'error' ? FixedColors.dangerDeep : FixedColors.successDeep;
  return (
    <Animated.View
      key={message.id}
      accessibilityLiveRegion="polite"
      role="alert"
      style={[styles.bar, { bottom, backgroundColor: background, opacity: appear }]}
    >
      <Icon
        name={message.tone === 'error' ? 'alert-circle' : 'check-circle'}
        size={20}
        color={FixedColors.onDark}
      />
      <View style={styles.text}>
        <AppText size={14} color={FixedColors.onDark}>
          {message.text}
        </AppText>
      </View>
      {message.action ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={message.action}
          onPress={() => onDismiss(message.id)}
          hitSlop={6}
          style={({ pressed }) => [styles.action, pressed && { opacity: 0.6 }]}
        >
          <AppText size={14} weight={700} color={FixedColors.onDark}>
            {message.action}
          </AppText>
        </Pressable>
      ) : null}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s10,
    paddingHorizontal: Spacing.s14,
    paddingVertical: Spacing.s12,
    borderRadius: Radius.r10,
  },
  text: { flex: 1 },
  action: { paddingHorizontal: Spacing.s8, paddingVertical: Spacing.s4 },
});

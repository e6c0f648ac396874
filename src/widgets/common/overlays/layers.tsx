import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useInert } from '../../../lib/useInert';
import { removeOverlay, type OverlayEntry } from './store';
import { FixedColors } from '../../../theme/appTheme';

/**
 * False on the web, which has no native animation driver.
 */
export const nativeDriver = Platform.OS !== 'web';
export const BARRIER = FixedColors.barrier;

/** 0 → 1 on mount; back to 0 once the entry is closing, then the entry is removed. */
export function useEntryProgress(entry: OverlayEntry, enterMs: number, exitMs: number): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  // Does not depend on the entry, so marking it closing cannot replay the entrance.
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: enterMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    }).start();
  }, [progress, enterMs]);
  // Starting this animation stops an entrance still running on the same value, so an early close
  // fades from the opacity reached.
  useEffect(() => {
    if (!entry.closing) return;
    Animated.timing(progress, {
      toValue: 0,
      duration: exitMs,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: nativeDriver,
    }).start(() => removeOverlay(entry.id));
  }, [entry.closing, entry.id, progress, exitMs]);
  return progress;
}

/**
 * The full-window frame of one overlay. Once it is closing, it is gone for the visitor although
 * its copy still fades out: touches pass through it, and it leaves the accessibility tree (and,
 * in a browser, becomes inert, so neither focus nor a screen reader finds its controls). Tests
 * rely on the same: a closing overlay's roles are no longer found. An overlay `covered` by a
 * sheet or dialog opened over it is out of reach the same way until that one closes.
 */
export function LayerFrame({
  entry,
  covered = false,
  children,
}: {
  entry: OverlayEntry;
  covered?: boolean;
  children: ReactNode;
}) {
  const frame = useRef<View>(null);
  const gone = entry.closing || covered;
  const outOfReach = useInert(frame, gone);
  return (
    <View
      ref={frame}
      style={StyleSheet.absoluteFill}
      pointerEvents={gone ? 'none' : 'box-none'}
      {...outOfReach}
    >
      {children}
    </View>
  );
}

/**
 * When the entry is not dismissible, the barrier still covers the window but has no press handler
 * and is hidden from assistive technology as a button.
 */
export function Barrier({
  entry,
  progress,
  color,
}: {
  entry: OverlayEntry;
  progress: Animated.Value;
  color: string;
}) {
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity: progress }]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        testID="overlay-barrier"
        accessibilityRole={entry.dismissible ? 'button' : undefined}
        accessibilityLabel={entry.dismissible ? 'Dismiss' : undefined}
        accessible={entry.dismissible}
        onPress={entry.dismissible ? () => entry.close(undefined) : undefined}
      />
    </Animated.View>
  );
}

export interface LayerProps {
  keyboard: number;
  /** A sheet or dialog is open over this one. */
  covered?: boolean;
}

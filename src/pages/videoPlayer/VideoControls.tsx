/*
 * Draws the control bar over a video and turns presses, drags, keys and assistive actions into
 * calls on the video handle. Playback state flows one way: the handle notifies, usePlayback
 * renders the controls with the new snapshot, and the seek bar receives that snapshot. A drag runs
 * beside it: the seek bar reports the finger's time to the controls, which keep it as state and
 * hand it back, so the clock and the bar agree. An error from the handle swaps the bar for a
 * message.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import type { NetworkVideoHandle, PlaybackState, SurfaceControl } from '../../platform/videoTypes';
import { withAlpha } from '../../theme/appColors';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppText } from '../../widgets/common/AppText';
import { IconButton } from '../../widgets/common/Buttons';
import { Icon } from '../../widgets/icons/Icon';
import { formatPlaybackTime, SEEK_STEP_S } from './videoLogic';
import { Radius, Spacing } from '../../theme/appTheme';

export interface VideoControlsProps {
  video: NetworkVideoHandle;
  /** The video's address, shown when playback fails. */
  url: string;
  surface: SurfaceControl;
}

/**
 * React compares successive snapshots by identity, so video.playback() has to return the same
 * object until something changes; a fresh object per call would render without end.
 */
function usePlayback(video: NetworkVideoHandle): PlaybackState {
  // Kept stable per video: given a new subscribe function at a render, React would drop the
  // subscription and make it again.
  const subscribe = useCallback((onChange: () => void) => video.onPlayback(onChange), [video]);
  return useSyncExternalStore(subscribe, () => video.playback());
}

/**
 * The player's controls, drawn by the app so they look the same everywhere: play and pause,
 * the time, a seek bar with the loaded part, and full screen. A playback error replaces them.
 */
export const _VideoControls = function VideoControls({ video, url, surface }: VideoControlsProps) {
  const theme = useAppTheme();
  const { colors } = theme;
  const playback = usePlayback(video);
  const [error, setError] = useState<string | undefined>(undefined);
  // While a finger is on the seek bar, the time and the bar follow it.
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  // onError hands back its own unsubscribe function, which the effect returns as its cleanup. Once
  // set, the message stays until the controls are mounted anew.
  useEffect(() => video.onError(setError), [video]);

  if (error !== undefined) {
    return (
      <View style={[styles.error, { backgroundColor: colors.media }]} testID="video-controls-error">
        <Icon name="alert-circle" size={48} color={colors.danger} />
        <AppText size={17} weight={700} color={colors.onDark} style={styles.centred}>
          Video Playback Error
        </AppText>
        <AppText size={13} color={colors.mutedOnMedia} style={styles.centred}>
          {error}
        </AppText>
        <AppText size={12} color={colors.mutedOnMedia} style={styles.centred} numberOfLines={3}>
          {`Video URL: ${url}`}
        </AppText>
      </View>
    );
  }

  // Playing wins over ended when the icon is chosen: replay shows when the video has ended and is
  // not playing. Its press calls play(), like the ordinary play button.
  const playing = playback.playing;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View style={[styles.bar, { backgroundColor: withAlpha(colors.media, 0.55) }]} testID="video-controls">
        <IconButton
          icon={playing ? 'pause' : playback.ended ? 'replay' : 'play'}
          tooltip={playing ? 'Pause' : 'Play'}
          color={colors.onDark}
          onPress={() => (playing ? video.pause() : video.play())}
        />
        <AppText size={12} weight={600} color={colors.onDark} style={styles.time} testID="video-position">
          {formatPlaybackTime(dragged ?? playback.position)}
        </AppText>
        <_SeekBar video={video} playback={playback} dragged={dragged} onDrag={setDragged} />
        <AppText size={12} weight={600} color={colors.onDark} style={styles.time} testID="video-duration">
          {formatPlaybackTime(playback.duration)}
        </AppText>
        <IconButton
          icon={surface.fullscreen ? 'fullscreen-exit' : 'fullscreen'}
          tooltip={surface.fullscreen ? 'Exit full screen' : 'Full screen'}
          color={colors.onDark}
          onPress={surface.toggleFullscreen}
        />
      </View>
    </View>
  );
};

const HANDLE = 14;

/**
 * The seek bar: grey track, light grey loaded part, navy played part and handle. Tapped or
 * dragged it seeks; it is a slider for assistive technology and takes arrow keys on the web.
 */
interface SeekBarProps {
  video: NetworkVideoHandle;
  playback: PlaybackState;
  /**
   * Undefined means no finger is on the bar. 0 is a real drag to the start, which is why the
   * fallback to the playback position uses ?? and not ||.
   */
  dragged: number | undefined;
  onDrag: (time: number | undefined) => void;
}

const _SeekBar = function SeekBar({ video, playback, dragged, onDrag }: SeekBarProps) {
  const { colors } = useAppTheme();
  const [width, setWidth] = useState(0);
  // The video seeks when the finger lifts, to where the bar was last dragged.
  const draggedRef = useRef<number | undefined>(undefined);
  const { duration } = playback;
  const position = dragged ?? playback.position;
  // Share of the duration, held within 0 to 1: 30 s of 120 s gives 0.25, 130 s gives 1. Without a
  // positive duration it gives 0, which avoids dividing by zero.
  const fraction = (time: number) => (duration > 0 ? Math.min(1, Math.max(0, time / duration)) : 0);
  // Turns the touch's x on the bar into seconds: x 75 on a bar 300 wide, with 120 s of video,
  // gives 30. A finger that slides past either end is held at 0 or at the duration.
  const timeAt = (event: GestureResponderEvent) =>
    width > 0 ? Math.min(1, Math.max(0, event.nativeEvent.locationX / width)) * duration : 0;
  // Writes the drag to both places: the release handler can read the ref at once, without waiting
  // for a render, and onDrag updates the parent's state for display.
  const follow = (time: number | undefined) => {
    draggedRef.current = time;
    onDrag(time);
  };
  // Steps count from the playback position, and a step back near the start stops at 0: from 3 s, a
  // step of -5 asks for 0, not -2.
  const seekBy = (step: number) => video.seekTo(Math.max(0, playback.position + step));

  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const moves: Record<string, () => void> = {
      ArrowRight: () => seekBy(SEEK_STEP_S),
      ArrowUp: () => seekBy(SEEK_STEP_S),
      ArrowLeft: () => seekBy(-SEEK_STEP_S),
      ArrowDown: () => seekBy(-SEEK_STEP_S),
      Home: () => video.seekTo(0),
      End: () => video.seekTo(duration),
    };
    const move = moves[event.key];
    // Other keys, such as Tab, return before preventDefault and keep their normal effect. The
    // handled ones could otherwise scroll the page in a browser.
    if (!move || duration <= 0) return;
    event.preventDefault();
    move();
  };

  return (
    <View
      testID="seek-bar"
      style={styles.seek}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel="Seek"
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(position)}
      aria-valuetext={`${formatPlaybackTime(position)} of ${formatPlaybackTime(duration)}`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event: AccessibilityActionEvent) =>
        seekBy(event.nativeEvent.actionName === 'increment' ? SEEK_STEP_S : -SEEK_STEP_S)
      }
      {...({ onKeyDown } as object)}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => duration > 0}
      onMoveShouldSetResponder={() => duration > 0}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => follow(timeAt(event))}
      onResponderMove={(event) => follow(timeAt(event))}
      onResponderRelease={() => {
        // A plain tap seeks too, because the grant already stored its time. Clearing the drag
        // afterwards puts the bar back on the playback position; a terminated touch clears it
        // without seeking.
        if (draggedRef.current !== undefined) video.seekTo(draggedRef.current);
        follow(undefined);
      }}
      onResponderTerminate={() => follow(undefined)}
    >
      {/* Children take no touches, so positions are always measured on the bar itself. */}
      <View
        style={[styles.track, { backgroundColor: colors.seekTrack }]}
        pointerEvents="none"
        testID="seek-track"
      >
        <View
          testID="seek-buffered"
          style={[
            styles.part,
            { width: `${fraction(Math.max(playback.buffered, position)) * 100}%` },
            { backgroundColor: colors.seekBuffered },
          ]}
        />
        <View
          testID="seek-played"
          style={[styles.part, { width: `${fraction(position) * 100}%`, backgroundColor: colors.brandFixed }]}
        />
      </View>
      <View
        testID="seek-handle"
        pointerEvents="none"
        style={[
          styles.handle,
          { left: fraction(position) * width - HANDLE / 2 },
          { backgroundColor: colors.brandFixed, borderColor: colors.onDark },
        ]}
      />
    </View>
  );
};

/**
 * The seek area is 36 high while the track is 4, which leaves room for a finger. The handle's top
 * is worked out from the same 36, (36 - 14) / 2 = 11, so both numbers must change together.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.s4, minHeight: 52 },
  time: { minWidth: 36, textAlign: 'center', fontVariant: ['tabular-nums'] },
  seek: { flex: 1, height: 36, justifyContent: 'center', marginHorizontal: Spacing.s6 },
  track: { height: 4, borderRadius: Radius.pill, overflow: 'hidden' },
  part: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  handle: {
    position: 'absolute',
    top: (36 - HANDLE) / 2,
    width: HANDLE,
    height: HANDLE,
    borderRadius: Radius.pill,
    borderWidth: 2,
  },
  error: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.s20,
    gap: Spacing.s8,
  },
  centred: { textAlign: 'center' },
});

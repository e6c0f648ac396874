import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Width and height of the picture, in the video's own pixels. */
export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

/** Where playback stands, in seconds; `duration` is 0 until known, `buffered` 0 when unknown. */
export interface PlaybackState {
  readonly playing: boolean;
  readonly position: number;
  readonly duration: number;
  /** The end of the loaded stretch the position is in. */
  readonly buffered: number;
  /** Played to the end (and stopped there). */
  readonly ended: boolean;
}

export const IDLE_PLAYBACK: PlaybackState = {
  playing: false,
  position: 0,
  duration: 0,
  buffered: 0,
  ended: false,
};

/**
 * One network video for one attempt at playing it. Playback never starts by itself and does
 * not loop; the visitor starts it from the app's controls drawn over `VideoSurface`.
 */
export interface NetworkVideoHandle {
  /**
   * Settles once: resolves when the video can be played, rejects with an Error carrying the
   * player's description. A server that never answers leaves it pending; callers set their own
   * limit. Rejections are never reported as unhandled.
   */
  readonly prepared: Promise<void>;
  /** Every error the player reports, during preparation or playback; returns an unsubscribe. */
  onError(listener: (description: string) => void): () => void;
  /** Known once prepared (sometimes later); undefined until then. */
  videoSize(): VideoSize | undefined;
  playback(): PlaybackState;
  /** Every change of `playback()`; returns an unsubscribe. */
  onPlayback(listener: (state: PlaybackState) => void): () => void;
  /** Starts playback (from the start again after the end). A refusal by the platform is ignored. */
  play(): void;
  pause(): void;
  /** Moves to a time, clamped to the video's length. */
  seekTo(seconds: number): void;
  /** Stops loading and frees the player; safe to call more than once. */
  release(): void;
}

/** What the surface offers the controls drawn over it. */
export interface SurfaceControl {
  readonly fullscreen: boolean;
  toggleFullscreen(): void;
}

export interface VideoSurfaceProps<V> {
  video: V;
  /** The first picture has been drawn. */
  onFirstFrame?: () => void;
  /** Drawn over the picture, in full screen too. */
  renderControls?: (surface: SurfaceControl) => ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

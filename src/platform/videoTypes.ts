import type { StyleProp, ViewStyle } from 'react-native';

/** Width and height of the picture, in the video's own pixels. */
export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

/**
 * One network video for one attempt at playing it. Playback never starts by itself and does
 * not loop; the visitor starts it from the standard controls of `VideoSurface`.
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
  /** Stops loading and frees the player; safe to call more than once. */
  release(): void;
}

export interface VideoSurfaceProps<V> {
  video: V;
  /** The first picture has been drawn. */
  onFirstFrame?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

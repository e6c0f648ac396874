import { createVideoPlayer, type VideoPlayer } from 'expo-video';

import { debugLog } from '../lib/debugLog';
import { PlaybackHub } from './videoPlayback';
import type { NetworkVideoHandle, PlaybackState, VideoSize } from './videoTypes';

/**
 * What both sides of `NetworkVideo` share: the player, the one-time `prepared` promise, the
 * error listeners, the picture's size, the playback state and a release that runs once. Each
 * side reports into it from its own events (the platform player's, or the <video> element's)
 * and moves playback its own way.
 */
export abstract class NetworkVideoCore implements NetworkVideoHandle {
  readonly player: VideoPlayer;
  readonly prepared: Promise<void>;
  protected size: VideoSize | undefined;
  protected released = false;
  protected readonly hub = new PlaybackHub();
  private readonly errorListeners = new Set<(description: string) => void>();
  private resolvePrepared!: () => void;
  private rejectPrepared!: (error: Error) => void;

  constructor(url: string) {
    this.prepared = new Promise<void>((resolve, reject) => {
      this.resolvePrepared = resolve;
      this.rejectPrepared = reject;
    });
    // A rejection nobody waits for any more (the screen closed, the time limit passed) is not a fault.
    this.prepared.catch(() => undefined);
    this.player = createVideoPlayer({ uri: url });
    this.player.loop = false;
  }

  protected ready(): void {
    this.resolvePrepared();
  }

  protected fail(description: string): void {
    this.rejectPrepared(new Error(description));
    this.errorListeners.forEach((listener) => listener(description));
  }

  /** Stops this side's own loading (listeners, element); the player is released after it. */
  protected abstract detach(): void;

  abstract play(): void;
  abstract pause(): void;
  abstract seekTo(seconds: number): void;

  playback(): PlaybackState {
    return this.hub.state;
  }

  onPlayback(listener: (state: PlaybackState) => void): () => void {
    return this.hub.subscribe(listener);
  }

  onError(listener: (description: string) => void): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }

  videoSize(): VideoSize | undefined {
    return this.size;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.errorListeners.clear();
    this.hub.clear();
    try {
      this.detach();
      this.player.release();
    } catch (error) {
      debugLog('Video player release failed', error);
    }
  }
}

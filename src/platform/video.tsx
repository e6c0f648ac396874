import { createVideoPlayer, VideoView, type VideoPlayer, type VideoTrack } from 'expo-video';

import { debugLog } from '../lib/debugLog';
import type { NetworkVideoHandle, VideoSize, VideoSurfaceProps } from './videoTypes';

export type { NetworkVideoHandle, VideoSize } from './videoTypes';

type Subscription = { remove: () => void };

function sizeOf(track: VideoTrack | null | undefined): VideoSize | undefined {
  const size = track?.size;
  return size && size.width > 0 && size.height > 0 ? { width: size.width, height: size.height } : undefined;
}

/** A network video on the platform player (AVPlayer, ExoPlayer), which starts loading at once. */
export class NetworkVideo implements NetworkVideoHandle {
  readonly player: VideoPlayer;
  readonly prepared: Promise<void>;
  private readonly errorListeners = new Set<(description: string) => void>();
  private readonly subscriptions: Subscription[] = [];
  private size: VideoSize | undefined;
  private released = false;

  constructor(url: string) {
    let resolve!: () => void;
    let reject!: (error: Error) => void;
    this.prepared = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    // A rejection nobody waits for any more (the screen closed, the time limit passed) is not a fault.
    this.prepared.catch(() => undefined);

    this.player = createVideoPlayer({ uri: url });
    this.player.loop = false;
    const fail = (description: string) => {
      reject(new Error(description));
      this.errorListeners.forEach((listener) => listener(description));
    };
    this.subscriptions.push(
      this.player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') {
          this.size ??= sizeOf(this.player.videoTrack);
          resolve();
        } else if (status === 'error') {
          fail(error?.message || 'Unknown player error');
        }
      }),
      this.player.addListener('sourceLoad', ({ availableVideoTracks }) => {
        this.size = sizeOf(availableVideoTracks[0]) ?? this.size;
      }),
      this.player.addListener('videoTrackChange', ({ videoTrack }) => {
        this.size = sizeOf(videoTrack) ?? this.size;
      }),
    );
    if (this.player.status === 'readyToPlay') resolve();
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
    this.subscriptions.forEach((subscription) => subscription.remove());
    try {
      this.player.release();
    } catch (error) {
      debugLog('Video player release failed', error);
    }
  }
}

export function createNetworkVideo(url: string): NetworkVideo {
  return new NetworkVideo(url);
}

/** The picture with the platform's standard controls: play and pause, seek bar, full screen. */
export function VideoSurface({ video, onFirstFrame, style, testID }: VideoSurfaceProps<NetworkVideo>) {
  return (
    <VideoView
      testID={testID}
      player={video.player}
      style={style}
      nativeControls
      contentFit="contain"
      fullscreenOptions={{ enable: true }}
      allowsPictureInPicture={false}
      onFirstFrameRender={onFirstFrame}
    />
  );
}

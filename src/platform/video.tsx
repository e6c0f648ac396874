import { VideoView, type VideoTrack } from 'expo-video';

import { NetworkVideoCore } from './videoCore';
import type { VideoSize, VideoSurfaceProps } from './videoTypes';

export type { NetworkVideoHandle, VideoSize } from './videoTypes';

type Subscription = { remove: () => void };

function sizeOf(track: VideoTrack | null | undefined): VideoSize | undefined {
  const size = track?.size;
  return size && size.width > 0 && size.height > 0 ? { width: size.width, height: size.height } : undefined;
}

/** A network video on the platform player (AVPlayer, ExoPlayer), which starts loading at once. */
export class NetworkVideo extends NetworkVideoCore {
  private readonly subscriptions: Subscription[] = [];

  constructor(url: string) {
    super(url);
    this.subscriptions.push(
      this.player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') {
          this.size ??= sizeOf(this.player.videoTrack);
          this.ready();
        } else if (status === 'error') {
          this.fail(error?.message || 'Unknown player error');
        }
      }),
      this.player.addListener('sourceLoad', ({ availableVideoTracks }) => {
        this.size = sizeOf(availableVideoTracks[0]) ?? this.size;
      }),
      this.player.addListener('videoTrackChange', ({ videoTrack }) => {
        this.size = sizeOf(videoTrack) ?? this.size;
      }),
    );
    if (this.player.status === 'readyToPlay') this.ready();
  }

  protected detach(): void {
    this.subscriptions.forEach((subscription) => subscription.remove());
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

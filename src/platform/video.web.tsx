import { VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';

import { NetworkVideoCore } from './videoCore';
import type { VideoSurfaceProps } from './videoTypes';

export type { NetworkVideoHandle, VideoSize } from './videoTypes';

/** The media element's error codes, as words; the network one says so, so it is read as such. */
const MEDIA_ERRORS: Record<number, string> = {
  1: 'Video loading was aborted',
  2: 'A network error interrupted the video download',
  3: 'The video could not be decoded',
  4: 'The video format or address is not supported',
};

function describe(error: MediaError | null): string {
  if (!error) return 'Unknown player error';
  const words = MEDIA_ERRORS[error.code] ?? `Media error ${error.code}`;
  return error.message ? `${words} (${error.message})` : words;
}

/**
 * A network video in the browser. The <video> element loads only once the surface is shown, so
 * the surface is mounted (under the loading view) for the whole attempt; readiness is the
 * element's metadata, which also gives the picture's size.
 */
export class NetworkVideo extends NetworkVideoCore {
  private element: HTMLVideoElement | undefined;
  private unlisten: (() => void) | undefined;

  /** Called by the surface with its element. */
  attach(element: HTMLVideoElement): void {
    if (this.released || this.element === element) return;
    this.unlisten?.();
    this.element = element;
    element.preload = 'auto';
    const onMetadata = () => {
      if (element.videoWidth > 0 && element.videoHeight > 0) {
        this.size = { width: element.videoWidth, height: element.videoHeight };
      }
      this.ready();
    };
    const onError = () => this.fail(describe(element.error));
    element.addEventListener('loadedmetadata', onMetadata);
    element.addEventListener('error', onError);
    this.unlisten = () => {
      element.removeEventListener('loadedmetadata', onMetadata);
      element.removeEventListener('error', onError);
    };
    if (element.error) onError();
    else if (element.readyState >= HTMLMediaElement.HAVE_METADATA) onMetadata();
  }

  protected detach(): void {
    this.unlisten?.();
    const element = this.element;
    this.element = undefined;
    element?.pause();
    // Without a source the element drops its request, also one the server never answers.
    element?.removeAttribute('src');
    element?.load();
  }
}

export function createNetworkVideo(url: string): NetworkVideo {
  return new NetworkVideo(url);
}

type ViewHandle = { nativeRef?: { current: HTMLVideoElement | null } };

/** The browser's own video controls: play and pause, seek bar, volume, full screen. */
export function VideoSurface({ video, onFirstFrame, style, testID }: VideoSurfaceProps<NetworkVideo>) {
  const view = useRef<ViewHandle | null>(null);
  useEffect(() => {
    const element = view.current?.nativeRef?.current;
    if (element) {
      if (testID) element.dataset.testid = testID;
      video.attach(element);
    }
  }, [video, testID]);
  return (
    <VideoView
      ref={view as never}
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

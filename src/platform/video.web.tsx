import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useRef } from 'react';

import { debugLog } from '../lib/debugLog';
import type { NetworkVideoHandle, VideoSize, VideoSurfaceProps } from './videoTypes';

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
export class NetworkVideo implements NetworkVideoHandle {
  readonly player: VideoPlayer;
  readonly prepared: Promise<void>;
  private readonly errorListeners = new Set<(description: string) => void>();
  private resolve!: () => void;
  private reject!: (error: Error) => void;
  private element: HTMLVideoElement | undefined;
  private detach: (() => void) | undefined;
  private size: VideoSize | undefined;
  private released = false;

  constructor(url: string) {
    this.prepared = new Promise<void>((res, rej) => {
      this.resolve = res;
      this.reject = rej;
    });
    // A rejection nobody waits for any more (the screen closed, the time limit passed) is not a fault.
    this.prepared.catch(() => undefined);
    this.player = createVideoPlayer({ uri: url });
    this.player.loop = false;
  }

  /** Called by the surface with its element. */
  attach(element: HTMLVideoElement): void {
    if (this.released || this.element === element) return;
    this.detach?.();
    this.element = element;
    element.preload = 'auto';
    const onMetadata = () => {
      if (element.videoWidth > 0 && element.videoHeight > 0) {
        this.size = { width: element.videoWidth, height: element.videoHeight };
      }
      this.resolve();
    };
    const onError = () => {
      const description = describe(element.error);
      this.reject(new Error(description));
      this.errorListeners.forEach((listener) => listener(description));
    };
    element.addEventListener('loadedmetadata', onMetadata);
    element.addEventListener('error', onError);
    this.detach = () => {
      element.removeEventListener('loadedmetadata', onMetadata);
      element.removeEventListener('error', onError);
    };
    if (element.error) onError();
    else if (element.readyState >= HTMLMediaElement.HAVE_METADATA) onMetadata();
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
    this.detach?.();
    const element = this.element;
    this.element = undefined;
    try {
      element?.pause();
      // Without a source the element drops its request, also one the server never answers.
      element?.removeAttribute('src');
      element?.load();
      this.player.release();
    } catch (error) {
      debugLog('Video player release failed', error);
    }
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

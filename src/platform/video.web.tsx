import { VideoView } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { API_BASE_URL } from '../config';
import { debugLog } from '../lib/debugLog';
import { sendRequest, TransportError } from './httpTransport';
import { NetworkVideoCore } from './videoCore';
import { clampTime, seconds } from './videoPlayback';
import type { VideoSurfaceProps } from './videoTypes';

export type { NetworkVideoHandle, PlaybackState, SurfaceControl, VideoSize } from './videoTypes';

/** The end of the loaded range that holds the position (0 when none does). */
function bufferedEnd(element: HTMLVideoElement): number {
  const { buffered, currentTime } = element;
  for (let i = 0; i < buffered.length; i++) {
    if (buffered.start(i) <= currentTime + 0.01 && buffered.end(i) >= currentTime) return buffered.end(i);
  }
  return 0;
}

/** The element's events that can change what the controls show. */
const PLAYBACK_EVENTS = ['play', 'pause', 'ended', 'timeupdate', 'progress', 'durationchange', 'seeked'];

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

/** Said when the browser blamed the source but its server could not be reached at all. */
export const UNREACHABLE_SERVER = 'A network error: the video server could not be reached';

/** How long the check that a video's server answers may take. */
const REACH_LIMIT_MS = 5000;

/**
 * Whether the server of `url` answers at all (any status counts); undefined when the page may not
 * ask it (the page's policy lets it call only itself and the service). The browser reports a
 * connection dropped before the first bytes as a source it does not support.
 */
async function serverAnswers(url: string): Promise<boolean | undefined> {
  if (navigator.onLine === false) return false;
  let origin: string;
  try {
    origin = new URL(url, window.location.href).origin;
  } catch {
    return undefined;
  }
  if (origin !== window.location.origin && origin !== new URL(API_BASE_URL).origin) return undefined;
  try {
    await sendRequest({ url, method: 'HEAD', mode: 'no-cors', cache: 'no-store', timeoutMs: REACH_LIMIT_MS });
    return true;
  } catch (error) {
    // A server that does not answer in time counts as unreachable too.
    if (error instanceof TransportError) return false;
    throw error;
  }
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
    const onError = () => {
      const { error } = element;
      if (error?.code !== MediaError.MEDIA_ERR_SRC_NOT_SUPPORTED) {
        this.fail(describe(error));
        return;
      }
      void serverAnswers(element.currentSrc || element.src).then((answers) => {
        // Released or given another element meanwhile: nobody waits for this attempt.
        if (this.element === element) this.fail(answers === false ? UNREACHABLE_SERVER : describe(error));
      });
    };
    const onPlayback = () =>
      this.hub.update({
        playing: !element.paused && !element.ended,
        position: seconds(element.currentTime),
        duration: seconds(element.duration),
        buffered: bufferedEnd(element),
        ended: element.ended,
      });
    element.addEventListener('loadedmetadata', onMetadata);
    element.addEventListener('error', onError);
    PLAYBACK_EVENTS.forEach((event) => element.addEventListener(event, onPlayback));
    this.unlisten = () => {
      element.removeEventListener('loadedmetadata', onMetadata);
      element.removeEventListener('error', onError);
      PLAYBACK_EVENTS.forEach((event) => element.removeEventListener(event, onPlayback));
    };
    if (element.error) onError();
    else if (element.readyState >= HTMLMediaElement.HAVE_METADATA) onMetadata();
  }

  play(): void {
    // After the end the element starts again from the beginning by itself. A play the browser
    // refuses (no gesture, unmuted) only leaves the video paused.
    this.element?.play().catch((error: unknown) => debugLog('Video play refused', error));
  }

  pause(): void {
    this.element?.pause();
  }

  seekTo(time: number): void {
    const element = this.element;
    if (!element) return;
    const position = clampTime(time, seconds(element.duration));
    element.currentTime = position;
    this.hub.update({ position, ended: false });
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

/**
 * The picture with the app's controls over it. Full screen takes the whole surface, so the
 * controls stay with the picture.
 */
export function VideoSurface({
  video,
  onFirstFrame,
  renderControls,
  style,
  testID,
}: VideoSurfaceProps<NetworkVideo>) {
  const view = useRef<ViewHandle | null>(null);
  const [container, setContainer] = useState<HTMLElement | null>(null);
  const [fullscreen, setFullscreen] = useState(false);
  useEffect(() => {
    const element = view.current?.nativeRef?.current;
    if (element) {
      if (testID) element.dataset.testid = testID;
      video.attach(element);
    }
  }, [video, testID]);
  useEffect(() => {
    const onChange = () => setFullscreen(!!container && document.fullscreenElement === container);
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, [container]);
  const toggleFullscreen = () => {
    const change = fullscreen ? document.exitFullscreen() : container?.requestFullscreen();
    change?.catch((error: unknown) => debugLog('Full screen change failed', error));
  };
  return (
    <View ref={setContainer as never} style={style}>
      <VideoView
        ref={view as never}
        player={video.player}
        style={FILL}
        nativeControls={false}
        contentFit="contain"
        allowsPictureInPicture={false}
        onFirstFrameRender={onFirstFrame}
      />
      {renderControls?.({ fullscreen, toggleFullscreen })}
    </View>
  );
}

// Sized explicitly: a <video> placed by its edges alone keeps its own size.
const FILL = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' } as const;

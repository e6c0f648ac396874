/*
 * Plays a network video through expo-video's native player and draws it under the app's own
 * controls. Player events flow into the state kept by the base class: the one-time ready or failed
 * result, the picture size and the playback state. Play, pause and seek go the other way, to the
 * player, and do nothing after release. The surface takes the player from the video object and
 * learns from the view's events whether it is in full screen.
 */
import { VideoView, type VideoTrack } from 'expo-video';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../lib/debugLog';
import { NetworkVideoCore } from './videoCore';
import { clampTime, seconds } from './videoPlayback';
import type { VideoSize, VideoSurfaceProps } from './videoTypes';

export type { NetworkVideoHandle, PlaybackState, SurfaceControl, VideoSize } from './videoTypes';

/** How often the player reports the position while playing, in seconds. */
const TIME_UPDATE_INTERVAL_S = 0.25;

type Subscription = { remove: () => void };

/**
 * A missing or zero dimension counts as unknown, so callers can use `??` to keep a size they
 * already have.
 */
function sizeOf(track: VideoTrack | null | undefined): VideoSize | undefined {
  const size = track?.size;
  return size && size.width > 0 && size.height > 0 ? { width: size.width, height: size.height } : undefined;
}

/** A network video on the platform player (AVPlayer, ExoPlayer), which starts loading at once. */
export class NetworkVideo extends NetworkVideoCore {
  private readonly subscriptions: Subscription[] = [];

  constructor(url: string) {
    super(url);
    this.player.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_S;
    this.subscriptions.push(
      this.player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') {
          // Fills the size only if `sourceLoad` has not already given one.
          this.size ??= sizeOf(this.player.videoTrack);
          this.ready();
        } else if (status === 'error') {
          this.fail(error?.message || 'Unknown player error');
        }
      }),
      this.player.addListener('sourceLoad', ({ availableVideoTracks, duration }) => {
        this.size = sizeOf(availableVideoTracks[0]) ?? this.size;
        this.hub.update({ duration: seconds(duration) });
      }),
      this.player.addListener('playingChange', ({ isPlaying }) => {
        // Starting clears `ended`, but stopping leaves it alone, so the end stays marked whichever
        // of the stop and `playToEnd` reports comes first.
        this.hub.update(isPlaying ? { playing: true, ended: false } : { playing: false });
      }),
      this.player.addListener('timeUpdate', ({ currentTime, bufferedPosition }) => {
        // A player length that is unknown at this moment becomes 0, and `||` then keeps the length
        // known so far.
        this.hub.update({
          position: seconds(currentTime),
          buffered: seconds(bufferedPosition),
          duration: seconds(this.player.duration) || this.hub.state.duration,
        });
      }),
      this.player.addListener('playToEnd', () => {
        this.hub.update({ playing: false, ended: true, position: this.hub.state.duration });
      }),
      this.player.addListener('videoTrackChange', ({ videoTrack }) => {
        this.size = sizeOf(videoTrack) ?? this.size;
      }),
    );
    // The player may have become ready before the listeners were added; a second `ready` is
    // harmless, since a promise settles once.
    if (this.player.status === 'readyToPlay') this.ready();
  }

  play(): void {
    if (this.released) return;
    // Must come before `play`: it rewinds and clears `ended`.
    if (this.hub.state.ended) this.seekTo(0);
    this.player.play();
  }

  pause(): void {
    if (!this.released) this.player.pause();
  }

  seekTo(time: number): void {
    if (this.released) return;
    const position = clampTime(time, this.hub.state.duration);
    this.player.currentTime = position;
    // Published at once, so the controls show the new position without waiting for the player's
    // next report.
    this.hub.update({ position, ended: false });
  }

  protected detach(): void {
    this.subscriptions.forEach((subscription) => subscription.remove());
  }
}

export function createNetworkVideo(url: string): NetworkVideo {
  return new NetworkVideo(url);
}

type ViewHandle = { enterFullscreen(): Promise<void>; exitFullscreen(): Promise<void> };

/**
 * The picture with the app's controls over it. Full screen is the platform's own player, which
 * brings its own controls (on Android the app's code is paused while it is shown).
 */
export function VideoSurface({
  video,
  onFirstFrame,
  renderControls,
  style,
  testID,
}: VideoSurfaceProps<NetworkVideo>) {
  const [handle, setHandle] = useState<ViewHandle | null>(null);
  const [fullscreen, setFullscreen] = useState(false);
  const toggleFullscreen = () => {
    // Without a mounted view the handle is null and the press does nothing. `fullscreen` itself
    // changes only when the view reports it, so a failed change leaves it correct.
    const change = fullscreen ? handle?.exitFullscreen() : handle?.enterFullscreen();
    change?.catch((error: unknown) => debugLog('Full screen change failed', error));
  };
  return (
    <View style={style}>
      <VideoView
        ref={setHandle as never}
        testID={testID}
        player={video.player}
        style={StyleSheet.absoluteFill}
        nativeControls={false}
        contentFit="contain"
        fullscreenOptions={{ enable: true }}
        allowsPictureInPicture={false}
        onFirstFrameRender={onFirstFrame}
        onFullscreenEnter={() => setFullscreen(true)}
        onFullscreenExit={() => setFullscreen(false)}
      />
      {renderControls?.({ fullscreen, toggleFullscreen })}
    </View>
  );
}

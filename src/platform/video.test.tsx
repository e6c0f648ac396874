/*
 * Drives the native video wrapper and its surface through a mocked expo-video. A fresh fake player
 * is made before each test and handed out by `createVideoPlayer`; a test emits player events on it
 * and checks the promise, the playback state or the listeners that result. The mocked view draws
 * nothing: it records its latest props and offers full-screen functions through its ref.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createVideoPlayer } from 'expo-video';
import { Pressable } from 'react-native';

import { createNetworkVideo, VideoSurface } from './video';

type Listener = (payload: Record<string, unknown>) => void;

/** A stand-in for expo-video's player: the test emits its events. */
function mockPlayer() {
  const listeners = new Map<string, Set<Listener>>();
  // `loop` starts true and the update interval at 0, so the checks can tell that the constructor
  // really sets both.
  return {
    status: 'loading',
    loop: true,
    currentTime: 0,
    duration: 0,
    timeUpdateEventInterval: 0,
    play: jest.fn(),
    pause: jest.fn(),
    videoTrack: null as null | { size: { width: number; height: number } },
    release: jest.fn(),
    addListener: jest.fn((event: string, listener: Listener) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return { remove: () => listeners.get(event)!.delete(listener) };
    }),
    emit(event: string, payload: Record<string, unknown>) {
      // An event nobody has subscribed to is ignored, so a test may emit in any state, also after
      // release.
      listeners.get(event)?.forEach((listener) => listener(payload));
    },
    listenerCount: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
  };
}

/**
 * Jest hoists `jest.mock` above this line and lets its factory use outer variables only if their
 * names start with `mock`. The object is read when the view renders, by which time it exists.
 */
const mockView = {
  props: {} as Record<string, unknown>,
  enterFullscreen: jest.fn(),
  exitFullscreen: jest.fn(),
};

jest.mock('expo-video', () => {
  // Required inside the factory, because the hoisted call cannot use this module's imports.
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return {
    createVideoPlayer: jest.fn(),
    VideoView: forwardRef((props: Record<string, unknown>, ref: unknown) => {
      mockView.props = props;
      // Like the real view, a class instance: one handle for its whole life.
      useImperativeHandle(
        ref,
        () => ({ enterFullscreen: mockView.enterFullscreen, exitFullscreen: mockView.exitFullscreen }),
        [],
      );
      return null;
    }),
  };
});

const create = createVideoPlayer as jest.Mock;
let player: ReturnType<typeof mockPlayer>;

beforeEach(() => {
  player = mockPlayer();
  create.mockReturnValue(player);
});

describe('NetworkVideo', () => {
  it('is ready when the player is, never loops, and knows the picture size', async () => {
    const video = createNetworkVideo('https://127.0.0.1/v.mp4');
    expect(create).toHaveBeenCalledWith({ uri: 'https://127.0.0.1/v.mp4' });
    expect(player.loop).toBe(false);
    // The size comes from this event: the fake's `videoTrack` stays null, so `readyToPlay` alone
    // would leave it undefined.
    player.emit('sourceLoad', { availableVideoTracks: [{ size: { width: 1280, height: 720 } }] });
    player.emit('statusChange', { status: 'readyToPlay' });
    await expect(video.prepared).resolves.toBeUndefined();
    expect(video.videoSize()).toEqual({ width: 1280, height: 720 });
  });

  it('fails preparation with the player’s description and tells every listener, later errors too', async () => {
    const video = createNetworkVideo('https://127.0.0.1/v.mp4');
    const heard: string[] = [];
    video.onError((description) => heard.push(description));
    player.emit('statusChange', { status: 'error', error: { message: 'Source error: 404' } });
    await expect(video.prepared).rejects.toThrow('Source error: 404');
    // The promise has already settled, so this second error changes nothing there; it still
    // reaches the listeners.
    player.emit('statusChange', { status: 'error', error: { message: 'Decoder died' } });
    expect(heard).toEqual(['Source error: 404', 'Decoder died']);
  });

  it('leaves no unhandled rejection when nobody waits for a failed preparation', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    createNetworkVideo('https://127.0.0.1/v.mp4');
    player.emit('statusChange', { status: 'error', error: { message: 'gone' } });
    // A timer turn lets the pending promise jobs finish, so Node has had its chance to report an
    // unhandled rejection before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('releases the player once and stops listening', () => {
    const video = createNetworkVideo('https://127.0.0.1/v.mp4');
    const heard = jest.fn();
    video.onError(heard);
    video.release();
    video.release();
    expect(player.release).toHaveBeenCalledTimes(1);
    expect(player.listenerCount()).toBe(0);
    player.emit('statusChange', { status: 'error', error: { message: 'late' } });
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('playback', () => {
  it('follows the player’s reports, and plays from the start again after the end', async () => {
    const video = createNetworkVideo('https://127.0.0.1/v.mp4');
    const heard: unknown[] = [];
    video.onPlayback((state) => heard.push(state));
    expect(player.timeUpdateEventInterval).toBeGreaterThan(0);
    player.emit('sourceLoad', { availableVideoTracks: [], duration: 30 });
    player.emit('playingChange', { isPlaying: true });
    // The `timeUpdate` handler reads the length from the player itself, not from the event.
    player.duration = 30;
    player.emit('timeUpdate', { currentTime: 12.5, bufferedPosition: 20 });
    expect(video.playback()).toEqual({
      playing: true,
      position: 12.5,
      duration: 30,
      buffered: 20,
      ended: false,
    });
    // A report that changes nothing tells nobody.
    const count = heard.length;
    player.emit('timeUpdate', { currentTime: 12.5, bufferedPosition: 20 });
    expect(heard).toHaveLength(count);

    player.emit('playingChange', { isPlaying: false });
    // The last report stood at 12.5; the end moves the position to the known duration, 30.
    player.emit('playToEnd', {});
    expect(video.playback()).toMatchObject({ playing: false, ended: true, position: 30 });
    video.play();
    expect(player.currentTime).toBe(0);
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  // Each row holds the rule, the time asked for and the time reached in a 30-second video: 99 is
  // cut to 30, and -4 becomes 0.
  it.each([
    ['inside the video', 12, 12],
    ['past its end', 99, 30],
    ['before its start', -4, 0],
  ])('seeking %s', (_rule, asked, reached) => {
    const video = createNetworkVideo('https://127.0.0.1/v.mp4');
    // Gives the length before the seek; with a duration of 0 there is no upper limit, and 99 would
    // stay 99.
    player.emit('sourceLoad', { availableVideoTracks: [], duration: 30 });
    video.seekTo(asked);
    expect(player.currentTime).toBe(reached);
    expect(video.playback().position).toBe(reached);
  });

  it('does nothing once released', () => {
    const video = createNetworkVideo('https://127.0.0.1/v.mp4');
    video.release();
    video.play();
    video.seekTo(3);
    expect(player.play).not.toHaveBeenCalled();
    expect(player.currentTime).toBe(0);
  });
});

describe('VideoSurface', () => {
  it('hides the platform’s controls, draws the app’s over the picture and opens full screen', async () => {
    const video = createNetworkVideo('https://127.0.0.1/v.mp4');
    await render(
      <VideoSurface
        video={video}
        renderControls={(surface) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Full screen"
            onPress={surface.toggleFullscreen}
          />
        )}
      />,
    );
    expect(mockView.props).toMatchObject({ player, nativeControls: false, contentFit: 'contain' });
    // The mocked view never reports entering full screen, so the surface's state is still false
    // and the press takes the enter branch.
    await fireEvent.press(screen.getByRole('button', { name: 'Full screen' }));
    expect(mockView.enterFullscreen).toHaveBeenCalledTimes(1);
  });
});

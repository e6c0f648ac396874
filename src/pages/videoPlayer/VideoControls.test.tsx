/*
 * Drives the video controls with a fake player and checks what they show and which player methods
 * they call. Commands go one way, from a press or a drag to `play`, `pause` or `seekTo`, which are
 * mocks that change nothing. State comes back the other way, when a test calls `move` or `fail`
 * and the fake tells its listeners. The two directions can therefore be checked apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { IDLE_PLAYBACK, type NetworkVideoHandle, type PlaybackState } from '../../platform/videoTypes';
import { _VideoControls } from './VideoControls';

/** A video whose playback the test moves by hand. */
function fakeVideo(start: Partial<PlaybackState> = {}) {
  let state: PlaybackState = { ...IDLE_PLAYBACK, ...start };
  const playbackListeners = new Set<(s: PlaybackState) => void>();
  const errorListeners = new Set<(d: string) => void>();
  // `satisfies` checks the fake against the real handle type but keeps the mock types, so the
  // tests can look at the calls.
  const video = {
    prepared: Promise.resolve(),
    videoSize: () => undefined,
    playback: () => state,
    onPlayback: (listener: (s: PlaybackState) => void) => {
      playbackListeners.add(listener);
      // Hands back the function that ends the subscription, as the error listener below does.
      return () => playbackListeners.delete(listener);
    },
    onError: (listener: (d: string) => void) => {
      errorListeners.add(listener);
      return () => errorListeners.delete(listener);
    },
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(),
    release: jest.fn(),
  } satisfies NetworkVideoHandle;
  return {
    video,
    // Replaces the state before telling the listeners, so `playback()` and the value they receive
    // agree. `act` lets React finish the resulting render before the test goes on.
    move: (change: Partial<PlaybackState>) =>
      act(() => {
        state = { ...state, ...change };
        playbackListeners.forEach((listener) => listener(state));
      }),
    // Reports an error without touching the playback state.
    fail: (description: string) => act(() => errorListeners.forEach((listener) => listener(description))),
  };
}

const URL_ = 'http://127.0.0.1:8787/media/videos/tribute.mp4';

/**
 * Returns the mock behind the full screen button, for the tests that press it.
 */
async function show(fake: ReturnType<typeof fakeVideo>, fullscreen = false) {
  const toggleFullscreen = jest.fn();
  await render(<_VideoControls video={fake.video} url={URL_} surface={{ fullscreen, toggleFullscreen }} />);
  return toggleFullscreen;
}

/**
 * Looks the bar up on each call, so a test gets the element as it stands after the last render.
 */
const seekBar = () => screen.getByRole('adjustable', { name: 'Seek' });

describe('video controls', () => {
  it('play and pause follow the player, and the time reads position and length', async () => {
    const fake = fakeVideo({ duration: 95 });
    await show(fake);
    expect(screen.getByText('0:00')).toBeTruthy();
    expect(screen.getByText('1:35')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(fake.video.play).toHaveBeenCalledTimes(1);
    // The button reads Pause because of this reported state, not because Play was pressed. The
    // position of 62.4 s is shown as 1:02.
    await fake.move({ playing: true, position: 62.4, buffered: 80 });
    expect(screen.getByText('1:02')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(fake.video.pause).toHaveBeenCalledTimes(1);

    await fake.move({ playing: false, ended: true, position: 95 });
    // After the end the same button starts again.
    await fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    // The count includes the first press, so 2 means one new call.
    expect(fake.video.play).toHaveBeenCalledTimes(2);
  });

  it('draws played, loaded and remaining parts of the seek bar in their colours', async () => {
    const fake = fakeVideo({ duration: 100, position: 25, buffered: 60 });
    await show(fake);
    // Flattened because a style can be an array of several objects.
    const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    const widthOf = (id: string) => style(id).width;
    const colourOf = (id: string) => style(id).backgroundColor;
    // Both widths are shares of the whole length, measured from the start: 25 of 100 s and 60 of
    // 100 s. The loaded part is not added on to the played one.
    expect([widthOf('seek-played'), widthOf('seek-buffered')]).toEqual(['25%', '60%']);
    expect(colourOf('seek-played')).toBe('#024269');
    expect(colourOf('seek-handle')).toBe('#024269');
    expect(colourOf('seek-buffered')).toBe('#E0E0E0');
    expect(colourOf('seek-track')).toBe('#9E9E9E');
  });

  it('is a slider for assistive technology: value, steps of 5 s, never before the start', async () => {
    const fake = fakeVideo({ duration: 100, position: 3 });
    await show(fake);
    expect(seekBar()).toHaveAccessibilityValue({ min: 0, max: 100, now: 3, text: '0:03 of 1:40' });
    // The position stays at 3 throughout, as the mocked `seekTo` does not move it. One step up
    // gives 3 + 5 = 8, and one step down gives 3 - 5 = -2, which is raised to 0.
    await fireEvent(seekBar(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(fake.video.seekTo).toHaveBeenLastCalledWith(8);
    await fireEvent(seekBar(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(fake.video.seekTo).toHaveBeenLastCalledWith(0);
  });

  it('seeks where the bar is touched, once the finger lifts', async () => {
    const fake = fakeVideo({ duration: 200 });
    await show(fake);
    // The test renderer does no layout, so the bar has to be told its width before a touch can be
    // turned into a time.
    await fireEvent(seekBar(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 36 } } });
    await fireEvent(seekBar(), 'responderGrant', { nativeEvent: { locationX: 100 } });
    // 300 of 400 points is three quarters of 200 s, so 150 s, shown as 2:30. During the drag the
    // text previews that time while the player is left alone.
    await fireEvent(seekBar(), 'responderMove', { nativeEvent: { locationX: 300 } });
    expect(fake.video.seekTo).not.toHaveBeenCalled();
    expect(screen.getByText('2:30')).toBeTruthy();
    await fireEvent(seekBar(), 'responderRelease', { nativeEvent: { locationX: 300 } });
    expect(fake.video.seekTo).toHaveBeenCalledWith(150);
  });

  it.each([
    [false, 'Full screen'],
    [true, 'Exit full screen'],
  ])('full screen %s: the button reads “%s” and toggles', async (fullscreen, label) => {
    // The label follows the `fullscreen` value passed in; pressing the button just calls the mock.
    const toggle = await show(fakeVideo({ duration: 10 }), fullscreen);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  it('a playback error takes the controls’ place with its message and the address', async () => {
    const fake = fakeVideo({ duration: 10 });
    await show(fake);
    await fake.fail('Decoder failed');
    expect(screen.getByText('Video Playback Error')).toBeTruthy();
    expect(screen.getByText('Decoder failed')).toBeTruthy();
    expect(screen.getByText(`Video URL: ${URL_}`)).toBeTruthy();
    // `queryByRole` gives null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
  });
});

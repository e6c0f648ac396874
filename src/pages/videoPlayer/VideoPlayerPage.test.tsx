/*
 * Tests the video player page against a fake platform player whose readiness, failure and errors
 * the test triggers itself. The navigator and the platform video module are mocked, while the
 * page, its controls and its loading and error views run for real. Players made by the page
 * collect in one shared array, so a test opens the page, takes the newest player with last() and
 * settles it inside act. Time is faked, so the time limit passes without waiting, and the array
 * and the call records are emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StatusBar as AppStatusBar } from 'expo-status-bar';
import { StatusBar, View } from 'react-native';

import type { DeceasedVideo } from '../../models/deceasedModel';
import { useRoute } from '../../navigation/navigator';
import { createNetworkVideo } from '../../platform/video';
import { IDLE_PLAYBACK } from '../../platform/videoTypes';
import { OverlayHost } from '../../widgets/common/overlays';
import VideoPlayerPage from './VideoPlayerPage';

jest.mock('../../navigation/navigator', () => ({ useRoute: jest.fn(), pop: jest.fn(), canPop: () => true }));

/** A stand-in for one attempt's player: the test decides when and how preparation ends. */
interface FakeVideo {
  url: string;
  prepared: Promise<void>;
  ready: () => void;
  fail: (description: string) => void;
  reportError: (description: string) => void;
  onError: (listener: (description: string) => void) => () => void;
  videoSize: () => { width: number; height: number } | undefined;
  playback: () => typeof IDLE_PLAYBACK;
  onPlayback: () => () => void;
  play: jest.Mock;
  pause: jest.Mock;
  seekTo: jest.Mock;
  release: jest.Mock;
}

/**
 * The mock prefix matters: Jest moves jest.mock calls above the imports and lets their factories
 * refer to outer variables when the names begin with it.
 */
const mockMade: FakeVideo[] = [];

function mockMakeVideo(url: string): FakeVideo {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const prepared = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Keeps a rejection that nobody awaits from counting as unhandled. The page still receives the
  // failure, because it waits on the prepared promise itself.
  prepared.catch(() => undefined);
  const listeners = new Set<(description: string) => void>();
  const video: FakeVideo = {
    url,
    prepared,
    ready: resolve,
    fail: (description) => reject(new Error(description)),
    reportError: (description) => listeners.forEach((listener) => listener(description)),
    onError: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    videoSize: () => ({ width: 1280, height: 720 }),
    // Gives the same object at each call, as useSyncExternalStore in the controls needs an
    // unchanged snapshot to be identical.
    playback: () => IDLE_PLAYBACK,
    onPlayback: () => () => undefined,
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(),
    release: jest.fn(),
  };
  mockMade.push(video);
  return video;
}

// createNetworkVideo calls mockMakeVideo through an arrow function, so the array is touched only
// when the page asks for a player, after this module's constants exist.
jest.mock('../../platform/video', () => ({
  createNetworkVideo: jest.fn((url: string) => mockMakeVideo(url)),
  // Draws no picture but does call renderControls, so the app's real controls can be found and
  // pressed.
  VideoSurface: ({ renderControls }: { renderControls?: (surface: object) => ReactNode }) => {
    const { View: Surface } = jest.requireActual('react-native');
    return (
      <Surface testID="fake-surface">
        {renderControls?.({ fullscreen: false, toggleFullscreen: () => {} })}
      </Surface>
    );
  },
}));

const made = mockMade;
const route = useRoute as jest.Mock;
const create = createNetworkVideo as jest.Mock;

const tribute: DeceasedVideo = {
  video: 'https://127.0.0.1:8787/media/videos/tribute.mp4',
  vidName: 'Graveside tribute',
  place: 'Mbudzi Cemetery',
  id: 7,
  nationalIdDeceased: '13-3366703P75',
  status: true,
};

/**
 * OverlayHost is mounted beside the page so that the info dialog has somewhere to appear.
 */
async function openPlayer(video: DeceasedVideo = tribute) {
  route.mockReturnValue({ key: 'v1', name: 'VideoPlayer', params: { video, personName: 'Rufaro Mutasa' } });
  return render(
    <>
      <VideoPlayerPage />
      <OverlayHost />
    </>,
  );
}

const last = () => made[made.length - 1];

/** The status bar style in force: the latest of the mounted bars that sets one. */
function barStyleInForce(): string | undefined {
  // Reads React Native's internal stack of mounted status bars. Later ones come after earlier
  // ones, so the search runs from the end, on a copy because reverse() works in place.
  const stack = (StatusBar as unknown as { _propsStack: { barStyle?: { value: string } }[] })._propsStack;
  return [...stack].reverse().find((entry) => entry.barStyle)?.barStyle?.value;
}

it('keeps the status bar icons light on its black bar over the app root’s dark ones of a light theme', async () => {
  route.mockReturnValue({ key: 'v1', name: 'VideoPlayer', params: { video: tribute } });
  // As the app root has it in the light theme: its bar ahead of the screens.
  const view = await render(<AppStatusBar style="dark" />);
  expect(barStyleInForce()).toBe('dark-content');
  await view.rerender(
    <>
      <AppStatusBar style="dark" />
      <VideoPlayerPage />
    </>,
  );
  expect(barStyleInForce()).toBe('light-content');
  // Closed, the root's bar is in force again.
  await view.rerender(<AppStatusBar style="dark" />);
  expect(barStyleInForce()).toBe('dark-content');
});
const retryButton = (label: string) => screen.getByRole('button', { name: label });

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, so createNetworkVideo still makes fakes.
  jest.clearAllMocks();
  // Emptied in place: mockMakeVideo pushes into this same array, so it must not be swapped for a
  // new one.
  made.length = 0;
});

afterEach(async () => {
  // Pending timers run while the clock is still fake, and inside act because they may update
  // state.
  await act(async () => void jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('addresses that never reach the player', () => {
  // Each row gives a title, the address, the error expected and the status expected. The address
  // check fails before a player is made, so create is not called and the retry count is still 0.
  it.each([
    ['an empty address', '', 'Video URL is empty', 'Empty video URL'],
    [
      'no scheme',
      '127.0.0.1/videos/tribute.mp4',
      'Video URL must be a valid HTTP/HTTPS URL',
      'Unknown error type',
    ],
    [
      'another scheme',
      'ftp://127.0.0.1/tribute.mp4',
      'Video URL must be a valid HTTP/HTTPS URL',
      'Unknown error type',
    ],
    [
      'an unreadable address',
      'https://127.0.0.1/my tribute.mp4',
      'Invalid video URL format: https://127.0.0.1/my tribute.mp4',
      'Invalid URL format',
    ],
  ])('%s', async (_rule, address, error, status) => {
    const view = await openPlayer({ ...tribute, video: address });
    expect(screen.getByText('Video Playback Failed')).toBeTruthy();
    expect(screen.getByText(error)).toBeTruthy();
    expect(screen.getByText(status)).toBeTruthy();
    expect(retryButton('Retry (0/3)')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
    // Closing before any player existed completes without error.
    await view.unmount();
  });
});

describe('preparing', () => {
  it('shows the loading view with the stage reached, then the player at the video’s aspect ratio', async () => {
    await openPlayer();
    expect(create).toHaveBeenCalledWith(tribute.video);
    expect(screen.getAllByText('Loading video...').length).toBeGreaterThan(0);
    expect(screen.getByText('Connecting to video source...')).toBeTruthy();
    expect(screen.getByText('Name: Graveside tribute')).toBeTruthy();
    expect(screen.getByText(`URL: ${tribute.video}`)).toBeTruthy();
    expect(screen.getByText('Location: Mbudzi Cemetery')).toBeTruthy();
    expect(screen.getByTestId('place-pill')).toBeTruthy();

    // The test renderer computes no layout, so the size is sent by hand. At 16:9 a width of 390
    // needs about 219 of height, which fits within 700, so the width is the limit and stays 390.
    await fireEvent(screen.getByTestId('video-body'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
    await act(async () => last().ready());
    expect(screen.queryByText('Connecting to video source...')).toBeNull();
    expect(screen.getByTestId('fake-surface')).toBeTruthy();
    // The app's controls stand over the prepared picture, and start it only when asked.
    expect(last().play).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(last().play).toHaveBeenCalledTimes(1);
    const { width, height } = screen.getByTestId('video-player').props.style;
    expect(width / height).toBeCloseTo(1280 / 720);
    expect(width).toBe(390);
  });

  it('ends a preparation that never finishes after 15 s', async () => {
    await openPlayer();
    // One millisecond short of the limit the page is still waiting; the next one makes it 15,000
    // ms and ends the attempt.
    await act(async () => void jest.advanceTimersByTime(14_999));
    expect(screen.getByText('Connecting to video source...')).toBeTruthy();
    await act(async () => void jest.advanceTimersByTime(1));
    expect(screen.getByText('Video loading timeout - please check your internet connection')).toBeTruthy();
    expect(screen.getByText('Connection timeout (15s)')).toBeTruthy();
    expect(last().release).toHaveBeenCalled();
  });

  it('allows three retries, each with a fresh player, then stays disabled', async () => {
    await openPlayer();
    await act(async () => last().fail('The video format or address is not supported'));
    expect(screen.getByText('Unknown error type')).toBeTruthy();
    // In round 1 the label still reads 0/3; pressing it makes the second player and releases
    // made[0]. After round 3 there are four players: the first attempt and three retries.
    for (const count of [1, 2, 3]) {
      await fireEvent.press(retryButton(`Retry (${count - 1}/3)`));
      expect(made).toHaveLength(count + 1);
      expect(made[count - 1].release).toHaveBeenCalled();
      await act(async () => last().fail('The video format or address is not supported'));
    }
    const spent = retryButton('Retry (3/3)');
    expect(spent.props.accessibilityState).toMatchObject({ disabled: true });
    // Pressing the disabled button must make no fifth player.
    await fireEvent.press(spent);
    expect(made).toHaveLength(4);

    await fireEvent.press(screen.getByRole('button', { name: 'Video Info' }));
    for (const text of ['Video Name', 'Graveside tribute', 'National ID', '13-3366703P75', 'Active', '7']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.getByText('Current Status')).toBeTruthy();
    // Once in the error view and once in the dialog over it.
    expect(screen.getAllByText('Unknown error type')).toHaveLength(2);
    expect(screen.getByText('Retry Count')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
  });

  it('classifies a network failure', async () => {
    await openPlayer();
    await act(async () => last().fail('A network error interrupted the video download'));
    expect(screen.getByText('Network error - unable to connect to video server')).toBeTruthy();
    expect(screen.getByText('Network connectivity issue')).toBeTruthy();
  });

  it('replaces the player with the error view when playback fails', async () => {
    await openPlayer();
    await act(async () => last().ready());
    expect(screen.getByTestId('fake-surface')).toBeTruthy();
    // This error follows a successful preparation, so it arrives through the onError listener and
    // not through the prepared promise. The page adds its prefix to the text, and no retry has
    // been used.
    await act(async () => last().reportError('Decoder failed'));
    expect(screen.queryByTestId('fake-surface')).toBeNull();
    expect(screen.getByText('Video controller error: Decoder failed')).toBeTruthy();
    expect(retryButton('Retry (0/3)')).toBeTruthy();
  });

  it('leaves out the place for "Unknown Location"', async () => {
    await openPlayer({ ...tribute, place: 'Unknown Location' });
    expect(screen.queryByTestId('place-pill')).toBeNull();
    expect(screen.queryByText(/^Location: /)).toBeNull();
  });

  it('releases the player on closing; a late readiness changes nothing', async () => {
    const view = await openPlayer();
    const video = last();
    await view.rerender(<View />);
    expect(video.release).toHaveBeenCalled();
    await act(async () => video.ready());
    // Goes past the 15 s limit too, so that neither the late readiness nor the time limit may
    // bring up the error view.
    await act(async () => void jest.advanceTimersByTime(20_000));
    expect(screen.queryByText('Video Playback Failed')).toBeNull();
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar as AppStatusBar } from 'expo-status-bar';
import { Animated, StatusBar, StyleSheet } from 'react-native';

import { leaveSplash } from '../../navigation/navigator';
import { holdLaunchScreen, releaseLaunchScreen } from '../../platform/launchScreen';
import { LAUNCH_SCREEN_LIMIT_MS, SplashScreen } from './SplashPage';

jest.mock('../../platform/launchScreen', () => ({
  holdLaunchScreen: jest.fn(),
  releaseLaunchScreen: jest.fn(),
}));
jest.mock('../../navigation/navigator', () => ({
  leaveSplash: jest.fn(),
  startsAtAddress: jest.fn(async () => false),
}));

const leaveMock = leaveSplash as jest.Mock;
const READ_MS = 700;

/** The store answers "isFirstTime" only after READ_MS, so the wait can be told apart from it. */
function slowRead(stored: string | null) {
  return jest
    .spyOn(AsyncStorage, 'getItem')
    .mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(stored), READ_MS)));
}

/**
 * The async callback lets pending promises settle after the timers have fired. The splash needs
 * this, because it sets its wait timer in a promise callback once the read has ended.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  leaveMock.mockClear();
  jest.mocked(releaseLaunchScreen).mockClear();
});

afterEach(() => {
  // Takes the `getItem` spy off again, so one test's answer does not reach the next.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The status bar style in force: the latest of the mounted bars that sets one. */
function barStyleInForce(): string | undefined {
  // `_propsStack` is internal to React Native's `StatusBar`, hence the cast. The copy matters
  // because `reverse` works in place and would reorder the real stack.
  const stack = (StatusBar as unknown as { _propsStack: { barStyle?: { value: string } }[] })._propsStack;
  return [...stack].reverse().find((entry) => entry.barStyle)?.barStyle?.value;
}

/** Where the card is drawn and how the rest shows: from the style props the screen renders. */
function handOver() {
  const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
  const card = style('splash-card');
  const translateY = (card.transform as { translateY?: number }[] | undefined)?.find(
    (t) => t.translateY !== undefined,
  )?.translateY;
  return {
    cardOpacity: card.opacity,
    cardShift: Math.round(translateY ?? 0),
    textOpacity: style('splash-texts').opacity,
  };
}

describe('the hand-over from the launch screen', () => {
  // The phone's screen: 844 high, the column's card drawn 300 from its top (its centre at 356).
  const layOut = async () => {
    await fireEvent(screen.getByTestId('splash-column'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    await fireEvent(screen.getByTestId('splash-card'), 'layout', {
      nativeEvent: { layout: { x: 139, y: 300, width: 112, height: 112 } },
    });
  };

  it('holds the launch screen from the start, and takes it away once the card stands where it showed it', async () => {
    expect(holdLaunchScreen).toHaveBeenCalledTimes(1);
    jest.spyOn(AsyncStorage, 'getItem').mockResolvedValue('false');
    const timing = jest.spyOn(Animated, 'timing');
    await render(<SplashScreen />);
    expect(handOver().cardOpacity).toBe(0);
    expect(releaseLaunchScreen).not.toHaveBeenCalled();
    expect(timing).not.toHaveBeenCalled();

    await layOut();
    // The card at the screen's centre (422), opaque and at its size; the rest still unseen.
    expect(handOver()).toEqual({ cardOpacity: 1, cardShift: 66, textOpacity: 0 });
    expect(releaseLaunchScreen).toHaveBeenCalled();

    // Then the intro, from there: the card rises to its place (0) as the rest fades and scales
    // in. (The native driver moves them; a test sees the animations asked for.)
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [0, 1100],
      [1, 1100],
      [1, 1100],
    ]);
  });

  it('never keeps the launch screen past its limit, laid out or not', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockResolvedValue('false');
    await render(<SplashScreen />);
    await advance(LAUNCH_SCREEN_LIMIT_MS - 1);
    expect(releaseLaunchScreen).not.toHaveBeenCalled();
    await advance(1);
    expect(releaseLaunchScreen).toHaveBeenCalled();
  });
});

describe('SplashScreen', () => {
  it('keeps the status bar icons light on the navy over the app root’s bar of a light theme', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockResolvedValue('false');
    // As the app root has it: its bar ahead of the screens.
    await render(
      <>
        <AppStatusBar style="dark" />
        <SplashScreen />
      </>,
    );
    expect(barStyleInForce()).toBe('light-content');
  });

  it.each([
    ['an empty store (first run)', null, true],
    ['a run not yet completed', 'true', true],
    ['onboarding done', 'false', false],
  ])(
    'after %s it waits 2200 ms from the read, then leaves with first run %s',
    async (_rule, stored, next) => {
      const read = slowRead(stored);
      await render(<SplashScreen />);
      expect(screen.getByText('Orvella')).toBeTruthy();
      expect(screen.getByText('Preserving Memories')).toBeTruthy();
      expect(read).toHaveBeenCalledWith('isFirstTime');

      await advance(READ_MS);
      // Stops 1 ms short of the wait, 2899 ms after the start. A wait counted from the start would
      // have ended at 2200 ms and failed the next check.
      await advance(2199);
      expect(leaveMock).not.toHaveBeenCalled();
      await advance(1);
      expect(leaveMock).toHaveBeenCalledTimes(1);
      expect(leaveMock).toHaveBeenCalledWith(next);
    },
  );

  it.each([
    ['while the store is still being read', READ_MS / 2],
    ['during the wait', READ_MS + 2000],
  ])('closed %s, it goes nowhere', async (_rule, closeAt) => {
    slowRead(null);
    const view = await render(<SplashScreen />);
    // Closes at 350 ms, before the read has answered, or at 2700 ms, with 200 ms of the wait left.
    await advance(closeAt);
    await view.unmount();
    await advance(READ_MS + 5000);
    expect(leaveMock).not.toHaveBeenCalled();
  });

  it('an unreadable store counts as a first run', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk gone'));
    await render(<SplashScreen />);
    // The rejected read takes no fake time, so the wait alone has to pass.
    await advance(2200);
    expect(leaveMock).toHaveBeenCalledWith(true);
  });
});

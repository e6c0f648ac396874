/*
 * Exercises the onboarding slides through their rendered screen, with the navigator mocked so that
 * leaving the slides shows up as a call to `replace`. Swipes are simulated as scroll events, and
 * the first-run flag is read back from the mocked AsyncStorage. Tests that need a failing or slow
 * write swap the store's `setItem` for one that follows a script. Storage, navigator calls and
 * `setItem` are reset around each test, and tests that use fake timers put the real ones back
 * themselves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';

import { replace } from '../../navigation/navigator';
import { AppColors } from '../../theme/appColors';
import { AppTheme } from '../../theme/appTheme';
import { accentColor, FLAG_RETRIES, FLAG_RETRY_PAUSE_MS, OnboardingPage, SLIDES } from './OnboardingPage';
import { readIsFirstTime } from '../../services/firstRun';

jest.mock('../../navigation/navigator', () => ({ replace: jest.fn() }));

const replaceMock = replace as jest.Mock;

/**
 * The store's next writes behave as `outcomes` say, later ones as usual. (The store's mock is
 * itself a jest.fn, which spyOn would hand back and mockRestore would empty for later tests.)
 */
const realSetItem = AsyncStorage.setItem;

function interceptWrites(...outcomes: (() => Promise<void>)[]): jest.Mock {
  // Each write takes the next outcome off the front of the list and runs it; once the list is
  // empty, the real `setItem` stores the value.
  const fake = jest.fn((key: string, value: string) =>
    (outcomes.shift() ?? (() => realSetItem(key, value)))(),
  );
  AsyncStorage.setItem = fake;
  return fake;
}

afterEach(() => {
  AsyncStorage.setItem = realSetItem;
});

/**
 * Puts the pager at slide `index`, counted from 0. The page starts with the window's width as its
 * slide width, so with a width of 400 slide 3 sits at offset 1200, which the page rounds back to
 * index 3.
 */
async function showSlide(index: number) {
  const pager = screen.getByLabelText(/^Slide \d of 4$/);
  const width = Dimensions.get('window').width;
  await fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: index * width, y: 0 } } });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  replaceMock.mockClear();
});

describe('OnboardingPage', () => {
  it('Skip on the first slide stores the flag and opens the main page', async () => {
    await render(<OnboardingPage />);
    expect(screen.getByText("ZIMBABWE'S STORIES & MEMORIAL PLATFORM")).toBeTruthy();
    // Checked before the press so that the later `false` is shown to come from Skip, not from
    // opening the page.
    expect(await readIsFirstTime()).toBe(true);

    await fireEvent.press(screen.getByRole('button', { name: 'Skip' }));

    expect(await AsyncStorage.getItem('isFirstTime')).toBe('false');
    expect(await readIsFirstTime()).toBe(false);
    expect(replaceMock).toHaveBeenCalledWith('Main');
  });

  it('the last slide reads "Start free" and disables Skip; swiping back restores both', async () => {
    await render(<OnboardingPage />);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();

    await showSlide(3);
    // The pager names the slide shown and leaves the slides' headings to assistive technology.
    expect(screen.getByLabelText('Slide 4 of 4').props.role).toBe('region');
    expect(screen.getByRole('header', { name: /^Always find/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start free' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    // The role query above ignores hidden elements, so the label is fetched with them included.
    // The press then shows that the button is inert, not merely out of sight.
    await fireEvent.press(screen.getByText('Skip', { includeHiddenElements: true }));
    expect(replaceMock).not.toHaveBeenCalled();
    // Reaching the last slide by swiping writes nothing.
    expect(await AsyncStorage.getItem('isFirstTime')).toBeNull();

    await showSlide(2);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Skip' })).toBeTruthy();

    await showSlide(3);
    await fireEvent.press(screen.getByRole('button', { name: 'Start free' }));
    expect(replaceMock).toHaveBeenCalledWith('Main');
  });

  it('Continue moves to the next slide over 320 ms, fast at first and slowing to a stop', async () => {
    jest.useFakeTimers();
    // Spied on the prototype because the page makes its own ScrollView and the test holds no
    // reference to it.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    try {
      const width = Dimensions.get('window').width;
      await render(<OnboardingPage />);
      await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
      // Moves the fake clock on by `ms` and returns the latest offset the pager was sent to. The
      // steps add up: 80, 80 and 200 are readings at 80, 160 and 360 ms.
      const xAt = async (ms: number) => {
        await act(async () => void jest.advanceTimersByTime(ms));
        const calls = scrollTo.mock.calls;
        return (calls[calls.length - 1][0] as { x: number; animated: boolean }).x;
      };
      // Ease-out-cubic: 1 − (1 − t)³ of the way at time t.
      expect((await xAt(80)) / width).toBeCloseTo(1 - 0.75 ** 3, 1);
      // At 160 of 320 ms, t is 0.5, so 1 − 0.125 = 0.875 of the width; the reading before it, at t
      // = 0.25, expects about 0.578.
      expect((await xAt(80)) / width).toBeCloseTo(1 - 0.5 ** 3, 1);
      // By 360 ms the 320 ms move is over, so the offset must be exactly one slide, not merely
      // close.
      expect(await xAt(200)).toBe(width);
      // Each frame is placed by the app, not by the platform's own scroll animation.
      expect(scrollTo.mock.calls.every(([to]) => (to as { animated: boolean }).animated === false)).toBe(
        true,
      );
    } finally {
      scrollTo.mockRestore();
      jest.useRealTimers();
    }
  });

  // Each row gives the name, how many writes fail and what is stored in the end. One failure is
  // made good by the first retry; `FLAG_RETRIES + 1` failures use up the first write and every
  // retry, leaving nothing stored.
  it.each([
    ['fails once', 1, 'false'],
    ['keeps failing', FLAG_RETRIES + 1, null],
  ])(
    'a first-run write that %s still opens the main page, and the flag is written behind it',
    async (_case, failures, stored) => {
      const writes = interceptWrites(
        ...Array.from({ length: failures }, () => () => Promise.reject(new Error('QuotaExceededError'))),
      );
      try {
        await render(<OnboardingPage />);
        const skip = await screen.findByRole('button', { name: 'Skip' });
        // Switched on after the slides have rendered but before the press, so the pauses between
        // retries run on the fake clock.
        jest.useFakeTimers();
        await fireEvent.press(skip);
        // A second press while the first is under way starts nothing more.
        await fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
        expect(replaceMock).toHaveBeenCalledTimes(1);
        expect(replaceMock).toHaveBeenCalledWith('Main');

        // With three retries 2000 ms apart the pauses take 6000 ms; advancing 8000 ms passes them
        // all and would also expose a retry too many.
        await act(() => jest.advanceTimersByTimeAsync(FLAG_RETRY_PAUSE_MS * (FLAG_RETRIES + 1)));
        expect(await AsyncStorage.getItem('isFirstTime')).toBe(stored);
        // One failure gives min(2, 4) = 2 writes; four failures give min(5, 4) = 4, the first
        // write and three retries.
        expect(writes).toHaveBeenCalledTimes(Math.min(failures + 1, FLAG_RETRIES + 1));
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('a screen closed before the flag is stored does not navigate', async () => {
    let finishWrite: () => void = () => undefined;
    // The write stays pending until `finishWrite` is called, which lets the screen be unmounted
    // between the press and the end of the write.
    interceptWrites(() => new Promise<void>((resolve) => (finishWrite = resolve)));
    const view = await render(<OnboardingPage />);
    const pressing = fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await view.unmount();
    await act(async () => finishWrite());
    await pressing;
    expect(replaceMock).not.toHaveBeenCalled();
  });

  // The index selects a slide from `SLIDES`, so reordering the slides changes which rule a row
  // checks.
  it.each([
    ['navy slides turn sky in dark mode', 0, true, AppColors.sky],
    ['navy stays navy in light mode', 2, false, AppColors.navy],
    ['the heart slide keeps orangeDeep', 1, true, AppColors.orangeDeep],
    ['the map slide keeps green', 3, true, AppColors.green],
  ])('%s', (_rule, index, dark, colour) => {
    expect(accentColor(SLIDES[index].color, dark ? AppTheme.dark : AppTheme.light)).toBe(colour);
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { replace } from '../../navigation/navigator';
import { SPLASH_WAIT_MS, useSplashSequence } from './splashSequence';

jest.mock('../../navigation/navigator', () => ({ replace: jest.fn() }));

beforeEach(async () => {
  jest.useFakeTimers({ now: 0 });
  jest.mocked(replace).mockClear();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

/** How long after the app's splash appears it replaces itself. */
async function waitBeforeLeaving(shownAt?: number): Promise<number> {
  const started = performance.now();
  await renderHook(() => useSplashSequence(shownAt));
  let waited = 0;
  while (!jest.mocked(replace).mock.calls.length && waited < 5000) {
    await act(async () => jest.advanceTimersByTime(50));
    waited += 50;
  }
  return performance.now() - started;
}

describe('the splash wait', () => {
  it.each([
    ['counts from its own start when nothing was painted before', undefined, SPLASH_WAIT_MS],
    ['counts from the moment the page painted the splash', -1500, SPLASH_WAIT_MS - 1500],
    ['is over at once when the scripts took longer than the wait', -3000, 0],
  ])('%s', async (_, paintedAgo, expected) => {
    const shownAt = paintedAgo === undefined ? undefined : performance.now() + paintedAgo;
    const waited = await waitBeforeLeaving(shownAt);
    expect(waited).toBeGreaterThanOrEqual(expected);
    expect(waited).toBeLessThanOrEqual(expected + 100);
    expect(replace).toHaveBeenCalledWith('Onboarding');
  });

  it('leads to the main page once the first run is over', async () => {
    await AsyncStorage.setItem('isFirstTime', 'false');
    await waitBeforeLeaving();
    expect(replace).toHaveBeenCalledWith('Main');
  });
});

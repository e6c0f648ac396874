/*
 * Tests the splash's timing through the hook alone, without drawing a screen. The flag comes
 * either from storage or from a read the page made earlier, which `bootRead` stands for.
 * `waitBeforeLeaving` moves a fake clock until `leaveSplash` is called and returns the time that
 * took, so the tests compare durations.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { leaveSplash, startsAtAddress } from '../../navigation/navigator';
import { takeBootFirstRunRead } from '../../startup/bootSplash';
import { SPLASH_WAIT_MS, useSplashSequence } from './splashSequence';

jest.mock('../../navigation/navigator', () => ({
  leaveSplash: jest.fn(),
  startsAtAddress: jest.fn(async () => false),
}));
// Returns undefined unless a test sets a value, which sends the hook to storage for the flag.
jest.mock('../../startup/bootSplash', () => ({ takeBootFirstRunRead: jest.fn() }));
const bootRead = jest.mocked(takeBootFirstRunRead);

beforeEach(async () => {
  // The fake clock also drives `performance.now()`, which both the hook and the helper use to
  // measure time.
  jest.useFakeTimers({ now: 0 });
  jest.mocked(leaveSplash).mockClear();
  // A reset, unlike a clear, also removes the return value set by an earlier test.
  bootRead.mockReset();
  // With no stored flag, a test starts as a first run.
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

/** How long after the splash appears it replaces itself, the flag's read taking `readMs`. */
async function waitBeforeLeaving(readMs = 0): Promise<number> {
  // Delays the first read alone, then lets the usual `getItem` answer, so the hook still gets what
  // the test stored.
  if (readMs > 0) {
    const getItem = AsyncStorage.getItem;
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementationOnce((key) => new Promise((done) => setTimeout(() => done(getItem(key)), readMs)));
  }
  const started = performance.now();
  await renderHook(() => useSplashSequence());
  let waited = 0;
  // Steps of 50 ms make the result slightly coarse, which the 100 ms of tolerance in the tests
  // allows for. The 8000 ms limit ends the loop if the hook never leaves.
  while (!jest.mocked(leaveSplash).mock.calls.length && waited < 8000) {
    await act(async () => jest.advanceTimersByTime(50));
    waited += 50;
  }
  return performance.now() - started;
}

describe('the splash wait', () => {
  it.each([
    ['waits its time after a quick read', 0],
    ['counts from the read of the flag, not from the start', 1500],
  ])('%s', async (_, readMs) => {
    const waited = await waitBeforeLeaving(readMs);
    // A read of 1500 ms must give between 3700 and 3800 ms.
    expect(waited).toBeGreaterThanOrEqual(readMs + SPLASH_WAIT_MS);
    expect(waited).toBeLessThanOrEqual(readMs + SPLASH_WAIT_MS + 100);
    // Still the first run: the slides follow unless an address was opened.
    expect(leaveSplash).toHaveBeenCalledWith(true);
  });

  it('leads to the main page once the first run is over', async () => {
    await AsyncStorage.setItem('isFirstTime', 'false');
    await waitBeforeLeaving();
    expect(leaveSplash).toHaveBeenCalledWith(false);
  });

  it('has no time of its own for a start at an address: it leaves once the flag is read', async () => {
    // Applies to one call, so later tests start without an address again.
    jest.mocked(startsAtAddress).mockResolvedValueOnce(true);
    expect(await waitBeforeLeaving()).toBeLessThanOrEqual(100);
    expect(leaveSplash).toHaveBeenCalledWith(true);
  });

  it('does nothing when the splash is gone before the wait ends', async () => {
    const view = await renderHook(() => useSplashSequence());
    // Unmounts with 1200 ms of the wait left, then runs well past its end.
    await act(async () => jest.advanceTimersByTime(1000));
    await view.unmount();
    await act(async () => jest.advanceTimersByTime(5000));
    expect(leaveSplash).not.toHaveBeenCalled();
  });
});

describe('after the page read the flag as its own splash showed', () => {
  // Columns: the raw stored text, the time of the page's read relative to now, the wait still
  // expected, and the flag. A read 1500 ms ago leaves 2200 - 1500 = 700 ms; one 3000 ms ago would
  // leave -800, which is raised to 0.
  it.each([
    ['waits what is left of its time', null, -1500, 700, true],
    ['takes the stored answer: not the first run', 'false', -400, 1800, false],
    ['a value that is not a boolean reads as absent', '"yes"', 0, SPLASH_WAIT_MS, true],
    ['leaves at once when the time has already passed', 'true', -3000, 0, true],
  ])('%s', async (_case, raw, readAgo, expectedWait, firstTime) => {
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    // Forgets earlier calls, so the last check counts the reads of this case alone.
    getItem.mockClear();
    bootRead.mockReturnValue({ raw, at: performance.now() + readAgo });
    const waited = await waitBeforeLeaving();
    expect(waited).toBeGreaterThanOrEqual(expectedWait);
    expect(waited).toBeLessThanOrEqual(expectedWait + 100);
    expect(leaveSplash).toHaveBeenCalledWith(firstTime);
    // The app does not read the flag a second time.
    expect(getItem).not.toHaveBeenCalled();
  });
});

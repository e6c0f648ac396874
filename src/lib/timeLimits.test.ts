/*
 * Tests both ways of bounding a wait: `withinLimit` turns failure and timeout into undefined,
 * while `withTimeLimit` rejects. Fake timers let limits of many seconds pass at once, and real
 * ones are restored after each test.
 */
import { withinLimit, withTimeLimit } from './timeLimits';

describe('withinLimit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives the value of work that settles in time, and leaves no timer behind', async () => {
    await expect(withinLimit(Promise.resolve(7), 12_000)).resolves.toBe(7);
    // The count covers fake timers only. Zero shows that the 12-second timer was cleared when the
    // work settled, not left to run out.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives undefined for work that fails, and leaves no timer behind', async () => {
    await expect(withinLimit(Promise.reject(new Error('no')), 12_000)).resolves.toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops waiting at the limit for work that never settles', async () => {
    const waited = withinLimit(new Promise<number>(() => {}), 500);
    // 499 of 500 ms pass first, then 1 more, pinning the limit to the exact millisecond.
    jest.advanceTimersByTime(499);
    let done = false;
    void waited.then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(waited).resolves.toBeUndefined();
  });
});

describe('withTimeLimit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails with the given text when nothing happens in time', async () => {
    const never = new Promise<void>(() => undefined);
    const limited = withTimeLimit(never, 15_000, 'Video initialization timeout (15 seconds)');
    jest.advanceTimersByTime(14_999);
    const early = jest.fn();
    // Attached before the limit passes, so a rejection at 14,999 ms would be recorded; the last
    // millisecond brings the real one.
    limited.catch(early);
    await Promise.resolve();
    expect(early).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await expect(limited).rejects.toThrow('Video initialization timeout (15 seconds)');
  });

  it('passes a failure through before the limit', async () => {
    await expect(withTimeLimit(Promise.reject(new Error('boom')), 15_000, 'late')).rejects.toThrow('boom');
  });
});

/*
 * Runs watchMoreContrast against a faked AccessibilityInfo for Android and iOS, checking the first
 * answer, a later change and the removal of the listener.
 */
import { AccessibilityInfo, Platform } from 'react-native';

import { watchMoreContrast } from './moreContrast';

describe('the system asking for more contrast', () => {
  const realOS = Platform.OS;
  afterEach(() => {
    Platform.OS = realOS;
    jest.restoreAllMocks();
  });

  it.each([
    ['android', 'isHighTextContrastEnabled', 'highTextContrastChanged'],
    ['ios', 'isDarkerSystemColorsEnabled', 'darkerSystemColorsChanged'],
  ] as const)('on %s: the setting now, its changes, and nothing after stopping', async (os, query, event) => {
    Platform.OS = os;
    let changed: ((more: boolean) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(AccessibilityInfo, query).mockResolvedValue(true);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((name: string, listener: never) => {
      // Subscribing under another event name would leave `changed` undefined, and `seen` would
      // stop at [true].
      if (name === event) changed = listener;
      return { remove };
    }) as never);
    const seen: boolean[] = [];
    const stop = watchMoreContrast((more) => seen.push(more));
    // The first answer comes through a promise, so its callback has to run before the change is
    // sent.
    await Promise.resolve();
    await Promise.resolve();
    changed?.(false);
    expect(seen).toEqual([true, false]);
    stop();
    expect(remove).toHaveBeenCalled();
  });
});

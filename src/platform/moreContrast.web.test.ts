/*
 * Drives the browser variant of watchMoreContrast through a fake media query whose listeners sit
 * in a set, so adding, notifying and removing them can be observed directly.
 */
import { watchMoreContrast } from './moreContrast.web';

describe('the browser asking for more contrast', () => {
  it('on the web: the media query now and on change, until stopped', () => {
    const listeners = new Set<(event: { matches: boolean }) => void>();
    const query = {
      matches: true,
      addEventListener: (_: string, l: (event: { matches: boolean }) => void) => listeners.add(l),
      removeEventListener: (_: string, l: (event: { matches: boolean }) => void) => listeners.delete(l),
    };
    const matchMedia = jest.fn(() => query);
    Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true });
    const seen: boolean[] = [];
    const stop = watchMoreContrast((more) => seen.push(more));
    expect(matchMedia).toHaveBeenCalledWith('(prefers-contrast: more)');
    listeners.forEach((l) => l({ matches: false }));
    stop();
    // The set is empty by now, so nobody is called; a listener left behind would add a second
    // true.
    listeners.forEach((l) => l({ matches: true }));
    expect(seen).toEqual([true, false]);
    expect(listeners.size).toBe(0);
  });
});

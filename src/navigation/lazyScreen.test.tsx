/*
 * Covers when a lazily loaded component shows its fallback and when it skips it. The code's
 * arrival is controlled through a deferred promise, a preload before the first draw, or a loader
 * that fails once.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { lazyComponent } from './lazyScreen';
import { deferred } from '../testing/screenKit';

const Loaded = ({ label }: { label: string }) => <View accessibilityLabel={label} />;
const fallback = <View accessibilityLabel="loading" />;

it('draws the fallback until the code is in, then the component', async () => {
  const code = deferred<typeof Loaded>();
  const Lazy = lazyComponent(() => code.promise, fallback);
  await render(<Lazy label="screen" />);
  expect(screen.getByLabelText('loading')).toBeTruthy();
  // The async act lets React redraw after the promise settles, before the next check.
  await act(async () => code.resolve(Loaded));
  expect(screen.getByLabelText('screen')).toBeTruthy();
});

it('once preloaded, draws the component in its first frame, with no fallback between', async () => {
  const fallbackDrawn = jest.fn();
  const Fallback = () => {
    // Counts draws, since a fallback shown for one frame would be gone by the time the screen is
    // queried.
    fallbackDrawn();
    return <View accessibilityLabel="loading" />;
  };
  const Lazy = lazyComponent(async () => Loaded, <Fallback />);
  await Lazy.preload();
  await render(<Lazy label="screen" />);
  expect(screen.getByLabelText('screen')).toBeTruthy();
  expect(fallbackDrawn).not.toHaveBeenCalled();
});

it('preload settles when the code cannot be had, and a later draw tries again', async () => {
  const load = jest.fn<Promise<typeof Loaded>, []>().mockRejectedValueOnce(new Error('offline'));
  load.mockResolvedValue(Loaded);
  const Lazy = lazyComponent(load, fallback);
  await expect(Lazy.preload()).resolves.toBeUndefined();
  await render(<Lazy label="screen" />);
  expect(await screen.findByLabelText('screen')).toBeTruthy();
  // One call from the failed preload, one from the draw: a rejected load is forgotten, so it is
  // not reused.
  expect(load).toHaveBeenCalledTimes(2);
});

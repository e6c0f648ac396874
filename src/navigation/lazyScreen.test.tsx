import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyComponent } from './lazyScreen';
import { deferred } from '../testing/screenKit';

const Loaded = ({ label }: { label: string }) => <Text>{label}</Text>;
const fallback = <Text>loading</Text>;

it('draws the fallback until the code is in, then the component', async () => {
  const code = deferred<typeof Loaded>();
  const Lazy = lazyComponent(() => code.promise, fallback);
  await render(<Lazy label="screen" />);
  expect(screen.getByText('loading')).toBeTruthy();
  await act(async () => code.resolve(Loaded));
  expect(screen.getByText('screen')).toBeTruthy();
});

it('once preloaded, draws the component in its first frame, with no fallback between', async () => {
  const fallbackDrawn = jest.fn();
  const Fallback = () => {
    fallbackDrawn();
    return <Text>loading</Text>;
  };
  const Lazy = lazyComponent(async () => Loaded, <Fallback />);
  await Lazy.preload();
  await render(<Lazy label="screen" />);
  expect(screen.getByText('screen')).toBeTruthy();
  expect(fallbackDrawn).not.toHaveBeenCalled();
});

it('preload settles when the code cannot be had, and a later draw tries again', async () => {
  const load = jest.fn<Promise<typeof Loaded>, []>().mockRejectedValueOnce(new Error('offline'));
  load.mockResolvedValue(Loaded);
  const Lazy = lazyComponent(load, fallback);
  await expect(Lazy.preload()).resolves.toBeUndefined();
  await render(<Lazy label="screen" />);
  expect(await screen.findByText('screen')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

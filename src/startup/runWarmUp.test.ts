/*
 * Checks that a failing warm-up step ends up in the log while runWarmUp itself still resolves, for
 * the overlays and for the screens.
 */
import { waitFor } from '@testing-library/react-native';

import { debugLog } from '../lib/debugLog';
import { runWarmUp } from './runWarmUp';

jest.mock('../lib/debugLog', () => ({ debugLog: jest.fn() }));

const failing = (error: Error) => () => {
  throw error;
};

it('logs an overlay step that fails and stops there', async () => {
  const error = new Error('overlay module failed');
  const later = jest.fn();
  await runWarmUp({ overlays: [failing(error), later], screens: [] });
  expect(debugLog).toHaveBeenCalledWith('warm-up of the overlays failed', error);
  expect(later).not.toHaveBeenCalled();
});

it('logs a screen step that fails, after the overlays ran', async () => {
  const error = new Error('screen module failed');
  const overlay = jest.fn();
  await runWarmUp({ overlays: [overlay], screens: [failing(error)] });
  expect(overlay).toHaveBeenCalled();
  // runWarmUp does not await the screens, so this failure may be logged after it has resolved and
  // has to be polled for.
  await waitFor(() => expect(debugLog).toHaveBeenCalledWith('warm-up of the screens failed', error));
});

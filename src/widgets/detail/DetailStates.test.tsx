/*
 * Checks which view `DetailStates` picks for each mix of load phase, early preview and missing
 * record, and that its buttons reach the callbacks. `state` builds the load, `show` renders it
 * with fresh mocks, and `seen` reduces the screen to the known texts on it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { LoadState } from '../../lib/query/loadState';
import { AppText } from '../common/AppText';
import { renderScreen } from '../../testing/screenKit';
import { DetailStates } from './DetailStates';

/**
 * Keeps the fields consistent: an error exists only in the failed phase, and `busy` is true only
 * while loading.
 */
const state = (phase: LoadState<string>['phase'], data?: string): LoadState<string> => ({
  phase,
  data,
  error: phase === 'failed' ? new Error('down') : null,
  busy: phase === 'loading',
});

const NOT_FOUND = { title: 'No such stone', message: 'It may have been removed.' };

async function show(load: LoadState<string>, options: { early?: string; missing?: boolean } = {}) {
  const onBack = jest.fn();
  const onRetry = jest.fn();
  await renderScreen(
    <DetailStates
      load={load}
      early={options.early}
      notFound={{ missing: options.missing === true, ...NOT_FOUND }}
      title="Stone"
      onBack={onBack}
      placeholder={<AppText>placeholder</AppText>}
      errorMessage={(error) => `Failed: ${(error as Error).message}`}
      onRetry={onRetry}
    >
      {(data) => <AppText>{`content ${data}`}</AppText>}
    </DetailStates>,
  );
  return { onBack, onRetry };
}

/**
 * Lists every known text on screen, so an exact match also proves that no second view shows beside
 * the expected one.
 */
const seen = () =>
  ['placeholder', 'Failed: down', NOT_FOUND.title, 'content record', 'content preview'].filter(
    (text) => screen.queryByText(text) !== null,
  );

// The rows pin the precedence: a missing record wins even over loaded data, loaded data wins over
// the preview, and the preview wins over both the placeholder and the error.
it.each([
  ['the first answer on its way', state('loading'), {}, ['placeholder']],
  ['a preview while the record loads', state('loading'), { early: 'preview' }, ['content preview']],
  ['the record, over the preview', state('loaded', 'record'), { early: 'preview' }, ['content record']],
  ['a failed load', state('failed'), {}, ['Failed: down']],
  [
    'a failed load over a preview keeps the preview',
    state('failed'),
    { early: 'preview' },
    ['content preview'],
  ],
  ['no such record', state('loaded', 'record'), { missing: true }, [NOT_FOUND.title]],
  ['nothing to ask for', state('idle'), { missing: true }, [NOT_FOUND.title]],
] as const)('%s', async (_name, load, options, expected) => {
  await show(load, options);
  expect(seen()).toEqual(expected);
});

it('the placeholder and the error view both lead Back; the retry asks again', async () => {
  const placeholder = await show(state('loading'));
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(placeholder.onBack).toHaveBeenCalledTimes(1);

  // This second `show` brings its own mocks, so the earlier Back press does not count towards
  // `failed.onBack`.
  const failed = await show(state('failed'));
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(failed.onBack).toHaveBeenCalledTimes(1);
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(failed.onRetry).toHaveBeenCalledTimes(1);
});

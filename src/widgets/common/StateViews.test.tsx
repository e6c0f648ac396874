/*
 * Exercises the empty view, the error view and the switch that picks between them. The first two
 * are rendered alone to pin their button rules and texts; the last block then feeds one load state
 * per row into ListStates and expects exactly one of five known texts on screen. Retry and action
 * handlers are mocks, so each press is checked by its call count.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { LoadPhase, LoadState } from '../../lib/query';
import { AppText } from './AppText';
import { EmptyStateView, ErrorStateView, ListStates } from './StateViews';

describe('EmptyStateView', () => {
  // The button needs a non-empty label as well as a handler; the empty string counts as no label
  // because it is falsy.
  it.each([
    ['a label and an action show the button', 'Browse designs', true, true],
    ['a label without an action shows no button', 'Browse designs', false, false],
    ['an action without a label shows no button', undefined, true, false],
    ['an empty label shows no button', '', true, false],
  ])('%s', async (_rule, actionLabel, withAction, shown) => {
    const onAction = jest.fn();
    await render(
      <EmptyStateView
        icon="bell-outline"
        title="No notifications"
        message="You’re all caught up."
        actionLabel={actionLabel}
        onAction={withAction ? onAction : undefined}
      />,
    );
    expect(screen.getByText('No notifications')).toBeTruthy();
    // The queryAll form returns an empty list instead of throwing, so one line covers both the
    // shown and the hidden rows.
    expect(screen.queryAllByRole('button')).toHaveLength(shown ? 1 : 0);
    if (shown) {
      await fireEvent.press(screen.getByRole('button', { name: 'Browse designs' }));
      expect(onAction).toHaveBeenCalledTimes(1);
    }
  });
});

describe('ErrorStateView', () => {
  it('shows the fixed title, the message, and retries on "Try again"', async () => {
    const onRetry = jest.fn();
    await render(
      <ErrorStateView message="Failed to load notifications. Please try again." onRetry={onRetry} />,
    );
    // The title is built into the view; only the message comes from the caller.
    expect(screen.getByText("Can't reach the server")).toBeTruthy();
    expect(screen.getByText('Failed to load notifications. Please try again.')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('ListStates', () => {
  // Builds a load state whose fields agree with its phase: an error only when failed, busy only
  // while loading. The error is a real Error, which the message callback below relies on when it
  // reads its message.
  const state = (phase: LoadPhase, data?: string[]): LoadState<string[]> => ({
    phase,
    data,
    error: phase === 'failed' ? new Error('Network error') : null,
    busy: phase === 'loading',
  });

  // The two loaded rows differ only in their data: an empty array leads to the empty view, while
  // one item reaches the children function.
  it.each([
    ['not asked for yet shows the idle part', state('idle'), 'Type a name'],
    ['the first load shows the placeholder', state('loading'), 'Loading…'],
    ['a failure shows the error view with its text', state('failed'), 'Failed: Network error'],
    ['an empty answer shows the empty view', state('loaded', []), 'Nothing here'],
    ['an answer shows the content', state('loaded', ['Tendai']), 'Tendai'],
  ])('%s', async (_rule, load, shown) => {
    const onRetry = jest.fn();
    await render(
      <ListStates
        load={load}
        idle={<AppText>Type a name</AppText>}
        placeholder={<AppText>Loading…</AppText>}
        errorMessage={(error) => `Failed: ${(error as Error).message}`}
        onRetry={onRetry}
        empty={{ icon: 'magnify', title: 'Nothing here', message: 'No results.' }}
      >
        {(items) => items.map((item) => <AppText key={item}>{item}</AppText>)}
      </ListStates>,
    );
    expect(screen.getByText(shown)).toBeTruthy();
    // Holds the text of every row above; a new row needs its text added here, or the other rows
    // will not check that it is absent.
    const others = ['Type a name', 'Loading…', 'Failed: Network error', 'Nothing here', 'Tendai'];
    for (const other of others.filter((text) => text !== shown)) expect(screen.queryByText(other)).toBeNull();
    // Only the failed phase offers a retry, and the press must reach the handler given to
    // ListStates through the error view.
    if (load.phase === 'failed') {
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
  });
});

import { fireEvent, render, screen } from '@testing-library/react-native';

import { EmptyStateView, ErrorStateView } from './StateViews';

describe('EmptyStateView', () => {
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
    expect(screen.getByText("Can't reach the server")).toBeTruthy();
    expect(screen.getByText('Failed to load notifications. Please try again.')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

/*
 * Drives the main page through its bell, its bottom bar and its focus, with navigation, the
 * registry client and the screens replaced by mocks. Two mutable objects steer those mocks:
 * `mockFocus` decides whether the page counts as focused, and `mockPaint` decides whether the work
 * following a tap runs at once or waits in a queue. Both are reset before each test. The
 * notification store is the real one, so read marks made by a test take effect in the page's next
 * unread check.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { pushForResult } from '../../navigation/navigator';
import { registryClient } from '../../services/registryClient';
import { NotificationStore } from '../../services/notificationStore';
import { MainPage } from './MainPage';

/**
 * The `mock` prefix lets the lifted `jest.mock` factory refer to this object; it is read when the
 * hook is called, long after it has been initialised.
 */
const mockFocus = { focused: true };
jest.mock('../../navigation/navigator', () => ({
  push: jest.fn(),
  pushForResult: jest.fn(),
  // A plain read with no subscription: changing `mockFocus` shows only once the page is rendered
  // again, hence the `rerender` calls.
  useIsFocused: () => mockFocus.focused,
}));
jest.mock('../../services/registryClient', () => ({ registryClient: { getNotifications: jest.fn() } }));
jest.mock('../scan/ScanPage', () => () => null);
jest.mock('../graveLocator/GraveLocatorPage', () => () => null);
jest.mock('../home/HomeFeed', () => () => null);
// A stand-in with a title, so the test can tell one instance of the destination from the next.
jest.mock('../journeys/JourneysPage', () => {
  // Required inside the factory because jest lifts it above the imports and refuses references to
  // them.
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return () => createElement(Text, { accessibilityRole: 'header' }, 'Journeys');
});

// The work a tap leaves for after the next paint; held back while `hold` is set.
const mockPaint = { hold: false, queued: [] as (() => void)[] };
// With `hold` off the work runs inside the tap itself, so a test sees the new destination as soon
// as the press is awaited.
jest.mock('../../lib/afterPaint', () => ({
  afterPaint: (work: () => void) => (mockPaint.hold ? mockPaint.queued.push(work) : work()),
}));

const getNotifications = registryClient.getNotifications as jest.Mock;
const pushForResultMock = pushForResult as jest.Mock;
const feed = (...ids: number[]) => ids.map((id) => ({ id, message: `n${id}`, createdAt: new Date() }));

beforeEach(async () => {
  jest.clearAllMocks();
  mockFocus.focused = true;
  mockPaint.hold = false;
  // Work held back by one test must not run in the next.
  mockPaint.queued.length = 0;
  await NotificationStore.markRead([]);
});

describe('MainPage', () => {
  it('under a screen opened from a link at start, draws and asks nothing until first shown', async () => {
    getNotifications.mockResolvedValue([]);
    // Set before rendering, because the page takes its first `everShown` value from the focus at
    // mount.
    mockFocus.focused = false;
    const view = await render(<MainPage />);
    expect(screen.queryByRole('button', { name: 'Notifications' })).toBeNull();
    expect(getNotifications).not.toHaveBeenCalled();
    // Back from that screen: the main page comes up, and stays once covered again.
    mockFocus.focused = true;
    await view.rerender(<MainPage />);
    await waitFor(() => expect(getNotifications).toHaveBeenCalledTimes(1));
    // Losing focus again must not empty the page: `everShown` goes from false to true and stays
    // there.
    mockFocus.focused = false;
    await view.rerender(<MainPage />);
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
  });

  it.each([
    ['an unread notification rings the bell', () => Promise.resolve(feed(1, 2)), true],
    ['an empty feed leaves the bell empty', () => Promise.resolve([]), false],
    [
      'an unreachable service leaves the bell empty, silently',
      () => Promise.reject(new Error('offline')),
      false,
    ],
  ])('%s', async (_rule, answer, marked) => {
    // The answer is made when the request is, so the rejected promise does not exist before the
    // page is there to handle it.
    getNotifications.mockImplementation(answer);
    await render(<MainPage />);
    // The bell says when its check has finished, and then whether anything is unread.
    const name = marked ? 'Notifications, unread' : 'Notifications';
    // The bell is busy while its load is idle as well as while it runs, so waiting for `busy:
    // false` rules out passing on the state before the check.
    await waitFor(() => expect(screen.getByRole('button', { name, busy: false })).toBeTruthy());
    expect(getNotifications).toHaveBeenCalledTimes(1);
    if (marked) expect(screen.getByTestId('unread-dot')).toBeTruthy();
    else expect(screen.queryByTestId('unread-dot')).toBeNull();
  });

  it('clears the marker when the notifications screen closes after marking them read', async () => {
    getNotifications.mockResolvedValue(feed(7));
    // Plays the whole visit to the notifications screen: 7 is marked read before the promise
    // resolves, and the page refreshes only after that.
    pushForResultMock.mockImplementation(async () => {
      await NotificationStore.markRead([7]);
      return undefined;
    });
    await render(<MainPage />);
    await waitFor(() => expect(screen.getByTestId('unread-dot')).toBeTruthy());

    await fireEvent.press(screen.getByRole('button', { name: 'Notifications, unread' }));

    expect(pushForResultMock).toHaveBeenCalledWith('Notifications');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Notifications', busy: false })).toBeTruthy(),
    );
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    // The feed still contains 7 on the second request, so the dot is gone because the store knows
    // it as read, not because the feed changed.
    expect(getNotifications).toHaveBeenCalledTimes(2);
  });

  it('closing the main page aborts its unread check, and a late answer changes nothing', async () => {
    const signals: AbortSignal[] = [];
    // Holds the resolver of the pending request, so the test can answer it after the page has
    // closed.
    let answer: (ids: ReturnType<typeof feed>) => void = () => undefined;
    getNotifications.mockImplementation(
      (options: { signal: AbortSignal }) =>
        new Promise((resolve) => {
          signals.push(options.signal);
          answer = resolve;
        }),
    );
    // Watches from before the first render to the end, so a complaint about updating a closed page
    // would be caught.
    const errors = jest.spyOn(console, 'error');
    const view = await render(<MainPage />);
    await waitFor(() => expect(signals).toHaveLength(1));
    expect(signals[0].aborted).toBe(false);

    await view.unmount();
    expect(signals[0].aborted).toBe(true);
    // The request is answered although it was aborted, as a transport that ignores the signal
    // might do.
    answer(feed(1));
    // A main page opened after it has its own answer drawn; by then the late one was handled.
    getNotifications.mockResolvedValue(feed(2));
    await render(<MainPage />);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Notifications, unread', busy: false })).toBeTruthy(),
    );
    expect(errors).not.toHaveBeenCalled();
  });

  it('shows the app bar on Home only, and rebuilds a destination when it is chosen again', async () => {
    getNotifications.mockResolvedValue([]);
    await render(<MainPage />);
    expect(screen.getByRole('button', { name: 'Theme' })).toBeTruthy();

    // (Destinations loaded on demand cannot be in a jest run: it has no dynamic import.)
    await fireEvent.press(screen.getByRole('tab', { name: 'Journeys' }));
    expect(screen.queryByRole('button', { name: 'Theme' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Notifications' })).toBeNull();
    // Kept to compare by identity later; text and role are the same for both instances.
    const first = screen.getByRole('header', { name: 'Journeys' });

    await fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Journeys' }));
    // A different element proves that the screen was discarded and built again rather than hidden
    // and shown.
    expect(screen.getByRole('header', { name: 'Journeys' })).not.toBe(first);
    expect(screen.getByRole('tab', { name: 'Journeys' }).props.accessibilityState).toMatchObject({
      selected: true,
    });

    await fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByRole('button', { name: 'Settings' })).toBeTruthy();
  });

  it('the destination left takes no touch and is hidden from the screen reader until the next is shown', async () => {
    getNotifications.mockResolvedValue([]);
    await render(<MainPage />);
    await fireEvent.press(screen.getByRole('tab', { name: 'Journeys' }));
    // Held only from here on: the tap on Journeys has already completed, and just the switch back
    // to Home is left waiting.
    mockPaint.hold = true;
    await fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    // Still drawn (the new one is not built yet), but out of reach.
    const left = screen.getByRole('header', { name: 'Journeys', includeHiddenElements: true });
    expect(screen.queryByRole('header', { name: 'Journeys' })).toBeNull();
    // Climbs to the nearest ancestor that sets `pointerEvents`, which is the view wrapped around
    // the destination.
    let holder = left.parent;
    while (holder && holder.props.pointerEvents === undefined) holder = holder.parent;
    expect(holder?.props.pointerEvents).toBe('none');
    // `splice(0)` empties the queue while handing over its work, and `act` lets the resulting
    // transition finish before the next check.
    await act(async () => mockPaint.queued.splice(0).forEach((work) => work()));
    expect(screen.queryByRole('header', { name: 'Journeys', includeHiddenElements: true })).toBeNull();
    expect(screen.getByRole('button', { name: 'Settings' })).toBeTruthy();
  });
});

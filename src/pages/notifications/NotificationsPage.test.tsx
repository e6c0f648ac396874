/*
 * Renders the notifications page against a mocked registry client and checks the feed, the empty
 * view, the error view with its retry, and the marking of entries as read. The notification store
 * is not mocked, so the read checks go through its own code.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { registryClient } from '../../services/registryClient';
import { NotificationStore } from '../../services/notificationStore';
import { LOAD_FAILED, NotificationPage } from './NotificationsPage';

// Replaces the client with the one method the page calls, so no test reaches the network.
jest.mock('../../services/registryClient', () => ({ registryClient: { getNotifications: jest.fn() } }));

const getNotifications = registryClient.getNotifications as jest.Mock;
/**
 * The age is taken from createdAt and the printed time from the parts. An entry created now
 * therefore reads "Today at 9:05 AM", although its parts name a day in 2024.
 */
const now = new Date();
const parts = { year: 2024, month: 11, day: 5, hour: 9, minute: 5, second: 0 };
const item = (id: number, message: string) => ({ id, message, createdAt: now, createdAtParts: parts });

// Clears recorded calls but not return values, so each test sets the answers it needs.
beforeEach(() => jest.clearAllMocks());

describe('NotificationPage', () => {
  it('lists the feed in order and marks every loaded id read', async () => {
    getNotifications.mockResolvedValue([item(3, 'Candle lit for Rufaro'), item(9, 'New tribute')]);
    await render(<NotificationPage />);
    await waitFor(() => expect(screen.getByText('New tribute')).toBeTruthy());
    expect(screen.getByText('Candle lit for Rufaro')).toBeTruthy();
    expect(screen.getAllByText('Today at 9:05 AM')).toHaveLength(2);
    expect(await NotificationStore.hasUnread([3, 9])).toBe(false);
  });

  it('an empty feed shows the empty view; a failure shows the error view whose retry loads again', async () => {
    getNotifications.mockResolvedValueOnce([]);
    await render(<NotificationPage />);
    await waitFor(() => expect(screen.getByText('No notifications')).toBeTruthy());
    expect(screen.getByText('You’re all caught up. New updates will appear here.')).toBeTruthy();

    // The Once variants are used up one per load: this rejection serves the second render, and the
    // answer set below serves the retry.
    getNotifications.mockRejectedValueOnce(new Error('Network error: Unable to connect to server'));
    await render(<NotificationPage />);
    await waitFor(() => expect(screen.getByText(LOAD_FAILED)).toBeTruthy());
    expect(screen.getByText("Can't reach the server")).toBeTruthy();

    getNotifications.mockResolvedValueOnce([item(4, 'Back online')]);
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByText('Back online')).toBeTruthy());
  });

  it('marks the feed read even when the page closed before it arrived', async () => {
    // The promise's resolve function is kept outside, so the test decides when the feed arrives.
    let deliver: (value: unknown) => void = () => undefined;
    getNotifications.mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    const page = await render(<NotificationPage />);
    // Unmounting comes before delivery. If closing the page cancelled the load, id 41 would remain
    // unread and the last check would fail.
    await page.unmount();
    await act(async () => deliver([item(41, 'Late')]));
    await waitFor(async () => expect(await NotificationStore.hasUnread([41])).toBe(false));
  });
});

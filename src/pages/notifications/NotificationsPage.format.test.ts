/*
 * Checks the two text functions of the notifications page at their boundaries, with a fixed
 * current time passed in so the results do not depend on the day the tests run.
 */
import { _formatDate, _formatTime } from './NotificationsPage';

describe('notification dates', () => {
  it.each([
    ['midnight hour shows 12 AM', 0, 7, '12:07 AM'],
    ['noon shows 12 PM', 12, 0, '12:00 PM'],
    ['morning keeps its hour', 9, 5, '9:05 AM'],
    ['afternoon drops 12', 13, 30, '1:30 PM'],
    ['last minute of the day', 23, 59, '11:59 PM'],
  ])('%s', (_rule, hour, minute, text) => {
    expect(_formatTime({ hour, minute })).toBe(text);
  });

  const now = new Date('2024-11-12T10:00:00Z');
  // Derives the clock parts in UTC, so the expected hours hold in any time zone. The month gets 1
  // added because the formatter prints it as given.
  const clockOf = (d: Date) => ({
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
  });
  it.each([
    ['23 hours ago on the previous calendar day is still today', '2024-11-11T11:00:00Z', 'Today at 11:00 AM'],
    ['24 hours ago is yesterday', '2024-11-11T10:00:00Z', 'Yesterday at 10:00 AM'],
    ['three days ago is counted', '2024-11-09T09:00:00Z', '3 days ago'],
    ['exactly seven days ago shows the date', '2024-11-05T10:00:00Z', '5/11/2024'],
    ['a few hours ahead of the device clock is today', '2024-11-12T12:00:00Z', 'Today at 12:00 PM'],
    ['a day or more ahead shows the date, never a negative count', '2024-11-14T10:00:00Z', '14/11/2024'],
  ])('%s', (_rule, created, text) => {
    const createdAt = new Date(created);
    // The last row lies two days ahead: the count is -2, which matches no relative wording and
    // falls through to the date.
    expect(_formatDate(createdAt, clockOf(createdAt), now)).toBe(text);
  });
});

/*
 * Checks which ids count as read, through the store's methods and through what ends up in storage.
 * Storage is cleared before each test, but the store's queue belongs to the module and lives on
 * across tests, so each test awaits the marks it starts. Results are read back as the stored
 * texts, as the parsed set or, for damaged data, as the raw entry.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from '../platform/keyValueStore';
import { MAX_READ_IDS, NotificationStore, READ_NOTIFICATION_IDS_KEY } from './notificationStore';

/**
 * Both ends are included: range(51, 350) has 300 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Bypasses the store's queue, so it shows a mark only once that mark has been awaited.
 */
const stored = () => keyValueStore.getStringList(READ_NOTIFICATION_IDS_KEY);

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('hasUnread', () => {
  it.each([
    ['a fresh install with a feed has unread', [], [1, 2], true],
    ['an empty feed never has unread', [1, 2], [], false],
    ['an empty feed on a fresh install has none', [], [], false],
    ['a feed wholly read has none', range(1, 5), [3, 4, 5], false],
    ['one new id is unread', range(1, 5), [5, 6], true],
  ])('%s', async (_rule, read, feed, unread) => {
    await NotificationStore.markRead(read);
    expect(await NotificationStore.hasUnread(feed)).toBe(unread);
  });

  it('does not read the store for an empty feed', async () => {
    const read = jest.spyOn(keyValueStore, 'getStringList');
    expect(await NotificationStore.hasUnread([])).toBe(false);
    expect(read).not.toHaveBeenCalled();
  });

  it('sees a mark that is still being written', async () => {
    // Deliberately not awaited: `hasUnread` queues its read behind this write and so finds 7.
    const marking = NotificationStore.markRead([7]);
    expect(await NotificationStore.hasUnread([7])).toBe(false);
    await marking;
  });
});

describe('markRead', () => {
  it('stores decimal texts in ascending numeric order, without duplicates', async () => {
    await NotificationStore.markRead([10, 9, 100]);
    await NotificationStore.markRead([9, 2]);
    // Sorted as text, the list would be 10, 100, 2, 9.
    expect(await stored()).toEqual(['2', '9', '10', '100']);
    expect(await NotificationStore._readIds()).toEqual(new Set([2, 9, 10, 100]));
  });

  it('keeps the 300 largest of 350 ids, and drops a smaller one at once', async () => {
    await NotificationStore.markRead(range(1, 350));
    const kept = range(51, 350).map(String);
    expect(await stored()).toEqual(kept);
    expect(kept).toHaveLength(MAX_READ_IDS);

    // With 7 added there are 301 ids, and the smallest is cut again: 7 itself. It therefore still
    // counts as unread right after being marked.
    await NotificationStore.markRead([7]);
    expect(await stored()).toEqual(kept);
    expect(await NotificationStore.hasUnread([7])).toBe(true);
  });

  it('does not touch the store for no ids', async () => {
    const write = jest.spyOn(keyValueStore, 'setStringList');
    await NotificationStore.markRead([]);
    await NotificationStore.markRead(new Set<number>());
    expect(write).not.toHaveBeenCalled();
  });

  it('merges overlapping calls, each from the list the previous one stored', async () => {
    // All three calls start before any write ends. Unqueued, they could each read the same empty
    // list, and the last write would erase the others.
    await Promise.all([
      NotificationStore.markRead([1, 2]),
      NotificationStore.markRead([3]),
      NotificationStore.markRead([5, 4]),
    ]);
    expect(await stored()).toEqual(['1', '2', '3', '4', '5']);
  });

  it('goes on after a write that failed', async () => {
    // Only the first write fails. Its caller gets the error, while the queue swallows it and runs
    // the next mark, which merges into a list that never received 1.
    jest.spyOn(keyValueStore, 'setStringList').mockRejectedValueOnce(new Error('disk full'));
    const failed = NotificationStore.markRead([1]);
    const next = NotificationStore.markRead([2]);
    await expect(failed).rejects.toThrow('disk full');
    await next;
    expect(await stored()).toEqual(['2']);
  });

  it('never stores an id that could not be read back', async () => {
    // `parseId` would reject the first three on reading, so they are filtered out before the
    // write.
    await NotificationStore.markRead([-3, 1.5, NaN, 4]);
    expect(await stored()).toEqual(['4']);
  });
});

describe('a damaged stored list', () => {
  // The last entry is all digits but too large for a safe integer, so it is dropped like the
  // malformed ones; the repeated 3 collapses in the set.
  const damaged = ['3', 'abc', '-4', '1', '3', ' ', '2.5', '', '99999999999999999999'];

  // Runs after the outer hook, so the clearing does not wipe it.
  beforeEach(() => AsyncStorage.setItem(READ_NOTIFICATION_IDS_KEY, JSON.stringify(damaged)));

  it('yields only the valid ids', async () => {
    expect(await NotificationStore._readIds()).toEqual(new Set([1, 3]));
    expect(await NotificationStore.hasUnread([1, 3])).toBe(false);
  });

  it('is rewritten without its bad entries by the next mark', async () => {
    await NotificationStore.markRead([2]);
    expect(await stored()).toEqual(['1', '2', '3']);
  });

  it('is left as it is by a mark of no ids', async () => {
    await NotificationStore.markRead([]);
    // Read raw, since the store's own reading would hide the bad entries.
    expect(JSON.parse((await AsyncStorage.getItem(READ_NOTIFICATION_IDS_KEY))!)).toEqual(damaged);
  });

  // In the last row even 1, a valid id as a number, must not count, because ids are stored as
  // texts.
  it.each([
    ['not a list', '"1,2,3"'],
    ['not JSON', '[1, 2'],
    ['a list of numbers', '[1, 2]'],
  ])('reads as empty when %s', async (_rule, raw) => {
    await AsyncStorage.setItem(READ_NOTIFICATION_IDS_KEY, raw);
    expect(await NotificationStore._readIds()).toEqual(new Set());
    expect(await NotificationStore.hasUnread([1])).toBe(true);
  });
});

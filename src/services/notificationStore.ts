import { keyValueStore } from '../platform/keyValueStore';

/**
 * Which notification ids the visitor has seen. The feed has no read state of its own, so the ids
 * live on the device under one key, as decimal texts in ascending order, at most `MAX_READ_IDS`
 * of them (the largest, which with growing ids are the newest).
 */

export const READ_NOTIFICATION_IDS_KEY = 'read_notification_ids';
export const MAX_READ_IDS = 300;

// Each markRead reads, merges and writes the whole list: run them one after another so none
// overwrites another's merge. Reads wait for the writes queued before them.
let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const result = queue.then(task);
  queue = result.catch(() => undefined);
  return result;
}

function parseId(text: string): number {
  if (!/^\s*\+?\d+\s*$/.test(text)) return -1;
  const id = Number(text.trim());
  return Number.isSafeInteger(id) ? id : -1;
}

function isStorableId(id: number): boolean {
  return Number.isSafeInteger(id) && id >= 0;
}

async function storedIds(): Promise<Set<number>> {
  const texts = (await keyValueStore.getStringList(READ_NOTIFICATION_IDS_KEY)) ?? [];
  // A text that is not a decimal id reads as -1 and, like any negative value, is dropped.
  return new Set(texts.map(parseId).filter((id) => id >= 0));
}

export const NotificationStore = {
  /** Adds the ids to the read set; no ids leaves the store untouched. */
  markRead(ids: Iterable<number>): Promise<void> {
    const given = Array.from(ids).filter(isStorableId);
    if (given.length === 0) return Promise.resolve();
    return enqueue(async () => {
      const union = await storedIds();
      for (const id of given) union.add(id);
      const kept = Array.from(union)
        .sort((a, b) => a - b)
        .slice(-MAX_READ_IDS);
      await keyValueStore.setStringList(READ_NOTIFICATION_IDS_KEY, kept.map(String));
    });
  },

  /** True when one of the feed's ids has not been read; an empty feed never has unread. */
  async hasUnread(ids: Iterable<number>): Promise<boolean> {
    const feed = Array.from(ids);
    if (feed.length === 0) return false;
    const read = await NotificationStore._readIds();
    return feed.some((id) => !read.has(id));
  },

  /** The stored read set, after the marks already asked for. */
  _readIds(): Promise<Set<number>> {
    return enqueue(storedIds);
  },
};

/**
 * Waits for `work`, but no longer than `limitMs`: resolves with its value, or with undefined
 * once the limit has passed. The limit's timer is cleared as soon as the work settles, so a
 * finished wait leaves nothing running behind it. A failure of `work` ends the wait as undefined.
 */
export function withinLimit<T>(work: Promise<T>, limitMs: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), limitMs)));
  return Promise.race([work.catch(() => undefined), limit]).finally(() => clearTimeout(timer));
}

/** Rejects with `message` when `promise` has not settled within `ms`. */
export function withTimeLimit<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

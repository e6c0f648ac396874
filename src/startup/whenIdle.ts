/** At most this long a wait for an idle moment (a busy page may have none for a while). */
const IDLE_LIMIT_MS = 1000;

/**
 * Resolves in the next idle moment of the page (where the platform tells them), so that work
 * nobody is waiting for does not lengthen the tasks that draw what is on screen.
 */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    const idle = (globalThis as { requestIdleCallback?: (run: () => void, o: object) => number })
      .requestIdleCallback;
    if (idle) idle(() => resolve(), { timeout: IDLE_LIMIT_MS });
    else setTimeout(resolve, 0);
  });
}

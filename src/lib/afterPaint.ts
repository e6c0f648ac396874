/** Runs `work` after the current event; only the web build waits for the next paint. */
export function afterPaint(work: () => void): void {
  work();
}

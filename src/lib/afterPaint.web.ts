/**
 * Runs `work` once the browser has painted the frame after the current event, so what the event
 * changed at once (a tab's highlight) is shown before heavier work starts.
 */
export function afterPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

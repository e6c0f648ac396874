// The web build's index.html paints the splash itself (#boot-splash), before any script has
// run. The splash screen keeps that element on screen for its whole life, so nothing is drawn
// twice and nothing moves, and removes it when it is replaced.
const BOOT_SPLASH_ID = 'boot-splash';

export function hasBootSplash(): boolean {
  return typeof document !== 'undefined' && document.getElementById(BOOT_SPLASH_ID) !== null;
}

/**
 * When the page's splash was first shown (on the performance.now() clock), written by the page's
 * own script; undefined without one.
 */
export function bootSplashShownAt(): number | undefined {
  if (!hasBootSplash()) return undefined;
  const shownAt = (window as { __orvellaSplashShownAt?: unknown }).__orvellaSplashShownAt;
  return typeof shownAt === 'number' ? shownAt : undefined;
}

export function releaseBootSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(BOOT_SPLASH_ID)?.remove();
  document.getElementById(`${BOOT_SPLASH_ID}-style`)?.remove();
}

// The web build's index.html paints the splash itself (#boot-splash), before any script has
// run. The splash screen keeps that element on screen for its whole life, so nothing is drawn
// twice and nothing moves, and removes it when it is replaced.
const BOOT_SPLASH_ID = 'boot-splash';

export function hasBootSplash(): boolean {
  return typeof document !== 'undefined' && document.getElementById(BOOT_SPLASH_ID) !== null;
}

export function releaseBootSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(BOOT_SPLASH_ID)?.remove();
  document.getElementById(`${BOOT_SPLASH_ID}-style`)?.remove();
}

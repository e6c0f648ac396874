// The web build's index.html paints the splash itself (#boot-splash), before any script has
// run. The splash screen keeps that element on screen for its whole life, so nothing is drawn
// twice and nothing moves, and fades it out over the screen that replaces it.
import type { BootFirstRunRead } from './bootFirstRunRead';

const BOOT_SPLASH_ID = 'boot-splash';

export function hasBootSplash(): boolean {
  return typeof document !== 'undefined' && document.getElementById(BOOT_SPLASH_ID) !== null;
}

/** Told to the page once the first screen has replaced the splash (index.html's offline copy waits for it). */
export const BOOT_SPLASH_RELEASED = 'boot-splash-released';

/** How long the page's splash takes to fade out over the screen that replaced it. */
export const BOOT_SPLASH_FADE_MS = 500;

/**
 * Lets the page's splash go once the first screen is drawn under it: it stops taking touches
 * and leaves the accessibility tree at once, fades out over the screen, then leaves the page.
 */
export function releaseBootSplash(): void {
  if (typeof document === 'undefined') return;
  const splash = document.getElementById(BOOT_SPLASH_ID);
  if (!splash || splash.dataset.released) return;
  splash.dataset.released = 'true';
  splash.setAttribute('aria-hidden', 'true');
  Object.assign(splash.style, {
    pointerEvents: 'none',
    transition: `opacity ${BOOT_SPLASH_FADE_MS}ms cubic-bezier(0.42, 0, 0.58, 1)`,
    opacity: '0',
  });
  setTimeout(() => {
    splash.remove();
    document.getElementById(`${BOOT_SPLASH_ID}-style`)?.remove();
  }, BOOT_SPLASH_FADE_MS);
  window.dispatchEvent(new Event(BOOT_SPLASH_RELEASED));
}

/**
 * The first-run flag as index.html read it when its splash first showed, taken once: a splash
 * drawn again later in the same page (development reloads) reads the store itself.
 */
export function takeBootFirstRunRead(): BootFirstRunRead | undefined {
  const holder = globalThis as { __bootFirstRunRead?: unknown };
  const read = holder.__bootFirstRunRead as Partial<BootFirstRunRead> | undefined;
  delete holder.__bootFirstRunRead;
  if (!read || typeof read.at !== 'number' || !(typeof read.raw === 'string' || read.raw === null)) {
    return undefined;
  }
  return { raw: read.raw, at: read.at };
}

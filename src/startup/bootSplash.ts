import type { BootFirstRunRead } from './bootFirstRunRead';

/** Native apps have no splash painted by a page: the system's launch screen comes first. */
export function hasBootSplash(): boolean {
  return false;
}

export function releaseBootSplash(): void {}

/** The first-run flag as the page read it when its splash first showed: none on the phones. */
export function takeBootFirstRunRead(): BootFirstRunRead | undefined {
  return undefined;
}

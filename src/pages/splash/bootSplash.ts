/** Native apps have no splash painted by a page: the system's launch screen comes first. */
export function hasBootSplash(): boolean {
  return false;
}

export function releaseBootSplash(): void {}

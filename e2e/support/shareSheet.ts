// A browser share sheet that records what it is handed, for tests of what a share sends.
import type { Page } from '@playwright/test';

import { expect } from '../fixtures';

/** Installs the recording sheet before the page's scripts run. */
export async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { shared });
    Object.defineProperty(navigator, 'share', {
      value: (data: ShareData) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
  });
}

/** The one share handed to the sheet so far, once it has been. */
export async function theShare(page: Page): Promise<ShareData> {
  const shares = () => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
  await expect.poll(async () => (await shares()).length).toBe(1);
  return (await shares())[0];
}

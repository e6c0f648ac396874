import type { Page } from '@playwright/test';

import { DEMO } from '../server/src/demo';
import { expect, openApp, snap, test, type RecordedRequest, type ThemeChoice } from './fixtures';

const THEMES: ThemeChoice[] = ['light', 'dark'];
const totalPages = Math.ceil(DEMO.catalog.memorials / DEMO.catalog.pageSize);

const memorialPages = (requests: RecordedRequest[]) =>
  requests.filter((r) => r.path === '/api/m/memorials/').map((r) => r.query.page);

/** Scrolls the feed to its end until `done` holds, as a visitor would, a wheel turn at a time. */
async function scrollFeedUntil(page: Page, done: () => Promise<boolean>) {
  await page.mouse.move(195, 600);
  for (let turn = 0; turn < 80 && !(await done()); turn++) await page.mouse.wheel(0, 900);
}

for (const theme of THEMES) {
  test(`the feed pages to its last page, each page once (${theme})`, async ({ page, service }) => {
    await openApp(page, { theme });
    await expect(page.getByText('Discover & remember', { exact: true })).toBeVisible();
    await expect(page.getByTestId('memorial-featured')).toBeVisible();
    await expect(page.getByText('Recently remembered', { exact: true })).toBeVisible();
    await snap(page, `${theme}-home-feed`);

    await scrollFeedUntil(page, async () => memorialPages(await service.requests()).length >= totalPages);
    await expect
      .poll(async () => memorialPages(await service.requests()))
      .toEqual(Array.from({ length: totalPages }, (_, i) => String(i + 1)));
    await snap(page, `${theme}-home-feed-end`);
    // Nothing after the last page, however far the visitor goes on.
    for (let turn = 0; turn < 5; turn++) await page.mouse.wheel(0, 900);
    expect(memorialPages(await service.requests())).toHaveLength(totalPages);
  });
}

import type { Page } from '@playwright/test';

import { DEMO } from '../server/src/demo';
import { expect, openApp, snap, test, type RecordedRequest, type ThemeChoice } from './fixtures';

const THEMES: ThemeChoice[] = ['light', 'dark'];
const totalPages = Math.ceil(DEMO.catalog.journeys / DEMO.catalog.pageSize);

/** The journeys list requests, as "q|page". */
const journeyLoads = (requests: RecordedRequest[]) =>
  requests.filter((r) => r.path === '/api/m/journeys/').map((r) => `${r.query.q ?? ''}|${r.query.page}`);

const field = (page: Page) => page.getByPlaceholder('Search living stories…');

async function openJourneys(page: Page, theme: ThemeChoice = 'light') {
  await openApp(page, { theme });
  await page.getByRole('tab', { name: 'Journeys' }).click();
  await expect(page.getByText('Live Journeys', { exact: true })).toBeVisible();
  await expect(page.getByTestId('journey-featured')).toBeVisible();
}

async function scrollListUntil(page: Page, done: () => Promise<boolean>) {
  await page.mouse.move(195, 600);
  for (let turn = 0; turn < 80 && !(await done()); turn++) await page.mouse.wheel(0, 900);
}

for (const theme of THEMES) {
  test(`the list pages to its last page, each page once (${theme})`, async ({ page, service }) => {
    await openJourneys(page, theme);
    await snap(page, `${theme}-journeys`);

    await scrollListUntil(page, async () => journeyLoads(await service.requests()).length >= totalPages);
    await expect
      .poll(async () => journeyLoads(await service.requests()))
      .toEqual(Array.from({ length: totalPages }, (_, i) => `|${i + 1}`));
    // The last page ends the list: the ring goes, and scrolling on asks for nothing.
    await expect(page.getByRole('progressbar', { name: 'Loading more journeys' })).toHaveCount(0);
    for (let turn = 0; turn < 5; turn++) await page.mouse.wheel(0, 900);
    await snap(page, `${theme}-journeys-end`);
    expect(journeyLoads(await service.requests())).toHaveLength(totalPages);
  });
}

test('a search sends the trimmed words from page 1; clearing lists everything again', async ({
  page,
  service,
}) => {
  await openJourneys(page);
  await field(page).fill('  mbira ');
  await field(page).press('Enter');
  await expect(page.getByText(/Teaching mbira/).first()).toBeVisible();
  await snap(page, 'light-journeys-search');

  await field(page).fill('zzzz');
  await field(page).press('Enter');
  await expect(page.getByText('No matching stories', { exact: true })).toBeVisible();
  await snap(page, 'light-journeys-no-match');

  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(field(page)).toHaveValue('');
  await expect(page.getByTestId('journey-featured')).toBeVisible();
  expect(journeyLoads(await service.requests())).toEqual(['|1', 'mbira|1', 'zzzz|1', '|1']);
});

test('DRAFT detail look', async ({ page }) => {
  await openJourneys(page);
  await page.getByTestId('journey-featured').click();
  await expect(page.getByText('About', { exact: true })).toBeVisible();
  await snap(page, 'light-journey-detail');
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 700);
  await snap(page, 'light-journey-detail-2');
  await page.mouse.wheel(0, 1400);
  await snap(page, 'light-journey-detail-3');
  await page.getByRole('button', { name: 'Leave a tribute' }).click();
  await snap(page, 'light-journey-compose');
});

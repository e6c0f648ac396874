/*
 * Tests the home screen's feed of memorials, its search field and the page a memorial opens,
 * against what the service recorded as well as what is shown. The paging test runs once per theme
 * and scrolls until the last page has been requested, then checks the order of the pages and that
 * none is repeated. The other two follow a visitor out of the feed, into the registry search and
 * into a memorial's page.
 */
import type { Page } from '@playwright/test';

import { DEMO } from '../server/src/demo';
import { firstTitle } from './catalogLists';
import { expect, openApp, snap, test, type RecordedRequest, type ThemeChoice } from './fixtures';

const THEMES: ThemeChoice[] = ['light', 'dark'];
/**
 * A part-filled last page counts too: 45 memorials at 20 a page make 3 pages.
 */
const totalPages = Math.ceil(DEMO.catalog.memorials / DEMO.catalog.pageSize);

const memorialPages = (requests: RecordedRequest[]) =>
  requests.filter((r) => r.path === '/api/m/memorials/').map((r) => r.query.page);

/** Scrolls the feed to its end until `done` holds, as a visitor would, a wheel turn at a time. */
async function scrollFeedUntil(page: Page, done: () => Promise<boolean>) {
  // Wheel turns go to whatever lies under the pointer, so it is first placed over the feed.
  await page.mouse.move(195, 600);
  // Stops after 80 turns without failing, so the caller's own check has to report a feed that
  // never got there.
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
    // Compares the whole list, so a page that is skipped, repeated or out of order fails. With 3
    // pages it must be "1", "2", "3", as strings because they come from the query.
    await expect
      .poll(async () => memorialPages(await service.requests()))
      .toEqual(Array.from({ length: totalPages }, (_, i) => String(i + 1)));
    await snap(page, `${theme}-home-feed-end`);
    // Nothing after the last page, however far the visitor goes on.
    for (let turn = 0; turn < 5; turn++) await page.mouse.wheel(0, 900);
    expect(memorialPages(await service.requests())).toHaveLength(totalPages);
  });
}

test('the hero search opens the registry search with the words, and comes back empty', async ({
  page,
  service,
}) => {
  await openApp(page);
  const field = page.getByPlaceholder('Search by name…');
  // Trimmed, this is a single letter, which is too little for the Search button to appear.
  await field.fill(' M ');
  await expect(page.getByRole('button', { name: 'Search', exact: true })).toHaveCount(0);
  await field.fill(`  ${DEMO.sharedSurname} `);
  await snap(page, 'light-home-search-typed');
  await page.getByRole('button', { name: 'Search', exact: true }).click();

  await expect(page.getByText(`${DEMO.sharedSurnameCount} results`, { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('First name or surname…')).toHaveValue(DEMO.sharedSurname);
  const searches = (await service.requests()).filter((r) => r.path.startsWith('/deceasedapi/'));
  // One request with the bare surname shows that the spaces were cut off and that typing alone
  // sent nothing.
  expect(searches.map((r) => r.path)).toEqual([`/deceasedapi/${DEMO.sharedSurname}`]);

  await page.goBack();
  await expect(field).toHaveValue('');
});

test('a memorial from the feed opens as one of someone who has died', async ({ page, service }) => {
  await openApp(page, { theme: 'dark' });
  const title = await firstTitle(service.url, 'memorials');
  await page.getByTestId('memorial-featured').click();
  await expect(page).toHaveURL(/\/journey\/[^/]+$/);
  await expect(page.getByText('Status', { exact: true })).toBeVisible();
  // The About row, under the feed's own pills that stay behind the pushed screen.
  await expect(page.getByText('In loving memory', { exact: true }).last()).toBeVisible();
  await expect(page.getByText('LIVING', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: title }).first()).toBeVisible();
  await snap(page, 'dark-memorial-detail');
  // Opening the screen asks for the record once.
  const loads = (await service.requests()).filter((r) => r.path.startsWith('/api/m/journeys/'));
  // Comparing the list of methods checks two things together: there was a single request, and it
  // was a read.
  expect(loads.map((r) => r.method)).toEqual(['GET']);
});

/*
 * Walks in a browser between a person's memorial, the burial locator and the catalog's journey
 * page, checking that the buttons joining them lead to the right person and back. Two tests come
 * in by name search through openMemorial, the third by the grave search. The first two also count
 * the service's requests with lookUps, which catches a repeated look-up that the screen alone
 * would not show. The demo people supply both extremes: one with a grave and a catalog entry, one
 * with neither.
 */
import type { Page } from '@playwright/test';

import { DEMO, type DemoPersonRef } from '../server/src/demo';
import { recordShares, theShare } from './support/shareSheet';
import { expect, openApp, snap, test } from './fixtures';

// One person, one road: the registry memorial, its grave and its tributes, and back.
test.use({
  extraLaunchArgs: ['--use-fake-device-for-media-stream'],
  permissions: ['camera'],
});

/**
 * A string must equal the whole accessible name, so "Search" cannot match a longer label. A
 * pattern is for buttons whose name goes on after the title, as in /^Find the grave/.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

async function openMemorial(page: Page, person: DemoPersonRef) {
  await openApp(page);
  await page.getByRole('tab', { name: 'Scan' }).click();
  await button(page, 'Type name').click();
  await page.getByPlaceholder('First name or surname…').fill(person.nationalId);
  await button(page, 'Search').click();
  await expect(page.getByText('Forever in our hearts', { exact: true })).toBeVisible();
}

/**
 * These are running totals, so a 1 that is still 1 later proves that nothing was asked again in
 * between. The grave count goes by prefix and takes in any person's look-up, while the other two
 * match this ID's exact path.
 */
const lookUps = async (service: { requests(): Promise<{ path: string }[]> }, nationalId: string) => {
  const paths = (await service.requests()).map((r) => r.path);
  return {
    grave: paths.filter((p) => p.startsWith('/burial-locations1/')).length,
    catalog: paths.filter((p) => p === `/api/m/journeys/${encodeURIComponent(nationalId)}/`).length,
    registry: paths.filter((p) => p === `/nid/${encodeURIComponent(nationalId)}`).length,
  };
};

test('a memorial leads to its grave and its tributes, and each of those back to it', async ({
  page,
  service,
}) => {
  const person = DEMO.withEverything;
  await openMemorial(page, person);
  // Locators are resolved anew at each use, so these two still work after the test has left the
  // memorial and come back.
  const findGrave = button(page, /^Find the grave/);
  const tributes = button(page, /^Tributes and candles/);
  await tributes.scrollIntoViewIfNeeded();
  await expect(findGrave).toBeVisible();
  await expect(tributes).toBeVisible();
  await snap(page, 'light-memorial-related');
  expect(await lookUps(service, person.nationalId)).toMatchObject({ grave: 1, catalog: 1 });

  // The grave: the locator on that person, its card open; "Open memorial" goes back.
  await findGrave.click();
  const card = page.getByTestId('result-card');
  await expect(card.getByText(`National ID ${person.nationalId}`, { exact: true })).toBeVisible();
  await expect(page.locator('.leaflet-marker-icon')).toHaveCount(1);
  await snap(page, 'light-grave-of-memorial');
  await card.getByRole('button', { name: 'Open memorial' }).click();
  await expect(tributes).toBeVisible();
  // Drawn again under the grave, not looked up again.
  expect(await lookUps(service, person.nationalId)).toMatchObject({ grave: 1, catalog: 1 });

  // The tributes: the catalog's page, which leads back to the registry's.
  await tributes.click();
  await expect(page).toHaveURL(new RegExp(`/journey/${encodeURIComponent(person.nationalId)}$`));
  const registry = button(page, /^Family, videos and grave/);
  await registry.scrollIntoViewIfNeeded();
  await expect(registry).toBeVisible();
  expect((await lookUps(service, person.nationalId)).registry).toBe(1);
  // Back to the memorial underneath, not a second copy of it.
  await registry.click();
  await expect(page).toHaveURL(new RegExp(`/memorial/${encodeURIComponent(person.nationalId)}$`));
  await expect(page.getByText('Forever in our hearts', { exact: true })).toHaveCount(1);
  // One step back must reach the search page; extra history entries left by the trips to the grave
  // and the tributes would stop it short.
  await page.goBack();
  await expect(page.getByPlaceholder('First name or surname…')).toBeVisible();
});

test('a memorial with no grave and no catalog entry offers neither, and says nothing', async ({
  page,
  service,
}) => {
  const person = DEMO.withNothing;
  await openMemorial(page, person);
  // Nothing appears on screen to wait for here, so the test polls for the requests. Without that,
  // the zero counts below would pass at once on a page that had not asked yet.
  await expect.poll(async () => lookUps(service, person.nationalId)).toMatchObject({ grave: 1, catalog: 1 });
  await page.getByText('Family Tree', { exact: true }).scrollIntoViewIfNeeded();
  await expect(button(page, /^Find the grave/)).toHaveCount(0);
  await expect(button(page, /^Tributes and candles/)).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('the grave locator’s card opens the chosen memorial and shares the place', async ({ page }) => {
  await recordShares(page);
  const person = DEMO.withEverything;
  await openApp(page, { theme: 'dark' });
  await page.getByRole('tab', { name: 'Graves' }).click();
  await page.getByPlaceholder('Search by name').fill(person.lastName);
  await page.getByPlaceholder('Search by name').press('Enter');
  await page.getByTestId('grave-results').getByRole('button', { name: person.fullName }).click();
  await button(page, 'Show burial details').click();
  const card = page.getByTestId('result-card');
  await snap(page, 'dark-graves-card-actions');

  await card.getByRole('button', { name: 'Share location' }).click();
  const data = await theShare(page);
  expect(data.text).toBe(person.fullName);
  // The query must be two signed decimals: "-1.5,30.25" passes, while "1,30" fails for want of
  // decimal points.
  expect(data.url).toMatch(/^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=-?\d+\.\d+,-?\d+\.\d+$/);

  await card.getByRole('button', { name: 'Open memorial' }).click();
  await expect(page).toHaveURL(new RegExp(`/memorial/${encodeURIComponent(person.nationalId)}$`));
  await expect(page.getByText('Forever in our hearts', { exact: true })).toBeVisible();
});

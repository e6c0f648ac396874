import type { Page } from '@playwright/test';

import { DEMO } from '../server/src/demo';
import { demoData } from '../server/src/demoData';
import { expect, PAST_SPLASH_TIMEOUT_MS, splashTagline, test } from './fixtures';
import { designCards, openGallery, openStore, signInThroughGate } from './galleryRoad';

// The session is read back from the device after a reload: these are the first screens of a launch.

const barHeart = (page: Page) => page.getByRole('button', { name: /^Like this design/ }).last();
/**
 * Both hearts share one accessible name, so they are told apart by their place in the page: the
 * first carries the number of likes, the last is the one the test presses.
 */
const countedHeart = (page: Page) => page.getByRole('button', { name: /^Like this design/ }).first();

test('after a reload at a liked design the heart is pressed, the load carries the token, one press withdraws', async ({
  page,
  service,
}) => {
  await openGallery(page);
  await designCards(page).first().click();
  await expect(page.getByText('Community', { exact: true })).toBeVisible();
  await barHeart(page).click();
  await signInThroughGate(page, 'Sign in to like and review designs.');
  await expect(barHeart(page)).toHaveAttribute('aria-pressed', 'true');
  const likes = Number(await countedHeart(page).innerText());
  await expect(page).toHaveURL(/\/design\/\d+$/);
  const designPath = `/api/m/designs/${new URL(page.url()).pathname.split('/').at(-1)}/`;
  const before = (await service.requests()).length;

  await page.reload();
  await expect(page.getByText('Community', { exact: true })).toBeVisible({ timeout: PAST_SPLASH_TIMEOUT_MS });
  await expect(splashTagline(page)).toHaveCount(0);
  await expect(barHeart(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(countedHeart(page)).toHaveText(String(likes));
  // The page's own loads (the web host's read for the link preview carries no token, nor an origin).
  const loads = (await service.requests())
    .slice(before)
    .filter((r) => r.method === 'GET' && r.path === designPath && r.origin !== null);
  expect(loads.length).toBeGreaterThan(0);
  expect(loads.every((r) => r.authorized)).toBe(true);

  await barHeart(page).click();
  await expect(barHeart(page)).toHaveAttribute('aria-pressed', 'false');
  await expect(countedHeart(page)).toHaveText(String(likes - 1));
  const votes = (await service.requests())
    .slice(before)
    .filter((r) => r.method === 'POST' && r.path === `${designPath}like/`);
  expect(votes.map((r) => r.authorized)).toEqual([true]);
});

test('after a reload on a store, "Write a review" opens the review sheet, not the gate', async ({ page }) => {
  const store = demoData().companies.find((c) => c.id === DEMO.catalog.companyWithoutReviews)!;
  await openStore(page, store.name);
  // The locator is only a description, looked up at each use, so it still finds the button after
  // the reload.
  const write = page.getByRole('button', { name: 'Write a review', exact: true }).last();
  await write.click();
  await signInThroughGate(page, 'Sign in to review this partner.');
  const sheet = page.getByRole('dialog').last();
  await expect(sheet.getByRole('button', { name: 'Submit Review' })).toBeVisible();
  // The sheet is closed before the reload, so the one seen at the end can only come from the
  // second press.
  await page.keyboard.press('Escape');
  await expect(sheet.getByRole('button', { name: 'Submit Review' })).toHaveCount(0);

  await page.reload();
  await expect(page.getByRole('heading', { name: store.name, exact: true }).first()).toBeVisible({
    timeout: PAST_SPLASH_TIMEOUT_MS,
  });
  // The splash fades out over the screen, and the overlay layer (sheets, tooltips) arrives a
  // moment after the screen: the tap is for the screen once both are in, which a tooltip shows.
  await expect(splashTagline(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Back', exact: true }).first().hover();
  await expect(page.getByText('Back', { exact: true })).toBeVisible();
  await write.click();
  await expect(page.getByRole('dialog').last().getByRole('button', { name: 'Submit Review' })).toBeVisible();
  // Checked once the sheet is up, when the press has had its result.
  await expect(page.getByText('Sign in required', { exact: true })).toHaveCount(0);
});

/*
 * Drives the app in a real browser, opens sheets, dialogs and menus, and compares the history
 * after each way of closing them: Back, Escape, a tap outside, a button or a choice. The tests
 * read the result through the small lookups at the top: how many dialogs are exposed, which
 * heading or tab shows, and the path of the address. A leftover history entry shows up indirectly,
 * as a later Back that fails to reach the expected screen. Each test therefore closes its overlay,
 * waits until it is gone, and only then goes back.
 */
import type { Page } from '@playwright/test';

import { DEMO } from '../server/src/demo';
import {
  bell,
  expect,
  openApp,
  PAST_SPLASH_TIMEOUT_MS,
  snap,
  expectSplashShown,
  test,
  type ThemeChoice,
} from './fixtures';

// The browser's Back closes the sheet, dialog or menu on top and stays on the screen, as the
// system Back does on Android. An overlay closed any other way leaves nothing behind in the
// history, and overlays never change the address.

const person = DEMO.withEverything;
/**
 * Encoded because `path` returns the URL's pathname, which keeps its percent-encoding; a raw ID
 * with special characters would not compare equal.
 */
const memorialPath = `/memorial/${encodeURIComponent(person.nationalId)}`;
/**
 * A string must match the whole accessible name, while a pattern such as /^Biography/ also accepts
 * a name that carries on after that word.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).first();
/**
 * Role lookups skip what is hidden from the accessibility tree, so this counts the dialogs within
 * reach, not those covered by another.
 */
const dialogs = (page: Page) => page.getByRole('dialog');
const homeTab = (page: Page) => page.getByRole('tab', { name: 'Home', exact: true });
/**
 * Reads the address once, without retrying, so call it after an awaited expectation has shown that
 * the navigation is done.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Starts on the memorial itself, with no visit to the main page first; a later Back to '/' relies
 * on the app having an entry for it underneath.
 */
async function openMemorialByAddress(page: Page, theme: ThemeChoice = 'light'): Promise<void> {
  await openApp(page, { path: memorialPath, theme });
  await expect(heading(page, person.fullName)).toBeVisible({ timeout: PAST_SPLASH_TIMEOUT_MS });
}

for (const theme of ['light', 'dark'] as ThemeChoice[]) {
  test(`Back closes a memorial sheet and stays on the memorial (${theme})`, async ({ page }) => {
    await openMemorialByAddress(page, theme);
    await button(page, /^Biography/).click();
    await expect(dialogs(page)).toHaveCount(1);
    expect(path(page)).toBe(memorialPath);
    await snap(page, `${theme}-overlay-history-sheet`);

    await page.goBack();
    await expect(dialogs(page)).toHaveCount(0);
    await expect(heading(page, person.fullName)).toBeVisible();
    expect(path(page)).toBe(memorialPath);
    await snap(page, `${theme}-overlay-history-sheet-closed`);

    // Closed by a tap outside and by Escape: the next Back still goes exactly one screen.
    await button(page, /^Family Tree/).click();
    await expect(dialogs(page)).toHaveCount(1);
    // Near the top edge, clear of the sheet: at 55 % of an 844-pixel screen, the family sheet
    // begins about 380 pixels down.
    await page.mouse.click(195, 60);
    await expect(dialogs(page)).toHaveCount(0);
    await button(page, /^Videos/).click();
    await expect(dialogs(page)).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(dialogs(page)).toHaveCount(0);
    // One Back after two closed sheets: an entry left by either would keep this on the memorial
    // instead of reaching '/'.
    await page.goBack();
    await expect(homeTab(page)).toBeVisible();
    expect(path(page)).toBe('/');
  });
}

test('Back closes a dialog; a dialog closed by its button leaves no entry behind', async ({ page }) => {
  await openApp(page);
  await button(page, 'Settings').click();
  await expect(heading(page, 'Settings')).toBeVisible();

  await button(page, /^Privacy Policy/).click();
  await expect(dialogs(page)).toHaveCount(1);
  await page.goBack();
  await expect(dialogs(page)).toHaveCount(0);
  await expect(heading(page, 'Settings')).toBeVisible();
  expect(path(page)).toBe('/settings');

  await button(page, /^Privacy Policy/).click();
  await button(page, 'Close').click();
  await expect(dialogs(page)).toHaveCount(0);
  await page.goBack();
  await expect(homeTab(page)).toBeVisible();
  expect(path(page)).toBe('/');
});

test('Back closes a menu on the main page and stays in the app', async ({ page }) => {
  await openApp(page);
  await button(page, 'Theme').click();
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  await page.goBack();
  await expect(menu).toHaveCount(0);
  await expect(homeTab(page)).toBeVisible();
  expect(path(page)).toBe('/');

  // Chosen from: the choice applies and the main page is still the first entry.
  await button(page, 'Theme').click();
  await page.getByRole('menuitem', { name: 'Dark', exact: true }).click();
  await expect(menu).toHaveCount(0);
  await bell(page).click();
  await expect(heading(page, 'Notifications')).toBeVisible();
  await page.goBack();
  await expect(homeTab(page)).toBeVisible();
});

test('an overlay opened from an overlay closes first, one per Back', async ({ page }) => {
  await openApp(page);
  await button(page, 'Settings').click();
  await button(page, 'Sign In').click();
  const { email, password } = DEMO.accounts.primary;
  // CSS lookups, unlike role ones, also find fields inside covered screens, so those under an
  // aria-hidden ancestor are excluded by hand.
  await page.locator('input[aria-label="Email"]:not([aria-hidden="true"] *)').fill(email);
  await page.locator('input[aria-label="Password"]:not([aria-hidden="true"] *)').fill(password);
  await button(page, 'Sign In').click();
  await page.getByRole('button', { name: new RegExp(` ${email}$`) }).click();
  await button(page, 'Edit profile Name and details').click();
  await expect(dialogs(page)).toHaveCount(1);
  await button(page, 'Gender (optional)').click();
  // Both are there; the one under the new one is out of reach until that one closes.
  await expect(page.getByRole('dialog', { includeHidden: true })).toHaveCount(2);
  await expect(dialogs(page)).toHaveCount(1);
  await expect(dialogs(page).getByText('Edit profile', { exact: true })).toHaveCount(0);
  // Taken with both overlays open, then compared once both are closed, so it also shows that
  // closing them leaves the address alone.
  const profilePath = path(page);

  await page.goBack();
  await expect(dialogs(page)).toHaveCount(1);
  await expect(dialogs(page).getByText('Edit profile', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(dialogs(page)).toHaveCount(0);
  await expect(button(page, 'Edit profile Name and details')).toBeVisible();
  expect(path(page)).toBe(profilePath);
  await page.goBack();
  await expect(heading(page, 'Settings')).toBeVisible();
});

test('a reload with a sheet open shows the screen without it', async ({ page }) => {
  await openMemorialByAddress(page);
  await button(page, /^Biography/).click();
  await expect(dialogs(page)).toHaveCount(1);

  // A reload keeps the tab's session history, so the app starts again on the entry that was
  // current while the sheet was open.
  await page.reload();
  await expectSplashShown(page);
  await expect(heading(page, person.fullName)).toBeVisible({ timeout: PAST_SPLASH_TIMEOUT_MS });
  await expect(dialogs(page)).toHaveCount(0);
  expect(path(page)).toBe(memorialPath);
  await page.goBack();
  await expect(homeTab(page)).toBeVisible();
  expect(path(page)).toBe('/');
  // The sheet's entry went too: the entry before is the main page's, not a stale memorial one.
  await page.goBack();
  await expect(homeTab(page)).toBeVisible();
  expect(path(page)).toBe('/');
});

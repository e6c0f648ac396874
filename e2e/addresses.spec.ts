/*
 * Opens the app at memorial addresses and checks what a person sees, what the address bar holds
 * and which registry lookups were made. The request list tells a memorial loaded by its ID from
 * one carried over from the search. Other tests cover unusable addresses, a failing service with
 * its retry, and the screen stack: what Back uncovers, a pop and a push in one task, and where the
 * focus goes. Checks that follow a start or a reload use the longer splash timeout.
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
  storedValue,
  test,
} from './fixtures';

// Memorials have addresses: opened directly, reloaded, shared. The stack keeps every screen
// through quick pops and pushes, and focus follows the top screen's title.

// The search is reached through Scan's "Type name", which shows once the camera is allowed.
test.use({ extraLaunchArgs: ['--use-fake-device-for-media-stream'], permissions: ['camera'] });

const person = DEMO.withEverything;
/**
 * Encoding keeps the ID within one path segment: a slash in it would become %2F instead of
 * starting a new segment.
 */
const addressOf = (nationalId: string) => `/memorial/${encodeURIComponent(nationalId)}`;
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).first();
/**
 * A string has to match the whole name, while a pattern such as /^Photo 1 of \d+$/ covers names
 * whose count isn't known beforehand.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const homeTab = (page: Page) => page.getByRole('tab', { name: 'Home', exact: true });
const memorialShown = (page: Page) =>
  expect(page.getByText('Forever in our hearts', { exact: true })).toBeVisible();

/** The registry lookups by national ID (GETs; the browser's preflights are not lookups). */
async function nidRequests(page: Page, service: { requests(): Promise<{ method: string; path: string }[]> }) {
  // Repeated lookups stay in the list. Callers wrap it in a Set when only the IDs asked for
  // matter, not how often.
  return (await service.requests())
    .filter((r) => r.method === 'GET' && r.path.startsWith('/nid/'))
    .map((r) => r.path);
}

/** The text of the element that has the keyboard focus. */
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? '');

test('a memorial address on a first run: splash, the memorial over the main page, slides left for later', async ({
  page,
  service,
}) => {
  await openApp(page, { firstRun: true, path: addressOf(person.nationalId), atSplash: true });
  await expectSplashShown(page);
  await expect(heading(page, person.fullName)).toBeVisible({ timeout: PAST_SPLASH_TIMEOUT_MS });
  await memorialShown(page);
  expect(page.url()).toMatch(new RegExp(`${addressOf(person.nationalId)}$`));
  // Looked up by the ID in the address, and by nothing else.
  const lookup = `/nid/${encodeURIComponent(person.nationalId)}`;
  expect(new Set(await nidRequests(page, service))).toEqual(new Set([lookup]));
  await snap(page, 'light-memorial-by-address');

  // The memorial was the first address opened, yet Back has to stay within the app and uncover the
  // main page beneath it.
  await page.goBack();
  await expect(homeTab(page)).toBeVisible();
  await expect(page.getByText('Forever in our hearts', { exact: true })).toHaveCount(0);
  // The first-run flag is untouched: a plain start shows the slides.
  expect(await storedValue(page, 'isFirstTime')).toBeUndefined();
  await page.goto('/');
  await expect(button(page, 'Continue')).toBeVisible({ timeout: PAST_SPLASH_TIMEOUT_MS });
});

test('a memorial address on a later run survives a reload, and Back leads to the main page', async ({
  page,
}) => {
  await openApp(page, { path: addressOf(person.nationalId), theme: 'dark' });
  await expect(heading(page, person.fullName)).toBeVisible({ timeout: PAST_SPLASH_TIMEOUT_MS });
  await snap(page, 'dark-memorial-by-address');

  await page.reload();
  await expectSplashShown(page);
  await expect(heading(page, person.fullName)).toBeVisible({ timeout: PAST_SPLASH_TIMEOUT_MS });
  await memorialShown(page);

  await button(page, 'Back').first().click();
  await expect(homeTab(page)).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});

test('a memorial opened from search gets its address, and a reload loads it by ID', async ({
  page,
  service,
}) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'Scan' }).click();
  await button(page, 'Type name').click();
  expect(new URL(page.url()).pathname).toBe('/search');
  // The field asks for a name, but the search finds a person by national ID too.
  await page.getByPlaceholder('First name or surname…').fill(person.nationalId);
  await button(page, 'Search').click();
  await expect(heading(page, person.fullName)).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(addressOf(person.nationalId));
  // Carried from the search: not looked up again.
  expect(await nidRequests(page, service)).toEqual([]);

  // The reload drops what the search had handed over, so the memorial now has to be fetched by the
  // ID in its address.
  await page.reload();
  await expect(heading(page, person.fullName)).toBeVisible({ timeout: PAST_SPLASH_TIMEOUT_MS });
  expect(new Set(await nidRequests(page, service))).toEqual(
    new Set([`/nid/${encodeURIComponent(person.nationalId)}`]),
  );
  await page.goBack();
  await expect(homeTab(page)).toBeVisible();
});

/**
 * Title and path of each case. The slash in the last one is escaped, so it arrives as part of the
 * ID; decoded, that ID reads 63-12/../pics.
 */
const NOT_FOUND_CASES: [string, string][] = [
  ['an ID that names nobody', addressOf(DEMO.unknownNationalId)],
  ['an empty ID', '/memorial/'],
  ['an overlong ID', `/memorial/${'7'.repeat(101)}`],
  ['an encoded slash', '/memorial/63-12%2F..%2Fpics'],
];

for (const [what, path] of NOT_FOUND_CASES) {
  test(`${what} shows "not found"`, async ({ page, service, errorGuard }) => {
    // The browser logs the registry's 404 for the unknown ID.
    errorGuard.allowConsoleError(/status of 404 .*\/nid\//);
    await openApp(page, { path });
    await expect(heading(page, 'Memorial not found')).toBeVisible({ timeout: PAST_SPLASH_TIMEOUT_MS });
    // Only a usable ID is asked for; the others never reach the registry.
    const asked = await nidRequests(page, service);
    // Only the first case begins with the unknown ID's address. One lookup or more is accepted for
    // it, while the other three must cause none.
    if (path.startsWith(addressOf(DEMO.unknownNationalId))) expect(asked.length).toBeGreaterThan(0);
    else expect(asked).toEqual([]);
    if (what === 'an empty ID') await snap(page, 'light-memorial-not-found');
    await button(page, 'Back').first().click();
    await expect(homeTab(page)).toBeVisible();
  });
}

test('an address the app does not know opens the main page', async ({ page }) => {
  await openApp(page, { path: '/no/such/page', firstRun: true });
  await expect(homeTab(page)).toBeVisible({ timeout: PAST_SPLASH_TIMEOUT_MS });
  // Checked after the Home tab is visible. During the splash there would be no slides either, and
  // the check would prove nothing.
  await expect(button(page, 'Continue')).toHaveCount(0);
});

test('a failing service shows the error view, and its retry loads the memorial', async ({
  page,
  service,
}) => {
  // Set before the app opens, so that the first lookup already fails.
  await service.fault({ path: '/nid/', mode: 'drop' });
  await openApp(page, { path: addressOf(person.nationalId) });
  await expect(button(page, 'Try again')).toBeVisible({ timeout: PAST_SPLASH_TIMEOUT_MS });
  await expect(
    page.getByText('Could not load this memorial. Please try again.', { exact: true }),
  ).toBeVisible();
  await snap(page, 'light-memorial-address-failed');
  // The fault stays in force until it is cleared, so this has to come before the retry.
  await service.clearFaults();
  await button(page, 'Try again').click();
  await expect(heading(page, person.fullName)).toBeVisible();
  await memorialShown(page);
});

test('a pop and a push in the same moment keep the pushed screen', async ({ page }) => {
  await openApp(page, { path: addressOf(person.nationalId) });
  await expect(heading(page, person.fullName)).toBeVisible({ timeout: PAST_SPLASH_TIMEOUT_MS });
  // The photo has to be in the page before the script below runs: its optional calls skip a
  // missing element silently, and the push would never happen.
  await expect(button(page, /^Photo 1 of \d+$/)).toBeVisible();
  // Back, then a photo of the closing memorial, in one task.
  await page.evaluate(() => {
    const byLabel = (pattern: RegExp) =>
      [...document.querySelectorAll<HTMLElement>('[aria-label]')].find((el) =>
        pattern.test(el.getAttribute('aria-label') ?? ''),
      );
    // Both clicks run in one script, so the browser can't deliver the history change of the first
    // before the second. Two separate Playwright clicks would leave time for the pop to finish.
    byLabel(/^Back$/)?.click();
    byLabel(/^Photo 1 of \d+$/)?.click();
  });
  await expect(button(page, 'Close')).toBeVisible();
  // Still there once the browser has moved its history.
  await page.waitForTimeout(500);
  await expect(button(page, 'Close')).toBeVisible();
  // One Back from the photo reaches the main page, which shows that the memorial beneath it was
  // really popped.
  await page.goBack();
  await expect(homeTab(page)).toBeVisible();
});

test('focus moves to the title of the screen that opens, and back to what opened it', async ({ page }) => {
  // Prefers the aria-label, since a button drawn as an icon may have no text, and falls back to
  // the text content.
  const focusedName = () =>
    page.evaluate(
      () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent,
    );
  await openApp(page);
  await button(page, 'Settings').click();
  // Focus may move a little after the screen appears, so it is polled; a single reading could
  // still find the old element.
  await expect.poll(() => focusedText(page)).toBe('Settings');
  await button(page, 'Back').click();
  await expect.poll(focusedName).toBe('Settings');
  await bell(page).click();
  await expect.poll(() => focusedText(page)).toBe('Notifications');
  await page.goBack();
  // Only the start is compared, which leaves room for the bell's name to go on after that word.
  await expect.poll(focusedName).toMatch(/^Notifications/);
});

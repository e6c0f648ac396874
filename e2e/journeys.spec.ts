/*
 * Covers the journeys list and a journey's own page: paging, searching, a failed load, tributes,
 * candles, sharing and opening by address. Many of the checks compare the requests the service
 * received with the expected ones, so a missing, repeated or extra load shows even when the screen
 * looks right. List loads are shortened to "q|page" strings for this. Tributes, candles and
 * sharing pass through the sign-in gate, after which the action goes on by itself. The list helper
 * waits for the first page before returning, which the load counts build on.
 */
import type { Page } from '@playwright/test';

import { DEMO } from '../server/src/demo';
import { firstTitle } from './catalogLists';
import { signInThroughGate } from './galleryRoad';
import { expect, openApp, snap, test, topScreen, type RecordedRequest, type ThemeChoice } from './fixtures';

const THEMES: ThemeChoice[] = ['light', 'dark'];
/**
 * Rounded up because a part-filled last page is still a page: 41 journeys at 20 a page would make
 * 3.
 */
const totalPages = Math.ceil(DEMO.catalog.journeys / DEMO.catalog.pageSize);

/** The journeys list requests, as "q|page". */
const journeyLoads = (requests: RecordedRequest[]) =>
  requests.filter((r) => r.path === '/api/m/journeys/').map((r) => `${r.query.q ?? ''}|${r.query.page}`);

const field = (page: Page) => page.getByPlaceholder('Search living stories…');

/**
 * Returns once the featured journey shows, so page 1 has been asked for and answered before a test
 * scrolls, searches or sets a fault.
 */
async function openJourneys(page: Page, theme: ThemeChoice = 'light') {
  await openApp(page, { theme });
  await page.getByRole('tab', { name: 'Journeys' }).click();
  await expect(page.getByText('Live Journeys', { exact: true })).toBeVisible();
  await expect(page.getByTestId('journey-featured')).toBeVisible();
}

async function scrollListUntil(page: Page, done: () => Promise<boolean>) {
  // Wheel events go to whatever lies under the pointer, so it has to rest over the list first.
  await page.mouse.move(195, 600);
  // done is asked before each turn, so nothing scrolls if it already holds. After 80 turns the
  // loop gives up silently, and the caller's own check has to report the failure.
  for (let turn = 0; turn < 80 && !(await done()); turn++) await page.mouse.wheel(0, 900);
}

for (const theme of THEMES) {
  test(`the list pages to its last page, each page once (${theme})`, async ({ page, service }) => {
    await openJourneys(page, theme);
    await snap(page, `${theme}-journeys`);

    await scrollListUntil(page, async () => journeyLoads(await service.requests()).length >= totalPages);
    // With three pages this expects "|1", "|2", "|3": nothing before the bar means no search
    // words. A page loaded twice or out of order fails.
    await expect
      .poll(async () => journeyLoads(await service.requests()))
      .toEqual(Array.from({ length: totalPages }, (_, i) => `|${i + 1}`));
    // The last page ends the list: the ring goes, and scrolling on asks for nothing.
    await expect(page.getByRole('progressbar', { name: 'Loading more journeys' })).toHaveCount(0);
    for (let turn = 0; turn < 5; turn++) await page.mouse.wheel(0, 900);
    await snap(page, `${theme}-journeys-end`);
    // Compared after five more turns of the wheel, so a load past the last page would show up
    // here.
    expect(journeyLoads(await service.requests())).toHaveLength(totalPages);
  });
}

test('a search sends the trimmed words from page 1; clearing lists everything again', async ({
  page,
  service,
}) => {
  await openJourneys(page);
  // The spaces around the word must not reach the service: the request is recorded as "mbira|1".
  await field(page).fill('  mbira ');
  await field(page).press('Enter');
  await expect(page.getByText(/Teaching mbira/).first()).toBeVisible();
  await snap(page, 'light-journeys-search');

  await field(page).fill('zzzz');
  await field(page).press('Enter');
  await expect(page.getByText('No matching stories', { exact: true })).toBeVisible();
  await snap(page, 'light-journeys-no-match');

  // Clearing needs no Enter: it empties the field and loads the full list by itself.
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(field(page)).toHaveValue('');
  await expect(page.getByTestId('journey-featured')).toBeVisible();
  // Four loads in all, each from page 1. Had typing alone sent a request, there would be more.
  expect(journeyLoads(await service.requests())).toEqual(['|1', 'mbira|1', 'zzzz|1', '|1']);
});

test('a connection reset on a further page shows the error view; its retry starts again from page 1', async ({
  page,
  service,
}) => {
  await openJourneys(page, 'dark');
  // Every attempt fails (the browser retries a reset GET once by itself).
  await service.fault({ path: '/api/m/journeys/', mode: 'drop' });
  // The service records a request even when it drops the connection, so the second entry is the
  // failed page 2. Page 1 had loaded before the fault was set.
  await scrollListUntil(page, async () => journeyLoads(await service.requests()).length >= 2);
  await expect(
    page.getByText('No connection. Check your internet and try again.', { exact: true }),
  ).toBeVisible();
  await snap(page, 'dark-journeys-further-page-failed');

  // The fault lasts until it is cleared, so this comes before the retry.
  await service.clearFaults();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('journey-featured')).toBeVisible();
  const loads = journeyLoads(await service.requests());
  expect(loads[0]).toBe('|1');
  expect(loads.at(-1)).toBe('|1');
  // The number of attempts at page 2 may vary, so the set folds them together: "|1", "|2", "|2",
  // "|1" leaves just "|2" between the first and last loads.
  expect(new Set(loads.slice(1, -1))).toEqual(new Set(['|2']));
});

// The share sheet falls back to the clipboard in a desktop browser.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/**
 * The exact name matters: otherwise "Share" would match "Share this memorial" as well.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const alert = (page: Page) => page.getByRole('alert');

/** Opens the first journey of the list; returns its title. */
async function openFirstJourney(page: Page, serviceUrl: string, theme: ThemeChoice = 'light') {
  await openJourneys(page, theme);
  // The title comes from the service rather than the screen, so it can serve as the expected value
  // when the shared text is checked.
  const title = await firstTitle(serviceUrl, 'journeys');
  await page.getByTestId('journey-featured').click();
  await expect(page).toHaveURL(/\/journey\/[^/]+$/);
  await expect(page.getByText('About', { exact: true })).toBeVisible();
  return title;
}

/**
 * Keeps only what was written to a journey: reads are left out, and so is the sign-in, which goes
 * to another path.
 */
const posts = (requests: RecordedRequest[]) =>
  requests.filter((r) => r.method === 'POST' && r.path.startsWith('/api/m/journeys/'));

for (const theme of THEMES) {
  test(`a signed-in visitor leaves a tribute and lights a candle (${theme})`, async ({ page, service }) => {
    await openFirstJourney(page, service.url, theme);
    await snap(page, `${theme}-journey-detail`);

    await button(page, 'Leave a tribute').click();
    await expect(page.getByText('Sign in to leave a tribute.', { exact: true })).toBeVisible();
    await snap(page, `${theme}-journey-gate`);
    await signInThroughGate(page);

    // The sign-in lets the action go on: the dialog opens without a second tap.
    const tribute = page.getByRole('dialog', { name: 'Leave a tribute' });
    await expect(tribute).toBeVisible();
    await tribute.getByPlaceholder('Share a memory or message…').fill('  Your garden still blooms.  ');
    await snap(page, `${theme}-journey-tribute-dialog`);
    await tribute.getByRole('button', { name: 'Post' }).click();
    await expect(alert(page)).toHaveText('Tribute added — thank you.');
    // With the dialog gone, the text looked for next has to be on the page itself.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const firstTribute = topScreen(page).getByText('Your garden still blooms.', { exact: true });
    await expect(firstTribute).toBeVisible();

    // The visitor is signed in by now, so the dialog opens without the gate.
    await button(page, 'Light a candle').click();
    const candle = page.getByRole('dialog', { name: 'Light a candle' });
    await candle.getByPlaceholder('Add a short message (optional)').fill('For the family');
    await snap(page, `${theme}-journey-candle-dialog`);
    await candle.getByRole('button', { name: 'Post' }).click();
    await expect(alert(page)).toHaveText('Candle lit in their memory.');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(topScreen(page).getByText('For the family', { exact: true })).toBeVisible();

    const sent = posts(await service.requests());
    // These paths end in a slash, so the last piece of the split is empty and the one before it
    // names the action: ".../tribute/" gives "tribute". The comparison also fixes the order and
    // allows no third post.
    expect(sent.map((r) => [r.path.split('/').at(-2), r.authorized, r.status])).toEqual([
      ['tribute', true, 201],
      ['candle', true, 201],
    ]);
  });
}

test('a signed-out visitor meets the gate; "Not now" leaves everything as it was', async ({
  page,
  service,
}) => {
  await openFirstJourney(page, service.url);
  for (const [action, reason] of [
    ['Leave a tribute', 'Sign in to leave a tribute.'],
    ['Light a candle', 'Sign in to light a candle.'],
    ['Share', 'Sign in to share this memorial.'],
  ]) {
    await button(page, action).first().click();
    await expect(page.getByText(reason, { exact: true })).toBeVisible();
    await button(page, 'Not now').click();
    // The gate must be gone before the next round taps a button on the page beneath it.
    await expect(page.getByText('Sign in required', { exact: true })).toHaveCount(0);
  }
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Turning the gate down three times must not have written anything.
  expect(posts(await service.requests())).toEqual([]);
});

test('sharing hands over the title, a dash and the public address', async ({ page, service }) => {
  const title = await openFirstJourney(page, service.url);
  await button(page, 'Share').click();
  // Signing in resumes the share, so the text is copied without a second tap on "Share".
  await signInThroughGate(page);
  await expect(alert(page)).toHaveText('Copied to clipboard');
  // Reading the clipboard from the page needs the permissions granted above. Ports are matched as
  // plain digits because the check does not depend on which ones are in use.
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The service's page after the dash, then the app's own page for this journey on a line of its own.
  expect(copied).toMatch(
    new RegExp(
      `^${title} — http://127\\.0\\.0\\.1:\\d+/m/[^/]+/\\nhttp://127\\.0\\.0\\.1:\\d+/journey/[^/]+$`,
    ),
  );

  // Signed in now: the share card shares at once.
  await button(page, 'Share this memorial').click();
  await expect(alert(page)).toHaveText('Copied to clipboard');
});

test('a journey has an address: opened directly, reloaded, and an unknown one', async ({
  page,
  service,
  errorGuard,
}) => {
  errorGuard.allowConsoleError(/status of 404 .*\/api\/m\/journeys\/99-0000000Z99\//);
  // Asked from the test itself, not from the page, to learn a real ID before the app is opened at
  // its address.
  const answer = (await (await fetch(`${service.url}/api/m/journeys/?page=1`)).json()) as {
    results: { national_id: string; title: string }[];
  };
  const { national_id: id, title } = answer.results[0];
  await openApp(page, { path: `/journey/${encodeURIComponent(id)}` });
  await expect(page.getByText('About', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: title }).first()).toBeVisible();
  // The reload has only the address to go by, so the journey must be fetched again; that is the
  // second of the two loads counted below.
  await page.reload();
  await expect(page.getByText('About', { exact: true })).toBeVisible({ timeout: 20_000 });
  // The page's own loads: the web host reads the journey for the link preview's tags too.
  const loads = (await service.requests()).filter(
    (r) => r.path === `/api/m/journeys/${id}/` && r.origin !== null,
  );
  expect(loads).toHaveLength(2); // once per opening

  // The service has none: the not-found view, with no retry that could not help.
  await page.goto('/journey/99-0000000Z99');
  await expect(page.getByText('Memorial not found', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  await snap(page, 'light-journey-unknown');
});

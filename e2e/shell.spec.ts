/*
 * Checks the frame around the app's content: the splash and first-run slides, the tabs and app
 * bar, the theme menu, browser history, and the notifications page with its bell. Tests open the
 * app in a chosen starting state and then judge it by what is on screen, by the values it has
 * stored and by the service's request log. Feed texts are read from the service itself, so
 * expectations follow the demo data. Where the feed has to be empty, broken or exact to the
 * minute, a fault replaces its answer after the app has opened and before the bell is pressed.
 */
import {
  bell,
  bellSettled,
  backgroundAt,
  expect,
  luminance,
  openApp,
  snap,
  expectSplashShown,
  holdScreensChunk,
  splashTagline,
  storedValue,
  test,
  visibleOpacity,
  waitPastSplash,
  type ThemeChoice,
} from './fixtures';
import type { Page } from '@playwright/test';

/**
 * In the order the slides are shown. The tests walk the list by index and also use entries 0 and 3
 * directly as the first and last slide.
 */
const SLIDE_TAGS = [
  "ZIMBABWE'S STORIES & MEMORIAL PLATFORM",
  'LIVE JOURNEYS',
  'ONE LINK & QR FOR LIFE',
  'NEVER LOST AGAIN',
];
const FEED_PATH = '/api/notifications/latest/';
const THEMES: ThemeChoice[] = ['light', 'dark'];

interface FeedItem {
  id: number;
  message: string;
}

/**
 * Asks the service straight from the test process, not through the page. The request still lands
 * in the service's log and still meets any fault set on the path, so read the feed before setting
 * one and count it when counting requests.
 */
async function feed(serviceUrl: string): Promise<FeedItem[]> {
  const response = await fetch(`${serviceUrl}${FEED_PATH}`);
  return (await response.json()) as FeedItem[];
}

/** The page background, read where no content sits: the left edge between the bars. */
async function pageLuminance(page: Page): Promise<number> {
  return luminance(await backgroundAt(page, 4, 420));
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Returns only when the menu has gone, so the next step acts on the page itself and a later call
 * can open the menu afresh.
 */
async function chooseTheme(page: Page, label: 'System' | 'Light' | 'Dark') {
  await button(page, 'Theme').click();
  await page.getByRole('menuitem', { name: label, exact: true }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);
}

test.describe('first run', () => {
  for (const theme of THEMES) {
    test(`splash, then the four slides to the main page (${theme})`, async ({ page }) => {
      // The splash stays while the screens' code is held back: its picture is taken at rest.
      const releaseScreens = await holdScreensChunk(page);
      // The chunk has to be held before this call, or the screens could load and end the splash
      // before its picture is taken.
      await openApp(page, { firstRun: true, theme, atSplash: true });
      await expect(page.getByRole('heading', { name: 'Orvella' })).toBeVisible();
      await expect(splashTagline(page)).toBeVisible();
      // Waits for the tagline to be fully opaque, which is why the picture below needs no settling
      // time.
      await expect.poll(() => visibleOpacity(splashTagline(page))).toBe(1);
      await snap(page, `${theme}-splash`, { settleMs: 0 });
      releaseScreens();

      await waitPastSplash(page, 'slides');
      for (const [index, tag] of SLIDE_TAGS.entries()) {
        // A slide outside the viewport can still count as visible, so the check asks for the whole
        // tag inside the viewport. That also waits for the slide to finish moving.
        await expect(page.getByText(tag, { exact: true })).toBeInViewport({ ratio: 1 });
        await snap(page, `${theme}-slide-${index + 1}`);
        // Four slides take three presses: indexes 0 to 2 go on with Continue, while index 3 is the
        // last slide and has no such button.
        if (index < SLIDE_TAGS.length - 1) {
          await expect(button(page, 'Skip')).toBeVisible();
          await button(page, 'Continue').click();
        }
      }

      // Last slide: Skip has faded out and a press where it stood does nothing.
      await expect(button(page, 'Start free')).toBeVisible();
      await expect(button(page, 'Continue')).toHaveCount(0);
      await expect.poll(() => visibleOpacity(page.getByText('Skip', { exact: true }))).toBe(0);
      // The faded text is still in the page, so it can be located. Forcing the click skips the
      // check that the text itself would receive it, and the mouse presses that spot whatever lies
      // there.
      await page.getByText('Skip', { exact: true }).click({ force: true });
      await expect(page.getByText(SLIDE_TAGS[3], { exact: true })).toBeInViewport();
      // The flag must not be written before the slides are finished: it has no value here and
      // becomes false only after "Start free".
      expect(await storedValue(page, 'isFirstTime')).toBeUndefined();

      await button(page, 'Start free').click();
      await expect(tab(page, 'Home')).toBeVisible();
      expect(await storedValue(page, 'isFirstTime')).toBe(false);
    });
  }

  test('Skip stores the flag, and the next start goes from the splash to the main page', async ({ page }) => {
    await openApp(page, { firstRun: true });
    await button(page, 'Skip').click();
    await expect(tab(page, 'Home')).toBeVisible();
    expect(await storedValue(page, 'isFirstTime')).toBe(false);

    // Returns as soon as the navigation is committed. Waiting for the full load, as a reload does
    // by default, could miss the splash that the next line looks for.
    await page.reload({ waitUntil: 'commit' });
    await expectSplashShown(page);
    await waitPastSplash(page, 'main');
    await expect(page.getByText(SLIDE_TAGS[0], { exact: true })).toHaveCount(0);
  });
});

test.describe('main page', () => {
  test('five destinations, the app bar on Home only', async ({ page }) => {
    await openApp(page);
    for (const name of ['Home', 'Tombstones', 'Scan', 'Journeys', 'Graves'])
      await expect(tab(page, name)).toBeVisible();
    await expect(bell(page)).toBeVisible();
    for (const name of ['Theme', 'Settings']) await expect(button(page, name)).toBeVisible();

    // Scan is left out of this round; for it the test checks only that the tab exists.
    for (const name of ['Tombstones', 'Journeys', 'Graves']) {
      await tab(page, name).click();
      await expect(bell(page)).toHaveCount(0);
      await expect(button(page, 'Theme')).toHaveCount(0);
    }

    await tab(page, 'Home').click();
    await expect(bell(page)).toBeVisible();
  });

  test('the theme menu switches light, dark and system, and the choice survives a reload', async ({
    page,
  }) => {
    // App and device disagree on purpose: a light page on a dark device shows that the app's own
    // choice wins.
    await openApp(page, { theme: 'light', colorScheme: 'dark' });
    await expect.poll(() => pageLuminance(page)).toBeGreaterThan(0.5);

    await button(page, 'Theme').click();
    for (const item of ['System', 'Light', 'Dark']) {
      await expect(page.getByRole('menuitem', { name: item, exact: true })).toBeVisible();
    }
    await page.getByRole('menuitem', { name: 'Dark', exact: true }).click();
    await expect.poll(() => pageLuminance(page)).toBeLessThan(0.1);
    // The choice is stored as a number: 0 for System, 1 for Light and 2 for Dark, as the three
    // checks in this test show.
    expect(await storedValue(page, 'theme_mode')).toBe(2);

    await page.reload();
    await waitPastSplash(page, 'main');
    await expect.poll(() => pageLuminance(page)).toBeLessThan(0.1);

    // System follows the device, also when the device changes its scheme.
    await chooseTheme(page, 'System');
    expect(await storedValue(page, 'theme_mode')).toBe(0);
    // The page was dark already, so this only shows that System keeps it so on a dark device. The
    // change of the device's scheme below proves that the page follows it.
    await expect.poll(() => pageLuminance(page)).toBeLessThan(0.1);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => pageLuminance(page)).toBeGreaterThan(0.5);

    // The emulated scheme outlasts the reload, so the page has to come up light from the stored
    // System choice, then still react to a change.
    await page.reload();
    await waitPastSplash(page, 'main');
    await expect.poll(() => pageLuminance(page)).toBeGreaterThan(0.5);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => pageLuminance(page)).toBeLessThan(0.1);

    // The device is dark at this point, so a light page can only come from the explicit choice.
    await chooseTheme(page, 'Light');
    await expect.poll(() => pageLuminance(page)).toBeGreaterThan(0.5);
    expect(await storedValue(page, 'theme_mode')).toBe(1);
  });

  for (const theme of THEMES) {
    test(`main page and notifications page (${theme})`, async ({ page, service }) => {
      const [newest] = await feed(service.url);
      await openApp(page, { theme });
      await snap(page, `${theme}-main`);
      await bell(page).click();
      await expect(page.getByText(newest.message, { exact: true }).first()).toBeVisible();
      await snap(page, `${theme}-notifications`);
    });
  }
});

test.describe('Back', () => {
  test('from the notifications page returns to the main page; on the main page it never shows the splash', async ({
    page,
    baseURL,
  }) => {
    await openApp(page);
    await bell(page).click();
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();

    await page.goBack();
    await expect(tab(page, 'Home')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Notifications' })).toHaveCount(0);

    // Nothing of the app lies before the main page: Back leaves the app.
    await page.goBack();
    // Leaving the app means that its start address is not what Back arrives at. If the splash had
    // kept a history entry of its own, Back would land there.
    expect(page.url()).not.toBe(`${baseURL}/`);
    expect(await splashTagline(page).isVisible()).toBe(false);
  });

  // A first run ends on the slides instead of the main page, and they too must be the first entry
  // of the app in the history.
  test('on the slides it never shows the splash', async ({ page, baseURL }) => {
    await openApp(page, { firstRun: true });
    await page.goBack();
    expect(page.url()).not.toBe(`${baseURL}/`);
    expect(await splashTagline(page).isVisible()).toBe(false);
  });
});

test.describe('notifications page', () => {
  test('shows a card per notification, in the order received', async ({ page, service }) => {
    const items = await feed(service.url);
    // With at least three entries, the first, the second and the last one checked below are
    // different items of the feed.
    expect(items.length).toBeGreaterThan(2);
    await openApp(page);
    await bell(page).click();
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    await expect(page.getByText('Memorial updates, tributes & reminders', { exact: true })).toBeVisible();

    // Demo messages repeat: the first match of each is its first card.
    const first = page.getByText(items[0].message, { exact: true }).first();
    const second = page.getByText(items[1].message, { exact: true }).first();
    await expect(first).toBeVisible();
    await expect(second).toBeVisible();
    // A smaller y lies higher on the page, so the first item received has to stand above the
    // second.
    expect((await first.boundingBox())!.y).toBeLessThan((await second.boundingBox())!.y);

    // One request of this test, one for the bell, one for the page: opening asks once.
    const asked = (await service.requests()).filter((r) => r.path === FEED_PATH);
    expect(asked).toHaveLength(3);

    // The list renders as it scrolls: the last one comes into view at the end.
    const last = page.getByText(items[items.length - 1].message, { exact: true }).last();
    // The wheel scrolls what is under the pointer, so the pointer is put over the list first.
    await page.mouse.move(195, 500);
    // Scrolling and checking repeat together, since one turn of 3000 px may not reach the end and
    // further cards are drawn only on the way. The short timeout keeps a failed round from using
    // up the time for the next turn.
    await expect(async () => {
      await page.mouse.wheel(0, 3000);
      await expect(last).toBeInViewport({ timeout: 500 });
    }).toPass();
  });

  test('an empty feed shows "No notifications"', async ({ page, service }) => {
    await openApp(page);
    // Set once the app is open, so that the empty answer is there for the load that the
    // notifications page makes.
    await service.fault({ path: FEED_PATH, mode: 'body', body: [] });
    await bell(page).click();
    await expect(page.getByText('No notifications', { exact: true })).toBeVisible();
    await expect(
      page.getByText('You’re all caught up. New updates will appear here.', { exact: true }),
    ).toBeVisible();
    await snap(page, 'light-notifications-empty');
  });

  test('an unreachable service shows the error view, and "Try again" loads again', async ({
    page,
    service,
  }) => {
    // Read before the fault is set, because this request would be dropped as well.
    const [newest] = await feed(service.url);
    await openApp(page);
    await service.fault({ path: FEED_PATH, mode: 'drop' });
    await bell(page).click();
    await expect(page.getByText("Can't reach the server", { exact: true })).toBeVisible();
    await expect(
      page.getByText('Failed to load notifications. Please try again.', { exact: true }),
    ).toBeVisible();
    await snap(page, 'light-notifications-error');

    // The fault has to go before the press, or the retry would fail like the first load.
    await service.clearFaults();
    await button(page, 'Try again').click();
    await expect(page.getByText(newest.message, { exact: true }).first()).toBeVisible();
    await expect(page.getByText("Can't reach the server", { exact: true })).toHaveCount(0);
  });

  test.describe('on a phone in Harare (UTC+2)', () => {
    test.use({ timezoneId: 'Africa/Harare' });

    test('a time with a zone reads on the local clock; one without reads as written', async ({
      page,
      service,
    }) => {
      // Half an hour ago, sent once as a moment ("Z") and once as a wall-clock time without zone.
      const moment = new Date(Date.now() - 30 * 60_000);
      // Shifted by two hours so that the UTC getters read Harare's wall clock: a moment at 22:45
      // UTC gives 0:45 on the following day, date included.
      const harare = new Date(moment.getTime() + 2 * 3600_000);
      // Builds the 12-hour form the cards use: 0:05 becomes "12:05 AM", 12:30 becomes "12:30 PM"
      // and 13:05 becomes "1:05 PM". Minutes are padded to two digits, hours are not.
      const clock = (hours: number, minutes: number) =>
        `${hours % 12 === 0 ? 12 : hours % 12}:${String(minutes).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
      const written = new Date(Date.UTC(2024, 0, 1, 9, 5));
      // Year, month and day are set in one call, so no half-changed date can roll over into
      // another month. The time stays 9:05.
      written.setUTCFullYear(harare.getUTCFullYear(), harare.getUTCMonth(), harare.getUTCDate());
      // The first 19 characters end with the seconds: "2024-01-01T09:05:00.000Z" would become
      // "2024-01-01T09:05:00", without the Z that marks a moment in UTC.
      const withoutZone = written.toISOString().slice(0, 19);
      await openApp(page);
      await service.fault({
        path: FEED_PATH,
        mode: 'body',
        body: [
          { id: 901, message: 'Sent as a moment', created_at: moment.toISOString() },
          { id: 902, message: 'Sent without a zone', created_at: withoutZone },
        ],
      });
      await bell(page).click();
      // Steps from the message to its parent element, which holds the time as well.
      const card = (message: string) => page.getByText(message, { exact: true }).locator('xpath=..');
      await expect(card('Sent as a moment')).toContainText(
        `Today at ${clock(harare.getUTCHours(), harare.getUTCMinutes())}`,
      );
      // Written 9:05 on that day: less than a day from now either way.
      await expect(card('Sent without a zone')).toContainText('Today at 9:05 AM');
    });
  });

  test("the bell's unread dot goes once the notifications page was visited", async ({ page, service }) => {
    const [newest] = await feed(service.url);
    await openApp(page);
    await expect(bellSettled(page, true)).toBeVisible();
    await expect(page.getByTestId('unread-dot')).toBeVisible();

    await bell(page).click();
    // The feed has to be on screen before going back, since it is the visit with loaded
    // notifications that clears the dot.
    await expect(page.getByText(newest.message, { exact: true }).first()).toBeVisible();
    await page.goBack();
    await expect(tab(page, 'Home')).toBeVisible();
    await expect(page.getByTestId('unread-dot')).toHaveCount(0);

    // Read ids are kept: after a reload the feed is checked again and still all read.
    const checked = page.waitForResponse((response) => response.url().endsWith(FEED_PATH));
    // The wait for the feed's response is set up before the reload and awaited after it; set up
    // later, it could miss a quick answer.
    await page.reload();
    await waitPastSplash(page, 'main');
    await checked;
    // The bell says when the app has read its store and drawn the answer.
    await expect(bellSettled(page, false)).toBeVisible();
    // A count of zero also passes while nothing is drawn yet, so this check means something only
    // after the bell has settled.
    await expect(page.getByTestId('unread-dot')).toHaveCount(0);
  });
});

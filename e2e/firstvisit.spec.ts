import { DEMO } from '../server/src/demo';
import { expect, openApp, snap, splashTagline, test } from './fixtures';
import { MEMORIAL_ROAD_OPTIONS, openMemorial } from './memorialRoad';

test.use({ ...MEMORIAL_ROAD_OPTIONS, serviceWorkers: 'allow' });

test('the page paints the splash before any script has run', async ({ page, errorGuard }) => {
  errorGuard.allowConsoleError(/net::ERR_BLOCKED_BY_CLIENT/);
  await page.route('**/_expo/**/*.js', (route) => route.abort('blockedbyclient'));
  // No picture can load either: the logo is drawn in the page itself, so it still shows whole.
  await page.route(/\.(png|jpe?g|webp)(\?|$)/, (route) => route.abort('blockedbyclient'));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Orvella' })).toBeVisible();
  await expect(splashTagline(page)).toBeVisible();
  const logo = page.getByRole('img', { name: 'Orvella logo' });
  await expect(logo).toBeVisible();
  expect(await logo.evaluate((element) => element.tagName.toLowerCase())).toBe('svg');
  expect(await page.locator('#boot-splash img').count()).toBe(0);
  await snap(page, 'light-splash-before-scripts', { settleMs: 1200 });
});

test('a memorial link shows the person’s name and years before any script has run', async ({
  page,
  errorGuard,
}) => {
  errorGuard.allowConsoleError(/net::ERR_BLOCKED_BY_CLIENT/);
  await page.route('**/_expo/**/*.js', (route) => route.abort('blockedbyclient'));
  const person = DEMO.withEverything;
  await page.goto(`/memorial/${encodeURIComponent(person.nationalId)}`);
  const splash = page.locator('#boot-splash');
  await expect(splash.getByText(person.fullName, { exact: true })).toBeVisible();
  await expect(splash.getByText(/^\d{4}–\d{4}$/)).toBeVisible();
  await expect(splash.getByRole('heading', { name: 'Orvella' })).toBeVisible();
  await snap(page, 'light-memorial-link-before-scripts', { settleMs: 1200 });
});

test('the page declares every face once, and they outlast the splash', async ({ page }) => {
  await openApp(page);
  // Past the splash, whose own style element is gone: the faces live in the page's head, and the
  // app on the web declares none of its own beside them.
  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].map((face) => `${face.family.replace(/"/g, '')} ${face.status}`).sort();
  });
  expect(faces).toEqual(
    [
      'CormorantGaramond_600SemiBold',
      'CormorantGaramond_700Bold',
      'PlusJakartaSans_400Regular',
      'PlusJakartaSans_500Medium',
      'PlusJakartaSans_600SemiBold',
      'PlusJakartaSans_700Bold',
      'PlusJakartaSans_800ExtraBold',
    ].map((family) => expect.stringMatching(new RegExp(`^${family} (loaded|unloaded)$`))),
  );
  // The main page draws in them.
  expect(await page.evaluate(() => document.fonts.check('16px PlusJakartaSans_400Regular'))).toBe(true);
  expect(await page.evaluate(() => document.fonts.check('16px CormorantGaramond_700Bold'))).toBe(true);
});

test('after one visit, a memorial opened from a search opens at its address with no network', async ({
  page,
  context,
  errorGuard,
  service,
}) => {
  test.setTimeout(120_000);
  const person = DEMO.withEverything;
  await openApp(page);
  // The worker is registered a moment after the first screen and takes the page over at once.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  // The Journeys list once online, so that a kept copy of it would show below if there were one.
  const journeys = page.getByTestId('journey-featured');
  await page.getByRole('tab', { name: 'Journeys' }).click();
  await expect(journeys).toBeVisible();
  // Opened from a search: the registry was asked by search, never for this person's address.
  await openMemorial(page, person);
  const photo = page.getByRole('button', { name: /^Photo \d+ of \d+$/ }).first();
  await expect(photo).toBeVisible();
  // Every picture the memorial asked for has arrived, and so is kept, before the network goes.
  await expect
    .poll(() => page.evaluate(() => [...document.images].every((image) => image.complete)))
    .toBe(true);
  const askedById = (await service.requests()).filter((r) => r.path.startsWith('/nid/'));
  expect(askedById).toEqual([]);

  await context.setOffline(true);
  // Whatever is not kept (the catalog, the wasm decoder) fails, as it should.
  errorGuard.allowConsoleError(/net::ERR_INTERNET_DISCONNECTED/);
  await page.goto(`/memorial/${encodeURIComponent(person.nationalId)}`);
  await expect(page.getByRole('heading', { name: person.fullName, exact: true }).first()).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByRole('alert').filter({ hasText: 'may be out of date' })).toBeVisible();
  await expect(photo).toBeVisible();
  await snap(page, 'light-memorial-offline');

  // A fresh start opens the main page; the catalog is never answered from a kept copy.
  await openApp(page);
  await page.getByRole('tab', { name: 'Journeys' }).click();
  await expect(
    page.getByText('No connection. Check your internet and try again.', { exact: true }),
  ).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Try again', exact: true })).toBeVisible();
  await expect(journeys).toHaveCount(0);
  await snap(page, 'light-journeys-offline');

  // The search that found the memorial finds it again.
  await openMemorial(page, person);
  await expect(page.getByRole('heading', { name: person.fullName, exact: true }).first()).toBeVisible();
  await context.setOffline(false);
});

test('a memorial link opened once, cold, opens again with no network', async ({
  page,
  context,
  errorGuard,
}) => {
  test.setTimeout(120_000);
  const person = DEMO.withEverything;
  const address = `/memorial/${encodeURIComponent(person.nationalId)}`;
  await page.goto(address);
  const shown = page.getByText('Forever in our hearts', { exact: true });
  await expect(shown).toBeVisible({ timeout: 30_000 });
  const photo = page.getByRole('button', { name: /^Photo \d+ of \d+$/ }).first();
  await expect(photo).toBeVisible();
  // The screen was fetched before the worker took over: the worker keeps its person and photos
  // as soon as it is there, without the screen asking again.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  const keptUrls = () =>
    page.evaluate(async () => {
      const urls = [];
      for (const name of ['registry-answers', 'memorial-photos'])
        for (const key of await (await caches.open(name)).keys()) urls.push(new URL(key.url).pathname);
      return urls;
    });
  await expect
    .poll(keptUrls, { timeout: 30_000 })
    .toEqual(
      expect.arrayContaining([
        `/nid/${encodeURIComponent(person.nationalId)}`,
        expect.stringMatching(/^\/media\//),
      ]),
    );

  await context.setOffline(true);
  errorGuard.allowConsoleError(/net::ERR_INTERNET_DISCONNECTED/);
  await page.reload();
  await expect(shown).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('heading', { name: person.fullName, exact: true }).first()).toBeVisible();
  await expect(photo).toBeVisible();
  await snap(page, 'light-memorial-link-offline');
  await context.setOffline(false);
});

test('"Clear Cache" empties the kept answers and photos and leaves the app’s own copy', async ({ page }) => {
  test.setTimeout(120_000);
  await openApp(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  await openMemorial(page, DEMO.withEverything);
  const kept = () =>
    page.evaluate(async () => {
      const names = await caches.keys();
      return Object.fromEntries(
        await Promise.all(names.map(async (name) => [name, (await (await caches.open(name)).keys()).length])),
      ) as Record<string, number>;
    });
  await expect.poll(async () => (await kept())['registry-answers'] ?? 0).toBeGreaterThan(0);
  const before = await kept();
  const precache = Object.keys(before).find((name) => name.includes('precache'))!;
  expect(before[precache]).toBeGreaterThan(0);

  await page.goto('/settings');
  await page.getByText('Clear Cache', { exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Clear', exact: true }).click();
  await expect(page.getByText('Cache cleared', { exact: true })).toBeVisible();
  const after = await kept();
  expect(after[precache]).toBe(before[precache]);
  expect(after['registry-answers'] ?? 0).toBe(0);
  expect(after['memorial-photos'] ?? 0).toBe(0);
});

import { DEMO } from '../server/src/demo';
import { expect, openApp, snap, splashTagline, test } from './fixtures';
import { MEMORIAL_ROAD_OPTIONS, openMemorial } from './memorialRoad';

test.use({ ...MEMORIAL_ROAD_OPTIONS, serviceWorkers: 'allow' });

test('the page paints the splash before any script has run', async ({ page, errorGuard }) => {
  errorGuard.allowConsoleError(/net::ERR_BLOCKED_BY_CLIENT/);
  await page.route('**/_expo/**/*.js', (route) => route.abort('blockedbyclient'));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Orvella' })).toBeVisible();
  await expect(splashTagline(page)).toBeVisible();
  await expect(page.getByRole('img', { name: 'Orvella logo' })).toHaveJSProperty('complete', true);
  await snap(page, 'light-splash-before-scripts', { settleMs: 1200 });
});

test('after one visit, the app and a memorial opened before open with no network', async ({
  page,
  context,
  errorGuard,
}) => {
  test.setTimeout(120_000);
  const person = DEMO.withEverything;
  await openApp(page);
  // The worker is registered a moment after the first screen and takes the page over at once.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  await openMemorial(page, person);
  const photo = page.getByRole('button', { name: /^Photo \d+ of \d+$/ }).first();
  await expect(photo).toBeVisible();

  await context.setOffline(true);
  // Whatever is not kept (the catalog, the wasm decoder) fails, as it should.
  errorGuard.allowConsoleError(/net::ERR_INTERNET_DISCONNECTED/);
  // A fresh start of the app (the memorial's own address would ask the registry for the person
  // by ID, an answer this visit never fetched).
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 30_000 });
  await openMemorial(page, person);
  await expect(page.getByRole('heading', { name: person.fullName, exact: true }).first()).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: 'may be out of date' })).toBeVisible();
  await expect(photo).toBeVisible();
  await snap(page, 'light-memorial-offline');
  await context.setOffline(false);
});

// The page's content policy in use: the app runs under it (fonts, photos from the service, the
// scanner's decoder, the service worker) without a single violation, and no other page can
// frame it.
import { DEMO } from '../server/src/demo';
import { MEMORIAL_ROAD_OPTIONS, openMemorial } from './memorialRoad';
import { expect, test } from './fixtures';

test.use({ ...MEMORIAL_ROAD_OPTIONS, serviceWorkers: 'allow' });

test('the app runs under its content policy without a violation', async ({ page }) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  const first = page.waitForResponse((response) => response.request().resourceType() === 'document');
  await openMemorial(page, DEMO.withEverything);
  const policy = (await (await first).allHeaders())['content-security-policy'] ?? '';
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
  // A photo of the memorial, drawn by the service on its own origin, has arrived.
  await expect
    .poll(() => page.evaluate(() => [...document.images].some((img) => img.complete && img.naturalWidth > 0)))
    .toBe(true);
  // The service worker registers a few seconds after the first screen and takes the page over.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
  expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual(
    [],
  );
});

test('another page cannot frame the app', async ({ page, baseURL, errorGuard }) => {
  errorGuard.allowConsoleError(
    /violates the following Content Security Policy directive: "frame-ancestors 'none'"/,
  );
  await page.setContent(`<iframe id="app" src="${baseURL}/" style="width:390px;height:600px"></iframe>`);
  // A refused frame shows the browser's error page instead of the app.
  const framed = () =>
    page
      .frames()
      .find((f) => f !== page.mainFrame())
      ?.url() ?? '';
  await expect.poll(framed, { timeout: 10_000 }).toMatch(/^chrome-error:/);
});

/*
 * Drives the Graves tab in a browser: searching for a person, choosing a result, and checking the
 * marker, camera, burial card and directions link that follow. The map is read through data
 * attributes on its container, mostly by polling, because its script loads and its camera moves
 * some time after a tap. Link recording must be installed before the app opens, since it works
 * through an init script. Where it matters what was sent, the tests ask the service for the
 * requests it received. Two tests hold back or block a request to see what the screen does
 * meanwhile.
 */
import type { Page } from '@playwright/test';

import { DEMO } from '../server/src/demo';
import { expect, openApp, snap, test } from './fixtures';

const MAP = '[data-testid="leaflet-map"]';

/** What the web map reports about itself on its container. */
async function mapState(page: Page) {
  // Zoom and centre read as NaN until the map has written them, so callers poll or wait first. The
  // marker's two values stay undefined when unset, which tells "no marker" apart from a marker at
  // 0.
  return page.locator(MAP).evaluate((node) => {
    const data = (node as HTMLElement).dataset;
    return {
      ready: data.ready === 'true',
      zoom: Number(data.zoom),
      lat: Number(data.centerLat),
      lng: Number(data.centerLng),
      markerLat: data.markerLat === undefined ? undefined : Number(data.markerLat),
      markerLng: data.markerLng === undefined ? undefined : Number(data.markerLng),
    };
  });
}

/** Records the links the app hands to other applications instead of opening them. */
async function recordOpenedLinks(page: Page) {
  // An init script runs before the page's own scripts on each navigation, so this has to be called
  // before the app is opened. Every load starts with an empty list.
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    (window as unknown as { __opened: unknown[][] }).__opened = opened;
    // All the arguments are kept, not just the address, so that a test can check the target and
    // the window features too.
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
}

/**
 * Returns a copy taken from the page at that moment, so poll it when the tap may not have been
 * handled yet. It needs recordOpenedLinks to have run first.
 */
async function openedLinks(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
}

/**
 * Waits for the tab's title only. A test that needs the map calls waitForMapReady afterwards, and
 * the blocked-script test relies on this not waiting for it.
 */
async function openGraves(page: Page, theme: 'light' | 'dark' = 'light') {
  await openApp(page, { theme });
  await page.getByRole('tab', { name: 'Graves' }).click();
  await expect(page.getByText('Grave Locator', { exact: true })).toBeVisible();
}

/**
 * fill replaces whatever the field held, so searches can follow one another without clearing. It
 * does not wait for an answer: the caller checks for the result it expects.
 */
async function search(page: Page, text: string) {
  await page.getByRole('textbox', { name: 'Search by name', exact: true }).fill(text);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
}

/**
 * Both conditions count: the map must report itself ready, and the veil that would cover it must
 * be gone.
 */
async function waitForMapReady(page: Page) {
  await expect.poll(async () => (await mapState(page)).ready).toBe(true);
  await expect(page.getByTestId('map-loading-veil')).toHaveCount(0);
}

test('letters typed the moment the Graves tab opens, on a slow phone, all stay in the field', async ({
  page,
}) => {
  await openApp(page);
  // CPU throttling is reached through the DevTools protocol, which Playwright offers on Chromium
  // only. A rate of 4 makes the processor four times slower.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Within a frame of the tap, Home's own search field (still drawn while Graves is built) is
  // out of reach: no text field can be focused or found by a screen reader until Graves' own.
  const reachableFields = await page.getByRole('tab', { name: 'Graves' }).evaluate(async (tab) => {
    // Tap and count happen in one call inside the page. Two separate calls would leave a gap in
    // which the slow page could finish building, and the count would no longer describe the first
    // moments.
    (tab as HTMLElement).click();
    for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame);
    // A field counts as reachable only if neither it nor any ancestor is inert or aria-hidden.
    return [...document.querySelectorAll('input, textarea')].filter(
      (field) => !field.closest('[inert], [aria-hidden="true"]'),
    ).length;
  });
  expect(reachableFields).toBe(0);
  const field = page.getByRole('textbox', { name: 'Search by name', exact: true });
  // Letters go in one key at a time, 40 ms apart, so a field that is replaced or reset while the
  // page settles would lose some. fill would set the value in one step and hide that.
  await field.pressSequentially('Moyo', { delay: 40 });
  await expect(field).toHaveValue('Moyo');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
});

test('searching, choosing a person and getting directions to the grave', async ({ page, service }) => {
  // Must come before openGraves, which loads the page.
  await recordOpenedLinks(page);
  await openGraves(page);
  await waitForMapReady(page);
  await snap(page, 'light-graves-start');

  await search(page, DEMO.sharedSurname);
  const results = page.getByTestId('grave-results');
  // Every result is listed in the panel's scrolling area, the last one too.
  await expect(results.getByRole('button')).toHaveCount(DEMO.sharedSurnameCount);
  // Being in the document is not enough: the last row has to come into view by scrolling.
  const last = results.getByRole('button').last();
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  await expect(
    results.getByText(
      DEMO.sharedSurnameCount > 5
        ? `Showing all ${DEMO.sharedSurnameCount} results — scroll for more`
        : `Found ${DEMO.sharedSurnameCount} result(s)`,
      { exact: true },
    ),
  ).toBeVisible();
  await expect(page.getByText(`Found ${DEMO.sharedSurnameCount} result(s). Select one below.`)).toBeVisible();
  await snap(page, 'light-graves-results');

  // A second search without clearing: its results take the place of the shared surname's list.
  await search(page, DEMO.withEverything.lastName);
  const person = DEMO.withEverything;
  await page.getByTestId('grave-results').getByRole('button', { name: person.fullName }).click();
  await expect(
    page.getByText(`Burial location found for ${person.firstName} ${person.lastName}.`),
  ).toBeVisible();
  // Choosing a person closes the list.
  await expect(page.getByTestId('grave-results')).toHaveCount(0);

  // One marker, and the camera at zoom 15 over it.
  await expect(page.locator(`${MAP} .leaflet-marker-icon`)).toHaveCount(1);
  // The zoom is polled first, and the position is read only once it has arrived, so that a camera
  // still on its way is not compared.
  await expect.poll(async () => (await mapState(page)).zoom).toBe(15);
  const placed = await mapState(page);
  // Guards the non-null assertions below: without a marker the test stops here with a clear
  // failure.
  expect(placed.markerLat).toBeDefined();
  // Leaflet keeps its origin on whole pixels: the centre is the grave to within a pixel.
  expect(placed.lat).toBeCloseTo(placed.markerLat!, 4);
  // Four decimals allow a difference under 0.00005. At zoom 15 a pixel of longitude is 360 / (256
  // × 2^15), about 0.000043 degrees, so one pixel passes and two do not.
  expect(placed.lng).toBeCloseTo(placed.markerLng!, 4);
  // Near Harare.
  expect(placed.lat).toBeGreaterThan(-18.2);
  expect(placed.lat).toBeLessThan(-17.5);
  const burial = (await service.requests()).find((r) => r.path.startsWith('/burial-locations1/'));
  // If no burial request was made, the left side is undefined and the comparison fails.
  expect(burial?.query.NationalId).toBe(person.nationalId);

  await page.getByRole('button', { name: 'Show burial details' }).click();
  const card = page.getByTestId('result-card');
  await expect(card.getByText(`National ID ${person.nationalId}`, { exact: true })).toBeVisible();
  // The landmark shows whole, above the actions.
  const landmark = await card.getByText(/^Grave .+\. .+\.$/).boundingBox();
  const directions = await card.getByRole('button', { name: 'Directions' }).boundingBox();
  // The landmark's bottom edge, y plus height, may touch the top of the button but not pass it.
  expect(landmark!.y + landmark!.height).toBeLessThanOrEqual(directions!.y);
  await snap(page, 'light-graves-card');

  await card.getByRole('button', { name: 'Directions' }).click();
  await expect.poll(() => openedLinks(page)).toHaveLength(1);
  // Takes apart the arguments of the single window.open call; the length check above ensures there
  // is just one.
  const [[link, target, features]] = await openedLinks(page);
  const lat = String(placed.markerLat);
  const lng = String(placed.markerLng);
  // The link writes whole degrees with a decimal: "-18" becomes "-18.0", while "-17.8252" stays as
  // it is. String() drops the ".0", so it is put back here.
  const text = (n: string) => (n.includes('.') ? n : `${n}.0`);
  expect(link).toBe(
    `https://www.google.com/maps/dir/?api=1&destination=${text(lat)},${text(lng)}&travelmode=driving`,
  );
  expect(target).toBe('_blank');
  // noopener keeps the opened page from getting a handle on the app's window.
  expect(String(features)).toContain('noopener');

  // Closing the card only puts it away: the button that opens it returns, and the marker remains
  // for the click below.
  await card.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('button', { name: 'Show burial details' })).toBeVisible();

  // The pin's information window names the person and the place.
  await page.locator(`${MAP} .leaflet-marker-icon`).click();
  const popup = page.locator(`${MAP} .leaflet-popup`);
  await expect(popup.getByText(person.fullName, { exact: true })).toBeVisible();
  await expect(popup.getByText('Mbudzi Cemetery, Section F, Row 30', { exact: true })).toBeVisible();
  await snap(page, 'light-graves-marker');
});

test('zoom, centre and reset view move the map; reset removes card and marker', async ({ page }) => {
  await openGraves(page, 'dark');
  await waitForMapReady(page);
  // The map is ready but nobody has been chosen, so the button has nothing to centre on and says
  // so.
  await page.getByRole('button', { name: 'Center on grave' }).click();
  await expect(page.getByText('No burial location to center on. Please search first.')).toBeVisible();

  await search(page, DEMO.bulawayo.lastName);
  await page.getByTestId('grave-results').getByRole('button', { name: DEMO.bulawayo.fullName }).click();
  await expect.poll(async () => (await mapState(page)).zoom).toBe(15);
  // The camera's place over the grave, kept as the reference for the drag and the return.
  const grave = await mapState(page);
  await page.getByRole('button', { name: 'Show burial details' }).click();
  await snap(page, 'dark-graves-card');
  await page.getByTestId('result-card').getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'Zoom in' }).click();
  await expect.poll(async () => (await mapState(page)).zoom).toBe(16);
  // From 16, two steps out end at 14, one below the zoom a grave is shown at, so centring later
  // has a zoom to restore as well as a position.
  await page.getByRole('button', { name: 'Zoom out' }).click();
  await page.getByRole('button', { name: 'Zoom out' }).click();
  await expect.poll(async () => (await mapState(page)).zoom).toBe(14);

  // Drag the map away, then centre on the grave again.
  const box = (await page.locator(MAP).boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 250);
  await page.mouse.down();
  // The move is split into 8 steps so that the map sees a drag rather than one jump. At zoom 14 a
  // pixel is about 0.000086 degrees of longitude, so 200 pixels shift the centre by about 0.017,
  // well over the 0.001 checked next.
  await page.mouse.move(box.x + 300, box.y + 150, { steps: 8 });
  await page.mouse.up();
  await expect.poll(async () => Math.abs((await mapState(page)).lng - grave.lng)).toBeGreaterThan(0.001);
  await page.getByRole('button', { name: 'Center on grave' }).click();
  await expect.poll(async () => (await mapState(page)).zoom).toBe(15);
  // 0.0001 degrees is a little over two pixels at zoom 15.
  await expect.poll(async () => Math.abs((await mapState(page)).lng - grave.lng)).toBeLessThan(1e-4);

  await page.getByRole('button', { name: 'Reset view' }).click();
  await expect.poll(async () => (await mapState(page)).zoom).toBe(10);
  const reset = await mapState(page);
  // Within a pixel of the starting position (about 0.0014° at zoom 10).
  expect(Math.abs(reset.lat - -17.8252)).toBeLessThan(0.0015);
  expect(Math.abs(reset.lng - 31.0335)).toBeLessThan(0.0015);
  await expect(page.locator(`${MAP} .leaflet-marker-icon`)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Show burial details' })).toHaveCount(0);
});

test('a national ID typed as people write it lists that person; a name is sent once, as typed', async ({
  page,
  service,
}) => {
  const person = DEMO.withEverything;
  // An ID shaped like 99-0000000Z99 becomes "99 0000000 z 99". Lower-casing comes last because the
  // pattern before it looks for a capital letter.
  const typed = person.nationalId
    .replace('-', ' ')
    .replace(/([A-Z])/, ' $1 ')
    .toLowerCase();
  // Paths are decoded because the spaces in a typed ID travel percent-encoded. The list holds
  // every lookup since the page opened, so later checks skip the earlier ones.
  const searches = async () =>
    (await service.requests())
      .filter((r) => r.path.startsWith('/deceasedapi/'))
      .map((r) => decodeURIComponent(r.path));
  await openGraves(page);
  await search(page, typed);
  const results = page.getByTestId('grave-results');
  await expect(results.getByText(person.fullName, { exact: true })).toBeVisible();
  await expect(page.getByText('Found 1 result(s). Select one below.')).toBeVisible();
  // One search makes two lookups: first the text as typed, then the ID in its stored form.
  expect(await searches()).toEqual([`/deceasedapi/${typed}`, `/deceasedapi/${person.nationalId}`]);

  await search(page, DEMO.uniqueSurname);
  await expect(results.getByText(DEMO.uniqueSurnamePerson.fullName, { exact: true })).toBeVisible();
  // Skips the two ID lookups. A name must add exactly one request, with no second form tried.
  expect((await searches()).slice(2)).toEqual([`/deceasedapi/${DEMO.uniqueSurname}`]);
});

test('persons without a usable location, and nobody found', async ({ page, errorGuard }) => {
  // The registry answers 404 for a person with no burial record at all.
  errorGuard.allowConsoleError(/Failed to load resource: .* 404 .*\/burial-locations1\//);
  await openGraves(page, 'dark');
  await waitForMapReady(page);
  // All three go through the same page in turn, so anything one of them left behind would fail the
  // next one's checks.
  for (const person of [DEMO.withoutLocation, DEMO.atZeroZero, DEMO.withNothing]) {
    await search(page, person.nationalId);
    await page.getByTestId('grave-results').getByRole('button', { name: person.fullName }).click();
    await expect(
      page.getByText(`No burial location found for ${person.firstName} ${person.lastName}.`),
    ).toBeVisible();
    await expect(page.getByTestId('grave-results')).toHaveCount(0);
    await expect(page.locator(`${MAP} .leaflet-marker-icon`)).toHaveCount(0);
    // Read once, without polling: the camera should still be at its starting zoom of 10.
    expect((await mapState(page)).zoom).toBe(10);
  }
  await snap(page, 'dark-graves-no-location');

  await search(page, 'Zzyzx');
  await expect(page.getByTestId('no-results-banner')).toBeVisible();
  await snap(page, 'dark-graves-no-results');
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(page.getByTestId('no-results-banner')).toHaveCount(0);

  // "Clear search" has emptied the field, so this tap submits nothing and brings up the prompt for
  // a name.
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByText('Please enter a name to search.')).toBeVisible();
});

test('a map whose script never arrives shows the error veil after 5 s, and recovers on retry', async ({
  page,
  errorGuard,
}) => {
  // The route handler reads this flag at each request, so setting it to false lets the retry
  // through without removing the route.
  let blocked = true;
  await page.route(/leafletModule-[^/]*\.js$/, (route) =>
    blocked ? route.abort('failed') : route.continue(),
  );
  errorGuard.allowConsoleError(/Failed to load resource: .*leafletModule/);
  await openGraves(page);
  await expect(page.getByTestId('map-loading-veil')).toBeVisible();
  await expect(page.getByText('We couldn’t load the map. Check your connection and try again.')).toBeVisible({
    timeout: 10_000,
  });
  // The map buttons stay usable over the veil: before the map is ready they do nothing or say so.
  await page.getByRole('button', { name: 'Zoom in' }).click();
  await page.getByRole('button', { name: 'Center on grave' }).click();
  await expect(page.getByText('No burial location to center on. Please search first.')).toBeVisible();
  await snap(page, 'light-graves-map-failed');

  blocked = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await waitForMapReady(page);
  await expect(page.getByTestId('map-error-veil')).toHaveCount(0);
});

test('leaving the destination during a search drops the search and shows no late message', async ({
  page,
  service,
}) => {
  await openGraves(page);
  await service.fault({ path: '/deceasedapi/', mode: 'delay', delayMs: 1500 });
  // Listening starts before the search and is awaited only after leaving, so the cancellation
  // cannot slip by. The 1.5 s delay keeps the request open while the tab changes.
  const dropped = page.waitForEvent('requestfailed', (request) => request.url().includes('/deceasedapi/'));
  await search(page, DEMO.sharedSurname);
  await page.getByRole('tab', { name: 'Home' }).click();
  // The request is cancelled, so its answer can never reach the screen.
  expect((await dropped).failure()?.errorText).toContain('ABORTED');
  await expect(page.getByText(/Select one below\.|No deceased found/)).toHaveCount(0);
  await page.getByRole('tab', { name: 'Graves' }).click();
  // Coming back starts afresh: the surname typed before leaving is gone.
  await expect(page.getByRole('textbox', { name: 'Search by name' })).toHaveValue('');
});

// The fault matrix: every loading screen (a row) against every way the service can fail (a
// column). Each cell makes the screen's request meet its fault, checks that the screen shows
// the state its service operation gives for that fault, that no control stays disabled, that
// no raw error text reaches the visitor and that no page error happens (the fixtures' guard),
// then clears the fault and checks that the screen's retry recovers. A new screen adds a row
// (here, or in catalogFaultRows.ts for the Home destination and the catalog); the table's
// shape is in faultMatrix.ts.
import type { Page } from '@playwright/test';

import { DEMO } from '../server/src/demo';
import { demoData } from '../server/src/demoData';
import { CATALOG_TIMEOUT_MS, REGISTRY_TIMEOUT_MS } from '../src/config';
import { CATALOG_FAULT_ROWS } from './catalogFaultRows';
import {
  button,
  CATALOG,
  COLUMNS,
  NEVER_RAISES,
  openQuickly,
  RAISES_ON_MALFORMED,
  RAISES_WHEN_UNREACHABLE,
  text,
  type Column,
  type Row,
} from './faultMatrix';
import { bell, expect, snap, test, type ServiceControl } from './fixtures';
import { MEMORIAL_ROAD_OPTIONS } from './memorialRoad';

// The search page is reached through Scan → "Type name", which needs a camera.
test.use(MEMORIAL_ROAD_OPTIONS);

/**
 * With more than one dialog in the document, this takes the last in document order.
 */
const sheet = (page: Page) => page.getByRole('dialog').last();
/** An entry of the memorial's "Explore" list, named by its title and subtitle. */
const entry = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}\\b`) });

/** A person with no photo of their own, but photos, relatives, videos and a grave. */
const full = (() => {
  // The rows compare what is on screen with this record's photo, relative and video counts. Those
  // must be above zero, or a loaded screen could not be told from an empty one.
  const p = demoData().persons.find(
    (x) => !x.img && x.photos.length > 1 && x.family.length > 0 && x.videos.length > 0 && x.location,
  );
  // This runs while the file loads, so demo data without such a person stops the whole matrix and
  // not just one cell.
  if (!p) throw new Error('the demo data has no person with everything but a photo');
  return { ...p, fullName: `${p.firstName} ${p.lastName}` };
})();

/**
 * Stops at the search form before any query is sent, which leaves the caller room to set a fault
 * on the search or on what the memorial loads.
 */
async function openSearch(page: Page) {
  await openQuickly(page);
  await page.getByRole('tab', { name: 'Scan' }).click();
  await button(page, 'Type name').click();
  await expect(text(page, 'Search Memorials')).toBeVisible();
}

async function searchFor(page: Page, query: string) {
  await page.getByPlaceholder('First name or surname…').fill(query);
  await button(page, 'Search').click();
}

/**
 * Loads the memorial while the service still works, so a fault set afterwards meets only what a
 * sheet asks for. The name can appear in more than one heading, hence first().
 */
async function openMemorial(page: Page) {
  await openSearch(page);
  await searchFor(page, full.nationalId);
  await expect(page.getByRole('heading', { name: full.fullName, exact: true }).first()).toBeVisible();
}

/**
 * Waits until no dialog is left, because callers go on to press an entry on the page behind it.
 */
async function closeSheet(page: Page) {
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

async function openGraves(page: Page) {
  await openQuickly(page);
  await page.getByRole('tab', { name: 'Graves' }).click();
  await expect(text(page, 'Grave Locator')).toBeVisible();
}

async function graveSearch(page: Page, query: string) {
  await page.getByRole('textbox', { name: 'Search by name' }).fill(query);
  await button(page, 'Search').click();
}

/** Signs in from Settings and opens the account's memorials and journeys. */
async function openMyProfilesRoad(page: Page) {
  await openQuickly(page);
  await button(page, 'Settings').click();
  await button(page, 'Sign In').click();
  // The last part of the selector skips fields inside an aria-hidden element, so a field of the
  // same label on a hidden screen is not filled by mistake.
  const field = (label: string) =>
    page.locator(`:is(input, textarea)[aria-label="${label}"]:not([aria-hidden="true"] *)`);
  await field('Email').fill(DEMO.accounts.primary.email);
  await field('Password').fill(DEMO.accounts.primary.password);
  await button(page, 'Sign In').click();
  // The account's button is found by the end of its name, a space and then the email, whatever
  // text comes before.
  await page.getByRole('button', { name: new RegExp(` ${DEMO.accounts.primary.email}$`) }).click();
}

const myProfilesEntry = (page: Page) =>
  page.getByRole('button', { name: 'My memorials & journeys View the profiles linked to your account' });

/**
 * Serves as both load and retry. The name search uses another path than the burial look-up, so it
 * still answers while the location request meets its fault.
 */
async function chooseGrave(page: Page) {
  await graveSearch(page, full.nationalId);
  await page.getByTestId('grave-results').getByRole('button', { name: full.fullName }).click();
}

/**
 * In these rows, open stops short of the request named by path and load sets it off; the fault is
 * put in place between the two. A row with no emptyBody answers [] in the emptyList column, and
 * one with no timeLimitMs is given the registry's limit in the hang column.
 */
const REGISTRY_AND_ACCOUNT_ROWS: readonly Row[] = [
  {
    name: 'search',
    path: '/deceasedapi/',
    outcomes: RAISES_ON_MALFORMED,
    wrongShape: { results: [] },
    open: openSearch,
    load: (page) => searchFor(page, DEMO.sharedSurname),
    expectState: async (page, outcome) => {
      if (outcome === 'error') {
        await expect(
          text(page, 'Unable to search right now. Check your connection and try again.'),
        ).toBeVisible();
        await expect(button(page, 'Try again')).toBeEnabled();
      } else {
        await expect(text(page, 'No memorials found')).toBeVisible();
      }
      await expect(button(page, 'Search')).toBeEnabled();
    },
    // The query stays in the field, so with nothing found, pressing Search sends it again; "Try
    // again" is used for the error state.
    retry: (page, outcome) =>
      outcome === 'error' ? button(page, 'Try again').click() : button(page, 'Search').click(),
    expectLoaded: (page) => expect(text(page, `${DEMO.sharedSurnameCount} results`)).toBeVisible(),
  },
  {
    name: 'memorial photos',
    path: '/pics/',
    outcomes: RAISES_WHEN_UNREACHABLE,
    wrongShape: { results: [] },
    open: openSearch,
    // The photos are requested as the memorial opens, so opening it is the load itself. That is
    // why this row starts from openSearch and not from openMemorial.
    load: (page) => searchFor(page, full.nationalId),
    expectState: async (page, outcome) => {
      const shown = text(
        page,
        outcome === 'error' ? 'Could not load photos. Pull or tap retry.' : 'No photos yet',
      );
      await shown.scrollIntoViewIfNeeded();
      await expect(shown).toBeVisible();
    },
    retry: async (page, outcome) => {
      if (outcome === 'error') return button(page, 'Try again').click();
      // Nothing to retry on the page itself: the visitor opens the memorial again.
      await button(page, 'Back').first().click();
      await searchFor(page, full.nationalId);
    },
    expectLoaded: async (page) => {
      // Labels such as "Photo 1 of 3" match. The chosen person has at least two photos, so a
      // single leftover tile cannot satisfy the count.
      await expect(page.getByRole('button', { name: /^Photo \d+ of \d+$/ })).toHaveCount(full.photos.length);
    },
  },
  {
    name: 'memorial family',
    path: '/family/',
    outcomes: RAISES_WHEN_UNREACHABLE,
    wrongShape: { family: [] },
    open: openMemorial,
    load: (page) => entry(page, 'Family Tree').click(),
    expectState: async (page, outcome) => {
      await expect(
        sheet(page).getByText(
          outcome === 'error' ? 'Failed to load family. Please try again.' : 'No family recorded',
          { exact: true },
        ),
      ).toBeVisible();
    },
    // The error state has its own button inside the sheet. The empty one is retried by closing the
    // sheet and opening it again.
    retry: async (page, outcome) => {
      if (outcome === 'error') return sheet(page).getByRole('button', { name: 'Try again' }).click();
      await closeSheet(page);
      await entry(page, 'Family Tree').click();
    },
    expectLoaded: (page) => expect(sheet(page).getByTestId('relative-tile')).toHaveCount(full.family.length),
  },
  {
    name: 'memorial videos',
    path: '/vids/',
    outcomes: NEVER_RAISES,
    wrongShape: { videos: [] },
    open: openMemorial,
    load: (page) => entry(page, 'Videos').click(),
    // The outcome is not looked at, because NEVER_RAISES gives "nothing" in all the columns: a
    // failed video request looks the same as a person without videos.
    expectState: async (page) => {
      await expect(sheet(page).getByText('No videos yet', { exact: true })).toBeVisible();
    },
    retry: async (page) => {
      await closeSheet(page);
      await entry(page, 'Videos').click();
    },
    // Counts every button in the sheet, so adding any other button there, such as a close button,
    // would break this check.
    expectLoaded: (page) => expect(sheet(page).getByRole('button')).toHaveCount(full.videos.length),
  },
  {
    name: 'grave locator search',
    path: '/deceasedapi/',
    outcomes: RAISES_ON_MALFORMED,
    wrongShape: { results: [] },
    open: openGraves,
    load: (page) => graveSearch(page, DEMO.sharedSurname),
    expectState: async (page, outcome) => {
      if (outcome === 'error')
        await expect(text(page, 'Something went wrong while searching.')).toBeVisible();
      else await expect(page.getByTestId('no-results-banner')).toBeVisible();
      await expect(button(page, 'Search')).toBeEnabled();
    },
    retry: (page) => graveSearch(page, DEMO.sharedSurname),
    // The result list is expected to stop at five: a surname shared by 8 people gives 5 buttons,
    // one shared by 3 gives 3.
    expectLoaded: (page) =>
      expect(page.getByTestId('grave-results').getByRole('button')).toHaveCount(
        Math.min(DEMO.sharedSurnameCount, 5),
      ),
  },
  {
    name: 'grave locator location',
    path: '/burial-locations1/',
    outcomes: { ...RAISES_ON_MALFORMED },
    wrongShape: { has_burial_location: true, latitude: 'north', longitude: 'east' },
    open: openGraves,
    load: chooseGrave,
    // Whatever the outcome, no marker may be on the map. The wrong shape claims a burial location
    // but gives words for coordinates, so it must end in the error text and not in a pin.
    expectState: async (page, outcome) => {
      await expect(
        page.getByText(
          outcome === 'error'
            ? 'Couldn’t fetch the burial location.'
            : `No burial location found for ${full.fullName}.`,
        ),
      ).toBeVisible();
      await expect(page.locator('[data-testid="leaflet-map"] .leaflet-marker-icon')).toHaveCount(0);
    },
    retry: chooseGrave,
    expectLoaded: async (page) => {
      await expect(page.getByText(`Burial location found for ${full.fullName}.`)).toBeVisible();
      await expect(page.locator('[data-testid="leaflet-map"] .leaflet-marker-icon')).toHaveCount(1);
    },
  },
  {
    name: 'my profiles',
    path: '/api/m/me/profiles/',
    outcomes: CATALOG,
    wrongShape: { results: 'none' },
    emptyBody: { results: [], total_pages: 0 },
    timeLimitMs: CATALOG_TIMEOUT_MS,
    open: openMyProfilesRoad,
    load: (page) => myProfilesEntry(page).click(),
    expectState: async (page, outcome) => {
      await expect(
        text(
          page,
          outcome === 'error' ? 'Couldn’t load your profiles. Check your connection.' : 'Nothing here yet',
        ),
      ).toBeVisible();
    },
    // Of the CATALOG outcomes only emptyList is "nothing", so leaving the page and entering it
    // again is the retry for that column alone.
    retry: async (page, outcome) => {
      if (outcome === 'error') return button(page, 'Try again').click();
      await page.goBack();
      await myProfilesEntry(page).click();
    },
    expectLoaded: (page) => expect(text(page, 'Living journey').first()).toBeVisible(),
  },
  {
    name: 'notifications',
    path: '/api/notifications/latest/',
    outcomes: RAISES_WHEN_UNREACHABLE,
    wrongShape: { results: [] },
    open: openQuickly,
    load: (page) => bell(page).click(),
    expectState: async (page, outcome) => {
      await expect(
        text(
          page,
          outcome === 'error' ? 'Failed to load notifications. Please try again.' : 'No notifications',
        ),
      ).toBeVisible();
    },
    retry: async (page, outcome) => {
      if (outcome === 'error') return button(page, 'Try again').click();
      // The empty view is refreshed by pulling, which a browser has no gesture for: reopen.
      await page.goBack();
      await bell(page).click();
    },
    // Expects the message of the first notification in the demo data, so the list must show real
    // content and not merely lose its error text.
    expectLoaded: (page) => expect(page.getByText(demoData().notifications[0].message).first()).toBeVisible(),
  },
];

const ROWS: readonly Row[] = [...REGISTRY_AND_ACCOUNT_ROWS, ...CATALOG_FAULT_ROWS];

// ---------------------------------------------------------------------------------------------
// Columns: how each fault is made.

async function applyFault(page: Page, service: ServiceControl, row: Row, column: Column): Promise<void> {
  // Must run after the row's open and before its load. A refusal is made in the browser, because a
  // running service cannot refuse its own connections; the other faults are set on the service.
  const path = row.path;
  switch (column) {
    case 'refused': {
      // Nothing listens: the browser's own refusal, for this path only.
      const port = new URL(service.url).port;
      // Both port and path prefix must match, so requests to other ports and the service's other
      // paths go through as usual.
      await page.route(
        (url) => url.port === port && url.pathname.startsWith(path),
        (route) => route.abort('connectionrefused'),
      );
      return;
    }
    case 'reset':
      return service.fault({ path, mode: 'drop' });
    case 'hang':
      return service.fault({ path, mode: 'hang' });
    case 'html5xx':
      return service.fault({ path, mode: 'html', status: 503 });
    case 'malformed':
      return service.fault({ path, mode: 'malformed' });
    case 'wrongShape':
      return service.fault({ path, mode: 'body', body: row.wrongShape });
    case 'emptyList':
      // Only a missing emptyBody falls back to []. The profiles row needs its own, since its list
      // sits in an object beside total_pages.
      return service.fault({ path, mode: 'body', body: row.emptyBody ?? [] });
  }
}

async function clearFault(page: Page, service: ServiceControl): Promise<void> {
  // Drops all routes on this page, not just the refusal. With ignoreErrors it does not wait for
  // handlers still running, and errors they throw afterwards are swallowed.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await service.clearFaults();
}

/** Lets the app's time limit pass for a request the service holds. */
async function passTheTimeLimit(page: Page, service: ServiceControl, row: Row): Promise<void> {
  // A null status marks a request that has arrived and is still unanswered. The clock may move
  // only after that, or the jump could be spent before the app's time limit had started to run.
  await expect
    .poll(async () =>
      (await service.requests()).some((r) => r.path.startsWith(row.path) && r.status === null),
    )
    .toBe(true);
  // Goes half a second beyond the limit so that its timer is sure to fire. The clock moved here is
  // the one openQuickly installed, so a row's open has to go through it.
  await page.clock.fastForward((row.timeLimitMs ?? REGISTRY_TIMEOUT_MS) + 500);
}

/** Texts of errors as the code knows them, which a visitor must never see. */
const RAW_ERROR =
  /TypeError|SyntaxError|Unexpected token|JSON|Network error:|Request timeout:|Error searching|undefined|NaN|\[object |<html|HTTP \d{3}|Failed to fetch/;

/**
 * Runs in both the failed and the recovered state. innerText leaves out text that is not rendered,
 * so only what a visitor could read is tested. The text is read once, while the count of disabled
 * buttons is retried, which gives a button time to be enabled again.
 */
async function expectNothingRawOrStuck(page: Page): Promise<void> {
  const shown = await page.evaluate(() => document.body.innerText);
  expect(shown).not.toMatch(RAW_ERROR);
  await expect(page.getByRole('button', { disabled: true })).toHaveCount(0);
}

for (const row of ROWS) {
  test.describe(row.name, () => {
    for (const column of COLUMNS) {
      // Read while the tests are being declared, so the expected state is part of each title and a
      // change to an outcome table renames its tests.
      const outcome = row.outcomes[column];
      test(`${column}: ${outcome === 'error' ? 'the error state' : 'nothing found'}, and retry recovers`, async ({
        page,
        service,
        errorGuard,
      }) => {
        // The browser logs each refused request it was made to fail.
        errorGuard.allowConsoleError(new RegExp(`Failed to load resource: net::ERR_CONNECTION_REFUSED`));
        // The order matters: a fault set before open could break the way to the screen, and one
        // set after load could miss the request.
        await row.open(page);
        await applyFault(page, service, row, column);
        await row.load(page);
        if (column === 'hang') await passTheTimeLimit(page, service, row);

        await row.expectState(page, outcome, column);
        await expectNothingRawOrStuck(page);
        // Pictures are taken for two columns only. Spaces become hyphens, so "memorial photos"
        // with hang is saved as light-faults-memorial-photos-hang.
        if (column === 'hang' || column === 'wrongShape') {
          await snap(page, `light-faults-${row.name}-${column}`.replace(/\s+/g, '-'));
        }

        // The fault has to go before the retry, which would otherwise meet it again.
        await clearFault(page, service);
        await row.retry(page, outcome);
        await row.expectLoaded(page);
        await expectNothingRawOrStuck(page);
      });
    }
  });
}

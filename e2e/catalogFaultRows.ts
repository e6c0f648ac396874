// Rows of the fault matrix (e2e/faults.spec.ts) for the Home destination and the catalog
// screens: the memorial feed and the bell's unread marker, the journeys list, one journey,
// the design gallery and a partner's store.
import type { Page } from '@playwright/test';

import { CATALOG_TIMEOUT_MS } from '../src/config';
import {
  button,
  CATALOG,
  NEVER_RAISES,
  openQuickly,
  skipSplash,
  text,
  type Column,
  type Outcome,
  type Row,
} from './faultMatrix';
import { bell, expect, openApp } from './fixtures';
import { designCards } from './galleryRoad';

/** The service client's sentence for each fault, which the catalog screens show as it is. */
const CLIENT_SENTENCE: Readonly<Record<Exclude<Column, 'emptyList'>, string>> = {
  refused: 'No connection. Check your internet and try again.',
  reset: 'No connection. Check your internet and try again.',
  hang: 'The server took too long to respond.',
  html5xx: 'Unexpected response from the server.',
  malformed: 'Unexpected response from the server.',
  // An answer that cannot be read as the record asked for is no more use than a broken one.
  wrongShape: 'Unexpected response from the server.',
};

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const EMPTY_PAGE = { results: [], total_pages: 0 };

/** The error view with the sentence for this fault, its retry ready. */
async function expectErrorView(page: Page, column: Column, message?: string) {
  await expect(text(page, message ?? CLIENT_SENTENCE[column as Exclude<Column, 'emptyList'>])).toBeVisible();
  await expect(button(page, 'Try again')).toBeEnabled();
}

async function retryOr(page: Page, outcome: Outcome, again: () => Promise<void>) {
  if (outcome === 'error') return button(page, 'Try again').click();
  await again();
}

/** Chooses a destination anew (each choice creates and loads it again). */
async function chooseAgain(page: Page, destination: string, via: string) {
  await tab(page, via).click();
  await tab(page, destination).click();
}

const featuredMemorial = (page: Page) => page.getByTestId('memorial-featured');

async function openFirstMemorialOfFeed(page: Page) {
  await openQuickly(page);
  await expect(featuredMemorial(page)).toBeVisible();
}

async function openFirstDesign(page: Page) {
  await openQuickly(page);
  await tab(page, 'Tombstones').click();
  await designCards(page).first().click();
  await expect(button(page, 'Contact seller')).toBeVisible();
}

export const CATALOG_FAULT_ROWS: readonly Row[] = [
  {
    name: 'home feed',
    path: '/api/m/memorials/',
    outcomes: CATALOG,
    wrongShape: { results: 'none', total_pages: 1 },
    emptyBody: EMPTY_PAGE,
    timeLimitMs: CATALOG_TIMEOUT_MS,
    // Home opens first; another destination is chosen so that choosing Home loads it afresh.
    open: async (page) => {
      await openQuickly(page);
      await tab(page, 'Journeys').click();
      await expect(text(page, 'Live Journeys')).toBeVisible();
    },
    load: (page) => tab(page, 'Home').click(),
    expectState: async (page, outcome, column) => {
      if (outcome === 'error')
        await expectErrorView(page, column, 'Couldn’t load right now. Check your connection.');
      else await expect(text(page, 'No memorials yet')).toBeVisible();
      await expect(page.getByPlaceholder('Search by name…')).toBeEditable();
    },
    // The empty view is refreshed by pulling, which a browser has no gesture for: choose Home again.
    retry: (page, outcome) => retryOr(page, outcome, () => chooseAgain(page, 'Home', 'Journeys')),
    expectLoaded: async (page) => {
      await expect(featuredMemorial(page)).toBeVisible();
      await expect(text(page, 'Recently remembered')).toBeVisible();
    },
  },
  {
    name: 'home unread marker',
    path: '/api/notifications/latest/',
    // The bell keeps what it showed (nothing, at start) and says nothing of a failure.
    outcomes: NEVER_RAISES,
    wrongShape: { results: [] },
    // The marker is fetched as the main page first shows, so the fault is set before the app starts.
    open: (page) => page.clock.install(),
    load: async (page) => {
      await openApp(page, { atSplash: true });
      await skipSplash(page);
    },
    expectState: async (page) => {
      await expect(featuredMemorial(page)).toBeVisible();
      await expect(bell(page)).toBeEnabled();
      await expect(page.getByTestId('unread-dot')).toHaveCount(0);
    },
    retry: async (page) => {
      await page.reload();
      await skipSplash(page);
    },
    expectLoaded: (page) => expect(page.getByTestId('unread-dot')).toBeVisible(),
  },
  {
    name: 'journeys list',
    path: '/api/m/journeys/',
    outcomes: CATALOG,
    wrongShape: { results: [1, 2], total_pages: 1 },
    emptyBody: EMPTY_PAGE,
    timeLimitMs: CATALOG_TIMEOUT_MS,
    open: openQuickly,
    load: (page) => tab(page, 'Journeys').click(),
    expectState: async (page, outcome, column) => {
      if (outcome === 'error') await expectErrorView(page, column);
      else await expect(text(page, 'No journeys yet')).toBeVisible();
      await expect(page.getByPlaceholder('Search living stories…')).toBeEditable();
    },
    // Submitting the field again searches again, empty words included.
    retry: (page, outcome) =>
      retryOr(page, outcome, () => page.getByPlaceholder('Search living stories…').press('Enter')),
    expectLoaded: (page) => expect(page.getByTestId('journey-featured')).toBeVisible(),
  },
  {
    name: 'journey detail',
    path: '/api/m/journeys/',
    outcomes: CATALOG,
    wrongShape: { title: 'A memorial', tributes: { message: 'not a list' } },
    emptyBody: { title: 'A memorial', tributes: [], candles: [], tributes_total: 0, candles_total: 0 },
    timeLimitMs: CATALOG_TIMEOUT_MS,
    open: openFirstMemorialOfFeed,
    load: (page) => featuredMemorial(page).click(),
    expectState: async (page, outcome, column) => {
      if (outcome === 'error') {
        await expectErrorView(page, column);
        await expect(text(page, 'Memorial')).toBeVisible();
      } else {
        await expect(text(page, 'Be the first to leave a tribute.')).toBeVisible();
        await expect(text(page, 'No candles lit yet.')).toBeVisible();
        await expect(button(page, 'Leave a tribute')).toBeEnabled();
      }
      await expect(button(page, 'Back').first()).toBeEnabled();
    },
    retry: (page, outcome) =>
      retryOr(page, outcome, async () => {
        await page.goBack();
        await featuredMemorial(page).click();
      }),
    expectLoaded: async (page) => {
      await expect(page.getByRole('heading', { name: /^Tributes \(\d+\)$/ })).toBeVisible();
      await expect(page.getByRole('heading', { name: /^Candles \(\d+\)$/ })).toBeVisible();
    },
  },
  {
    name: 'gallery',
    path: '/api/m/designs/',
    outcomes: CATALOG,
    wrongShape: { results: { id: 1 }, total_pages: 1 },
    emptyBody: EMPTY_PAGE,
    timeLimitMs: CATALOG_TIMEOUT_MS,
    open: openQuickly,
    load: (page) => tab(page, 'Tombstones').click(),
    expectState: async (page, outcome, column) => {
      if (outcome === 'error') await expectErrorView(page, column);
      else {
        await expect(text(page, 'No designs found')).toBeVisible();
        await expect(text(page, 'No designs are available yet — check back soon.')).toBeVisible();
      }
      await expect(page.getByRole('textbox', { name: 'Search designs' })).toBeEditable();
      await expect(button(page, 'Sort designs')).toBeEnabled();
    },
    // Submitting the search again loads page 1 again.
    retry: (page, outcome) =>
      retryOr(page, outcome, () => page.getByRole('textbox', { name: 'Search designs' }).press('Enter')),
    expectLoaded: (page) => expect(designCards(page).first()).toBeVisible(),
  },
  {
    name: 'partner store',
    path: '/api/m/companies/',
    outcomes: CATALOG,
    wrongShape: { name: 'A partner', reviews: 'none' },
    emptyBody: { name: 'A partner', designs: [], reviews: [] },
    timeLimitMs: CATALOG_TIMEOUT_MS,
    open: openFirstDesign,
    load: (page) => button(page, 'Contact seller').click(),
    expectState: async (page, outcome, column) => {
      if (outcome === 'error') await expectErrorView(page, column);
      else {
        await expect(text(page, 'This partner has not listed any designs.')).toBeVisible();
        await expect(text(page, 'Be the first to review this partner and help others choose.')).toBeVisible();
        await expect(button(page, 'Write a review').last()).toBeEnabled();
      }
      await expect(button(page, 'Back').first()).toBeEnabled();
    },
    retry: (page, outcome) =>
      retryOr(page, outcome, async () => {
        await page.goBack();
        await button(page, 'Contact seller').click();
      }),
    expectLoaded: (page) => expect(page.getByRole('heading', { name: /^Reviews \(\d+\)$/ })).toBeVisible(),
  },
];

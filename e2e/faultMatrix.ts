// The shape of the fault matrix (e2e/faults.spec.ts): its columns, what a service call yields
// for each, what a row says about its screen, and the ways into the app its rows share.
import type { Page } from '@playwright/test';

import { expect, openApp, waitPastSplash } from './fixtures';

export type Column = 'refused' | 'reset' | 'hang' | 'html5xx' | 'malformed' | 'wrongShape' | 'emptyList';
export const COLUMNS: readonly Column[] = [
  'refused',
  'reset',
  'hang',
  'html5xx',
  'malformed',
  'wrongShape',
  'emptyList',
];

/** What an operation yields for each fault: it raises (the screen's error state) or answers nothing. */
export type Outcome = 'error' | 'nothing';
export type Outcomes = Readonly<Record<Column, Outcome>>;

const unreachable = { refused: 'error', reset: 'error', hang: 'error' } as const;
/** Raises for a failed connection, a time-out and a malformed answer; an error status is no result. */
export const RAISES_ON_MALFORMED: Outcomes = {
  ...unreachable,
  html5xx: 'nothing',
  malformed: 'error',
  wrongShape: 'error',
  emptyList: 'nothing',
};
/** Raises only when the service cannot be reached; anything it answers that is unusable is empty. */
export const RAISES_WHEN_UNREACHABLE: Outcomes = {
  ...unreachable,
  html5xx: 'nothing',
  malformed: 'nothing',
  wrongShape: 'nothing',
  emptyList: 'nothing',
};
/** Catalog calls: every failure is the client's one error; only a real empty answer is nothing. */
export const CATALOG: Outcomes = { ...RAISES_ON_MALFORMED, html5xx: 'error', emptyList: 'nothing' };
export const NEVER_RAISES: Outcomes = {
  ...RAISES_WHEN_UNREACHABLE,
  refused: 'nothing',
  reset: 'nothing',
  hang: 'nothing',
};

export interface Row {
  readonly name: string;
  /** The service path the screen's request begins with. */
  readonly path: string;
  readonly outcomes: Outcomes;
  /** A 200 answer of the wrong shape for this request. */
  readonly wrongShape: unknown;
  /** A 200 answer with nothing in it ([] unless the list sits inside an object). */
  readonly emptyBody?: unknown;
  /** The time limit of the request's service family. */
  readonly timeLimitMs?: number;
  /** Brings the app to the moment before the load (faults are set after this). */
  open(page: Page): Promise<void>;
  /** Starts the load, as the visitor does. */
  load(page: Page): Promise<void>;
  expectState(page: Page, outcome: Outcome, column: Column): Promise<void>;
  /** What the visitor does to try again from the state shown. */
  retry(page: Page, outcome: Outcome): Promise<void>;
  expectLoaded(page: Page): Promise<void>;
}

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const text = (page: Page, value: string) => page.getByText(value, { exact: true });

/** Jumps over the splash's fixed wait on a page whose clock is installed. */
export async function skipSplash(page: Page) {
  await expect(async () => {
    await page.clock.fastForward(3000);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 250 });
  }).toPass();
  await waitPastSplash(page, 'main');
}

/**
 * Opens the app with the page's clock installed (the hang column moves it past the app's time
 * limit) and jumps over the splash's fixed wait, which would otherwise be most of each cell.
 */
export async function openQuickly(page: Page) {
  await page.clock.install();
  await openApp(page, { atSplash: true });
  await skipSplash(page);
}

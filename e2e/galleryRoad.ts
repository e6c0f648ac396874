// The ways into the design gallery, a design and a partner's store in the browser tests, the
// sign-in a vote or a review asks for, and a record of the links handed to other apps.
import type { Page, Request } from '@playwright/test';

import { DEMO } from '../server/src/demo';
import { expect, openApp, type OpenAppOptions, type RecordedRequest } from './fixtures';

export const designCards = (page: Page) => page.locator('[data-testid^="design-card-"]');

export async function openGallery(page: Page, options: OpenAppOptions = {}): Promise<void> {
  await openApp(page, options);
  await page.getByRole('tab', { name: 'Tombstones' }).click();
  await expect(designCards(page).first()).toBeVisible();
}

/** Submits a search in the gallery's field. */
export async function searchGallery(page: Page, text: string): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Search designs' });
  await field.fill(text);
  await field.press('Enter');
}

/** A partner's store, reached as a visitor does: its designs by search, one design, "Contact seller". */
export async function openStore(
  page: Page,
  partnerName: string,
  options: OpenAppOptions = {},
): Promise<void> {
  await openGallery(page, options);
  await searchGallery(page, partnerName);
  // The last query's designs stay until the new ones arrive: wait for the partner's.
  await expect(designCards(page).first()).toContainText(partnerName);
  await designCards(page).first().click();
  await page.getByRole('button', { name: 'Contact seller' }).click();
  await expect(page.getByRole('heading', { name: partnerName, exact: true }).first()).toBeVisible();
}

/**
 * Answers the sign-in gate's sheet (showing `reason`, when given) and signs the primary demo
 * account in on the sign-in page.
 */
export async function signInThroughGate(page: Page, reason?: string): Promise<void> {
  const sheet = page.getByRole('dialog').last();
  if (reason !== undefined) await expect(sheet.getByText(reason, { exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: 'Sign In', exact: true }).click();
  // The sheet has left: its own "Sign In" is never taken for the sign-in page's.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const { email, password } = DEMO.accounts.primary;
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

/** The design requests the service received, as their queries, oldest first. */
export function designQueries(requests: RecordedRequest[]): Record<string, string>[] {
  return requests.filter((r) => r.method === 'GET' && r.path === '/api/m/designs/').map((r) => r.query);
}

export interface HandedLinks {
  /** What went to window.open (web pages: the https WhatsApp link). */
  opened(): Promise<string[]>;
  /** Navigations to other schemes (tel:, whatsapp:), as the browser saw them. */
  schemes: string[];
}

/** Keeps the app from leaving the page: web pages opened are recorded, other schemes too. */
export async function recordHandedLinks(page: Page): Promise<HandedLinks> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  const schemes: string[] = [];
  page.on('request', (request: Request) => {
    if (!/^https?:/i.test(request.url())) schemes.push(request.url());
  });
  return {
    opened: () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened),
    schemes,
  };
}

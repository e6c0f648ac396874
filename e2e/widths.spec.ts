import type { Page } from '@playwright/test';

import { DEMO } from '../server/src/demo';
import { demoData } from '../server/src/demoData';
import { expect, openApp, PAST_SPLASH_TIMEOUT_MS, settle, test } from './fixtures';

// Every screen at the widths phones and desktops come in: nothing sticks out of the window or
// out of the box that clips it, and no plain button's label is cut.

const WIDTHS = [320, 360, 390, 768, 1280];
const HEIGHT = 844;

const data = demoData();
const journey = data.profiles.find((p) => p.isLiving)!;
const design = data.designs[0]!;
const partner = data.companies.find((c) => c.id === DEMO.catalog.companyWithManyReviews)!;
const person = DEMO.withEverything;

interface Screen {
  name: string;
  path: string;
  /** Shown once the screen is drawn. */
  ready: (page: Page) => ReturnType<Page['getByText']>;
  open?: (page: Page) => Promise<void>;
}

const tab = (name: string) => async (page: Page) => void (await page.getByRole('tab', { name }).click());
const text = (value: string) => (page: Page) => page.getByText(value, { exact: true }).first();

const SCREENS: Screen[] = [
  {
    name: 'Home',
    path: '/',
    // The hero's "Search" button shows once two letters are typed.
    open: async (page) => void (await page.getByRole('textbox', { name: 'Search by name…' }).fill('Moyo')),
    ready: (p) => p.getByRole('button', { name: 'Search', exact: true }),
  },
  {
    name: 'Tombstones',
    path: '/',
    open: tab('Tombstones'),
    ready: (p) => p.locator('[data-testid^="design-card-"]').first(),
  },
  { name: 'Journeys', path: '/', open: tab('Journeys'), ready: text('Live Journeys') },
  { name: 'Graves', path: '/', open: tab('Graves'), ready: (p) => p.getByRole('textbox').first() },
  {
    name: 'Notifications',
    path: '/notifications',
    ready: (p) => p.getByRole('heading', { name: 'Notifications' }).first(),
  },
  { name: 'Settings', path: '/settings', ready: text('Clear Cache') },
  { name: 'Search', path: '/search', ready: (p) => p.getByRole('textbox').first() },
  {
    name: 'Memorial',
    path: `/memorial/${encodeURIComponent(person.nationalId)}`,
    ready: (p) => p.getByRole('button', { name: 'Share memorial' }).first(),
  },
  { name: 'Journey', path: `/journey/${encodeURIComponent(journey.nationalId)}`, ready: text('About') },
  { name: 'Design', path: `/design/${design.id}`, ready: text('Community') },
  {
    name: 'Store',
    path: `/partner/${partner.id}`,
    ready: (p) => p.getByRole('heading', { name: partner.name }).first(),
  },
  { name: 'Partner programme', path: '/partner-with-us', ready: text('How it works') },
];

/** What sticks out at the current width, as short descriptions (none when all is well). */
function overflows(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    if (document.documentElement.scrollWidth > width) {
      found.push(`the page is ${document.documentElement.scrollWidth} wide`);
    }
    const name = (el: Element) =>
      `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`;
    const controls = document.querySelectorAll<HTMLElement>(
      'button, [role="button"], [role="heading"], h1, h2, h3, input, textarea',
    );
    for (const el of controls) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || !el.checkVisibility({ visibilityProperty: true })) continue;
      // The nearest box that clips it: a list that scrolls sideways is meant to run past the edge.
      let clip: HTMLElement | null = el.parentElement;
      let scrollsSideways = false;
      while (clip && clip !== document.body) {
        const style = getComputedStyle(clip);
        if (style.overflowX !== 'visible') {
          scrollsSideways = /auto|scroll/.test(style.overflowX) && clip.scrollWidth > clip.clientWidth + 1;
          break;
        }
        clip = clip.parentElement;
      }
      if (scrollsSideways) continue;
      const right =
        clip && clip !== document.body ? Math.min(width, clip.getBoundingClientRect().right) : width;
      const left = clip && clip !== document.body ? Math.max(0, clip.getBoundingClientRect().left) : 0;
      // A control drawn in a box that is itself off screen (a covered or leaving screen) is not checked.
      if (right <= left) continue;
      if (box.right > right + 1 || box.left < left - 1) found.push(`${name(el)} sticks out`);
      else if (el.closest('[data-testid="app-bar"]') && el.scrollWidth > el.clientWidth + 1) {
        found.push(`the bar's ${name(el)} is cut`);
      } else if (
        el.tagName !== 'INPUT' &&
        el.tagName !== 'TEXTAREA' &&
        el.getAttribute('role') !== 'heading' &&
        !/^H\d$/.test(el.tagName)
      ) {
        // A plain button (one text): its label is never cut. Cards, with several texts, may clip a title.
        const texts = [...el.querySelectorAll<HTMLElement>('*')].filter(
          (t) => t.childElementCount === 0 && (t.textContent ?? '').trim() !== '',
        );
        const label =
          texts.length === 1 && texts[0]!.scrollWidth > texts[0]!.clientWidth + 1 ? texts[0] : undefined;
        if (label) found.push(`${name(el)} has its label cut`);
      }
    }
    return found;
  });
}

for (const screen of SCREENS) {
  test(`${screen.name} fits every width from 320 to 1280`, async ({ page }) => {
    await page.setViewportSize({ width: 390, height: HEIGHT });
    await openApp(page, { path: screen.path });
    await screen.open?.(page);
    await expect(screen.ready(page)).toBeVisible({ timeout: PAST_SPLASH_TIMEOUT_MS });
    const found: Record<number, string[]> = {};
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: HEIGHT });
      await expect(screen.ready(page)).toBeVisible();
      // Laid out for this width: the page is no wider than the window once it settles.
      await expect.poll(() => page.evaluate(() => document.documentElement.clientWidth)).toBe(width);
      // And drawn for it: the screen's own answer to the new size (a re-render) has come in.
      await settle(page);
      const here = await overflows(page);
      if (here.length > 0) found[width] = here;
    }
    expect(found).toEqual({});
  });
}

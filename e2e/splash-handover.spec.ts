import type { Page } from '@playwright/test';

import { DEMO } from '../server/src/demo';
import { demoData } from '../server/src/demoData';
import { expect, openApp, PAST_SPLASH_TIMEOUT_MS, test } from './fixtures';

// The splash hands over to a screen that can draw: never a blank page with a spinner between,
// however late the screens' code arrives; a start at an address waits for nothing else.

const SCREENS_CHUNK_DELAY_MS = 4000;

const DATA = demoData();
const LIVING = DATA.profiles.find((p) => p.isLiving)!;
const DESIGN = DATA.designs[0]!;

/** Holds back the screens' chunk, as a slow network would. */
async function delayScreensChunk(page: Page) {
  await page.route(/\/_expo\/static\/js\/web\/appModules-[^/]+\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, SCREENS_CHUNK_DELAY_MS));
    await route.continue();
  });
}

/**
 * Samples the page every 50 ms from its first script on: each sample notes whether the splash,
 * or a screen with content (a tab bar, the slides' button, a heading other than the splash's),
 * is there.
 */
async function sampleFrames(page: Page) {
  await page.addInitScript(() => {
    const samples: boolean[] = [];
    Object.assign(window, { handoverSamples: samples });
    const sample = () => {
      const text = document.body?.innerText ?? '';
      const splash = text.includes('Preserving Memories');
      const screen =
        document.querySelector('[role="tab"]') !== null ||
        text.includes('Forever in our hearts') ||
        text.includes('Continue');
      if (document.body) samples.push(splash || screen);
    };
    setInterval(sample, 50);
  });
}

const blankSamples = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { handoverSamples: boolean[] }).handoverSamples.filter((s) => !s).length,
  );

test('with the screens’ code late, the splash stays until the main page can draw', async ({ page }) => {
  await sampleFrames(page);
  await delayScreensChunk(page);
  await openApp(page);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  expect(await blankSamples(page)).toBe(0);
});

test('a start at a memorial address opens it with nothing blank before it, and loads nothing under it', async ({
  page,
  service,
}) => {
  const person = DEMO.withEverything;
  await sampleFrames(page);
  await openApp(page, { path: `/memorial/${encodeURIComponent(person.nationalId)}` });
  await expect(page.getByText('Forever in our hearts', { exact: true })).toBeVisible({
    timeout: PAST_SPLASH_TIMEOUT_MS,
  });
  expect(await blankSamples(page)).toBe(0);
  const paths = (await service.requests()).filter((r) => r.method === 'GET').map((r) => r.path);
  expect(paths.some((p) => p.startsWith('/api/m/memorials'))).toBe(false);
  expect(paths.some((p) => p.startsWith('/api/notifications'))).toBe(false);

  // Back: now the main page draws and loads its feed.
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect
    .poll(async () => (await service.requests()).some((r) => r.path.startsWith('/api/m/memorials')))
    .toBe(true);
});

/**
 * What the page holds the moment its splash is let go: the splash's own fade, the animations
 * running in the screen under it, and the faces not yet in.
 */
async function recordRelease(page: Page) {
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      const splash = document.getElementById('boot-splash');
      if (!splash?.dataset.released) return;
      observer.disconnect();
      const durations = (element: Element) =>
        element.getAnimations().map((animation) => Number(animation.effect?.getTiming().duration));
      Object.assign(window, {
        release: {
          splashFade: durations(splash),
          screenFades: [...document.querySelectorAll('#root *')].flatMap(durations),
          facesNotIn: [...document.fonts].filter((face) => face.status !== 'loaded').map((f) => f.family),
          // A screen's placeholder while its record loads.
          placeholder: document.querySelector('#root [role="progressbar"][aria-busy="true"]') !== null,
        },
      });
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-released'] });
  });
}

for (const [what, path, ready] of [
  ['the first slide', '/', 'Continue'],
  [
    'a memorial link',
    `/memorial/${encodeURIComponent(DEMO.withEverything.nationalId)}`,
    'Forever in our hearts',
  ],
  ['a journey link', `/journey/${encodeURIComponent(LIVING.nationalId)}`, 'About'],
  ['a design link', `/design/${DESIGN.id}`, 'Community'],
] as const) {
  test(`${what} comes in over the splash in half a second, drawn in the app’s own faces`, async ({
    page,
  }) => {
    await recordRelease(page);
    await page.goto(path);
    await expect(page.getByText(ready, { exact: true }).first()).toBeVisible({
      timeout: PAST_SPLASH_TIMEOUT_MS,
    });
    const release = await page.waitForFunction(() => (window as { release?: unknown }).release);
    const { splashFade, screenFades, facesNotIn, placeholder } = (await release.jsonValue()) as {
      splashFade: number[];
      screenFades: number[];
      facesNotIn: string[];
      placeholder: boolean;
    };
    // An addressed screen's record came in while the splash was shown: no placeholder after it.
    expect(placeholder).toBe(false);
    expect(splashFade).toEqual([500]);
    // The screen's own fade runs under it (a fresh visitor's slides fade in over 500 ms too).
    expect(screenFades.length).toBeGreaterThan(0);
    if (path === '/') expect(screenFades).toContain(500);
    expect(facesNotIn).toEqual([]);
    await expect(page.locator('#boot-splash')).toHaveCount(0);
  });
}

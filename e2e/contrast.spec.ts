/*
 * Walks the main screens with the browser asking for more contrast and takes a snapshot of each,
 * once per theme. The last test works without snapshots: it switches the request on and off in a
 * running page and compares the computed colours of one button. Both parts reach the settings
 * through `openSettings`.
 */
import type { Page } from '@playwright/test';

import { designCards } from './galleryRoad';
import { expect, openApp, snap, test, type ThemeChoice } from './fixtures';

// A visitor whose system asks for more contrast gets the high-contrast variant of either theme:
// `snap` then fails on any axe contrast finding. Without the request the designed palette stays.
const THEMES: ThemeChoice[] = ['light', 'dark'];
test.use({ extraLaunchArgs: ['--use-fake-device-for-media-stream'], permissions: ['camera'] });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** The background and label colours of the settings' "Sign In" button. */
async function signInColours(page: Page): Promise<string> {
  // Keeps to a visible match, since a hidden button of the same name could come first in the
  // document.
  return button(page, 'Sign In')
    .filter({ visible: true })
    .first()
    .evaluate((el) => {
      // The text colour may sit on a nested element, so that one is read when present and the
      // button itself otherwise. The result looks like `rgb(253, 126, 20) / rgb(255, 255, 255)`.
      const label = el.querySelector('[dir="auto"]') ?? el;
      return `${getComputedStyle(el).backgroundColor} / ${getComputedStyle(label).color}`;
    });
}

async function openSettings(page: Page) {
  // Settings is opened from the main page, so Home is chosen first whatever destination is
  // showing.
  await tab(page, 'Home').click();
  await button(page, 'Settings').click();
  await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
}

// Registers four tests for each theme, eight in all, with the theme in the group title and the
// snapshot names to keep them apart.
for (const theme of THEMES) {
  test.describe(`more contrast (${theme})`, () => {
    // Applies inside this group only, so the test at the end starts without the request.
    test.use({ contrast: 'more' });

    test('the five destinations', async ({ page }) => {
      await openApp(page, { theme });
      await expect(page.getByTestId('memorial-featured')).toBeVisible();
      await snap(page, `${theme}-more-home`);
      for (const name of ['Tombstones', 'Scan', 'Journeys', 'Graves']) {
        await tab(page, name).click();
        await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
        // The tab is marked as selected before its designs need have loaded, so the gallery also
        // waits for a card.
        if (name === 'Tombstones') await expect(designCards(page).first()).toBeVisible();
        await snap(page, `${theme}-more-${name.toLowerCase()}`);
      }
    });

    test('a design of the gallery', async ({ page }) => {
      await openApp(page, { theme });
      await tab(page, 'Tombstones').click();
      await designCards(page).first().click();
      await expect(page.getByText('Community', { exact: true })).toBeVisible();
      await snap(page, `${theme}-more-design`);
    });

    test('the settings, a confirmation, sign-in and registration', async ({ page }) => {
      await openApp(page, { theme });
      await openSettings(page);
      await snap(page, `${theme}-more-settings`);
      // An exact match needs the whole accessible name, here the row's title followed by its
      // description.
      await button(page, 'Reset Settings Restore defaults').click();
      await expect(page.getByRole('dialog', { name: 'Reset Settings' })).toBeVisible();
      await snap(page, `${theme}-more-settings-confirm`);
      // Closes the confirmation without resetting, which frees the Sign In button behind it.
      await button(page, 'Cancel').click();
      await button(page, 'Sign In').click();
      await expect(page.getByText('Welcome back')).toBeVisible();
      await snap(page, `${theme}-more-sign-in`);
      await button(page, 'Create one').click();
      await expect(page.getByText('Join Orvella')).toBeVisible();
      await snap(page, `${theme}-more-register`);
    });

    test('a memorial from the feed', async ({ page }) => {
      await openApp(page, { theme });
      await page.getByTestId('memorial-featured').click();
      await expect(page.getByText('Status', { exact: true })).toBeVisible();
      await snap(page, `${theme}-more-memorial`);
    });
  });
}

test('the call to action: white on orange as designed, navy on orange while more contrast is asked for', async ({
  page,
}) => {
  // By the WCAG formula white on this orange gives about 2.6:1 and the navy about 5.1:1, against
  // the 4.5:1 that level AA asks for normal text.
  const designed = 'rgb(253, 126, 20) / rgb(255, 255, 255)';
  await openApp(page, { theme: 'light' });
  await openSettings(page);
  expect(await signInColours(page)).toBe(designed);
  await page.emulateMedia({ contrast: 'more' });
  // Polled, because the page restyles itself some time after the media change. Only the label
  // changes; the orange stays.
  await expect.poll(() => signInColours(page)).toBe('rgb(253, 126, 20) / rgb(1, 51, 82)');
  await page.emulateMedia({ contrast: 'no-preference' });
  await expect.poll(() => signInColours(page)).toBe(designed);
});

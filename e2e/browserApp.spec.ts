/*
 * Drives the app through what a browser adds to a phone: keyboard focus, hover titles, tab titles,
 * the history and focus rings. Each test gets its own page and opens the app itself, directly or
 * through openFeaturedJourney, so no test relies on what another left behind. Most expectations
 * wait and retry until they hold. The ones on plain values (boxes, counts, styles, the active
 * element) read once, so a waiting expectation or a finished action has to come before them.
 */
import type { Page } from '@playwright/test';

import { DEMO } from '../server/src/demo';
import { bell, expect, openApp, snap, test } from './fixtures';
import { designCards, signInThroughGate } from './galleryRoad';

// Where a browser is not a phone: the keyboard's focus and the message bars over fixed bars.

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Ends only once "About" is drawn, so callers can press the journey's buttons straight away.
 */
async function openFeaturedJourney(page: Page) {
  await openApp(page);
  await page.getByRole('tab', { name: 'Journeys' }).click();
  await page.getByTestId('journey-featured').click();
  await expect(page.getByText('About', { exact: true })).toBeVisible();
}

test('a compose dialog’s field takes the typing at once, and Escape gives the focus back', async ({
  page,
}) => {
  await openFeaturedJourney(page);
  await button(page, 'Light a candle').click();
  // The press on "Light a candle" leads to the sign-in gate first. Once through it the candle
  // dialog is expected to open without a second press.
  await signInThroughGate(page);
  const candle = page.getByRole('dialog', { name: 'Light a candle' });
  const field = candle.getByPlaceholder('Add a short message (optional)');
  await expect(field).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(candle).toHaveCount(0);

  // Focus and Enter, not a click, so the button surely holds the focus before the dialog opens;
  // the last expectation needs that to see it come back. No gate is passed here, as the visitor is
  // already signed in.
  await button(page, 'Leave a tribute').focus();
  await page.keyboard.press('Enter');
  const tribute = page.getByRole('dialog', { name: 'Leave a tribute' });
  await expect(tribute.getByPlaceholder('Share a memory or message…')).toBeFocused();
  // These keys go to whatever element has the focus, unlike fill, which would focus the field
  // itself and hide a missing autofocus.
  await page.keyboard.type('Typed straight away');
  await expect(tribute.getByPlaceholder('Share a memory or message…')).toHaveValue('Typed straight away');
  await page.keyboard.press('Escape');
  await expect(tribute).toHaveCount(0);
  await expect(button(page, 'Leave a tribute')).toBeFocused();
});

test('a message bar floats above the journey’s action bar, whose buttons still take taps', async ({
  page,
}) => {
  await openFeaturedJourney(page);
  await button(page, 'Light a candle').click();
  await signInThroughGate(page);
  const candle = page.getByRole('dialog', { name: 'Light a candle' });
  await candle.getByPlaceholder('Add a short message (optional)').fill('For the family');
  await candle.getByRole('button', { name: 'Post' }).click();
  const message = page.getByRole('alert');
  // Waiting for the text also makes sure the bar is drawn before it is measured: boundingBox gives
  // null for an element that is not visible.
  await expect(message).toHaveText('Candle lit in their memory.');

  const action = button(page, 'Leave a tribute');
  const messageBox = (await message.boundingBox())!;
  const actionBox = (await action.boundingBox())!;
  // y grows downwards, so the bar's bottom edge may touch the button's top but not pass it: a bar
  // at y 600 that is 48 high ends at 648, and the button must start at 648 or lower.
  expect(messageBox.y + messageBox.height).toBeLessThanOrEqual(actionBox.y);
  // A click without force waits until the button itself would receive the pointer, so anything
  // lying over it makes this step time out.
  await action.click();
  await expect(page.getByRole('dialog', { name: 'Leave a tribute' })).toBeVisible();
});

test('the app bar’s and the design bar’s controls are named on hover and by their title', async ({
  page,
}) => {
  await openApp(page);
  // The bubble is drawn by the overlay layer, apart from the control (which carries the name).
  const bubble = (text: string) => page.getByText(text, { exact: true });
  for (const name of ['Notifications', 'Theme', 'Settings']) {
    // Only the start of the name is matched, so a control whose name goes on after the word is
    // still found; the title must be exactly the word.
    const control = page.getByRole('button', { name: new RegExp(`^${name}`) }).first();
    await expect(control).toHaveAttribute('title', name);
    await control.hover();
    await expect(bubble(name)).toBeVisible();
    // Takes the pointer off the control, so that the bubble has to go before the next one is
    // hovered.
    await page.mouse.move(0, 600);
    await expect(bubble(name)).toHaveCount(0);
  }

  await page.getByRole('tab', { name: 'Tombstones' }).click();
  await designCards(page).first().click();
  const heart = page.getByRole('button', { name: /^Like this design/ }).last();
  await expect(heart).toHaveAttribute('title', 'Like this design');
  await heart.hover();
  await expect(page.getByText('Like this design', { exact: true })).toBeVisible();
});

test('the Journeys meta line keeps its two spaces either side of the dot', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'Journeys' }).click();
  const meta = page.getByTestId('journey-featured').getByText(/ {2}· {2}Born /);
  await expect(meta).toBeVisible();
  // The text as drawn, which a browser collapses unless told to keep its spaces.
  expect(await meta.evaluate((el) => (el as HTMLElement).innerText)).toMatch(/ {2}· {2}Born \d{4}$/);
});

test('the tab names every screen, and Forward after Back opens the screen again', async ({ page }) => {
  const person = DEMO.withEverything;
  const memorialShown = () =>
    expect(page.getByRole('button', { name: 'Share memorial' }).first()).toBeVisible();
  await openApp(page, { path: `/memorial/${encodeURIComponent(person.nationalId)}` });
  await memorialShown();
  await expect(page).toHaveTitle(`${person.fullName} · Orvella`);

  // The app was opened straight at the memorial's address, yet Back must lead to the main page
  // inside the app.
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page).toHaveTitle('Orvella');
  await page.goForward();
  await memorialShown();
  await expect(page).toHaveTitle(`${person.fullName} · Orvella`);
  expect(new URL(page.url()).pathname).toBe(`/memorial/${encodeURIComponent(person.nationalId)}`);

  // The app's own Back, then the browser's Forward.
  await button(page, 'Back').first().click();
  // Forward works next only if the app's own Back stepped back in the history; pushing a new entry
  // for Home would leave nothing ahead.
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await page.goForward();
  await memorialShown();
  await page.goBack();

  await bell(page).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expect(page).toHaveTitle('Notifications · Orvella');
  await page.goBack();
  await expect(page).toHaveTitle('Orvella');
  await page.goForward();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expect(page).toHaveTitle('Notifications · Orvella');
  await page.goBack();

  // Each destination of the main page names the tab too.
  for (const [tab, title] of [
    ['Journeys', 'Live Journeys · Orvella'],
    ['Tombstones', 'Tombstone Gallery · Orvella'],
    ['Home', 'Orvella'],
  ]) {
    // Home comes last in the list because the page is already there: its plain title is then
    // checked as a change from "Tombstone Gallery · Orvella".
    await page.getByRole('tab', { name: tab }).click();
    await expect(page).toHaveTitle(title);
  }
});

test.describe('at desktop width', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('with the sign-in sheet open, the keyboard and the accessibility tree stay in it', async ({
    page,
  }) => {
    await openFeaturedJourney(page);
    const opener = button(page, 'Light a candle');
    await opener.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Sign in required' });
    await expect(sheet).toBeVisible();
    // Only the sheet's own controls (and the barrier's "Dismiss") are there for a screen reader:
    // the page behind is hidden.
    const inSheet = await sheet.getByRole('button').count();
    // At least two controls are needed for the rounds below to show the focus moving between them.
    expect(inSheet).toBeGreaterThanOrEqual(2);
    // Role queries skip what is hidden from the accessibility tree. With 4 buttons in the sheet
    // the whole page must offer 5, the fifth being the barrier's.
    await expect(page.getByRole('button')).toHaveCount(inSheet + 1);
    await expect(page.getByRole('button', { name: 'Dismiss' })).toHaveCount(1);
    await expect(button(page, 'Leave a tribute')).toHaveCount(0);

    // Tab and Shift+Tab go round the sheet's controls, never out of it.
    const focusInSheet = () => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));
    // Two presses more than the sheet has buttons, so 6 for 4, to carry the focus past the last
    // one and round again.
    for (let i = 0; i < inSheet + 2; i++) {
      await page.keyboard.press('Tab');
      // Focus that falls back to the body counts as outside, since the body has no dialog above
      // it.
      expect(await focusInSheet()).toBe(true);
    }
    for (let i = 0; i < inSheet + 2; i++) {
      await page.keyboard.press('Shift+Tab');
      expect(await focusInSheet()).toBe(true);
    }

    // Closed, the page is back in reach and the focus on what opened the sheet.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(opener).toBeFocused();
    await expect(button(page, 'Leave a tribute')).toHaveCount(1);
  });

  test('a focused search field and a card reached by Tab show a ring that stands out', async ({ page }) => {
    const ring = (locator: ReturnType<Page['locator']>) =>
      locator.evaluate((el) => {
        // Computed values come resolved, widths in px and colours as rgb(), so the expected
        // strings below are written that way.
        const style = getComputedStyle(el);
        return { width: style.outlineWidth, style: style.outlineStyle, colour: style.outlineColor };
      });
    await openApp(page);
    const hero = page.getByRole('textbox', { name: 'Search by name…' });
    await hero.focus();
    // On the ancestor axis [1] is the nearest match, so this is the frame directly around this
    // field.
    const frame = hero.locator('xpath=ancestor::*[@data-focus-ring="field"][1]');
    // The brand colour of the light theme, inside the field's white frame.
    expect(await ring(frame)).toEqual({ width: '3px', style: 'solid', colour: 'rgb(2, 66, 105)' });
    await snap(page, 'light-desktop-search-focused');

    await page.getByRole('tab', { name: 'Journeys' }).click();
    const search = page.getByRole('textbox', { name: 'Search living stories…' });
    await search.focus();
    expect((await ring(search.locator('xpath=ancestor::*[@data-focus-ring="field"][1]'))).style).toBe(
      'solid',
    );

    const card = page.getByTestId('journey-featured');
    await card.focus();
    // Focus set by script may not count as keyboard focus for the browser. Stepping off the card
    // and back makes it arrive by Tab, as the ring requires.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(card).toBeFocused();
    expect(await ring(card)).toEqual({ width: '3px', style: 'solid', colour: 'rgb(2, 66, 105)' });
    await snap(page, 'light-desktop-card-focused');
  });
});

/*
 * Checks behaviour that depends on a real keyboard, a mouse pointer and browser layout. The
 * compose and message bar tests start from the featured journey and pass the sign-in gate on their
 * first action; the others start from the main page. Results are read from the DOM as focus, field
 * values, box positions, title attributes and drawn text.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { designCards, signInThroughGate } from './galleryRoad';

// Where a browser is not a phone: the keyboard's focus and the message bars over fixed bars.

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openFeaturedJourney(page: Page) {
  await openApp(page);
  await page.getByRole('tab', { name: 'Journeys' }).click();
  await page.getByTestId('journey-featured').click();
  // Waiting for this text means callers start on an opened journey, not on the list.
  await expect(page.getByText('About', { exact: true })).toBeVisible();
}

test('a compose dialog’s field takes the typing at once, and Escape gives the focus back', async ({
  page,
}) => {
  await openFeaturedJourney(page);
  await button(page, 'Light a candle').click();
  // Signing in lets the candle dialog open. The tribute later in the same test opens without
  // passing the gate again.
  await signInThroughGate(page);
  const candle = page.getByRole('dialog', { name: 'Light a candle' });
  const field = candle.getByPlaceholder('Add a short message (optional)');
  await expect(field).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(candle).toHaveCount(0);

  // Opened by focus and Enter, so that this button holds the focus beforehand and the last check
  // can find it there again.
  await button(page, 'Leave a tribute').focus();
  await page.keyboard.press('Enter');
  const tribute = page.getByRole('dialog', { name: 'Leave a tribute' });
  await expect(tribute.getByPlaceholder('Share a memory or message…')).toBeFocused();
  // Keystrokes go to whatever has the focus. `fill` would focus the field itself and prove nothing
  // about the dialog.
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
  await expect(message).toHaveText('Candle lit in their memory.');

  const action = button(page, 'Leave a tribute');
  // `boundingBox` gives null for an element that is not visible, hence the wait for the message
  // text first. `y` is the top edge, so a message at 600 with height 48 ends at 648, and the
  // button must start at 648 or lower.
  const messageBox = (await message.boundingBox())!;
  const actionBox = (await action.boundingBox())!;
  expect(messageBox.y + messageBox.height).toBeLessThanOrEqual(actionBox.y);
  // Playwright's click fails if another element would receive it, so this also shows that the
  // message does not cover the button.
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
    // Matched by its beginning, since the accessible name may go on after this word; the title
    // must equal it exactly.
    const control = page.getByRole('button', { name: new RegExp(`^${name}`) }).first();
    await expect(control).toHaveAttribute('title', name);
    await control.hover();
    await expect(bubble(name)).toBeVisible();
    // Moves the pointer off the control, so that its bubble is gone before the next one is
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
  // This finds the text as it stands in the document, which holds both spaces even when they are
  // drawn as one. The `innerText` check below is the one that notices a collapse.
  const meta = page.getByTestId('journey-featured').getByText(/ {2}· {2}Born /);
  await expect(meta).toBeVisible();
  // The text as drawn, which a browser collapses unless told to keep its spaces.
  expect(await meta.evaluate((el) => (el as HTMLElement).innerText)).toMatch(/ {2}· {2}Born \d{4}$/);
});

/*
 * Exercises a partner's store in the browser, from opening it to posting a review, handing over
 * contact links and loading its address directly. The partners are looked up by id in the demo
 * data when the tests load, so the names, phone number and link come from that data, while counts
 * such as 12 reviews are written out and have to agree with it. A case opens the store, presses
 * buttons by their accessible names, then checks the screen, the recorded links or the service's
 * request log. Link recorders are installed before the store opens, and the fault only after the
 * first good load.
 */
import type { Page } from '@playwright/test';

import { DEMO } from '../server/src/demo';
import { demoData } from '../server/src/demoData';
import { expect, openApp, PAST_SPLASH_TIMEOUT_MS, snap, test } from './fixtures';
import { openStore, recordHandedLinks, signInThroughGate } from './galleryRoad';

// The demo partners the store's cases need, as the service seeds them.
const partner = (id: number) => demoData().companies.find((c) => c.id === id)!;
/**
 * The lookup asserts a match, so each id used here has to exist in the demo data; otherwise the
 * constant is undefined and reading its name throws.
 */
const TWELVE_REVIEWS = partner(DEMO.catalog.companyWithManyReviews); // and 8 designs
const PHONE_ONLY = partner(DEMO.catalog.companyPhoneOnly);
const WHATSAPP_ONLY = partner(DEMO.catalog.companyWhatsappOnly);
const NO_REVIEWS = partner(DEMO.catalog.companyWithoutReviews);

/**
 * A string has to match the whole accessible name, while a RegExp brings its own anchors, because
 * Playwright ignores `exact` for patterns.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const reviewTiles = (page: Page) => page.getByTestId('review-tile');
const storeDesigns = (page: Page) => page.getByTestId('store-design');

// Registers one test per theme; the theme is part of the title because titles in a file must be
// unique.
for (const theme of ['light', 'dark'] as const) {
  test(`"Show more reviews" shows five more each time (${theme})`, async ({ page }) => {
    await openStore(page, TWELVE_REVIEWS.name, { theme });
    // The average may have one or more decimals, but the count is fixed: 12 is the partner's
    // total, not the number of tiles on screen.
    await expect(page.getByText(/^\d\.\d+ \(12 reviews\)$/)).toBeVisible();
    await snap(page, `${theme}-store`);
    await expect(reviewTiles(page)).toHaveCount(5);
    // The label counts what is still hidden: 12 - 5 = 7 now, then 12 - 10 = 2, so the last press
    // adds two tiles rather than five.
    await button(page, 'Show more reviews (7)').click();
    await expect(reviewTiles(page)).toHaveCount(10);
    await button(page, 'Show more reviews (2)').click();
    await expect(reviewTiles(page)).toHaveCount(12);
    // The pattern leaves the number open, so a leftover button with any count, even (0), would
    // fail here.
    await expect(button(page, /^Show more reviews/)).toHaveCount(0);
    await reviewTiles(page).last().scrollIntoViewIfNeeded();
    await snap(page, `${theme}-store-reviews`);
  });
}

test('"Show more designs" shows the remaining two of eight', async ({ page }) => {
  await openStore(page, TWELVE_REVIEWS.name);
  // The heading's number is left open; the tiles below pin the total, 6 shown at first plus 2
  // behind the button.
  await expect(page.getByRole('heading', { name: /^Designs \(\d+\)$/ })).toBeVisible();
  await expect(storeDesigns(page)).toHaveCount(6);
  await button(page, 'Show more designs (2)').click();
  await expect(storeDesigns(page)).toHaveCount(8);
  await expect(button(page, /^Show more designs/)).toHaveCount(0);
});

test('a review posted by a signed-in visitor is listed first, the totals unchanged', async ({
  page,
  service,
}) => {
  await openStore(page, NO_REVIEWS.name, { theme: 'dark' });
  await expect(page.getByText('No reviews yet', { exact: true }).first()).toBeVisible();
  await snap(page, 'dark-store-no-reviews');
  await button(page, 'Write a review').last().click();
  // The visitor is not signed in yet, so the press leads to the gate first. The review sheet is
  // then expected without a second press.
  await signInThroughGate(page, 'Sign in to review this partner.');

  const sheet = page.getByRole('dialog').last();
  await expect(sheet.getByText('Write a review', { exact: true })).toBeVisible();
  // Five stars are preselected, so choosing four below is a real change of the radio group.
  await expect(sheet.getByRole('radio', { name: '5 stars' })).toBeChecked();
  await sheet.getByRole('radio', { name: '4 stars' }).click();
  await sheet.getByRole('textbox', { name: 'Comment' }).fill('  Lovely bronze plaque, engraved in a week.  ');
  await snap(page, 'dark-store-review-sheet');
  await sheet.getByRole('button', { name: 'Submit Review' }).click();

  await expect(page.getByText('Thank you for your review.', { exact: true })).toBeVisible();
  await expect(reviewTiles(page)).toHaveCount(1);
  // Matches part of the tile's text with whitespace collapsed, so other text may stand around the
  // comment.
  await expect(reviewTiles(page).first()).toContainText('Lovely bronze plaque, engraved in a week.');
  // One tile is listed while the total still reads 0: the new review is shown at once but not
  // counted.
  await expect(page.getByText('Reviews (0)', { exact: true })).toBeVisible();
  // Read after the thank-you text, when the request has been logged. Exactly one entry means that
  // a single press did not post twice.
  const posts = (await service.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/review/'));
  expect(posts).toHaveLength(1);
  expect(posts[0]!.status).toBe(201);
  expect(posts[0]!.authorized).toBe(true);
});

// Each in a page of its own: a tel: link is a navigation of the page, which the browser here
// (with no dialler) gives up some time later, and a click in the meantime may be dropped.
test('Call hands over the number as its digits', async ({ page }) => {
  // The recorder has to be in place before the store offers anything to press.
  const links = await recordHandedLinks(page);
  await openStore(page, PHONE_ONLY.name);
  await button(page, `Call ${PHONE_ONLY.name}`).click();
  // The number as written, less what a dialler cannot take (older iPhones refuse a space).
  await expect.poll(() => links.schemes).toEqual([`tel:${PHONE_ONLY.phone.replace(/[^+\d]/g, '')}`]);
});

test('WhatsApp from a phone number hands over the chat link with the encoded enquiry', async ({ page }) => {
  const links = await recordHandedLinks(page);
  await openStore(page, PHONE_ONLY.name);
  await button(page, 'Chat on WhatsApp').click();
  // Compared in encoded form: `encodeURIComponent` writes a space as %20 and a comma as %2C, so a
  // link using + for spaces would not match.
  const message = `Hello ${PHONE_ONLY.name}, I found your tombstone designs on the Orvella app and would like to enquire. Could you share availability, pricing and next steps? Thank you.`;
  // The chat address takes bare digits, whereas the tel: link above keeps a plus sign if the
  // number has one.
  await expect
    .poll(() => links.opened())
    .toEqual([`https://wa.me/263242701234?text=${encodeURIComponent(message)}`]);
});

test('a partner with only a WhatsApp link offers that link, unchanged', async ({ page }) => {
  const links = await recordHandedLinks(page);
  await openStore(page, WHATSAPP_ONLY.name);
  await expect(button(page, /^Call /)).toHaveCount(0);
  await button(page, 'Chat on WhatsApp').click();
  await expect.poll(() => links.opened()).toEqual([WHATSAPP_ONLY.whatsappLink]);
  // Checked once the opened link has arrived, so an empty list means the handover used no scheme
  // link.
  expect(links.schemes).toEqual([]);
});

test('a store whose answer cannot be read shows a retry, which loads it', async ({ page, service }) => {
  // A first, good visit leads to the page with the "Contact seller" button. Setting the fault
  // before it would spend the single bad answer on `openStore` itself.
  await openStore(page, TWELVE_REVIEWS.name);
  await page.goBack();
  // Valid JSON of the wrong shape: `reviews` is a string and `designs` an empty object. With
  // `times: 1` the retry gets the service's real answer.
  await service.fault({
    path: '/api/m/companies/',
    mode: 'body',
    body: { name: 'Broken', designs: {}, reviews: 'none' },
    times: 1,
  });
  await button(page, 'Contact seller').click();
  await expect(page.getByText('Unexpected response from the server.', { exact: true })).toBeVisible();
  await snap(page, 'light-store-unreadable');
  await button(page, 'Try again').click();
  await expect(page.getByRole('heading', { name: TWELVE_REVIEWS.name, exact: true }).first()).toBeVisible();
});

test('design, partner and programme addresses open directly, survive a reload, and an unusable id is not found', async ({
  page,
  errorGuard,
}) => {
  // The browser logs a 404 as a console error, so the two expected below are allowed, for id 99999
  // alone.
  errorGuard.allowConsoleError(/status of 404 .*\/api\/m\/(designs|companies)\/99999\//);
  await openApp(page, { path: `/partner/${TWELVE_REVIEWS.id}` });
  await expect(page.getByRole('heading', { name: TWELVE_REVIEWS.name, exact: true }).first()).toBeVisible({
    timeout: PAST_SPLASH_TIMEOUT_MS,
  });
  await page.reload();
  await expect(page.getByRole('heading', { name: TWELVE_REVIEWS.name, exact: true }).first()).toBeVisible({
    timeout: PAST_SPLASH_TIMEOUT_MS,
  });

  await page.getByTestId('store-design').first().click();
  await expect(page).toHaveURL(/\/design\/\d+$/);
  await page.reload();
  await expect(page.getByText('Community', { exact: true })).toBeVisible({ timeout: PAST_SPLASH_TIMEOUT_MS });

  await page.goto('/design/not-a-number');
  await expect(page.getByText('Design not found', { exact: true })).toBeVisible({
    timeout: PAST_SPLASH_TIMEOUT_MS,
  });
  // Well formed, but the service has no such design or partner: not found too, and no retry.
  for (const [path, title] of [
    ['/design/99999', 'Design not found'],
    ['/partner/99999', 'Partner not found'],
  ]) {
    await page.goto(path);
    await expect(page.getByText(title, { exact: true })).toBeVisible({ timeout: PAST_SPLASH_TIMEOUT_MS });
    // Checked after the title is visible; on a page still loading, the absence of a button would
    // prove nothing.
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  }
  await page.goto('/partner-with-us');
  await expect(page.getByText('How it works', { exact: true })).toBeVisible({
    timeout: PAST_SPLASH_TIMEOUT_MS,
  });
  await snap(page, 'light-partner-programme');

  // A card's two contact buttons are equal: side by side on a phone, one under the other when
  // both labels no longer fit in a row.
  const contactButtons = async () => {
    const call = page.getByRole('button', { name: 'Call now' }).first();
    const chat = page.getByRole('button', { name: 'WhatsApp' }).first();
    // Bounding boxes are relative to the viewport, so scrolling comes before both measurements and
    // they share one scroll position.
    await call.scrollIntoViewIfNeeded();
    return { call: (await call.boundingBox())!, chat: (await chat.boundingBox())! };
  };
  const inRow = await contactButtons();
  expect(Math.abs(inRow.call.width - inRow.chat.width)).toBeLessThan(0.5);
  // Equal vertical centres mean one row; half a pixel is allowed for fractional layout.
  const middle = (box: { y: number; height: number }) => box.y + box.height / 2;
  expect(Math.abs(middle(inRow.call) - middle(inRow.chat))).toBeLessThan(0.5);
  await page.setViewportSize({ width: 320, height: 844 });
  await expect
    .poll(async () => {
      // Measured again on each poll, since the layout follows the resize with a delay. Stacked
      // means that chat starts at or below call's lower edge: with call at y 100 and 44 high, chat
      // needs y of at least 144.
      const { call, chat } = await contactButtons();
      return chat.y >= call.y + call.height && Math.abs(call.width - chat.width) < 0.5;
    })
    .toBe(true);
});

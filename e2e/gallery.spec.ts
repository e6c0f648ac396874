/*
 * Drives the design gallery in a real browser and checks two things side by side: what the page
 * shows, and which design queries the local service recorded for it. Each test starts at
 * `openGallery` and acts by filter, sort, scroll, search or vote. It then reads
 * `service.requests()`, often through `designQueries`, whose last entry is the newest query. That
 * list starts empty for each test because the service fixture resets first. Checks on requests
 * mostly poll, since a click returns before its request has arrived.
 */
import type { Page } from '@playwright/test';

import { DEMO } from '../server/src/demo';
import { expect, snap, test } from './fixtures';
import { designCards, designQueries, openGallery, searchGallery, signInThroughGate } from './galleryRoad';

/**
 * A string must match the whole name, so `button(page, 'Filters')` does not find "Filters 2":
 * seeing it also proves that no badge is shown. A pattern does its own anchoring.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
/**
 * The last dialog in document order, so one opened later is chosen if an earlier one is still
 * closing.
 */
const sheet = (page: Page) => page.getByRole('dialog').last();

/**
 * The order matters to the sort test. The gallery starts on `featured`, so that key comes last:
 * every step then changes the key, and a poll on the newest query cannot pass on the previous
 * step's request.
 */
const SORTS = [
  ['Most liked', 'popular'],
  ['Newest', 'new'],
  ['Price: low to high', 'price_asc'],
  ['Price: high to low', 'price_desc'],
  ['Featured', 'featured'],
] as const;

for (const theme of ['light', 'dark'] as const) {
  test(`the gallery, its filter sheet and the sort menu (${theme})`, async ({ page }) => {
    await openGallery(page, { theme });
    await expect(page.getByText('Tombstone Gallery', { exact: true })).toBeVisible();
    await snap(page, `${theme}-gallery`);
    await button(page, 'Filters').click();
    await expect(sheet(page).getByRole('radio', { name: 'Upright' })).toBeVisible();
    await snap(page, `${theme}-gallery-filters`);
    // The sheet has to go before the sort button behind it can be clicked.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Sort designs' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await snap(page, `${theme}-gallery-sort`);
  });
}

test('two filters give the badge 2 and two chips; removing one reloads page 1', async ({ page, service }) => {
  await openGallery(page);
  await button(page, 'Filters').click();
  await sheet(page).getByRole('radio', { name: 'Upright' }).click();
  // The spaces are deliberate: the chip and the query below must both carry a plain 100.
  await sheet(page).getByRole('textbox', { name: 'Min' }).fill(' 100 ');
  await sheet(page).getByRole('button', { name: 'Apply' }).click();

  // The optional space allows for the label and its count being joined with or without one in the
  // accessible name.
  await expect(button(page, /^Filters ?2$/)).toBeVisible();
  await expect(button(page, 'Remove filter Upright')).toBeVisible();
  await expect(button(page, 'Remove filter Min $100')).toBeVisible();
  await expect
    .poll(async () => designQueries(await service.requests()).at(-1))
    .toEqual({
      category: 'Upright',
      min_price: '100',
      sort: 'featured',
      page: '1',
    });
  await expect(designCards(page).first()).toBeVisible();
  await snap(page, 'light-gallery-filtered');

  await button(page, 'Remove filter Min $100').click();
  await expect(button(page, /^Filters ?1$/)).toBeVisible();
  await expect(button(page, 'Remove filter Min $100')).toHaveCount(0);
  // `toEqual` compares the whole query, so a leftover `min_price` would fail. Until the reload
  // arrives the newest query is still the one with the price, hence the poll.
  await expect
    .poll(async () => designQueries(await service.requests()).at(-1))
    .toEqual({
      category: 'Upright',
      sort: 'featured',
      page: '1',
    });

  // The sheet opens with the filter in force; "Clear all" empties them and keeps the search.
  await searchGallery(page, 'granite');
  // The badge still says 1 after the search: a search is not counted as a filter.
  await button(page, /^Filters ?1$/).click();
  await expect(sheet(page).getByRole('radio', { name: 'Upright' })).toBeChecked();
  await sheet(page).getByRole('button', { name: 'Clear all' }).click();
  await expect(button(page, 'Filters')).toBeVisible();
  await expect
    .poll(async () => designQueries(await service.requests()).at(-1))
    .toEqual({
      search: 'granite',
      sort: 'featured',
      page: '1',
    });
});

test('each sort key is sent with page 1, the designs shown staying until the answer', async ({
  page,
  service,
}) => {
  await openGallery(page);
  for (const [label, key] of SORTS) {
    // Set before the choice, so the delay meets the request that choice sends. It leaves a window
    // in which the old grid can be seen.
    await service.fault({ path: '/api/m/designs/', mode: 'delay', delayMs: 400, times: 1 });
    await page.getByRole('button', { name: 'Sort designs' }).click();
    await expect(page.getByRole('menuitemradio', { name: label })).toBeVisible();
    await page.getByRole('menuitemradio', { name: label }).click();
    // The menu fades out before the next one opens: never two menus to choose from.
    await expect(page.getByRole('menu')).toHaveCount(0);
    // During the wait the previous grid is on screen, never the placeholder.
    await expect(designCards(page).first()).toBeVisible();
    await expect
      .poll(async () => designQueries(await service.requests()).at(-1))
      .toEqual({ sort: key, page: '1' });
  }
  await page.getByRole('button', { name: 'Sort designs' }).click();
  await expect(page.getByRole('menuitemradio', { name: 'Featured' })).toBeChecked();
  await expect(page.getByRole('menuitemradio', { name: 'Newest' })).not.toBeChecked();
});

test('scrolling pages through to the last page, one request per page, in order', async ({
  page,
  service,
}) => {
  await openGallery(page);
  // With 45 designs at 20 a page this gives 3 pages, an 11 second budget below and `[1, 2, 3]` as
  // the expected requests.
  const pages = Math.ceil(DEMO.catalog.designs / DEMO.catalog.designPageSize);
  const asked = async () => designQueries(await service.requests()).map((q) => Number(q.page));
  const grid = page.getByTestId('design-grid');
  // `scrollTop` can be fractional while the two heights are rounded, so a grid at its end may fall
  // just short: 1199.5 + 600 against 1800 passes thanks to the 1 pixel allowance.
  const atEnd = () => grid.evaluate((node) => node.scrollTop + node.clientHeight >= node.scrollHeight - 1);
  // Wheel events go to whatever lies under the pointer, so it must be over the grid first.
  await page.mouse.move(195, 600);
  // However many pages there are, each may take a few wheel turns: the budget grows with them.
  await expect
    .poll(
      async () => {
        // Every retry of the poll turns the wheel again, as one turn may not reach the point where
        // the next page is asked for.
        await page.mouse.wheel(0, 3000);
        return (await asked()).length;
      },
      { timeout: 5_000 + pages * 2_000 },
    )
    .toBe(pages);
  // Past the last page nothing more is asked for.
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 3000);
      return atEnd();
    })
    .toBe(true);
  await expect(designCards(page).last()).toBeVisible();
  // Comparing the full list catches a page asked for twice, skipped, out of order or beyond the
  // last.
  expect(await asked()).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
});

test('a new sort starts the grid at its top again', async ({ page }) => {
  await openGallery(page);
  const grid = page.getByTestId('design-grid');
  const scrolled = () => grid.evaluate((node) => node.scrollTop);
  await page.mouse.move(195, 600);
  // A short first page may need the next one before the grid scrolls that far.
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 1500);
      return scrolled();
    })
    .toBeGreaterThan(1000);
  await page.getByRole('button', { name: 'Sort designs' }).click();
  await page.getByRole('menuitemradio', { name: 'Newest' }).click();
  // Polled because the return to the top follows the click at some later moment.
  await expect.poll(scrolled).toBe(0);
  await expect(designCards(page).first()).toBeInViewport();
});

test('a search that finds nothing shows the message for active filters', async ({ page }) => {
  await openGallery(page, { theme: 'dark' });
  await searchGallery(page, 'no such design anywhere');
  await expect(page.getByText('No designs found', { exact: true })).toBeVisible();
  await expect(
    page.getByText('No designs match your current search and filters. Try clearing or widening them.', {
      exact: true,
    }),
  ).toBeVisible();
  await expect(button(page, 'Filters')).toBeVisible();
  await snap(page, 'dark-gallery-empty');
});

test('a failed load shows the error view; its retry keeps the query and starts at page 1', async ({
  page,
  service,
}) => {
  await openGallery(page);
  // Without `times` the fault stays until `clearFaults`, which must therefore come before the
  // retry. `service.fault` also lets the browser's console error for this address pass the error
  // guard.
  await service.fault({ path: '/api/m/designs/', mode: 'status', status: 500, body: {} });
  await searchGallery(page, 'granite');
  await expect(page.getByText('Request failed (500).', { exact: true })).toBeVisible();
  await snap(page, 'light-gallery-failed');
  await service.clearFaults();
  await button(page, 'Try again').click();
  await expect(designCards(page).first()).toBeVisible();
  expect(designQueries(await service.requests()).at(-1)).toEqual({
    search: 'granite',
    sort: 'featured',
    page: '1',
  });
});

test('liking and disliking a design as a signed-in visitor shows the service’s counts', async ({
  page,
  service,
}) => {
  await openGallery(page);
  await designCards(page).first().click();
  await expect(page.getByText('Community', { exact: true })).toBeVisible();
  await snap(page, 'light-design');

  // Anchored at the start because the name may go on after these words; `first()` keeps the
  // locator to one element if several match.
  const like = button(page, /^Like this design/).first();
  const dislike = button(page, /^Dislike this design/);
  const likes = Number(await like.innerText());

  // The wait is set up before the click so the answer cannot be missed. It is awaited only after
  // signing in, because the vote is sent once the gate is passed, without a second click.
  const voted = page.waitForResponse((r) => /\/api\/m\/designs\/\d+\/like\/$/.test(r.url()));
  await like.click();
  await signInThroughGate(page, 'Sign in to like and review designs.');
  const answer = (await (await voted).json()) as { likes: number; dislikes: number; liked: boolean };
  expect(answer.liked).toBe(true);
  await expect(like).toHaveText(String(answer.likes));
  // The screen is compared with the service's answer above, and the answer with the count read
  // before the vote, so neither can be wrong unnoticed.
  expect(answer.likes).toBe(likes + 1);
  await expect(like).toHaveAttribute('aria-pressed', 'true');

  const disliked = page.waitForResponse((r) => /\/dislike\/$/.test(r.url()));
  await dislike.click();
  const second = (await (await disliked).json()) as { likes: number; dislikes: number };
  await expect(like).toHaveText(String(second.likes));
  await expect(dislike).toHaveText(String(second.dislikes));
  // One visitor holds one vote: disliking also releases the like.
  await expect(dislike).toHaveAttribute('aria-pressed', 'true');
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await snap(page, 'light-design-disliked');

  const votes = (await service.requests()).filter(
    (r) => r.method === 'POST' && r.path.startsWith('/api/m/designs/'),
  );
  // The trailing slash leaves an empty last piece, so `/api/m/designs/7/like/` has `like` at -2.
  // Exactly two entries, both authorized, show that nothing was sent before signing in.
  expect(votes.map((r) => [r.path.split('/').at(-2), r.authorized])).toEqual([
    ['like', true],
    ['dislike', true],
  ]);
});

test('a design in dark mode, and a signed-out vote refused at the gate', async ({ page, service }) => {
  await openGallery(page, { theme: 'dark' });
  await designCards(page).first().click();
  await expect(page.getByText('Community', { exact: true })).toBeVisible();
  await snap(page, 'dark-design');
  await button(page, /^Dislike this design/).click();
  await expect(sheet(page).getByText('Sign in to like and review designs.', { exact: true })).toBeVisible();
  await snap(page, 'dark-design-gate');
  await sheet(page).getByRole('button', { name: 'Not now' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // No POST of any kind may have reached the service, so declining the gate sends neither the vote
  // nor a sign-in.
  expect((await service.requests()).filter((r) => r.method === 'POST')).toHaveLength(0);
});

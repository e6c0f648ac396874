import type { Page } from '@playwright/test';

import { expect, openApp, snap, test, type RecordedRequest } from './fixtures';
import { designCards, designQueries, openGallery } from './galleryRoad';

const memorialPages = (requests: RecordedRequest[]) =>
  requests.filter((r) => r.path === '/api/m/memorials/').map((r) => r.query.page);

/** Moves a list's scroller (the element under its test id, or the scrolled one around it) to `top`, if given; says where it stands. */
const scrollList = (page: Page, testId: string, top?: number) =>
  page.getByTestId(testId).evaluate((list, y) => {
    let scroller: Element | null = list;
    while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) {
      scroller = scroller.parentElement;
    }
    if (!scroller) throw new Error('no scrolled element around the list');
    if (y !== undefined) scroller.scrollTop = y;
    return scroller.scrollTop;
  }, top);

const scrollTopOf = (page: Page, testId: string) => scrollList(page, testId);

/** Scrolls a list until it stands `top` down (further pages loading on the way). */
async function scrollListTo(page: Page, testId: string, top: number) {
  await expect.poll(() => scrollList(page, testId, top)).toBe(top);
}

/** Taps the feed's card under the pointer once no further page is on its way (an arriving page re-lays the feed out under the tap). */
async function openCardUnder(page: Page) {
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // A card is drawn under the point before it is tapped (not a gap between rows still coming in).
  await expect
    .poll(() => page.evaluate(() => !!document.elementFromPoint(120, 600)?.closest('[role="button"]')))
    .toBe(true);
  await page.mouse.click(120, 600);
  await expect(page.getByTestId('memorial-feed')).toBeHidden();
}

/** A drag down from `from` by `distance` pixels, with the mouse or a finger. */
async function pullDown(
  page: Page,
  pointer: 'mouse' | 'touch',
  from: { x: number; y: number },
  distance: number,
) {
  const steps = 8;
  if (pointer === 'mouse') {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(from.x, from.y + (distance * i) / steps);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: from.x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.y) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from.y + (distance * i) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

for (const pointer of ['mouse', 'touch'] as const) {
  test(`pulling the feed down from its top with the ${pointer} loads page 1 again, in place`, async ({
    page,
    service,
  }) => {
    await openApp(page);
    await expect(page.getByTestId('memorial-featured')).toBeVisible();
    await expect.poll(async () => memorialPages(await service.requests())).toEqual(['1']);

    // A short drag is not a pull, and opens nothing.
    await pullDown(page, pointer, { x: 195, y: 560 }, 30);
    await expect(page.getByRole('progressbar', { name: 'Pull to refresh' })).toHaveCount(0);

    await service.fault({ path: '/api/m/memorials/', mode: 'delay', delayMs: 600, times: 1 });
    await pullDown(page, pointer, { x: 195, y: 560 }, 160);
    await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
    await snap(page, `light-home-pull-${pointer}`);
    // The memorials stay on screen under the ring, and no card was opened by the release.
    await expect(page.getByTestId('memorial-featured')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
    expect(memorialPages(await service.requests())).toEqual(['1', '1']);
    await expect(page.getByText('Discover & remember', { exact: true })).toBeVisible();
  });
}

test('a pull that starts scrolled down scrolls, and refreshes nothing', async ({ page, service }) => {
  await openApp(page);
  await expect(page.getByTestId('memorial-featured')).toBeVisible();
  await scrollListTo(page, 'memorial-feed', 600);
  await pullDown(page, 'mouse', { x: 195, y: 560 }, 160);
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
  expect(memorialPages(await service.requests()).filter((p) => p === '1')).toEqual(['1']);
});

test('at desktop width the feed has a Refresh button on the keyboard’s path', async ({ page, service }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await openApp(page);
  await expect(page.getByTestId('memorial-featured')).toBeVisible();
  const refresh = page.getByRole('button', { name: 'Refresh', exact: true });
  await refresh.focus();
  await expect(refresh).toBeFocused();
  await page.keyboard.press('Enter');
  await expect.poll(async () => memorialPages(await service.requests())).toEqual(['1', '1']);
});

test('Back from a memorial returns the feed to where it was scrolled', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('memorial-featured')).toBeVisible();
  await scrollListTo(page, 'memorial-feed', 2700);
  await openCardUnder(page);
  // Covered, the feed is out of the tab order and of the accessibility tree, and takes no taps.
  const covered = page.locator('[aria-hidden="true"]').filter({ has: page.getByTestId('memorial-feed') });
  await expect(covered).toHaveCount(1);
  expect(await covered.evaluate((element) => (element as HTMLElement & { inert: boolean }).inert)).toBe(true);

  await page.goBack();
  await expect(page.getByTestId('memorial-feed')).toBeVisible();
  expect(await scrollTopOf(page, 'memorial-feed')).toBe(2700);
});

test('two screens deep, the feed still comes back where it was scrolled', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('memorial-featured')).toBeVisible();
  await scrollListTo(page, 'memorial-feed', 2700);
  await openCardUnder(page);
  // The sign-in page over the memorial: the feed is now frozen under both.
  await page.getByRole('button', { name: 'Leave a tribute' }).click();
  await page.getByRole('dialog').last().getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('button', { name: 'Leave a tribute' })).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('memorial-feed')).toBeVisible();
  expect(await scrollTopOf(page, 'memorial-feed')).toBe(2700);
});

test('a new sort deep in the gallery starts at the top and asks for page 1 only', async ({
  page,
  service,
}) => {
  await openGallery(page);
  await scrollListTo(page, 'design-grid', 2500);
  await expect.poll(async () => designQueries(await service.requests()).length).toBeGreaterThan(1);
  const newest = async () => designQueries(await service.requests()).filter((q) => q.sort === 'new');

  await page.getByRole('button', { name: 'Sort designs' }).click();
  await page.getByRole('menuitemradio', { name: 'Newest' }).click();
  await expect.poll(newest).toEqual([{ sort: 'new', page: '1' }]);
  await expect.poll(() => scrollTopOf(page, 'design-grid')).toBe(0);
  await expect(designCards(page).first()).toBeInViewport();
  await snap(page, 'light-gallery-new-sort-top');
  // Still only page 1 once the new grid is drawn at the top.
  expect(await newest()).toEqual([{ sort: 'new', page: '1' }]);
});

test('a first page of journeys too short to fill the list asks for the next by itself', async ({
  page,
  service,
}) => {
  const journeyPages = async () =>
    (await service.requests()).filter((r) => r.path === '/api/m/journeys/').map((r) => r.query.page);
  await page.setViewportSize({ width: 390, height: 4000 });
  await openApp(page);
  await page.getByRole('tab', { name: 'Journeys' }).click();
  await expect(page.getByTestId('journey-featured')).toBeVisible();
  await expect.poll(journeyPages).toEqual(expect.arrayContaining(['1', '2']));
  // Each page once, in order, however many it took to fill the list.
  const pages = await journeyPages();
  expect(pages).toEqual(pages.map((_, i) => String(i + 1)));
});

test('the rows a jump down the gallery lands on are drawn in the first frame after it', async ({ page }) => {
  await openGallery(page);
  await scrollListTo(page, 'design-grid', 2500);
  await scrollListTo(page, 'design-grid', 0);
  const grid = page.getByTestId('design-grid');
  // Back at the top, the window lets go of the rows far below.
  const lowestRow = () =>
    grid.evaluate((list) => {
      const cards = [...list.querySelectorAll('[data-testid^="design-card-"]')];
      const top = list.getBoundingClientRect().top;
      return Math.max(0, ...cards.map((card) => card.getBoundingClientRect().bottom - top));
    });
  await expect.poll(lowestRow).toBeLessThan(2500);

  const jumpedTo = 2500;
  const firstFrame = await grid.evaluate(
    (list, y) =>
      new Promise<boolean>((resolve) => {
        let scroller: Element | null = list;
        while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) {
          scroller = scroller.parentElement;
        }
        if (!scroller) throw new Error('no scrolled element around the list');
        scroller.scrollTop = y;
        // Asked for before the scroll event is heard, so it runs ahead of anything the list
        // puts off to a frame callback of its own.
        requestAnimationFrame(() => {
          const box = scroller.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 4, box.top + box.height / 2);
          resolve(hit?.closest('[data-testid^="design-card-"]') != null);
        });
      }),
    jumpedTo,
  );
  expect(firstFrame).toBe(true);
});

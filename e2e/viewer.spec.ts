/*
 * Opens a memorial's photos in the full-screen viewer and checks paging, hiding the controls,
 * downloading, failed pictures, zooming and keyboard focus. `photosOf` replaces the service's
 * photo list before the memorial opens, and the thumbnail pressed decides the page on which the
 * viewer starts. A person with a photo of their own has it placed first, so their total is one
 * more than the list's length. The page pill is the main evidence of position, and `swipeLeft`
 * returns without waiting for the scroll, so the checks after it wait for the pill.
 */
import type { Page } from '@playwright/test';

import { DEMO } from '../server/src/demo';
import { expect, snap, test, visibleOpacity, type ServiceControl } from './fixtures';
import { MEMORIAL_ROAD_OPTIONS, openMemorial } from './memorialRoad';

test.use(MEMORIAL_ROAD_OPTIONS);

/** The memorial's own photo list, replaced by `count` pictures of the demo media. */
async function photosOf(service: ServiceControl, nationalId: string, count: number) {
  // Picture numbers start at 1, so a count of 2 gives s-1-1.png and s-1-2.png.
  const body = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    img: `${service.url}/media/scenes/s-1-${i + 1}.png`,
    NationalId_deceased: nationalId,
    Place: 'Mbudzi Cemetery',
    status: true,
  }));
  // Clears the earlier answer so that a second call in the same test can change the list. Other
  // faults go with it, so they have to be set after this call.
  await service.clearFaults();
  await service.fault({ path: `/pics/${nationalId}`, mode: 'body', body });
}

const pill = (page: Page) => page.getByTestId('page-pill');

/** One page to the right, the way a trackpad or a shifted mouse wheel scrolls sideways. */
async function swipeLeft(page: Page) {
  // The wheel acts on whatever is under the pointer, so the pointer goes to the gallery's centre
  // first. Scrolling by the gallery's own width moves exactly one page.
  const gallery = page.getByTestId('viewer-gallery');
  const box = (await gallery.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width, 0);
}

test('one picture shows no page pill; two show 1 / 2, then 2 / 2 after a swipe', async ({
  page,
  service,
}) => {
  const person = DEMO.withNothing; // no photo of their own
  await photosOf(service, person.nationalId, 1);
  await openMemorial(page, person);
  await page.getByRole('button', { name: 'Photo 1 of 1' }).click();
  await expect(page.getByTestId('image-viewer')).toBeVisible();
  await expect(page.getByLabel('Picture', { exact: true })).toBeVisible();
  // Checked once the picture is visible, so the missing pill is not merely late.
  await expect(pill(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);

  // The memorial is opened again after the change, because the page already open still holds the
  // list of one.
  await photosOf(service, person.nationalId, 2);
  await openMemorial(page, person);
  await page.getByRole('button', { name: 'Photo 1 of 2' }).click();
  await expect(pill(page)).toHaveText('1 / 2');
  await swipeLeft(page);
  await expect(pill(page)).toHaveText('2 / 2');
});

test('five pictures open at the fourth; the controls hide and show again', async ({ page, service }) => {
  const person = DEMO.withEverything; // their own photo comes first
  await photosOf(service, person.nationalId, 4);
  await openMemorial(page, person);
  // Four listed pictures plus the person's own make five. The own photo is 1 and s-1-1.png is 2,
  // so the fourth is s-1-3.png.
  await page.getByRole('button', { name: 'Photo 4 of 5' }).click();
  await expect(pill(page)).toHaveText('4 / 5');
  // The memorial underneath can show the same name, so the last match is taken as the viewer's.
  await expect(page.getByText(person.fullName, { exact: true }).last()).toBeVisible();
  await snap(page, 'light-viewer-4-of-5');

  const bar = page.getByTestId('viewer-top-bar');
  // The position counts from the gallery's top left corner and lies within the picture area, away
  // from the buttons.
  await page.getByTestId('viewer-gallery').click({ position: { x: 195, y: 420 } });
  // The controls fade and stay in the page, so opacity is polled instead of counting elements.
  await expect.poll(() => visibleOpacity(bar)).toBe(0);
  await expect.poll(() => visibleOpacity(pill(page))).toBe(0);
  await snap(page, 'light-viewer-controls-hidden');
  await page.getByTestId('viewer-gallery').click({ position: { x: 195, y: 420 } });
  await expect.poll(() => visibleOpacity(bar)).toBe(1);
  await expect(pill(page)).toHaveText('4 / 5');
});

test('the download button saves the current picture under the title and the time', async ({
  page,
  service,
}) => {
  const person = DEMO.withEverything;
  await photosOf(service, person.nationalId, 4);
  await openMemorial(page, person, { theme: 'dark' });
  await page.getByRole('button', { name: 'Photo 2 of 5' }).click();
  await expect(pill(page)).toHaveText('2 / 5');

  const before = Date.now();
  // The wait starts before the click; a download that began first would otherwise be missed.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download image' }).click();
  const download = await downloading;
  const name = download.suggestedFilename();
  // Splits the name at its last underscore followed by digits: "A B_1700000000000.jpg" gives the
  // title "A B" and the time 1700000000000 in milliseconds.
  const match = /^(.*)_(\d+)\.jpg$/.exec(name);
  expect(match?.[1]).toBe(person.fullName);
  // One second of slack covers a file time slightly behind the clock read before the click.
  expect(Number(match?.[2])).toBeGreaterThanOrEqual(before - 1000);
  await expect(page.getByText(`Image saved to: ${name}`, { exact: true })).toBeVisible();
  await snap(page, 'dark-viewer-saved');
  // The bar stays until its action is used.
  await page.getByRole('button', { name: 'Open' }).click();
  // The message has to go because its action was used, not because time ran out.
  await expect(page.getByText(`Image saved to: ${name}`, { exact: true })).toHaveCount(0);
  // The second picture of the list is the first of the memorial's photos.
  expect((await service.requests()).some((r) => r.path === '/media/scenes/s-1-1.png')).toBe(true);
});

test.describe('with the offline worker', () => {
  // Service workers are enabled for this group, so the offline worker can take part in the picture
  // requests.
  test.use({ serviceWorkers: 'allow' });
  test('a picture the browser already keeps from the page is saved all the same', async ({
    page,
    service,
  }) => {
    const person = DEMO.withEverything;
    await photosOf(service, person.nationalId, 1);
    await openMemorial(page, person);
    await page.getByRole('button', { name: 'Photo 2 of 2' }).click();
    await expect(pill(page)).toHaveText('2 / 2');
    // As a plain picture shows it: no CORS request, so the copy the browser keeps has no CORS
    // headers for the download's own read of the same address.
    const address = `${service.url}/media/scenes/s-1-1.png`;
    // Resolves only when the picture has loaded, so the copy is there before the download starts;
    // a failed load rejects and ends the test.
    await page.evaluate(
      (src) =>
        new Promise((resolve, reject) => {
          const picture = new Image();
          picture.onload = resolve;
          picture.onerror = reject;
          picture.src = src;
        }),
      address,
    );
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download image' }).click();
    const download = await downloading;
    await expect(
      page.getByText(`Image saved to: ${download.suggestedFilename()}`, { exact: true }),
    ).toBeVisible();
  });
});

test('a picture that cannot be loaded says so on its own page only', async ({
  page,
  service,
  errorGuard,
}) => {
  const person = DEMO.withNothing;
  errorGuard.allowConsoleError(/Failed to load resource: .* 404 .*\/media\/nothing\/missing\.png/);
  // The entries carry only `img`, so the viewer has to manage without an id or a place. The first
  // address leads nowhere and the second is a real picture.
  await service.fault({
    path: `/pics/${person.nationalId}`,
    mode: 'body',
    body: [
      { img: `${service.url}/media/nothing/missing.png` },
      { img: `${service.url}/media/scenes/s-1-2.png` },
    ],
  });
  await openMemorial(page, person);
  await page.getByRole('button', { name: 'Photo 1 of 2' }).click();
  await expect(page.getByText('Failed to load image', { exact: true })).toBeVisible();
  await snap(page, 'light-viewer-failed-page');
  await swipeLeft(page);
  await expect(pill(page)).toHaveText('2 / 2');
  // The locator must match a single element, so this also requires that the failed page has
  // nothing labelled "Picture".
  await expect(page.getByLabel('Picture', { exact: true })).toBeInViewport();
  // The failed page stays in the gallery beside the current one, so the check is for being off
  // screen, not for being gone.
  await expect(page.getByText('Failed to load image', { exact: true })).not.toBeInViewport();
});

test('the picture zooms in the browser too, and a zoomed picture does not page', async ({
  page,
  service,
}) => {
  const person = DEMO.withNothing;
  await photosOf(service, person.nationalId, 2);
  await openMemorial(page, person);
  await page.getByRole('button', { name: 'Photo 1 of 2' }).click();
  const picture = page.getByLabel('Picture', { exact: true }).first();
  await expect(picture).toBeVisible();
  // The zoom is a transform on the picture's parent. `a` is the horizontal scale of its matrix,
  // and with no transform the matrix is the identity, giving 1.
  const scale = () =>
    picture.evaluate((node) => new DOMMatrix(getComputedStyle(node.parentElement!).transform).a);
  expect(await scale()).toBe(1);

  // Taken before zooming, as the box grows with the picture; the same centre point serves the
  // double click later.
  const box = (await picture.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -300);
  await expect.poll(scale).toBeGreaterThan(1.2);
  // Zooming stops at twice the size that covers the screen.
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -600);
  const most = await scale();
  // A loose ceiling; the exact test of the limit is that one more wheel step leaves the scale
  // unchanged.
  expect(most).toBeLessThan(10);
  await page.mouse.wheel(0, -600);
  expect(await scale()).toBe(most);
  await snap(page, 'light-viewer-zoomed');

  // While zoomed in, a sideways scroll does not change the picture.
  await page.mouse.wheel(box.width, 0);
  await expect(pill(page)).toHaveText('1 / 2');

  // A double click zooms back out, and the pager swipes again.
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(scale).toBe(1);
  // Shows that the paging lock ends with the zoom instead of staying on.
  await swipeLeft(page);
  await expect(pill(page)).toHaveText('2 / 2');
});

test.describe('with the keyboard at desktop width', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('Enter on a thumbnail opens the viewer with the focus in it; Escape gives it back to the thumbnail', async ({
    page,
    service,
  }) => {
    const person = DEMO.withEverything; // their own photo comes first
    await photosOf(service, person.nationalId, 2);
    await openMemorial(page, person);
    // The own photo plus two listed ones make three, so the viewer starts in the middle and
    // ArrowRight still has a page to go to.
    const thumbnail = page.getByRole('button', { name: 'Photo 2 of 3' });
    await thumbnail.focus();
    await page.keyboard.press('Enter');
    const viewer = page.getByTestId('image-viewer');
    await expect(pill(page)).toHaveText('2 / 3');
    // Focus has to move into the viewer, or the arrow and Escape presses below would go to the
    // page underneath.
    await expect(viewer.getByRole('heading', { name: person.fullName })).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(pill(page)).toHaveText('3 / 3');
    await page.keyboard.press('Escape');
    await expect(viewer).toHaveCount(0);
    // Keyboard users continue from where they left, even though the viewer had moved on to the
    // third picture.
    await expect(thumbnail).toBeFocused();
    await expect(thumbnail).toBeInViewport();
  });
});

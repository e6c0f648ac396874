/*
 * Drives the plate screen in a real browser and checks what a visitor takes away from it: saved
 * PNG and SVG files, the printed sheet, the memorial card and the shared picture. The tests reach
 * the screen from the memorial's page or by its address, press a button, then read the resulting
 * bytes back as pixels, text or a decoded QR code. They share one demo memorial, fixed when the
 * file loads, and small helpers for opening, saving and pixel reading. Scripts that stand in for
 * browser functions must be added before the page is opened. The last group lets the service
 * worker run and repeats the work with the network off.
 */
import { readFileSync } from 'node:fs';

import type { Download, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { DEMO } from '../server/src/demo';
import { platePng } from '../src/lib/plate/plateFiles';
import { FixedColors } from '../src/theme/appTheme';
import { expect, openApp, snap, test, type ThemeChoice } from './fixtures';
import { decodeQr } from './support/qrDecode';

const person = DEMO.withEverything;
/** What the plate holds: the memorial's address on the web app the build points at. */
const address = person.qrAddress;
const plateAddress = `/plate/${encodeURIComponent(person.nationalId)}`;

async function bytesOf(download: Download): Promise<Buffer> {
  // `path()` settles once the download has finished, so the file is complete when it is read.
  return readFileSync((await download.path())!);
}

async function saved(page: Page, button: string): Promise<Download> {
  // Start waiting before the click: a download that began before the listener was in place would
  // be missed and the wait would run out. The promise is awaited by the caller through the return.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: button, exact: true }).click();
  return downloading;
}

/** The plate screen, reached as a visitor would: the memorial's "Explore" card. */
async function openPlate(page: Page, theme?: ThemeChoice): Promise<void> {
  await openApp(page, { path: `/memorial/${encodeURIComponent(person.nationalId)}`, theme });
  await expect(page.getByRole('heading', { name: person.fullName, exact: true }).first()).toBeVisible();
  // The pattern pins just the start of the card's label, so whatever follows it may change without
  // breaking the helper.
  const card = page.getByRole('button', { name: /^QR code for the stone/ });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page.getByTestId('plate-code')).toBeVisible();
}

test('the plate screen shows a code that reads as the memorial’s address, and saves it as PNG and SVG', async ({
  page,
}) => {
  await openPlate(page);
  await expect(page).toHaveURL(plateAddress);
  const code = page.getByRole('img', {
    name: `QR code that opens the memorial of ${person.fullName}: ${address}`,
  });
  await expect(code).toBeVisible();
  await expect(page.getByText(address, { exact: true })).toBeVisible();
  await expect(page.getByText(`National ID ${person.nationalId}`, { exact: true })).toBeVisible();
  await expect(page.getByText(/The app’s scanner and any phone camera read it\.$/)).toBeVisible();
  // Decoding the screenshot proves the pixels on screen, not just the label, carry the address.
  // The list must hold exactly one code, at level H, the highest error correction a QR code has.
  expect(await decodeQr(await code.screenshot())).toEqual([{ text: address, ecLevel: 'H' }]);
  await snap(page, 'light-plate');

  // 8 cm at 300 dpi, the file the device itself made, which reads as the same address.
  await expect(page.getByRole('radio', { name: '8 cm' })).toBeChecked();
  await expect(page.getByText('8 × 8 cm · 945 × 945 pixels at 300 dpi', { exact: true })).toBeVisible();
  const png = await saved(page, 'Save PNG');
  expect(png.suggestedFilename()).toBe(`orvella-plate-${person.nationalId}-8cm.png`);
  const pngBytes = await bytesOf(png);
  const picture = PNG.sync.read(pngBytes);
  // 8 / 2.54 × 300 = 944.9, which rounds to 945; widths from 940 to 950 pass here.
  expect(Math.abs(picture.width - 945)).toBeLessThanOrEqual(5);
  expect(picture.height).toBe(picture.width);
  // The same drawing code run in Node must give the very same bytes as the browser. A mistake in
  // that shared code would show on both sides, so the decoding below checks the content
  // independently.
  expect(pngBytes.equals(Buffer.from(platePng(address, 8)))).toBe(true);
  expect(await decodeQr(pngBytes)).toEqual([{ text: address, ecLevel: 'H' }]);
  await expect(page.getByText(`Saved: ${png.suggestedFilename()}`, { exact: true })).toBeVisible();

  // Another size, another file.
  await page.getByRole('radio', { name: '5 cm' }).click();
  // 5 / 2.54 × 300 = 590.6, so the picture must be 591 pixels wide.
  const small = PNG.sync.read(await bytesOf(await saved(page, 'Save PNG')));
  expect(small.width).toBe(591);

  // The SVG is well formed, 5 cm wide in real units, and reads as the address once drawn.
  const svg = (await bytesOf(await saved(page, 'Save SVG'))).toString('utf8');
  // The 5 cm choice made for the PNG still holds, so the SVG has to state 50 mm.
  expect(svg).toContain('width="50mm" height="50mm"');
  // A second page draws the file by itself, apart from the app's styles, and leaves the plate
  // screen as it was.
  const drawn = await page.context().newPage();
  await drawn.setContent(
    `<body style="margin:0;background:white"><img id="plate" width="400" height="400" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></body>`,
  );
  expect(
    await drawn.evaluate((text) => {
      // `DOMParser` does not throw on malformed XML; it returns a document with a `parsererror`
      // element, so that has to be looked for.
      const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
      return doc.getElementsByTagName('parsererror').length === 0 && doc.documentElement.nodeName === 'svg';
    }, svg),
  ).toBe(true);
  expect(await decodeQr(await drawn.locator('#plate').screenshot())).toEqual([
    { text: address, ecLevel: 'H' },
  ]);
  await drawn.close();
});

test('Print opens the print dialog with the plate alone, at its real size', async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as { printed: number }).printed = 0;
    window.print = () => void ((window as unknown as { printed: number }).printed += 1);
  });
  await openPlate(page);
  await page.getByRole('radio', { name: '10 cm' }).click();
  await page.getByRole('button', { name: 'Print', exact: true }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);
  // As printed: the app is hidden and the plate is 10 cm wide (CSS pixels are 1/96 inch).
  await page.emulateMedia({ media: 'print' });
  const plate = page.locator('#orvella-plate-print img');
  await expect(plate).toBeVisible();
  const box = (await plate.boundingBox())!;
  // 10 / 2.54 × 96 = 377.95 pixels. With 0 digits `toBeCloseTo` accepts a difference below half a
  // pixel.
  expect(box.width).toBeCloseTo((10 / 2.54) * 96, 0);
  expect(box.height).toBeCloseTo((10 / 2.54) * 96, 0);
  await expect(page.getByTestId('plate-code')).toBeHidden();
  await expect(page.locator('#orvella-plate-print')).toContainText(person.fullName);
  expect(await decodeQr(await plate.screenshot())).toEqual([{ text: address, ecLevel: 'H' }]);
});

test('the memorial card is a 1080 × 1350 picture with the name, the years and the code, the same in both themes', async ({
  context,
}) => {
  // The texts the card's canvas draws, as a check that they are on the picture.
  await context.addInitScript(() => {
    const drawn: string[] = [];
    (window as unknown as { drawnTexts: string[] }).drawnTexts = drawn;
    // Keep the browser's own method: the replacement notes each text and then calls it on the same
    // canvas context, so the saved picture is drawn as usual.
    const fillText = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (
      text: string,
      ...rest: [number, number, number?]
    ) {
      drawn.push(text);
      return fillText.call(this, text, ...rest);
    };
  });
  // Filled in loop order: the light theme's card at 0, the dark one's at 1.
  const cards: Buffer[] = [];
  for (const theme of ['light', 'dark'] as const) {
    // A page of its own for each theme: the stored theme is seeded once per page.
    const page = await context.newPage();
    await openPlate(page, theme);
    const years = await yearsOf(page);
    const preview = page.getByTestId('card-preview');
    await preview.scrollIntoViewIfNeeded();
    await expect(preview).toBeVisible();
    await expect(
      page.getByRole('img', { name: `Memorial card of ${person.fullName}, ${years}` }),
    ).toBeVisible();
    await snap(page, `${theme}-plate-card`);
    const download = await saved(page, 'Save card');
    expect(download.suggestedFilename()).toBe(`orvella-card-${person.nationalId}.png`);
    cards.push(await bytesOf(download));
    const texts = await page.evaluate(() => (window as unknown as { drawnTexts: string[] }).drawnTexts);
    // Other texts and any order are accepted, but each of these must have been drawn whole in a
    // single `fillText` call; a name split over two lines would not match.
    expect(texts).toEqual(
      expect.arrayContaining([person.fullName, years, `National ID ${person.nationalId}`, address]),
    );
    await page.close();
  }
  const card = PNG.sync.read(cards[0]);
  expect([card.width, card.height]).toEqual([1080, 1350]);
  expect(cards[1].equals(cards[0])).toBe(true);
  expect(await decodeQr(cards[0])).toEqual([{ text: address, ecLevel: 'H' }]);
});

/** The colour of the card's pixel at (x, y), as `#RRGGBB`. */
function colourAt(card: PNG, x: number, y: number): string {
  // Pixels lie row by row, four bytes each (red, green, blue, alpha). On a card 1080 wide, (540,
  // 40) starts at (40 × 1080 + 540) × 4 = 174960.
  const i = (y * card.width + x) * 4;
  // Alpha is left out. Padding keeps two digits per channel, so a value of 10 gives `0A` rather
  // than `A`.
  return `#${[0, 1, 2].map((c) => card.data[i + c].toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** The memorial's own photo, as its page asked for it, once it is on screen. */
async function heroPhoto(page: Page): Promise<string> {
  const hero = page.getByTestId('detail-hero-image').locator('img');
  // `complete` is also true for an image that failed to load; a natural width above 0 shows that
  // it was really decoded.
  await expect
    .poll(() => hero.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  return (await hero.getAttribute('src')) ?? '';
}

test('the card draws the photo the memorial already has, with no second request for it', async ({
  page,
  service,
}) => {
  const asked: string[] = [];
  // Listen before the app opens, or the memorial page's own request for the photo would go
  // uncounted.
  page.on('request', (request) => {
    asked.push(request.url());
  });
  await openApp(page, { path: `/memorial/${encodeURIComponent(person.nationalId)}` });
  const photo = await heroPhoto(page);
  // The address must be absolute and on the service, because it is compared below with full
  // request URLs.
  expect(photo.startsWith(`${service.url}/`)).toBe(true);
  const entry = page.getByRole('button', { name: /^QR code for the stone/ });
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
  await expect(page.getByTestId('card-preview')).toBeVisible();
  const card = PNG.sync.read(await bytesOf(await saved(page, 'Save card')));
  // The photo is on the card (not the placeholder's ground)...
  expect(colourAt(card, 540, 40)).not.toBe(FixedColors.brandFixed.toUpperCase());
  // ...and was asked for once: by the page, and at the service.
  expect(asked.filter((url) => url === photo)).toHaveLength(1);
  const path = new URL(photo).pathname;
  expect((await service.requests()).filter((r) => r.path === path)).toHaveLength(1);
});

test('a memorial without a photo gets the placeholder on its card', async ({ page, service }) => {
  const nobody = DEMO.withNothing;
  await openApp(page, { path: `/plate/${encodeURIComponent(nobody.nationalId)}` });
  await expect(page.getByText(`National ID ${nobody.nationalId}`, { exact: true })).toBeVisible();
  const card = PNG.sync.read(await bytesOf(await saved(page, 'Save card')));
  expect([card.width, card.height]).toEqual([1080, 1350]);
  // Points are in the card's own pixels; x = 540 is the middle of its 1080 width.
  const at = (x: number, y: number) => colourAt(card, x, y);
  // The placeholder's ground at the top, the person icon lighter on it in the middle.
  expect(at(540, 40)).toBe(FixedColors.brandFixed.toUpperCase());
  expect(at(540, 250)).not.toBe(FixedColors.brandFixed.toUpperCase());
  // No picture was asked for.
  expect((await service.requests()).filter((r) => r.path.startsWith('/media/'))).toEqual([]);
});

test('Share card hands the picture to the browser’s share sheet; without one it is saved', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // Plain fields are noted instead of the `File` objects, which would not come back from
    // `page.evaluate` with their name, type and size.
    const shared: { name: string; type: string; size: number; title?: string }[] = [];
    (window as unknown as { shared: typeof shared }).shared = shared;
    Object.assign(navigator, {
      canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
      share: async (data: ShareData) =>
        void shared.push(
          ...(data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size, title: data.title })),
        ),
    });
  });
  await openPlate(page);
  await page.getByRole('button', { name: 'Share card', exact: true }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
    .toEqual([
      {
        name: `orvella-card-${person.nationalId}.png`,
        type: 'image/png',
        size: expect.any(Number),
        title: `In loving memory of ${person.fullName}`,
      },
    ]);

  // A browser that cannot share files gets the file instead, and is told so.
  await page.evaluate(() => Object.assign(navigator, { canShare: () => false }));
  // The page was not reloaded, so `canShare` still refuses and this share button must end in a
  // download. The size was never changed, hence `8cm` in the name.
  const download = await saved(page, 'Share image');
  expect(download.suggestedFilename()).toBe(`orvella-plate-${person.nationalId}-8cm.png`);
  await expect(page.getByText(/^This browser cannot share files, so orvella-plate-/)).toBeVisible();
});

test('the plate screen fits every width from 320 to 1280 in both themes', async ({ context }) => {
  for (const theme of ['light', 'dark'] as const) {
    const page = await context.newPage();
    await openPlate(page, theme);
    for (const width of [320, 390, 768, 1280]) {
      await page.setViewportSize({ width, height: 900 });
      // Once the layout has followed the new width: nothing wider than the window, the code whole.
      await expect
        .poll(() => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth))
        .toBeLessThanOrEqual(0);
      await expect
        .poll(async () => {
          const code = (await page.getByTestId('plate-code').boundingBox())!;
          // The scroll width alone would miss a code pushed off the left edge or clipped by its
          // container. At width 320, a code 240 wide passes at x = 40 (ends at 280) and fails at x
          // = 100 (ends at 340).
          return code.x >= 0 && code.x + code.width <= width;
        })
        .toBe(true);
      await snap(page, `${theme}-plate-${width}`);
    }
    await page.close();
  }
});

async function yearsOf(page: Page): Promise<string> {
  const text = await page
    .getByText(/^\d{4} – \d{4}$/)
    .first()
    .textContent();
  return text ?? '';
}

/** Opens the app and waits until its service worker controls the page (and so keeps copies). */
async function openWithOfflineCopy(page: Page) {
  await openApp(page);
  // `undefined` fills the argument slot of the page function; without it the timeout would be
  // passed as that argument.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
}

test.describe('with the offline copy', () => {
  // Applies to this group alone; the tests above keep the setting they had.
  test.use({ serviceWorkers: 'allow' });

  test('a plate and card of a memorial opened before work with no network', async ({
    page,
    context,
    errorGuard,
  }) => {
    test.setTimeout(120_000);
    await openWithOfflineCopy(page);
    await openPlate(page);
    await expect(page.getByTestId('card-preview')).toBeVisible();
    // Saved while online as the reference for the offline card.
    const online = await bytesOf(await saved(page, 'Save card'));

    await context.setOffline(true);
    errorGuard.allowConsoleError(/net::ERR_INTERNET_DISCONNECTED/);
    // A full page load, so the app itself, not just its data, has to come from the kept copies.
    await page.goto(plateAddress);
    const code = page.getByTestId('plate-code');
    await expect(code).toBeVisible({ timeout: 30_000 });
    expect(await decodeQr(await code.screenshot())).toEqual([{ text: address, ecLevel: 'H' }]);
    await expect(page.getByTestId('card-preview')).toBeVisible();
    await snap(page, 'light-plate-offline');
    // The same card, photo included, from the kept copies alone.
    const offline = await bytesOf(await saved(page, 'Save card'));
    // Equal bytes rule out a placeholder in the photo's place.
    expect(offline.equals(online)).toBe(true);
    // The reload brought back the 8 cm size, hence 945 pixels.
    expect(PNG.sync.read(await bytesOf(await saved(page, 'Save PNG'))).width).toBe(945);
    await context.setOffline(false);
  });

  test('a memorial opened once online gives its card the photo with no network', async ({
    page,
    context,
    errorGuard,
  }) => {
    test.setTimeout(120_000);
    // The worker must control the page before the memorial is opened, so that the photo's request
    // passes through it.
    await openWithOfflineCopy(page);
    await openApp(page, { path: `/memorial/${encodeURIComponent(person.nationalId)}` });
    // Wait for the photo to arrive before the network goes. The plate screen itself is not opened
    // online in this test.
    await heroPhoto(page);

    await context.setOffline(true);
    errorGuard.allowConsoleError(/net::ERR_INTERNET_DISCONNECTED/);
    await page.goto(plateAddress);
    await expect(page.getByTestId('card-preview')).toBeVisible({ timeout: 30_000 });
    const card = PNG.sync.read(await bytesOf(await saved(page, 'Save card')));
    // There is no online card to compare with here, so one pixel near the top tells the photo from
    // the placeholder's ground.
    expect(colourAt(card, 540, 40)).not.toBe(FixedColors.brandFixed.toUpperCase());
    await context.setOffline(false);
  });
});

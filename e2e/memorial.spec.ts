import type { Page } from '@playwright/test';

import { DEMO, type DemoPersonRef } from '../server/src/demo';
import { recordShares, theShare } from './support/shareSheet';
import { expect, openApp, snap, test, type ThemeChoice } from './fixtures';

// Memorials are reached the way a visitor without a plate does: Scan, "Type name", then the
// national ID, whose single result opens at once. The camera shows chromium's test pattern.
test.use({
  extraLaunchArgs: ['--use-fake-device-for-media-stream'],
  permissions: ['camera', 'clipboard-read', 'clipboard-write'],
});

const THEMES: ThemeChoice[] = ['light', 'dark'];
/**
 * A string must match the whole name. A pattern is for names that vary or carry more after the
 * label, such as /^Family Tree/.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const text = (page: Page, value: string) => page.getByText(value, { exact: true });

async function openMemorial(page: Page, person: DemoPersonRef, theme: ThemeChoice = 'light') {
  await openApp(page, { theme });
  await page.getByRole('tab', { name: 'Scan' }).click();
  await button(page, 'Type name').click();
  // The national ID goes into the same field as a name would. Its single result opens at once, so
  // no result is tapped here.
  await page.getByPlaceholder('First name or surname…').fill(person.nationalId);
  await button(page, 'Search').click();
  await expect(page.getByRole('heading', { name: person.fullName, exact: true }).first()).toBeVisible();
  await expect(text(page, 'Forever in our hearts')).toBeVisible();
}

/** The bottom sheet on screen (the topmost dialog). */
const sheet = (page: Page) => page.getByRole('dialog').last();

/**
 * The sheet's height as a share of the viewport's, once it rests on the bottom edge; NaN while
 * it slides in or springs back, so that a poll waits for the motion to end and a drag starts
 * from where the sheet stands.
 */
async function sheetShare(page: Page): Promise<number> {
  const box = (await sheet(page).boundingBox())!;
  const height = page.viewportSize()!.height;
  return Math.abs(box.y + box.height - height) < 1 ? box.height / height : NaN;
}

/**
 * Drags the sheet by its grabber by up to `dy` pixels, down positive;
 * the pointer stays inside the page, which gets no events beyond its edges.
 */
async function dragSheet(page: Page, dy: number) {
  const box = (await sheet(page).getByTestId('app-sheet-grabber').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Keeps the end point 2 pixels inside the viewport. At a height of 844, a drag from y = 230 by
  // -600 ends at 2 instead of -370, and one from y = 400 by 500 ends at 842 instead of 900.
  const to = Math.min(page.viewportSize()!.height - 2, Math.max(2, y + dy));
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Sent as twelve moves, so the sheet sees a drag in progress and not one jump.
  await page.mouse.move(x, to, { steps: 12 });
  await page.mouse.up();
}

/**
 * The same drag delivered as a busy browser may deliver it: every move stamped with one and the
 * same time, in one burst.
 */
async function dragSheetInOneBurst(page: Page, dy: number) {
  await sheet(page)
    .getByTestId('app-sheet-grabber')
    .evaluate((grabber, distance) => {
      const box = grabber.getBoundingClientRect();
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const fire = (type: string, clientY: number, timeStamp: number) => {
        const event = new MouseEvent(type, {
          bubbles: true,
          cancelable: true,
          clientX: x,
          clientY,
          buttons: 1,
        });
        Object.defineProperty(event, 'timeStamp', { value: timeStamp });
        grabber.dispatchEvent(event);
      };
      const start = performance.now();
      fire('mousedown', y, start);
      for (let step = 1; step <= 10; step++) fire('mousemove', y + (distance * step) / 10, start + 1);
      fire('mouseup', y + distance, start + 1);
    }, dy);
}

/**
 * Waits until no dialog is left. Otherwise `sheet` could pick up the closing one when the next is
 * opened.
 */
async function closeSheet(page: Page) {
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

for (const theme of THEMES) {
  test(`a memorial with photos, videos and family (${theme})`, async ({ page, service }) => {
    const person = DEMO.withEverything;
    await openMemorial(page, person, theme);
    await expect(text(page, 'Life & Story')).toBeVisible();
    await expect(text(page, 'Details')).toBeVisible();
    await expect(text(page, 'National ID')).toBeVisible();
    await expect(button(page, 'Tap to zoom')).toBeVisible();
    const thumbs = button(page, /^Photo \d+ of \d+$/);
    await expect(thumbs.first()).toBeVisible();
    // The person's own photo and the six gallery pictures.
    await expect(thumbs).toHaveCount(7);
    await snap(page, `${theme}-memorial-top`);

    await text(page, 'Photo Gallery').scrollIntoViewIfNeeded();
    await expect(button(page, 'View all')).toBeVisible();
    await snap(page, `${theme}-memorial-gallery`);

    // Family: loaded when the sheet first opens, and kept.
    await button(page, /^Family Tree/).click();
    await expect(sheet(page).getByText('Family Tree', { exact: true })).toBeVisible();
    await expect(sheet(page).getByTestId('relative-tile')).toHaveCount(4);
    // Two digits allow a difference of less than 0.005, about 4 pixels at a height of 844. Polling
    // gives the sheet time to reach its opening height.
    await expect.poll(() => sheetShare(page)).toBeCloseTo(0.55, 2);
    await snap(page, `${theme}-memorial-family`);
    await closeSheet(page);
    // The second opening must show the same tiles with no new request; the count of /family/
    // requests at the end proves it.
    await button(page, /^Family Tree/).click();
    await expect(sheet(page).getByTestId('relative-tile')).toHaveCount(4);
    await closeSheet(page);

    // Videos: fetched on every opening.
    await button(page, /^Videos/).click();
    await expect(sheet(page).getByText('Videos', { exact: true })).toBeVisible();
    // Counts every button in the sheet as a video, so adding any other button there would change
    // this number.
    await expect(sheet(page).getByRole('button')).toHaveCount(2);
    await expect.poll(() => sheetShare(page)).toBeCloseTo(0.55, 2);
    await snap(page, `${theme}-memorial-videos`);
    await closeSheet(page);
    await button(page, /^Videos/).click();
    await expect(sheet(page).getByRole('button')).toHaveCount(2);
    await closeSheet(page);

    await button(page, /^Biography/).click();
    await expect(sheet(page).getByText('Date of Birth', { exact: true })).toBeVisible();
    await expect.poll(() => sheetShare(page)).toBeCloseTo(0.6, 2);
    await snap(page, `${theme}-memorial-biography`);
    await closeSheet(page);

    // The record covers the whole test. Photos were loaded once, the family once over two
    // openings, and the videos once for each of their two openings.
    const paths = (await service.requests()).map((r) => r.path);
    const id = encodeURIComponent(person.nationalId);
    expect(paths.filter((p) => p === `/pics/${id}`)).toHaveLength(1);
    expect(paths.filter((p) => p === `/family/${id}`)).toHaveLength(1);
    expect(paths.filter((p) => p === `/vids/${id}`)).toHaveLength(2);
  });
}

test('the family sheet grows when dragged up, to 90 % of the screen and no further, and a drag down dismisses it', async ({
  page,
}) => {
  await openMemorial(page, DEMO.withEverything);
  await button(page, /^Family Tree/).click();
  await expect(sheet(page).getByTestId('relative-tile')).toHaveCount(4);
  await expect.poll(() => sheetShare(page)).toBeCloseTo(0.55, 2);

  await dragSheet(page, -150);
  await expect.poll(() => sheetShare(page)).toBeCloseTo(0.55 + 150 / 844, 2);
  await dragSheet(page, -600);
  await expect.poll(() => sheetShare(page)).toBeCloseTo(0.9, 2);
  await snap(page, 'light-memorial-family-grown');
  await dragSheet(page, -300);
  await expect.poll(() => sheetShare(page)).toBeCloseTo(0.9, 2);

  // Down to the opening height it only shrinks; past it, the sheet goes.
  await dragSheet(page, 200);
  await expect.poll(() => sheetShare(page)).toBeCloseTo(0.9 - 200 / 844, 2);
  await dragSheet(page, 500);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a drag whose moves arrive in one burst, stamped with one time, still moves the sheet the whole way', async ({
  page,
}) => {
  await openMemorial(page, DEMO.withEverything);
  await button(page, /^Family Tree/).click();
  await expect.poll(() => sheetShare(page)).toBeCloseTo(0.55, 2);
  await dragSheetInOneBurst(page, -150);
  await expect.poll(() => sheetShare(page)).toBeCloseTo(0.55 + 150 / 844, 2);
});

test('photos open the image viewer where tapped, videos the player', async ({ page }) => {
  await openMemorial(page, DEMO.withEverything);
  // The ID is encoded as it is in the address, and the pattern ends there, so a further path
  // segment for the viewer or the player would fail.
  const address = new RegExp(`/memorial/${encodeURIComponent(DEMO.withEverything.nationalId)}$`);
  await button(page, 'Photo 3 of 7').click();
  await expect(button(page, 'Close')).toBeVisible();
  // The viewer shows the memorial's records: the address stays the memorial's, with its own Back.
  await expect(page).toHaveURL(address);
  await page.goBack();
  await expect(text(page, 'Forever in our hearts')).toBeVisible();

  await button(page, /^Videos/).click();
  await sheet(page).getByRole('button').first().click();
  // Choosing a video also closes the sheet, so none is left lying over the player.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('video-body')).toBeVisible();
  await expect(page).toHaveURL(address);
});

test('"Share memorial" hands over the text and says where it went', async ({ page }) => {
  const person = DEMO.withEverything;
  await openMemorial(page, person);
  // Takes the last button of this name; the share sheet test takes the first.
  await button(page, 'Share memorial').last().click();
  await expect(text(page, 'Copied to clipboard')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The text is one line of words and one line with the link. `rest` must stay empty, so even a
  // trailing line break would fail, as it adds an empty string.
  const [words, link, ...rest] = copied.split('\n');
  expect(words).toMatch(
    new RegExp(
      `^In loving memory of ${person.fullName} \\(\\d{4} – \\d{4}\\)\\. Forever in our hearts\\. — Orvella$`,
    ),
  );
  // Only the path is compared, which leaves the host and port free.
  expect(new URL(link).pathname).toBe(`/memorial/${encodeURIComponent(person.nationalId)}`);
  expect(rest).toEqual([]);
});

test('a browser with a share sheet gets the memorial’s address as the link', async ({ page }) => {
  // Set up before the app is opened, so the recording is in place by the time the button is
  // tapped.
  await recordShares(page);
  const person = DEMO.withEverything;
  await openMemorial(page, person);
  await button(page, 'Share memorial').first().click();
  const data = await theShare(page);
  // The words end here with no link line after them, because the address travels separately in
  // `url`.
  expect(data.text).toMatch(
    new RegExp(
      `^In loving memory of ${person.fullName} \\(\\d{4} – \\d{4}\\)\\. Forever in our hearts\\. — Orvella$`,
    ),
  );
  expect(data.title).toBe(`Memorial: ${person.fullName}`);
  expect(new URL(data.url!).pathname).toBe(`/memorial/${encodeURIComponent(person.nationalId)}`);
  // The link opens the same memorial.
  await page.goto(new URL(data.url!).pathname);
  // This time the memorial is reached by its address alone, without the Scan tab or a search.
  await expect(text(page, 'Forever in our hearts')).toBeVisible();
  await expect(page).toHaveURL(new URL(data.url!).pathname);
});

test('a memorial with nothing but the record', async ({ page }) => {
  await openMemorial(page, DEMO.withNothing, 'dark');
  // The story, the zoom button and "View all" are left out altogether when there is nothing to
  // show, while the gallery stays and says that it is empty.
  await expect(text(page, 'Life & Story')).toHaveCount(0);
  await expect(button(page, 'Tap to zoom')).toHaveCount(0);
  await expect(text(page, 'No photos yet')).toBeVisible();
  await expect(button(page, 'View all')).toHaveCount(0);
  await snap(page, 'dark-memorial-nothing');

  // Both sheets can still be opened for such a person, and each has its own words for an empty
  // answer.
  await button(page, /^Family Tree/).click();
  await expect(sheet(page).getByText('No family recorded', { exact: true })).toBeVisible();
  await closeSheet(page);
  await button(page, /^Videos/).click();
  await expect(sheet(page).getByText('No videos yet', { exact: true })).toBeVisible();
  await closeSheet(page);
});

test('each load fails on its own and retries', async ({ page, service }) => {
  // Photos of a person without a photo of their own: the gallery shows the error.
  await service.fault({ path: '/pics/', mode: 'drop' });
  // The gallery asks for its photos as the memorial opens, without a tap, so the fault has to be
  // set before this.
  await openMemorial(page, DEMO.withNothing);
  const failed = text(page, 'Could not load photos. Pull or tap retry.');
  await failed.scrollIntoViewIfNeeded();
  await expect(failed).toBeVisible();
  await snap(page, 'light-memorial-photos-failed');
  await service.clearFaults();
  await button(page, 'Try again').click();
  // An empty answer reads differently from a failed one, so this text shows that the retry got
  // through.
  await expect(text(page, 'No photos yet')).toBeVisible();
});

test('the family and videos sheets when the service fails', async ({ page, service }) => {
  await openMemorial(page, DEMO.withEverything);
  await expect(button(page, 'Photo 1 of 7')).toBeVisible();

  await service.fault({ path: '/family/', mode: 'drop' });
  await service.fault({ path: '/vids/', mode: 'drop' });
  await button(page, /^Family Tree/).click();
  await expect(
    sheet(page).getByText('Failed to load family. Please try again.', { exact: true }),
  ).toBeVisible();
  await snap(page, 'light-memorial-family-failed');
  // The photos already shown are not touched by it (behind the sheet, out of reach meanwhile).
  await expect(
    page.getByRole('button', { name: 'Photo 1 of 7', exact: true, includeHidden: true }),
  ).toHaveCount(1);
  await expect(button(page, 'Photo 1 of 7')).toHaveCount(0);

  // The video list never fails: an unreachable service reads as no videos.
  await service.clearFaults();
  await service.fault({ path: '/vids/', mode: 'drop' });
  await sheet(page).getByRole('button', { name: 'Try again' }).click();
  await expect(sheet(page).getByTestId('relative-tile')).toHaveCount(4);
  await closeSheet(page);
  await button(page, /^Videos/).click();
  await expect(sheet(page).getByText('No videos yet', { exact: true })).toBeVisible();
});

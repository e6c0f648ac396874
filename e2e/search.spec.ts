/*
 * Walks the name search as a visitor does: the tests enter it through the Scan tab, type a text
 * and check the view that follows against the demo data, be it a list of cards, a memorial opened
 * at once, the idle view or an error. Where the requests sent matter as much as the screen, a test
 * also compares the service's own log with the exact lookups it expects. Faults set on the service
 * produce the slow and the failing search. The last test stays on the scan screen, for its torch
 * button and its camera.
 */
import type { Page } from '@playwright/test';

import { DEMO } from '../server/src/demo';
import { expect, openApp, snap, test, type ThemeChoice } from './fixtures';

// A camera that shows chromium's own test pattern (no code), so the Scan destination stays
// put and its "Type name" button leads here.
test.use({ extraLaunchArgs: ['--use-fake-device-for-media-stream'], permissions: ['camera'] });

const THEMES: ThemeChoice[] = ['light', 'dark'];

const field = (page: Page) => page.getByPlaceholder('First name or surname…');
/**
 * The exact match matters: by default a name matches as a substring, so "Torch" would also find
 * "Torch On" and "Search" would find "Searching…".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openSearch(page: Page, theme: ThemeChoice = 'light') {
  await openApp(page, { theme });
  await page.getByRole('tab', { name: 'Scan' }).click();
  await button(page, 'Type name').click();
  await expect(page.getByText('Search Memorials', { exact: true })).toBeVisible();
}

/**
 * Filling replaces whatever the field held, so a test can call this again without clearing first.
 * It returns right after the press; the caller waits for the view it expects.
 */
async function searchFor(page: Page, text: string) {
  await field(page).fill(text);
  await button(page, 'Search').click();
}

for (const theme of THEMES) {
  test(`a surname shared by several persons lists them all (${theme})`, async ({ page, service }) => {
    await openSearch(page, theme);
    await expect(page.getByText('Search a memorial', { exact: true })).toBeVisible();
    await snap(page, `${theme}-search-idle`);

    await searchFor(page, DEMO.sharedSurname);
    await expect(page.getByText(`${DEMO.sharedSurnameCount} results`, { exact: true })).toBeVisible();
    // The pattern spells out the surname, so it has to change together with DEMO.sharedSurname.
    // The leading space and the end anchor keep it to texts that end in the surname as a separate
    // word.
    await expect(page.getByText(/ Moyo$/)).toHaveCount(DEMO.sharedSurnameCount);
    await snap(page, `${theme}-search-results`);

    // Several results open nothing by themselves; a card opens its person.
    await expect(page.getByText('Forever in our hearts')).toHaveCount(0);
    const first = page.getByText(/ Moyo$/).first();
    // Read before the press: the locator is resolved anew on each use, and after the press the
    // memorial is on screen instead of the list.
    const name = (await first.textContent()) ?? '';
    await first.click();
    await expect(page.getByRole('heading', { name, exact: true }).first()).toBeVisible();
    await expect(page.getByText('Forever in our hearts')).toBeVisible();

    const searches = (await service.requests()).filter((r) => r.path.startsWith('/deceasedapi/'));
    // Comparing the whole list also proves that the search was sent once and that opening a card
    // searched for nothing more.
    expect(searches.map((r) => r.path)).toEqual([`/deceasedapi/${DEMO.sharedSurname}`]);
  });
}

test('a single result opens its memorial at once; Back shows its card', async ({ page }) => {
  const person = DEMO.uniqueSurnamePerson;
  await openSearch(page);
  await searchFor(page, `  ${DEMO.uniqueSurname} `);

  await expect(page.getByText('Forever in our hearts')).toBeVisible();
  await expect(page.getByRole('heading', { name: person.fullName, exact: true }).first()).toBeVisible();

  await button(page, 'Back').first().click();
  // The memorial opens by itself when the result arrives, not when its card is shown again;
  // otherwise Back would lead straight into it once more.
  await expect(page.getByText('1 result', { exact: true })).toBeVisible();
  await expect(page.getByText(person.fullName, { exact: true })).toHaveCount(1);
  await expect(page.getByText(`ID: ${person.nationalId}`, { exact: true })).toBeVisible();
});

test('a national ID written with spaces and a small letter opens that person; the message quotes what was typed', async ({
  page,
  service,
}) => {
  const person = DEMO.withEverything;
  // Splits the ID into its four parts, so that 12-345678A90 is typed as "12 345678 a 90". The
  // slice drops the full match at index 0, and the assertion holds only while the demo ID keeps
  // this form.
  const [district, serial, letter, check] = /^(\d{2})-(\d+)([A-Z])(\d{2})$/.exec(person.nationalId)!.slice(1);
  const typed = `${district} ${serial} ${letter.toLowerCase()} ${check}`;
  // Decoded, because the spaces of the typed text are escaped in the path. The log grows through
  // the whole test, so later checks must skip the earlier entries.
  const searches = async () =>
    (await service.requests())
      .filter((r) => r.path.startsWith('/deceasedapi/'))
      .map((r) => decodeURIComponent(r.path));
  await openSearch(page);
  await searchFor(page, typed);
  await expect(page.getByRole('heading', { name: person.fullName, exact: true }).first()).toBeVisible();
  // As typed first (the service finds nobody so), then in the registry's form.
  expect(await searches()).toEqual([`/deceasedapi/${typed}`, `/deceasedapi/${person.nationalId}`]);

  // An ID that names nobody is tried both ways, and the message quotes the visitor's text.
  await button(page, 'Back').first().click();
  // In the registry's form this reads 99-0000000Z99, which DEMO.unknownNationalId has to equal for
  // the second lookup below to match.
  const unknown = '99 0000000 z 99';
  await searchFor(page, unknown);
  await expect(
    page.getByText(
      `We couldn’t find anyone matching “${unknown}”. Try a different spelling or another name.`,
      { exact: true },
    ),
  ).toBeVisible();
  // The first two entries belong to the search above. The message is awaited before this, so both
  // new lookups are already in the log.
  expect((await searches()).slice(2)).toEqual([
    `/deceasedapi/${unknown}`,
    `/deceasedapi/${DEMO.unknownNationalId}`,
  ]);
});

test('no match quotes the trimmed text', async ({ page }) => {
  await openSearch(page, 'dark');
  // Exact text matching folds runs of spaces into one, but a space left inside the quotation marks
  // would still fail the check below.
  await searchFor(page, '   Zzyzx  ');
  await expect(page.getByText('No memorials found', { exact: true })).toBeVisible();
  await expect(
    page.getByText('We couldn’t find anyone matching “Zzyzx”. Try a different spelling or another name.', {
      exact: true,
    }),
  ).toBeVisible();
  await snap(page, 'dark-search-none');

  await button(page, 'Clear').click();
  await expect(field(page)).toHaveValue('');
  await expect(page.getByText('Search a memorial', { exact: true })).toBeVisible();
});

test('an empty field asks for a name and sends nothing', async ({ page, service }) => {
  await openSearch(page);
  await searchFor(page, '   ');
  await expect(page.getByText('Enter a name to search', { exact: true })).toBeVisible();
  // Checked after the message has appeared, when the press has been handled.
  expect((await service.requests()).filter((r) => r.path.startsWith('/deceasedapi/'))).toHaveLength(0);
});

test('a failing service shows the error view, and its retry searches again', async ({ page, service }) => {
  await openSearch(page);
  // The delay holds the button in its "Searching…" state long enough for the check and for the
  // picture, which settles for 300 of the 1500 ms. It applies to one request.
  await service.fault({ path: '/deceasedapi/', mode: 'delay', delayMs: 1500, times: 1 });
  await searchFor(page, DEMO.sharedSurname);
  await expect(button(page, 'Searching…')).toBeDisabled();
  await snap(page, 'light-search-searching', { settleMs: 300 });
  await expect(page.getByText(`${DEMO.sharedSurnameCount} results`, { exact: true })).toBeVisible();

  // This fault has no count, so it must be cleared before the retry.
  await service.fault({ path: '/deceasedapi/', mode: 'drop' });
  await searchFor(page, DEMO.sharedSurname);
  await expect(
    page.getByText('Unable to search right now. Check your connection and try again.', { exact: true }),
  ).toBeVisible();
  await snap(page, 'light-search-error');

  await service.clearFaults();
  // The text is not typed again: the retry has to repeat the last search by itself.
  await button(page, 'Try again').click();
  await expect(page.getByText(`${DEMO.sharedSurnameCount} results`, { exact: true })).toBeVisible();
});

test('the scan screen’s torch button tells its state', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'Scan' }).click();
  await expect(page.getByText('Scan QR Code', { exact: true })).toBeVisible();
  await expect(page.getByTestId('qr-overlay')).toBeVisible();
  await button(page, 'Torch').click();
  await expect(button(page, 'Torch On')).toBeVisible();
  await button(page, 'Torch On').click();
  await expect(button(page, 'Torch')).toBeVisible();

  // Leaving the destination releases the camera.
  const liveTracks = () =>
    page.evaluate(
      () =>
        [...document.querySelectorAll('video')].flatMap((v) =>
          v.srcObject instanceof MediaStream
            ? v.srcObject.getTracks().filter((t) => t.readyState === 'live')
            : [],
        ).length,
    );
  // Exactly one live track: a second stream, or sound beside the picture, would raise the count.
  expect(await liveTracks()).toBe(1);
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.locator('video')).toHaveCount(0);
});

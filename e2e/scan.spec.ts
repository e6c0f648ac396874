import { join } from 'node:path';

import { DEMO } from '../server/src/demo';
import { expect, openApp, snap, test } from './fixtures';
import { QUIET_BEFORE_REOPEN_MS } from '../src/pages/scan/repeatGuard';
import { writeQrVideo } from './support/fakeCamera';

// The fake camera shows the QR plate of a demo person: the name line, then the ID line. The
// file is made when this file loads, before the browser starts with it.
const person = DEMO.withEverything;
const video = writeQrVideo(join(__dirname, '.out/fake-camera/person.y4m'), person.qrPayload);
test.use({
  extraLaunchArgs: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  permissions: ['camera'],
});

const lookups = async (service: { requests(): Promise<{ path: string }[]> }) =>
  (await service.requests()).filter((r) => r.path.startsWith('/nid/')).map((r) => r.path);

test('the Scan destination opens the memorial of the code, once per code; Back resumes scanning without reopening it', async ({
  page,
  service,
}) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'Scan' }).click();

  const memorialTitle = page.getByRole('heading', { name: person.fullName, exact: true }).first();
  await expect(memorialTitle).toBeVisible();
  await expect(page.getByText('Forever in our hearts')).toBeVisible();
  // The lookup used the last line of the plate, the national ID.
  expect(await lookups(service)).toEqual([`/nid/${encodeURIComponent(person.nationalId)}`]);

  // While the memorial is open the camera keeps seeing the code; nothing else is looked up.
  await expect(page.getByRole('button', { name: /^Photo 1 of \d+$/ })).toBeVisible();
  await page.getByRole('button', { name: /^Family Tree/ }).click();
  await expect(page.getByText('Family Tree', { exact: true }).last()).toBeVisible();
  await page.keyboard.press('Escape');
  expect(await lookups(service)).toHaveLength(1);

  // Back on the scanner, scanning resumes, but the plate still in view does not reopen the
  // memorial just closed: the camera sees it without a gap, for longer than the quiet moment.
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await expect(page.getByRole('button', { name: 'Type name' })).toBeVisible();
  await page.waitForTimeout(QUIET_BEFORE_REOPEN_MS + 1000);
  expect(await lookups(service)).toHaveLength(1);
  await expect(page.getByRole('button', { name: 'Type name' })).toBeVisible();
});

test.describe('without the camera permission', () => {
  test.use({ permissions: [] });

  test('shows the permission panel, and keeps it when the visitor refuses', async ({ page, service }) => {
    await openApp(page, { theme: 'dark' });
    await page.getByRole('tab', { name: 'Scan' }).click();
    await expect(page.getByText('Camera access needed', { exact: true })).toBeVisible();
    await expect(
      page.getByText('Allow camera access to scan tombstone QR codes', { exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Type name' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Torch' })).toHaveCount(0);
    await expect(page.locator('video')).toHaveCount(0);
    await snap(page, 'dark-scan-permission');

    await page.getByRole('button', { name: 'Allow Camera' }).click();
    await expect(page.getByText('Camera access needed', { exact: true })).toBeVisible();
    await expect(page.locator('video')).toHaveCount(0);
    expect(await lookups(service)).toHaveLength(0);
    // It says why nothing happened, and the name search is there all the same.
    await expect(page.getByText(/^No camera could be used\./)).toBeVisible();
    await snap(page, 'dark-scan-no-camera');
    await page.getByRole('button', { name: 'Search by name' }).click();
    await expect(page.getByPlaceholder('First name or surname…')).toBeVisible();
  });

  test('Allow Camera, once granted, brings the camera', async ({ page, context }) => {
    await openApp(page);
    await page.getByRole('tab', { name: 'Scan' }).click();
    await expect(page.getByText('Camera access needed', { exact: true })).toBeVisible();
    await snap(page, 'light-scan-permission');
    await context.grantPermissions(['camera']);
    await page.getByRole('button', { name: 'Allow Camera' }).click();
    await expect(page.getByRole('heading', { name: person.fullName, exact: true }).first()).toBeVisible();
  });
});

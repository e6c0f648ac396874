/*
 * Plays a QR code to the scan screen through Chromium's fake camera and checks the message shown
 * when the lookup finds nobody or fails. The same code stays in view throughout, so continued
 * scanning shows up as repeated lookups or as a changed message, with no further tap.
 */
import { join } from 'node:path';

import { DEMO } from '../server/src/demo';
import { expect, openApp, snap, test, type ThemeChoice } from './fixtures';
import { writeQrVideo } from './support/fakeCamera';

// The fake camera shows a well-formed plate whose national ID is in nobody's record.
const payload = `Unknown Person\n${DEMO.unknownNationalId}`;
/**
 * Written while the module loads, because the launch arguments below need the path before the
 * browser starts.
 */
const video = writeQrVideo(join(__dirname, '.out/fake-camera/unknown.y4m'), payload);
test.use({
  extraLaunchArgs: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  permissions: ['camera'],
});

const THEMES: ThemeChoice[] = ['light', 'dark'];

for (const theme of THEMES) {
  test(`a code naming nobody shows its message and scanning goes on (${theme})`, async ({
    page,
    service,
    errorGuard,
  }) => {
    // The registry answers 404 for a national ID it does not hold; the browser logs each.
    errorGuard.allowConsoleError(/Failed to load resource: .* 404 .*\/nid\//);
    // Fetches the service's request log afresh on each call, so it can be polled; the paths keep
    // their percent-encoding.
    const lookups = async () =>
      (await service.requests()).filter((r) => r.path.startsWith('/nid/')).map((r) => r.path);
    await openApp(page, { theme });
    await page.getByRole('tab', { name: 'Scan' }).click();
    await expect(page.getByText('Scan QR Code', { exact: true })).toBeVisible();
    await expect(page.getByTestId('qr-overlay')).toBeVisible();

    await expect(page.getByText('No memorial found for this QR code.', { exact: true })).toBeVisible();
    expect((await lookups())[0]).toBe(`/nid/${encodeURIComponent(DEMO.unknownNationalId)}`);
    // Scanning resumed on the page: the same code is read, and looked up, again.
    await expect.poll(async () => (await lookups()).length).toBeGreaterThan(2);
    // At least three lookups have been made by now, so this holds after repeated reads of the
    // code.
    await expect(page.getByText('Forever in our hearts')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Type name' })).toBeVisible();
    await snap(page, `${theme}-scan-camera`);
  });
}

test('a lookup that fails says the code could not be read, and scanning goes on', async ({
  page,
  service,
}) => {
  // Set before the app opens, so that the very first lookup is dropped; an answered one would
  // bring up the not-found message instead.
  await service.fault({ path: '/nid/', mode: 'drop' });
  await openApp(page);
  await page.getByRole('tab', { name: 'Scan' }).click();
  await expect(
    page.getByText('Couldn’t read that QR code. Please try again.', { exact: true }),
  ).toBeVisible();
  // Nothing is tapped after this. The other message can appear only if the code is read again and
  // a new lookup gets its answer.
  await service.clearFaults();
  await expect(page.getByText('No memorial found for this QR code.', { exact: true })).toBeVisible();
});

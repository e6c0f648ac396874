import { join } from 'node:path';

import { DEMO } from '../server/src/demo';
import { platePng } from '../src/lib/plate/plateFiles';
import { expect, openApp, test } from './fixtures';
import { writePictureVideo } from './support/fakeCamera';

// The fake camera shows the 8 cm plate as the plate screen saves it (plate.spec.ts checks that
// the saved file is this very picture), so the scanner reads what would be engraved.
const person = DEMO.withEverything;
const video = writePictureVideo(
  join(__dirname, '.out/fake-camera/saved-plate.y4m'),
  platePng(person.qrAddress, 8),
);
test.use({
  extraLaunchArgs: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  permissions: ['camera'],
});

test('the scanner shown a saved plate opens that memorial', async ({ page, service }) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'Scan' }).click();
  await expect(page.getByRole('heading', { name: person.fullName, exact: true }).first()).toBeVisible();
  await expect(page.getByText('Forever in our hearts')).toBeVisible();
  await expect(page).toHaveURL(`/memorial/${encodeURIComponent(person.nationalId)}`);
  const lookups = (await service.requests()).filter((r) => r.path.startsWith('/nid/')).map((r) => r.path);
  expect(lookups[0]).toBe(`/nid/${encodeURIComponent(person.nationalId)}`);
});

// The way to a memorial page in the browser tests: Scan, "Type name", a national-ID search
// (one match opens the memorial at once). The scan screen offers "Type name" once the camera
// runs, so files using this take `MEMORIAL_ROAD_OPTIONS` (chromium's fake camera, allowed).
import type { Page } from '@playwright/test';

import { expect, openApp, type OpenAppOptions } from './fixtures';

export const MEMORIAL_ROAD_OPTIONS = {
  extraLaunchArgs: ['--use-fake-device-for-media-stream'],
  permissions: ['camera'],
};

export async function openMemorial(
  page: Page,
  person: { nationalId: string; fullName: string },
  options: OpenAppOptions = {},
): Promise<void> {
  await openApp(page, options);
  await page.getByRole('tab', { name: 'Scan' }).click();
  await page.getByRole('button', { name: 'Type name' }).click();
  const field = page.getByRole('textbox').first();
  await field.fill(person.nationalId);
  await field.press('Enter');
  await expect(page.getByRole('button', { name: 'Share memorial' }).first()).toBeVisible();
}

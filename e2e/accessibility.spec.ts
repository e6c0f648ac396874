import { expect, openApp, snap, test, type ThemeChoice } from './fixtures';

// The screens no other journey stops at, in both themes; `snap` runs axe on each (the other
// screens and states are checked where their own tests take their screenshots).
test.use({ extraLaunchArgs: ['--use-fake-device-for-media-stream'], permissions: ['camera'] });

const THEMES: ThemeChoice[] = ['light', 'dark'];
const DESTINATIONS = ['Home', 'Tombstones', 'Scan', 'Journeys', 'Graves'];

for (const theme of THEMES) {
  test(`every destination and the settings pass axe (${theme})`, async ({ page }) => {
    await openApp(page, { theme });
    for (const name of DESTINATIONS) {
      const tab = page.getByRole('tab', { name, exact: true });
      await tab.click();
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      await snap(page, `${theme}-destination-${name.toLowerCase()}`);
    }
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
    await snap(page, `${theme}-settings`);
  });
}

import { contrastFindings } from './accessibility';
import { NAMED_PAIRS } from './contrastPairs';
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

test('a text in a pair the design does not set is a contrast finding of its own, beside the named pairs', async ({
  page,
}) => {
  await openApp(page, { theme: 'dark' });
  // The bottom bar's own grey on the dark card colour, on a text of the page instead of the bar.
  const bar = NAMED_PAIRS.find((p) => p.places.some((place) => place.texts?.includes('Graves')))!;
  await page.evaluate(
    ({ text, background }) => {
      const card = document.createElement('div');
      card.style.cssText = `position: fixed; top: 200px; left: 20px; padding: 16px; z-index: 10; font-size: 14px; color: ${text}; background: ${background}`;
      card.textContent = 'A page text in the bar’s grey';
      document.body.appendChild(card);
    },
    { text: bar.text, background: bar.background },
  );
  const findings = await contrastFindings(page);
  expect(findings.filter((f) => f.pair === undefined).map((f) => f.label)).toEqual([
    'A page text in the bar’s grey',
  ]);
  expect(findings.filter((f) => f.pair === bar).map((f) => f.label)).toEqual(
    expect.arrayContaining(['Tombstones', 'Journeys', 'Graves']),
  );
});

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';

/**
 * Runs axe on what is on screen: no serious or critical finding may remain, and every text field
 * must have a name. Contrast findings are listed in the report rather than failing the test.
 */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const blocking = results.violations.filter(
    (v) => v.id !== 'color-contrast' && (v.impact === 'serious' || v.impact === 'critical'),
  );
  const contrast = results.violations.filter((v) => v.id === 'color-contrast');
  if (contrast.length > 0) {
    const lines = contrast.flatMap((v) =>
      v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    );
    await test.info().attach(`contrast-${name}`, { body: lines.join('\n'), contentType: 'text/plain' });
  }
  expect(
    blocking.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    `axe on ${name}`,
  ).toEqual([]);

  const unnamed = await page
    .locator('input, textarea')
    // Screens under the one on top stay in the page, hidden from assistive technology.
    .evaluateAll((fields) =>
      fields
        .filter((f) => !f.closest('[aria-hidden="true"]'))
        .filter(
          (f) =>
            !(
              f.getAttribute('aria-label') ||
              f.getAttribute('aria-labelledby') ||
              (f as HTMLInputElement).labels?.length
            ),
        )
        .map((f) => f.outerHTML.slice(0, 120)),
    );
  expect(unnamed, `unlabelled fields on ${name}`).toEqual([]);
}

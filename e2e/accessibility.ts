// axe on the page as a person sees it now. Serious and critical findings fail the test, and so does
// a text field without a name; colour contrast is listed instead (count and where), since the
// palette is fixed by design, unless the page asks for more contrast: then the app draws its
// high-contrast variant, and any contrast finding fails.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

type Finding = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

function where(node: Finding['nodes'][number]): string {
  const html = node.html.replace(/\s+/g, ' ');
  return html.length > 140 ? `${html.slice(0, 140)}…` : html;
}

function describe(finding: Finding): string {
  return `${finding.id} (${finding.impact}): ${finding.help}\n${finding.nodes.map((n) => `    ${where(n)}`).join('\n')}`;
}

/** Runs axe on the current state of `page`; `state` names it in the output ("dark-memorial-family"). */
export async function checkAccessibility(page: Page, state: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const contrast = violations.filter((v) => v.id === 'color-contrast').flatMap((v) => v.nodes);
  const moreContrast = await page.evaluate(() => matchMedia('(prefers-contrast: more)').matches);
  if (moreContrast) {
    // Soft: one run lists the findings of every state.
    expect
      .soft(
        contrast.map((node) => `${where(node)}: ${node.failureSummary ?? ''}`),
        `colour contrast on ${state} with more contrast asked for`,
      )
      .toEqual([]);
  } else if (contrast.length > 0) {
    const lines = contrast.map((node) => `  ${where(node)}`).join('\n');
    console.log(`[axe] ${state}: ${contrast.length} colour-contrast finding(s)\n${lines}`);
    test
      .info()
      .annotations.push({ type: 'axe colour contrast', description: `${state}: ${contrast.length}` });
  }
  const blocking = violations.filter(
    (v) => v.id !== 'color-contrast' && (v.impact === 'serious' || v.impact === 'critical'),
  );
  expect(blocking.map(describe), `axe found serious or critical problems on ${state}`).toEqual([]);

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
  expect(unnamed, `text fields without a name on ${state}`).toEqual([]);
}

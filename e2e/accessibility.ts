// axe on the page as a person sees it now. Serious and critical findings fail the test; colour
// contrast is listed instead (count and where), since the palette is fixed by design.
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
  if (contrast.length > 0) {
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
}

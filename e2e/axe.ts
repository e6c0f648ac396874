// axe on the page as a person sees it now: serious and critical findings fail the test; colour
// contrast is listed instead (count and where), since the palette is fixed by design.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

type Finding = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

const where = (node: Finding['nodes'][number]) => node.html.replace(/\s+/g, ' ').slice(0, 140);

/** Runs axe on the current state of `page`; `state` names it in the output ("dark-journeys"). */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const contrast = violations.filter((v) => v.id === 'color-contrast').flatMap((v) => v.nodes);
  if (contrast.length > 0) {
    console.log(
      `[axe] ${state}: ${contrast.length} colour-contrast finding(s)\n${contrast.map((n) => `  ${where(n)}`).join('\n')}`,
    );
    test
      .info()
      .annotations.push({ type: 'axe colour contrast', description: `${state}: ${contrast.length}` });
  }
  const blocking = violations
    .filter((v) => v.id !== 'color-contrast' && (v.impact === 'serious' || v.impact === 'critical'))
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `    ${where(n)}`).join('\n')}`);
  expect(blocking, `axe found serious or critical problems on ${state}`).toEqual([]);
}

// axe on the page as a person sees it now. Serious and critical findings fail the test, and so does
// a text field without a name. A colour-contrast finding of the designed themes passes only when
// it is one of the pairs the design sets (contrastPairs.ts; those are printed); any other fails.
// When the page asks for more contrast the app draws its high-contrast variant, and any contrast
// finding fails.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { NAMED_PAIRS, type NamedPair } from './contrastPairs';

type Finding = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

function where(node: Finding['nodes'][number]): string {
  const html = node.html.replace(/\s+/g, ' ');
  return html.length > 140 ? `${html.slice(0, 140)}…` : html;
}

function describe(finding: Finding): string {
  return `${finding.id} (${finding.impact}): ${finding.help}\n${finding.nodes.map((n) => `    ${where(n)}`).join('\n')}`;
}

export interface ContrastFinding {
  text: string;
  background: string;
  ratio: number;
  label: string;
  where: string;
  pair: NamedPair | undefined;
  node: ContrastNode;
}

/** Each contrast finding with its colours, its text and the named pair it is, if any. */
async function namePairs(page: Page, nodes: Finding['nodes']): Promise<ContrastFinding[]> {
  const found = nodes.map((node) => {
    const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string; contrastRatio?: number };
    const text = (data.fgColor ?? '').toLowerCase();
    const background = (data.bgColor ?? '').toLowerCase();
    const candidates = NAMED_PAIRS.filter((p) => p.text === text && p.background === background);
    return { node, text, background, ratio: data.contrastRatio ?? 0, candidates };
  });
  const placed = await page.evaluate(
    (items) =>
      items.map(({ target, places }) => {
        const el = document.querySelector(target);
        const label = ((el as HTMLElement | null)?.innerText ?? '').trim();
        const index = places.findIndex(
          (p) => !!el?.closest(p.inside) && (p.texts === undefined || p.texts.includes(label)),
        );
        return { label, index };
      }),
    found.map(({ node, candidates }) => ({
      target: String(node.target[0]),
      places: candidates.flatMap((c) => c.places),
    })),
  );
  return found.map(({ node, text, background, ratio, candidates }, i) => {
    const { label, index } = placed[i];
    const owners = candidates.flatMap((c) => c.places.map(() => c));
    return {
      text,
      background,
      ratio,
      label,
      where: where(node),
      pair: index >= 0 ? owners[index] : undefined,
      node,
    };
  });
}

type ContrastNode = Finding['nodes'][number];

const colours = (node: ContrastNode) => {
  const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
  return `${String(node.target[0])} ${data.fgColor} on ${data.bgColor}`;
};

/** How often, and how far apart, a contrast finding is judged again before it counts. */
const REJUDGE_ROUNDS = 2;
const REJUDGE_GAP_MS = 300;

/**
 * The findings among `nodes` that hold at rest. A text that is fading in or out (a message bar
 * replaced as it arrives, a sheet on its way) is measured with its colours blended into what is
 * under it: judged again a moment later it reads differently, or not at all, and only the
 * findings that read the same every time are kept.
 */
async function heldAtRest(page: Page, nodes: ContrastNode[]): Promise<ContrastNode[]> {
  let kept = nodes;
  for (let round = 0; round < REJUDGE_ROUNDS && kept.length > 0; round++) {
    await page.waitForTimeout(REJUDGE_GAP_MS);
    const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
    const again = new Set(violations.flatMap((v) => v.nodes).map(colours));
    kept = kept.filter((node) => again.has(colours(node)));
  }
  return kept;
}

/** The colour-contrast findings of the current state of `page` alone, each with its named pair. */
export async function contrastFindings(page: Page): Promise<ContrastFinding[]> {
  const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return namePairs(
    page,
    violations.flatMap((v) => v.nodes),
  );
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
        (await heldAtRest(page, contrast)).map((node) => `${where(node)}: ${node.failureSummary ?? ''}`),
        `colour contrast on ${state} with more contrast asked for`,
      )
      .toEqual([]);
  } else if (contrast.length > 0) {
    const findings = await namePairs(page, contrast);
    const named = findings.filter((f) => f.pair !== undefined);
    if (named.length > 0) {
      const pairs = [...new Set(named.map((f) => `${f.text} on ${f.background}: ${f.pair!.what}`))];
      console.log(
        `[axe] ${state}: ${named.length} colour-contrast finding(s) of named pairs\n  ${pairs.join('\n  ')}`,
      );
      test.info().annotations.push({ type: 'axe colour contrast', description: `${state}: ${named.length}` });
    }
    const unnamed = findings.filter((f) => f.pair === undefined);
    const held =
      unnamed.length > 0
        ? await heldAtRest(
            page,
            unnamed.map((f) => f.node),
          )
        : [];
    expect
      .soft(
        unnamed
          .filter((f) => held.includes(f.node))
          .map((f) => `${f.text} on ${f.background} (${f.ratio}:1) "${f.label}": ${f.where}`),
        `colour contrast on ${state} of a pair that e2e/contrastPairs.ts does not name`,
      )
      .toEqual([]);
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

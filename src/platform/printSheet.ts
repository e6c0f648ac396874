import type { PrintablePlate } from './plateOutputTypes';

/** An A4 sheet in points (1/72 inch), the paper the phones lay a print out on when told none. */
export const A4_POINTS = { width: 595.28, height: 841.89 } as const;
const POINTS_PER_CM = 72 / 2.54;

/**
 * How a print engine is told a length in centimetres. Chromium (Android's web view, the
 * browsers) prints a CSS centimetre as one. WebKit lays a printed page out 1.25 times as wide
 * as the paper and then shrinks it to fit, so its centimetre comes out 1/15 too large; a length
 * given as a share of the page's width (`vw`) lands right whatever that factor is, as long as
 * the page is `pageWidthPt` wide and has no margins of its own.
 */
export type PrintLength = { kind: 'cm' } | { kind: 'pageShare'; pageWidthPt: number };

function length(cm: number, unit: PrintLength): string {
  if (unit.kind === 'cm') return `${cm}cm`;
  const share = (cm * POINTS_PER_CM * 100) / unit.pageWidthPt;
  return `${Number(share.toFixed(4))}vw`;
}

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A page holding the plate alone at its real size, centred, with its caption lines under it. */
export function printSheetHtml(plate: PrintablePlate, unit: PrintLength): string {
  const side = length(plate.cm, unit);
  const svg = plate.svg.replace(/^<\?xml[^>]*>\s*/, '');
  const margin = unit.kind === 'cm' ? '@page { margin: 15mm; }' : '@page { margin: 0; }';
  return [
    '<!DOCTYPE html>',
    '<html><head><meta charset="utf-8">',
    '<style>',
    margin,
    'html, body { margin: 0; padding: 0; background: white; color: black; }',
    `body { padding-top: ${length(1.5, unit)}; text-align: center; font-family: -apple-system, Roboto, sans-serif; }`,
    `svg { width: ${side}; height: ${side}; display: block; margin: 0 auto ${length(0.6, unit)}; }`,
    `p { margin: ${length(0.1, unit)} 0; font-size: ${length(0.39, unit)}; }`,
    '</style></head><body>',
    svg.trim(),
    ...plate.caption.map((line) => `<p>${escapeHtml(line)}</p>`),
    '</body></html>',
    '',
  ].join('\n');
}

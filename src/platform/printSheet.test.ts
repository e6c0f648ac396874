import { A4_POINTS, printSheetHtml } from './printSheet';

const plate = { svg: '<svg></svg>', cm: 10, caption: ['Rufaro <Mutasa>'] };

// A length given as a share of the page lands at its size when the page is laid out at any
// width and then fitted to the paper: the share times the paper's width is the length.
it.each([5, 8, 10])('gives %i cm as that share of an A4 page', (cm) => {
  const html = printSheetHtml({ ...plate, cm }, { kind: 'pageShare', pageWidthPt: A4_POINTS.width });
  const share = Number(/svg \{ width: ([\d.]+)vw/.exec(html)?.[1]);
  const paperCm = (A4_POINTS.width / 72) * 2.54;
  expect((share / 100) * paperCm).toBeCloseTo(cm, 3);
  expect(html).toContain('@page { margin: 0; }');
});

it('writes centimetres as such for an engine that prints them right, and escapes the caption', () => {
  const html = printSheetHtml(plate, { kind: 'cm' });
  expect(html).toContain('svg { width: 10cm; height: 10cm;');
  expect(html).toContain('<p>Rufaro &#60;Mutasa&#62;</p>');
});

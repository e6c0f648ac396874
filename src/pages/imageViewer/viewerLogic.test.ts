/*
 * Checks the viewer's arithmetic with plain numbers and no rendering: the page pill, the page a
 * scroll offset shows, the opening index, the zoom range and the pan range. The tables put
 * ordinary cases next to the edges, such as an empty list, an offset outside it or a width that is
 * still 0.
 */
import { containedSize, pageAt, pageLabel, panLimit, startIndex, zoomLimits } from './viewerLogic';

describe('pageLabel', () => {
  it.each([
    ['one picture has no pill', 0, 1, undefined],
    ['two pictures start at 1 / 2', 0, 2, '1 / 2'],
    ['after one swipe', 1, 2, '2 / 2'],
    ['position 3 of 5 is the fourth picture', 3, 5, '4 / 5'],
    ['no pictures, no pill', 0, 0, undefined],
  ])('%s', (_rule, index, count, expected) => {
    expect(pageLabel(index, count)).toBe(expected);
  });
});

describe('pageAt and startIndex', () => {
  it.each([
    ['the first page', 0, 390, 5, 0],
    ['more than half way rounds on', 200, 390, 5, 1],
    ['bouncing past the end stays on the last', 390 * 6, 390, 5, 4],
    ['bouncing before the start stays on the first', -80, 390, 5, 0],
    ['no width yet', 500, 0, 5, 0],
  ])('pageAt: %s', (_rule, offset, width, count, expected) => {
    // 200 / 390 is 0.51 and rounds to page 1, an offset of six pages is cut to 4, and a width of 0
    // answers 0 before any division.
    expect(pageAt(offset, width, count)).toBe(expected);
  });

  it.each([
    ['an index inside the list', 3, 5, 3],
    ['an index past the end opens the last', 9, 5, 4],
    ['a negative index opens the first', -1, 5, 0],
    ['a fraction is cut', 2.7, 5, 2],
  ])('startIndex: %s', (_rule, index, count, expected) => {
    expect(startIndex(index, count)).toBe(expected);
  });
});

describe('zoom', () => {
  const phone = { width: 390, height: 844 };
  it.each([
    // A landscape picture fits the width; covering the screen needs 844/219.4 = 3.85 times that.
    ['a landscape picture', { width: 1600, height: 900 }, 2 * (844 / 390) * (1600 / 900)],
    ['a picture of the screen’s own shape can zoom to 2', { width: 780, height: 1688 }, 2],
    ['an unknown size zooms to 2', undefined, 2],
  ])('limits for %s', (_rule, image, max) => {
    const limits = zoomLimits(image, phone);
    expect(limits.min).toBe(0.8);
    // Compared to six decimals because the table and the code reach the ratio by different
    // divisions; the landscape maximum is about 7.69.
    expect(limits.max).toBeCloseTo(max, 6);
  });

  it('lets a zoomed picture move only until its edge reaches the screen edge', () => {
    const fitted = containedSize({ width: 1600, height: 900 }, phone);
    expect(fitted.width).toBeCloseTo(390);
    expect(panLimit(fitted.width, phone.width, 2)).toBeCloseTo(195);
    // The fitted height of 219.4 doubles to 438.8, still under 844, so the negative overhang is
    // raised to exactly 0.
    expect(panLimit(fitted.height, phone.height, 2)).toBe(0);
  });
});

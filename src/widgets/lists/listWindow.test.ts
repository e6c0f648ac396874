/*
 * Checks the windowed list's arithmetic with plain numbers, so no renderer or page is needed.
 * Items pack into rows, summed row heights give the tops, and the tops turn a scroll band into a
 * range of rows. The last group feeds such ranges to the step that moves the mounted window, one
 * commit per call. Row ends are excluded while range ends are included, so the two kinds of pair
 * read differently in the tables.
 */
import { nextWindow, NO_ROWS, packRows, rowAt, rowsBetween, rowTops, type RowRange } from './listWindow';

const r = (first: number, last: number): RowRange => ({ first, last });

describe('packRows', () => {
  // Columns are the case name, spans, column count and expected start and end pairs. In the
  // clamping case with 2 columns, span 5 becomes 2 and fills a row, while span 0 becomes 1 and
  // shares the next row with the last item.
  it.each([
    ['no items', [], 2, []],
    [
      'one column',
      [1, 1, 1],
      1,
      [
        [0, 1],
        [1, 2],
        [2, 3],
      ],
    ],
    [
      'a grid with a short last row',
      [1, 1, 1, 1, 1],
      2,
      [
        [0, 2],
        [2, 4],
        [4, 5],
      ],
    ],
    [
      'full-width items before a grid',
      [3, 3, 1, 1, 1, 1],
      3,
      [
        [0, 1],
        [1, 2],
        [2, 5],
        [5, 6],
      ],
    ],
    [
      'a full-width item closes a half-filled row',
      [1, 2, 1],
      2,
      [
        [0, 1],
        [1, 2],
        [2, 3],
      ],
    ],
    [
      'spans wider than the grid or missing count as the grid and one',
      [5, 0, 1],
      2,
      [
        [0, 1],
        [1, 3],
      ],
    ],
    [
      'a broken column count is one column',
      [1, 1],
      0,
      [
        [0, 1],
        [1, 2],
      ],
    ],
  ])('%s', (_case, spans, columns, expected) => {
    expect(packRows(spans, columns).map((row) => [row.start, row.end])).toEqual(expected);
  });
});

describe('rows on screen', () => {
  // Rows 100, 50, 200 and 100 tall: they start at 0, 100, 150 and 350; the list is 450 tall.
  const tops = rowTops([100, 50, 200, 100]);

  it('places every row after the ones above it', () => {
    expect(tops).toEqual([0, 100, 150, 350, 450]);
  });

  it.each([
    [-20, 0],
    [0, 0],
    [99, 0],
    [100, 1],
    [349, 2],
    [350, 3],
    [10_000, 3],
  ])('y %d is in row %d', (y, row) => {
    expect(rowAt(tops, y)).toBe(row);
  });

  // A band's bottom is excluded: for 0 to 100 the lookup at 100 gives row 1, but that row starts
  // at 100, so the range steps back to row 0.
  it.each([
    ['the top of the list', 0, 120, r(0, 1)],
    ['a band ending where a row starts', 0, 100, r(0, 0)],
    ['a band inside one row', 160, 300, r(2, 2)],
    ['above the list (overscroll)', -80, 10, r(0, 0)],
    ['past the end', 460, 900, NO_ROWS],
    ['an empty band', 200, 200, NO_ROWS],
  ])('%s', (_case, top, bottom, expected) => {
    expect(rowsBetween(tops, top, bottom)).toEqual(expected);
  });

  // Without rows the tops are just [0], so there is no row to clamp to and the lookup gives -1
  // instead of 0.
  it('finds nothing in a list without rows', () => {
    expect(rowAt(rowTops([]), 0)).toBe(-1);
    expect(rowsBetween(rowTops([]), 0, 800)).toEqual(NO_ROWS);
  });
});

describe('nextWindow', () => {
  // Columns are current, visible, wanted, count and expected. From 0-6 with 5-9 visible and 3-11
  // wanted, a step of 2 takes the end only to 8, so the visible rows stretch it to 9, while the
  // start moves to 2.
  it.each([
    [
      'the first commit mounts the visible rows and grows by the step',
      NO_ROWS,
      r(0, 3),
      r(0, 6),
      50,
      r(0, 5),
    ],
    ['a window that reached what is wanted stays', r(0, 6), r(0, 3), r(0, 6), 50, r(0, 6)],
    ['scrolling down adds ahead and drops behind, a step each', r(0, 8), r(3, 6), r(1, 9), 50, r(1, 9)],
    [
      'a window far past what is wanted drops rows a step at a time',
      r(0, 12),
      r(6, 8),
      r(4, 10),
      50,
      r(2, 10),
    ],
    ['rows that scrolled on screen are mounted at once', r(0, 6), r(5, 9), r(3, 11), 50, r(2, 9)],
    ['a jump far away starts again from the visible rows', r(0, 6), r(40, 43), r(38, 46), 50, r(38, 45)],
    ['scrolling up adds above first', r(10, 18), r(9, 12), r(7, 14), 50, r(8, 16)],
    ['a shorter list drops rows that no longer exist', r(4, 18), r(4, 6), r(2, 7), 8, r(2, 7)],
    ['nothing wanted empties the window', r(0, 6), NO_ROWS, NO_ROWS, 50, NO_ROWS],
    ['with nothing visible the wanted rows are the anchor', NO_ROWS, NO_ROWS, r(0, 2), 50, r(0, 2)],
    ['an emptied list has no window', r(0, 6), r(0, 3), r(0, 6), 0, NO_ROWS],
  ])('%s', (_case, current, visible, wanted, count, expected) => {
    expect(nextWindow(current, { visible, wanted }, { step: 2, count })).toEqual(expected);
  });

  it('reaches what is wanted in a few commits and then holds still', () => {
    let window = r(0, 3);
    const seen: RowRange[] = [];
    for (let commit = 0; commit < 6; commit++) {
      window = nextWindow(window, { visible: r(20, 23), wanted: r(18, 26) }, { step: 2, count: 50 });
      seen.push(window);
    }
    expect(seen[0]).toEqual(r(18, 25));
    // The second commit moves the end from 25 to 26, stopping at the target. Holding still matters
    // because the scroll hook stops asking for moves once the next window equals the mounted one.
    expect(seen.slice(1)).toEqual(Array(5).fill(r(18, 26)));
  });
});

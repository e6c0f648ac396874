// The arithmetic of the web's windowed list, kept free of React and the page so every rule can
// be checked with numbers alone: items packed into rows, where each row starts, which rows the
// screen shows, and how far the window of mounted rows moves in one commit.

/** Items `start` (included) to `end` (excluded) side by side in one row. */
export interface Row {
  start: number;
  end: number;
}

/** Rows `first` to `last`, both included; `last < first` is no row at all. */
export interface RowRange {
  first: number;
  last: number;
}

export const NO_ROWS: RowRange = { first: 0, last: -1 };

/**
 * Packs items into rows of `columns` cells. An item's span (cells it takes, 1 when absent) is
 * clamped to 1..columns; an item that does not fit in what is left of a row starts the next.
 */
export function packRows(spans: readonly number[], columns: number): Row[] {
  const width = Math.max(1, Math.floor(columns));
  const rows: Row[] = [];
  let start = 0;
  let used = 0;
  for (let i = 0; i < spans.length; i++) {
    const span = Math.min(width, Math.max(1, Math.floor(spans[i] || 1)));
    if (used > 0 && used + span > width) {
      rows.push({ start, end: i });
      start = i;
      used = 0;
    }
    used += span;
  }
  if (spans.length > start) rows.push({ start, end: spans.length });
  return rows;
}

/** Where each row starts from the list's top, plus the total height as the last entry. */
export function rowTops(heights: readonly number[]): number[] {
  const tops = new Array<number>(heights.length + 1);
  tops[0] = 0;
  for (let i = 0; i < heights.length; i++) tops[i + 1] = tops[i] + heights[i];
  return tops;
}

/** The row under `y` (clamped to the first and last row); -1 when there are no rows. */
export function rowAt(tops: readonly number[], y: number): number {
  const count = tops.length - 1;
  if (count <= 0) return -1;
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (tops[mid] <= y) low = mid;
    else high = mid - 1;
  }
  return low;
}

/** The rows that reach into the band from `top` to `bottom` (list coordinates). */
export function rowsBetween(tops: readonly number[], top: number, bottom: number): RowRange {
  const count = tops.length - 1;
  if (count <= 0 || bottom <= top || bottom <= 0 || top >= tops[count]) return NO_ROWS;
  const first = rowAt(tops, top);
  let last = rowAt(tops, bottom);
  // A row that starts exactly at the band's end is not in it.
  if (last > first && tops[last] >= bottom) last -= 1;
  return { first, last };
}

const isEmpty = (range: RowRange) => range.last < range.first;

/** One end moved toward where it should be, by at most `step` rows. */
const toward = (from: number, to: number, step: number) =>
  from < to ? Math.min(to, from + step) : Math.max(to, from - step);

/**
 * The window of mounted rows after one commit. The rows on screen (`visible`) are always in it,
 * however far that is from the current window; the rows drawn ahead (`wanted`, which holds
 * `visible`) are added or dropped at most `step` at each end, so no commit mounts a screenful of
 * rows that nobody sees yet. A window far from the screen starts again from the visible rows;
 * rows past the list's `count` go at once.
 */
export function nextWindow(
  current: RowRange,
  { visible, wanted }: { visible: RowRange; wanted: RowRange },
  { step, count }: { step: number; count: number },
): RowRange {
  if (isEmpty(wanted) || count <= 0) return NO_ROWS;
  const seen = isEmpty(visible) ? wanted : visible;
  const base = isEmpty(current) || current.last < seen.first || current.first > seen.last ? seen : current;
  const first = Math.min(seen.first, toward(base.first, wanted.first, step));
  const last = Math.max(seen.last, toward(base.last, wanted.last, step));
  return { first: Math.max(first, 0), last: Math.min(last, count - 1) };
}

export const sameRange = (a: RowRange, b: RowRange) =>
  (isEmpty(a) && isEmpty(b)) || (a.first === b.first && a.last === b.last);

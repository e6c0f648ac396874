// The web list's rows: the items packed into rows, and where each row starts, from the heights
// one ResizeObserver measures (an estimate per item type for rows not drawn yet).
import type { FlashListProps } from '@shopify/flash-list';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
// @ts-expect-error react-dom has no declarations here; only its flushSync is used.
import { flushSync as flushSyncUntyped } from 'react-dom';

import { packRows, rowTops } from './listWindow';

/** Renders at once, before the frame is painted (a row on screen measured anew). */
export const flushSync = flushSyncUntyped as (update: () => void) => void;

/** A row's height before any row of its type was measured. */
const FIRST_GUESS = 240;

/** Sizes measured so far: per row, and per item type for the rows not yet drawn. */
class _Heights {
  private readonly byRow = new Map<string, number>();
  private readonly byType = new Map<string, { sum: number; count: number }>();

  get(key: string, type: string): number {
    const known = this.byRow.get(key);
    if (known !== undefined) return known;
    const seen = this.byType.get(type);
    if (seen) return seen.sum / seen.count;
    let sum = 0;
    let count = 0;
    for (const t of this.byType.values()) {
      sum += t.sum;
      count += t.count;
    }
    return count > 0 ? sum / count : FIRST_GUESS;
  }

  /** Records a measured row; whether it changed anything. */
  set(key: string, type: string, height: number): boolean {
    const before = this.byRow.get(key);
    if (before !== undefined && Math.abs(before - height) < 0.5) return false;
    this.byRow.set(key, height);
    const seen = this.byType.get(type) ?? { sum: 0, count: 0 };
    if (before === undefined) seen.count += 1;
    seen.sum += height - (before ?? 0);
    this.byType.set(type, seen);
    return true;
  }
}

/** Where the list stands on the page, kept out of state: a scroll step alone does not render. */
export interface ListView {
  /** The scroller's offset. */
  scrollY: number;
  /** The scroller's height. */
  viewport: number;
  /** Where the rows start inside the scrolled content (below the header). */
  listTop: number;
}

/** The rows' band on screen, in list coordinates. */
export const screenBand = (view: ListView) => {
  const top = view.scrollY - view.listTop;
  return { top, bottom: top + view.viewport };
};

/** The items packed into rows of `columns` cells, with each row's key and item type. */
export function useRows<T>(
  items: readonly T[],
  columns: number,
  { keyExtractor, getItemType, overrideItemLayout, extraData }: FlashListProps<T>,
) {
  return useMemo(() => {
    const spanOf = (item: T, index: number) => {
      const layout: { span?: number } = {};
      overrideItemLayout?.(layout, item, index, columns, extraData);
      return layout.span ?? 1;
    };
    const spans = items.map(spanOf);
    const rows = packRows(spans, columns);
    return {
      rows,
      spans,
      keys: rows.map((row) => keyExtractor?.(items[row.start], row.start) ?? String(row.start)),
      types: rows.map((row) => String(getItemType?.(items[row.start], row.start, extraData) ?? '')),
    };
  }, [items, columns, overrideItemLayout, keyExtractor, getItemType, extraData]);
}

/**
 * Where each row starts, from the heights one ResizeObserver measured (an estimate per item type
 * for rows not drawn yet), and the ref callback each drawn row attaches. A row measured anew that
 * moves rows on screen is placed before the frame is painted, so no gap shows for a frame; one
 * below the screen waits for an ordinary render.
 */
export function useRowTops(
  keys: readonly string[],
  types: readonly string[],
  viewRef: { current: ListView },
) {
  const [heights] = useState(() => new _Heights());
  const [layoutVersion, setLayoutVersion] = useState(0);
  const tops = useMemo(
    () => rowTops(keys.map((key, i) => heights.get(key, types[i]))),
    // layoutVersion: a row was measured anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [keys, types, heights, layoutVersion],
  );
  const latest = useRef({ keys, types, tops });
  useLayoutEffect(() => {
    latest.current = { keys, types, tops };
  });

  const observer = useRef<ResizeObserver | undefined>(undefined);
  const rowOf = useRef(new Map<Element, string>());
  const nodes = useRef(new Map<string, Element>());
  const onResize = useCallback(
    (entries: ResizeObserverEntry[]) => {
      const { keys: shownKeys, types: shownTypes, tops: shownTops } = latest.current;
      const { bottom } = screenBand(viewRef.current);
      let changed = false;
      let onScreen = false;
      for (const entry of entries) {
        const key = rowOf.current.get(entry.target);
        const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
        // A hidden screen reports zero sizes, which are not sizes.
        if (key === undefined || height <= 0) continue;
        const row = shownKeys.indexOf(key);
        if (!heights.set(key, shownTypes[row] ?? '', height)) continue;
        changed = true;
        if (row >= 0 && shownTops[row] < bottom) onScreen = true;
      }
      if (onScreen) flushSync(() => setLayoutVersion((v) => v + 1));
      else if (changed) setLayoutVersion((v) => v + 1);
    },
    [heights, viewRef],
  );
  useEffect(() => () => observer.current?.disconnect(), []);
  const observe = useCallback(
    (key: string, node: unknown) => {
      if (observer.current === undefined && typeof ResizeObserver !== 'undefined')
        observer.current = new ResizeObserver(onResize);
      const previous = nodes.current.get(key);
      if (previous) {
        observer.current?.unobserve(previous);
        rowOf.current.delete(previous);
        nodes.current.delete(key);
      }
      if (node instanceof Element) {
        nodes.current.set(key, node);
        rowOf.current.set(node, key);
        observer.current?.observe(node);
      }
    },
    [onResize],
  );
  return { tops, observe };
}

// The web's windowed list, behind the same props as the phones' FlashList. FlashList on
// react-native-web renders synchronously on every scroll step, rebinds recycled cells to other
// items and reads the size of every cell in a commit; on a slow phone that is a long task per
// screenful. This list instead places rows absolutely from heights that one ResizeObserver
// reports (an estimate per item type until then), so no commit reads layout; it moves its window
// a few rows per frame in a transition (rows missing on screen come in the scroll event itself),
// takes appended pages as a deferred value, keys rows by their first item so a row is never
// rebound, and runs the screen's scroll handler in a task of its own with the latest position.
import type { FlashListProps, ListRenderItem } from '@shopify/flash-list';
import {
  forwardRef,
  isValidElement,
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type Ref,
} from 'react';
// @ts-expect-error react-dom has no declarations here; only its flushSync is used.
import { flushSync as flushSyncUntyped } from 'react-dom';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {
  nextWindow,
  NO_ROWS,
  packRows,
  rowsBetween,
  rowTops,
  sameRange,
  type Row,
  type RowRange,
} from './listWindow';

export type { FlashListProps as VirtualListProps, ListRenderItemInfo } from '@shopify/flash-list';

const flushSync = flushSyncUntyped as (update: () => void) => void;

/** Drawn ahead of the screen at each end, in pixels. */
const DRAW_DISTANCE = 600;
/** Cells the window may gain or lose at each end in one commit (at least one row). */
const STEP_CELLS = 2;
/** How long a move of the window ahead may take to commit before it is asked for again. */
const PENDING_MS = 250;
/** A row's height before any row of its type was measured. */
const FIRST_GUESS = 240;

type _Element = ComponentType<object> | ReactElement | null | undefined;

function _render(element: _Element) {
  if (element == null) return null;
  if (isValidElement(element)) return element;
  const Component = element as ComponentType<object>;
  return <Component />;
}

/** Whether two items draw the same: the same object, or objects with the same values. */
function sameItem(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => (a as Record<string, unknown>)[k] === (b as Record<string, unknown>)[k]);
}

interface _RowProps<T> {
  rowKey: string;
  top: number;
  items: readonly T[];
  spans: readonly number[];
  start: number;
  columns: number;
  renderItem: ListRenderItem<T>;
  extraData: unknown;
  observe: (key: string, node: unknown) => void;
}

function VirtualRow<T>({
  rowKey,
  top,
  items,
  spans,
  start,
  columns,
  renderItem,
  extraData,
  observe,
}: _RowProps<T>) {
  const attach = useCallback((node: unknown) => observe(rowKey, node), [observe, rowKey]);
  return (
    <View
      ref={attach as never}
      style={{ position: 'absolute', left: 0, right: 0, top, flexDirection: 'row' }}
    >
      {items.map((item, i) => (
        <View key={i} style={{ width: `${(100 * spans[i]) / columns}%` }}>
          {renderItem({ item, index: start + i, target: 'Cell', extraData })}
        </View>
      ))}
    </View>
  );
}

// A row draws again only when it moved or what it shows changed, not because a page was appended.
const _Row = memo(VirtualRow, (a, b) => {
  if (
    a.rowKey !== b.rowKey ||
    a.top !== b.top ||
    a.start !== b.start ||
    a.columns !== b.columns ||
    a.renderItem !== b.renderItem ||
    a.extraData !== b.extraData ||
    a.observe !== b.observe ||
    a.items.length !== b.items.length
  )
    return false;
  for (let i = 0; i < a.items.length; i++)
    if (a.spans[i] !== b.spans[i] || !sameItem(a.items[i], b.items[i])) return false;
  return true;
}) as typeof VirtualRow;

export interface VirtualListRef {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  scrollToIndex(params: { index: number; animated?: boolean; viewOffset?: number }): void;
  scrollToEnd(params?: { animated?: boolean }): void;
}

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
interface _View {
  /** The scroller's offset. */
  scrollY: number;
  /** The scroller's height. */
  viewport: number;
  /** Where the rows start inside the scrolled content (below the header). */
  listTop: number;
}

/** The rows' band on screen, in list coordinates. */
const screenBand = (view: _View) => {
  const top = view.scrollY - view.listTop;
  return { top, bottom: top + view.viewport };
};

/** The items packed into rows of `columns` cells, with each row's key and item type. */
function useRows<T>(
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
function useRowTops(keys: readonly string[], types: readonly string[], viewRef: { current: _View }) {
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

/** The scrolled element under react-native-web's ScrollView, where scroll events are heard. */
const scrolledNode = (scroller: ScrollView | null) =>
  (scroller as unknown as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();

/**
 * The window of mounted rows. It follows the browser's own scroll events (react-native-web's
 * onScroll drops any that come sooner than its throttle after the last): rows missing on screen
 * are drawn in the scroll event itself, before the frame is painted; the rows drawn ahead follow
 * a few per frame in a transition.
 */
function useRowWindow({
  tops,
  count,
  columns,
  drawDistance,
  viewRef,
  firstViewport,
  onLayout,
}: {
  tops: readonly number[];
  count: number;
  columns: number;
  drawDistance: number;
  viewRef: { current: _View };
  firstViewport: number;
  onLayout: FlashListProps<unknown>['onLayout'];
}) {
  const scroller = useRef<ScrollView>(null);
  // The window the last frame asked for; before any, the rows a list at its top shows.
  const [asked, setAsked] = useState<RowRange>(NO_ROWS);
  const mounted =
    asked.last < asked.first || asked.first >= count
      ? rowsBetween(tops, 0, firstViewport)
      : { first: asked.first, last: Math.min(asked.last, count - 1) };
  // A grid's rows each bring several cells: fewer of them per commit.
  const stepRows = Math.max(1, Math.floor(STEP_CELLS / columns));
  const latest = useRef({ tops, count, mounted, drawDistance, stepRows });
  useLayoutEffect(() => {
    latest.current = { tops, count, mounted, drawDistance, stepRows };
  });

  /** The next window, and whether the current one holds every row on screen. */
  const wanted = useCallback(() => {
    const now = latest.current;
    const { top, bottom } = screenBand(viewRef.current);
    const visible = rowsBetween(now.tops, top, bottom);
    const ahead = rowsBetween(now.tops, top - now.drawDistance, bottom + now.drawDistance);
    const covered =
      visible.last < visible.first ||
      (now.mounted.first <= visible.first && now.mounted.last >= visible.last);
    return { next: nextWindow(now.mounted, visible, ahead, now.stepRows, now.count), covered };
  }, [viewRef]);
  // A commit that left rows on screen undrawn (a page appended under the screen, a row measured
  // shorter than its estimate) draws them before the frame is painted.
  useLayoutEffect(() => {
    const { next, covered } = wanted();
    if (!covered) setAsked(next);
  }, [tops, count, mounted.first, mounted.last, wanted]);

  // When the window last moved in a transition that has not committed yet. It is left to finish:
  // a new one each frame would start its render over, and while the list moves the rows ahead
  // would never come.
  const pendingSince = useRef(0);
  useLayoutEffect(() => {
    pendingSince.current = 0;
  });

  /** Moves the window one step; whether to look again next frame, a move ahead still pending. */
  const move = useCallback((): boolean => {
    const { next, covered } = wanted();
    if (sameRange(next, latest.current.mounted)) return false;
    // Rows missing on screen come at once; the rows drawn ahead may wait for a quiet moment.
    if (!covered) flushSync(() => setAsked(next));
    else if (pendingSince.current === 0 || performance.now() - pendingSince.current > PENDING_MS) {
      pendingSince.current = performance.now();
      startTransition(() => setAsked(next));
    } else return true;
    return false;
  }, [wanted]);
  const frame = useRef(0);
  const schedule = useCallback(() => {
    if (frame.current !== 0) return;
    frame.current = requestAnimationFrame(function tick() {
      frame.current = 0;
      if (move() && frame.current === 0) frame.current = requestAnimationFrame(tick);
    });
  }, [move]);
  // After every commit, one more frame moves the window on until it holds what is wanted.
  useEffect(schedule);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  useEffect(() => {
    const node = scrolledNode(scroller.current);
    if (!(node instanceof HTMLElement)) return;
    const onScroll = () => {
      viewRef.current.scrollY = node.scrollTop;
      const { next, covered } = wanted();
      if (!covered) flushSync(() => setAsked(next));
      schedule();
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => node.removeEventListener('scroll', onScroll);
  }, [viewRef, wanted, schedule]);

  const onScrollerLayout = useCallback(
    (event: LayoutChangeEvent) => {
      onLayout?.(event);
      const height = event.nativeEvent.layout.height;
      if (height > 0 && height !== viewRef.current.viewport) {
        viewRef.current.viewport = height;
        schedule();
      }
    },
    [schedule, onLayout, viewRef],
  );
  const onRowsLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const y = event.nativeEvent.layout.y;
      if (y !== viewRef.current.listTop) {
        viewRef.current.listTop = y;
        schedule();
      }
    },
    [schedule, viewRef],
  );
  const restart = useCallback(() => setAsked(NO_ROWS), []);
  return { scroller, mounted, restart, onScrollerLayout, onRowsLayout };
}

/** A list that starts with another item is a new list (a new search, sort or filter): from the top. */
function useNewListAtTop(
  firstKey: string | undefined,
  viewRef: { current: _View },
  scroller: { current: ScrollView | null },
  restart: () => void,
) {
  const shownFirst = useRef(firstKey);
  useLayoutEffect(() => {
    if (firstKey === undefined || shownFirst.current === firstKey) return;
    const hadList = shownFirst.current !== undefined;
    shownFirst.current = firstKey;
    if (!hadList || viewRef.current.scrollY === 0) return;
    viewRef.current.scrollY = 0;
    scroller.current?.scrollTo({ y: 0, animated: false });
    restart();
  }, [firstKey, viewRef, scroller, restart]);
}

/**
 * The screen's scroll handler and the end check, run in a task after the scroll event with its
 * latest position: a busy frame runs them once, not once per event.
 */
function useScrollReport({
  onScroll,
  onEndReached,
  onEndReachedThreshold,
}: Pick<FlashListProps<unknown>, 'onScroll' | 'onEndReached' | 'onEndReachedThreshold'>) {
  const lastEvent = useRef<NativeSyntheticEvent<NativeScrollEvent> | null>(null);
  const task = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const endAskedAt = useRef(-1);
  const handlers = useRef({ onScroll, onEndReached, onEndReachedThreshold });
  useLayoutEffect(() => {
    handlers.current = { onScroll, onEndReached, onEndReachedThreshold };
  });
  const report = useCallback(() => {
    task.current = undefined;
    const event = lastEvent.current;
    if (!event) return;
    const { onScroll: screen, onEndReached: atEnd, onEndReachedThreshold: threshold } = handlers.current;
    screen?.(event);
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const distance = contentSize.height - layoutMeasurement.height - contentOffset.y;
    if (atEnd && distance <= (threshold ?? 0.5) * layoutMeasurement.height) {
      // Once per length of content, as FlashList does.
      if (endAskedAt.current !== contentSize.height) {
        endAskedAt.current = contentSize.height;
        atEnd();
      }
    }
  }, []);
  useEffect(() => () => clearTimeout(task.current), []);
  return useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      lastEvent.current = event;
      if (task.current === undefined) task.current = setTimeout(report, 0);
    },
    [report],
  );
}

/** The list's ref: FlashList's scroll calls, an item found by the row that holds it. */
function useListHandle(
  ref: Ref<VirtualListRef>,
  scroller: { current: ScrollView | null },
  placed: { tops: readonly number[]; rows: readonly Row[] },
  viewRef: { current: _View },
) {
  const latest = useRef(placed);
  useLayoutEffect(() => {
    latest.current = placed;
  });
  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: ({ offset, animated }) => scroller.current?.scrollTo({ y: offset, animated }),
      scrollToIndex: ({ index, animated, viewOffset = 0 }) => {
        const { tops, rows } = latest.current;
        const row = rows.findIndex((r) => index >= r.start && index < r.end);
        if (row >= 0)
          scroller.current?.scrollTo({ y: viewRef.current.listTop + tops[row] - viewOffset, animated });
      },
      scrollToEnd: ({ animated } = {}) => scroller.current?.scrollToEnd({ animated }),
    }),
    [scroller, viewRef],
  );
}

function VirtualListInner<T>(props: FlashListProps<T>, ref: Ref<VirtualListRef>) {
  const { data, renderItem, numColumns = 1, extraData, drawDistance = DRAW_DISTANCE } = props;
  // A page appended arrives as a render of its own, after the scroll that asked for it.
  const items = useDeferredValue(data ?? []);
  const columns = Math.max(1, numColumns);
  const { rows, spans, keys, types } = useRows(items, columns, props);

  const [firstViewport] = useState(() => (typeof window === 'undefined' ? 800 : window.innerHeight));
  const viewRef = useRef<_View>({ scrollY: 0, viewport: firstViewport, listTop: 0 });
  const { tops, observe } = useRowTops(keys, types, viewRef);
  const { scroller, mounted, restart, onScrollerLayout, onRowsLayout } = useRowWindow({
    tops,
    count: rows.length,
    columns,
    drawDistance,
    viewRef,
    firstViewport,
    onLayout: props.onLayout,
  });
  useNewListAtTop(keys[0], viewRef, scroller, restart);
  const handleScroll = useScrollReport(props);
  useListHandle(ref, scroller, { tops, rows }, viewRef);

  const drawn = [];
  if (renderItem)
    for (let i = mounted.first; i <= mounted.last; i++) {
      const row = rows[i];
      drawn.push(
        <_Row<T>
          key={keys[i]}
          rowKey={keys[i]}
          top={tops[i]}
          items={items.slice(row.start, row.end)}
          spans={spans.slice(row.start, row.end)}
          start={row.start}
          columns={columns}
          renderItem={renderItem}
          extraData={extraData}
          observe={observe}
        />,
      );
    }

  return (
    <ScrollView
      ref={scroller}
      testID={props.testID}
      style={props.style}
      contentContainerStyle={props.contentContainerStyle}
      refreshControl={props.refreshControl}
      keyboardShouldPersistTaps={props.keyboardShouldPersistTaps}
      showsVerticalScrollIndicator={props.showsVerticalScrollIndicator}
      onScroll={handleScroll}
      scrollEventThrottle={16}
      onLayout={onScrollerLayout}
      // The screen's own check of a page too short to fill the list reads these two.
      onContentSizeChange={props.onContentSizeChange}
    >
      {_render(props.ListHeaderComponent)}
      {items.length === 0 ? (
        _render(props.ListEmptyComponent)
      ) : (
        <View onLayout={onRowsLayout} style={{ height: tops[rows.length], position: 'relative' }}>
          {drawn}
        </View>
      )}
      {_render(props.ListFooterComponent)}
    </ScrollView>
  );
}

export const VirtualList = forwardRef(VirtualListInner) as <T>(
  props: FlashListProps<T> & { ref?: Ref<VirtualListRef> },
) => ReactElement;

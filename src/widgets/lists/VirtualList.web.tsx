// The web's windowed list, behind the same props as the phones' FlashList. FlashList on
// react-native-web renders synchronously on every scroll step, rebinds recycled cells to other
// items and reads the size of every cell in a commit; on a slow phone that is a long task per
// screenful. This list instead places rows absolutely from heights that one ResizeObserver
// reports (an estimate per item type until then), so no commit reads layout; it moves its window
// a few rows per frame in a transition (rows missing on screen come at once), takes appended
// pages as a deferred value, keys rows by their first item so a row is never rebound, and runs
// the screen's scroll handler in a task of its own with the latest position.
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
/** Rows the window may gain or lose at each end in one commit. */
const STEP_ROWS = 2;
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

/** Measures mounted rows with one ResizeObserver; answers the ref callback each row attaches. */
function useRowObserver(
  heights: _Heights,
  latestRef: { current: { keys: readonly string[]; types: readonly string[] } },
  setLayoutVersion: (update: (v: number) => number) => void,
) {
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const rowOf = useRef(new Map<Element, string>());
  const nodes = useRef(new Map<string, Element>());
  const onResize = useCallback(
    (entries: ResizeObserverEntry[]) => {
      const { keys: shownKeys, types: shownTypes } = latestRef.current;
      let changed = false;
      for (const entry of entries) {
        const key = rowOf.current.get(entry.target);
        const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
        if (key === undefined || height <= 0) continue;
        const type = shownTypes[shownKeys.indexOf(key)] ?? '';
        if (heights.set(key, type, height)) changed = true;
      }
      if (changed) setLayoutVersion((v) => v + 1);
    },
    [heights, setLayoutVersion, latestRef],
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
  return observe;
}

/** Runs the screen's scroll handler and the end check in a task after the scroll event. */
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
  return { lastEventRef: lastEvent, taskRef: task, report };
}

function VirtualListInner<T>(props: FlashListProps<T>, ref: Ref<VirtualListRef>) {
  const {
    data,
    renderItem,
    keyExtractor,
    getItemType,
    overrideItemLayout,
    numColumns = 1,
    extraData,
    ListHeaderComponent,
    ListFooterComponent,
    ListEmptyComponent,
    onEndReached,
    onEndReachedThreshold,
    onScroll,
    drawDistance = DRAW_DISTANCE,
    contentContainerStyle,
    testID,
    refreshControl,
    keyboardShouldPersistTaps,
    showsVerticalScrollIndicator,
    style,
    onLayout,
    onContentSizeChange,
  } = props;
  // A page appended arrives as a render of its own, after the scroll that asked for it.
  const items = useDeferredValue(data ?? []);
  const columns = Math.max(1, numColumns);

  const { rows, spans, keys, types } = useMemo(() => {
    const spanOf = (item: T, index: number) => {
      const layout: { span?: number } = {};
      overrideItemLayout?.(layout, item, index, columns, extraData);
      return layout.span ?? 1;
    };
    const allSpans = items.map(spanOf);
    const packed = packRows(allSpans, columns);
    return {
      rows: packed,
      spans: allSpans,
      keys: packed.map((row) => keyExtractor?.(items[row.start], row.start) ?? String(row.start)),
      types: packed.map((row) => String(getItemType?.(items[row.start], row.start, extraData) ?? '')),
    };
  }, [items, columns, overrideItemLayout, keyExtractor, getItemType, extraData]);

  const [heights] = useState(() => new _Heights());
  const [layoutVersion, setLayoutVersion] = useState(0);
  const tops = useMemo(
    () => rowTops(keys.map((key, i) => heights.get(key, types[i]))),
    // layoutVersion: a row was measured anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [keys, types, heights, layoutVersion],
  );

  // Where the screen is, kept out of state: a scroll step alone does not render.
  const scroller = useRef<ScrollView>(null);
  const scrollY = useRef(0);
  const [firstViewport] = useState(() => (typeof window === 'undefined' ? 800 : window.innerHeight));
  const viewport = useRef(firstViewport);
  const listTop = useRef(0);

  // The window the last frame asked for; before any, the rows a list at its top shows.
  const [asked, setAsked] = useState<RowRange>(NO_ROWS);
  const mounted =
    asked.last < asked.first || asked.first >= rows.length
      ? rowsBetween(tops, 0, firstViewport)
      : { first: asked.first, last: Math.min(asked.last, rows.length - 1) };

  // The latest of everything a frame callback or the observer reads.
  const latest = useRef({ tops, count: rows.length, mounted, drawDistance, keys, types, rows });
  useLayoutEffect(() => {
    latest.current = { tops, count: rows.length, mounted, drawDistance, keys, types, rows };
  });

  const frame = useRef(0);
  const step = useCallback(() => {
    frame.current = 0;
    const now = latest.current;
    const y = scrollY.current - listTop.current;
    const visible = rowsBetween(now.tops, y, y + viewport.current);
    const wanted = rowsBetween(now.tops, y - now.drawDistance, y + viewport.current + now.drawDistance);
    const next = nextWindow(now.mounted, visible, wanted, STEP_ROWS, now.count);
    if (sameRange(next, now.mounted)) return;
    const covered =
      visible.last < visible.first ||
      (now.mounted.first <= visible.first && now.mounted.last >= visible.last);
    // Rows missing on screen come at once, drawn before this frame is painted; the rows drawn
    // ahead may wait for a quiet moment.
    if (covered) startTransition(() => setAsked(next));
    else flushSync(() => setAsked(next));
  }, [setAsked]);
  const schedule = useCallback(() => {
    if (frame.current === 0) frame.current = requestAnimationFrame(step);
  }, [step]);
  // After every commit, one more frame moves the window on until it holds what is wanted.
  useEffect(schedule);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  // One observer measures every row; a hidden screen reports zero sizes, which are not sizes.
  const observe = useRowObserver(heights, latest, setLayoutVersion);

  // A list that starts with another item is a new list (a new search, sort or filter): from the top.
  const firstKey = keys[0];
  const shownFirst = useRef(firstKey);
  useLayoutEffect(() => {
    if (firstKey === undefined || shownFirst.current === firstKey) return;
    const hadList = shownFirst.current !== undefined;
    shownFirst.current = firstKey;
    if (!hadList || scrollY.current === 0) return;
    scrollY.current = 0;
    scroller.current?.scrollTo({ y: 0, animated: false });
    setAsked(NO_ROWS);
  }, [firstKey]);

  // The screen's own handler and the end check run after the scroll event, with its latest position.
  const { lastEventRef, taskRef, report } = useScrollReport({
    onScroll,
    onEndReached,
    onEndReachedThreshold,
  });
  useEffect(() => () => clearTimeout(taskRef.current), [taskRef]);
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollY.current = event.nativeEvent.contentOffset.y;
      const height = event.nativeEvent.layoutMeasurement.height;
      if (height > 0) viewport.current = height;
      lastEventRef.current = event;
      schedule();
      if (taskRef.current === undefined) taskRef.current = setTimeout(report, 0);
    },
    [schedule, report, lastEventRef, taskRef],
  );

  const onScrollerLayout = useCallback(
    (event: LayoutChangeEvent) => {
      onLayout?.(event);
      const height = event.nativeEvent.layout.height;
      if (height > 0 && height !== viewport.current) {
        viewport.current = height;
        schedule();
      }
    },
    [schedule, onLayout],
  );
  const onRowsLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const y = event.nativeEvent.layout.y;
      if (y !== listTop.current) {
        listTop.current = y;
        schedule();
      }
    },
    [schedule],
  );

  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: ({ offset, animated }) => scroller.current?.scrollTo({ y: offset, animated }),
      scrollToIndex: ({ index, animated, viewOffset = 0 }) => {
        const { tops: at, rows: all } = latest.current;
        const row = all.findIndex((r: Row) => index >= r.start && index < r.end);
        if (row >= 0) scroller.current?.scrollTo({ y: listTop.current + at[row] - viewOffset, animated });
      },
      scrollToEnd: ({ animated } = {}) => scroller.current?.scrollToEnd({ animated }),
    }),
    [],
  );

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
      testID={testID}
      style={style}
      contentContainerStyle={contentContainerStyle}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      showsVerticalScrollIndicator={showsVerticalScrollIndicator}
      onScroll={handleScroll}
      scrollEventThrottle={16}
      onLayout={onScrollerLayout}
      // The screen's own check of a page too short to fill the list reads these two.
      onContentSizeChange={onContentSizeChange}
    >
      {_render(ListHeaderComponent)}
      {items.length === 0 ? (
        _render(ListEmptyComponent)
      ) : (
        <View onLayout={onRowsLayout} style={{ height: tops[rows.length], position: 'relative' }}>
          {drawn}
        </View>
      )}
      {_render(ListFooterComponent)}
    </ScrollView>
  );
}

export const VirtualList = forwardRef(VirtualListInner) as <T>(
  props: FlashListProps<T> & { ref?: Ref<VirtualListRef> },
) => ReactElement;

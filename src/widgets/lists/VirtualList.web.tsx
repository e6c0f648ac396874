// The web's windowed list, behind the same props as the phones' FlashList. FlashList on
// react-native-web renders synchronously on every scroll step, rebinds recycled cells to other
// items and reads the size of every cell in a commit; on a slow phone that is a long task per
// screenful. This list instead places rows absolutely from heights that one ResizeObserver
// reports (an estimate per item type until then), so no commit reads layout; it moves its window
// a few rows per frame in a transition (rows missing on screen come in the scroll event itself),
// takes appended pages as a deferred value, keys rows by their first item so a row is never
// rebound, and runs the screen's scroll handler in a task of its own with the latest position.
// The rows and their heights are rowLayout.ts, the window rowWindow.ts, a row WindowRow.tsx, the
// arithmetic listWindow.ts; this file is the list and its ref.
import type { FlashListProps } from '@shopify/flash-list';
import {
  forwardRef,
  isValidElement,
  useCallback,
  useDeferredValue,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type Ref,
} from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { Row } from './listWindow';
import { useRows, useRowTops, type ListView } from './rowLayout';
import { DRAW_DISTANCE, useRowWindow } from './rowWindow';
import { WindowRow } from './WindowRow';

export type { FlashListProps as VirtualListProps, ListRenderItemInfo } from '@shopify/flash-list';

type _Element = ComponentType<object> | ReactElement | null | undefined;

function _render(element: _Element) {
  if (element == null) return null;
  if (isValidElement(element)) return element;
  const Component = element as ComponentType<object>;
  return <Component />;
}

export interface VirtualListRef {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  scrollToIndex(params: { index: number; animated?: boolean; viewOffset?: number }): void;
  scrollToEnd(params?: { animated?: boolean }): void;
}

/** A list that starts with another item is a new list (a new search, sort or filter): from the top. */
function useNewListAtTop({
  firstKey,
  viewRef,
  scroller,
  restart,
}: {
  firstKey: string | undefined;
  viewRef: { current: ListView };
  scroller: { current: ScrollView | null };
  restart: () => void;
}) {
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
  {
    scroller,
    placed,
    viewRef,
  }: {
    scroller: { current: ScrollView | null };
    placed: { tops: readonly number[]; rows: readonly Row[] };
    viewRef: { current: ListView };
  },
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
  const viewRef = useRef<ListView>({ scrollY: 0, viewport: firstViewport, listTop: 0 });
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
  useNewListAtTop({ firstKey: keys[0], viewRef, scroller, restart });
  const handleScroll = useScrollReport(props);
  useListHandle(ref, { scroller, placed: { tops, rows }, viewRef });

  const drawn = [];
  if (renderItem)
    for (let i = mounted.first; i <= mounted.last; i++) {
      const row = rows[i];
      drawn.push(
        <WindowRow<T>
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

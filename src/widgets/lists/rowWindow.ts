// The web list's window of mounted rows and how it follows the scroll: rows missing on screen
// at once, the rows drawn ahead a few per frame in a transition.
import type { FlashListProps } from '@shopify/flash-list';
import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

import { nextWindow, NO_ROWS, rowsBetween, sameRange, type RowRange } from './listWindow';
import { flushSync, screenBand, type ListView } from './rowLayout';

/** Drawn ahead of the screen at each end, in pixels. */
export const DRAW_DISTANCE = 600;
/** Cells the window may gain or lose at each end in one commit (at least one row). */
const STEP_CELLS = 2;
/** How long a move of the window ahead may take to commit before it is asked for again. */
const PENDING_MS = 250;
/** The scrolled element under react-native-web's ScrollView, where scroll events are heard. */
const scrolledNode = (scroller: ScrollView | null) =>
  (scroller as unknown as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();

/**
 * The window of mounted rows. It follows the browser's own scroll events (react-native-web's
 * onScroll drops any that come sooner than its throttle after the last): rows missing on screen
 * are drawn in the scroll event itself, before the frame is painted; the rows drawn ahead follow
 * a few per frame in a transition.
 */
export function useRowWindow({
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
  viewRef: { current: ListView };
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
    return {
      next: nextWindow(now.mounted, { visible, wanted: ahead }, { step: now.stepRows, count: now.count }),
      covered,
    };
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

import { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppTheme } from '../../theme/useAppTheme';
import { IconButton } from '../common/Buttons';
import { CircularProgress } from '../common/SmallElements';
import type { PullFrameProps } from './pull';
import { Radius, Spacing } from '../../theme/appTheme';

export type { PullFrameProps } from './pull';

/** react-native-web's RefreshControl draws nothing; `PullFrame` gives the web its pull instead. */
export function useRefreshControl(): undefined {
  return undefined;
}

/** How far the pointer travels before a release refreshes, in CSS pixels. */
const PULL_TO_REFRESH = 80;
/** Movement below this is a tap, not a pull. */
const SLOP = 6;
/** From this width on a pointer is not a finger: the reload is a button too, reachable by Tab. */
const DESKTOP_WIDTH = 1024;
const RING = 40;

/** How far the scrolled element under `target` (inside `frame`) is from its top. */
function scrolledFromTop(target: EventTarget | null, frame: HTMLElement): number {
  for (
    let node = target as HTMLElement | null;
    node && node !== frame.parentElement;
    node = node.parentElement
  ) {
    if (node.scrollTop > 0) return node.scrollTop;
  }
  return 0;
}

/**
 * The web's pull-to-refresh: a touch or mouse drag down from the top of the list shows the
 * brand ring, and letting go past the mark refreshes. A drag that began scrolled down, or
 * upwards, is left to the browser. A release after a pull never counts as a tap on a card.
 */
export function PullFrame({ refreshing, onRefresh, children }: PullFrameProps) {
  const theme = useAppTheme();
  const desktop = useWindowDimensions().width >= DESKTOP_WIDTH;
  const frame = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  }, [refreshing, onRefresh]);

  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    if (!element) return;
    let start: number | null = null;
    let distance = 0;
    let swallowClick = false;
    const begin = (y: number, target: EventTarget | null) => {
      start = !latest.current.refreshing && scrolledFromTop(target, element) === 0 ? y : null;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (start === null) return;
      distance = Math.max(0, y - start);
      if (distance <= SLOP) return;
      if (event.cancelable) event.preventDefault(); // no overscroll
      if (!swallowClick) {
        // A mouse drag would select the text it crosses.
        window.getSelection()?.removeAllRanges();
        element.style.userSelect = 'none';
      }
      swallowClick = true;
      setPulled(distance);
    };
    const end = () => {
      if (start === null) return;
      start = null;
      element.style.userSelect = '';
      if (distance >= PULL_TO_REFRESH) latest.current.onRefresh();
      setPulled(0);
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY, e.target);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY, e.target);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const onDown = () => {
      swallowClick = false;
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', onMouseDown);
    element.addEventListener('pointerdown', onDown, true);
    // On the window, capturing: ahead of the app root's own handlers, which may stop them.
    window.addEventListener('click', onClick, true);
    window.addEventListener('mousemove', onMouseMove, true);
    window.addEventListener('mouseup', end, true);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', onMouseDown);
      element.removeEventListener('pointerdown', onDown, true);
      window.removeEventListener('click', onClick, true);
      window.removeEventListener('mousemove', onMouseMove, true);
      window.removeEventListener('mouseup', end, true);
    };
  }, []);

  const shown = refreshing || pulled > 0;
  // The ring follows the pointer, slowing down past the mark, and rests below the top while the answer is on its way.
  const travel = refreshing
    ? 16
    : Math.min(pulled, PULL_TO_REFRESH) * 0.6 + Math.max(0, pulled - PULL_TO_REFRESH) * 0.2;
  return (
    <View ref={frame} style={styles.fill} testID="pull-frame">
      {desktop ? (
        <View style={styles.bar}>
          <IconButton icon="refresh" tooltip="Refresh" onPress={onRefresh} disabled={refreshing} size={22} />
        </View>
      ) : null}
      <View style={styles.fill}>{children}</View>
      {shown ? (
        <View
          pointerEvents="none"
          style={[
            styles.ring,
            {
              backgroundColor: theme.colors.surface,
              borderColor: theme.colors.outline,
              opacity: refreshing ? 1 : Math.min(1, pulled / PULL_TO_REFRESH),
              transform: [{ translateY: travel }],
            },
          ]}
        >
          <CircularProgress
            size={22}
            strokeWidth={2.5}
            color={theme.colors.brand}
            label={refreshing ? 'Refreshing' : 'Pull to refresh'}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: Spacing.s8 },
  ring: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: RING,
    height: RING,
    borderRadius: Radius.pill,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

import { Image } from '../../lib/RemoteImage';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';

import { AppText } from '../../widgets/common/AppText';
import { CircularProgress } from '../../widgets/common/SmallElements';
import { Icon } from '../../widgets/icons/Icon';
import { clamp, containedSize, panLimit, zoomLimits } from './viewerLogic';
import { FixedColors, Spacing } from '../../theme/appTheme';

const DOUBLE_TAP_MS = 280;
const TAP_MOVE_LIMIT = 10;
const TAP_TIME_LIMIT_MS = 250;
const DOUBLE_TAP_ZOOM = 2.5;
const WHEEL_STEP = 0.0015;
const nativeDriver = Platform.OS !== 'web';

export interface ZoomableImageProps {
  url: string;
  width: number;
  height: number;
  /** A single tap (not part of a double tap). */
  onTap: () => void;
  /**
   * True while the picture is zoomed in or two fingers are on it, so the pager stops taking
   * swipes: a pinch that starts at the fitted size must zoom, not page.
   */
  onHoldPaging: (hold: boolean) => void;
}

type Load = 'loading' | 'loaded' | 'failed';
type Size = { width: number; height: number };
interface Geometry {
  limits: { min: number; max: number };
  content: Size;
  view: Size;
}

function distance(event: GestureResponderEvent): number {
  const [a, b] = event.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
}

/**
 * The pinch, pan and double-tap state of one page. The transform is kept here as well as in
 * the animated values, which cannot be read back synchronously.
 */
class ZoomGesture {
  readonly scale = new Animated.Value(1);
  readonly tx = new Animated.Value(0);
  readonly ty = new Animated.Value(0);
  readonly responder: PanResponderInstance;
  geometry: Geometry = {
    limits: { min: 0.8, max: 2 },
    content: { width: 0, height: 0 },
    view: { width: 0, height: 0 },
  };
  onTap: () => void = () => undefined;
  onHoldPaging: (hold: boolean) => void = () => undefined;
  private now = { scale: 1, x: 0, y: 0 };
  private start = { scale: 1, x: 0, y: 0, distance: 0, at: 0 };
  private lastTap = 0;
  private tapTimer: ReturnType<typeof setTimeout> | undefined;
  private zoomed = false;
  private pinching = false;
  private holding = false;

  constructor() {
    this.responder = PanResponder.create({
      // Taps are ours; swipes go to the pager unless the picture is zoomed or pinched.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (event) => event.nativeEvent.touches.length >= 2 || this.zoomed,
      onMoveShouldSetPanResponderCapture: (event) => event.nativeEvent.touches.length >= 2 || this.zoomed,
      onPanResponderTerminationRequest: (event) => !this.zoomed && event.nativeEvent.touches.length < 2,
      onPanResponderGrant: (event) => {
        this.start = { ...this.now, distance: distance(event), at: Date.now() };
      },
      onPanResponderMove: (event, gesture) => this.move(event, gesture),
      onPanResponderRelease: (_event, gesture) => this.release(gesture),
    });
  }

  private move(event: GestureResponderEvent, gesture: PanResponderGestureState) {
    if (event.nativeEvent.touches.length >= 2) {
      const d = distance(event);
      if (this.start.distance === 0) {
        this.start = { ...this.now, distance: d, at: this.start.at };
        return;
      }
      this.apply({ ...this.now, scale: (this.start.scale * d) / this.start.distance }, false);
    } else if (this.zoomed) {
      this.apply(
        { scale: this.now.scale, x: this.start.x + gesture.dx, y: this.start.y + gesture.dy },
        false,
      );
    }
  }

  private release(gesture: PanResponderGestureState) {
    const moved = Math.abs(gesture.dx) > TAP_MOVE_LIMIT || Math.abs(gesture.dy) > TAP_MOVE_LIMIT;
    const wasPinch = this.start.distance > 0;
    const at = Date.now();
    if (moved || wasPinch || at - this.start.at > TAP_TIME_LIMIT_MS) return;
    clearTimeout(this.tapTimer);
    if (at - this.lastTap < DOUBLE_TAP_MS) {
      this.lastTap = 0;
      const target = this.zoomed ? 1 : Math.min(DOUBLE_TAP_ZOOM, this.geometry.limits.max);
      this.apply({ scale: target, x: 0, y: 0 }, true);
      return;
    }
    this.lastTap = at;
    this.tapTimer = setTimeout(() => this.onTap(), DOUBLE_TAP_MS);
  }

  /**
   * Every finger that lands or lifts, seen before any responder decides. The pager's native
   * scrolling would take a second finger's movement for a swipe; stopping it as soon as two
   * fingers are down leaves the pinch to this page.
   */
  readonly touchesChanged = (event: GestureResponderEvent) => {
    this.pinching = event.nativeEvent.touches.length >= 2;
    this.updateHold();
  };

  private updateHold() {
    const hold = this.zoomed || this.pinching;
    if (hold === this.holding) return;
    this.holding = hold;
    this.onHoldPaging(hold);
  }

  /** The browser has no pinch on a mouse: the wheel zooms (a horizontal wheel still pages). */
  readonly wheel = (event: WheelEvent) => {
    if (Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
    event.preventDefault();
    const factor = Math.exp(-event.deltaY * WHEEL_STEP * (event.ctrlKey ? 4 : 1));
    this.apply({ ...this.now, scale: this.now.scale * factor }, false);
  };

  apply(next: { scale: number; x: number; y: number }, animated: boolean) {
    const g = this.geometry;
    const s = clamp(next.scale, g.limits.min, g.limits.max);
    const maxX = panLimit(g.content.width, g.view.width, s);
    const maxY = panLimit(g.content.height, g.view.height, s);
    const target = { scale: s, x: clamp(next.x, -maxX, maxX), y: clamp(next.y, -maxY, maxY) };
    this.now = target;
    if (animated) {
      const timing = (value: Animated.Value, toValue: number) =>
        Animated.timing(value, {
          toValue,
          duration: 200,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: nativeDriver,
        });
      Animated.parallel([
        timing(this.scale, target.scale),
        timing(this.tx, target.x),
        timing(this.ty, target.y),
      ]).start();
    } else {
      this.scale.setValue(target.scale);
      this.tx.setValue(target.x);
      this.ty.setValue(target.y);
    }
    this.zoomed = target.scale > 1.01;
    this.updateHold();
  }

  dispose() {
    clearTimeout(this.tapTimer);
  }
}

/**
 * One page of the viewer: the picture fitted inside the screen, zoomable by pinch, double tap and
 * (in the browser) the mouse wheel between 0.8 times that size and twice the size that covers
 * the screen; movable while zoomed in.
 */
export const ZoomableImage = memo(function ZoomableImage({
  url,
  width,
  height,
  onTap,
  onHoldPaging,
}: ZoomableImageProps) {
  const [load, setLoad] = useState<Load>('loading');
  const [natural, setNatural] = useState<Size | undefined>(undefined);
  const [gesture] = useState(() => new ZoomGesture());

  useLayoutEffect(() => {
    const view = { width, height };
    gesture.geometry = { limits: zoomLimits(natural, view), content: containedSize(natural, view), view };
    gesture.onTap = onTap;
    gesture.onHoldPaging = onHoldPaging;
  });
  useEffect(() => () => gesture.dispose(), [gesture]);

  const host = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = host.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    node.addEventListener('wheel', gesture.wheel, { passive: false });
    return () => node.removeEventListener('wheel', gesture.wheel);
  }, [gesture]);

  return (
    <View
      ref={host}
      style={[styles.page, { width, height }]}
      {...gesture.responder.panHandlers}
      onTouchStart={gesture.touchesChanged}
      onTouchEnd={gesture.touchesChanged}
      onTouchCancel={gesture.touchesChanged}
      testID="viewer-page"
    >
      {load === 'failed' ? (
        <View style={styles.centre}>
          <Icon name="image-broken-variant" size={72} color={FixedColors.mutedOnMedia} />
          <AppText size={15} weight={500} color={FixedColors.mutedOnMedia} style={styles.failedText}>
            Failed to load image
          </AppText>
        </View>
      ) : (
        <>
          <Animated.View
            style={[
              StyleSheet.absoluteFill,
              {
                transform: [{ translateX: gesture.tx }, { translateY: gesture.ty }, { scale: gesture.scale }],
              },
            ]}
          >
            <Image
              accessibilityIgnoresInvertColors
              source={{ uri: url }}
              contentFit="contain"
              style={StyleSheet.absoluteFill}
              onLoad={(event) => {
                const { width: w, height: h } = event.source;
                if (w > 0 && h > 0) setNatural({ width: w, height: h });
                setLoad('loaded');
              }}
              onError={() => setLoad('failed')}
              accessible
              accessibilityRole="image"
              accessibilityLabel="Picture"
            />
          </Animated.View>
          {load === 'loading' ? (
            <View style={styles.centre} pointerEvents="none">
              <CircularProgress size={36} strokeWidth={3} color={FixedColors.onDark} />
            </View>
          ) : null}
        </>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { overflow: 'hidden', backgroundColor: FixedColors.media },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failedText: { marginTop: Spacing.s12 },
});

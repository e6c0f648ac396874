import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withAlpha } from '../../../theme/appColors';
import { FixedColors } from '../../../theme/appTheme';
import { useModalFocus } from '../../../navigation/modalFocus';
import { useAppTheme } from '../../../theme/useAppTheme';
import { KeyboardAwareScrollView } from '../keyboard';
import { Barrier, LayerFrame, BARRIER, nativeDriver, useEntryProgress, type LayerProps } from './layers';
import { dismissesOnRelease, dragFrame, sheetBounds, type SheetBounds, type SheetFrame } from './sheetSizing';
import { type ContentEntry } from './store';
import { styles } from './styles';

/**
 * Dragging a sheet. A sheet sized by share of the screen grows with an upward drag up to its
 * cap; any sheet follows a downward drag below its opening height and is dismissed past a
 * distance or on a flick, else springs back.
 */
class SheetDrag {
  readonly offset = new Animated.Value(0);
  /** The sized sheet's height; drawn by the JS driver, as layout cannot run on the native one. */
  readonly height: Animated.Value;
  /** The sized sheet's bounds, or none (its content decides its height). */
  private sized: SheetBounds | undefined;
  private measured = 0;
  private scrollTop = 0;
  private current: number;
  private start = 0;
  private originY = 0;
  private frame: SheetFrame = { height: 0, offset: 0 };
  readonly pan: PanResponderInstance;
  readonly grab: PanResponderInstance;

  constructor(sized: SheetBounds | undefined, dismiss: () => void) {
    this.sized = sized;
    this.current = sized?.open ?? 0;
    this.height = new Animated.Value(this.current);
    const settle = () =>
      Animated.spring(this.offset, { toValue: 0, useNativeDriver: nativeDriver, bounciness: 0 }).start();
    // The distance is read from the pointer's own position, not from the gesture state's sum of
    // steps: that sum skips a step stamped in the same millisecond as the one before (a busy
    // phone or browser delivers such bursts), and the sheet would then lag behind the finger.
    const moveTo = (e: GestureResponderEvent) => {
      this.frame = dragFrame(this.start, e.nativeEvent.pageY - this.originY, this.bounds());
      if (this.sized) this.height.setValue(this.frame.height);
      this.offset.setValue(this.frame.offset);
    };
    const follow = {
      onPanResponderGrant: (e: GestureResponderEvent, g: PanResponderGestureState) => {
        // Where the drag began: a drag over the content is taken over some way into its motion.
        this.originY = e.nativeEvent.pageY - g.dy;
        this.start = this.sized ? this.current : this.measured;
        this.frame = { height: this.start, offset: 0 };
      },
      onPanResponderMove: moveTo,
      onPanResponderRelease: (e: GestureResponderEvent, g: PanResponderGestureState) => {
        moveTo(e);
        if (dismissesOnRelease(this.frame, g.vy, this.bounds())) {
          dismiss();
          return;
        }
        this.current = this.frame.height;
        settle();
      },
      onPanResponderTerminate: () => {
        this.current = this.frame.height;
        settle();
      },
      onPanResponderTerminationRequest: () => false,
    };
    this.pan = PanResponder.create({
      // Over the content, a clearly vertical drag: down while the content is at its top, up
      // while the sheet can grow; otherwise the content scrolls.
      onMoveShouldSetPanResponderCapture: (_, g) => {
        if (Math.abs(g.dy) <= 6 || Math.abs(g.dy) <= Math.abs(g.dx) * 1.5) return false;
        return g.dy > 0 ? this.scrollTop <= 0 : this.canGrow();
      },
      ...follow,
    });
    // The grabber takes a drag from its first touch. In a browser a mouse drag would also
    // select the text it passes, and a selection ends the gesture: not from the grabber.
    this.grab = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      ...follow,
      onPanResponderGrant: (e, g) => {
        e.preventDefault();
        follow.onPanResponderGrant(e, g);
      },
    });
  }

  /** A new screen height moves the bounds; the sheet keeps its height within them. */
  resize(sized: SheetBounds | undefined): void {
    this.sized = sized;
    if (!sized) return;
    this.current = Math.min(sized.max, Math.max(sized.open, this.current));
    this.height.setValue(this.current);
  }

  private bounds(): SheetBounds {
    return this.sized ?? { open: this.measured, max: this.measured };
  }

  private canGrow(): boolean {
    return !!this.sized && this.current < this.sized.max;
  }

  onLayout = (e: LayoutChangeEvent) => {
    this.measured = e.nativeEvent.layout.height;
  };

  onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.scrollTop = e.nativeEvent.contentOffset.y;
  };
}

export function SheetLayer({ entry, keyboard, covered }: LayerProps & { entry: ContentEntry }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const progress = useEntryProgress(entry, 280, 200);
  // Shares of the screen, kept below the status bar.
  const sized = entry.sizing
    ? clampBounds(sheetBounds(entry.sizing, windowHeight), windowHeight - insets.top)
    : undefined;
  const [drag] = useState(() => new SheetDrag(sized, entry.close));
  const open = sized?.open;
  const max = sized?.max;
  useEffect(() => {
    drag.resize(open !== undefined && max !== undefined ? { open, max } : undefined);
  }, [drag, open, max]);
  const modal = useRef<View>(null);
  useModalFocus(modal, entry.closing);

  const slide = progress.interpolate({ inputRange: [0, 1], outputRange: [windowHeight, 0] });
  return (
    <LayerFrame entry={entry} covered={covered}>
      <Barrier entry={entry} progress={progress} color={BARRIER} />
      <View style={[styles.sheetArea, { paddingTop: insets.top }]} pointerEvents="box-none">
        <Animated.View
          ref={modal}
          {...drag.pan.panHandlers}
          role="dialog"
          aria-modal
          aria-label={entry.label}
          accessibilityViewIsModal
          testID="app-sheet"
          onLayout={drag.onLayout}
          style={[
            styles.sheet,
            {
              backgroundColor: theme.colors.surface,
              transform: [{ translateY: Animated.add(slide, drag.offset) }],
            },
          ]}
        >
          {/* Height is layout, which the native driver cannot animate: it lives on its own view. */}
          <Animated.View
            testID="app-sheet-body"
            style={[
              styles.shrink,
              { paddingBottom: keyboard > 0 ? keyboard : insets.bottom },
              sized ? { height: drag.height } : null,
            ]}
          >
            <View style={styles.handleArea} {...drag.grab.panHandlers} testID="app-sheet-grabber">
              <View style={[styles.handle, { backgroundColor: withAlpha(FixedColors.muted, 0.4) }]} />
            </View>
            {/* Keeps the focused field and the sheet's button above the keyboard. */}
            <KeyboardAwareScrollView
              style={sized ? styles.fill : styles.shrink}
              // A sized sheet's content fills it at least, so its own layout can centre in it.
              contentContainerStyle={sized ? styles.grow : undefined}
              bounces={false}
              keyboardShouldPersistTaps="handled"
              scrollEventThrottle={32}
              onScroll={drag.onScroll}
            >
              {entry.render(entry.close)}
            </KeyboardAwareScrollView>
          </Animated.View>
        </Animated.View>
      </View>
    </LayerFrame>
  );
}

function clampBounds(bounds: SheetBounds, room: number): SheetBounds {
  const max = Math.min(bounds.max, room);
  return { open: Math.min(bounds.open, max), max };
}

import {
  createContext,
  forwardRef,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Keyboard,
  Platform,
  ScrollView,
  useWindowDimensions,
  View,
  type KeyboardEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { measureInWindow, type WindowRect } from './windowRect';
import { Spacing } from '../../theme/appTheme';

/**
 * The keyboard on the phones. Neither phone makes room for it: iOS never resizes the window,
 * and drawn edge to edge, Android's window no longer resizes either. Forms keep their fields
 * and buttons above it themselves, through the scroll view below; sheets and dialogs are lifted
 * by the keyboard's cover.
 */

/**
 * How much of the window's bottom a keyboard covers. Android reports its height less the
 * navigation bar (the keyboard's inset minus the system bars'), but the app draws under that bar
 * too, so the bar is added back; iOS reports the whole height.
 */
export function keyboardCover(os: string, reportedHeight: number, bottomInset: number): number {
  if (reportedHeight <= 0) return 0;
  return os === 'android' ? reportedHeight + bottomInset : reportedHeight;
}

/** The keyboard's cover of the window's bottom while it is shown; 0 while hidden. */
export function useKeyboardCover(): number {
  const [reported, setReported] = useState(0);
  const { bottom } = useSafeAreaInsets();
  useEffect(() => {
    // iOS tells ahead of the animation, so the room opens with it; Android only once shown.
    const ios = Platform.OS === 'ios';
    const onShow = (e: KeyboardEvent) => setReported(e.endCoordinates.height);
    const shown = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', onShow);
    const hidden = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => setReported(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return keyboardCover(Platform.OS, reported, bottom);
}

/** A span of the window, top and bottom edges. */
export interface Span {
  readonly top: number;
  readonly bottom: number;
}

/** Room left between an element and the keyboard's (or the view's) edge. */
export const REVEAL_MARGIN = Spacing.s16;

/**
 * The scroll offset that shows `target` (the focused field) within `visible`, with `keep` (the
 * form's button) as well when both fit; undefined when no scroll is needed. All in window
 * coordinates at the scroll offset `scrollY`.
 */
export function revealScroll({
  scrollY,
  visible,
  target,
  keep,
  margin = REVEAL_MARGIN,
}: {
  scrollY: number;
  visible: Span;
  target: Span;
  keep?: Span;
  margin?: number;
}): number | undefined {
  const room = visible.bottom - visible.top - 2 * margin;
  const both = keep && Math.max(target.bottom, keep.bottom) - Math.min(target.top, keep.top) <= room;
  const wanted = both
    ? { top: Math.min(target.top, keep.top), bottom: Math.max(target.bottom, keep.bottom) }
    : target;
  if (wanted.bottom + margin > visible.bottom) {
    // The wanted span's top stays in view even when the span is taller than the room.
    const down = Math.min(wanted.bottom + margin - visible.bottom, wanted.top - margin - visible.top);
    return down > 0 ? scrollY + down : undefined;
  }
  if (wanted.top - margin < visible.top) {
    return Math.max(0, scrollY - (visible.top - (wanted.top - margin)));
  }
  return undefined;
}

function spanOf(rect: WindowRect): Span {
  return { top: rect.y, bottom: rect.y + rect.height };
}

interface KeyboardAware {
  /** The form's button, kept in view with the focused field. */
  keep: (node: View | null) => void;
  /** A field took the focus: `frame` is what must show above the keyboard. */
  focused: (frame: View | null) => void;
}

/** How the fields and the button of a form inside a `KeyboardAwareScrollView` reach it. */
const KeyboardAwareContext = createContext<KeyboardAware | undefined>(undefined);

/**
 * For a field: put `ref` on its frame (label and hints included) and call `onFocus` when its
 * input takes the focus. Outside a `KeyboardAwareScrollView` it does nothing.
 */
export function useRevealOnFocus(): { ref: RefObject<View | null>; onFocus: () => void } {
  const aware = useContext(KeyboardAwareContext);
  const ref = useRef<View | null>(null);
  const onFocus = useCallback(() => aware?.focused(ref.current), [aware]);
  return { ref, onFocus };
}

/** Wraps the form's button: while the keyboard is up, it is kept in view with the focused field. */
export function KeptAboveKeyboard({ children }: { children: ReactNode }) {
  const aware = useContext(KeyboardAwareContext);
  return (
    <View ref={aware?.keep} collapsable={false}>
      {children}
    </View>
  );
}

/**
 * A scroll view for forms. While the keyboard is up, its content can scroll clear of it (room
 * is added under the content for the part of the view the keyboard covers), and the focused
 * field, with the button registered through `KeptAboveKeyboard`, is scrolled above the
 * keyboard: when the keyboard comes up, and when the focus moves on while it is up.
 */
export const KeyboardAwareScrollView = forwardRef<ScrollView, ScrollViewProps>(
  function KeyboardAwareScrollView({ onScroll, contentContainerStyle, children, ...props }, ref) {
    const cover = useKeyboardCover();
    const { height: windowHeight } = useWindowDimensions();
    const scroll = useRef<ScrollView>(null);
    useImperativeHandle(ref, () => scroll.current as ScrollView);
    const scrollY = useRef(0);
    const kept = useRef<View | null>(null);
    const field = useRef<View | null>(null);
    const [covered, setCovered] = useState(0);
    const coveredNow = useRef(0);
    const keyboardTop = windowHeight - cover;

    const reveal = useCallback(async () => {
      if (cover === 0) return;
      const [view, focused, button] = await Promise.all([
        measureInWindow(scroll.current),
        measureInWindow(field.current),
        measureInWindow(kept.current),
      ]);
      if (!view) return;
      const viewSpan = spanOf(view);
      const room = Math.max(0, viewSpan.bottom - keyboardTop);
      const roomChanged = room !== coveredNow.current;
      coveredNow.current = room;
      setCovered(room);
      const target = focused ? spanOf(focused) : undefined;
      if (!target || target.bottom < viewSpan.top || target.top > viewSpan.bottom + cover) return;
      const y = revealScroll({
        scrollY: scrollY.current,
        visible: { top: viewSpan.top, bottom: Math.min(viewSpan.bottom, keyboardTop) },
        target,
        keep: button ? spanOf(button) : undefined,
      });
      if (y === undefined) return;
      const go = () => scroll.current?.scrollTo({ y, animated: true });
      // Room just added under the content is laid out first: a scroll past the old end is cut short.
      if (roomChanged) requestAnimationFrame(go);
      else go();
    }, [cover, keyboardTop]);

    useEffect(() => {
      if (cover === 0) {
        coveredNow.current = 0;
        setCovered(0);
        return;
      }
      void reveal();
    }, [cover, reveal]);

    // Read through a ref, so the context (and every field) stays the same while the keyboard moves.
    const latestReveal = useRef(reveal);
    useEffect(() => {
      latestReveal.current = reveal;
    }, [reveal]);
    const aware = useMemo<KeyboardAware>(
      () => ({
        keep: (node) => {
          kept.current = node;
        },
        focused: (frame) => {
          field.current = frame;
          // The focus moving on (Return) while the keyboard stays up.
          void latestReveal.current();
        },
      }),
      [],
    );

    const handleScroll = useCallback(
      (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        scrollY.current = e.nativeEvent.contentOffset.y;
        onScroll?.(e);
      },
      [onScroll],
    );

    const padded = useMemo(
      () => (covered > 0 ? [contentContainerStyle, { paddingBottom: covered }] : contentContainerStyle),
      [contentContainerStyle, covered],
    );

    return (
      <KeyboardAwareContext.Provider value={aware}>
        <ScrollView
          ref={scroll}
          keyboardShouldPersistTaps="handled"
          scrollEventThrottle={32}
          {...props}
          onScroll={handleScroll}
          contentContainerStyle={padded}
        >
          {children}
        </ScrollView>
      </KeyboardAwareContext.Provider>
    );
  },
);

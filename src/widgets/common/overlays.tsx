import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  Animated,
  BackHandler,
  Easing,
  Keyboard,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PanResponderInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '../../lib/debugLog';
import { withAlpha } from '../../theme/appColors';
import { useAppTheme } from '../../theme/useAppTheme';
import { Icon, type IconName } from '../icons/Icon';
import { AppText } from './AppText';
import { FixedColors } from '../../theme/appTheme';

/**
 * Message bars, sheets, dialogs and menus. Screens call the functions below; the one
 * `OverlayHost` at the app root draws what they ask for. The two meet in a module-level store,
 * so no context has to be passed around. Content drawn here sits above the navigator: it has
 * the theme and safe-area contexts but not a screen's navigation context.
 */

/** How long a message bar stays up. */
export const SNACK_DURATION_MS = 4000;
const nativeDriver = Platform.OS !== 'web';
const BARRIER = 'rgba(0, 0, 0, 0.54)';

type SnackTone = 'error' | 'success' | 'plain';

interface Snack {
  id: number;
  message: string;
  tone: SnackTone;
}

type Close = (value?: unknown) => void;

interface BaseEntry {
  id: number;
  /** Settles the opener's promise (undefined = dismissed) and starts the exit animation. */
  close: Close;
  /** False: a tap outside does nothing (Back and Escape still close it). */
  dismissible: boolean;
  closing: boolean;
}

interface ContentEntry extends BaseEntry {
  kind: 'sheet' | 'dialog';
  render: (close: Close) => ReactNode;
  backgroundColor?: string;
}

interface MenuEntry extends BaseEntry {
  kind: 'menu';
  anchor: MenuAnchor;
  items: PopupMenuItem<unknown>[];
}

type OverlayEntry = ContentEntry | MenuEntry;

interface Tooltip {
  id: number;
  text: string;
  anchor: MenuAnchor;
  hideAfterMs?: number;
}

interface OverlayState {
  snack: Snack | null;
  overlays: readonly OverlayEntry[];
  tooltip: Tooltip | null;
}

let state: OverlayState = { snack: null, overlays: [], tooltip: null };
let hosts = 0;
let nextId = 1;
const listeners = new Set<() => void>();

function setState(next: OverlayState): void {
  state = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function markClosing(id: number): void {
  setState({ ...state, overlays: state.overlays.map((o) => (o.id === id ? { ...o, closing: true } : o)) });
}

function removeOverlay(id: number): void {
  if (!state.overlays.some((o) => o.id === id)) return;
  setState({ ...state, overlays: state.overlays.filter((o) => o.id !== id) });
}

function clearSnack(id: number): void {
  if (state.snack?.id === id) setState({ ...state, snack: null });
}

/** Shows `text` under `anchor`, in place of any other tooltip; gone after `hideAfterMs` if given. */
export function showTooltip(anchor: MenuAnchor, text: string, hideAfterMs?: number): number | undefined {
  if (hosts === 0) return undefined;
  const id = nextId++;
  setState({ ...state, tooltip: { id, text, anchor, hideAfterMs } });
  return id;
}

/** Hides the tooltip `id` if it is still the one shown. */
export function hideTooltip(id: number | undefined): void {
  if (id !== undefined && state.tooltip?.id === id) setState({ ...state, tooltip: null });
}

/** Closes the topmost overlay with no value. True when there was one. */
function dismissTop(): boolean {
  const top = [...state.overlays].reverse().find((o) => !o.closing);
  top?.close(undefined);
  return top !== undefined;
}

function open<T>(make: (id: number, close: Close) => OverlayEntry): Promise<T | undefined> {
  if (hosts === 0) {
    debugLog('overlay requested with no OverlayHost mounted');
    return Promise.resolve(undefined);
  }
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let settled = false;
    const close: Close = (value) => {
      if (settled) return;
      settled = true;
      resolve(value as T | undefined);
      markClosing(id);
    };
    setState({ ...state, overlays: [...state.overlays, make(id, close)] });
  });
}

function snack(message: string, tone: SnackTone): void {
  if (hosts === 0) {
    debugLog('message bar with no OverlayHost mounted:', message);
    return;
  }
  // A new bar takes the place of the one on screen at once; bars never queue.
  setState({ ...state, snack: { id: nextId++, message, tone } });
}

/** Tells the visitor that something failed. Replaces any message bar on screen. */
export function showErrorSnack(message: string): void {
  snack(message, 'error');
}

/** Tells the visitor that something worked. Replaces any message bar on screen. */
export function showSuccessSnack(message: string): void {
  snack(message, 'success');
}

/** A plain message bar in the theme's colours, text only. Replaces any message bar on screen. */
export function showPlainSnack(message: string): void {
  snack(message, 'plain');
}

/**
 * Opens a bottom sheet drawing `render(close)`. Resolves with the value passed to `close`, or
 * undefined when the sheet is dragged down, tapped outside, or closed with Back or Escape.
 */
export function showAppSheet<T>(render: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
  return open<T>((id, close) => ({ id, kind: 'sheet', render, close, dismissible: true, closing: false }));
}

export interface AppDialogOptions {
  /** False keeps the dialog open on a tap outside it. Default true. */
  dismissible?: boolean;
  /** The card's colour; default the theme's surface. */
  backgroundColor?: string;
}

/** Opens a centred dialog card drawing `render(close)`; the same promise as `showAppSheet`. */
export function showAppDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: AppDialogOptions = {},
): Promise<T | undefined> {
  return open<T>((id, close) => ({
    id,
    kind: 'dialog',
    render,
    close,
    dismissible: options.dismissible ?? true,
    backgroundColor: options.backgroundColor,
    closing: false,
  }));
}

/** A rectangle in window coordinates, as `measureInWindow` gives it. */
export interface MenuAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PopupMenuItem<T> {
  value: T;
  label: string;
  icon: IconName;
}

/** Opens a small menu under `anchor`; resolves with the chosen item's value, or undefined. */
export function showPopupMenu<T>(anchor: MenuAnchor, items: PopupMenuItem<T>[]): Promise<T | undefined> {
  return open<T>((id, close) => ({
    id,
    kind: 'menu',
    anchor,
    items: items as PopupMenuItem<unknown>[],
    close,
    dismissible: true,
    closing: false,
  }));
}

const MENU_ITEM_HEIGHT = 48;
const MENU_PADDING = 8;
const MENU_GAP = 4;
const EDGE = 8;

export interface MenuPlacement {
  top: number;
  left?: number;
  right?: number;
}

/**
 * Where a menu of `itemCount` rows goes: under the anchor when it fits, else above it; flush
 * with the anchor's right edge when the anchor is in the right half of the window.
 */
export function placeMenu(
  anchor: MenuAnchor,
  itemCount: number,
  window: { width: number; height: number },
  insets: { top: number; bottom: number },
): MenuPlacement {
  const height = itemCount * MENU_ITEM_HEIGHT + 2 * MENU_PADDING;
  const below = anchor.y + anchor.height + MENU_GAP;
  const fitsBelow = below + height <= window.height - insets.bottom - EDGE;
  const top = fitsBelow ? below : Math.max(insets.top + EDGE, anchor.y - MENU_GAP - height);
  const rightHalf = anchor.x + anchor.width / 2 > window.width / 2;
  return rightHalf
    ? { top, right: Math.max(EDGE, window.width - (anchor.x + anchor.width)) }
    : { top, left: Math.max(EDGE, anchor.x) };
}

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const ios = Platform.OS === 'ios';
    const shown = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** 0 → 1 on mount; back to 0 once the entry is closing, then the entry is removed. */
function useEntryProgress(entry: OverlayEntry, enterMs: number, exitMs: number): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: enterMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    }).start();
  }, [progress, enterMs]);
  useEffect(() => {
    if (!entry.closing) return;
    Animated.timing(progress, {
      toValue: 0,
      duration: exitMs,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: nativeDriver,
    }).start(() => removeOverlay(entry.id));
  }, [entry.closing, entry.id, progress, exitMs]);
  return progress;
}

function Barrier({
  entry,
  progress,
  color,
}: {
  entry: OverlayEntry;
  progress: Animated.Value;
  color: string;
}) {
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity: progress }]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        testID="overlay-barrier"
        accessibilityRole={entry.dismissible ? 'button' : undefined}
        accessibilityLabel={entry.dismissible ? 'Dismiss' : undefined}
        accessible={entry.dismissible}
        onPress={entry.dismissible ? () => entry.close(undefined) : undefined}
      />
    </Animated.View>
  );
}

interface LayerProps {
  keyboard: number;
}

/** Dragging a sheet down: follows the finger, and dismisses past a distance or on a flick. */
class SheetDrag {
  readonly offset = new Animated.Value(0);
  private scrollTop = 0;
  private height = 0;
  readonly pan: PanResponderInstance;

  constructor(dismiss: () => void) {
    const settle = () =>
      Animated.spring(this.offset, { toValue: 0, useNativeDriver: nativeDriver, bounciness: 0 }).start();
    this.pan = PanResponder.create({
      // Only a clearly downward drag, and only while the content is scrolled to its top.
      onMoveShouldSetPanResponderCapture: (_, g) =>
        g.dy > 6 && g.dy > Math.abs(g.dx) * 1.5 && this.scrollTop <= 0,
      onPanResponderMove: (_, g) => this.offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > Math.min(140, this.height * 0.3) || g.vy > 0.9) dismiss();
        else settle();
      },
      onPanResponderTerminate: settle,
      onPanResponderTerminationRequest: () => false,
    });
  }

  onLayout = (e: LayoutChangeEvent) => {
    this.height = e.nativeEvent.layout.height;
  };

  onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.scrollTop = e.nativeEvent.contentOffset.y;
  };
}

function SheetLayer({ entry, keyboard }: LayerProps & { entry: ContentEntry }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const progress = useEntryProgress(entry, 280, 200);
  const [drag] = useState(() => new SheetDrag(entry.close));

  const slide = progress.interpolate({ inputRange: [0, 1], outputRange: [windowHeight, 0] });
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={entry.closing ? 'none' : 'box-none'}>
      <Barrier entry={entry} progress={progress} color={BARRIER} />
      <View style={[styles.sheetArea, { paddingTop: insets.top }]} pointerEvents="box-none">
        <Animated.View
          {...drag.pan.panHandlers}
          role="dialog"
          aria-modal
          accessibilityViewIsModal
          onLayout={drag.onLayout}
          style={[
            styles.sheet,
            {
              backgroundColor: theme.colors.surface,
              paddingBottom: keyboard > 0 ? keyboard : insets.bottom,
              transform: [{ translateY: Animated.add(slide, drag.offset) }],
            },
          ]}
        >
          <View style={styles.handleArea}>
            <View style={[styles.handle, { backgroundColor: withAlpha(FixedColors.muted, 0.4) }]} />
          </View>
          <ScrollView
            style={styles.shrink}
            bounces={false}
            keyboardShouldPersistTaps="handled"
            scrollEventThrottle={32}
            onScroll={drag.onScroll}
          >
            {entry.render(entry.close)}
          </ScrollView>
        </Animated.View>
      </View>
    </View>
  );
}

function DialogLayer({ entry, keyboard }: LayerProps & { entry: ContentEntry }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const progress = useEntryProgress(entry, 200, 150);
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1] });
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={entry.closing ? 'none' : 'box-none'}>
      <Barrier entry={entry} progress={progress} color={BARRIER} />
      <View
        pointerEvents="box-none"
        style={[
          styles.dialogArea,
          { paddingTop: insets.top + 24, paddingBottom: Math.max(keyboard, insets.bottom) + 24 },
        ]}
      >
        <Animated.View
          role="dialog"
          aria-modal
          accessibilityViewIsModal
          style={[
            styles.dialog,
            {
              backgroundColor: entry.backgroundColor ?? theme.colors.surface,
              opacity: progress,
              transform: [{ scale }],
            },
          ]}
        >
          <ScrollView
            style={styles.shrink}
            contentContainerStyle={{ padding: 24 }}
            keyboardShouldPersistTaps="handled"
          >
            {entry.render(entry.close)}
          </ScrollView>
        </Animated.View>
      </View>
    </View>
  );
}

function MenuLayer({ entry }: { entry: MenuEntry }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const progress = useEntryProgress(entry, 150, 100);
  const place = placeMenu(entry.anchor, entry.items.length, window, insets);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={entry.closing ? 'none' : 'box-none'}>
      <Barrier entry={entry} progress={progress} color="transparent" />
      <Animated.View
        role="menu"
        accessibilityRole="menu"
        style={[
          styles.menu,
          place,
          {
            backgroundColor: theme.colors.surface,
            borderColor: theme.colors.outline,
            boxShadow: theme.colors.menuShadow,
            opacity: progress,
          },
        ]}
      >
        {entry.items.map((item, i) => (
          <Pressable
            key={i}
            accessibilityRole="menuitem"
            accessibilityLabel={item.label}
            onPress={() => entry.close(item.value)}
            style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
              styles.menuItem,
              pressed || hovered ? { backgroundColor: withAlpha(FixedColors.muted, 0.12) } : null,
            ]}
          >
            <Icon name={item.icon} size={20} color={theme.colors.icon} />
            <AppText
              variant="bodyLarge"
              weight={500}
              numberOfLines={1}
              style={{ marginLeft: 12, flexShrink: 1 }}
            >
              {item.label}
            </AppText>
          </Pressable>
        ))}
      </Animated.View>
    </View>
  );
}

// Height kept clear at the bottom for a bar of the screen shown (the main page's navigation),
// so message bars float above it rather than over it.
let snackClearance = 0;
const clearanceListeners = new Set<() => void>();

function subscribeClearance(listener: () => void): () => void {
  clearanceListeners.add(listener);
  return () => clearanceListeners.delete(listener);
}

function setSnackClearance(height: number): void {
  snackClearance = height;
  clearanceListeners.forEach((listener) => listener());
}

/** While `active`, message bars keep `height` (measured from the window's bottom edge) clear. */
export function useSnackClearance(height: number, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    setSnackClearance(height);
    return () => setSnackClearance(0);
  }, [height, active]);
}

const SNACK_BACKGROUNDS: Partial<Record<SnackTone, string>> = {
  error: FixedColors.dangerDeep,
  success: FixedColors.successDeep,
};

function SnackBar({ snack, keyboard }: { snack: Snack; keyboard: number }) {
  const insets = useSafeAreaInsets();
  const clearance = useSyncExternalStore(subscribeClearance, () => snackClearance);
  const [progress] = useState(() => new Animated.Value(0));
  const { id, message } = snack;

  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: 180,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    }).start();
    // iOS does not read out an alert that appears by itself.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
    const timer = setTimeout(() => {
      Animated.timing(progress, { toValue: 0, duration: 150, useNativeDriver: nativeDriver }).start(() =>
        clearSnack(id),
      );
    }, SNACK_DURATION_MS);
    return () => clearTimeout(timer);
  }, [id, message, progress]);

  const theme = useAppTheme();
  const { tone } = snack;
  const lift = progress.interpolate({ inputRange: [0, 1], outputRange: [16, 0] });
  return (
    <View
      pointerEvents="box-none"
      style={[styles.snackArea, { bottom: Math.max(insets.bottom, keyboard, clearance) + 12 }]}
    >
      <Animated.View
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[
          styles.snack,
          {
            backgroundColor: SNACK_BACKGROUNDS[tone] ?? theme.colors.snackBackground,
            opacity: progress,
            transform: [{ translateY: lift }],
          },
        ]}
      >
        {tone === 'plain' ? null : (
          <Icon
            name={tone === 'error' ? 'alert-circle' : 'check-circle'}
            size={20}
            color={FixedColors.onDark}
          />
        )}
        <AppText
          size={14}
          color={FixedColors.onDark}
          style={{ marginLeft: tone === 'plain' ? 0 : 10, flex: 1 }}
        >
          {message}
        </AppText>
      </Animated.View>
    </View>
  );
}

function TooltipBubble({ tooltip }: { tooltip: Tooltip }) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | undefined>(undefined);
  const { id, anchor, hideAfterMs } = tooltip;
  useEffect(() => {
    if (hideAfterMs === undefined) return;
    const timer = setTimeout(() => hideTooltip(id), hideAfterMs);
    return () => clearTimeout(timer);
  }, [id, hideAfterMs]);
  // Centred under the control, but kept inside the window.
  const centre = anchor.x + anchor.width / 2;
  const left =
    width === undefined ? 0 : Math.min(Math.max(EDGE, centre - width / 2), window.width - EDGE - width);
  const below = anchor.y + anchor.height + MENU_GAP;
  const top = below + 32 > window.height ? anchor.y - MENU_GAP - 32 : below;
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[
        styles.tooltip,
        { top, left, maxWidth: window.width - 2 * EDGE, opacity: width === undefined ? 0 : 1 },
      ]}
    >
      <AppText size={12} weight={500} color={FixedColors.onDark} numberOfLines={1}>
        {tooltip.text}
      </AppText>
    </View>
  );
}

/**
 * Draws message bars, sheets, dialogs and menus. Render exactly one, at the app root, after
 * the navigator and inside the safe-area provider and the theme context.
 */
export function OverlayHost() {
  const current = useSyncExternalStore(subscribe, () => state);
  const keyboard = useKeyboardHeight();
  const anyOpen = current.overlays.some((o) => !o.closing);

  // A layout effect, so calls from screens' first effects already find the host.
  useLayoutEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
      if (hosts > 0) return;
      const pending = state.overlays;
      setState({ snack: null, overlays: [], tooltip: null });
      pending.forEach((o) => o.close(undefined));
    };
  }, []);

  useEffect(() => {
    if (!anyOpen) return;
    if (Platform.OS === 'web') {
      const doc = globalThis.document;
      if (!doc) return;
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape' && dismissTop()) e.preventDefault();
      };
      doc.addEventListener('keydown', onKey);
      return () => doc.removeEventListener('keydown', onKey);
    }
    // Registered after the navigator's, so Back closes the overlay before the screen.
    const sub = BackHandler.addEventListener('hardwareBackPress', dismissTop);
    return () => sub.remove();
  }, [anyOpen]);

  if (current.overlays.length === 0 && !current.snack && !current.tooltip) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {current.overlays.map((entry) =>
        entry.kind === 'menu' ? (
          <MenuLayer key={entry.id} entry={entry} />
        ) : entry.kind === 'sheet' ? (
          <SheetLayer key={entry.id} entry={entry} keyboard={keyboard} />
        ) : (
          <DialogLayer key={entry.id} entry={entry} keyboard={keyboard} />
        ),
      )}
      {current.snack ? <SnackBar key={current.snack.id} snack={current.snack} keyboard={keyboard} /> : null}
      {current.tooltip ? <TooltipBubble key={current.tooltip.id} tooltip={current.tooltip} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheetArea: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    maxWidth: 640,
    maxHeight: '100%',
    alignSelf: 'center',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 8 },
  handle: { width: 36, height: 4, borderRadius: 2 },
  shrink: { flexGrow: 0, flexShrink: 1 },
  dialogArea: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  dialog: { width: '100%', maxWidth: 560, maxHeight: '100%', borderRadius: 20, overflow: 'hidden' },
  menu: {
    position: 'absolute',
    minWidth: 180,
    maxWidth: 280,
    paddingVertical: MENU_PADDING,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  menuItem: { height: MENU_ITEM_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  tooltip: {
    position: 'absolute',
    backgroundColor: 'rgba(97, 97, 97, 0.92)',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  snackArea: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 16 },
  snack: {
    width: '100%',
    maxWidth: 560,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
    boxShadow: '0px 4px 14px 0px rgba(0, 0, 0, 0.22)',
  },
});

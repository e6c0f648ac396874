import { useEffect, type ReactNode } from 'react';

import { debugLog } from '../../../lib/debugLog';
import { createStore } from '../../../lib/store';
import { webHistory, type HistoryLayer } from '../../../navigation/webHistory';
import type { IconName } from '../../icons/Icon';
import type { SheetSizing } from './sheetSizing';

/**
 * Message bars, sheets, dialogs and menus. Screens call the functions below; the one
 * `OverlayHost` at the app root draws what they ask for. The two meet in a module-level store,
 * so no context has to be passed around. Content drawn here sits above the navigator: it has
 * the theme and safe-area contexts but not a screen's navigation context.
 */

/** How long a message bar stays up. */
export const SNACK_DURATION_MS = 4000;

export type SnackTone = 'error' | 'success' | 'plain';

export interface Snack {
  id: number;
  message: string;
  tone: SnackTone;
}

export type Close = (value?: unknown) => void;

export interface BaseEntry {
  id: number;
  /** Settles the opener's promise (undefined = dismissed) and starts the exit animation. */
  close: Close;
  /** False: a tap outside does nothing (Back and Escape still close it). */
  dismissible: boolean;
  closing: boolean;
}

export interface ContentEntry extends BaseEntry {
  kind: 'sheet' | 'dialog';
  render: (close: Close) => ReactNode;
  backgroundColor?: string;
  /** Sheets only: opening and largest share of the screen; without it the content sets the height. */
  sizing?: SheetSizing;
  /** The dialog's accessible name, usually its title. */
  label?: string;
}

export interface MenuEntry extends BaseEntry {
  kind: 'menu';
  anchor: MenuAnchor;
  items: PopupMenuItem<unknown>[];
}

export type OverlayEntry = ContentEntry | MenuEntry;

export interface Tooltip {
  id: number;
  text: string;
  anchor: MenuAnchor;
  hideAfterMs?: number;
}

export interface OverlayState {
  snack: Snack | null;
  overlays: readonly OverlayEntry[];
  tooltip: Tooltip | null;
}

export const overlayStore = createStore<OverlayState>({ snack: null, overlays: [], tooltip: null });
let hosts = 0;
let nextId = 1;

/** The host counts itself in and out; with none mounted, requests are dropped. */
export function countHost(delta: 1 | -1): number {
  hosts += delta;
  return hosts;
}

function markClosing(id: number): void {
  overlayStore.set((state) => ({
    ...state,
    overlays: overlayStore.get().overlays.map((o) => (o.id === id ? { ...o, closing: true } : o)),
  }));
}

export function removeOverlay(id: number): void {
  if (!overlayStore.get().overlays.some((o) => o.id === id)) return;
  overlayStore.set((state) => ({
    ...state,
    overlays: overlayStore.get().overlays.filter((o) => o.id !== id),
  }));
}

export function clearSnack(id: number): void {
  if (overlayStore.get().snack?.id === id) overlayStore.set((state) => ({ ...state, snack: null }));
}

/** Shows `text` under `anchor`, in place of any other tooltip; gone after `hideAfterMs` if given. */
export function showTooltip(anchor: MenuAnchor, text: string, hideAfterMs?: number): number | undefined {
  if (hosts === 0) return undefined;
  const id = nextId++;
  overlayStore.set((state) => ({ ...state, tooltip: { id, text, anchor, hideAfterMs } }));
  return id;
}

/** Hides the tooltip `id` if it is still the one shown. */
export function hideTooltip(id: number | undefined): void {
  if (id !== undefined && overlayStore.get().tooltip?.id === id)
    overlayStore.set((state) => ({ ...state, tooltip: null }));
}

/**
 * On the web each open sheet, dialog and menu has a browser history entry over the screen's
 * (same address; a reload shows the screen without it), so the browser's Back closes the top
 * one. Closing one any other way takes its entry back out.
 */
export const overlayHistory: HistoryLayer = {
  entries: () =>
    overlayStore
      .get()
      .overlays.filter((o) => !o.closing)
      .map((o) => ({ key: `o${o.id}`, transient: true })),
  wentBack: (keys) => {
    const left = new Set(keys);
    [...overlayStore.get().overlays]
      .reverse()
      .filter((o) => left.has(`o${o.id}`))
      .forEach((o) => o.close(undefined));
  },
};
webHistory.setLayer('overlays', overlayHistory);
overlayStore.subscribe(webHistory.changed);

/** Closes the topmost overlay with no value. True when there was one. */
export function dismissTop(): boolean {
  const top = [...overlayStore.get().overlays].reverse().find((o) => !o.closing);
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
    overlayStore.set((state) => ({ ...state, overlays: [...overlayStore.get().overlays, make(id, close)] }));
  });
}

function snack(message: string, tone: SnackTone): void {
  if (hosts === 0) {
    debugLog('message bar with no OverlayHost mounted:', message);
    return;
  }
  // A new bar takes the place of the one on screen at once; bars never queue.
  overlayStore.set((state) => ({ ...state, snack: { id: nextId++, message, tone } }));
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

export interface AppSheetOptions {
  /**
   * Open at `open` of the screen's height and let a drag up grow the sheet to `max`; dragging
   * it down past its opening height dismisses it. Without this the content sets the height.
   */
  sizing?: SheetSizing;
  /** The sheet's accessible name, usually its title. */
  label?: string;
}

/**
 * Opens a bottom sheet drawing `render(close)`. Resolves with the value passed to `close`, or
 * undefined when the sheet is dragged down, tapped outside, or closed with Back or Escape.
 */
export function showAppSheet<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: AppSheetOptions = {},
): Promise<T | undefined> {
  return open<T>((id, close) => ({
    id,
    kind: 'sheet',
    render,
    close,
    dismissible: true,
    closing: false,
    sizing: options.sizing,
    label: options.label,
  }));
}

export interface AppDialogOptions {
  /** False keeps the dialog open on a tap outside it. Default true. */
  dismissible?: boolean;
  /** The card's colour; default the theme's surface. */
  backgroundColor?: string;
  /** The name assistive technology announces for the dialog, usually its title. */
  label?: string;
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
    label: options.label,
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
  /** Set on every item of a menu of choices: the one in force is checked. */
  selected?: boolean;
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

// Height kept clear at the bottom for a bar of the screen shown (the main page's navigation),
// so message bars float above it rather than over it.
export const snackClearance = createStore(0);

/** While `active`, message bars keep `height` (measured from the window's bottom edge) clear. */
export function useSnackClearance(height: number, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    snackClearance.set(height);
    return () => snackClearance.set(0);
  }, [height, active]);
}

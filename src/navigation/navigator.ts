import { createContext, useContext, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { initialAppLink, onAppLink } from '../platform/appLinks';
import {
  formatAddress,
  parseAddress,
  pathOfAppLink,
  type AddressTable,
  type ParsedAddress,
} from './addresses';
import type { RootStackParamList, RouteName } from './routes';

/**
 * The app's screen stack: full screens pushed, replaced and popped, optionally with a result.
 * It is a small store of its own rather than a navigation library, which would weigh more
 * than the rest of the start-up code together. Screens with an address (see addresses.ts) can
 * be opened from a link and, on the web, survive a reload. On the web every pushed screen gets
 * a browser history entry, so the browser's Back closes the top screen.
 */

export interface StackEntry<R extends RouteName = RouteName> {
  key: string;
  name: R;
  params: RootStackParamList[R];
  /**
   * Set when the screen was opened from an address: its params are still to be loaded from
   * this id (undefined: the address named nothing usable).
   */
  fromAddress?: { id: string | undefined };
}

export type RouteProp<L = RootStackParamList, R extends keyof L = keyof L> = {
  key: string;
  name: R;
  params: L[R];
};

type ParamsOf<R extends RouteName> = RootStackParamList[R];
type ArgsOf<R extends RouteName> =
  undefined extends ParamsOf<R> ? [params?: ParamsOf<R>] : [params: ParamsOf<R>];

const SPLASH: StackEntry = { key: 's0', name: 'Splash', params: undefined };

let nextKey = 1;
let entries: readonly StackEntry[] = [SPLASH];
let addresses: AddressTable = {};
const listeners = new Set<() => void>();
/** Openers waiting for a screen's result, by the screen's key. */
const pendingResults = new Map<string, (value: unknown) => void>();

const onWeb = Platform.OS === 'web' && typeof window !== 'undefined' && typeof window.history !== 'undefined';

function setEntries(next: readonly StackEntry[]): void {
  const before = entries;
  const kept = new Set(next.map((entry) => entry.key));
  entries = next;
  listeners.forEach((listener) => listener());
  // A screen that left the stack without a result resolves its opener with undefined.
  for (const { key } of before) {
    const resolve = pendingResults.get(key);
    if (resolve && !kept.has(key)) {
      pendingResults.delete(key);
      resolve(undefined);
    }
  }
}

function entryFor<R extends RouteName>(name: R, params: ParamsOf<R> | undefined): StackEntry {
  return { key: `s${nextKey++}`, name, params: params as ParamsOf<R> };
}

/** The routes that have addresses, from the screen table (set once at start). */
export function setAddresses(table: AddressTable): void {
  addresses = table;
}

// ---- Browser history (web only) -------------------------------------------------------------
// Pops change the stack at once and then move the history back; until the browser reports
// that move (popstate), pushes and replaces wait, so no order of calls loses a screen.

const session = `${Date.now()}-${Math.random()}`;
let historyDepth = 0;
let historyMoving = false;
let moveFallback: ReturnType<typeof setTimeout> | undefined;
const waiting: (() => void)[] = [];
/** If the browser never reports the move (no entry to go back to), stop waiting after this. */
const HISTORY_MOVE_LIMIT_MS = 1000;

/** The address shown for the stack: the top screen's, else that of the nearest one below with one. */
function webUrl(stack: readonly StackEntry[]): string {
  for (let i = stack.length - 1; i >= 0; i--) {
    const entry = stack[i];
    const address = formatAddress(
      entry.name,
      entry.fromAddress ? undefined : entry.params,
      addresses,
      entry.fromAddress?.id,
    );
    if (address) return address;
  }
  return '/';
}

function writeHistory(kind: 'push' | 'replace'): void {
  if (!onWeb) return;
  historyDepth = entries.length - 1;
  const state = { orvellaDepth: historyDepth, orvellaSession: session };
  if (kind === 'push') window.history.pushState(state, '', webUrl(entries));
  else window.history.replaceState(state, '', webUrl(entries));
}

function afterHistory(operation: () => void): void {
  if (historyMoving) waiting.push(operation);
  else operation();
}

function moveHistoryBack(): void {
  if (!onWeb || historyMoving) return;
  const delta = entries.length - 1 - historyDepth;
  if (delta >= 0) return;
  historyMoving = true;
  moveFallback = setTimeout(() => historyMoved(entries.length - 1), HISTORY_MOVE_LIMIT_MS);
  window.history.go(delta);
}

function historyMoved(depth: number): void {
  historyMoving = false;
  if (moveFallback) clearTimeout(moveFallback);
  historyDepth = depth;
  // More pops may have come meanwhile.
  if (entries.length - 1 < historyDepth) {
    moveHistoryBack();
    return;
  }
  while (waiting.length > 0 && !historyMoving) waiting.shift()?.();
}

if (onWeb) {
  // The address stays as loaded while the splash shows; `leaveSplash` opens it.
  window.history.replaceState({ orvellaDepth: 0, orvellaSession: session }, '', window.location.href);
  window.addEventListener('popstate', (event) => {
    const state = event.state as { orvellaDepth?: number; orvellaSession?: string } | null;
    // Entries from before a reload belong to no screen of this run: treat them as the bottom.
    const depth = state?.orvellaSession === session ? (state.orvellaDepth ?? 0) : 0;
    if (historyMoving) {
      historyMoved(depth);
      return;
    }
    historyDepth = depth;
    if (depth < entries.length - 1) setEntries(entries.slice(0, Math.max(1, depth + 1)));
    else if (depth > entries.length - 1) {
      // Forward to a screen that was closed: its records are gone, so stay where we are.
      moveHistoryBack();
    }
  });
}

// ---- Operations -----------------------------------------------------------------------------

/** Opens a full screen over the current one. */
export function push<R extends RouteName>(route: R, ...args: ArgsOf<R>): void {
  pushEntry(entryFor(route, args[0]));
}

function pushEntry(entry: StackEntry): void {
  afterHistory(() => {
    setEntries([...entries, entry]);
    writeHistory('push');
  });
}

/** Replaces the current screen; Back will not return to it. */
export function replace<R extends RouteName>(route: R, ...args: ArgsOf<R>): void {
  const entry = entryFor(route, args[0]);
  afterHistory(() => {
    setEntries([...entries.slice(0, -1), entry]);
    writeHistory('replace');
  });
}

export function canPop(): boolean {
  return entries.length > 1;
}

/** Closes the top screen when there is one to return to. */
export function pop(): void {
  if (!canPop()) return;
  setEntries(entries.slice(0, -1));
  moveHistoryBack();
}

/**
 * The platform closed this screen itself (the iOS swipe-back): drop it and those above it
 * without asking the platform to close them again.
 */
export function dismissedByPlatform(key: string): void {
  const index = entries.findIndex((entry) => entry.key === key);
  if (index > 0) setEntries(entries.slice(0, index));
}

/**
 * Opens a screen and resolves with the value it closes with, or undefined when it is closed
 * any other way (Back, gesture, browser history).
 */
export function pushForResult<T, R extends RouteName>(route: R, ...args: ArgsOf<R>): Promise<T | undefined> {
  const entry = entryFor(route, args[0]);
  const result = new Promise<T | undefined>((resolve) =>
    pendingResults.set(entry.key, resolve as (value: unknown) => void),
  );
  pushEntry(entry);
  return result;
}

/** Closes the screen of this route, resolving its opener with `value`. */
export function popWithResult(route: { key: string }, value: unknown): void {
  const resolve = pendingResults.get(route.key);
  if (entries[entries.length - 1]?.key !== route.key) {
    pendingResults.delete(route.key);
    resolve?.(value);
    return;
  }
  // The opener hears once the screen has left the stack (on the web that is after the
  // browser's Back), so what it finds on top is the screen it was opened from.
  if (resolve) pendingResults.set(route.key, () => resolve(value));
  pop();
}

// ---- Addresses and links --------------------------------------------------------------------

function addressedEntry(address: ParsedAddress): StackEntry | undefined {
  if (address.kind === 'screen') {
    const { route, id } = address;
    return id === undefined
      ? entryFor(route, undefined as never)
      : { ...entryFor(route, undefined as never), fromAddress: { id } };
  }
  if (address.kind === 'notFound') {
    return { ...entryFor(address.route, undefined as never), fromAddress: { id: undefined } };
  }
  return undefined;
}

function parseLink(link: string | undefined): ParsedAddress {
  if (link === undefined) return { kind: 'plain' };
  const path = link.startsWith('/') ? link : pathOfAppLink(link);
  return path === undefined ? { kind: 'unknown' } : parseAddress(path, addresses);
}

/**
 * Leaves the splash. Started from an address, that screen opens over the main page (Back
 * leads there) and the first-run slides wait for the next ordinary start; an address the app
 * does not know opens the main page.
 */
export async function leaveSplash(firstTime: boolean): Promise<void> {
  const start = parseLink(await initialAppLink());
  if (entries[entries.length - 1]?.key !== SPLASH.key) return;
  if (start.kind === 'plain') {
    replace(firstTime ? 'Onboarding' : 'Main');
    return;
  }
  const screen = addressedEntry(start);
  setEntries(screen ? [entryFor('Main', undefined), screen] : [entryFor('Main', undefined)]);
  if (onWeb) {
    const state = (depth: number) => ({ orvellaDepth: depth, orvellaSession: session });
    window.history.replaceState(state(0), '', '/');
    if (screen) window.history.pushState(state(1), '', webUrl(entries));
    historyDepth = entries.length - 1;
  }
}

/** A link opened while the app runs: its screen over the current one (at start, the splash handles it). */
function openLink(link: string): void {
  if (entries[entries.length - 1]?.key === SPLASH.key) return;
  const screen = addressedEntry(parseLink(link));
  if (screen) pushEntry(screen);
}

onAppLink(openLink);

// ---- Reading the stack ----------------------------------------------------------------------

export function subscribeStack(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function stackEntries(): readonly StackEntry[] {
  return entries;
}

export function useStackEntries(): readonly StackEntry[] {
  return useSyncExternalStore(subscribeStack, () => entries);
}

export const RouteContext = createContext<StackEntry | undefined>(undefined);

/** The route of the screen this element belongs to: its name, key and params. */
export function useRoute<P extends RouteProp<RootStackParamList, RouteName> = RouteProp>(): P {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a screen');
  return route as unknown as P;
}

/** True while this element's screen is the top of the stack. */
export function useIsFocused(): boolean {
  const route = useContext(RouteContext);
  const top = useSyncExternalStore(subscribeStack, () => entries[entries.length - 1]?.key);
  return !route || route.key === top;
}

/** Test hook: back to a stack holding only the splash. */
export function resetStackForTests(): void {
  pendingResults.clear();
  waiting.length = 0;
  historyMoving = false;
  setEntries([SPLASH]);
}

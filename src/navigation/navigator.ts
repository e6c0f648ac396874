import { useContext } from 'react';

import { createStore, useStore } from '../lib/store';
import { withinLimit } from '../lib/timeLimits';

import { initialAppLink, onAppLink } from '../platform/appLinks';
import {
  checkAddressTable,
  formatAddress,
  parseAddress,
  pathOfAppLink,
  type AddressTable,
  type ParsedAddress,
} from './addresses';
import type { RootStackParamList, RouteName } from './routes';
import { RouteContext } from './routeContext';
import { forgetScreenTitle, screenTitleOf } from './screenTitle';
import { webHistory } from './webHistory';

/**
 * The app's screen stack: full screens pushed, replaced and popped, optionally with a result.
 * It is a small store of its own rather than a navigation library, which would weigh more
 * than the rest of the start-up code together. Screens with an address (see addresses.ts) can
 * be opened from a link and, on the web, survive a reload. On the web every pushed screen gets
 * a browser history entry (webHistory.ts), so the browser's Back closes the top screen.
 * Just over 300 lines: the stack's moves, its start from a link and the reads of it share one
 * store and its entries' keys.
 */

export interface StackEntry<R extends RouteName = RouteName> {
  key: string;
  name: R;
  params: RootStackParamList[R];
  /**
   * Set when the screen was opened from an address: its params are still to be loaded from
   * this id (undefined: the address named nothing usable).
   */
  fromAddress?: {
    id: string | undefined;
    /** The record's load, started while the splash was still shown (a start at this address). */
    prefetched?: Promise<unknown>;
  };
  /** Opened for an action that waits on it (`openForAction`): once closed, Forward leaves it closed. */
  forAction?: true;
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
/** The screens, bottom first. */
const stack = createStore<readonly StackEntry[]>([SPLASH]);
let addresses: AddressTable = {};
/** Openers waiting for a screen's result, by the screen's key. */
const pendingResults = new Map<string, (value: unknown) => void>();
/** Screens closed lately, by key, which the browser's Forward may open again (web only). */
const closed = new Map<string, StackEntry>();
const CLOSED_KEPT = 50;

const topKey = (): string | undefined => stack.get().at(-1)?.key;

function setEntries(next: readonly StackEntry[]): void {
  const before = stack.get();
  const kept = new Set(next.map((entry) => entry.key));
  stack.set(next);
  webHistory.changed();
  for (const entry of before) {
    if (kept.has(entry.key)) continue;
    // A screen Forward may bring back keeps its title for then.
    if (!entry.forAction && entry.key !== SPLASH.key) keepClosed(entry);
    else forgetScreenTitle(entry.key);
    // A screen that left the stack without a result resolves its opener with undefined.
    const resolve = pendingResults.get(entry.key);
    if (resolve) {
      pendingResults.delete(entry.key);
      resolve(undefined);
    }
  }
}

function keepClosed(entry: StackEntry): void {
  // Opened again it loads again: a load started at the start is not reused.
  closed.set(entry.key, entry.fromAddress ? { ...entry, fromAddress: { id: entry.fromAddress.id } } : entry);
  while (closed.size > CLOSED_KEPT) {
    const oldest = closed.keys().next().value as string;
    closed.delete(oldest);
    forgetScreenTitle(oldest);
  }
}

function entryFor<R extends RouteName>(name: R, params: ParamsOf<R> | undefined): StackEntry {
  return { key: `s${nextKey++}`, name, params: params as ParamsOf<R> };
}

/** The routes that have addresses, from the screen table (set once at start). */
export function setAddresses(table: AddressTable): void {
  checkAddressTable(table);
  addresses = table;
}

// ---- Browser history (web only) -------------------------------------------------------------

/** The address shown for the stack: the top screen's, else that of the nearest one below with one. */
function webUrl(stack: readonly StackEntry[]): string {
  for (let i = stack.length - 1; i >= 0; i--) {
    const entry = stack[i];
    const address = formatAddress(
      entry.name,
      entry.fromAddress ? { id: entry.fromAddress.id } : { params: entry.params },
      addresses,
    );
    if (address) return address;
  }
  return '/';
}

webHistory.setLayer('screens', {
  // One entry per screen; the address stays as loaded while the splash shows (`leaveSplash` opens it).
  entries: () =>
    stack.get().map((entry, i) => ({
      key: entry.key,
      url: entry.key === SPLASH.key ? undefined : webUrl(stack.get().slice(0, i + 1)),
      title: screenTitleOf(entry.key),
    })),
  wentBack: (keys) => {
    const left = new Set(keys);
    const kept = stack.get().filter((entry) => !left.has(entry.key));
    if (kept.length < stack.get().length) setEntries(kept.length > 0 ? kept : stack.get().slice(0, 1));
  },
  // Forward after Back: the screens closed come back, fresh, as they were opened.
  wentForward: (keys) => {
    const again = keys.map((key) => closed.get(key));
    if (again.some((entry) => entry === undefined)) return false;
    keys.forEach((key) => closed.delete(key));
    setEntries([...stack.get(), ...(again as StackEntry[])]);
    return true;
  },
});

// ---- Operations -----------------------------------------------------------------------------

/** Opens a full screen over the current one. */
export function push<R extends RouteName>(route: R, ...args: ArgsOf<R>): void {
  pushEntry(entryFor(route, args[0]));
}

function pushEntry(entry: StackEntry): void {
  setEntries([...stack.get(), entry]);
}

/** Replaces the current screen; Back will not return to it. */
export function replace<R extends RouteName>(route: R, ...args: ArgsOf<R>): void {
  setEntries([...stack.get().slice(0, -1), entryFor(route, args[0])]);
}

/**
 * Opens `route`, or goes Back when the screen right under this one already shows that record
 * (`sameRecord` tells), so that two pages leading to each other never pile up copies.
 */
export function openOrReturn<R extends RouteName>(
  route: R,
  params: RootStackParamList[R],
  sameRecord: (shown: RootStackParamList[R]) => boolean,
): void {
  const under = stack.get().at(-2) as StackEntry<R> | undefined;
  if (under?.name === route && under.params !== undefined && sameRecord(under.params)) pop();
  else pushEntry(entryFor(route, params));
}

export function canPop(): boolean {
  return stack.get().length > 1;
}

/** Closes the top screen when there is one to return to. */
export function pop(): void {
  if (!canPop()) return;
  setEntries(stack.get().slice(0, -1));
}

/**
 * The platform closed this screen itself (the iOS swipe-back): drop it and those above it
 * without asking the platform to close them again.
 */
export function dismissedByPlatform(key: string): void {
  const index = stack.get().findIndex((entry) => entry.key === key);
  if (index > 0) setEntries(stack.get().slice(0, index));
}

/**
 * Opens a screen and resolves with the value it closes with, or undefined when it is closed
 * any other way (Back, gesture, browser history).
 */
export function pushForResult<T, R extends RouteName>(route: R, ...args: ArgsOf<R>): Promise<T | undefined> {
  return pushEntryForResult(entryFor(route, args[0]));
}

/**
 * `pushForResult` for a screen that an action waits on (the sign-in page of the gate). Once it
 * is closed the action has its answer, so the browser's Forward does not open it again.
 */
export function openForAction<T, R extends RouteName>(route: R, ...args: ArgsOf<R>): Promise<T | undefined> {
  return pushEntryForResult({ ...entryFor(route, args[0]), forAction: true });
}

function pushEntryForResult<T>(entry: StackEntry): Promise<T | undefined> {
  const result = new Promise<T | undefined>((resolve) =>
    pendingResults.set(entry.key, resolve as (value: unknown) => void),
  );
  pushEntry(entry);
  return result;
}

/** Closes the screen of this route, resolving its opener with `value`. */
export function popWithResult(route: { key: string }, value: unknown): void {
  const resolve = pendingResults.get(route.key);
  if (topKey() !== route.key) {
    pendingResults.delete(route.key);
    resolve?.(value);
    return;
  }
  // The opener hears once the screen has left the stack, so what it finds on top is the
  // screen it was opened from.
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

/**
 * Only the app's own scheme and web address are addresses. Any other start link is an ordinary
 * start: Expo Go, for one, starts every app with its own "exp://host:port" link.
 */
function parseLink(link: string | undefined): ParsedAddress {
  const path = link === undefined || link.startsWith('/') ? link : pathOfAppLink(link);
  return path === undefined ? { kind: 'plain' } : parseAddress(path, addresses);
}

/** The splash never waits longer than this for the next screen's code and record. */
export const SPLASH_READY_LIMIT_MS = 12_000;

/** Resolves once a screen can draw: its code is in (set by the stack, which has the table). */
let screenReady: (entry: StackEntry) => Promise<void> = () => Promise.resolve();
export function setScreenReady(ready: (entry: StackEntry) => Promise<void>): void {
  screenReady = ready;
}

const splashOnTop = () => topKey() === SPLASH.key;

/**
 * An address that arrived while the splash showed (iOS hands a universal link to a starting app
 * that way too): the start opens it instead of the start link.
 */
let linkDuringSplash: string | undefined;

async function startLink(): Promise<ParsedAddress> {
  const initial = await initialAppLink();
  return parseLink(linkDuringSplash ?? initial);
}

/** Whether the app was started at an address: then the splash waits for that screen only. */
export async function startsAtAddress(): Promise<boolean> {
  return (await startLink()).kind !== 'plain';
}

/** Starts loading an addressed screen's record, so it is in when the screen first draws. */
function withRecordPrefetched(entry: StackEntry): StackEntry {
  const id = entry.fromAddress?.id;
  const record = addresses[entry.name]?.record;
  if (id === undefined || !record) return entry;
  const prefetched = record.load(id, new AbortController().signal);
  return { ...entry, fromAddress: { id, prefetched } };
}

/**
 * Leaves the splash once the screen that replaces it can draw (its code, and for an address its
 * record, are in; at most SPLASH_READY_LIMIT_MS). Started from an address, that screen opens
 * over the main page (Back leads there) and the first-run slides wait for the next ordinary
 * start; an address the app does not know opens the main page. A link that is no address starts
 * as if there were none.
 */
export async function leaveSplash(firstTime: boolean): Promise<void> {
  const start = await startLink();
  if (!splashOnTop()) return;
  const addressed = start.kind === 'plain' ? undefined : addressedEntry(start);
  const screen = addressed && withRecordPrefetched(addressed);
  const next =
    start.kind === 'plain'
      ? [entryFor(firstTime ? 'Onboarding' : 'Main', undefined)]
      : [entryFor('Main', undefined), ...(screen ? [screen] : [])];
  const top = next[next.length - 1];
  await withinLimit(
    Promise.all([screenReady(top), top.fromAddress?.prefetched?.catch(() => undefined)]),
    SPLASH_READY_LIMIT_MS,
  );
  if (!splashOnTop()) return;
  linkDuringSplash = undefined;
  setEntries(next);
}

/** A link opened while the app runs: its screen over the current one (at start, the splash's). */
function openLink(link: string): void {
  const address = parseLink(link);
  if (splashOnTop()) {
    if (address.kind !== 'plain') linkDuringSplash = link;
    return;
  }
  const screen = addressedEntry(address);
  if (screen) pushEntry(screen);
}

onAppLink(openLink);

// ---- Reading the stack ----------------------------------------------------------------------

export function subscribeStack(listener: () => void): () => void {
  return stack.subscribe(listener);
}

export function stackEntries(): readonly StackEntry[] {
  return stack.get();
}

export function useStackEntries(): readonly StackEntry[] {
  return useStore(stack);
}

export { RouteContext };

/** The route of the screen this element belongs to: its name, key and params. */
export function useRoute<P extends RouteProp<RootStackParamList, RouteName> = RouteProp>(): P {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a screen');
  return route as unknown as P;
}

/** True while this element's screen is the top of the stack. */
export function useIsFocused(): boolean {
  const route = useContext(RouteContext);
  const top = useStore(stack, (entries) => entries[entries.length - 1]?.key);
  return !route || route.key === top;
}

/** Test hook: back to a stack holding only the splash. */
export function resetStackForTests(): void {
  pendingResults.clear();
  linkDuringSplash = undefined;
  setEntries([SPLASH]);
  closed.clear();
}

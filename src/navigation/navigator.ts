import { createContext, useContext, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { WEB_PATHS, type RootStackParamList, type RouteName } from './routes';

/**
 * The app's screen stack: full screens pushed, replaced and popped, optionally with a result.
 * It is a small store of its own rather than a navigation library, which would weigh more
 * than the rest of the start-up code together. On the web every pushed screen gets a browser
 * history entry, so the browser's Back closes the top screen; a page load always starts at
 * the splash, because records passed to screens do not belong in a URL.
 */

export interface StackEntry<R extends RouteName = RouteName> {
  key: string;
  name: R;
  params: RootStackParamList[R];
}

export type RouteProp<L = RootStackParamList, R extends keyof L = keyof L> = {
  key: string;
  name: R;
  params: L[R];
};

type ParamsOf<R extends RouteName> = RootStackParamList[R];
type ArgsOf<R extends RouteName> =
  undefined extends ParamsOf<R> ? [params?: ParamsOf<R>] : [params: ParamsOf<R>];

let nextKey = 1;
let entries: readonly StackEntry[] = [{ key: 's0', name: 'Splash', params: undefined }];
const listeners = new Set<() => void>();
/** Openers waiting for a screen's result, by the screen's key. */
const pendingResults = new Map<string, (value: unknown) => void>();

const onWeb = Platform.OS === 'web' && typeof window !== 'undefined' && typeof window.history !== 'undefined';

function setEntries(next: readonly StackEntry[]): void {
  const kept = new Set(next.map((entry) => entry.key));
  entries = next;
  listeners.forEach((listener) => listener());
  // A screen that left the stack without a result resolves its opener with undefined.
  pendingResults.forEach((resolve, key) => {
    if (!kept.has(key)) {
      pendingResults.delete(key);
      resolve(undefined);
    }
  });
}

function entryFor<R extends RouteName>(name: R, params: ParamsOf<R> | undefined): StackEntry {
  return { key: `s${nextKey++}`, name, params: params as ParamsOf<R> };
}

function webPath(name: RouteName): string {
  return `/${WEB_PATHS[name]}`;
}

/** Opens a full screen over the current one. */
export function push<R extends RouteName>(route: R, ...args: ArgsOf<R>): void {
  pushEntry(entryFor(route, args[0]));
}

function pushEntry(entry: StackEntry): void {
  setEntries([...entries, entry]);
  if (onWeb) window.history.pushState({ orvellaDepth: entries.length - 1 }, '', webPath(entry.name));
}

/** Replaces the current screen; Back will not return to it. */
export function replace<R extends RouteName>(route: R, ...args: ArgsOf<R>): void {
  const entry = entryFor(route, args[0]);
  setEntries([...entries.slice(0, -1), entry]);
  if (onWeb) window.history.replaceState({ orvellaDepth: entries.length - 1 }, '', webPath(route));
}

export function canPop(): boolean {
  return entries.length > 1;
}

/** Closes the top screen when there is one to return to. */
export function pop(): void {
  if (!canPop()) return;
  // On the web the browser's history leads, so its Back and ours are one path.
  if (onWeb) window.history.back();
  else setEntries(entries.slice(0, -1));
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
  pendingResults.delete(route.key);
  resolve?.(value);
  if (entries[entries.length - 1]?.key === route.key) pop();
}

if (onWeb) {
  // A reload starts from the splash at the site's root.
  window.history.replaceState({ orvellaDepth: 0 }, '', '/');
  window.addEventListener('popstate', (event) => {
    const depth = (event.state as { orvellaDepth?: number } | null)?.orvellaDepth ?? 0;
    if (depth < entries.length - 1) setEntries(entries.slice(0, Math.max(1, depth + 1)));
    else if (depth > entries.length - 1) {
      // Forward to a screen that was closed: its records are gone, so stay where we are.
      window.history.go(entries.length - 1 - depth);
    }
  });
}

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
  setEntries([{ key: 's0', name: 'Splash', params: undefined }]);
}

import { createNavigationContainerRef, StackActions, type NavigationState, type PartialState } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type ParamsOf<R extends RouteName> = RootStackParamList[R];
type ArgsOf<R extends RouteName> = undefined extends ParamsOf<R> ? [params?: ParamsOf<R>] : [params: ParamsOf<R>];

/** Waiting openers, by the result key carried in the opened screen's params. */
const pendingResults = new Map<string, { resolve: (value: unknown) => void; seen: boolean }>();
let nextResultKey = 1;

function dispatch(action: Parameters<typeof navigationRef.dispatch>[0]): void {
  if (navigationRef.isReady()) navigationRef.dispatch(action);
}

/** Opens a full screen over the current one. */
export function push<R extends RouteName>(route: R, ...args: ArgsOf<R>): void {
  dispatch(StackActions.push(route, args[0] as object | undefined));
}

/** Replaces the current screen; Back will not return to it. */
export function replace<R extends RouteName>(route: R, ...args: ArgsOf<R>): void {
  dispatch(StackActions.replace(route, args[0] as object | undefined));
}

/** Closes the top screen when there is one to return to. */
export function pop(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

export function canPop(): boolean {
  return navigationRef.isReady() && navigationRef.canGoBack();
}

/**
 * Opens a screen and resolves with the value it closes with, or undefined when it is closed
 * any other way (Back, gesture, browser history).
 */
export function pushForResult<T, R extends RouteName>(route: R, ...args: ArgsOf<R>): Promise<T | undefined> {
  const resultKey = `r${nextResultKey++}`;
  return new Promise<T | undefined>((resolve) => {
    pendingResults.set(resultKey, { resolve: resolve as (value: unknown) => void, seen: false });
    dispatch(StackActions.push(route, { ...(args[0] as object | undefined), resultKey }));
  });
}

/** Closes the screen showing these params, resolving its opener with `value`. */
export function popWithResult(params: unknown, value: unknown): void {
  const key = (params as { resultKey?: string } | undefined)?.resultKey;
  const pending = key ? pendingResults.get(key) : undefined;
  if (key && pending) {
    pendingResults.delete(key);
    pending.resolve(value);
  }
  pop();
}

function collectResultKeys(state: NavigationState | PartialState<NavigationState> | undefined, into: Set<string>): void {
  state?.routes.forEach((route) => {
    const key = (route.params as { resultKey?: string } | undefined)?.resultKey;
    if (key) into.add(key);
    collectResultKeys(route.state as NavigationState | undefined, into);
  });
}

/** Called on every navigation change: screens that left the stack without a result resolve undefined. */
export function settleClosedScreens(state: NavigationState | undefined): void {
  const present = new Set<string>();
  collectResultKeys(state, present);
  pendingResults.forEach((pending, key) => {
    if (present.has(key)) pending.seen = true;
    else if (pending.seen) {
      pendingResults.delete(key);
      pending.resolve(undefined);
    }
  });
}

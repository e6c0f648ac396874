import { useSyncExternalStore } from 'react';
import { FlatList } from 'react-native';

/*
 * Module stand-ins for `jest.mock` factories, which cannot import: a factory requires this file,
 * which therefore imports nothing of the app.
 */

/** The navigator as a screen opened over another sees it: it can go back, and is on top. */
export function detailNavigator() {
  return {
    push: jest.fn(),
    pop: jest.fn(),
    openOrReturn: jest.fn(),
    canPop: () => true,
    useRoute: jest.fn(),
    useIsFocused: () => true,
  };
}

/** Whether the screen under test is the top of the stack; a test covers it as a push would. */
export const screenCover = {
  onTop: true,
  listeners: new Set<() => void>(),
  set(onTop: boolean) {
    screenCover.onTop = onTop;
    screenCover.listeners.forEach((listener) => listener());
  },
};

/** The navigator of a main-page destination, which `screenCover` covers and uncovers. */
export function coverableNavigator() {
  const subscribe = (listener: () => void) => {
    screenCover.listeners.add(listener);
    return () => screenCover.listeners.delete(listener);
  };
  return {
    push: jest.fn(),
    pushForResult: jest.fn(),
    useIsFocused: () => useSyncExternalStore(subscribe, () => screenCover.onTop),
  };
}

/**
 * FlashList measures its cells with native layout calls that a test renderer has not got; the
 * screens' tests draw their lists with FlatList, which takes the same props that matter here
 * (data, renderItem, keys, scroll events, header and footer).
 */
export const flashListStandIn = { FlashList: FlatList };

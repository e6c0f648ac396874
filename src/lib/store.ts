import { useSyncExternalStore } from 'react';

/**
 * A module-level value that notifies its readers: the one idiom for app-wide state held outside
 * React (the stack, the session, the overlay layer, the theme mode). Values are replaced, never
 * mutated, so a reader re-renders exactly when `set` gives a new value.
 */
export interface Store<T> {
  get(): T;
  /** Replaces the value (or derives it from the current one) and notifies every reader. */
  set(next: T | ((current: T) => T)): void;
  /** Calls `listener` after each change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      value = typeof next === 'function' ? (next as (current: T) => T)(value) : next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * The store's value (or a part of it), re-rendering when it changes. `select` must return a
 * part of the value or a primitive, not a new object on each call.
 */
export function useStore<T>(store: Store<T>): T;
export function useStore<T, S>(store: Store<T>, select: (value: T) => S): S;
export function useStore<T, S>(store: Store<T>, select?: (value: T) => S): T | S {
  const read: () => T | S = select ? () => select(store.get()) : store.get;
  return useSyncExternalStore(store.subscribe, read, read);
}

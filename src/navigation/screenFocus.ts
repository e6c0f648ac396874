import { createContext, useCallback, useContext } from 'react';

import { focusTitleNode, FOCUS_DELAY_MS } from './focusTitle';

/**
 * Moves focus (the screen reader's on the phones, the keyboard's on the web) to the title of
 * the screen that has just come to the top. Titles register themselves: every header text
 * inside a screen does (see AppText), and the first one of the top screen that can take focus
 * gets it. A screen whose content arrives later (code still loading, a record still loading)
 * gets it when its title appears.
 */

type Node = object;

const titles = new Map<string, Node[]>();
let wanted: string | undefined;
let focused: Node | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;
const RETRY_MS = 50;
const RETRIES = 40;

function attempt(key: string, triesLeft: number): void {
  timer = undefined;
  if (wanted !== key) return;
  const node = titles.get(key)?.find((candidate) => focusTitleNode(candidate));
  if (node) {
    focused = node;
    return;
  }
  // Not shown yet (a frozen screen thawing, a slide still running): try again shortly.
  if (triesLeft > 0) timer = setTimeout(() => attempt(key, triesLeft - 1), RETRY_MS);
}

function schedule(key: string, delay: number): void {
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => attempt(key, RETRIES), delay);
}

/** The stack calls this when `key` becomes the top screen. */
export function focusScreenTitle(key: string): void {
  wanted = key;
  focused = undefined;
  schedule(key, FOCUS_DELAY_MS);
}

/** Focus back on the top screen's title, e.g. after a dialog over it closed. */
export function refocusTopScreen(): void {
  if (wanted) focusScreenTitle(wanted);
}

/** Registers a title of the screen `key`; returns the unregister. */
export function registerTitle(key: string, node: Node): () => void {
  const list = titles.get(key) ?? [];
  list.push(node);
  titles.set(key, list);
  if (wanted === key && focused === undefined) schedule(key, 0);
  return () => {
    const rest = (titles.get(key) ?? []).filter((other) => other !== node);
    if (rest.length > 0) titles.set(key, rest);
    else titles.delete(key);
    // The focused title went away (a loading view replaced by the page): focus its successor.
    if (focused === node) {
      focused = undefined;
      if (wanted === key) schedule(key, 0);
    }
  };
}

/** The registrar of the screen an element belongs to; undefined outside the stack. */
export const TitleRegistrar = createContext<((node: Node) => () => void) | undefined>(undefined);

/** A ref callback for a title text, or undefined when it is not inside a stacked screen. */
export function useTitleRef(isTitle: boolean): ((node: Node | null) => (() => void) | void) | undefined {
  const register = useContext(TitleRegistrar);
  // Stable, so a re-render does not move the title to the end of its screen's list.
  const ref = useCallback((node: Node | null) => (node && register ? register(node) : undefined), [register]);
  return isTitle && register ? ref : undefined;
}

/** Test hook. */
export function resetFocusForTests(): void {
  titles.clear();
  wanted = undefined;
  focused = undefined;
  if (timer) clearTimeout(timer);
  timer = undefined;
}

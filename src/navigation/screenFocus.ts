import { createContext, useCallback, useContext } from 'react';

import { focusedNode, focusTitleNode, FOCUS_DELAY_MS, refocusNode } from './focusTitle';

/**
 * Moves focus (the screen reader's on the phones, the keyboard's on the web) to the title of
 * the screen that has just come to the top. Titles register themselves: every header text
 * inside a screen does (see AppText), and the first one of the top screen that can take focus
 * gets it. A screen whose content arrives later (code still loading, a record still loading)
 * gets it when its title appears. A screen shown again (the one over it closed) gives the focus
 * back to what opened the screen over it, a thumbnail say, as long as that is still there; on the
 * phones, which cannot tell, it goes to the title.
 */

type Node = object;

const titles = new Map<string, Node[]>();
let wanted: string | undefined;
let focused: Node | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;
/** What had the focus in each covered screen when the screen over it opened, by key. */
const openers = new Map<string, object>();
const OPENERS_KEPT = 50;
const RETRY_MS = 50;
const RETRIES = 40;

/** True when the focus went back to what opened the screen that closed (or need not move). */
function returnFocus(key: string, triesLeft: number): boolean {
  const opener = openers.get(key);
  if (!opener) return false;
  const outcome = refocusNode(opener);
  if (outcome === 'gone' || (outcome === 'later' && triesLeft === 0)) {
    openers.delete(key);
    return false;
  }
  if (outcome === 'done') {
    openers.delete(key);
    focused = opener;
  }
  return true;
}

function attempt(key: string, triesLeft: number): void {
  timer = undefined;
  if (wanted !== key) return;
  if (returnFocus(key, triesLeft)) {
    if (focused === undefined) timer = setTimeout(() => attempt(key, triesLeft - 1), RETRY_MS);
    return;
  }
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
  // The screen being covered remembers what opened the one over it.
  const opener = wanted !== undefined && wanted !== key ? focusedNode() : undefined;
  if (opener && wanted !== undefined) {
    openers.delete(wanted);
    openers.set(wanted, opener);
    while (openers.size > OPENERS_KEPT) openers.delete(openers.keys().next().value as string);
  }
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
  openers.clear();
  wanted = undefined;
  focused = undefined;
  if (timer) clearTimeout(timer);
  timer = undefined;
}

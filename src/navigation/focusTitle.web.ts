/** The web: the new screen is in the document at once. */
export const FOCUS_DELAY_MS = 0;

// The element that took the keyboard focus last. Read when a screen is covered: by then the
// covered screen is inert and the browser may have moved the focus to the page itself.
let lastFocused: Element | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      lastFocused = event.target instanceof Element ? event.target : null;
    },
    true,
  );
}

/** What had the focus last (what opened the screen now covering it); undefined when nothing. */
export function focusedNode(): object | undefined {
  return lastFocused?.isConnected && lastFocused !== document.body ? lastFocused : undefined;
}

/**
 * Gives the focus back to `node`: 'done', 'later' while it cannot take it yet (hidden, inert,
 * frozen), 'gone' when it has left the document.
 */
export function refocusNode(node: object): 'done' | 'later' | 'gone' {
  const element = node as HTMLElement;
  if (typeof element.focus !== 'function' || !element.isConnected) return 'gone';
  if (element.closest('[inert]') || element.getClientRects().length === 0) return 'later';
  // A dialog opened meanwhile keeps the focus it took.
  if (document.activeElement?.closest('[role="dialog"]')) return 'done';
  element.focus();
  return document.activeElement === element ? 'done' : 'later';
}

/** Moves the keyboard focus to the title; false while it is not shown (hidden, frozen, detached). */
export function focusTitleNode(node: object): boolean {
  const element = node as HTMLElement;
  if (typeof element.focus !== 'function' || !element.isConnected) return false;
  if (element.getClientRects().length === 0) return false;
  // A dialog opened meanwhile (e.g. right after the sign-in page closed) keeps the focus it took.
  if (document.activeElement?.closest('[role="dialog"]')) return true;
  // A heading is not focusable by itself: take it out of the tab order but let it hold focus.
  if (!element.hasAttribute('tabindex')) {
    element.setAttribute('tabindex', '-1');
    // Nothing to operate here: no focus ring, as for any focus moved by the page itself.
    element.style.outline = 'none';
  }
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

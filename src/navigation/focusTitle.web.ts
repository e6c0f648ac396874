/** The web: the new screen is in the document at once. */
export const FOCUS_DELAY_MS = 0;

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

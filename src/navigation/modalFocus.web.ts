import { useEffect, useRef, type RefObject } from 'react';

/**
 * A sheet or dialog takes the keyboard focus when it opens (a field of its own that asked for
 * it, else its title, else itself), keeps it (Tab from its last control goes to its first, and
 * Shift+Tab the other way; the page behind it is inert meanwhile) and gives it back to the
 * element that had it as soon as it starts closing (its fading copy is inert by then).
 */
let titles = 0;

// The element focused before the one focused now: a field that took the focus as the dialog
// was drawn has already moved it by the time the dialog looks.
let focusedBefore: Element | null = null;
let focusedNow: Element | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      focusedBefore = focusedNow;
      focusedNow = event.target instanceof Element ? event.target : null;
    },
    true,
  );
}

const TABBABLE =
  'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** The controls Tab reaches inside `modal`, in order. */
function tabbables(modal: HTMLElement): HTMLElement[] {
  return Array.from(modal.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      !el.closest('[inert]') &&
      el.getClientRects().length > 0,
  );
}

/** Tab and Shift+Tab go round the modal's own controls. */
function keepTabInside(modal: HTMLElement): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
    const inside = tabbables(modal);
    if (inside.length === 0) return;
    const at = inside.indexOf(document.activeElement as HTMLElement);
    const last = inside.length - 1;
    // From the title (not in the Tab order) or an end, go round; elsewhere the browser moves.
    if (event.shiftKey && at <= 0) inside[last].focus();
    else if (!event.shiftKey && (at === -1 || at === last)) inside[0].focus();
    else return;
    event.preventDefault();
  };
  modal.addEventListener('keydown', onKey);
  return () => modal.removeEventListener('keydown', onKey);
}

export function useModalFocus(ref: RefObject<unknown>, closing: boolean): void {
  const giveBack = useRef<() => void>(undefined);
  useEffect(() => {
    const modal = ref.current as HTMLElement | null;
    const active = document.activeElement;
    const fieldFocused = !!modal && !!active && active !== modal && modal.contains(active);
    const before = (fieldFocused ? focusedBefore : active) as HTMLElement | null;
    const heading = modal?.querySelector<HTMLElement>('[role="heading"]');
    // Named by its title, or by its first words when it has none.
    if (modal && heading) {
      if (!heading.id) heading.setAttribute('id', `modal-title-${++titles}`);
      modal.setAttribute('aria-labelledby', heading.getAttribute('id') ?? '');
    } else if (modal && !modal.hasAttribute('aria-label')) {
      modal.setAttribute('aria-label', (modal.textContent ?? '').trim().slice(0, 80) || 'Dialog');
    }
    const target = heading ?? modal;
    if (target && !fieldFocused) {
      if (!target.hasAttribute('tabindex')) {
        target.setAttribute('tabindex', '-1');
        target.style.setProperty('outline', 'none');
      }
      target.focus({ preventScroll: true });
    }
    const releaseTab = modal ? keepTabInside(modal) : undefined;
    let given = false;
    giveBack.current = () => {
      releaseTab?.();
      if (given) return;
      given = true;
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
    return () => giveBack.current?.();
  }, [ref]);
  useEffect(() => {
    if (closing) giveBack.current?.();
  }, [closing]);
}

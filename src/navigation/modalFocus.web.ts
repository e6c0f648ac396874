import { useEffect, useRef, type RefObject } from 'react';

/**
 * A sheet or dialog takes the keyboard focus when it opens (a field of its own that asked for
 * it, else its title, else itself) and gives it back to the element that had it as soon as it
 * starts closing (its fading copy is inert by then).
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
    let given = false;
    giveBack.current = () => {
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

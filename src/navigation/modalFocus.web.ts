import { useEffect, type RefObject } from 'react';

/**
 * A sheet or dialog takes the keyboard focus when it opens (its title, else itself) and gives
 * it back to the element that had it when it closes.
 */
let titles = 0;

export function useModalFocus(ref: RefObject<unknown>): void {
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    const modal = ref.current as HTMLElement | null;
    const heading = modal?.querySelector<HTMLElement>('[role="heading"]');
    // Named by its title, or by its first words when it has none.
    if (modal && heading) {
      if (!heading.id) heading.setAttribute('id', `modal-title-${++titles}`);
      modal.setAttribute('aria-labelledby', heading.getAttribute('id') ?? '');
    } else if (modal && !modal.hasAttribute('aria-label')) {
      modal.setAttribute('aria-label', (modal.textContent ?? '').trim().slice(0, 80) || 'Dialog');
    }
    const target = heading ?? modal;
    if (target) {
      if (!target.hasAttribute('tabindex')) {
        target.setAttribute('tabindex', '-1');
        target.style.setProperty('outline', 'none');
      }
      target.focus({ preventScroll: true });
    }
    return () => {
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [ref]);
}

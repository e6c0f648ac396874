import { useLayoutEffect, type RefObject } from 'react';

/**
 * While a sheet or dialog is open, everything on the page beside the overlay layer (the screens,
 * the notices) is inert and hidden from assistive technology: the keyboard and a screen reader
 * stay with what is open, as a modal's `aria-modal` promises. `host` is the overlay layer's own
 * view; its siblings in the page are what lies behind it.
 */
export function useModalBackground(host: RefObject<unknown>, open: boolean): void {
  useLayoutEffect(() => {
    const element = host.current as HTMLElement | null;
    const parent = element?.parentElement;
    if (!open || !element || !parent) return;
    const behind = Array.from(parent.children).filter(
      (child): child is HTMLElement => child !== element && child instanceof HTMLElement && !child.inert,
    );
    for (const child of behind) {
      child.inert = true;
      child.setAttribute('aria-hidden', 'true');
    }
    return () => {
      for (const child of behind) {
        child.inert = false;
        child.removeAttribute('aria-hidden');
      }
    };
  }, [host, open]);
}

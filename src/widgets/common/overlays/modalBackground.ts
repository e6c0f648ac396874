import type { RefObject } from 'react';

/**
 * The phones: a dialog's `accessibilityViewIsModal` (iOS) and the sheet's own focus keep the
 * screen reader with what is open; nothing more to do here.
 */
export function useModalBackground(_host: RefObject<unknown>, _open: boolean): void {}

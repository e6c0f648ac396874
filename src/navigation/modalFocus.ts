import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';

import { refocusTopScreen } from './screenFocus';

/** After the sheet's or dialog's entrance, which would otherwise keep the reader's focus. */
const DELAY_MS = 300;

/**
 * A sheet or dialog takes the screen reader's focus when it opens; when it closes, focus goes
 * back to the screen under it (the phones cannot tell which element had it before).
 */
export function useModalFocus(ref: RefObject<unknown>): void {
  useEffect(() => {
    const timer = setTimeout(() => {
      const handle = findNodeHandle(ref.current as never);
      if (handle != null) AccessibilityInfo.setAccessibilityFocus(handle);
    }, DELAY_MS);
    return () => {
      clearTimeout(timer);
      refocusTopScreen();
    };
  }, [ref]);
}

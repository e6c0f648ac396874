import { useEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';

import { refocusTopScreen } from './screenFocus';

/** After the sheet's or dialog's entrance, which would otherwise keep the reader's focus. */
const DELAY_MS = 300;

/**
 * A sheet or dialog takes the screen reader's focus when it opens; as soon as it starts closing
 * (its fading copy is hidden from the reader by then), focus goes back to the screen under it
 * (the phones cannot tell which element had it before).
 */
export function useModalFocus(ref: RefObject<unknown>, closing: boolean): void {
  const closed = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => {
    timer.current = setTimeout(() => {
      const handle = findNodeHandle(ref.current as never);
      if (handle != null) AccessibilityInfo.setAccessibilityFocus(handle);
    }, DELAY_MS);
    return () => {
      clearTimeout(timer.current);
      if (!closed.current) refocusTopScreen();
    };
  }, [ref]);
  useEffect(() => {
    if (!closing || closed.current) return;
    closed.current = true;
    clearTimeout(timer.current);
    refocusTopScreen();
  }, [closing]);
}

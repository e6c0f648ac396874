import { useCallback, useEffect, useRef } from 'react';

/**
 * For work a screen awaits outside the load layer (a sign-in gate, a dialog's answer, a save):
 * `stillOpen()` tells whether the screen is still there to show what came of it. Loads need no
 * such check: the load layer already drops answers that arrive after their screen has gone.
 */
export function useStillOpen(): () => boolean {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => void (open.current = false);
  }, []);
  return useCallback(() => open.current, []);
}

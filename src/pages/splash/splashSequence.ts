import { useEffect } from 'react';

import { leaveSplash } from '../../navigation/navigator';
import { keyValueStore } from '../../platform/keyValueStore';

export const FIRST_TIME_KEY = 'isFirstTime';
export const SPLASH_WAIT_MS = 2200;
/** The splash's fade and scale in. */
export const INTRO_MS = 1100;

/** Reads the first-run flag; absent means this is the first run. */
export async function readIsFirstTime(): Promise<boolean> {
  return (await keyValueStore.getBool(FIRST_TIME_KEY)) ?? true;
}

/**
 * Reads the first-run flag, waits the splash's time once it is read, then leaves the splash
 * (for the slides, the main page or the address the app was opened at), unless the splash has
 * gone meanwhile.
 */
export function useSplashSequence(): void {
  useEffect(() => {
    let open = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    readIsFirstTime()
      .catch(() => true)
      .then((firstTime) => {
        if (!open) return;
        timer = setTimeout(() => {
          if (open) void leaveSplash(firstTime);
        }, SPLASH_WAIT_MS);
      });
    return () => {
      open = false;
      if (timer) clearTimeout(timer);
    };
  }, []);
}

import { useEffect } from 'react';

import { leaveSplash, startsAtAddress } from '../../navigation/navigator';
import { storedBool } from '../../platform/keyValueStore';
import { FIRST_TIME_KEY, readIsFirstTime } from '../../services/firstRun';
import { takeBootFirstRunRead } from '../../startup/bootSplash';

export const SPLASH_WAIT_MS = 2200;
/** The splash's fade and scale in. */
export const INTRO_MS = 1100;

/**
 * The first-run flag and how long the splash still waits: its whole time after a read made
 * now, or what is left of it after the read the page made when its own splash first showed.
 */
async function firstRunAndWait(): Promise<{ firstTime: boolean; waitMs: number }> {
  const boot = takeBootFirstRunRead();
  if (boot) {
    const firstTime = storedBool(FIRST_TIME_KEY, boot.raw) ?? true;
    return { firstTime, waitMs: Math.max(0, SPLASH_WAIT_MS - (performance.now() - boot.at)) };
  }
  const firstTime = await readIsFirstTime().catch(() => true);
  return { firstTime, waitMs: SPLASH_WAIT_MS };
}

/**
 * Reads the first-run flag, waits the splash's time once it is read, then leaves the splash
 * (for the slides or the main page), unless the splash has gone meanwhile. A start at an address
 * has no time of its own to wait: the splash stays only until that screen can draw.
 */
export function useSplashSequence(): void {
  useEffect(() => {
    let open = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void Promise.all([firstRunAndWait(), startsAtAddress().catch(() => false)]).then(
      ([{ firstTime, waitMs }, atAddress]) => {
        if (!open) return;
        timer = setTimeout(
          () => {
            if (open) void leaveSplash(firstTime);
          },
          atAddress ? 0 : waitMs,
        );
      },
    );
    return () => {
      open = false;
      if (timer) clearTimeout(timer);
    };
  }, []);
}

import { debugLog } from '../lib/debugLog';
import type { WarmUp } from './appWarmUp';
import { runInSteps } from './inSteps';
import { whenIdle } from './whenIdle';

/**
 * Runs the chunk's modules ahead: the overlay layer's a task each (resolved once done), then the
 * first screens' in idle moments, clear of the splash's fade and of taps (nobody waits for
 * these). Only a head start: a module that fails here fails again where it is used, so a
 * failure is logged and the warm-up goes no further.
 */
export async function runWarmUp({ overlays, screens }: WarmUp): Promise<void> {
  await runInSteps(overlays).catch((error: unknown) => debugLog('warm-up of the overlays failed', error));
  runInSteps(screens, whenIdle).catch((error: unknown) => debugLog('warm-up of the screens failed', error));
}

import { isRunningInExpoGo } from 'expo';
import * as NativeSplash from 'expo-splash-screen';

import { debugLog } from '../lib/debugLog';

/**
 * The phone's launch screen (the logo on navy that the system shows while the app starts). It is
 * held until the app's own splash has drawn the same picture, then taken away at once, with no
 * fade: the two are alike, so the hand-over cannot be seen.
 */

/** Keeps the launch screen up past the app's first frame. Called once, as the app starts. */
export function holdLaunchScreen(): void {
  // Expo Go keeps its own launch screen and its fade.
  if (!isRunningInExpoGo()) NativeSplash.setOptions({ duration: 0, fade: false });
  NativeSplash.preventAutoHideAsync().catch((error) => debugLog('holdLaunchScreen failed', error));
}

/** Takes the launch screen away (again: harmless). */
export function releaseLaunchScreen(): void {
  NativeSplash.hide();
}

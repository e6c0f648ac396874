import { keyValueStore } from '../platform/keyValueStore';

/** The stored first-run flag: the splash reads it, the onboarding slides clear it. */
export const FIRST_TIME_KEY = 'isFirstTime';

/** Reads the first-run flag; absent means this is the first run. */
export async function readIsFirstTime(): Promise<boolean> {
  return (await keyValueStore.getBool(FIRST_TIME_KEY)) ?? true;
}

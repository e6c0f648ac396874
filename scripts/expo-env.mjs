/**
 * What scripts set for the Expo CLI: without these it reaches out for telemetry, version lists
 * and a DevTools download.
 */
export const QUIET_EXPO_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  CI: '1',
};

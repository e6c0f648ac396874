/*
 * The settings that keep the tools quiet and offline, for every script and test run that starts
 * them.
 */

/** For the Expo CLI: without these it reaches out for telemetry, version lists and a DevTools download. */
export const QUIET_EXPO_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  CI: '1',
};

/** For chromium: no background traffic, no lookups of outside hosts. */
export const QUIET_CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-dev-shm-usage',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
];

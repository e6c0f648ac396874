import { Linking } from 'react-native';

import { debugLog } from '../lib/debugLog';

/**
 * Links that open this app (its scheme, or its web address where the system hands those over):
 * the one it was started with, and those that arrive while it runs.
 */

/** The link the app was started with, if any. */
export async function initialAppLink(): Promise<string | undefined> {
  try {
    return (await Linking.getInitialURL()) ?? undefined;
  } catch (error) {
    debugLog('initialAppLink failed', error);
    return undefined;
  }
}

/** Calls `listener` with each link opened while the app runs; returns the unsubscribe. */
export function onAppLink(listener: (link: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}

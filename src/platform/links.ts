import { Linking } from 'react-native';

import { debugLog } from '../lib/debugLog';

/**
 * Links handed to other applications (map directions, telephone, chat). Callers build them from
 * parts with percent-encoding; these functions never alter a link.
 */

/** Whether some application on the device can open `url`. */
export async function canOpenUrl(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch (error) {
    debugLog('canOpenUrl failed', error);
    return false;
  }
}

/** Opens `url` in an external application; false when the system refused. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    debugLog('openUrl failed', error);
    return false;
  }
}

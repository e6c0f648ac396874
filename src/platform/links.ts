import { Linking } from 'react-native';

import { debugLog } from '../lib/debugLog';
import { linkKind } from './linkSchemes';

/**
 * Links handed to other applications (map directions, telephone, chat). Callers build them from
 * parts with percent-encoding; these functions never alter a link, and refuse one whose scheme
 * is not in the shared allow-list.
 */

/** Whether some application on the device can open `url`. */
export async function canOpenUrl(url: string): Promise<boolean> {
  if (linkKind(url) === undefined) return false;
  try {
    return await Linking.canOpenURL(url);
  } catch (error) {
    debugLog('canOpenUrl failed', error);
    return false;
  }
}

/** Opens `url` in an external application; false when the scheme is refused or the system refused. */
export async function openUrl(url: string): Promise<boolean> {
  if (linkKind(url) === undefined) {
    debugLog('openUrl: scheme not allowed', url.slice(0, 40));
    return false;
  }
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    debugLog('openUrl failed', error);
    return false;
  }
}

/** Opens this app's page in the system settings (where a permission refused for good is granted). */
export async function openAppSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch (error) {
    debugLog('openAppSettings failed', error);
    return false;
  }
}

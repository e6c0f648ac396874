import { debugLog } from '../lib/debugLog';
import { linkKind } from './linkSchemes';

export async function canOpenUrl(url: string): Promise<boolean> {
  return linkKind(url) !== undefined;
}

/**
 * Web pages open in a new tab with no link back to this one (noopener: the opened page cannot
 * reach or navigate the app); the other allowed schemes go to the system's handler.
 */
export async function openUrl(url: string): Promise<boolean> {
  const kind = linkKind(url);
  try {
    if (kind === 'web') {
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    if (kind === 'handedOn') {
      window.location.assign(url);
      return true;
    }
  } catch (error) {
    debugLog('openUrl failed', error);
  }
  return false;
}

/** Browsers keep site permissions in their own settings, which a page cannot open. */
export async function openAppSettings(): Promise<boolean> {
  return false;
}

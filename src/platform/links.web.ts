import { debugLog } from '../lib/debugLog';

/** Schemes the browser hands on: web pages in a new tab, the others to the system. */
const WEB_SCHEMES = new Set(['https:', 'http:']);
const HANDED_ON_SCHEMES = new Set(['tel:', 'mailto:', 'whatsapp:', 'sms:']);

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return undefined;
  }
}

export async function canOpenUrl(url: string): Promise<boolean> {
  const scheme = schemeOf(url);
  return scheme !== undefined && (WEB_SCHEMES.has(scheme) || HANDED_ON_SCHEMES.has(scheme));
}

/**
 * Web pages open in a new tab with no link back to this one (noopener: the opened page cannot
 * reach or navigate the app); other schemes go to the system's handler.
 */
export async function openUrl(url: string): Promise<boolean> {
  const scheme = schemeOf(url);
  try {
    if (scheme !== undefined && WEB_SCHEMES.has(scheme)) {
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    if (scheme !== undefined && HANDED_ON_SCHEMES.has(scheme)) {
      window.location.assign(url);
      return true;
    }
  } catch (error) {
    debugLog('openUrl failed', error);
  }
  return false;
}

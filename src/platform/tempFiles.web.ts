import { debugLog } from '../lib/debugLog';
import KEPT_CACHES from './keptCaches.json';

/**
 * In the browser the temporary files are the answers and photos the service worker keeps
 * (Cache Storage). Its copy of the app itself stays, so the app still starts offline; settings
 * (localStorage) and the sealed session (localStorage and IndexedDB) are not touched either.
 */
export async function clearTemporaryFiles(): Promise<void> {
  if (typeof caches === 'undefined') return;
  try {
    await Promise.all(Object.values(KEPT_CACHES).map((name) => caches.delete(name)));
  } catch (error) {
    debugLog('clearTemporaryFiles: caches not cleared', error);
  }
}

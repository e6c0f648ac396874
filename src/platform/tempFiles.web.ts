import { debugLog } from '../lib/debugLog';

/**
 * In the browser the temporary files are the responses the app's caches keep (Cache Storage).
 * Settings (localStorage) and the sealed session (localStorage and IndexedDB) are not touched.
 */
export async function clearTemporaryFiles(): Promise<void> {
  if (typeof caches === 'undefined') return;
  try {
    const names = await caches.keys();
    await Promise.all(names.map((name) => caches.delete(name)));
  } catch (error) {
    debugLog('clearTemporaryFiles: caches not cleared', error);
  }
}

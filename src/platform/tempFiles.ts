import { Image } from 'expo-image';
import { Directory, Paths } from 'expo-file-system';

import { debugLog } from '../lib/debugLog';

/**
 * The app's temporary files: the image cache (memory and disk) and the cache directory. The
 * preference store and secure storage live elsewhere and are not touched.
 */
export async function clearTemporaryFiles(): Promise<void> {
  await Promise.allSettled([Image.clearMemoryCache(), Image.clearDiskCache()]);
  try {
    for (const entry of new Directory(Paths.cache).list()) entry.delete();
  } catch (error) {
    debugLog('clearTemporaryFiles: cache directory not emptied', error);
  }
}

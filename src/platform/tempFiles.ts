import { Image } from 'expo-image';
import { Directory, Paths } from 'expo-file-system';

import { debugLog } from '../lib/debugLog';
import { APP_TEMP_FOLDER } from './appTempFolder';

/**
 * The app's temporary files: the image cache (memory and disk, through the image library) and
 * the app's own temporary folder. The rest of the system's cache folder is left to the
 * libraries that keep files there while the app runs (the HTTP cache, the video player's
 * buffers), and the preference store and secure storage live elsewhere: none is touched.
 */
export async function clearTemporaryFiles(): Promise<void> {
  await Promise.allSettled([Image.clearMemoryCache(), Image.clearDiskCache()]);
  try {
    const folder = new Directory(Paths.cache, APP_TEMP_FOLDER);
    if (folder.exists) folder.delete();
  } catch (error) {
    debugLog('clearTemporaryFiles: the temporary folder was not removed', error);
  }
}

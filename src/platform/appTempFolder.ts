import { Directory, Paths } from 'expo-file-system';

/**
 * The folder of the files the app writes for a moment itself (a picture on its way to the photo
 * library), inside the system's cache folder. Clear Cache empties it; the rest of the cache
 * folder belongs to the libraries (the HTTP cache, the video player's buffers) and stays.
 */
export const APP_TEMP_FOLDER = 'orvella-temp';

/** The folder, created when missing. */
export function appTempDirectory(): Directory {
  const folder = new Directory(Paths.cache, APP_TEMP_FOLDER);
  folder.create({ intermediates: true, idempotent: true });
  return folder;
}

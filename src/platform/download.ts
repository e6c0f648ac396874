import { Directory, File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';
import { PermissionsAndroid, Platform } from 'react-native';

import { debugLog } from '../lib/debugLog';
import { DOWNLOAD_FOLDER, imageFileName, isDownloadableUrl } from './downloadName';

/** First Android version with scoped storage: an app's own external folder needs no permission. */
const SCOPED_STORAGE_API = 29;

/**
 * The storage permission for saving a picture: the write permission on older Android, the
 * photo library's add permission on iOS. From Android 10 the app writes only to its own
 * external folder, which needs none (and the system refuses to grant the old one from 13).
 */
export async function requestStoragePermission(): Promise<boolean> {
  try {
    if (Platform.OS === 'android') {
      if (Number(Platform.Version) >= SCOPED_STORAGE_API) return true;
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    }
    const answer = await MediaLibrary.requestPermissionsAsync(true);
    return answer.granted;
  } catch (error) {
    debugLog('Storage permission request failed', error);
    return false;
  }
}

/**
 * The app's external files directory on Android (…/Android/data/<package>/files), found next to
 * its internal files directory; undefined when the layout is not the usual one.
 */
export function externalStorageDirectory(documentUri: string): string | undefined {
  const match = /^file:\/\/\/data\/(?:user\/(\d+)|data)\/([A-Za-z0-9_.]+)\/files\/?$/.exec(documentUri);
  if (!match) return undefined;
  const [, user = '0', packageName] = match;
  return `/storage/emulated/${user}/Android/data/${packageName}/files`;
}

function fail(message: string): never {
  throw new Error(message);
}

/**
 * Saves the picture at `url` under the viewer's file name and resolves with where it went:
 * Android, the folder Mirevault_Downloads of the app's external storage; iOS, which has no such
 * directory, the photo library.
 */
export async function saveImage(url: string, title: string): Promise<string> {
  if (!isDownloadableUrl(url)) fail('Unsupported image address');
  const fileName = imageFileName(title, Date.now());

  if (Platform.OS === 'android') {
    const external = externalStorageDirectory(Paths.document.uri);
    if (!external) fail('Could not access storage directory');
    const folder = new Directory(`file://${external}`, DOWNLOAD_FOLDER);
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    const target = new File(folder, fileName);
    await File.downloadFileAsync(url, target);
    const path = `${external}/${DOWNLOAD_FOLDER}/${fileName}`;
    debugLog('Picture saved', path);
    return path;
  }

  const staged = new File(Paths.cache, fileName);
  await File.downloadFileAsync(url, staged, { idempotent: true });
  try {
    await MediaLibrary.saveToLibraryAsync(staged.uri);
  } finally {
    try {
      staged.delete();
    } catch (error) {
      debugLog('Staged picture could not be removed', error);
    }
  }
  debugLog('Picture saved to the photo library', fileName);
  return `Photos/${fileName}`;
}

import { File } from 'expo-file-system';
import { Album, Asset, requestPermissionsAsync } from 'expo-media-library';
import * as MediaLibraryLegacy from 'expo-media-library/legacy';
import { Platform } from 'react-native';

import { debugLog } from '../lib/debugLog';
import { DOWNLOAD_ALBUM, imageFileName, isDownloadableUrl } from './downloadName';
import { appTempDirectory } from './appTempFolder';

/**
 * From Android 11 the media library adds pictures through the system's media store, which asks
 * for nothing; up to Android 10 it writes the file itself and needs the storage write permission
 * (declared only up to that version in the app's manifest).
 */
const MEDIA_STORE_API = 30;

/** Where a saved picture shows in Android's gallery apps. */
const ANDROID_ALBUM_PATH = `Pictures/${DOWNLOAD_ALBUM}`;

function needsNoPermission(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) >= MEDIA_STORE_API;
}

/**
 * The permission saving a picture needs: none on Android 11 and later, the storage write
 * permission on older Android, adding to the photo library on iOS.
 */
export async function requestStoragePermission(): Promise<boolean> {
  try {
    if (needsNoPermission()) return true;
    const answer =
      Platform.OS === 'android'
        ? await requestPermissionsAsync(true, ['photo'])
        : await MediaLibraryLegacy.requestPermissionsAsync(true);
    return answer.granted;
  } catch (error) {
    debugLog('Storage permission request failed', error);
    return false;
  }
}

/** Hands the downloaded copy to the shared pictures, in the album (created on first use). */
async function addToAndroidAlbum(staged: File, fileName: string): Promise<string> {
  const album = await Album.get(DOWNLOAD_ALBUM);
  if (album) await Asset.create(staged.uri, album);
  else await Album.create(DOWNLOAD_ALBUM, [staged.uri]);
  return `${ANDROID_ALBUM_PATH}/${fileName}`;
}

async function addToPhotoLibrary(staged: File, fileName: string): Promise<string> {
  await MediaLibraryLegacy.saveToLibraryAsync(staged.uri);
  return `Photos/${fileName}`;
}

/**
 * Hands a picture file the app made or downloaded to the device's pictures (Android: the album
 * Mirevault_Downloads; iOS: the photo library); resolves with where it went.
 */
export async function addPictureToLibrary(staged: File, fileName: string): Promise<string> {
  const place =
    Platform.OS === 'android'
      ? await addToAndroidAlbum(staged, fileName)
      : await addToPhotoLibrary(staged, fileName);
  debugLog('Picture saved', place);
  return place;
}

/**
 * Saves the picture at `url` under the viewer's file name and resolves with where it went:
 * Android, the album Mirevault_Downloads of the shared pictures; iOS, the photo library. The
 * download lands in the app's temporary folder in the cache first (the only kind of place the
 * file library writes to) and is removed once the media library has its own copy.
 */
export async function saveImage(url: string, title: string): Promise<string> {
  if (!isDownloadableUrl(url)) throw new Error('Unsupported image address');
  const fileName = imageFileName(title, Date.now());
  const staged = new File(appTempDirectory(), fileName);
  await File.downloadFileAsync(url, staged, { idempotent: true });
  try {
    return await addPictureToLibrary(staged, fileName);
  } finally {
    try {
      staged.delete();
    } catch (error) {
      debugLog('Staged picture could not be removed', error);
    }
  }
}

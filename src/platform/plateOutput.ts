/*
 * Saves, shares and renders plates and cards on the phones. Files are first written to the cache
 * directory, because the photo library and the share sheet are given a file, not bytes;
 * savePicture removes its copy afterwards, shareFile leaves it there. saveVector relies on
 * shareFile and turns its failure outcome into an exception.
 */
import { File, Paths } from 'expo-file-system';
import { Share } from 'react-native';

import { debugLog } from '../lib/debugLog';
import type { CardLayout } from '../lib/plate/cardLayout';
import { addPictureToLibrary, requestStoragePermission } from './download';
import { OUTPUT_ABILITIES } from './plateAbilities';
import type { CardCapture, FileShareOutcome, OutputFile, PrintablePlate } from './plateOutputTypes';

export type { CardCapture, FileShareOutcome, OutputFile, PrintablePlate } from './plateOutputTypes';
export { OUTPUT_ABILITIES } from './plateAbilities';

function staged(file: OutputFile): File {
  // A leftover of the same name goes first, since create fails on an existing file.
  const target = new File(Paths.cache, file.name);
  if (target.exists) target.delete();
  target.create();
  target.write(typeof file.content === 'string' ? file.content : file.content);
  return target;
}

/** Saves a picture to the device's photos, as the image viewer does; resolves with where it went. */
export async function savePicture(file: OutputFile): Promise<string> {
  if (!(await requestStoragePermission())) throw new Error('Storage permission is required to save pictures');
  const copy = staged(file);
  try {
    return await addPictureToLibrary(copy, file.name);
  } finally {
    // A failed removal is only logged: thrown from finally, it would replace the result or the
    // original error.
    try {
      copy.delete();
    } catch (error) {
      debugLog('plate: staged picture could not be removed', error);
    }
  }
}

/** The phones keep vector files only by handing them to another app (iOS: "Save to Files"). */
export async function saveVector(file: OutputFile): Promise<string> {
  const outcome = await shareFile(file, file.name);
  if (outcome === 'unavailable') throw new Error('Saving this file is not possible on this device');
  return file.name;
}

export async function shareFile(file: OutputFile, title: string): Promise<FileShareOutcome> {
  if (!OUTPUT_ABILITIES.shareFile) return 'unavailable';
  try {
    // iOS also resolves when the sheet is dismissed, so 'shared' does not prove that the file was
    // passed on.
    await Share.share({ url: staged(file).uri, title });
    return 'shared';
  } catch (error) {
    debugLog('plate: the share sheet failed', error);
    return 'unavailable';
  }
}

export async function printPlate(_plate: PrintablePlate): Promise<boolean> {
  return false;
}

/** The card as a PNG: the phones draw the screen's own preview again at the card's full size. */
export async function renderCard(layout: CardLayout, capture: CardCapture | undefined): Promise<Uint8Array> {
  if (!capture) throw new Error('The card is not drawn yet');
  const base64 = await capture(layout.width, layout.height);
  return base64ToBytes(base64);
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64ToBytes(base64: string): Uint8Array {
  // Dropping padding and line breaks keeps indexOf below from returning -1.
  const clean = base64.replace(/[^A-Za-z0-9+/]/g, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (const char of clean) {
    // Old bits pile up above the ones still needed and are masked off on output. For TWFu, T is 19
    // and W is 22: value is 1238 with 12 bits, and 1238 >> 4 = 77, the first byte.
    value = (value << 6) | ALPHABET.indexOf(char);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (value >> bits) & 0xff;
    }
  }
  return out.subarray(0, at);
}

import { debugLog } from '../lib/debugLog';
import { imageFileName, isDownloadableUrl } from './downloadName';

/** The browser asks nothing before a download. */
export async function requestStoragePermission(): Promise<boolean> {
  return true;
}

const REVOKE_AFTER_MS = 60_000;

/** Hands the picture to the browser as a download; resolves with the file name it was given. */
export async function saveImage(url: string, title: string): Promise<string> {
  if (!isDownloadableUrl(url)) throw new Error('Unsupported image address');
  const fileName = imageFileName(title, Date.now());
  // The bytes are fetched first: a cross-origin <a download> would be opened, not saved.
  // eslint-disable-next-line no-restricted-globals
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const blob = await response.blob();
  const objectUrl = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = objectUrl;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(objectUrl), REVOKE_AFTER_MS);
  }
  debugLog('Picture handed to the browser', fileName);
  return fileName;
}

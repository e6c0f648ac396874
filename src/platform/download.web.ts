import { IMAGE_DOWNLOAD_TIMEOUT_MS } from '../config';
import { debugLog } from '../lib/debugLog';
import { handToBrowserDownload } from './browserDownload';
import { sendRequest, TransportError } from './httpTransport';
import { imageFileName, isDownloadableUrl } from './downloadName';

/** The browser asks nothing before a download. */
export async function requestStoragePermission(): Promise<boolean> {
  return true;
}

/** Sentences for the viewer's failure bar; the transport's own messages name addresses. */
const FAILURES = {
  timeout: 'The picture took too long to download',
  network: 'Could not reach the server',
  aborted: 'The download was stopped',
} as const;

async function fetchPicture(url: string, timeoutMs: number): Promise<Blob> {
  try {
    // Past the browser's cache: a copy kept from an <img> load may lack the CORS headers that
    // this read needs, and the browser then refuses it as if the server were unreachable.
    const response = await sendRequest({ url, method: 'GET', timeoutMs, cache: 'no-store' });
    if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
    return new Blob([response.bytes as Uint8Array<ArrayBuffer>], {
      type: response.contentType ?? 'application/octet-stream',
    });
  } catch (error) {
    if (error instanceof TransportError) {
      debugLog('Picture download failed', error.message);
      throw new Error(FAILURES[error.kind]);
    }
    throw error;
  }
}

/**
 * Hands the picture to the browser as a download; resolves with the file name it was given.
 * The whole picture must arrive within the time limit, so a server that never finishes ends
 * the download with a failure instead of a spinner that never stops.
 */
export async function saveImage(
  url: string,
  title: string,
  { timeoutMs = IMAGE_DOWNLOAD_TIMEOUT_MS }: { readonly timeoutMs?: number } = {},
): Promise<string> {
  if (!isDownloadableUrl(url)) throw new Error('Unsupported image address');
  const fileName = imageFileName(title, Date.now());
  // The bytes are fetched first: a cross-origin <a download> would be opened, not saved.
  const blob = await fetchPicture(url, timeoutMs);
  handToBrowserDownload(blob, fileName);
  debugLog('Picture handed to the browser', fileName);
  return fileName;
}

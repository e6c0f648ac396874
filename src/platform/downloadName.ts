/** The album of the shared pictures that saved pictures go to (Android). */
export const DOWNLOAD_ALBUM = 'Mirevault_Downloads';

/**
 * Characters no common file system accepts in a name: path separators, the ones Windows and
 * Android's shared storage refuse, and control characters.
 */
const FORBIDDEN = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;

/** Longest title kept, so the whole name stays well under the usual 255-byte limit. */
const MAX_TITLE_CHARS = 120;

/**
 * `title`, "_", the time in milliseconds since 1970, ".jpg". Spaces and other characters stay;
 * every character a file name cannot hold becomes "_", so the file always lands directly in its
 * folder. The extension is ".jpg" whatever the picture's real format.
 */
export function imageFileName(title: string, nowMs: number): string {
  const kept = Array.from(title).slice(0, MAX_TITLE_CHARS).join('');
  return `${kept.replace(FORBIDDEN, '_')}_${Math.trunc(nowMs)}.jpg`;
}

/** Only web addresses are downloaded; a file: or content: address could copy something local. */
export function isDownloadableUrl(url: string): boolean {
  return /^https?:\/\/[^\s/]/i.test(url);
}

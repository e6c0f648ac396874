/** The album of the shared pictures that saved pictures go to (Android). */
export const DOWNLOAD_ALBUM = 'Mirevault_Downloads';

/**
 * Characters no common file system accepts in a name: path separators, the ones Windows and
 * Android's shared storage refuse, and control characters.
 */
const FORBIDDEN = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;

/** Longest file name, in UTF-8 bytes, that the usual file systems (ext4, APFS, FAT's long names) take. */
export const MAX_NAME_BYTES = 255;

function utf8Length(codePoint: number): number {
  return codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
}

/** The longest start of `text` that fits in `maxBytes` of UTF-8, never splitting a character. */
function cutToBytes(text: string, maxBytes: number): string {
  let bytes = 0;
  let end = 0;
  for (const char of text) {
    bytes += utf8Length(char.codePointAt(0)!);
    if (bytes > maxBytes) break;
    end += char.length;
  }
  return text.slice(0, end);
}

/**
 * `title`, "_", the time in milliseconds since 1970, ".jpg". Spaces and other characters stay;
 * every character a file name cannot hold becomes "_", so the file always lands directly in its
 * folder. The extension is ".jpg" whatever the picture's real format. A long title is cut so
 * the whole name fits in 255 bytes of UTF-8.
 */
export function imageFileName(title: string, nowMs: number): string {
  const suffix = `_${Math.trunc(nowMs)}.jpg`;
  const kept = cutToBytes(title.replace(FORBIDDEN, '_'), MAX_NAME_BYTES - suffix.length);
  return `${kept}${suffix}`;
}

/** Only web addresses are downloaded; a file: or content: address could copy something local. */
export function isDownloadableUrl(url: string): boolean {
  return /^https?:\/\/[^\s/]/i.test(url);
}

/** Address checks, failure classification and texts of the video player. */

export const PREPARE_LIMIT_MS = 15_000;
export const MAX_RETRIES = 3;
export const UNKNOWN_PLACE = 'Unknown Location';

export const VideoStatus = {
  initializing: 'Initializing video player...',
  connecting: 'Connecting to video source...',
  loadingInterface: 'Loading video player interface...',
  ready: 'Video ready to play',
} as const;

export const TIMEOUT_FAILURE = 'Video initialization timeout (15 seconds)';

// RFC 3986: a scheme is a letter, then letters, digits, "+", "-" or ".", then ":".
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// Spaces, control characters and the characters a URI never carries unencoded.
const NOT_IN_A_URI = /[\s\u0000-\u001f\u007f<>"{}|\\^`]/;
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;

/**
 * Throws the failure that keeps an address from the player: empty; unreadable (characters no
 * address holds, a broken escape, or a web address without a host); or a scheme other than
 * HTTP/HTTPS, which includes having no scheme at all.
 */
export function checkVideoAddress(address: string): void {
  if (address.trim() === '') throw new Error('Video URL is empty');
  const unreadable = () => new Error(`Invalid video URL format: ${address}`);
  if (NOT_IN_A_URI.test(address) || BAD_ESCAPE.test(address)) throw unreadable();
  const scheme = SCHEME.exec(address)?.[1].toLowerCase();
  if (scheme === 'http' || scheme === 'https') {
    let host = '';
    try {
      host = new URL(address).hostname;
    } catch {
      throw unreadable();
    }
    if (host === '') throw unreadable();
    return;
  }
  throw new Error('Video URL must be a valid HTTP/HTTPS URL');
}

export interface ClassifiedFailure {
  /** Shown under "Video Playback Failed". */
  readonly error: string;
  /** Shown as debug information. */
  readonly status: string;
}

const NETWORK_ERROR = 'Network error - unable to connect to video server';

/** Case-sensitive search for these words, in this order; the first match decides. */
const CLASSES: readonly { contains: string; error?: string; status: string }[] = [
  {
    contains: 'timeout',
    error: 'Video loading timeout - please check your internet connection',
    status: 'Connection timeout (15s)',
  },
  { contains: 'network', error: NETWORK_ERROR, status: 'Network connectivity issue' },
  { contains: 'SocketException', error: NETWORK_ERROR, status: 'Network connectivity issue' },
  { contains: 'Invalid video URL', status: 'Invalid URL format' },
  { contains: 'Video URL is empty', status: 'Empty video URL' },
];

export function classifyFailure(text: string): ClassifiedFailure {
  const match = CLASSES.find((c) => text.includes(c.contains));
  return match
    ? { error: match.error ?? text, status: match.status }
    : { error: text, status: 'Unknown error type' };
}

/** The text of any thrown value. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return typeof failure === 'string' ? failure : String(failure);
}

export function retryLabel(retryCount: number): string {
  return `Retry (${retryCount}/${MAX_RETRIES})`;
}

export function canRetry(retryCount: number): boolean {
  return retryCount < MAX_RETRIES;
}

/** The place is shown (pill, loading view) unless it is empty or the parser's stand-in. */
export function showsPlace(place: string): boolean {
  return place !== '' && place !== UNKNOWN_PLACE;
}

/** width ÷ height, or 1 when the size is unknown or not positive. */
export function aspectRatioOf(size: { width: number; height: number } | undefined): number {
  if (!size || !(size.width > 0) || !(size.height > 0)) return 1;
  const ratio = size.width / size.height;
  return Number.isFinite(ratio) ? ratio : 1;
}

/** The largest box of `ratio` that fits inside width × height. */
export function fitBox(width: number, height: number, ratio: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: 0, height: 0 };
  return width / height > ratio ? { width: height * ratio, height } : { width, height: width / ratio };
}

/** A playback time as m:ss, or h:mm:ss from an hour on; unknown or negative times read 0:00. */
export function formatPlaybackTime(time: number): string {
  const whole = Number.isFinite(time) && time > 0 ? Math.floor(time) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const secs = String(whole % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${secs}` : `${minutes}:${secs}`;
}

/** How far one arrow key or accessibility step moves the seek bar, in seconds. */
export const SEEK_STEP_S = 5;

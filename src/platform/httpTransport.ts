/**
 * The app's one door to the network: a request with a time limit on the whole exchange, and the
 * decoding of an answer's bytes by its declared character set. Service clients build on this;
 * nothing else calls fetch (on the web, one request may have been started by the page itself
 * before the scripts arrived: see earlyRequest.ts).
 *
 * React Native's fetch has no time limit and no AbortSignal.timeout, so the limit is our own
 * timer, and the three ways a request can end without an answer are told apart here.
 */
import { takeEarlyResponse } from './earlyRequest';

export type TransportErrorKind =
  /** The time limit passed before the whole answer arrived. */
  | 'timeout'
  /** No answer at the connection level: offline, host not found, refused, reset. */
  | 'network'
  /** The caller's signal aborted the request (a screen closed): not a failure to report. */
  | 'aborted';

const ERROR_NAMES: Record<TransportErrorKind, string> = {
  timeout: 'TimeoutError',
  network: 'NetworkError',
  aborted: 'AbortError',
};

export class TransportError extends Error {
  readonly kind: TransportErrorKind;

  constructor(kind: TransportErrorKind, message: string, cause?: unknown) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.kind = kind;
    this.name = ERROR_NAMES[kind];
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

function hasKind(error: unknown, kind: TransportErrorKind): boolean {
  return error instanceof Error && (error as Partial<TransportError>).kind === kind;
}

/** True for the error of a request that its caller aborted: callers drop it silently. */
export function isAbortError(error: unknown): boolean {
  return hasKind(error, 'aborted');
}

export interface HttpRequest {
  readonly url: string;
  readonly method: string;
  /** Sent as given, in this order. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Sent as UTF-8. */
  readonly body?: string;
  /** Limit for the whole exchange, until the last byte of the answer. */
  readonly timeoutMs: number;
  readonly signal?: AbortSignal;
  /** How a browser's HTTP cache takes part (the phones' fetch has none to speak of). */
  readonly cache?: RequestCache;
  /** A browser's request mode: "no-cors" asks only whether the server answers (status 0, no body). */
  readonly mode?: RequestMode;
}

export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header, null when the answer has none. */
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
}

/**
 * Sends one request and reads the whole answer. Resolves for every status; rejects only with a
 * `TransportError` whose kind says whether the limit passed, the connection failed or the caller
 * aborted.
 */
export function sendRequest(request: HttpRequest): Promise<HttpResponse> {
  const { url, method, headers, body, timeoutMs, signal, cache, mode } = request;
  if (!Number.isFinite(timeoutMs) || timeoutMs < 0) {
    return Promise.reject(new RangeError(`timeoutMs must be a duration in milliseconds, got ${timeoutMs}`));
  }
  if (signal?.aborted) {
    return Promise.reject(new TransportError('aborted', `Request aborted: ${method} ${url}`));
  }

  const controller = new AbortController();
  let stopError: TransportError | undefined;
  let rejectStopped: (error: TransportError) => void = () => {};
  // Settles the request even when the platform's fetch ignores the abort.
  const whenStopped = new Promise<never>((_, reject) => {
    rejectStopped = reject;
  });
  const stop = (kind: TransportErrorKind) => {
    if (stopError !== undefined) return;
    stopError = new TransportError(
      kind,
      kind === 'timeout'
        ? `No complete answer within ${timeoutMs} ms: ${method} ${url}`
        : `Request aborted: ${method} ${url}`,
    );
    controller.abort();
    rejectStopped(stopError);
  };
  const timer = setTimeout(() => stop('timeout'), timeoutMs);
  const onAbort = () => stop('aborted');
  signal?.addEventListener('abort', onAbort);

  const exchange = (async (): Promise<HttpResponse> => {
    try {
      const response = await (takeEarlyResponse(url, method) ??
        fetch(url, {
          method,
          headers: { ...headers },
          body,
          signal: controller.signal,
          ...(cache === undefined ? {} : { cache }),
          ...(mode === undefined ? {} : { mode }),
        }));
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType: response.headers.get('content-type'), bytes };
    } catch (error) {
      // A fetch that fails after our own abort failed because of it; anything else is the connection.
      throw stopError ?? new TransportError('network', `Connection failed: ${method} ${url}`, error);
    }
  })();
  // The losing side of the race must not surface as an unhandled rejection.
  exchange.catch(() => {});

  return Promise.race([exchange, whenStopped]).finally(() => {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  });
}

// ---------------------------------------------------------------------------------------------
// Decoding

type Charset = 'utf-8' | 'latin-1' | 'windows-1252';

const CHARSET_LABELS: Readonly<Record<string, Charset>> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'latin-1',
  'iso8859-1': 'latin-1',
  iso_8859_1: 'latin-1',
  'iso_8859-1': 'latin-1',
  'iso_8859-1:1987': 'latin-1',
  latin1: 'latin-1',
  'latin-1': 'latin-1',
  l1: 'latin-1',
  'iso-ir-100': 'latin-1',
  cp819: 'latin-1',
  ibm819: 'latin-1',
  csisolatin1: 'latin-1',
  // ASCII is a subset of Latin-1; bytes above 0x7F are read leniently rather than rejected.
  'us-ascii': 'latin-1',
  ascii: 'latin-1',
  'ansi_x3.4-1968': 'latin-1',
  'iso646-us': 'latin-1',
  csascii: 'latin-1',
  'windows-1252': 'windows-1252',
  cp1252: 'windows-1252',
  'x-cp1252': 'windows-1252',
};

interface MediaType {
  readonly essence: string;
  readonly charset: string | undefined;
}

function parseMediaType(contentType: string): MediaType {
  const [essence = '', ...params] = contentType.split(';');
  let charset: string | undefined;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    break;
  }
  return { essence: essence.trim().toLowerCase(), charset: charset || undefined };
}

function isJson(essence: string): boolean {
  return essence === 'application/json' || (essence.startsWith('application/') && essence.endsWith('+json'));
}

/**
 * The character set an answer is read in: the declared one; UTF-8 for JSON that declares none;
 * otherwise, and for a set we do not know, Latin-1.
 */
export function charsetOf(contentType: string | null | undefined): Charset {
  if (!contentType) return 'latin-1';
  const { essence, charset } = parseMediaType(contentType);
  if (charset !== undefined) return CHARSET_LABELS[charset] ?? 'latin-1';
  return isJson(essence) ? 'utf-8' : 'latin-1';
}

/** Turns the bytes of an answer into text by its Content-Type. Never fails. */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'windows-1252':
      return decodeSingleByte(bytes, WINDOWS_1252_HIGH);
    default:
      return decodeSingleByte(bytes, undefined);
  }
}

// Code points of bytes 0x80–0x9F in windows-1252; the five unassigned bytes map to themselves.
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d,
  0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a,
  0x153, 0x9d, 0x17e, 0x178,
];

const CHUNK = 0x2000;

function fromCodeUnits(units: number[], out: string[]): void {
  out.push(String.fromCharCode.apply(null, units));
}

/** Latin-1 (each byte is its code point), or windows-1252 given its 0x80–0x9F table. */
function decodeSingleByte(bytes: Uint8Array, high: readonly number[] | undefined): string {
  const out: string[] = [];
  let units: number[] = [];
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    units.push(high !== undefined && byte >= 0x80 && byte <= 0x9f ? high[byte - 0x80] : byte);
    if (units.length === CHUNK) {
      fromCodeUnits(units, out);
      units = [];
    }
  }
  if (units.length > 0) fromCodeUnits(units, out);
  return out.join('');
}

/**
 * UTF-8 as the WHATWG decoder reads it (Hermes may lack TextDecoder): a leading byte-order mark
 * is dropped, and each malformed sequence becomes one U+FFFD.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const out: string[] = [];
  let units: number[] = [];
  const push = (codePoint: number) => {
    if (codePoint > 0xffff) {
      const c = codePoint - 0x10000;
      units.push(0xd800 + (c >> 10), 0xdc00 + (c & 0x3ff));
    } else {
      units.push(codePoint);
    }
    if (units.length >= CHUNK) {
      fromCodeUnits(units, out);
      units = [];
    }
  };

  let i = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const first = bytes[i++];
    if (first < 0x80) {
      push(first);
      continue;
    }
    let needed: number;
    let codePoint: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (first >= 0xc2 && first <= 0xdf) {
      needed = 1;
      codePoint = first & 0x1f;
    } else if (first >= 0xe0 && first <= 0xef) {
      needed = 2;
      codePoint = first & 0x0f;
      if (first === 0xe0) lower = 0xa0;
      if (first === 0xed) upper = 0x9f;
    } else if (first >= 0xf0 && first <= 0xf4) {
      needed = 3;
      codePoint = first & 0x07;
      if (first === 0xf0) lower = 0x90;
      if (first === 0xf4) upper = 0x8f;
    } else {
      push(0xfffd);
      continue;
    }
    let complete = true;
    for (let k = 0; k < needed; k++) {
      const next = i < bytes.length ? bytes[i] : -1;
      if (next < lower || next > upper) {
        // The byte that broke the sequence is read again as the start of the next one.
        complete = false;
        break;
      }
      lower = 0x80;
      upper = 0xbf;
      codePoint = (codePoint << 6) | (next & 0x3f);
      i++;
    }
    push(complete ? codePoint : 0xfffd);
  }
  if (units.length > 0) fromCodeUnits(units, out);
  return out.join('');
}

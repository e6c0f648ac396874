// What the outer layer decides before a request reaches the router: whether a path is one
// of the test-mode control endpoints (however it is spelled), and the readable refusals of
// uploads and headers that are too large.
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

export const TEST_PREFIX = '/__test__/';
export const NOT_FOUND = 'That address doesn’t exist on this service.';
export const TOO_LARGE = 'That request is too large.';

/** Bytes of an oversized upload read (and dropped) so that the client can read the refusal. */
export const DRAIN_LIMIT = 16 * 1024 * 1024;

export function isLoopbackAddress(address: string): boolean {
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/%([0-9a-f]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  }
}

/**
 * Whether a raw request path (without its query) would reach the test endpoints once a URL
 * parser, a percent-decoder (once or more) or a case-blind router has read it. Such paths
 * are either exactly the control path or refused.
 */
export function looksLikeTestPath(rawPath: string): boolean {
  let p = rawPath;
  try {
    p = new URL(rawPath, 'http://service.invalid').pathname;
  } catch {
    // a path the URL parser refuses is read as it is
  }
  for (let i = 0; i < 5; i++) {
    const next = decodeOnce(p);
    if (next === p) break;
    p = next;
  }
  const folded = (s: string) => s.toLowerCase().replace(/[\\/]+/g, '/');
  return folded(p).startsWith('/__test__') || folded(rawPath).startsWith('/__test__');
}

/** The one spelling under which the control endpoints answer: plain, with nothing to decode. */
export function isControlPath(rawPath: string): boolean {
  return rawPath.startsWith(TEST_PREFIX) && /^[a-z_/]+$/.test(rawPath) && !rawPath.includes('//');
}

/**
 * How the outer layer treats a request path: `control` for the test endpoints (plain
 * spelling, test mode, loopback peer), `refuse` for any other spelling of them or any other
 * peer, `other` for every other path.
 */
export function controlAccess(
  rawPath: string,
  testMode: boolean,
  peer: string,
): 'control' | 'refuse' | 'other' {
  if (!looksLikeTestPath(rawPath)) return 'other';
  return testMode && isControlPath(rawPath) && isLoopbackAddress(peer) ? 'control' : 'refuse';
}

export function sendJson(
  res: ServerResponse,
  status: number,
  detail: string,
  headers: Record<string, string>,
) {
  res.writeHead(status, { ...headers, 'content-type': 'application/json' });
  res.end(JSON.stringify({ detail }));
}

/**
 * Refuses an upload declared larger than the limit. The body is read and dropped first (up
 * to DRAIN_LIMIT): a server that answers while the client is still sending resets the
 * connection, and the client never sees the answer.
 */
export function refuseUpload(req: IncomingMessage, res: ServerResponse, cors: Record<string, string>): void {
  let seen = 0;
  const answer = () => {
    if (res.headersSent) return;
    sendJson(res, 413, TOO_LARGE, { ...cors, connection: 'close' });
  };
  req.on('data', (chunk: Buffer) => {
    seen += chunk.length;
    if (seen > DRAIN_LIMIT) {
      answer();
      req.pause();
      res.on('finish', () => req.socket.destroy());
    }
  });
  req.on('end', answer);
  req.on('error', () => req.socket.destroy());
}

/**
 * Answers requests that Node's parser gave up on (headers too large, malformed requests)
 * with the service's JSON error body instead of an empty one. What the client still sends
 * is read and dropped until it closes, so that the answer is not lost to a reset.
 */
export function answerClientError(err: NodeJS.ErrnoException, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, detail] =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'The request headers are too large.']
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'The request took too long to arrive. Please try again.']
        : [400, 'The request could not be read. Please try again.'];
  const body = JSON.stringify({ detail });
  socket.on('data', () => {});
  socket.on('error', () => socket.destroy());
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\ncontent-type: application/json\r\ncontent-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
  );
  setTimeout(() => socket.destroy(), 2000).unref();
}

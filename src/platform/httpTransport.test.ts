/*
 * Drives `sendRequest` with real HTTP exchanges and checks the decoders directly on byte arrays. A
 * request test sets `server.handler` to shape the answer, sends through `get` or `sendRequest`,
 * then looks at the result or at what `server.received` recorded. Failing requests go through
 * `failure`, which turns the rejection into a value whose `kind` can be read. The handler must be
 * in place before the request leaves, and `server`, `globalThis.fetch` and `__bootRequest` are
 * shared state that has to be put back between tests. The decoding tests compare with fixed texts
 * and with Node's own decoders.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import * as fc from 'fast-check';

import {
  charsetOf,
  decodeBody,
  decodeUtf8,
  isAbortError,
  sendRequest,
  TransportError,
} from './httpTransport';
import {
  refusedAddress,
  startLoopbackServer,
  withNodeFetch,
  type LoopbackServer,
} from '../testing/loopbackServer';

withNodeFetch();

// A new server, on a new port, for every test: a connection a test left hanging or reset can
// never be reused by the client for the next test.
let server: LoopbackServer;

// The default handler answers "ok", so a test that only cares about the client side needs no
// handler. Others overwrite it before sending, and the override goes away with the server.
beforeEach(async () => {
  server = await startLoopbackServer();
  server.handler = (_req, res) => res.end('ok');
});

afterEach(() => server.stop());

/**
 * The cast is unchecked: whatever was rejected comes back as a `TransportError`, so callers must
 * assert on `kind` or the class. The final throw sits outside the `try`, otherwise an unexpected
 * success would be caught and returned as if it were the failure.
 */
async function failure(promise: Promise<unknown>): Promise<TransportError> {
  try {
    await promise;
  } catch (error) {
    return error as TransportError;
  }
  throw new Error('expected the request to fail');
}

/**
 * The 5000 ms default is far above what a local answer takes; tests of the limit itself pass 50 to
 * 150 ms to stay quick.
 */
const get = (url: string, extra: { timeoutMs?: number; signal?: AbortSignal } = {}) =>
  sendRequest({ url, method: 'GET', timeoutMs: extra.timeoutMs ?? 5000, signal: extra.signal });

describe('sendRequest', () => {
  it('returns the status, content type and exact bytes, for an error status too', async () => {
    server.handler = (_req, res) => {
      res.writeHead(503, { 'Content-Type': 'application/octet-stream' });
      // 0xff and 0xe9 followed by 0x0a are not valid UTF-8, so these bytes would come back changed
      // if the transport passed them through text.
      res.end(Buffer.from([0x00, 0xff, 0xe9, 0x0a]));
    };
    const response = await get(`${server.base}/any`);
    expect(response.status).toBe(503);
    expect(response.contentType).toBe('application/octet-stream');
    expect(Array.from(response.bytes)).toEqual([0x00, 0xff, 0xe9, 0x0a]);
  });

  it('gives a null content type when the answer has none', async () => {
    server.handler = (_req, res) => {
      res.removeHeader('Content-Type');
      res.end('x');
    };
    expect((await get(`${server.base}/`)).contentType).toBeNull();
  });

  it('sends the method, the headers and a UTF-8 body', async () => {
    await sendRequest({
      url: `${server.base}/api/m/tributes/`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Token abc' },
      body: JSON.stringify({ text: 'Zororo murugare é' }),
      timeoutMs: 5000,
    });
    expect(server.received).toHaveLength(1);
    expect(server.received[0]).toMatchObject({ method: 'POST', url: '/api/m/tributes/' });
    expect(server.received[0].headers).toMatchObject({
      'content-type': 'application/json',
      authorization: 'Token abc',
    });
    // The "é" travels as two bytes; reading the recorded body as UTF-8 gives it back only if it
    // was sent in that encoding.
    expect(server.received[0].body.toString('utf8')).toBe('{"text":"Zororo murugare é"}');
  });

  it('ends in a time-out when the server accepts and never answers', async () => {
    // An empty handler never ends the response, so the client's own timer is the one thing that
    // can finish the request.
    server.handler = () => {};
    const error = await failure(get(`${server.base}/silent`, { timeoutMs: 150 }));
    expect(error).toBeInstanceOf(TransportError);
    expect(error.kind).toBe('timeout');
    // A time-out also aborts the inner controller, so fetch may reject with an abort error of its
    // own; the kind must still come from what stopped the request first.
    expect(isAbortError(error)).toBe(false);
  });

  it('ends in a time-out when the headers arrive but the body stalls', async () => {
    server.handler = (_req, res) => {
      // 100 bytes are announced and 7 are sent: fetch resolves on the headers, then
      // `arrayBuffer()` waits for the rest. This fails if the timer is ever cleared once the
      // headers are in.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('[{"id":');
    };
    expect((await failure(get(`${server.base}/stall`, { timeoutMs: 150 }))).kind).toBe('timeout');
  });

  it('ends in a time-out even when the platform fetch ignores the abort', async () => {
    // This promise never settles and takes no notice of the signal, so the race can end only
    // through `whenStopped`.
    const hanging = jest.fn(() => new Promise<Response>(() => {}));
    const nodeFetch = globalThis.fetch;
    globalThis.fetch = hanging as unknown as typeof fetch;
    try {
      expect((await failure(get(`${server.base}/`, { timeoutMs: 50 }))).kind).toBe('timeout');
      expect(hanging).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in `finally` because no hook does it: a failed assertion would otherwise leave
      // the hanging fetch to every later test.
      globalThis.fetch = nodeFetch;
    }
  });

  it('reports a refused connection as a network failure', async () => {
    const error = await failure(get(`${await refusedAddress()}/`));
    expect(error.kind).toBe('network');
    expect(error.name).toBe('NetworkError');
  });

  it.each([
    ['before the headers', (req: IncomingMessage) => req.socket.destroy()],
    [
      'in the middle of the body',
      (_req: IncomingMessage, res: ServerResponse) => {
        res.writeHead(200, { 'Content-Length': '100' });
        // The socket is destroyed in the write callback, after the headers and the first bytes
        // were handed over, so that the failure falls in the body read and not in the fetch call.
        res.write('[{"id":', () => res.socket?.destroy());
      },
    ],
  ])('reports a reset %s as a network failure', async (_rule, reset) => {
    server.handler = reset;
    expect((await failure(get(`${server.base}/reset`))).kind).toBe('network');
  });

  it('tells a caller abort apart from a time-out and a network failure', async () => {
    server.handler = () => {};
    const controller = new AbortController();
    const pending = get(`${server.base}/slow`, { signal: controller.signal });
    // Waiting for the server to see the request makes the abort hit an exchange in flight.
    // `failure` attaches its handler in the same turn as the abort, so the rejection is never left
    // unhandled.
    await waitFor(() => server.received.length === 1);
    controller.abort();
    const error = await failure(pending);
    expect(error.kind).toBe('aborted');
    expect(error.name).toBe('AbortError');
    expect(isAbortError(error)).toBe(true);
  });

  it('sends nothing when the signal is already aborted', async () => {
    const controller = new AbortController();
    controller.abort();
    expect(isAbortError(await failure(get(`${server.base}/never`, { signal: controller.signal })))).toBe(
      true,
    );
    expect(server.received).toHaveLength(0);
  });

  it('is not disturbed by an abort after the answer', async () => {
    const controller = new AbortController();
    const response = await get(`${server.base}/done`, { signal: controller.signal });
    controller.abort();
    expect(response.status).toBe(200);
  });

  it.each([NaN, -1, Infinity])('refuses a time limit of %p', async (timeoutMs) => {
    // A bad limit is a caller's mistake, so it rejects with a plain `RangeError` without a `kind`;
    // hence no `failure` here. It arrives as a rejection, not as a synchronous throw.
    await expect(sendRequest({ url: `${server.base}/`, method: 'GET', timeoutMs })).rejects.toThrow(
      RangeError,
    );
    expect(server.received).toHaveLength(0);
  });
});

describe('a request the page started before the scripts', () => {
  // The same global property that `takeEarlyResponse` reads and deletes, so setting it here plays
  // the part of the page.
  const page = globalThis as { __bootRequest?: unknown };
  let asked: string[];

  beforeEach(() => {
    asked = [];
    // Each answer carries its place in the order of arrival, which lets a test tell from the body
    // which request it belongs to.
    server.handler = (req, res) => {
      asked.push(`${req.method} ${req.url}`);
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(`{"n":${asked.length}}`);
    };
  });
  // A request that was not taken over, such as one for another address, stays on the global object
  // and would leak into the next test.
  afterEach(() => delete page.__bootRequest);

  const text = (response: { bytes: Uint8Array }) => Buffer.from(response.bytes).toString('utf8');
  const started = (path: string, at = performance.now()) => {
    const url = `${server.base}${path}`;
    // The page's own request, as index.html starts it.
    page.__bootRequest = { url, at, response: fetch(url) };
  };

  it('answers the first GET of its address, once; the next asks the network', async () => {
    started('/nid/63-1');
    expect(text(await get(`${server.base}/nid/63-1`))).toBe('{"n":1}');
    expect(text(await get(`${server.base}/nid/63-1`))).toBe('{"n":2}');
    expect(asked).toEqual(['GET /nid/63-1', 'GET /nid/63-1']);
  });

  it.each([
    ['another address', () => started('/nid/63-2'), 'GET'],
    ['a POST to its address', () => started('/nid/63-1'), 'POST'],
    ['one started over a minute ago', () => started('/nid/63-1', performance.now() - 61_000), 'GET'],
    ['something that is no request', () => (page.__bootRequest = { url: '/nid/63-1', at: 0 }), 'GET'],
  ])('is not taken for %s: the app asks itself', async (_case, start, method) => {
    start();
    // Gives the page's request time to reach the server first, so that the last entry in `asked`
    // is the app's own.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const answer = await sendRequest({ url: `${server.base}/nid/63-1`, method, timeoutMs: 5000 });
    // The answer is that of a request of its own, the last the server had.
    expect(asked[asked.length - 1]).toBe(`${method} /nid/63-1`);
    // With a page request already counted the app's answer is `{"n":2}`; in the case that starts
    // none it is `{"n":1}`.
    expect(text(answer)).toBe(`{"n":${asked.length}}`);
  });

  it('still ends at the time limit when the page’s request hangs', async () => {
    server.handler = () => {};
    // The page's fetch was started without the transport's signal, so aborting cannot end it; the
    // request still settles through the race.
    started('/nid/63-1');
    const error = await failure(get(`${server.base}/nid/63-1`, { timeoutMs: 100 }));
    expect(error.kind).toBe('timeout');
  });
});

async function waitFor(condition: () => boolean): Promise<void> {
  // Checks before the first wait, then about every 5 ms for up to 500 rounds, roughly 2.5 seconds
  // at least, before giving up.
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  if (!condition()) throw new Error('condition not reached');
}

describe('decodeBody', () => {
  const latin1 = Uint8Array.from([0x4d, 0x75, 0x7a, 0x69, 0x20, 0xe9, 0xe8]); // "Muzi éè" in Latin-1
  // The same text as `latin1` in 9 bytes instead of 7. Read one byte at a time, "é" (0xC3 0xA9)
  // shows as "Ã©"; the other way round, 0xE9 and 0xE8 are each a lead byte without its
  // continuation and give one U+FFFD apiece.
  const utf8 = new Uint8Array(Buffer.from('Muzi éè', 'utf8'));

  it.each([
    ['a declared UTF-8', utf8, 'application/json; charset=utf-8', 'Muzi éè'],
    ['a declared charset in any case and quotes', utf8, 'text/html; Charset="UTF-8"', 'Muzi éè'],
    ['JSON without a charset is UTF-8', utf8, 'application/json', 'Muzi éè'],
    ['a +json type without a charset is UTF-8', utf8, 'application/problem+json', 'Muzi éè'],
    ['a declared ISO-8859-1', latin1, 'application/json; charset=ISO-8859-1', 'Muzi éè'],
    ['a declared latin1', latin1, 'text/plain;charset=latin1', 'Muzi éè'],
    ['a declared US-ASCII, read leniently', latin1, 'text/plain; charset=us-ascii', 'Muzi éè'],
    ['text without a charset is Latin-1', latin1, 'text/plain', 'Muzi éè'],
    ['no content type is Latin-1', latin1, null, 'Muzi éè'],
    ['an unknown charset is Latin-1', latin1, 'text/plain; charset=x-unknown', 'Muzi éè'],
    ['UTF-8 bytes without a declaration are read as Latin-1', utf8, undefined, 'Muzi Ã©Ã¨'],
    [
      'Latin-1 bytes declared as UTF-8 become replacement characters',
      latin1,
      'application/json',
      'Muzi \ufffd\ufffd',
    ],
    [
      'windows-1252 maps 0x80 to the euro sign',
      Uint8Array.from([0x80, 0x93, 0x94]),
      'text/plain; charset=windows-1252',
      '€“”',
    ],
    [
      'a UTF-8 byte-order mark is dropped',
      Uint8Array.from([0xef, 0xbb, 0xbf, 0x5b, 0x5d]),
      'application/json',
      '[]',
    ],
  ])('%s', (_rule, bytes, contentType, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });

  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json', 'utf-8'],
    ['APPLICATION/JSON', 'utf-8'],
    ['text/json', 'latin-1'],
    ['text/html', 'latin-1'],
    ['text/html; charset=cp1252', 'windows-1252'],
    ['application/json; charset=iso-8859-1', 'latin-1'],
    ['', 'latin-1'],
  ])('%s is read as %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  it('reads Latin-1 as one code point per byte, over every byte', () => {
    const every = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeBody(every, 'text/plain; charset=iso-8859-1');
    expect(Array.from(text, (c) => c.charCodeAt(0))).toEqual(Array.from(every));
  });

  it('reads windows-1252 with its own 0x80–0x9F block and Latin-1 elsewhere', () => {
    const every = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeBody(every, 'text/plain; charset=windows-1252');
    const latin1 = String.fromCharCode(...every);
    // The block as the standard lists it; its five unassigned bytes stay control characters.
    const block = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008DŽ\u008F\u0090‘’“”•–—˜™š›œ\u009DžŸ';
    // 128 characters below the block, 32 in it and 96 above make up the 256; a table entry missing
    // or out of place shifts or changes the text.
    expect(text).toBe(latin1.slice(0, 0x80) + block + latin1.slice(0xa0));
  });

  it('reads UTF-8 as the standard decoder does, malformed bytes included', () => {
    // Non-fatal by default, it replaces malformed bytes and drops a leading byte-order mark, the
    // two behaviours `decodeUtf8` has to match.
    const standard = new NodeTextDecoder('utf-8');
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(decodeUtf8(bytes)).toBe(standard.decode(bytes));
      }),
      { numRuns: 2000 },
    );
    // Random bytes rarely form long sequences: also every well-formed text, astral planes included.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        expect(decodeUtf8(new Uint8Array(Buffer.from(text, 'utf8')))).toBe(text);
      }),
    );
  });

  it('decodes a body far longer than one chunk', () => {
    // 14 UTF-16 units repeated 5000 times make 70,000, so the decoders flush their 8192-unit
    // buffer several times and must join the pieces without loss.
    const text = 'Ndinokuda 💐 é'.repeat(5000);
    expect(decodeBody(new Uint8Array(Buffer.from(text, 'utf8')), 'application/json')).toBe(text);
    // Encoding as Latin-1 keeps the low byte of each unit, which destroys the flower; the expected
    // value is therefore Node's reading of the same bytes, not `text`.
    expect(decodeBody(new Uint8Array(Buffer.from(text, 'latin1')), null)).toBe(
      Buffer.from(text, 'latin1').toString('latin1'),
    );
  });
});

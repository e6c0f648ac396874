/*
 * Drives `CatalogTransport` over real HTTP against a loopback server, so statuses, body decoding,
 * time limits and the requests sent are checked as they travel. Before each test the shared
 * `server` and `client` are replaced. A test then sets `server.handler`, makes a call, and looks
 * at its outcome or at `server.received`. Rejections pass through `failure` and `detailOf`, which
 * turn them into the sentence to compare. The handler has to be set before the call, because it
 * decides how the request is answered.
 */
import { CATALOG_TIMEOUT_MS } from '../config';
import {
  CatalogTransport,
  ApiException,
  ApiMessages,
  catalogFailureText,
  queryString,
} from './catalogTransport';
import { isAbortError } from '../platform/httpTransport';
import {
  answer,
  refusedAddress,
  startLoopbackServer,
  withNodeFetch,
  type Handler,
  type LoopbackServer,
} from '../testing/loopbackServer';

withNodeFetch();

let server: LoopbackServer;
let client: CatalogTransport;

/** A client whose limit passes quickly, for the tests of a service that never answers. */
const shortLimit = () => new CatalogTransport(server.base, { timeoutMs: 300 });

// Runs ahead of the nested `beforeEach` further down, which can therefore already put a handler on
// `server`.
beforeEach(async () => {
  server = await startLoopbackServer();
  // Answers come at once: the limit only has to outlast a busy machine.
  client = new CatalogTransport(server.base, { timeoutMs: 5000 });
});

afterEach(() => server.stop());

/**
 * Turns a rejection into a return value, so a test can examine the error itself.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`: thrown inside, it would be caught above and returned as if the call
  // had failed.
  throw new Error('expected the call to fail');
}

/**
 * Checks the class before reading `detail`, so an abort error or a stray `TypeError` is reported
 * as the wrong class and not as a missing sentence.
 */
async function detailOf(promise: Promise<unknown>): Promise<string> {
  const error = await failure(promise);
  expect(error).toBeInstanceOf(ApiException);
  return (error as ApiException).detail;
}

const json = (status: number, value: unknown) => answer(status, JSON.stringify(value));
const html = (status: number) =>
  answer(status, '<html><body>Bad gateway</body></html>', { 'Content-Type': 'text/html' });

describe('CatalogTransport answers', () => {
  // Success runs from 200 to 299 inclusive. An empty body skips `JSON.parse` and leaves the
  // initial null, which is why 204 gives null.
  it.each<[string, Handler, unknown]>([
    ['200 with an object', json(200, { a: [1, 'b'] }), { a: [1, 'b'] }],
    ['201 with an array', json(201, [true, null]), [true, null]],
    ['200 with a bare text', json(200, 'hello'), 'hello'],
    ['204 with an empty body gives none', answer(204, ''), null],
    ['299 is still success', json(299, 3), 3],
  ])('%s', async (_rule, handler, expected) => {
    server.handler = handler;
    await expect(client.get('/x/')).resolves.toEqual(expected);
  });

  // Expected sentences are written out, which pins the wording too. For 400 with a blank detail,
  // `trim()` leaves nothing, so `statusMessage(400)` falls to its default, "Request failed
  // (400)."; an empty 401 has a sentence of its own.
  it.each<[string, Handler, string]>([
    [
      '400 with a detail sentence',
      json(400, { detail: 'Incorrect email or password.' }),
      'Incorrect email or password.',
    ],
    ['400 with field errors only', json(400, { email: ['Enter a valid email.'] }), 'Request failed (400).'],
    ['400 whose detail is blank', json(400, { detail: '  ' }), 'Request failed (400).'],
    ['400 whose detail is not text', json(400, { detail: ['a'] }), 'Request failed (400).'],
    ['401 with an empty body', answer(401, ''), 'Please sign in to continue.'],
    [
      '401 with its own sentence',
      json(401, { detail: 'Your session has ended.' }),
      'Your session has ended.',
    ],
    ['403 without a detail', json(403, {}), 'You don’t have permission to do that.'],
    ['404 with an empty body', answer(404, ''), 'Not found.'],
    ['409 with an array body', json(409, ['dup']), 'That already exists.'],
    ['402', answer(402, ''), 'Request failed (402).'],
    ['500 with an empty body', answer(500, ''), 'Request failed (500).'],
    ['500 with an HTML page', html(500), 'Unexpected response from the server.'],
    ['502 with an HTML page', html(502), 'Unexpected response from the server.'],
    ['200 with truncated JSON', answer(200, '{"results": ['), 'Unexpected response from the server.'],
    [
      '401 with a body that is not JSON',
      answer(401, 'nope', { 'Content-Type': 'text/plain' }),
      'Unexpected response from the server.',
    ],
  ])('%s', async (_rule, handler, detail) => {
    server.handler = handler;
    expect(await detailOf(client.get('/x/'))).toBe(detail);
  });

  // Three answers in a row to one client: an empty 429 gives the status sentence whatever
  // `Retry-After` says, a 429 with a detail gives that detail, and the 200 shows that no failure
  // is carried over.
  it('reads a throttled 429 by its status, and the next call works', async () => {
    server.handler = answer(429, '', { 'Retry-After': '30' });
    expect(await detailOf(client.post('/auth/login/', { body: { email: 'a@b.co', password: 'x' } }))).toBe(
      'Request failed (429).',
    );
    server.handler = json(429, { detail: 'Too many attempts. Try again in 30 seconds.' });
    expect(await detailOf(client.post('/auth/login/'))).toBe('Too many attempts. Try again in 30 seconds.');
    server.handler = json(200, { token: 't' });
    await expect(client.post('/auth/login/')).resolves.toEqual({ token: 't' });
  });

  // The accented letters are single bytes in Latin-1 but two bytes in UTF-8, so decoding with the
  // wrong charset changes the text and fails the comparison.
  it.each<[string, Buffer, string | undefined, string]>([
    [
      'JSON without a charset as UTF-8',
      Buffer.from('{"detail":"Zororo é"}', 'utf8'),
      'application/json',
      'Zororo é',
    ],
    [
      'a declared Latin-1 charset',
      Buffer.from('{"detail":"Caf\xe9"}', 'latin1'),
      'application/json; charset=ISO-8859-1',
      'Café',
    ],
    ['no content type as Latin-1', Buffer.from('{"detail":"\xe9t\xe9"}', 'latin1'), undefined, 'été'],
  ])('decodes %s before looking at the status', async (_rule, bytes, contentType, detail) => {
    server.handler = answer(400, bytes, contentType ? { 'Content-Type': contentType } : {});
    expect(await detailOf(client.get('/x/'))).toBe(detail);
  });
});

describe('CatalogTransport failures', () => {
  it('a refused connection is "no connection"', async () => {
    const offline = new CatalogTransport(await refusedAddress());
    expect(await detailOf(offline.get('/x/'))).toBe(ApiMessages.noConnection);
  });

  it('a reset connection is "no connection"', async () => {
    // Here the connection is made and the request arrives before the socket closes, unlike the
    // refused case, yet both end in the same sentence.
    server.handler = (req) => req.socket.destroy();
    expect(await detailOf(client.post('/x/'))).toBe('No connection. Check your internet and try again.');
  });

  it('a service that never answers hits the time limit', async () => {
    server.handler = () => {};
    expect(await detailOf(shortLimit().get('/slow/'))).toBe('The server took too long to respond.');
  });

  it('a body that stalls after the headers hits the time limit too', async () => {
    // The headers promise 50 bytes and only 11 are sent, so the answer stays open. The limit has
    // to cover reading the body, not just the wait for the headers.
    server.handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '50' });
      res.write('{"results":');
    };
    expect(await detailOf(shortLimit().get('/slow/'))).toBe(ApiMessages.timeout);
  });

  it('limits catalog calls to 15 seconds by default', () => {
    // Without options the constructor falls back to the configured limit; the second check pins
    // that configured value itself.
    expect(new CatalogTransport().timeoutMs).toBe(15_000);
    expect(CATALOG_TIMEOUT_MS).toBe(15_000);
  });

  it('anything else is the general sentence', async () => {
    // `??` replaces only null and undefined, so NaN is kept as the limit. The failure it causes is
    // no network, time-out or JSON error and reaches the last `throw` of `send`.
    const broken = new CatalogTransport(server.base, { timeoutMs: Number.NaN });
    expect(await detailOf(broken.get('/x/'))).toBe('Something went wrong. Please try again.');
  });

  it('an aborted call rejects with the abort error, not a sentence', async () => {
    server.handler = () => {};
    const controller = new AbortController();
    const call = client.get('/x/', { signal: controller.signal });
    // The delay lets the call start first; `failure` is already waiting for the rejection when the
    // timer fires.
    setTimeout(() => controller.abort(), 20);
    const error = await failure(call);
    expect(error).not.toBeInstanceOf(ApiException);
    expect(isAbortError(error)).toBe(true);
  });
});

describe('CatalogTransport requests', () => {
  // A readable answer lets each call resolve; these tests look only at what the server received.
  beforeEach(() => {
    server.handler = json(200, {});
  });

  it('prefixes the catalog path and sends the JSON headers and the token', async () => {
    await client.get('/designs/7/', { token: 'abc123' });
    const [request] = server.received;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/api/m/designs/7/');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.authorization).toBe('Token abc123');
  });

  // All three values are falsy, so `send` adds no header; an empty token would otherwise go out as
  // "Token" with nothing after it.
  it.each([[''], [null], [undefined]])('sends no Authorization for the token %p', async (token) => {
    await client.post('/x/', { token });
    expect(server.received[0].headers).not.toHaveProperty('authorization');
  });

  // Values pass through `String`, so 0 and null are sent as "0" and "null", not dropped. Since a
  // space becomes "+", a real plus must become "%2B"; "ū" is the two bytes C5 AB, hence "%C5%AB".
  it.each<[string, Record<string, string | number | boolean | null>, string]>([
    [
      'map order, "+" for a space',
      { page: 2, search: 'rose garden' },
      '/api/m/designs/?page=2&search=rose+garden',
    ],
    ['text forms of values', { like: true, n: 0, none: null }, '/api/m/designs/?like=true&n=0&none=null'],
    [
      'reserved characters stay inside a value',
      { q: 'a&b=c+d#e/f?' },
      '/api/m/designs/?q=a%26b%3Dc%2Bd%23e%2Ff%3F',
    ],
    ['UTF-8 percent-encoding', { q: 'Mūzvare é' }, '/api/m/designs/?q=M%C5%ABzvare+%C3%A9'],
    ['keys are encoded too', { 'min price': '5' }, '/api/m/designs/?min+price=5'],
  ])('builds the query string: %s', async (_rule, query, url) => {
    await client.get('/designs/', { query });
    expect(server.received[0].url).toBe(url);
  });

  it('sends no query string without a query map, or with an empty one', async () => {
    await client.get('/memorials/');
    // An empty map yields an empty text, and `get` then leaves the "?" off as well.
    await client.get('/memorials/', { query: {} });
    expect(server.received.map((r) => r.url)).toEqual(['/api/m/memorials/', '/api/m/memorials/']);
    expect(queryString({})).toBe('');
  });

  it('posts "{}" without a body, and the UTF-8 JSON of a body', async () => {
    await client.post('/designs/3/like/', { token: 't' });
    await client.post('/journeys/x/tribute/', { body: { message: 'Rest in peace, Sekuru — ❤', n: 4 } });
    expect(server.received.map((r) => r.method)).toEqual(['POST', 'POST']);
    expect(server.received[0].body.toString('utf8')).toBe('{}');
    // Compared as bytes: the dash and the heart must travel as three UTF-8 bytes each, not as JSON
    // escapes or in another charset.
    expect(
      server.received[1].body.equals(Buffer.from('{"message":"Rest in peace, Sekuru — ❤","n":4}', 'utf8')),
    ).toBe(true);
  });
});

it('shows the service’s sentence, and the client’s for an answer it could not read', () => {
  expect(catalogFailureText(new ApiException('You have already reviewed this partner.'))).toBe(
    'You have already reviewed this partner.',
  );
  // The technical text of a reader's error is not shown to the visitor; any error other than
  // `ApiException` gets the general sentence for an unexpected answer.
  expect(catalogFailureText(new TypeError('"designs": expected a JSON array'))).toBe(
    'Unexpected response from the server.',
  );
});

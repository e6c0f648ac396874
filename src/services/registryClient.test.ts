/*
 * Checks `RegistryClient` against a real HTTP server on the loopback address: which address each
 * operation requests, and what it yields or raises for good, bad, late and absent answers. A test
 * picks a handler for the shared `server`, makes a client with `service` or `offline`, and passes
 * the call to `outcome`, which turns a result or a rejection into one comparable object. The
 * tables set out the split between operations: some raise their own message for an unreadable
 * answer, others yield an empty list, and the video lookup does not raise even without a
 * connection. `server` is replaced for every test, so clients must be made inside one.
 */
import { API_BASE_URL, REGISTRY_TIMEOUT_MS } from '../config';
import {
  RegistryClient,
  registryClient,
  extractLastLine,
  RegistryErrorMessages,
  type RequestOptions,
} from './registryClient';
import { isAbortError } from '../platform/httpTransport';
import {
  refusedAddress,
  startLoopbackServer,
  withNodeFetch,
  type Handler,
  type LoopbackServer,
} from '../testing/loopbackServer';

withNodeFetch();

// ---------------------------------------------------------------------------------------------
// A registry on 127.0.0.1 whose answer each test chooses: a new server, on a new port, for
// every test, so a connection a test left hanging or reset is never reused by the next.

let server: LoopbackServer;

/**
 * Builds a handler for one fixed answer. Pass null to send no content type; an omitted or
 * undefined argument takes the JSON default.
 */
const answer =
  (status: number, body: string | Buffer, contentType: string | null = 'application/json'): Handler =>
  (_req, res) => {
    if (contentType === null) res.removeHeader('Content-Type');
    else res.setHeader('Content-Type', contentType);
    // Status and headers must be set before `end`, which sends them.
    res.statusCode = status;
    res.end(body);
  };
const json = (status: number, value: unknown): Handler => answer(status, JSON.stringify(value));
/**
 * Returns without ending the response, so the request stays open until the client's limit, an
 * abort or the server's stop.
 */
const silent: Handler = () => {};
/**
 * Cuts the connection after the request has arrived, whereas `offline` does not get a connection
 * at all.
 */
const reset: Handler = (req) => req.socket.destroy();

beforeEach(async () => {
  server = await startLoopbackServer();
  // A test that sets no handler gets an error status at once and does not hang until its limit.
  server.handler = answer(500, 'no handler set');
});

afterEach(async () => {
  // One test installs fake timers and does not restore them itself. Doing it here, before `stop`
  // is awaited, covers a failed test too and keeps the faked clock out of the teardown.
  jest.useRealTimers();
  await server.stop();
});

/**
 * A client of the local registry. Its answers come at once, so the limit only has to outlast a
 * busy machine; the tests of "never answers" pass a short one, so that they end quickly.
 */
const SHORT_LIMIT_MS = 300;
/**
 * Reads `server.base` when called, since the address is known only once `beforeEach` has run.
 */
const service = (timeoutMs = 5000) => new RegistryClient(server.base, { timeoutMs });
const offline = async () => new RegistryClient(await refusedAddress(), { timeoutMs: 300 });

/**
 * The two forms share no key, so a returned value cannot pass for a raised error, even where the
 * expected value is undefined.
 */
type Outcome = { value: unknown } | { raised: string; error: unknown };

/** What a call yielded or raised; compare raised ones with `raised()`. */
async function outcome(promise: Promise<unknown>): Promise<Outcome> {
  try {
    // The `await` has to stand inside the `try`: returning the bare promise in the object would
    // let its rejection escape the `catch`.
    return { value: await promise };
  } catch (error) {
    // The message serves the exact comparisons; the error itself is kept for `isAbortError`.
    return { raised: (error as Error).message, error };
  }
}

/**
 * The message must match exactly, while `expect.any(Error)` accepts any error object carrying it.
 */
const raised = (message: string) => ({ raised: message, error: expect.any(Error) });

/**
 * The default ID is built from `id`, so person 2 gets "63-002-A-42", a value the order test relies
 * on.
 */
const person = (id: number, first: string, last: string, nationalId = `63-00${id}-A-42`) => ({
  id,
  NationalId: nationalId,
  FirstName: first,
  LastName: last,
  Gender: 'Female',
  DOB: '1950-03-04',
  DOD: '2020-11-30',
  PhysicalAddress: 'Harare',
  Background: '',
  img: `/media/${id}.jpg`,
});

const member = {
  id: 2,
  NationalId_Relation: '63-2-B-42',
  NationalId_deceased: '63-1-A-42',
  FirstName: 'Rudo',
  LastName: 'Moyo',
  Relationship: 'Daughter',
  Gender: 'Female',
  DOB: '1980-09-12',
};

// ---------------------------------------------------------------------------------------------

describe('the addresses requested', () => {
  // The answer does not matter to these tests, which look at the request alone, so one 404 serves
  // them all.
  beforeEach(() => {
    server.handler = json(404, { detail: 'Not found.' });
  });

  // Each call is a function of the client, because the table is built while the file loads, before
  // a server has an address. Reserved characters must stay inside one path segment or one query
  // value: "a/b" travels as "a%2Fb", and a space as "%20", not "+". An unpaired surrogate has no
  // UTF-8 form, so it is sent as U+FFFD, the bytes EF BF BD.
  it.each([
    ['a name', (s: RegistryClient) => s.searchDeceasedByIdsOrNames('Moyo'), '/deceasedapi/Moyo'],
    [
      'a name with a space',
      (s: RegistryClient) => s.searchDeceasedByIdsOrNames('Tendai Moyo'),
      '/deceasedapi/Tendai%20Moyo',
    ],
    [
      'a name that tries to climb and add a query',
      (s: RegistryClient) => s.searchDeceasedByIdsOrNames('../x?y=1#z'),
      '/deceasedapi/..%2Fx%3Fy%3D1%23z',
    ],
    ['a name with a slash', (s: RegistryClient) => s.searchDeceasedByIdsOrNames('a/b'), '/deceasedapi/a%2Fb'],
    ['a percent sign', (s: RegistryClient) => s.searchDeceasedByIdsOrNames('100%'), '/deceasedapi/100%25'],
    [
      'a backslash',
      (s: RegistryClient) => s.searchDeceasedByIdsOrNames('..\\admin'),
      '/deceasedapi/..%5Cadmin',
    ],
    [
      'letters beyond ASCII',
      (s: RegistryClient) => s.searchDeceasedByIdsOrNames('Zoë'),
      '/deceasedapi/Zo%C3%AB',
    ],
    [
      'an unpaired surrogate',
      (s: RegistryClient) => s.searchDeceasedByIdsOrNames('a\ud800'),
      '/deceasedapi/a%EF%BF%BD',
    ],
    ['an empty search', (s: RegistryClient) => s.searchDeceasedByIdsOrNames(''), '/deceasedapi/'],
    [
      'a one-line QR payload',
      (s: RegistryClient) => s.searchDeceasedByQrCode(' 63-123456-A-42 '),
      '/nid/63-123456-A-42',
    ],
    [
      'a QR label ending in the ID',
      (s: RegistryClient) => s.searchDeceasedByQrCode('Tendai Moyo\r\n\r\n63-123456-A-42\r\n'),
      '/nid/63-123456-A-42',
    ],
    ['a QR payload of blank lines', (s: RegistryClient) => s.searchDeceasedByQrCode('\n  \n\t\n'), '/nid/'],
    [
      'a QR payload with a path',
      (s: RegistryClient) => s.searchDeceasedByQrCode('x\n../burial-locations1/'),
      '/nid/..%2Fburial-locations1%2F',
    ],
    [
      'a burial lookup',
      (s: RegistryClient) => s.getBurialLocationById('63-123456-A-42'),
      '/burial-locations1/?NationalId=63-123456-A-42',
    ],
    [
      'a burial lookup that tries to add a parameter',
      (s: RegistryClient) => s.getBurialLocationById('1&NationalId=2#x'),
      '/burial-locations1/?NationalId=1%26NationalId%3D2%23x',
    ],
    [
      'a burial lookup with a plus and a space',
      (s: RegistryClient) => s.getBurialLocationById('a+b c'),
      '/burial-locations1/?NationalId=a%2Bb%20c',
    ],
    [
      'a dot-dot ID in the query',
      (s: RegistryClient) => s.getBurialLocationById('..'),
      '/burial-locations1/?NationalId=..',
    ],
    ['the photos', (s: RegistryClient) => s.getDeceasedImages('63-1/A'), '/pics/63-1%2FA'],
    ['the family', (s: RegistryClient) => s.getDeceasedFamily('63-1?A'), '/family/63-1%3FA'],
    ['the videos', (s: RegistryClient) => s.getDeceasedVideos('63-1#A'), '/vids/63-1%23A'],
    ['the notifications', (s: RegistryClient) => s.getNotifications(), '/api/notifications/latest/'],
  ])('%s', async (_rule, call, url) => {
    // The result is dropped on purpose: `outcome` also absorbs a rejection, so the checks below
    // run either way.
    await outcome(call(service()));
    // Comparing the whole list also proves that exactly one request was made.
    expect(server.received.map((r) => r.url)).toEqual([url]);
    expect(server.received[0].method).toBe('GET');
    expect(server.received[0].headers['content-type']).toBe('application/json');
    expect(server.received[0].headers.authorization).toBeUndefined();
  });

  // URL parsers collapse "." and "..", even as %2E, so these cannot travel as a segment at all.
  it.each([
    ['a name that is ".."', (s: RegistryClient) => s.searchDeceasedByIdsOrNames('..'), { value: [] }],
    ['a name that is "."', (s: RegistryClient) => s.searchDeceasedByIdsOrNames('.'), { value: [] }],
    [
      'a QR ID that is ".."',
      (s: RegistryClient) => s.searchDeceasedByQrCode('name\n ..'),
      { value: undefined },
    ],
    ['photos of ".."', (s: RegistryClient) => s.getDeceasedImages('..'), { value: [] }],
    ['family of "."', (s: RegistryClient) => s.getDeceasedFamily('.'), { value: [] }],
    ['videos of ".."', (s: RegistryClient) => s.getDeceasedVideos('..'), { value: [] }],
  ])('%s finds nothing and server.received nothing', async (_rule, call, result) => {
    expect(await outcome(call(service()))).toEqual(result);
    // This is the decisive check: the 404 set for this block gives the same results, so the value
    // alone would not show that no request went out.
    expect(server.received).toHaveLength(0);
  });

  it('prefixes the base address given to the constructor, without its trailing slash', async () => {
    // Kept as given, the final slash would produce "//api/notifications/latest/".
    await new RegistryClient(`${server.base}/`, { timeoutMs: 300 }).getNotifications();
    expect(server.received.map((r) => r.url)).toEqual(['/api/notifications/latest/']);
  });

  it('builds the default instance on the configured address and the ten-second limit', () => {
    // Pins the number itself; the checks below only tie the default instance to the configuration,
    // whatever its values.
    expect(REGISTRY_TIMEOUT_MS).toBe(10_000);
    expect(registryClient.baseUrl).toBe(API_BASE_URL);
    expect(registryClient.timeoutMs).toBe(REGISTRY_TIMEOUT_MS);
  });
});

describe('extractLastLine', () => {
  it.each([
    ['one line is used whole, trimmed', '  63-123456-A-42 ', '63-123456-A-42'],
    ['the last non-blank line of a label', 'Tendai Moyo\n\n63-123456-A-42', '63-123456-A-42'],
    ['carriage returns do not matter', 'Tendai Moyo\r\n63-123456-A-42\r\n\r\n', '63-123456-A-42'],
    ['only blank lines give ""', '\n \n\t', ''],
    ['empty gives ""', '', ''],
  ])('%s', (_rule, payload, id) => {
    expect(extractLastLine(payload)).toBe(id);
    // The method and the exported function must agree, so both run through each row.
    expect(registryClient.extractLastLine(payload)).toBe(id);
  });
});

// ---------------------------------------------------------------------------------------------
// What each operation yields for each kind of answer.

type Call = (s: RegistryClient, options?: RequestOptions) => Promise<unknown>;

/**
 * The status claims success although the page reports an error, so only the body shows that this
 * is no registry answer.
 */
const html = answer(200, '<!doctype html><title>502 Bad Gateway</title>', 'text/html');
/**
 * Cut off inside the first record, so parsing fails although type and status look right.
 */
const brokenJson = answer(200, '[{"id": 1,');
/**
 * An empty 200 counts as a bad answer here, unlike in the catalog client, which reads it as null.
 */
const empty = answer(200, '');

/**
 * Waits by turns of the event loop, not by time, so it also works while a test has faked
 * `setTimeout`. The 500 turns are an upper bound.
 */
async function waitForRequest(): Promise<void> {
  for (let i = 0; i < 500 && server.received.length === 0; i++)
    await new Promise((resolve) => setImmediate(resolve));
  // Fails here with a clear reason, so a test does not go on to abort or advance the clock with no
  // request under way.
  if (server.received.length === 0) throw new Error('the request never reached the server');
}

// The video lookup is left out of this table because it does not raise in these cases; its own
// tests come further down.
describe.each<[string, Call]>([
  ['searchDeceasedByIdsOrNames', (s, o) => s.searchDeceasedByIdsOrNames('Moyo', o)],
  ['searchDeceasedByQrCode', (s, o) => s.searchDeceasedByQrCode('63-1-A-42', o)],
  ['getBurialLocationById', (s, o) => s.getBurialLocationById('63-1-A-42', o)],
  ['getDeceasedImages', (s, o) => s.getDeceasedImages('63-1-A-42', o)],
  ['getDeceasedFamily', (s, o) => s.getDeceasedFamily('63-1-A-42', o)],
  ['getNotifications', (s, o) => s.getNotifications(o)],
])('%s without an answer', (_name, call) => {
  it('raises the network message when the connection is refused', async () => {
    expect(await outcome(call(await offline()))).toEqual(raised(RegistryErrorMessages.network));
  });

  it('raises the network message when the connection is reset', async () => {
    server.handler = reset;
    expect(await outcome(call(service()))).toEqual(raised(RegistryErrorMessages.network));
  });

  it('raises the time-out message when the server never answers', async () => {
    server.handler = silent;
    expect(await outcome(call(service(SHORT_LIMIT_MS)))).toEqual(raised(RegistryErrorMessages.timeout));
  });

  it('rejects with an abort, neither time-out nor network, when the caller aborts', async () => {
    server.handler = silent;
    const controller = new AbortController();
    // `outcome` attaches its handlers before the abort, so the rejection does not go unhandled.
    const pending = outcome(
      call(new RegistryClient(server.base, { timeoutMs: 5000 }), { signal: controller.signal }),
    );
    // Without this wait the abort could come before anything is sent, which is the separate case
    // checked at the end.
    await waitForRequest();
    controller.abort();
    const result = await pending;
    expect(result).not.toEqual(raised(RegistryErrorMessages.timeout));
    expect(result).not.toEqual(raised(RegistryErrorMessages.network));
    expect(isAbortError((result as { error?: unknown }).error)).toBe(true);
    // A signal aborted beforehand sends nothing.
    server.received.length = 0;
    // An aborted signal stays aborted, so the same controller serves for the second call.
    const again = await outcome(call(service(), { signal: controller.signal }));
    expect(isAbortError((again as { error?: unknown }).error)).toBe(true);
    expect(server.received).toHaveLength(0);
  });
});

// Each operation has its own message and its own expected shape: a list for the search, a single
// object for the QR lookup. The bad list holds one good person and one without "id", so a single
// bad record fails the whole answer.
describe.each<[string, Call, string, { wrongShape: unknown; badRecord: unknown }]>([
  [
    'searchDeceasedByIdsOrNames',
    (s) => s.searchDeceasedByIdsOrNames('Moyo'),
    RegistryErrorMessages.searchPersons,
    { wrongShape: { results: [] }, badRecord: [person(1, 'Tendai', 'Moyo'), { FirstName: 'no id' }] },
  ],
  [
    'searchDeceasedByQrCode',
    (s) => s.searchDeceasedByQrCode('63-1-A-42'),
    RegistryErrorMessages.searchPerson,
    { wrongShape: [person(1, 'Tendai', 'Moyo')], badRecord: { FirstName: 'no id' } },
  ],
])('%s with a bad answer', (name, call, message, cases) => {
  // What "nothing found" looks like: undefined for the single person, an empty list for the
  // search.
  const nothing = name === 'searchDeceasedByQrCode' ? undefined : [];

  // The 500 and 201 rows carry a well-formed person, which shows that the status alone decides.
  // Here 201 is no answer, whereas the catalog client accepts 200 to 299.
  it.each<[string, Handler]>([
    ['status 500', json(500, [person(1, 'Tendai', 'Moyo')])],
    ['status 404', json(404, { detail: 'Not found.' })],
    ['status 201: only 200 is an answer', json(201, [person(1, 'Tendai', 'Moyo')])],
    ['status 503 with HTML', answer(503, '<h1>down</h1>', 'text/html')],
  ])('yields nothing for an error status: %s', async (_rule, h) => {
    server.handler = h;
    expect(await outcome(call(service()))).toEqual({ value: nothing });
  });

  // With status 200 the body is expected to be readable, so these raise, where an error status
  // quietly yields nothing. An empty body and JSON null are no exception.
  it.each<[string, () => Handler]>([
    ['an HTML page', () => html],
    ['malformed JSON', () => brokenJson],
    ['an empty body', () => empty],
    ['JSON null', () => json(200, null)],
    ['the wrong shape', () => json(200, cases.wrongShape)],
    ['a record without "id"', () => json(200, cases.badRecord)],
  ])('raises its own message for %s', async (_rule, h) => {
    server.handler = h();
    expect(await outcome(call(service()))).toEqual(raised(message));
  });
});

// These four lookups yield an empty list where the two searches raise. In the family row,
// `JSON.stringify` leaves out the undefined `DOB`, so the second member arrives without that
// field.
describe.each<[string, Call, unknown]>([
  [
    'getDeceasedImages',
    (s) => s.getDeceasedImages('63-1-A-42'),
    [{ img: 'a.jpg' }, { img: 'b.jpg', id: 'two' }],
  ],
  ['getDeceasedFamily', (s) => s.getDeceasedFamily('63-1-A-42'), [member, { ...member, DOB: undefined }]],
  [
    'getNotifications',
    (s) => s.getNotifications(),
    [
      { id: 1, message: 'a' },
      { id: 'two', message: 'b' },
    ],
  ],
  ['getDeceasedVideos', (s) => s.getDeceasedVideos('63-1-A-42'), [{ video: 'a.mp4' }, 'b.mp4']],
])('%s with a bad answer', (_name, call, badItem) => {
  it.each<[string, () => Handler]>([
    ['status 500', () => json(500, [])],
    ['status 404', () => json(404, { detail: 'Not found.' })],
    ['an HTML page', () => html],
    ['malformed JSON', () => brokenJson],
    ['an empty body', () => empty],
    ['an object instead of a list', () => json(200, { results: [] })],
    ['one bad item', () => json(200, badItem)],
  ])('yields an empty list for %s', async (_rule, h) => {
    server.handler = h();
    // In the bad item row the first record is good, so the empty list shows that one bad item
    // discards the whole answer and not just itself.
    expect(await outcome(call(service()))).toEqual({ value: [] });
  });
});

// ---------------------------------------------------------------------------------------------
// Answers that are good.

describe('searchDeceasedByIdsOrNames', () => {
  it('reads the persons in the order received', async () => {
    server.handler = json(200, [person(2, 'Tendai', 'Moyo'), person(1, 'Farai', 'Chikwanha')]);
    const persons = await service().searchDeceasedByIdsOrNames('Moyo');
    expect(persons.map((p) => p.fullName)).toEqual(['Tendai Moyo', 'Farai Chikwanha']);
    // The relative image path is completed with the configured address, not with the base of the
    // client that made the call.
    expect(persons[0]).toMatchObject({ nationalId: '63-002-A-42', imageUrl: `${API_BASE_URL}/media/2.jpg` });
  });

  it('reads an empty list', async () => {
    server.handler = json(200, []);
    // An empty list is a proper answer, so it must not raise the search message.
    expect(await service().searchDeceasedByIdsOrNames('nobody')).toEqual([]);
  });

  // "ë" is the single byte EB in Latin-1 and the pair C3 AB in UTF-8. A declared charset wins;
  // without one, a JSON type means UTF-8, and plain text or no type means Latin-1.
  it.each<[string, Buffer, string | null]>([
    [
      'UTF-8 declared',
      Buffer.from('[{"id":1,"FirstName":"Zoë"}]', 'utf8'),
      'application/json; charset=utf-8',
    ],
    [
      'JSON without a charset, as UTF-8',
      Buffer.from('[{"id":1,"FirstName":"Zoë"}]', 'utf8'),
      'application/json',
    ],
    [
      'Latin-1 declared',
      Buffer.from('[{"id":1,"FirstName":"Zoë"}]', 'latin1'),
      'application/json; charset=iso-8859-1',
    ],
    ['Latin-1 with no content type', Buffer.from('[{"id":1,"FirstName":"Zoë"}]', 'latin1'), null],
    [
      'Latin-1 as text without a charset',
      Buffer.from('[{"id":1,"FirstName":"Zoë"}]', 'latin1'),
      'text/plain',
    ],
  ])('reads a body in %s', async (_rule, body, contentType) => {
    server.handler = answer(200, body, contentType);
    const [found] = await service().searchDeceasedByIdsOrNames('Zoë');
    expect(found.firstName).toBe('Zoë');
  });

  it('does not take Latin-1 bytes under a JSON type without charset for UTF-8 letters', async () => {
    // The byte EB opens a three-byte UTF-8 sequence, but the closing quote follows it. The decoder
    // puts U+FFFD in its place and keeps the quote, so the JSON still parses.
    server.handler = answer(200, Buffer.from('[{"id":1,"FirstName":"Zoë"}]', 'latin1'), 'application/json');
    const [found] = await service().searchDeceasedByIdsOrNames('Zoë');
    expect(found.firstName).toBe('Zo\ufffd');
  });

  it('succeeds when the answer is slow but within the limit', async () => {
    server.handler = (req, res) => setTimeout(() => json(200, [person(1, 'Tendai', 'Moyo')])(req, res), 50);
    const persons = await new RegistryClient(server.base, { timeoutMs: 5000 }).searchDeceasedByIdsOrNames(
      'Moyo',
    );
    expect(persons).toHaveLength(1);
  });

  it('keeps its time-out when the late answer finally comes', async () => {
    // Replaced when the request arrives, so the test can answer after the client has given up;
    // until then calling it does nothing.
    let release: () => void = () => {};
    server.handler = (req, res) => {
      release = () => json(200, [person(1, 'Tendai', 'Moyo')])(req, res);
    };
    const result = await outcome(service(SHORT_LIMIT_MS).searchDeceasedByIdsOrNames('Moyo'));
    release();
    expect(result).toEqual(raised(RegistryErrorMessages.timeout));
  });

  it('times out at ten seconds with the default limit, not before', async () => {
    // Must come before the call, so that the client's limit runs on the faked clock. The excluded
    // functions stay real because promises, sockets and `waitForRequest` need the event loop to go
    // on turning.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.handler = silent;
    let result: Outcome | undefined;
    // Not awaited, since it settles only after the clock is moved below; the callback stores the
    // result for inspection.
    void outcome(new RegistryClient(server.base).searchDeceasedByIdsOrNames('Moyo')).then(
      (r) => (result = r),
    );
    await waitForRequest();
    jest.advanceTimersByTime(REGISTRY_TIMEOUT_MS - 1);
    // Moving the clock does not run pending promise work. These turns give a time-out that fired
    // too early, at 9,999 ms or before, the chance to appear in `result`.
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
    expect(result).toBeUndefined();
    jest.advanceTimersByTime(1);
    // The last millisecond completes 10,000; the loop ends as soon as the rejection has been
    // stored.
    for (let i = 0; i < 20 && result === undefined; i++)
      await new Promise((resolve) => setImmediate(resolve));
    expect(result).toEqual(raised(RegistryErrorMessages.timeout));
  });
});

describe('searchDeceasedByQrCode', () => {
  it('reads the person of the last line', async () => {
    server.handler = json(200, person(7, 'Tendai', 'Moyo', '63-123456-A-42'));
    // The final line break leaves a blank last line, which must be skipped to reach the ID.
    const found = await service().searchDeceasedByQrCode('Tendai Moyo\n\n63-123456-A-42\n');
    expect(found).toMatchObject({ fullName: 'Tendai Moyo', nationalId: '63-123456-A-42' });
    expect(server.received.map((r) => r.url)).toEqual(['/nid/63-123456-A-42']);
  });
});

describe('getBurialLocationById', () => {
  const located = {
    has_burial_location: true,
    burial_location: 'Section B',
    latitude: -17.8292,
    longitude: 31.0522,
    memorial_park: 'Warren Hills',
    grave_number: 'B4-17',
  };

  it('reads a location with coordinates', async () => {
    server.handler = json(200, located);
    // The displayed location comes from "burial_location", although the answer names a memorial
    // park as well.
    expect(await service().getBurialLocationById('63-1-A-42')).toMatchObject({
      displayLocation: 'Section B',
      latitude: -17.8292,
      longitude: 31.0522,
      graveNumber: 'B4-17',
    });
  });

  // A readable answer that gives no usable position yields undefined and does not raise. The pair
  // 0 and 0 counts as no position, as does a missing or null coordinate.
  it.each<[string, unknown]>([
    ['"has_burial_location" false, even with coordinates', { ...located, has_burial_location: false }],
    ['coordinates 0 and 0', { ...located, latitude: 0, longitude: 0 }],
    ['only a latitude', { burial_location: 'B', latitude: -17.8 }],
    ['a null longitude', { ...located, longitude: null }],
    ['no coordinates at all', { burial_location: 'B' }],
    ['a list instead of an object', [located]],
    ['JSON text', 'Warren Hills'],
  ])('yields none for %s', async (_rule, body) => {
    server.handler = json(200, body);
    expect(await outcome(service().getBurialLocationById('63-1-A-42'))).toEqual({ value: undefined });
  });

  // Only the JSON value false rules a location out: the text "false" does not, nor does a missing
  // field, which is what the undefined becomes once serialized. One zero is accepted, so latitude
  // 0 with longitude 31.0522 is a position.
  it.each<[string, unknown]>([
    ['"has_burial_location" absent', { ...located, has_burial_location: undefined }],
    ['"has_burial_location" as the text false', { ...located, has_burial_location: 'false' }],
    ['one coordinate 0', { ...located, latitude: 0 }],
  ])('goes on to the location for %s', async (_rule, body) => {
    server.handler = json(200, body);
    expect(await service().getBurialLocationById('63-1-A-42')).toMatchObject({ graveNumber: 'B4-17' });
  });

  it.each<[string, Handler]>([
    ['status 404', json(404, { detail: 'Not found.' })],
    ['status 500 with HTML', answer(500, '<h1>error</h1>', 'text/html')],
  ])('yields none for %s', async (_rule, h) => {
    server.handler = h;
    expect(await outcome(service().getBurialLocationById('63-1-A-42'))).toEqual({ value: undefined });
  });

  // Unlike a missing coordinate, one of the wrong type makes the answer unreadable, so it raises;
  // text such as "-17.8" is not converted.
  it.each<[string, Handler]>([
    ['an HTML page', html],
    ['malformed JSON', brokenJson],
    ['a latitude as text', json(200, { ...located, latitude: '-17.8' })],
    ['a grave number as a number', json(200, { ...located, grave_number: 17 })],
  ])('raises its own message for %s', async (_rule, h) => {
    server.handler = h;
    expect(await outcome(service().getBurialLocationById('63-1-A-42'))).toEqual(
      raised(RegistryErrorMessages.burialLocation),
    );
  });
});

describe('the memorial lists', () => {
  it('loads photos, family and videos side by side', async () => {
    // Answers by path, because requests made side by side may arrive in any order.
    server.handler = (req, res) => {
      const bodies: Record<string, unknown> = {
        '/pics/63-1-A-42': [{ img: '/media/a.jpg' }, { img: 'https://cdn.test/b.jpg' }],
        '/family/63-1-A-42': [member],
        '/vids/63-1-A-42': [{ Video: 'https://cdn.test/v/graveside_tribute.mp4', status: 'True', id: '12' }],
      };
      // A path not in the table gets an empty body, which these lookups read as an empty list, so
      // a wrong address fails the comparisons below.
      json(200, bodies[req.url ?? ''])(req, res);
    };
    const s = service();
    const [images, family, videos] = await Promise.all([
      s.getDeceasedImages('63-1-A-42'),
      s.getDeceasedFamily('63-1-A-42'),
      s.getDeceasedVideos('63-1-A-42'),
    ]);
    // Image references are kept as received; the relative one is not completed here, unlike a
    // person's image.
    expect(images).toEqual([{ img: '/media/a.jpg' }, { img: 'https://cdn.test/b.jpg' }]);
    expect(family.map((m) => `${m.fullName} (${m.relationship})`)).toEqual(['Rudo Moyo (Daughter)']);
    // The record is normalized on reading: the key "Video" is accepted, the text "True" becomes
    // true and "12" becomes 12. The name is the file name without its extension, and absent fields
    // get defaults.
    expect(videos).toEqual([
      {
        video: 'https://cdn.test/v/graveside_tribute.mp4',
        vidName: 'graveside_tribute',
        place: 'Unknown Location',
        id: 12,
        nationalIdDeceased: '',
        status: true,
      },
    ]);
  });

  it('reads an empty video list', async () => {
    server.handler = json(200, []);
    expect(await service().getDeceasedVideos('63-1-A-42')).toEqual([]);
  });

  // The same three failures raise for the other lookups. The makers return promises so that
  // `offline`, which must first find an address, fits the same column.
  it.each<[string, () => Promise<RegistryClient>, Handler]>([
    ['refused', offline, silent],
    ['reset', async () => service(), reset],
    ['never answered', async () => service(SHORT_LIMIT_MS), silent],
  ])('never raises for videos when the connection is %s', async (_rule, make, h) => {
    server.handler = h;
    expect(await outcome((await make()).getDeceasedVideos('63-1-A-42'))).toEqual({ value: [] });
  });

  it('yields no videos, without raising, when the caller aborts', async () => {
    server.handler = silent;
    const controller = new AbortController();
    const pending = outcome(
      new RegistryClient(server.base, { timeoutMs: 5000 }).getDeceasedVideos('63-1', {
        signal: controller.signal,
      }),
    );
    await waitForRequest();
    controller.abort();
    // An abort looks the same as having no videos, so a caller that has to tell them apart must
    // check its own signal.
    expect(await pending).toEqual({ value: [] });
  });
});

describe('getNotifications', () => {
  it('reads the feed in the order received', async () => {
    // The larger id comes first, so sorting by id would show. The second entry has no "created_at"
    // and is still accepted.
    server.handler = json(200, [
      { id: 9, message: 'A candle was lit', created_at: '2025-06-14T08:00:00Z' },
      { id: 3, message: 'New tribute' },
    ]);
    const feed = await service().getNotifications();
    expect(feed.map((n) => [n.id, n.message])).toEqual([
      [9, 'A candle was lit'],
      [3, 'New tribute'],
    ]);
  });
});

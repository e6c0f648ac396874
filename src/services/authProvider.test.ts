/*
 * Drives `AuthProvider` through a real `CatalogTransport` against a loopback HTTP server, so
 * requests are checked as they arrive and answers as the session reads them. Secure storage is a
 * map in memory and the visitor's text lies in AsyncStorage; both are emptied before each test. A
 * test fills the stores or sets `server.handler`, builds a session, usually waits for `restored`,
 * acts, then looks at the session, the stores and `server.received`. A second session built over
 * the same stores plays the next launch.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CatalogTransport } from './catalogTransport';
import { AUTH_TOKEN_KEY, AUTH_VISITOR_KEY, AuthProvider } from './authProvider';
import { deferred } from '../testing/screenKit';
import {
  answer,
  refusedAddress,
  startLoopbackServer,
  withNodeFetch,
  type LoopbackServer,
} from '../testing/loopbackServer';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory below refer to it. The factory runs while
 * the imports load, before this line, so only the methods inside it may touch the map, not the
 * factory body.
 */
const mockSecure = new Map<string, string>();
/** When set, a read of secure storage answers what it found only once this settles (a slow device). */
let mockHeldRead: Promise<void> | undefined;
jest.mock('../platform/secureStorage', () => ({
  secureStorage: {
    read: async (key: string) => {
      // Taken before the wait, so a held read answers with what was stored when it began, not with
      // what a sign-in has written since.
      const value = mockSecure.get(key) ?? null;
      await mockHeldRead;
      return value;
    },
    write: async (key: string, value: string) => void mockSecure.set(key, value),
    remove: async (key: string) => void mockSecure.delete(key),
  },
}));

withNodeFetch();

const TOKEN = 'a'.repeat(64);
/**
 * The service's own field names: the same object serves as the answer's `visitor` and, as JSON
 * text, as the stored visitor.
 */
const VISITOR = {
  id: 4,
  email: 'rudo@example.com',
  first_name: 'Rudo',
  last_name: 'Moyo',
  is_verified: true,
};

let server: LoopbackServer;
let client: CatalogTransport;

beforeEach(async () => {
  mockSecure.clear();
  mockHeldRead = undefined;
  await AsyncStorage.clear();
  // A new server for each test, so the first entry of `received` belongs to that test; the client
  // needs its address and comes after it.
  server = await startLoopbackServer();
  client = new CatalogTransport(server.base, { timeoutMs: 2000 });
});

afterEach(() => server.stop());

/** The stored visitor as the preference store holds it (a JSON text value). */
async function storeVisitorText(text: string): Promise<void> {
  // Encoded once more on top of the caller's text: `[1,2]` is stored as `"[1,2]"`, quotes
  // included. A test can so damage the inner text while the store's own format stays valid.
  await AsyncStorage.setItem(AUTH_VISITOR_KEY, JSON.stringify(text));
}

async function restoredSession(): Promise<AuthProvider> {
  const session = new AuthProvider(client);
  await session.restored;
  return session;
}

/** Waits until `condition` holds (checked every few milliseconds, for at most 5 s). */
async function until(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not met within 5 s');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

async function everythingInAsyncStorage(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  // Keys and values together, so a token kept under any name would be found.
  return JSON.stringify(pairs);
}

describe('restore', () => {
  it('is settled when the store answers, or signed out after the bound and signed in when it answers late', async () => {
    mockSecure.set(AUTH_TOKEN_KEY, TOKEN);
    await storeVisitorText(JSON.stringify(VISITOR));
    const prompt = new AuthProvider(client);
    // Checked in the same turn as the constructor, before any stored value can have arrived.
    expect(prompt.snapshot().settled).toBe(false);
    await prompt.whenSettled();
    expect(prompt.snapshot()).toMatchObject({ settled: true, isAuthenticated: true });

    // Hides the imported `answer` within this test. The promise below runs its executor at once,
    // so by the time `slow` exists this is the resolver of its read.
    let answer: (text: string | null) => void = () => {};
    const secure = jest.requireMock<{ secureStorage: { read: () => Promise<string | null> } }>(
      '../platform/secureStorage',
    ).secureStorage;
    // Replaces one read only, the one the next session makes; later reads go to the map again.
    const read = jest.spyOn(secure, 'read').mockReturnValueOnce(new Promise((r) => (answer = r)));
    const slow = new AuthProvider(client, 10);
    // The read is still pending, so the null can only come from the bound of 10 passed above. The
    // late token must then still be taken, since nothing has signed in or out meanwhile.
    await expect(slow.settledToken()).resolves.toBeNull();
    expect(slow.snapshot()).toMatchObject({ settled: true, isAuthenticated: false });
    answer(TOKEN);
    await slow.restored;
    expect(slow.snapshot()).toMatchObject({ settled: true, isAuthenticated: true, token: TOKEN });
    read.mockRestore();
  });

  it('reads as signed out until the restore notifies, then as signed in', async () => {
    mockSecure.set(AUTH_TOKEN_KEY, TOKEN);
    await storeVisitorText(JSON.stringify(VISITOR));
    const session = new AuthProvider(client);
    const listener = jest.fn();
    // Subscribed in the same turn as the constructor, so the restore's notification cannot be
    // missed. Exactly one is expected, though two stores are read.
    session.subscribe(listener);
    expect(session.isAuthenticated).toBe(false);
    await session.restored;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(session.isAuthenticated).toBe(true);
    expect(session.visitor?.fullName).toBe('Rudo Moyo');
  });

  // Columns: rule, stored token, stored visitor text, whether the token is kept, whether the
  // visitor is kept. Signed in needs both halves: with TOKEN and `[1,2]` the text parses but is no
  // visitor, so the token stays, the visitor is null and the session reads as signed out.
  it.each<[string, string | null, string | null, boolean, boolean]>([
    ['nothing stored', null, null, false, false],
    ['a token without a visitor', TOKEN, null, true, false],
    ['a visitor without a token', null, JSON.stringify(VISITOR), false, true],
    ['a damaged visitor text', TOKEN, '{"id": 4, "email":', true, false],
    ['a visitor text that is an array', TOKEN, '[1,2]', true, false],
    ['a visitor text that is a number', TOKEN, '12', true, false],
  ])('%s reads as signed out', async (_rule, token, visitorText, tokenKept, visitorKept) => {
    if (token !== null) mockSecure.set(AUTH_TOKEN_KEY, token);
    if (visitorText !== null) await storeVisitorText(visitorText);
    const session = await restoredSession();
    expect(session.isAuthenticated).toBe(false);
    expect(session.token !== null).toBe(tokenKept);
    expect(session.visitor !== null).toBe(visitorKept);
  });

  it('ignores a raw value in the store that is not its own format', async () => {
    mockSecure.set(AUTH_TOKEN_KEY, TOKEN);
    // Goes round `storeVisitorText` to break the outer encoding, which the table above leaves
    // intact. `restored` must still resolve, or the helper would throw.
    await AsyncStorage.setItem(AUTH_VISITOR_KEY, '{not json');
    expect((await restoredSession()).visitor).toBeNull();
  });

  it('reads a stored "is_verified" text as not verified', async () => {
    mockSecure.set(AUTH_TOKEN_KEY, TOKEN);
    // A non-empty text is truthy, so a plain truth test on the field would wrongly give true here.
    await storeVisitorText(JSON.stringify({ ...VISITOR, is_verified: 'true' }));
    expect((await restoredSession()).visitor?.isVerified).toBe(false);
  });

  it('a restore that ends after a sign-in does not undo it', async () => {
    server.handler = answer(200, JSON.stringify({ token: TOKEN, visitor: VISITOR }));
    // The stored session (none) is read at start but answers only after the sign-in: it is older.
    const storageRead = deferred<void>();
    // Must be set before the session is built, because the read begins there. The read has already
    // found null; `login` then stores TOKEN while it is held, so a login that waited for
    // `restored` would hang here.
    mockHeldRead = storageRead.promise;
    const session = new AuthProvider(client);
    await session.login('rudo@example.com', 'secret123');
    storageRead.resolve();
    await session.restored;
    expect(session.isAuthenticated).toBe(true);
    // The late null must not clear the store either, or the next launch would be signed out.
    expect(mockSecure.get(AUTH_TOKEN_KEY)).toBe(TOKEN);
  });
});

describe('login', () => {
  it('stores the token in mockSecure storage only and the visitor in the preference store', async () => {
    server.handler = answer(200, JSON.stringify({ token: TOKEN, visitor: VISITOR }));
    const session = await restoredSession();
    const listener = jest.fn();
    session.subscribe(listener);

    // Undefined means success; a refusal resolves with the sentence to show instead.
    await expect(session.login('rudo@example.com', 'pass word1')).resolves.toBeUndefined();

    const [request] = server.received;
    expect(request.url).toBe('/api/m/auth/login/');
    // Compared as text, so the order of the keys counts, and the space in the password must arrive
    // unchanged.
    expect(request.body.toString()).toBe('{"email":"rudo@example.com","password":"pass word1"}');
    expect(request.headers).not.toHaveProperty('authorization');
    expect(session.isAuthenticated).toBe(true);
    expect(listener).toHaveBeenCalled();
    expect(mockSecure.get(AUTH_TOKEN_KEY)).toBe(TOKEN);
    // Parsed twice: first the store's encoding, then the visitor text inside it.
    expect(JSON.parse(JSON.parse((await AsyncStorage.getItem(AUTH_VISITOR_KEY))!))).toEqual(VISITOR);
    expect(await everythingInAsyncStorage()).not.toContain(TOKEN);

    // The next launch finds both.
    expect((await restoredSession()).isAuthenticated).toBe(true);
  });

  // Columns: rule, status, body, expected sentence. A `detail` is passed on word for word; the
  // empty 429 body has none, so the sentence is made from the status.
  it.each<[string, number, string, string]>([
    [
      'a refusal with a sentence',
      400,
      '{"detail":"Incorrect email or password."}',
      'Incorrect email or password.',
    ],
    [
      'an unverified account',
      403,
      '{"detail":"Please verify your email before signing in."}',
      'Please verify your email before signing in.',
    ],
    ['a throttled sign-in', 429, '', 'Request failed (429).'],
  ])('returns the sentence of %s and stores nothing', async (_rule, status, body, sentence) => {
    server.handler = answer(status, body, { 'Content-Type': 'application/json', 'Retry-After': '30' });
    const session = await restoredSession();
    await expect(session.login('rudo@example.com', 'wrong')).resolves.toBe(sentence);
    expect(session.isAuthenticated).toBe(false);
    expect(mockSecure.size).toBe(0);
    expect(await AsyncStorage.getItem(AUTH_VISITOR_KEY)).toBeNull();
  });

  it('returns the no-connection sentence when offline', async () => {
    const session = new AuthProvider(new CatalogTransport(await refusedAddress()));
    await session.restored;
    await expect(session.login('a@b.co', 'x')).resolves.toBe(
      'No connection. Check your internet and try again.',
    );
  });

  // Unlike a refusal, a 200 answer of the wrong shape rejects, so a caller that only looks at the
  // returned sentence would miss it.
  it.each([
    ['the token is not text', { token: 12, visitor: VISITOR }],
    ['the visitor is missing', { token: TOKEN }],
  ])('passes on an answer where %s, signed out', async (_rule, body) => {
    server.handler = answer(200, JSON.stringify(body));
    const session = await restoredSession();
    await expect(session.login('a@b.co', 'x')).rejects.toThrow(TypeError);
    expect(session.isAuthenticated).toBe(false);
  });
});

describe('account operations', () => {
  // Signs in through the stores rather than `login`, so no request has been made and the first one
  // received is the operation under test.
  async function signedIn(): Promise<AuthProvider> {
    mockSecure.set(AUTH_TOKEN_KEY, TOKEN);
    await storeVisitorText(JSON.stringify(VISITOR));
    return restoredSession();
  }

  // Columns: name, call, path, exact body, whether the token is sent. A gender of undefined or
  // null leaves its key out of the body altogether.
  it.each<[string, (s: AuthProvider) => Promise<unknown>, string, string, boolean]>([
    [
      'register without a gender',
      (s) =>
        s.register({
          email: 'a@b.co',
          firstName: 'Ann',
          gender: undefined,
          lastName: 'Bo',
          password: 'abcd1234',
        }),
      '/api/m/auth/register/',
      '{"email":"a@b.co","password":"abcd1234","first_name":"Ann","last_name":"Bo"}',
      false,
    ],
    [
      'register with a gender, sent last',
      (s) =>
        s.register({ email: 'a@b.co', firstName: 'Ann', gender: 'F', lastName: 'Bo', password: 'abcd1234' }),
      '/api/m/auth/register/',
      '{"email":"a@b.co","password":"abcd1234","first_name":"Ann","last_name":"Bo","gender":"F"}',
      false,
    ],
    [
      'resendVerification',
      (s) => s.resendVerification('a@b.co'),
      '/api/m/auth/resend-verification/',
      '{"email":"a@b.co"}',
      false,
    ],
    [
      'requestPasswordReset',
      (s) => s.requestPasswordReset('a@b.co'),
      '/api/m/auth/password-reset/',
      '{"email":"a@b.co"}',
      false,
    ],
    [
      'changePassword',
      (s) => s.changePassword('old pass1', 'new pass2'),
      '/api/m/auth/change-password/',
      '{"current_password":"old pass1","new_password":"new pass2"}',
      true,
    ],
    [
      'updateProfile without a gender',
      (s) => s.updateProfile('Rudo', null, 'Moyo'),
      '/api/m/auth/profile/',
      '{"first_name":"Rudo","last_name":"Moyo"}',
      true,
    ],
  ])('%s', async (_rule, call, url, body, withToken) => {
    // One answer for all the rows, with both a `detail` and a `visitor`; on success the `detail`
    // is not returned.
    server.handler = answer(200, JSON.stringify({ detail: 'Done.', visitor: VISITOR }));
    const session = await signedIn();
    await expect(call(session)).resolves.toBeUndefined();
    const [request] = server.received;
    expect([request.method, request.url, request.body.toString()]).toEqual(['POST', url, body]);
    // The session holds a token in every row, so the rows with false show that it is withheld, not
    // merely absent.
    expect(request.headers.authorization).toBe(withToken ? `Token ${TOKEN}` : undefined);
  });

  it('register does not sign the visitor in', async () => {
    server.handler = answer(201, JSON.stringify({ detail: 'We’ve sent a link.', visitor: VISITOR }));
    const session = await restoredSession();
    await session.register({
      email: 'a@b.co',
      firstName: 'Ann',
      gender: undefined,
      lastName: '',
      password: 'abcd1234',
    });
    expect(session.isAuthenticated).toBe(false);
  });

  it('updateProfile replaces the visitor and persists it', async () => {
    server.handler = answer(200, JSON.stringify({ visitor: { ...VISITOR, first_name: 'Tendai' } }));
    const session = await signedIn();
    await session.updateProfile('Tendai', 'F', 'Moyo');
    expect(session.visitor?.fullName).toBe('Tendai Moyo');
    // A new session knows only what the stores hold, so this proves the new name was written, not
    // just kept in memory.
    expect((await restoredSession()).visitor?.firstName).toBe('Tendai');
  });

  it('a refused change returns the sentence and leaves the session as it was', async () => {
    server.handler = answer(400, JSON.stringify({ detail: 'Your current password is incorrect.' }));
    const session = await signedIn();
    await expect(session.changePassword('bad', 'abcd1234')).resolves.toBe(
      'Your current password is incorrect.',
    );
    expect(session.isAuthenticated).toBe(true);
  });

  it('logout signs out at once, removes both entries and tells the service with the old token', async () => {
    let release: () => void = () => {};
    server.handler = (_req, res) => {
      release = () => res.end('{"detail":"You have been signed out."}');
    };
    const session = await signedIn();
    // Not awaited: the handler keeps the answer back until `release`, so the checks below run
    // while the service has yet to reply. A logout that cleared up only after the answer would
    // fail them.
    const done = session.logout();
    await until(() => server.received.some((r) => r.url === '/api/m/auth/logout/'));
    expect(session.isAuthenticated).toBe(false);
    expect(mockSecure.has(AUTH_TOKEN_KEY)).toBe(false);
    expect(await AsyncStorage.getItem(AUTH_VISITOR_KEY)).toBeNull();
    release();
    await expect(done).resolves.toBeUndefined();
    const [request] = server.received;
    // The token is already gone from the store by now, so logout has to take it before clearing
    // the session.
    expect([request.url, request.body.toString(), request.headers.authorization]).toEqual([
      '/api/m/auth/logout/',
      '{}',
      `Token ${TOKEN}`,
    ]);
  });

  // Clients are made by functions because `client` is assigned in `beforeEach`, after this table
  // is built.
  it.each<[string, () => Promise<CatalogTransport>]>([
    ['offline', async () => new CatalogTransport(await refusedAddress())],
    ['refused by the service', async () => client],
  ])('logout completes normally when %s', async (_rule, makeClient) => {
    server.handler = answer(401, '');
    mockSecure.set(AUTH_TOKEN_KEY, TOKEN);
    await storeVisitorText(JSON.stringify(VISITOR));
    const session = new AuthProvider(await makeClient());
    await session.restored;
    await expect(session.logout()).resolves.toBeUndefined();
    expect(session.isAuthenticated).toBe(false);
  });

  it('an update answered after a sign-out does not sign the visitor back in', async () => {
    let release: () => void = () => {};
    // Answers the logout at once but holds the update, so the two finish in the reverse of the
    // order they were sent.
    server.handler = (req, res) => {
      if (req.url === '/api/m/auth/logout/') res.end('{}');
      else release = () => res.end(JSON.stringify({ visitor: VISITOR }));
    };
    const session = await signedIn();
    const update = session.updateProfile('Rudo', undefined, 'Moyo');
    // The update is with the service, unanswered, when the visitor signs out.
    await until(() => server.received.length === 1);
    await session.logout();
    release();
    // Waits until the late answer has been dealt with; without this the check could pass before it
    // arrived.
    await update;
    // Looks at the visitor itself: with the token gone, `isAuthenticated` would be false even if
    // the visitor had been put back.
    expect(session.visitor).toBeNull();
  });
});

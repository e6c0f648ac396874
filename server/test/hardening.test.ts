// What a hostile or careless client meets at the edge: error bodies, headers of the service's
// pages, media that may be cached and fetched again, and clients that never finish sending.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { startService } from '../src/service.js';
import { DEMO, useHarness } from './helpers.js';

/**
 * One service in test mode serves the whole file, so a test that needs the initial data resets it
 * first. The slow-client test runs a service of its own.
 */
const h = useHarness();

/** Writes `raw` on a fresh connection and reads until the service closes it (or `waitMs`). */
function exchange(url: string, raw: string, waitMs = 3000): Promise<string> {
  // A plain socket sends the request line exactly as written, where fetch would normalise or
  // reject these targets. The promise never rejects: close, error and timeout all resolve with the
  // text received so far, and later calls of `done` change nothing because a promise settles once.
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname);
    let text = '';
    const done = () => {
      socket.destroy();
      resolve(text);
    };
    const timer = setTimeout(done, waitMs);
    socket.on('data', (chunk) => (text += chunk.toString('utf8')));
    socket.on('close', () => {
      clearTimeout(timer);
      done();
    });
    socket.on('error', done);
    socket.write(raw);
  });
}

function parse(answer: string) {
  // The first blank line ends the headers. An answer without a status line gives NaN, which equals
  // no expected status, so an empty reply fails the check instead of passing unnoticed.
  const [head = '', body = ''] = answer.split('\r\n\r\n');
  return { status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]), head, body };
}

describe('errors are JSON everywhere', () => {
  const cases: [string, string][] = [
    ['an encoded dot segment', '/api/m/%2e%2e/auth/me/'],
    ['an encoded dot segment at the end', '/media/%2E'],
    ['two encoded dots', '/%2e%2e/nid/1'],
    ['the asterisk target', '*'],
    ['a backslash in the path', '/api\\m/designs/'],
    ['an absolute target with a broken host', 'http://[/nid/1'],
  ];
  for (const [why, target] of cases) {
    test(`${why}: a 400 with a readable detail`, async () => {
      // `Connection: close` makes the service end the connection after its answer, so `exchange`
      // returns at once and does not wait out its three seconds.
      const { status, head, body } = parse(
        await exchange(h.url, `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`),
      );
      assert.equal(status, 400, target);
      assert.match(head, /content-type: application\/json/i, target);
      // The raw body may carry chunk-size lines around the JSON, because nothing here decodes the
      // transfer encoding. Cutting from the first `{` to the last `}` leaves the object alone.
      assert.match(
        JSON.parse(body.slice(body.indexOf('{'), body.lastIndexOf('}') + 1)).detail,
        /could not be read/,
      );
    });
  }
});

describe('media may be cached by the browser', () => {
  test('every answer varies by Origin, with or without one', async () => {
    // The service gives pictures as absolute addresses. Only the path is kept, because the loop
    // puts `h.url` in front of every entry.
    const photo = new URL((await h.call(`/pics/${DEMO.withEverything.nationalId}`)).json[0].img).pathname;
    const media = [
      photo,
      `/media/qr/${DEMO.withEverything.nationalId}.png`,
      '/media/videos/candle_vigil.mp4',
    ];
    for (const path of [...media, `/nid/${DEMO.withEverything.nationalId}`]) {
      // The case without an Origin matters as much as the other. A browser may store an answer to
      // a plain image request and reuse it for a cross-origin fetch; without `Vary: Origin` that
      // copy, lacking the CORS header, would make the fetch fail.
      for (const headers of [{}, { origin: 'http://127.0.0.1:8081' }] as Record<string, string>[]) {
        const r = await fetch(h.url + path, { headers });
        assert.match(r.headers.get('vary') ?? '', /\bOrigin\b/i, `${path} ${JSON.stringify(headers)}`);
        assert.equal(r.headers.get('x-content-type-options'), 'nosniff');
      }
    }
  });
});

describe("the service's own pages", () => {
  // `{memorial}` is a placeholder because this table is built while the file loads, before the
  // service runs and can name a memorial.
  const pages: [string, string][] = [
    ['a memorial page', '/m/{memorial}'],
    ['an unknown memorial page', '/m/nobody'],
    ['a spent verification link', `/api/m/auth/verify/?token=${'0'.repeat(64)}`],
    ['the reset form', `/api/m/auth/password-reset/confirm/?token=${'0'.repeat(64)}`],
  ];
  for (const [why, path] of pages) {
    test(`${why}: cannot be framed, sends no referrer, runs nothing but its style`, async () => {
      // The ID is read inside the test, as `h` is filled in only by the `before` hook. It is
      // encoded so that any special character stays within one path segment.
      const memorial = (await h.call('/api/m/memorials/')).json.results[0].national_id as string;
      const r = await fetch(h.url + path.replace('{memorial}', encodeURIComponent(memorial)), {
        headers: { accept: 'text/html' },
      });
      assert.match(r.headers.get('content-type') ?? '', /^text\/html/);
      const policy = r.headers.get('content-security-policy') ?? '';
      assert.match(policy, /frame-ancestors 'none'/);
      assert.match(policy, /default-src 'none'/);
      // This rules out `'unsafe-inline'` and `'unsafe-eval'` together, so the style can be allowed
      // only by its hash, checked below.
      assert.doesNotMatch(policy, /unsafe/);
      // A browser hashes the exact text between the tags, spaces and line breaks included, so the
      // test takes it unchanged from the page. A style changed without its hash would be blocked
      // in the browser and fails here. The pattern stops at any `<`, so the style must not contain
      // one.
      const style = /<style>([^<]*)<\/style>/.exec(await r.text())?.[1] ?? '';
      assert.ok(
        policy.includes(`'sha256-${createHash('sha256').update(style).digest('base64')}'`),
        'the page style is allowed by its hash',
      );
      assert.equal(r.headers.get('x-frame-options'), 'DENY');
      assert.equal(r.headers.get('referrer-policy'), 'no-referrer');
    });
  }

  test('JSON answers carry no page policy', async () => {
    const r = await fetch(`${h.url}/nid/${DEMO.withEverything.nationalId}`);
    assert.equal(r.headers.get('content-security-policy'), null);
  });
});

describe('slow clients', () => {
  test('outside test mode, a trickling body or header is cut off with a 408', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvella-slow-'));
    // The shared harness runs in test mode, so this test starts a service without it and shortens
    // both limits to under a second. Port 0 lets the system choose a free port.
    const service = await startService({
      port: 0,
      dbPath: join(dir, 'orvella.sqlite'),
      outboxPath: null,
      timeouts: { headersMs: 400, requestMs: 800 },
    });
    try {
      // Sends one character every 50 ms and resolves with what came back and whether the service
      // ended the connection. The second request below has 1,100 characters of `X-Slow` headers
      // alone, about 55 seconds at this pace, far beyond both limits.
      const trickle = (raw: string) => {
        const { port } = new URL(service.url);
        return new Promise<{ answer: string; closed: boolean }>((resolve) => {
          const socket = connect(Number(port), '127.0.0.1');
          let answer = '';
          let sent = 0;
          const drip = setInterval(() => {
            // The `writable` check stops the drip once the socket can no longer send, while the
            // timer itself runs on until `finish` clears it.
            if (sent < raw.length && socket.writable) socket.write(raw[sent++]!);
          }, 50);
          // Bounded: the client gives up itself after 6 s.
          const giveUp = setTimeout(() => finish(false), 6000);
          // Close, error and the six-second timer can each end the wait, and the first to do so
          // decides the result. Destroying the socket emits another close, which changes nothing
          // after the promise has settled. An error counts as closed, because a reset by the
          // service is also a way of cutting the client off.
          const finish = (closed: boolean) => {
            clearInterval(drip);
            clearTimeout(giveUp);
            socket.destroy();
            resolve({ answer, closed });
          };
          socket.on('data', (c) => (answer += c.toString()));
          socket.on('close', () => finish(true));
          socket.on('error', () => finish(true));
        });
      };
      const body = JSON.stringify({ email: 'x@example.org', password: 'p'.repeat(400) });
      for (const raw of [
        `POST /api/m/auth/login/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
        `GET /nid/1 HTTP/1.1\r\nHost: x\r\n${'X-Slow: 1\r\n'.repeat(100)}\r\n`,
      ]) {
        const { answer, closed } = await trickle(raw);
        assert.ok(closed, 'the service closed the connection');
        // A reset connection can lose the answer on its way, so empty text is accepted as long as
        // the connection was closed. Whatever did arrive must be the 408.
        if (answer) assert.equal(parse(answer).status, 408, answer);
      }
    } finally {
      // The service is closed before its directory is removed, because its database file lies in
      // there.
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('pictures', () => {
  test('those the data shows are served; any other name is a 404 and draws nothing', async () => {
    await h.reset();
    const photo = (await h.call(`/pics/${DEMO.withEverything.nationalId}`)).json[0].img as string;
    // Not every journey or design has a picture, so the first one with an address is taken. These
    // addresses are absolute and are fetched below as they stand.
    const journey = (await h.call('/api/m/journeys/')).json.results.find((j: any) => j.image_url).image_url;
    const design = (await h.call('/api/m/designs/')).json.results.find((d: any) => d.image_url).image_url;
    for (const address of [photo, journey, design]) {
      const r = await fetch(address);
      assert.equal(r.status, 200, address);
      assert.equal(r.headers.get('content-type'), 'image/png');
    }
    // These names have the folders and endings of ordinary pictures, so the 404 has to come from
    // their not being shown by the data, not from a malformed path.
    for (const name of [
      'portraits/p-99999.png',
      'living/l-9999.png',
      'scenes/never-shown-1.png',
      'companies/c-999.png',
      'designs/granite-upright-99999.png',
      'portraits/aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.png',
    ]) {
      const r = await h.call(`/media/${name}`);
      assert.equal(r.status, 404, name);
      assert.equal(r.json.detail, 'That picture is not available.');
    }
  });

  test('a loaded scenario’s pictures are served too', async () => {
    await h.reset();
    // The scenario changes the data after the service has started, so the set of pictures that may
    // be served has to follow it.
    await h.call('/__test__/scenario', { body: { name: 'many-designs' } });
    const page = (await h.call('/api/m/designs/?page=20')).json.results as { image_url: string }[];
    const address = page.find((d) => d.image_url)!.image_url;
    assert.equal((await fetch(address)).status, 200, address);
    // Puts the usual data back for later tests, since the whole file shares one service and not
    // every test resets it first.
    await h.reset();
  });
});

describe('requests must be JSON', () => {
  const journey = () => DEMO.catalog.primaryProfiles[0]!;
  // The rows and the journey are built by functions, so `DEMO.catalog` is read when a test runs
  // and not while the file loads.
  const posts = (): [string, Record<string, unknown>][] => [
    ['/api/m/auth/register/', { email: 'cross.site@example.com', password: 'Secret2025', first_name: 'Ann' }],
    ['/api/m/auth/resend-verification/', { email: DEMO.accounts.unverified.email }],
    ['/api/m/auth/login/', { email: DEMO.accounts.primary.email, password: DEMO.accounts.primary.password }],
    ['/api/m/auth/password-reset/', { email: DEMO.accounts.primary.email }],
    ['/api/m/auth/password-reset/confirm/', { token: '0'.repeat(64), new_password: 'Secret2025' }],
    ['/api/m/auth/profile/', { first_name: 'Ann' }],
    ['/api/m/auth/change-password/', { current_password: 'x', new_password: 'Secret2025' }],
    ['/api/m/auth/logout/', {}],
    [`/api/m/journeys/${journey()}/tribute/`, { message: 'Hello' }],
    [`/api/m/journeys/${journey()}/candle/`, { message: 'Hello' }],
    ['/api/m/designs/5/like/', {}],
    ['/api/m/designs/5/dislike/', {}],
    ['/api/m/companies/1/review/', { rating: 5, comment: 'x' }],
  ];
  // [content type as sent (undefined: none), how the fields are written]
  const refused: [string | undefined, 'form' | 'json'][] = [
    ['text/plain', 'json'],
    ['text/plain;charset=UTF-8', 'form'],
    ['application/x-www-form-urlencoded', 'form'],
    ['multipart/form-data; boundary=x', 'form'],
    ['application/jsonp', 'json'],
    [undefined, 'json'],
  ];
  // Plain text, urlencoded and multipart are the types a web page can post to another site without
  // a preflight, so refusing them keeps other sites from acting through a visitor's browser.
  // `application/jsonp` shows that the type is compared as a whole and not by its beginning.
  for (const [type, shape] of refused) {
    test(`${type ?? 'no content type'}: 415 on every endpoint, and nothing is done`, async () => {
      await h.reset();
      // The token is valid, so endpoints that need a sign-in cannot answer 401 here and the
      // refusal must come from the content type.
      const token = await h.login(DEMO.accounts.secondary);
      for (const [path, fields] of posts()) {
        // The confirm address also serves the reset form as a page, and urlencoded is what an HTML
        // form posts by default, so this one pairing is left out of the 415 rule.
        if (type === 'application/x-www-form-urlencoded' && path.endsWith('/confirm/')) continue;
        const body =
          shape === 'form'
            ? new URLSearchParams(fields as Record<string, string>).toString()
            : JSON.stringify(fields);
        // `h.call` would add a JSON content type, so fetch is used directly. The body goes as
        // bytes because fetch labels a string body `text/plain` by itself, which would defeat the
        // case without a type.
        const r = await fetch(h.url + path, {
          method: 'POST',
          headers: { ...(type ? { 'content-type': type } : {}), authorization: `Token ${token}` },
          body: new TextEncoder().encode(body),
        });
        assert.equal(r.status, 415, `${path}: ${r.status}`);
        assert.equal((await r.json()).detail, 'This request must be sent as JSON.');
      }
      // Registration, resend and reset were all among the requests, so an empty outbox shows that
      // they stopped before any mail was written.
      assert.deepEqual((await h.call('/__test__/outbox')).json, [], 'no mail was sent');
      // Logout was among the refused requests, so a token that still works shows that it did not
      // run.
      assert.equal((await h.call('/api/m/auth/me/', { token })).status, 200, 'still signed in');
    });
  }

  test('JSON with a charset or in capitals is taken', async () => {
    // `h.call` spreads the given headers after its own, and the name is in lower case like the
    // default, so this value replaces `application/json` instead of being sent beside it.
    for (const type of ['application/json; charset=utf-8', 'Application/JSON']) {
      const r = await h.call('/api/m/auth/login/', {
        body: { email: DEMO.accounts.primary.email, password: DEMO.accounts.primary.password },
        headers: { 'content-type': type },
      });
      assert.equal(r.status, 200, type);
    }
  });
});

describe('answers that depend on the token are not kept', () => {
  test('every one says Cache-Control: no-store; public ones do not', async () => {
    await h.reset();
    const { primary } = DEMO.accounts;
    const login = await h.call('/api/m/auth/login/', { body: primary });
    assert.equal(login.headers.get('cache-control'), 'no-store', 'the sign-in answer');
    const token = login.json.token as string;
    const id = login.json.visitor.id as number;
    // Only the header is checked, not the status, so the rule holds for refusals as well. `id + 1`
    // asks for a visitor other than the one signed in.
    for (const path of [
      '/api/m/auth/me/',
      '/api/m/me/profiles/',
      `/api/m/visitors/${id}/`,
      `/api/m/visitors/${id}/profiles/`,
      `/api/m/visitors/${id + 1}/`,
      '/api/m/designs/5/',
    ]) {
      const r = await h.call(path, { token });
      assert.equal(r.headers.get('cache-control'), 'no-store', path);
    }
    const liked = await h.call('/api/m/designs/5/like/', { body: {}, token });
    assert.equal(liked.headers.get('cache-control'), 'no-store', 'a vote');
    const ended = await h.call('/api/m/auth/me/', { token: 'f'.repeat(64) });
    assert.equal(ended.status, 401);
    assert.equal(ended.headers.get('cache-control'), 'no-store', 'a refused token');
    const reset = await fetch(`${h.url}/api/m/auth/password-reset/confirm/?token=${'0'.repeat(64)}`);
    assert.equal(reset.headers.get('cache-control'), 'no-store', 'the reset form holds its token');
    // The same design was asked for with a token above and had to say no-store. For a guest the
    // header must be absent, so it follows the token and not the address.
    for (const path of ['/api/m/designs/5/', '/api/m/journeys/?page=1'])
      assert.equal((await h.call(path)).headers.get('cache-control'), null, `${path} for a guest`);
  });
});

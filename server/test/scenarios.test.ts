/*
 * Drives a running server over HTTP through its `/__test__` control endpoints and checks what a
 * client then sees. Most tests post a fault or a scenario, send ordinary requests, and compare
 * status, headers and body with what was asked for. The tests share one harness that is reset
 * before each of them, so a fault, a filled catalog or a session left by one does not reach the
 * next. The last test instead starts a harness of its own with test mode off, and has to close it.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { DEMO, startHarness, useHarness } from './helpers.js';

const h = useHarness();
beforeEach(() => h.reset());

/**
 * Insists on 201, with the server's answer as the message. A refused fault would otherwise show up
 * only later, as a normal answer where a failure was expected.
 */
async function addFault(fault: Record<string, unknown>) {
  const r = await h.call('/__test__/faults', { body: fault });
  assert.equal(r.status, 201, r.text);
}

/**
 * Sent by hand as the Origin header, since outside a browser no page supplies one; the answers
 * must name exactly this origin.
 */
const ORIGIN = 'http://127.0.0.1:8081';
/**
 * Answers 200 when no fault applies, so it serves both as a target for faults and as the probe
 * that a fault is gone.
 */
const person = `/nid/${DEMO.withEverything.nationalId}`;

describe('faults that answer', () => {
  test('each answers as asked, with CORS headers, and only as often as asked', async () => {
    // In latin1 the "ë" is the single byte 0xEB, which is not valid UTF-8 before a space. Decoding
    // it as UTF-8 would lose it, so its row compares bytes and not text.
    const latin1 = Buffer.from('{"message": "Zoë lit a candle"}', 'latin1');
    const rows: {
      fault: Record<string, unknown>;
      status: number;
      type: RegExp;
      check: (text: string, bytes: Buffer) => void;
    }[] = [
      {
        fault: { mode: 'status', status: 503 },
        status: 503,
        type: /json/,
        // The fault gives no body, so the server must supply one: JSON with a text under `detail`,
        // whose wording is left open.
        check: (t) => assert.equal(typeof JSON.parse(t).detail, 'string'),
      },
      {
        fault: { mode: 'status', status: 401, body: '' },
        status: 401,
        type: /json/,
        check: (t) => assert.equal(t, ''),
      },
      {
        fault: { mode: 'status', status: 400, body: { email: ['Enter a valid email address.'] } },
        status: 400,
        type: /json/,
        check: (t) => assert.deepEqual(JSON.parse(t), { email: ['Enter a valid email address.'] }),
      },
      {
        fault: { mode: 'html', status: 502 },
        status: 502,
        type: /^text\/html/,
        check: (t) => assert.throws(() => JSON.parse(t)),
      },
      { fault: { mode: 'html' }, status: 500, type: /^text\/html/, check: (t) => assert.match(t, /<html/) },
      {
        fault: { mode: 'malformed' },
        status: 200,
        type: /^application\/json$/,
        // Status and content type both look normal here; only parsing the body reveals the fault.
        check: (t) => assert.throws(() => JSON.parse(t)),
      },
      {
        fault: { mode: 'body', body: [{ id: 'not a number' }] },
        status: 200,
        type: /json/,
        check: (t) => assert.deepEqual(JSON.parse(t), [{ id: 'not a number' }]),
      },
      {
        fault: { mode: 'body', body: '<p>plain</p>' },
        status: 200,
        type: /^application\/json$/,
        // A string body goes out as it stands. Encoded as JSON it would arrive wrapped in
        // quotation marks, and the comparison would fail.
        check: (t) => assert.equal(t, '<p>plain</p>'),
      },
      {
        fault: {
          mode: 'body',
          rawBase64: latin1.toString('base64'),
          contentType: 'application/json; charset=iso-8859-1',
        },
        status: 200,
        type: /^application\/json; charset=iso-8859-1$/,
        check: (_t, bytes) => assert.deepEqual(bytes, latin1),
      },
    ];
    // The rows take turns because their faults all cover the same path: run side by side, one
    // row's request could use up another row's fault.
    for (const row of rows) {
      const label = JSON.stringify(row.fault);
      await addFault({ path: '/nid/', times: 1, ...row.fault });
      // Plain `fetch` gives access to the undecoded body, which the latin1 row needs.
      const res = await fetch(`${h.url}${person}`, { headers: { origin: ORIGIN } });
      const bytes = Buffer.from(await res.arrayBuffer());
      assert.equal(res.status, row.status, label);
      assert.match(res.headers.get('content-type') ?? '', row.type, label);
      assert.equal(res.headers.get('access-control-allow-origin'), ORIGIN, label);
      row.check(bytes.toString('utf8'), bytes);
      // A second request gets the normal answer, which proves that `times: 1` was counted down and
      // leaves the path clear for the next row.
      assert.equal((await h.call(person)).status, 200, `${label}: used up after one request`);
    }
  });

  test('a fault meets the paths that start with its path, "*" meets all but the control paths', async () => {
    // Two uses against three requests give 500, 500, 200. The `person` request in between must not
    // count as a use; if it did, the list would read 500, 200, 200.
    await addFault({ path: '/deceasedapi/', mode: 'status', status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      statuses.push((await h.call(`/deceasedapi/${DEMO.sharedSurname}`)).status);
      assert.equal((await h.call(person)).status, 200, 'other paths are untouched');
    }
    assert.deepEqual(statuses, [500, 500, 200]);

    // Without `times` the fault has no count to run out, so all three paths below meet it and it
    // stays until it is deleted.
    await addFault({ path: '*', mode: 'status', status: 503 });
    for (const path of [person, '/api/m/memorials/?page=1', '/media/portraits/p-1.png'])
      assert.equal((await h.call(path)).status, 503, path);
    // The control paths must stay reachable under "*", or a fault without a count could not be
    // taken back by the DELETE that follows.
    assert.equal((await h.call('/__test__/faults')).status, 200);
    assert.equal((await h.call('/__test__/faults', { method: 'DELETE' })).status, 200);
    assert.equal((await h.call(person)).status, 200, 'cleared');
  });

  test('preflight requests pass a fault by, leaving it for the real request', async () => {
    await addFault({ path: '*', mode: 'status', status: 500, times: 1 });
    // A browser sends this OPTIONS request ahead of the real one. If it used up the single fault,
    // the page would see a failed preflight and never the 500 that was asked for.
    const pre = await fetch(`${h.url}${person}`, {
      method: 'OPTIONS',
      headers: { origin: ORIGIN, 'access-control-request-method': 'GET' },
    });
    assert.equal(pre.status, 204);
    assert.equal((await h.call(person)).status, 500);
  });
});

describe('faults of timing and connection', () => {
  test('a delayed answer comes after a later request’s, and is the normal answer', async () => {
    await addFault({ path: '/nid/', mode: 'delay', delayMs: 1500, times: 1 });
    const order: string[] = [];
    // Started first but not awaited, so `order` records who finishes first. The quick request goes
    // to another path and cannot pick up the delay itself, whichever arrives first.
    const slow = h.call(person).then((r) => (order.push('delayed'), r));
    const quick = await h.call(`/deceasedapi/${DEMO.sharedSurname}`);
    order.push('quick');
    const r = await slow;
    assert.deepEqual(order, ['quick', 'delayed']);
    assert.equal(quick.status, 200);
    assert.equal(r.json.NationalId, DEMO.withEverything.nationalId);
  });

  test('a hanging request gets no answer until its client gives up, and holds nothing else up', async () => {
    await addFault({ path: '/pics/', mode: 'hang', times: 1 });
    const abort = new AbortController();
    let settled = false;
    const hanging = h
      .call(`/pics/${DEMO.withEverything.nationalId}`, { signal: abort.signal })
      .finally(() => (settled = true));
    // Three complete round trips while the other request is open show that the server keeps
    // serving; only then does `settled` being false mean something.
    for (let i = 0; i < 3; i++) assert.equal((await h.call(person)).status, 200);
    assert.equal(settled, false);
    abort.abort();
    // `assert.rejects` takes hold of the promise in the same turn as the abort, so the rejection
    // does not go unhandled.
    await assert.rejects(hanging, { name: 'AbortError' });
    assert.equal((await h.call(`/pics/${DEMO.withEverything.nationalId}`)).status, 200);
  });

  test('a dropped connection fails at the client; the next request is served', async () => {
    await addFault({ path: '/vids/', mode: 'drop', times: 1 });
    // `fetch` rejects with a TypeError when the connection fails, whereas an error status would
    // resolve. The type therefore tells a dropped connection from an answered one.
    await assert.rejects(h.call(`/vids/${DEMO.withEverything.nationalId}`), TypeError);
    assert.equal((await h.call(`/vids/${DEMO.withEverything.nationalId}`)).status, 200);
  });
});

describe('data scenarios', () => {
  test('fill fifty pages of journeys or memorials, or a thousand designs, until the next reset', async () => {
    const journeys = await h.call('/__test__/scenario', { body: { name: 'many-journeys' } });
    assert.equal(journeys.status, 201, journeys.text);
    assert.equal(journeys.json.journey_pages, 50);
    const first = (await h.call('/api/m/journeys/?page=1')).json;
    assert.equal(first.total_pages, 50);
    const last = (await h.call('/api/m/journeys/?page=50')).json;
    // The fiftieth page is full, not a remainder, and still says that nothing follows it.
    assert.equal(last.results.length, DEMO.catalog.pageSize);
    assert.equal(last.has_next, false);
    const seen = new Set<string>();
    for (const page of [1, 2, 25, 50])
      for (const j of (await h.call(`/api/m/journeys/?page=${page}`)).json.results) seen.add(j.national_id);
    // Holds only if the four sampled pages are full and share no id: a single repeated journey
    // would make the set one smaller.
    assert.equal(seen.size, 4 * DEMO.catalog.pageSize, 'no journey on two pages');
    const generated = last.results[0];
    // Generated entries must work beyond the list too: the detail address and the picture are both
    // requested.
    assert.equal((await h.call(`/api/m/journeys/${generated.national_id}/`)).status, 200);
    assert.equal((await fetch(generated.image_url)).status, 200, 'its picture is drawn');

    const memorials = await h.call('/__test__/scenario', { body: { name: 'many-memorials' } });
    assert.equal(memorials.json.memorial_pages, 50);
    // Filling the memorials has put the journeys back to the demo count, so scenarios replace each
    // other and do not add up.
    assert.equal(memorials.json.journeys, DEMO.catalog.journeys, 'one scenario at a time');
    const feedEnd = (await h.call('/api/m/memorials/?page=50')).json;
    assert.equal(feedEnd.results.length, DEMO.catalog.pageSize);
    assert.equal(feedEnd.has_next, false);
    assert.equal((await fetch(feedEnd.results[0].image_url)).status, 200, 'its picture is drawn');

    const designs = await h.call('/__test__/scenario', { body: { name: 'many-designs' } });
    assert.equal(designs.json.designs, 1000);
    assert.equal(designs.json.journeys, DEMO.catalog.journeys, 'one scenario at a time');
    const gallery = (await h.call('/api/m/designs/?sort=new')).json;
    assert.equal(gallery.total_count, 1000);
    // The page number comes from the server's own count, so this reaches the very last design, the
    // likeliest to lack a picture if drawing stopped short.
    const tail = (await h.call(`/api/m/designs/?sort=new&page=${gallery.total_pages}`)).json.results;
    assert.equal((await fetch(tail.at(-1).image_url)).status, 200);

    await h.reset();
    assert.equal((await h.call('/api/m/designs/')).json.total_count, DEMO.catalog.designs);
    // Every plain object inherits a `toString`, so looking the name up without checking for own
    // keys would find something and accept it.
    assert.equal((await h.call('/__test__/scenario', { body: { name: 'toString' } })).status, 400);
  });
});

describe('control endpoints', () => {
  test('reset restores the demo data and clears faults, outbox and request log', async () => {
    const id = DEMO.catalog.primaryProfiles[1]!;
    const before = (await h.call(`/api/m/journeys/${id}/`)).json.tributes_total;
    // Taken before the reset on purpose: the same token must be answered with 401 afterwards.
    const token = await h.login(DEMO.accounts.primary);
    await h.call(`/api/m/journeys/${id}/tribute/`, { body: { message: 'Gone after reset' }, token });
    await h.call('/api/m/auth/register/', {
      body: { email: 'new@example.com', password: 'abcd1234', first_name: 'N' },
    });
    await addFault({ path: '/nope/', mode: 'drop' });

    await h.reset();
    assert.equal((await h.call(`/api/m/journeys/${id}/`)).json.tributes_total, before);
    assert.equal((await h.call('/api/m/me/profiles/', { token })).status, 401, 'sessions are gone');
    assert.equal(
      (await h.call('/api/m/auth/login/', { body: { email: 'new@example.com', password: 'abcd1234' } }))
        .status,
      400,
    );
    assert.deepEqual((await h.call('/__test__/outbox')).json, []);
    assert.deepEqual((await h.call('/__test__/faults')).json, []);
    const log = (await h.call('/__test__/requests')).json;
    // The three are the journey, the profiles and the login. The outbox and fault requests just
    // above are control calls and leave no entry.
    assert.equal(log.length, 3, 'only what followed the reset');
  });

  test('the request log tells method, path, query, status, whether a token was sent, and the fault', async () => {
    const token = await h.login(DEMO.accounts.primary);
    await addFault({ path: '/api/notifications/', mode: 'html', times: 1 });
    await h.call(`/burial-locations1/?NationalId=${encodeURIComponent(DEMO.bulawayo.nationalId)}`);
    await h.call('/api/m/me/profiles/', { token });
    await h.call('/api/notifications/latest/');
    const log = (await h.call('/__test__/requests')).json as any[];
    // Compares chosen fields only, so anything else an entry carries does not matter here.
    const pick = (e: any) => [e.method, e.path, e.query, e.status, e.authorized, e.fault];
    assert.deepEqual(log.map(pick), [
      ['POST', '/api/m/auth/login/', {}, 200, false, null],
      ['GET', '/burial-locations1/', { NationalId: DEMO.bulawayo.nationalId }, 200, false, null],
      ['GET', '/api/m/me/profiles/', {}, 200, true, null],
      ['GET', '/api/notifications/latest/', {}, 500, false, 'html'],
    ]);
    // Searches the whole log, including fields that `pick` leaves out: an entry may say that a
    // token was sent but not hold it.
    assert.ok(!JSON.stringify(log).includes(token));
  });

  test('bad fault descriptions are refused with a sentence', async () => {
    const rows: unknown[] = [
      { path: 'nid', mode: 'status', status: 500 },
      { path: '/nid/', mode: 'explode' },
      { path: '/nid/', mode: 'status' },
      { path: '/nid/', mode: 'delay' },
      { path: '/nid/', mode: 'hang', times: 0 },
      { path: '/nid/', mode: 'status', status: '500' },
      'drop everything',
    ];
    // Each row breaks one rule: a path without its leading slash, an unknown mode, a missing
    // status, a missing delay, zero uses, a status given as text, and a body that is no object.
    for (const body of rows) {
      const r = await h.call('/__test__/faults', { body });
      assert.equal(r.status, 400, JSON.stringify(body));
      assert.equal(typeof r.json.detail, 'string');
    }
    // A refused description must leave nothing behind, not even a partly filled fault.
    assert.deepEqual((await h.call('/__test__/faults')).json, []);
  });

  test('without test mode there are no control endpoints', async () => {
    const plain = await startHarness({ testMode: false });
    try {
      for (const [method, path] of [
        ['POST', '/__test__/reset'],
        ['POST', '/__test__/faults'],
        ['GET', '/__test__/outbox'],
        ['GET', '/__test__/requests'],
      ] as const) {
        const r = await plain.call(path, {
          method,
          ...(method === 'POST' ? { body: { path: '*', mode: 'drop' } } : {}),
        });
        assert.equal(r.status, 404, path);
      }
      // Had the "*" drop fault been accepted, this request would fail at the connection instead of
      // answering 200.
      assert.equal((await plain.call(person)).status, 200, 'and no fault was set');
    } finally {
      // Runs after a failed assertion too, so the second server does not stay open behind the
      // test.
      await plain.close();
    }
  });
});

// The outer layer: which spellings reach the test endpoints, and refusals a client can read.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, test } from 'node:test';
import { controlAccess } from '../src/edge.js';
import { DEMO, useHarness } from './helpers.js';

/**
 * Raw requests and h.call reach the same service, so a fault added by one would be visible to the
 * other.
 */
const h = useHarness();

/** Sends a path exactly as written (fetch would normalise it). */
function rawCall(method: string, path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(h.url);
  return new Promise((resolve, reject) => {
    // node:http puts path on the request line unchanged, so '/x/../__test__/faults' arrives with
    // its dots.
    const req = request(
      { hostname, port, path, method, headers: { 'content-type': 'application/json' } },
      (res) => {
        let body = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode!, body }));
      },
    );
    req.on('error', reject);
    // The POST body is a complete fault for every path with status 503. If a spelling got through,
    // later ordinary requests would fail, which the test below looks for.
    req.end(method === 'POST' ? JSON.stringify({ path: '*', mode: 'status', status: 503 }) : undefined);
  });
}

/**
 * Variants of one path: escaped underscores, an escaped slash or letter, other letter case, a
 * doubled slash and dot segments. '%255F' needs two rounds of decoding, first to '%5F' and then to
 * '_'.
 */
const SPELLINGS = [
  '/%5F%5Ftest%5F%5F/faults',
  '/%5f%5ftest%5f%5f/faults',
  '/__test__%2Ffaults',
  '/__%74est__/faults',
  '/__TEST__/faults',
  '/__Test__/faults',
  '/%255F%255Ftest%255F%255F/faults',
  '//__test__/faults',
  '/x/../__test__/faults',
  '/%2e%2e/__test__/faults',
  '/__test__/./faults',
];

describe('the test endpoints', () => {
  test('are reached only by their plain spelling, from loopback, in test mode', () => {
    const rows: [string, boolean, string, string][] = [
      ['/__test__/faults', true, '127.0.0.1', 'control'],
      ['/__test__/faults', true, '::1', 'control'],
      ['/__test__/faults', true, '::ffff:127.0.0.1', 'control'],
      ['/__test__/faults', false, '127.0.0.1', 'refuse'],
      ['/__test__/faults', true, '10.0.0.7', 'refuse'],
      ['/__test__/faults', true, '::ffff:192.168.1.20', 'refuse'],
      ['/__test__/reset', true, '2001:db8::1', 'refuse'],
      ['/api/m/designs/', true, '10.0.0.7', 'other'],
      ['/deceasedapi/test', true, '10.0.0.7', 'other'],
      ...SPELLINGS.flatMap((p): [string, boolean, string, string][] => [
        [p, true, '10.0.0.7', 'refuse'],
        [p, true, '127.0.0.1', 'refuse'],
      ]),
    ];
    for (const [path, testMode, peer, expected] of rows)
      assert.equal(controlAccess(path, testMode, peer), expected, `${path} from ${peer}`);
  });

  test('refuse every other spelling with 404 and add no fault', async () => {
    for (const path of SPELLINGS) {
      const r = await rawCall('POST', path);
      assert.equal(r.status, 404, path);
      assert.ok(JSON.parse(r.body).detail, path);
    }
    // The 404s alone would not prove that nothing happened, so the fault list is read through the
    // plain spelling and an ordinary path is requested as well.
    assert.deepEqual((await h.call('/__test__/faults')).json, []);
    assert.equal((await h.call(`/nid/${DEMO.withEverything.nationalId}`)).status, 200);
  });
});

describe('refusals the client can read', () => {
  test('an upload over the limit gets a JSON 413, read after the whole body', async () => {
    // The body is not JSON either, so 413 instead of 400 shows that size is judged before content.
    const r = await h.call('/api/m/auth/login/', { rawBody: 'x'.repeat(10 * 1024 * 1024) });
    assert.equal(r.status, 413);
    assert.match(r.json.detail, /too large/);
  });

  test('headers over the limit get a JSON 431', async () => {
    const r = await h.call('/api/m/auth/me/', { headers: { authorization: `Token ${'a'.repeat(60_000)}` } });
    assert.equal(r.status, 431);
    // The refusal must carry the JSON type and a detail; Node's built-in answer to oversized
    // headers has no body.
    assert.match(r.headers.get('content-type') ?? '', /application\/json/);
    assert.match(r.json.detail, /too large/);
  });
});

describe('caching', () => {
  test('preflights may be kept for a day; media carry Cache-Control', async () => {
    const pre = await fetch(`${h.url}/deceasedapi/moyo`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'GET' },
    });
    assert.equal(pre.headers.get('access-control-max-age'), '86400');
    // The img and video values are full addresses, so they go to fetch as they are; the plate's
    // address is built by hand.
    const photo = (await h.call(`/pics/${DEMO.withEverything.nationalId}`)).json[0].img as string;
    const video = (await h.call(`/vids/${DEMO.withEverything.nationalId}`)).json[0].video as string;
    for (const address of [photo, video, `${h.url}/media/qr/${DEMO.withEverything.nationalId}.png`]) {
      const r = await fetch(address);
      assert.equal(r.status, 200, address);
      assert.match(r.headers.get('cache-control') ?? '', /^public, max-age=\d+$/, address);
    }
  });
});

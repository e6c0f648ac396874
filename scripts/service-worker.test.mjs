// Which service calls the offline copy may answer (the registry's, never the catalog's or the
// accounts'), and how a memorial's address is answered offline from what was kept.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { it } from 'node:test';
import { Script } from 'node:vm';

import {
  generateServiceWorker,
  personFromKeptAnswers,
  registryPattern,
  RUNTIME_CACHES,
} from './service-worker.mjs';

const SERVICE = 'http://127.0.0.1:8787';

// Each pair gives a URL and whether the pattern should match it. The near misses matter most:
// `/api/media/1.jpg` is kept because the exclusion needs `/`, `?`, `#` or the end right after
// `/api/m`, and port 87870 fails because a slash must follow the origin's 8787.
for (const [url, kept] of [
  [`${SERVICE}/nid/63-123456-A-42`, true],
  [`${SERVICE}/deceasedapi/Moyo`, true],
  [`${SERVICE}/burial-locations1/?NationalId=63-1`, true],
  [`${SERVICE}/pics/63-1`, true],
  [`${SERVICE}/media/photos/1.jpg`, true],
  [`${SERVICE}/api/m/journeys?page=1`, false],
  [`${SERVICE}/api/m`, false],
  [`${SERVICE}/api/m/auth/login`, false],
  [`${SERVICE}/auth/me`, false],
  [`${SERVICE}/api/media/1.jpg`, true],
  ['http://127.0.0.1:87870/nid/1', false],
  ['http://elsewhere.example/nid/1', false],
]) {
  it(`${url} ${kept ? 'is' : 'is never'} kept for offline use`, () => {
    assert.equal(registryPattern(SERVICE).test(url), kept);
  });
}

// A stand-in for the worker's Cache Storage: one cache of answers, in the order they were kept.
function keptAnswers(entries) {
  const cache = {
    // Keys come back oldest first, in a new array on each call, so the handler's `reverse()` puts
    // the newest first without reordering `entries`.
    keys: async () => entries.map(([url]) => new Request(url)),
    match: async (request) => {
      const entry = entries.find(([url]) => url === request.url);
      // A string is sent as it stands, so a case can hold broken JSON that makes `json()` throw;
      // other values are serialized. Each match builds a new Response because a body can be read
      // only once.
      return entry && new Response(typeof entry[1] === 'string' ? entry[1] : JSON.stringify(entry[1]));
    },
  };
  // The handler writes its cache name out in full. If that name and `RUNTIME_CACHES.answers` drift
  // apart, `open` gives undefined here and the handler throws, failing the cases that reach the
  // cache.
  globalThis.caches = { open: async (name) => (name === RUNTIME_CACHES.answers ? cache : undefined) };
}

const moyo = { id: 1, NationalId: '63-123456A42', FirstName: 'Tendai', LastName: 'Moyo' };
/**
 * Same `NationalId` as `moyo` with another first name, so the result shows which of two matching
 * answers was taken.
 */
const older = { ...moyo, FirstName: 'Tendayi' };

/**
 * Calls the handler with no `event`, so it finds no client id and never touches `self.clients`.
 * The response is flattened to plain values that `deepEqual` can compare; undefined passes through
 * when nobody was found.
 */
async function personAt(url) {
  const response = await personFromKeptAnswers.handlerDidError({
    request: new Request(url),
    error: new Error('no-response'),
  });
  return (
    response && {
      status: response.status,
      type: response.headers.get('Content-Type'),
      json: await response.json(),
    }
  );
}

// Each row holds a title, the kept answers from oldest to newest, the address asked for and the
// person expected, or undefined. In the newest-wins row the second answer is scanned first: its
// `other` entry is skipped and `moyo` is returned before `older` is reached.
for (const [what, entries, url, expected] of [
  [
    'a search answer holds the person',
    [[`${SERVICE}/deceasedapi/Moyo`, [moyo]]],
    `${SERVICE}/nid/63-123456A42`,
    moyo,
  ],
  [
    'the id in the address is percent-decoded',
    [[`${SERVICE}/deceasedapi/x`, [{ ...moyo, NationalId: '63 1/2' }]]],
    `${SERVICE}/nid/63%201%2F2`,
    { ...moyo, NationalId: '63 1/2' },
  ],
  [
    'a plate answer kept under another spelling of the id',
    [[`${SERVICE}/nid/63-123456-a-42`, moyo]],
    `${SERVICE}/nid/63-123456A42`,
    moyo,
  ],
  [
    'the newest answer wins',
    [
      [`${SERVICE}/deceasedapi/Tendayi`, [older]],
      [`${SERVICE}/deceasedapi/Tendai`, [{ ...moyo, NationalId: 'other' }, moyo]],
    ],
    `${SERVICE}/nid/63-123456A42`,
    moyo,
  ],
  ['nobody kept has the id', [[`${SERVICE}/deceasedapi/Moyo`, [moyo]]], `${SERVICE}/nid/63-1`, undefined],
  [
    'the id is matched exactly',
    [[`${SERVICE}/deceasedapi/Moyo`, [moyo]]],
    `${SERVICE}/nid/63-123456a42`,
    undefined,
  ],
  [
    'photos and family are not persons',
    [
      [`${SERVICE}/pics/63-1`, [{ NationalId: '63-1', img: 'a.jpg' }]],
      [`${SERVICE}/family/63-1`, [{ NationalId: '63-1' }]],
    ],
    `${SERVICE}/nid/63-1`,
    undefined,
  ],
  [
    'an unreadable answer is passed over',
    [[`${SERVICE}/deceasedapi/M`, '[{"id"']],
    `${SERVICE}/nid/63-1`,
    undefined,
  ],
  [
    'only a person by id is answered',
    [[`${SERVICE}/deceasedapi/Moyo`, [moyo]]],
    `${SERVICE}/pics/63-123456A42`,
    undefined,
  ],
  [
    'a malformed escape asks nothing',
    [[`${SERVICE}/deceasedapi/Moyo`, [moyo]]],
    `${SERVICE}/nid/%E0%A4%A`,
    undefined,
  ],
]) {
  it(`offline, a person by id from kept answers: ${what}`, async () => {
    keptAnswers(entries);
    const answer = await personAt(url);
    if (expected === undefined) assert.equal(answer, undefined);
    else assert.deepEqual(answer, { status: 200, type: 'application/json', json: expected });
  });
}

it('the generated worker is valid script carrying the fallback', async () => {
  const dist = mkdtempSync(join(tmpdir(), 'orvella-sw-'));
  try {
    for (const file of [
      'index.html',
      '_expo/static/js/web/entry-0123456789abcdef.js',
      '_expo/static/js/web/appModules-0123456789abcdef.js',
      '_expo/static/js/web/leafletModule-0123456789abcdef.js',
      'assets/a.png',
      'favicon.0.ico',
      'wasm/a.wasm',
    ]) {
      mkdirSync(dirname(join(dist, file)), { recursive: true });
      writeFileSync(join(dist, file), 'x');
    }
    const page = '<script src="/_expo/static/js/web/entry-0123456789abcdef.js" defer></script>';
    // Replaces the placeholder page. The entry script matches no fixed glob, so it is precached
    // only because this tag names it, with the leading slash that `startScripts` looks for.
    writeFileSync(join(dist, 'index.html'), page);
    await generateServiceWorker(dist, SERVICE);
    const source = readFileSync(join(dist, 'sw.js'), 'utf8');
    // Compiling checks the syntax without running the worker, whose globals Node lacks.
    assert.doesNotThrow(() => new Script(source));
    assert.match(source, /handlerDidError/);
    assert.match(source, new RegExp(`cacheName: ?["']${RUNTIME_CACHES.answers}["']`));
    // The decoder waits for the scanner; the page hands over what it fetched before the worker.
    assert.doesNotMatch(source, /wasm\/a\.wasm/, 'the decoder is not precached');
    assert.match(source, /entry-0123456789abcdef\.js/);
    assert.match(source, /appModules-0123456789abcdef\.js/);
    // This chunk sits in the same folder as the precached ones but matches none of the glob
    // patterns, nor does the page load it.
    assert.doesNotMatch(source, /leafletModule/, 'the map waits for the map');
    assert.match(source, /CACHE_URLS/);
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});

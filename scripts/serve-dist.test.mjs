// The web server's headers: compression by Accept-Encoding, caching by file kind, revalidation.
import { Buffer } from 'node:buffer';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

import { IMMUTABLE, REVALIDATE, serveDist } from './serve-dist.mjs';
import { chooseEncoding } from './web-compress.mjs';

/**
 * The 32 hex digits before the extension satisfy `isContentHashed`, which asks for at least 16.
 */
const HASHED_JS = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * 3,216 ASCII characters, so its length is also its size in bytes, and repetitive enough to shrink
 * far below a quarter of that.
 */
const SCRIPT = `console.log(${JSON.stringify('orvella '.repeat(400))});`;
const INDEX =
  '<!DOCTYPE html><html><head><!-- page-head --><title>Orvella</title><!-- /page-head --></head><body></body></html>';

let dir;
let web;

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-dist-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), INDEX);
  writeFileSync(join(dir, HASHED_JS), SCRIPT);
  // Must be written before its `.br` copy: the server uses a copy only if it is at least as new as
  // the file, and otherwise compresses the file itself.
  writeFileSync(join(dir, 'sw.js'), `self.version = ${JSON.stringify('x'.repeat(600))};`);
  // A copy made at build time is sent as it is, not compressed again.
  writeFileSync(join(dir, 'sw.js.br'), brotliCompressSync('/* from the build */'));
  web = await serveDist({ dir, port: 0, serviceUrl: 'http://127.0.0.1:9' });
});

after(() => {
  web.server.close();
  web.server.closeAllConnections();
  rmSync(dir, { recursive: true, force: true });
});

/** A request over node:http, which hands over the bytes as sent (fetch would decompress them). */
function get(path, headers = {}) {
  // The result imitates the `get` of fetch's headers, with null for a missing one. Names must be
  // passed in lower case, as Node stores them.
  return new Promise((resolve, reject) => {
    request(web.url + path, { headers }, (res) => {
      // Chunks stay as buffers until the end, because turning compressed bytes into text would
      // damage them.
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode,
          headers: { get: (name) => res.headers[name] ?? null },
          bytes: Buffer.concat(chunks),
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Picks the decoder from the header, so a body whose label does not fit its bytes makes zlib
 * throw.
 */
function bodyOf(response) {
  const { bytes } = response;
  const encoding = response.headers.get('content-encoding');
  if (encoding === 'br') return brotliDecompressSync(bytes).toString();
  if (encoding === 'gzip') return gunzipSync(bytes).toString();
  return bytes.toString();
}

describe('caching', () => {
  // Caching follows the file that is served, not the requested path. `/memorial-search/later`
  // lacks the `/memorial/` prefix, so it takes the ordinary fallback to index.html and gets that
  // file's REVALIDATE.
  for (const [path, cacheControl, why] of [
    [HASHED_JS, IMMUTABLE, 'a content-hashed bundle'],
    ['/', REVALIDATE, 'the page'],
    ['/index.html', REVALIDATE, 'the page by name'],
    ['/sw.js', REVALIDATE, 'an unhashed file'],
    ['/memorial-search/later', REVALIDATE, 'an app route answered with the page'],
  ]) {
    it(`${why}: ${cacheControl}, with an ETag`, async () => {
      const response = await get(path);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('cache-control'), cacheControl);
      assert.match(response.headers.get('etag') ?? '', /^W\/".+"$/);
    });
  }

  it('a missing bundle is a 404, never the page under an immutable name', async () => {
    // Shaped like HASHED_JS but not on disk. Paths under `/_expo/` are left out of the fallback to
    // the page.
    const response = await get('/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js');
    assert.equal(response.status, 404);
  });

  it('answers 304 to a matching If-None-Match, whatever the encoding, and 200 to a stale one', async () => {
    for (const path of ['/', HASHED_JS]) {
      // The first answer is brotli and the repeat asks for gzip. The tag still matches because it
      // is computed from the uncompressed bytes.
      const first = await get(path, { 'Accept-Encoding': 'br' });
      const etag = first.headers.get('etag');
      const again = await get(path, { 'If-None-Match': etag, 'Accept-Encoding': 'gzip' });
      assert.equal(again.status, 304, path);
      assert.equal(again.headers.get('etag'), etag);
      assert.equal(again.bytes.length, 0);
      // Removing `W/` gives the strong form. The server drops that prefix from both sides and
      // tries each entry of the list, so the second one matches.
      const listed = await get(path, { 'If-None-Match': `"other", ${etag.replace('W/', '')}` });
      assert.equal(listed.status, 304, `${path} in a list, strong form`);
      const stale = await get(path, { 'If-None-Match': 'W/"stale"' });
      assert.equal(stale.status, 200);
    }
  });
});

describe('compression', () => {
  // The first row shows that brotli wins although it is listed last; in the third, `q=0` rules it
  // out. A null means that no Content-Encoding header is sent.
  for (const [accept, expected] of [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', null],
    [undefined, null],
  ]) {
    it(`Accept-Encoding ${accept ?? '(none)'} → ${expected ?? 'as it is'}`, async () => {
      // The header is left out altogether when there is no value, since node:http throws on an
      // undefined one.
      const response = await get(HASHED_JS, accept ? { 'Accept-Encoding': accept } : {});
      assert.equal(response.headers.get('content-encoding'), expected);
      // Expected on the uncompressed answers too, so that a cache keeps the variants apart.
      assert.equal(response.headers.get('vary'), 'Accept-Encoding');
      const length = Number(response.headers.get('content-length'));
      const text = bodyOf(response);
      assert.equal(text, SCRIPT);
      // The limit is 3,216 / 4 = 804 bytes, compared with Content-Length, which counts the bytes
      // as sent.
      if (expected) assert.ok(length < SCRIPT.length / 4, `${length} bytes sent`);
      else assert.equal(length, SCRIPT.length);
    });
  }

  it('sends the compressed copy the build wrote', async () => {
    const response = await get('/sw.js', { 'Accept-Encoding': 'br' });
    // The copy's text differs from that of sw.js, so this result can only come from the `.br`
    // file.
    assert.equal(bodyOf(response), '/* from the build */');
  });

  it('reads q-values and wildcards', () => {
    assert.equal(chooseEncoding('*'), 'br');
    assert.equal(chooseEncoding('*;q=0'), undefined);
    // The wildcard covers only encodings not named in the header, so brotli stays refused and gzip
    // is next.
    assert.equal(chooseEncoding('br;q=0, *'), 'gzip');
    assert.equal(chooseEncoding('deflate'), undefined);
  });
});

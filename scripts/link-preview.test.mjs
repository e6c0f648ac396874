// Memorial, journey and design links answered with their own preview tags, read from a fake service.
import { Buffer } from 'node:buffer';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync } from 'node:zlib';

import { DEFAULT_HEAD, recordHeads, REGISTRY_WAIT_MS, withHead } from './link-preview.mjs';
import { serveDist } from './serve-dist.mjs';

/**
 * A path from the site's root, as the page's default picture. Previews that fall back to it must
 * still name it with scheme and host, so the tests put the site's address in front.
 */
const LOGO = '/assets/assets/images/log2.dc26106e606d4daf292c03073919f24d.png';
/**
 * Keyed by national ID. The records differ in what they lack: the first has both dates, one with a
 * time after it, and a photo given as a path; the second has no death date and a full photo
 * address; the third has no photo. The third is requested only by the test of many simultaneous
 * requests, which needs an ID whose head has not been kept yet.
 */
const PERSONS = {
  '63-123456-A-42': {
    id: 1,
    FirstName: 'Tendai',
    LastName: 'Moyo',
    DOB: '1942-03-01',
    DOD: '2019-07-20T00:00:00',
    img: '/media/tendai.jpg',
  },
  '63-999999-Z-99': {
    id: 2,
    FirstName: '<script>alert(1)</script>',
    LastName: 'O"Brien & Co',
    DOB: '1950-01-01',
    img: 'https://photos.example/x.jpg?a=1&b=2',
  },
  '63-555555-V-55': { id: 3, FirstName: 'Rudo', LastName: 'Banda', DOB: '1960-05-05' },
};
/**
 * The second record has a null birth date and an empty picture, so its head gets no year, no line
 * under the name and no picture of its own.
 */
const JOURNEYS = {
  'J-7': {
    national_id: 'J-7',
    title: 'Chipo Dube',
    is_living: true,
    dob: '1958-04-02',
    image_url: '/media/chipo.jpg',
  },
  'J-8': {
    national_id: 'J-8',
    title: 'Baba <b>Sekuru</b> & "family"',
    is_living: false,
    dob: null,
    image_url: '',
  },
};
/**
 * The picture is already a full address, so it must come through unchanged instead of being put
 * under the service's address. The numeric key is stored as the string 12, which is what the id
 * read from the path looks up.
 */
const DESIGNS = {
  12: {
    id: 12,
    title: 'Angel Granite Upright',
    price: '1200.00',
    company_name: 'Stone Works',
    image_url: 'http://127.0.0.1:9/designs/angel.jpg',
  },
};

let registry;
let registryUrl;
/**
 * What the fake service was asked, in order: bare IDs for the registry, and the list name with the
 * id for the catalog. It is shared by all tests, so a test that checks it empties it first.
 */
let asked = [];
let dir;
let web;

before(async () => {
  registry = createServer((req, res) => {
    // Matches the catalog paths with their closing slash, as the preview code builds them; any
    // other request is taken as a registry lookup.
    const catalog = /^\/api\/m\/(journeys|designs)\/([^/]+)\/$/.exec(req.url);
    if (catalog) {
      const [, list, raw] = catalog;
      const id = decodeURIComponent(raw);
      asked.push(`${list}/${id}`);
      const record = (list === 'journeys' ? JOURNEYS : DESIGNS)[id];
      if (id === 'FAIL') return res.writeHead(500).end('{}');
      if (!record) return res.writeHead(404).end(JSON.stringify({ detail: 'Not found.' }));
      return res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(record));
    }
    const id = decodeURIComponent(req.url.replace(/^\/nid\//, ''));
    asked.push(id);
    if (id === 'FAIL') return res.writeHead(500).end('{}');
    // Answers a good record one second after the preview's limit, so only the time limit can cause
    // the fallback.
    if (id === 'SLOW')
      return setTimeout(() => res.end(JSON.stringify(PERSONS['63-123456-A-42'])), REGISTRY_WAIT_MS + 1000);
    // The status and content type promise JSON but the body is not, so the failure comes from
    // parsing and not from the status check.
    if (id === 'JUNK') return res.writeHead(200, { 'Content-Type': 'application/json' }).end('<html>');
    const person = PERSONS[id];
    if (!person) return res.writeHead(404).end(JSON.stringify({ detail: 'Not in the registry.' }));
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(person));
  });
  // Port 0 lets the system pick a free port. The address is therefore known only once the server
  // listens, and it must be known before the web server is started with it.
  await new Promise((resolve) => registry.listen(0, '127.0.0.1', resolve));
  registryUrl = `http://127.0.0.1:${registry.address().port}`;

  dir = mkdtempSync(join(tmpdir(), 'link-preview-'));
  const page =
    '<!DOCTYPE html><html><head><!-- page-head --><!-- /page-head --></head><body>' +
    '<div id="boot-splash"><!-- boot-subject --><!-- /boot-subject --></div><div id="root"></div></body></html>';
  // Writes the page with the default head already in it, picture included, so a fallback has tags
  // to show. The defaults name no subject, which leaves the splash's markers empty.
  writeFileSync(join(dir, 'index.html'), withHead(page, { ...DEFAULT_HEAD, image: LOGO }));
  web = await serveDist({ dir, port: 0, serviceUrl: registryUrl });
});

after(() => {
  for (const server of [web.server, registry]) {
    server.close();
    // Closing only stops new connections; those that fetch keeps open for reuse are ended here so
    // they do not hold the servers open.
    server.closeAllConnections();
  }
  rmSync(dir, { recursive: true, force: true });
});

/** The page's head tags by name or property; a tag given twice fails. */
async function headOf(path) {
  const response = await fetch(web.url + path);
  // Holds for fallbacks too: an unknown or unusable id still gets the app's page with status 200.
  assert.equal(response.status, 200);
  assert.equal(response.headers.get('cache-control'), 'no-cache');
  const html = await response.text();
  assert.ok(html.includes('<div id="root"></div>'), 'the app itself is still there');
  const tags = {
    title: /<title>([^<]*)<\/title>/.exec(html)?.[1],
    // What the page's splash shows before any script.
    subject: /<!-- boot-subject -->(.*?)<!-- \/boot-subject -->/s.exec(html)?.[1],
    html,
  };
  // Values stay in their escaped form. Escaping turns a double quote inside a value into an
  // entity, so the next plain quote is the end of the attribute.
  for (const [, key, content] of html.matchAll(/<meta (?:name|property)="([^"]+)" content="([^"]*)"/g)) {
    // Catches default tags left standing beside a record's own, which would let a reader of the
    // page pick either one.
    assert.ok(!(key in tags), `${key} given twice`);
    tags[key] = content;
  }
  return tags;
}

describe('memorial link previews', () => {
  it("carry the person's name, years and photo in Open Graph and Twitter-card tags", async () => {
    const tags = await headOf('/memorial/63-123456-A-42');
    assert.equal(tags['og:title'], 'Tendai Moyo (1942–2019)');
    assert.equal(tags.title, 'Tendai Moyo (1942–2019)');
    assert.match(tags['og:description'], /Tendai Moyo, 1942–2019/);
    assert.equal(tags.description, tags['og:description']);
    assert.equal(tags['og:image'], `${registryUrl}/media/tendai.jpg`);
    assert.equal(tags['og:url'], `${web.url}/memorial/63-123456-A-42`);
    assert.equal(tags['twitter:card'], 'summary_large_image');
    assert.equal(tags['twitter:title'], tags['og:title']);
    assert.equal(tags['twitter:image'], tags['og:image']);
    assert.equal(tags.subject, '<div class="subject"><p class="name">Tendai Moyo</p><p>1942–2019</p></div>');
  });

  it('keep markup in a name as text', async () => {
    const tags = await headOf(`/memorial/${encodeURIComponent('63-999999-Z-99')}`);
    assert.ok(!tags.html.includes('<script>alert'), 'no script element from the registry');
    // With no death date the years become "born 1950" instead of a range. The expected text is the
    // escaped one, because the tags are read from the raw HTML.
    assert.equal(tags['og:title'], '&lt;script&gt;alert(1)&lt;/script&gt; O&quot;Brien &amp; Co (born 1950)');
    assert.equal(tags['og:image'], 'https://photos.example/x.jpg?a=1&amp;b=2');
    assert.equal(
      tags.subject,
      '<div class="subject"><p class="name">&lt;script&gt;alert(1)&lt;/script&gt; O&quot;Brien &amp; Co</p><p>born 1950</p></div>',
    );
  });

  // Each id fails at a different point of the read: a 404, a 500, a body that does not parse, and
  // the time limit. All four must end in the same default head.
  for (const [why, id] of [
    ['an unknown ID', 'NOBODY'],
    ['a failing service', 'FAIL'],
    ['an answer that is not JSON', 'JUNK'],
    ['a service slower than the limit', 'SLOW'],
  ]) {
    it(`fall back to the app's defaults for ${why}`, async () => {
      const tags = await headOf(`/memorial/${id}`);
      assert.equal(tags['og:title'], DEFAULT_HEAD.title);
      assert.equal(tags.description, DEFAULT_HEAD.description);
      assert.equal(tags['og:image'], web.url + LOGO);
      assert.equal(tags.subject, '', 'the splash shows no one');
    });
  }

  // These are turned down before any request: nothing is left after trimming, 101 characters
  // exceed the limit of 100, the slash appears only once the id is decoded, and the last one makes
  // decoding itself throw.
  for (const [why, path] of [
    ['empty', '/memorial/'],
    ['overlong', `/memorial/${'1'.repeat(101)}`],
    ['an encoded slash', '/memorial/..%2Fauth%2Fme'],
    ['broken percent-encoding', '/memorial/%E0%A4%A'],
  ]) {
    it(`ask nothing of the registry for an ID that is ${why}`, async () => {
      asked = [];
      const tags = await headOf(path);
      assert.equal(tags['og:title'], DEFAULT_HEAD.title);
      assert.deepEqual(asked, []);
    });
  }

  it('leave every other page with the title and description of the app', async () => {
    const tags = await headOf('/');
    assert.equal(tags.title, 'Orvella');
    assert.equal(tags.description, DEFAULT_HEAD.description);
  });
});

describe('journey and design link previews', () => {
  // The table is built before the servers have their ports, so expected addresses hold
  // placeholders that are filled in when the test runs.
  for (const [what, path, expected] of [
    [
      'a living journey: its title, birth year and photo',
      '/journey/J-7',
      {
        'og:title': 'Chipo Dube',
        'og:description': 'The living journey of Chipo Dube, born 1958. Their story and photos on Orvella.',
        'og:image': '%service%/media/chipo.jpg',
        'twitter:card': 'summary_large_image',
        subject: '<div class="subject"><p class="name">Chipo Dube</p><p>born 1958</p></div>',
      },
    ],
    [
      'a memorial of the catalog without a photo: its title as text, and the app’s picture',
      '/journey/J-8',
      {
        'og:title': 'Baba &lt;b&gt;Sekuru&lt;/b&gt; &amp; &quot;family&quot;',
        'og:description':
          'In loving memory of Baba &lt;b&gt;Sekuru&lt;/b&gt; &amp; &quot;family&quot;. Their story, tributes and candles on Orvella.',
        'og:image': '%web%' + LOGO,
        'twitter:card': 'summary',
        subject:
          '<div class="subject"><p class="name">Baba &lt;b&gt;Sekuru&lt;/b&gt; &amp; &quot;family&quot;</p></div>',
      },
    ],
    [
      'a design: its title, partner, price and picture',
      '/design/12',
      {
        'og:title': 'Angel Granite Upright',
        'og:description':
          'Angel Granite Upright, by Stone Works, $1200.00. A tombstone design in the Orvella Tombstone Gallery.',
        'og:image': 'http://127.0.0.1:9/designs/angel.jpg',
        'twitter:card': 'summary_large_image',
        subject: '<div class="subject"><p class="name">Angel Granite Upright</p><p>by Stone Works</p></div>',
      },
    ],
  ]) {
    it(`carry ${what}`, async () => {
      const tags = await headOf(path);
      const fill = (text) => text.replace('%service%', registryUrl).replace('%web%', web.url);
      // The key is passed as the assertion's message, so a failure says which tag differs.
      for (const [key, value] of Object.entries(expected)) assert.equal(tags[key], fill(value), key);
      assert.equal(tags.title, tags['og:title']);
      assert.equal(tags['twitter:image'], tags['og:image']);
      assert.equal(tags['og:url'], web.url + path);
    });
  }

  // The third value is what the service should have been asked. Well-formed ids reach it and fail
  // there; a design id must be digits only and above zero, and a further path segment makes the id
  // unusable, so those three ask nothing.
  for (const [why, path, asks] of [
    ['an unknown journey', '/journey/NOBODY', ['journeys/NOBODY']],
    ['a failing catalog', '/journey/FAIL', ['journeys/FAIL']],
    ['an unknown design', '/design/999', ['designs/999']],
    ['a design id that is no number', '/design/12abc', []],
    ['a design id of zero', '/design/0', []],
    ['a journey address with more under it', '/journey/J-7/extra', []],
  ]) {
    it(`fall back to the app's defaults, with an absolute picture, for ${why}`, async () => {
      asked = [];
      const tags = await headOf(path);
      assert.equal(tags['og:title'], DEFAULT_HEAD.title);
      assert.equal(tags.description, DEFAULT_HEAD.description);
      assert.equal(tags['og:image'], web.url + LOGO);
      assert.deepEqual(asked, asks);
    });
  }

  it('keep a journey and a memorial of the same id apart', async () => {
    // Gives the catalog a record under an ID the registry also has. Heads are kept under kind and
    // id together; with the id alone, the second page would show the first one's head.
    JOURNEYS['63-123456-A-42'] = { title: 'Another record' };
    try {
      assert.equal((await headOf('/memorial/63-123456-A-42'))['og:title'], 'Tendai Moyo (1942–2019)');
      assert.equal((await headOf('/journey/63-123456-A-42'))['og:title'], 'Another record');
    } finally {
      // The table is shared, so the record is taken out even when an assertion fails.
      delete JOURNEYS['63-123456-A-42'];
    }
  });
});

/** GET over node:http, which sends the Host header as given; the status, headers and raw bytes. */
function rawGet(url, headers) {
  // Unlike fetch, this leaves a compressed body as it was sent, so its bytes can be compared and
  // unpacked by the test.
  return new Promise((resolve, reject) => {
    request(url, { headers }, (res) => {
      const chunks = [];
      // Chunks are joined as bytes before any decoding, since a character such as the dash between
      // the years may be split across two of them.
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, bytes: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

describe('the address a preview names', () => {
  const tagsIn = (html) =>
    Object.fromEntries(
      [...html.matchAll(/<meta (?:name|property)="([^"]+)" content="([^"]*)"/g)].map((m) => [m[1], m[2]]),
    );

  it('is the site’s own, whatever Host the request says', async () => {
    // One id has a record and one falls back, so both ways of building the page are checked.
    for (const id of ['63-123456-A-42', 'NOBODY']) {
      const answer = await rawGet(`${web.url}/memorial/${id}`, { host: 'evil.example' });
      const html = answer.bytes.toString('utf8');
      assert.doesNotMatch(html, /evil\.example/, id);
      assert.equal(tagsIn(html)['og:url'], `${web.url}/memorial/${id}`);
    }
  });

  it('is the configured web address when there is one, for the link and the default picture', async () => {
    // A second server over the same folder and service. Its web address ends in a slash, and the
    // expected links must not get a double one from it.
    const site = await serveDist({
      dir,
      port: 0,
      serviceUrl: registryUrl,
      webUrl: 'https://orvella.example/',
    });
    try {
      // The link names the id as it was read, not the path as requested: encoded spaces around it
      // are trimmed and a closing slash is dropped, so variants of one address share a link.
      for (const [path, url] of [
        ['/memorial/63-123456-A-42', 'https://orvella.example/memorial/63-123456-A-42'],
        ['/memorial/%2063-123456-A-42%20', 'https://orvella.example/memorial/63-123456-A-42'],
        ['/memorial/NOBODY/', 'https://orvella.example/memorial/NOBODY'],
      ]) {
        const tags = tagsIn(await (await fetch(site.url + path)).text());
        assert.equal(tags['og:url'], url, path);
      }
      const fallback = tagsIn(await (await fetch(`${site.url}/memorial/NOBODY`)).text());
      assert.equal(fallback['og:image'], `https://orvella.example${LOGO}`);
    } finally {
      // The closing hook knows only the shared servers, so this one is shut down here.
      site.server.close();
      site.server.closeAllConnections();
    }
  });

  it('a compressed preview is the same page, sent alike each time', async () => {
    const first = await rawGet(`${web.url}/memorial/63-123456-A-42`, { 'accept-encoding': 'br' });
    const second = await rawGet(`${web.url}/memorial/63-123456-A-42`, { 'accept-encoding': 'br' });
    // No accepted encoding is named, so this is the uncompressed page the other two are measured
    // against.
    const plain = await rawGet(`${web.url}/memorial/63-123456-A-42`, {});
    assert.equal(first.headers['content-encoding'], 'br');
    assert.deepEqual(second.bytes, first.bytes);
    // The tag stands for the page's content, the same whether or not it is compressed.
    assert.equal(first.headers.etag, plain.headers.etag);
    assert.equal(brotliDecompressSync(first.bytes).toString('utf8'), plain.bytes.toString('utf8'));
    assert.match(plain.bytes.toString('utf8'), /Tendai Moyo \(1942–2019\)/);
  });
});

describe('a shared link opened by many', () => {
  it('asks the registry once for many requests at the same moment', async () => {
    asked = [];
    // All 30 requests are started before any answer is awaited, so they overlap.
    const answers = await Promise.all(
      Array.from({ length: 30 }, () => fetch(`${web.url}/memorial/63-555555-V-55`).then((r) => r.text())),
    );
    assert.ok(answers.every((html) => html.includes('Rudo Banda (born 1960)')));
    // One lookup is enough because the promise of a head is kept as soon as the read begins, and
    // later callers get that same promise.
    assert.deepEqual(asked, ['63-555555-V-55']);
  });

  it('keeps a bounded number of heads for a bounded time', async () => {
    // The clock moves only when the test sets it, so expiry needs no waiting.
    let clock = 0;
    const reads = [];
    const headFor = recordHeads('http://registry.invalid', {
      keepMs: 1000,
      max: 2,
      now: () => clock,
      // Notes the id and answers at once; nothing is sent to the address given above.
      read: async (_kind, id) => (reads.push(id), { title: id }),
    });
    const memorial = (id) => headFor('memorial', id);
    for (const id of ['a', 'b', 'a', 'b']) await memorial(id);
    // The second round is answered from the kept heads.
    assert.deepEqual(reads, ['a', 'b']);
    await memorial('c'); // makes room: 'a' goes
    // Being read again did not make 'a' newer: the order is that of storing, so it was the oldest
    // when 'c' came. Storing it anew now pushes out 'b'.
    await memorial('a');
    assert.deepEqual(reads, ['a', 'b', 'c', 'a']);
    // The head of 'a' was stored at 0, and 1000 − 0 is not below 1000, so it expires exactly at
    // the limit.
    clock = 1000;
    assert.deepEqual(await memorial('a'), { title: 'a' });
    assert.deepEqual(reads, ['a', 'b', 'c', 'a', 'a'], 'read again once kept long enough');
  });
});

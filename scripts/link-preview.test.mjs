// Memorial links answered with that person's preview tags, read from a fake registry.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { DEFAULT_HEAD, memorialHeads, REGISTRY_WAIT_MS, withHead } from './link-preview.mjs';
import { serveDist } from './serve-dist.mjs';

const LOGO = '/assets/assets/images/log2.dc26106e606d4daf292c03073919f24d.png';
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

let registry;
let registryUrl;
let asked = [];
let dir;
let web;

before(async () => {
  registry = createServer((req, res) => {
    const id = decodeURIComponent(req.url.replace(/^\/nid\//, ''));
    asked.push(id);
    if (id === 'FAIL') return res.writeHead(500).end('{}');
    if (id === 'SLOW')
      return setTimeout(() => res.end(JSON.stringify(PERSONS['63-123456-A-42'])), REGISTRY_WAIT_MS + 1000);
    if (id === 'JUNK') return res.writeHead(200, { 'Content-Type': 'application/json' }).end('<html>');
    const person = PERSONS[id];
    if (!person) return res.writeHead(404).end(JSON.stringify({ detail: 'Not in the registry.' }));
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(person));
  });
  await new Promise((resolve) => registry.listen(0, '127.0.0.1', resolve));
  registryUrl = `http://127.0.0.1:${registry.address().port}`;

  dir = mkdtempSync(join(tmpdir(), 'link-preview-'));
  const page =
    '<!DOCTYPE html><html><head><!-- page-head --><!-- /page-head --></head><body>' +
    '<div id="boot-splash"><!-- boot-subject --><!-- /boot-subject --></div><div id="root"></div></body></html>';
  writeFileSync(join(dir, 'index.html'), withHead(page, { ...DEFAULT_HEAD, image: LOGO }));
  web = await serveDist({ dir, port: 0, serviceUrl: registryUrl });
});

after(() => {
  for (const server of [web.server, registry]) {
    server.close();
    server.closeAllConnections();
  }
  rmSync(dir, { recursive: true, force: true });
});

/** The page's head tags by name or property; a tag given twice fails. */
async function headOf(path) {
  const response = await fetch(web.url + path);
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
  for (const [, key, content] of html.matchAll(/<meta (?:name|property)="([^"]+)" content="([^"]*)"/g)) {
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
    assert.equal(tags['og:title'], '&lt;script&gt;alert(1)&lt;/script&gt; O&quot;Brien &amp; Co (born 1950)');
    assert.equal(tags['og:image'], 'https://photos.example/x.jpg?a=1&amp;b=2');
    assert.equal(
      tags.subject,
      '<div class="subject"><p class="name">&lt;script&gt;alert(1)&lt;/script&gt; O&quot;Brien &amp; Co</p><p>born 1950</p></div>',
    );
  });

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

describe('a shared link opened by many', () => {
  it('asks the registry once for many requests at the same moment', async () => {
    asked = [];
    const answers = await Promise.all(
      Array.from({ length: 30 }, () => fetch(`${web.url}/memorial/63-555555-V-55`).then((r) => r.text())),
    );
    assert.ok(answers.every((html) => html.includes('Rudo Banda (born 1960)')));
    assert.deepEqual(asked, ['63-555555-V-55']);
  });

  it('keeps a bounded number of heads for a bounded time', async () => {
    let clock = 0;
    const reads = [];
    const headFor = memorialHeads('http://registry.invalid', {
      keepMs: 1000,
      max: 2,
      now: () => clock,
      read: async (id) => (reads.push(id), { title: id }),
    });
    for (const id of ['a', 'b', 'a', 'b']) await headFor(id);
    assert.deepEqual(reads, ['a', 'b']);
    await headFor('c'); // makes room: 'a' goes
    await headFor('a');
    assert.deepEqual(reads, ['a', 'b', 'c', 'a']);
    clock = 1000;
    assert.deepEqual(await headFor('a'), { title: 'a' });
    assert.deepEqual(reads, ['a', 'b', 'c', 'a', 'a'], 'read again once kept long enough');
  });
});

// The app-link settings, the two well-known files the web build writes from them, and how the
// web server answers for those files, over HTTP on 127.0.0.1.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { APPLE_APP_SITE_ASSOCIATION, ASSET_LINKS, writeWellKnownFiles } from './app-links.mjs';
import { serveDist } from './serve-dist.mjs';

/**
 * Loaded through require, as app-links.mjs does, so the cases here and writeWellKnownFiles below
 * run the same settings code.
 */
const { appLinkSettings } = createRequire(import.meta.url)('../plugins/appLinks.js');

/**
 * Thirty-two colon-separated pairs in lower case. The settings must return CERT_UPPER for it, so
 * the expectations below also check the change of case.
 */
const CERT =
  '14:6d:e9:83:c5:73:06:50:d8:ee:b9:95:2f:34:fc:64:16:a0:83:42:e6:1d:be:a8:8a:04:96:b2:3f:cf:44:e5';
const CERT_UPPER = CERT.toUpperCase();
/**
 * The same length in hex digits, 64, but with no colons: the other spelling the settings must
 * accept.
 */
const CERT_2 = 'FA'.repeat(32);
const TEAM = 'ABCDE12345';
const HTTPS = 'https://orvella.example';

describe('the app-link settings', () => {
  // Each row holds a name, the inputs, then whether Android and iOS links are expected. An input
  // left out of a row reaches appLinkSettings as a key whose value is undefined.
  const cases = [
    ['https with both identities', { web: HTTPS, cert: CERT, team: TEAM }, true, true],
    ['https with the certificate only', { web: HTTPS, cert: CERT }, true, false],
    ['https with the team only', { web: HTTPS, team: TEAM }, false, true],
    ['https with neither', { web: HTTPS }, false, false],
    ['plain http, both identities', { web: 'http://orvella.example', cert: CERT, team: TEAM }, false, false],
    ['no web address (the local default)', { cert: CERT, team: TEAM }, false, false],
    ['an unreadable web address', { web: 'orvella.example', cert: CERT, team: TEAM }, false, false],
    ['blank identities', { web: HTTPS, cert: '  ', team: ' ' }, false, false],
  ];
  for (const [name, { web, cert, team }, android, ios] of cases) {
    it(`${name}: Android ${android ? 'claims' : 'does not claim'} links, iOS ${ios ? 'does' : 'does not'}`, () => {
      const settings = appLinkSettings({
        EXPO_PUBLIC_ORVELLA_WEB_URL: web,
        ORVELLA_ANDROID_CERT_SHA256: cert,
        ORVELLA_APPLE_TEAM_ID: team,
      });
      // A platform that makes no claim must be undefined; null would count as a claim here.
      assert.equal(settings.android !== undefined, android);
      assert.equal(settings.ios !== undefined, ios);
      if (android || ios) assert.equal(settings.host, 'orvella.example');
    });
  }

  it('read several certificates (release and store signing), with or without colons', () => {
    const { android } = appLinkSettings({
      EXPO_PUBLIC_ORVELLA_WEB_URL: `${HTTPS}/`,
      ORVELLA_ANDROID_CERT_SHA256: `${CERT}, ${CERT_2}`,
    });
    // The strict deepEqual also fixes the order of the certificates and allows no further keys.
    // The second one is cut into 32 pairs and joined again, so FAFA… is expected as FA:FA:….
    assert.deepEqual(android, {
      packageName: 'zw.orvella.app',
      certs: [CERT_UPPER, CERT_2.match(/../g).join(':')],
    });
  });

  // Each value is set but malformed, which must throw, unlike the blank ones above, which merely
  // claim nothing. The slice drops "14:" and leaves 31 pairs; the replace spoils only the first
  // pair.
  for (const [name, env] of [
    ['a short certificate', { ORVELLA_ANDROID_CERT_SHA256: CERT.slice(3) }],
    ['a certificate that is not hex', { ORVELLA_ANDROID_CERT_SHA256: CERT.replace('14', 'ZZ') }],
    ['a lower-case team', { ORVELLA_APPLE_TEAM_ID: TEAM.toLowerCase() }],
    ['a team of the wrong length', { ORVELLA_APPLE_TEAM_ID: 'ABC' }],
  ]) {
    it(`stop the build on ${name}`, () => {
      // The pattern requires the message to name a setting, so an unrelated exception does not
      // pass for a rejected value.
      assert.throws(() => appLinkSettings({ EXPO_PUBLIC_ORVELLA_WEB_URL: HTTPS, ...env }), /ORVELLA_/);
    });
  }
});

describe('the well-known files', () => {
  let dir;
  let web;

  /** A request over node:http, which never follows a redirect. */
  function get(path, headers = {}) {
    // Any status resolves, so a 404 can be asserted on; only a failed request rejects. The body is
    // not decompressed either, so the headers and text are what the server sent.
    return new Promise((resolve, reject) => {
      request(web.url + path, { headers }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, text }));
      })
        .on('error', reject)
        .end();
    });
  }

  // Both tests share this folder and server. The server starts before any well-known file exists,
  // so they rely on it noticing files written or removed while it runs. Port 0 lets the system
  // pick a free port, which web.url carries.
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'app-links-'));
    writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><html><head></head><body></body></html>');
    web = await serveDist({ dir, port: 0, serviceUrl: 'http://127.0.0.1:9' });
  });

  after(() => {
    // close() only stops new connections; those kept alive must then be dropped, or they could
    // hold the test process open.
    web.server.close();
    web.server.closeAllConnections();
    rmSync(dir, { recursive: true, force: true });
  });

  const RELEASE = {
    EXPO_PUBLIC_ORVELLA_WEB_URL: HTTPS,
    ORVELLA_ANDROID_CERT_SHA256: CERT,
    ORVELLA_APPLE_TEAM_ID: TEAM,
  };

  it('are written with the package, certificate, team and bundle, and served as JSON at their paths', async () => {
    assert.deepEqual(writeWellKnownFiles(dir, RELEASE), [ASSET_LINKS, APPLE_APP_SITE_ASSOCIATION]);
    // Compression is offered here so that the missing content-encoding checked below is the
    // server's choice, not the result of a client that never asked.
    const assetLinks = await get(ASSET_LINKS, { 'accept-encoding': 'gzip, br' });
    const association = await get(APPLE_APP_SITE_ASSOCIATION, { 'accept-encoding': 'gzip, br' });
    for (const answer of [assetLinks, association]) {
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-type'], 'application/json');
      assert.equal(answer.headers.location, undefined);
      assert.equal(answer.headers['content-encoding'], undefined);
    }
    assert.deepEqual(JSON.parse(assetLinks.text), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'zw.orvella.app',
          sha256_cert_fingerprints: [CERT_UPPER],
        },
      },
    ]);
    const [details] = JSON.parse(association.text).applinks.details;
    assert.deepEqual(details.appIDs, [`${TEAM}.zw.orvella.app`]);
    const paths = details.components.map((component) => component['/']);
    // Only a minimum is required: further paths in the association do not fail the test.
    for (const path of ['/memorial/*', '/journey/*', '/design/*', '/partner/*', '/partner-with-us']) {
      assert.ok(paths.includes(path), `${path} is not listed`);
    }
  });

  it('without the settings are not written, an earlier build’s are removed, and the paths answer 404, never the page', async () => {
    // Written first so that there are files to remove, whichever tests ran before.
    writeWellKnownFiles(dir, RELEASE);
    assert.deepEqual(writeWellKnownFiles(dir, { EXPO_PUBLIC_ORVELLA_WEB_URL: HTTPS }), []);
    for (const path of [ASSET_LINKS, APPLE_APP_SITE_ASSOCIATION]) {
      assert.equal(existsSync(join(dir, path)), false);
      const answer = await get(path);
      assert.equal(answer.status, 404, path);
      // The status alone would not show this: a 404 could still carry the index.html written in
      // before(), which contains this tag.
      assert.doesNotMatch(answer.text, /<html/);
    }
    // One platform's identity alone gives that platform's file alone.
    writeWellKnownFiles(dir, { ...RELEASE, ORVELLA_APPLE_TEAM_ID: '' });
    assert.equal((await get(ASSET_LINKS)).status, 200);
    assert.equal((await get(APPLE_APP_SITE_ASSOCIATION)).status, 404);
    assert.equal(JSON.parse(readFileSync(join(dir, ASSET_LINKS), 'utf8')).length, 1);
  });
});

// The web server against hostile requests: malformed targets and headers get an answer and the
// server keeps serving; every answer carries the page's security headers.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { contentSecurityPolicy, POLICY_FILE, sourceOf } from './content-policy.mjs';
import { serveDist } from './serve-dist.mjs';

/**
 * The policy test hashes exactly this text, so it must match what stands between the script tags
 * in INDEX byte for byte; even an added space would change the hash.
 */
const BOOT = "window.__boot = 'ready';";
const INDEX = `<!DOCTYPE html><html><head><!-- page-head --><title>Orvella</title><!-- /page-head --></head><body><script>${BOOT}</script><script src="/_expo/app.js" defer></script></body></html>`;
const SERVICE = 'http://127.0.0.1:9';

/**
 * One site directory and one host shared by the tests that don't start their own. Files that a
 * test adds to `dir` stay there for the tests after it.
 */
let dir;
let web;

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-dist-hard-'));
  mkdirSync(join(dir, '_expo'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), INDEX);
  writeFileSync(join(dir, '_expo/app.js'), 'console.log(1);');
  // Port 0 lets the system pick a free port, so the tests read it back from `web.url` or
  // `server.address()`.
  web = await serveDist({ dir, port: 0, serviceUrl: SERVICE });
});

after(() => {
  web.server.close();
  // close() only stops new connections. Those still open, such as the keep-alive ones fetch leaves
  // behind, are dropped here so they can't hold up the end of the run.
  web.server.closeAllConnections();
  rmSync(dir, { recursive: true, force: true });
});

/** Sends `raw` as it is (to `port`, the shared host's by default) and reads what comes back until the server closes or 2 s pass. */
function rawExchange(raw, port = web.server.address().port) {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    // May run more than once, since destroying the socket brings on 'close', which calls it again.
    // Only the first resolve counts. After an error it hands back whatever arrived, possibly an
    // empty string.
    const done = () => {
      socket.destroy();
      resolve(text);
    };
    // This counts idle time: each chunk that arrives starts the 2 s again.
    socket.setTimeout(2000, done);
    socket.on('data', (chunk) => {
      // latin1 turns each byte into one character, so the text length below can be compared with
      // Content-Length, which counts bytes.
      text += chunk.toString('latin1');
      if (/\r\n\r\n/.test(text)) {
        const length = /content-length: (\d+)/i.exec(text);
        const bodyStart = text.indexOf('\r\n\r\n') + 4;
        // Without a Content-Length the answer counts as complete once its headers have ended. With
        // one, reading goes on until that many bytes follow the blank line, whose four characters
        // `bodyStart` skips.
        if (!length || text.length - bodyStart >= Number(length[1])) done();
      }
    });
    socket.on('error', done);
    socket.on('close', done);
    socket.write(raw);
  });
}

/**
 * NaN when there is no status line. NaN fails range checks and equality alike, so a missing answer
 * can't pass for a status.
 */
const statusOf = (answer) => Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1]);

describe('malformed requests', () => {
  // Written by hand because fetch would normalise or reject such targets before sending them.
  // Passing `headers` replaces the default Host line, so callers must bring their own.
  const request = (target, headers = 'Host: 127.0.0.1') =>
    `GET ${target} HTTP/1.1\r\n${headers}\r\nConnection: close\r\n\r\n`;
  for (const [why, raw] of [
    ['a host-like target', request('//[')],
    ['an absolute target with a broken host', request('http://[')],
    ['the asterisk target', request('*')],
    ['an absolute target', request('http://other.example/')],
    ['a broken percent-encoding', request('/%E0%A4%A')],
    ['an encoded NUL', request('/%00')],
    ['encoded dot segments', request('/%2e%2e/%2e%2e/etc/passwd')],
    ['a backslash walk', request('/..\\..\\etc\\passwd')],
    ['a memorial with a broken host', request('/memorial/1', 'Host: [')],
    ['an overlong target', request(`/${'a'.repeat(20_000)}`)],
    ['a broken Accept-Encoding', request('/', 'Host: x\r\nAccept-Encoding: ;;;q=zz,br;q=')],
    ['a broken If-None-Match', request('/', 'Host: x\r\nIf-None-Match: W/"')],
    ['an unknown method', 'BREW / HTTP/1.1\r\nHost: x\r\n\r\n'],
    ['a request line that is not one', 'GET\r\n\r\n'],
    ['binary noise', '\u0000\u00ff\u0001 / HTTP/9.9\r\n\r\n'],
  ]) {
    it(`${why}: an answer, and the server keeps serving`, async () => {
      const status = statusOf(await rawExchange(raw));
      // A 5xx fails, and so does silence: the status is then NaN, which the message shows as
      // "nothing".
      assert.ok(status >= 200 && status < 500, `answered ${status || 'nothing'}`);
      const next = await fetch(`${web.url}/`);
      assert.equal(next.status, 200);
    });
  }

  it('answers a target that is not a path with 400', async () => {
    for (const target of ['//[', 'http://[', '*']) {
      const answer = await rawExchange(request(target));
      assert.equal(statusOf(answer), 400, target);
      assert.match(answer, /x-content-type-options: nosniff/i);
    }
  });
});

describe('security headers', () => {
  it('the page: a policy with the hash of its inline script, no framing, a referrer policy', async () => {
    // The last two paths name no file on the test site, yet they must get the page with the same
    // headers as the root.
    for (const path of ['/', '/memorial/63-1', '/some/app/route']) {
      const response = await fetch(web.url + path);
      const policy = response.headers.get('content-security-policy') ?? '';
      // A policy hash is the base64 SHA-256 of the script's text without its tags, so BOOT alone
      // is hashed.
      const hash = createHash('sha256').update(BOOT).digest('base64');
      assert.match(policy, /frame-ancestors 'none'/, path);
      assert.ok(policy.includes(`'sha256-${hash}'`), `${path}: ${policy}`);
      // `[^;]*` stops at the end of the directive, so an 'unsafe-inline' in another one, such as
      // the styles', doesn't count.
      assert.ok(!/script-src[^;]*'unsafe-inline'/.test(policy), 'inline scripts only by hash');
      assert.match(policy, new RegExp(`img-src [^;]*${SERVICE}`), 'photos from the service');
      assert.equal(response.headers.get('x-frame-options'), 'DENY');
      assert.equal(response.headers.get('referrer-policy'), 'strict-origin-when-cross-origin');
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
    }
  });

  // With its slashes encoded too, the first path is a single segment to fetch, which therefore
  // doesn't resolve the dots and sends it as it is. The second shows that a missing file under
  // /_expo/ is a 404, not the page that unknown app routes get.
  for (const [status, path] of [
    [403, '/%2e%2e%2f%2e%2e%2fetc%2fpasswd'],
    [404, '/_expo/missing.js'],
  ]) {
    it(`a ${status} says nosniff and has a referrer policy`, async () => {
      const response = await fetch(web.url + path);
      assert.equal(response.status, status);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(response.headers.get('referrer-policy'), 'strict-origin-when-cross-origin');
    });
  }

  it('sends the policy the build wrote when there is one', async () => {
    const built = mkdtempSync(join(tmpdir(), 'serve-dist-policy-'));
    writeFileSync(join(built, 'index.html'), INDEX);
    // The made-up `x-from build` shows that the header comes from this file and wasn't computed
    // from the page. The closing newline must be gone from the header, as the expected value
    // shows.
    writeFileSync(join(built, POLICY_FILE), "default-src 'self'; frame-ancestors 'none'; x-from build\n");
    const host = await serveDist({ dir: built, port: 0, serviceUrl: SERVICE });
    try {
      const response = await fetch(`${host.url}/`);
      assert.equal(
        response.headers.get('content-security-policy'),
        "default-src 'self'; frame-ancestors 'none'; x-from build",
      );
    } finally {
      host.server.close();
      host.server.closeAllConnections();
      rmSync(built, { recursive: true, force: true });
    }
  });

  it('keeps slow clients to a time limit', () => {
    // Zero would turn a Node timeout off, hence the lower bound.
    for (const key of ['headersTimeout', 'requestTimeout']) {
      assert.ok(web.server[key] > 0 && web.server[key] <= 120_000, `${key} ${web.server[key]}`);
    }
  });
});

describe('the policy', () => {
  // A source keeps scheme, host and port, with the host in lower case and the path dropped; a
  // `{s}` placeholder becomes a wildcard. An address that can't serve as a source gives undefined.
  // In the last case the semicolon would otherwise end the directive and begin a new one.
  for (const [address, source] of [
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['https://API.example/v1/', 'https://api.example'],
    ['https://{s}.tiles.example/{z}/{x}/{y}.png', 'https://*.tiles.example'],
    ['http://[::1]:8787/', 'http://[::1]:8787'],
    ['', undefined],
    ['javascript:alert(1)', undefined],
    ["https://x.example;script-src 'unsafe-inline'", undefined],
  ]) {
    it(`names ${JSON.stringify(address)} as ${source ?? 'nothing'}`, () => {
      assert.equal(sourceOf(address), source);
    });
  }

  it('lets map tiles in only as images', () => {
    const policy = contentSecurityPolicy({
      html: INDEX,
      serviceUrl: SERVICE,
      tilesUrl: 'https://t.example/{z}.png',
    });
    // The space after the name keeps a longer directive name from matching. A missing directive
    // gives an empty string, which would satisfy doesNotMatch, so connect-src is also checked for
    // the service address.
    const directive = (name) => policy.split('; ').find((d) => d.startsWith(`${name} `)) ?? '';
    assert.match(directive('img-src'), /https:\/\/t\.example/);
    assert.doesNotMatch(directive('connect-src'), /t\.example/);
    assert.match(directive('connect-src'), /127\.0\.0\.1:9/);
  });
});

/** A host of its own on the test site, stopped once `body` is done with it. */
async function withHost(options, body) {
  // `options` comes last, so a test can override the directory, port or service as well as add
  // settings.
  const host = await serveDist({ dir, port: 0, serviceUrl: SERVICE, ...options });
  try {
    // The await matters: without it the finally block would shut the host down while `body` was
    // still running.
    return await body(host);
  } finally {
    host.server.close();
    host.server.closeAllConnections();
  }
}

/**
 * Writes `first`, then `drip` every 50 ms, and reads until the host closes the connection (or
 * `waitMs` pass): what came back, and whether the host closed it.
 */
function trickle(port, first, drip, waitMs = 5000) {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    let closed = false;
    // The check skips writes once the socket has ended or been destroyed. An empty `drip` sends no
    // bytes, which makes for a silent client.
    const timer = setInterval(() => socket.writable && socket.write(drip), 50);
    // Giving up leaves `closed` false, which is how a caller tells its own timeout from the host
    // hanging up.
    const giveUp = setTimeout(() => socket.destroy(), waitMs);
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    socket.on('end', () => (closed = true));
    // A reset counts as the host closing too: it may arrive in place of an orderly end when bytes
    // are still being sent.
    socket.on('error', () => (closed = true));
    // Both outcomes end here, so the timers are cleared in one place and the text is complete when
    // the promise resolves.
    socket.on('close', () => {
      clearInterval(timer);
      clearTimeout(giveUp);
      resolve({ text, closed });
    });
    socket.write(first);
  });
}

describe('slow clients', () => {
  it('meet the promised limits, 20 s for the headers and 30 s for the whole request', () => {
    assert.equal(web.server.headersTimeout, 20_000);
    assert.equal(web.server.requestTimeout, 30_000);
  });

  // Short limits here; Node looks for overdue requests often enough to keep them.
  const timeouts = { headersMs: 300, requestMs: 600 };
  it('headers sent a byte at a time: a 408 with the usual headers, then the connection closes', async () => {
    await withHost({ timeouts }, async (host) => {
      const { text, closed } = await trickle(
        host.server.address().port,
        'GET / HTTP/1.1\r\nHost: x\r\n',
        'X',
      );
      assert.equal(statusOf(text), 408, text);
      assert.match(text, /x-content-type-options: nosniff/i);
      assert.match(text, /referrer-policy: strict-origin-when-cross-origin/i);
      assert.ok(closed, 'closed by the host');
    });
  });

  it('a connection that sends nothing is closed at the headers limit', async () => {
    await withHost({ timeouts }, async (host) => {
      const { text, closed } = await trickle(host.server.address().port, '', '');
      assert.ok(closed, 'closed by the host');
      assert.equal(statusOf(text), 408, text);
    });
  });

  it('a body sent a byte at a time is cut off at the request limit', async () => {
    await withHost({ timeouts }, async (host) => {
      // The headers are complete, so only the request limit applies. At one byte per 50 ms the
      // announced 100,000 bytes would take well over an hour.
      const { closed } = await trickle(
        host.server.address().port,
        'POST /upload HTTP/1.1\r\nHost: x\r\nContent-Length: 100000\r\n\r\n',
        'a',
      );
      assert.ok(closed, 'closed by the host');
    });
  });
});

describe('requests the parser refuses', () => {
  // These are refused while the request is being parsed, before there is a request to route, yet
  // must carry the usual headers. The 20,000-character header goes beyond Node's default limit of
  // 16 KiB.
  for (const [why, raw, status] of [
    ['a NUL in the request line', 'GET /\u0000 HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    ['a space in a header name', 'GET / HTTP/1.1\r\nHost: x\r\nBad Header: 1\r\n\r\n', 400],
    ['headers over the limit', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
  ]) {
    it(`${why}: ${status} with the headers of every answer`, async () => {
      const answer = await rawExchange(raw);
      assert.equal(statusOf(answer), status, answer);
      assert.match(answer, /x-content-type-options: nosniff/i);
      assert.match(answer, /referrer-policy: strict-origin-when-cross-origin/i);
      assert.equal((await fetch(`${web.url}/`)).status, 200);
    });
  }

  it('a client that aborts mid-upload is one line in the log', async () => {
    const lines = [];
    await withHost({ log: (line) => lines.push(line) }, async (host) => {
      const socket = connect(host.server.address().port, '127.0.0.1');
      // Without a listener, an 'error' event on this socket would be thrown and end the test run.
      socket.on('error', () => {});
      socket.write(`POST /upload HTTP/1.1\r\nHost: x\r\nContent-Length: 100000\r\n\r\n${'a'.repeat(3000)}`);
      // Gives the host time to take in the headers and the first 3,000 bytes, so that the reset
      // falls in the middle of the upload.
      await new Promise((resolve) => setTimeout(resolve, 200));
      // Sends a reset instead of an orderly end, as a client that vanishes would.
      socket.resetAndDestroy();
      // Waits up to 1 s (40 times 25 ms) for the log line, and stops as soon as it is there.
      for (let i = 0; i < 40 && lines.length === 0; i++) await new Promise((r) => setTimeout(r, 25));
      assert.equal((await fetch(`${host.url}/`)).status, 200);
    });
    // Counted after the host has stopped, so neither the page fetched above nor the shutdown may
    // add a line.
    assert.equal(lines.length, 1, lines.join('\n'));
    assert.match(lines[0], /went away/);
    assert.ok(!lines[0].includes('\n'), 'no stack trace');
  });
});

describe('connections per address', () => {
  it('past the cap a connection gets a 503, and a freed one is served again', async () => {
    await withHost({ connectionsPerAddress: 3 }, async (host) => {
      const { port } = host.server.address();
      // Waits until all three are connected, so that the next one is certain to be the fourth.
      const held = await Promise.all(
        Array.from(
          { length: 3 },
          () =>
            new Promise((resolve) => {
              const socket = connect(port, '127.0.0.1', () => resolve(socket));
            }),
        ),
      );
      // Sends nothing: the refusal must come on connecting, without a request.
      const refused = await trickle(port, '', '', 3000);
      assert.equal(statusOf(refused.text), 503, refused.text);
      assert.match(refused.text, /x-content-type-options: nosniff/i);
      held[0].destroy();
      await new Promise((resolve) => held[0].once('close', resolve));
      // The host counts a connection as gone once its side has closed too (the refused one included).
      const open = () => new Promise((resolve) => host.server.getConnections((_, n) => resolve(n)));
      // Polls for up to 2 s until at most the two connections still held are left. Connecting
      // sooner could meet the cap again.
      for (let i = 0; i < 200 && (await open()) > 2; i++) await new Promise((r) => setTimeout(r, 10));
      // The host runs in this same process, so one more turn of the event loop lets close
      // callbacks still pending run before the next connection.
      await new Promise((resolve) => setImmediate(resolve));
      const served = await rawExchange('GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', port);
      assert.equal(statusOf(served), 200);
      held.forEach((socket) => socket.destroy());
    });
  });
});

describe('compressed copies and bare builds', () => {
  it('a compressed copy of a file is not a file of its own', async () => {
    // The first two lie beside the file they are named after, so asking for them acts as if they
    // weren't there: the page for one, a 404 under /_expo/ for the other. No file called `archive`
    // exists, so archive.gz is served as it is.
    writeFileSync(join(dir, 'index.html.br'), 'not for the address bar');
    writeFileSync(join(dir, '_expo/app.js.gz'), 'not for the address bar');
    writeFileSync(join(dir, 'archive.gz'), 'a file of its own');
    const page = await fetch(`${web.url}/index.html.br`);
    assert.equal(page.status, 200);
    assert.equal(page.headers.get('content-type'), 'text/html; charset=utf-8');
    assert.match(await page.text(), /window\.__boot/);
    assert.equal((await fetch(`${web.url}/_expo/app.js.gz`)).status, 404);
    const archive = await fetch(`${web.url}/archive.gz`);
    assert.equal(await archive.text(), 'a file of its own');
  });

  it('a page without the head markers is served unchanged under /memorial/', async () => {
    const bare = mkdtempSync(join(tmpdir(), 'serve-dist-bare-'));
    const html = '<!DOCTYPE html><html><head><title>Orvella</title></head><body></body></html>';
    writeFileSync(join(bare, 'index.html'), html);
    const host = await serveDist({ dir: bare, port: 0, serviceUrl: SERVICE });
    try {
      // The same path that gets a page from the shared site must here return the file's exact
      // text, as there are no markers to put anything between.
      for (const path of ['/memorial/63-1', '/memorial/', '/']) {
        const response = await fetch(host.url + path);
        assert.equal(response.status, 200, path);
        assert.equal(await response.text(), html, path);
      }
    } finally {
      host.server.close();
      host.server.closeAllConnections();
      rmSync(bare, { recursive: true, force: true });
    }
  });
});

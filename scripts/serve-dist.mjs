// The static server of the exported web site (dist/), used by `npm start`, the browser tests
// and bench/load. It answers as a production host should: brotli or gzip by Accept-Encoding,
// content-hashed files cached for a year, everything else revalidated by ETag (304 when
// unchanged). Unknown paths get index.html so the app's own routes load on a reload, and
// `/memorial/<national id>`, `/journey/<id>` and `/design/<id>` get index.html with that
// record's preview tags. The page carries
// its content policy; every answer nosniff and a referrer policy; a malformed request a 400.
//   node scripts/serve-dist.mjs --port 8081 --dir dist [--host 127.0.0.1] [--service URL] [--web-url URL]
// The service address defaults to EXPO_PUBLIC_ORVELLA_API_URL, the setting the app is built with,
// the web address (of preview links) to EXPO_PUBLIC_ORVELLA_WEB_URL, else the address served on.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { createServer, STATUS_CODES } from 'node:http';
import { basename, extname, join, resolve, sep } from 'node:path';
import { parseArgs } from 'node:util';

import { WELL_KNOWN_JSON } from './app-links.mjs';
import { COMMON_HEADERS, contentSecurityPolicy, PAGE_HEADERS, POLICY_FILE } from './content-policy.mjs';
import { hasPageHead, recordHeads, recordPageOf, withHead, DEFAULT_HEAD } from './link-preview.mjs';
import { chooseEncoding, compress, ENCODINGS, isCompressible } from './web-compress.mjs';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** How long a client may take to send its headers, and its whole request. */
export const HEADERS_TIMEOUT_MS = 20_000;
export const REQUEST_TIMEOUT_MS = 30_000;
/** Open connections one client address may hold; the next ones are refused with a 503. */
export const CONNECTIONS_PER_ADDRESS = 256;
/** Memorial pages kept as sent (each encoding), beside the heads the registry gave. */
const PAGES_KEPT = 1000;
/** The suffixes of the compressed copies the build writes beside a file. */
const PRECOMPRESSED = new RegExp(`(${ENCODINGS.map((e) => e.suffix.replace('.', '\\.')).join('|')})$`);

/** True for a file whose name carries a hash of its content (the bundler's and the build's). */
export function isContentHashed(path) {
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(basename(path));
}

/** The file under `root` that `urlPath` names, or undefined when the path leaves `root`. */
export function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = resolve(root, '.' + (decoded.startsWith('/') ? decoded : `/${decoded}`));
  return file === root || file.startsWith(root + sep) ? file : undefined;
}

async function fileAt(path) {
  try {
    const info = await stat(path);
    if (info.isFile()) return { path, size: info.size, mtimeMs: info.mtimeMs };
    if (info.isDirectory()) return fileAt(join(path, 'index.html'));
  } catch {
    // Not there: the caller decides.
  }
  return undefined;
}

function etagOf(bytes) {
  return `W/"${createHash('sha1').update(bytes).digest('base64url').slice(0, 22)}"`;
}

function matches(ifNoneMatch, etag) {
  if (!ifNoneMatch) return false;
  const bare = (tag) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

/**
 * One representation of a body: the bytes as they are or compressed, read once per file version
 * (precompressed copies from the build first, else compressed here and kept).
 */
function bodyCache() {
  const entries = new Map();
  return async function body(file, encoding) {
    const key = `${file.path}\0${file.mtimeMs}\0${file.size}`;
    let entry = entries.get(key);
    if (!entry) {
      const raw = await readFile(file.path);
      entry = { raw, etag: etagOf(raw), encoded: new Map() };
      entries.set(key, entry);
    }
    if (!encoding) return { bytes: entry.raw, etag: entry.etag };
    if (!entry.encoded.has(encoding)) {
      const { suffix } = ENCODINGS.find((e) => e.name === encoding);
      const copy = await fileAt(file.path + suffix);
      entry.encoded.set(
        encoding,
        copy && copy.mtimeMs >= file.mtimeMs
          ? await readFile(copy.path)
          : compress(entry.raw, encoding, { fast: true }),
      );
    }
    return { bytes: entry.encoded.get(encoding), etag: entry.etag };
  };
}

function reply(req, res, { bytes, etag, type, cacheControl, compressible, encoding, policy }) {
  const headers = {
    ...COMMON_HEADERS,
    'Content-Type': type,
    'Cache-Control': cacheControl,
    ETag: etag,
  };
  if (type === CONTENT_TYPES['.html'])
    Object.assign(headers, PAGE_HEADERS, { 'Content-Security-Policy': policy });
  if (compressible) headers.Vary = 'Accept-Encoding';
  if (matches(req.headers['if-none-match'], etag)) {
    res.writeHead(304, headers).end();
    return;
  }
  if (encoding) headers['Content-Encoding'] = encoding;
  headers['Content-Length'] = bytes.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

/** A short plain-text answer: refusals and errors. */
function plain(res, status, text, headers = {}) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res
    .writeHead(status, { ...COMMON_HEADERS, 'Content-Type': 'text/plain; charset=utf-8', ...headers })
    .end(text);
}

/** The path of a request target, or undefined when it is not one (`//[`, `http://[`, `*`). */
export function pathOf(target) {
  if (typeof target !== 'string' || !target.startsWith('/')) return undefined;
  try {
    return new URL(target, 'http://localhost').pathname;
  } catch {
    return undefined;
  }
}

/** What the host answers when Node's parser gives up on a request, or the client is too slow. */
function clientErrorStatus(code) {
  if (code === 'HPE_HEADER_OVERFLOW') return 431;
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  return 400;
}

/** True for the errors of a client that went away before its request or answer was done. */
function isClientGone(error) {
  return ['ECONNRESET', 'EPIPE', 'ECONNABORTED', 'ERR_STREAM_PREMATURE_CLOSE'].includes(error?.code);
}

/** A raw answer on a socket the HTTP layer no longer serves, with the headers of every answer. */
function rawAnswer(socket, status, text) {
  const head = Object.entries({
    ...COMMON_HEADERS,
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    Connection: 'close',
  })
    .map(([k, v]) => `${k}: ${v}\r\n`)
    .join('');
  socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head}\r\n${text}`);
  // What the client still sends is dropped; a client that never closes is closed.
  socket.on('data', () => {});
  socket.on('error', () => socket.destroy());
  setTimeout(() => socket.destroy(), 2000).unref();
}

/**
 * Serves `dir` on host:port (port 0 picks a free one); `serviceUrl` is the Orvella service that
 * link previews read. Resolves with the server and its address once it listens.
 */
export function serveDist({
  dir = 'dist',
  port = 0,
  host = '127.0.0.1',
  serviceUrl = process.env.EXPO_PUBLIC_ORVELLA_API_URL || 'http://127.0.0.1:8787',
  webUrl,
  timeouts = { headersMs: HEADERS_TIMEOUT_MS, requestMs: REQUEST_TIMEOUT_MS },
  connectionsPerAddress = CONNECTIONS_PER_ADDRESS,
  log = (line) => console.error(line),
} = {}) {
  const root = resolve(dir);
  const service = serviceUrl.replace(/\/+$/, '');
  const body = bodyCache();
  const headFor = recordHeads(service);
  const pages = new Map();
  let selfUrl;
  /** The site's own address: what preview links point at, never what a request's Host says. */
  const site = () => (webUrl ?? selfUrl).replace(/\/+$/, '');

  /** The page's policy as the build wrote it; worked out here for a build without one. */
  async function pagePolicy() {
    const written = await fileAt(join(root, POLICY_FILE));
    if (written) return (await body(written)).bytes.toString('utf8').trim();
    const index = await fileAt(join(root, 'index.html'));
    return contentSecurityPolicy({
      html: index ? (await body(index)).bytes.toString('utf8') : '',
      serviceUrl: service,
      tilesUrl: process.env.EXPO_PUBLIC_MAP_TILES_URL,
    });
  }

  /**
   * The page of a record (`/memorial/…`, `/journey/…`, `/design/…`) as sent in `encoding`, with
   * that record's head. It is kept beside the head it was made from (a head read again makes a
   * new page), so a shared link is neither rendered nor compressed again for each visitor. A
   * build whose page has no head markers is sent as it is.
   */
  async function recordPage(path, { kind, id }, encoding) {
    const index = await fileAt(join(root, 'index.html'));
    if (!index) return undefined;
    const url = id === undefined ? site() + path : `${site()}/${kind}/${encodeURIComponent(id)}`;
    const head = id === undefined ? undefined : headFor(kind, id);
    const key = `${index.path}\0${index.mtimeMs}\0${index.size}\0${url}\0${encoding ?? ''}`;
    const kept = pages.get(key);
    if (kept && kept.head === head) return kept.page;
    const html = (await body(index)).bytes.toString('utf8');
    const own = await head;
    let page = Buffer.from(html);
    if (hasPageHead(html)) {
      const logo = /<meta property="og:image" content="([^"]*)"/.exec(html)?.[1];
      const defaultImage = logo && !/^https?:/.test(logo) ? site() + logo : logo;
      const tags = { ...DEFAULT_HEAD, image: defaultImage, ...own, url };
      if (!tags.image) tags.image = defaultImage;
      page = Buffer.from(withHead(html, tags));
    }
    const sent = {
      bytes: encoding ? compress(page, encoding, { fast: true }) : page,
      etag: etagOf(page),
    };
    pages.delete(key);
    while (pages.size >= PAGES_KEPT) pages.delete(pages.keys().next().value);
    pages.set(key, { head, page: sent });
    return sent;
  }

  async function answer(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      plain(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    const path = pathOf(req.url);
    if (path === undefined) {
      plain(res, 400, 'Bad request');
      return;
    }
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    const html = CONTENT_TYPES['.html'];

    const record = recordPageOf(path);
    if (record) {
      const page = await recordPage(path, record, encoding);
      if (page) {
        reply(req, res, {
          ...page,
          type: html,
          cacheControl: REVALIDATE,
          compressible: true,
          encoding,
          policy: await pagePolicy(),
        });
        return;
      }
    }

    const target = resolveInside(root, path);
    if (!target) {
      plain(res, 403, 'Forbidden');
      return;
    }
    // A build's compressed copy of a file is sent in its place, never as a file of its own.
    const copyOf = PRECOMPRESSED.test(target) ? await fileAt(target.replace(PRECOMPRESSED, '')) : undefined;
    let file = copyOf ? undefined : await fileAt(target);
    // A missing bundle, asset or well-known file is an error, not a route of the app.
    if (!file && !/^\/(_expo|assets|\.well-known)\//.test(path))
      file = await fileAt(join(root, 'index.html'));
    if (!file) {
      plain(res, 404, 'Not found');
      return;
    }
    const compressible = isCompressible(file.path, file.size);
    const used = compressible ? encoding : undefined;
    const { bytes, etag } = await body(file, used);
    const type = WELL_KNOWN_JSON.has(path)
      ? 'application/json'
      : (CONTENT_TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream');
    reply(req, res, {
      bytes,
      etag,
      type,
      cacheControl: isContentHashed(file.path) ? IMMUTABLE : REVALIDATE,
      compressible,
      encoding: used,
      policy: type === html ? await pagePolicy() : undefined,
    });
  }

  // Whatever a request holds, it gets an answer and the server keeps serving the next one.
  const server = createServer(
    {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      // Node looks for overdue requests this often: a slow client is closed at its limit, not
      // up to half a minute after it.
      connectionsCheckingInterval: Math.max(10, Math.min(500, Math.floor(timeouts.headersMs / 20))),
    },
    (req, res) => {
      const gone = (error) =>
        log(
          `serve-dist: ${req.method} ${String(req.url).slice(0, 200)}: the client went away (${error.code})`,
        );
      req.on('error', gone);
      answer(req, res).catch((error) => {
        if (isClientGone(error)) gone(error);
        else log(`serve-dist: ${req.method} ${String(req.url).slice(0, 200)}: ${error?.stack ?? error}`);
        plain(res, 500, 'Server error');
      });
    },
  );
  // Requests the parser refuses (a NUL in the request line, headers too large) and clients too
  // slow to send theirs are answered like every other request.
  server.on('clientError', (error, socket) => {
    if (isClientGone(error) || !socket.writable || socket._httpMessage?.headersSent) {
      // One line for a client gone mid-request; one still being answered has its request's line.
      if (isClientGone(error) && !socket._httpMessage)
        log(`serve-dist: a client went away before its request ended (${error.code})`);
      socket.destroy();
      return;
    }
    const status = clientErrorStatus(error.code);
    rawAnswer(socket, status, STATUS_CODES[status]);
  });
  // A client holding more connections than any browser opens is refused the next ones.
  const open = new Map();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > connectionsPerAddress) {
      socket.on('error', () => socket.destroy());
      rawAnswer(socket, 503, 'Too many connections');
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = open.get(address) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: actual } = server.address();
      selfUrl = `http://${host}:${actual}`;
      resolvePromise({ server, url: selfUrl });
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8081' },
      dir: { type: 'string', default: 'dist' },
      host: { type: 'string', default: '127.0.0.1' },
      service: { type: 'string' },
      'web-url': { type: 'string' },
    },
  });
  const webUrl = values['web-url'] || process.env.EXPO_PUBLIC_ORVELLA_WEB_URL;
  const { server, url } = await serveDist({
    dir: values.dir,
    port: Number(values.port),
    host: values.host,
    ...(values.service ? { serviceUrl: values.service } : {}),
    ...(webUrl ? { webUrl } : {}),
  });
  console.log(`Serving ${values.dir} on ${url}/`);
  const stop = () => {
    server.close(() => process.exit(0));
    server.closeAllConnections();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

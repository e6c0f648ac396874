// Compression of the exported web site: which files are worth compressing, which encoding a
// request accepts, and the brotli/gzip copies the web build writes beside each file so that the
// server never compresses a static file while a visitor waits.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.wasm',
  '.ttf',
  '.otf',
  '.ico',
  '.xml',
  '.webmanifest',
]);
/** Below this, the headers of a compressed answer cost more than they save. */
const MIN_BYTES = 512;

/** Suffix of the precompressed copy of each encoding, in the order the server prefers them. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

export function isCompressible(path, size) {
  return size >= MIN_BYTES && COMPRESSIBLE.has(extname(path).toLowerCase());
}

/**
 * The encoding to answer with for an Accept-Encoding header: brotli before gzip, each unless
 * refused with q=0; undefined means the file goes as it is.
 */
export function chooseEncoding(acceptEncoding) {
  if (!acceptEncoding) return undefined;
  const accepted = new Map();
  for (const part of String(acceptEncoding).split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    accepted.set(token, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name) => accepted.get(name) ?? (accepted.has('*') ? accepted.get('*') : 0);
  return ENCODINGS.map((e) => e.name).find((name) => weightOf(name) > 0);
}

export function compress(bytes, encoding, { fast = false } = {}) {
  if (encoding === 'br') {
    return brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: fast ? 5 : constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
  }
  return gzipSync(bytes, { level: fast ? 6 : 9 });
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Writes `file.br` and `file.gz` beside every compressible file under `dir` that shrinks. */
export function precompressDir(dir) {
  let written = 0;
  for (const path of filesUnder(dir)) {
    if (ENCODINGS.some((e) => path.endsWith(e.suffix))) continue;
    const bytes = readFileSync(path);
    if (!isCompressible(path, bytes.length)) continue;
    for (const { name, suffix } of ENCODINGS) {
      const packed = compress(bytes, name);
      if (packed.length < bytes.length) {
        writeFileSync(path + suffix, packed);
        written += 1;
      }
    }
  }
  return written;
}

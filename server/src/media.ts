// Media under /media/: drawn pictures, QR plates and the committed demo videos (with byte
// ranges, which video players use to seek).
import { Hono } from 'hono';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Statement } from 'better-sqlite3';
import type { Db } from './db.js';
import { isPictureName, pictureFor } from './images.js';
import { qrPlatePng } from './qr.js';
import { qrPayloadOf } from './registry.js';
import { fail, type Env } from './http.js';

/**
 * Resolved from this module's own location, so the working directory doesn't matter.
 */
const ASSETS = fileURLToPath(new URL('../assets/', import.meta.url));

/** Video names used by the demo data, each backed by one of the two committed files. */
const MP4 = { file: 'candle_vigil.mp4', type: 'video/mp4' };
const WEBM = { file: 'garden_of_rest.webm', type: 'video/webm' };
/**
 * The requested name is only a key here and never part of a file path; an unlisted name gets a
 * 404.
 */
const VIDEOS = new Map([
  ['graveside_tribute.mp4', MP4],
  ['memorial_service.mp4', MP4],
  ['candle_vigil.mp4', MP4],
  ['choir_hymn.webm', WEBM],
  ['family_message.webm', WEBM],
  ['garden_of_rest.webm', WEBM],
]);

const files = new Map<string, Buffer>();
/**
 * Reads a file on first use and then keeps it in memory for the life of the process. A failed read
 * throws and caches nothing, so the next request tries again.
 */
function asset(path: string): Buffer {
  let b = files.get(path);
  if (!b) {
    b = readFileSync(`${ASSETS}${path}`);
    files.set(path, b);
  }
  return b;
}

/**
 * Keyed by payload rather than by name, so a changed payload gets a fresh plate.
 */
const qrCache = new Map<string, Buffer>();

/**
 * One prepared statement per database; the weak key doesn't keep a discarded database alive.
 */
const references = new WeakMap<Db, Statement>();

/** Whether a record of the data shows the picture `name` ("portraits/p-17.png"). */
export function isReferenced(db: Db, name: string): boolean {
  let query = references.get(db);
  if (!query) {
    // Table and column names come from this fixed list, while the requested name is passed as a
    // bound parameter. Both spellings of a path, with and without the leading slash, are matched.
    query = db.prepare(
      [
        'persons.img',
        'person_photos.path',
        'profiles.image',
        'profile_media.path',
        'companies.image',
        'designs.image',
      ]
        .map((column) => {
          const [table, field] = column.split('.');
          return `SELECT 1 FROM ${table} WHERE ${field} IN (@relative, @rooted)`;
        })
        .join(' UNION ALL ') + ' LIMIT 1',
    );
    references.set(db, query);
  }
  return query.get({ relative: `media/${name}`, rooted: `/media/${name}` }) !== undefined;
}

/**
 * The order of registration matters: "/:kind/:name" would also match video and QR addresses, so it
 * comes last.
 */
export function mediaRoutes(): Hono<Env> {
  const r = new Hono<Env>();
  // Pictures and videos never change for a name; a plate follows its person's record.
  const cache = { 'cache-control': 'public, max-age=86400' };
  const plateCache = { 'cache-control': 'public, max-age=3600' };

  r.get('/videos/:name', (c) => {
    const v = VIDEOS.get(c.req.param('name')) ?? fail(404, 'That video is not available.');
    const bytes = asset(`videos/${v.file}`);
    const size = bytes.length;
    // Only a single range is understood. Several ranges, another form or "bytes=-" fall through to
    // the full 200 answer.
    const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '');
    if (range && (range[1] || range[2])) {
      // For 1000 bytes, "bytes=200-" gives 200 to 999, and "bytes=-200", the last 200 bytes, gives
      // 800 to 999.
      let start = range[1] ? Number(range[1]) : size - Number(range[2]);
      let end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      // A suffix longer than the file means the whole file, so a negative start becomes 0.
      if (!range[1]) start = Math.max(0, start);
      // Also catches "bytes=-0", where the start equals the size.
      if (start >= size || start > end) {
        return c.body(null, 416, { 'content-range': `bytes */${size}` });
      }
      end = Math.min(end, size - 1);
      // `end` is inclusive in HTTP but exclusive in `subarray`, hence the + 1.
      return c.body(new Uint8Array(bytes.subarray(start, end + 1)), 206, {
        ...cache,
        'content-type': v.type,
        'accept-ranges': 'bytes',
        'content-range': `bytes ${start}-${end}/${size}`,
      });
    }
    return c.body(new Uint8Array(bytes), 200, { ...cache, 'content-type': v.type, 'accept-ranges': 'bytes' });
  });

  r.get('/qr/:name', async (c) => {
    const m = /^(.+)\.png$/.exec(c.req.param('name'));
    const form = c.req.query('form') ?? 'text';
    if (form !== 'text' && form !== 'address')
      return fail(404, 'QR plates come in the forms "text" and "address".');
    // A name without ".png" gives no payload and ends in the same 404 as an unknown one.
    const payload = m ? qrPayloadOf(c.get('svc'), m[1]!, form) : undefined;
    if (!payload) fail(404, 'There is no QR plate for that national ID.');
    let png = qrCache.get(payload!);
    if (!png) {
      png = await qrPlatePng(payload!);
      qrCache.set(payload!, png);
    }
    return c.body(new Uint8Array(png), 200, { ...plateCache, 'content-type': 'image/png' });
  });

  r.get('/:kind/:name', (c) => {
    // Rebuilds the name in the form `isPictureName` expects. That pattern check runs first, so
    // malformed names never reach the database.
    const name = `${c.req.param('kind')}/${c.req.param('name')}`;
    // Drawing costs far more than asking: only pictures that a record shows are drawn.
    const png =
      (isPictureName(name) && isReferenced(c.get('svc').db, name) ? pictureFor(name) : undefined) ??
      fail(404, 'That picture is not available.');
    return c.body(new Uint8Array(png), 200, { ...cache, 'content-type': 'image/png' });
  });

  return r;
}

// The catalog under /api/m: memorials and living journeys with tributes and candles, and
// the visitor's own profiles. The design gallery and partners are in gallery.ts.
import { Hono, type Context } from 'hono';
import { nidKey } from './db.js';
import { PAGE_SIZE } from './demoData.js';
import { galleryRoutes } from './gallery.js';
import { authorName, requireVisitor } from './sessions.js';
import {
  absolute,
  escapeLike,
  fail,
  optionalText,
  searchWords,
  pageParam,
  paged,
  readBody,
  refuseControls,
  visibleText,
  type Env,
  type ServiceContext,
} from './http.js';

/**
 * The shape that `SELECT *` rows are cast to without a check at run time, so it must follow the
 * `profiles` table. `is_living` is a number here, compared with 1 before it goes out as a boolean.
 */
interface ProfileRow {
  id: number;
  national_id: string;
  title: string;
  subject_relationship: string;
  background: string;
  image: string;
  is_living: number;
  dob: string | null;
  owner_id: number | null;
  created_at: string;
}

/**
 * Shortens to at most 140 characters plus the ellipsis, at a word's end where one lies far enough
 * in. If the last space of the first 140 characters is at index 133, 133 characters are kept; if
 * it is at 60, the cut falls at 140, inside a word, rather than losing over half the preview.
 */
function preview(text: string): string {
  if (text.length <= 140) return text;
  const cut = text.slice(0, 140);
  return `${cut.slice(0, cut.lastIndexOf(' ') > 80 ? cut.lastIndexOf(' ') : 140)}…`;
}

function cardJson(svc: ServiceContext, p: ProfileRow) {
  return {
    national_id: p.national_id,
    title: p.title,
    subject_relationship: p.subject_relationship,
    background_preview: preview(p.background),
    image_url: absolute(svc, p.image),
    is_living: p.is_living === 1,
    dob: p.dob,
  };
}

/**
 * Rows arrive from `SELECT *`, so naming the fields here is what keeps `visitor_id` and
 * `profile_id` out of the answer.
 */
const entryJson = (e: { id: number; message: string; author_name: string; created_at: string }) => ({
  id: e.id,
  message: e.message,
  author_name: e.author_name,
  created_at: e.created_at,
});

/**
 * Builds one WHERE clause and one argument list in step, then uses both twice: for the total and
 * for the page. The placeholders are positional, so each condition added must push its arguments
 * in the same order.
 */
function profileList(svc: ServiceContext, living: boolean, q: string, page: ReturnType<typeof pageParam>) {
  const where = ['is_living = ?'];
  const args: (string | number)[] = [living ? 1 : 0];
  // Words are joined by AND and columns by OR: for two words, one may match in the title and the
  // other in the background, but a profile that lacks either word is left out.
  for (const word of searchWords(q)) {
    const like = `%${escapeLike(word)}%`;
    where.push(
      "(title LIKE ? ESCAPE '\\' OR subject_relationship LIKE ? ESCAPE '\\' OR background LIKE ? ESCAPE '\\')",
    );
    args.push(like, like, like);
  }
  const sqlWhere = where.join(' AND ');
  const total = (
    svc.db.prepare(`SELECT COUNT(*) AS n FROM profiles WHERE ${sqlWhere}`).get(...args) as { n: number }
  ).n;
  // `id DESC` settles ties between equal `created_at` values; without it, a profile could show up
  // on two pages or on none. The page size and offset are bound last because their placeholders
  // end the statement.
  const rows = svc.db
    .prepare(`SELECT * FROM profiles WHERE ${sqlWhere} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...args, page.size, page.offset) as ProfileRow[];
  return paged(
    rows.map((r) => cardJson(svc, r)),
    total,
    page,
  );
}

/** What a tribute or a candle may hold, and what the visitor is told when it holds something else. */
interface EntryRule {
  table: 'tributes' | 'candles';
  notText: string;
  max: number;
  tooLong: string;
  /** a one-line text or a message that may hold line breaks */
  kind: 'line' | 'message';
  badCharacter: string;
  /** Said when the message is empty; without it an empty message is taken. */
  empty?: string;
}

const TRIBUTE: EntryRule = {
  table: 'tributes',
  notText: 'Your tribute must be text.',
  max: 500,
  tooLong: 'Keep your tribute to 500 characters or fewer.',
  kind: 'message',
  badCharacter: 'Your tribute contains a character that can’t be used.',
  empty: 'Please write a message for your tribute.',
};

const CANDLE: EntryRule = {
  table: 'candles',
  notText: 'The candle message must be text.',
  max: 120,
  tooLong: 'Keep the candle message to 120 characters or fewer.',
  kind: 'line',
  badCharacter: 'The candle message contains a character that can’t be used.',
};

/** Adds the signed-in visitor's tribute or candle to a journey; answers the new entry. */
async function addEntry(c: Context<Env>, nationalId: string, rule: EntryRule) {
  // The sign-in is checked before the profile is looked up, and both before the body is read, so a
  // visitor who is not signed in gets that answer whatever ID or message was sent.
  const svc = c.get('svc');
  const visitor = requireVisitor(c);
  const p = findProfile(svc, nationalId);
  const body = await readBody(c);
  const message = visibleText(
    refuseControls(
      optionalText(body, 'message', rule.notText, rule.max, rule.tooLong) ?? '',
      rule.kind,
      rule.badCharacter,
    ),
  );
  // Tested after `visibleText`, so what counts is the text that would be stored. `CANDLE` sets no
  // `empty`, so a candle without a message is stored with an empty string.
  if (!message && rule.empty) fail(400, rule.empty);
  // Taken after the checks above, so a refused message does not reach this limit. Tributes and
  // candles draw on the same one, keyed by the visitor's ID.
  svc.throttle.take('postsPerVisitor', String(visitor.id));
  // One timestamp serves both the row and the answer, so the two agree. ISO strings in UTC sort as
  // text in order of time, which `ORDER BY created_at` relies on.
  const at = new Date().toISOString();
  // The table is one of two fixed names, never the visitor's input.
  const id = svc.db
    .prepare(
      `INSERT INTO ${rule.table} (profile_id, visitor_id, author_name, message, created_at) VALUES (?, ?, ?, ?, ?)`,
    )
    .run(p.id, visitor.id, authorName(visitor), message, at).lastInsertRowid;
  return c.json({ id: Number(id), message, author_name: authorName(visitor), created_at: at }, 201);
}

/**
 * Looks up by the key `nidKey` derives, not by the ID as typed. An ID that yields no key skips the
 * query and ends in the same 404 as an unknown one. Living and memorial profiles are both found.
 */
export function findProfile(svc: ServiceContext, nationalId: string): ProfileRow {
  const key = nidKey(nationalId);
  const row = key
    ? (svc.db.prepare('SELECT * FROM profiles WHERE nid_key = ?').get(key) as ProfileRow | undefined)
    : undefined;
  return row ?? fail(404, 'We couldn’t find that memorial or journey.');
}

export function catalogRoutes(): Hono<Env> {
  const r = new Hono<Env>({ strict: false });

  r.get('/memorials', (c) =>
    c.json(profileList(c.get('svc'), false, (c.req.query('q') ?? '').trim(), pageParam(c, PAGE_SIZE))),
  );
  r.get('/journeys', (c) =>
    c.json(profileList(c.get('svc'), true, (c.req.query('q') ?? '').trim(), pageParam(c, PAGE_SIZE))),
  );

  r.get('/journeys/:id', (c) => {
    const svc = c.get('svc');
    const p = findProfile(svc, c.req.param('id'));
    // Lists the newest 100 at most, while `count` below takes in all rows: with 250 tributes the
    // answer holds 100 of them and a `tributes_total` of 250.
    const tributes = svc.db
      .prepare('SELECT * FROM tributes WHERE profile_id = ? ORDER BY created_at DESC, id DESC LIMIT 100')
      .all(p.id) as Parameters<typeof entryJson>[0][];
    const candles = svc.db
      .prepare('SELECT * FROM candles WHERE profile_id = ? ORDER BY created_at DESC, id DESC LIMIT 100')
      .all(p.id) as Parameters<typeof entryJson>[0][];
    const count = (table: 'tributes' | 'candles') =>
      (svc.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE profile_id = ?`).get(p.id) as { n: number })
        .n;
    const media = svc.db
      .prepare('SELECT kind, path FROM profile_media WHERE profile_id = ? ORDER BY id')
      .all(p.id) as { kind: string; path: string }[];
    return c.json({
      ...cardJson(svc, p),
      background: p.background,
      share_url: `${svc.publicUrl}/m/${encodeURIComponent(p.national_id)}/`,
      tributes: tributes.map(entryJson),
      candles: candles.map(entryJson),
      images: media.filter((m) => m.kind === 'image').map((m) => absolute(svc, m.path)),
      videos: media.filter((m) => m.kind === 'video').map((m) => absolute(svc, m.path)),
      tributes_total: count('tributes'),
      candles_total: count('candles'),
      created_at: p.created_at,
    });
  });

  r.post('/journeys/:id/tribute', (c) => addEntry(c, c.req.param('id'), TRIBUTE));
  r.post('/journeys/:id/candle', (c) => addEntry(c, c.req.param('id'), CANDLE));

  // Answers memorials and living journeys together and without paging, which is why the row count
  // can serve as `total_count`.
  r.get('/me/profiles', (c) => {
    const svc = c.get('svc');
    const visitor = requireVisitor(c);
    const rows = svc.db
      .prepare('SELECT * FROM profiles WHERE owner_id = ? ORDER BY created_at DESC, id DESC')
      .all(visitor.id) as ProfileRow[];
    return c.json({ results: rows.map((p) => cardJson(svc, p)), total_count: rows.length });
  });

  r.route('/', galleryRoutes());
  return r;
}

// The tombstone design gallery with votes, and partner companies with their designs and
// reviews, under /api/m.
import { Hono } from 'hono';
import { DESIGN_PAGE_SIZE } from './demoData.js';
import {
  absolute,
  escapeLike,
  fail,
  optionalText,
  searchWords,
  pageParam,
  paged,
  positiveId,
  readBody,
  refuseControls,
  visibleText,
  type Env,
  type ServiceContext,
} from './http.js';
import { authorName, optionalVisitor, requireVisitor } from './sessions.js';

/**
 * A row as DESIGN_SELECT returns it. The casts below are not checked at run time, so a column
 * renamed in the query must be renamed here too.
 */
interface DesignRow {
  id: number;
  company_id: number;
  company_name: string;
  title: string;
  description: string;
  price_cents: number;
  material: string;
  category: string;
  dimensions: string;
  is_featured: number;
  image: string;
  likes: number;
  dislikes: number;
  created_at: string;
}

/**
 * Votes are counted in subqueries, because joining them would repeat a design once per vote. With
 * base_likes 12 and three votes of 1, likes is 15. Callers append their own WHERE and ORDER BY.
 */
const DESIGN_SELECT = `SELECT d.*, c.name AS company_name,
  d.base_likes + (SELECT COUNT(*) FROM design_votes v WHERE v.design_id = d.id AND v.value = 1) AS likes,
  d.base_dislikes + (SELECT COUNT(*) FROM design_votes v WHERE v.design_id = d.id AND v.value = -1) AS dislikes
  FROM designs d JOIN companies c ON c.id = d.company_id`;

/**
 * Gives text with two decimals: 95005 becomes "950.05", and without the padding it would read
 * "950.5". Expects whole cents, zero or more.
 */
const price = (cents: number) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;

/**
 * The vote is the visitor's own: 1, -1 or 0 for none. The design list and the partner page leave
 * it at 0, so there liked and disliked are false for everyone.
 */
function designJson(svc: ServiceContext, d: DesignRow, vote = 0) {
  return {
    id: d.id,
    title: d.title,
    description: d.description,
    price: price(d.price_cents),
    material: d.material,
    category: d.category,
    dimensions: d.dimensions,
    is_featured: d.is_featured === 1,
    likes: d.likes,
    dislikes: d.dislikes,
    image_url: absolute(svc, d.image),
    company_id: d.company_id,
    company_name: d.company_name,
    liked: vote === 1,
    disliked: vote === -1,
    created_at: d.created_at,
  };
}

// Maps, not object literals: they are indexed by request text, and "constructor" must be
// as unknown as any other word.
const SORTS = new Map([
  ['featured', 'd.is_featured DESC, likes DESC, d.id ASC'],
  ['popular', 'likes DESC, d.id ASC'],
  ['new', 'd.created_at DESC, d.id DESC'],
  ['price_asc', 'd.price_cents ASC, d.id ASC'],
  ['price_desc', 'd.price_cents DESC, d.id ASC'],
]);

/** A price bound as typed ("150", "$1,200.50"), in cents; undefined when not given. */
function priceBound(raw: string | undefined, which: 'minimum' | 'maximum'): number | undefined {
  const text = (raw ?? '').trim().replace(/^\$/, '').replace(/,/g, '');
  if (text === '') return undefined;
  // At most seven digits before the point, so the largest bound is 999999999 cents. Signs,
  // exponents and a third decimal are refused.
  const m = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return fail(400, `Enter the ${which} price as a number, for example 150.`);
  // Works on digits rather than multiplying a decimal, since 19.99 * 100 is not exactly 1999.
  // Padding turns the "5" of "150.5" into 50 cents, giving 15050.
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/**
 * Throws the 404 itself, so callers always hold a row. The totals are counted anew on each call.
 */
function loadDesign(svc: ServiceContext, id: number): DesignRow {
  return (
    (svc.db.prepare(`${DESIGN_SELECT} WHERE d.id = ?`).get(id) as DesignRow | undefined) ??
    fail(404, 'We couldn’t find that design.')
  );
}

function voteOf(svc: ServiceContext, visitorId: number | undefined, designId: number): number {
  if (visitorId === undefined) return 0;
  const row = svc.db
    .prepare('SELECT value FROM design_votes WHERE visitor_id = ? AND design_id = ?')
    .get(visitorId, designId) as { value: number } | undefined;
  return row?.value ?? 0;
}

/**
 * The chosen value is put into the SQL text, as a sort order can't be a bound parameter, so it
 * must come from this table. The id settles ties between equal times.
 */
const REVIEW_SORTS = new Map([
  ['newest', 'created_at DESC, id DESC'],
  ['oldest', 'created_at ASC, id ASC'],
  ['highest', 'rating DESC, created_at DESC, id DESC'],
  ['lowest', 'rating ASC, created_at DESC, id DESC'],
]);

/**
 * The handlers expect svc on the context before they run. With strict off, a trailing slash
 * reaches the same route.
 */
export function galleryRoutes(): Hono<Env> {
  const r = new Hono<Env>({ strict: false });

  r.get('/designs', (c) => {
    const svc = c.get('svc');
    const q = c.req.query();
    const sort = q.sort === undefined || q.sort === '' ? 'featured' : q.sort;
    const order =
      SORTS.get(sort) ??
      fail(400, 'That sort order is not available. Choose featured, popular, new, price_asc or price_desc.');
    const where: string[] = [];
    const args: (string | number)[] = [];
    const search = (q.search ?? '').trim();
    // Each word must occur in at least one of the five columns, but different words may match
    // different columns.
    for (const word of searchWords(search)) {
      const like = `%${escapeLike(word)}%`;
      where.push(
        "(d.title LIKE ? ESCAPE '\\' OR d.description LIKE ? ESCAPE '\\' OR d.material LIKE ? ESCAPE '\\' OR d.category LIKE ? ESCAPE '\\' OR c.name LIKE ? ESCAPE '\\')",
      );
      // One argument for each of the five placeholders above. The order of args must follow the
      // order of where, as the values are bound by position.
      args.push(like, like, like, like, like);
    }
    if (q.category) {
      where.push('d.category = ? COLLATE NOCASE');
      args.push(q.category.trim());
    }
    if (q.material) {
      where.push('d.material = ? COLLATE NOCASE');
      args.push(q.material.trim());
    }
    const min = priceBound(q.min_price, 'minimum');
    const max = priceBound(q.max_price, 'maximum');
    if (min !== undefined) {
      where.push('d.price_cents >= ?');
      args.push(min);
    }
    // Compared with undefined because 0 is a valid bound. A minimum above the maximum is no error;
    // it just finds nothing.
    if (max !== undefined) {
      where.push('d.price_cents <= ?');
      args.push(max);
    }
    const page = pageParam(c, DESIGN_PAGE_SIZE);
    const sqlWhere = where.length ? `WHERE ${where.join(' AND ')}` : '';
    // Repeats the join because a search condition may name c.name, and uses the same conditions as
    // the list so that the page count fits it.
    const total = (
      svc.db
        .prepare(`SELECT COUNT(*) AS n FROM designs d JOIN companies c ON c.id = d.company_id ${sqlWhere}`)
        .get(...args) as { n: number }
    ).n;
    const rows = svc.db
      .prepare(`${DESIGN_SELECT} ${sqlWhere} ORDER BY ${order} LIMIT ? OFFSET ?`)
      .all(...args, page.size, page.offset) as DesignRow[];
    return c.json(
      paged(
        rows.map((d) => designJson(svc, d)),
        total,
        page,
      ),
    );
  });

  r.get('/designs/:id', (c) => {
    const svc = c.get('svc');
    const d = loadDesign(svc, positiveId(c.req.param('id'), 'design'));
    const visitor = optionalVisitor(c);
    const company = svc.db
      .prepare('SELECT id, name, phone, whatsapp_link, address FROM companies WHERE id = ?')
      .get(d.company_id);
    return c.json({ ...designJson(svc, d, voteOf(svc, visitor?.id, d.id)), company });
  });

  for (const [path, value] of [
    ['/designs/:id/like', 1],
    ['/designs/:id/dislike', -1],
  ] as const) {
    r.post(path, (c) => {
      const svc = c.get('svc');
      const visitor = requireVisitor(c);
      const id = positiveId(c.req.param('id'), 'design');
      // Called for its 404: an unknown design is refused before a vote is written.
      loadDesign(svc, id);
      // The same vote again withdraws it; the other vote replaces it.
      const current = voteOf(svc, visitor.id, id);
      if (current === value) {
        svc.db.prepare('DELETE FROM design_votes WHERE visitor_id = ? AND design_id = ?').run(visitor.id, id);
      } else {
        // Needs a unique key on visitor and design. Changing a like to a dislike updates the one
        // row from 1 to -1, so likes fall by one and dislikes rise by one.
        svc.db
          .prepare(
            'INSERT INTO design_votes (visitor_id, design_id, value) VALUES (?, ?, ?) ON CONFLICT (visitor_id, design_id) DO UPDATE SET value = excluded.value',
          )
          .run(visitor.id, id, value);
      }
      // Read again after the write, so that the answer's totals include this vote.
      const d = loadDesign(svc, id);
      const vote = voteOf(svc, visitor.id, id);
      const detail =
        vote === 0
          ? 'Your vote was withdrawn.'
          : vote === 1
            ? 'You liked this design.'
            : 'You disliked this design.';
      return c.json({
        detail,
        likes: d.likes,
        dislikes: d.dislikes,
        liked: vote === 1,
        disliked: vote === -1,
      });
    });
  }

  r.get('/companies/:id', (c) => {
    const svc = c.get('svc');
    const id = positiveId(c.req.param('id'), 'partner');
    const company = svc.db.prepare('SELECT * FROM companies WHERE id = ?').get(id) as
      | {
          id: number;
          name: string;
          description: string;
          address: string;
          phone: string;
          whatsapp_link: string;
          email: string;
          website: string;
          image: string;
        }
      | undefined;
    // This throws, but the compiler doesn't narrow the type after calling a function constant
    // without an explicit type, hence the company! below.
    if (!company) fail(404, 'We couldn’t find that partner.');
    const sortKey = c.req.query('review_sort') || 'newest';
    const order =
      REVIEW_SORTS.get(sortKey) ?? fail(400, 'Reviews can be sorted by newest, oldest, highest or lowest.');
    const reviews = svc.db
      .prepare(
        `SELECT id, rating, comment, author_name, created_at FROM reviews WHERE company_id = ? ORDER BY ${order}`,
      )
      .all(id) as { rating: number }[];
    const designs = svc.db
      .prepare(`${DESIGN_SELECT} WHERE d.company_id = ? ORDER BY d.is_featured DESC, d.id`)
      .all(id) as DesignRow[];
    // Rounded to one decimal: ratings 5, 4 and 4 average 4.333 and give 4.3. Without reviews the
    // division would be 0 / 0, so 0 is returned instead.
    const average = reviews.length
      ? Math.round((reviews.reduce((s, x) => s + x.rating, 0) / reviews.length) * 10) / 10
      : 0;
    return c.json({
      id: company!.id,
      name: company!.name,
      description: company!.description,
      average_rating: average,
      total_reviews: reviews.length,
      total_images: designs.filter((d) => d.image !== '').length + 1,
      address: company!.address,
      phone: company!.phone,
      whatsapp_link: company!.whatsapp_link,
      email: company!.email,
      website: company!.website,
      featured_image_url: absolute(svc, company!.image),
      designs: designs.map((d) => designJson(svc, d)),
      reviews,
    });
  });

  r.post('/companies/:id/review', async (c) => {
    const svc = c.get('svc');
    const visitor = requireVisitor(c);
    const id = positiveId(c.req.param('id'), 'partner');
    if (!svc.db.prepare('SELECT 1 FROM companies WHERE id = ?').get(id))
      fail(404, 'We couldn’t find that partner.');
    const body = await readBody(c);
    const rating = body.rating;
    // The rating must be a JSON number: "5" as text and 4.5 are both refused.
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5)
      fail(400, 'Choose a rating from 1 to 5 stars.');
    // Length and control characters are checked on the text as sent, before visibleText trims it.
    // A missing comment is stored as an empty one.
    const comment = visibleText(
      refuseControls(
        optionalText(
          body,
          'comment',
          'Your review must be text.',
          500,
          'Keep your review to 500 characters or fewer.',
        ) ?? '',
        'message',
        'Your review contains a character that can’t be used.',
      ),
    );
    // Stands after the last await: from here to the insert nothing yields, so two requests handled
    // by one process can't both pass the check.
    if (svc.db.prepare('SELECT 1 FROM reviews WHERE company_id = ? AND visitor_id = ?').get(id, visitor.id)) {
      fail(409, 'You have already reviewed this partner.');
    }
    // ISO times in UTC sort correctly as text, which the orders by created_at rely on.
    const at = new Date().toISOString();
    const rid = svc.db
      .prepare(
        'INSERT INTO reviews (company_id, visitor_id, author_name, rating, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(id, visitor.id, authorName(visitor), rating, comment, at).lastInsertRowid;
    // The row id may be typed as a bigint, which JSON can't hold, so it is converted to a number.
    return c.json(
      { id: Number(rid), rating, comment, author_name: authorName(visitor), created_at: at },
      201,
    );
  });
  return r;
}

/*
 * Exercises the catalogue's HTTP endpoints through one shared service: memorial and journey lists,
 * a single journey, the design gallery, votes, partner reviews and a visitor's own profiles. List
 * checks go through allPages, which walks the pages and returns their rows together, and
 * assertCard fixes the shape a person card must have. Tests that write take a token from h.login
 * and hand it to h.call, then read the same record back to compare totals and order. Expected ids
 * and counts come from DEMO, so they hold only while the service carries freshly seeded data.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { CATEGORIES, MATERIALS } from '../src/demoData.js';
import { DEMO, useHarness } from './helpers.js';

const h = useHarness();
// Tests here add tributes, votes and reviews, while others expect exact totals, such as a partner
// with no reviews. Without the reset, results would depend on the order in which the tests run.
beforeEach(() => h.reset());

const CARD_KEYS = ['national_id', 'title', 'subject_relationship', 'background_preview', 'image_url'];

/**
 * Takes any value and throws on the first field that breaks the card shape. Lists, the detail and
 * the own-profiles answer are all held to it, so a change to the card fails in several tests at
 * once.
 */
function assertCard(c: any) {
  // typeof null is 'object', so a null or absent text field fails; a missing text has to arrive as
  // an empty string. The key is the message, which tells which field broke.
  for (const k of CARD_KEYS) assert.equal(typeof c[k], 'string', k);
  assert.equal(typeof c.is_living, 'boolean');
  // A null date of birth is allowed, an absent one is not, because undefined does not match the
  // pattern. The pattern checks the form only: 1950-13-40 would pass.
  assert.ok(c.dob === null || /^\d{4}-\d{2}-\d{2}$/.test(c.dob));
  assert.ok(
    c.image_url === '' || c.image_url.startsWith(`${h.url}/media/`),
    'card pictures are full addresses',
  );
}

/**
 * Requests page 1, 2 and so on until the service's own page count is reached, and returns the rows
 * in the order served. The totals come from the first page. A failing page throws at once, so
 * callers never work on a partial list.
 */
async function allPages(path: string) {
  const seen: any[] = [];
  let first: any;
  for (let page = 1; ; page++) {
    // Callers may pass a path with or without a query: '/api/m/journeys/' becomes '...?page=1',
    // while '/api/m/journeys/?q=x' becomes '...?q=x&page=1'.
    const r = await h.call(`${path}${path.includes('?') ? '&' : '?'}page=${page}`);
    assert.equal(r.status, 200, `${path} page ${page}`);
    // Assigned on the first round only; later pages are compared with it.
    first ??= r.json;
    assert.equal(r.json.page, page);
    assert.equal(r.json.total_pages, first.total_pages, 'the page count holds across pages');
    seen.push(...r.json.results);
    // Checked after the request, so an empty list still costs one call, and its page 1 must answer
    // 200 rather than 404.
    if (page >= r.json.total_pages) break;
  }
  return { items: seen, totalPages: first.total_pages as number, totalCount: first.total_count as number };
}

describe('memorial and journey lists', () => {
  test('pages cover every entry once, with at least 3 pages of each kind', async () => {
    // `as const` keeps each row a tuple, so path, living and expected have their own types. As
    // plain arrays the three would share one union type and path could not be passed to allPages.
    for (const [path, living, expected] of [
      ['/api/m/memorials/', false, DEMO.catalog.memorials],
      ['/api/m/journeys/', true, DEMO.catalog.journeys],
    ] as const) {
      const { items, totalPages, totalCount } = await allPages(path);
      assert.ok(totalPages >= 3, path);
      assert.equal(items.length, expected);
      assert.equal(totalCount, expected);
      // The length check alone would miss an entry repeated on two pages while another is skipped,
      // since the count stays the same. Distinct ids rule that out.
      assert.equal(new Set(items.map((c) => c.national_id)).size, items.length, 'no entry twice');
      items.forEach(assertCard);
      assert.ok(items.every((c) => c.is_living === living));
      // One page past the end is a well-formed number with nothing behind it, hence 404; with 3
      // pages this asks for page 4. Malformed numbers get 400 in the next test.
      const beyond = await h.call(`${path}?page=${totalPages + 1}`);
      assert.equal(beyond.status, 404);
    }
  });

  test('bad page numbers are refused with a sentence', async () => {
    // Zero, a negative, a word, a fraction and a number with trailing text. The last one fails a
    // parser that reads leading digits and ignores the rest, as parseInt does.
    for (const page of ['0', '-1', 'abc', '1.5', '1;DROP TABLE profiles']) {
      const r = await h.call(`/api/m/journeys/?page=${encodeURIComponent(page)}`);
      assert.equal(r.status, 400, page);
      assert.equal(typeof r.json.detail, 'string');
    }
  });

  test('"q" finds journeys by words of their title or story; wildcards are taken literally', async () => {
    const all = (await allPages('/api/m/journeys/')).items;
    // Any entry would do, as long as the list has at least six.
    const target = all[5];
    // The upper-cased title checks that case is ignored. '%' and '_' are LIKE wildcards in SQL and
    // would match nearly everything if passed through unescaped, so an empty result shows they are
    // compared as characters. The quote row must find nothing rather than widen the condition, and
    // an empty q means no filter.
    const rows: [string, (found: any[]) => void][] = [
      [target.title.toUpperCase(), (f) => assert.ok(f.some((c) => c.national_id === target.national_id))],
      ['%', (f) => assert.deepEqual(f, [])],
      ['_', (f) => assert.deepEqual(f, [])],
      ["' OR '1'='1", (f) => assert.deepEqual(f, [])],
      ['', (f) => assert.equal(f.length, all.length)],
    ];
    // Walking all pages matters here: the target may sit on a later page of the matches, and the
    // empty query is compared with the full length.
    for (const [q, check] of rows)
      check((await allPages(`/api/m/journeys/?q=${encodeURIComponent(q)}`)).items);
  });
});

describe('one journey with tributes and candles', () => {
  test('the detail carries the card, the story, media and totals', async () => {
    // The card comes from the memorials list but is read under /journeys/, so the one detail path
    // has to serve both kinds of profile.
    const card = (await h.call('/api/m/memorials/?page=1')).json.results[0];
    const r = await h.call(`/api/m/journeys/${encodeURIComponent(card.national_id)}/`);
    assert.equal(r.status, 200);
    assertCard(r.json);
    assert.equal(r.json.national_id, card.national_id);
    assert.equal(typeof r.json.background, 'string');
    assert.ok(r.json.share_url.startsWith('http'));
    // share_url is a full address, so it is fetched as it stands, without the harness or a token;
    // it must open for someone who is not signed in.
    assert.equal((await fetch(r.json.share_url)).status, 200);
    for (const list of ['tributes', 'candles', 'images', 'videos'])
      assert.ok(Array.isArray(r.json[list]), list);
    // The total may exceed the list's length, because the detail is allowed to carry only part of
    // the tributes.
    assert.ok(Number.isInteger(r.json.tributes_total) && r.json.tributes_total >= r.json.tributes.length);
    assert.ok(Number.isInteger(r.json.candles_total));
    for (const t of r.json.tributes)
      for (const k of ['message', 'author_name', 'created_at']) assert.equal(typeof t[k], 'string');
    assert.equal((await h.call(`/api/m/journeys/${DEMO.unknownNationalId}/`)).status, 404);
  });

  test('a signed-in visitor adds a tribute and a candle, which come first', async () => {
    const id = DEMO.catalog.primaryProfiles[0]!;
    const token = await h.login(DEMO.accounts.secondary);
    // Totals taken before writing let the checks below compare differences, whatever number of
    // tributes and candles the seed gives this profile.
    const before = (await h.call(`/api/m/journeys/${id}/`)).json;

    // The body carries no name. The outer spaces must be trimmed before storing, and author_name
    // must be built from the account behind the token.
    const t = await h.call(`/api/m/journeys/${id}/tribute/`, {
      body: { message: '  Fambai zvakanaka.  ' },
      token,
    });
    assert.equal(t.status, 201);
    assert.equal(t.json.message, 'Fambai zvakanaka.');
    assert.equal(
      t.json.author_name,
      `${DEMO.accounts.secondary.firstName} ${DEMO.accounts.secondary.lastName}`,
    );
    // A candle may have an empty message, unlike a tribute, where a blank one is refused with 400.
    const c = await h.call(`/api/m/journeys/${id}/candle/`, { body: { message: '' }, token });
    assert.equal(c.status, 201);
    assert.equal(c.json.message, '');

    const after = (await h.call(`/api/m/journeys/${id}/`)).json;
    // Comparing ids rather than texts proves that the new entry itself is first, even if an older
    // one has the same wording.
    assert.equal(after.tributes[0].id, t.json.id);
    assert.equal(after.candles[0].id, c.json.id);
    assert.equal(after.tributes_total, before.tributes_total + 1);
    assert.equal(after.candles_total, before.candles_total + 1);
  });

  test('tributes and candles are refused without an account or with bad messages', async () => {
    const id = DEMO.catalog.primaryProfiles[0]!;
    const token = await h.login(DEMO.accounts.secondary);
    // Columns are the kind, the body, the token and the expected status. The three spaces are
    // refused because the length is judged after trimming. The 'x' rows are 501 characters for a
    // tribute and 121 for a candle, so the two kinds have separate limits.
    const rows: [string, unknown, string | undefined, number][] = [
      ['tribute', { message: 'Hello' }, undefined, 401],
      ['candle', {}, undefined, 401],
      ['tribute', { message: '   ' }, token, 400],
      ['tribute', {}, token, 400],
      ['tribute', { message: 42 }, token, 400],
      ['tribute', { message: 'x'.repeat(501) }, token, 400],
      ['candle', { message: 'x'.repeat(121) }, token, 400],
    ];
    for (const [kind, body, tok, status] of rows) {
      // The token key is left out altogether for guest rows instead of being passed as undefined.
      const r = await h.call(`/api/m/journeys/${id}/${kind}/`, { body, ...(tok ? { token: tok } : {}) });
      assert.equal(r.status, status, `${kind} ${JSON.stringify(body)}`);
      assert.equal(typeof r.json.detail, 'string');
    }
    // Message and token are both valid here, so the unknown profile is the one reason left for a
    // refusal.
    assert.equal(
      (await h.call(`/api/m/journeys/${DEMO.unknownNationalId}/tribute/`, { body: { message: 'Hi' }, token }))
        .status,
      404,
    );
  });
});

describe('design gallery', () => {
  test('filters narrow the designs and every design satisfies them', async () => {
    // Each query is paired with a predicate that states the same rule on the client side.
    // 'kerb%20set' must match 'Kerb set', so case is ignored; '%24500' decodes to '$500', so a
    // leading dollar sign is accepted. Both words of a search must occur, in the title or the
    // description, and a search also reaches the company name.
    const rows: [string, (d: any) => boolean][] = [
      ['category=Upright', (d) => d.category === 'Upright'],
      ['category=kerb%20set', (d) => d.category === 'Kerb set'],
      ['material=Bronze', (d) => d.material === 'Bronze'],
      ['min_price=1000', (d) => Number(d.price) >= 1000],
      ['max_price=%24500', (d) => Number(d.price) <= 500],
      [
        'min_price=300&max_price=900&material=Granite',
        (d) => d.material === 'Granite' && Number(d.price) >= 300 && Number(d.price) <= 900,
      ],
      [
        'search=praying%20hands',
        (d) => /praying/i.test(d.title + d.description) && /hands/i.test(d.title + d.description),
      ],
      ['search=Matopos', (d) => d.company_name === 'Matopos Stoneworks'],
    ];
    // The unfiltered list is the reference for the completeness check below. Its different sort
    // does not matter, as only counts are compared.
    const everything = await allPages('/api/m/designs/?sort=featured');
    assert.ok(everything.totalCount >= 100);
    for (const [query, holds] of rows) {
      const { items, totalCount } = await allPages(`/api/m/designs/?${query}&sort=new`);
      // Both bounds are strict: a filter that matches nothing fails, and so does one the service
      // ignores, which would return the whole list.
      assert.ok(items.length > 0 && items.length < everything.totalCount, query);
      assert.equal(items.length, totalCount);
      assert.ok(items.every(holds), query);
      // The line above shows that nothing wrong was returned; this shows that nothing was missed.
      // If 12 designs satisfy the predicate and the query returned 10, the counts differ and the
      // test fails.
      assert.equal(items.length, everything.items.filter(holds).length, `${query}: none left out`);
    }
  });

  test('every fixed category and material has designs, from six partners', async () => {
    const { items } = await allPages('/api/m/designs/?sort=featured');
    // Sets are compared without regard to order and in both directions, so a design with a
    // category outside the fixed list fails just like a category with no design.
    assert.deepEqual(new Set(items.map((d) => d.category)), new Set(CATEGORIES));
    assert.deepEqual(new Set(items.map((d) => d.material)), new Set(MATERIALS));
    assert.equal(new Set(items.map((d) => d.company_id)).size, 6);
  });

  test('sort keys order the designs', async () => {
    // Each function says whether a may stand directly before b, and ties are allowed. Prices are
    // strings, so they are converted: as text '1000.00' would sort before '900.00'. The featured
    // rule fails only when a plain design precedes a featured one.
    const rows: [string, (a: any, b: any) => boolean][] = [
      ['price_asc', (a, b) => Number(a.price) <= Number(b.price)],
      ['price_desc', (a, b) => Number(a.price) >= Number(b.price)],
      ['popular', (a, b) => a.likes >= b.likes],
      ['new', (a, b) => a.created_at >= b.created_at],
      ['featured', (a, b) => a.is_featured || !b.is_featured],
    ];
    for (const [sort, inOrder] of rows) {
      const { items } = await allPages(`/api/m/designs/?sort=${sort}`);
      // slice(1) shifts the index by one, so at i the design d is items[i + 1] and items[i] is its
      // left neighbour. Checking neighbours is enough, since these orders are transitive.
      items.slice(1).forEach((d, i) => assert.ok(inOrder(items[i], d), `${sort} at ${i}`));
    }
  });

  test('design records carry the keys the gallery reads', async () => {
    const d = (await h.call('/api/m/designs/?sort=featured&page=1')).json.results[0];
    for (const k of [
      'title',
      'description',
      'price',
      'material',
      'category',
      'dimensions',
      'image_url',
      'company_name',
    ])
      assert.equal(typeof d[k], 'string', k);
    for (const k of ['id', 'likes', 'dislikes', 'company_id']) assert.ok(Number.isInteger(d[k]), k);
    // No token is sent, so liked and disliked must be real booleans for guests too, not left out.
    for (const k of ['is_featured', 'liked', 'disliked']) assert.equal(typeof d[k], 'boolean', k);
    assert.match(d.price, /^\d+\.\d{2}$/);
  });

  test('bad filters are refused with a sentence', async () => {
    // '1e9' is a number to JavaScript but not an accepted price, and a sort value must equal a
    // known key exactly; neither falls back to a default.
    for (const query of [
      'min_price=abc',
      'max_price=1e9',
      'sort=cheapest',
      'min_price=-5',
      "sort=price_asc'--",
    ]) {
      const r = await h.call(`/api/m/designs/?${query}`);
      assert.equal(r.status, 400, query);
      assert.equal(typeof r.json.detail, 'string');
    }
  });
});

describe('votes on a design', () => {
  test('a second like withdraws it and the other vote replaces the first', async () => {
    // Likes and dislikes are the expected changes from the state before the votes, not absolute
    // counts.
    const rows: {
      votes: ('like' | 'dislike')[];
      liked: boolean;
      disliked: boolean;
      likes: number;
      dislikes: number;
    }[] = [
      { votes: ['like'], liked: true, disliked: false, likes: 1, dislikes: 0 },
      { votes: ['like', 'like'], liked: false, disliked: false, likes: 0, dislikes: 0 },
      { votes: ['dislike'], liked: false, disliked: true, likes: 0, dislikes: 1 },
      { votes: ['dislike', 'like'], liked: true, disliked: false, likes: 1, dislikes: 0 },
      { votes: ['like', 'dislike'], liked: false, disliked: true, likes: 0, dislikes: 1 },
      { votes: ['dislike', 'dislike'], liked: false, disliked: false, likes: 0, dislikes: 0 },
    ];
    const token = await h.login(DEMO.accounts.primary);
    for (const [i, row] of rows.entries()) {
      // Every row votes on its own design, ids 10 to 15, because the same visitor's vote from one
      // row would otherwise change the outcome of the next.
      const id = 10 + i;
      const base = (await h.call(`/api/m/designs/${id}/`)).json;
      let last: any;
      for (const vote of row.votes) {
        const r = await h.call(`/api/m/designs/${id}/${vote}/`, { body: {}, token });
        assert.equal(r.status, 200);
        last = r.json;
      }
      const label = row.votes.join(', ');
      // For 'dislike, like' the first call adds a dislike and the second must take it back while
      // adding a like, so the differences from base are likes 1 and dislikes 0. Only the answer to
      // the last vote is compared.
      assert.deepEqual(
        {
          liked: last.liked,
          disliked: last.disliked,
          likes: last.likes - base.likes,
          dislikes: last.dislikes - base.dislikes,
        },
        { liked: row.liked, disliked: row.disliked, likes: row.likes, dislikes: row.dislikes },
        label,
      );
      // Reading the design again shows that the vote was stored and not merely echoed in the
      // answer.
      const mine = (await h.call(`/api/m/designs/${id}/`, { token })).json;
      assert.deepEqual(
        [mine.liked, mine.disliked, mine.likes],
        [row.liked, row.disliked, last.likes],
        `${label}: the detail agrees`,
      );
      const guest = (await h.call(`/api/m/designs/${id}/`)).json;
      assert.deepEqual([guest.liked, guest.disliked], [false, false], `${label}: guests have no vote`);
    }
  });

  test('one visitor’s vote does not show as another’s', async () => {
    const a = await h.login(DEMO.accounts.primary);
    const b = await h.login(DEMO.accounts.secondary);
    await h.call('/api/m/designs/3/like/', { body: {}, token: a });
    const seen = (await h.call('/api/m/designs/3/', { token: b })).json;
    assert.equal(seen.liked, false);
  });

  test('votes need an account and an existing design', async () => {
    const token = await h.login(DEMO.accounts.primary);
    // A malformed id such as 'abc' is answered like an unknown design, with 404 and not 400. The
    // guest row uses an existing design, so its 401 can only come from the missing token.
    const rows: [string, string | undefined, number][] = [
      ['/api/m/designs/1/like/', undefined, 401],
      ['/api/m/designs/99999/like/', token, 404],
      ['/api/m/designs/abc/dislike/', token, 404],
      ['/api/m/designs/0/like/', token, 404],
    ];
    for (const [path, tok, status] of rows)
      assert.equal((await h.call(path, { body: {}, ...(tok ? { token: tok } : {}) })).status, status, path);
  });
});

describe('partner companies and reviews', () => {
  test('a company carries designs, reviews newest first and its contact details', async () => {
    const r = await h.call(`/api/m/companies/${DEMO.catalog.companyWithManyReviews}/?review_sort=newest`);
    assert.equal(r.status, 200);
    const c = r.json;
    for (const k of ['name', 'description', 'address', 'phone', 'whatsapp_link', 'featured_image_url'])
      assert.equal(typeof c[k], 'string', k);
    assert.equal(typeof c.average_rating, 'number');
    // The reviews come whole with the company, not in pages, so the total must equal the list's
    // length.
    assert.equal(c.total_reviews, c.reviews.length);
    assert.equal(c.reviews.length, 12);
    assert.ok(c.designs.length > 6);
    const dates = c.reviews.map((x: any) => x.created_at);
    // The copy matters because sort works in place: sorting dates itself would make the comparison
    // always succeed.
    assert.deepEqual(dates, [...dates].sort().reverse());
    for (const x of c.reviews) assert.ok(Number.isInteger(x.rating) && x.rating >= 1 && x.rating <= 5);

    const phoneOnly = (await h.call(`/api/m/companies/${DEMO.catalog.companyPhoneOnly}/?review_sort=newest`))
      .json;
    // An absent contact way is an empty string, not null.
    assert.deepEqual([phoneOnly.phone !== '', phoneOnly.whatsapp_link], [true, '']);
    const chatOnly = (
      await h.call(`/api/m/companies/${DEMO.catalog.companyWhatsappOnly}/?review_sort=newest`)
    ).json;
    assert.deepEqual([chatOnly.phone, chatOnly.whatsapp_link !== ''], ['', true]);
    const none = (await h.call(`/api/m/companies/${DEMO.catalog.companyWithoutReviews}/?review_sort=newest`))
      .json;
    // With no reviews the average is 0, so a division by the review count has to be avoided; NaN
    // would not survive JSON and would arrive as null.
    assert.deepEqual([none.total_reviews, none.average_rating, none.designs.length], [0, 0, 3]);
  });

  test('a review is added once per visitor and listed first', async () => {
    // Starting from a partner with no reviews makes the new average exactly the rating given: one
    // review of 4 gives total 1 and average 4.
    const id = DEMO.catalog.companyWithoutReviews;
    const token = await h.login(DEMO.accounts.primary);
    const r = await h.call(`/api/m/companies/${id}/review/`, {
      body: { rating: 4, comment: 'Good work.' },
      token,
    });
    assert.equal(r.status, 201);
    assert.deepEqual([r.json.rating, r.json.comment], [4, 'Good work.']);
    const c = (await h.call(`/api/m/companies/${id}/?review_sort=newest`)).json;
    assert.equal(c.reviews[0].id, r.json.id);
    assert.deepEqual([c.total_reviews, c.average_rating], [1, 4]);
    // The second review is valid in itself, so 409 reports the visitor's earlier one; it neither
    // replaces nor adds to it.
    const again = await h.call(`/api/m/companies/${id}/review/`, { body: { rating: 5, comment: '' }, token });
    assert.equal(again.status, 409);
    assert.equal(typeof again.json.detail, 'string');
  });

  test('bad reviews are refused', async () => {
    const token = await h.login(DEMO.accounts.primary);
    // Ratings must be whole numbers from 1 to 5 sent as JSON numbers: '4' as text, 4.5 and both
    // neighbours of the range are refused, as is a missing rating.
    const rows: [unknown, string | undefined, number][] = [
      [{ rating: 5 }, undefined, 401],
      [{ rating: '4', comment: '' }, token, 400],
      [{ rating: 4.5 }, token, 400],
      [{ rating: 0 }, token, 400],
      [{ rating: 6 }, token, 400],
      [{ comment: 'no stars' }, token, 400],
      [{ rating: 3, comment: 'x'.repeat(501) }, token, 400],
    ];
    for (const [body, tok, status] of rows) {
      const r = await h.call('/api/m/companies/1/review/', { body, ...(tok ? { token: tok } : {}) });
      assert.equal(r.status, status, JSON.stringify(body));
    }
    assert.equal((await h.call('/api/m/companies/999/review/', { body: { rating: 5 }, token })).status, 404);
    assert.equal((await h.call('/api/m/companies/999/?review_sort=newest')).status, 404);
  });
});

describe('my profiles', () => {
  test('each visitor sees only the profiles of their own account', async () => {
    const primary = await h.call('/api/m/me/profiles/', { token: await h.login(DEMO.accounts.primary) });
    assert.equal(primary.status, 200);
    primary.json.results.forEach(assertCard);
    // Set equality catches both a profile of another account and one of the visitor's own that is
    // left out.
    assert.deepEqual(
      new Set(primary.json.results.map((c: any) => c.national_id)),
      new Set(DEMO.catalog.primaryProfiles),
    );
    assert.ok(
      primary.json.results.some((c: any) => c.is_living) &&
        primary.json.results.some((c: any) => !c.is_living),
    );
    const secondary = await h.call('/api/m/me/profiles/', { token: await h.login(DEMO.accounts.secondary) });
    // An account that owns no profiles gets an empty list, not an error.
    assert.deepEqual(secondary.json.results, []);
    assert.equal((await h.call('/api/m/me/profiles/')).status, 401);
  });
});

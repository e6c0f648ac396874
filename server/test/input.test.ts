// Input that must not break the service: hostile ids, odd bodies and cross-origin calls.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, test } from 'node:test';
import { DEMO, useHarness } from './helpers.js';

/**
 * All tests in this file share this service. Those that depend on exact data or on unused limits
 * call `h.reset()` first.
 */
const h = useHarness();

/** Sends a path exactly as written (fetch would normalise "../" away). */
function rawGet(path: string): Promise<{ status: number; body: string; type: string }> {
  // Node's `request` puts the path on the request line unchanged. Setting the encoding lets a
  // character split between two chunks decode correctly. A dropped connection rejects, so a crash
  // of the service fails the test.
  const { hostname, port } = new URL(h.url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () =>
        resolve({ status: res.statusCode!, body, type: String(res.headers['content-type'] ?? '') }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The values go into the address as they are, so spaces must already be written as `%20`: Node
 * refuses to send a path with a raw space. `%` and `_` are wildcards in SQL LIKE and would match
 * every row if passed on unescaped. `%E0%A4%A` is a broken escape that decodeURIComponent throws
 * on.
 */
const HOSTILE = [
  "'%20OR%20'1'%3D'1",
  '1;%20DROP%20TABLE%20persons;%20--',
  '%',
  '_',
  '..%2F..%2Fetc%2Fpasswd',
  '..%2f..%2fpackage.json',
  '%2e%2e%2f%2e%2e%2f',
  '../../package.json',
  'zq%00zq',
  '%E0%A4%A',
  'x'.repeat(5000),
  `${'%2F'.repeat(50)}`,
  '%F0%9F%95%AF%EF%B8%8F',
];

/**
 * `{}` marks where the value goes, in the path or in the query. Each template has exactly one,
 * because `replace` with a string fills only the first.
 */
const TEMPLATES = [
  '/deceasedapi/{}',
  '/nid/{}',
  '/pics/{}',
  '/family/{}',
  '/vids/{}',
  '/burial-locations1/?NationalId={}',
  '/api/m/journeys/{}/',
  '/api/m/designs/{}/',
  '/api/m/companies/{}/?review_sort=newest',
  '/api/m/designs/?search={}&sort=featured&page=1',
  '/api/m/journeys/?q={}&page=1',
  '/media/{}',
  '/media/videos/{}',
  '/media/qr/{}.png',
];

describe('hostile ids and query values', () => {
  test('answer a plain refusal or nothing found, and leak no file', async () => {
    for (const template of TEMPLATES) {
      // Every value meets every template, 14 times 13 or 182 requests, so a new entry in either
      // list is tried against all of the other. A value containing `$` would need care, as
      // `replace` gives `$&` and similar sequences a special meaning.
      for (const value of HOSTILE) {
        const path = template.replace('{}', value);
        const r = await rawGet(path);
        // An error caught too late would show up as a 500, which is not in the list.
        assert.ok([200, 400, 404].includes(r.status), `${path} → ${r.status}`);
        assert.match(r.type, /application\/json/, path);
        const body = JSON.parse(r.body);
        if (r.status === 200) {
          // Some endpoints answer with a bare array and others with a page object holding
          // `results`. Either must be empty, which is what catches a wildcard: a `%` that matched
          // everything would also answer 200, but with rows.
          const list = Array.isArray(body) ? body : body.results;
          assert.deepEqual(list, [], `${path} finds nothing`);
        } else {
          assert.equal(typeof body.detail, 'string');
        }
        // `root:` is how a Unix password file usually begins, so it would betray a traversal that
        // got through.
        assert.ok(!r.body.includes('orvella-service') && !r.body.includes('root:'), `${path} leaks no file`);
      }
    }
    // One known person and the count for a shared surname are read after all the requests, so a
    // statement smuggled in by a value would show up as missing or changed rows.
    const still = await h.call(`/nid/${DEMO.withEverything.nationalId}`);
    assert.equal(still.status, 200, 'the registry is intact');
    assert.equal((await h.call(`/deceasedapi/${DEMO.sharedSurname}`)).json.length, DEMO.sharedSurnameCount);
  });

  test('names of object properties are unknown values like any other', async () => {
    const company = DEMO.catalog.companyWithManyReviews;
    const rows: [string, number][] = [];
    // Every plain object inherits these names. A lookup such as `table[word]` finds a function or
    // a prototype there instead of undefined, so a check for a missing entry would let them
    // through as known values.
    for (const word of ['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf']) {
      // An unknown sort order is a bad request, while an unknown file name or QR form is a picture
      // that does not exist, hence 400 for the first two and 404 for the rest.
      rows.push(
        [`/api/m/designs/?sort=${word}`, 400],
        [`/api/m/companies/${company}/?review_sort=${word}`, 400],
        [`/media/videos/${word}`, 404],
        [`/media/portraits/${word}`, 404],
        [`/media/qr/${DEMO.withEverything.nationalId}.png?form=${word}`, 404],
      );
    }
    for (const [path, status] of rows) {
      const r = await rawGet(path);
      assert.equal(r.status, status, path);
      assert.equal(typeof JSON.parse(r.body).detail, 'string', path);
    }
  });

  test('an unknown address answers 404 with a sentence', async () => {
    // `/__test__x/reset` begins like a control address but is not one, so the control endpoints
    // must be matched by the whole segment and not by a loose prefix.
    for (const path of ['/nope', '/api/m/nope/', '/api/m/auth/nope/', '/__test__x/reset']) {
      const r = await h.call(path);
      assert.equal(r.status, 404, path);
      assert.equal(typeof r.json.detail, 'string');
    }
  });
});

describe('odd request bodies', () => {
  test('are refused with a sentence, and the service goes on', async () => {
    const token = await h.login(DEMO.accounts.primary);
    // `rawBody` is used because these texts must reach the service unchanged. An array, a text and
    // null are all valid JSON but no object with fields, so parsing alone does not catch them.
    // Size is judged twice: two million characters are refused as a body with 413, while a tribute
    // of 60,000 passes that limit and is refused as a field with 400.
    const rows: {
      label: string;
      path: string;
      rawBody: string | Uint8Array<ArrayBuffer>;
      status: number;
      headers?: Record<string, string>;
    }[] = [
      { label: 'not JSON', path: '/api/m/auth/login/', rawBody: 'email=a&password=b', status: 400 },
      { label: 'broken JSON', path: '/api/m/auth/login/', rawBody: '{"email": "a@b.c", ', status: 400 },
      { label: 'a JSON array', path: '/api/m/auth/register/', rawBody: '[1, 2, 3]', status: 400 },
      { label: 'a JSON text', path: '/api/m/auth/register/', rawBody: '"hello"', status: 400 },
      { label: 'JSON null', path: '/api/m/auth/login/', rawBody: 'null', status: 400 },
      {
        label: 'deep nesting',
        path: '/api/m/auth/login/',
        rawBody: '['.repeat(5000) + ']'.repeat(5000),
        status: 400,
      },
      {
        label: 'a huge body',
        path: '/api/m/auth/register/',
        rawBody: JSON.stringify({ email: 'a@b.co', password: 'x'.repeat(2_000_000) }),
        status: 413,
      },
      {
        label: 'binary bytes',
        path: '/api/m/auth/login/',
        rawBody: new Uint8Array([0xff, 0xfe, 0x00, 0x81]),
        status: 400,
      },
      {
        label: 'wrong types',
        path: '/api/m/auth/login/',
        rawBody: JSON.stringify({ email: ['a'], password: { x: 1 } }),
        status: 400,
      },
      {
        label: 'numbers for names',
        path: '/api/m/auth/profile/',
        rawBody: JSON.stringify({ first_name: 12 }),
        status: 400,
        headers: { authorization: `Token ${token}` },
      },
      {
        label: 'a huge tribute',
        path: `/api/m/journeys/${DEMO.catalog.primaryProfiles[0]}/tribute/`,
        rawBody: JSON.stringify({ message: 'x'.repeat(60_000) }),
        status: 400,
        headers: { authorization: `Token ${token}` },
      },
    ];
    // The rows run one after another against the same service, so a body that brought it down
    // would also fail every row after it.
    for (const row of rows) {
      const r = await h.call(row.path, {
        rawBody: row.rawBody,
        method: 'POST',
        ...(row.headers ? { headers: row.headers } : {}),
      });
      assert.equal(r.status, row.status, row.label);
      // `json` is undefined when the answer is not JSON. The optional chaining then lets the check
      // fail with the row's label instead of a TypeError.
      assert.equal(typeof r.json?.detail, 'string', row.label);
    }
    assert.equal((await h.call('/api/m/me/profiles/', { token })).status, 200, 'the service still answers');
  });
});

describe('cross-origin calls from the web app', () => {
  test('loopback origins are allowed, with Authorization in preflight; others are not', async () => {
    // The host must match as a whole: `127.0.0.1.evil.example` starts like loopback but belongs to
    // someone else. Any port is accepted, but only with http. `null` is what a browser sends for a
    // page without a usable origin, such as a sandboxed frame, and has to be treated as foreign.
    const rows: [string, boolean][] = [
      ['http://127.0.0.1:8081', true],
      ['http://localhost:19006', true],
      ['http://localhost', true],
      ['http://127.0.0.1.evil.example', false],
      ['https://127.0.0.1:8081', false],
      ['http://192.168.1.5:8081', false],
      ['null', false],
    ];
    for (const [origin, allowed] of rows) {
      // Browsers send this request by themselves before a call with an Authorization header. It is
      // answered 204 for every origin; the refusal lies in the missing allow-origin header, which
      // makes the browser block the call.
      const pre = await fetch(`${h.url}/api/m/me/profiles/`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
      assert.equal(pre.status, 204, origin);
      assert.equal(pre.headers.get('access-control-allow-origin'), allowed ? origin : null, origin);
      // Authorization must be named, because a `*` in this header does not cover it. The pattern
      // also expects it before Content-Type.
      if (allowed)
        assert.match(pre.headers.get('access-control-allow-headers') ?? '', /Authorization.*Content-Type/i);
      // The real request is checked too, as a browser withholds the answer from the page when this
      // header is missing, even after a successful preflight.
      const get = await fetch(`${h.url}/deceasedapi/${DEMO.sharedSurname}`, { headers: { origin } });
      assert.equal(get.headers.get('access-control-allow-origin'), allowed ? origin : null, origin);
    }
  });
});

describe('invisible and direction-changing characters', () => {
  const journey = () => DEMO.catalog.primaryProfiles[0]!;
  // [what, path, body, status, the field read back, its expected value]
  const cases: [string, string, Record<string, unknown>, number, string?, string?][] = [
    [
      'a tribute of zero-width spaces',
      'tribute',
      { message: '\u200b\u200b' },
      400,
      'detail',
      'Please write a message for your tribute.',
    ],
    [
      'a tribute of a direction mark and spaces',
      'tribute',
      { message: ' \u200f \u2066\u2069 ' },
      400,
      'detail',
      'Please write a message for your tribute.',
    ],
    [
      'a tribute with a right-to-left override',
      'tribute',
      { message: 'Rest \u202eeasy' },
      201,
      'message',
      'Rest easy',
    ],
    ['a tribute with invisible tags', 'tribute', { message: 'Hi\u{E0041}\u{E0042}' }, 201, 'message', 'Hi'],
    [
      'a tribute with a family emoji',
      'tribute',
      { message: 'Love 👨\u200d👩\u200d👧' },
      201,
      'message',
      'Love 👨\u200d👩\u200d👧',
    ],
    ['a candle with a byte-order mark', 'candle', { message: '\ufeffPeace\u200b' }, 201, 'message', 'Peace'],
    ['a candle of format characters only', 'candle', { message: '\u202e\u2060' }, 201, 'message', ''],
  ];
  // Invisible characters are dropped first and emptiness is judged on what remains. Two zero-width
  // spaces leave an empty tribute, which is refused, while a candle may be empty and is stored as
  // `''`. The zero-width joiner between emoji has to stay, or the family would fall apart into
  // three separate figures.
  for (const [why, path, body, status, field, value] of cases) {
    test(`${why}: ${status}`, async () => {
      const token = await h.login(DEMO.accounts.secondary);
      const r = await h.call(`/api/m/journeys/${journey()}/${path}/`, { body, token });
      assert.equal(r.status, status, r.text);
      // `field` is `detail` for a refusal and `message` for a stored text, so one check covers
      // both outcomes.
      if (field) assert.equal(r.json[field], value);
    });
  }

  const names: [string, Record<string, string>, number, Record<string, string>][] = [
    [
      'a first name that is only an override',
      { first_name: '\u202e' },
      400,
      { detail: 'Please enter your first name.' },
    ],
    [
      'names with an override and a zero-width space',
      { first_name: 'Ann\u202e', last_name: '\u200bMoyo' },
      201,
      { first_name: 'Ann', last_name: 'Moyo' },
    ],
  ];
  for (const [why, fields, status, expected] of names) {
    test(`registering ${why}: ${status}`, async () => {
      // These tests do not reset, so the time makes the address new on each run, and the status
      // keeps the two cases apart even within one millisecond.
      const email = `names.${status}.${Date.now()}@example.com`;
      // `fields` is spread last, so a case that gives a first name replaces the `X`.
      const r = await h.call('/api/m/auth/register/', {
        body: { email, password: 'Secret2025', first_name: 'X', ...fields },
      });
      assert.equal(r.status, status, r.text);
      // A refusal has its text at the top level of the answer, while the stored names are inside
      // `visitor`.
      for (const [key, text] of Object.entries(expected))
        assert.equal(key === 'detail' ? r.json.detail : r.json.visitor[key], text);
    });
  }

  test('a profile change and a review lose them too', async () => {
    await h.reset();
    const token = await h.login(DEMO.accounts.secondary);
    const p = await h.call('/api/m/auth/profile/', {
      body: { first_name: '\u2067Tendai\u2069', last_name: 'M\u00adoyo' },
      token,
    });
    assert.equal(p.status, 200, p.text);
    assert.deepEqual([p.json.visitor.first_name, p.json.visitor.last_name], ['Tendai', 'Moyo']);
    const r = await h.call('/api/m/companies/1/review/', {
      body: { rating: 5, comment: '\u202eGreat work\u200b' },
      token,
    });
    assert.equal(r.status, 201, r.text);
    assert.equal(r.json.comment, 'Great work');
    assert.equal(r.json.author_name, 'Tendai Moyo');
  });
});

describe('control characters and letters that draw nothing', () => {
  const journey = () => DEMO.catalog.primaryProfiles[0]!;
  // Unicode classes this filler as a letter and the blank Braille pattern as a symbol, so neither
  // trimming nor a test for letters finds them empty. A combining accent is drawn only on a
  // character before it, so by itself it does not make a message either.
  const HANGUL_FILLER = '\u3164';
  const BRAILLE_BLANK = '\u2800';
  const ACUTE = '\u0301';
  // [what, where, body, status, detail or the message read back]
  const cases: [string, 'tribute' | 'candle' | 'review', Record<string, unknown>, number, string][] = [
    [
      'a tribute with a NUL',
      'tribute',
      { message: 'Rest\u0000 well' },
      400,
      'Your tribute contains a character that can’t be used.',
    ],
    [
      'a tribute with an ESC',
      'tribute',
      { message: 'Rest \u001b[31mwell' },
      400,
      'Your tribute contains a character that can’t be used.',
    ],
    [
      'a tribute over two lines',
      'tribute',
      { message: 'Rest well.\nWe miss you.' },
      201,
      'Rest well.\nWe miss you.',
    ],
    [
      'a tribute of a Hangul filler',
      'tribute',
      { message: HANGUL_FILLER.repeat(3) },
      400,
      'Please write a message for your tribute.',
    ],
    [
      'a tribute of blank Braille',
      'tribute',
      { message: ` ${BRAILLE_BLANK} ` },
      400,
      'Please write a message for your tribute.',
    ],
    [
      'a tribute of bare combining marks',
      'tribute',
      { message: ACUTE.repeat(4) },
      400,
      'Please write a message for your tribute.',
    ],
    [
      'a tribute of line breaks only',
      'tribute',
      { message: '\n\r\n' },
      400,
      'Please write a message for your tribute.',
    ],
    [
      'a tribute with an accent on a letter',
      'tribute',
      { message: `Cafe${ACUTE} talks` },
      201,
      `Cafe${ACUTE} talks`,
    ],
    ['a tribute of one candle emoji', 'tribute', { message: '🕯️' }, 201, '🕯️'],
    [
      'a candle over two lines',
      'candle',
      { message: 'Peace\nalways' },
      400,
      'The candle message contains a character that can’t be used.',
    ],
    [
      'a candle with a line separator',
      'candle',
      { message: 'Peace\u2028always' },
      400,
      'The candle message contains a character that can’t be used.',
    ],
    [
      'a candle with a C1 control',
      'candle',
      { message: 'Peace\u0085' },
      400,
      'The candle message contains a character that can’t be used.',
    ],
    ['a candle of a Hangul filler', 'candle', { message: HANGUL_FILLER }, 201, ''],
    [
      'a review with a NUL',
      'review',
      { rating: 4, comment: 'Good\u0000' },
      400,
      'Your review contains a character that can’t be used.',
    ],
    [
      'a review over two lines',
      'review',
      { rating: 4, comment: 'Good work.\nFast too.' },
      201,
      'Good work.\nFast too.',
    ],
    ['a review of blank Braille', 'review', { rating: 4, comment: BRAILLE_BLANK }, 201, ''],
  ];
  // Control characters are refused, not dropped like the invisible ones. A line break is allowed
  // in a tribute or a review but not in a candle, where U+2028 and U+0085 are refused as well.
  // Text that draws nothing is an error for a tribute, yet becomes `''` for a candle or a review,
  // where the words are optional. An accent on a letter comes back exactly as sent, as two
  // characters and not composed into one.
  for (const [why, where, body, status, expected] of cases) {
    test(`${why}: ${status}`, async () => {
      // Several cases review the same company as the same visitor, so each starts from the initial
      // data. The sign-in follows the reset so that its token belongs to the restored state.
      await h.reset();
      const token = await h.login(DEMO.accounts.secondary);
      const path =
        where === 'review' ? '/api/m/companies/1/review/' : `/api/m/journeys/${journey()}/${where}/`;
      const r = await h.call(path, { body, token });
      assert.equal(r.status, status, r.text);
      // A refusal carries its sentence in `detail`. A stored text is called `comment` in a review
      // and `message` in a tribute or candle.
      const read = status !== 201 ? r.json.detail : where === 'review' ? r.json.comment : r.json.message;
      assert.equal(read, expected);
    });
  }

  // [what, name fields, detail]
  const names: [string, Record<string, string>, string][] = [
    [
      'a NUL in a first name',
      { first_name: 'Ann\u0000' },
      'Your first name contains a character that can’t be used.',
    ],
    [
      'a line break in a first name',
      { first_name: 'Ann\nAdmin' },
      'Your first name contains a character that can’t be used.',
    ],
    [
      'an ESC in a last name',
      { last_name: 'Moyo\u001b' },
      'Your last name contains a character that can’t be used.',
    ],
    [
      'a tab in a last name',
      { last_name: 'Mo\tyo' },
      'Your last name contains a character that can’t be used.',
    ],
    ['a first name of a Hangul filler', { first_name: HANGUL_FILLER }, 'Please enter your first name.'],
    [
      'a first name of halfwidth fillers',
      { first_name: '\uffa0\u115f\u1160' },
      'Please enter your first name.',
    ],
    ['a first name of blank Braille', { first_name: BRAILLE_BLANK }, 'Please enter your first name.'],
    ['a first name of a bare combining mark', { first_name: ACUTE }, 'Please enter your first name.'],
  ];
  // Every case runs against both endpoints with the same expected sentence, so registration and
  // profile change must apply the same rules to names. A rule added to only one of them fails
  // here.
  for (const [why, fields, detail] of names) {
    test(`${why} is refused on registration and on a profile change`, async () => {
      await h.reset();
      // The spread replaces the valid `Ann` only when the case gives a first name. In the
      // last-name cases `Ann` stays, so the bad last name is the only reason left to refuse.
      const reg = await h.call('/api/m/auth/register/', {
        body: { email: 'names.check@example.com', password: 'Secret2025', first_name: 'Ann', ...fields },
      });
      assert.equal(reg.status, 400, reg.text);
      assert.equal(reg.json.detail, detail);
      const token = await h.login(DEMO.accounts.secondary);
      // The valid first name is sent here as well, for the same reason: a last-name case must not
      // fail because the first name is missing.
      const p = await h.call('/api/m/auth/profile/', { body: { first_name: 'Ann', ...fields }, token });
      assert.equal(p.status, 400, p.text);
      assert.equal(p.json.detail, detail);
    });
  }
});

describe('e-mail addresses are checked as they are stored', () => {
  // U+FDFA is one character that normalises to eighteen.
  const swelling = `${'\ufdfa'.repeat(14)}@example.com`;
  const huge = `${'a'.repeat(60_000)}@example.com`;
  const endpoints: [string, Record<string, unknown>][] = [
    ['register/', { password: 'Secret2025', first_name: 'Ann' }],
    ['resend-verification/', {}],
    ['password-reset/', {}],
    ['login/', { password: 'Secret2025' }],
  ];
  // The swelling address has 14 + 12 = 26 characters as sent, but 14 × 18 + 12 = 264 once
  // normalised. A length check on the text as sent would let it through, so the check has to come
  // after normalising.
  for (const [path, rest] of endpoints) {
    for (const [why, email] of [
      ['short as sent, too long once normalised', swelling],
      ['60 KB long', huge],
      ['without an @', 'tariro.demo.example.com'],
    ]) {
      test(`${path}: an address ${why} is refused`, async () => {
        // The other fields are valid in form, and the expected sentence is about the address even
        // for a sign-in, so the address is checked before any account or password is looked at.
        const r = await h.call(`/api/m/auth/${path}`, { body: { email, ...rest } });
        assert.equal(r.status, 400, r.text.slice(0, 200));
        assert.equal(r.json.detail, 'Enter a valid email address.');
      });
    }
  }

  test('refused sign-in addresses are not counted against the client', async () => {
    await h.reset();
    // The number of rounds has to stay above the sign-in limit per address, or the test would pass
    // even if refused addresses were counted. Each address has over 300 characters and so is
    // refused before its password matters.
    for (let i = 0; i < 60; i++) {
      const r = await h.call('/api/m/auth/login/', {
        body: { email: `${'x'.repeat(300)}${i}@example.com`, password: 'Wrong2025' },
      });
      assert.equal(r.status, 400);
    }
    // This sign-in comes from the same socket address as the loop. `login` throws on any status
    // but 200, so a 429 caused by the refused attempts would fail the test here.
    assert.ok(await h.login(DEMO.accounts.primary));
  });
});

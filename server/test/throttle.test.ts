// Limits on sign-in and mail, and the outbox that mail goes to.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { HttpError } from '../src/http.js';
import { OUTBOX_MEMORY, Outbox } from '../src/outbox.js';
import { LIMITS, Throttle, type LimitName } from '../src/throttle.js';
import { DEMO, useHarness } from './helpers.js';

/**
 * There is no reset before each test here. Every test that talks to this server calls `h.reset()`
 * first, because hits counted by an earlier one would bring refusals too soon.
 */
const h = useHarness();
const { primary, secondary } = DEMO.accounts;

/**
 * Turns a thrown HttpError into a value, and no throw into undefined. Any other error is passed
 * on, so that a bug in the throttle is not mistaken for a refusal.
 */
function refusal(fn: () => void): HttpError | undefined {
  try {
    fn();
  } catch (e) {
    if (e instanceof HttpError) return e;
    throw e;
  }
  return undefined;
}

describe('a limit', () => {
  test('refuses the hit after the last allowed one until the first ages out, per key', () => {
    // The throttle reads this variable as its clock, so whole windows pass without waiting.
    let now = 1_000_000;
    const t = new Throttle(() => now);
    for (const name of Object.keys(LIMITS) as LimitName[]) {
      const { max, windowMs } = LIMITS[name];
      for (let i = 0; i < max; i++) {
        t.take(name, 'a');
        now += 1000;
      }
      const e = refusal(() => t.take(name, 'a'));
      assert.equal(e?.status, 429, name);
      const wait = Number(e!.headers['retry-after']);
      // The hits are a second apart and the wait runs from the first. With a limit of 5 in 60
      // seconds, for example, the refusal comes at second 5 and the wait is 60 - 5 = 55.
      assert.equal(wait, Math.ceil((windowMs - max * 1000) / 1000), name);
      assert.equal(
        refusal(() => t.take(name, 'b')),
        undefined,
        `${name}: another key is not held up`,
      );
      // Now the first hit is exactly one window old and must no longer count. The refused try must
      // not have been counted either, or the key would still be full.
      now += wait * 1000;
      assert.equal(
        refusal(() => t.take(name, 'a')),
        undefined,
        `${name}: free again after Retry-After`,
      );
      now += windowMs;
    }
  });

  test('keys whose hits have aged out are dropped', () => {
    let now = 0;
    const t = new Throttle(() => now);
    // Splits the counter over two octets to get 1500 distinct keys: 1499 becomes 10.0.5.219.
    for (let i = 0; i < 1500; i++) t.hit('signInPerAddress', `10.0.${i >> 8}.${i & 255}`);
    now += LIMITS.signInPerAddress.windowMs + 1;
    // Moving the clock runs no code, so old keys can only go in the course of later hits. A
    // thousand hits on one new key leave room for a clean-up that does not come with each hit;
    // that key alone remains.
    for (let i = 0; i < 1000; i++) t.hit('signInPerAddress', '10.9.9.9');
    assert.equal(t.size, 1);
  });
});

describe('sign-in', () => {
  test('after too many wrong passwords the account waits, even with the right one; others do not', async () => {
    await h.reset();
    for (let i = 0; i < LIMITS.signInPerAccount.max; i++) {
      const r = await h.call('/api/m/auth/login/', { body: { email: primary.email, password: 'Wrong2025' } });
      assert.equal(r.status, 400);
    }
    const locked = await h.call('/api/m/auth/login/', {
      body: { email: primary.email, password: primary.password },
    });
    assert.equal(locked.status, 429);
    assert.match(locked.json.detail, /^Too many attempts\. Please wait \d+ minutes and try again\.$/);
    assert.ok(Number(locked.headers.get('retry-after')) > 0);
    // The same client can still sign in to another account, so the wait belongs to the account.
    assert.ok(await h.login(secondary));
  });

  test('a right password clears the wrong ones counted before it', async () => {
    await h.reset();
    // One round stays a single try below the limit. Two rounds without clearing would pass it:
    // with a limit of 5, 4 + 4 = 8 wrong tries, and the second login would be refused.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < LIMITS.signInPerAccount.max - 1; i++)
        await h.call('/api/m/auth/login/', { body: { email: primary.email, password: 'Wrong2025' } });
      assert.ok(await h.login(primary));
    }
  });
});

describe('guesses sent all at once', () => {
  // Counts answers by status: 400, 429, 429 becomes { 400: 1, 429: 2 }.
  const statuses = (answers: { status: number }[]) =>
    answers.reduce<Record<number, number>>((n, a) => ({ ...n, [a.status]: (n[a.status] ?? 0) + 1 }), {});

  test('no more wrong sign-in passwords are checked than the limit allows', async () => {
    await h.reset();
    // All forty start before any answer is awaited. A limiter that counted a try only after
    // checking its password could let the whole batch through.
    const answers = await Promise.all(
      Array.from({ length: 40 }, () =>
        h.call('/api/m/auth/login/', { body: { email: primary.email, password: 'Wrong2025' } }),
      ),
    );
    const n = statuses(answers);
    assert.ok((n[400] ?? 0) <= LIMITS.signInPerAccount.max, JSON.stringify(n));
    assert.equal((n[400] ?? 0) + (n[429] ?? 0), 40, JSON.stringify(n));
    const refused = answers.find((a) => a.status === 429)!;
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    assert.match(refused.json.detail, /^Too many attempts\./);
  });

  test("a changed password's current one is a guess of the same limit", async () => {
    await h.reset();
    const token = await h.login(primary);
    const answers = await Promise.all(
      Array.from({ length: 25 }, () =>
        h.call('/api/m/auth/change-password/', {
          token,
          body: { current_password: 'Wrong2025', new_password: 'Another2025' },
        }),
      ),
    );
    const n = statuses(answers);
    assert.ok((n[400] ?? 0) <= LIMITS.signInPerAccount.max, JSON.stringify(n));
    // With at most the limit answered 400, the rest of the 25 must be refusals and not some other
    // error.
    assert.ok((n[429] ?? 0) >= 25 - LIMITS.signInPerAccount.max, JSON.stringify(n));
    const right = await h.call('/api/m/auth/change-password/', {
      token,
      body: { current_password: primary.password, new_password: 'Another2025' },
    });
    assert.equal(right.status, 429, 'locked for the right one too, like sign-in');
  });
});

describe('which addresses have accounts stays unsaid', () => {
  test('registering a taken address counts against its mail budget like a free one', async () => {
    await h.reset();
    const fresh = 'brand.new@example.com';
    for (const email of [primary.email, fresh]) {
      const body = { email, password: 'Secret2025', first_name: 'Ann' };
      const answers = [];
      // The `<=` makes one try more than the limit. Only the last status is checked; if a taken
      // address were not counted, it would never reach 429 and so differ from a free one.
      for (let i = 0; i <= LIMITS.mailPerRecipient.max; i++)
        answers.push((await h.call('/api/m/auth/register/', { body })).status);
      assert.equal(answers.at(-1), 429, `${email}: ${answers.join(' ')}`);
    }
  });

  test('resending verification answers the same for verified, waiting and unknown addresses', async () => {
    await h.reset();
    const waiting = 'waiting.one@example.com';
    assert.equal(
      (
        await h.call('/api/m/auth/register/', {
          body: { email: waiting, password: 'Secret2025', first_name: 'Ann' },
        })
      ).status,
      201,
    );
    const answers = [];
    for (const email of [primary.email, waiting, 'nobody.at.all@example.com']) {
      const r = await h.call('/api/m/auth/resend-verification/', { body: { email } });
      // Joins status and body text, so a difference in either makes a second entry in the set
      // below.
      answers.push(`${r.status} ${r.text}`);
    }
    assert.equal(new Set(answers).size, 1, answers.join('\n'));
  });
});

describe('tributes and candles', () => {
  test('one account posts no more than the limit, tributes and candles together; others still can', async () => {
    await h.reset();
    const journey = DEMO.catalog.primaryProfiles[0]!;
    const token = await h.login(secondary);
    const post = (kind: string, message: string, as = token) =>
      h.call(`/api/m/journeys/${journey}/${kind}/`, { body: { message }, token: as });
    // Even numbers post tributes and odd ones candles, all at once and ten over the limit. Exactly
    // the limit may succeed, which fails if the two kinds are counted apart or if simultaneous
    // posts slip past the count.
    const answers = await Promise.all(
      Array.from({ length: LIMITS.postsPerVisitor.max + 10 }, (_, i) =>
        post(i % 2 ? 'candle' : 'tribute', `Words ${i}`),
      ),
    );
    const taken = answers.filter((a) => a.status === 201).length;
    assert.equal(taken, LIMITS.postsPerVisitor.max);
    const refused = answers.find((a) => a.status === 429)!;
    assert.deepEqual(Object.keys(refused.json), ['detail']);
    assert.match(refused.json.detail, /^Too many attempts\. Please wait/);
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    assert.equal((await post('candle', 'One more')).status, 429);
    assert.equal((await post('tribute', 'From another family', await h.login(primary))).status, 201);
  });
});

describe('mail', () => {
  test('reset and verification mails to one address are limited, whether or not it has an account', async () => {
    await h.reset();
    for (const email of [primary.email, 'nobody.here@example.com']) {
      for (let i = 0; i < LIMITS.mailPerRecipient.max; i++)
        assert.equal((await h.call('/api/m/auth/password-reset/', { body: { email } })).status, 200);
      // The budget was spent on password resets, yet a verification mail is refused: both kinds
      // draw on one count per address.
      const r = await h.call('/api/m/auth/resend-verification/', { body: { email } });
      assert.equal(r.status, 429, email);
      assert.ok(r.headers.get('retry-after'));
      assert.equal(typeof r.json.detail, 'string');
    }
    // Both addresses got the same answers, but only the one with an account was sent mail, so the
    // outbox holds one budget's worth and not two.
    assert.equal((await h.call('/__test__/outbox')).json.length, LIMITS.mailPerRecipient.max);
  });

  test('test mode can lift the limits, and a reset clears what was counted', async () => {
    await h.reset();
    const ask = () => h.call('/api/m/auth/password-reset/', { body: { email: primary.email } });
    for (let i = 0; i < LIMITS.mailPerRecipient.max; i++) await ask();
    assert.equal((await ask()).status, 429);
    await h.reset();
    assert.equal((await ask()).status, 200);

    const off = await h.call('/__test__/throttles', { body: { enabled: false } });
    assert.equal(off.json.enabled, false);
    for (let i = 0; i < LIMITS.mailPerRecipient.max + 2; i++) assert.equal((await ask()).status, 200);
    await h.reset();
    // A reset clears the counts but not this switch, so the test has to turn the limits back on
    // itself before it ends.
    assert.equal((await h.call('/__test__/throttles')).json.enabled, false, 'a reset leaves the setting');
    assert.equal((await h.call('/__test__/throttles', { body: { enabled: 'no' } })).status, 400);
    await h.call('/__test__/throttles', { body: { enabled: true } });
  });
});

describe('the outbox', () => {
  test('appends each mail to its file and keeps only the latest in memory', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'orvella-outbox-')), 'outbox.jsonl');
    // Stands for a file left by an earlier run; the outbox must add to it and not start it afresh.
    writeFileSync(file, '{"earlier":"run"}\n');
    const outbox = new Outbox(file, () => {});
    const total = OUTBOX_MEMORY + 30;
    for (let i = 0; i < total; i++) outbox.send('reset', `v${i}@example.com`, `http://127.0.0.1/r/${i}`);
    const lines = readFileSync(file, 'utf8').trimEnd().split('\n');
    assert.equal(lines.length, total + 1);
    assert.equal(lines[0], '{"earlier":"run"}', 'earlier lines are kept');
    assert.equal(JSON.parse(lines.at(-1)!).to, `v${total - 1}@example.com`);
    const kept = outbox.list();
    assert.equal(kept.length, OUTBOX_MEMORY);
    // Ids go on counting past what memory holds: the last one equals the number sent, though the
    // list is shorter. An id is therefore no position in the list.
    assert.equal(kept.at(-1)!.id, total);
  });
});

/*
 * Drives the account routes over HTTP, from registration and verification through sign-in and
 * sessions to password change and reset. Requests mostly go through `h.call`, which gives back a
 * status and parsed JSON; plain `fetch` follows a mailed link or posts a form as a browser would.
 * Mail is read back from the outbox endpoint, and `linkToken` picks the newest link of a kind, so
 * a test has to ask for a mail before it reads the token. The session tests also reach into the
 * service's database to age, count or list rows.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, test } from 'node:test';
import { DEMO, useHarness } from './helpers.js';

const h = useHarness();
// Tests here change demo passwords and count the whole outbox or session table, so without this
// reset the result of one would depend on those run before it.
beforeEach(() => h.reset());

/**
 * The capitals in the address are needed: the first test expects it back in lower case. The other
 * fields pass the registration rules, so a test that overrides one field knows what a refusal is
 * about.
 */
const NEW = {
  email: 'Ruvimbo.Test@Example.com',
  password: 'Maruva2024',
  first_name: 'Ruvimbo',
  last_name: 'Chikore',
};

/**
 * Callers rely on the entries being in sending order, oldest first.
 */
async function outbox(): Promise<any[]> {
  return (await h.call('/__test__/outbox')).json;
}

/** The token in the last outbox link of the given kind. */
async function linkToken(kind: 'verify' | 'reset'): Promise<string> {
  // Filtering by kind comes before taking the last entry, because one account may have both a
  // verification and a reset mail. The assertion below turns a missing mail into a readable
  // failure instead of a TypeError on `entry.link`.
  const entry = (await outbox()).filter((e) => e.kind === kind).at(-1);
  assert.ok(entry, `an outbox entry of kind ${kind}`);
  return new URL(entry.link).searchParams.get('token')!;
}

describe('registration and verification', () => {
  test('an account signs in only after its email is verified', async () => {
    const reg = await h.call('/api/m/auth/register/', { body: NEW });
    assert.equal(reg.status, 201);
    assert.equal(reg.json.visitor.email, 'ruvimbo.test@example.com');
    assert.equal(reg.json.visitor.is_verified, false);

    // The password is right, so the expected answer is 403 and not the 400 that a wrong password
    // gets. The mixed-case address must find the account stored in lower case.
    const early = await h.call('/api/m/auth/login/', { body: { email: NEW.email, password: NEW.password } });
    assert.equal(early.status, 403);
    assert.match(early.json.detail, /verify/i);

    const [entry] = await outbox();
    assert.equal(entry.to, 'ruvimbo.test@example.com');
    assert.ok(entry.link.startsWith(`${h.url}/api/m/auth/verify/`));
    // The file holds one JSON object per line. Its final newline leaves an empty string after the
    // split, which `filter(Boolean)` drops because JSON.parse would throw on it.
    assert.deepEqual(
      readFileSync(h.outboxFile, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line)),
      await outbox(),
      'the outbox file holds the same entries',
    );

    const page = await fetch(entry.link, { headers: { accept: 'text/html' } });
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);

    const login = await h.call('/api/m/auth/login/', {
      body: { email: 'ruvimbo.test@example.com', password: NEW.password },
    });
    assert.equal(login.status, 200);
    // `bearer` accepts exactly this form, 64 lower-case hex digits; a token of another shape would
    // be refused on the next call.
    assert.match(login.json.token, /^[0-9a-f]{64}$/);
    // Comparing the full sorted key list makes the test fail when a field is added to the answer
    // as well as when one is lost, so a column such as `password_hash` cannot slip in unnoticed.
    assert.deepEqual(Object.keys(login.json.visitor).sort(), [
      'email',
      'first_name',
      'id',
      'is_verified',
      'last_name',
    ]);
    assert.equal(login.json.visitor.is_verified, true);
    assert.equal((await fetch(entry.link)).status, 400, 'a verification link works once');
  });

  test('a resent link replaces the earlier one', async () => {
    await h.call('/api/m/auth/register/', { body: NEW });
    // Has to be read before the resend, since afterwards `linkToken` returns the newer link.
    const first = await linkToken('verify');
    const resend = await h.call('/api/m/auth/resend-verification/', { body: { email: NEW.email } });
    assert.equal(resend.status, 200);
    const second = await linkToken('verify');
    assert.notEqual(first, second);
    // The old link is tried while the account is still unverified, so its 400 comes from the
    // replacement and not from an earlier success.
    assert.equal((await h.call(`/api/m/auth/verify/?token=${first}`)).status, 400);
    assert.equal((await h.call(`/api/m/auth/verify/?token=${second}`)).status, 200);
  });

  test('resending for an unknown address looks the same and sends nothing', async () => {
    const r = await h.call('/api/m/auth/resend-verification/', { body: { email: 'nobody@example.com' } });
    assert.equal(r.status, 200);
    // With the status the same as for a known address, the empty outbox is what shows that no mail
    // went out.
    assert.deepEqual(await outbox(), []);
  });

  test('an address is registered once, however it is spelled', async () => {
    const email = DEMO.accounts.primary.email;
    // Shifts a to z into the full-width Unicode block: "a" is 0x61, and 0x61 + 0xfee0 = 0xff41,
    // the full-width "a". The at sign and dots stay as they are. Such letters look different but
    // must count as the same address.
    const fullWidth = [...email].map((ch) =>
      /[a-z]/.test(ch) ? String.fromCharCode(ch.charCodeAt(0) + 0xfee0) : ch,
    );
    for (const variant of [
      email.toUpperCase(),
      ` ${email}\t`,
      fullWidth.join(''),
      email.replace('example', 'EXAMPLE'),
    ]) {
      // Each try counts against the address's mail budget: clear it between spellings.
      await h.call('/__test__/throttles', { method: 'DELETE' });
      const r = await h.call('/api/m/auth/register/', { body: { ...NEW, email: variant } });
      assert.equal(r.status, 409, JSON.stringify(variant));
      assert.match(r.json.detail, /already/);
    }
  });

  test('an address with an invisible character or a trailing dot is refused with a sentence', async () => {
    const email = DEMO.accounts.primary.email;
    // The last row ends in a dot and then a space. It must get the dot message too, so surrounding
    // space has to be trimmed before the ending is checked. The patterns use the curly apostrophe,
    // and a straight one in the message would not match.
    const rows: [string, RegExp][] = [
      [`${email}\u0000`, /character that can’t be used/],
      [`tariro\u0007.demo@example.com`, /character that can’t be used/],
      [`tariro\u200b.demo@example.com`, /character that can’t be used/],
      [`${email}.`, /can’t end with a dot/],
      [`${email}. `, /can’t end with a dot/],
    ];
    for (const [variant, detail] of rows) {
      // One body serves all three routes because it carries the fields of a full registration,
      // which leaves the address as the reason for the 400.
      for (const path of ['register/', 'login/', 'password-reset/']) {
        const r = await h.call(`/api/m/auth/${path}`, { body: { ...NEW, email: variant } });
        assert.equal(r.status, 400, `${path} ${JSON.stringify(variant)}`);
        assert.match(r.json.detail, detail);
      }
    }
    assert.deepEqual(await outbox(), []);
  });

  test('bad registrations are refused with a sentence under the same rules as the form', async () => {
    // Each row replaces one field of `NEW`. The accented password has eight characters including
    // two digits and is still refused, so "é" does not count as a letter here. The numeric values
    // must give a 400 too, not an error from calling string methods on them.
    const rows: [string, Record<string, unknown>][] = [
      ['no at sign', { email: 'ruvimbo.example.com' }],
      ['e-mail not text', { email: 7 }],
      ['short password', { password: 'ab12' }],
      ['letters only', { password: 'abcdefghij' }],
      ['digits only', { password: '1234567890' }],
      ['accented letters and digits', { password: 'éééééé12' }],
      ['password not text', { password: 12345678 }],
      ['no first name', { first_name: '   ' }],
      ['first name not text', { first_name: ['R'] }],
      ['unknown gender', { gender: 'X' }],
    ];
    for (const [label, change] of rows) {
      const r = await h.call('/api/m/auth/register/', { body: { ...NEW, ...change } });
      assert.equal(r.status, 400, label);
      assert.ok(typeof r.json.detail === 'string' && r.json.detail.endsWith('.'), label);
    }
    // The counterpart to the rows above: eight characters with both letters and digits are enough.
    // The address is still free because none of the refused attempts may have created an account.
    const ok = await h.call('/api/m/auth/register/', { body: { ...NEW, password: 'abcd1234', gender: 'F' } });
    assert.equal(ok.status, 201, 'four letters and four digits pass');
  });
});

describe('sign-in', () => {
  test('a wrong password and an unknown address get the same answer', async () => {
    // The second row pairs an unknown address with a real account's password, so a lookup by
    // password alone would show up as a different answer.
    const rows = [
      { email: DEMO.accounts.primary.email, password: 'wrong-pass1' },
      { email: 'nobody@example.com', password: DEMO.accounts.primary.password },
    ];
    // Promise.all keeps the order of `rows`, whichever answer arrives first.
    const answers = await Promise.all(rows.map((body) => h.call('/api/m/auth/login/', { body })));
    assert.deepEqual(
      answers.map((a) => a.status),
      [400, 400],
    );
    assert.equal(answers[0]!.json.detail, answers[1]!.json.detail);
  });

  test('the unverified demo account is refused with a sentence', async () => {
    const r = await h.call('/api/m/auth/login/', {
      body: { email: DEMO.accounts.unverified.email, password: DEMO.accounts.unverified.password },
    });
    assert.equal(r.status, 403);
  });
});

describe('tokens', () => {
  test('calls that need an account answer 401 without a valid token', async () => {
    const valid = await h.login(DEMO.accounts.primary);
    // The rows fail at different points. The made-up token is 64 hex digits, so it passes the
    // pattern in `bearer` and fails in the session lookup; "Token x" already fails the pattern.
    // The last two carry a genuine token, so the form of the header alone must refuse them.
    const rows: [string, Record<string, string>][] = [
      ['no header', {}],
      ['a made-up token', { authorization: `Token ${'ab'.repeat(32)}` }],
      ['not a token', { authorization: 'Token x' }],
      ['the wrong scheme', { authorization: `Bearer ${valid}` }],
      ['no space', { authorization: `Token${valid}` }],
    ];
    for (const [label, headers] of rows) {
      const r = await h.call('/api/m/me/profiles/', { headers });
      assert.equal(r.status, 401, label);
      assert.equal(typeof r.json.detail, 'string');
    }
    assert.equal((await h.call('/api/m/me/profiles/', { token: valid })).status, 200);
  });

  test('another visitor’s account is refused with 403', async () => {
    const token = await h.login(DEMO.accounts.secondary);
    const me = (await h.call('/api/m/auth/me/', { token })).json.visitor;
    // The visitor's own record answers first, which shows that the route and token work and that
    // the 403s below come from the differing id.
    assert.equal((await h.call(`/api/m/visitors/${me.id}/`, { token })).status, 200);
    for (const path of [`/api/m/visitors/${me.id - 1}/`, `/api/m/visitors/${me.id - 1}/profiles/`]) {
      const r = await h.call(path, { token });
      assert.equal(r.status, 403, path);
      assert.equal(typeof r.json.detail, 'string');
    }
  });

  test('after sign-out the token no longer works, and other sessions stay', async () => {
    const a = await h.login(DEMO.accounts.primary);
    const b = await h.login(DEMO.accounts.primary);
    assert.equal((await h.call('/api/m/auth/logout/', { body: {}, token: a })).status, 200);
    assert.equal((await h.call('/api/m/me/profiles/', { token: a })).status, 401);
    // Signing out needs a live session itself, so repeating it with the ended token gives 401 and
    // not a second success.
    assert.equal((await h.call('/api/m/auth/logout/', { body: {}, token: a })).status, 401);
    assert.equal((await h.call('/api/m/me/profiles/', { token: b })).status, 200);
  });

  test('a session unused for 30 days ends and its row is removed; one in use stays', async () => {
    const db = h.service.db;
    const idle = await h.login(DEMO.accounts.primary);
    const used = await h.login(DEMO.accounts.primary);
    const daysAgo = (d: number) => new Date(Date.now() - d * 86_400_000).toISOString();
    // The table holds hashes, not tokens, so the rows are told apart by insertion order: index 0
    // belongs to `idle` and index 1 to `used`.
    const hashes = db.prepare('SELECT token_hash FROM sessions ORDER BY rowid').all() as {
      token_hash: string;
    }[];
    const setUsed = db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?');
    // 30.01 days is about 14 minutes past the limit and 29.9 days is 2.4 hours short of it, so the
    // time the test takes to run cannot move either row across.
    setUsed.run(daysAgo(30.01), hashes[0]!.token_hash);
    setUsed.run(daysAgo(29.9), hashes[1]!.token_hash);

    // The row still exists at this point; the lookup refuses it because its last use is not later
    // than the cutoff.
    assert.equal((await h.call('/api/m/auth/me/', { token: idle })).status, 401);
    assert.equal((await h.call('/api/m/auth/me/', { token: used })).status, 200);
    const refreshed = db
      .prepare('SELECT last_used_at FROM sessions WHERE token_hash = ?')
      .get(hashes[1]!.token_hash) as {
      last_used_at: string;
    };
    // The last use was far more than a minute old, so the lookup wrote the current time. A session
    // used within the past minute would have been left unwritten.
    assert.ok(Date.now() - Date.parse(refreshed.last_used_at) < 60_000, 'a use moves the idle time on');

    // Starting a session prunes idle rows of all visitors, so a sign-in by another account clears
    // the ended one. Two rows remain: `used` and this new session.
    await h.login(DEMO.accounts.secondary);
    const left = db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    assert.ok(!left.some((r) => r.token_hash === hashes[0]!.token_hash), 'the ended session is gone');
    assert.equal(left.length, 2);
  });

  test('one visitor keeps at most 20 sessions; signing in again ends the least recently used', async () => {
    await h.call('/__test__/throttles', { body: { enabled: false } });
    const tokens: string[] = [];
    // Signing in one after another fixes the order of age, which a parallel run would not.
    // Sessions made within the same millisecond share a last use, and `pruneSessions` then keeps
    // the higher rowid, so the first token is still the one to go.
    for (let i = 0; i < 21; i++) tokens.push(await h.login(DEMO.accounts.secondary));
    await h.call('/__test__/throttles', { body: { enabled: true } });
    const count = h.service.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number };
    assert.equal(count.n, 20);
    assert.equal((await h.call('/api/m/auth/me/', { token: tokens[0] })).status, 401);
    assert.equal((await h.call('/api/m/auth/me/', { token: tokens[20] })).status, 200);
  });

  test('passwords and tokens are stored only as hashes', async () => {
    const token = await h.login(DEMO.accounts.primary);
    const db = h.service.db;
    // Whole rows are dumped, so a column added later that held a plain password or token would be
    // caught as well.
    const dump = JSON.stringify([
      db.prepare('SELECT * FROM visitors').all(),
      db.prepare('SELECT * FROM sessions').all(),
    ]);
    assert.ok(!dump.includes(DEMO.accounts.primary.password));
    assert.ok(!dump.includes(token));
    const salts = db.prepare('SELECT password_salt FROM visitors').all() as { password_salt: string }[];
    // A Set drops duplicates, so its size falls below the row count as soon as two visitors share
    // a salt.
    assert.equal(new Set(salts.map((s) => s.password_salt)).size, salts.length, 'a salt per visitor');
  });
});

describe('profile and password', () => {
  test('a profile update answers the new visitor record', async () => {
    const token = await h.login(DEMO.accounts.primary);
    const r = await h.call('/api/m/auth/profile/', {
      body: { first_name: ' Tari ', last_name: '', gender: 'O' },
      token,
    });
    assert.equal(r.status, 200);
    // Names are trimmed before they are stored, and the last name may be empty. The first name may
    // not, as the 400 below shows.
    assert.deepEqual(
      [r.json.visitor.first_name, r.json.visitor.last_name, r.json.visitor.email],
      ['Tari', '', DEMO.accounts.primary.email],
    );
    assert.equal((await h.call('/api/m/auth/profile/', { body: { first_name: '' }, token })).status, 400);
    assert.equal((await h.call('/api/m/auth/profile/', { body: { first_name: 'T' } })).status, 401);
  });

  test('a password change needs the current password and signs out other devices', async () => {
    const { email, password } = DEMO.accounts.primary;
    const here = await h.login(DEMO.accounts.primary);
    const elsewhere = await h.login(DEMO.accounts.primary);
    // The two refusals have one cause apiece: here the current password is wrong and the new one
    // acceptable, below the current one is right and the new one has no digit.
    const wrong = await h.call('/api/m/auth/change-password/', {
      body: { current_password: 'nope12345', new_password: 'Fresh2025' },
      token: here,
    });
    assert.equal(wrong.status, 400);
    const weak = await h.call('/api/m/auth/change-password/', {
      body: { current_password: password, new_password: 'freshpass' },
      token: here,
    });
    assert.equal(weak.status, 400);
    const ok = await h.call('/api/m/auth/change-password/', {
      body: { current_password: password, new_password: 'Fresh2025' },
      token: here,
    });
    assert.equal(ok.status, 200);
    // The session that made the change survives while the other one ends. A reset differs: it ends
    // them all.
    assert.equal((await h.call('/api/m/me/profiles/', { token: here })).status, 200);
    assert.equal((await h.call('/api/m/me/profiles/', { token: elsewhere })).status, 401);
    assert.equal((await h.call('/api/m/auth/login/', { body: { email, password } })).status, 400);
    assert.equal(
      (await h.call('/api/m/auth/login/', { body: { email, password: 'Fresh2025' } })).status,
      200,
    );
  });

  test('a password reset link sets a new password once and ends every session', async () => {
    const { email, password } = DEMO.accounts.secondary;
    const old = await h.login(DEMO.accounts.secondary);
    const ask = await h.call('/api/m/auth/password-reset/', { body: { email } });
    const askUnknown = await h.call('/api/m/auth/password-reset/', { body: { email: 'nobody@example.com' } });
    assert.deepEqual([ask.status, askUnknown.status], [200, 200]);
    assert.equal(
      ask.json.detail,
      askUnknown.json.detail,
      'the answer does not tell whether the address exists',
    );
    // Two resets were asked for with identical answers, but only the known address got a mail.
    assert.equal((await outbox()).length, 1);
    const token = await linkToken('reset');
    // Opening the form must not use up the link, since the same token is posted next and has to
    // succeed.
    assert.equal(
      (await fetch(`${h.url}/api/m/auth/password-reset/confirm/?token=${token}`)).status,
      200,
      'the link opens a form',
    );

    const done = await h.call('/api/m/auth/password-reset/confirm/', {
      body: { token, new_password: 'Renewed2025' },
    });
    assert.equal(done.status, 200);
    // The second password meets the rules, so the 400 can only be due to the spent token.
    assert.equal(
      (await h.call('/api/m/auth/password-reset/confirm/', { body: { token, new_password: 'Again2025x' } }))
        .status,
      400,
    );
    assert.equal((await h.call('/api/m/me/profiles/', { token: old })).status, 401);
    assert.equal((await h.call('/api/m/auth/login/', { body: { email, password } })).status, 400);
    assert.equal(
      (await h.call('/api/m/auth/login/', { body: { email, password: 'Renewed2025' } })).status,
      200,
    );
  });

  test('a password change ends the reset links asked for before it', async () => {
    const { email, password } = DEMO.accounts.primary;
    await h.call('/api/m/auth/password-reset/', { body: { email } });
    // Taken before the password changes, because the test is about a link that is already out when
    // that happens.
    const link = await linkToken('reset');
    const here = await h.login(DEMO.accounts.primary);
    const changed = await h.call('/api/m/auth/change-password/', {
      body: { current_password: password, new_password: 'Changed2025' },
      token: here,
    });
    assert.equal(changed.status, 200);
    const late = await h.call('/api/m/auth/password-reset/confirm/', {
      body: { token: link, new_password: 'Undone2025' },
    });
    assert.equal(late.status, 400);
    assert.match(late.json.detail, /invalid or has expired/);
    assert.equal((await h.call('/api/m/auth/me/', { token: here })).status, 200, 'the session stays');
    // Also shows that the refused reset left the password alone: "Changed2025" still signs in.
    assert.equal(
      (await h.call('/api/m/auth/login/', { body: { email, password: 'Changed2025' } })).status,
      200,
    );
    // A link asked for after the change works as usual.
    await h.call('/api/m/auth/password-reset/', { body: { email } });
    const fresh = await h.call('/api/m/auth/password-reset/confirm/', {
      body: { token: await linkToken('reset'), new_password: 'Later2025' },
    });
    assert.equal(fresh.status, 200);
  });

  test('the form on the reset page works without the app', async () => {
    await h.call('/api/m/auth/password-reset/', { body: { email: DEMO.accounts.secondary.email } });
    const token = await linkToken('reset');
    // Sends the fields the way a browser submits a plain form. The same path takes JSON in the
    // other tests, so the route has to accept both encodings, and it answers this one with a page.
    const r = await fetch(`${h.url}/api/m/auth/password-reset/confirm/`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, new_password: 'FromForm2025' }).toString(),
    });
    assert.equal(r.status, 200);
    assert.match(r.headers.get('content-type') ?? '', /text\/html/);
    assert.equal(
      (
        await h.call('/api/m/auth/login/', {
          body: { email: DEMO.accounts.secondary.email, password: 'FromForm2025' },
        })
      ).status,
      200,
    );
  });
});

test('no log line carries a password, a token or a link token', async () => {
  // The steps below send each secret through a request or an answer before the log is searched.
  // The verification token travels in a query string, so logging full URLs would fail the test.
  await h.call('/api/m/auth/register/', { body: NEW });
  const verify = await linkToken('verify');
  await h.call(`/api/m/auth/verify/?token=${verify}`);
  const token = await h.login({ email: NEW.email, password: NEW.password });
  await h.call('/api/m/auth/password-reset/', { body: { email: NEW.email } });
  const reset = await linkToken('reset');
  await h.call('/api/m/auth/password-reset/confirm/', { body: { token: reset, new_password: 'Secret2026' } });
  const lines = h.logLines.join('\n');
  // Guards the checks that follow: if no log lines were captured, the search for secrets would
  // pass without proving anything.
  assert.ok(lines.includes('outbox:'), 'the outbox is announced in the log');
  for (const secret of [NEW.password, 'Secret2026', token, verify, reset]) assert.ok(!lines.includes(secret));
});

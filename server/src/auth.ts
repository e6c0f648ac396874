// Accounts under /api/m/auth: registration with e-mail verification, sign-in with a token,
// profile and password changes, password reset by e-mail, and sign-out.
import { Hono } from 'hono';
import { decoyHash, hashPassword, newToken, tokenHash, verifyPassword } from './secrets.js';
import {
  escapeHtml,
  fail,
  FORM_TYPE,
  mediaType,
  htmlPage,
  clientKey,
  optionalText,
  readBody,
  refuseControls,
  visibleText,
  type Body,
  type Ctx,
  type Env,
  type ServiceContext,
} from './http.js';
import { bearer, requireVisitor, startSession, visitorJson, type VisitorRow } from './sessions.js';

const VERIFY_HOURS = 48;
const RESET_HOURS = 1;

/**
 * An e-mail address as it is stored and compared: compatibility-normalised, trimmed and
 * lower-cased, so that look-alike spellings of one address are one account. Addresses
 * with invisible characters or a trailing dot are refused rather than cleaned up.
 */
export function normalizeEmail(raw: string): string {
  const email = raw.normalize('NFKC').trim().toLowerCase();
  if (/[\p{Cc}\p{Cf}]/u.test(email)) fail(400, 'That email address contains a character that can’t be used.');
  if (email.endsWith('.')) fail(400, 'An email address can’t end with a dot.');
  return email;
}

/** Longest address taken (as stored), and longest text read as one before normalising it. */
const EMAIL_MAX = 254;
const EMAIL_INPUT_MAX = 1024;

/**
 * The e-mail address of a body, normalised; its length and form are checked on the stored
 * spelling, since normalising can lengthen a text many times over.
 */
function normalEmail(body: Body): string {
  const raw = optionalText(
    body,
    'email',
    'Enter a valid email address.',
    EMAIL_INPUT_MAX,
    'Enter a valid email address.',
  );
  const email = normalizeEmail(raw ?? '');
  if (email.length > EMAIL_MAX || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
    fail(400, 'Enter a valid email address.');
  return email;
}

/**
 * Counts one mail asked for (whether or not an account will receive it, so the answer
 * tells nothing about which addresses have accounts); 429 when a limit is used up. A
 * recipient's mail is counted per client address, and across addresses up to a ceiling that
 * the addresses its owner signed in from are spared.
 */
function countMail(c: Ctx, email: string): void {
  const { throttle } = c.get('svc');
  const client = clientKey(c);
  const pair = `${email}\u0000${client}`;
  const own = throttle.isOwnAddress(email, client);
  throttle.check('mailPerRecipient', pair);
  if (!own) throttle.check('mailRecipientCeiling', email);
  throttle.check('mailPerAddress', client);
  throttle.hit('mailPerRecipient', pair);
  throttle.hit('mailRecipientCeiling', email);
  throttle.hit('mailPerAddress', client);
}

/** The same rules as the registration form: 8 or more characters with ASCII letters and digits. */
function checkNewPassword(body: Body, key: string): string {
  const password =
    optionalText(body, key, 'Enter a password.', 128, 'Your password can be at most 128 characters long.') ??
    '';
  if (password.length < 8) fail(400, 'Your password must be at least 8 characters long.');
  if (!/[A-Za-z]/.test(password) || !/[0-9]/.test(password))
    fail(400, 'Your password must use both letters and numbers.');
  return password;
}

function names(body: Body) {
  const first = visibleText(
    refuseControls(
      optionalText(
        body,
        'first_name',
        'Please enter your first name.',
        60,
        'Your first name can be at most 60 characters long.',
      ) ?? '',
      'line',
      'Your first name contains a character that can’t be used.',
    ),
  );
  if (!first) fail(400, 'Please enter your first name.');
  const last = visibleText(
    refuseControls(
      optionalText(
        body,
        'last_name',
        'Your last name must be text.',
        60,
        'Your last name can be at most 60 characters long.',
      ) ?? '',
      'line',
      'Your last name contains a character that can’t be used.',
    ),
  );
  const gender = optionalText(body, 'gender', 'Choose a gender from the list, or leave it empty.', 1) || null;
  if (gender !== null && !['M', 'F', 'O'].includes(gender))
    fail(400, 'Choose a gender from the list, or leave it empty.');
  return { first, last, gender };
}

function issueEmailToken(svc: ServiceContext, visitorId: number, purpose: 'verify' | 'reset'): string {
  const token = newToken();
  const hours = purpose === 'verify' ? VERIFY_HOURS : RESET_HOURS;
  svc.db
    .prepare('UPDATE email_tokens SET used_at = ? WHERE visitor_id = ? AND purpose = ? AND used_at IS NULL')
    .run(new Date().toISOString(), visitorId, purpose);
  svc.db
    .prepare('INSERT INTO email_tokens (token_hash, visitor_id, purpose, expires_at) VALUES (?, ?, ?, ?)')
    .run(tokenHash(token), visitorId, purpose, new Date(Date.now() + hours * 3_600_000).toISOString());
  return token;
}

function sendVerification(svc: ServiceContext, v: { id: number; email: string }): void {
  const token = issueEmailToken(svc, v.id, 'verify');
  svc.outbox.send('verify', v.email, `${svc.publicUrl}/api/m/auth/verify/?token=${token}`);
}

/** Uses up a one-time e-mail token; the visitor it belongs to, or undefined. */
function redeem(svc: ServiceContext, token: unknown, purpose: 'verify' | 'reset'): number | undefined {
  if (typeof token !== 'string' || !/^[0-9a-f]{64}$/.test(token)) return undefined;
  const now = new Date().toISOString();
  const row = svc.db
    .prepare(
      'SELECT visitor_id FROM email_tokens WHERE token_hash = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?',
    )
    .get(tokenHash(token), purpose, now) as { visitor_id: number } | undefined;
  if (!row) return undefined;
  svc.db.prepare('UPDATE email_tokens SET used_at = ? WHERE token_hash = ?').run(now, tokenHash(token));
  return row.visitor_id;
}

/**
 * Checks a password given for the account of `email` (`v`, when there is one), as one guess of
 * that account's sign-in limits: per client address, and the account's ceiling unless the
 * owner signed in from this address before. The guess is counted before the hash is awaited,
 * so that parallel guesses cannot all pass the check; a right password clears this address's
 * count and marks the address as the owner's.
 */
async function guessPassword(
  c: Ctx,
  email: string,
  password: string,
  v: VisitorRow | undefined,
): Promise<boolean> {
  const { throttle } = c.get('svc');
  const client = clientKey(c);
  const pair = `${email}\u0000${client}`;
  throttle.check('signInPerAccount', pair);
  if (!throttle.isOwnAddress(email, client)) throttle.check('signInAccountCeiling', email);
  throttle.hit('signInPerAccount', pair);
  throttle.hit('signInAccountCeiling', email);
  const ok = v
    ? await verifyPassword(password, { hash: v.password_hash, salt: v.password_salt })
    : (await verifyPassword(password, await decoyHash()), false);
  if (ok) {
    throttle.forget('signInPerAccount', pair);
    throttle.ownAddress(email, client);
  }
  return ok;
}

/** Ends the reset links of a visitor that have not been used yet. */
function endResetLinks(svc: ServiceContext, visitorId: number): void {
  svc.db
    .prepare(
      "UPDATE email_tokens SET used_at = ? WHERE visitor_id = ? AND purpose = 'reset' AND used_at IS NULL",
    )
    .run(new Date().toISOString(), visitorId);
}

const wantsHtml = (c: Ctx) => (c.req.header('accept') ?? '').includes('text/html');

export function authRoutes(): Hono<Env> {
  const r = new Hono<Env>({ strict: false });

  r.post('/register', async (c) => {
    const svc = c.get('svc');
    const body = await readBody(c);
    const email = normalEmail(body);
    const password = checkNewPassword(body, 'password');
    const { first, last, gender } = names(body);
    // Counted whatever the outcome: once an address's budget is spent, a taken address and a
    // free one get the same answer.
    countMail(c, email);
    if (svc.db.prepare('SELECT 1 FROM visitors WHERE email = ?').get(email)) {
      fail(409, 'An account with this email already exists. Sign in, or reset your password.');
    }
    const h = await hashPassword(password);
    let id: number;
    try {
      id = Number(
        svc.db
          .prepare(
            'INSERT INTO visitors (email, first_name, last_name, gender, password_hash, password_salt, is_verified, created_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?)',
          )
          .run(email, first, last, gender, h.hash, h.salt, new Date().toISOString()).lastInsertRowid,
      );
    } catch (e) {
      // Two registrations for one address at the same moment: the second one loses.
      if (e instanceof Error && /UNIQUE/.test(e.message))
        fail(409, 'An account with this email already exists. Sign in, or reset your password.');
      throw e;
    }
    sendVerification(svc, { id, email });
    const v = svc.db.prepare('SELECT * FROM visitors WHERE id = ?').get(id) as VisitorRow;
    return c.json(
      {
        detail: `We’ve sent a verification link to ${email}. Verify your email, then sign in.`,
        visitor: visitorJson(v),
      },
      201,
    );
  });

  r.post('/resend-verification', async (c) => {
    const svc = c.get('svc');
    const email = normalEmail(await readBody(c));
    countMail(c, email);
    const v = svc.db.prepare('SELECT * FROM visitors WHERE email = ?').get(email) as VisitorRow | undefined;
    // One answer for every address: whether it has an account, verified or not, stays unsaid.
    if (v && v.is_verified !== 1) sendVerification(svc, v);
    return c.json({ detail: 'If that account is waiting for verification, we’ve sent a new link.' });
  });

  r.get('/verify', (c) => {
    const svc = c.get('svc');
    const id = redeem(svc, c.req.query('token'), 'verify');
    if (id !== undefined) svc.db.prepare('UPDATE visitors SET is_verified = 1 WHERE id = ?').run(id);
    const [title, text] =
      id !== undefined
        ? ['Email verified', 'Your email address is verified. You can now sign in to the Orvella app.']
        : [
            'Link expired',
            'This verification link is invalid or has expired. Request a new one from the app.',
          ];
    if (!wantsHtml(c)) return id !== undefined ? c.json({ detail: text }) : c.json({ detail: text }, 400);
    return c.html(htmlPage(title, `<p>${escapeHtml(text)}</p>`), id !== undefined ? 200 : 400);
  });

  r.post('/login', async (c) => {
    const svc = c.get('svc');
    const body = await readBody(c);
    if (
      typeof body.email !== 'string' ||
      !body.email.trim() ||
      typeof body.password !== 'string' ||
      !body.password
    )
      fail(400, 'Enter your email and password.');
    const email = normalEmail(body);
    const password = body.password as string;
    // Every attempt counts against the address and, until the password proves right, against
    // the account; once it is locked even the right password waits.
    svc.throttle.take('signInPerAddress', clientKey(c));
    const v = svc.db.prepare('SELECT * FROM visitors WHERE email = ?').get(email) as VisitorRow | undefined;
    const ok = await guessPassword(c, email, password, v);
    if (!v || !ok) fail(400, 'Incorrect email or password.');
    if (v!.is_verified !== 1)
      fail(
        403,
        'Please verify your email before signing in. Check your inbox for the link, or send a new one.',
      );
    const token = startSession(svc, v!.id);
    return c.json({ token, visitor: visitorJson(v!) });
  });

  r.post('/password-reset', async (c) => {
    const svc = c.get('svc');
    const email = normalEmail(await readBody(c));
    countMail(c, email);
    const v = svc.db.prepare('SELECT id, email FROM visitors WHERE email = ?').get(email) as
      { id: number; email: string } | undefined;
    if (v) {
      const token = issueEmailToken(svc, v.id, 'reset');
      svc.outbox.send('reset', v.email, `${svc.publicUrl}/api/m/auth/password-reset/confirm/?token=${token}`);
    }
    return c.json({ detail: 'If that email has an account, we’ve sent a link to reset the password.' });
  });

  r.get('/password-reset/confirm', (c) => {
    const token = c.req.query('token') ?? '';
    const form = `<form method="post"><input type="hidden" name="token" value="${escapeHtml(token)}">
<label>New password<br><input type="password" name="new_password" autocomplete="new-password" required minlength="8"></label><br>
<small>At least 8 characters, with letters and numbers.</small><br><button type="submit">Set new password</button></form>`;
    return c.html(htmlPage('Choose a new password', form));
  });

  r.post('/password-reset/confirm', async (c) => {
    const svc = c.get('svc');
    const body = await readBody(c, { form: true });
    const password = checkNewPassword(body, 'new_password');
    const id = redeem(svc, body.token, 'reset');
    const html = mediaType(c) === FORM_TYPE;
    if (id === undefined) {
      const text = 'This reset link is invalid or has expired. Ask for a new one from the app.';
      return html ? c.html(htmlPage('Link expired', `<p>${text}</p>`), 400) : c.json({ detail: text }, 400);
    }
    const h = await hashPassword(password);
    // Opening the e-mailed link proves the address too; every old session ends.
    svc.db
      .prepare('UPDATE visitors SET password_hash = ?, password_salt = ?, is_verified = 1 WHERE id = ?')
      .run(h.hash, h.salt, id);
    svc.db.prepare('DELETE FROM sessions WHERE visitor_id = ?').run(id);
    endResetLinks(svc, id);
    const text = 'Your password has been changed. You can now sign in with it.';
    return html ? c.html(htmlPage('Password changed', `<p>${text}</p>`)) : c.json({ detail: text });
  });

  r.get('/me', (c) => c.json({ visitor: visitorJson(requireVisitor(c)) }));

  r.post('/profile', async (c) => {
    const svc = c.get('svc');
    const v = requireVisitor(c);
    const { first, last, gender } = names(await readBody(c));
    svc.db
      .prepare('UPDATE visitors SET first_name = ?, last_name = ?, gender = COALESCE(?, gender) WHERE id = ?')
      .run(first, last, gender, v.id);
    const updated = svc.db.prepare('SELECT * FROM visitors WHERE id = ?').get(v.id) as VisitorRow;
    return c.json({ detail: 'Profile updated.', visitor: visitorJson(updated) });
  });

  r.post('/change-password', async (c) => {
    const svc = c.get('svc');
    const v = requireVisitor(c);
    const body = await readBody(c);
    const current = optionalText(body, 'current_password', 'Enter your current password.', 1024) ?? '';
    if (!current) fail(400, 'Enter your current password.');
    const next = checkNewPassword(body, 'new_password');
    if (!(await guessPassword(c, v.email, current, v))) fail(400, 'Your current password is incorrect.');
    const h = await hashPassword(next);
    svc.db
      .prepare('UPDATE visitors SET password_hash = ?, password_salt = ? WHERE id = ?')
      .run(h.hash, h.salt, v.id);
    // Other devices are signed out; the one that made the change stays signed in. A reset
    // link asked for before the change would undo it: it ends too.
    endResetLinks(svc, v.id);
    svc.db
      .prepare('DELETE FROM sessions WHERE visitor_id = ? AND token_hash <> ?')
      .run(v.id, tokenHash(bearer(c)!));
    return c.json({ detail: 'Password updated.' });
  });

  r.post('/logout', (c) => {
    const svc = c.get('svc');
    requireVisitor(c);
    svc.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(bearer(c)!));
    return c.json({ detail: 'You have been signed out.' });
  });

  return r;
}

/** Another visitor's account is not for this visitor to see. */
export function visitorRoutes(): Hono<Env> {
  const r = new Hono<Env>({ strict: false });
  const own = (c: Ctx) => {
    const v = requireVisitor(c);
    const id = c.req.param('id');
    if (id !== String(v.id)) fail(403, 'You can only see your own account.');
    return v;
  };
  r.get('/:id', (c) => c.json({ visitor: visitorJson(own(c)) }));
  r.get('/:id/profiles', (c) => {
    const v = own(c);
    const rows = c
      .get('svc')
      .db.prepare(
        'SELECT national_id, title, is_living FROM profiles WHERE owner_id = ? ORDER BY created_at DESC',
      )
      .all(v.id);
    return c.json({ results: rows });
  });
  return r;
}

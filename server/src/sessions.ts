// Who is asking: visitor records, session tokens (kept as SHA-256 only) and their ending.
// A session ends when signed out, when its password changes, or after 30 days unused.
import { fail, type Ctx, type ServiceContext } from './http.js';
import { newToken, tokenHash } from './secrets.js';

export interface VisitorRow {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  gender: string | null;
  password_hash: string;
  password_salt: string;
  is_verified: number;
}

/** A session unused for this long has ended. */
export const SESSION_IDLE_DAYS = 30;
/** Sessions kept per visitor; signing in once more ends the least recently used one. */
export const MAX_SESSIONS = 20;
/** How stale a session's last use may be before a request writes it again. */
const TOUCH_MS = 60_000;

export function visitorJson(v: VisitorRow) {
  return {
    id: v.id,
    email: v.email,
    first_name: v.first_name,
    last_name: v.last_name,
    is_verified: v.is_verified === 1,
  };
}

/** The name shown under what a visitor writes. */
export function authorName(v: VisitorRow): string {
  return `${v.first_name} ${v.last_name}`.trim() || v.email.split('@')[0]!;
}

export function bearer(c: Ctx): string | undefined | null {
  const header = c.req.header('authorization');
  if (header === undefined) return undefined;
  const m = /^Token ([0-9a-f]{64})$/.exec(header.trim());
  return m ? m[1]! : null;
}

const idleCutoff = (now = Date.now()) => new Date(now - SESSION_IDLE_DAYS * 86_400_000).toISOString();

function visitorForToken(svc: ServiceContext, token: string): VisitorRow | undefined {
  const hash = tokenHash(token);
  const now = Date.now();
  const row = svc.db
    .prepare(
      'SELECT v.*, s.last_used_at AS session_used_at FROM sessions s JOIN visitors v ON v.id = s.visitor_id WHERE s.token_hash = ? AND s.last_used_at > ?',
    )
    .get(hash, idleCutoff(now)) as (VisitorRow & { session_used_at: string }) | undefined;
  if (!row) return undefined;
  if (Date.parse(row.session_used_at) < now - TOUCH_MS) {
    svc.db
      .prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?')
      .run(new Date(now).toISOString(), hash);
  }
  const { session_used_at: _, ...visitor } = row;
  return visitor;
}

/** Removes ended sessions, and the least recently used ones beyond the limit per visitor. */
export function pruneSessions(svc: Pick<ServiceContext, 'db'>, visitorId?: number): void {
  svc.db.prepare('DELETE FROM sessions WHERE last_used_at <= ?').run(idleCutoff());
  if (visitorId === undefined) return;
  svc.db
    .prepare(
      'DELETE FROM sessions WHERE visitor_id = ? AND token_hash NOT IN (SELECT token_hash FROM sessions WHERE visitor_id = ? ORDER BY last_used_at DESC, rowid DESC LIMIT ?)',
    )
    .run(visitorId, visitorId, MAX_SESSIONS);
}

/** The signed-in visitor; 401 without a token or with one this service does not know. */
export function requireVisitor(c: Ctx): VisitorRow {
  const token = bearer(c);
  if (token === undefined) return fail(401, 'Please sign in to continue.');
  const visitor = token ? visitorForToken(c.get('svc'), token) : undefined;
  return visitor ?? fail(401, 'Your session has ended. Please sign in again.');
}

/** The signed-in visitor when a valid token is sent; anyone else is served as a guest. */
export function optionalVisitor(c: Ctx): VisitorRow | undefined {
  const token = bearer(c);
  return token ? visitorForToken(c.get('svc'), token) : undefined;
}

/** A new session for the visitor; its token (only its hash is stored). */
export function startSession(svc: ServiceContext, visitorId: number): string {
  const token = newToken();
  const at = new Date().toISOString();
  svc.db
    .prepare('INSERT INTO sessions (token_hash, visitor_id, created_at, last_used_at) VALUES (?, ?, ?, ?)')
    .run(tokenHash(token), visitorId, at, at);
  pruneSessions(svc, visitorId);
  return token;
}

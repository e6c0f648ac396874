// Shared pieces of the request handlers: the context, refusals with a visitor-readable
// sentence, body reading and field checks.
import type { Context } from 'hono';
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from './db.js';
import type { Outbox } from './outbox.js';
import type { Throttle } from './throttle.js';

export interface ServiceContext {
  db: Db;
  outbox: Outbox;
  testMode: boolean;
  /** the address the service is reached at, without a trailing slash */
  publicUrl: string;
  /** the address of the web app, the base of memorial addresses on QR plates */
  webUrl: string;
  throttle: Throttle;
  log: (line: string) => void;
}

export type Env = {
  Variables: { svc: ServiceContext };
  Bindings: { incoming: IncomingMessage; outgoing: ServerResponse };
};
export type Ctx = Context<Env>;

/** A refusal: the status and a sentence that the app shows to the visitor as it is. */
export class HttpError extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 409 | 413 | 429 | 500,
    readonly detail: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(detail);
  }
}

export const fail = (
  status: HttpError['status'],
  detail: string,
  headers?: Record<string, string>,
): never => {
  throw new HttpError(status, detail, headers);
};

/** The client's network address, as the socket sees it. */
export function peerAddress(c: Ctx): string {
  return c.env.incoming.socket.remoteAddress ?? '';
}

export type Body = Record<string, unknown>;

/** Reads a JSON object body (or a submitted HTML form); an empty body reads as {}. */
export async function readBody(c: Ctx): Promise<Body> {
  const type = (c.req.header('content-type') ?? '').toLowerCase();
  const text = await c.req.text();
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return fail(400, 'The request could not be read. Please try again.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return fail(400, 'The request could not be read. Please try again.');
  }
  return value as Body;
}

/**
 * A text field of a body: absent or null gives `undefined`; any other type is refused with
 * `wrongType`. Texts longer than `max` are refused with `tooLong`.
 */
export function optionalText(
  body: Body,
  key: string,
  wrongType: string,
  max = 2000,
  tooLong = wrongType,
): string | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') return fail(400, wrongType);
  if (v.length > max) return fail(400, tooLong);
  return v;
}

/** Letters, marks, digits and symbols: what a joiner may stand between (as inside an emoji). */
const JOINABLE = String.raw`[\p{L}\p{M}\p{N}\p{S}]`;
const INVISIBLE = new RegExp(
  String.raw`[^\P{Cf}\u200c\u200d]|(?<!${JOINABLE})[\u200c\u200d]|[\u200c\u200d](?!${JOINABLE})`,
  'gu',
);

/**
 * A text as shown to others: without format characters (direction overrides, zero-width spaces,
 * invisible tags), which would flip or hide what is written, and trimmed. Joiners stay only
 * between two visible characters, where emoji and some scripts need them. A text of nothing
 * but such characters reads as empty, like one of nothing but spaces.
 */
export function visibleText(text: string): string {
  return text.replace(INVISIBLE, '').trim();
}

/** A path or query id: a positive integer written in decimal digits only. */
export function positiveId(text: string | undefined, what: string): number {
  if (!text || !/^[0-9]{1,9}$/.test(text) || Number(text) < 1)
    return fail(404, `We couldn’t find that ${what}.`);
  return Number(text);
}

/** The words of a search text, without control characters; at most six. */
export function searchWords(text: string): string[] {
  return text
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 6)
    .map((w) => w.slice(0, 80));
}

export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (ch) => `\\${ch}`);
}

/** An absolute address on this service for a media path ("media/…" or "/media/…"). */
export function absolute(svc: ServiceContext, path: string): string {
  if (path === '') return '';
  return `${svc.publicUrl}/${path.replace(/^\/+/, '')}`;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

const PAGE_STYLE =
  'body{font-family:system-ui,sans-serif;max-width:36rem;margin:3rem auto;padding:0 1rem;color:#1d2433;line-height:1.5}h1{font-size:1.6rem}input,button{font:inherit;padding:.5rem;margin:.25rem 0}';

/**
 * Headers of the service's own pages: nothing runs or loads but their one style, forms post
 * back here, no other site frames them, and a reset link's token never leaves in a Referer.
 */
export const PAGE_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': [
    "default-src 'none'",
    `style-src 'sha256-${createHash('sha256').update(PAGE_STYLE).digest('base64')}'`,
    "form-action 'self'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; '),
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};

export function htmlPage(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)} · Orvella</title>
<style>${PAGE_STYLE}</style></head>
<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

export interface PageInfo {
  page: number;
  offset: number;
  size: number;
}

/** The page asked for by "page" (from 1; absent means 1). */
export function pageParam(c: Ctx, size: number): PageInfo {
  const raw = c.req.query('page');
  if (raw === undefined || raw === '') return { page: 1, offset: 0, size };
  if (!/^[0-9]{1,6}$/.test(raw) || Number(raw) < 1) return fail(400, 'Page numbers start at 1.');
  const page = Number(raw);
  return { page, offset: (page - 1) * size, size };
}

export function paged<T>(results: T[], total: number, p: PageInfo) {
  const totalPages = Math.max(1, Math.ceil(total / p.size));
  if (p.page > totalPages) fail(404, 'There are no more results.');
  return {
    results,
    page: p.page,
    total_pages: totalPages,
    total_count: total,
    has_next: p.page < totalPages,
  };
}

// Shared pieces of the request handlers: the context, refusals with a visitor-readable
// sentence, body reading and field checks.
import type { Context } from 'hono';
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { addressGroup } from './clientAddress.js';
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
    readonly status: 400 | 401 | 403 | 404 | 409 | 413 | 415 | 429 | 500,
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

const clients = new WeakMap<IncomingMessage, string>();

/** Records who a request comes from (the outer layer works it out once per request). */
export function setClientAddress(req: IncomingMessage, address: string): void {
  clients.set(req, address);
}

/**
 * The client a request is counted as by the limits: its address (the forwarded one behind a
 * trusted proxy), an IPv6 address by its /64.
 */
export function clientKey(c: Ctx): string {
  const req = c.env.incoming;
  return addressGroup(clients.get(req) ?? req.socket.remoteAddress ?? '');
}

export type Body = Record<string, unknown>;

/** The media type of a request's body, lower-cased, without its parameters. */
export function mediaType(c: Ctx): string {
  return (c.req.header('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
}

export const FORM_TYPE = 'application/x-www-form-urlencoded';

/**
 * Reads a JSON object body; an empty body reads as {}. With `form`, a submitted HTML form is
 * read too (the outer layer lets form bodies through only to the routes that take them).
 */
export async function readBody(c: Ctx, { form = false } = {}): Promise<Body> {
  const text = await c.req.text();
  if (form && mediaType(c) === FORM_TYPE) return Object.fromEntries(new URLSearchParams(text));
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
/** Letters and symbols that draw nothing: the Hangul fillers and the blank Braille pattern. */
const BLANK_LOOKING = /[\u115f\u1160\u3164\uffa0\u2800]/gu;
/** Something a reader sees: a letter, digit, punctuation or symbol that draws a mark. */
const VISIBLE = /[\p{L}\p{N}\p{P}\p{S}]/u;

/**
 * A text as shown to others: without format characters (direction overrides, zero-width spaces,
 * invisible tags), which would flip or hide what is written, and trimmed. Joiners stay only
 * between two visible characters, where emoji and some scripts need them. A text with nothing
 * a reader could see (spaces, such characters, fillers, combining marks with nothing to sit
 * on) reads as empty.
 */
export function visibleText(text: string): string {
  const shown = text.replace(INVISIBLE, '').trim();
  return VISIBLE.test(shown.replace(BLANK_LOOKING, '')) ? shown : '';
}

/** Control characters and line or paragraph separators: none belongs in a one-line field. */
const NOT_ONE_LINE = /[\p{Cc}\u2028\u2029]/u;
/** Control characters other than line breaks and tabs, which a message may hold. */
const NOT_IN_MESSAGE = /[^\P{Cc}\t\n\r]/u;

/**
 * Refuses with `sentence` a text holding control characters: any of them in a one-line field
 * (a name, a candle's words), any but line breaks and tabs in a message.
 */
export function refuseControls(text: string, kind: 'line' | 'message', sentence: string): string {
  if ((kind === 'line' ? NOT_ONE_LINE : NOT_IN_MESSAGE).test(text)) fail(400, sentence);
  return text;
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

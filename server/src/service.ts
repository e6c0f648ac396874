// The service: one HTTP server in front of the route handlers. The outer layer answers
// CORS preflights, guards the test endpoints, logs requests and applies test faults; every
// other request goes to the handlers.
import { getRequestListener } from '@hono/node-server';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { authRoutes, visitorRoutes } from './auth.js';
import { catalogRoutes, findProfile } from './catalog.js';
import { resolveClient, trustedProxies } from './clientAddress.js';
import { openDatabase, type Db } from './db.js';
import { DEFAULT_WEB_URL } from './demoData.js';
import { NOT_FOUND, TOO_LARGE, answerClientError, controlAccess, refuseUpload, sendJson } from './edge.js';
import {
  FORM_TYPE,
  HttpError,
  PAGE_HEADERS,
  escapeHtml,
  htmlPage,
  mediaType,
  setClientAddress,
  type Ctx,
  type Env,
  type ServiceContext,
} from './http.js';
import { mediaRoutes } from './media.js';
import { Outbox } from './outbox.js';
import { registryRoutes } from './registry.js';
import { Scenarios, type LoggedRequest } from './scenarios.js';
import { isEmpty, seedDemo } from './seed.js';
import { pruneSessions } from './sessions.js';
import { testRoutes } from './testRoutes.js';
import { Throttle } from './throttle.js';

export const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_DB = join(SERVER_DIR, 'data', 'orvella.sqlite');
const MAX_BODY = 64 * 1024;

/** How long a client may take to send its headers, and its whole request (outside test mode). */
export const CLIENT_TIMEOUTS = { headersMs: 20_000, requestMs: 60_000 };

export interface ServiceOptions {
  host?: string;
  port?: number;
  dbPath?: string;
  testMode?: boolean;
  /** the address used in links and media addresses; default: the listening address */
  publicUrl?: string;
  /** the web app's address, the base of the memorial addresses on QR plates */
  webUrl?: string;
  /** where the outbox is written; default: outbox.jsonl beside the database; null: nowhere */
  outboxPath?: string | null;
  /** log lines (requests, outbox) go here; default: nowhere */
  log?: (line: string) => void;
  /** limits for slow clients; default CLIENT_TIMEOUTS, none in test mode */
  timeouts?: typeof CLIENT_TIMEOUTS;
  /**
   * reverse proxies (addresses or blocks such as `10.0.0.0/8`) whose X-Forwarded-For names the
   * client; default none: the socket's address is the client's
   */
  trustProxy?: readonly string[];
}

export interface RunningService {
  url: string;
  port: number;
  /** true when the database was empty and has just been seeded */
  seeded: boolean;
  db: Db;
  close: () => Promise<void>;
}

const ALLOWED_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

/**
 * The CORS headers of an answer. Every answer varies by Origin, also one to a request without
 * it: a picture cached from an <img> load must not answer the app's CORS fetch of it later.
 */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin || !ALLOWED_ORIGIN.test(origin)) return { vary: 'Origin' };
  return { 'access-control-allow-origin': origin, vary: 'Origin' };
}

/** Where a body may also be a submitted HTML form: the reset page's own form posts there. */
const FORM_ROUTES = new Set(['/api/m/auth/password-reset/confirm']);

/**
 * Whether a POST's body is of a type its route takes: JSON everywhere (a page on another site
 * cannot send that without the browser asking first), a form where the service's own pages
 * post one.
 */
function acceptedBody(c: Ctx): boolean {
  const type = mediaType(c);
  return (
    type === 'application/json' || (type === FORM_TYPE && FORM_ROUTES.has(c.req.path.replace(/\/+$/, '')))
  );
}

/** Answers that depend on who asks: every call with a token, and the account calls. */
const isPrivate = (c: Ctx) =>
  c.req.header('authorization') !== undefined || /^\/api\/m\/auth(\/|$)/.test(c.req.path);

function buildApp(svc: ServiceContext, scenarios: Scenarios, reseed: () => Promise<void>): Hono<Env> {
  const app = new Hono<Env>({ strict: false });
  app.use('*', async (c, next) => {
    c.set('svc', svc);
    await next();
    if (c.res.headers.get('content-type')?.startsWith('text/html')) {
      for (const [k, v] of Object.entries(PAGE_HEADERS)) c.res.headers.set(k, v);
    }
    // A shared cache or the browser's own must not keep a token or a visitor's data.
    if (isPrivate(c)) c.res.headers.set('cache-control', 'no-store');
  });
  app.use('*', async (c, next) => {
    const control = svc.testMode && c.req.path.startsWith('/__test__/');
    if (c.req.method === 'POST' && !control && !acceptedBody(c))
      return c.json({ detail: 'This request must be sent as JSON.' }, 415);
    return next();
  });
  app.use(
    '*',
    // The unread rest of a refused body makes the connection unusable: close it.
    bodyLimit({
      maxSize: MAX_BODY,
      onError: (c) => c.json({ detail: TOO_LARGE }, 413, { connection: 'close' }),
    }),
  );

  app.get('/', (c) =>
    c.json({
      service: 'Orvella',
      registry: [
        '/deceasedapi/{text}',
        '/nid/{nationalId}',
        '/burial-locations1/?NationalId=',
        '/pics/{id}',
        '/family/{id}',
        '/vids/{id}',
        '/api/notifications/latest/',
      ],
      catalog: '/api/m/',
      accounts: '/api/m/auth/',
    }),
  );
  app.route('/', registryRoutes());
  app.route('/api/m/auth', authRoutes());
  app.route('/api/m/visitors', visitorRoutes());
  app.route('/api/m', catalogRoutes());
  app.route('/media', mediaRoutes());

  app.get('/m/:id', (c) => {
    try {
      const p = findProfile(svc, c.req.param('id'));
      const kind = p.is_living ? 'Living journey' : 'In loving memory';
      return c.html(
        htmlPage(
          p.title,
          `<p><em>${kind}</em>${p.subject_relationship ? ` · ${escapeHtml(p.subject_relationship)}` : ''}</p><p>${escapeHtml(p.background)}</p>`,
        ),
      );
    } catch (e) {
      if (e instanceof HttpError) return c.html(htmlPage('Not found', `<p>${escapeHtml(e.detail)}</p>`), 404);
      throw e;
    }
  });

  if (svc.testMode) app.route('/__test__', testRoutes(svc, scenarios, reseed));

  app.notFound((c) => c.json({ detail: NOT_FOUND }, 404));
  app.onError((err, c) => {
    if (err instanceof HttpError) return c.json({ detail: err.detail }, err.status, err.headers);
    svc.log(`error: ${c.req.method} ${c.req.path}: ${err.stack ?? err.message}`);
    return c.json({ detail: 'Something went wrong on our side. Please try again.' }, 500);
  });
  return app;
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const host = options.host ?? '127.0.0.1';
  const dbPath = options.dbPath ?? DEFAULT_DB;
  const log = options.log ?? (() => {});
  const db = openDatabase(dbPath);
  const seeded = isEmpty(db);
  if (seeded) await seedDemo(db);

  const outboxPath =
    options.outboxPath === undefined
      ? dbPath === ':memory:'
        ? null
        : join(dirname(dbPath), 'outbox.jsonl')
      : options.outboxPath;
  const outbox = new Outbox(outboxPath, log);
  const svc: ServiceContext = {
    db,
    outbox,
    testMode: options.testMode ?? false,
    publicUrl: '',
    webUrl: (options.webUrl ?? DEFAULT_WEB_URL).replace(/\/+$/, ''),
    throttle: new Throttle(),
    log,
  };
  pruneSessions(svc);
  const scenarios = new Scenarios();
  const reseed = async () => {
    await seedDemo(db);
    scenarios.reset();
    outbox.clear();
    svc.throttle.clear();
  };
  // Requests the adapter cannot turn into one (encoded dot segments, the `*` target, a broken
  // Host) and its own failures get the service's JSON error body too.
  const handle = getRequestListener(buildApp(svc, scenarios, reseed).fetch, {
    errorHandler: (e) => {
      const unreadable = e instanceof Error && e.name === 'RequestError';
      if (!unreadable) log(`error: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      return unreadable
        ? Response.json({ detail: 'The request could not be read. Please try again.' }, { status: 400 })
        : Response.json({ detail: 'Something went wrong on our side. Please try again.' }, { status: 500 });
    },
  });
  const testMode = svc.testMode;
  const timeouts = options.timeouts ?? CLIENT_TIMEOUTS;
  const trusted = trustedProxies(options.trustProxy ?? []);

  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const path = q < 0 ? raw : raw.slice(0, q);
    const cors = corsHeaders(req);

    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...cors,
        ...(cors['access-control-allow-origin']
          ? {
              'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
              'access-control-allow-headers': 'Authorization, Content-Type, Accept',
              // A day: the browser then preflights each address once, not before every call.
              'access-control-max-age': '86400',
            }
          : {}),
      });
      res.end();
      return;
    }
    for (const [k, v] of Object.entries(cors)) res.setHeader(k, v);
    res.setHeader('x-content-type-options', 'nosniff');

    const client = resolveClient(req.socket.remoteAddress ?? '', req.headers['x-forwarded-for'], trusted);
    setClientAddress(req, client);
    // The router decodes paths, so every spelling that could reach the control endpoints is
    // checked here; only the plain one from a loopback client in test mode passes.
    const access = controlAccess(path, svc.testMode, client);
    if (access === 'refuse') {
      sendJson(res, 404, NOT_FOUND, {});
      return;
    }
    const control = access === 'control';

    const started = Date.now();
    const fault = svc.testMode && !control ? scenarios.take(path) : undefined;
    if (!control) {
      const entry: LoggedRequest = {
        method: req.method ?? 'GET',
        path,
        query: q < 0 ? {} : Object.fromEntries(new URLSearchParams(raw.slice(q + 1))),
        status: null,
        authorized: req.headers.authorization !== undefined,
        origin: typeof req.headers.origin === 'string' ? req.headers.origin : null,
        fault: fault?.mode ?? null,
        at: new Date().toISOString(),
      };
      if (svc.testMode) scenarios.record(entry);
      res.on('finish', () => {
        entry.status = res.statusCode;
        log(
          `${entry.method} ${path} ${res.statusCode} ${Date.now() - started}ms${fault ? ` (fault: ${fault.mode})` : ''}`,
        );
      });
    }
    if (Number(req.headers['content-length'] ?? 0) > MAX_BODY) {
      refuseUpload(req, res, cors);
      return;
    }
    if (fault) {
      scenarios.apply(fault, req, res, cors, () => void handle(req, res));
      return;
    }
    void handle(req, res);
  };

  const server = createServer(
    // In test mode a held request ends when its client gives up.
    testMode
      ? { requestTimeout: 0 }
      : {
          headersTimeout: timeouts.headersMs,
          requestTimeout: timeouts.requestMs,
          connectionsCheckingInterval: Math.min(30_000, Math.ceil(timeouts.headersMs / 4)),
        },
    onRequest,
  );
  server.keepAliveTimeout = 5_000;
  server.on('clientError', answerClientError);

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8787, host, () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${port}`;
  svc.publicUrl = (options.publicUrl ?? url).replace(/\/+$/, '');

  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= new Promise<void>((done) => {
      scenarios.close();
      server.close(() => {
        db.close();
        done();
      });
      server.closeAllConnections();
    });
    return closing;
  };
  return { url, port, seeded, db, close };
}

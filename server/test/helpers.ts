import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';
import { DEMO } from '../src/demo.js';
import { startService, type RunningService } from '../src/service.js';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** the decoded body, or undefined when it is not JSON */
  json: any;
}

export interface Harness {
  url: string;
  service: RunningService;
  logLines: string[];
  outboxFile: string;
  call: (path: string, init?: CallInit) => Promise<Answer>;
  login: (account: { email: string; password: string }) => Promise<string>;
  reset: () => Promise<void>;
  close: () => Promise<void>;
}

export interface CallInit {
  method?: string;
  body?: unknown;
  /** sent as it is, instead of the JSON text of `body` */
  rawBody?: string | Uint8Array<ArrayBuffer>;
  token?: string;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

/** A service on a free loopback port with a fresh database of its own. */
export interface HarnessOptions {
  testMode?: boolean;
  webUrl?: string;
  trustProxy?: string[];
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const dir = mkdtempSync(join(tmpdir(), 'orvella-test-'));
  const logLines: string[] = [];
  const outboxFile = join(dir, 'outbox.jsonl');
  const service = await startService({
    port: 0,
    dbPath: join(dir, 'orvella.sqlite'),
    testMode: options.testMode ?? true,
    ...(options.webUrl ? { webUrl: options.webUrl } : {}),
    ...(options.trustProxy ? { trustProxy: options.trustProxy } : {}),
    outboxPath: outboxFile,
    log: (line) => logLines.push(line),
  });
  const call = async (path: string, init: CallInit = {}): Promise<Answer> => {
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      accept: 'application/json',
      ...init.headers,
    };
    if (init.token) headers.authorization = `Token ${init.token}`;
    const body = init.rawBody ?? (init.body === undefined ? undefined : JSON.stringify(init.body));
    const res = await fetch(`${service.url}${path}`, {
      method: init.method ?? (body === undefined ? 'GET' : 'POST'),
      headers,
      ...(body === undefined ? {} : { body }),
      ...(init.signal ? { signal: init.signal } : {}),
    });
    const text = await res.text();
    let json: unknown;
    try {
      json = text === '' ? undefined : JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, headers: res.headers, text, json };
  };
  const login = async (account: { email: string; password: string }) => {
    const r = await call('/api/m/auth/login/', {
      body: { email: account.email, password: account.password },
    });
    if (r.status !== 200) throw new Error(`login failed: ${r.status} ${r.text}`);
    return r.json.token as string;
  };
  const reset = async () => {
    const r = await call('/__test__/reset', { method: 'POST' });
    if (r.status !== 200) throw new Error(`reset failed: ${r.status}`);
  };
  const close = async () => {
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  };
  return { url: service.url, service, logLines, outboxFile, call, login, reset, close };
}

/**
 * Starts a service before the tests of the calling file and stops it after them. The
 * returned object is filled in once the service runs.
 */
export function useHarness(options: HarnessOptions = {}): Harness {
  const h = {} as Harness;
  before(async () => {
    Object.assign(h, await startHarness(options));
  });
  after(() => h.close?.());
  return h;
}

export { DEMO };

/** The national ID that a QR payload names: its last non-blank line, trimmed. */
export function lastLine(payload: string): string {
  const lines = payload.split('\n').filter((l) => l.trim() !== '');
  return (lines.at(-1) ?? '').trim();
}

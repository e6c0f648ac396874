// Test scenarios: faults that the next requests to a path meet, and the log of requests
// received. Both exist only in test mode; the control endpoints answer loopback peers only.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const FAULT_MODES = ['delay', 'hang', 'drop', 'status', 'html', 'malformed', 'body'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  path: string;
  mode: FaultMode;
  delayMs?: number;
  status?: number;
  body?: unknown;
  contentType?: string;
  rawBase64?: string;
  /** requests left; undefined = until cleared */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  status: number | null;
  /** whether an Authorization header was sent (its value is never kept) */
  authorized: boolean;
  /** the Origin header: a page's own calls carry it, the web host's reads for link previews do not */
  origin: string | null;
  fault: FaultMode | null;
  at: string;
}

const MAX_LOG = 5000;

function refuse(detail: string): never {
  throw Object.assign(new Error(detail), { status: 400 });
}

/** Checks a fault as posted by a test; a sentence saying what is wrong otherwise. */
export function parseFault(input: unknown): Fault {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    refuse('A fault is a JSON object.');
  const f = input as Record<string, unknown>;
  if (typeof f.path !== 'string' || !(f.path === '*' || f.path.startsWith('/')))
    refuse('"path" must be "*" or begin with "/".');
  if (!FAULT_MODES.includes(f.mode as FaultMode)) refuse(`"mode" must be one of ${FAULT_MODES.join(', ')}.`);
  const int = (key: string, lo: number, hi: number) => {
    const v = f[key];
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < lo || v > hi)
      refuse(`"${key}" must be an integer from ${lo} to ${hi}.`);
    return v as number;
  };
  const fault: Fault = { path: f.path as string, mode: f.mode as FaultMode };
  const delayMs = int('delayMs', 0, 600_000);
  const status = int('status', 100, 599);
  const times = int('times', 1, 1_000_000);
  if (delayMs !== undefined) fault.delayMs = delayMs;
  if (status !== undefined) fault.status = status;
  if (times !== undefined) fault.times = times;
  if ('body' in f) fault.body = f.body;
  if (f.contentType !== undefined) {
    if (typeof f.contentType !== 'string') refuse('"contentType" must be text.');
    fault.contentType = f.contentType as string;
  }
  if (f.rawBase64 !== undefined) {
    if (typeof f.rawBase64 !== 'string') refuse('"rawBase64" must be base64 text.');
    fault.rawBase64 = f.rawBase64 as string;
  }
  if (fault.mode === 'status' && fault.status === undefined) refuse('A "status" fault needs "status".');
  if (fault.mode === 'delay' && fault.delayMs === undefined) refuse('A "delay" fault needs "delayMs".');
  return fault;
}

export class Scenarios {
  private faults: Fault[] = [];
  private requests: LoggedRequest[] = [];
  /** requests held open by "hang" or waiting out a "delay" */
  private readonly held = new Set<ServerResponse>();
  private readonly timers = new Set<NodeJS.Timeout>();

  addFault(f: Fault): void {
    this.faults.push(f);
  }

  clearFaults(): void {
    this.faults = [];
  }

  listFaults(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  reset(): void {
    this.faults = [];
    this.requests = [];
  }

  /** The fault this request meets, if any, counting it off. Test paths never meet one. */
  take(path: string): Fault | undefined {
    if (path.startsWith('/__test__/')) return undefined;
    const i = this.faults.findIndex((f) => f.path === '*' || path.startsWith(f.path));
    if (i < 0) return undefined;
    const f = this.faults[i]!;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.splice(i, 1);
    }
    return f;
  }

  /** Keeps the entry; its status is filled in when the answer has been sent. */
  record(entry: LoggedRequest): void {
    this.requests.push(entry);
    if (this.requests.length > MAX_LOG) this.requests.splice(0, this.requests.length - MAX_LOG);
  }

  log(): LoggedRequest[] {
    return this.requests.map((r) => ({ ...r }));
  }

  /**
   * Answers the request as the fault says, or, for "delay", calls `pass` later. `cors`
   * holds the headers every answer carries so that a browser sees the fault itself
   * rather than a cross-origin refusal.
   */
  apply(
    f: Fault,
    req: IncomingMessage,
    res: ServerResponse,
    cors: Record<string, string>,
    pass: () => void,
  ): void {
    const send = (status: number, type: string, body: Buffer | string) => {
      res.writeHead(status, { ...cors, 'content-type': type, 'cache-control': 'no-store' });
      res.end(body);
    };
    switch (f.mode) {
      case 'delay': {
        this.held.add(res);
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          this.held.delete(res);
          if (!res.destroyed && !req.destroyed) pass();
        }, f.delayMs ?? 0);
        this.timers.add(timer);
        res.on('close', () => {
          clearTimeout(timer);
          this.timers.delete(timer);
          this.held.delete(res);
        });
        return;
      }
      case 'hang':
        // Read and discard the body, then never answer; the client gives up in its own time.
        req.resume();
        this.held.add(res);
        res.on('close', () => this.held.delete(res));
        return;
      case 'drop':
        req.socket.destroy();
        return;
      case 'status': {
        const status = f.status!;
        if (f.body === undefined)
          return send(
            status,
            'application/json',
            JSON.stringify({ detail: `The service answered ${status} for this test.` }),
          );
        return this.sendBody(f, status, send);
      }
      case 'html':
        return send(
          f.status ?? 500,
          'text/html; charset=utf-8',
          `<!doctype html><html><head><title>${f.status ?? 500} Server Error</title></head><body><h1>Server Error (${f.status ?? 500})</h1><p>Something broke on our side.</p></body></html>`,
        );
      case 'malformed':
        return send(f.status ?? 200, 'application/json', '{"results": [{"id": 1, "title": "Trunc');
      case 'body':
        return this.sendBody(f, f.status ?? 200, send);
    }
  }

  private sendBody(
    f: Fault,
    status: number,
    send: (status: number, type: string, body: Buffer | string) => void,
  ): void {
    const type = f.contentType ?? 'application/json';
    if (f.rawBase64 !== undefined) return send(status, type, Buffer.from(f.rawBase64, 'base64'));
    if (typeof f.body === 'string') return send(status, type, f.body);
    return send(status, type, JSON.stringify(f.body ?? null));
  }

  /** Ends every held request and timer (when the service stops). */
  close(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const res of this.held) res.destroy();
    this.held.clear();
  }
}

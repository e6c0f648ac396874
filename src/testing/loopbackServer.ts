import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * A real HTTP server on 127.0.0.1 for tests of the service clients, answering as each test
 * says and keeping every request it received with its exact body bytes. Only tests import it.
 */

export interface ReceivedRequest {
  readonly method: string;
  /** Path and query as sent. */
  readonly url: string;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: Buffer;
}

export type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

export interface LoopbackServer {
  /** "http://127.0.0.1:PORT". */
  readonly base: string;
  readonly received: ReceivedRequest[];
  handler: Handler;
  stop(): Promise<void>;
}

/** A new server on a new port: a connection one test left hanging is never reused by the next. */
export async function startLoopbackServer(): Promise<LoopbackServer> {
  const sockets = new Set<Socket>();
  const received: ReceivedRequest[] = [];
  const control = { handler: ((_req, res) => res.end()) as Handler };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      control.handler(req, res);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    base,
    received,
    get handler() {
      return control.handler;
    },
    set handler(next: Handler) {
      control.handler = next;
    },
    async stop() {
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** An address on 127.0.0.1 where nothing listens. */
export async function refusedAddress(): Promise<string> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/** Answers `status` with `body` (a Buffer as its bytes) and the given headers. */
export function answer(
  status: number,
  body: string | Buffer,
  headers: Readonly<Record<string, string>> = { 'Content-Type': 'application/json' },
): Handler {
  return (_req, res) => {
    res.writeHead(status, headers);
    res.end(body);
  };
}

/** Uses Node's own fetch for the file's tests: the test preset replaces fetch with a stub. */
export function withNodeFetch(): void {
  const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  const presetFetch = globalThis.fetch;
  beforeAll(() => {
    if (!nodeFetch) throw new Error('Node fetch is not reachable from the test environment');
    globalThis.fetch = nodeFetch;
  });
  afterAll(() => {
    globalThis.fetch = presetFetch;
  });
}

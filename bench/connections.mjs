// `npm run bench:connections`: many clients at once, each on its own keep-alive connection,
// against the service (registry search, the journeys list) and the web host (the page, and a
// memorial's link preview with and without brotli). Prints requests per second, latencies and
// every answer that was not a 200; asserts nothing. Loopback only, bounded in time.
//   CONNECTIONS_CLIENTS (default 200, at most 250), CONNECTIONS_SECONDS (default 20, at most 60)
//   per target; CONNECTIONS_ROOT=<checkout> runs the service and host of another checkout (the
//   same loads, for a figure beside this one).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

import { freePort, ROOT } from './harness.mjs';

const CLIENTS = Math.min(250, Number(process.env.CONNECTIONS_CLIENTS ?? 200));
const SECONDS = Math.min(60, Number(process.env.CONNECTIONS_SECONDS ?? 20));
const CHECKOUT = resolve(process.env.CONNECTIONS_ROOT ?? ROOT);
const PERSON = '13-3366703P75';

/** Starts `args` in `cwd` and resolves once a line of its output matches `ready`. */
function startChild(command, args, cwd, ready) {
  const child = spawn(command, args, { cwd, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  };
  const errors = [];
  createInterface({ input: child.stderr }).on('line', (line) => errors.length < 20 && errors.push(line));
  return new Promise((resolveReady, reject) => {
    child.once('exit', (code) =>
      reject(new Error(`${args[0]} stopped (exit ${code}): ${errors.join('\n')}`)),
    );
    createInterface({ input: child.stdout }).on('line', (line) => {
      const match = ready.exec(line);
      if (match) resolveReady({ url: match[1], stop, errors });
    });
  });
}

/** A page like the build's: the real one when this checkout has a build, else a small stand-in. */
function siteDir() {
  const dir = mkdtempSync(join(tmpdir(), 'orvella-connections-'));
  const built = join(ROOT, 'dist', 'index.html');
  const page = existsSync(built)
    ? readFileSync(built, 'utf8')
    : `<!DOCTYPE html><html><head><meta charset="utf-8"><!-- page-head --><title>Orvella</title><!-- /page-head --></head><body>${'<p>Orvella</p>'.repeat(300)}</body></html>`;
  writeFileSync(join(dir, 'index.html'), page);
  return dir;
}

/** `CLIENTS` loops asking for `path` for `SECONDS`, each on a connection of its own. */
async function load(base, path, headers = {}) {
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS, maxFreeSockets: CLIENTS });
  const statuses = {};
  const times = [];
  const until = performance.now() + SECONDS * 1000;
  const once = () =>
    new Promise((done) => {
      const at = performance.now();
      const req = request(`${base}${path}`, { agent, headers }, (res) => {
        res.resume();
        res.on('end', () => {
          times.push(performance.now() - at);
          statuses[res.statusCode] = (statuses[res.statusCode] ?? 0) + 1;
          done();
        });
        res.on('error', () => done());
      });
      req.setTimeout(10_000, () => req.destroy());
      req.on('error', (error) => {
        statuses[error.code ?? 'error'] = (statuses[error.code ?? 'error'] ?? 0) + 1;
        done();
      });
      req.end();
    });
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (performance.now() < until) await once();
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  times.sort((a, b) => a - b);
  const at = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? 0;
  const ok = statuses[200] ?? 0;
  const others = Object.entries(statuses).filter(([s]) => s !== '200');
  return { perSecond: ok / elapsed, p50: at(0.5), p99: at(0.99), others };
}

const dbDir = mkdtempSync(join(tmpdir(), 'orvella-connections-db-'));
const site = siteDir();
const servicePort = await freePort();
const webPort = await freePort();
const service = await startChild(
  join(ROOT, 'node_modules/.bin/tsx'),
  ['server/src/main.ts', '--port', String(servicePort), '--db', join(dbDir, 'bench.sqlite'), '--quiet'],
  CHECKOUT,
  /listening on (http:\/\/127\.0\.0\.1:\d+)/,
);
const web = await startChild(
  'node',
  ['scripts/serve-dist.mjs', '--port', String(webPort), '--dir', site, '--service', service.url],
  CHECKOUT,
  /Serving .* on (http:\/\/127\.0\.0\.1:\d+)/,
);
try {
  console.log(`${CLIENTS} connections × ${SECONDS} s per target, ${CHECKOUT}`);
  for (const [what, base, path, headers] of [
    ['registry search', service.url, '/deceasedapi/Moyo', {}],
    ['journeys list', service.url, '/api/m/journeys/?page=1', {}],
    ['web page /, brotli', web.url, '/', { 'accept-encoding': 'br' }],
    ['memorial preview, brotli', web.url, `/memorial/${PERSON}`, { 'accept-encoding': 'br' }],
    ['memorial preview, gzip', web.url, `/memorial/${PERSON}`, { 'accept-encoding': 'gzip' }],
    ['memorial preview, plain', web.url, `/memorial/${PERSON}`, {}],
  ]) {
    const r = await load(base, path, headers);
    const errors = r.others.length ? r.others.map(([s, n]) => `${n} × ${s}`).join(', ') : '0 errors';
    console.log(
      `${what.padEnd(26)} ${r.perSecond.toFixed(0).padStart(6)} requests/s, ${r.p50.toFixed(1)} ms median, ${r.p99.toFixed(1)} ms p99, ${errors}`,
    );
  }
  if (web.errors.length) console.log(`host stderr:\n${web.errors.join('\n')}`);
} finally {
  web.stop();
  service.stop();
  rmSync(dbDir, { recursive: true, force: true });
  rmSync(site, { recursive: true, force: true });
}

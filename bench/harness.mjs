// What the benchmark scripts share: the Expo CLI and chromium kept quiet and offline, the local
// service on a throwaway database, a web build made against it, and the calls that steer the
// service between measurements.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { QUIET_CHROMIUM_ARGS, QUIET_EXPO_ENV } from '../scripts/quiet-tools.mjs';

export const ROOT = new URL('..', import.meta.url).pathname;

/** The Expo CLI's environment: no telemetry, version lists or DevTools downloads. */
export const EXPO_ENV = { ...process.env, ...QUIET_EXPO_ENV };

export const CHROMIUM_PATH = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** Same quiet, offline chromium as the browser tests. */
export { QUIET_CHROMIUM_ARGS };

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts the local service on a database of its own (port 0: any free one). Resolves with its
 * address and `stop`, which ends the service and removes the database.
 */
export function startService({ port = 0, testMode = true } = {}) {
  const dbDir = mkdtempSync(join(tmpdir(), 'orvella-bench-'));
  const args = ['server/src/main.ts', '--port', String(port), '--db', join(dbDir, 'bench.sqlite'), '--quiet'];
  if (testMode) args.push('--test-mode');
  const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), args, {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
    rmSync(dbDir, { recursive: true, force: true });
  };
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the service stopped (exit ${code})`)));
    createInterface({ input: child.stdout }).on('line', (line) => {
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(line);
      if (match) resolve({ url: match[1], stop });
    });
  });
}

/**
 * `expo export` for the web into `outDir`, printing how long it took. Given `apiUrl`, the build
 * talks to that service; Metro then starts from an empty cache, since a cached transform would
 * keep an earlier build's address.
 */
export function exportWeb(outDir, { label = 'the web app', cwd = ROOT, apiUrl, dev = false } = {}) {
  rmSync(outDir, { recursive: true, force: true });
  process.stdout.write(`building ${label}… `);
  const started = Date.now();
  const args = ['export', '--platform', 'web', '--output-dir', outDir];
  if (dev) args.push('--dev');
  let env = EXPO_ENV;
  let cache;
  if (apiUrl !== undefined) {
    args.push('--clear');
    cache = mkdtempSync(join(tmpdir(), 'orvella-bench-build-'));
    env = { ...EXPO_ENV, TMPDIR: cache, EXPO_PUBLIC_ORVELLA_API_URL: apiUrl, EXPO_PUBLIC_MAP_TILES_URL: '' };
  }
  try {
    const run = spawnSync(join(ROOT, 'node_modules/.bin/expo'), args, { cwd, env, encoding: 'utf8' });
    if (run.status !== 0) throw new Error(`the build of ${label} failed:\n${run.stdout}\n${run.stderr}`);
  } finally {
    if (cache) rmSync(cache, { recursive: true, force: true });
  }
  console.log(`${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** One call to the service (its test controls included); the answer's JSON, if it has any. */
export async function callService(serviceUrl, method, path, body) {
  const response = await fetch(`${serviceUrl}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${text}`);
  return text === '' ? undefined : JSON.parse(text);
}

// `npm run test:e2e [-- playwright args]`: starts the local service in test mode, builds the
// web app against it, serves the build on 127.0.0.1 and runs the browser tests. Everything it
// started is stopped afterwards, also on failure or Ctrl-C; it exits with Playwright's code.
//   E2E_SKIP_BUILD=1  reuse dist/ when it was built by this script (the service address is
//                     compiled into the bundle, so the service then gets the same port again).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

import { QUIET_EXPO_ENV } from '../scripts/quiet-tools.mjs';

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'e2e/.out');
const DIST = join(ROOT, 'dist');
const BUILD_INFO = join(OUT, 'build.json');
const SERVICE_ENTRY = join(ROOT, 'server/src/main.ts');
const READY_LINE = /^Orvella service listening on (http:\/\/127\.0\.0\.1:\d+)/;
const SERVICE_START_LIMIT_MS = 90_000;
const LOCK_WAIT_LIMIT_MS = 30 * 60_000;

const cleanups: (() => Promise<void> | void)[] = [];
const groups = new Set<ChildProcess>();
const foreground = new Set<ChildProcess>();

function log(line: string) {
  console.log(`[e2e] ${line}`);
}

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolvePort(address.port) : reject(new Error('no port')),
      );
    });
  });
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolveFree) => {
    const probe = createServer();
    probe.once('error', () => resolveFree(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolveFree(true)));
  });
}

/** Stops a child started in its own process group (npx and tsx start grandchildren). */
function stopGroup(child: ChildProcess): Promise<void> {
  groups.delete(child);
  if (child.exitCode !== null || child.signalCode !== null || !child.pid) return Promise.resolve();
  return new Promise((resolveStop) => {
    const force = setTimeout(() => signalGroup(child, 'SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolveStop();
    });
    signalGroup(child, 'SIGTERM');
  });
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals) {
  try {
    if (child.pid) process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

interface Service {
  url: string;
  stop: () => Promise<void>;
}

/** The local service in test mode on a fresh database; resolves once it reports ready. */
async function startService(port: number): Promise<Service> {
  if (!existsSync(SERVICE_ENTRY)) throw new Error(`the local service is missing (${SERVICE_ENTRY})`);
  const dbDir = mkdtempSync(join(tmpdir(), 'orvella-e2e-'));
  cleanups.push(() => rmSync(dbDir, { recursive: true, force: true }));
  const logFile = join(OUT, 'service.log');
  const logStream = createWriteStream(logFile);
  const child = spawn(
    'npx',
    ['tsx', SERVICE_ENTRY, '--port', String(port), '--db', join(dbDir, 'orvella.sqlite'), '--test-mode'],
    { cwd: ROOT, detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  groups.add(child);
  child.stderr?.pipe(logStream);
  const ready = new Promise<string>((resolveReady, reject) => {
    const limit = setTimeout(
      () => reject(new Error('it did not report ready in time')),
      SERVICE_START_LIMIT_MS,
    );
    createInterface({ input: child.stdout! }).on('line', (line) => {
      logStream.write(line + '\n');
      const match = READY_LINE.exec(line);
      if (match) {
        clearTimeout(limit);
        resolveReady(match[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(limit);
      reject(new Error(`it exited with code ${code}`));
    });
  });
  try {
    const url = await ready;
    return { url, stop: () => stopGroup(child) };
  } catch (error) {
    await stopGroup(child);
    const tail = readFileSync(logFile, 'utf8').trim().split('\n').slice(-15).join('\n');
    throw new Error(
      `the local service could not start: ${(error as Error).message} (log: e2e/.out/service.log)\n${tail}`,
    );
  }
}

function readBuiltApiUrl(): string | undefined {
  try {
    const info = JSON.parse(readFileSync(BUILD_INFO, 'utf8')) as { apiUrl?: unknown };
    return typeof info.apiUrl === 'string' && existsSync(join(DIST, 'index.html')) ? info.apiUrl : undefined;
  } catch {
    return undefined;
  }
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolveRun) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', env });
    foreground.add(child);
    child.once('exit', (code, signal) => {
      foreground.delete(child);
      resolveRun(code ?? (signal ? 128 : 1));
    });
  });
}

/** The bundle carries the address it was built with; a stale build cache would not. */
function bundleHasAddress(apiUrl: string): boolean {
  const jsDir = join(DIST, '_expo/static/js/web');
  if (!existsSync(jsDir)) return false;
  return readdirSync(jsDir).some(
    (name) => name.endsWith('.js') && readFileSync(join(jsDir, name), 'utf8').includes(apiUrl),
  );
}

async function buildWeb(apiUrl: string): Promise<void> {
  rmSync(BUILD_INFO, { force: true });
  log(`building the web app against ${apiUrl}`);
  // Metro's transform cache (under the temp folder) does not notice a changed EXPO_PUBLIC_*
  // value and would keep the address of an earlier build: build with a cache of our own.
  const cacheDir = mkdtempSync(join(tmpdir(), 'orvella-e2e-build-'));
  cleanups.push(() => rmSync(cacheDir, { recursive: true, force: true }));
  const code = await run('npm', ['run', 'web:build'], {
    ...process.env,
    ...QUIET_EXPO_ENV,
    TMPDIR: cacheDir,
    EXPO_PUBLIC_ORVELLA_API_URL: apiUrl,
    EXPO_PUBLIC_MAP_TILES_URL: '',
  });
  if (code !== 0) throw new Error(`the web build failed (exit ${code})`);
  if (!bundleHasAddress(apiUrl))
    throw new Error(
      `the web build does not carry ${apiUrl}: clear the build cache (node_modules/.cache, .expo) and retry`,
    );
  writeFileSync(BUILD_INFO, JSON.stringify({ apiUrl, builtAt: new Date().toISOString() }, null, 2));
}

async function cleanupAll() {
  while (cleanups.length) {
    try {
      await cleanups.pop()!();
    } catch (error) {
      log(`clean-up step failed: ${(error as Error).message}`);
    }
  }
}

/** Fails before the build when the tests could not start a browser anyway. */
function checkChromium() {
  const named = process.env.CHROMIUM_PATH;
  const found = named
    ? existsSync(named)
    : spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']).status === 0;
  if (!found) {
    throw new Error(
      named
        ? `CHROMIUM_PATH is set to ${named}, which does not exist`
        : "no chromium on PATH: install Debian's chromium (apt-get install -y chromium) or set CHROMIUM_PATH",
    );
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * One run at a time in this work tree: a second run would rebuild dist/ under the first one's
 * feet and Playwright would empty the first one's results folder.
 */
async function takeRunLock(): Promise<void> {
  const lock = join(
    tmpdir(),
    `orvella-e2e-${createHash('sha1').update(ROOT).digest('hex').slice(0, 12)}.lock`,
  );
  let told = false;
  for (const started = Date.now(); Date.now() - started < LOCK_WAIT_LIMIT_MS;) {
    try {
      writeFileSync(lock, String(process.pid), { flag: 'wx' });
      cleanups.unshift(() => rmSync(lock, { force: true }));
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const holder = Number(readFileSync(lock, 'utf8'));
    if (!Number.isInteger(holder) || holder <= 0 || !alive(holder)) {
      rmSync(lock, { force: true });
      continue;
    }
    if (!told)
      log(`another browser-test run (pid ${holder}) is using this work tree; waiting for it to finish`);
    told = true;
    await new Promise((resolveWait) => setTimeout(resolveWait, 2000));
  }
  throw new Error('gave up waiting for the other browser-test run');
}

async function main(): Promise<number> {
  mkdirSync(OUT, { recursive: true });
  checkChromium();
  await takeRunLock();

  // Reuse the previous build only when its service port can be had again.
  const previous = process.env.E2E_SKIP_BUILD === '1' ? readBuiltApiUrl() : undefined;
  const previousPort = previous ? Number(new URL(previous).port) : undefined;
  const reuse = previousPort !== undefined && (await portIsFree(previousPort));
  if (process.env.E2E_SKIP_BUILD === '1' && !reuse)
    log('E2E_SKIP_BUILD: no reusable build (or its port is taken); building');
  const servicePort = reuse ? previousPort! : await freePort();
  const webPort = await freePort();
  const apiUrl = `http://127.0.0.1:${servicePort}`;

  // The service starts while the app builds.
  const servicePromise = startService(servicePort);
  servicePromise.then(
    (service) => cleanups.push(() => service.stop()),
    () => undefined,
  );
  if (reuse) log(`reusing dist/ built against ${apiUrl}`);
  else await buildWeb(apiUrl);
  const service = await servicePromise;
  if (service.url !== apiUrl)
    throw new Error(`the service listens on ${service.url}, the build expects ${apiUrl}`);
  log(`service ready on ${service.url}`);

  const { serveDist } = await import('../scripts/serve-dist.mjs');
  const web = await serveDist({ dir: DIST, port: webPort, host: '127.0.0.1', serviceUrl: apiUrl });
  cleanups.push(
    () =>
      new Promise<void>((resolveClose) => {
        web.server.close(() => resolveClose());
        web.server.closeAllConnections();
      }),
  );
  log(`web app served on ${web.url}`);

  return run(
    process.execPath,
    [join(ROOT, 'node_modules/@playwright/test/cli.js'), 'test', ...process.argv.slice(2)],
    {
      ...process.env,
      E2E_BASE_URL: web.url,
      E2E_SERVICE_URL: service.url,
      PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
    },
  );
}

let stopping = false;
async function finish(code: number) {
  if (stopping) return;
  stopping = true;
  await cleanupAll();
  await Promise.all([...groups].map(stopGroup));
  process.exit(code);
}

// Ctrl-C reaches the build and Playwright too (same process group); a SIGTERM sent to this
// script alone is passed on. The service runs in a group of its own and is stopped here.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    log(`${signal}: stopping`);
    if (signal === 'SIGTERM') foreground.forEach((child) => child.kill('SIGTERM'));
    void finish(130);
  });
}
process.on('exit', () => groups.forEach((child) => signalGroup(child, 'SIGKILL')));

main().then(
  (code) => finish(code),
  (error: Error) => {
    console.error(`[e2e] ${error.message}`);
    void finish(1);
  },
);

// `npm run test:e2e [-- playwright args]`: builds the web app once, then gives every
// Playwright worker a site of its own: a local service in test mode on a fresh database and a
// web host on 127.0.0.1 serving a copy of the build that talks to that service. Everything it
// started is stopped afterwards, also on failure or Ctrl-C; it exits with Playwright's code.
//   E2E_SKIP_BUILD=1  reuse dist/ when it was built by this script
//   E2E_WORKERS=N     how many workers (and sites); by default half the cores, at most 8
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  createWriteStream,
  existsSync,
  linkSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

import { QUIET_EXPO_ENV } from '../scripts/quiet-tools.mjs';

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'e2e/.out');
const DIST = join(ROOT, 'dist');
const BUILD_INFO = join(OUT, 'build.json');
const SITES = join(OUT, 'sites');
const SERVICE_ENTRY = join(ROOT, 'server/src/main.ts');
const READY_LINE = /^Orvella service listening on (http:\/\/127\.0\.0\.1:\d+)/;
const SERVICE_START_LIMIT_MS = 90_000;
const LOCK_WAIT_LIMIT_MS = 30 * 60_000;
/**
 * The service address the test build is made with. Nothing listens there: each worker's copy
 * of the build has it replaced by the address of that worker's service.
 */
const BUILT_SERVICE_URL = 'http://127.0.0.1:65535';
const PRECOMPRESSED = ['.br', '.gz'];

const cleanups: (() => Promise<void> | void)[] = [];
const groups = new Set<ChildProcess>();
const foreground = new Set<ChildProcess>();

function log(line: string) {
  console.log(`[e2e] ${line}`);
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

/**
 * The local service in test mode on a fresh database, on a port the system picks; resolves
 * with the address it reports once ready.
 */
async function startService(index: number): Promise<Service> {
  if (!existsSync(SERVICE_ENTRY)) throw new Error(`the local service is missing (${SERVICE_ENTRY})`);
  const dbDir = mkdtempSync(join(tmpdir(), 'orvella-e2e-'));
  cleanups.push(() => rmSync(dbDir, { recursive: true, force: true }));
  const logName = `service-${index}.log`;
  const logFile = join(OUT, logName);
  const logStream = createWriteStream(logFile);
  const child = spawn(
    'npx',
    ['tsx', SERVICE_ENTRY, '--port', '0', '--db', join(dbDir, 'orvella.sqlite'), '--test-mode'],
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
      `the local service could not start: ${(error as Error).message} (log: e2e/.out/${logName})\n${tail}`,
    );
  }
}

function hasReusableBuild(): boolean {
  try {
    const info = JSON.parse(readFileSync(BUILD_INFO, 'utf8')) as { apiUrl?: unknown };
    return info.apiUrl === BUILT_SERVICE_URL && existsSync(join(DIST, 'index.html'));
  } catch {
    return false;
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

async function buildWeb(): Promise<void> {
  const apiUrl = BUILT_SERVICE_URL;
  rmSync(BUILD_INFO, { force: true });
  log('building the web app');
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

/** The address as the build writes it: in string literals, and escaped in the worker's routes. */
function addressForms(url: string): string[] {
  return [url, url.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')];
}

/**
 * A copy of dist/ in `dir` that talks to `serviceUrl`: files carrying the build's address are
 * rewritten (and lose their precompressed copies, which the web host then makes itself); the
 * others are hard links.
 */
function copyBuildFor(serviceUrl: string, dir: string): void {
  const from = addressForms(BUILT_SERVICE_URL);
  const to = addressForms(serviceUrl);
  const walk = (source: string, target: string) => {
    mkdirSync(target, { recursive: true });
    const names = readdirSync(source, { withFileTypes: true });
    const rewritten = new Set<string>();
    const copyOfRewritten = (name: string) =>
      PRECOMPRESSED.some((suffix) => name.endsWith(suffix) && rewritten.has(name.slice(0, -suffix.length)));
    // Any file may carry the address (the bundle, the service worker's routes, the content security
    // policy the web host sends), except the precompressed copies.
    for (const entry of names) {
      if (entry.isDirectory() || PRECOMPRESSED.includes(extname(entry.name))) continue;
      const bytes = readFileSync(join(source, entry.name));
      if (!from.some((form) => bytes.includes(form))) continue;
      const text = bytes.toString('utf8');
      writeFileSync(
        join(target, entry.name),
        from.reduce((result, form, i) => result.split(form).join(to[i]), text),
      );
      rewritten.add(entry.name);
    }
    for (const entry of names) {
      const path = join(source, entry.name);
      if (entry.isDirectory()) walk(path, join(target, entry.name));
      else if (rewritten.has(entry.name) || copyOfRewritten(entry.name)) continue;
      else {
        try {
          linkSync(path, join(target, entry.name));
        } catch {
          copyFileSync(path, join(target, entry.name));
        }
      }
    }
  };
  walk(DIST, dir);
}

/** How many workers: E2E_WORKERS, or Playwright's --workers/-j, or half the cores (at most 8). */
function workerCount(args: readonly string[]): number {
  for (let i = 0; i < args.length; i++) {
    const match = /^(?:--workers|-j)(?:=(\d+))?$/.exec(args[i]);
    if (match) {
      const value = Number(match[1] ?? args[i + 1]);
      if (Number.isInteger(value) && value > 0) return value;
    }
  }
  const fromEnv = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(fromEnv) && fromEnv > 0) return fromEnv;
  return Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));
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

  const args = process.argv.slice(2);
  const workers = workerCount(args);
  const reuse = process.env.E2E_SKIP_BUILD === '1' && hasReusableBuild();
  if (process.env.E2E_SKIP_BUILD === '1' && !reuse) log('E2E_SKIP_BUILD: no reusable build; building');

  // The services start while the app builds.
  const servicesPromise = Promise.all(Array.from({ length: workers }, (_, index) => startService(index)));
  servicesPromise.then(
    (services) => services.forEach((service) => cleanups.push(() => service.stop())),
    () => undefined,
  );
  if (reuse) log('reusing dist/');
  else await buildWeb();
  const services = await servicesPromise;

  const { serveDist } = await import('../scripts/serve-dist.mjs');
  rmSync(SITES, { recursive: true, force: true });
  cleanups.push(() => rmSync(SITES, { recursive: true, force: true }));
  const sites: { baseUrl: string; serviceUrl: string }[] = [];
  for (const [index, service] of services.entries()) {
    const dir = join(SITES, String(index));
    copyBuildFor(service.url, dir);
    const web = await serveDist({ dir, port: 0, host: '127.0.0.1', serviceUrl: service.url });
    cleanups.push(
      () =>
        new Promise<void>((resolveClose) => {
          web.server.close(() => resolveClose());
          web.server.closeAllConnections();
        }),
    );
    sites.push({ baseUrl: web.url, serviceUrl: service.url });
  }
  log(
    `${workers} worker site(s) ready: ${sites.map((site) => `${site.baseUrl} → ${site.serviceUrl}`).join(', ')}`,
  );

  return run(process.execPath, [join(ROOT, 'node_modules/@playwright/test/cli.js'), 'test', ...args], {
    ...process.env,
    E2E_WORKERS: String(workers),
    E2E_SITES: JSON.stringify(sites),
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
  });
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
// script alone is passed on. The services run in groups of their own and are stopped here.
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

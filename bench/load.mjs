// `npm run bench:load`: the first visit on a slow phone, the app against the floor (a blank
// Expo app with one text, bench/floor/). Both are built here, served by scripts/serve-dist.mjs
// and loaded alternately in headless chromium at 412×823 on Slow 4G (150 ms, 1.6 Mbit/s down)
// with 4× CPU slowdown; each figure is the median of 5 runs, printed as app, floor and ratio.
// Then shared links opened cold (a memorial, a journey, a design) on Slow 4G and on a slow
// phone line (400 ms, 400 kbit/s), each beside the floor's first screen on the same line: when
// the screen is usable and when its name is first on screen. Then the requests of the first
// load (any made twice), screenshots of the first meaningful screen in bench/.out/load/, and a
// Lighthouse run of each. It prints figures only; it is not a test and asserts nothing.
// (Longer than most files: one run, read top to bottom.)
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { createConnection, createServer } from 'node:net';
import { join } from 'node:path';

import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { serveDist } from '../scripts/serve-dist.mjs';
import { precompressDir } from '../scripts/web-compress.mjs';
import { CHROMIUM_PATH, EXPO_ENV, exportWeb, ROOT, startService } from './harness.mjs';
import { measure } from './sizes.mjs';

const OUT = join(ROOT, 'bench/.out/load');
const RUNS = Number(process.env.LOAD_RUNS ?? 5);
const VIEWPORT = { width: 412, height: 823 };
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
const SLOW_LINE = {
  offline: false,
  latency: 400,
  downloadThroughput: 400e3 / 8,
  uploadThroughput: 400e3 / 8,
};
/** The lines the link starts are measured on, side by side. */
const PROFILES = [
  { label: 'Slow 4G (150 ms, 1.6 Mbit/s)', network: SLOW_4G },
  { label: '400 ms, 400 kbit/s', network: SLOW_LINE },
];
const CPU_SLOWDOWN = 4;
const LAUNCH_ARGS = ['--no-sandbox', '--disable-dev-shm-usage', '--no-first-run'];

/**
 * spawnSync does not throw when the command fails, so the status is checked here. A command that
 * never started or was killed by a signal has a null status and fails too. Output is captured, and
 * is printed only on failure.
 */
function run(cmd, args, options) {
  const result = spawnSync(cmd, args, { encoding: 'utf8', ...options });
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error(`${cmd} ${args.join(' ')} failed`);
  }
}

function build(name, projectDir, apiUrl) {
  const dir = join(OUT, name);
  exportWeb(dir, { label: name, cwd: projectDir, apiUrl });
  return dir;
}

// In the page from its first script: paint and long-task entries, the moment the first
// meaningful screen is fully shown (in place and opaque), when a name is first legible (half
// opaque: the splash fades in) and fully shown, when the last face the page had fetched by then
// was in, and input-to-next-paint of taps.
function pageProbe({ selector, name }) {
  window.__load = {
    shown: undefined,
    legible: undefined,
    named: undefined,
    fontsIn: 0,
    longest: 0,
    taps: [],
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__load.longest = Math.max(window.__load.longest, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.interactionId) window.__load.taps.push(entry.duration);
  }).observe({ type: 'event', durationThreshold: 0, buffered: true });
  const opaque = (element, least = 0.99) => {
    let opacity = 1;
    for (let node = element; node instanceof Element; node = node.parentElement) {
      const style = getComputedStyle(node);
      opacity *= Number(style.opacity);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
    }
    return opacity >= least;
  };
  const visible = (element, least) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && opaque(element, least)
    );
  };
  // A name counts once a drawn element holds it as its own whole text.
  const nameShown = (least) =>
    [...document.querySelectorAll('h1, h2, h3, p, div, span')].some(
      (el) => el.childElementCount === 0 && el.textContent.trim() === name && visible(el, least),
    );
  const check = () => {
    const now = performance.now();
    if (name && window.__load.legible === undefined && nameShown(0.5)) window.__load.legible = now;
    if (name && window.__load.named === undefined && nameShown()) window.__load.named = now;
    const target = [...document.querySelectorAll(selector.css)].find(
      (el) => el.textContent.trim() === selector.text,
    );
    // A splash let go no longer takes touches: the screen under it is usable while it fades.
    const splash = document.getElementById('boot-splash');
    if (target && opaque(target) && (!splash || splash.dataset.released)) {
      window.__load.shown = now;
      window.__load.named ??= name && nameShown() ? now : undefined;
      window.__load.legible ??= window.__load.named;
      const faces = performance.getEntriesByType('resource').filter((e) => /\.(ttf|woff2?)$/.test(e.name));
      window.__load.fontsIn = Math.max(0, ...faces.map((e) => e.responseEnd));
    } else requestAnimationFrame(check);
  };
  // Every frame from the first, which comes before any script of the app has run.
  requestAnimationFrame(check);
}

const TARGETS = {
  // A fresh visitor gets the first slide; its "Continue" button is the screen's last piece.
  // After Skip, a later visit opens on the main page.
  app: {
    selector: { css: '[role="button"], button', text: 'Continue' },
    again: { css: '[role="tab"]', text: 'Home' },
  },
  floor: { selector: { css: 'div', text: 'Floor' }, again: { css: 'div', text: 'Floor' } },
};
const TABS = ['Tombstones', 'Journeys', 'Graves', 'Home'];
/** Shared links, filled in from the service: each address, what shows it is usable, its name. */
const LINKS = [
  { kind: 'memorial', shown: { css: 'div', text: 'Forever in our hearts' } },
  { kind: 'journey', shown: { css: 'div', text: 'About' } },
  { kind: 'design', shown: { css: 'div', text: 'Community' } },
];

async function throttle(page, network) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) =>
    requests.set(requestId, { url: request.url, bytes: 0, cached: false }),
  );
  cdp.on('Network.requestServedFromCache', ({ requestId }) => {
    const entry = requests.get(requestId);
    if (entry) entry.cached = true;
  });
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const entry = requests.get(requestId);
    if (entry && (response.fromDiskCache || response.fromServiceWorker)) entry.cached = true;
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const entry = requests.get(requestId);
    if (entry) entry.bytes = encodedDataLength;
  });
  return requests;
}

async function visit(browser, name, url, { keepContext, selector, label, network = SLOW_4G } = {}) {
  const target = TARGETS[name];
  const context =
    keepContext ?? (await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true }));
  const page = await context.newPage();
  await page.addInitScript(pageProbe, {
    selector: selector ?? (keepContext ? target.again : target.selector),
    name: label,
  });
  const requests = await throttle(page, network);
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => window.__load.shown !== undefined, undefined, {
    timeout: 90_000,
    polling: 100,
  });
  await page.waitForTimeout(1000);
  const figures = await page.evaluate(() => {
    const paint = Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]));
    return { fp: paint['first-paint'], fcp: paint['first-contentful-paint'], ...window.__load };
  });
  const list = [...requests.values()];
  return { context, page, figures, requests: list, bytes: list.reduce((sum, r) => sum + r.bytes, 0) };
}

async function taps(page, name) {
  if (name === 'floor') {
    for (let i = 0; i < 12; i++) await page.getByText('Floor', { exact: true }).click();
  } else {
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await page.waitForTimeout(800);
    // Drops the entries from the tap on Skip. The observer looks up `taps` on every push, so it
    // goes on to fill the new array.
    await page.evaluate(() => (window.__load.taps = []));
    for (let round = 0; round < 3; round++) {
      for (const tab of TABS) {
        await page.getByRole('tab', { name: tab }).click();
        await page.waitForTimeout(400);
      }
    }
  }
  // An event's entry arrives only after the next paint, so reading at once could miss the last
  // tap.
  await page.waitForTimeout(300);
  return page.evaluate(() => window.__load.taps);
}

/**
 * Nearest rank, with no interpolation: for 5 values, p50 gives index ceil(2.5) - 1 = 2, the third
 * smallest, and p95 gives index 4, the largest. An empty list gives NaN.
 */
function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] : NaN;
}
const median = (values) => percentile(values, 50);

async function sample(browser, name, url, index) {
  const first = await visit(browser, name, url);
  if (index === 0) await first.page.screenshot({ path: join(OUT, `${name}-first-screen.png`) });
  const tapTimes = await taps(first.page, name);
  // The second visit comes once the offline copy is in place (the floor has none).
  if (name === 'app') {
    await first.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    await first.page.waitForTimeout(1500);
  }
  await first.page.close();
  const second = await visit(browser, name, url, { keepContext: first.context });
  await first.context.close();
  const entryUrls = new Set(TARGETS[name].entry.map((path) => `${url}/${path}`));
  return {
    fp: first.figures.fp,
    fcp: first.figures.fcp,
    shown: first.figures.shown,
    fontsIn: first.figures.fontsIn,
    longest: first.figures.longest,
    tapP95: percentile(tapTimes, 95),
    entrySent: first.requests.filter((r) => entryUrls.has(r.url)).reduce((sum, r) => sum + r.bytes, 0),
    firstBytes: first.bytes,
    secondBytes: second.bytes,
    requests: first.requests,
  };
}

/** A registry this far away (one way): a proxy in front of the service holds each chunk so long. */
const REGISTRY_ONE_WAY_MS = 75;

/** The service behind a proxy that adds REGISTRY_ONE_WAY_MS each way, and a round trip to connect. */
function distantService(target) {
  const { hostname, port } = new URL(target);
  const server = createServer((client) => {
    client.pause();
    let upstream;
    const end = () => {
      client.destroy();
      upstream?.destroy();
    };
    client.on('error', end).on('close', end);
    setTimeout(() => {
      upstream = createConnection({ host: hostname, port: Number(port) }, () => client.resume());
      upstream.on('error', end).on('close', end);
      const pipe = (from, to) =>
        from.on('data', (chunk) => setTimeout(() => to.write(chunk), REGISTRY_ONE_WAY_MS));
      pipe(client, upstream);
      pipe(upstream, client);
    }, 2 * REGISTRY_ONE_WAY_MS);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => done({ server, url: `http://127.0.0.1:${server.address().port}` })),
  );
}

/** Milliseconds until the first byte of the answer to a GET of `url`. */
function firstByte(url) {
  return new Promise((done, fail) => {
    const started = performance.now();
    httpGet(url, (res) => {
      done(performance.now() - started);
      res.resume();
    }).on('error', fail);
  });
}

/**
 * The first byte of a memorial's page when the host's registry is a round trip away: the page
 * itself, a person the host has not asked for before (its connection to the registry is kept
 * between asks, as a running host's is), and the same person again (the head kept). Median of
 * RUNS, each on a host of its own.
 */
async function memorialHeadDelay(dir, serviceUrl, nationalIds) {
  const distant = await distantService(serviceUrl);
  const rows = { page: [], fresh: [], again: [] };
  try {
    for (let i = 0; i < RUNS; i++) {
      const host = await serveDist({ dir, serviceUrl: distant.url });
      const at = (id) => `${host.url}/memorial/${encodeURIComponent(id)}`;
      rows.page.push(await firstByte(`${host.url}/`));
      rows.fresh.push(await firstByte(at(nationalIds[i % nationalIds.length])));
      rows.again.push(await firstByte(at(nationalIds[i % nationalIds.length])));
      host.server.close();
      host.server.closeAllConnections();
    }
  } finally {
    distant.server.close();
  }
  return Object.fromEntries(Object.entries(rows).map(([key, values]) => [key, median(values)]));
}

/** Counts the bytes a server sends on every connection (headers included), the worker's too. */
function countSent(server) {
  const sockets = new Set();
  server.on('connection', (socket) => sockets.add(socket));
  return () => [...sockets].reduce((sum, socket) => sum + socket.bytesWritten, 0);
}

/**
 * A shared link opened by someone who never had the app, on `network`: when its screen is
 * usable and its name first shown, what the page fetched until then, and the whole first visit:
 * that and what the service worker fetched from the site until it was active and quiet.
 */
async function linkStart(browser, site, link, network) {
  const before = site.sent();
  const start = await visit(browser, 'app', `${site.url}${link.path}`, {
    selector: link.shown,
    label: link.name,
    network,
  });
  const { page, context, requests } = start;
  const fromService = requests.filter((r) => !r.url.startsWith(site.url) && !r.cached);
  const active = await page
    .waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 30_000 })
    .then(() => true)
    .catch(() => false);
  // Quiet: nothing more sent by the site for 1.5 s.
  for (let last = -1; last !== site.sent();) {
    last = site.sent();
    await page.waitForTimeout(1500);
  }
  const siteBytes = site.sent() - before;
  await context.close();
  return {
    shown: start.figures.shown,
    named: start.figures.named ?? NaN,
    legible: start.figures.legible ?? NaN,
    fontsIn: start.figures.fontsIn,
    screenBytes: start.bytes,
    wholeBytes: active ? siteBytes + fromService.reduce((sum, r) => sum + r.bytes, 0) : NaN,
    feedRequests: requests.filter((r) => r.url.includes('/api/m/memorials')).length,
  };
}

/**
 * Lighthouse drives a browser through its debugging port, so each run gets its own chromium on a
 * random port from 9300 to 9799. The limits set by throttle do not apply here.
 */
async function lighthouseRun(url) {
  const port = 9300 + Math.floor(Math.random() * 500);
  const browser = await chromium.launch({
    executablePath: CHROMIUM_PATH,
    args: [...LAUNCH_ARGS, `--remote-debugging-port=${port}`],
  });
  try {
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error' });
    const { categories, audits } = result.lhr;
    const scores = ['performance', 'accessibility', 'best-practices', 'seo'].map((key) =>
      Math.round((categories[key]?.score ?? 0) * 100),
    );
    // Audits with a null score, such as those that do not apply to the page, are left out.
    const failing = Object.values(audits)
      .filter(
        (a) =>
          a.score !== null &&
          a.score < 0.9 &&
          ['binary', 'numeric', 'metricSavings'].includes(a.scoreDisplayMode),
      )
      .map((a) => {
        // Where, for the checks that name elements.
        const nodes = (a.details?.items ?? []).map((item) => item.node?.selector).filter(Boolean);
        const where = nodes.length ? ` at ${nodes.slice(0, 3).join(', ')}` : '';
        return `${a.id}${a.displayValue ? ` (${a.displayValue})` : ''}${where}`;
      });
    return { scores, failing };
  } finally {
    await browser.close();
  }
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const sec = (ms) => `${(ms / 1000).toFixed(2)} s`;
const msf = (ms) => `${Math.round(ms)} ms`;

mkdirSync(OUT, { recursive: true });
const service = await startService({ testMode: false });
try {
  // A demo memorial, journey and design, as links share them, with the names they show.
  const json = async (path) => (await fetch(`${service.url}${path}`)).json();
  const person = (await json('/deceasedapi/Mutasa'))[0];
  const journey = (await json('/api/m/journeys')).results[0];
  const design = (await json('/api/m/designs')).results[0];
  if (!person || !journey || !design) throw new Error('no demo memorial, journey or design to open');
  Object.assign(LINKS[0], {
    path: `/memorial/${encodeURIComponent(person.NationalId)}`,
    name: `${person.FirstName} ${person.LastName}`,
  });
  Object.assign(LINKS[1], {
    path: `/journey/${encodeURIComponent(journey.national_id)}`,
    name: journey.title,
  });
  Object.assign(LINKS[2], { path: `/design/${design.id}`, name: design.title });
  TARGETS.app.dir = build('app', ROOT, service.url);
  run('node', [join(ROOT, 'scripts/after-web-build.mjs'), TARGETS.app.dir], {
    env: { ...EXPO_ENV, EXPO_PUBLIC_ORVELLA_API_URL: service.url },
  });
  TARGETS.floor.dir = build('floor', join(ROOT, 'bench/floor'));
  precompressDir(TARGETS.floor.dir);

  const servers = {};
  for (const name of Object.keys(TARGETS)) {
    const sizes = measure(TARGETS[name].dir);
    TARGETS[name].entry = sizes.entry.map((file) => file.path);
    TARGETS[name].entryGz = sizes.entryGz;
    servers[name] = await serveDist({ dir: TARGETS[name].dir, serviceUrl: service.url });
    servers[name].sent = countSent(servers[name].server);
  }

  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: LAUNCH_ARGS });
  const samples = { app: [], floor: [] };
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
    for (const name of order) {
      process.stdout.write(`run ${i + 1}/${RUNS} ${name}… `);
      samples[name].push(await sample(browser, name, servers[name].url, i));
      console.log('done');
    }
  }
  // Link starts, on each line beside the floor's first screen on that line, in the same run.
  const links = PROFILES.map(() => ({ floor: [], ...Object.fromEntries(LINKS.map((l) => [l.kind, []])) }));
  for (let i = 0; i < RUNS; i++) {
    for (const [p, { label, network }] of PROFILES.entries()) {
      process.stdout.write(`links ${i + 1}/${RUNS} on ${label}… `);
      const floor = await visit(browser, 'floor', servers.floor.url, { network });
      links[p].floor.push(floor.figures.shown);
      await floor.context.close();
      for (const link of LINKS)
        links[p][link.kind].push(await linkStart(browser, servers.app, link, network));
      console.log('done');
    }
  }
  await browser.close();

  const figure = (name, key) => median(samples[name].map((s) => s[key]));
  const rows = [
    ['entry JS gzipped', (n) => TARGETS[n].entryGz, kb],
    ['entry JS as sent', (n) => figure(n, 'entrySent'), kb],
    ['first paint', (n) => figure(n, 'fp'), sec],
    ['first contentful paint', (n) => figure(n, 'fcp'), sec],
    ['first meaningful screen shown', (n) => figure(n, 'shown'), sec],
    ['its fonts in', (n) => figure(n, 'fontsIn'), sec],
    ['longest task during load', (n) => figure(n, 'longest'), msf],
    ['tap to next frame p95', (n) => figure(n, 'tapP95'), msf],
    ['first visit: bytes transferred', (n) => figure(n, 'firstBytes'), kb],
    ['second visit: bytes transferred', (n) => figure(n, 'secondBytes'), kb],
    [
      'requests on first load',
      (n) => median(samples[n].map((s) => s.requests.filter((r) => !r.cached).length)),
      String,
    ],
  ];
  console.log(`\nmedian of ${RUNS}, Slow 4G, ${CPU_SLOWDOWN}× CPU, ${VIEWPORT.width}×${VIEWPORT.height}`);
  console.log(
    `${'figure'.padEnd(34)}${'app'.padStart(12)}${'floor'.padStart(12)}${'app ÷ floor'.padStart(14)}`,
  );
  for (const [label, value, format] of rows) {
    const app = value('app');
    const floor = value('floor');
    console.log(
      `${label.padEnd(34)}${format(app).padStart(12)}${format(floor).padStart(12)}${`${(app / floor).toFixed(2)}×`.padStart(14)}`,
    );
  }
  const app = Object.fromEntries(rows.map(([label, value]) => [label, value('app')]));
  console.log(
    `second visit ÷ first visit (app): ${((100 * app['second visit: bytes transferred']) / app['first visit: bytes transferred']).toFixed(1)} %`,
  );
  console.log(`plain start to first screen (app): ${sec(app['first meaningful screen shown'])}`);

  console.log(
    `\nlink starts, cold, median of ${RUNS}, ${CPU_SLOWDOWN}× CPU (the floor: its first screen on the same line)`,
  );
  for (const [p, { label }] of PROFILES.entries()) {
    console.log(`${label}: floor first screen ${sec(median(links[p].floor))}`);
    for (const link of LINKS) {
      const runs = links[p][link.kind];
      const of = (key) => median(runs.map((r) => r[key]));
      const whole = of('wholeBytes');
      console.log(
        `  ${`${link.kind} ${link.path}`.padEnd(40)} usable ${sec(of('shown')).padStart(7)}  name legible ${sec(of('legible')).padStart(7)}, fully shown ${sec(of('named')).padStart(7)}  fonts in ${sec(of('fontsIn'))}` +
          `  screen ${kb(of('screenBytes')).padStart(9)}  whole first visit (worker included) ${kb(whole).padStart(9)} = ${(whole / of('screenBytes')).toFixed(2)}×` +
          `  Home feed requests ${of('feedRequests')}`,
      );
    }
  }

  const persons = (await json('/deceasedapi/Moyo')).map((p) => p.NationalId);
  const head = await memorialHeadDelay(TARGETS.app.dir, service.url, persons);
  console.log(
    `\nfirst byte with the registry ${2 * REGISTRY_ONE_WAY_MS} ms away (median of ${RUNS}): the page ${msf(head.page)},` +
      ` a memorial's page ${msf(head.fresh)} for a person not asked before, ${msf(head.again)} with the head kept`,
  );

  for (const name of Object.keys(TARGETS)) {
    const first = samples[name][0].requests;
    console.log(`\nrequests of the first load, ${name} (${first.length}):`);
    const counts = new Map();
    for (const r of first) if (!r.cached) counts.set(r.url, (counts.get(r.url) ?? 0) + 1);
    for (const r of first) {
      const path = r.url.replace(servers[name].url, '');
      console.log(`  ${kb(r.bytes).padStart(10)}  ${path}${r.cached ? '  (from the browser cache)' : ''}`);
    }
    const twice = [...counts].filter(([, n]) => n > 1);
    console.log(
      twice.length
        ? `  made more than once over the network: ${twice.map(([u, n]) => `${u} ×${n}`).join(', ')}`
        : '  none made twice over the network',
    );
  }
  console.log(`\nscreenshots of the first meaningful screen: ${OUT}/{app,floor}-first-screen.png`);

  // LOAD_LIGHTHOUSE=0 leaves Lighthouse out (a quicker run while working on the start).
  for (const name of process.env.LOAD_LIGHTHOUSE === '0' ? [] : Object.keys(TARGETS)) {
    const { scores, failing } = await lighthouseRun(`${servers[name].url}/`);
    console.log(
      `\nLighthouse ${name} (performance / accessibility / best practices / SEO): ${scores.join(' / ')}`,
    );
    console.log(failing.length ? `  failing audits:\n    ${failing.join('\n    ')}` : '  no failing audits');
  }
  for (const { server } of Object.values(servers)) {
    server.close();
    server.closeAllConnections();
  }
} finally {
  service.stop();
}

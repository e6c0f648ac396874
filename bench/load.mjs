// `npm run bench:load`: the first visit on a slow phone, the app against the floor (a blank
// Expo app with one text, bench/floor/). Both are built here, served by scripts/serve-dist.mjs
// and loaded alternately in headless chromium at 412×823 on Slow 4G (150 ms, 1.6 Mbit/s down)
// with 4× CPU slowdown; each figure is the median of 5 runs, printed as app, floor and ratio.
// Then the requests of the first load (any made twice), screenshots of the first meaningful
// screen in bench/.out/load/, and a Lighthouse run of each. It prints figures only; it is not
// a test and asserts nothing. (Longer than most files: one run, read top to bottom.)
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { serveDist } from '../scripts/serve-dist.mjs';
import { precompressDir } from '../scripts/web-compress.mjs';
import { CHROMIUM_PATH, EXPO_ENV, exportWeb, ROOT, startService } from './harness.mjs';
import { measure } from './sizes.mjs';

const OUT = join(ROOT, 'bench/.out/load');
/**
 * At least one run is needed, because the request lists printed at the end come from each target's
 * first sample. With an even count the median is the lower of the two middle values, not their
 * mean.
 */
const RUNS = Number(process.env.LOAD_RUNS ?? 5);
const VIEWPORT = { width: 412, height: 823 };
/**
 * The protocol takes throughput in bytes per second and latency in milliseconds, hence the
 * division by 8: 1.6 Mbit/s becomes 200,000 bytes per second down, and 750 kbit/s becomes 93,750
 * up.
 */
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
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
// meaningful screen is fully shown (in place and opaque), and input-to-next-paint of taps.
function pageProbe(selector) {
  // Shared between the page and this process: visit waits for `shown` and copies the object, while
  // taps empties and reads `taps`. The init script runs again for each new document, so every
  // navigation starts from a fresh object.
  window.__load = { shown: undefined, longest: 0, taps: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__load.longest = Math.max(window.__load.longest, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  // Entries without an interactionId, such as plain pointer moves, are not taps and are skipped.
  // One tap can add several entries (pointerdown, pointerup and click), so the list counts events
  // rather than taps.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.interactionId) window.__load.taps.push(entry.duration);
  }).observe({ type: 'event', durationThreshold: 0, buffered: true });
  // A parent's opacity does not show in its child's computed style, so every ancestor is checked
  // up to the root. The 0.99 limit accepts a fade that is all but finished.
  const opaque = (element) => {
    for (let node = element; node instanceof Element; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (Number(style.opacity) < 0.99 || style.visibility === 'hidden' || style.display === 'none')
        return false;
    }
    return true;
  };
  // Looks once a frame and stops scheduling itself on success, so `shown` keeps the first moment
  // that qualifies, in milliseconds from the start of the navigation. The boot splash must have
  // left the document as well, since it could cover a target that is already opaque.
  const check = () => {
    const target = [...document.querySelectorAll(selector.css)].find(
      (el) => el.textContent.trim() === selector.text,
    );
    if (target && opaque(target) && !document.getElementById('boot-splash'))
      window.__load.shown = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * Each target also gains `dir`, `entry` and `entryGz` once its build exists. sample reads `entry`,
 * so the builds and their measuring have to come before the first run.
 */
const TARGETS = {
  // A fresh visitor gets the first slide; its "Continue" button is the screen's last piece.
  // After Skip, a later visit opens on the main page.
  app: {
    selector: { css: '[role="button"], button', text: 'Continue' },
    again: { css: '[role="tab"]', text: 'Home' },
  },
  floor: { selector: { css: 'div', text: 'Floor' }, again: { css: 'div', text: 'Floor' } },
};
/**
 * Home comes last so that each round starts from Home and every tap changes the tab. Three rounds
 * of four make 12 taps, as many as the floor gets.
 */
const TABS = ['Tombstones', 'Journeys', 'Graves', 'Home'];
// A memorial's address opened as a shared link is: its screen, with the memorial's words.
const MEMORIAL_SHOWN = { css: 'div', text: 'Forever in our hearts' };

/**
 * Must be called before the page navigates, or the first requests go unthrottled and unrecorded.
 * The map it returns is live and keeps filling after the return.
 */
async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const requests = new Map();
  // A redirect reuses its requestId, so the later request replaces the earlier one and the chain
  // is listed once, under its last address.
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
  // encodedDataLength is what came over the network, still compressed. A request that fails or has
  // not finished stays at 0 bytes.
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const entry = requests.get(requestId);
    if (entry) entry.bytes = encodedDataLength;
  });
  return requests;
}

/**
 * Without keepContext the visitor is new: empty cache, empty storage, no service worker. With it
 * the visit reuses what the earlier one left, and waits for the `again` screen unless a selector
 * is given. The caller closes the context.
 */
async function visit(browser, name, url, { keepContext, selector } = {}) {
  const target = TARGETS[name];
  const context =
    keepContext ?? (await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true }));
  const page = await context.newPage();
  await page.addInitScript(pageProbe, selector ?? (keepContext ? target.again : target.selector));
  const requests = await throttle(page);
  await page.goto(url, { waitUntil: 'load' });
  // Polling every 100 ms only delays the end of this wait. The time itself was taken inside the
  // page, on the frame that showed the screen.
  await page.waitForFunction(() => window.__load.shown !== undefined, undefined, {
    timeout: 90_000,
    polling: 100,
  });
  // Requests and long tasks in the second after the screen appears still count towards the visit's
  // figures.
  await page.waitForTimeout(1000);
  // evaluate returns a copy, so the taps made later on the same page cannot raise this visit's
  // `longest`.
  const figures = await page.evaluate(() => {
    const paint = Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]));
    return { fp: paint['first-paint'], fcp: paint['first-contentful-paint'], ...window.__load };
  });
  // The byte total is fixed here, but the entries are the same objects the listeners update, so a
  // request finishing later still gets its size in the list.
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
    // A controller means that a service worker is active and has taken over this page. Without
    // this wait the second visit could start before the worker is able to answer it.
    await first.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    await first.page.waitForTimeout(1500);
  }
  // Only the page is closed. The context holds the cache and the worker that the second visit
  // depends on, so it stays open until that visit is done.
  await first.page.close();
  const second = await visit(browser, name, url, { keepContext: first.context });
  await first.context.close();
  // Entry paths are relative to the build folder, so they are joined to the server's address to
  // match the recorded request URLs.
  const entryUrls = new Set(TARGETS[name].entry.map((path) => `${url}/${path}`));
  // A shared memorial link opened by someone who never had the app: straight to the memorial.
  const link =
    name === 'app'
      ? await visit(browser, name, `${url}${MEMORIAL_PATH}`, { selector: MEMORIAL_SHOWN })
      : undefined;
  await link?.context.close();
  return {
    linkShown: link?.figures.shown ?? NaN,
    linkFeedRequests: link ? link.requests.filter((r) => r.url.includes('/api/m/memorials')).length : NaN,
    fp: first.figures.fp,
    fcp: first.figures.fcp,
    shown: first.figures.shown,
    longest: first.figures.longest,
    tapP95: percentile(tapTimes, 95),
    entrySent: first.requests.filter((r) => entryUrls.has(r.url)).reduce((sum, r) => sum + r.bytes, 0),
    firstBytes: first.bytes,
    secondBytes: second.bytes,
    requests: first.requests,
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
/** The address of a demo memorial, as a link shares it. */
let MEMORIAL_PATH = '';
try {
  const found = await (await fetch(`${service.url}/deceasedapi/Mutasa`)).json();
  // Searching the JSON as text finds the id at whatever depth it sits, spelled national_id or
  // nationalId in either case. The first match wins, and the value must be a string.
  const nationalId = JSON.stringify(found).match(/"national_?id"\s*:\s*"([^"]+)"/i)?.[1];
  if (!nationalId) throw new Error('no demo memorial to open by its address');
  MEMORIAL_PATH = `/memorial/${encodeURIComponent(nationalId)}`;
  TARGETS.app.dir = build('app', ROOT, service.url);
  // Runs on the finished export and before measure reads the folder, so the sizes and the served
  // files are those it leaves behind.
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
  }

  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: LAUNCH_ARGS });
  const samples = { app: [], floor: [] };
  for (let i = 0; i < RUNS; i++) {
    // Swapping the order each run keeps either target from always going first, so a drift in the
    // machine's load falls on both.
    const order = i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
    for (const name of order) {
      process.stdout.write(`run ${i + 1}/${RUNS} ${name}… `);
      samples[name].push(await sample(browser, name, servers[name].url, i));
      console.log('done');
    }
  }
  await browser.close();

  // Each figure has its own median, so the values in one column may come from different runs.
  const figure = (name, key) => median(samples[name].map((s) => s[key]));
  // Each row holds a label, a function from target name to value, and a formatter. The
  // second-visit and first-screen lines below look values up by label, so a changed label must be
  // changed there too.
  const rows = [
    ['entry JS gzipped', (n) => TARGETS[n].entryGz, kb],
    ['entry JS as sent', (n) => figure(n, 'entrySent'), kb],
    ['first paint', (n) => figure(n, 'fp'), sec],
    ['first contentful paint', (n) => figure(n, 'fcp'), sec],
    ['first meaningful screen shown', (n) => figure(n, 'shown'), sec],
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
  console.log(
    `plain start to first screen (app): ${sec(app['first meaningful screen shown'])}   link start to memorial (app, ${MEMORIAL_PATH}): ${sec(figure('app', 'linkShown'))}, Home feed requests on the way: ${figure('app', 'linkFeedRequests')}`,
  );

  for (const name of Object.keys(TARGETS)) {
    const first = samples[name][0].requests;
    console.log(`\nrequests of the first load, ${name} (${first.length}):`);
    const counts = new Map();
    // Requests answered from a cache are not counted, and addresses that differ only in their
    // query count as different.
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

  for (const name of Object.keys(TARGETS)) {
    const { scores, failing } = await lighthouseRun(`${servers[name].url}/`);
    console.log(
      `\nLighthouse ${name} (performance / accessibility / best practices / SEO): ${scores.join(' / ')}`,
    );
    console.log(failing.length ? `  failing audits:\n    ${failing.join('\n    ')}` : '  no failing audits');
  }
  // close only stops new connections and waits for the open ones. Ending those as well keeps an
  // idle keep-alive connection from holding the process open.
  for (const { server } of Object.values(servers)) {
    server.close();
    server.closeAllConnections();
  }
} finally {
  service.stop();
}

// `node bench/lists.mjs [designs] [journeys] [feed] [--cpu 4] [--pages N] [--against REF]
//   [--profiles touch,phone] [--skip-build]`: scrolls long lists by touch, as a phone does, in
// chromium with the CPU slowed down, and prints each figure beside its goal. Nothing here
// passes or fails.
//
//   designs   the gallery through 1,000 designs (the service's "many-designs", 84 pages)
//   journeys  the Journeys list through 50 pages ("many-journeys")
//   feed      the Home feed through 50 pages ("many-memorials")
//
// Every list is scrolled by synthesized touch gestures (touch events from the protocol; no resting
// mouse pointer, whose hover and hit tests would add to every frame) under each profile: "touch" (390x844 at 1x, a touch
// screen) and "phone" (390x844 at 2x, a mobile viewport, touch). Two passes over a fresh page
// each: the first measures long tasks, total blocking time, DOM nodes and the heap untouched
// (long tasks inside the heap samples' forced collections are counted apart);
// the second counts rows rendered again through React's developer-tools hook and samples the
// screen every frame for blank strips, which would itself cost time in the first.
//
// --against REF also builds the app as it is at git REF (a branch or commit) and measures it
// in the same run, interleaved, so before and after share the machine's load. The builds are
// kept in bench/.out/lists-*; --skip-build reuses them (the service then starts on the port
// they were built against).
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';

import { serveDist } from '../scripts/serve-dist.mjs';
import {
  callService,
  CHROMIUM_PATH,
  exportWeb,
  freePort,
  QUIET_CHROMIUM_ARGS,
  ROOT,
  startService,
} from './harness.mjs';

// BENCH_OUT: another folder for the builds, so two runs can go side by side.
const OUT = process.env.BENCH_OUT || join(ROOT, 'bench/.out');
const BUILD_INFO = join(OUT, 'lists-build.json');
const LONG_TASK_MS = 50;
const HEAP_MB_PER_10_PAGES = 2;
const DOM_NODES = 600;
const BLANK_PX = 10;

/** The lists, each with where it lives and what its rows are. */
const LISTS = {
  designs: {
    title: 'gallery designs',
    scenario: 'many-designs',
    pagesOf: (s) => s.design_pages,
    tab: 'Tombstones',
    list: 'design-grid',
    tiles: '[data-testid^="design-card-"]',
    api: '/api/m/designs/',
  },
  journeys: {
    title: 'Journeys list',
    scenario: 'many-journeys',
    pagesOf: (s) => s.journey_pages,
    tab: 'Journeys',
    list: 'journeys-list',
    tiles: '[data-testid="journey-tile"], [data-testid="journey-featured"]',
    api: '/api/m/journeys/',
  },
  feed: {
    title: 'Home feed',
    scenario: 'many-memorials',
    pagesOf: (s) => s.memorial_pages,
    tab: null,
    list: 'memorial-feed',
    tiles: '[data-testid="memorial-card"], [data-testid="memorial-featured"]',
    api: '/api/m/memorials/',
  },
};

const PROFILES = {
  touch: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true, isMobile: false },
  phone: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true },
};

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    cpu: { type: 'string', default: '4' },
    pages: { type: 'string' },
    against: { type: 'string' },
    profiles: { type: 'string', default: 'touch,phone' },
    'skip-build': { type: 'boolean', default: false },
  },
});
const CPU_SLOWDOWN = Number(values.cpu);
const chosen = positionals.length ? positionals : Object.keys(LISTS);
for (const name of chosen)
  if (!LISTS[name]) throw new Error(`no list "${name}": ${Object.keys(LISTS).join(', ')}`);
const profiles = values.profiles.split(',').filter(Boolean);
for (const name of profiles) if (!PROFILES[name]) throw new Error(`no profile "${name}"`);

const cleanups = [];

/** The source tree of `ref`, unpacked beside the builds, using this tree's installed packages. */
function sourceAt(ref) {
  const dir = join(OUT, 'lists-src-before');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const archive = spawnSync('sh', ['-c', `git archive --format=tar "$REF" | tar -x -C "$DIR"`], {
    cwd: ROOT,
    env: { ...process.env, REF: ref, DIR: dir },
    encoding: 'utf8',
  });
  if (archive.status !== 0) throw new Error(`git archive ${ref} failed: ${archive.stderr}`);
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  // Files the setup generates (the web's fonts) are not in git: taken from this tree.
  cpSync(join(ROOT, 'assets/fonts'), join(dir, 'assets/fonts'), { recursive: true });
  return dir;
}

/** Counts rows (a component whose props hold a `card` or a `design` and an `onOpen`) that ran again. */
function installProbe(tiles, list) {
  const lastProps = new WeakMap();
  const probe = { counting: false, again: 0, rebound: 0, blank: 0 };
  window.__probe = probe;
  const walk = (fiber) => {
    for (let f = fiber; f; f = f.sibling) {
      const props = f.memoizedProps;
      const item = props && typeof props === 'object' ? (props.card ?? props.design) : undefined;
      if (item && typeof props.onOpen === 'function') {
        // A fiber and its alternate are one row.
        const before = lastProps.get(f) ?? (f.alternate && lastProps.get(f.alternate));
        if (before !== props) {
          if (probe.counting && before !== undefined) {
            if ((before.card ?? before.design) === item) probe.again += 1;
            else probe.rebound += 1;
          }
          lastProps.set(f, props);
          if (f.alternate) lastProps.set(f.alternate, props);
        }
      }
      if (f.child) walk(f.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_id, root) => walk(root.current),
  };
  // Every frame, a column of points down the list: a point whose topmost element is the rows'
  // own container (or anything holding it) shows no row. The longest run of them is a strip.
  const STEP = 4;
  const sample = () => {
    requestAnimationFrame(sample);
    if (!probe.counting) return;
    const scroller = document.querySelector(`[data-testid="${list}"]`);
    const found = scroller?.querySelectorAll(tiles);
    if (!found || found.length < 2) return;
    const a = found[0];
    const b = found[found.length - 1];
    let rows = a.parentElement;
    while (rows && !rows.contains(b)) rows = rows.parentElement;
    if (!rows) return;
    // Within the rows' band on screen: the list's own padding, header and footer are not rows.
    const box = scroller.getBoundingClientRect();
    const band = rows.getBoundingClientRect();
    const x = box.left + box.width / 4;
    const bottom = Math.min(innerHeight, box.bottom, band.bottom);
    let run = 0;
    for (let y = Math.max(0, box.top, band.top) + 1; y < bottom; y += STEP) {
      const hit = document.elementFromPoint(x, y);
      if (!hit || hit.contains(rows)) {
        run += STEP;
        probe.blank = Math.max(probe.blank, run);
      } else run = 0;
    }
  };
  requestAnimationFrame(sample);
}

function installTimingProbe() {
  window.__longTasks = [];
  new PerformanceObserver((entries) => {
    for (const e of entries.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

function watchAnswers(page, api) {
  const answered = { count: 0 };
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname !== api || !response.ok()) return;
    answered.count = Math.max(answered.count, Number(url.searchParams.get('page') ?? 1));
  });
  return answered;
}

/**
 * A thumb's flick: a touch put down, moved up by 600 px in 12 steps a frame apart, and lifted.
 * (The protocol's synthesized scroll gesture does not scroll by touch in headless chromium;
 * touch events from the protocol go the whole way a finger's do, through the compositor.)
 */
async function flick(page, cdp) {
  const x = 195;
  const y = 700;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await page.waitForTimeout(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - i * 50 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function scrollToPage(page, cdp, answered, wanted) {
  for (let flicks = 0; answered.count < wanted; flicks++) {
    if (flicks > 400) throw new Error(`page ${wanted} never came (at ${answered.count})`);
    await flick(page, cdp);
    await page.waitForTimeout(80);
  }
  // The answer lands and its rows settle.
  await page.waitForTimeout(300);
}

const heapMb = async (cdp) => {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
};

async function openList(browser, url, serviceUrl, list, profile, init) {
  await callService(serviceUrl, 'POST', '/__test__/reset');
  const scenario = await callService(serviceUrl, 'POST', '/__test__/scenario', { name: list.scenario });
  const context = await browser.newContext({ ...PROFILES[profile], serviceWorkers: 'block' });
  await context.route(
    (u) => !['127.0.0.1', 'localhost'].includes(u.hostname),
    (route) => route.abort(),
  );
  await context.addInitScript(() => {
    localStorage.setItem('isFirstTime', 'false');
    localStorage.setItem('theme_mode', '1');
  });
  for (const [script, arg] of init) await context.addInitScript(script, arg);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const answered = watchAnswers(page, list.api);
  await page.goto(url);
  if (list.tab) await page.getByRole('tab', { name: list.tab }).click({ timeout: 60_000 });
  await page
    .locator(`[data-testid="${list.list}"] ${list.tiles.split(',')[0]}`)
    .first()
    .waitFor({ timeout: 60_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const pages = Math.min(Number(values.pages ?? Infinity), list.pagesOf(scenario));
  return { context, page, cdp, answered, pages };
}

async function measureTiming(browser, url, serviceUrl, list, profile) {
  const { context, page, cdp, answered, pages } = await openList(browser, url, serviceUrl, list, profile, [
    [installTimingProbe],
  ]);
  await page.evaluate(() => (window.__longTasks.length = 0));
  // A heap sample forces a full collection, which no phone does mid-scroll: the long tasks that
  // fall inside one are the bench's own and are counted apart.
  const sampled = [];
  const sampleHeap = async () => {
    const from = await page.evaluate(() => performance.now());
    const mb = await heapMb(cdp);
    sampled.push([from, await page.evaluate(() => performance.now())]);
    return mb;
  };
  const heap = [[1, await sampleHeap()]];
  let nodes = 0;
  for (let p = 2; p <= pages; p++) {
    await scrollToPage(page, cdp, answered, p);
    nodes = Math.max(nodes, await page.evaluate(() => document.getElementsByTagName('*').length));
    if (p % 10 === 0 || p === pages) heap.push([p, await sampleHeap()]);
  }
  const all = await page.evaluate(() => window.__longTasks);
  if (process.env.BENCH_DEBUG)
    console.log(JSON.stringify(all.map(([t, d]) => [Math.round(t), Math.round(d)])));
  await context.close();
  const inSample = ([start, duration]) => sampled.some(([from, to]) => start < to && start + duration > from);
  const tasks = all.filter((task) => !inSample(task));
  const long = tasks.filter(([, d]) => d > LONG_TASK_MS);
  const growth = heap.slice(1).map(([p, mb], i) => ((mb - heap[i][1]) * 10) / (p - heap[i][0]));
  return {
    pages,
    long: long.length,
    longest: Math.max(0, ...tasks.map(([, d]) => d)),
    tbt: long.reduce((sum, [, d]) => sum + d - LONG_TASK_MS, 0),
    nodes,
    heap: Math.max(0, ...growth),
    sampling: all.filter((task) => inSample(task) && task[1] > LONG_TASK_MS).length,
  };
}

// The probe travels as source: an init script runs in the page, not in this process.
const PROBE_SOURCE = `(${installProbe.toString()})`;

async function measureRows(browser, url, serviceUrl, list, profile) {
  const { context, page, cdp, answered, pages } = await openList(browser, url, serviceUrl, list, profile, [
    [{ content: `${PROBE_SOURCE}(${JSON.stringify(list.tiles)}, ${JSON.stringify(list.list)});` }],
  ]);
  await page.evaluate(() => (window.__probe.counting = true));
  for (let p = 2; p <= pages; p++) await scrollToPage(page, cdp, answered, p);
  const probe = await page.evaluate(() => window.__probe);
  await context.close();
  return { again: probe.again, rebound: probe.rebound, blank: probe.blank };
}

function row(label, goal, fmt, figures) {
  return `  ${label.padEnd(34)}${figures
    .map(fmt)
    .map((s) => s.padStart(14))
    .join('')}   ${goal}`;
}

function report(list, variants, results) {
  const columns = [];
  for (const profile of profiles) for (const v of variants) columns.push([profile, v]);
  const get = (key) => columns.map(([profile, v]) => results[v.label][profile][key]);
  console.log(
    `\n${list.title}: ${get('pages')[0]} pages, chromium at ${CPU_SLOWDOWN}x CPU, scrolled by touch`,
  );
  console.log(
    `  ${''.padEnd(34)}${columns.map(([p, v]) => `${p}/${v.label}`.slice(0, 13).padStart(14)).join('')}   goal`,
  );
  const n = (digits) => (x) => x.toFixed(digits);
  console.log(row(`long tasks over ${LONG_TASK_MS} ms`, '0', n(0), get('long')));
  console.log(row('longest task, ms', '—', n(0), get('longest')));
  console.log(row('  apart: in the heap samples', '—', n(0), get('sampling')));
  console.log(row('total blocking time, ms', '—', n(0), get('tbt')));
  console.log(row('DOM nodes at most', `< ${DOM_NODES}`, n(0), get('nodes')));
  console.log(row('heap growth per 10 pages, MB', `≤ ${HEAP_MB_PER_10_PAGES}`, n(2), get('heap')));
  console.log(row('rows shown that rendered again', '0', n(0), get('again')));
  console.log(row('rows rebound to another item', '—', n(0), get('rebound')));
  console.log(row('longest blank strip, px', `≤ ${BLANK_PX}`, n(0), get('blank')));
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  const variants = [{ label: 'now', dir: join(OUT, 'lists-web-now'), src: ROOT }];
  if (values.against) variants.push({ label: values.against, dir: join(OUT, 'lists-web-before') });
  const reuse =
    values['skip-build'] && existsSync(BUILD_INFO) ? JSON.parse(readFileSync(BUILD_INFO, 'utf8')) : undefined;
  if (reuse && values.against && reuse.against !== values.against)
    throw new Error(`the kept builds are against ${reuse.against}; build again`);
  const port = reuse ? reuse.port : await freePort();
  const service = await startService({ port });
  cleanups.push(service.stop);
  await callService(service.url, 'POST', '/__test__/throttles', { enabled: false });
  if (!reuse) {
    for (const v of variants) {
      const cwd = v.src ?? sourceAt(values.against);
      exportWeb(v.dir, { label: `${v.label} against ${service.url}`, apiUrl: service.url, cwd });
    }
    writeFileSync(BUILD_INFO, JSON.stringify({ port, against: values.against }));
  }
  for (const v of variants) {
    const web = await serveDist({ dir: v.dir, port: 0, serviceUrl: service.url });
    cleanups.push(() => web.server.close());
    v.url = web.url;
  }
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: QUIET_CHROMIUM_ARGS });
  cleanups.push(() => browser.close());

  for (const name of chosen) {
    const list = LISTS[name];
    const results = Object.fromEntries(variants.map((v) => [v.label, {}]));
    // Interleaved: each pass runs for every variant before the next pass starts.
    for (const profile of profiles) {
      for (const v of variants)
        results[v.label][profile] = await measureTiming(browser, v.url, service.url, list, profile);
      for (const v of variants)
        Object.assign(
          results[v.label][profile],
          await measureRows(browser, v.url, service.url, list, profile),
        );
    }
    report(list, variants, results);
  }
}

async function cleanupAll() {
  while (cleanups.length) {
    try {
      await cleanups.pop()();
    } catch {
      // Already gone.
    }
  }
}

main().then(cleanupAll, async (error) => {
  console.error(error);
  await cleanupAll();
  process.exitCode = 1;
});

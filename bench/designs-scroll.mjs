// `node bench/designs-scroll.mjs`: scrolls the design gallery through 1,000 designs (the
// service's "many-designs" scenario) in chromium at 4x CPU slowdown and prints figures: long
// tasks, DOM nodes, heap growth per 10 pages, and design tiles re-rendered per appended page.
// It prints figures only; nothing is asserted.
//
// Two passes over a fresh page each: the first measures long tasks, DOM nodes and the heap;
// the second counts re-rendered tiles through a React commit hook, which would itself add to
// the long tasks if both ran together.
//   BENCH_SKIP_BUILD=1  reuse bench/.out/designs-web from the last run (same service port).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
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

const OUT = join(ROOT, 'bench/.out');
const WEB = join(OUT, 'designs-web');
const BUILD_INFO = join(OUT, 'designs-web.json');
const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 50;
const ARGS = [...QUIET_CHROMIUM_ARGS, '--enable-precise-memory-info'];

const cleanups = [];

function build(apiUrl) {
  exportWeb(WEB, { label: `the web app against ${apiUrl}`, apiUrl });
  writeFileSync(BUILD_INFO, JSON.stringify({ apiUrl }));
}

const control = (serviceUrl, method, path, body) => callService(serviceUrl, method, `/__test__${path}`, body);

/**
 * Counts, per commit, design tiles drawn again for the same design in the same place (a new
 * props object on the tile's element). A recycled cell that now shows another design is counted
 * apart: scrolling rebinds cells, appending a page should draw nothing again.
 */
function installCommitHook() {
  const cells = new WeakMap();
  const state = { counting: false, rerendered: new Set(), rebound: 0, seen: new Set() };
  window.__tileRenders = state;
  const hostNode = (fiber) => {
    for (let f = fiber; f; f = f.child) if (f.tag === 5) return f.stateNode;
    return undefined;
  };
  const walk = (fiber, found) => {
    for (let f = fiber; f; f = f.sibling) {
      const id = f.memoizedProps && typeof f.memoizedProps === 'object' ? f.memoizedProps.testID : undefined;
      if (typeof id === 'string' && id.startsWith('design-card-')) {
        found.push({ id, props: f.memoizedProps, node: hostNode(f) });
        continue;
      }
      if (f.child) walk(f.child, found);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      if (!state.counting) return;
      const found = [];
      walk(root.current.child, found);
      for (const { id, props, node } of found) {
        if (!node) continue;
        const before = cells.get(node);
        if (before && before.id === id && before.props !== props) state.rerendered.add(id);
        else if (before && before.id !== id) state.rebound += 1;
        cells.set(node, { id, props });
        state.seen.add(id);
      }
    },
  };
}

function seedStore() {
  if (sessionStorage.getItem('bench:seeded')) return;
  sessionStorage.setItem('bench:seeded', '1');
  localStorage.setItem('isFirstTime', 'false');
  localStorage.setItem('theme_mode', '1');
  window.__longTasks = [];
  // When each page of designs arrived, to tell the long tasks of appending from those of scrolling.
  window.__arrivals = [];
  const fetchOnce = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const response = await fetchOnce(...args);
    if (String(args[0]).includes('/api/m/designs/')) window.__arrivals.push(performance.now());
    return response;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

/** Opens the gallery; resolves with a function that scrolls its grid to the end. */
async function openGallery(page, baseUrl) {
  await page.goto(baseUrl);
  await page.getByRole('tab', { name: 'Tombstones' }).click({ timeout: 60_000 });
  await page.locator('[data-testid^="design-card-"]').first().waitFor({ timeout: 60_000 });
}

/** Scrolls like a quick thumb: a screenful down every 100 ms until `wanted` pages are answered. */
async function scrollToPage(page, answered, wanted) {
  await page.mouse.move(195, 500);
  for (let steps = 0; answered.count < wanted; steps++) {
    if (steps > 600) throw new Error(`page ${wanted} never came`);
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(400);
}

const heapMb = async (cdp) => {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
};

function watchAnswers(page) {
  const answered = { count: 0 };
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname === '/api/m/designs/' && response.ok())
      answered.count = Math.max(answered.count, Number(url.searchParams.get('page')));
  });
  return answered;
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  const previous =
    process.env.BENCH_SKIP_BUILD === '1' && existsSync(BUILD_INFO)
      ? JSON.parse(readFileSync(BUILD_INFO, 'utf8')).apiUrl
      : undefined;
  const port = previous ? Number(new URL(previous).port) : await freePort();
  const servicePromise = startService({ port });
  if (!previous) build(`http://127.0.0.1:${port}`);
  const service = await servicePromise;
  cleanups.push(service.stop);
  const serviceUrl = service.url;
  await control(serviceUrl, 'POST', '/throttles', { enabled: false });
  const scenario = await control(serviceUrl, 'POST', '/scenario', { name: 'many-designs' });
  const pages = scenario.design_pages;
  const web = await serveDist({ dir: WEB, port: 0 });
  cleanups.push(() => web.server.close());
  console.log(
    `${scenario.designs} designs in ${pages} pages; chromium at ${CPU_SLOWDOWN}x CPU slowdown, 390x844`,
  );

  const browser = await chromium.launch({
    executablePath: CHROMIUM_PATH,
    args: ARGS,
  });
  cleanups.push(() => browser.close());
  const newPage = async (hook) => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      deviceScaleFactor: 1,
    });
    await context.route(
      (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
      (route) => route.abort(),
    );
    if (hook) await context.addInitScript(installCommitHook);
    await context.addInitScript(seedStore);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    return { page, cdp, answered: watchAnswers(page) };
  };

  // Pass 1: long tasks, DOM nodes, heap.
  if (process.env.BENCH_PASS !== '2') {
    const { page, cdp, answered } = await newPage(false);
    await openGallery(page, web.url);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(() => (window.__longTasks.length = 0));
    const heap = [];
    let maxNodes = 0;
    for (let p = 2; p <= pages; p++) {
      await scrollToPage(page, answered, p);
      maxNodes = Math.max(maxNodes, await page.evaluate(() => document.getElementsByTagName('*').length));
      if (p % 10 === 0) heap.push([p, await heapMb(cdp)]);
    }
    const tasks = await page.evaluate(() => window.__longTasks);
    const arrivals = await page.evaluate(() => window.__arrivals);
    // A task that starts within 300 ms after a page arrived is counted as the append's.
    const afterAppend = tasks.filter(([start]) => arrivals.some((t) => start >= t && start - t < 300));
    const longest = (list) =>
      list.length ? ` (longest ${Math.max(...list.map(([, d]) => d)).toFixed(0)} ms)` : '';
    console.log(
      `long tasks over ${LONG_TASK_MS} ms: ${tasks.length}${longest(tasks)}; ${afterAppend.length} of them right after a page arrived${longest(afterAppend)}`,
    );
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const tiles = await page.locator('[data-testid^="design-card-"]').count();
    console.log(`DOM nodes: ${nodes} at the end, ${maxNodes} at most (${tiles} tiles mounted)`);
    const steps = heap.slice(1).map(([p, mb], i) => `${heap[i][0]}→${p}: ${(mb - heap[i][1]).toFixed(2)} MB`);
    console.log(`heap after GC: ${heap.map(([p, mb]) => `p${p} ${mb.toFixed(1)} MB`).join(', ')}`);
    console.log(`heap growth per 10 pages: ${steps.join(', ')}`);
    await page.context().close();
  }

  // Pass 2: tiles rendered again when a page is appended.
  {
    const { page, answered } = await newPage(true);
    await openGallery(page, web.url);
    const counts = [];
    const rebinds = [];
    for (let p = 2; p <= pages; p++) {
      await page.evaluate(() => {
        window.__tileRenders.rerendered.clear();
        window.__tileRenders.rebound = 0;
        window.__tileRenders.counting = true;
      });
      await scrollToPage(page, answered, p);
      counts.push(await page.evaluate(() => window.__tileRenders.rerendered.size));
      rebinds.push(await page.evaluate(() => window.__tileRenders.rebound));
      if (process.env.BENCH_DEBUG)
        console.log(p, await page.evaluate(() => [...window.__tileRenders.rerendered].join(' ')));
    }
    const total = counts.reduce((a, b) => a + b, 0);
    const seen = await page.evaluate(() => window.__tileRenders.seen.size);
    console.log(
      `tiles re-rendered per appended page: ${(total / counts.length).toFixed(2)} on average, ${Math.max(...counts)} at most (${counts.length} pages appended, ${seen} tiles observed; cells rebound to another design while scrolling: ${(rebinds.reduce((a, b) => a + b, 0) / rebinds.length).toFixed(1)} per page)`,
    );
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

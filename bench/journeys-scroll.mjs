// `node bench/journeys-scroll.mjs [--pages 50] [--cpu 4] [--skip-build]`: scrolls the Journeys
// list through every page of the service's `many-journeys` scenario (50 pages of 10) in
// chromium with the CPU slowed down, and prints figures: long tasks while scrolling, DOM nodes,
// JavaScript heap growth per 10 pages (after a collection), and how many rows already on screen
// were rendered again per appended page. It prints figures only; nothing here passes or fails.
//
// It starts the local service in test mode on a free port, builds the web app against it into
// bench/.out/journeys-dist (the address is compiled in, hence a build of its own), serves that
// build on another free port, and stops everything when done. Two passes: the first measures
// timing, nodes and heap untouched; the second counts renders through React's developer-tools
// hook, whose walk over each commit would itself cost time in the first.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';

import {
  callService,
  CHROMIUM_PATH,
  exportWeb,
  freePort,
  QUIET_CHROMIUM_ARGS,
  ROOT,
  startService,
} from './harness.mjs';

const OUT_DIR = join(ROOT, 'bench/.out/journeys-dist');
/** The service port the last build was made against, so --skip-build can start it there again. */
const BUILD_INFO = join(ROOT, 'bench/.out/journeys-build.json');
const { values } = parseArgs({
  options: {
    pages: { type: 'string', default: '50' },
    cpu: { type: 'string', default: '4' },
    'skip-build': { type: 'boolean', default: false },
  },
});
const PAGES = Number(values.pages);
const CPU_SLOWDOWN = Number(values.cpu);
const LONG_TASK_MS = 50;
const SCROLL_STEP = 120;
const STEP_PAUSE_MS = 40;
const MAX_IDLE_STEPS = 300;
const CHROMIUM_ARGS = [...QUIET_CHROMIUM_ARGS, '--js-flags=--expose-gc'];

const children = [];
function stopAll() {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
}
process.on('exit', stopAll);
process.on('SIGINT', () => process.exit(130));

/** Starts a long-running child in its own process group; resolves once `ready` matches its output. */
function start(command, args, ready, env = process.env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    children.push(child);
    let seen = '';
    const onData = (chunk) => {
      seen += chunk;
      if (ready.test(seen)) resolve(child);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) =>
      reject(new Error(`${command} ${args.join(' ')} exited (${code}):\n${seen}`)),
    );
  });
}

const journeyPagesAsked = async (serviceUrl) =>
  (await callService(serviceUrl, 'GET', '/__test__/requests')).filter((r) => r.path === '/api/m/journeys/')
    .length;

// Counts, per commit, the list rows that ran again while showing the card they already showed:
// a row is a component whose props hold a `card` and an `onOpen`; it ran in a commit when its
// props object is new (a memoised row that bailed out keeps its old one). A row that ran for a
// card other than its last one is a recycled cell taking a new card, counted apart.
const RENDER_PROBE = () => {
  const lastProps = new WeakMap();
  const probe = { rerendered: 0, rebound: 0, rowsRendered: 0 };
  window.__rowProbe = probe;
  const walk = (fiber) => {
    for (let f = fiber; f; f = f.sibling) {
      const props = f.memoizedProps;
      if (props && typeof props === 'object' && props.card && typeof props.onOpen === 'function') {
        // A fiber and its alternate are one row.
        const before = lastProps.get(f) ?? (f.alternate && lastProps.get(f.alternate));
        if (before !== props) {
          probe.rowsRendered += 1;
          if (before !== undefined && before.card === props.card) probe.rerendered += 1;
          else if (before !== undefined) probe.rebound += 1;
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
};

const LONG_TASK_PROBE = () => {
  window.__longTasks = [];
  window.__pageAnswers = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name.includes('/api/m/journeys/')) window.__pageAnswers.push(entry.responseEnd);
    }
  }).observe({ type: 'resource', buffered: true });
};

/** Long tasks that start within this long after a page's answer arrived count as the append's. */
const AFTER_ANSWER_MS = 600;

async function openJourneys(browser, baseUrl, serviceUrl, initScripts) {
  await callService(serviceUrl, 'POST', '/__test__/reset');
  const scenario = await callService(serviceUrl, 'POST', '/__test__/scenario', { name: 'many-journeys' });
  // As in the browser tests: no service worker installing the offline copy in the background.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    serviceWorkers: 'block',
  });
  await context.addInitScript(() => localStorage.setItem('isFirstTime', 'false'));
  for (const script of initScripts) await context.addInitScript(script);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(baseUrl);
  await page.getByRole('tab', { name: 'Journeys' }).waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name: 'Journeys' }).click();
  await page.getByTestId('journey-featured').waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp, totalPages: Math.min(PAGES, scenario.journey_pages ?? PAGES) };
}

/** Scrolls on until `pages` pages have been asked for and the list has them all. */
async function scrollThrough(page, serviceUrl, pages, onPage) {
  await page.mouse.move(195, 600);
  let asked = 1;
  // A list that stops asking (a stuck load) ends the run instead of scrolling for ever.
  for (let idle = 0; asked < pages; idle++) {
    if (idle > MAX_IDLE_STEPS)
      throw new Error(`no page after ${asked} within ${MAX_IDLE_STEPS} scroll steps`);
    // A finger's steady scroll: short steps, a frame or so apart.
    await page.mouse.wheel(0, SCROLL_STEP);
    await page.waitForTimeout(STEP_PAUSE_MS);
    const now = await journeyPagesAsked(serviceUrl);
    if (now > asked) {
      asked = now;
      idle = 0;
      // Let the answer land and the rows settle before measuring.
      await page.waitForTimeout(400);
      await onPage(asked);
    }
  }
}

async function heapAfterGc(page, cdp) {
  await page.evaluate(() => globalThis.gc?.());
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const MB = 1024 * 1024;
const fmt = (n, digits = 1) => n.toFixed(digits);

async function measureTiming(browser, baseUrl, serviceUrl) {
  const { context, page, cdp, totalPages } = await openJourneys(browser, baseUrl, serviceUrl, [
    LONG_TASK_PROBE,
  ]);
  await page.evaluate(() => {
    window.__longTasks.length = 0;
    window.__pageAnswers.length = 0;
  });
  const heaps = [[1, await heapAfterGc(page, cdp)]];
  let maxNodes = 0;
  const nodes = () => page.evaluate(() => document.getElementsByTagName('*').length);
  await scrollThrough(page, serviceUrl, totalPages, async (pageNumber) => {
    maxNodes = Math.max(maxNodes, await nodes());
    if (pageNumber % 10 === 0 || pageNumber === totalPages)
      heaps.push([pageNumber, await heapAfterGc(page, cdp)]);
  });
  const { longTasks, answers } = await page.evaluate(() => ({
    longTasks: window.__longTasks,
    answers: window.__pageAnswers,
  }));
  const finalNodes = await nodes();
  await context.close();
  const afterAnswer = (task) => answers.some((at) => task.start >= at && task.start - at < AFTER_ANSWER_MS);
  return { totalPages, longTasks, afterAnswer, maxNodes, finalNodes, heaps };
}

async function measureRenders(browser, baseUrl, serviceUrl) {
  const { context, page, totalPages } = await openJourneys(browser, baseUrl, serviceUrl, [RENDER_PROBE]);
  const perPage = [];
  let last = await page.evaluate(() => window.__rowProbe.rerendered);
  await scrollThrough(page, serviceUrl, totalPages, async () => {
    const now = await page.evaluate(() => window.__rowProbe.rerendered);
    perPage.push(now - last);
    last = now;
  });
  const totals = await page.evaluate(() => window.__rowProbe);
  await context.close();
  return { perPage, totals };
}

async function main() {
  const reuse = values['skip-build'] && existsSync(BUILD_INFO);
  const servicePort = reuse ? JSON.parse(readFileSync(BUILD_INFO, 'utf8')).servicePort : await freePort();
  const service = await startService({ port: servicePort });
  process.on('exit', service.stop);
  const serviceUrl = service.url;
  if (!reuse) {
    exportWeb(OUT_DIR, { label: `the web app against ${serviceUrl}`, apiUrl: serviceUrl });
    writeFileSync(BUILD_INFO, JSON.stringify({ servicePort }));
  }
  const webPort = await freePort();
  const baseUrl = `http://127.0.0.1:${webPort}/`;
  await start('node', ['scripts/serve-dist.mjs', '--port', String(webPort), '--dir', OUT_DIR], /Serving /);

  const browser = await chromium.launch({
    executablePath: CHROMIUM_PATH,
    args: CHROMIUM_ARGS,
  });
  try {
    const timing = await measureTiming(browser, baseUrl, serviceUrl);
    const renders = await measureRenders(browser, baseUrl, serviceUrl);
    const over = timing.longTasks.filter((t) => t.duration > LONG_TASK_MS);
    const overAfterAnswer = over.filter(timing.afterAnswer);
    const longest = Math.max(0, ...timing.longTasks.map((t) => t.duration));
    const growth = timing.heaps
      .slice(1)
      .map(([p, size], i) => `${timing.heaps[i][0]}→${p}: ${fmt((size - timing.heaps[i][1]) / MB, 2)} MB`);
    console.log(
      `\nJourneys list, ${timing.totalPages} pages of 10, chromium at ${CPU_SLOWDOWN}x CPU slowdown, 390x844`,
    );
    console.log(
      `long tasks over ${LONG_TASK_MS} ms while scrolling: ${over.length} (longest ${fmt(longest)} ms), of which ${overAfterAnswer.length} within ${AFTER_ANSWER_MS} ms of a page's answer`,
    );
    console.log(`DOM nodes: at most ${timing.maxNodes} while scrolling, ${timing.finalNodes} at the end`);
    console.log(
      `JS heap after GC: ${fmt(timing.heaps[0][1] / MB)} MB at page 1, ${fmt(timing.heaps.at(-1)[1] / MB)} MB at page ${timing.heaps.at(-1)[0]}`,
    );
    console.log(`heap growth: ${growth.join(', ')}`);
    console.log(
      `rows already shown that rendered again per appended page: max ${Math.max(0, ...renders.perPage)}, total ${renders.perPage.reduce((a, b) => a + b, 0)} over ${renders.perPage.length} pages (row renders in all: ${renders.totals.rowsRendered}, of which ${renders.totals.rebound} recycled cells taking another card)`,
    );
  } finally {
    await browser.close();
    stopAll();
    service.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});

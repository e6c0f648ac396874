// `npm run bench:soak [-- --cycles 200]`: a development build of the web app in chromium against
// the local service in test mode; each cycle opens and closes the memorial, the grave locator
// (with a search and a chosen grave) and the notifications page. Every other cycle the service
// answers those loads late and the screen is closed while they are still under way. Prints,
// per 50 cycles, the heap after a forced collection, DOM nodes and event listeners; and over
// the run, per screen: service calls still running when it closed (aborted, or answered
// anyway), answers the load layer received after their screen had gone (each one a state
// update that a screen without the layer would have made while closed), and React's warnings
// and page errors. Figures only.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';

import { serveDist } from '../scripts/serve-dist.mjs';
import { DEMO } from '../server/src/demo.ts';
import {
  callService,
  CHROMIUM_PATH,
  exportWeb,
  QUIET_CHROMIUM_ARGS,
  ROOT,
  startService,
} from './harness.mjs';

const OUT = join(ROOT, 'bench/.out/soak');
const { values } = parseArgs({ options: { cycles: { type: 'string', default: '200' } } });
const CYCLES = Number(values.cycles);
const SAMPLE_EVERY = 50;
const LATE_MS = 700;

const LAUNCH_ARGS = [
  ...QUIET_CHROMIUM_ARGS,
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--js-flags=--expose-gc',
];

const cleanups = [];
let failureShot = async () => undefined;
async function cleanup() {
  while (cleanups.length) await cleanups.pop()();
}

function buildDevelopmentApp(apiUrl) {
  exportWeb(OUT, { label: 'a development web build', apiUrl, dev: true });
  // The scanner's decoder, served by the app itself (as scripts/after-web-build.mjs does).
  const packageDir = (name, from) => {
    for (let dir = from; ; dir = dirname(dir)) {
      const candidate = join(dir, 'node_modules', name);
      if (existsSync(join(candidate, 'package.json'))) return candidate;
      if (dir === dirname(dir)) throw new Error(`${name} is not installed`);
    }
  };
  const wasm = join(
    packageDir('zxing-wasm', packageDir('barcode-detector', ROOT)),
    'dist/reader/zxing_reader.wasm',
  );
  mkdirSync(join(OUT, 'wasm'), { recursive: true });
  copyFileSync(wasm, join(OUT, 'wasm/zxing_reader.wasm'));
}

/** Service calls (not pictures), with what became of those still running when their screen closed. */
function watchRequests(page, serviceUrl) {
  const running = new Set();
  const closedOn = new Map();
  /** Per screen: requests aborted, and requests answered after the screen had closed. */
  const tally = {};
  const isCall = (request) =>
    request.url().startsWith(serviceUrl) &&
    request.method() !== 'OPTIONS' &&
    !new URL(request.url()).pathname.startsWith('/media/');
  page.on('request', (request) => isCall(request) && running.add(request));
  const settle = (request, aborted) => {
    running.delete(request);
    const screen = closedOn.get(request);
    if (screen === undefined) return;
    tally[screen] ??= { aborted: 0, answered: 0, paths: new Set() };
    tally[screen][aborted ? 'aborted' : 'answered']++;
    tally[screen].paths.add(`/${new URL(request.url()).pathname.split('/')[1]}/`);
  };
  page.on('requestfinished', (request) => settle(request, false));
  page.on('requestfailed', (request) => settle(request, /ABORTED/.test(request.failure()?.errorText ?? '')));
  return {
    tally,
    /** Marks every call still running as belonging to a screen about to close. */
    screenClosed(screen) {
      for (const request of running) closedOn.set(request, screen);
    },
  };
}

/**
 * Counts answers the load layer receives for a query that no screen watches any more, by the
 * load's name (its key after the screen's scope). A load aborted on close ends in a revert,
 * not an answer, and is not counted.
 */
async function watchLoadLayer(page) {
  await page.addInitScript(() => {
    const counts = { late: {}, watching: false };
    window.__soak = counts;
    const attach = () => {
      const client = window.__orvellaQueryClient;
      if (!client) return void setTimeout(attach, 50);
      counts.watching = true;
      client.getQueryCache().subscribe((event) => {
        if (event.type !== 'updated') return;
        const { type } = event.action;
        if ((type === 'success' || type === 'error') && event.query.getObserversCount() === 0) {
          const name = String(event.query.queryKey[1] ?? event.query.queryKey[0]);
          counts.late[name] = (counts.late[name] ?? 0) + 1;
        }
      });
    };
    attach();
  });
}

async function sample(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { heapMb: usedSize / 2 ** 20, nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
}

async function main() {
  const service = await startService();
  cleanups.push(service.stop);
  const serviceUrl = service.url;
  buildDevelopmentApp(serviceUrl);
  const { server, url: appUrl } = await serveDist({ dir: OUT, port: 0 });
  cleanups.push(() => new Promise((resolve) => server.close(resolve)));

  const person = DEMO.withEverything;

  const browser = await chromium.launch({
    executablePath: CHROMIUM_PATH,
    args: LAUNCH_ARGS,
  });
  cleanups.push(() => browser.close());
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['camera'],
  });
  await context.route(
    (u) => !['127.0.0.1', 'localhost'].includes(u.hostname) && /^(https?|wss?):$/.test(u.protocol),
    (route) => route.abort('blockedbyclient'),
  );
  // A development build looks for Metro's reload channels; keep them open and silent.
  await context.routeWebSocket(/\/(hot|message)$/, () => undefined);
  const page = await context.newPage();
  const warnings = [];
  page.on('console', (m) => {
    if ((m.type() === 'error' || m.type() === 'warning') && !/Failed to load resource/.test(m.text())) {
      warnings.push(m.text().slice(0, 160));
    }
  });
  page.on('pageerror', (e) => warnings.push(`pageerror: ${e.message}`));
  await page.addInitScript(() => localStorage.setItem('isFirstTime', 'false'));
  await watchLoadLayer(page);
  const requests = watchRequests(page, serviceUrl);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');

  failureShot = async () => {
    for (const line of [...new Set(warnings)].slice(0, 10)) console.error(`  ${line}`);
    await page.screenshot({ path: join(ROOT, 'bench/.out/soak-failure.png') });
  };
  await page.goto(appUrl);
  const tab = (name) => page.getByRole('tab', { name });
  const button = (name) => page.getByRole('button', { name, exact: true });
  await tab('Home').waitFor({ timeout: 30_000 });
  await page.getByText('Preserving Memories', { exact: true }).waitFor({ state: 'detached' });
  await page.waitForLoadState('networkidle');

  const samples = [{ cycle: 0, ...(await sample(cdp)) }];
  const started = Date.now();
  for (let cycle = 1; cycle <= CYCLES; cycle++) {
    const late = cycle % 2 === 0;
    if (late) {
      const paths = ['/pics/', '/burial-locations1/', '/api/notifications/latest/'];
      await callService(
        serviceUrl,
        'POST',
        '/__test__/faults',
        paths.map((path) => ({ path, mode: 'delay', delayMs: LATE_MS })),
      );
    }

    // The memorial: Scan, "Type name", the national ID (one match opens it at once).
    await tab('Scan').click();
    await button('Type name').click();
    await page.getByPlaceholder('First name or surname…').fill(person.nationalId);
    await button('Search').click();
    await page.getByRole('button', { name: 'Share memorial' }).first().waitFor();
    if (!late) await page.getByRole('button', { name: /^Photo 1 of \d+$/ }).waitFor();
    requests.screenClosed('memorial');
    await page.goBack();
    await page.getByPlaceholder('First name or surname…').waitFor();
    await page.goBack();
    await tab('Home').click();

    // The grave locator: a search and the grave of its one result.
    await tab('Graves').click();
    await page.getByRole('textbox', { name: 'Search by name' }).fill(person.nationalId);
    await button('Search').click();
    const located = page.waitForRequest((r) => r.url().includes('/burial-locations1/'));
    await page.getByTestId('grave-results').getByRole('button', { name: person.fullName }).click();
    await located;
    if (!late) await page.getByText(`Burial location found for ${person.fullName}.`).waitFor();
    requests.screenClosed('grave locator');
    await tab('Home').click();

    // The notifications page.
    await page.getByRole('button', { name: /^Notifications(, unread)?$/ }).click();
    await page.getByText('Memorial updates, tributes & reminders').waitFor();
    if (!late)
      await page
        .getByText(/ago|Today at|Yesterday at|\d+\/\d+\/\d{4}/)
        .first()
        .waitFor();
    requests.screenClosed('notifications');
    await page.goBack();
    await tab('Home').waitFor();

    if (late) await callService(serviceUrl, 'DELETE', '/__test__/faults');
    if (cycle % SAMPLE_EVERY === 0) {
      // Let late answers land before measuring.
      await page.waitForTimeout(LATE_MS + 300);
      samples.push({ cycle, ...(await sample(cdp)) });
      process.stdout.write(`  ${cycle} cycles (${((Date.now() - started) / 1000).toFixed(0)} s)\n`);
    }
  }
  await page.waitForTimeout(LATE_MS + 300);
  const layer = await page.evaluate(() => window.__soak);

  console.log(
    `\nsoak: ${CYCLES} cycles of memorial, grave locator and notifications (${CYCLES * 3} openings)`,
  );
  console.log('cycle  heap MB  Δ heap MB  DOM nodes  listeners');
  samples.forEach((s, i) => {
    const delta = i === 0 ? '' : (s.heapMb - samples[i - 1].heapMb).toFixed(2);
    console.log(
      `${String(s.cycle).padStart(5)}  ${s.heapMb.toFixed(2).padStart(7)}  ${delta.padStart(9)}  ${String(s.nodes).padStart(9)}  ${String(s.listeners).padStart(9)}`,
    );
  });
  const first = samples[1] ?? samples[0];
  const last = samples[samples.length - 1];
  const blocks = Math.max(1, samples.length - 2);
  console.log(
    `heap growth per ${SAMPLE_EVERY} cycles after the first ${SAMPLE_EVERY}: ${((last.heapMb - first.heapMb) / blocks).toFixed(2)} MB`,
  );
  console.log('service calls still running when their screen closed:');
  for (const [screen, t] of Object.entries(requests.tally)) {
    console.log(
      `  ${screen}: aborted ${t.aborted}, answered after the close ${t.answered} (${[...t.paths].join(', ')})`,
    );
  }
  if (!layer.watching) console.log('load layer: not watched (the build exposes no query client)');
  else {
    const late = Object.entries(layer.late).map(([name, n]) => `${name} ${n}`);
    console.log(
      `load layer, answers after the screen closed (dropped, no screen state touched): ${late.join(', ') || 'none'}`,
    );
  }
  console.log(`React warnings and page errors: ${warnings.length}`);
  for (const line of [...new Set(warnings)].slice(0, 10)) console.log(`  ${line}`);
}

try {
  await main();
} catch (error) {
  await failureShot().catch(() => undefined);
  console.error(`soak stopped: ${error.message.split('\n')[0]} (screenshot: bench/.out/soak-failure.png)`);
  process.exitCode = 1;
} finally {
  await cleanup();
}

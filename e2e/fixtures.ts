// The fixtures every browser test uses: Debian's chromium with the offline flags, the local
// service reset before each test, an offline guard and an error guard, and helpers to open the
// app with seeded preferences and to keep screenshots. See e2e/README.md.
import {
  test as base,
  chromium,
  expect,
  type ConsoleMessage,
  type Locator,
  type Page,
} from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Fault, FaultMode } from '../server/src/scenarios';
import { QUIET_CHROMIUM_ARGS } from '../scripts/quiet-tools.mjs';
import { checkAccessibility } from './accessibility';

export { expect };

/** Flags for a quiet, offline chromium: no background traffic, no outside host lookups. */
export const BASE_LAUNCH_ARGS: readonly string[] = QUIET_CHROMIUM_ARGS;

export const SCREENSHOT_DIR = join(__dirname, '.out/screenshots');

/** Splash wait after the first-run flag is read, plus room for a slow start. */
export const PAST_SPLASH_TIMEOUT_MS = 20_000;

/** The main page's bell: its name says "unread" while something is (see `bellSettled`). */
export const bell = (page: Page) => page.getByRole('button', { name: /^Notifications(, unread)?$/ });

/** The bell once its check has finished: `unread` says what it must then show. */
export const bellSettled = (page: Page, unread: boolean) =>
  page
    .getByRole('button', { name: unread ? 'Notifications, unread' : 'Notifications', exact: true })
    .and(page.locator('[aria-busy="false"]'));

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH is set to ${fromEnv}, which does not exist.`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // Not on PATH under this name.
    }
  }
  throw new Error(
    "No chromium found: install Debian's chromium (apt-get install -y chromium) or set CHROMIUM_PATH. " +
      'Playwright must never download a browser of its own.',
  );
}

/** A worker's own web host and service, as `npm run test:e2e` started them. */
export interface Site {
  baseUrl: string;
  serviceUrl: string;
}

/** The site of the worker with this index (workers that replace one another share it). */
function siteOf(parallelIndex: number): Site {
  let sites: Site[] = [];
  try {
    sites = JSON.parse(process.env.E2E_SITES ?? '[]') as Site[];
  } catch {
    // Reported below.
  }
  const site = sites[parallelIndex];
  if (!site) {
    throw new Error(
      sites.length
        ? `worker ${parallelIndex} has no site (${sites.length} started): pass --workers to \`npm run test:e2e\` itself`
        : 'E2E_SITES is not set: run the browser tests with `npm run test:e2e`.',
    );
  }
  return site;
}

/**
 * How the service misbehaves for the next requests whose path begins with `path` ("*": any
 * path). Modes: delay (answers after delayMs), hang (never answers), drop (closes the
 * connection), status (that status, with `body` or a JSON detail), html (an HTML error page),
 * malformed (truncated JSON), body (status 200, or `status`, with `body`). The service owns
 * the shape; the tests send it as it is.
 */
export type { Fault, FaultMode } from '../server/src/scenarios';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Status sent, or null when none was (hang, drop). */
  status: number | null;
  /** Whether an Authorization header was sent. */
  authorized: boolean;
  /** The Origin header: set on the page's own calls, not on the web host's preview reads. */
  origin: string | null;
  fault: FaultMode | null;
  at: string;
}

export interface ServiceControl {
  /** The service's base address, as compiled into the app. */
  readonly url: string;
  /** Demo data restored, faults cleared (done before every test). */
  reset(): Promise<void>;
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  /** Requests the service received since the last reset, oldest first. */
  requests(): Promise<RecordedRequest[]>;
  /** Messages the service would have sent (e-mails), oldest first. */
  outbox(): Promise<unknown[]>;
}

export interface ErrorGuard {
  /**
   * Lets console errors matching `pattern` pass for this test (e.g. the browser's own
   * "Failed to load resource" line for an answer the test provokes). Page errors never pass.
   */
  allowConsoleError(pattern: RegExp): void;
}

function serviceControl(url: string, onFault: (fault: Fault) => void): ServiceControl {
  async function call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${url}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`service ${method} ${path} answered ${response.status}: ${text}`);
    return text ? JSON.parse(text) : undefined;
  }
  return {
    url,
    reset: async () => void (await call('POST', '/__test__/reset')),
    fault: async (fault) => {
      await call('POST', '/__test__/faults', fault);
      onFault(fault);
    },
    clearFaults: async () => void (await call('DELETE', '/__test__/faults')),
    requests: async () => (await call('GET', '/__test__/requests')) as RecordedRequest[],
    outbox: async () => (await call('GET', '/__test__/outbox')) as unknown[],
  };
}

function isLoopback(url: URL): boolean {
  if (
    url.protocol !== 'http:' &&
    url.protocol !== 'https:' &&
    url.protocol !== 'ws:' &&
    url.protocol !== 'wss:'
  ) {
    return true;
  }
  return url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
}

function describeConsole(message: ConsoleMessage): string {
  const { url, lineNumber } = message.location();
  return `console.error: ${message.text()}${url ? ` (${url}${lineNumber ? `:${lineNumber}` : ''})` : ''}`;
}

interface WorkerFixtures {
  /** Flags added to the base ones for every test of a file: `test.use({ extraLaunchArgs: [...] })`. */
  extraLaunchArgs: string[];
  /** This worker's web host and service: no other worker's tests reach them. */
  site: Site;
}

interface TestFixtures {
  service: ServiceControl;
  errorGuard: ErrorGuard;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  extraLaunchArgs: [[], { scope: 'worker', option: true }],

  site: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for
    async ({}, use, workerInfo) => {
      await use(siteOf(workerInfo.parallelIndex));
    },
    { scope: 'worker' },
  ],

  baseURL: [
    async ({ site }, use) => {
      await use(site.baseUrl);
    },
    { scope: 'test' },
  ],

  browser: [
    async ({ extraLaunchArgs }, use) => {
      const browser = await chromium.launch({
        executablePath: findChromium(),
        args: [...BASE_LAUNCH_ARGS, ...extraLaunchArgs],
      });
      await use(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],

  // Every request that leaves loopback is aborted and fails the test, and so does any page
  // error or console error; all are listed when the test ends.
  errorGuard: [
    async ({ context }, use, testInfo) => {
      const outside: string[] = [];
      const errors: string[] = [];
      const allowed: RegExp[] = [...EXPECTED_MISSES];
      await context.route(
        (url) => !isLoopback(url),
        (route) => {
          outside.push(`${route.request().method()} ${route.request().url()}`);
          return route.abort('blockedbyclient');
        },
      );
      await context.routeWebSocket(
        (url) => !isLoopback(url),
        (socket) => {
          outside.push(`WebSocket ${socket.url()}`);
          return socket.close();
        },
      );
      context.on('weberror', (webError) => {
        const error = webError.error();
        errors.push(`pageerror: ${error.stack ?? error.message}`);
      });
      context.on('console', (message) => {
        if (message.type() !== 'error') return;
        const line = describeConsole(message);
        // A blocked outside request is listed once, as a request.
        const blocked =
          line.includes('net::ERR_BLOCKED_BY_CLIENT') &&
          !isLoopback(new URL(message.location().url || 'http://127.0.0.1'));
        if (!blocked && !allowed.some((pattern) => pattern.test(line))) errors.push(line);
      });

      await use({ allowConsoleError: (pattern) => allowed.push(pattern) });

      const problems = [...outside.map((request) => `request left loopback: ${request}`), ...errors];
      if (problems.length) {
        await testInfo.attach('browser-problems', { body: problems.join('\n'), contentType: 'text/plain' });
        throw new Error(`The page misbehaved during the test:\n  ${problems.join('\n  ')}`);
      }
    },
    { auto: true },
  ],

  service: [
    async ({ errorGuard, site }, use) => {
      const url = site.serviceUrl;
      // A provoked failure makes chromium log "Failed to load resource" for that address.
      const service = serviceControl(url, (fault) => {
        const target = fault.path === '*' ? url : `${url}${fault.path}`;
        errorGuard.allowConsoleError(
          new RegExp(`^console\\.error: Failed to load resource: .* \\(${escapeRegExp(target)}`),
        );
      });
      await service.reset();
      await use(service);
    },
    { auto: true },
  ],
});

/**
 * A memorial looks up the same person's grave and catalog entry, and a catalog memorial the
 * registry's record: a 404 there only means that link is not offered, but chromium logs it.
 */
const EXPECTED_MISSES = [
  /^console\.error: Failed to load resource: .* 404 .*\/api\/m\/journeys\/[^/]+\//,
  /^console\.error: Failed to load resource: .* 404 .*\/burial-locations1\//,
  /^console\.error: Failed to load resource: .* 404 .*\/nid\//,
];

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export type ThemeChoice = 'system' | 'light' | 'dark';
/** "theme_mode" is stored as the index in this order. */
const THEME_INDEX: Record<ThemeChoice, number> = { system: 0, light: 1, dark: 2 };

export interface OpenAppOptions {
  /** No "isFirstTime" stored, so the slides follow the splash (default false: the main page). */
  firstRun?: boolean;
  /** The stored theme mode; none stored when absent (the app then starts light). */
  theme?: ThemeChoice;
  /** The device's colour scheme, which "system" follows. */
  colorScheme?: 'light' | 'dark';
  /** Return as soon as the splash shows instead of waiting past it. */
  atSplash?: boolean;
  /** The address to open (default "/"); with another one, the caller waits for its screen. */
  path?: string;
}

/**
 * Seeds the key-value store and opens the app at /. The seed is written before the app's code
 * runs, once per page: a reload keeps what the app itself stored since.
 */
export async function openApp(page: Page, options: OpenAppOptions = {}): Promise<void> {
  const { firstRun = false, theme, colorScheme, atSplash = false, path = '/' } = options;
  if (colorScheme) await page.emulateMedia({ colorScheme });
  await page.addInitScript(
    ({ firstRunSeed, themeIndex }) => {
      // Also runs in documents without storage (about:blank after Back leaves the app).
      if (location.protocol !== 'http:' || sessionStorage.getItem('e2e:seeded')) return;
      sessionStorage.setItem('e2e:seeded', '1');
      // The app's store keeps each key directly in localStorage, the value JSON-encoded.
      if (firstRunSeed) localStorage.removeItem('isFirstTime');
      else localStorage.setItem('isFirstTime', 'false');
      if (themeIndex === null) localStorage.removeItem('theme_mode');
      else localStorage.setItem('theme_mode', String(themeIndex));
    },
    { firstRunSeed: firstRun, themeIndex: theme === undefined ? null : THEME_INDEX[theme] },
  );
  await recordSplash(page);
  await page.goto(path, { waitUntil: 'commit' });
  await expectSplashShown(page);
  if (!atSplash && path === '/') await waitPastSplash(page, firstRun ? 'slides' : 'main');
}

export function splashTagline(page: Page): Locator {
  return page.getByText('Preserving Memories', { exact: true });
}

/**
 * Notes, in every document the page loads from now on, whether the splash was put on screen.
 * The splash is brief and its time counts from the page's first paint: on a busy machine a
 * test that looks for it on screen may look only once it has gone, so the page itself watches.
 */
async function recordSplash(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = window as unknown as { e2eSplashSeen?: boolean };
    const look = () => {
      if (!document.documentElement.textContent?.includes('Preserving Memories')) return;
      seen.e2eSplashSeen = true;
      watcher.disconnect();
    };
    const watcher = new MutationObserver(look);
    watcher.observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** The current document showed the splash (after `openApp`, also after a reload). */
export async function expectSplashShown(page: Page): Promise<void> {
  await expect
    .poll(
      () => page.evaluate(() => (window as unknown as { e2eSplashSeen?: boolean }).e2eSplashSeen === true),
      {
        timeout: PAST_SPLASH_TIMEOUT_MS,
      },
    )
    .toBe(true);
}

/**
 * The screen on top of the stack, without the overlays over it: what a test reads there is never
 * a copy still fading out in a closing sheet or dialog (which has left the accessibility tree,
 * but not yet the page).
 */
export function topScreen(page: Page): Locator {
  return page.getByTestId('top-screen');
}

/**
 * Holds the screens' code back until `release` is called: the splash stays on screen meanwhile
 * (it hands over only to a screen that can draw), so a test can look at it at leisure.
 */
export async function holdScreensChunk(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/appModules-[^/]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Waits for the splash to be replaced by the main page or the first-run slides. */
export async function waitPastSplash(page: Page, expected: 'main' | 'slides'): Promise<void> {
  const target =
    expected === 'main'
      ? page.getByRole('tab', { name: 'Home' })
      : page.getByRole('button', { name: 'Continue', exact: true });
  await expect(target).toBeVisible({ timeout: PAST_SPLASH_TIMEOUT_MS });
  await expect(splashTagline(page)).toHaveCount(0);
}

/** Animation frames in a row without a change to the page that count as at rest. */
const QUIET_FRAMES = 3;
/** A looping animation never rests: by default the wait ends after this long. */
const SETTLE_LIMIT_MS = 3000;

/**
 * Waits until the page is at rest: its fonts loaded, the pictures in view decoded, no CSS
 * animation or transition under way and, for a few frames in a row, no change to the document
 * (the app's fades and slides are JavaScript-driven: they change styles every frame).
 * Resolves false when `limitMs` passed first.
 */
export async function settle(page: Page, limitMs = SETTLE_LIMIT_MS): Promise<boolean> {
  const atRest = page.evaluate(async (quietFrames) => {
    await document.fonts.ready;
    const inView = (image: HTMLImageElement) => {
      const box = image.getBoundingClientRect();
      return box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
    };
    await Promise.all(
      [...document.images]
        .filter((image) => !image.complete && inView(image))
        .map(
          (image) =>
            new Promise((loaded) => {
              image.addEventListener('load', loaded, { once: true });
              image.addEventListener('error', loaded, { once: true });
            }),
        ),
    );
    await new Promise<void>((resolveRest) => {
      let quiet = 0;
      const observer = new MutationObserver(() => {
        quiet = 0;
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      const finite = (animation: Animation) => animation.effect?.getComputedTiming().iterations !== Infinity;
      const frame = () => {
        const moving = document.getAnimations().some((a) => a.playState === 'running' && finite(a));
        quiet = moving ? 0 : quiet + 1;
        if (quiet >= quietFrames) {
          observer.disconnect();
          resolveRest();
        } else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  }, QUIET_FRAMES);
  let limit: NodeJS.Timeout | undefined;
  const rested = await Promise.race([
    // A navigation or a closed page ends the wait as well.
    atRest.then(
      () => true,
      () => true,
    ),
    new Promise<boolean>((resolveLimit) => (limit = setTimeout(() => resolveLimit(false), limitMs))),
  ]);
  clearTimeout(limit);
  return rested;
}

/**
 * Saves a screenshot of the page as e2e/.out/screenshots/<name>.png (one folder for every
 * test: make names unique, e.g. "dark-notifications") and attaches it to the test's report,
 * once the page is at rest (`settle`), waiting at most `settleMs` for that (0: shoots at once,
 * for a state that is itself on the way).
 * Every state worth a screenshot is also checked with axe (see accessibility.ts), unless
 * `axe: false` (a state caught mid-animation).
 */
export async function snap(
  page: Page,
  name: string,
  { settleMs = SETTLE_LIMIT_MS, axe = true }: { settleMs?: number; axe?: boolean } = {},
): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const path = join(SCREENSHOT_DIR, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  // A page still moving at the default limit is worth knowing of: that state may not be the intended one.
  if (settleMs > 0 && !(await settle(page, settleMs)) && settleMs === SETTLE_LIMIT_MS)
    console.log(`[settle] ${name}: still changing after ${SETTLE_LIMIT_MS} ms; shot as it was`);
  await page.screenshot({ path, animations: 'disabled', caret: 'hide' });
  await base.info().attach(name, { path, contentType: 'image/png' });
  if (axe) await checkAccessibility(page, name);
  return path;
}

/** The colour a person sees behind the point (x, y): the first opaque background up the tree. */
export async function backgroundAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ({ px, py }) => {
      for (let el = document.elementFromPoint(px, py); el; el = el.parentElement) {
        const colour = getComputedStyle(el).backgroundColor;
        if (colour && colour !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(colour)) return colour;
      }
      return getComputedStyle(document.body).backgroundColor;
    },
    { px: x, py: y },
  );
}

/** Relative luminance (0 black – 1 white) of a CSS rgb()/rgba() colour. */
export function luminance(colour: string): number {
  const parts = colour
    .match(/[\d.]+/g)
    ?.slice(0, 3)
    .map(Number);
  if (!parts || parts.length < 3) throw new Error(`not an rgb colour: ${colour}`);
  const [r, g, b] = parts.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** How opaque the element looks: its own opacity times its ancestors'. */
export function visibleOpacity(locator: Locator): Promise<number> {
  return locator.evaluate((node) => {
    let opacity = 1;
    for (let el: Element | null = node; el; el = el.parentElement)
      opacity *= Number(getComputedStyle(el).opacity);
    return opacity;
  });
}

/** The value the app stored under `key` in its key-value store (decoded), or undefined. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), key);
  return raw === null ? undefined : JSON.parse(raw);
}

// The web app's service worker, written by the web build with Workbox. After one visit the app
// opens with no network: the shell (page, start-up script, screens' chunk, fonts, icons) is
// precached, the map's and the code reader's code once they are first used, and the
// registry's answers and the photos of memorials that were opened are kept in bounded runtime
// caches, asked of the network first and taken from the cache only when it fails (a memorial's
// address is also answered from a kept search that holds the person). Catalog and
// account calls have no route here, so they always go to the network. A new version waits until
// every tab of the old one has closed: an update takes effect on the next start.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

/**
 * Cache names, shared with the page's notice that content came from the cache and with
 * Settings' "Clear Cache", which empties these and leaves the precached app alone.
 */
export const RUNTIME_CACHES = JSON.parse(
  readFileSync(new URL('../src/platform/keptCaches.json', import.meta.url), 'utf8'),
);

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/**
 * Every GET of the service except the catalog family ("/api/m") and the accounts ("/auth/"):
 * the registry operations, the notifications feed and the media they point to.
 */
export function registryPattern(serviceUrl) {
  const origin = new URL(serviceUrl).origin;
  return new RegExp(`^${escapeRegExp(origin)}/(?!api/m(?:[/?#]|$)|auth(?:[/?#]|$))`);
}

// The plugins below run inside the worker: Workbox copies their source text and accepts only
// its own callback names on them, so each callback stands alone on the worker's globals (the
// cache name is written out: it is `RUNTIME_CACHES.answers`). Their comments are stripped.

/** Tells the page that asked that the answer is the one kept from an earlier visit. */
const tellPageServedFromCache = {
  cachedResponseWillBeUsed: async function ({ cachedResponse, event }) {
    const id = event && (event.clientId || event.resultingClientId);
    const client = cachedResponse && id ? await self.clients.get(id) : undefined;
    if (client) client.postMessage({ type: 'served-from-cache', url: event.request.url });
    return cachedResponse;
  },
};

/**
 * A memorial's address asks for the person by national ID ("/nid/<id>"), but a memorial opened
 * from a search or a plate was fetched under another address. With no network and no answer
 * kept under that one, the person is taken from the newest kept search or plate answer that
 * holds them, so every memorial seen before opens at its address, and nothing is stored twice.
 */
export const personFromKeptAnswers = {
  ...tellPageServedFromCache,
  handlerDidError: async function ({ request, event }) {
    const path = new URL(request.url).pathname;
    if (request.method !== 'GET' || !path.startsWith('/nid/')) return undefined;
    let nationalId;
    try {
      nationalId = decodeURIComponent(path.slice('/nid/'.length));
    } catch {
      return undefined;
    }
    const holdsPersons = (url) =>
      ['/deceasedapi/', '/nid/'].some((prefix) => new URL(url).pathname.startsWith(prefix));
    const cache = await caches.open('registry-answers');
    for (const key of (await cache.keys()).reverse()) {
      if (!holdsPersons(key.url)) continue;
      let json;
      try {
        json = await (await cache.match(key)).json();
      } catch {
        continue;
      }
      const person = (Array.isArray(json) ? json : [json]).find(
        (item) => item !== null && typeof item === 'object' && item.NationalId === nationalId,
      );
      if (!person) continue;
      const id = event && (event.clientId || event.resultingClientId);
      const client = id ? await self.clients.get(id) : undefined;
      if (client) client.postMessage({ type: 'served-from-cache', url: request.url });
      return new Response(JSON.stringify(person), { headers: { 'Content-Type': 'application/json' } });
    }
    return undefined;
  },
};

/** The scripts index.html loads, as paths inside `dist`. */
function startScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="\/([^"]+\.js)"/g)].map((match) => match[1]);
}

export async function generateServiceWorker(
  dist,
  serviceUrl = process.env.EXPO_PUBLIC_ORVELLA_API_URL || 'http://127.0.0.1:8787',
) {
  const fromService = registryPattern(serviceUrl);
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: [
      'index.html',
      // The start-up script and the screens' chunk; the chunks of one screen's library (the
      // map, the code reader) are kept when that screen first fetches them (below).
      ...startScripts(dist),
      '_expo/static/js/web/appModules-*.js',
      'assets/**/*.{ttf,png,jpg,svg}',
      'favicon.*.ico',
    ],
    swDest: join(dist, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // Hashed names change with their content: no revision needed, and the browser's copy serves.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: '/index.html',
    // The first visit's page is taken over at once, so what it opens is kept; a later version
    // still waits for the next start (no skipWaiting).
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        // The scanner's QR decoder (a third of a megabyte) is kept once the scanner has first
        // fetched it, not with the app: a plate scanned offline after that still finds a
        // person looked up before, and a visit that never scans never downloads it.
        urlPattern: ({ url }) => url.origin === self.location.origin && url.pathname.startsWith('/wasm/'),
        handler: 'NetworkFirst',
        options: {
          cacheName: 'scanner-decoder',
          expiration: { maxEntries: 2, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        urlPattern: ({ url }) =>
          url.origin === self.location.origin && url.pathname.startsWith('/_expo/static/js/'),
        handler: 'CacheFirst',
        options: {
          cacheName: 'screen-libraries',
          expiration: { maxEntries: 8, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        // Photos come from the service or from wherever the registry points; the app's own
        // images are precached. A photo the page had drawn before the worker took over is
        // handed to it by address alone (no image destination then).
        urlPattern: ({ url, request }) =>
          url.origin !== self.location.origin &&
          (request.destination === 'image' ||
            (request.destination === '' && /\.(?:png|jpe?g|gif|webp|avif)$/i.test(url.pathname))),
        handler: 'NetworkFirst',
        options: {
          cacheName: RUNTIME_CACHES.photos,
          expiration: { maxEntries: 120, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [0, 200] },
          plugins: [tellPageServedFromCache],
        },
      },
      {
        urlPattern: fromService,
        method: 'GET',
        handler: 'NetworkFirst',
        options: {
          cacheName: RUNTIME_CACHES.answers,
          networkTimeoutSeconds: 10,
          expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
          plugins: [personFromKeptAnswers],
        },
      },
    ],
  });
  warnings.forEach((warning) => console.warn(`service worker: ${warning}`));
  console.log(`service worker: ${count} files precached (${(size / 1024).toFixed(0)} KB)`);
}

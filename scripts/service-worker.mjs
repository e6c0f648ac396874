// The web app's service worker, written by the web build with Workbox. After one visit the app
// opens with no network: the shell (page, scripts, fonts, icons) is precached, and the
// registry's answers and the photos of memorials that were opened are kept in bounded runtime
// caches, asked of the network first and taken from the cache only when it fails. Catalog and
// account calls have no route here, so they always go to the network. A new version waits until
// every tab of the old one has closed: an update takes effect on the next start.
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

/** Cache names, shared with the page's notice that content came from the cache. */
export const RUNTIME_CACHES = { answers: 'registry-answers', photos: 'memorial-photos' };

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

// Runs inside the worker (Workbox copies its source): tells the page that asked that the answer
// is the one kept from an earlier visit.
const tellPageServedFromCache = {
  cachedResponseWillBeUsed: async ({ cachedResponse, event }) => {
    if (cachedResponse && event) {
      const id = event.clientId || event.resultingClientId;
      const client = id ? await self.clients.get(id) : undefined;
      if (client) client.postMessage({ type: 'served-from-cache', url: event.request.url });
    }
    return cachedResponse;
  },
};

export async function generateServiceWorker(
  dist,
  serviceUrl = process.env.EXPO_PUBLIC_ORVELLA_API_URL || 'http://127.0.0.1:8787',
) {
  const fromService = registryPattern(serviceUrl);
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: [
      'index.html',
      '_expo/static/js/**/*.js',
      'assets/**/*.{ttf,png,jpg,svg}',
      'favicon.*.ico',
      // The QR decoder, so that a plate scanned offline finds a person looked up before.
      'wasm/*.wasm',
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
        // Photos come from the service or from wherever the registry points; the app's own
        // images are precached.
        urlPattern: ({ url, request }) =>
          request.destination === 'image' && url.origin !== self.location.origin,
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
          plugins: [tellPageServedFromCache],
        },
      },
    ],
  });
  warnings.forEach((warning) => console.warn(`service worker: ${warning}`));
  console.log(`service worker: ${count} files precached (${(size / 1024).toFixed(0)} KB)`);
}

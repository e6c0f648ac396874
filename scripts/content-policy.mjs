// The Content-Security-Policy of the web app's page. The build writes it beside index.html (it
// knows the page's inline scripts and the service and map-tile addresses the bundle was built
// with); the web server sends it with every page it answers.
import { createHash } from 'node:crypto';

/** The file under dist/ that holds the policy, one line. */
export const POLICY_FILE = 'content-security-policy.txt';

/** Headers every answer of the web server carries, whatever it is. */
export const COMMON_HEADERS = Object.freeze({
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
});

/** Headers of an HTML page besides its policy: no framing by other sites, also for old browsers. */
export const PAGE_HEADERS = Object.freeze({ 'X-Frame-Options': 'DENY' });

/** The sha256 sources of the page's inline scripts, in page order. */
export function inlineScriptHashes(html) {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes))
    .map(([, , body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
}

/**
 * The scheme, host and port of an address or of a tile template such as
 * "https://{s}.tile.example/{z}/{x}/{y}.png" (a `{s}` subdomain becomes a wildcard); undefined
 * for an empty or unreadable one.
 */
export function sourceOf(address) {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(address ?? '');
  if (!match) return undefined;
  const host = match[2].replace(/^\{s\}\./, '*.');
  return /^(\*\.)?[a-z0-9.-]+(:\d{1,5})?$/i.test(host) || /^\[[0-9a-f:.]+\](:\d{1,5})?$/i.test(host)
    ? `${match[1].toLowerCase()}://${host.toLowerCase()}`
    : undefined;
}

/**
 * The policy for a page with these inline scripts, talking to the service at `serviceUrl` and
 * drawing map tiles from `tilesUrl` (a template; empty for no tiles).
 */
export function contentSecurityPolicy({ html, serviceUrl, tilesUrl }) {
  const service = sourceOf(serviceUrl);
  const tiles = sourceOf(tilesUrl);
  const list = (...sources) => [...new Set(sources.filter(Boolean))].join(' ');
  return [
    `default-src 'self'`,
    // The scanner's QR decoder is WebAssembly, compiled in the page.
    `script-src ${list("'self'", "'wasm-unsafe-eval'", ...inlineScriptHashes(html))}`,
    // The UI library writes its styles into the page as it renders.
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list("'self'", 'data:', 'blob:', service, tiles)}`,
    `media-src ${list("'self'", 'blob:', service)}`,
    `connect-src ${list("'self'", service)}`,
    `font-src 'self' data:`,
    `worker-src 'self'`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'none'`,
  ].join('; ');
}

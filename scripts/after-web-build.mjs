// Steps run on the exported web site (dist/, or the folder given) after `expo export`: the scanner's decoder, the
// page's head tags, the splash painted by the HTML itself, the page's content policy, the files
// that let the phones open the site's links in the app, the service worker, and the compressed
// copies the server sends.
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';

import { writeWellKnownFiles } from './app-links.mjs';
import { contentSecurityPolicy, POLICY_FILE } from './content-policy.mjs';
import { DEFAULT_HEAD, escapeHtml, withHead } from './link-preview.mjs';
import { precompressDir } from './web-compress.mjs';

const root = new URL('..', import.meta.url).pathname;
const dist = resolve(process.argv[2] ?? join(root, 'dist'));

// The QR decoder of the web scanner, served by the app itself instead of a CDN (the scanner
// points the decoder at /wasm/). Taken from the zxing-wasm that barcode-detector resolves, so it
// is the build the decoder's JavaScript expects.
function packageDir(name, from) {
  for (let dir = from; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dir === dirname(dir)) throw new Error(`${name} is not installed`);
  }
}
const zxingWasm = join(
  packageDir('zxing-wasm', packageDir('barcode-detector', root)),
  'dist/reader/zxing_reader.wasm',
);
mkdirSync(join(dist, 'wasm'), { recursive: true });
copyFileSync(zxingWasm, join(dist, 'wasm', 'zxing_reader.wasm'));

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}
const files = filesUnder(dist).map((path) => `/${relative(dist, path)}`);

/** The address of the one exported asset whose name starts with `stem` (before its hash). */
function assetUrl(stem) {
  const found = files.filter((path) => new RegExp(`/${stem}\\.[0-9a-f]{16,}\\.[a-z0-9]+$`).test(path));
  if (found.length !== 1) throw new Error(`expected one exported ${stem}, found ${found.length}`);
  return found[0];
}

let html = readFileSync(join(dist, 'index.html'), 'utf8');

// The favicon under a hashed name, so that browsers keep it for the whole visit and beyond
// instead of asking again on every navigation.
const favicon = readFileSync(join(dist, 'favicon.ico'));
const faviconName = `favicon.${createHash('md5').update(favicon).digest('hex')}.ico`;
writeFileSync(join(dist, faviconName), favicon);
html = html.replace(/<link rel="icon" href="[^"]*"\s*\/?>/, `<link rel="icon" href="/${faviconName}" />`);

const logo = assetUrl('log2');
// A preview's picture must be an absolute address: messengers do not resolve a path. The web
// address is the one the app is built with (src/config.ts).
const webUrl = (process.env.EXPO_PUBLIC_ORVELLA_WEB_URL || 'http://127.0.0.1:8081').replace(/\/+$/, '');
html = withHead(html, { ...DEFAULT_HEAD, image: webUrl + logo });

// The splash as static HTML and CSS: it paints before any script has run, and the app's splash
// screen keeps it on screen until it replaces itself.
const titleFont = assetUrl('CormorantGaramond_700Bold');
const taglineFont = assetUrl('PlusJakartaSans_500Medium');
const splash = readFileSync(join(root, 'scripts/boot-splash.html'), 'utf8');
if (!html.includes('<!-- boot-splash -->')) throw new Error('index.html has no boot-splash marker');
html = html.replace('<!-- boot-splash -->', splash.trim());

// Every face of the app, declared by the page itself: the splash's two preloaded and shown
// before any text draws, the others fetched when first used and swapped in. Finding the style
// element by its id, the app on the web neither loads nor waits for fonts (theme/appFonts.web.ts).
const splashFaces = new Set([titleFont, taglineFont]);
const faces = files
  .filter((path) => /\/fonts\/web\/[A-Za-z0-9_]+\.[0-9a-f]{16,}\.ttf$/.test(path))
  .map((path) => {
    const family = basename(path).split('.')[0];
    const display = splashFaces.has(path) ? 'block' : 'swap';
    return `@font-face { font-family: '${family}'; src: url('${path}') format('truetype'); font-display: ${display}; }`;
  });
if (faces.length < splashFaces.size) throw new Error('the exported fonts are not under fonts/web/');
const preloads = [titleFont, taglineFont].map(
  (href) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />`,
);
// The screens' chunk is asked for with the page, beside the start-up script, instead of once
// that script has arrived and run (the chunk's name is written into the start-up script).
const entry = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/.exec(html)?.[1];
const screensChunk = files.filter((path) =>
  /^\/_expo\/static\/js\/web\/appModules-[0-9a-f]{16,}\.js$/.test(path),
);
if (!entry || screensChunk.length !== 1)
  throw new Error('expected one start-up script and one screens chunk');
preloads.push(`<link rel="preload" href="${screensChunk[0]}" as="script" />`);
// The service's connection is opened with the page's; the splash's script reads the service's
// address here to ask for a memorial's person itself (an address, not script text, so the
// script's hash in the page's policy holds for a copy of the build made for another service).
const serviceUrl = (process.env.EXPO_PUBLIC_ORVELLA_API_URL || 'http://127.0.0.1:8787').replace(/\/+$/, '');
preloads.push(`<link id="service-origin" rel="preconnect" href="${escapeHtml(serviceUrl)}" crossorigin />`);
html = html.replace(
  '<!-- page-head -->',
  [
    ...preloads,
    `<style id="app-fonts">\n      ${faces.join('\n      ')}\n    </style>`,
    '<!-- page-head -->',
  ].join('\n    '),
);

writeFileSync(join(dist, 'index.html'), html);

// The page's policy, with the hashes of its inline scripts as they now stand and the addresses
// the bundle was built with (the same settings the app reads: src/config.ts).
const policy = contentSecurityPolicy({
  html,
  serviceUrl: process.env.EXPO_PUBLIC_ORVELLA_API_URL || 'http://127.0.0.1:8787',
  tilesUrl: process.env.EXPO_PUBLIC_MAP_TILES_URL ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
});
writeFileSync(join(dist, POLICY_FILE), `${policy}\n`);

// The files the phones fetch to let the app open this site's links: each only when its
// platform's identity is set and the site is https (the same rule the app's config follows).
const written = writeWellKnownFiles(dist, process.env);
if (written.length > 0) console.log(`app link files: ${written.join(', ')}`);

const { generateServiceWorker } = await import('./service-worker.mjs');
await generateServiceWorker(dist);

const compressed = precompressDir(dist);
console.log(`web build ready in ${relative(process.cwd(), dist) || '.'}/ (${compressed} compressed copies)`);

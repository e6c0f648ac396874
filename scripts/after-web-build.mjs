// Steps run on the exported web site in dist/ after `expo export`.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'dist');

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

console.log('web build ready in dist/');

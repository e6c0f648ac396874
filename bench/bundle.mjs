// `npm run bench:bundle`: exports the app for the web and a floor build (a blank Expo app with
// one text, bench/floor/) into bench/.out/, then prints the gzipped JavaScript sizes: the entry
// (the scripts index.html loads), all JavaScript, each lazy chunk, and the app's entry against
// the floor's. It prints figures only.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { measure } from './sizes.mjs';

const ROOT = new URL('..', import.meta.url).pathname;
const OUT = join(ROOT, 'bench/.out');
const EXPO = join(ROOT, 'node_modules/.bin/expo');
const ENV = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  CI: '1',
};

function exportWeb(name, projectDir) {
  const outDir = join(OUT, name);
  rmSync(outDir, { recursive: true, force: true });
  process.stdout.write(`building ${name}… `);
  const started = Date.now();
  const run = spawnSync(EXPO, ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: ENV,
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    console.log('failed');
    console.error(run.stdout, run.stderr);
    process.exit(run.status ?? 1);
  }
  console.log(`${((Date.now() - started) / 1000).toFixed(1)} s`);
  return outDir;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const row = (label, gz, raw) => `  ${kb(gz).padStart(9)} gz ${kb(raw).padStart(10)} raw   ${label}`;

const shortName = (path) => path.replace(/^_expo\/static\/js\/web\//, '');

function report(name, m) {
  console.log(`\n${name}`);
  console.log(
    row(`entry JS (${m.entry.length} script${m.entry.length === 1 ? '' : 's'})`, m.entryGz, m.entryRaw),
  );
  console.log(row(`all JS (${m.entry.length + m.lazy.length} files)`, m.allGz, m.allRaw));
  m.entry.forEach((file) => console.log(row(`entry script ${shortName(file.path)}`, file.gz, file.raw)));
  m.lazy.forEach((file) => console.log(row(`lazy chunk ${shortName(file.path)}`, file.gz, file.raw)));
}

const app = measure(exportWeb('app', ROOT));
const floor = measure(exportWeb('floor', join(ROOT, 'bench/floor')));

report('app', app);
report('floor (blank Expo app, one text)', floor);
console.log(`\nentry gz, app / floor: ${(app.entryGz / floor.entryGz).toFixed(2)}× (goal: at most 1.5×)`);
console.log(`all JS gz, app / floor: ${(app.allGz / floor.allGz).toFixed(2)}×`);
console.log('sizes gzipped with zlib at its default level; builds in bench/.out/');

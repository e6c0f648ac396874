// `npm run bench:bundle`: exports the app for the web and a floor build (a blank Expo app with
// one text, bench/floor/) into bench/.out/, then prints the gzipped JavaScript sizes: the entry
// (the scripts index.html loads), all JavaScript, each lazy chunk, and the app's entry against
// the floor's. It prints figures only.
import { join } from 'node:path';

import { exportWeb, ROOT } from './harness.mjs';
import { measure } from './sizes.mjs';

const OUT = join(ROOT, 'bench/.out');

function build(name, projectDir) {
  const outDir = join(OUT, name);
  exportWeb(outDir, { label: name, cwd: projectDir });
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

const app = measure(build('app', ROOT));
const floor = measure(build('floor', join(ROOT, 'bench/floor')));

report('app', app);
report('floor (blank Expo app, one text)', floor);
console.log(`\nentry gz, app / floor: ${(app.entryGz / floor.entryGz).toFixed(2)}× (goal: at most 1.5×)`);
console.log(`all JS gz, app / floor: ${(app.allGz / floor.allGz).toFixed(2)}×`);
console.log('sizes gzipped with zlib at its default level; builds in bench/.out/');

// The phone builds, checked without a phone: the JavaScript bundles for Android, iOS and the web
// with their source maps (whose module lists show that no web-only module reaches the phones and
// no native-only one the web) and the generated native projects, whose permissions, purpose
// texts, map key placeholder, schemes, launch screen and network rules are then checked by
// native/project.test.mjs.
// Everything is generated in a temporary folder; the repository gets no android/ or ios/.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { QUIET_EXPO_ENV } from './quiet-tools.mjs';

const root = new URL('..', import.meta.url).pathname;
const scratch = mkdtempSync(join(tmpdir(), 'orvella-native-'));
const project = join(scratch, 'project');
const exported = join(scratch, 'export');

/** What a prebuild needs: the app's sources and config, not the service, tests' output or builds. */
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  '.expo',
  'dist',
  'server',
  'bench',
  'e2e',
  'android',
  'ios',
]);

const env = { ...process.env, ...QUIET_EXPO_ENV };
// The checks are of a build made without the map key, as on a fresh clone.
delete env.ORVELLA_GOOGLE_MAPS_ANDROID_KEY;
// Where the checks find what was generated.
env.ORVELLA_NATIVE_PROJECT = project;
env.ORVELLA_NATIVE_EXPORT = exported;

/**
 * The projects are generated for a service on the local network, as the README's phone setup
 * has it: the checks then see plain http allowed to that host alone. (Only the prebuild gets it:
 * Metro's cache keeps inlined addresses, and the bundles' module lists do not depend on it.)
 */
const LAN_SERVICE_URL = 'http://192.168.1.20:8787';

function run(label, cmd, args, cwd, extraEnv = {}) {
  const started = Date.now();
  const result = spawnSync(cmd, args, { cwd, env: { ...env, ...extraEnv }, stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`${label}: ${result.status === 0 ? 'ok' : `FAILED (exit ${result.status})`} in ${seconds} s`);
  return result.status === 0;
}

const started = Date.now();
let ok = false;
try {
  cpSync(root, project, {
    recursive: true,
    filter: (path) => !LEFT_OUT.has(relative(root, path).split('/')[0]),
  });
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');

  ok =
    run(
      'native bundles',
      'npx',
      [
        'expo',
        'export',
        ...['--platform', 'android', '--platform', 'ios', '--platform', 'web'],
        '--source-maps',
        ...['--output-dir', exported],
      ],
      project,
    ) &&
    run('native projects', 'npx', ['expo', 'prebuild', '--no-install', '--clean'], project, {
      EXPO_PUBLIC_ORVELLA_API_URL: LAN_SERVICE_URL,
    }) &&
    run(
      'native checks',
      process.execPath,
      ['--test', '--test-reporter=spec', join(root, 'scripts/native/project.test.mjs')],
      root,
      { ORVELLA_NATIVE_SERVICE_HOST: new URL(LAN_SERVICE_URL).hostname },
    );
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
// The checks' runner prints "ℹ pass N" on its own; the test command adds those up.
console.log(`native step: ${((Date.now() - started) / 1000).toFixed(1)} s`);
process.exit(ok ? 0 : 1);

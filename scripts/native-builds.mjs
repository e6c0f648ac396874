// The phone builds, checked without a phone: the JavaScript bundles for Android, iOS and the web
// with their source maps (whose module lists show that no web-only module reaches the phones and
// no native-only one the web) and the generated native projects, whose permissions, purpose
// texts, map key placeholder, schemes, links, launch screen and network rules are then checked by
// native/project.test.mjs.
// Everything is generated in a temporary folder; the repository gets no android/ or ios/.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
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

// Metro keeps its cache in the temp folder: a folder of this run's own, so that two runs (two
// clones, or a developer's beside CI's) never read each other's half-written entries.
const env = { ...process.env, ...QUIET_EXPO_ENV, TMPDIR: join(scratch, 'tmp') };
mkdirSync(env.TMPDIR);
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

/**
 * And for a web app on https with both link identities set, as a release has them: the checks
 * see the links to that host claimed on both phones. (Without them nothing is claimed: the
 * settings' rules are tested in scripts/app-links.test.mjs.)
 */
const RELEASE_LINKS = {
  EXPO_PUBLIC_ORVELLA_WEB_URL: 'https://orvella.example',
  ORVELLA_ANDROID_CERT_SHA256:
    '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5',
  ORVELLA_APPLE_TEAM_ID: 'ABCDE12345',
};

/** The project template of the installed SDK (the prebuild would otherwise take expo's own copy). */
const NATIVE_TEMPLATE = 'plugins/template/expo-template-bare-minimum-56.0.37.tgz';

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
    run(
      'native projects',
      'npx',
      ['expo', 'prebuild', '--no-install', '--clean', '--template', join(project, NATIVE_TEMPLATE)],
      project,
      { EXPO_PUBLIC_ORVELLA_API_URL: LAN_SERVICE_URL, ...RELEASE_LINKS },
    ) &&
    run(
      'native checks',
      process.execPath,
      ['--test', '--test-reporter=spec', join(root, 'scripts/native/project.test.mjs')],
      root,
      {
        ORVELLA_NATIVE_SERVICE_HOST: new URL(LAN_SERVICE_URL).hostname,
        ORVELLA_NATIVE_LINK_HOST: new URL(RELEASE_LINKS.EXPO_PUBLIC_ORVELLA_WEB_URL).hostname,
      },
    );
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
// The checks' runner prints "ℹ pass N" on its own; the test command adds those up.
console.log(`native step: ${((Date.now() - started) / 1000).toFixed(1)} s`);
process.exit(ok ? 0 : 1);

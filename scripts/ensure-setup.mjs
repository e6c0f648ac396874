// Installs what a fresh machine lacks before the app or the tests run: the local service's
// packages, and (for the browser tests) Debian's chromium.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Resolving `..` keeps the trailing slash, so `${root}server` needs no separator.
 */
const root = new URL('..', import.meta.url).pathname;

export function ensureServerPackages() {
  // This one package's folder stands for the whole install: while it exists, npm is not run.
  if (existsSync(`${root}server/node_modules/better-sqlite3`)) return;
  console.log('Installing the local service packages…');
  execSync('npm ci --no-fund --no-audit', { cwd: `${root}server`, stdio: 'inherit' });
}

/**
 * A CHROMIUM_PATH that names no existing file falls through to the PATH lookup; undefined means
 * neither gave a browser.
 */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  });
  return found.status === 0 ? found.stdout.trim() : undefined;
}

export function ensureChromium() {
  if (findChromium()) return;
  // apt-get needs root; where getuid does not exist, undefined !== 0 also ends in the error.
  if (process.getuid?.() !== 0) {
    throw new Error(
      "The browser tests need Debian's chromium: run `sudo apt-get install -y chromium` first.",
    );
  }
  console.log('Installing chromium…');
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
    stdio: 'inherit',
  });
}

// Installs only when run as a script; importing it just provides the functions.
if (import.meta.url === `file://${process.argv[1]}`) {
  ensureServerPackages();
  if (process.argv.includes('--chromium')) ensureChromium();
}

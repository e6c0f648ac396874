// `npm start`: the local service (seeded on first run) and the web build of the app against
// it, both on 127.0.0.1. Ctrl-C stops both.
import { spawn, spawnSync } from 'node:child_process';
import { createInterface } from 'node:readline';

import { ensureServerPackages } from './ensure-setup.mjs';

const root = new URL('..', import.meta.url).pathname;
const servicePort = Number(process.env.ORVELLA_PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const serviceUrl = `http://127.0.0.1:${servicePort}`;
// Where the app is served: the build's plates and the service's links and previews point here,
// so changing the ports keeps them working.
const webUrl = `http://127.0.0.1:${webPort}`;

ensureServerPackages();

const children = [];
/**
 * Children that have already exited with a code are skipped, so when the web server ends by itself
 * only the service gets the SIGTERM. The script then exits at once, without waiting for the
 * children.
 */
function stopAll(code = 0) {
  children.forEach((child) => child.exitCode === null && child.kill('SIGTERM'));
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

/**
 * The promise settles once: it resolves on the ready line and rejects if the process exits before
 * printing it.
 */
function startService() {
  return new Promise((resolve, reject) => {
    const args = ['tsx', 'src/main.ts', '--port', String(servicePort), '--web-url', webUrl];
    const service = spawn('npx', args, {
      cwd: `${root}server`,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    children.push(service);
    service.on('exit', (code) => reject(new Error(`the service stopped (exit ${code})`)));
    // Stdout is piped rather than inherited because readiness is read from it; the prefix matched
    // below must stay the same as the text the service prints.
    createInterface({ input: service.stdout }).on('line', (line) => {
      console.log(`[service] ${line}`);
      if (line.startsWith('Orvella service listening on ')) resolve();
    });
  });
}

console.log('Starting the local Orvella service…');
await startService().catch((error) => {
  console.error(error.message);
  stopAll(1);
});

console.log('Building the web app…');
/**
 * The addresses go in at build time, so a changed port needs a new build. This call blocks the
 * event loop: service output and the signal handlers wait until it returns.
 */
const build = spawnSync('npm', ['run', 'web:build'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_ORVELLA_API_URL: serviceUrl, EXPO_PUBLIC_ORVELLA_WEB_URL: webUrl },
});
// The status is null when a signal ended the build, which becomes exit code 1.
if (build.status !== 0) stopAll(build.status ?? 1);

const web = spawn(
  'node',
  [
    'scripts/serve-dist.mjs',
    '--port',
    String(webPort),
    '--dir',
    'dist',
    '--service',
    serviceUrl,
    '--web-url',
    webUrl,
  ],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
children.push(web);
web.on('exit', (code) => stopAll(code ?? 0));

/**
 * The doubled backslash leaves \n for the child to interpret, and the relative import resolves
 * from the server folder set as cwd below.
 */
const printAccounts = `import { DEMO } from './src/demo.ts';
console.log('\\nDemo accounts:');
for (const [role, a] of Object.entries(DEMO.accounts)) console.log('  ' + role.padEnd(11) + a.email + '  ' + a.password);`;
spawnSync('npx', ['tsx', '--eval', printAccounts], { cwd: `${root}server`, stdio: 'inherit' });
console.log(`\nOpen the app: ${webUrl}/   (service: ${serviceUrl})   Ctrl-C stops both.`);

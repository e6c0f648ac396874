/*
 * Runs the service and the seed command as child processes and judges them by exit code, stdout
 * and stderr. `run` starts a script and returns promises for its address and its exit; port 0 lets
 * the system pick a free port, which the tests learn from the printed line. Databases live in a
 * temporary directory removed at the end.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { DEMO } from './helpers.js';

const SERVER_DIR = new URL('..', import.meta.url).pathname;
const dir = mkdtempSync(join(tmpdir(), 'orvella-cli-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * `url` rejects if the process exits before listening. `exit` gives null when a signal killed the
 * process outright.
 */
interface Run {
  url: Promise<string>;
  exit: Promise<number | null>;
  stdout: () => string;
  stderr: () => string;
  kill: (signal: NodeJS.Signals) => void;
}

function run(args: string[], env: Record<string, string> = {}, script = 'src/main.ts'): Run {
  // The blanked variables keep settings from the surrounding shell out of the child; `env` comes
  // last so that a test can set them.
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd: SERVER_DIR,
    env: { ...process.env, ORVELLA_TEST_MODE: '', ORVELLA_PORT: '', ORVELLA_DB: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stderr.on('data', (c) => (err += c));
  const url = new Promise<string>((resolve, reject) => {
    // Output may arrive in pieces, so the match runs on everything so far. Requiring the newline
    // prevents a port from being read half-finished.
    child.stdout.on('data', (c) => {
      out += c;
      const m = /^Orvella service listening on (http:\/\/127\.0\.0\.1:\d+)\n/.exec(out);
      if (m) resolve(m[1]!);
    });
    child.on('exit', () => reject(new Error(`exited before listening: ${err}`)));
  });
  // Tests that expect an early exit do not await `url`; without this handler its rejection would
  // count as unhandled and fail them.
  url.catch(() => {});
  const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { url, exit, stdout: () => out, stderr: () => err, kill: (s) => child.kill(s) };
}

test('the command line starts the service, seeds an empty database once and stops on a signal', async () => {
  const db = join(dir, 'cli.sqlite');
  const first = run(['--port', '0', '--db', db, '--test-mode']);
  const url = await first.url;
  assert.equal((await fetch(`${url}/nid/${DEMO.bulawayo.nationalId}`)).status, 200);
  assert.equal(
    (await fetch(`${url}/__test__/requests`)).status,
    200,
    '--test-mode turns on the control endpoints',
  );
  first.kill('SIGTERM');
  // Code 0 means the signal was handled; an unhandled one would give null.
  assert.equal(await first.exit, 0);
  assert.equal(first.stdout(), `Orvella service listening on ${url}\n`, 'one line on stdout');
  assert.match(first.stderr(), /seeded the demo data/);

  // The same database again, set through the environment: not seeded again, no test mode.
  const second = run([], { ORVELLA_PORT: '0', ORVELLA_DB: db });
  const url2 = await second.url;
  assert.equal((await fetch(`${url2}/__test__/requests`)).status, 404);
  second.kill('SIGINT');
  assert.equal(await second.exit, 0);
  assert.doesNotMatch(second.stderr(), /seeded/);
});

test('bad flags stop with a usage message', async () => {
  for (const args of [
    ['--port', 'eighty'],
    ['--nope'],
    ['--public-url', 'ftp://x'],
    ['--web-url', 'javascript:alert(1)'],
    ['--trust-proxy', '10.0.0.0/8,proxy.internal'],
  ]) {
    const r = run(args);
    assert.equal(await r.exit, 2, args.join(' '));
    assert.match(r.stderr(), /Usage:/);
  }
});

test('the seed command prints every demo account with its password', async () => {
  const r = run(['--db', join(dir, 'seeded.sqlite')], {}, 'src/seedCli.ts');
  // Passing stderr as the message shows why the command failed.
  assert.equal(await r.exit, 0, r.stderr());
  for (const a of Object.values(DEMO.accounts))
    assert.ok(r.stdout().includes(`${a.email} / ${a.password}`), a.email);
});

// Hunts flaky browser tests: runs them (all, or the files and Playwright arguments given) many
// times on a loaded machine, then prints which tests failed how often, with each one's first
// error line. A test that fails here only sometimes is a race, in the test or in the app.
//
//   npm run flake-hunt                                   # every browser test, 4 times each
//   npm run flake-hunt -- memorial.spec.ts --repeat 10   # one file, 10 times each
//   npm run flake-hunt -- --load 8 --workers 12          # 8 busy processes beside 12 workers
//
// Options (the rest goes to Playwright):
//   --repeat N    runs of each test (default 4)
//   --workers N   browser workers (default: the cores and half as many again, so they contend)
//   --load N      processes that keep a core busy for the whole run (default: a quarter of the cores)
//   --reuse-build reuse dist/ from the last browser run (no app change since) instead of building
// Playwright's own output goes to e2e/.out/flake-hunt.log.
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';

const root = new URL('..', import.meta.url).pathname;
const REPORT = `${root}e2e/.out/playwright.json`;
const LOG = `${root}e2e/.out/flake-hunt.log`;

/** Splits the command line into this script's options and what goes on to Playwright. */
export function parseArgs(argv, cores = availableParallelism()) {
  const options = {
    repeat: 4,
    workers: Math.ceil(cores * 1.5),
    load: Math.floor(cores / 4),
    reuseBuild: false,
    rest: [],
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const number = /^--(repeat|workers|load)$/.exec(arg);
    if (number) {
      const value = Number(argv[++i]);
      if (!Number.isInteger(value) || value < (number[1] === 'load' ? 0 : 1)) {
        throw new Error(`${arg} takes a whole number${number[1] === 'load' ? '' : ' above 0'}`);
      }
      options[number[1]] = value;
    } else if (arg === '--reuse-build') options.reuseBuild = true;
    else options.rest.push(arg);
  }
  return options;
}

/** Every test of a Playwright JSON report with its runs and failures, the most failed first. */
export function tally(report) {
  const tests = new Map();
  // A describe block's title belongs to the test's name; a file's own suite is named by the file.
  const walk = (suite, titles) => {
    for (const child of suite.suites ?? [])
      walk(child, child.file === child.title ? titles : [...titles, child.title]);
    for (const testCase of suite.specs ?? []) {
      const key = `${testCase.file}:${testCase.line} › ${[...titles, testCase.title].join(' › ')}`;
      const entry = tests.get(key) ?? { key, runs: 0, failed: 0, errors: new Map() };
      for (const test of testCase.tests ?? []) {
        for (const result of test.results ?? []) {
          if (result.status === 'skipped') continue;
          entry.runs++;
          if (result.status !== 'passed') {
            entry.failed++;
            const message = (result.error?.message ?? result.status).split('\n').find((l) => l.trim());
            const line = message.replace(/\u001b\[[0-9;]*m/g, '').trim();
            entry.errors.set(line, (entry.errors.get(line) ?? 0) + 1);
          }
        }
      }
      tests.set(key, entry);
    }
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  return [...tests.values()].sort((a, b) => b.failed - a.failed || a.key.localeCompare(b.key));
}

/** The hunt's closing lines: one per test that failed at least once, then the totals. */
export function summary(entries) {
  const flaky = entries.filter((entry) => entry.failed > 0);
  const runs = entries.reduce((sum, entry) => sum + entry.runs, 0);
  const failed = entries.reduce((sum, entry) => sum + entry.failed, 0);
  const lines = flaky.map((entry) => {
    const errors = [...entry.errors].map(([line, count]) => `      ${count}× ${line.slice(0, 160)}`);
    return [`  failed ${entry.failed} of ${entry.runs}: ${entry.key}`, ...errors].join('\n');
  });
  return [
    flaky.length ? `flaky or failing tests (${flaky.length}):` : 'no test failed.',
    ...lines,
    `${entries.length} tests, ${runs} runs: ${runs - failed} passed, ${failed} failed`,
  ].join('\n');
}

/** Keeps `count` cores busy until stopped: the load a cheap phone, or a busy CI machine, adds. */
function startLoad(count) {
  return Array.from({ length: count }, () =>
    spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }),
  );
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const args = [
    ...options.rest,
    '--repeat-each',
    String(options.repeat),
    '--workers',
    String(options.workers),
  ];
  const env = { ...process.env, E2E_WORKERS: String(options.workers) };
  if (options.reuseBuild) env.E2E_SKIP_BUILD = '1';
  console.log(
    `flake hunt: ${options.repeat} runs of each test, ${options.workers} workers, ${options.load} busy processes`,
  );
  const load = startLoad(options.load);
  const stopLoad = () => load.forEach((child) => child.kill('SIGKILL'));
  process.once('SIGINT', () => {
    stopLoad();
    process.exit(130);
  });
  mkdirSync(`${root}e2e/.out`, { recursive: true });
  // A report left by an earlier run must not be read as this one's.
  rmSync(REPORT, { force: true });
  const log = createWriteStream(LOG);
  const code = await new Promise((resolveRun) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'e2e/run.ts', ...args], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(log);
    child.stderr.pipe(log);
    child.once('close', (status) => resolveRun(status ?? 1));
  });
  log.end();
  stopLoad();
  if (!existsSync(REPORT)) {
    console.error(`flake hunt: the run left no report (exit ${code})`);
    process.exit(code || 1);
  }
  const entries = tally(JSON.parse(readFileSync(REPORT, 'utf8')));
  console.log(summary(entries));
  process.exit(entries.some((entry) => entry.failed > 0) ? 1 : code);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();

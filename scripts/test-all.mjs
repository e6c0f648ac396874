// Every check: types, lint, unit tests, the service's tests, the web host's tests, the phone
// builds and the browser tests, side by side (none depends on another's output). Each step's
// output is kept and printed whole when it ends, so steps never interleave; a line at the end
// lists each step with its time.
// Each runs even when another failed; the exit code is non-zero if any failed.
// The last line adds up the test counts of all runners.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';

import { ensureChromium, ensureServerPackages } from './ensure-setup.mjs';
import { QUIET_EXPO_ENV } from './quiet-tools.mjs';

const root = new URL('..', import.meta.url).pathname;
const out = `${root}e2e/.out`;
mkdirSync(out, { recursive: true });

ensureServerPackages();
ensureChromium();

const env = { ...process.env, ...QUIET_EXPO_ENV };
// The browser tests take the longest and get half the cores (see e2e/run.ts); the unit tests
// share the rest with the other steps, which mostly run at the start.
const jestWorkers = Math.max(1, Math.floor(availableParallelism() / 4));
// Started in this order: the longest first.
const steps = [
  { name: 'browser', cmd: 'npm run test:e2e', counts: () => playwrightCounts() },
  {
    name: 'unit',
    cmd: `npx jest --ci --maxWorkers=${jestWorkers} --json --outputFile=${out}/jest.json`,
    counts: () => jestCounts(),
  },
  { name: 'native', cmd: 'node scripts/native-builds.mjs', counts: (text) => nodeTestCounts(text) },
  { name: 'typecheck', cmd: 'npx tsc --noEmit && npm --prefix server run typecheck' },
  { name: 'lint', cmd: 'npm run lint' },
  { name: 'service', cmd: 'npm --prefix server test', counts: (text) => nodeTestCounts(text) },
  { name: 'web host', cmd: 'npm run test:scripts', counts: (text) => nodeTestCounts(text) },
];

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}
function jestCounts() {
  const report = readJson(`${out}/jest.json`);
  return report && { passed: report.numPassedTests, failed: report.numFailedTests };
}
function playwrightCounts() {
  const report = readJson(`${out}/playwright.json`);
  return report && { passed: report.stats.expected + report.stats.flaky, failed: report.stats.unexpected };
}
function nodeTestCounts(text) {
  const pass = /^[#ℹ] pass (\d+)/m.exec(text);
  const fail = /^[#ℹ] fail (\d+)/m.exec(text);
  return pass && { passed: Number(pass[1]), failed: Number(fail?.[1] ?? 0) };
}

/** Runs one step with its output kept: `stdout` alone (for the counts) and both streams in order. */
function runStep(step) {
  const started = Date.now();
  return new Promise((resolveStep) => {
    const child = spawn('sh', ['-c', step.cmd], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const both = [];
    const stdout = [];
    child.stdout.on('data', (chunk) => {
      both.push(chunk);
      stdout.push(chunk);
    });
    child.stderr.on('data', (chunk) => both.push(chunk));
    children.add(child);
    child.once('close', (code, signal) => {
      children.delete(child);
      resolveStep({
        status: code ?? (signal ? 128 : 1),
        output: Buffer.concat(both).toString('utf8'),
        stdout: Buffer.concat(stdout).toString('utf8'),
        seconds: Math.round((Date.now() - started) / 1000),
      });
    });
  });
}

const children = new Set();
// Ctrl-C reaches every step (same process group); a SIGTERM sent to this script is passed on.
process.on('SIGTERM', () => {
  children.forEach((child) => child.kill('SIGTERM'));
  process.exit(143);
});

rmSync(`${out}/jest.json`, { force: true });
rmSync(`${out}/playwright.json`, { force: true });

const started = Date.now();
console.log(`running ${steps.map((step) => step.name).join(', ')} side by side; each prints when it ends`);
const finished = await Promise.all(
  steps.map(async (step) => {
    const run = await runStep(step);
    console.log(`\n=== ${step.name}: ${step.cmd} (${run.seconds} s)`);
    process.stdout.write(run.output.endsWith('\n') || !run.output ? run.output : `${run.output}\n`);
    return { step, run };
  }),
);

const results = [];
let passed = 0;
let failed = 0;
for (const { step, run } of finished) {
  const ok = run.status === 0;
  results.push(`${step.name}: ${ok ? 'ok' : `FAILED (exit ${run.status})`} in ${run.seconds} s`);
  const counts = step.counts?.(run.stdout);
  passed += counts?.passed ?? 0;
  failed += counts?.failed ?? 0;
  // A step that failed without a failing test (types, lint, a crash) still counts as a failure.
  if (!ok && !counts?.failed) failed += 1;
}

console.log('\n' + results.join('\n'));
console.log(`all steps: ${Math.round((Date.now() - started) / 1000)} s`);
if (existsSync(`${root}e2e/.out/screenshots`)) console.log('screenshots: e2e/.out/screenshots/');
console.log(`total: ${passed} passed, ${failed} failed`);
process.exit(finished.every(({ run }) => run.status === 0) ? 0 : 1);

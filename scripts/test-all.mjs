// Every check, in order: types, lint, unit tests, the service's tests, the web host's tests,
// the phone builds, browser tests.
// Each runs even when an earlier one failed; the exit code is non-zero if any failed.
// The last line adds up the test counts of all runners.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

import { ensureChromium, ensureServerPackages } from './ensure-setup.mjs';
import { QUIET_EXPO_ENV } from './quiet-tools.mjs';

const root = new URL('..', import.meta.url).pathname;
const out = `${root}e2e/.out`;
mkdirSync(out, { recursive: true });

ensureServerPackages();
ensureChromium();

const env = { ...process.env, ...QUIET_EXPO_ENV };
const steps = [
  { name: 'typecheck', cmd: 'npx tsc --noEmit && npm --prefix server run typecheck' },
  { name: 'lint', cmd: 'npm run lint' },
  { name: 'unit', cmd: `npx jest --ci --json --outputFile=${out}/jest.json`, counts: () => jestCounts() },
  { name: 'service', cmd: 'npm --prefix server test', capture: true, counts: (text) => nodeTestCounts(text) },
  { name: 'web host', cmd: 'npm run test:scripts', capture: true, counts: (text) => nodeTestCounts(text) },
  {
    name: 'native',
    cmd: 'node scripts/native-builds.mjs',
    capture: true,
    counts: (text) => nodeTestCounts(text),
  },
  { name: 'browser', cmd: 'npm run test:e2e', counts: () => playwrightCounts() },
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

rmSync(`${out}/jest.json`, { force: true });
rmSync(`${out}/playwright.json`, { force: true });

const results = [];
let passed = 0;
let failed = 0;
for (const step of steps) {
  console.log(`\n=== ${step.name}: ${step.cmd}`);
  const run = spawnSync('sh', ['-c', step.cmd], {
    cwd: root,
    env,
    stdio: step.capture ? ['inherit', 'pipe', 'inherit'] : 'inherit',
    encoding: 'utf8',
  });
  if (step.capture) process.stdout.write(run.stdout ?? '');
  const ok = run.status === 0;
  results.push(`${step.name}: ${ok ? 'ok' : `FAILED (exit ${run.status})`}`);
  const counts = step.counts?.(run.stdout ?? '');
  passed += counts?.passed ?? 0;
  failed += counts?.failed ?? 0;
  // A step that failed without a failing test (types, lint, a crash) still counts as a failure.
  if (!ok && !counts?.failed) failed += 1;
}

console.log('\n' + results.join('\n'));
if (existsSync(`${root}e2e/.out/screenshots`)) console.log('screenshots: e2e/.out/screenshots/');
console.log(`total: ${passed} passed, ${failed} failed`);
process.exit(results.every((r) => r.endsWith(': ok')) ? 0 : 1);

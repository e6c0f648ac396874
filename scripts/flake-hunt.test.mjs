/*
 * Checks the flake hunt's pure functions without starting a browser or a busy process: importing
 * the module does not run the hunt, since that starts only when the script is the program's entry
 * file. Argument arrays go through parseArgs, and a hand-made report goes through tally and on to
 * summary.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { parseArgs, summary, tally } from './flake-hunt.mjs';

describe('flake hunt', () => {
  it('takes its own options and passes the rest to Playwright', () => {
    // The core count of 8 is passed in, so the default workers are ceil(8 × 1.5) = 12 on every
    // machine. A load of 0 is allowed, while repeat and workers start at 1.
    assert.deepEqual(parseArgs(['memorial.spec.ts', '--repeat', '10', '-g', 'drag', '--load', '0'], 8), {
      repeat: 10,
      workers: 12,
      load: 0,
      reuseBuild: false,
      rest: ['memorial.spec.ts', '-g', 'drag'],
    });
    // The last case ends after the option: its value is undefined, which Number turns into NaN.
    for (const bad of [['--repeat', '0'], ['--workers', 'x'], ['--load', '-1'], ['--repeat']]) {
      assert.throws(() => parseArgs(bad, 8), /takes a whole number/);
    }
  });

  it('counts every run of every test, the failed ones first with their first error line', () => {
    const run = (status, message) => ({ status, ...(message ? { error: { message } } : {}) });
    const report = {
      suites: [
        {
          specs: [{ file: 'a.e2e.ts', line: 3, title: 'steady', tests: [{ results: [run('passed')] }] }],
          suites: [
            {
              title: 'first run',
              specs: [
                {
                  file: 'b.e2e.ts',
                  line: 9,
                  title: 'racy',
                  tests: [
                    { results: [run('passed')] },
                    { results: [run('failed', '\u001b[31mError: expected 0.7\u001b[39m\n  at x')] },
                    { results: [run('timedOut', 'Test timeout of 60000ms exceeded.')] },
                    { results: [run('skipped')] },
                  ],
                },
              ],
            },
          ],
        },
      ],
    };
    const entries = tally(report);
    // Of racy's four results the skipped one is no run, and the timeout counts as a failure: 3
    // runs, 2 failed.
    assert.deepEqual(
      entries.map(({ key, runs, failed }) => [key, runs, failed]),
      [
        ['b.e2e.ts:9 › first run › racy', 3, 2],
        ['a.e2e.ts:3 › steady', 1, 0],
      ],
    );
    const text = summary(entries);
    assert.match(text, /failed 2 of 3: b\.e2e\.ts:9 › first run › racy/);
    assert.match(text, /1× Error: expected 0\.7$/m);
    assert.match(text, /2 tests, 4 runs: 2 passed, 2 failed$/);
    assert.equal(summary(tally({ suites: [] })), 'no test failed.\n0 tests, 0 runs: 0 passed, 0 failed');
  });
});

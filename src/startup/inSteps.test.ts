/*
 * Checks that a wait precedes each step, the first included, and that a throwing step rejects the
 * run and skips the rest.
 */
import { runInSteps } from './inSteps';

describe('runInSteps', () => {
  it('runs the steps in order, each after its own wait', async () => {
    const log: string[] = [];
    let waits = 0;
    await runInSteps(
      [() => log.push('a'), () => log.push('b'), () => log.push('c')],
      async () => void log.push(`wait ${++waits}`),
    );
    expect(log).toEqual(['wait 1', 'a', 'wait 2', 'b', 'wait 3', 'c']);
  });

  it('stops at a step that throws, and the caller sees why', async () => {
    const later = jest.fn();
    // No wait is passed here, so the default setTimeout one runs.
    const failure = runInSteps([
      () => {
        throw new Error('missing module');
      },
      later,
    ]);
    await expect(failure).rejects.toThrow('missing module');
    expect(later).not.toHaveBeenCalled();
  });
});

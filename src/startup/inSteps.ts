const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Runs each step in a task of its own, so that long work (a start, a screen's modules) is many
 * short tasks the page can answer and paint between rather than one that holds it up.
 */
export async function runInSteps(steps: readonly (() => unknown)[], between = nextTask): Promise<void> {
  for (const step of steps) {
    await between();
    step();
  }
}

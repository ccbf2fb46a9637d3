// The start-up order: each step awaited before the next. A step that fails is
// passed over, so the app still opens (the root gate then shows what it can)
// instead of a blank screen.

export type StartUpStep = { name: string; run: () => Promise<unknown> };

/** Runs the steps in order; answers the names of the steps that failed. */
export async function runStartUp(steps: readonly StartUpStep[]): Promise<string[]> {
  const failed: string[] = [];
  for (const step of steps) {
    try {
      await step.run();
    } catch {
      failed.push(step.name);
    }
  }
  return failed;
}

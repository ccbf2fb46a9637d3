// The start-up order: each step awaited before the next. A step that fails is
// passed over, so the app still opens (the root gate then shows what it can)
// instead of a blank screen.

export type StartUpStep = {
  name: string;
  run: () => Promise<unknown>;
  /** The splash may be drawn once this step has ended; the steps after it go on meanwhile. */
  splashAfter?: boolean;
};

/** Runs the steps in order; answers the names of the steps that failed. */
export async function runStartUp(steps: readonly StartUpStep[], onSplash?: () => void): Promise<string[]> {
  const failed: string[] = [];
  let drawn = false;
  const draw = () => {
    if (drawn) return;
    drawn = true;
    onSplash?.();
  };
  for (const step of steps) {
    try {
      await step.run();
    } catch {
      failed.push(step.name);
    }
    if (step.splashAfter) draw();
  }
  draw();
  return failed;
}

let finished: Promise<unknown> = Promise.resolve();

/** Starts the steps once; `splash` resolves when the splash may be drawn, `done` when every step has ended. */
export function startUp(steps: readonly StartUpStep[]): { splash: Promise<void>; done: Promise<string[]> } {
  let splashReady!: () => void;
  const splash = new Promise<void>((resolve) => (splashReady = resolve));
  const done = runStartUp(steps, splashReady);
  finished = done;
  return { splash, done };
}

/** Resolves when the start-up steps have ended: nothing after the splash starts before. */
export function startUpDone(): Promise<unknown> {
  return finished;
}

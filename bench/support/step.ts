// The steps of a bench, each within its own time limit: a step that runs over fails the bench
// with the step's name, so that nothing waits for ever on a page that never answers.

/** A step that takes this long prints its time. */
const SLOW_STEP_MS = 30_000;

/** The steps running now, outermost first, for the message of a bench stopped from outside. */
const running: string[] = [];

/** The error of a step that ran over its limit. */
export class StepTimeout extends Error {
  constructor(
    readonly step: string,
    readonly limitMs: number,
  ) {
    super(`Bench step "${step}" did not end within ${limitMs} ms`);
    this.name = 'StepTimeout';
  }
}

/**
 * Runs `fn` as the step `name`; rejects with a `StepTimeout` naming it when it has not ended
 * within `limitMs` (the work itself is abandoned: the bench is failing by then).
 */
export async function step<T>(name: string, limitMs: number, fn: () => Promise<T> | T): Promise<T> {
  const path = [...running, name].join(' › ');
  running.push(name);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StepTimeout(path, limitMs)), limitMs);
  });
  const began = Date.now();
  try {
    return await Promise.race([Promise.resolve().then(fn), late]);
  } finally {
    clearTimeout(timer);
    // A long step says how long it took, so that a slow run shows where its time went.
    const spent = Date.now() - began;
    if (spent >= SLOW_STEP_MS) console.error(`  (step "${path}" took ${(spent / 1000).toFixed(0)} s)`);
    const at = running.lastIndexOf(name);
    if (at >= 0) running.splice(at, 1);
  }
}

/** The step running now ("outer › inner"), or null between steps. */
export function currentStep(): string | null {
  return running.length === 0 ? null : running.join(' › ');
}

/**
 * Runs a bench's `main` and ends the process: 0 when it printed its figures, 1 with the failing
 * step named when it failed or was stopped (the runner stops a script that runs over its own
 * limit with SIGTERM). The exit does not wait on a browser or server left open by a step that
 * ran over.
 */
export function runBench(main: () => Promise<void>): void {
  process.once('SIGTERM', () => {
    console.error(`Stopped from outside during ${currentStep() ?? 'no step'}`);
    process.exit(1);
  });
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error instanceof Error ? (error.stack ?? error.message) : error);
      process.exit(1);
    },
  );
}

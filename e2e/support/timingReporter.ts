import type { Reporter, TestModule, Vitest } from 'vitest/node';

/** The time a file took in its worker: loading, collecting and running its tests and hooks. */
export function fileTime(module: TestModule): number {
  const d = module.diagnostic();
  return d.environmentSetupDuration + d.prepareDuration + d.collectDuration + d.setupDuration + d.duration;
}

function seconds(ms: number): string {
  const total = Math.round(ms / 1000);
  const minutes = Math.floor(total / 60);
  return minutes > 0 ? `${minutes} min ${String(total % 60).padStart(2, '0')} s` : `${total} s`;
}

function plural(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}

/** The lines the reporter prints: the run's wall time and workers, then its slowest files. */
export function timingLines(
  files: ReadonlyArray<{ name: string; ms: number }>,
  wallMs: number,
  workers: number,
  slowest = 5,
): string[] {
  const ranked = [...files].sort((a, b) => b.ms - a.ms).slice(0, slowest);
  const width = Math.max(0, ...ranked.map((file) => file.name.length));
  return [
    `Browser tests: ${plural(files.length, 'file')} in ${seconds(wallMs)} wall time, ${plural(workers, 'worker')} at most`,
    `Slowest files:`,
    ...ranked.map((file) => `  ${file.name.padEnd(width)}  ${seconds(file.ms)}`),
  ];
}

/**
 * Prints the browser test run's wall time and its slowest files, before Vitest's own summary
 * (which stays the run's closing lines).
 */
export class TimingReporter implements Reporter {
  #start = performance.now();

  constructor(private readonly workers: number) {}

  onInit(_vitest: Vitest): void {
    this.#start = performance.now();
  }

  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    if (modules.length === 0) return;
    const files = modules.map((module) => ({
      name: module.relativeModuleId,
      ms: fileTime(module),
    }));
    const lines = timingLines(files, performance.now() - this.#start, this.workers);
    process.stdout.write(`\n${lines.join('\n')}\n`);
  }
}

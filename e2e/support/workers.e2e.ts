/*
 * Checks the worker arithmetic and the timing report by plain calls. `e2eWorkerCount` and
 * `workerHost` take their environment, and the core count, as arguments, so the tables hold on any
 * machine. One `workerHost()` call reads the real environment and so passes only inside a Vitest
 * worker.
 */
import { describe, expect, it } from 'vitest';
import { timingLines } from './timingReporter';
import { e2eWorkerCount, workerHost } from './workers';

describe('browser test workers', () => {
  // Half the cores, rounded down, is held between 2 and 8: 15 gives 7, 1 gives 0 and is raised to
  // 2, 64 gives 32 and is cut to 8. A set E2E_WORKERS is trimmed and not held to 8, so 12 stands.
  it.each([
    { env: {}, cores: 15, workers: 7 },
    { env: {}, cores: 8, workers: 4 },
    { env: {}, cores: 2, workers: 2 },
    { env: {}, cores: 1, workers: 2 },
    { env: {}, cores: 64, workers: 8 },
    { env: { E2E_WORKERS: '1' }, cores: 15, workers: 1 },
    { env: { E2E_WORKERS: ' 12 ' }, cores: 4, workers: 12 },
    { env: { E2E_WORKERS: '' }, cores: 6, workers: 3 },
  ])('runs $workers workers on $cores cores with $env', ({ env, cores, workers }) => {
    expect(e2eWorkerCount(env, cores)).toBe(workers);
  });

  it.each(['0', '-2', '2.5', 'many', '251'])('refuses E2E_WORKERS=%s', (value) => {
    expect(() => e2eWorkerCount({ E2E_WORKERS: value }, 8)).toThrow(/E2E_WORKERS/);
  });

  it('gives each worker its own loopback address, past 127.0.0.1', () => {
    expect(workerHost({})).toBeUndefined();
    expect(workerHost({ VITEST_POOL_ID: '1' })).toBe('127.0.0.2');
    expect(workerHost({ VITEST_POOL_ID: '7' })).toBe('127.0.0.8');
    expect(() => workerHost({ VITEST_POOL_ID: '0' })).toThrow();
    // This file itself runs in a worker, on the address its app server would use.
    expect(workerHost()).toMatch(/^127\.0\.0\.(?:[2-9]|\d{2,3})$/);
  });

  // 59,600 ms rounds to 60 s, which has to carry into the minutes.
  it('says one file and one worker in the singular', () => {
    expect(timingLines([{ name: 'e2e/a.e2e.ts', ms: 800 }], 59_600, 1)[0]).toBe(
      'Browser tests: 1 file in 1 min 00 s wall time, 1 worker at most',
    );
  });

  it('names the run time and the five slowest files, slowest first', () => {
    const files = [3, 95, 61, 7, 130, 45, 12].map((s, i) => ({ name: `e2e/f${i}.e2e.ts`, ms: s * 1000 }));
    expect(timingLines(files, 200_500, 4)).toEqual([
      'Browser tests: 7 files in 3 min 21 s wall time, 4 workers at most',
      'Slowest files:',
      '  e2e/f4.e2e.ts  2 min 10 s',
      '  e2e/f1.e2e.ts  1 min 35 s',
      '  e2e/f2.e2e.ts  1 min 01 s',
      '  e2e/f5.e2e.ts  45 s',
      '  e2e/f6.e2e.ts  12 s',
    ]);
  });
});

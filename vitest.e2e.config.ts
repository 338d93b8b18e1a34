import { defineConfig } from 'vitest/config';
import { TimingReporter } from './e2e/support/timingReporter';
import { e2eWorkerCount } from './e2e/support/workers';

// Browser tests: Node drives Chromium through playwright-core against built pages served with
// the stand-in server over real HTTP. The files run in parallel workers (E2E_WORKERS, else from
// the machine's cores), each worker with its own server address and browser (e2e/support/workers.ts).
const workers = e2eWorkerCount();

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    setupFiles: ['e2e/support/workerSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    // A page under a loaded machine (several workers, each with its Chromium) may take more than
    // a second to get where a test polls for it.
    expect: { poll: { timeout: 10000 } },
    pool: 'forks',
    maxWorkers: workers,
    fileParallelism: workers > 1,
    reporters: [new TimingReporter(workers), 'default'],
  },
});

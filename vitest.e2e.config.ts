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
    testTimeout: 60000,
    hookTimeout: 120000,
    pool: 'forks',
    maxWorkers: workers,
    fileParallelism: workers > 1,
    reporters: [new TimingReporter(workers), 'default'],
  },
});

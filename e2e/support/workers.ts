import { availableParallelism } from 'node:os';

// The browser test files run in parallel workers, each with its own app server and Chromium.
// The app build fixes its site address at http://localhost:E2E_PORT, so every worker serves it
// at that one port on its own loopback address (127.0.0.2, 127.0.0.3, …; Linux answers the
// whole of 127.0.0.0/8 on the loopback device) and its Chromium resolves "localhost" there. The
// page's origin, and so the WebAuthn relying party, stays "localhost".

/** More workers than this would run out of loopback addresses of the form 127.0.0.N. */
const MOST_WORKERS = 250;

/**
 * How many workers run the browser test files: E2E_WORKERS when set, else half the machine's
 * cores (each worker drives a Chromium of several processes), at least 2 and at most 8.
 */
export function e2eWorkerCount(env: NodeJS.ProcessEnv = process.env, cores = availableParallelism()): number {
  const set = env.E2E_WORKERS?.trim();
  if (set) {
    const count = Number(set);
    if (!Number.isInteger(count) || count < 1 || count > MOST_WORKERS) {
      throw new Error(`E2E_WORKERS must be a whole number from 1 to ${MOST_WORKERS}, not "${set}"`);
    }
    return count;
  }
  return Math.min(8, Math.max(2, Math.floor(cores / 2)));
}

/**
 * The loopback address this worker serves the app on: 127.0.0.(1 + the worker's number), the
 * number being Vitest's pool id (1 to the worker count). Outside a Vitest worker, undefined.
 */
export function workerHost(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const pool = env.VITEST_POOL_ID;
  if (pool === undefined) return undefined;
  const id = Number(pool);
  if (!Number.isInteger(id) || id < 1 || id > MOST_WORKERS) {
    throw new Error(`Unexpected Vitest worker id "${pool}"`);
  }
  return `127.0.0.${1 + id}`;
}

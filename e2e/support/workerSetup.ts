import dns from 'node:dns';
import { workerHost } from './workers';

// Each test worker serves the app on its own loopback address and its Chromium resolves
// "localhost" there (workers.ts). Requests the test process makes itself — Playwright's
// `route.fetch()`, which sends an intercepted request on from Node, and Node's own `fetch` —
// resolve "localhost" to the same address, so they reach this worker's server too.

const host = workerHost();
const patched = Symbol.for('quorvel.e2e.localhost');
type Patched = typeof dns & { [patched]?: string };

if (host && (dns as Patched)[patched] === undefined) {
  (dns as Patched)[patched] = host;
  const toWorker = (hostname: string) => (hostname.toLowerCase() === 'localhost' ? host : hostname);
  const lookup = dns.lookup;
  dns.lookup = ((hostname: string, ...rest: unknown[]) =>
    (lookup as (...args: unknown[]) => void)(toWorker(hostname), ...rest)) as typeof dns.lookup;
  const promises = dns.promises;
  const promisesLookup = promises.lookup;
  promises.lookup = ((hostname: string, ...rest: unknown[]) =>
    (promisesLookup as (...args: unknown[]) => unknown).call(
      promises,
      toWorker(hostname),
      ...rest,
    )) as typeof promises.lookup;
}

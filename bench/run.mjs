// Runs every benchmark script under bench/ (or the ones named) one after another; each prints its
// figures. A script that runs over its limit (BENCH_SCRIPT_LIMIT_MS, 15 minutes when unset: the
// longest script takes about 7 on a busy machine, and its steps have limits of their own) is
// stopped and fails the run, so that one stuck script cannot take the rest of the run's time;
// the figures of every list are printed again at the end as one table.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const limitMs = Number(process.env.BENCH_SCRIPT_LIMIT_MS ?? 15 * 60_000);
const scripts = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => wanted.length === 0 || wanted.some((w) => name.includes(w)))
  .sort();
if (wanted.length > 0 && scripts.length === 0) {
  console.error(`No bench script matches ${wanted.join(', ')}`);
  process.exit(1);
}
// The list benches append their table rows here (see bench/support/listBench.ts).
const tableDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-'));
const table = join(tableDir, 'lists.tsv');
const started = Date.now();
// The scripts that measure the production app share one build of it for one local port, made by
// the first of them (see bench/support/benchApp.ts), and the browser-test build is made once.
const appPort = await freePort();
const shared = {
  BENCH_APP_PORT: String(appPort),
  BENCH_APP_DIR: join(here, '..', 'dist-bench', 'app'),
  BENCH_RUN_STARTED: String(started),
};
const failed = [];
/** Each script's time, in the order run, for the summary at the end. */
const times = [];
function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}
const seconds = (ms) => `${(ms / 1000).toFixed(0)} s`;
for (const name of scripts) {
  console.log(`\n== ${name}`);
  const began = Date.now();
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--import', join(here, 'support', 'nodeBuildImports.mjs'), join(here, name)],
    {
      stdio: 'inherit',
      timeout: limitMs,
      // Playwright closes its browser on SIGTERM, and the script names the step it was in.
      killSignal: 'SIGTERM',
      env: { ...process.env, ...shared, BENCH_LIST_TABLE: table },
    },
  );
  const spent = Date.now() - began;
  // A script that exits non-zero, is killed, runs over or cannot be started fails the whole run.
  if (run.error?.code === 'ETIMEDOUT' || (run.signal && spent >= limitMs)) {
    console.error(`${name} ran over its limit of ${seconds(limitMs)} and was stopped`);
    failed.push(name);
  } else if (run.status !== 0) {
    failed.push(name);
  }
  console.log(`== ${name}: ${run.status === 0 ? 'done' : 'FAILED'} in ${seconds(spent)}`);
  times.push(`${name.replace(/\.bench\.ts$/, '')} ${seconds(spent)}${run.status === 0 ? '' : ' (failed)'}`);
}
if (existsSync(table)) {
  console.log('\nEvery list, at 4× CPU slowdown, against the same rows as plain text in the same run:');
  console.log(readFileSync(table, 'utf8').trimEnd());
}
rmSync(tableDir, { recursive: true, force: true });
console.log(`\nEach script's time: ${times.join(', ')}`);
const wall = Math.round((Date.now() - started) / 1000);
console.log(`${scripts.length} scripts in ${wall} s (${Math.floor(wall / 60)} min ${wall % 60} s)`);
if (failed.length > 0) console.error(`${failed.length} of ${scripts.length} failed: ${failed.join(', ')}`);
process.exit(failed.length === 0 ? 0 : 1);

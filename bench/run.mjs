// Runs every benchmark script under bench/ (or the ones named) one after another; each prints its figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const scripts = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => wanted.length === 0 || wanted.some((w) => name.includes(w)))
  .sort();
const failed = [];
for (const name of scripts) {
  console.log(`\n== ${name}`);
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--import', join(here, 'support', 'nodeBuildImports.mjs'), join(here, name)],
    { stdio: 'inherit' },
  );
  // A script that exits non-zero, is killed or cannot be started fails the whole run.
  if (run.status !== 0) failed.push(name);
}
if (wanted.length > 0 && scripts.length === 0) {
  console.error(`No bench script matches ${wanted.join(', ')}`);
  process.exit(1);
}
if (failed.length > 0) console.error(`\n${failed.length} of ${scripts.length} failed: ${failed.join(', ')}`);
process.exit(failed.length === 0 ? 0 : 1);

// Builds the app and weighs the JavaScript the sign-in page needs before it can be used: the
// entry chunk with every chunk it imports statically, and the chunks of the sign-in route's
// screens (the welcome screen at "/login" and the e-mail sign-in form over it) with theirs.
// Each file is counted once, gzipped at level 9 as the build's own report counts it. Exits 1
// when the total passes the budget, so a change that grows the first screen fails `npm run check`.
// With `--list` it also prints every module in those files, from the build's source maps: its part
// of the gzipped total (each file's gzipped size shared out by minified bytes), its minified size
// and its size gzipped on its own, largest first.
// Run: node --import tsx scripts/first-screen-budget.ts [--list]
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import type { OutputChunk } from 'rollup';
import { build, type Plugin } from 'vite';
import { budgetExceeded, chunkFilesOf, type ManifestChunk, signInPageFiles } from './firstScreen';
import { moduleSizes, type SourceMapLike } from './moduleSizes';
import { SIGN_IN_SCREENS } from './signInChunks';

/**
 * The most the sign-in page's JavaScript may weigh, gzipped: just over the 160.7 KB it weighs, so
 * nothing grows it unnoticed. The aim is 150 KB, but about 99 KB of the page is React's DOM
 * renderer (64 KB), the data router (29 KB: its router and provider alone weigh 28.7 KB, so no
 * lighter import of the package is left to take), React and its scheduler. The sign-in screens
 * themselves are 11 KB, grouped into two chunks (scripts/signInChunks.ts) that weigh 4 KB less
 * than the twenty they would otherwise be; the entry (with the chunk it shares with them) holds
 * what the sign-in page draws and what routing needs before it: the session and its restore
 * (5 KB with the sign-in calls and the provider sign-in's return, whose check of a returned trip
 * runs before the first page), the API client and its errors (4 KB), the secure store over
 * IndexedDB that the restore reads, the provider container (2 KB), the route table, its guard and
 * the router's set-up (4 KB), the page frame and its brand hero (4 KB), the theme, the dialogs and
 * snack bars, the lock, the update check (the guard sends to the update page on the first answer
 * that asks for it) and the start-up steps. The launcher shortcuts keep only the read of the
 * opening address in the entry and load after the first page, areas' routes on first visit
 * (src/app/router/areaRoutePaths.ts), the brand painters after the first screen is drawn, the
 * printer settings with the queued-sale sheet, and only the way in keeps its list of files to
 * fetch ahead in the entry (vite.config.ts). The areas' slots are filled at start-up by small
 * loaders whose parts load on first use; the entry carries the loaders and the lists of files each
 * one fetches.
 */
export const SIGN_IN_BUDGET_BYTES = 160.8 * 1024;

const root = resolve(import.meta.dirname, '..');
// A folder of its own for each run, so two checkouts sharing one node_modules (or two runs at
// once) never empty each other's build.
const outDir = mkdtempSync(join(tmpdir(), 'quorvel-first-screen-'));

async function main(): Promise<void> {
  process.env.SITE_URL ??= 'http://localhost:4173';
  const chunks: OutputChunk[] = [];
  const noteChunks: Plugin = {
    name: 'note-chunks',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) if (file.type === 'chunk') chunks.push(file);
    },
  };
  await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'error',
    plugins: [noteChunks],
    build: { outDir, emptyOutDir: true, manifest: true },
  });
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const files = signInPageFiles(manifest, chunkFilesOf(chunks, SIGN_IN_SCREENS, root));
  const weighed = files.map((file) => ({ file, bytes: readFileSync(join(outDir, file)) }));
  const outcome = budgetExceeded(weighed, SIGN_IN_BUDGET_BYTES);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  if (process.argv.includes('--list')) printModules(outcome.files, outcome.total, kb);
  for (const { file, gzipped } of outcome.files) console.log(`${kb(gzipped).padStart(10)}  ${file}`);
  console.log(
    `sign-in page JavaScript: ${kb(outcome.total)} gzipped in ${outcome.files.length} files (budget ${kb(SIGN_IN_BUDGET_BYTES)})`,
  );
  if (outcome.exceeded) {
    console.error(
      `The sign-in page's JavaScript is over its budget by ${kb(outcome.total - SIGN_IN_BUDGET_BYTES)}.`,
    );
    process.exitCode = 1;
  }
}

/** Every module of the weighed files, largest part of the gzipped total first. */
function printModules(
  files: ReadonlyArray<{ file: string; gzipped: number }>,
  total: number,
  kb: (n: number) => string,
): void {
  const mapped = files.map(({ file, gzipped }) => ({
    file,
    code: readFileSync(join(outDir, file), 'utf8'),
    map: JSON.parse(readFileSync(join(outDir, `${file}.map`), 'utf8')) as SourceMapLike,
    gzipped,
  }));
  console.log(
    `${'part'.padStart(10)}  ${'share'.padStart(6)}  ${'minified'.padStart(10)}  ${'alone'.padStart(10)}  module`,
  );
  for (const size of moduleSizes(mapped, root)) {
    const percent = `${((100 * size.share) / total).toFixed(1)}%`;
    console.log(
      `${kb(size.share).padStart(10)}  ${percent.padStart(6)}  ${kb(size.bytes).padStart(10)}  ${kb(size.gzippedAlone).padStart(10)}  ${size.module}  (${size.files.map((file) => basename(file)).join(', ')})`,
    );
  }
}

try {
  await main();
} finally {
  rmSync(outDir, { recursive: true, force: true });
}

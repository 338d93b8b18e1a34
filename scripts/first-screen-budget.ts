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
import {
  budgetExceeded,
  chunkFilesOf,
  type ManifestChunk,
  modulesUnder,
  signInPageFiles,
} from './firstScreen';
import { moduleSizes, type SourceMapLike } from './moduleSizes';
import { SIGN_IN_SCREENS } from './signInChunks';

/**
 * The most the sign-in page's JavaScript may weigh, gzipped: 150 KB, whatever the page weighs
 * today (149.8 KB as this was set), so a change that would take it past 150 KB fails the check.
 *
 * What is counted: the entry with every chunk it imports statically, and the sign-in route's
 * screens (scripts/signInChunks.ts) with theirs, each file once, gzipped as a first visit gets it.
 * That is everything "/login" runs before it can be used: React's DOM renderer (65 KB), the data
 * router (25 KB; its link and form components, which the app never draws, are left out by
 * scripts/routerTreeShaking.ts), React and its scheduler (5 KB); the welcome screen's two chunks
 * (16 KB: the screen, its hero and ambient cards, and the kit and motion parts it draws with); and
 * the entry's own code: the sign-in area's session, restore, store and sign-in calls (7 KB), the
 * router's set-up and guard with the routes and the part of the route table it starts with (the
 * gates, the sign-in pages and the app's own pages, 3 KB), the API client and its errors (4 KB),
 * the provider container (3 KB), the secure store over IndexedDB that the restore reads, the theme,
 * the dialog and snack-bar hosts (without the modal frames), the lock gate, the update standing
 * (the guard sends to the update page on the first answer that asks for it), the start-up steps,
 * the areas' slot fills (each a loader of its code) and the names the entry gives the other chunks.
 *
 * What loads later, and is not counted, because nothing the page draws before a tap waits for it:
 * what is asked for in idle time once the first screen is drawn (the e-mail sign-in form, so a
 * tap opens it at once; the dialog host's modal frames and the help sheet; the rest of the route
 * table with the tab shell's route, every other area's routes and the route lookup's check, which
 * the router also loads on the way to a path the first routes do not hold and before it lets a
 * signed-in page through, and which a link deep into an area loads before the router is made);
 * the brand painters, once the first screen is drawn; the page of a build without a server
 * address; the provider sign-in's return, only when the address carries one; the lock screen,
 * once someone is signed in; the launcher shortcuts and shared files, after the first page; the
 * sign-up, password-link and signed-in account calls, with the screens that make them; the server
 * client's paged, meta and upload calls, on their first use; and every area's screens.
 *
 * `--list` shows each module's part.
 */
export const SIGN_IN_BUDGET_BYTES = 150 * 1024;

/**
 * The areas of which the sign-in page's files hold no module at all, not even a slot's fill: the
 * books are read only by someone signed in, so the app names their modules where it fills a seam
 * (`() => import(…)`) and their code loads with the first signed-in screen that asks for it.
 */
export const NOT_BEFORE_SIGN_IN = ['src/features/bookkeeping/'] as const;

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
  const early = modulesUnder(chunks, files, NOT_BEFORE_SIGN_IN, root);
  if (early.length > 0) {
    console.error(
      `The sign-in page's files hold modules that only a signed-in screen needs: ${early.join(', ')}`,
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

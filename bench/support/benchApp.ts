// What the browser benches share: a free local port, the app built for that address, the
// browser-test build, and the catalogue seeds of many plain products.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { build, type Rollup } from 'vite';
import { APP_ORIGIN, appBuildDir } from '../../e2e/support/appPages';
import type { ProductSeed } from '../../testing/standIn/data/catalogue';

export const BENCH_HOST = '127.0.0.1';
export const BENCH_ROOT = resolve(import.meta.dirname, '../..');

/** A port nothing listens on at the moment of asking. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, BENCH_HOST, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

export interface BenchApp {
  readonly port: number;
  readonly origin: string;
  /** Where the build went: under dist-bench/ in this checkout, never committed. */
  readonly outDir: string;
  readonly output: Rollup.RollupOutput | Rollup.RollupOutput[];
}

/** What is kept of a build's output beside it, for the scripts that serve the same build later. */
const OUTPUT_FILE = 'bench-output.json';

/**
 * Builds the production app for a local address under dist-bench/. Every script of one run of
 * bench/run.mjs measures the same build, so the runner names one port and folder for them all
 * (BENCH_APP_PORT, BENCH_APP_DIR) and the time it started (BENCH_RUN_STARTED): the first script
 * builds there, the others serve that build and read its output from beside it. A build made
 * before the run began is never reused (its code may be older), nor one made for another
 * address. A script run on its own, or one that finds the run's port taken, builds for a free
 * port into dist-bench/`name`.
 */
export async function buildBenchApp(name: string): Promise<BenchApp> {
  const shared = await sharedBuildPlace();
  if (shared) {
    const { port, origin, dir } = shared;
    const kept = keptOutput(dir, origin);
    if (kept) {
      console.log(`Serving this run's build of the app for ${origin} from ${dir}`);
      return { port, origin, outDir: dir, output: kept };
    }
    const output = await buildApp(origin, dir);
    keepOutput(dir, output);
    return { port, origin, outDir: dir, output };
  }
  const port = await freePort();
  const origin = `http://${BENCH_HOST}:${port}`;
  const outDir = resolve(BENCH_ROOT, 'dist-bench', name);
  const output = await buildApp(origin, outDir);
  return { port, origin, outDir, output };
}

/** The run's shared port and folder, when the runner named them and the port is free now. */
async function sharedBuildPlace(): Promise<{ port: number; origin: string; dir: string } | null> {
  const port = Number(process.env.BENCH_APP_PORT ?? '');
  const dir = process.env.BENCH_APP_DIR;
  if (!Number.isInteger(port) || port <= 0 || !dir) return null;
  if (!(await portIsFree(port))) {
    console.log(`The run's port ${port} is taken: building the app for another`);
    return null;
  }
  return { port, origin: `http://${BENCH_HOST}:${port}`, dir };
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, BENCH_HOST, () => probe.close(() => done(true)));
  });
}

/** Whether the build in `dir` was made since this run of the benches began. */
function builtThisRun(dir: string): boolean {
  const started = Number(process.env.BENCH_RUN_STARTED ?? '');
  const index = resolve(dir, 'index.html');
  return Number.isFinite(started) && started > 0 && existsSync(index) && statSync(index).mtimeMs >= started;
}

type KeptChunk = Omit<Rollup.OutputChunk, 'code' | 'map'>;

/** Writes the build's chunks beside it, without their code: that is in their own files. */
export function keepOutput(dir: string, output: Rollup.RollupOutput | Rollup.RollupOutput[]): void {
  const chunks = (Array.isArray(output) ? output : [output])
    .flatMap((each) => each.output)
    .filter((item): item is Rollup.OutputChunk => item.type === 'chunk')
    .map(({ code: _code, map: _map, modules, ...chunk }) => ({
      ...chunk,
      // A rendered module's code is read lazily: copied here so that it is written.
      modules: Object.fromEntries(Object.entries(modules).map(([id, m]) => [id, { ...m, code: m.code }])),
    }));
  writeFileSync(resolve(dir, OUTPUT_FILE), JSON.stringify(chunks));
}

/** The output kept beside this run's build for `origin`, each chunk's code read from its file. */
export function keptOutput(dir: string, origin: string): Rollup.RollupOutput | null {
  const file = resolve(dir, OUTPUT_FILE);
  if (!builtThisRun(dir) || !existsSync(file) || !builtFor(dir, origin)) return null;
  const chunks = JSON.parse(readFileSync(file, 'utf8')) as KeptChunk[];
  const output = chunks.map(
    (chunk): Rollup.OutputChunk => ({
      ...chunk,
      code: readFileSync(resolve(dir, chunk.fileName), 'utf8'),
      map: null,
    }),
  );
  return { output: output as unknown as Rollup.RollupOutput['output'] };
}

async function buildApp(
  origin: string,
  outDir: string,
  mode?: string,
): Promise<Rollup.RollupOutput | Rollup.RollupOutput[]> {
  // vite.config.ts reads the site address from the environment while it loads.
  process.env.SITE_URL = origin;
  console.log(`Building the app for ${origin} into ${outDir} …`);
  return (await build({
    root: BENCH_ROOT,
    configFile: resolve(BENCH_ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    ...(mode ? { mode } : {}),
    build: { outDir, emptyOutDir: true },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
}

/** Whether the build in `dir` was made for `origin`: its scripts name the address they call. */
function builtFor(dir: string, origin: string): boolean {
  if (!existsSync(resolve(dir, 'index.html'))) return false;
  const assets = resolve(dir, 'assets');
  if (!existsSync(assets)) return false;
  const quoted = JSON.stringify(origin);
  return readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .some((name) => readFileSync(resolve(assets, name), 'utf8').includes(quoted));
}

/**
 * The browser-test build that the benches driving the test helpers serve on E2E_PORT; built here
 * as "npm run build:e2e-app" builds it when there is none yet, or when the one there was made for
 * another E2E_PORT (its pages would call an address nothing answers), so that no bench is left
 * out or left waiting. Within a run of bench/run.mjs it is built once, by the first script that
 * needs it: one left from before the run may hold older code.
 */
export async function e2eAppBuild(): Promise<string> {
  const stale = process.env.BENCH_RUN_STARTED !== undefined && !builtThisRun(appBuildDir);
  if (stale || !builtFor(appBuildDir, APP_ORIGIN)) {
    const key = resolve(BENCH_ROOT, 'testing/push-test-key.txt');
    if (existsSync(key)) process.env.PUSH_PUBLIC_KEY = readFileSync(key, 'utf8').trim();
    await buildApp(APP_ORIGIN, appBuildDir, 'e2e');
  }
  return appBuildDir;
}

export interface BenchProductOptions {
  /** Name before the zero-padded number, "Bench item" when absent. */
  readonly name?: string;
  /** Digits the number is padded to. */
  readonly pad?: number;
  /** Code before the number in the SKU, "BN" when absent. */
  readonly sku?: string;
  readonly retail?: string;
  readonly cost?: string;
  /** Quantity on hand by place id; no stock rows when absent. */
  readonly stock?: Readonly<Record<number, string>>;
}

/** `count` products 1..count in name order, each with one default variant whose id is ten times its own. */
export function benchProducts(count: number, options: BenchProductOptions = {}): ProductSeed[] {
  const { name = 'Bench item', pad = 3, sku = 'BN', retail = '100.00', cost = '80.00', stock } = options;
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `${name} ${String(i + 1).padStart(pad, '0')}`,
    category: 1,
    brand: 1,
    unit: 1,
    variants: [
      {
        id: (i + 1) * 10,
        name: 'Piece',
        sku: `${sku}-${i + 1}`,
        retail,
        cost,
        isDefault: true,
        ...(stock ? { stock: { ...stock } } : {}),
      },
    ],
  }));
}

// What the browser benches share: a free local port, the app built for that address, the
// browser-test build, and the catalogue seeds of many plain products.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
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
  /** Where the build went, under node_modules so that nothing of it is committed. */
  readonly outDir: string;
  readonly output: Rollup.RollupOutput | Rollup.RollupOutput[];
}

/** Builds the production app for a free local address into node_modules/.quorvel-bench-`name`. */
export async function buildBenchApp(name: string): Promise<BenchApp> {
  const port = await freePort();
  const origin = `http://${BENCH_HOST}:${port}`;
  const outDir = resolve(BENCH_ROOT, `node_modules/.quorvel-bench-${name}`);
  const output = await buildApp(origin, outDir);
  return { port, origin, outDir, output };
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
 * out or left waiting.
 */
export async function e2eAppBuild(): Promise<string> {
  if (!builtFor(appBuildDir, APP_ORIGIN)) {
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

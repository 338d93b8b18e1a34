// The first load before sign-in: builds the app for a local address, serves it with the stand-in
// server and opens it in headless Chromium with the CPU slowed 4 times, over fresh browser
// contexts (no service worker installed yet, nothing cached). Prints
//  - the gzipped size (node:zlib, level 9) of the JavaScript and of the CSS the pages loaded
//    up to an interactive sign-in form, and
//  - the time from navigation to an interactive sign-in page, median of the cold loads,
// next to the aims. It prints figures only: it exits 0 unless the measurement itself failed.
// Run: npm run bench startup (STARTUP_LOADS sets the count of cold loads, 5 when unset)
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page, Response } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { startLocalServer } from '../testing/httpServer';
import { createStandIn } from '../testing/standIn';
import { buildBenchApp, BENCH_HOST as host } from './support/benchApp';
import { slowCpu, WELCOMED } from './support/browserFigures';

// Under node_modules, so git never sees it.

const CPU_SLOWDOWN = 4;
const LOADS = Number(process.env.STARTUP_LOADS ?? 5);
const JS_AIM_KB = 150;
const INTERACTIVE_AIM_MS = 1500;
const LOAD_TIMEOUT_MS = 30_000;

/** The preference that says the welcome carousel was finished (as the app stores it). */

type Kind = 'js' | 'css';

function kindOf(url: string): Kind | null {
  const path = new URL(url).pathname;
  if (path === '/sw.js' || path.startsWith('/workbox-')) return null;
  if (path.endsWith('.js') || path.endsWith('.mjs')) return 'js';
  if (path.endsWith('.css')) return 'css';
  return null;
}

interface Loaded {
  readonly url: string;
  readonly kind: Kind;
  readonly raw: number;
  readonly gzip: number;
}

/** Collects the page's script and style sheet answers from the start until `stop()`. */
function collectAssets(page: Page) {
  const seen = new Map<string, Promise<Loaded | null>>();
  let open = true;
  const onResponse = (response: Response) => {
    if (!open) return;
    const url = response.url();
    const kind = kindOf(url);
    if (kind === null || seen.has(url) || response.status() !== 200) return;
    seen.set(
      url,
      response.body().then(
        (body) => ({ url, kind, raw: body.length, gzip: gzipSync(body, { level: 9 }).length }),
        () => null,
      ),
    );
  };
  page.on('response', onResponse);
  return {
    async stop(): Promise<Loaded[]> {
      open = false;
      page.off('response', onResponse);
      const all = await Promise.all(seen.values());
      return all.filter((item): item is Loaded => item !== null);
    },
  };
}

/** Milliseconds after the navigation started (the page's own clock) at which `selector` is usable. */
async function readyAt(page: Page, selector: string): Promise<number> {
  const handle = await page.waitForFunction(
    (sel) => {
      const element = document.querySelector(sel) as HTMLInputElement | HTMLButtonElement | null;
      if (!element || element.disabled) return false;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      element.focus({ preventScroll: true });
      if (document.activeElement !== element) return false;
      return performance.now();
    },
    selector,
    { polling: 'raf', timeout: LOAD_TIMEOUT_MS },
  );
  return (await handle.jsonValue()) as number;
}

const EMAIL_FIELD = 'input[type="email"]';

interface LoadResult {
  /** Where the page first became an interactive sign-in page. */
  readonly firstPage: string;
  readonly firstInteractiveMs: number;
  /** Navigation to the email field being usable (after "Continue with email" if the welcome came first). */
  readonly emailReadyMs: number;
  readonly assets: Loaded[];
}

async function coldLoad(
  browser: Browser,
  origin: string,
  options: { reducedMotion: 'reduce' | 'no-preference' },
): Promise<LoadResult> {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 412, height: 915 },
    reducedMotion: options.reducedMotion,
    // The carousel counts as finished, as on a phone that has run the app before.
    storageState: { cookies: [], origins: [{ origin, localStorage: [WELCOMED] }] },
  });
  try {
    const page = await context.newPage();
    await slowCpu(context, page, CPU_SLOWDOWN);
    const assets = collectAssets(page);
    await page.goto(`${origin}/login/email`, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });

    // The sign-in form itself, or the welcome page with its "Continue with email".
    const welcomeButton = 'button:has-text("Continue with email")';
    const emailReady = readyAt(page, EMAIL_FIELD);
    // Settled here too, so a page that never shows it fails through the race, not unhandled.
    emailReady.catch(() => {});
    const first = await Promise.race([
      emailReady.then((ms) => ({ at: 'email' as const, ms })),
      page
        .waitForSelector(welcomeButton, { state: 'visible', timeout: LOAD_TIMEOUT_MS })
        .then(async (button) => {
          const ms = await button.evaluate((element) => {
            const target = element as HTMLButtonElement;
            return target.disabled ? null : performance.now();
          });
          return { at: 'welcome' as const, ms: ms ?? (await readyAt(page, 'button:enabled')) };
        }),
    ]);
    let emailReadyMs = first.ms;
    let firstPage = new URL(page.url()).pathname;
    if (first.at === 'welcome') {
      firstPage = '/login';
      await page.click(welcomeButton);
      emailReadyMs = await emailReady;
    }
    return { firstPage, firstInteractiveMs: first.ms, emailReadyMs, assets: await assets.stop() };
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;

function printSizes(assets: readonly Loaded[]): void {
  const total = (kind: Kind, key: 'raw' | 'gzip') =>
    assets.filter((a) => a.kind === kind).reduce((sum, a) => sum + a[key], 0);
  console.log('Loaded before sign-in (gzip level 9 of each file; KB = 1024 bytes):');
  for (const asset of [...assets].sort((a, b) => b.gzip - a.gzip)) {
    const name = new URL(asset.url).pathname;
    console.log(
      `  ${asset.kind.padEnd(3)} ${kb(asset.gzip).padStart(9)} gz ${kb(asset.raw).padStart(9)} raw  ${name}`,
    );
  }
  const js = total('js', 'gzip');
  const css = total('css', 'gzip');
  console.log(`  JavaScript: ${kb(js)} gzipped (${kb(total('js', 'raw'))} raw), aim under ${JS_AIM_KB} KB`);
  console.log(`  CSS:        ${kb(css)} gzipped (${kb(total('css', 'raw'))} raw)`);
  console.log(`  Together:   ${kb(js + css)} gzipped`);
}

async function measure(browser: Browser, origin: string, reducedMotion: 'reduce' | 'no-preference') {
  const results: LoadResult[] = [];
  for (let i = 0; i < LOADS; i++) results.push(await coldLoad(browser, origin, { reducedMotion }));
  return results;
}

function printTimes(label: string, results: readonly LoadResult[]): void {
  const pages = [...new Set(results.map((r) => r.firstPage))].join(', ');
  const first = results.map((r) => r.firstInteractiveMs);
  const email = results.map((r) => r.emailReadyMs);
  console.log(`${label} (${results.length} cold loads, CPU ${CPU_SLOWDOWN}x slower):`);
  console.log(
    `  navigation → interactive sign-in page (${pages}): median ${ms(median(first))} [${first.map(ms).join(', ')}], aim under ${INTERACTIVE_AIM_MS} ms`,
  );
  if (results.some((r) => r.firstPage !== '/login/email')) {
    console.log(
      `  navigation → email field usable, "Continue with email" tapped at once: median ${ms(median(email))} [${email.map(ms).join(', ')}]`,
    );
  }
}

async function main(): Promise<void> {
  const { port, origin, outDir } = await buildBenchApp('startup');

  const server = await startLocalServer({ standIn: createStandIn(), staticDir: outDir, port, host });
  const browser = await launchChromium();
  try {
    console.log('Opening "/login/email" with the welcome carousel already finished (a localStorage flag).');
    const reduced = await measure(browser, origin, 'reduce');
    const moving = await measure(browser, origin, 'no-preference');
    const sample = reduced[0];
    if (!sample) throw new Error('no cold load ran');
    console.log('');
    printSizes(sample.assets);
    console.log('');
    printTimes('Reduced motion (the splash lets go after its first frame)', reduced);
    printTimes('Motion on (the splash holds the router until its 1.9 s animation has played)', moving);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});

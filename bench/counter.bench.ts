// The counter's opening in the signed-in app: builds the app for a local address, serves it with
// the stand-in server and, in headless Chromium, signs a cashier in and times two openings
// at a CPU slowed 4 times: the first opening of "/sell" (its code not loaded yet) until the
// choice of how the phone sells takes the focus, then, after "Tap products" and a return to the
// Stock tab, a later opening until the counter is interactive (its product search takes the
// focus and the first product tile is drawn). Each "/sell" opens as the frame's sell button
// opens it. Prints the medians next to the aim of 1.5 s. Then, at 390×844, it times taps on
// product tiles to their cart count drawn: in the real counter (the first tap on an empty cart,
// then the median of 20) against the same taps on the sell grid bench's page, which draws the
// grid alone (aim: the counter within 1.5× of the grid). It prints figures only.
// Run: npm run bench counter (COUNTER_RUNS sets the count of runs, 5 when unset)
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { startLocalServer } from '../testing/httpServer';
import { createStandIn } from '../testing/standIn';
import { buildGridPage, serveGridPage } from './sellGrid.bench';
import { buildBenchApp, BENCH_HOST as host } from './support/benchApp';
import { slowCpu } from './support/browserFigures';

// Under node_modules, so git never sees it.
const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.COUNTER_RUNS ?? 5);
const INTERACTIVE_AIM_MS = 1500;
const TIMEOUT_MS = 30_000;
const TAPS = 20;
const TAP_AIM_RATIO = 1.5;

async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.waitForURL((url) => url.pathname === '/intro', { timeout: TIMEOUT_MS });
  await page.getByTestId('intro.skip').click();
  await page.getByTestId('intro.next').getByText('Sign in').click();
  await page.getByTestId('login.use_email').click();
  await page.getByTestId('login.email').fill('cashier@demo.test');
  await page.getByTestId('login.password').fill('demo-pass-1');
  await page.getByTestId('login.submit').click();
  // Signing in lands on Home; the openings below start from the Stock tab.
  await page.waitForURL((url) => url.pathname === '/', { timeout: TIMEOUT_MS });
  await openInApp(page, '/stock');
}

/** Opens a path inside the app as its own links do; answers the page clock's time at the push. */
function openInApp(page: Page, path: string): Promise<number> {
  return page.evaluate((to) => {
    const at = performance.now();
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
    return at;
  }, path);
}

/** The page clock's time at which the counter's search takes the focus with a tile drawn. */
async function interactiveAt(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const search = document.querySelector('[data-testid="tap.search"]') as HTMLInputElement | null;
      if (!search || search.disabled || !document.querySelector('[data-testid^="tap.tile."]')) return false;
      search.focus({ preventScroll: true });
      return document.activeElement === search ? performance.now() : false;
    },
    null,
    { polling: 'raf', timeout: TIMEOUT_MS },
  );
  return (await handle.jsonValue()) as number;
}

/** The page clock's time at which the first visit's "Tap products" takes the focus. */
async function chooserAt(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const option = document.querySelector('[data-testid="till.mode.tap"]') as HTMLButtonElement | null;
      if (!option) return false;
      option.focus({ preventScroll: true });
      return document.activeElement === option ? performance.now() : false;
    },
    null,
    { polling: 'raf', timeout: TIMEOUT_MS },
  );
  return (await handle.jsonValue()) as number;
}

/** Both openings of one fresh profile: the first visit (the counter's code not loaded yet) and a later one. */
async function oneRun(browser: Browser, origin: string): Promise<{ first: number; later: number }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    reducedMotion: 'reduce',
  });
  try {
    const page = await context.newPage();
    await signIn(page, origin);
    await page.getByRole('heading', { level: 1, name: 'Stock' }).waitFor();
    await slowCpu(context, page, CPU_SLOWDOWN);
    const firstPushed = await openInApp(page, '/sell');
    const first = (await chooserAt(page)) - firstPushed;
    await page.getByTestId('till.mode.tap').click();
    await interactiveAt(page);
    await openInApp(page, '/stock');
    await page.getByRole('heading', { level: 1, name: 'Stock' }).waitFor();
    const pushed = await openInApp(page, '/sell');
    const later = (await interactiveAt(page)) - pushed;
    return { first, later };
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

// Given as text: the page runs it as written. Taps the tile's button and answers the time from
// the tap to the frame that shows the tile's cart count one higher than before.
const TAP_TO_COUNT = `(tileId) => new Promise((done, fail) => {
  const tile = document.querySelector('[data-testid="' + tileId + '"]');
  const button = tile && tile.querySelector('button');
  if (!button) { fail(new Error('no tile ' + tileId)); return; }
  const countOf = () => Number(tile.querySelector('[data-testid="tap.count"]')?.textContent ?? '0');
  const want = countOf() + 1;
  const start = performance.now();
  button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  const check = () => {
    if (countOf() >= want) done(performance.now() - start);
    else if (performance.now() - start > 10000) fail(new Error('no count on ' + tileId));
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

interface TapFigures {
  readonly first: number;
  readonly taps: number[];
}

/** The tiles a tap adds to the cart: one size each, not out of stock; the first few in the page. */
async function tappableTiles(page: Page, count: number): Promise<string[]> {
  return page.evaluate(
    (wanted) =>
      [...document.querySelectorAll('[data-testid^="tap.tile."]')]
        .filter((tile) => !/Out of stock|sizes|options/i.test(tile.textContent ?? ''))
        .slice(0, wanted)
        .map((tile) => tile.getAttribute('data-testid') ?? ''),
    count,
  );
}

/** The first tap on an empty cart, then `TAPS` taps over a few tiles, each after the page settles. */
async function tapRun(page: Page): Promise<TapFigures> {
  const tiles = await tappableTiles(page, 4);
  if (tiles.length === 0) throw new Error('no tile to tap');
  const tap = async (tileId: string) => {
    const spent = (await page.evaluate(`(${TAP_TO_COUNT})(${JSON.stringify(tileId)})`)) as number;
    await page.waitForTimeout(250);
    return spent;
  };
  const first = await tap(tiles[0]!);
  const taps: number[] = [];
  for (let i = 0; i < TAPS; i += 1) taps.push(await tap(tiles[(i + 1) % tiles.length]!));
  return { first, taps };
}

/** Taps in the real counter in tap mode, a fresh cashier's profile with an empty cart. */
async function counterTaps(browser: Browser, origin: string): Promise<TapFigures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    reducedMotion: 'reduce',
  });
  try {
    const page = await context.newPage();
    await signIn(page, origin);
    await page.getByRole('heading', { level: 1, name: 'Stock' }).waitFor();
    await openInApp(page, '/sell');
    await chooserAt(page);
    await page.getByTestId('till.mode.tap').click();
    await interactiveAt(page);
    await page.waitForTimeout(1000);
    await slowCpu(context, page, CPU_SLOWDOWN);
    return await tapRun(page);
  } finally {
    await context.close();
  }
}

/** The same taps on the sell grid bench's page: the grid alone over an empty cart. */
async function gridTaps(browser: Browser): Promise<TapFigures> {
  await buildGridPage();
  const server = await serveGridPage();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    reducedMotion: 'reduce',
  });
  try {
    const page = await context.newPage();
    await page.goto(`${server.origin}/?lines=0`);
    await page.locator('#root[data-grid-ready="true"]').waitFor();
    await page.getByTestId('tap.tile.p1').waitFor();
    await page.waitForTimeout(500);
    await slowCpu(context, page, CPU_SLOWDOWN);
    return await tapRun(page);
  } finally {
    await context.close();
    await server.close();
  }
}

async function main(): Promise<void> {
  const { port, origin, outDir } = await buildBenchApp('counter');
  const server = await startLocalServer({ standIn: createStandIn(), staticDir: outDir, port, host });
  const browser = await launchChromium();
  try {
    const runs: Array<{ first: number; later: number }> = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(browser, origin));
    const ms = (value: number) => `${Math.round(value)} ms`;
    const line = (label: string, times: number[]) =>
      console.log(
        `  ${label}: median ${ms(median(times))} [${times.map(ms).join(', ')}], aim under ${INTERACTIVE_AIM_MS} ms`,
      );
    console.log(`"/sell" in the signed-in app (${runs.length} fresh profiles, CPU ${CPU_SLOWDOWN}x slower):`);
    line(
      "first visit, navigation → interactive till mode choice (the counter's code loads)",
      runs.map((r) => r.first),
    );
    line(
      'later visit, navigation → interactive counter in tap mode',
      runs.map((r) => r.later),
    );

    const counter = await counterTaps(browser, origin);
    const grid = await gridTaps(browser);
    const tapLine = (label: string, figures: TapFigures) =>
      console.log(
        `  ${label}: first tap on an empty cart ${ms(figures.first)}, median of ${figures.taps.length} taps ${ms(median(figures.taps))} [${figures.taps.map(ms).join(', ')}]`,
      );
    console.log(`A tap on a product tile → its cart count drawn, 390×844, CPU ${CPU_SLOWDOWN}x slower:`);
    tapLine('in the counter', counter);
    tapLine('on the grid alone', grid);
    const ratio = median(counter.taps) / median(grid.taps);
    const firstRatio = counter.first / grid.first;
    console.log(
      `  counter against grid: median ${ratio.toFixed(2)}×, first tap ${firstRatio.toFixed(2)}× (aim: within ${TAP_AIM_RATIO}×)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});

// The files of the money accounts screens against the files of the sign-in page, in headless
// Chromium: builds the app for a local address, serves it with the stand-in, records the
// JavaScript the sign-in page loads, then signs in as the owner, opens "/accounting/money" and
// its account form, and records what those load besides. Prints
//  - the gzipped JavaScript of the sign-in page, in files;
//  - the files the accounts list and its form load that the sign-in page did not, with their
//    gzipped size;
//  - the build's chunks that hold the money accounts screens, and which of them are among the
//    sign-in page's files (aim: none: the money screens load lazily, with their first use);
//  - the same for every chunk with a module of the money or bookkeeping areas (aim: none);
//  - at 4× CPU slowdown, the hub "/accounting" entered while its "Cash & bank" figure counts up,
//    against the same hub with motion reduced: p95 frame and longest task (aim: within 1.5×).
// It prints figures only: it exits 0 unless the measurement itself failed.
// Run: npm run bench moneyAccounts
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import type { Rollup } from 'vite';
import { launchChromium } from '../e2e/support/chromium';
import { startLocalServer } from '../testing/httpServer';
import { createStandIn } from '../testing/standIn';
import { buildBenchApp, BENCH_HOST as host } from './support/benchApp';
import {
  longestTask,
  percentile,
  ratioText,
  slowCpu,
  startFrames,
  takeFrames,
  takeTasks,
  WELCOMED,
} from './support/browserFigures';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The modules of the money accounts screens, as the build names them. */
const MONEY_SCREENS =
  /src\/features\/money\/(MoneyAccountsPage|MoneyAccountForm|moneyAccountForm|moneyAccountActions|StartingBalanceForm|startingBalance)\.tsx?$/;

/** Every module of the money and bookkeeping areas. */
const MONEY_AND_BOOKS = /src\/features\/(money|bookkeeping)\//;

/** The file names of the build's chunks that hold a module the pattern names. */
function moneyChunks(output: Rollup.RollupOutput | Rollup.RollupOutput[], modules = MONEY_SCREENS): string[] {
  const outputs = Array.isArray(output) ? output : [output];
  return outputs.flatMap((each) =>
    each.output
      .filter((item): item is Rollup.OutputChunk => item.type === 'chunk')
      .filter((chunk) => chunk.moduleIds.some((id) => modules.test(id)))
      .map((chunk) => chunk.fileName),
  );
}

/** Signs the owner in on a fresh page. */
async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/login/email`);
  await page.getByTestId('login.email').fill('owner@demo.test');
  await page.getByTestId('login.password').fill('demo-pass-1');
  await page.getByTestId('login.submit').click();
  await page.waitForURL((url) => !url.pathname.startsWith('/login'), { timeout: 30_000 });
  await page.waitForLoadState('networkidle');
}

/** The frames and long tasks of entering the hub and its figure's count-up, at 4× slowdown. */
async function hubEntrance(
  browser: Awaited<ReturnType<typeof launchChromium>>,
  origin: string,
  reducedMotion: 'reduce' | 'no-preference',
): Promise<{ p95: number; longest: number }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    reducedMotion,
    storageState: { cookies: [], origins: [{ origin, localStorage: [WELCOMED] }] },
  });
  try {
    const page = await context.newPage();
    await signIn(page, origin);
    // Once, so that the hub's code is in and the measured entry is the drawing, not the download.
    await openHub(page);
    await openPath(page, '/account');
    await page.waitForLoadState('networkidle');
    await slowCpu(context, page, 4);
    await startFrames(page);
    await openHub(page);
    // The count-up runs 1.1 s; the recording holds it whole.
    await page.waitForTimeout(1600);
    const frames = await takeFrames(page);
    const tasks = await takeTasks(page);
    return { p95: percentile(frames, 0.95), longest: longestTask(tasks) };
  } finally {
    await context.close();
  }
}

async function openPath(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

async function openHub(page: Page): Promise<void> {
  await openPath(page, '/accounting');
  await page.getByTestId('money.held').waitFor({ timeout: 30_000 });
}

/** Records the JavaScript files a page loads, each once, with its gzipped size. */
function recordScripts(page: Page) {
  const scripts = new Map<string, Promise<number>>();
  page.on('response', (response) => {
    const url = response.url();
    if (!new URL(url).pathname.endsWith('.js') || scripts.has(url)) return;
    scripts.set(
      url,
      response.body().then((body) => gzipSync(body, { level: 9 }).length),
    );
  });
  return {
    /** The files loaded so far, by address. */
    async taken(): Promise<Map<string, number>> {
      const sizes = await Promise.all([...scripts].map(async ([url, size]) => [url, await size] as const));
      return new Map(sizes);
    },
  };
}

async function main(): Promise<void> {
  const { port, origin, outDir, output } = await buildBenchApp('money-accounts');
  const chunks = moneyChunks(output);
  if (chunks.length === 0) throw new Error('No chunk of the build holds the money accounts screens');
  const server = await startLocalServer({ standIn: createStandIn(), staticDir: outDir, port, host });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      reducedMotion: 'reduce',
      storageState: { cookies: [], origins: [{ origin, localStorage: [WELCOMED] }] },
    });
    const page = await context.newPage();
    const scripts = recordScripts(page);
    await page.goto(`${origin}/login/email`);
    await page.getByTestId('login.email').waitFor();
    await page.waitForLoadState('networkidle');
    const signIn = await scripts.taken();

    await page.getByTestId('login.email').fill('owner@demo.test');
    await page.getByTestId('login.password').fill('demo-pass-1');
    await page.getByTestId('login.submit').click();
    await page.waitForURL((url) => !url.pathname.startsWith('/login'), { timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const signedIn = await scripts.taken();

    await page.evaluate(() => {
      history.pushState({}, '', '/accounting/money');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.getByTestId('money.account.2').waitFor({ timeout: 30_000 });
    await page.getByTestId('money.add').click();
    await page.getByTestId('money.form').waitFor();
    await page.waitForLoadState('networkidle');
    const money = [...(await scripts.taken())].filter(([url]) => !signedIn.has(url));

    const signInTotal = [...signIn.values()].reduce((sum, size) => sum + size, 0);
    console.log(`\nThe sign-in page's JavaScript (gzip level 9): ${kb(signInTotal)} in ${signIn.size} files`);
    const moneyTotal = money.reduce((sum, [, size]) => sum + size, 0);
    console.log(`The accounts list and its form load besides: ${kb(moneyTotal)} in ${money.length} files`);
    for (const [url, size] of money) console.log(`  ${new URL(url).pathname}  ${kb(size)}`);
    const signInPaths = [...signIn.keys()].map((url) => new URL(url).pathname.slice(1));
    const among = chunks.filter((name) => signInPaths.includes(name));
    console.log(`The chunks holding the money accounts screens: ${chunks.join(', ')}`);
    console.log(
      `  among the sign-in page's files (aim: none): ${among.length === 0 ? 'none' : among.join(', ')}`,
    );
    const everyMoneyChunk = moneyChunks(output, MONEY_AND_BOOKS);
    const anyAmong = everyMoneyChunk.filter((name) => signInPaths.includes(name));
    console.log(`Chunks with a module of the money or bookkeeping areas: ${everyMoneyChunk.length}`);
    console.log(
      `  among the sign-in page's files (aim: none): ${anyAmong.length === 0 ? 'none' : anyAmong.join(', ')}`,
    );
    await context.close();

    const counting = await hubEntrance(browser, origin, 'no-preference');
    const still = await hubEntrance(browser, origin, 'reduce');
    console.log('\nThe hub entered while "Cash & bank" counts up, against motion reduced (4× slowdown):');
    console.log(`  p95 frame: ${ratioText(counting.p95, still.p95)}`);
    console.log(`  longest task: ${ratioText(counting.longest, still.longest)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();

// The Home tab. Prints
//  - `parseDashboard` of a large answer (200 attention items, five rankings of 50 rows, 50 sales)
//    as a ratio to `JSON.parse` of the same text (aim: under 2×);
//  - in headless Chromium at phone size with the CPU slowed 4 times: a signed-in reload of "/" to
//    the hero figure drawn (aim: under 1.5 s) and, with the network cut, to the saved copy drawn
//    (aim: under 1 s), with the longest task while the page enters (aim: none over 50 ms), the
//    time to the frame drawn (its tab bar) and to the hero figure, the tasks over 200 ms, and the
//    frame of a reload whose Home gets no figures (the dashboard answer held back), to which the
//    hero figure is compared (aim: within 1.5×);
//  - the gzipped size (node:zlib, level 9) of the Home tab's chunk (aim: under 40 KB), whether it is
//    loaded lazily (not part of the entry) and the JavaScript of the sign-in page, which never
//    includes it.
// It prints figures only: it exits 0 unless the measurement itself failed.
// Run: npm run bench home
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import type { Rollup } from 'vite';
import { launchChromium } from '../e2e/support/chromium';
import { parseDashboard } from '../src/core/dashboard';
import { startLocalServer } from '../testing/httpServer';
import { createStandIn } from '../testing/standIn';
import { buildBenchApp, BENCH_HOST as host } from './support/benchApp';
import { slowCpu, TOURED, WELCOMED } from './support/browserFigures';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function largeAnswer(): string {
  const rows = (prefix: string) =>
    Array.from({ length: 50 }, (_, i) => ({
      key: `${prefix}-${i}`,
      label: `${prefix} ${i}`,
      count: 50 - i,
      revenue: `${(50 - i) * 1234}.50`,
      profit: `${(50 - i) * 210}.25`,
      margin: '17.0',
    }));
  return JSON.stringify({
    generated_at: '2026-03-02T09:30:00Z',
    currency: 'NGN',
    period: {
      key: 'today',
      label: 'Today',
      from: '2026-03-02',
      to: '2026-03-02',
      choices: ['today', 'yesterday'],
    },
    branches: [
      { id: 1, name: 'Yaba' },
      { id: 2, name: 'Ikeja' },
    ],
    can_view_figures: true,
    can_view_money: true,
    metrics: Array.from({ length: 8 }, (_, i) => ({
      key: `m${i}`,
      label: `Figure ${i}`,
      format: 'money',
      value: `${i * 1000}.00`,
      detail: `${i} sales`,
      target: { type: 'report', report: 'sales' },
    })),
    counts: { pending_approvals: 4, open_sales: 2 },
    attention: Array.from({ length: 200 }, (_, i) => ({
      kind: 'low_stock',
      label: `Product ${i} running low`,
      detail: 'At or under the reorder level',
      tone: i % 3 === 0 ? 'danger' : 'warning',
      count: i,
      target: { type: 'inventory', filter: 'low' },
    })),
    finances: {
      figures: [{ key: 'revenue', label: 'Revenue', format: 'money', value: '100.00' }],
      note: 'No tax',
    },
    profit_trend: {
      label: 'Net profit trend',
      points: Array.from({ length: 30 }, (_, i) => ({
        date: `2026-02-${i}`,
        label: `${i}`,
        value: `${i * 10}.00`,
      })),
    },
    rankings: {
      top_products: { label: 'Top products', rows: rows('Product') },
      top_categories: { label: 'Top categories', rows: rows('Category') },
      top_customers: { label: 'Top customers', rows: rows('Customer') },
      branch_performance: { label: 'Branches', rows: rows('Branch') },
      payment_mix: { label: 'How people paid', rows: rows('Method') },
    },
    recent_sales: Array.from({ length: 50 }, (_, i) => ({
      id: i + 1,
      reference: `INV-${i}`,
      customer_name: `Customer ${i}`,
      total: `${i * 100}.00`,
      status: 'posted',
      status_label: 'Completed',
      completed_at: '2026-03-02T09:00:00Z',
    })),
  });
}

function timePer(run: () => void, rounds: number): number {
  for (let i = 0; i < 50; i++) run();
  const started = performance.now();
  for (let i = 0; i < rounds; i++) run();
  return (performance.now() - started) / rounds;
}

function readingRatio(): void {
  const text = largeAnswer();
  const json = JSON.parse(text) as Record<string, unknown>;
  const parse = timePer(() => JSON.parse(text), 2000);
  const read = timePer(() => parseDashboard(json), 2000);
  console.log(
    `parseDashboard of a ${kb(text.length)} answer (200 attention items, 5 rankings of 50, 50 sales):`,
  );
  console.log(`  JSON.parse ${(parse * 1000).toFixed(1)} µs, parseDashboard ${(read * 1000).toFixed(1)} µs`);
  console.log(`  ratio ${(read / parse).toFixed(2)}× (aim: under 2×)`);
}

// Runs in the page before the app: notes every long task from the start of each load, and the
// first frame in which the frame's tab bar is drawn.
const WATCH_TASKS = `(() => {
  window.__tasks = [];
  window.__frameAt = null;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const look = () => {
    if (document.querySelector('nav[aria-label="Tabs"]')) window.__frameAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/** The frame drawn, but Home given no figures: the dashboard's answers never come. */
const HELD_DASHBOARD = '**/api/v1/dashboard**';

interface Reload {
  readonly ms: number;
  readonly frame: number;
  readonly longest: number;
  readonly tasks: number;
  readonly over200: number;
}

/** Reloads "/" and waits for the element; the time from the navigation's start and the long tasks. */
async function reloadTo(page: Page, testId: string): Promise<Reload> {
  await page.reload({ waitUntil: 'commit' });
  await page.getByTestId(testId).waitFor({ timeout: 30_000 });
  const ms = (await page.evaluate(
    `(() => new Promise((done) => requestAnimationFrame(() => done(performance.now()))))()`,
  )) as number;
  const tasks = (await page.evaluate('window.__tasks')) as number[];
  const frame = ((await page.evaluate('window.__frameAt')) as number | null) ?? ms;
  return {
    ms,
    frame,
    longest: Math.max(0, ...tasks),
    tasks: tasks.length,
    over200: tasks.filter((t) => t > 200).length,
  };
}

/** Reloads "/" with the dashboard's answers held back; the time to the frame drawn. */
async function reloadToEmptyHome(page: Page): Promise<Reload> {
  await page.route(HELD_DASHBOARD, () => {});
  try {
    await page.reload({ waitUntil: 'commit' });
    await page.locator('nav[aria-label="Tabs"]').waitFor({ timeout: 30_000 });
    await page.waitForFunction('window.__frameAt !== null', null, { timeout: 30_000 });
    await page.waitForTimeout(500);
    const tasks = (await page.evaluate('window.__tasks')) as number[];
    const frame = (await page.evaluate('window.__frameAt')) as number;
    return {
      ms: frame,
      frame,
      longest: Math.max(0, ...tasks),
      tasks: tasks.length,
      over200: tasks.filter((t) => t > 200).length,
    };
  } finally {
    await page.unroute(HELD_DASHBOARD);
  }
}

async function measurePage(browser: Browser, origin: string): Promise<void> {
  // With motion reduced the splash lets go after its first frame, as in the start-up figures.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    reducedMotion: 'reduce',
    storageState: { cookies: [], origins: [{ origin, localStorage: [WELCOMED, TOURED] }] },
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_TASKS);
    const signIn = new Map<string, Promise<number>>();
    let collectingSignIn = true;
    page.on('response', (response) => {
      const url = response.url();
      if (!collectingSignIn || !new URL(url).pathname.endsWith('.js') || signIn.has(url)) return;
      signIn.set(
        url,
        response.body().then((body) => gzipSync(body, { level: 9 }).length),
      );
    });
    await page.goto(`${origin}/login/email`);
    await page.getByTestId('login.email').waitFor();
    await page.waitForLoadState('networkidle');
    collectingSignIn = false;
    const signInScripts = await Promise.all(
      [...signIn.entries()].map(async ([url, size]) => ({ path: new URL(url).pathname, gzip: await size })),
    );
    console.log('\nJavaScript of the sign-in page (gzip level 9):');
    console.log(
      `  ${signInScripts.length} files, ${kb(signInScripts.reduce((sum, s) => sum + s.gzip, 0))}; the Home chunk among them: ${signInScripts.some((s) => /HomeDashboardScreen|homeTab/.test(s.path)) ? 'yes' : 'no'}`,
    );

    await page.getByTestId('login.email').fill('owner@demo.test');
    await page.getByTestId('login.password').fill('demo-pass-1');
    await page.getByTestId('login.submit').click();
    await page.getByTestId('home.hero').waitFor({ timeout: 30_000 });
    // Let the saved copy be written and the service worker keep the app's files.
    await page.waitForTimeout(1500);

    await slowCpu(context, page, 4);
    const online: Reload[] = [];
    for (let i = 0; i < 3; i++) online.push(await reloadTo(page, 'home.hero'));
    const empty: Reload[] = [];
    for (let i = 0; i < 3; i++) empty.push(await reloadToEmptyHome(page));
    await context.setOffline(true);
    const offline: Reload[] = [];
    for (let i = 0; i < 3; i++) offline.push(await reloadTo(page, 'home.savedCopy'));
    await context.setOffline(false);
    const middle = (values: number[]) => [...values].sort((a, b) => a - b)[1]!;
    const median = (runs: { ms: number }[]) => middle(runs.map((run) => run.ms));
    const longest = (runs: { longest: number }[]) => Math.max(...runs.map((run) => run.longest));
    const over200 = (runs: { over200: number }[]) => runs.reduce((sum, run) => sum + run.over200, 0);
    console.log('\nA signed-in reload of "/" at 390×844 with the CPU slowed 4 times (median of 3):');
    console.log(
      `  to the hero figure drawn: ${median(online).toFixed(0)} ms (aim: under 1500 ms); longest task ${longest(online).toFixed(0)} ms (aim: none over 50 ms)`,
    );
    console.log(
      `  the frame drawn first: ${middle(online.map((run) => run.frame)).toFixed(0)} ms; tasks over 200 ms in 3 reloads: ${over200(online)} (aim: none)`,
    );
    const emptyFrame = median(empty);
    console.log(
      `  with Home given no figures, to the frame drawn: ${emptyFrame.toFixed(0)} ms; longest task ${longest(empty).toFixed(0)} ms; hero figure against it ${(median(online) / emptyFrame).toFixed(2)}× (aim: within 1.5×)`,
    );
    console.log(
      `  offline, to the saved copy drawn: ${median(offline).toFixed(0)} ms (aim: under 1000 ms); longest task ${longest(offline).toFixed(0)} ms`,
    );
  } finally {
    await context.close();
  }
}

function homeChunk(output: Rollup.RollupOutput | Rollup.RollupOutput[]): void {
  const outputs = Array.isArray(output) ? output : [output];
  const chunks = outputs
    .flatMap((o) => o.output)
    .filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
  const home = chunks.filter((chunk) =>
    Object.keys(chunk.modules).some((id) => id.includes('/features/reports/home/')),
  );
  console.log('\nThe Home tab in the build (gzip level 9):');
  for (const chunk of home) {
    console.log(
      `  ${chunk.fileName}: ${kb(gzipSync(chunk.code, { level: 9 }).length)} (aim: under 40 KB), ${chunk.isEntry ? 'in the entry' : 'loaded lazily'}`,
    );
  }
  const entry = chunks.find((chunk) => chunk.isEntry);
  if (entry) {
    const inEntry = Object.keys(entry.modules).filter((id) => id.includes('/features/reports/'));
    console.log(
      `  reports modules in the entry chunk: ${inEntry.length === 0 ? 'none' : inEntry.join(', ')}`,
    );
  }
}

async function main(): Promise<void> {
  readingRatio();
  const { port, origin, outDir, output } = await buildBenchApp('home');
  homeChunk(output);

  const standIn = createStandIn();
  const server = await startLocalServer({ standIn, staticDir: outDir, port, host });
  const browser = await launchChromium();
  try {
    await measurePage(browser, origin);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});

// The Sales tab over 10,000 stand-in sales in headless Chromium at phone size: builds the app for
// a local address, serves it with a stand-in holding 10,000 completed sales, signs in, loads the
// list page by page to its end, then scrolls it from top to bottom with the CPU slowed 4 times.
// Prints the number of rows in the page at once (aim: a window, not the list) and the frames of
// the slowed scroll (aim: none over 16 ms), and the same on a wide window, where it is a table.
// It prints figures only: it exits 0 unless the measurement itself failed.
// Run: npm run bench salesList
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium } from '../e2e/support/chromium';
import { startLocalServer } from '../testing/httpServer';
import { createStandIn } from '../testing/standIn';
import { type StandInSale, salesOf } from '../testing/standIn/data/sales';

const host = '127.0.0.1';
const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, 'node_modules/.quorvel-bench-sales');
const SALES = 10_000;
const FRAME_MS = 16;
const WELCOMED = { name: 'quorvel.pref.intro.welcomed', value: JSON.stringify(true) };

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, host, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

function manySales(template: StandInSale): StandInSale[] {
  const names = ['Chinedu Stores', 'Funke Adeyemi', null, 'Kemi Cash Kiosk', null];
  const start = Date.UTC(2025, 0, 1);
  return Array.from({ length: SALES }, (_, i) => {
    const id = 100_000 + i;
    const name = names[i % names.length] ?? null;
    const time = new Date(start + i * 37 * 60_000).toISOString();
    return {
      ...template,
      id,
      reference: `INV-${String(id).padStart(6, '0')}`,
      customerId: name === null ? null : 1 + (i % 3),
      customerName: name,
      isOnCredit: i % 7 === 0,
      lines: template.lines.map((line) => ({ ...line, quantity: String(1 + (i % 5)) })),
      payments: i % 7 === 0 ? [] : template.payments,
      soldAt: time,
      completedAt: time,
    };
  });
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))] ?? 0;
}

/** Scrolls the list until every sale is loaded (the list stops growing and asks for no more). */
async function loadEverything(page: Page, listCalls: () => number): Promise<void> {
  const list = page.getByTestId('sales.list');
  const pages = Math.ceil(SALES / 20);
  const started = Date.now();
  while (listCalls() < pages && Date.now() - started < 600_000) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(15);
  }
  await page.waitForTimeout(300);
}

async function scrollThrough(page: Page): Promise<{ frames: number[]; maxRows: number }> {
  const list = page.getByTestId('sales.list');
  await list.evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(300);
  // Given as text: the page runs it as written, without the helpers of this script's compiler.
  await page.evaluate(`(() => {
    const frames = [];
    window.__frames = frames;
    let last = performance.now();
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      if (!window.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  let maxRows = 0;
  for (;;) {
    // A finger's fling: the list moves a screen and a half each step.
    const done = await list.evaluate((el) => {
      el.scrollBy(0, el.clientHeight * 1.5);
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    });
    await page.waitForTimeout(16);
    maxRows = Math.max(maxRows, await page.locator('[data-testid="sales.list"] [data-row-key]').count());
    if (done) break;
  }
  await page.evaluate('window.__stop = true');
  const frames = (await page.evaluate('window.__frames.slice(1)')) as number[];
  return { frames, maxRows };
}

async function run(
  browser: Browser,
  origin: string,
  viewport: { width: number; height: number },
  listCalls: () => number,
) {
  const context = await browser.newContext({
    viewport,
    reducedMotion: 'reduce',
    storageState: { cookies: [], origins: [{ origin, localStorage: [WELCOMED] }] },
  });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/login/email`);
    await page.getByTestId('login.email').fill('owner@demo.test');
    await page.getByTestId('login.password').fill('demo-pass-1');
    const before = listCalls();
    await page.getByTestId('login.submit').click();
    await page.waitForURL((url) => !url.pathname.startsWith('/login'));
    await page.goto(`${origin}/sales`);
    await page.getByTestId('sales.list').waitFor({ timeout: 30_000 });
    await loadEverything(page, () => listCalls() - before);
    const loaded = await page.getByTestId('sales.list').evaluate((el) => el.scrollHeight);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const result = await scrollThrough(page);
    return { ...result, loadedHeight: loaded };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const port = await freePort();
  const origin = `http://${host}:${port}`;
  process.env.SITE_URL = origin;
  console.log(`Building the app for ${origin} into ${outDir} …`);
  await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });

  const standIn = createStandIn();
  const records = salesOf(standIn);
  const template = records.sales.find((sale) => sale.status === 'posted')!;
  records.sales.push(...manySales(template));
  const listCalls = () =>
    standIn.calls.filter((call) => call.path === '/api/v1/sales' && call.method === 'GET').length;
  const server = await startLocalServer({ standIn, staticDir: outDir, port, host });
  const browser = await launchChromium();
  try {
    for (const [label, viewport] of [
      ['phone list, 390×844', { width: 390, height: 844 }],
      ['wide table, 1280×800', { width: 1280, height: 800 }],
    ] as const) {
      const r = await run(browser, origin, viewport, listCalls);
      console.log(
        `\n${SALES.toLocaleString('en-US')} sales (${label}), scrolled top to bottom at 4× CPU slowdown:`,
      );
      console.log(
        `  list height ${Math.round(r.loadedHeight)} px; most rows in the page at once: ${r.maxRows}`,
      );
      console.log(
        `  frames: ${r.frames.length}, longest ${percentile(r.frames, 1).toFixed(1)} ms, 95th percentile ${percentile(r.frames, 0.95).toFixed(1)} ms, over ${FRAME_MS} ms: ${r.frames.filter((f) => f > FRAME_MS + 0.7).length} (aim: none)`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});

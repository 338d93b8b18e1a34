// The Bills tab over 5,000 stand-in bills in headless Chromium: signs in, opens Purchases ›
// Bills, loads the list page by page to its end, then, with the CPU slowed 4 times, scrolls it
// from top to bottom in flings. Prints the most rows in the page at once (aim: under 60) and the
// main thread's long tasks while scrolling (aim: none over 50 ms), on a phone (cards) and on a
// wide window (a table). It prints figures only: it exits 0 unless the measurement itself failed.
// Serves the browser-test build on E2E_PORT (builds it when missing).
// Run: npm run bench billsTab
import type { Browser, Page } from 'playwright-core';
import { APP_PORT } from '../e2e/support/appPages';
import { signInByEmail } from '../e2e/support/appUnderTest';
import { launchChromium } from '../e2e/support/chromium';
import { startLocalServer } from '../testing/httpServer';
import { createStandIn } from '../testing/standIn';
import type { BillRecord } from '../testing/standIn/data/purchasing';
import type { PurchasingArea } from '../testing/standIn/routes/purchasing';
import { e2eAppBuild } from './support/benchApp';
import { slowCpu } from './support/browserFigures';

const BILLS = Number(process.env.BENCH_BILLS ?? 5000);
const SLOWDOWN = Number(process.env.BENCH_SLOWDOWN ?? 4);
const LONG_TASK_MS = 50;
const LIST = '[data-testid="bills.tab"] [data-testid="paged.list"]';

function manyBills(firstId: number): BillRecord[] {
  const start = Date.UTC(2024, 0, 1);
  const day = (offset: number) => new Date(start + offset * 86_400_000).toISOString().slice(0, 10);
  return Array.from({ length: BILLS }, (_, i) => {
    const id = firstId + i;
    const paid = i % 4 === 0;
    return {
      id,
      reference: i % 9 === 0 ? null : `BILL-${String(id).padStart(5, '0')}`,
      supplier_id: 1 + (i % 3),
      supplier_invoice_number: `INV-${id}`,
      status: i % 9 === 0 ? 'draft' : 'posted',
      invoice_date: day(i % 700),
      due_date: i % 5 === 0 ? null : day((i % 700) + 30),
      tax_total: '0.00',
      notes: null,
      amount_paid: paid ? `${(1 + (i % 5)) * 700}.00` : '0.00',
      receipt_ids: [],
      lines: [
        {
          id: 500_000 + i,
          product_variant_id: 101,
          quantity: String(1 + (i % 5)),
          unit_cost: '700.00',
          goods_receipt_item_id: null,
        },
      ],
    };
  });
}

/** Scrolls to the bottom until the list asks for no more pages. */
async function loadEverything(page: Page, listCalls: () => number): Promise<void> {
  const pages = Math.ceil((BILLS + 1) / 20);
  const list = page.locator(LIST);
  const started = Date.now();
  while (listCalls() < pages && Date.now() - started < 600_000) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(15);
  }
  await page.waitForTimeout(300);
}

async function scrollThrough(page: Page): Promise<{ tasks: number[]; maxRows: number; steps: number }> {
  await page.locator(LIST).evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(300);
  // The whole scroll runs in the page, so the test driver's own work on the main thread is not
  // timed with it. Given as text: the page runs it as written, without this script's helpers.
  return (await page.evaluate(`new Promise((done) => {
    const tasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const el = document.querySelector(${JSON.stringify(LIST)});
    let maxRows = 0;
    let steps = 0;
    const fling = () => {
      // A finger's fling: the list moves a screen and a half each step.
      el.scrollBy(0, el.clientHeight * 1.5);
      steps += 1;
      setTimeout(() => {
        maxRows = Math.max(maxRows, el.querySelectorAll('[data-row-key]').length);
        if (el.scrollTop + el.clientHeight < el.scrollHeight - 2) fling();
        else setTimeout(() => { observer.disconnect(); done({ tasks, maxRows, steps }); }, 200);
      }, 16);
    };
    fling();
  })`)) as { tasks: number[]; maxRows: number; steps: number };
}

async function run(browser: Browser, viewport: { width: number; height: number }, listCalls: () => number) {
  const context = await browser.newContext({ viewport, reducedMotion: 'reduce' });
  try {
    const page = await context.newPage();
    await signInByEmail(page, { email: 'owner@demo.test', password: 'demo-pass-1' });
    await page.evaluate(() => {
      window.history.pushState({}, '', '/purchases');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.getByRole('tab', { name: 'Bills' }).click();
    const before = listCalls();
    await page.locator(`${LIST} [data-row-key]`).first().waitFor({ timeout: 30_000 });
    await loadEverything(page, () => listCalls() - before + 1);
    const height = await page.locator(LIST).evaluate((el) => el.scrollHeight);
    await slowCpu(context, page, SLOWDOWN);
    return { ...(await scrollThrough(page)), height };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const appBuildDir = await e2eAppBuild();
  const standIn = createStandIn();
  const records = (standIn.areas.purchasing as PurchasingArea).records;
  records.bills.push(...manyBills(records.nextBillId));
  records.nextBillId += BILLS;
  const listCalls = () =>
    standIn.calls.filter((call) => call.path === '/api/v1/purchases' && call.method === 'GET').length;
  const server = await startLocalServer({ standIn, staticDir: appBuildDir, port: APP_PORT });
  const browser = await launchChromium();
  try {
    for (const [label, viewport] of [
      ['phone cards, 390×844', { width: 390, height: 844 }],
      ['wide table, 1280×800', { width: 1280, height: 800 }],
    ] as const) {
      const r = await run(browser, viewport, listCalls);
      const worst = r.tasks.length === 0 ? 0 : Math.max(...r.tasks);
      console.log(
        `\nThe Bills tab over ${records.bills.length.toLocaleString('en-US')} bills (${label}), scrolled to its end at ${SLOWDOWN}× CPU slowdown in ${r.steps} flings:`,
      );
      console.log(
        `  list height ${Math.round(r.height)} px; most rows in the page at once: ${r.maxRows} (aim: under 60)`,
      );
      console.log(
        `  long tasks: ${r.tasks.length}, longest ${worst.toFixed(1)} ms, over ${LONG_TASK_MS} ms: ${r.tasks.filter((t) => t > LONG_TASK_MS).length} (aim: none)`,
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

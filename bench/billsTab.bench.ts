// The Bills tab over 5,000 stand-in bills in headless Chromium: signs in, opens Purchases ›
// Bills, loads the list page by page to its end, then, with the CPU slowed 4 times, scrolls it
// from top to bottom in flings and with a finger's fling, each beside the same rows as plain
// text. Prints the most rows in the page at once (aim: under 60), the main thread's long tasks
// while scrolling (aim: none over 50 ms) and the list's frames against the plain rows', on a
// phone (cards) and on a wide window (a table). It prints figures only: it exits 0 unless the
// measurement itself failed.
// Serves the browser-test build on E2E_PORT (builds it when missing).
// Run: npm run bench billsTab
import type { Browser } from 'playwright-core';
import { APP_PORT } from '../e2e/support/appPages';
import { signInByEmail } from '../e2e/support/appUnderTest';
import { launchChromium } from '../e2e/support/chromium';
import { startLocalServer } from '../testing/httpServer';
import { createStandIn } from '../testing/standIn';
import type { BillRecord } from '../testing/standIn/data/purchasing';
import type { PurchasingArea } from '../testing/standIn/routes/purchasing';
import { e2eAppBuild } from './support/benchApp';
import { benchList } from './support/listBench';
import { loadEverythingAt } from './support/listScroll';
import { runBench, step } from './support/step';

const BILLS = Number(process.env.BENCH_BILLS ?? 5000);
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

function billTexts(): string[] {
  return Array.from(
    { length: BILLS },
    (_, i) =>
      `BILL-${String(i + 1).padStart(5, '0')} · Supplier ${1 + (i % 3)} · INV-${i + 1} · ₦3,500.00 · Posted`,
  );
}

async function run(
  browser: Browser,
  what: string,
  viewport: { width: number; height: number },
  listCalls: () => number,
) {
  const context = await browser.newContext({ viewport, reducedMotion: 'reduce' });
  try {
    const page = await context.newPage();
    await step('signing in', 60_000, () =>
      signInByEmail(page, { email: 'owner@demo.test', password: 'demo-pass-1' }),
    );
    const before = await step('opening the Bills tab', 60_000, async () => {
      await page.evaluate(() => {
        window.history.pushState({}, '', '/purchases');
        window.dispatchEvent(new PopStateEvent('popstate'));
      });
      await page.getByRole('tab', { name: 'Bills' }).click({ timeout: 30_000 });
      const before = listCalls();
      await page.locator(`${LIST} [data-row-key]`).first().waitFor({ timeout: 30_000 });
      return before;
    });
    await step('loading every page', 360_000, () =>
      loadEverythingAt(page, LIST, Math.ceil((BILLS + 1) / 20), () => listCalls() - before + 1),
    );
    const height = await page.locator(LIST).evaluate((el) => el.scrollHeight);
    const figures = await benchList(context, page, what, { selector: LIST, texts: billTexts() });
    return { ...figures, height };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const appBuildDir = await step('building the app', 600_000, e2eAppBuild);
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
      const what = `The Bills tab over ${records.bills.length.toLocaleString('en-US')} bills (${label})`;
      const r = await step(what, 600_000, () => run(browser, what, viewport, listCalls));
      const worst = r.tasks.length === 0 ? 0 : Math.max(...r.tasks);
      console.log(
        `  list height ${Math.round(r.height)} px; most rows in the page at once: ${r.maxRows} (aim: under 60)`,
      );
      console.log(
        `  long tasks under the stress scroll: ${r.tasks.length}, longest ${worst.toFixed(1)} ms, over ${LONG_TASK_MS} ms: ${r.tasks.filter((t) => t > LONG_TASK_MS).length} (aim: none)`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

runBench(main);

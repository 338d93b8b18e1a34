// The customer screens in headless Chromium with the CPU slowed 4 times: builds the app for a
// local address and serves it with a stand-in holding 3,000 more customers, one of whom has a
// statement of 5,000 lines. Prints
//  - the customers list as cards (390×844) and as the table (1280×800), loaded to its end, as
//    every list bench measures a list (bench/support/listBench.ts): the stress scroll and a
//    finger's fling, each beside the same rows as plain text, and the blank frames;
//  - the longest frame scrolling the 5,000-line statement (aim: 16 ms);
//  - the time of one offline picker search over a till pack of 20,000 customers, per
//    keystroke of a typed word (aim: under 5 ms), in Node;
//  - the gzipped JavaScript of the sign-in page, and whether any customer screen's chunk is
//    among it (aim: unchanged, the customer screens load lazily).
// It prints figures only: it exits 0 unless the measurement itself failed.
// Run: npm run bench customers
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import type { OfflineTillPack } from '../src/core/offline/till';
import { offlinePickerPage } from '../src/features/customers/offlinePicker';
import { startLocalServer } from '../testing/httpServer';
import { createStandIn } from '../testing/standIn';
import { customerAccounts } from '../testing/standIn/data/customerAccounts';
import { customerRecords, type StandInCustomer } from '../testing/standIn/data/customers';
import { buildBenchApp, BENCH_HOST as host } from './support/benchApp';
import { percentile, slowCpu, startFrames, takeFrames, WELCOMED } from './support/browserFigures';
import { benchPhoneAndWide } from './support/listBench';
import { runBench, step } from './support/step';

// Loaded to its end at 20 a page before the list is measured: more rows would only add pages.
const CUSTOMERS = 3_000;
const STATEMENT_LINES = 5_000;
const PACK_CUSTOMERS = 20_000;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function manyCustomers(): StandInCustomer[] {
  return Array.from({ length: CUSTOMERS }, (_, i) => ({
    id: 1000 + i,
    name: `Customer ${i + 1} ${['Stores', 'Traders', 'Foods', 'Kiosk'][i % 4]}`,
    phone: `0803${String(1_000_000 + i).padStart(7, '0')}`,
    email: `c${i}@example.test`,
    customerType: ['retail', 'wholesale', 'distributor'][i % 3]!,
    customerTypeLabel: ['Retail', 'Wholesale', 'Distributor'][i % 3]!,
    active: i % 50 !== 0,
    creditLimit: '100000.00',
    outstanding: i % 5 === 0 ? `${(i % 90) * 1000 + 500}.00` : '0.00',
    held: '0.00',
    cashOnly: false,
    priceListId: null,
    createdAt: '2025-04-01T09:00:00Z',
  }));
}

/** The customers' list asks for 20 a page. */
const LIST_PAGE = 20;

/** Each customer as one line of plain text, in the list's order. */
function customerTexts(customers: readonly StandInCustomer[]): string[] {
  return customers.map((c) => `${c.name} · ${c.phone} · ${c.customerTypeLabel} · ₦${c.outstanding}`);
}

async function signedIn(
  browser: Browser,
  origin: string,
  viewport: { width: number; height: number },
): Promise<{ context: BrowserContext; page: Page; signInScripts: { url: string; gzip: number }[] }> {
  const context = await browser.newContext({
    viewport,
    reducedMotion: 'reduce',
    storageState: { cookies: [], origins: [{ origin, localStorage: [WELCOMED] }] },
  });
  const page = await context.newPage();
  const scripts = new Map<string, Promise<{ url: string; gzip: number }>>();
  page.on('response', (response) => {
    const url = response.url();
    if (!new URL(url).pathname.endsWith('.js') || scripts.has(url)) return;
    scripts.set(
      url,
      response.body().then((body) => ({ url, gzip: gzipSync(body, { level: 9 }).length })),
    );
  });
  await page.goto(`${origin}/login/email`);
  await page.getByTestId('login.email').waitFor();
  await page.waitForLoadState('networkidle');
  const signInScripts = await Promise.all(scripts.values());
  await page.getByTestId('login.email').fill('manager@demo.test');
  await page.getByTestId('login.password').fill('demo-pass-1');
  await page.getByTestId('login.submit').click();
  // Signed in: the frame opens at its first tab.
  await page.waitForURL((url) => !url.pathname.startsWith('/login'), { timeout: 30_000 });
  return { context, page, signInScripts };
}

async function go(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

function frameLine(frames: readonly number[]): string {
  return `frames ${frames.length}, longest ${percentile(frames, 1).toFixed(1)} ms, 95th percentile ${percentile(frames, 0.95).toFixed(1)} ms (aim: 16 ms)`;
}

function offlineSearchFigure(): string {
  const pack = {
    customers: Array.from({ length: PACK_CUSTOMERS }, (_, i) => ({
      id: i + 1,
      name: `Customer ${i + 1} ${['Joanne Stores', 'Bayo Traders', 'Ada Foods'][i % 3]}`,
      phone: `0803${String(i).padStart(7, '0')}`,
      customerTypeLabel: 'Retail',
    })),
  } as unknown as OfflineTillPack;
  const word = 'joanne';
  const times: number[] = [];
  for (let round = 0; round < 5; round++) {
    for (let n = 1; n <= word.length; n++) {
      const started = performance.now();
      offlinePickerPage(pack, word.slice(0, n));
      times.push(performance.now() - started);
    }
  }
  return `one search over ${PACK_CUSTOMERS.toLocaleString('en-US')} customers: median ${percentile(times, 0.5).toFixed(2)} ms, longest ${percentile(times, 1).toFixed(2)} ms a keystroke (aim: under 5 ms; Node, not slowed)`;
}

async function main(): Promise<void> {
  const { port, origin, outDir } = await step('building the app', 600_000, () => buildBenchApp('customers'));

  const standIn = createStandIn();
  const records = customerRecords(standIn);
  records.customers.push(...manyCustomers());
  const accounts = customerAccounts(standIn);
  const start = Date.parse('2025-01-01T00:00:00Z');
  for (let i = 0; i < STATEMENT_LINES; i++) {
    const date = new Date(start + i * 3_600_000).toISOString().slice(0, 10);
    accounts.invoices.push({
      id: 100_000 + i,
      customerId: 1,
      reference: `INV-B${i}`,
      date,
      dueDate: date,
      amount: 1_000_00n,
      paid: 1_000_00n,
    });
  }
  const listCalls = () =>
    standIn.calls.filter((call) => call.path === '/api/v1/customers' && call.method === 'GET').length;
  const server = await startLocalServer({ standIn, staticDir: outDir, port, host });
  const browser = await launchChromium();
  try {
    console.log(`\nOffline picker: ${offlineSearchFigure()}`);

    const phone = await step('signing in', 120_000, () =>
      signedIn(browser, origin, { width: 390, height: 844 }),
    );
    const total = phone.signInScripts.reduce((sum, s) => sum + s.gzip, 0);
    const lazy = phone.signInScripts.filter((s) => /Customer|Debtor/.test(s.url));
    console.log(
      `\nThe sign-in page's JavaScript (gzip level 9): ${kb(total)} in ${phone.signInScripts.length} files`,
    );
    console.log(
      `  customer screens among it: ${lazy.length === 0 ? 'none' : lazy.map((s) => s.url).join(', ')}`,
    );

    await go(phone.page, '/customers/1?show=statement');
    await phone.page.getByTestId('customer.statement').waitFor({ timeout: 60_000 });
    const lines = await phone.page.locator('[data-testid="customer.statement"] [class*="_line_"]').count();
    await slowCpu(phone.context, phone.page, 4);
    const statementFrames = await step('scrolling the statement', 120_000, async () => {
      await phone.page.getByTestId('customer.scroll').hover();
      await startFrames(phone.page);
      for (let i = 0; i < 80; i++) {
        await phone.page.mouse.wheel(0, 1200);
        await phone.page.waitForTimeout(40);
      }
      return takeFrames(phone.page);
    });
    console.log(
      `\nA statement of ${STATEMENT_LINES.toLocaleString('en-US')} lines (${lines} rows drawn), CPU slowed 4 times: ${frameLine(statementFrames)}`,
    );
    await phone.context.close();

    const listed = records.customers;
    await benchPhoneAndWide(browser, origin, `${listed.length.toLocaleString('en-US')} customers`, {
      path: '/customers',
      selector: '[data-testid="customers.scroll"]',
      texts: customerTexts(listed),
      pages: Math.ceil(listed.length / LIST_PAGE),
      listCalls,
    });
  } finally {
    await browser.close();
    await server.close();
  }
}

runBench(main);

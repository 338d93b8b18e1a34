// The suppliers' screens in headless Chromium with the CPU slowed 4 times: builds the app for a
// local address and serves it with a stand-in holding 3,000 more suppliers, one of whom has a
// statement of 1,000 entries over the last three months. Prints
//  - scrolling the suppliers list as cards (390×844) to its end: the longest task (aim: none over
//    50 ms), the rows in the page at the end against the rows that fit on the screen (aim: at most
//    twice as many), and the longest and 95th-percentile frame beside those of the same rows as
//    plain text in the same run (aim: within 1.5 times);
//  - the same scroll of the list as the table of a wide window (1280×800), beside plain text
//    lines of the table's row height;
//  - the statement of 1,000 entries: the time from its answer's end to its header and lines drawn
//    (aim: within 200 ms);
//  - the gzipped JavaScript of the sign-in page and of the Purchases hub, and whether any supplier
//    screen's chunk is among it (aim: none, the supplier screens load lazily).
// It prints figures only: it exits 0 unless the measurement itself failed.
// Run: npm run bench suppliers
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { startLocalServer } from '../testing/httpServer';
import { createStandIn } from '../testing/standIn';
import { purchasingRecords, ymd } from '../testing/standIn/data/purchasing';
import { blankDetails, supplierDetailRecords } from '../testing/standIn/data/suppliers';
import { buildBenchApp, BENCH_HOST as host } from './support/benchApp';
import { longestTask, ratioText } from './support/browserFigures';
import { benchList } from './support/listBench';
import { runBench, step } from './support/step';

const SUPPLIERS = 3_000;
const ENTRIES = 1_000;
const WELCOMED = { name: 'quorvel.pref.intro.welcomed', value: JSON.stringify(true) };
/** The chunks of the supplier screens themselves (the records and the picker load with the hub). */
const SUPPLIER_CHUNK = /Suppliers?Screen|SupplierStatement|SupplierBills|SupplierForm/;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))] ?? 0;
}

/** The bench-only seed: 3,000 suppliers with a contact and a city each, and one long statement. */
function seedMany(standIn: ReturnType<typeof createStandIn>): number {
  const records = purchasingRecords(standIn);
  const store = supplierDetailRecords(standIn);
  for (let i = 0; i < SUPPLIERS; i++) {
    const id = records.nextSupplierId++;
    records.suppliers.push({
      id,
      name: `Supplier ${String(i + 1).padStart(4, '0')} ${['Foods', 'Traders', 'Mills', 'Packaging'][i % 4]}`,
      phone: `0803${String(2_000_000 + i).padStart(7, '0')}`,
      email: null,
      payment_terms_days: [0, 14, 30, null][i % 4]!,
      is_active: true,
      paid_ahead: '0.00',
    });
    store.details.set(id, {
      ...blankDetails(),
      city: ['Lagos', 'Kano', 'Abuja', 'Ibadan'][i % 4]!,
      contacts: [
        {
          id: store.nextContactId++,
          name: `Contact ${i + 1}`,
          role: null,
          phone: null,
          email: null,
          notes: null,
          is_primary: true,
        },
      ],
    });
  }
  const long = records.suppliers[0]!.id;
  const now = Date.now();
  for (let i = 0; i < ENTRIES; i++) {
    const id = records.nextBillId++;
    records.bills.push({
      id,
      reference: `BILL-L${i}`,
      supplier_id: long,
      supplier_invoice_number: `L-${i}`,
      status: 'posted',
      invoice_date: ymd(new Date(now - (i % 80) * 86_400_000)),
      due_date: null,
      tax_total: '0.00',
      notes: null,
      amount_paid: '0.00',
      receipt_ids: [],
      lines: [
        {
          id: records.nextBillLineId++,
          product_variant_id: 101,
          quantity: '1',
          unit_cost: '10.00',
          goods_receipt_item_id: null,
        },
      ],
    });
  }
  return long;
}

async function signedIn(
  browser: Browser,
  origin: string,
  viewport: { width: number; height: number },
): Promise<{ context: BrowserContext; page: Page; scripts: Map<string, Promise<number>> }> {
  const context = await browser.newContext({
    viewport,
    reducedMotion: 'reduce',
    storageState: { cookies: [], origins: [{ origin, localStorage: [WELCOMED] }] },
  });
  const page = await context.newPage();
  const scripts = new Map<string, Promise<number>>();
  page.on('response', (response) => {
    const url = response.url();
    if (!new URL(url).pathname.endsWith('.js') || scripts.has(url)) return;
    scripts.set(
      url,
      response.body().then((body) => gzipSync(body, { level: 9 }).length),
    );
  });
  await page.goto(`${origin}/login/email`);
  await page.getByTestId('login.email').waitFor();
  await page.waitForLoadState('networkidle');
  return { context, page, scripts };
}

async function scriptFigure(label: string, scripts: Map<string, Promise<number>>): Promise<string> {
  const entries = await Promise.all([...scripts].map(async ([url, size]) => ({ url, size: await size })));
  const total = entries.reduce((sum, e) => sum + e.size, 0);
  const suppliers = entries.filter((e) => SUPPLIER_CHUNK.test(new URL(e.url).pathname));
  return `${label}: ${kb(total)} in ${entries.length} files; supplier screens among it: ${
    suppliers.length === 0 ? 'none' : suppliers.map((e) => e.url).join(', ')
  }`;
}

async function go(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

async function slow(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Starts counting frames and long tasks; given as text, so the page runs it as written. */
async function startWatching(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const frames = [];
    const tasks = [];
    window.__frames = frames;
    window.__tasks = tasks;
    let last = performance.now();
    const tick = (now) => { frames.push(now - last); last = now; requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
    new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push(e.duration); })
      .observe({ type: 'longtask', buffered: false });
  })()`);
}

/**
 * Scrolls a scroller to its end in steps of a screen and a half, until it grows no more: at its
 * end with no page loading, three steps in a row (a page is asked for a frame after the scroll).
 */
async function scrollToEnd(page: Page, selector: string, atMost: number): Promise<void> {
  let still = 0;
  for (let i = 0; i < atMost; i++) {
    const done = await page.evaluate((sel) => {
      const el = document.querySelector(sel);
      if (!el) return true;
      el.scrollBy(0, el.clientHeight * 1.5);
      return (
        el.scrollTop + el.clientHeight >= el.scrollHeight - 2 &&
        !document.querySelector('[data-testid="suppliers.more"]')
      );
    }, selector);
    await page.waitForTimeout(40);
    still = done ? still + 1 : 0;
    if (still === 3) break;
  }
}

async function watched(page: Page): Promise<{ frames: number[]; tasks: number[] }> {
  return (await page.evaluate('({ frames: window.__frames.slice(1), tasks: window.__tasks.slice() })')) as {
    frames: number[];
    tasks: number[];
  };
}

const frameText = (frames: readonly number[]) =>
  `longest frame ${percentile(frames, 1).toFixed(1)} ms, 95th percentile ${percentile(frames, 0.95).toFixed(1)} ms`;

/**
 * Scrolls the suppliers list to its end with the CPU slowed, then the same number of rows as
 * plain text lines of the list's row height in the same page, and prints both side by side.
 */
async function scrollAgainstPlain(
  at: { context: BrowserContext; page: Page },
  label: string,
  plainRows: 'fixed' | 'measured',
): Promise<void> {
  const { context, page } = at;
  await go(page, '/suppliers');
  await page.locator('[data-testid="suppliers.scroll"] [data-row-key]').nth(2).waitFor();
  await slow(context, page);
  await startWatching(page);
  const started = Date.now();
  await scrollToEnd(page, '[data-testid="suppliers.scroll"]', 2_000);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const list = await watched(page);
  const loaded = await page.evaluate(
    () => document.querySelectorAll('[data-testid="suppliers.scroll"] [data-row-key]').length,
  );
  const { fit, rowHeight } = await page.evaluate(() => {
    const scroller = document.querySelector('[data-testid="suppliers.scroll"]') as HTMLElement;
    const rows = [...scroller.querySelectorAll('[data-row-key^="i"]')] as HTMLElement[];
    const row = rows[rows.length - 1]!;
    const height = row.getBoundingClientRect().height;
    return { fit: Math.ceil(scroller.clientHeight / height), rowHeight: height };
  });
  const atEnd = await page.locator('[data-testid="suppliers.more"]').count();
  console.log(
    `\n${label}, CPU slowed 4 times, scrolled to the end of ${(SUPPLIERS + 12).toLocaleString('en-US')} in ${seconds} s${atEnd === 0 ? '' : ' (not at the end)'}: ` +
      `${frameText(list.frames)}; tasks over 50 ms: ${list.tasks.filter((t) => t > 50).length} (longest ${percentile(list.tasks, 1).toFixed(0)} ms, aim: none); ` +
      `rows in the page at the end: ${loaded}, rows that fit on the screen: ${fit} (aim: at most ${fit * 2})`,
  );

  // The same number of rows as plain text, in the same page and run: lines of 74 px and their
  // padding, or of the list's own row height.
  await page.evaluate(
    ({ count, height }) => {
      const scroller = document.createElement('div');
      scroller.id = 'plain';
      scroller.style.cssText = 'position:fixed;inset:0;overflow-y:auto;background:#fff;z-index:99999';
      for (let i = 0; i < count; i++) {
        const row = document.createElement('div');
        row.style.cssText =
          height === null
            ? 'height:74px;padding:12px 16px;font:15px sans-serif'
            : `height:${height}px;box-sizing:border-box;padding:12px 16px;font:15px sans-serif`;
        row.textContent = `Supplier ${i + 1} · Contact ${i + 1} · Lagos · 30 days`;
        scroller.append(row);
      }
      document.body.append(scroller);
    },
    { count: SUPPLIERS, height: plainRows === 'fixed' ? null : rowHeight },
  );
  await startWatching(page);
  for (let i = 0; i < 400; i++) {
    const done = await page.evaluate(() => {
      const el = document.getElementById('plain')!;
      el.scrollBy(0, el.clientHeight * 1.5);
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    });
    await page.waitForTimeout(40);
    if (done) break;
  }
  const plain = await watched(page);
  console.log(
    `The same rows as plain text, same run: ${frameText(plain.frames)} (aim: the list within 1.5 times)`,
  );
  console.log(
    `  95th-percentile frame, the list against plain text: ${ratioText(percentile(list.frames, 0.95), percentile(plain.frames, 0.95))}`,
  );
  console.log(
    `  longest task (none under 50 ms is reported), the list against plain text: ${ratioText(longestTask(list.tasks), longestTask(plain.tasks))}`,
  );
  await page.evaluate(() => document.getElementById('plain')?.remove());
  // The loaded list under the stress scroll and a finger's fling, beside the same plain rows.
  await benchList(context, page, label, {
    selector: '[data-testid="suppliers.scroll"]',
    texts: Array.from(
      { length: SUPPLIERS + 12 },
      (_, i) => `Supplier ${i + 1} · Contact ${i + 1} · Lagos · 30 days`,
    ),
    rowHeight: plainRows === 'fixed' ? 98 : rowHeight,
  });
}

async function main(): Promise<void> {
  const { port, origin, outDir } = await step('building the app', 600_000, () => buildBenchApp('suppliers'));

  const standIn = createStandIn();
  const long = seedMany(standIn);
  const server = await startLocalServer({ standIn, staticDir: outDir, port, host });
  const browser = await launchChromium();
  try {
    const phone = await signedIn(browser, origin, { width: 390, height: 844 });
    console.log(`\n${await scriptFigure("The sign-in page's JavaScript (gzip level 9)", phone.scripts)}`);
    phone.scripts.clear();
    await phone.page.getByTestId('login.email').fill('owner@demo.test');
    await phone.page.getByTestId('login.password').fill('demo-pass-1');
    await phone.page.getByTestId('login.submit').click();
    await phone.page.waitForURL((url) => !url.pathname.startsWith('/login'), { timeout: 30_000 });
    await go(phone.page, '/purchases');
    await phone.page.getByRole('tab', { name: 'You owe' }).click();
    await phone.page.getByTestId('payables.tab').waitFor();
    await phone.page.waitForLoadState('networkidle');
    console.log(
      await scriptFigure("The frame's and the Purchases hub's JavaScript, after sign-in", phone.scripts),
    );

    await scrollAgainstPlain(phone, 'Suppliers as cards at 390×844', 'fixed');
    await go(phone.page, `/suppliers/${long}/statement`);
    await phone.page.getByTestId('statement.header').waitFor({ timeout: 60_000 });
    await phone.page.getByTestId('statement.period.0').click();
    await phone.page.getByTestId('statement.header').waitFor({ timeout: 60_000 });
    // Given as text: the page runs it as written, without the helpers of this script's compiler.
    // This year has not been asked for yet: its answer and drawing are timed.
    // The list's pages have filled the resource timing buffer: it is emptied first.
    const timing = (await step('drawing a year of the statement', 120_000, () =>
      phone.page.evaluate(`new Promise((done) => {
      performance.clearResourceTimings();
      document.querySelector('[data-testid="statement.period.12"]').click();
      const check = () => {
        const header = document.querySelector('[data-testid="statement.header"]');
        const entries = document.querySelectorAll('[data-testid="statement.entry"]').length;
        const answered = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/statement?') && e.name.includes('-01-01'))
          .at(-1);
        if (header && entries > 0 && answered) {
          requestAnimationFrame(() => done({ drawn: performance.now() - answered.responseEnd, lines: entries }));
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })`),
    )) as { drawn: number; lines: number };
    console.log(
      `\nA statement of ${ENTRIES.toLocaleString('en-US')} entries, CPU slowed 4 times: drawn ${timing.drawn.toFixed(0)} ms after its answer, ${timing.lines} rows drawn (aim: within 200 ms)`,
    );
    await phone.context.close();

    // The same list as the table of a wide window.
    const wide = await signedIn(browser, origin, { width: 1280, height: 800 });
    await wide.page.getByTestId('login.email').fill('owner@demo.test');
    await wide.page.getByTestId('login.password').fill('demo-pass-1');
    await wide.page.getByTestId('login.submit').click();
    await wide.page.waitForURL((url) => !url.pathname.startsWith('/login'), { timeout: 30_000 });
    await scrollAgainstPlain(wide, 'Suppliers as the table at 1280×800', 'measured');
    await wide.context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

runBench(main);

// A variant's stock history of 2,000 movements in headless Chromium at phone size: builds the app
// for a local address, serves it with a stand-in holding 2,000 movements of one variant, signs in,
// opens the history, loads it page by page to its end, then scrolls it from top to bottom with the
// CPU slowed 4 times. Prints the most rows in the page at once (aim: a window, not the list) and
// the frames of the slowed scroll (aim: none over 16 ms), and the same on a wide window; each
// beside the same rows as plain text in the same page and run, the list's 95th-percentile frame
// and longest task as a ratio of the plain text's (aim: within 1.5 times).
// It prints figures only: it exits 0 unless the measurement itself failed.
// Run: npm run bench stockHistory
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { startLocalServer } from '../testing/httpServer';
import { createStandIn } from '../testing/standIn';
import { catalogueRecords } from '../testing/standIn/data/catalogue';
import { historyTo, movementRecords } from '../testing/standIn/data/stockMovements';
import { buildBenchApp, BENCH_HOST as host } from './support/benchApp';
import { WELCOMED } from './support/browserFigures';
import { measureList } from './support/listBench';
import { BUSY_LOAD_MS, reportPhoneAndWide } from './support/listScroll';
import { runBench } from './support/step';

const MOVEMENTS = 2_000;
const VARIANT = 201;
const TOURED = { name: 'quorvel.pref.intro.toured', value: JSON.stringify(['1']) };

async function run(browser: Browser, origin: string, viewport: { width: number; height: number }) {
  const context = await browser.newContext({
    viewport,
    reducedMotion: 'reduce',
    storageState: { cookies: [], origins: [{ origin, localStorage: [WELCOMED, TOURED] }] },
  });
  context.setDefaultTimeout(BUSY_LOAD_MS);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/login/email`);
    await page.getByTestId('login.email').fill('owner@demo.test');
    await page.getByTestId('login.password').fill('demo-pass-1');
    await page.getByTestId('login.submit').click();
    await page.waitForURL((url) => url.pathname === '/');
    // Opened inside the running app, as a link does.
    await page.evaluate((to) => {
      window.history.pushState({}, '', to);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, `/stock/history/${VARIANT}?name=Peak%20Milk%20Tin`);
    const list = page.getByTestId('paged.list');
    await list.locator('[data-testid^="movement."]').first().waitFor({ timeout: BUSY_LOAD_MS });
    const end = `All ${MOVEMENTS.toLocaleString('en-US')} movements shown`;
    const started = Date.now();
    while (!((await list.textContent()) ?? '').includes(end)) {
      if (Date.now() - started > 300_000) throw new Error('The history did not load to its end');
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(15);
    }
    const loaded = await list.evaluate((el) => el.scrollHeight);
    // The same rows as plain text lines of the list's mean row height, in the same page and run.
    const texts = Array.from(
      { length: MOVEMENTS },
      (_, i) =>
        `Sale INV-${String(i + 1).padStart(6, '0')} · −2 Piece · Balance ${MOVEMENTS - i} · 12 Mar 2026, 14:05`,
    );
    const figures = await measureList(context, page, {
      selector: '[data-testid="paged.list"]',
      texts,
      rowHeight: loaded / MOVEMENTS,
    });
    return { ...figures, loadedHeight: loaded };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const { port, origin, outDir } = await buildBenchApp('history');

  const standIn = createStandIn();
  const balance = catalogueRecords(standIn).balances.get(`1:${VARIANT}`) ?? '0';
  const records = movementRecords(standIn);
  records.movements = historyTo(
    { variantId: VARIANT, placeId: 1, count: MOVEMENTS },
    balance,
    standIn.now(),
    1,
  );
  records.nextId = MOVEMENTS + 1;
  const server = await startLocalServer({ standIn, staticDir: outDir, port, host });
  const browser = await launchChromium();
  try {
    await reportPhoneAndWide(
      `${MOVEMENTS.toLocaleString('en-US')} movements`,
      ['phone, 390×844', 'wide, 1280×800'],
      (viewport) => run(browser, origin, viewport),
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

runBench(main);

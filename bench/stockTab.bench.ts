// The Stock tab over 5,000 stand-in products in headless Chromium at phone size: builds the app
// for a local address, serves it with a stand-in whose catalogue holds 5,000 products, signs in
// and scrolls the list to its end. Prints
//  - the gzipped size (node:zlib, level 9) of the JavaScript loaded to show the Stock tab after
//    sign-in, and of the Stock tab's own chunk (aim: under 40 KB);
//  - whether scrolling to the end loaded every page, the most list rows in the page at once
//    (aim: at most 60) and the longest frame (aim: none over 16.7 ms);
//  - the same scroll with the CPU slowed 4 times: the 95th-percentile frame (aim: under 16.7 ms).
// It prints figures only: it exits 0 unless the measurement itself failed.
// Run: npm run bench stockTab
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { startLocalServer } from '../testing/httpServer';
import { createStandIn } from '../testing/standIn';
import { catalogueFromSeeds, type ProductSeed } from '../testing/standIn/data/catalogue';
import type { CatalogueArea } from '../testing/standIn/routes/catalogue';
import { buildBenchApp, BENCH_HOST as host } from './support/benchApp';
import { percentile, slowCpu, startFrames, takeFrames, WELCOMED } from './support/browserFigures';
import { benchList } from './support/listBench';
import { runBench, step } from './support/step';

const PRODUCTS = 5_000;
const FRAME_MS = 16.7;

function seeds(): ProductSeed[] {
  const items = [
    'Rice 5kg',
    'Milk 400g',
    'Soap 150g',
    'Oil 1L',
    'Sugar 1kg',
    'Tea 50 bags',
    'Juice 1L',
    'Flour 2kg',
  ];
  const brands: [number, string][] = [
    [1, 'Golden Penny'],
    [2, 'Peak'],
    [3, 'Kings'],
    [4, 'Lux'],
    [5, 'Sunvale'],
  ];
  return Array.from({ length: PRODUCTS }, (_, i) => {
    const id = i + 1;
    const [brandId, brand] = brands[i % brands.length]!;
    const sized = i % 4 === 0;
    return {
      id,
      name: `${brand} ${items[i % items.length]} ${id}`,
      category: 1 + (i % 8),
      brand: brandId,
      unit: 1,
      variants: [
        {
          id: id * 10,
          name: 'Piece',
          sku: `SKU-${id}`,
          retail: `${100 + (i % 50) * 10}.00`,
          reorder: '10',
          isDefault: true,
          stock: { 1: String((i * 7) % 90), 2: String((i * 3) % 40) },
        },
        ...(sized
          ? [
              {
                id: id * 10 + 1,
                name: 'Carton',
                sku: `SKU-${id}-C`,
                retail: '4800.00',
                sizeOf: { variant_id: id * 10, quantity: '24' },
              },
            ]
          : []),
      ],
    };
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

interface ScrollResult {
  readonly footer: string;
  readonly maxRows: number;
  readonly frames: number[];
  readonly pages: number;
}

async function scrollToEnd(page: Page, expected: string, requests: () => number): Promise<ScrollResult> {
  await startFrames(page);
  const list = page.getByTestId('stock.list');
  let maxRows = 0;
  let footer = '';
  const started = Date.now();
  while (Date.now() - started < 300_000) {
    // A finger's fling: the list moves in steps towards its end.
    await list.evaluate((el) => el.scrollBy(0, el.clientHeight * 1.5));
    await page.waitForTimeout(30);
    maxRows = Math.max(maxRows, await page.locator('[data-testid="stock.list"] [data-row-key]').count());
    // The footer is drawn only near the end of the list; it is read without waiting for it.
    footer = await list.evaluate((el) => el.querySelector('[data-testid="stock.footer"]')?.textContent ?? '');
    if (footer === expected) break;
  }
  const frames = await takeFrames(page);
  return { footer, maxRows, frames, pages: requests() };
}

async function run(browser: Browser, origin: string, slowdown: number, productCalls: () => number) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    reducedMotion: 'reduce',
    storageState: { cookies: [], origins: [{ origin, localStorage: [WELCOMED] }] },
  });
  try {
    const page = await context.newPage();
    const scripts = new Map<string, Promise<{ url: string; gzip: number }>>();
    let collecting = false;
    page.on('response', (response) => {
      const url = response.url();
      if (!collecting || !new URL(url).pathname.endsWith('.js') || scripts.has(url)) return;
      scripts.set(
        url,
        response.body().then((body) => ({ url, gzip: gzipSync(body, { level: 9 }).length })),
      );
    });
    await page.goto(`${origin}/login/email`);
    await page.getByTestId('login.email').waitFor();
    collecting = true;
    const before = productCalls();
    await page.getByTestId('login.email').fill('owner@demo.test');
    await page.getByTestId('login.password').fill('demo-pass-1');
    await page.getByTestId('login.submit').click();
    // Signed in, the frame opens at its first tab; the Stock tab is reached as a tap on it would.
    await page.waitForURL((url) => !url.pathname.startsWith('/login'), { timeout: 30_000 });
    await page.evaluate(() => {
      history.pushState({}, '', '/stock');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.getByTestId('stock.list').waitFor({ timeout: 30_000 });
    collecting = false;
    const loaded = await Promise.all(scripts.values());
    if (slowdown > 1) {
      await slowCpu(context, page, slowdown);
    }
    const result = await step('scrolling to the end', 330_000, () =>
      scrollToEnd(page, `${PRODUCTS.toLocaleString('en-US')} results`, () => productCalls() - before),
    );
    if (slowdown > 1) {
      // The loaded list under the stress scroll and a finger's fling, beside the same plain rows.
      await benchList(
        context,
        page,
        `The Stock tab over ${PRODUCTS.toLocaleString('en-US')} products (390×844)`,
        {
          selector: '[data-testid="stock.list"]',
          texts: Array.from(
            { length: PRODUCTS },
            (_, i) => `Bench item ${i + 1} · BN-${i + 1} · 24 Piece · ₦1,200.00`,
          ),
        },
      );
    }
    return { loaded, result };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const { port, origin, outDir } = await buildBenchApp('stock');

  const standIn = createStandIn();
  Object.assign((standIn.areas.catalogue as CatalogueArea).records, catalogueFromSeeds(seeds()));
  const productCalls = () => standIn.calls.filter((call) => call.path === '/api/v1/products').length;
  const server = await startLocalServer({ standIn, staticDir: outDir, port, host });
  const browser = await launchChromium();
  try {
    const plain = await run(browser, origin, 1, productCalls);
    console.log('JavaScript loaded from "Sign in" to the Stock tab (gzip level 9):');
    for (const script of [...plain.loaded].sort((a, b) => b.gzip - a.gzip)) {
      console.log(`  ${kb(script.gzip).padStart(9)}  ${new URL(script.url).pathname}`);
    }
    const chunk = plain.loaded.find((script) => /ProductsAndStockScreen/.test(script.url));
    console.log(`  the Stock tab's chunk: ${chunk ? kb(chunk.gzip) : 'not found by name'}, aim under 40 KB`);
    const pages = Math.ceil(PRODUCTS / 20);
    const r = plain.result;
    console.log(`\nScrolling ${PRODUCTS} products to the end at 390×844:`);
    console.log(`  footer: "${r.footer}"; product pages asked: ${r.pages} of ${pages}`);
    console.log(`  most list rows in the page at once: ${r.maxRows} (aim: at most 60)`);
    console.log(
      `  frames: ${r.frames.length}, longest ${percentile(r.frames, 1).toFixed(1)} ms, 95th percentile ${percentile(r.frames, 0.95).toFixed(1)} ms, over ${FRAME_MS} ms: ${r.frames.filter((f) => f > FRAME_MS + 0.5).length} (aim: none)`,
    );
    const slow = await run(browser, origin, 4, productCalls);
    const s = slow.result;
    console.log(`\nThe same with the CPU slowed 4 times:`);
    console.log(`  footer: "${s.footer}"; most rows ${s.maxRows}`);
    console.log(
      `  frames: ${s.frames.length}, 95th percentile ${percentile(s.frames, 0.95).toFixed(1)} ms (aim: under ${FRAME_MS} ms), longest ${percentile(s.frames, 1).toFixed(1)} ms`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

runBench(main);

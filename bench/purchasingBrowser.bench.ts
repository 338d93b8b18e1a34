// The delivery count in headless Chromium at 4× CPU slowdown: a delivery of 500 lines, a tap on
// one line's plus, timed to the next frame (median and worst of 10 taps, aim under 16 ms), and
// which line cards' DOM changed on each tap (aim: the tapped one only; the bar changes its total),
// and the median tap against the same tap on a delivery of 5 lines in the same page and run (aim:
// within 1.5 times).
// It prints figures only: it exits 0 unless the measurement itself failed.
// Serves the browser-test build on E2E_PORT (builds it when missing).
// Run: npm run bench purchasingBrowser
import { APP_PORT } from '../e2e/support/appPages';
import { signInByEmail } from '../e2e/support/appUnderTest';
import { launchChromium } from '../e2e/support/chromium';
import { startLocalServer } from '../testing/httpServer';
import { createStandIn } from '../testing/standIn';
import { catalogueFromSeeds } from '../testing/standIn/data/catalogue';
import type { CatalogueArea } from '../testing/standIn/routes/catalogue';
import type { PurchasingArea } from '../testing/standIn/routes/purchasing';
import { benchProducts, e2eAppBuild } from './support/benchApp';
import { slowCpu } from './support/browserFigures';
import { longAgainstShortLine, medianTap, scrollUntilDrawn, tapTimes } from './support/tapTimes';

const LINES = Number(process.env.BENCH_LINES ?? 500);
const SLOWDOWN = 4;
const SHORT_LINES = 5;

async function main(): Promise<void> {
  const appBuildDir = await e2eAppBuild();
  const standIn = createStandIn();
  Object.assign((standIn.areas.catalogue as CatalogueArea).records, catalogueFromSeeds(benchProducts(LINES)));
  const records = (standIn.areas.purchasing as PurchasingArea).records;
  // An approved order of `count` lines whose ids start at `firstLine`.
  const seedOrder = (count: number, firstLine: number): number => {
    const id = records.nextOrderId++;
    records.orders.push({
      id,
      reference: `PO-${id}`,
      supplier_id: 1,
      warehouse_id: 1,
      status: 'approved',
      ordered_on: '2025-03-01',
      expected_on: null,
      created_by: 2,
      reason: null,
      lines: Array.from({ length: count }, (_, i) => ({
        id: firstLine + i,
        product_variant_id: (i + 1) * 10,
        quantity_ordered: '5',
        unit_cost: '80.00',
        quantity_received: '0',
      })),
    });
    return id;
  };
  const longOrder = seedOrder(LINES, 90_000);
  const shortOrder = seedOrder(SHORT_LINES, 80_000);
  const server = await startLocalServer({ standIn, staticDir: appBuildDir, port: APP_PORT });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      reducedMotion: 'reduce',
    });
    const page = await context.newPage();
    await signInByEmail(page, { email: 'owner@demo.test', password: 'demo-pass-1' });
    // Opens the delivery count of an order and answers the test id of its middle line.
    const receive = async (orderId: number, count: number): Promise<string> => {
      await page.evaluate((to) => {
        window.history.pushState({}, '', to);
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, `/po/${orderId}`);
      await page.getByTestId('order.receive').click();
      await page.getByTestId('grn.put').waitFor();
      const receipt = records.receipts.at(-1)!;
      const row = `grn.line.${receipt.lines[Math.floor(count / 2)]!.id}`;
      await scrollUntilDrawn(page, 'grn.line.', row);
      return row;
    };
    // The same count with a few lines first, in the same page and run, at the same slowdown.
    const shortRow = await receive(shortOrder, SHORT_LINES);
    // Taps at full speed first, so that neither form is timed while the page's code is still cold.
    await tapTimes(page, shortRow, 'grn.line.');
    const cdp = await slowCpu(context, page, SLOWDOWN);
    const short = await tapTimes(page, shortRow, 'grn.line.');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const row = await receive(longOrder, LINES);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    const { frames, changed } = await tapTimes(page, row, 'grn.line.');
    const sorted = [...frames].sort((a, b) => a - b);
    console.log(`In Chromium at ${SLOWDOWN}× CPU slowdown, 390×844, a delivery count of ${LINES} lines:`);
    console.log(
      `  tap on plus to next frame: median ${sorted[5]!.toFixed(1)} ms, worst ${sorted[9]!.toFixed(1)} ms (aim: median under 16 ms)`,
    );
    console.log(
      `  the same count of ${SHORT_LINES} lines, same page and run: median ${medianTap(short.frames).toFixed(1)} ms`,
    );
    console.log(`  ${longAgainstShortLine(LINES, frames, SHORT_LINES, short.frames)}`);
    console.log(
      `  line cards whose DOM changed besides the tapped one: ${changed.size === 0 ? 'none' : [...changed].join(', ')}`,
    );
    console.log(`  the bar reads: ${await page.getByTestId('grn.put').textContent()}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});

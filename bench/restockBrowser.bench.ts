// The restock screen in headless Chromium at 4× CPU slowdown: a list of 300 lines (one product of
// 300 variants put on it from its product page), a tap on one line's plus, timed to the next frame
// (median and worst of 10 taps, aim under 16 ms), and which line rows' DOM changed on each tap
// (aim: the tapped one only). It prints figures only: it exits 0 unless the measurement failed.
// Serves the browser-test build on E2E_PORT (builds it when missing).
// Run: npm run bench restockBrowser
import { APP_PORT } from '../e2e/support/appPages';
import { signInByEmail } from '../e2e/support/appUnderTest';
import { launchChromium } from '../e2e/support/chromium';
import { startLocalServer } from '../testing/httpServer';
import { createStandIn } from '../testing/standIn';
import { catalogueFromSeeds, type ProductSeed } from '../testing/standIn/data/catalogue';
import type { CatalogueArea } from '../testing/standIn/routes/catalogue';
import { e2eAppBuild } from './support/benchApp';
import { slowCpu } from './support/browserFigures';
import { tapTimes } from './support/tapTimes';

const LINES = Number(process.env.BENCH_LINES ?? 300);
const SLOWDOWN = 4;

/** One product whose every variant is stocked, so its page's "Restock" puts them all on the list. */
function benchSeeds(count: number): ProductSeed[] {
  return [
    {
      id: 1,
      name: 'Bench assortment',
      category: 1,
      brand: 1,
      unit: 1,
      variants: Array.from({ length: count }, (_, i) => ({
        id: 10 + i,
        name: `Shade ${String(i + 1).padStart(3, '0')}`,
        sku: `BA-${i + 1}`,
        retail: '100.00',
        cost: '80.00',
        isDefault: i === 0,
      })),
    },
  ];
}

async function main(): Promise<void> {
  const appBuildDir = await e2eAppBuild();
  const standIn = createStandIn();
  Object.assign((standIn.areas.catalogue as CatalogueArea).records, catalogueFromSeeds(benchSeeds(LINES)));
  const server = await startLocalServer({ standIn, staticDir: appBuildDir, port: APP_PORT });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      reducedMotion: 'reduce',
    });
    const page = await context.newPage();
    await signInByEmail(page, { email: 'owner@demo.test', password: 'demo-pass-1' });
    await page.evaluate((to) => {
      window.history.pushState({}, '', to);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, '/product/1');
    await page.getByTestId('product.restock').click();
    await page.getByTestId('restock.save').waitFor();
    const row = `restock.line.${10 + Math.floor(LINES / 2)}`;
    await page.getByTestId(row).waitFor({ state: 'attached' });
    const count = await page.locator('[data-testid^="restock.line."]').count();
    await slowCpu(context, page, SLOWDOWN);
    const { frames, changed } = await tapTimes(page, row, 'restock.line.');
    const sorted = [...frames].sort((a, b) => a - b);
    console.log(`In Chromium at ${SLOWDOWN}× CPU slowdown, 390×844, a restock of ${count} lines:`);
    console.log(
      `  tap on plus to next frame: median ${sorted[5]!.toFixed(1)} ms, worst ${sorted[9]!.toFixed(1)} ms (aim: under 16 ms)`,
    );
    console.log(
      `  line rows whose DOM changed besides the tapped one: ${changed.size === 0 ? 'none' : [...changed].join(', ')}`,
    );
    console.log(`  the button reads: ${await page.getByTestId('restock.save').textContent()}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});

// The return form in headless Chromium at 4× CPU slowdown: a completed walk-in sale of 500
// lines, a tap on one line's plus, timed to the next frame (median and worst of 10 taps, aim
// under 16 ms), with the money back on the button worked out again exactly and drawn, and
// which line cards' DOM changed on each tap (aim: the tapped one only), the median tap against
// the same tap on the return form of a 5-line sale in the same page and run (aim: within 1.5
// times), and the main thread's script, style and layout time a tap (a figure a busy machine
// inflates less than the frame's).
// It prints figures only: it exits 0 unless the measurement itself failed.
// Serves the browser-test build on E2E_PORT (builds it when missing).
// Run: npm run bench returnsBrowser
import { APP_PORT } from '../e2e/support/appPages';
import { signInByEmail } from '../e2e/support/appUnderTest';
import { launchChromium } from '../e2e/support/chromium';
import { startLocalServer } from '../testing/httpServer';
import { createStandIn } from '../testing/standIn';
import { salesOf, seedLine } from '../testing/standIn/data/sales';
import { e2eAppBuild } from './support/benchApp';
import { slowCpu } from './support/browserFigures';
import { longAgainstShortLine, medianTap, scrollUntilDrawn, tapTimes } from './support/tapTimes';

const LINES = Number(process.env.BENCH_LINES ?? 500);
const SLOWDOWN = 4;
const TAPS = 10;
const SHORT_LINES = 5;

async function main(): Promise<void> {
  const appBuildDir = await e2eAppBuild();
  const standIn = createStandIn();
  const records = salesOf(standIn);
  // A sale of `count` lines whose ids start at `firstLine`; prices of a third, so every line's
  // money per unit is rounded on its own.
  const seedSale = (count: number, firstLine: number): number => {
    const saleId = records.nextSaleId++;
    const lines = Array.from({ length: count }, (_, i) =>
      seedLine(
        firstLine + i,
        101,
        `Bench item ${String(i + 1).padStart(3, '0')}`,
        'Piece',
        `BN-${i}`,
        '30',
        '333.33',
      ),
    );
    records.sales.push({
      ...records.sales[0]!,
      id: saleId,
      reference: `INV-B${saleId}`,
      customerId: null,
      customerName: null,
      lines,
      payments: [],
    });
    return saleId;
  };
  const longSale = seedSale(LINES, 80_000);
  const shortSale = seedSale(SHORT_LINES, 70_000);
  const server = await startLocalServer({ standIn, staticDir: appBuildDir, port: APP_PORT });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      reducedMotion: 'reduce',
    });
    const page = await context.newPage();
    await signInByEmail(page, { email: 'manager@demo.test', password: 'demo-pass-1' });
    const open = async (saleId: number, row: string) => {
      await page.evaluate((to) => {
        window.history.pushState({}, '', to);
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, `/sale/${saleId}/return`);
      await scrollUntilDrawn(page, 'return.line.', row);
    };
    // The same form with a few lines first, in the same page and run, at the same slowdown.
    const shortRow = `return.line.${70_000 + Math.floor(SHORT_LINES / 2)}`;
    await open(shortSale, shortRow);
    // Taps at full speed first, so that neither form is timed while the page's code is still cold.
    await tapTimes(page, shortRow, 'return.line.', 'return.submit');
    const cdp = await slowCpu(context, page, SLOWDOWN);
    const short = await tapTimes(page, shortRow, 'return.line.', 'return.submit');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const row = `return.line.${80_000 + Math.floor(LINES / 2)}`;
    await open(longSale, row);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await cdp.send('Performance.enable');
    const work = async () => {
      const { metrics } = (await cdp.send('Performance.getMetrics')) as {
        metrics: { name: string; value: number }[];
      };
      const of = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
      return { script: of('ScriptDuration'), layout: of('LayoutDuration'), style: of('RecalcStyleDuration') };
    };
    const before = await work();
    const taps = await tapTimes(page, row, 'return.line.', 'return.submit');
    const after = await work();
    const perTap = (key: 'script' | 'layout' | 'style') =>
      (((after[key] - before[key]) * 1000) / TAPS).toFixed(1);
    const frames = [...taps.frames].sort((a, b) => a - b);
    const others = taps.changed;
    // Ten units at ₦333.33 each: the label must say exactly ₦3,333.30 after the last tap.
    const last = taps.lastText;
    console.log(
      `In Chromium at ${SLOWDOWN}× CPU slowdown, 390×844, the return form of a ${LINES}-line sale:`,
    );
    console.log(
      `  tap on plus to next frame: median ${frames[Math.floor(TAPS / 2)]!.toFixed(1)} ms, worst ${frames.at(-1)!.toFixed(1)} ms (aim: under 16 ms)`,
    );
    console.log(
      `  the same form of a ${SHORT_LINES}-line sale, same page and run: median ${medianTap(short.frames).toFixed(1)} ms`,
    );
    console.log(`  ${longAgainstShortLine(LINES, taps.frames, SHORT_LINES, short.frames)}`);
    console.log(
      `  main-thread work a tap, whatever else the machine runs: script ${perTap('script')} ms, style ${perTap('style')} ms, layout ${perTap('layout')} ms`,
    );
    console.log(
      `  line cards whose DOM changed besides the tapped one: ${others.size === 0 ? 'none' : [...others].join(', ')}`,
    );
    console.log(
      `  the button after ${TAPS} taps: ${last} (${last.includes('₦3,333.30 back') ? 'exact' : 'NOT the exact ₦3,333.30'})`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});

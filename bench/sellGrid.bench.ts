// The counter's product grid in headless Chromium at 4× CPU slowdown: builds a page that mounts
// the grid over 10,000 products made in the page (50 to a page), scrolls it to its end as a
// finger's flings would and prints the worst frame and the 95th percentile (aim: none over
// 16 ms), the most tiles in the page at once, and the time from a tap on a tile, with 200 lines in
// the cart, to the next frame (aim: under 16 ms). It prints figures only.
// Run: npm run bench sellGrid
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, loadConfigFromFile } from 'vite';
import { launchChromium } from '../e2e/support/chromium';
import { startLocalServer } from '../testing/httpServer';
import { createStandIn } from '../testing/standIn';
import { freePort, BENCH_HOST as host } from './support/benchApp';
import { percentile, startFrames, takeFrames } from './support/browserFigures';

const root = resolve(import.meta.dirname, '..');
export const gridPageDir = resolve(root, 'dist-bench/grid');
const PRODUCTS = 10_000;
const SLOWDOWN = 4;

/** Builds the grid's page into dist-bench/, in this checkout. */
export async function buildGridPage(): Promise<void> {
  // The app's own build-time constants, so that every module the page mounts finds its own.
  const app = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    resolve(root, 'vite.config.ts'),
    root,
    'warn',
  );
  await build({
    configFile: false,
    root: resolve(root, 'bench/sellGrid'),
    base: '/',
    plugins: [react()],
    publicDir: false,
    logLevel: 'warn',
    define: { ...app?.config.define, __SITE_URL__: JSON.stringify('http://127.0.0.1') },
    build: { outDir: gridPageDir, emptyOutDir: true, target: 'es2022' },
  });
}

/** Serves the built page on a free port. */
export async function serveGridPage() {
  const port = await freePort();
  return startLocalServer({ standIn: createStandIn(), staticDir: gridPageDir, port, host });
}

async function main(): Promise<void> {
  await buildGridPage();
  const server = await serveGridPage();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      reducedMotion: 'reduce',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${server.origin}/?products=${PRODUCTS}&lines=200`);
    await page.locator('#root[data-grid-ready="true"]').waitFor();
    await page.getByTestId('tap.tile.p1').waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await startFrames(page);
    const grid = page.getByTestId('tap.grid');
    let maxTiles = 0;
    const started = Date.now();
    let atEnd = false;
    while (Date.now() - started < 240_000) {
      await grid.evaluate((el) => el.scrollBy(0, el.clientHeight * 1.5));
      await page.waitForTimeout(40);
      maxTiles = Math.max(maxTiles, await page.locator('[data-testid^="tap.tile."]').count());
      atEnd = await page.getByTestId(`tap.tile.p${PRODUCTS}`).isVisible();
      if (atEnd) break;
    }
    const frames = await takeFrames(page);
    console.log(
      `grid of ${PRODUCTS} products, scrolled to ${atEnd ? 'the end' : 'where the time ran out'} at ${SLOWDOWN}× slowdown: worst frame ${Math.max(...frames).toFixed(1)} ms, 95th percentile ${percentile(frames, 0.95).toFixed(1)} ms over ${frames.length} frames; at most ${maxTiles} tiles in the page (aim: no frame over 16 ms)`,
    );

    await grid.evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(300);
    const taps: number[] = [];
    for (let run = 0; run < 5; run += 1) {
      const tile = page
        .getByTestId(`tap.tile.p${2 + run * 2}`)
        .getByRole('button')
        .first();
      const spent = await tile.evaluate(
        (button) =>
          new Promise<number>((done) => {
            const start = performance.now();
            button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
            requestAnimationFrame(() => done(performance.now() - start));
          }),
      );
      taps.push(spent);
      await page.waitForTimeout(200);
    }
    console.log(
      `tap on a tile with 200 lines in the cart → next frame, ${SLOWDOWN}× slowdown: ${taps.map((t) => `${t.toFixed(1)} ms`).join(', ')} (aim: under 16 ms)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();

// Scanning in headless Chromium at 4× CPU slowdown: from the code in front of the fake camera to
// its line in the cart, one 1280×720 frame through the WebAssembly decoder, and what the first
// screen loads. Serves the browser-test build on E2E_PORT (builds it when missing).
// Run: node --import tsx bench/scanningBrowser.bench.ts
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { APP_PORT } from '../e2e/support/appPages';
import { signInByEmail } from '../e2e/support/appUnderTest';
import { cameraContext, launchCameraChromium, scanClipOf } from '../e2e/support/camera';
import { ean13Modules } from '../scripts/scanClip';
import { startLocalServer } from '../testing/httpServer';
import { createStandIn } from '../testing/standIn';
import { e2eAppBuild } from './support/benchApp';

/**
 * Both halves use this one code: the clip played to the fake camera and the bars drawn on the
 * canvas. Its last digit must be the EAN-13 check digit: 8+1+1+0+2+3 = 15, plus 3 × (7+2+0+3+5+8)
 * = 75, makes 90, so 0.
 */
const CODE = '8712100325380';
const SLOWDOWN = 4;

/**
 * Throttling goes through a DevTools session, which only Chromium offers. It stays on for the
 * page, so one call after sign-in slows both the scans and the decoder runs.
 */
async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
}

async function main(): Promise<void> {
  const appBuildDir = await e2eAppBuild();
  // The name's middle part changes with the build, so the chunk is found by its two ends. A
  // missing chunk is dealt with at the end, after the scan figures have printed.
  const decoderChunk = readdirSync(resolve(appBuildDir, 'assets')).find(
    (name) => name.startsWith('zxingDetector-') && name.endsWith('.js'),
  );
  const server = await startLocalServer({ standIn: createStandIn(), staticDir: appBuildDir, port: APP_PORT });
  const browser = await launchCameraChromium(scanClipOf(CODE));
  try {
    const context = await cameraContext(browser, { viewport: { width: 390, height: 844 } }, { camera: true });
    const page = await context.newPage();
    const firstScreen: string[] = [];
    // Attached before sign-in so that the first navigation counts too. It goes on recording
    // afterwards, so the list is read and printed before the scan screen opens.
    page.on('request', (request) => firstScreen.push(request.url()));
    await signInByEmail(page, { email: 'owner@demo.test', password: 'demo-pass-1' } as never);
    const heavy = firstScreen.filter((url) => /zxing|\.wasm|tesseract|pdf\.worker|pdfjs/i.test(url));
    console.log(
      `first screen and sign-in: ${firstScreen.length} requests, decoder or document libraries among them: ${heavy.length === 0 ? 'none' : heavy.join(', ')}`,
    );

    await slowDown(page);
    const times: number[] = [];
    for (let run = 0; run < 3; run += 1) {
      // Marks and observer are in place before the route changes, so neither moment can be missed.
      // Clearing the marks matters because the window outlives each run.
      await page.evaluate(() => {
        const marks = window as unknown as { __playing?: number; __note?: number };
        marks.__playing = undefined;
        marks.__note = undefined;
        // Media events do not bubble, so the document hears "playing" only in the capture phase.
        // The ??= keeps the first time if the event comes again.
        document.addEventListener('playing', () => (marks.__playing ??= performance.now()), {
          capture: true,
        });
        new MutationObserver((_, observer) => {
          if (document.querySelector('[data-testid="scan.note"]')) {
            marks.__note = performance.now();
            observer.disconnect();
          }
        }).observe(document.body, { childList: true, subtree: true });
        // pushState fires no popstate by itself, so one is sent by hand to tell the router. The
        // document is not reloaded.
        window.history.pushState({}, '', '/sell/scan');
        window.dispatchEvent(new PopStateEvent('popstate'));
      });
      await page.getByTestId('scan.note').waitFor({ timeout: 30_000 });
      // A mark that was never set becomes NaN and prints as "NaN ms" instead of passing for a real
      // time.
      const { playing, note } = await page.evaluate(() => {
        const marks = window as unknown as { __playing?: number; __note?: number };
        return { playing: marks.__playing ?? Number.NaN, note: marks.__note ?? Number.NaN };
      });
      // Both times come from the page's own clock, so camera start-up and Playwright's round trips
      // stay out: playing at 1200 and note at 1650 give 450 ms.
      times.push(note - playing);
      await page.getByTestId('scan.done').click();
      await page.waitForURL((url) => url.pathname !== '/sell/scan');
      // The cart's push (after 350 ms of quiet) settles before the next run.
      await page.waitForTimeout(1500);
    }
    console.log(
      `code in front of the camera → its line in the cart, ${SLOWDOWN}× slowdown: ${times.map((t) => `${t.toFixed(0)} ms`).join(', ')} (first includes loading the decoder; aim < 1 s)`,
    );

    if (!decoderChunk) {
      console.log('no decoder chunk in the build');
    } else {
      // This function runs in the page and cannot see this script's variables, so the chunk name
      // and bar pattern are passed in.
      const figures = await page.evaluate(
        async ({ chunk, modules }) => {
          const { zxingFrameDetector } = await import(/* @vite-ignore */ `/assets/${chunk}`);
          const canvas = document.createElement('canvas');
          canvas.width = 1280;
          canvas.height = 720;
          const draw = canvas.getContext('2d')!;
          draw.fillStyle = '#fff';
          draw.fillRect(0, 0, 1280, 720);
          draw.fillStyle = '#000';
          // An EAN-13 has 95 modules, so the bars span 475 px and start at (1280 − 475) / 2 =
          // 402.5.
          const width = 5;
          const left = (1280 - modules.length * width) / 2;
          for (let m = 0; m < modules.length; m += 1) {
            if (modules[m] === '1') draw.fillRect(left + m * width, 220, width, 280);
          }
          const frame = draw.getImageData(0, 0, 1280, 720);
          const detector = zxingFrameDetector(['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'qr_code']);
          let start = performance.now();
          const first = await detector.detect(frame);
          const cold = performance.now() - start;
          const runs = 10;
          start = performance.now();
          // Awaited one at a time, so the total divided by ten is the time of one frame.
          for (let i = 0; i < runs; i += 1) await detector.detect(frame);
          return { cold, warm: (performance.now() - start) / runs, read: first[0]?.rawValue ?? null };
        },
        { chunk: decoderChunk, modules: ean13Modules(CODE) },
      );
      console.log(
        `one 1280×720 frame through the WebAssembly decoder, ${SLOWDOWN}× slowdown: ${figures.warm.toFixed(1)} ms (first ${figures.cold.toFixed(1)} ms; read ${figures.read}; aim < 60 ms)`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();

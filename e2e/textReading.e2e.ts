/*
 * Two suites that share only their imports. The first puts a Vite server in middleware mode behind
 * a plain HTTP server, opens a bare page there and imports the recogniser's source module into it,
 * so it needs no built app. That page draws its own picture, has it read in two forms and returns
 * the blocks to the test, while a listener collects the address of each request. The second uses
 * the built app and its service worker: it looks into the browser's caches before and after
 * fetching the worker file, then fetches that file again offline.
 */
import { readdirSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { createServer as createViteServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_ORIGIN, appBuildDir } from './support/appPages';
import { appUnderTest, PHONE, waitForInstalledShell } from './support/appUnderTest';
import { launchChromium } from './support/chromium';

// Text read off a picture by the recogniser's real worker in Chromium, every file it needs
// fetched from the app's own origin; and the installed app keeps those files once fetched.

const root = resolve(import.meta.dirname, '..');

describe('text read by the recogniser in the browser', () => {
  let vite: ViteDevServer;
  let http: Server;
  let browser: Browser;
  let origin: string;

  beforeAll(async () => {
    // The OCR library is bundled at start; found only when the page first imports the recogniser,
    // it could make Vite bundle again in the middle of the read.
    vite = await createViteServer({
      root,
      configFile: resolve(root, 'vite.config.ts'),
      logLevel: 'warn',
      appType: 'custom',
      server: { middlewareMode: true, hmr: false, ws: false },
      optimizeDeps: { include: ['tesseract.js'] },
    });
    http = createHttpServer((request, response) => {
      // With the custom app type Vite serves no HTML of its own, so the root document is answered
      // here. It gives the page script an origin from which to import modules.
      if (request.url === '/') {
        response.setHeader('Content-Type', 'text/html');
        response.end('<!doctype html><html lang="en"><title>Reader</title><main></main></html>');
        return;
      }
      vite.middlewares(request, response);
    });
    // Port 0 lets the system choose a free port, so the address can be read only once the server
    // listens.
    await new Promise<void>((done) => http.listen(0, '127.0.0.1', done));
    origin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
    browser = await launchChromium();
  });

  afterAll(async () => {
    // The browser goes first: the HTTP server's close calls back only when its open connections
    // have ended.
    await browser?.close();
    await new Promise((done) => http?.close(done));
    await vite?.close();
  });

  it('reads a photo and a drawn page, measuring boxes in picture heights, fetching nothing from another host', async () => {
    const page = await browser.newPage();
    const requested: string[] = [];
    // Listens before the first navigation, so the host check at the end covers the page load too.
    page.on('request', (request) => requested.push(request.url()));
    await page.goto(`${origin}/`);
    // A receipt drawn in the page: a photo of it (a PNG file) and the same as pixels (a PDF page).
    const read = (await page.evaluate(`(async () => {
      await import('/@vite/env');
      const { WebTextRecognizer } = await import('/src/platform/textRecognition/web.ts');
      const canvas = document.createElement('canvas');
      canvas.width = 600;
      canvas.height = 400;
      const g = canvas.getContext('2d');
      g.fillStyle = '#fff';
      g.fillRect(0, 0, 600, 400);
      g.fillStyle = '#000';
      g.font = '36px sans-serif';
      g.fillText('CORNER STORE', 40, 80);
      g.fillText('TOTAL 20.00', 40, 320);
      const photo = await new Promise((done) => canvas.toBlob(done, 'image/png'));
      const pixels = { width: 600, height: 400, rgba: g.getImageData(0, 0, 600, 400).data };
      const recognizer = new WebTextRecognizer();
      return [await recognizer.read(photo), await recognizer.read(pixels)];
    })()`)) as { text: string; top: number; bottom: number; left: number }[][];

    for (const blocks of read) {
      // The photo and the raw pixels must give the same two lines, in order from the top.
      expect(blocks.map((block) => block.text)).toEqual(['CORNER STORE', 'TOTAL 20.00']);
      const total = blocks[1]!;
      // The line sits about 0.8 of the picture's height down (400 px tall, text at 290–320 px).
      expect(total.top).toBeGreaterThan(0.7);
      // In pixels: the top is below 0.7 × 400 = 280, the bottom above 0.85 × 400 = 340, and the
      // line is more than 0.03 × 400 = 12 tall. Values left in pixels would fail here.
      expect(total.bottom).toBeLessThan(0.85);
      expect(total.bottom - total.top).toBeGreaterThan(0.03);
    }
    // Shows that the language data was really fetched from the server; without it, the next check
    // would also pass if no such request had been seen.
    expect(requested.some((url) => url.includes('/text-reader/') && url.endsWith('.traineddata.gz'))).toBe(
      true,
    );
    expect(requested.filter((url) => new URL(url).origin !== origin)).toEqual([]);
    await page.close();
  }, 120_000);
});

describe('the recogniser’s files in the installed app', () => {
  const app = appUnderTest({ viewport: PHONE });

  it('are left out of what the app keeps at install, and kept by the service worker once fetched', async () => {
    // The folder's name is read from the build, so the test holds when that name changes.
    const [folder] = readdirSync(resolve(appBuildDir, 'text-reader'));
    const workerPath = `/text-reader/${folder}/worker.min.js`;
    const { page, problems } = await app.openPage();
    await page.goto(`${APP_ORIGIN}/`);
    // Before the install is done an empty result would prove nothing.
    await waitForInstalledShell(page);
    // Gives a cache's name once for each entry whose path starts with `path`, so a file held in
    // two caches would give two names.
    const kept = (path: string) =>
      page.evaluate(async (wanted) => {
        const found: string[] = [];
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) {
            if (new URL(request.url).pathname.startsWith(wanted)) found.push(name);
          }
        }
        return found;
      }, path);
    expect(await kept('/text-reader/')).toEqual([]);

    const status = await page.evaluate((path) => fetch(path).then((answer) => answer.status), workerPath);
    expect(status).toBe(200);
    expect(await kept(workerPath)).toEqual(['quorvel-text-reader']);

    // Kept: answered with no connection to the server.
    await page.context().setOffline(true);
    // The body is read as well, since a status of 200 could come with an empty answer.
    const offline = await page.evaluate(
      (path) =>
        fetch(path).then(async (answer) => ({ status: answer.status, size: (await answer.text()).length })),
      workerPath,
    );
    expect(offline.status).toBe(200);
    expect(offline.size).toBeGreaterThan(10_000);
    await page.context().setOffline(false);
    expect(problems.unexpected()).toEqual([]);
  });
});

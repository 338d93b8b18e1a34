// A support photo in headless Chromium at 4× CPU slowdown: a 4000×3000 camera photo from the pick
// to its thumbnail drawn (from the small copy the picker makes from its one decode and tells at
// once, while its worker still shrinks the photo to 2000 px and saves it again at quality 85),
// against `createImageBitmap` of the same file alone, measured in alternating rounds in one page
// (aim: within 1.5×); with the time to the photo held (saved and checked, which a send waits for),
// the same photo the way it went before (drawn and saved on the page's thread, then decoded again
// for its thumbnail), and whether the two save the same bytes. The page is built by Vite, as the app is, so the picker's worker is built too.
// Prints figures only.
// Run: npm run bench supportPhoto
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launchChromium } from '../e2e/support/chromium';
import { BENCH_ROOT } from './support/benchApp';
import { percentile, ratioText, slowCpu } from './support/browserFigures';
import { runBench, step } from './support/step';

const here = dirname(fileURLToPath(import.meta.url));
const ROUNDS = 9;
const outDir = resolve(BENCH_ROOT, 'node_modules/.quorvel-bench-support-photo');
const types: Readonly<Record<string, string>> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
};

async function main(): Promise<void> {
  await step('building the page', 300_000, () =>
    build({
      root: here,
      configFile: false,
      logLevel: 'error',
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
        rollupOptions: { input: join(here, 'supportPhoto.html') },
      },
    }),
  );
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const file = normalize(join(outDir, path === '/' ? 'supportPhoto.html' : path));
    if (!file.startsWith(outDir)) {
      response.writeHead(404).end();
      return;
    }
    readFile(file).then(
      (body) =>
        response
          .writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' })
          .end(body),
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const port = (server.address() as AddressInfo).port;
  const browser = await launchChromium();
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    await step('opening the page', 60_000, async () => {
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.waitForFunction(() => typeof window.supportPhotoBench === 'function');
    });
    await slowCpu(context, page, 4);
    const result = await step('the rounds', 600_000, () =>
      page.evaluate(async (rounds) => window.supportPhotoBench(rounds), ROUNDS),
    );
    const median = (values: number[]) => percentile(values, 0.5);
    console.log(
      `A 4000×3000 photo (${(result.bytes / 1_048_576).toFixed(1)} MB JPEG), ${ROUNDS} rounds at 4× CPU slowdown, medians`,
    );
    const ours = median(result.ours);
    const held = median(result.held);
    const alone = median(result.alone);
    console.log(
      `  from the pick to its thumbnail drawn, against createImageBitmap of the same file alone: ${ratioText(ours, alone)}`,
    );
    console.log(
      `  to the photo held (decoded, shrunk to 2000 px, saved again at quality 85 and checked): ${held.toFixed(1)} ms, ${(held / alone).toFixed(2)}×`,
    );
    console.log(
      `  the same photo drawn and saved on the page's thread, then decoded again for its thumbnail: ${median(result.onPage).toFixed(1)} ms, ${(median(result.onPage) / alone).toFixed(2)}×`,
    );
    console.log(
      `  the picked file (${(result.pickedBytes / 1024).toFixed(0)} KB) byte for byte the one the page's own canvas saves: ${result.sameAsOnPage ? 'yes' : 'NO'}`,
    );
    console.log(
      `  createImageBitmap of the picked file alone, for scale: ${median(result.pickedAlone).toFixed(1)} ms`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}

runBench(main);

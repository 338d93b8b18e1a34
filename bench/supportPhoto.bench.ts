// A support photo in headless Chromium at 4× CPU slowdown: a 4000×3000 camera photo from the pick
// to its thumbnail drawn (shrunk to 2000 px and saved again at quality 85, checked, decoded at
// three times the thumbnail's size, drawn), against `createImageBitmap` of the same file alone,
// measured in alternating rounds in one page (aim: within 1.5×), with the share of the picker's
// saving again and the thumbnail's own part. Prints figures only.
// Run: npm run bench supportPhoto
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { launchChromium } from '../e2e/support/chromium';
import { percentile, ratioText, slowCpu } from './support/browserFigures';

const here = dirname(fileURLToPath(import.meta.url));
const ROUNDS = 9;

const bundle = await build({
  entryPoints: [join(here, 'supportPhotoPage.ts')],
  bundle: true,
  format: 'esm',
  write: false,
  target: 'es2022',
  jsx: 'automatic',
  outdir: join(here, '.supportPhoto'),
  loader: { '.module.css': 'local-css' },
  logLevel: 'error',
});
const script = bundle.outputFiles.find((file) => file.path.endsWith('.js'))!.text;
const server = createServer((request, response) => {
  if (request.url === '/bench.js') response.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
  else
    response
      .writeHead(200, { 'content-type': 'text/html' })
      .end('<!doctype html><body><script type="module" src="/bench.js"></script></body>');
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const port = (server.address() as AddressInfo).port;
const browser = await launchChromium();
try {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForFunction(() => typeof window.supportPhotoBench === 'function');
  await slowCpu(context, page, 4);
  const result = await page.evaluate(async (rounds) => window.supportPhotoBench(rounds), ROUNDS);
  const median = (values: number[]) => percentile(values, 0.5);
  console.log(
    `A 4000×3000 photo (${(result.bytes / 1_048_576).toFixed(1)} MB JPEG), ${ROUNDS} rounds at 4× CPU slowdown, medians`,
  );
  const ours = median(result.ours);
  const shrink = median(result.shrink);
  console.log(
    `  from the pick to its thumbnail drawn, against createImageBitmap of the same file alone: ${ratioText(ours, median(result.alone))}`,
  );
  console.log(
    `  of which the picker's shrinking to 2000 px and saving again at quality 85: ${shrink.toFixed(1)} ms (${((shrink / ours) * 100).toFixed(0)} %)`,
  );
  console.log(
    `  from the picked file (${(result.pickedBytes / 1024).toFixed(0)} KB) to its thumbnail drawn, against createImageBitmap of the picked file alone: ${ratioText(ours - shrink, median(result.pickedAlone))}`,
  );
} finally {
  await browser.close();
  server.close();
}

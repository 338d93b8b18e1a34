// Rasterising a 3-page thermal invoice to 576 dots in headless Chromium: pdf.js drawing the pages
// at 300 dpi alone, against the same drawing with each page laid on white and resized.
// Run: npm run bench raster
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { launchChromium } from '../e2e/support/chromium';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');

/** A PDF of `pages` receipt-width pages of invoice lines. */
function invoicePdf(pages: number): Uint8Array {
  // Object numbers are array positions plus one, so the catalog is object 1 and the empty second
  // slot is object 2, the page tree. That slot is held open because the tree lists page numbers
  // known only after the loop.
  const objects: string[] = ['<< /Type /Catalog /Pages 2 0 R >>', ''];
  const kids: string[] = [];
  for (let page = 0; page < pages; page += 1) {
    const lines = Array.from(
      { length: 40 },
      (_, at) =>
        `BT /F1 8 Tf 12 ${560 - at * 13} Td (Line ${page * 40 + at + 1}  Product name  2 x 1,250.00  2,500.00) Tj ET`,
    ).join('\n');
    // Each page takes two consecutive numbers, itself and then its content stream: 3 and 4, 5 and
    // 6, 7 and 8 for three pages. The font reference, 2 + 3 × 2 + 1 = 9, is therefore right only
    // while the font is the first object pushed after the loop.
    const pageId = objects.length + 1;
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 227 580] /Contents ${pageId + 1} 0 R /Resources << /Font << /F1 ${2 + pages * 2 + 1} 0 R >> >> >>`,
      `<< /Length ${lines.length} >>\nstream\n${lines}\nendstream`,
    );
    kids.push(`${pageId} 0 R`);
  }
  objects[1] = `<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${pages} >>`;
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, at) => {
    // String length serves as a byte offset only because the text is all ASCII, one byte per
    // character in the final conversion. A character such as ₦ would break the offsets and the
    // stream lengths.
    offsets.push(body.length);
    body += `${at + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry must be exactly 20 bytes, hence the zero padding and the space before
  // the newline.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Uint8Array.from(body, (char) => char.charCodeAt(0));
}

const bundle = await build({
  entryPoints: [join(here, 'rasterPage.ts')],
  bundle: true,
  format: 'esm',
  write: false,
  target: 'es2022',
  logLevel: 'error',
});
const script = bundle.outputFiles[0]!.text;
const worker = readFileSync(join(root, 'node_modules/pdfjs-dist/build/pdf.worker.min.mjs'));
const server = createServer((request, response) => {
  if (request.url === '/bench.js') response.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
  else if (request.url === '/worker.mjs')
    response.writeHead(200, { 'content-type': 'text/javascript' }).end(worker);
  else
    response
      .writeHead(200, { 'content-type': 'text/html' })
      .end('<!doctype html><script type="module" src="/bench.js"></script>');
});
// Port 0 lets the system pick a free port, which can be read only once the server is listening.
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const port = (server.address() as AddressInfo).port;
const browser = await launchChromium();
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForFunction(() => typeof window.rasterBench === 'function');
  // The bytes cross into the page as a plain array of numbers and are made a Uint8Array again
  // there.
  const pdf = [...invoicePdf(3)];
  const result = await page.evaluate(
    async ({ bytes, url }) => window.rasterBench(Uint8Array.from(bytes), url, 5),
    { bytes: pdf, url: `http://127.0.0.1:${port}/worker.mjs` },
  );
  console.log(
    `3-page thermal invoice at 300 dpi to 576 dots: ${result.ours.toFixed(1)} ms median; pdf.js drawing alone ${result.alone.toFixed(1)} ms (${(result.ours / result.alone).toFixed(2)}×; aim within 1.3×)`,
  );
} finally {
  // The browser goes first so that its open connections don't hold up the server's close.
  await browser.close();
  server.close();
}

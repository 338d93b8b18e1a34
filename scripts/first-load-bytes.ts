// Prints what a first visit to "/" costs over the network when the build is served as
// `npm start` serves it: bytes sent (compressed, with headers) and their size unpacked, by
// kind, as Chromium's network events count them. The service worker's own precache runs
// after the page has loaded and is not counted.
// Run: node --import tsx scripts/first-load-bytes.ts  (PORT picks the port, 4173 when unset)
import { resolve } from 'node:path';
import { build } from 'vite';
import { launchChromium } from '../e2e/support/chromium';
import { startLocalServer } from '../testing/httpServer';
import { createStandIn } from '../testing/standIn';

const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, 'node_modules/.quorvel-first-load');
const port = Number(process.env.PORT ?? 4173);
const origin = `http://localhost:${port}`;

interface Tally {
  requests: number;
  sent: number;
  unpacked: number;
}

async function main(): Promise<void> {
  process.env.SITE_URL = origin;
  await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  const server = await startLocalServer({
    standIn: createStandIn(),
    staticDir: outDir,
    port,
    host: '127.0.0.1',
    warm: true,
  });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const kinds = new Map<string, string>();
    const tallies = new Map<string, Tally>();
    let last = Date.now();
    cdp.on('Network.responseReceived', (event) => {
      kinds.set(event.requestId, event.type.toLowerCase());
    });
    cdp.on('Network.loadingFinished', async (event) => {
      last = Date.now();
      const kind = kinds.get(event.requestId) ?? 'other';
      const tally = tallies.get(kind) ?? { requests: 0, sent: 0, unpacked: 0 };
      tally.requests += 1;
      tally.sent += event.encodedDataLength;
      try {
        const { body, base64Encoded } = await cdp.send('Network.getResponseBody', {
          requestId: event.requestId,
        });
        tally.unpacked += base64Encoded ? Buffer.from(body, 'base64').length : Buffer.byteLength(body);
      } catch {
        // no body kept (a redirect or an empty answer)
      }
      tallies.set(kind, tally);
    });
    await page.goto(`${origin}/`, { waitUntil: 'load' });
    // The first screen is in once the network has been quiet for two seconds.
    while (Date.now() - last < 2000) await new Promise((done) => setTimeout(done, 200));
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    let total: Tally = { requests: 0, sent: 0, unpacked: 0 };
    console.log(`first load of ${origin}/ (${page.url()})`);
    for (const [kind, tally] of [...tallies].sort((a, b) => b[1].sent - a[1].sent)) {
      console.log(
        `${kind.padEnd(12)} ${String(tally.requests).padStart(3)} requests  sent ${kb(tally.sent).padStart(10)}  unpacked ${kb(tally.unpacked).padStart(10)}`,
      );
      total = {
        requests: total.requests + tally.requests,
        sent: total.sent + tally.sent,
        unpacked: total.unpacked + tally.unpacked,
      };
    }
    console.log(
      `${'all'.padEnd(12)} ${String(total.requests).padStart(3)} requests  sent ${kb(total.sent).padStart(10)}  unpacked ${kb(total.unpacked).padStart(10)}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

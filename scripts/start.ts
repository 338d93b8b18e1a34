// `npm start`: builds the app for a local address, then serves the build and the stand-in
// server on that address, so the app can be signed in to and used on this machine.
// PORT picks the port (4173 when unset). Run: node --import tsx scripts/start.ts
import { resolve } from 'node:path';
import { build } from 'vite';
import { startLocalServer } from '../testing/httpServer';
import { createStandIn } from '../testing/standIn';
import { seedPriceSheetDemo } from '../testing/standIn/data/priceSheetDemo';
import { seedStaffPriceList } from '../testing/standIn/routes/pricingSetup';
import { seedUsers } from '../testing/standIn/seed';

const host = '127.0.0.1';
// The app's address names the host, not the number: WebAuthn (the phone's biometric check in a
// browser) refuses an IP address as its site.
const siteHost = 'localhost';
const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, 'node_modules/.quorvel-start');

function portFromEnv(): number {
  const text = process.env.PORT?.trim() ?? '';
  if (text === '') return 4173;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`PORT must be a whole number from 1 to 65535, not "${text}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const port = portFromEnv();
  const origin = `http://${siteHost}:${port}`;
  // vite.config.ts reads the site address from the environment while it loads.
  process.env.SITE_URL = origin;
  console.log(`Building the app for ${origin} …`);
  await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });

  const standIn = createStandIn();
  seedPriceSheetDemo(standIn);
  // The demo shows a price list long enough to be searched.
  seedStaffPriceList(standIn);
  // Served as a static host would: compressed ahead, hashed files kept for good.
  const server = await startLocalServer({
    standIn,
    staticDir: outDir,
    port,
    host,
    warm: true,
  });
  const demo = seedUsers()[0];
  console.log('');
  console.log(`quorvel sales is running at ${origin}`);
  if (demo) console.log(`Sign in with ${demo.email} and the password ${demo.password}`);
  console.log('Press Ctrl+C to stop.');

  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

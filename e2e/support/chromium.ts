import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { workerHost } from './workers';

// The browser tests drive the headless Chromium that the @sparticuz/chromium development package
// ships, so a fresh machine needs nothing but `npm install` and every machine drives the same
// browser; a system Chromium only when CHROMIUM_PATH names it (a `chromium` on PATH is not picked
// up on its own).

/** A Chromium to drive, and whether it is the packaged one. */
export interface ChromiumChoice {
  executablePath: string;
  packaged: boolean;
}

const packageDir = resolve(import.meta.dirname, '../../node_modules/@sparticuz/chromium');
const unpackedRoot = resolve(import.meta.dirname, '../../node_modules/.cache/packaged-chromium');

/**
 * The packaged Chromium, unpacked once into node_modules/.cache (not the shared /tmp that the
 * package's own default uses, where another user's file would be run). It is unpacked into a
 * fresh folder and renamed into place whole, so a half-unpacked browser is never started.
 */
async function packagedChromium(): Promise<string> {
  if (!existsSync(packageDir)) {
    throw new Error(
      'No Chromium found: run "npm install" (it installs @sparticuz/chromium) or set CHROMIUM_PATH',
    );
  }
  const version = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')).version as string;
  const target = join(unpackedRoot, version);
  const binary = join(target, 'chromium');
  if (existsSync(binary)) return binary;
  mkdirSync(unpackedRoot, { recursive: true });
  const staging = mkdtempSync(join(unpackedRoot, `${version}.unpacking-`));
  const { default: Packaged } = await import('@sparticuz/chromium');
  // The package unpacks into the system's temporary folder: point it at the staging folder.
  const tmp = process.env.TMPDIR;
  process.env.TMPDIR = staging;
  try {
    const unpacked = await Packaged.executablePath(join(packageDir, 'bin'));
    if (dirname(unpacked) !== staging) throw new Error(`Chromium unpacked at ${unpacked}, not in ${staging}`);
  } finally {
    if (tmp === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = tmp;
  }
  writeFileSync(join(staging, 'version'), version);
  try {
    renameSync(staging, target);
  } catch (error) {
    // Another run unpacked it first: use that one.
    rmSync(staging, { recursive: true, force: true });
    if (!existsSync(binary)) throw error;
  }
  return binary;
}

/** The Chromium to drive: the one CHROMIUM_PATH names, else the packaged one. */
export async function findChromium(): Promise<ChromiumChoice> {
  const set = process.env.CHROMIUM_PATH;
  if (set) {
    if (!existsSync(set)) throw new Error(`CHROMIUM_PATH points at ${set}, which does not exist`);
    return { executablePath: set, packaged: false };
  }
  return { executablePath: await packagedChromium(), packaged: true };
}

const COMMON_FLAGS = [
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Web Bluetooth, which the receipt-printer tests reach through a simulated printer.
  '--enable-blink-features=WebBluetooth',
];

// Both browsers draw without a GPU process, in software. The packaged Chromium could instead
// emulate a GPU in software (SwiftShader through ANGLE, its package's default), but that costs
// several cores and drops the sign-in page's ambient loop to a few frames a second, so a test
// waiting on a screen or a popup runs out of time. Its package's other default flags turn off
// web security and site isolation: none of them is passed either.

/**
 * The launch flags for a choice of Chromium. In a test worker, "localhost" resolves to the
 * worker's own loopback address, where its app server listens (workers.ts).
 */
export function chromiumFlags(_choice: ChromiumChoice): string[] {
  const host = workerHost();
  const resolve = host ? [`--host-resolver-rules=MAP localhost ${host}`] : [];
  return ['--disable-gpu', ...COMMON_FLAGS, ...resolve];
}

export async function launchChromium(): Promise<Browser> {
  const choice = await findChromium();
  const asRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath: choice.executablePath,
    headless: true,
    // Chromium's sandbox cannot run as root; the packaged one keeps it for anyone else.
    chromiumSandbox: choice.packaged ? !asRoot : false,
    args: chromiumFlags(choice),
  });
}

// The sign-in page's JavaScript as a first visit loads it, gzipped, and whether any of an area's
// own chunks is among it: an area that loads lazily adds nothing to the first screen.
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { WELCOMED } from './browserFigures';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The build's chunks holding any of `marks`: texts only the area's own screens and records hold. */
export function chunksHolding(buildDir: string, marks: readonly string[]): string[] {
  const assets = resolve(buildDir, 'assets');
  return readdirSync(assets).filter((name) => {
    if (!name.endsWith('.js')) return false;
    const text = readFileSync(resolve(assets, name), 'utf8');
    return marks.some((mark) => text.includes(mark));
  });
}

/**
 * Opens the sign-in page at `origin` on a phone and prints every script it loaded with its
 * gzipped size, then which of the area's chunks (`what`, found by `marks`) are among them.
 */
export async function signInScripts(
  browser: Browser,
  origin: string,
  buildDir: string,
  what: string,
  marks: readonly string[],
): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    storageState: { cookies: [], origins: [{ origin, localStorage: [WELCOMED] }] },
  });
  try {
    const page = await context.newPage();
    const scripts = new Map<string, Promise<{ url: string; gzip: number }>>();
    page.on('response', (response) => {
      const url = response.url();
      if (!new URL(url).pathname.endsWith('.js') || scripts.has(url)) return;
      scripts.set(
        url,
        response.body().then((body) => ({ url, gzip: gzipSync(body, { level: 9 }).length })),
      );
    });
    await page.goto(`${origin}/login/email`);
    await page.getByTestId('login.email').waitFor();
    await page.waitForLoadState('networkidle');
    const loaded = await Promise.all(scripts.values());
    const total = loaded.reduce((sum, script) => sum + script.gzip, 0);
    const ours = new Set(chunksHolding(buildDir, marks));
    const among = loaded.filter((script) => ours.has(new URL(script.url).pathname.split('/').at(-1) ?? ''));
    console.log(`\nThe sign-in page's JavaScript (gzip level 9): ${kb(total)} in ${loaded.length} files:`);
    for (const script of loaded) console.log(`  ${new URL(script.url).pathname} ${kb(script.gzip)}`);
    console.log(
      `  ${what} chunks among them: ${among.length === 0 ? 'none' : among.map((s) => s.url).join(', ')} (aim: none, ${among.length === 0 ? 'met' : 'NOT met'}; ${what} chunks: ${[...ours].join(', ') || 'none found'})`,
    );
  } finally {
    await context.close();
  }
}

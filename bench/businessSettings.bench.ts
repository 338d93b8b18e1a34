// The business settings screens against the sign-in page, and the tap on "Dark", in headless
// Chromium: builds the app for a local address, serves it with the stand-in, records the
// JavaScript the sign-in page loads, signs in as the owner and opens the settings page, the set-up
// hub and the appearance sheet. Prints
//  - the gzipped JavaScript of the sign-in page, listing its files;
//  - the build's chunks that hold the business settings page, its editor, the set-up hub, the
//    welcome page and the appearance sheet, and which of them are among the sign-in page's files
//    (aim: none: they load lazily, with their first use);
//  - at 4× CPU slowdown, a tap on "Dark" in the appearance sheet until the first frame drawn dark,
//    against the page's median frame at rest, measured side by side (aim: within 2×), and where
//    the main thread spends one more tap (its split by kind of work and its top functions).
// It prints figures only: it exits 0 unless the measurement itself failed.
// Run: npm run bench businessSettings
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import type { Rollup } from 'vite';
import { launchChromium } from '../e2e/support/chromium';
import { startLocalServer } from '../testing/httpServer';
import { createStandIn } from '../testing/standIn';
import { buildBenchApp, BENCH_HOST as host } from './support/benchApp';
import { percentile, slowCpu, startFrames, TOURED, takeFrames, WELCOMED } from './support/browserFigures';
import { runBench, step } from './support/step';
import { profileDuring, profileLines } from './support/traceProfile';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The modules of the screens and sheets that must load lazily. */
const LAZY_SCREENS =
  /src\/features\/business\/(settings|setup|onboarding)\/|src\/features\/business\/appearance\/AppearanceSheet/;

function chunksHolding(output: Rollup.RollupOutput | Rollup.RollupOutput[], modules: RegExp): string[] {
  const outputs = Array.isArray(output) ? output : [output];
  return outputs.flatMap((each) =>
    each.output
      .filter((item): item is Rollup.OutputChunk => item.type === 'chunk')
      .filter((chunk) => chunk.moduleIds.some((id) => modules.test(id)))
      .map((chunk) => chunk.fileName),
  );
}

function recordScripts(page: Page) {
  const scripts = new Map<string, Promise<number>>();
  page.on('response', (response) => {
    const url = response.url();
    if (!new URL(url).pathname.endsWith('.js') || scripts.has(url)) return;
    scripts.set(
      url,
      response.body().then((body) => gzipSync(body, { level: 9 }).length),
    );
  });
  return {
    async taken(): Promise<Map<string, number>> {
      return new Map(await Promise.all([...scripts].map(async ([url, size]) => [url, await size] as const)));
    },
  };
}

async function openPath(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/login/email`);
  await page.getByTestId('login.email').fill('owner@demo.test');
  await page.getByTestId('login.password').fill('demo-pass-1');
  await page.getByTestId('login.submit').click();
  await page.waitForURL((url) => !url.pathname.startsWith('/login'), { timeout: 30_000 });
  await page.waitForLoadState('networkidle');
}

/** Opens the appearance sheet from More's "This phone". */
async function openAppearance(page: Page): Promise<void> {
  await openPath(page, '/account/area/settings');
  await page.getByTestId('more.item.appearance').click({ timeout: 30_000 });
  await page.getByTestId('appearance.dark').waitFor({ timeout: 30_000 });
}

/**
 * From the tap on "Dark" to the first frame the page draws dark, in ms: the tap is stamped in
 * the page, and the animation frame after the theme lands in the page ends the span.
 */
async function darkTap(page: Page): Promise<number> {
  await page.evaluate(`(() => {
    window.__darkAt = null;
    window.__tapAt = null;
    addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, { capture: true, once: true });
    // The theme lands as an attribute; the frame that draws it is the next animation frame.
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-brightness="dark"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.__darkAt = performance.now(); });
    });
    observer.observe(document.body, { attributes: true, subtree: true, attributeFilter: ['data-brightness'] });
  })()`);
  await page.getByTestId('appearance.dark').click();
  await page.waitForFunction('window.__darkAt !== null', undefined, { timeout: 30_000 });
  return (await page.evaluate('window.__darkAt - window.__tapAt')) as number;
}

async function main(): Promise<void> {
  const { port, origin, outDir, output } = await step('building the app', 600_000, () =>
    buildBenchApp('business-settings'),
  );
  const chunks = chunksHolding(output, LAZY_SCREENS);
  if (chunks.length === 0) throw new Error('No chunk of the build holds the business screens');
  const server = await startLocalServer({ standIn: createStandIn(), staticDir: outDir, port, host });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      reducedMotion: 'reduce',
      storageState: { cookies: [], origins: [{ origin, localStorage: [WELCOMED, TOURED] }] },
    });
    const page = await context.newPage();
    const scripts = recordScripts(page);
    const signInFiles = await step('opening the sign-in page', 60_000, async () => {
      await page.goto(`${origin}/login/email`);
      await page.getByTestId('login.email').waitFor();
      await page.waitForLoadState('networkidle');
      return scripts.taken();
    });
    const total = [...signInFiles.values()].reduce((sum, size) => sum + size, 0);
    console.log(`\nThe sign-in page's JavaScript (gzip level 9): ${kb(total)} in ${signInFiles.size} files`);
    for (const [url, size] of signInFiles) console.log(`  ${new URL(url).pathname}  ${kb(size)}`);

    await step('signing in and opening the screens', 180_000, async () => {
      await signIn(page, origin);
      await openPath(page, '/settings/business');
      await page.getByTestId('settings.group.money').waitFor({ timeout: 30_000 });
      await openPath(page, '/setup');
      await page.getByTestId('setup.hub').waitFor({ timeout: 30_000 });
      await openAppearance(page);
      await page.waitForLoadState('networkidle');
    });
    const signInPaths = [...signInFiles.keys()].map((url) => new URL(url).pathname.slice(1));
    const among = chunks.filter((name) => signInPaths.includes(name));
    console.log(
      `The chunks holding the business settings, set-up, welcome and appearance screens: ${chunks.join(', ')}`,
    );
    console.log(
      `  among the sign-in page's files (aim: none): ${among.length === 0 ? 'none' : among.join(', ')}`,
    );
    await page.keyboard.press('Escape');

    // Side by side, five times over: the page at rest for a second, then a tap on "Dark".
    const backToLight = async () => {
      await openAppearance(page);
      await page.getByTestId('appearance.light').click();
      await page.waitForSelector('[data-brightness="light"]');
      await openPath(page, '/settings/business');
      await page.getByTestId('settings.group.money').waitFor({ timeout: 30_000 });
    };
    await openPath(page, '/settings/business');
    await page.getByTestId('settings.group.money').waitFor({ timeout: 30_000 });
    await slowCpu(context, page, 4);
    const taps: number[] = [];
    const rest: number[] = [];
    for (let round = 0; round < 5; round += 1) {
      await step(`tap round ${round + 1}`, 120_000, async () => {
        await startFrames(page);
        await page.waitForTimeout(1000);
        rest.push(percentile(await takeFrames(page), 0.5));
        await openAppearance(page);
        taps.push(await darkTap(page));
        await backToLight();
      });
    }
    const tap = percentile(taps, 0.5);
    const frame = percentile(rest, 0.5);
    const ratio = frame > 0 ? tap / frame : Number.POSITIVE_INFINITY;
    console.log(
      '\nA tap on "Dark" until the first dark frame, against the median frame at rest (4× slowdown):',
    );
    console.log(
      `  ${tap.toFixed(1)} ms against ${frame.toFixed(1)} ms: ${ratio.toFixed(2)}× (aim: within 2×, ${ratio <= 2 ? 'met' : 'NOT met'})`,
    );
    // One more tap, recorded: the tap and the second after it, which holds the dark frame's
    // style, layout and paint as well as the script before it.
    const profile = await step('profiling a tap', 180_000, async () => {
      await openAppearance(page);
      return profileDuring(
        context,
        page,
        async () => {
          await darkTap(page);
          await page.waitForTimeout(1000);
        },
        { buildDir: outDir },
      );
    });
    for (const line of profileLines('  a tap on "Dark", profiled', profile)) console.log(line);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

runBench(main);

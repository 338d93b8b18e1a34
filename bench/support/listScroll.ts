// The scroll harness of the browser benches of long lists: loading a windowed list page by page
// to its end, and one fling after another from its top to its bottom while every frame's length
// is noted.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { percentile, startFrames, TOURED, takeFrames, WELCOMED } from './browserFigures';

export const FRAME_MS = 16;

/** Scrolls the list (by its test id) until `pages` pages were asked for, then lets it settle. */
export async function loadEverything(
  page: Page,
  listTestId: string,
  pages: number,
  listCalls: () => number,
): Promise<void> {
  const list = page.getByTestId(listTestId);
  const started = Date.now();
  while (listCalls() < pages && Date.now() - started < 600_000) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(15);
  }
  await page.waitForTimeout(300);
}

/** Flings the list from top to bottom; the frames drawn meanwhile, and the most rows in the page. */
export async function scrollThrough(
  page: Page,
  listTestId: string,
): Promise<{ frames: number[]; maxRows: number }> {
  const list = page.getByTestId(listTestId);
  await list.evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(300);
  await startFrames(page);
  let maxRows = 0;
  for (;;) {
    // A finger's fling: the list moves a screen and a half each step.
    const done = await list.evaluate((el) => {
      el.scrollBy(0, el.clientHeight * 1.5);
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    });
    await page.waitForTimeout(16);
    maxRows = Math.max(maxRows, await page.locator(`[data-testid="${listTestId}"] [data-row-key]`).count());
    if (done) break;
  }
  return { frames: await takeFrames(page), maxRows };
}

/** "frames: n, longest …, 95th percentile …, over 16 ms: k (aim: none)". */
export function framesLine(frames: readonly number[]): string {
  const over = frames.filter((f) => f > FRAME_MS + 0.7).length;
  return `frames: ${frames.length}, longest ${percentile(frames, 1).toFixed(1)} ms, 95th percentile ${percentile(frames, 0.95).toFixed(1)} ms, over ${FRAME_MS} ms: ${over} (aim: none)`;
}

/**
 * A fresh context at `viewport` with the welcome and the Home tour seen, the owner signed in, and
 * the app moved to `path` from inside itself: a fresh load of a deep link would open on Home.
 */
export async function ownerSignedInAt(
  browser: Browser,
  origin: string,
  viewport: { width: number; height: number },
  path: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport,
    reducedMotion: 'reduce',
    storageState: { cookies: [], origins: [{ origin, localStorage: [WELCOMED, TOURED] }] },
  });
  const page = await context.newPage();
  await page.goto(`${origin}/login/email`);
  await page.getByTestId('login.email').fill('owner@demo.test');
  await page.getByTestId('login.password').fill('demo-pass-1');
  await page.getByTestId('login.submit').click();
  await page.waitForURL((url) => !url.pathname.startsWith('/login'));
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  return { context, page };
}

/**
 * Measures a long list on a phone and on a wide window, one after the other, and prints for each
 * the loaded height, the most rows in the page at once and the frames of the slowed scroll.
 */
export async function reportPhoneAndWide(
  what: string,
  labels: readonly [phone: string, wide: string],
  measure: (viewport: {
    width: number;
    height: number;
  }) => Promise<{ loadedHeight: number; maxRows: number; frames: number[] }>,
): Promise<void> {
  for (const [label, viewport] of [
    [labels[0], { width: 390, height: 844 }],
    [labels[1], { width: 1280, height: 800 }],
  ] as const) {
    const r = await measure(viewport);
    console.log(`\n${what} (${label}), scrolled top to bottom at 4× CPU slowdown:`);
    console.log(
      `  list height ${Math.round(r.loadedHeight)} px; most rows in the page at once: ${r.maxRows}`,
    );
    console.log(`  ${framesLine(r.frames)}`);
  }
}

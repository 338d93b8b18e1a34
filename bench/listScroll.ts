// The scroll harness of the browser benches of long lists: a free port for the app, loading a
// windowed list page by page to its end, and one fling after another from its top to its
// bottom while every frame's length is noted.
import { createServer } from 'node:net';
import type { Page } from 'playwright-core';

export const FRAME_MS = 16;

export function freePort(host: string): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, host, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))] ?? 0;
}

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
  // Given as text: the page runs it as written, without the helpers of this script's compiler.
  await page.evaluate(`(() => {
    const frames = [];
    window.__frames = frames;
    window.__stop = false;
    let last = performance.now();
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      if (!window.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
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
  await page.evaluate('window.__stop = true');
  const frames = (await page.evaluate('window.__frames.slice(1)')) as number[];
  return { frames, maxRows };
}

/** "frames: n, longest …, 95th percentile …, over 16 ms: k (aim: none)". */
export function framesLine(frames: readonly number[]): string {
  const over = frames.filter((f) => f > FRAME_MS + 0.7).length;
  return `frames: ${frames.length}, longest ${percentile(frames, 1).toFixed(1)} ms, 95th percentile ${percentile(frames, 0.95).toFixed(1)} ms, over ${FRAME_MS} ms: ${over} (aim: none)`;
}

// What the list benchmarks share: a free port to serve the app on, percentiles of frame times,
// and a slowed scroll of a list from top to bottom that records every frame.
import { createServer } from 'node:net';
import type { Locator, Page } from 'playwright-core';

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

/**
 * Scrolls the list from its top to its end a screen and a half at a time, as a finger's fling,
 * recording the time of every frame; `rows` counts the list's rows in the page after each step.
 */
export async function scrollThrough(
  page: Page,
  list: Locator,
  rows: Locator,
): Promise<{ frames: number[]; maxRows: number }> {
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
    const done = await list.evaluate((el) => {
      el.scrollBy(0, el.clientHeight * 1.5);
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    });
    await page.waitForTimeout(16);
    maxRows = Math.max(maxRows, await rows.count());
    if (done) break;
  }
  await page.evaluate('window.__stop = true');
  const frames = (await page.evaluate('window.__frames.slice(1)')) as number[];
  return { frames, maxRows };
}

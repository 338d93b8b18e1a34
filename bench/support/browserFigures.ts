// What the browser benches measure with: the frames a page draws, the CPU slowed as on a modest
// phone, and the percentiles they print.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

/** The first-visit welcome already seen, so a bench's page opens straight on sign-in. */
export const WELCOMED = { name: 'quorvel.pref.intro.welcomed', value: JSON.stringify(true) };

/** The value at `p` (0..1) of the sorted values; 0 for none. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))] ?? 0;
}

/** Slows the page's CPU `rate` times; the session it answers sets it back with another rate. */
export async function slowCpu(context: BrowserContext, page: Page, rate: number): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Starts recording the time between the page's animation frames. */
export async function startFrames(page: Page): Promise<void> {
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
}

/** Stops the recording and answers the frame times after the first. */
export async function takeFrames(page: Page): Promise<number[]> {
  await page.evaluate('window.__stop = true');
  return (await page.evaluate('window.__frames.slice(1)')) as number[];
}

/** The Home tour already seen, so that it does not stand over the page a bench measures. */
export const TOURED = { name: 'quorvel.pref.intro.toured', value: JSON.stringify(['1']) };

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

/** Starts recording the time between the page's animation frames, and the long tasks meanwhile. */
export async function startFrames(page: Page): Promise<void> {
  // Given as text: the page runs it as written, without the helpers of this script's compiler.
  await page.evaluate(`(() => {
    const frames = [];
    const tasks = [];
    window.__frames = frames;
    window.__tasks = tasks;
    window.__stop = false;
    window.__taskObserver?.disconnect();
    window.__stopAt = Infinity;
    window.__taskObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ at: entry.startTime, duration: entry.duration });
    });
    window.__taskObserver.observe({ type: 'longtask', buffered: false });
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
  await page.evaluate('if (!window.__stop) { window.__stop = true; window.__stopAt = performance.now(); }');
  return (await page.evaluate('window.__frames.slice(1)')) as number[];
}

/** The long tasks (over 50 ms, the only ones the browser reports) of the last recording, in ms. */
export async function takeTasks(page: Page): Promise<number[]> {
  await page.evaluate('if (!window.__stop) { window.__stop = true; window.__stopAt = performance.now(); }');
  // The browser hands long tasks over a little after they end.
  await page.waitForTimeout(200);
  return (await page.evaluate(`(() => {
    window.__taskObserver?.disconnect();
    return (window.__tasks ?? []).filter((task) => task.at < window.__stopAt).map((task) => task.duration);
  })()`)) as number[];
}

/** The browser reports no task under 50 ms: a recording without one counts its longest as 50. */
export const LONG_TASK_MS = 50;

/** The longest task of a recording, at least the 50 ms under which none is reported. */
export const longestTask = (tasks: readonly number[]): number => Math.max(LONG_TASK_MS, ...tasks);

/** "a against b: r× (aim: within 1.5×)", the ratio of a figure to the same figure of its baseline. */
export function ratioText(figure: number, baseline: number, unit = 'ms', aim = 1.5): string {
  const ratio = baseline > 0 ? figure / baseline : Number.POSITIVE_INFINITY;
  return `${figure.toFixed(1)} ${unit} against ${baseline.toFixed(1)} ${unit}: ${ratio.toFixed(2)}× (aim: within ${aim}×, ${ratio <= aim ? 'met' : 'NOT met'})`;
}

/** The Home tour already seen, so that it does not stand over the page a bench measures. */
export const TOURED = { name: 'quorvel.pref.intro.toured', value: JSON.stringify(['1']) };

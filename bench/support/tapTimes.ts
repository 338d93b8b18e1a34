// Times a tap on a line's plus to the next frame in a browser page, and notes which other line
// rows' DOM changed on each tap; the browser benchmarks of long document lists share it.
import type { Page } from 'playwright-core';
import { ratioText } from './browserFigures';

/**
 * Ten taps on the plus of the row `row`; rows are the elements whose test id starts with
 * `rowPrefix`. With `readTestId`, the text of that element after the last tap's frame comes too.
 */
export async function tapTimes(
  page: Page,
  row: string,
  rowPrefix: string,
  readTestId?: string,
): Promise<{ frames: number[]; changed: Set<string>; lastText: string }> {
  const frames: number[] = [];
  const changed = new Set<string>();
  let lastText = '';
  const read = readTestId
    ? `document.querySelector('[data-testid="${readTestId}"]')?.textContent ?? ''`
    : `''`;
  for (let tap = 0; tap < 10; tap += 1) {
    const result = (await page.evaluate(
      `new Promise((done) => {
        const changed = new Set();
        const observer = new MutationObserver((records) => {
          for (const record of records) {
            const node = record.target.nodeType === 1 ? record.target : record.target.parentElement;
            const card = node && node.closest('[data-testid^="${rowPrefix}"]');
            if (card) changed.add(card.getAttribute('data-testid'));
          }
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
        const button = document.querySelector('[data-testid="${row}"] button[aria-label="One more"]');
        const start = performance.now();
        button.click();
        requestAnimationFrame(() => {
          const frame = performance.now() - start;
          const text = ${read};
          setTimeout(() => { observer.disconnect(); done({ frame, changed: [...changed], text }); }, 50);
        });
      })`,
    )) as { frame: number; changed: string[]; text: string };
    frames.push(result.frame);
    lastText = result.text;
    for (const id of result.changed) if (id !== row) changed.add(id);
  }
  return { frames, changed, lastText };
}

/** The middle of the tap times (the upper one of an even count). */
export function medianTap(frames: readonly number[]): number {
  const sorted = [...frames].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** The median tap on a long form against the same tap on the same form with a few lines. */
export function longAgainstShortLine(
  longLines: number,
  long: readonly number[],
  shortLines: number,
  short: readonly number[],
): string {
  return `median tap, ${longLines} lines against ${shortLines}: ${ratioText(medianTap(long), medianTap(short))}`;
}

/**
 * Scrolls the form's scroll area (the nearest scrolling holder of its first line, the element
 * whose test id starts with `rowPrefix`) to its top, then down half a screen at a time until the line of test id
 * `testId` is in the page: the line cards of a long form are drawn as they come into its window.
 */
export async function scrollUntilDrawn(page: Page, rowPrefix: string, testId: string): Promise<void> {
  await page.locator(`[data-testid^="${rowPrefix}"]`).first().waitFor({ state: 'attached' });
  const started = Date.now();
  for (let step = 0; ; step++) {
    const found = await page.evaluate(
      ({ rowPrefix, testId, first }) => {
        let el = document.querySelector(`[data-testid^="${rowPrefix}"]`)?.parentElement ?? null;
        while (el && !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el = el.parentElement;
        // From the top of the form, wherever it was left.
        if (first) el?.scrollTo(0, 0);
        else if (document.querySelector(`[data-testid="${testId}"]`)) return true;
        else el?.scrollBy(0, (el.clientHeight || 400) / 2);
        return false;
      },
      { rowPrefix, testId, first: step === 0 },
    );
    if (found) break;
    if (Date.now() - started > 60_000) throw new Error(`${testId} was never drawn`);
    await page.waitForTimeout(30);
  }
  // Settled where it came in, the window drawn around it.
  await page.waitForTimeout(300);
}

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

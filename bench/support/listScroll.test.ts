/*
 * Runs the plain rows script directly in the test's own DOM and reads back the rows it leaves
 * there. One test covers the full list; the other sets a scroll position, sends the scroll event
 * by hand and checks the window redrawn around it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { plainRowsScript } from './listScroll';

const ROW = 50;
const texts = Array.from({ length: 2_000 }, (_, i) => `Line ${i}`);

function mount(windowed: boolean): HTMLElement {
  // The script the bench hands to its page, run in this one.
  new Function(plainRowsScript(texts, ROW, windowed))();
  return document.getElementById('bench-plain')!;
}

/** The lines in the page, by their index. */
function shown(scroller: HTMLElement): number[] {
  return [...scroller.querySelectorAll<HTMLElement>('[data-row-key]')]
    .map((row) => Number(row.dataset.rowKey))
    .sort((a, b) => a - b);
}

afterEach(() => {
  // The script appends a scroller with a fixed id, so one left behind would be found by the next
  // `mount` in place of its own.
  document.body.innerHTML = '';
});

describe('the plain rows a list is measured against', () => {
  it('puts every line in the page, in order, when not windowed', () => {
    const scroller = mount(false);
    expect(shown(scroller)).toEqual(texts.map((_, i) => i));
    expect(scroller.querySelector('[data-row-key="7"]')?.textContent).toBe('Line 7');
  });

  it.each([0, 700, 40_000, 99_000])(
    'windowed, holds the lines around the view at %i px, each at its own offset with its own text',
    (top) => {
      const scroller = mount(true);
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
      const view = innerHeight;
      const first = Math.floor(top / ROW);
      const last = Math.min(texts.length - 1, Math.floor((top + view) / ROW));
      const lines = shown(scroller);
      // Every line of the view is there, with no gap or repeat, and not the whole list.
      for (let i = first; i <= last; i++) expect(lines).toContain(i);
      expect(new Set(lines).size).toBe(lines.length);
      expect(lines.at(-1)! - lines[0]! + 1).toBe(lines.length);
      expect(lines.length).toBeLessThan((view + 2 * 600) / ROW + 2);
      for (const row of scroller.querySelectorAll<HTMLElement>('[data-row-key]')) {
        const i = Number(row.dataset.rowKey);
        expect(row.style.top).toBe(`${i * ROW}px`);
        expect(row.textContent).toBe(`Line ${i}`);
      }
    },
  );
});

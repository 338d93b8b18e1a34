import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './chromium';
import { type LeftOut, type RowInView, type RowsInView, rowPlaceFaults, rowsInView } from './rowsInView';

// The row checks of the list flings, on small lists built to show each fault: a check that
// cannot fail would let a fling pass whatever the window drew.

/** A row in view from `top` to `bottom`. */
const row = (key: string, top: number, bottom: number): RowInView => ({
  key,
  attributes: {},
  top,
  bottom,
  height: bottom - top,
  text: key,
  parts: {},
  spaceBelow: 0,
});

/** A view from 100 to 500 px, scrolled somewhere between its ends. */
const view = (rows: RowInView[], at: Partial<RowsInView> = {}): RowsInView => ({
  top: 100,
  bottom: 500,
  atTop: false,
  atEnd: false,
  rows,
  drawn: rows,
  ...at,
});

/** Rows left out on both sides, and a view that must show rows. */
const leftOutBoth: LeftOut = { above: () => true, below: () => true, mayBeEmpty: () => false };
const noneLeftOut: LeftOut = { above: () => false, below: () => false, mayBeEmpty: () => true };
const whole = [row('a', 90, 300), row('b', 300, 420), row('c', 420, 510)];

describe('what is wrong with where the rows in view were drawn', () => {
  it.each([
    ['rows that fill the view edge to edge', view(whole), leftOutBoth, []],
    ['rows a pixel apart', view([row('a', 90, 300), row('b', 301, 510)]), leftOutBoth, []],
    [
      'a gap',
      view([row('a', 90, 300), row('b', 340, 510)]),
      leftOutBoth,
      ['a gap of 40 px between two rows'],
    ],
    [
      'an overlap',
      view([row('a', 90, 300), row('b', 280, 510)]),
      leftOutBoth,
      ['a gap of -20 px between two rows'],
    ],
    [
      'a blank above, rows left out there',
      view([row('a', 150, 510)]),
      leftOutBoth,
      ['blank above the first row'],
    ],
    ['space above where nothing is left out', view([row('a', 150, 510)]), noneLeftOut, []],
    [
      'a blank below, rows left out there',
      view([row('a', 90, 450)]),
      leftOutBoth,
      ['blank below the last row'],
    ],
    ['space below where nothing is left out', view([row('a', 90, 450)]), noneLeftOut, []],
    ['no row where rows must show', view([]), leftOutBoth, ['no row in view']],
    ['no row where other content may fill the view', view([]), noneLeftOut, []],
    [
      'blanks on both sides and a gap',
      view([row('a', 120, 200), row('b', 210, 480)]),
      leftOutBoth,
      ['blank above the first row', 'blank below the last row', 'a gap of 10 px between two rows'],
    ],
  ])('%s', (_name, seen, leftOut, faults) => {
    expect(rowPlaceFaults(seen, leftOut)).toEqual(faults);
  });

  it('asks what is left out of the first and the last row in view', () => {
    const asked: string[] = [];
    rowPlaceFaults(view(whole), {
      above: (first) => asked.push(`above ${first.key}`) > 0,
      below: (last) => asked.push(`below ${last.key}`) > 0,
      mayBeEmpty: () => false,
    });
    expect(asked).toEqual(['above a', 'below c']);
  });
});

describe('the rows a page shows in its scroller', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchChromium();
    page = await browser.newPage({ viewport: { width: 400, height: 600 } });
    // A scroller of 200 px at 30 px down the page over a heading of 50 px, ten rows of 40 px (the
    // fourth 60 px) laid out last first between a space of 10 px above them and one of 20 px below
    // them, both first in the page.
    const rows = Array.from({ length: 10 }, (_, i) => {
      const height = i === 3 ? 60 : 40;
      return `<li data-row-key="r${i}" aria-posinset="${i + 1}" style="height: ${height}px; order: ${9 - i}">
        <span data-testid="item.${i}">Item ${i}</span><span data-testid="item.${i}">again</span>
        <span data-testid="other.${i}">x</span></li>`;
    }).join('');
    await page.setContent(`<body style="margin: 0">
      <div id="scroller" style="position: absolute; top: 30px; height: 200px; width: 300px; overflow: auto">
        <h2 style="height: 50px; margin: 0">Items</h2>
        <ul style="display: flex; flex-direction: column; margin: 0; padding: 0; list-style: none">
          <li style="height: 20px; order: 10"></li><li style="height: 10px; order: -1"></li>${rows}</ul>
      </div></body>`);
  });

  afterAll(async () => {
    await browser?.close();
  });

  const query = {
    scroller: '#scroller',
    rows: '[data-row-key]',
    attributes: ['aria-posinset'],
    parts: 'item.',
  };
  const scrollTo = (top: number) =>
    page.evaluate((to) => {
      const scroller = document.querySelector<HTMLElement>('#scroller')!;
      scroller.scrollTo(0, to < 0 ? scroller.scrollHeight : to);
    }, top);

  it('reads the rows in view top to bottom, with their places, texts and parts', async () => {
    await scrollTo(110);
    const seen = await rowsInView(page, query);
    expect(seen).toMatchObject({ top: 30, bottom: 230, atTop: false, atEnd: false });
    // 110 to 310 px of the content: rows 8 (from 100 px) to 3 (from 300 px), in the order drawn.
    expect(seen.rows.map((each) => each.key)).toEqual(['r8', 'r7', 'r6', 'r5', 'r4', 'r3']);
    expect(seen.rows.map((each) => [each.top, each.bottom])).toEqual([
      [20, 60],
      [60, 100],
      [100, 140],
      [140, 180],
      [180, 220],
      [220, 280],
    ]);
    expect(seen.rows[5]).toMatchObject({ height: 60, attributes: { 'aria-posinset': '4' } });
    // The first element of each test id, and only those of the prefix.
    expect(seen.rows[0]!.parts).toEqual({ 'item.8': 'Item 8' });
    expect(seen.rows[0]!.text).toContain('Item 8');
    // Every row drawn, in the page's order.
    expect(seen.drawn.map((each) => each.key)).toEqual([...Array(10).keys()].map((i) => `r${i}`));
    expect(rowPlaceFaults(seen, leftOutBoth)).toEqual([]);
  });

  it('tells the ends, the element after each row, and a row drawn apart from the others', async () => {
    await scrollTo(0);
    expect(await rowsInView(page, query)).toMatchObject({ atTop: true, atEnd: false });
    await scrollTo(-1);
    const end = await rowsInView(page, query);
    expect(end).toMatchObject({ atTop: false, atEnd: true });
    expect(end.rows.map((each) => each.key)).toEqual(['r3', 'r2', 'r1', 'r0']);
    expect(end.rows.at(-1)?.bottom).toBe(210);
    // Below each row lies the space after the rows, whichever row follows it in the page, and
    // not the space above them.
    expect(end.rows.map((each) => each.spaceBelow)).toEqual([20, 20, 20, 20]);
    expect(rowPlaceFaults(end, leftOutBoth)).toEqual(['blank below the last row']);
    // A row pushed down by 30 px, as a window that placed it wrong would leave it.
    await page.evaluate(() => {
      document.querySelector<HTMLElement>('[data-row-key="r1"]')!.style.marginTop = '30px';
    });
    await scrollTo(-1);
    expect(rowPlaceFaults(await rowsInView(page, query), leftOutBoth)).toEqual([
      'blank below the last row',
      'a gap of 30 px between two rows',
    ]);
  });
});

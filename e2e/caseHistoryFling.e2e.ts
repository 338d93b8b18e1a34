import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { careCaseRecords, longCaseHistory } from '../testing/standIn/data/careCases';
import { seedUsers } from '../testing/standIn/seed';
import { appUnderTest, openInApp, PHONE, signInByEmail } from './support/appUnderTest';
import { type DrawnRow, rowPlaceFaults, rowsInView } from './support/rowsInView';
import { swipe } from './support/scrollGesture';

// A case with 300 history entries of unlike heights (changes, notes of one line and of several),
// flung with Chromium's own scroll gestures to the end of its page and back to the top: after
// every gesture the history's rows in view are whole, each shows its own entry, they follow one
// another in the server's order without a gap or a repeat, and each tells its place among all
// of them; at the end the last entry is there, and at the top the opening one again. The End key
// in the page's scroll area brings the last entry into view too.

const CASE_ID = 880_001;
const ENTRIES = 300;
const FIRST_EVENT = 900_000;
const manager = seedUsers().find((each) => each.email === 'manager@demo.test')!;

/** The text an entry shows: a note's body, or the change's sentence. */
const noteBody = (i: number) =>
  i % 6 === 0
    ? `Rang them back, try ${i}.\nThey will bring the receipt.\nAnd the box.`
    : `Rang them back, try ${i}.`;

const app = appUnderTest({
  prepare: (standIn) => {
    const records = careCaseRecords(standIn);
    const template = records.find((c) => c.id === 1)!;
    const opened = Date.now() - (ENTRIES + 2) * 3_600_000;
    records.push({
      ...template,
      id: CASE_ID,
      status: 'open',
      subject: 'Fridge hums and drips',
      createdAt: new Date(opened).toISOString(),
      updatedAt: new Date().toISOString(),
      updates: longCaseHistory(ENTRIES, FIRST_EVENT, opened, noteBody),
    });
  },
});

/** What the history's rows in view showed after a gesture settled. */
interface Look {
  /** The places (from 1) of the rows in view, top to bottom. */
  readonly places: number[];
  /** The entries (0 = the first update) among them, top to bottom. */
  readonly entries: number[];
  readonly faults: string[];
  readonly atTop: boolean;
  readonly atEnd: boolean;
  /** How many rows the history tells it has, and how many of them are in the page. */
  readonly setSize: number;
  readonly inPage: number;
  /** The place of the first row in the page, in view or not. */
  readonly firstInPage: number;
}

/** The places the history's rows tell: their own among all of them. */
const placeOf = (row: DrawnRow) => Number(row.attributes['aria-posinset']);

async function lookAtRows(page: Page): Promise<Look> {
  const view = await rowsInView(page, {
    scroller: '[data-testid="case.scroll"]',
    rows: '[data-testid="case.history"] [data-row-key]',
    attributes: ['aria-posinset', 'aria-setsize'],
  });
  const setSize = Number(view.drawn[0]?.attributes['aria-setsize'] ?? 0);
  const faults: string[] = [];
  const places: number[] = [];
  const entries: number[] = [];
  for (const row of view.rows) {
    const place = placeOf(row);
    places.push(place);
    if (row.attributes['aria-setsize'] !== String(setSize)) faults.push(`row ${place} tells another count`);
    if (row.height < 20 || row.text.trim() === '') faults.push(`row ${place} is drawn empty`);
    if (!row.key.startsWith('e-')) continue;
    const entry = Number(row.key.slice(2)) - FIRST_EVENT;
    entries.push(entry);
    // The row shows its own entry, not the one its element held before.
    const own = entry % 3 === 0 ? `Rang them back, try ${entry}.` : 'moved it to In progress';
    if (!row.text.includes(own)) faults.push(`row ${row.key} shows "${row.text.slice(0, 60)}"`);
  }
  // The page's head stands above the history, so a blank shows only where entries are left out.
  faults.push(
    ...rowPlaceFaults(view, {
      above: (first, at) => !at.atTop && placeOf(first) > 1,
      below: (last) => placeOf(last) < setSize,
      mayBeEmpty: (at) => at.atTop || at.atEnd,
    }),
  );
  const { atTop, atEnd } = view;
  const firstInPage = view.drawn[0] ? placeOf(view.drawn[0]) : 0;
  return { places, entries, faults, atTop, atEnd, setSize, inPage: view.drawn.length, firstInPage };
}

/** Flings the page one way until it is at that end, looking at the rows after every gesture. */
async function flingThrough(page: Page, cdp: CDPSession, down: boolean): Promise<Look[]> {
  const at = await page.getByTestId('case.scroll').evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: Math.round(r.left + r.width / 2), y: Math.round(r.top + r.height / 2), h: el.clientHeight };
  });
  const looks: Look[] = [];
  for (;;) {
    // A finger's fling of two screens at a time, quick enough that the trip stays short.
    await swipe(cdp, at, (down ? 1 : -1) * at.h * 2, 6_000);
    const look = await lookAtRows(page);
    looks.push(look);
    if (down ? look.atEnd : look.atTop) return looks;
    if (looks.length > 60)
      throw new Error(`the page was not at its end after 60 gestures: ${JSON.stringify(look)}`);
  }
}

describe('a case with 300 history entries flung to its end and back', () => {
  it('shows every entry in order, none blank or repeated, with its place among all', async () => {
    const { page, context } = await app.openPage({ viewport: PHONE });
    // Cards come in without their entrance, so every look sees them whole.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signInByEmail(page, manager);
    await openInApp(page, `/care/${CASE_ID}`);
    await page.getByTestId('case.history').waitFor();
    const first = await lookAtRows(page);
    // The opening entry, a day heading now and then, and the 300 updates; few of them in the page.
    expect(first.setSize).toBeGreaterThan(ENTRIES + 1);
    expect(first.inPage).toBeLessThan(60);
    const cdp = await context.newCDPSession(page);
    const down = await flingThrough(page, cdp, true);
    const up = await flingThrough(page, cdp, false);
    await cdp.detach();
    for (const [n, look] of [...down, ...up].entries()) {
      expect(look.faults, `after gesture ${n + 1}`).toEqual([]);
      const from = look.places[0] ?? 1;
      expect(look.places, `after gesture ${n + 1}`).toEqual(look.places.map((_, i) => from + i));
      expect(look.entries, `after gesture ${n + 1}`).toEqual([...look.entries].sort((a, b) => a - b));
      expect(look.inPage, `after gesture ${n + 1}`).toBeLessThan(80);
    }
    // Each gesture moved the history the way it went.
    const firsts = (looks: Look[]) => looks.flatMap((look) => look.places.slice(0, 1));
    expect(firsts(down)).toEqual([...firsts(down)].sort((a, b) => a - b));
    expect(firsts(up)).toEqual([...firsts(up)].sort((a, b) => b - a));
    // At the end, the last entry; at the top again, the opening one.
    const end = down[down.length - 1]!;
    expect(end.places.at(-1)).toBe(end.setSize);
    expect(end.entries.at(-1)).toBe(ENTRIES - 1);
    await page.getByTestId('case.history').getByText('opened the case').waitFor();
    expect(up[up.length - 1]!.firstInPage).toBe(1);
    // By the keyboard alone: the page's scroll area takes the focus, and End shows the last entry.
    await page.getByTestId('case.scroll').focus();
    await page.keyboard.press('End');
    await expect
      .poll(async () => {
        const look = await lookAtRows(page);
        return look.atEnd && look.faults.length === 0 ? look.entries.at(-1) : null;
      })
      .toBe(ENTRIES - 1);
  }, 85_000);
});

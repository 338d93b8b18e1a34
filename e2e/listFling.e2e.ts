import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addShortDeliveryCases } from '../testing/standIn/data/careCases';
import { seedUsers } from '../testing/standIn/seed';
import { appUnderTest, openInApp, PHONE, signInByEmail, WIDE } from './support/appUnderTest';
import { rowPlaceFaults, rowsInView } from './support/rowsInView';
import { swipe } from './support/scrollGesture';

// A windowed list of 5,000 rows, loaded to its end, flung with Chromium's own touch gestures to that
// end and back to its top: after every gesture the rows in view are whole, each
// shows its own case, they follow one another in the list's order without a gap or a repeat,
// and the window moves the way the finger went. As cards on a phone and as the table wide.

const CASES = 5_000;
const FIRST_ID = 700_000;
const manager = seedUsers().find((each) => each.email === 'manager@demo.test')!;

const app = appUnderTest({
  prepare: (standIn) => addShortDeliveryCases(standIn, CASES, FIRST_ID),
});

/** What the rows in view showed after a gesture settled. */
interface Look {
  /** The places in the list (0 = first case) of the long list's rows in view, top to bottom. */
  readonly places: number[];
  /** What is wrong with the rows in view; empty when nothing. */
  readonly faults: string[];
  readonly atTop: boolean;
  readonly atEnd: boolean;
  /** Whether the list is loaded to its end (its footer is drawn) with its last case drawn. */
  readonly ended: boolean;
}

/** After two frames: the rows of the list in view and what is wrong with them. */
async function lookAtRows(page: Page): Promise<Look> {
  const view = await rowsInView(page, {
    scroller: '[data-testid="care.list"]',
    rows: '[data-row-key]',
    parts: 'case.',
  });
  const faults = rowPlaceFaults(view, {
    above: (_first, at) => !at.atTop,
    // Below the last row drawn lies the space of the rows left out, if any are.
    below: (last, at) => !at.atEnd && last.spaceBelow > 0,
    mayBeEmpty: () => false,
  });
  const places: number[] = [];
  for (const row of view.rows) {
    const id = Number(row.key.slice(1));
    if (!row.key.startsWith('i') || id < FIRST_ID) continue;
    const place = id - FIRST_ID;
    // The row shows its own case, not the one its elements held before.
    const shown = row.parts[`case.${id}`];
    if (shown === undefined) faults.push(`row ${row.key} does not hold case ${id}`);
    else if (!shown.includes(`#${place + 1} `)) faults.push(`row ${row.key} shows "${shown.slice(0, 60)}"`);
    if (row.height < 20) faults.push(`row ${row.key} is drawn empty`);
    places.push(place);
  }
  const drawn = (key: string) => view.drawn.some((row) => row.key === key);
  const { atTop, atEnd } = view;
  return { places, faults, atTop, atEnd, ended: drawn('end') && drawn(`i${FIRST_ID + CASES - 1}`) };
}

/**
 * Scrolls the list to its end until every page is in, as a person reading on would. The list is
 * found afresh each time: a search that was still on its way puts a new list in its place.
 */
async function loadToEnd(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const list = () => document.querySelector<HTMLElement>('[data-testid="care.list"]');
    const started = Date.now();
    while (list()?.querySelector('[data-row-key="end"]') == null) {
      if (Date.now() - started > 40_000) throw new Error('the list did not load to its end');
      list()?.scrollTo(0, list()?.scrollHeight ?? 0);
      await new Promise((done) => setTimeout(done, 5));
    }
    list()?.scrollTo(0, 0);
  });
}

/**
 * Flings the list one way until it is at that end with every case loaded (going down) or at its
 * top (going up), looking at the rows after every gesture; every look that was made.
 */
async function flingThrough(page: Page, cdp: CDPSession, down: boolean, strokes: number): Promise<Look[]> {
  const at = await page.getByTestId('care.list').evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: Math.round(r.left + r.width / 2), y: Math.round(r.top + r.height / 2), h: el.clientHeight };
  });
  const looks: Look[] = [];
  const started = Date.now();
  for (;;) {
    if (Date.now() - started > 40_000) throw new Error(`the fling ${down ? 'down' : 'up'} did not end`);
    // Gestures start inside the list; one moves many screens, fast, so the trip stays short.
    await swipe(cdp, at, (down ? 1 : -1) * at.h * 30, 100_000);
    const look = await lookAtRows(page);
    looks.push(look);
    if (down && look.atEnd && look.ended) return looks;
    if (!down && look.atTop && look.places.includes(0)) return looks;
    if (looks.length > strokes)
      throw new Error(`the list was not at its end after ${strokes} gestures: ${JSON.stringify(look)}`);
  }
}

/** Flings the list to its end and back and checks what every gesture left in view. */
async function tripThrough(page: Page, cdp: CDPSession, strokes: number, layout: string): Promise<void> {
  const trip = [
    ...(await flingThrough(page, cdp, true, strokes)),
    ...(await flingThrough(page, cdp, false, strokes)),
  ];
  const down = trip.findIndex((look) => look.atEnd && look.ended);
  for (const [n, look] of trip.entries()) {
    expect(look.faults, `${layout}, after gesture ${n + 1}`).toEqual([]);
    // The rows in view follow one another in the list's order: none left out, none twice.
    const from = look.places[0] ?? 0;
    expect(look.places, `${layout}, after gesture ${n + 1}`).toEqual(look.places.map((_, i) => from + i));
  }
  // Each gesture moved the window the way it went, and the trip came back to the first case.
  const firsts = (looks: Look[]) => looks.flatMap((look) => look.places.slice(0, 1));
  const goingDown = firsts(trip.slice(0, down + 1));
  const goingUp = firsts(trip.slice(down));
  expect(goingDown).toEqual([...goingDown].sort((a, b) => a - b));
  expect(goingUp).toEqual([...goingUp].sort((a, b) => b - a));
  expect(trip[trip.length - 1]?.places[0]).toBe(0);
  // Come to rest, the page holds the rows in the list's order, the order the keyboard and screen
  // readers follow, whatever order their elements were left in while the window moved. The window
  // comes to rest a moment after its last move, later on a busy machine: the order is read until
  // it holds.
  const inPage = () =>
    page.evaluate((firstId) => {
      const rows = document.querySelectorAll<HTMLElement>('[data-testid="care.list"] [data-row-key^="i"]');
      return [...rows].map((row) => Number(row.dataset.rowKey?.slice(1)) - firstId);
    }, FIRST_ID);
  await expect
    .poll(inPage, { message: `${layout}, the rows in the page at rest` })
    .toSatisfy((places: number[]) => places.length > 0 && places.every((place, i) => place === i));
}

describe('a list of 5,000 rows flung to its end and back', () => {
  it('shows every row in order, none blank or repeated, as cards on a phone and as the table wide', async () => {
    const { page, context } = await app.openPage({ viewport: PHONE });
    // Rows come in without their entrance, so every look sees them whole.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signInByEmail(page, manager);
    // The desk asks for 20 cases a page; here it is answered 100 a page, the stand-in's most, so
    // that loading all 5,000 stays short. The list pages as ever, by the answers' own pagination.
    await page.route(
      (url) => url.pathname === '/api/v1/care/cases' && url.searchParams.has('page'),
      (route) => {
        const url = new URL(route.request().url());
        url.searchParams.set('per_page', '100');
        return route.continue({ url: url.toString() });
      },
    );
    await openInApp(page, '/care');
    // Only the long list's own cases, with none of the desk's others around them.
    await page.getByTestId('care.search').fill('Short delivery');
    await page.getByTestId(`case.${FIRST_ID}`).waitFor();
    await loadToEnd(page);
    const cdp = await context.newCDPSession(page);
    await tripThrough(page, cdp, 80, 'cards');
    // The same loaded list turns into the table on a wide window.
    await page.setViewportSize(WIDE);
    await page.locator(`[role="button"][data-testid="case.${FIRST_ID}"]`).waitFor();
    await page.getByText('WHAT ABOUT').waitFor();
    await tripThrough(page, cdp, 40, 'table');
    await cdp.detach();
  }, 85_000);
});

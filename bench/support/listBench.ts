// One list measured as every list bench measures it, at 4× CPU slowdown in one page and run:
// today's stress scroll (a screen and a half a frame) and a finger's fling (Chromium's own scroll
// gesture at 3,000 px/s), each beside the same rows as plain text, and the frames with a blank
// strip where rows should be. Prints the figures and one row of the run's table of lists.
//
// The two baselines differ on purpose. Under the stress scroll the plain lines are all in the
// page, as every earlier table measured them, so that table stays comparable. Under the fling the
// plain lines are windowed as the kit windows its rows and the blank-row watcher runs on both
// sides: it reads every row in the page each frame, and with every plain line in the page that
// reading was the plain side's own cost (thousands of boxes a frame against the list's few
// dozen), which made the lists look faster than plain text. Windowed alike, both sides read as
// many rows and draw the rows that come into view, and the ratio is the list rows' own cost.
import { existsSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { slowCpu } from './browserFigures';
import {
  FLING_FRAME_AIM,
  type FlingFigures,
  framesLine,
  gestureFlingAt,
  loadEverythingAt,
  ownerSignedInAt,
  plainGestureFling,
  plainScrollThrough,
  type ScrollFigures,
  screenLines,
  scrollThroughAt,
  sideBySideLines,
} from './listScroll';
import { addTableRow } from './listTable';
import { step } from './step';
import { profileDuring, profileLines } from './traceProfile';

export const CPU_SLOWDOWN = 4;

/**
 * The stress scroll's steps, the list's and its plain rows' alike: 180 screens, a few hundred
 * frames, from the list's top. Far enough for a steady 95th percentile and longest task; going
 * on to the end of a list of thousands only made the run longer (the window draws the same
 * number of rows wherever it is).
 */
export const STRESS_STEPS = 120;

/** What one list's measurement found. */
export interface ListFigures extends ScrollFigures {
  /** The most rows in the page at once during the stress scroll. */
  readonly maxRows: number;
  /** The same rows as plain text under the same stress scroll. */
  readonly plain: ScrollFigures;
  /** The list under a finger's fling, with its blank frames. */
  readonly fling: FlingFigures;
  /** The plain rows under the same fling, windowed as the list is, watched the same way. */
  readonly plainFling: FlingFigures;
}

export interface ListToMeasure {
  /** The CSS selector of the list's scroller (its rows are its `[data-row-key]` elements). */
  readonly selector: string;
  /** Every row as a line of plain text, for the baseline. */
  readonly texts: readonly string[];
  /** The plain lines' height: the list's mean row height when absent. */
  readonly rowHeight?: number;
  /** How far the fling goes, in screens: 30 when absent. */
  readonly screens?: number;
  /** The CSS selector of the list's rows inside it: `[data-row-key]` when absent. */
  readonly rows?: string;
  /** The space the list's design leaves between two rows, in px: 0 when absent. */
  readonly rowGap?: number;
  /** Done in the page at the list's end, after the stress scroll, before anything else. */
  readonly atEnd?: (page: Page) => Promise<void>;
}

/**
 * Slows the page's CPU 4 times and measures the list (loaded already) under both scrolls, each
 * beside its plain rows, each part within its own time limit.
 */
export async function measureList(
  context: BrowserContext,
  page: Page,
  { selector, texts, rowHeight, screens = 30, atEnd, rows = '[data-row-key]', rowGap = 0 }: ListToMeasure,
): Promise<ListFigures> {
  const height = await step('the list height', 30_000, () =>
    page.evaluate((sel) => document.querySelector(sel)?.scrollHeight ?? 0, selector),
  );
  const lineHeight = rowHeight ?? Math.max(20, height / Math.max(1, texts.length));
  await step('slowing the CPU', 30_000, () => slowCpu(context, page, CPU_SLOWDOWN));
  const stress = await step('the stress scroll', 300_000, () =>
    profiledWhenAsked(context, page, 'the stress scroll', () =>
      scrollThroughAt(page, selector, rows, STRESS_STEPS),
    ),
  );
  if (atEnd)
    await step("at the list's end", 60_000, async () => {
      await page.evaluate((sel) => {
        const el = document.querySelector(sel);
        el?.scrollTo(0, el.scrollHeight);
      }, selector);
      await page.waitForTimeout(300);
      await atEnd(page);
    });
  const plain = await step('the plain rows under the stress scroll', 300_000, () =>
    plainScrollThrough(page, texts, lineHeight, { steps: STRESS_STEPS }),
  );
  const fling = await step("the finger's fling", 180_000, () =>
    gestureFlingAt(context, page, selector, { screens, rowSelector: rows, rowGap }),
  );
  const plainFling = await step("the plain rows under the finger's fling", 180_000, () =>
    plainGestureFling(context, page, texts, lineHeight, { screens }),
  );
  return { ...stress, plain, fling, plainFling };
}

/**
 * Runs `scroll` under a trace when BENCH_PROFILE is set, and prints where the main thread's time
 * went; BENCH_PROFILE names the built app's folder, whose source maps name the functions (any
 * other value profiles without them). A traced scroll runs slower: its frames are for the split.
 */
async function profiledWhenAsked<T>(
  context: BrowserContext,
  page: Page,
  what: string,
  scroll: () => Promise<T>,
): Promise<T> {
  const asked = process.env.BENCH_PROFILE;
  if (!asked) return scroll();
  let result: T | undefined;
  const profile = await profileDuring(
    context,
    page,
    async () => {
      result = await scroll();
    },
    { buildDir: existsSync(asked) ? asked : null, limitMs: 600_000 },
  );
  for (const line of profileLines(`  profile of ${what}`, profile)) console.log(line);
  return result as T;
}

/** Prints the list's figures under both scrolls, each beside its plain rows, and its table row. */
export function printList(what: string, figures: ListFigures): void {
  console.log(`\n${what}, at ${CPU_SLOWDOWN}× CPU slowdown:`);
  console.log(`  most rows in the page at once: ${figures.maxRows}`);
  console.log(`  stress (1.5 screens a frame): ${framesLine(figures.frames)}`);
  console.log(`  plain text, same page and run: ${framesLine(figures.plain.frames)}`);
  for (const line of sideBySideLines(figures, figures.plain)) console.log(`  ${line}`);
  console.log(`  finger's fling (scroll gestures at 3,000 px/s): ${framesLine(figures.fling.frames)}`);
  console.log(`  plain text, same gesture: ${framesLine(figures.plainFling.frames)}`);
  for (const line of sideBySideLines(figures.fling, figures.plainFling, FLING_FRAME_AIM))
    console.log(`  ${line}`);
  console.log(
    `  frames with a blank strip where rows should be: ${figures.fling.blankFrames} of ${figures.fling.framesWatched} (aim: none; plain rows ${figures.plainFling.blankFrames} of ${figures.plainFling.framesWatched})`,
  );
  for (const line of screenLines(figures.fling, figures.plainFling)) console.log(`  ${line}`);
  addTableRow(what, figures);
}

/** Measures the list and prints it: `measureList` then `printList`. */
export async function benchList(
  context: BrowserContext,
  page: Page,
  what: string,
  list: ListToMeasure,
): Promise<ListFigures> {
  const figures = await measureList(context, page, list);
  printList(what, figures);
  return figures;
}

/** A list on a page of the app, for `benchListPage`. */
export interface ListOnPage extends ListToMeasure {
  /** Where the list is, opened from inside the app once the owner is signed in. */
  readonly path: string;
  /** How many pages the list asks for until it has every row. */
  readonly pages: number;
  /** How many pages of the list the stand-in has answered so far. */
  readonly listCalls: () => number;
  /** Done in the page once it shows the list, before it is loaded (a tab chosen, say). */
  readonly open?: (page: Page) => Promise<void>;
}

/**
 * Opens the list's page in a fresh context at `viewport` with the owner signed in, loads the list
 * page by page to its end, measures it and prints it as `what`.
 */
export async function benchListPage(
  browser: Browser,
  origin: string,
  what: string,
  viewport: { width: number; height: number },
  list: ListOnPage,
): Promise<ListFigures> {
  const { context, page } = await step('signing in', 120_000, () =>
    ownerSignedInAt(browser, origin, viewport, list.path),
  );
  try {
    const before = list.listCalls();
    await step(`opening ${list.path}`, 60_000, async () => {
      if (list.open) await list.open(page);
      await page.locator(`${list.selector} [data-row-key]`).first().waitFor({ timeout: 45_000 });
    });
    await step('loading every page', 360_000, () =>
      loadEverythingAt(page, list.selector, list.pages, () => list.listCalls() - before),
    );
    return await benchList(context, page, what, list);
  } finally {
    await context.close();
  }
}

/** `benchListPage` on a phone (cards) and on a wide window (a table), one after the other. */
export async function benchPhoneAndWide(
  browser: Browser,
  origin: string,
  what: string,
  list: ListOnPage,
  labels: readonly [phone: string, wide: string] = ['phone cards, 390×844', 'wide table, 1280×800'],
): Promise<void> {
  for (const [label, viewport] of [
    [labels[0], { width: 390, height: 844 }],
    [labels[1], { width: 1280, height: 800 }],
  ] as const) {
    const name = `${what} (${label})`;
    await step(name, 600_000, () => benchListPage(browser, origin, name, viewport, list));
  }
}

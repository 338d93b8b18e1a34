// The scroll harness of the browser benches of long lists: loading a windowed list page by page
// to its end, and one fling after another from its top to its bottom while every frame's length
// is noted.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import {
  longestTask,
  percentile,
  ratioText,
  startFrames,
  TOURED,
  takeFrames,
  takeTasks,
  WELCOMED,
} from './browserFigures';
import { addTableRow } from './listTable';
import { type PresentedFrames, presentedLine, recordPresentedFrames } from './presentedFrames';
import { step } from './step';
import { type Profile, profileLines } from './traceProfile';

export const FRAME_MS = 16;
/**
 * How long a bench's page waits for what it expects: a cold load of the app on a machine busy
 * with other work has taken more than the driver's own 30 s.
 */
export const BUSY_LOAD_MS = 90_000;
/** Under a finger's fling a list's 95th-percentile frame aims within this many times its plain rows'. */
export const FLING_FRAME_AIM = 1.2;

/** Scrolls the list (by its test id) until `pages` pages were asked for, then lets it settle. */
export async function loadEverything(
  page: Page,
  listTestId: string,
  pages: number,
  listCalls: () => number,
): Promise<void> {
  await loadEverythingAt(page, `[data-testid="${listTestId}"]`, pages, listCalls);
}

/** `loadEverything` for the list the CSS `selector` finds. */
export async function loadEverythingAt(
  page: Page,
  selector: string,
  pages: number,
  listCalls: () => number,
): Promise<void> {
  const list = page.locator(selector);
  const started = Date.now();
  // A list that has asked for no page and grown no taller for a while has every row it will get
  // (fewer pages than counted, or a larger page than thought): waiting on would wait for ever.
  let seen = { calls: -1, height: -1, at: Date.now() };
  while (listCalls() < pages && Date.now() - started < 300_000) {
    const height = await list.evaluate((el) => {
      el.scrollTo(0, el.scrollHeight);
      return el.scrollHeight;
    });
    if (height !== seen.height || listCalls() !== seen.calls)
      seen = { calls: listCalls(), height, at: Date.now() };
    else if (Date.now() - seen.at > 5_000) break;
    await page.waitForTimeout(15);
  }
  await page.waitForTimeout(300);
}

/** What a fling through a list recorded: every frame's length and the long tasks, in ms. */
export interface ScrollFigures {
  readonly frames: number[];
  readonly tasks: number[];
}

/** What a finger's fling recorded besides: blank strips, and the frames the screen showed. */
export interface FlingFigures extends ScrollFigures {
  /** The page's frames with a blank strip where rows should be, of those watched. */
  readonly blankFrames: number;
  readonly framesWatched: number;
  /**
   * The page's frames whose view had moved past the rows the frame before drew: the compositor
   * showed a blank strip there while the page drew. Counted from where the page's frame finds the
   * view, so a compositor further on by the time the rows arrive is not counted.
   */
  readonly ranPast: number;
  /**
   * The compositor's frames meanwhile: what the screen showed; null when another trace of the
   * browser was recording (a profile of the fling), which leaves no room for this one.
   */
  readonly presented: PresentedFrames | null;
}

/**
 * Moves the mouse off the page. The stress and the fling stand for a finger, which sends no
 * hover, but the sign-in's click (or a tap of the bench's own) leaves the mouse resting where it
 * clicked, over the list: each scroll then moves rows under it, and the browser hit-tests and
 * sends pointer and mouse out and over events to the rows, which the page's handlers walk every
 * long frame. The wheel gestures of the fling do not bring it back. Done before every scroll of a
 * list and of its plain rows alike, so both sides are measured without it.
 */
export async function pointerOffPage(page: Page): Promise<void> {
  await page.mouse.move(-1, -1);
}

/** How long a bench waits for the app's worker to finish installing before it scrolls. */
export const WORKER_INSTALL_MS = 90_000;

/**
 * Waits until the page's service worker, if it has one, is no longer installing. A first visit
 * installs the app's worker, which fetches and stores every file of the build, and the bench's
 * own server compresses each file on its first request: all of it on the bench's cores, while
 * the first list measured in a run scrolled (its plain rows, measured after, never met it).
 * A page with no worker, or one already installed, goes on at once.
 */
export async function workerInstalled(page: Page, limitMs = WORKER_INSTALL_MS): Promise<void> {
  const left = await page.evaluate(async (limit) => {
    const registration = await navigator.serviceWorker?.getRegistration();
    const until = Date.now() + limit;
    while (registration?.installing && Date.now() < until) await new Promise((done) => setTimeout(done, 50));
    return registration?.installing ? 'still installing' : null;
  }, limitMs);
  if (left !== null) throw new Error(`The app's worker was ${left} after ${limitMs} ms`);
}

/**
 * Flings the list from top to bottom; the frames drawn meanwhile, and the most rows in the page.
 * Each step runs as one script in the page, as the plain-text baseline's steps do, so the list
 * pays no more of the driver's own work than its baseline (a locator's evaluation looks up the
 * element's box, which lays the page out).
 */
export async function scrollThrough(
  page: Page,
  listTestId: string,
): Promise<ScrollFigures & { maxRows: number }> {
  return scrollThroughAt(page, `[data-testid="${listTestId}"]`);
}

/** `scrollThrough` for the list the CSS `selector` finds, stopped after `maxSteps` steps when sooner. */
export async function scrollThroughAt(
  page: Page,
  selector: string,
  rowSelector = '[data-row-key]',
  maxSteps = Number.POSITIVE_INFINITY,
): Promise<ScrollFigures & { maxRows: number }> {
  await workerInstalled(page);
  await pointerOffPage(page);
  await page.evaluate((sel) => document.querySelector(sel)?.scrollTo(0, 0), selector);
  await page.waitForTimeout(300);
  await startFrames(page);
  let maxRows = 0;
  for (let steps = 0; steps < maxSteps; steps++) {
    // A finger's fling: the list moves a screen and a half each step. The rows the last step
    // left in the page are counted first.
    const step = await page.evaluate(
      ({ sel, rowSel }) => {
        const el = document.querySelector(sel) as HTMLElement;
        const rows = el.querySelectorAll(rowSel).length;
        el.scrollBy(0, el.clientHeight * 1.5);
        return { rows, done: el.scrollTop + el.clientHeight >= el.scrollHeight - 2 };
      },
      { sel: selector, rowSel: rowSelector },
    );
    maxRows = Math.max(maxRows, step.rows);
    await page.waitForTimeout(16);
    if (step.done) break;
  }
  const frames = await takeFrames(page);
  const last = await page.evaluate(
    ({ sel, rowSel }) => document.querySelector(sel)?.querySelectorAll(rowSel).length ?? 0,
    { sel: selector, rowSel: rowSelector },
  );
  return { frames, tasks: await takeTasks(page), maxRows: Math.max(maxRows, last) };
}

/**
 * Puts the rows as plain text lines of `rowHeight` px in a plain scroller over the page
 * ("bench-plain", each line a `data-row-key`), laid out at once so that the first frames measured
 * do not hold the layout of every row.
 *
 * `windowed` puts only the lines near the view in the page, as the kit's window does (600 px
 * either side, drawn again in the scroll event once fewer than 200 px of them are left beyond the
 * view), each line placed at its own offset and a line that leaves handing its element to one
 * that comes. The finger's fling is measured this way: what reads the rows each frame (the
 * blank-row watcher) then reads as many plain lines as list rows, where with every line in the
 * page it read thousands and the plain side paid for the watching, not the list.
 */
async function mountPlainRows(
  page: Page,
  texts: readonly string[],
  rowHeight: number,
  { windowed = false }: { windowed?: boolean } = {},
): Promise<void> {
  await page.evaluate(plainRowsScript(texts, rowHeight, windowed));
}

/**
 * The script that puts the plain rows in the page (see `mountPlainRows`). Written as text: a
 * function defined in a function handed to the page would be named by a helper of the bench's
 * own compiler, which the page does not have.
 */
export function plainRowsScript(texts: readonly string[], rowHeight: number, windowed: boolean): string {
  return `(() => {
    const texts = ${JSON.stringify(texts)};
    const rowHeight = ${JSON.stringify(rowHeight)};
    const scroller = document.createElement('div');
    scroller.id = 'bench-plain';
    scroller.dataset.testid = 'bench-plain';
    scroller.style.cssText = 'position:fixed;inset:0;overflow-y:auto;background:#fff;z-index:99999';
    const lineStyle = 'height:' + rowHeight + 'px;box-sizing:border-box;padding:12px 16px;font:15px sans-serif;overflow:hidden';
    const line = (i, into) => {
      into.dataset.rowKey = String(i);
      into.textContent = texts[i];
      return into;
    };
    if (!${windowed}) {
      const rows = document.createDocumentFragment();
      for (let i = 0; i < texts.length; i++) {
        const row = line(i, document.createElement('div'));
        row.style.cssText = lineStyle;
        rows.append(row);
      }
      scroller.append(rows);
      document.body.append(scroller);
    } else {
      const OVERSCAN = 600;
      const inner = document.createElement('div');
      inner.style.cssText = 'position:relative;height:' + texts.length * rowHeight + 'px';
      scroller.append(inner);
      document.body.append(scroller);
      const shown = new Map();
      let drawn = { start: 0, end: 0 };
      const view = () => scroller.clientHeight || innerHeight;
      const draw = () => {
        const top = scroller.scrollTop;
        const start = Math.max(0, Math.floor((top - OVERSCAN) / rowHeight));
        const end = Math.min(texts.length, Math.ceil((top + view() + OVERSCAN) / rowHeight));
        const free = [];
        for (const [i, row] of shown)
          if (i < start || i >= end) {
            shown.delete(i);
            free.push(row);
          }
        for (let i = start; i < end; i++) {
          if (shown.has(i)) continue;
          let row = free.pop();
          if (!row) {
            row = document.createElement('div');
            row.style.cssText = lineStyle + ';position:absolute;left:0;right:0';
            inner.append(row);
          }
          line(i, row).style.top = i * rowHeight + 'px';
          shown.set(i, row);
        }
        for (const row of free) row.remove();
        drawn = { start, end };
      };
      scroller.addEventListener(
        'scroll',
        () => {
          const top = scroller.scrollTop;
          const margin = OVERSCAN / 3;
          const covers =
            drawn.start * rowHeight <= Math.max(0, top - margin) &&
            (drawn.end >= texts.length || drawn.end * rowHeight >= top + view() + margin);
          if (!covers) draw();
        },
        { passive: true },
      );
      draw();
    }
    void scroller.scrollHeight;
  })()`;
}

/**
 * The baseline of a list in the same page and run: its rows as plain text lines of `rowHeight`
 * px in a plain scroller over the page, flung through as `scrollThrough` flings the list (to the
 * end, a step each 16 ms), or `steps` times a step each `waitMs`, as the bench flung its list.
 */
export async function plainScrollThrough(
  page: Page,
  texts: readonly string[],
  rowHeight: number,
  { steps = Number.POSITIVE_INFINITY, waitMs = 16 }: { steps?: number; waitMs?: number } = {},
): Promise<ScrollFigures> {
  await pointerOffPage(page);
  await mountPlainRows(page, texts, rowHeight);
  await page.waitForTimeout(1000);
  await startFrames(page);
  for (let step = 0; step < steps; step++) {
    const done = await page.evaluate(() => {
      const el = document.getElementById('bench-plain')!;
      el.scrollBy(0, el.clientHeight * 1.5);
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    });
    await page.waitForTimeout(waitMs);
    if (done) break;
  }
  const frames = await takeFrames(page);
  const tasks = await takeTasks(page);
  await page.evaluate(() => document.getElementById('bench-plain')?.remove());
  return { frames, tasks };
}

/**
 * The list's 95th-percentile frame and longest task against those of its plain-text baseline;
 * the frame's aim is `frameAim` times the baseline's (1.5 under the stress scroll, 1.2 under a
 * finger's fling), the longest task's 1.5.
 */
export function sideBySideLines(list: ScrollFigures, plain: ScrollFigures, frameAim = 1.5): string[] {
  return [
    `95th-percentile frame, the list against the same rows as plain text: ${ratioText(percentile(list.frames, 0.95), percentile(plain.frames, 0.95), 'ms', frameAim)}`,
    `longest task (none under 50 ms is reported), the list against plain text: ${ratioText(longestTask(list.tasks), longestTask(plain.tasks))}`,
  ];
}

/**
 * The fling as the screen showed it, the list beside its plain rows: the compositor's presented
 * frames (the gap between two of them is a frame the screen waited for), and the page's frames
 * whose view had moved past the rows drawn the frame before.
 */
export function screenLines(list: FlingFigures, plain: FlingFigures): string[] {
  if (list.presented === null || plain.presented === null)
    return ["frames the screen showed: not recorded (a profile of the fling held the browser's trace)"];
  return [
    `frames the screen showed (the compositor's): ${presentedLine(list.presented)}`,
    `plain text, same gesture: ${presentedLine(plain.presented)}`,
    `95th-percentile gap between presented frames, the list against plain text: ${ratioText(percentile(list.presented.gaps, 0.95), percentile(plain.presented.gaps, 0.95), 'ms', FLING_FRAME_AIM)}`,
    `frames whose view had moved past the rows the frame before drew (a blank strip on the screen meanwhile): ${list.ranPast} of ${list.framesWatched} (aim: none; plain rows ${plain.ranPast} of ${plain.framesWatched})`,
  ];
}

/** "frames: n, longest …, 95th percentile …, over 16 ms: k (aim: none)". */
export function framesLine(frames: readonly number[]): string {
  const over = frames.filter((f) => f > FRAME_MS + 0.7).length;
  return `frames: ${frames.length}, longest ${percentile(frames, 1).toFixed(1)} ms, 95th percentile ${percentile(frames, 0.95).toFixed(1)} ms, over ${FRAME_MS} ms: ${over} (aim: none)`;
}

/**
 * A fresh context at `viewport` with the welcome and the Home tour seen, the owner signed in, and
 * the app moved to `path` from inside itself: a fresh load of a deep link would open on Home.
 */
export async function ownerSignedInAt(
  browser: Browser,
  origin: string,
  viewport: { width: number; height: number },
  path: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport,
    reducedMotion: 'reduce',
    storageState: { cookies: [], origins: [{ origin, localStorage: [WELCOMED, TOURED] }] },
  });
  context.setDefaultTimeout(BUSY_LOAD_MS);
  const page = await context.newPage();
  await page.goto(`${origin}/login/email`);
  await page.getByTestId('login.email').fill('owner@demo.test');
  await page.getByTestId('login.password').fill('demo-pass-1');
  await page.getByTestId('login.submit').click();
  await page.waitForURL((url) => !url.pathname.startsWith('/login'));
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  return { context, page };
}

/**
 * Measures a long list on a phone and on a wide window, one after the other, and prints for each
 * the loaded height, the most rows in the page at once and the frames of the slowed scroll.
 */
export async function reportPhoneAndWide(
  what: string,
  labels: readonly [phone: string, wide: string],
  measure: (viewport: { width: number; height: number }) => Promise<
    ScrollFigures & {
      loadedHeight: number;
      maxRows: number;
      plain: ScrollFigures;
      /** The same list flung by Chromium's own scroll gesture, and its plain-text baseline. */
      fling?: FlingFigures;
      plainFling?: FlingFigures;
      /** Where the main thread's time went during the stress scroll. */
      profile?: Profile;
    }
  >,
): Promise<void> {
  for (const [label, viewport] of [
    [labels[0], { width: 390, height: 844 }],
    [labels[1], { width: 1280, height: 800 }],
  ] as const) {
    const r = await step(`${what} (${label})`, 600_000, () => measure(viewport));
    console.log(`\n${what} (${label}), scrolled top to bottom at 4× CPU slowdown:`);
    console.log(
      `  list height ${Math.round(r.loadedHeight)} px; most rows in the page at once: ${r.maxRows}`,
    );
    console.log(`  stress (1.5 screens a frame): ${framesLine(r.frames)}`);
    console.log(`  plain text, same page and run: ${framesLine(r.plain.frames)}`);
    for (const line of sideBySideLines(r, r.plain)) console.log(`  ${line}`);
    if (r.fling && r.plainFling) {
      console.log(
        `  finger's fling (scroll gestures at 3,000 px/s, 30 screens): ${framesLine(r.fling.frames)}`,
      );
      console.log(`  plain text, same gesture: ${framesLine(r.plainFling.frames)}`);
      for (const line of sideBySideLines(r.fling, r.plainFling, FLING_FRAME_AIM)) console.log(`  ${line}`);
      console.log(
        `  frames with a blank strip where rows should be: ${r.fling.blankFrames} of ${r.fling.framesWatched} (aim: none)`,
      );
      for (const line of screenLines(r.fling, r.plainFling)) console.log(`  ${line}`);
      addTableRow(`${what} (${label})`, { ...r, fling: r.fling, plainFling: r.plainFling });
    }
    if (r.profile)
      for (const line of profileLines('  profile of the stress scroll', r.profile)) console.log(line);
  }
}

/**
 * In the page: counts, each frame until stopped, whether the list's window shows a blank strip
 * where rows should be: its top edge uncovered while it is not at its top (below the content the
 * scroller holds above its rows, a page's header, as long as that is in view), its bottom edge
 * uncovered while it is not at its end, or a gap of 8 px or more between two rows beyond the
 * space the design leaves between them. Started with the list at its top.
 */
const watchBlankRows = (selector: string, rowSelector = '[data-row-key]', rowGap = 0) => `(() => {
  const list = document.querySelector(${JSON.stringify(selector)});
  window.__blank = { frames: 0, blank: 0, ranPast: 0, stop: false };
  const rowsOf = () => [...list.querySelectorAll(${JSON.stringify(rowSelector)})].map((row) => row.getBoundingClientRect());
  // Where the first row begins in the scroller's content: what lies above it is no row.
  const firstTops = rowsOf().map((r) => r.top);
  const lead = firstTops.length === 0 ? 0 : Math.max(0, Math.min(...firstTops) - list.getBoundingClientRect().top + list.scrollTop);
  // The rows drawn at the last frame, as a span of the scroller's content: the compositor moves
  // the list on between two frames of the page, over what that frame drew.
  let drawn = null;
  const tick = () => {
    const box = list.getBoundingClientRect();
    const top = box.top, bottom = box.top + list.clientHeight;
    const all = rowsOf();
    const rows = all
      .filter((r) => r.bottom > top && r.top < bottom)
      .sort((a, b) => a.top - b.top);
    const atTop = list.scrollTop <= 1;
    const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
    const rowsBegin = Math.max(top, box.top + lead - list.scrollTop);
    let blank = rows.length === 0;
    if (!blank && !atTop && rows[0].top > rowsBegin + 8 + ${rowGap}) blank = true;
    if (!blank && !atEnd && rows[rows.length - 1].bottom < bottom - 8 - ${rowGap}) blank = true;
    for (let i = 1; !blank && i < rows.length; i++) if (rows[i].top - rows[i - 1].bottom >= ${rowGap} + 8) blank = true;
    window.__blank.frames += 1;
    if (blank) window.__blank.blank += 1;
    // The view now against the rows the last frame drew: past their end (or above their start)
    // the screen showed a blank strip while the page was drawing this frame.
    const viewTop = list.scrollTop, viewBottom = list.scrollTop + list.clientHeight;
    if (drawn !== null && ((!atEnd && !drawn.toEnd && viewBottom > drawn.bottom + 8 + ${rowGap}) || (!atTop && Math.max(viewTop, lead) < drawn.top - 8 - ${rowGap}))) window.__blank.ranPast += 1;
    drawn = null;
    if (rows.length > 0) {
      // The run of rows without a gap that holds the view's rows, in content coordinates.
      const sorted = all.filter((r) => r.height > 0).sort((a, b) => a.top - b.top);
      let first = sorted.indexOf(rows[0]), last = sorted.indexOf(rows[rows.length - 1]);
      while (first > 0 && sorted[first].top - sorted[first - 1].bottom < ${rowGap} + 8) first -= 1;
      while (last < sorted.length - 1 && sorted[last + 1].top - sorted[last].bottom < ${rowGap} + 8) last += 1;
      const at = (y) => y - box.top + list.scrollTop;
      drawn = { top: at(sorted[first].top), bottom: at(sorted[last].bottom), toEnd: atEnd };
    }
    if (!window.__blank.stop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/**
 * Flings the list as a finger does, with Chromium's own smooth scroll gesture at `speed` px/s,
 * `screens` screens down from its top (or to its end, when nearer) and, when asked, back up; the
 * frames drawn meanwhile, and how many of them showed a blank strip where rows should be. The
 * whole fling must end within `limitMs`.
 * The gesture is the wheel's: in the headless Chromium the benches drive, a synthesized touch
 * gesture scrolls nothing, which measured every list standing still. A stroke that leaves a list
 * where it was, short of its end, fails the fling, naming the list.
 */
export async function gestureFling(
  context: BrowserContext,
  page: Page,
  listTestId: string,
  options: { speed?: number; screens?: number; back?: boolean; limitMs?: number } = {},
): Promise<FlingFigures> {
  return gestureFlingAt(context, page, `[data-testid="${listTestId}"]`, options);
}

let touchScrolls: boolean | null = null;

/**
 * The source of the fling's gestures: touch, as a finger, where a touch gesture moves the list.
 * A headless Chromium without touch input (the packaged one the benches drive) takes touch
 * gestures and scrolls nothing, so the fling would measure a list standing still: there the
 * gestures come from the mouse, at the same speed and with the same strokes. Found out once, by
 * one short stroke from the list's top, which is then scrolled back.
 */
async function gestureSource(
  cdp: CDPSession,
  page: Page,
  selector: string,
  at: { x: number; y: number },
): Promise<'touch' | 'mouse'> {
  if (touchScrolls === null) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(at.x),
      y: Math.round(at.y),
      yDistance: -120,
      speed: 3000,
      gestureSourceType: 'touch',
      preventFling: true,
    });
    touchScrolls = await page.evaluate((sel) => {
      const el = document.querySelector(sel);
      const moved = (el?.scrollTop ?? 0) > 0;
      el?.scrollTo(0, 0);
      return moved;
    }, selector);
    if (!touchScrolls)
      console.log(
        '  (touch gestures scroll nothing in this Chromium: the flings are mouse gestures at the same speed)',
      );
    await page.waitForTimeout(300);
  }
  return touchScrolls ? 'touch' : 'mouse';
}

/** `gestureFling` for the list the CSS `selector` finds. */
export async function gestureFlingAt(
  context: BrowserContext,
  page: Page,
  selector: string,
  {
    speed = 3000,
    screens = 30,
    back = false,
    limitMs = 120_000,
    rowSelector = '[data-row-key]',
    rowGap = 0,
  }: {
    speed?: number;
    screens?: number;
    back?: boolean;
    limitMs?: number;
    rowSelector?: string;
    /** The space the list's design leaves between two rows, which is no blank. */
    rowGap?: number;
  } = {},
): Promise<FlingFigures> {
  await workerInstalled(page);
  await pointerOffPage(page);
  await page.evaluate((sel) => document.querySelector(sel)?.scrollTo(0, 0), selector);
  await page.waitForTimeout(300);
  const box = await page.evaluate((sel) => {
    const el = document.querySelector(sel) as HTMLElement;
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2, height: el.clientHeight };
  }, selector);
  const cdp = await context.newCDPSession(page);
  const source = await gestureSource(cdp, page, selector, box);
  await startFrames(page);
  await page.evaluate(watchBlankRows(selector, rowSelector, rowGap));
  const takePresented = await recordPresentedFrames(cdp);
  const started = Date.now();
  // One gesture moves most of a screen and starts inside the list's box, as a thumb's swipe does.
  const stroke = Math.round(box.height * 0.8);
  const gesture = async (down: boolean) => {
    let from = await page.evaluate((sel) => (document.querySelector(sel) as HTMLElement).scrollTop, selector);
    for (let moved = 0; moved < screens * box.height; moved += stroke) {
      if (Date.now() - started > limitMs)
        throw new Error(`Timed out after ${limitMs} ms: flinging ${selector}`);
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x),
        y: Math.round(box.y),
        yDistance: down ? -stroke : stroke,
        speed,
        gestureSourceType: source,
        preventFling: true,
      });
      const at = await page.evaluate((sel) => {
        const el = document.querySelector(sel) as HTMLElement;
        return {
          scrollTop: el.scrollTop,
          top: el.scrollTop <= 1,
          end: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
        };
      }, selector);
      if (at.scrollTop === from && !(down ? at.end : at.top))
        throw new Error(`The fling did not move ${selector} (still at ${Math.round(from)} px)`);
      from = at.scrollTop;
      if (down ? at.end : at.top) return;
    }
  };
  let presented: PresentedFrames | null;
  try {
    await gesture(true);
    if (back) await gesture(false);
  } finally {
    // Ended on a failed stroke too, so that the next recording in the browser can start.
    presented = await takePresented();
  }
  const frames = await takeFrames(page);
  const blank = (await page.evaluate('(() => { window.__blank.stop = true; return window.__blank; })()')) as {
    frames: number;
    blank: number;
    ranPast: number;
  };
  await cdp.detach();
  return {
    frames,
    tasks: await takeTasks(page),
    blankFrames: blank.blank,
    framesWatched: blank.frames,
    ranPast: blank.ranPast,
    presented,
  };
}

/**
 * The baseline of `gestureFling`: the same rows as plain text lines, windowed as the kit windows
 * its rows (see `mountPlainRows`), flung by the same gesture and watched for blanks the same way.
 */
export async function plainGestureFling(
  context: BrowserContext,
  page: Page,
  texts: readonly string[],
  rowHeight: number,
  options: { speed?: number; screens?: number; back?: boolean; limitMs?: number } = {},
): Promise<FlingFigures> {
  await pointerOffPage(page);
  await mountPlainRows(page, texts, rowHeight, { windowed: true });
  await page.waitForTimeout(1000);
  const figures = await gestureFling(context, page, 'bench-plain', options);
  await page.evaluate(() => document.getElementById('bench-plain')?.remove());
  return figures;
}

// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../../e2e/support/chromium';
import { percentile } from './browserFigures';
import {
  gestureFlingAt,
  plainGestureFling,
  plainScrollThrough,
  scrollThroughAt,
  workerInstalled,
} from './listScroll';

// The fling runs in the Chromium the benches drive, over a page of plain rows: the figures it
// hands back are worth something only if the list under them moved.

let browser: Browser;
let context: BrowserContext;
/**
 * Tests and the closures in their tables read this variable when they run, not when they are
 * declared, so the service worker tests can point them at another page by assigning it. Whoever
 * does so must put the shared page back.
 */
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  // The numbers in the tests rest on this height: a list filling the page shows 600 px, or 12 rows
  // of 50 px, and one stroke of the fling is 0.8 of that, 480 px.
  context = await browser.newContext({ viewport: { width: 390, height: 600 } });
  page = await context.newPage();
}, 60_000);

afterAll(async () => {
  await browser?.close();
});

/** A scroller of `rows` rows of 50 px, each a `data-row-key`, filling the page. */
async function listOf(rows: number, scrolls: 'auto' | 'hidden' = 'auto'): Promise<void> {
  await page.setContent(
    `<div id="list" style="position:fixed;inset:0;overflow-y:${scrolls};background:#fff">${Array.from(
      { length: rows },
      (_, i) => `<div data-row-key="${i}" style="height:50px;font:15px sans-serif">Row ${i}</div>`,
    ).join('')}</div>`,
  );
}

/**
 * A page without the list reads as -1, so every lower bound set on the position fails instead of
 * passing by accident.
 */
const scrollTop = () => page.evaluate(() => document.getElementById('list')?.scrollTop ?? -1);

describe("the benches' fling", () => {
  // Three screens are 1,800 px, which takes four strokes of 480 px, so 1,200 leaves slack for
  // strokes that fall short. The short list is 60 × 50 = 3,000 px tall and can scroll only 3,000 -
  // 600 = 2,400 px: the fling has to stop there, without taking the end of the list for a stroke
  // that moved nothing.
  it.each([
    { screens: 3, rows: 400, reaches: 'past two screens', atLeast: 1_200 },
    { screens: 30, rows: 60, reaches: 'the end of a short list', atLeast: 60 * 50 - 600 },
  ])(
    'moves the list down $screens screens, to $reaches',
    async ({ screens, rows, atLeast }) => {
      await listOf(rows);
      const figures = await gestureFlingAt(context, page, '#list', { screens, limitMs: 30_000 });
      expect(await scrollTop()).toBeGreaterThanOrEqual(atLeast);
      expect(figures.frames.length).toBeGreaterThan(0);
      expect(figures.blankFrames).toBe(0);
    },
    60_000,
  );

  // The watcher takes the space above the first row as lead, so a header scrolling out of view is
  // no blank. The hole does count: 20 rows of 50 px make 1,000 px, taller than the 600 px view, so
  // for part of the way no row is in view at all.
  it.each([
    { page: 'a header of 150 px above the rows', header: 150, hole: null, blank: false },
    { page: 'rows 30 to 49 left out, their space kept', header: 0, hole: [30, 50], blank: true },
    { page: 'both', header: 150, hole: [30, 50], blank: true },
  ] as const)(
    'with $page, finds a blank strip: $blank',
    async ({ header, hole, blank }) => {
      // The first index of the hole emits one spacer for all its rows and the others emit nothing.
      // The rows after it keep their offsets, while the spacer, having no `data-row-key`, is not
      // taken for a row.
      await page.setContent(
        `<div id="list" style="position:fixed;inset:0;overflow-y:auto;background:#fff">${
          header > 0 ? `<header style="height:${header}px">The page's own header</header>` : ''
        }${Array.from({ length: 400 }, (_, i) =>
          hole !== null && i >= hole[0] && i < hole[1]
            ? i === hole[0]
              ? `<div style="height:${(hole[1] - hole[0]) * 50}px"></div>`
              : ''
            : `<div data-row-key="${i}" style="height:50px;font:15px sans-serif">Row ${i}</div>`,
        ).join('')}</div>`,
      );
      // Six screens are 3,600 px, enough to carry the view right across the hole, which starts at
      // 1,500 px, or 1,650 px under the header.
      const figures = await gestureFlingAt(context, page, '#list', { screens: 6, limitMs: 30_000 });
      expect(await scrollTop()).toBeGreaterThan(3_000);
      if (blank) expect(figures.blankFrames).toBeGreaterThan(0);
      else expect(figures.blankFrames).toBe(0);
    },
    60_000,
  );

  it.each([
    { rows: 'every row in the page', windowed: false, ranPast: false },
    { rows: 'only the rows in view, drawn on each scroll', windowed: true, ranPast: true },
  ])(
    'with the page kept busy 80 ms a frame and $rows, counts frames whose view moved past the rows drawn before: $ranPast',
    async ({ windowed, ranPast }) => {
      await page.setContent(
        '<div id="list" style="position:fixed;inset:0;overflow-y:auto;background:#fff"></div>',
      );
      // Passed as text, so `windowed` lands in the script as a literal true or false. `draw` keeps
      // no rows beyond the view: at a scrollTop of 480 it draws rows 9 to 21, from 450 to 1,100
      // px, for a view of 480 to 1,080 px. The `busy` loop then holds the main thread for 80 ms in
      // each animation frame, while the list can still be scrolled off that thread.
      await page.evaluate(`(() => {
        const list = document.getElementById('list');
        const inner = document.createElement('div');
        inner.style.cssText = 'position:relative;height:' + 400 * 50 + 'px';
        list.append(inner);
        const row = (i) => {
          const el = document.createElement('div');
          el.dataset.rowKey = String(i);
          el.textContent = 'Row ' + i;
          el.style.cssText = 'position:absolute;left:0;right:0;height:50px;font:15px sans-serif;top:' + i * 50 + 'px';
          return el;
        };
        const draw = () => {
          const first = Math.floor(list.scrollTop / 50);
          const last = Math.min(400, Math.ceil((list.scrollTop + list.clientHeight) / 50));
          inner.replaceChildren(...Array.from({ length: last - first }, (_, i) => row(first + i)));
        };
        if (${windowed}) {
          list.addEventListener('scroll', draw, { passive: true });
          draw();
        } else inner.append(...Array.from({ length: 400 }, (_, i) => row(i)));
        const busy = () => {
          const until = performance.now() + 80;
          while (performance.now() < until);
          requestAnimationFrame(busy);
        };
        requestAnimationFrame(busy);
      })()`);
      const figures = await gestureFlingAt(context, page, '#list', { screens: 8, limitMs: 40_000 });
      expect(await scrollTop()).toBeGreaterThan(3_000);
      // Each page frame finds its rows in place: only the screen between two frames showed blank.
      expect(figures.blankFrames).toBe(0);
      // At 3,000 px/s the view travels about 240 px during an 80 ms frame, while the windowed rows
      // reach less than 50 px past it, so the next frame finds the view beyond them. With all 400
      // rows in the page, the drawn run spans the whole content and cannot be outrun.
      if (ranPast) expect(figures.ranPast).toBeGreaterThan(0);
      else expect(figures.ranPast).toBe(0);
      // The compositor moved the list on while the page was busy: the screen's frames came far
      // more often than the page's own.
      const presented = figures.presented!;
      expect(presented.presented).toBeGreaterThan(figures.frames.length);
      // Medians, so that a few slow frames do not decide it: with page frames of 80 ms, the
      // typical gap on the screen has to be under 40 ms.
      expect(percentile(presented.gaps, 0.5)).toBeLessThan(percentile(figures.frames, 0.5) / 2);
    },
    60_000,
  );

  it('flings as before while a profile of the page records the trace, leaving out the screen’s frames', async () => {
    await listOf(400);
    const profiler = await context.newCDPSession(page);
    await profiler.send('Tracing.start', { categories: 'devtools.timeline', transferMode: 'ReportEvents' });
    try {
      const figures = await gestureFlingAt(context, page, '#list', { screens: 3, limitMs: 30_000 });
      expect(await scrollTop()).toBeGreaterThanOrEqual(1_200);
      expect(figures.frames.length).toBeGreaterThan(0);
      expect(figures.presented).toBeNull();
    } finally {
      // The listener is attached before the trace is ended, or the completion event could pass
      // unheard and the wait would never finish. Being in `finally`, this frees the browser's
      // trace for later flings even when an expectation fails.
      const ended = new Promise<void>((resolve) => profiler.once('Tracing.tracingComplete', () => resolve()));
      await profiler.send('Tracing.end');
      await ended;
      await profiler.detach();
    }
  }, 60_000);

  // Each entry wraps its scroll in a function because the table is built while the tests are
  // collected, before `beforeAll` has set `context` and `page`.
  it.each([
    { scroll: 'the stress', run: () => scrollThroughAt(page, '#list', '[data-row-key]', 20) },
    {
      scroll: "the plain rows' stress",
      run: () => plainScrollThrough(page, Array(400).fill('A plain row'), 50, { steps: 20 }),
    },
    {
      scroll: 'the fling',
      run: () => gestureFlingAt(context, page, '#list', { screens: 5, limitMs: 30_000 }),
    },
    {
      scroll: "the plain rows' fling",
      run: () =>
        plainGestureFling(context, page, Array(400).fill('A plain row'), 50, { screens: 5, limitMs: 30_000 }),
    },
  ])(
    'runs $scroll as a finger would, with no hover for the rows, after a click left the mouse over the list',
    async ({ run }) => {
      await listOf(400);
      await page.evaluate(() => {
        const counted = window as unknown as { hovers: number };
        counted.hovers = 0;
        // `pointerover` bubbles, so one listener on the document hears it for every row. Touch
        // input can raise the event too, hence the check for the mouse.
        document.addEventListener('pointerover', (event) => {
          if (event.pointerType === 'mouse') counted.hovers += 1;
        });
      });
      await page.mouse.click(200, 300);
      const before = await page.evaluate(() => (window as unknown as { hovers: number }).hovers);
      // Shows that the counter works and that the mouse does rest over a row; without it, a
      // listener that heard nothing would pass the comparison below with 0 and 0.
      expect(before).toBeGreaterThan(0);
      await run();
      expect(await page.evaluate(() => (window as unknown as { hovers: number }).hovers)).toBe(before);
    },
    60_000,
  );

  describe('on a page whose service worker is still installing', () => {
    let server: Server;
    let origin: string;

    beforeAll(async () => {
      // The page's worker takes 1.5 s to install, as the app's worker does while it stores the build;
      // opened with "?long", 30 s, so that a wait shorter than that finds it installing however
      // late a loaded machine lets the test see the install begin.
      server = createServer((req, res) => {
        // Matched by prefix because the page appends its own query to the worker's address: opened
        // with "?long", it registers "/sw.js?long" and gets the 30 s install. `waitUntil` keeps
        // the worker installing until the timer fires.
        if (req.url?.startsWith('/sw.js')) {
          const holdMs = req.url.endsWith('?long') ? 30_000 : 1500;
          res.writeHead(200, { 'content-type': 'text/javascript' });
          res.end(
            `self.addEventListener('install', (e) => e.waitUntil(new Promise((r) => setTimeout(r, ${holdMs}))));`,
          );
          return;
        }
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end(
          `<body style="margin:0"><div id="list" style="position:fixed;inset:0;overflow-y:auto">${Array.from(
            { length: 400 },
            (_, i) => `<div data-row-key="${i}" style="height:50px">Row ${i}</div>`,
          ).join('')}</div><script>
            window.installingAtScroll = null;
            window.installed = false;
            const registered = navigator.serviceWorker.register('/sw.js' + location.search);
            registered.then((r) => {
              const w = r.installing;
              w.addEventListener('statechange', () => { if (w.state !== 'installing') window.installed = true; });
            });
            // Whether a worker was still installing when the first scroll came: read from the
            // registration itself, which says so before the worker's own state change is told.
            document.getElementById('list').addEventListener('scroll', () => {
              if (window.installingAtScroll === null)
                registered.then((r) => { window.installingAtScroll ??= r.installing !== null; });
            });
          </script></body>`,
        );
      });
      await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
      origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });

    afterAll(async () => {
      await new Promise((done) => server?.close(done));
    });

    it.each([
      { scroll: 'the stress', run: () => scrollThroughAt(page, '#list', '[data-row-key]', 5) },
      {
        scroll: 'the fling',
        run: () => gestureFlingAt(context, page, '#list', { screens: 2, limitMs: 30_000 }),
      },
    ])(
      'starts $scroll only once the worker has installed',
      async ({ run }) => {
        // Registrations belong to a context, so a fresh one makes every case a first visit; a
        // shared one would find the worker already installed by the case before.
        const own = await browser.newContext({ viewport: { width: 390, height: 600 } });
        const previous = page;
        page = await own.newPage();
        try {
          await page.goto(origin);
          // Needed before the scroll starts: `workerInstalled` goes on at once when it finds no
          // registration, so a run begun too early would not wait for the install.
          await page.waitForFunction(() =>
            navigator.serviceWorker.getRegistration().then((r) => r?.installing),
          );
          await run();
          // The install did end, and the first scroll found no worker installing.
          type Seen = { installed: boolean; installingAtScroll: boolean | null };
          // Both values are set by asynchronous callbacks in the page and may arrive after `run`
          // has returned.
          await page.waitForFunction(() => {
            const w = window as unknown as Seen;
            return w.installed && w.installingAtScroll !== null;
          });
          expect(await page.evaluate(() => (window as unknown as Seen).installingAtScroll)).toBe(false);
        } finally {
          page = previous;
          await own.close();
        }
      },
      60_000,
    );

    it('fails, saying so, where the worker is still installing at its limit', async () => {
      const own = await browser.newContext();
      try {
        const mine = await own.newPage();
        await mine.goto(`${origin}/?long`);
        await mine.waitForFunction(() =>
          navigator.serviceWorker.getRegistration().then((r) => r?.installing),
        );
        await expect(workerInstalled(mine, 200)).rejects.toThrow(
          "The app's worker was still installing after 200 ms",
        );
      } finally {
        await own.close();
      }
    }, 60_000);
  });

  it('fails, naming the list, where a stroke leaves the list where it was', async () => {
    // With `overflow-y:hidden` the content is still 20,000 px tall but a gesture cannot scroll it.
    // The first stroke leaves scrollTop at 0, far from the end, which is the case that throws; a
    // list short enough to fit would count as at its end and return quietly.
    await listOf(400, 'hidden');
    await expect(gestureFlingAt(context, page, '#list', { screens: 3, limitMs: 30_000 })).rejects.toThrow(
      'The fling did not move #list',
    );
  }, 60_000);
});

/*
 * Browser tests of the built kit page, the page that shows the UI components and painters with no
 * app around them. One server and one browser are started for the whole run, and openKit gives a
 * test a fresh page in the wanted theme once that page reports itself ready. The tests then work
 * the samples by keyboard, mouse and scrolling, and end by checking that the page logged no error.
 * Several also save screenshots; these are not compared with anything, so only the expectations
 * decide the outcome.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LocalServer, startLocalServer } from '../testing/httpServer';
import { createStandIn } from '../testing/standIn';
import { launchChromium } from './support/chromium';

const shots = resolve(import.meta.dirname, 'screenshots');
let server: LocalServer;
let browser: Browser;

// Nothing is built here: the kit page must already stand in .output/kit. The folder for the
// pictures may exist from an earlier run, which the recursive option accepts.
beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  server = await startLocalServer({
    standIn: createStandIn(),
    staticDir: resolve(import.meta.dirname, '.output/kit'),
  });
  browser = await launchChromium();
});

afterAll(async () => {
  // Either variable is still undefined if the setup stopped partway, hence the optional calls. The
  // browser goes first, so no page is still connected when the server closes.
  await browser?.close();
  await server?.close();
});

type Theme = 'light' | 'dark';

/** Opens the kit page in a theme and waits until it says it is ready; collects console errors and page errors. */
async function openKit(theme: Theme): Promise<{ page: Page; problems: string[] }> {
  // A page opened straight from the browser gets a context of its own, so storage is not shared
  // between tests. At scale 2 the 420 px width gives pictures 840 pixels wide.
  const page = await browser.newPage({ viewport: { width: 420, height: 900 }, deviceScaleFactor: 2 });
  const problems: string[] = [];
  // Both listeners are added before the page loads, so errors from its start are caught too. The
  // returned array goes on filling afterwards, which is why tests check it last.
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto(`${server.origin}/?theme=${theme}`);
  await page.waitForSelector('[data-kit-ready="true"]');
  return { page, problems };
}

/** The painters whose canvases hold no painted pixel at all. */
function blankPainters(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('figure[data-painter]')]
      .filter((figure) => {
        const canvas = figure.querySelector('canvas');
        const ctx = canvas?.getContext('2d');
        // A missing or zero-sized canvas counts as blank; getImageData would throw on a width or
        // height of 0.
        if (!canvas || !ctx || canvas.width === 0 || canvas.height === 0) return true;
        const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
        // Pixels are four bytes each, red, green, blue and alpha, so the loop reads only alpha:
        // for two pixels, bytes 3 and 7 of 8. One byte above 0 is enough to call the canvas
        // painted.
        for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return false;
        return true;
      })
      .map((figure) => figure.dataset.painter ?? '?'),
  );
}

describe('kit page', () => {
  it.each(['light', 'dark'] as const)(
    'renders every section in the %s theme, paints every painter, with no console error',
    async (theme) => {
      const { page, problems } = await openKit(theme);
      expect(await page.getAttribute('[data-brightness]', 'data-brightness')).toBe(theme);
      const sections = await page.locator('section[data-kit-section]').count();
      expect(sections).toBeGreaterThan(10);
      // Without a lower limit, a page with no painters would pass the next check, as its list of
      // blank ones is empty too.
      expect(await page.locator('figure[data-painter]').count()).toBeGreaterThan(20);
      expect(await blankPainters(page)).toEqual([]);
      await page.screenshot({ path: resolve(shots, `kit-${theme}.png`), fullPage: true });
      expect(problems).toEqual([]);
      await page.close();
    },
  );

  it('shows a visible focus ring on a button reached with Tab', async () => {
    const { page, problems } = await openKit('light');
    const button = page.getByTestId('kit.primary');
    // A click on plain text moves the start of keyboard navigation there; Tab then goes to the button after it.
    await page.getByText('PrimaryButton — normal', { exact: false }).click();
    await page.keyboard.press('Tab');
    // Read in one call, so the four answers describe the same moment.
    const ring = await button.evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        focused: document.activeElement === el,
        visible: el.matches(':focus-visible'),
        outline: style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) > 0,
        shadow: style.boxShadow !== 'none',
      };
    });
    expect(ring.focused).toBe(true);
    expect(ring.visible).toBe(true);
    // The ring may be drawn as an outline or as a box shadow; either one will do.
    expect(ring.outline || ring.shadow).toBe(true);
    const box = await button.boundingBox();
    if (box) {
      // Eight pixels more on each side keep the ring in the picture: a 100 by 40 button is cut out
      // at 116 by 56.
      const clip = { x: box.x - 8, y: box.y - 8, width: box.width + 16, height: box.height + 16 };
      await page.screenshot({ path: resolve(shots, 'kit-focus-light.png'), clip });
    }
    expect(problems).toEqual([]);
    await page.close();
  });

  it.each(['light', 'dark'] as const)(
    'works the switch and the segmented control from the keyboard, with a visible focus ring (%s)',
    async (theme) => {
      const { page, problems } = await openKit(theme);
      const section = page.locator('section[data-kit-section="switches"]');
      const control = page.getByTestId('kit.switch');
      await section.getByText('Switch — on, off, disabled', { exact: false }).click();
      await page.keyboard.press('Tab');
      // This function is sent to the page as text and run there, so it may use only its argument
      // and the page's own globals, not variables of the test. Unlike the button test, it accepts
      // an outline only.
      const ringed = (el: Element) =>
        document.activeElement === el &&
        el.matches(':focus-visible') &&
        getComputedStyle(el).outlineStyle !== 'none';
      expect(await control.evaluate(ringed)).toBe(true);
      // The first switch is the one captioned as on, so one press has to turn it off.
      await page.keyboard.press('Space');
      expect(await control.getAttribute('aria-checked')).toBe('false');
      // The next switch, then the disabled one is passed by, then the chosen segment.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      expect(await page.getByTestId('kit.segment.week').evaluate(ringed)).toBe(true);
      // One arrow key has to do two things: choose the next segment and move the focus to it.
      await page.keyboard.press('ArrowRight');
      const month = page.getByTestId('kit.segment.month');
      expect(await month.getAttribute('aria-checked')).toBe('true');
      expect(await month.evaluate(ringed)).toBe(true);
      await section.screenshot({ path: resolve(shots, `kit-switches-${theme}.png`) });
      expect(problems).toEqual([]);
      await page.close();
    },
  );

  // The result is the text the page shows once the modal was left without going ahead, so Escape
  // must count as backing out.
  const modals = [
    { opener: 'kit.open.confirm', result: 'Kept it' },
    { opener: 'kit.open.reason', result: 'Reason dialog: backed out' },
    { opener: 'kit.open.place', result: 'Picker closed' },
  ];
  // Two themes times three modals give six tests. Before the picture, animations that repeat
  // without end are left out of the wait, since their finished promise would never settle.
  it.each((['light', 'dark'] as const).flatMap((theme) => modals.map((modal) => ({ theme, ...modal }))))(
    '$opener ($theme) opens a modal that Escape closes, and focus returns to the opener',
    async ({ theme, opener, result }) => {
      const { page, problems } = await openKit(theme);
      await page.getByTestId(opener).click();
      const dialog = page.getByRole('dialog');
      await dialog.waitFor({ state: 'visible' });
      expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      // Let the entrance finish, so the picture shows the modal as it rests.
      await page.evaluate(() =>
        Promise.all(
          document
            .getAnimations()
            .filter((a) => a.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY)
            .map((a) => a.finished),
        ),
      );
      await page.screenshot({
        path: resolve(shots, `kit-${opener.replace('kit.open.', 'modal-')}-${theme}.png`),
      });
      await page.keyboard.press('Escape');
      // Focus is checked only once the dialog has left the DOM and its result is shown, because it
      // is read a single time.
      await dialog.waitFor({ state: 'detached' });
      await expect.poll(() => page.getByTestId('kit.dialog.result').textContent()).toBe(result);
      expect(await page.getByTestId(opener).evaluate((el) => document.activeElement === el)).toBe(true);
      expect(problems).toEqual([]);
      await page.close();
    },
  );

  it('shows a snack bar', async () => {
    const { page, problems } = await openKit('light');
    await page.getByTestId('kit.open.snack').click();
    await page.getByText('Sale RCT-00412 saved').waitFor({ state: 'visible' });
    expect(problems).toEqual([]);
    await page.close();
  });

  it('draws only the rows of the paged list in view and loads further pages on scrolling', async () => {
    const { page, problems } = await openKit('light');
    const list = page.getByTestId('kit.paged').getByTestId('paged.list');
    // Counts rows in the DOM, in view or not, whose key starts with "i:"; rows with other keys are
    // left out.
    const drawnRows = () => list.locator('[data-row-key^="i:"]').count();
    const first = await drawnRows();
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(25);
    // Scroll to the end again and again: further pages come in, and the drawn rows stay few.
    for (let i = 0; i < 6; i++) {
      // The browser limits scrollTop to the current end. A page that comes in moves that end
      // further down, so one scroll is not enough.
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForTimeout(250);
    }
    // Being in the DOM is enough, as the row may be drawn just outside the visible part.
    await list.locator('[data-row-key="i:120"]').waitFor({ state: 'attached' });
    // The first row must be gone, not just scrolled away: rows that leave the view are taken out
    // of the DOM.
    expect(await list.locator('[data-row-key="i:1"]').count()).toBe(0);
    expect(await drawnRows()).toBeLessThan(40);
    expect(problems).toEqual([]);
    await page.close();
  });
});

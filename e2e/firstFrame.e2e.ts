import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { APP_ORIGIN } from './support/appPages';
import { appUnderTest, PHONE, WIDE, waitForPath } from './support/appUnderTest';

// The page the server sends draws the splash before its script has run, and the app takes that
// splash over where it stands: checked with the app's entry script held back.

const app = appUnderTest();

const HELD_MS = 2000;

interface Boxes {
  mark: number[];
  wordmark: number[];
  words: number[];
}

/**
 * In the page, from its first byte: the boxes of the server's splash on every frame while it is
 * there, what the first frame without it draws (the app's splash by its boxes, or the page the
 * app opened on), and how many frames drew the copy and the app's splash both.
 */
function recordTakeOver(): void {
  const rect = (element: Element | null | undefined) => {
    if (!element) return [];
    const box = element.getBoundingClientRect();
    return [box.x, box.y, box.width, box.height];
  };
  const boxes = (root: Element) => ({
    mark: rect(root.querySelector('[data-splash-layer="markTile"]')),
    wordmark: rect(root.querySelector('[data-splash-layer="wordmark"] img')),
    words: rect(root.querySelector('h1')),
  });
  const seen: { copy: unknown; app: unknown; both: number } = { copy: null, app: null, both: 0 };
  Object.assign(window, { __takeOver: seen });
  const tick = () => {
    const copy = document.getElementById('first-frame');
    const splash = document.querySelector('#root [data-testid="splash"]');
    if (copy && splash) seen.both += 1;
    if (copy) seen.copy = boxes(copy);
    else if (seen.copy !== null)
      seen.app = splash
        ? boxes(splash)
        : {
            path: location.pathname,
            intro: document.querySelector('[data-testid="intro.carousel"]') !== null,
          };
    // Until the copy has come and gone.
    if (seen.app === null) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** What the page shows while its script is held back: null until the brand is fully drawn. */
async function drawnWithoutScript(page: Page) {
  const drawn = await page.waitForFunction(
    () => {
      const copy = document.getElementById('first-frame');
      const splash = copy?.querySelector('[data-testid="splash"]');
      const mark = copy?.querySelector<HTMLImageElement>('[data-splash-layer="markTile"] img');
      const wordmark = copy?.querySelector<HTMLImageElement>('[data-splash-layer="wordmark"] img');
      const words = copy?.querySelector('h1');
      if (!splash || !mark || !wordmark || !words) return null;
      const opacity = (selector: string) => Number(getComputedStyle(copy!.querySelector(selector)!).opacity);
      // The brand is drawn once its mark has faded in (by 0.76 s of the splash's 1.9) with both
      // images in; the wordmark and the words follow it.
      const shown =
        opacity('[data-splash-layer="mark"]') > 0.99 && mark.naturalWidth > 0 && wordmark.naturalWidth > 0;
      if (!shown) return null;
      const box = splash.getBoundingClientRect();
      return {
        path: location.pathname,
        appStarted: (document.getElementById('root')?.childElementCount ?? 0) > 0,
        background: getComputedStyle(splash).backgroundImage,
        // The browser counted the copy as the page's first content (its background's picture).
        contentful: performance.getEntriesByName('first-contentful-paint').length > 0,
        covers: box.x === 0 && box.y === 0 && box.width === innerWidth && box.height === innerHeight,
        words: words.textContent,
      };
    },
    undefined,
    { polling: 'raf', timeout: HELD_MS },
  );
  return drawn.jsonValue();
}

describe('a first visit', () => {
  it.each([
    ['/login', 'phone', PHONE, 'light'],
    ['/login', 'wide', WIDE, 'dark'],
    ['/', 'phone', PHONE, 'dark'],
    ['/', 'wide', WIDE, 'light'],
  ] as const)(
    'to %s draws the splash before its script has come, and the app starts in place (%s, %s)',
    async (path, _, viewport, theme) => {
      const { page, problems } = await app.openPage({ viewport });
      await page.emulateMedia({ colorScheme: theme });
      await page.addInitScript(recordTakeOver);
      let heldUntil = 0;
      await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, HELD_MS));
        heldUntil = Date.now();
        await route.continue();
      });
      const asked = Date.now();
      await page.goto(`${APP_ORIGIN}${path}`, { waitUntil: 'commit' });

      expect(await drawnWithoutScript(page)).toEqual({
        path,
        appStarted: false,
        // The splash's gradient, under a picture of the same gradient that came with the page.
        background: expect.stringMatching(
          /^url\("data:image\/svg\+xml,[^"]+"\), linear-gradient\(to right bottom, rgb\(254, 101, 0\), rgb\(217, 78, 0\)\)$/,
        ),
        contentful: true,
        covers: true,
        words: 'The quorvel workspace',
      });
      expect(heldUntil).toBe(0);
      expect(Date.now() - asked).toBeLessThan(HELD_MS);

      await waitForPath(page, '/intro');
      await page.waitForFunction(
        () => (window as unknown as { __takeOver: { app: unknown } }).__takeOver.app !== null,
      );
      const seen = await page.evaluate(
        () =>
          (
            window as unknown as {
              __takeOver: { copy: Boxes; app: Boxes | { path: string; intro: boolean }; both: number };
            }
          ).__takeOver,
      );
      expect(seen.both).toBe(0);
      if ('mark' in seen.app) {
        // The app shows its splash first: it stands where the server's did.
        for (const layer of ['mark', 'wordmark', 'words'] as const) {
          expect(seen.copy[layer]).toHaveLength(4);
          expect(seen.app[layer]).toHaveLength(4);
          for (const [i, value] of seen.app[layer].entries())
            expect(value).toBeCloseTo(seen.copy[layer][i]!, 0);
        }
      } else {
        // The copy has played the whole splash and the intro's code is in: the app goes on from
        // the copy to the intro, as it does from its own splash.
        expect(seen.app).toEqual({ path: '/intro', intro: true });
      }

      await page.getByTestId('intro.skip').click();
      await page.getByTestId('intro.next').getByText('Sign in').click();
      await waitForPath(page, '/login');
      await page.getByTestId('login.use_email').waitFor({ state: 'visible' });
      expect(await page.locator('#first-frame').count()).toBe(0);
      // Nothing the page drew broke its content policy (an inline style would be refused).
      expect(problems.unexpected()).toEqual([]);
    },
  );
});

/** In the page: the path shown when each of the screens after the splash had its code in. */
function recordScreenLoads(): void {
  const loads: Record<string, string> = {};
  Object.assign(window, { __screenLoads: loads });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const screen = /\/assets\/(IntroCarousel|WelcomeBackScreen)-[\w-]+\.js$/.exec(entry.name)?.[1];
      if (screen) loads[screen] ??= location.pathname;
    }
  }).observe({ type: 'resource', buffered: true });
}

describe('the screens after the splash', () => {
  it('load ahead: the intro while the splash plays, the welcome screen while the intro is read', async () => {
    const { page, problems } = await app.openPage({ viewport: PHONE });
    await page.addInitScript(recordScreenLoads);
    await page.goto(`${APP_ORIGIN}/`);
    await waitForPath(page, '/intro');
    const loads = await page.waitForFunction(() => {
      const seen = (window as unknown as { __screenLoads: Record<string, string> }).__screenLoads;
      return seen.IntroCarousel && seen.WelcomeBackScreen ? seen : null;
    });
    // The intro's code came before the intro was shown (as the app started or while the splash
    // was shown), the welcome screen's while the intro is read, before anybody asked for it.
    expect(await loads.jsonValue()).toEqual({
      IntroCarousel: expect.stringMatching(/^\/(starting)?$/),
      WelcomeBackScreen: '/intro',
    });
    await page.getByTestId('intro.skip').click();
    await page.getByTestId('intro.next').getByText('Sign in').click();
    await waitForPath(page, '/login');
    await page.getByTestId('login.use_email').waitFor({ state: 'visible' });
    expect(problems.unexpected()).toEqual([]);
  });
});

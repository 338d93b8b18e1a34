import { parseAst } from 'rollup/parseAst';
import { describe, expect, it } from 'vitest';
import { calledAtLoad } from '../scripts/compiledWhileStreamed';
import { APP_ORIGIN } from './support/appPages';
import { appUnderTest, markWelcomed, PHONE, waitForPath } from './support/appUnderTest';
import { type IntroPaintWindow, recordIntroTitlePaint } from './support/introPaint';

// What a first visit asks for before the intro's title is painted: only the way in's own code.
// The start-up work the first screen does not need waits until that screen is on screen.

const app = appUnderTest();

/** In the page, from its first byte: when each chunk was asked for, by its name. */
function recordLoads(): void {
  const asked: Record<string, number> = {};
  Object.assign(window, { __asked: asked });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const chunk = /\/assets\/(\w+)-[\w-]{8}\.js$/.exec(entry.name)?.[1];
      if (chunk) asked[chunk] ??= entry.startTime;
    }
  }).observe({ type: 'resource', buffered: true });
}

/** The start-up work past the way in: the installed app's worker, the launcher shortcuts, shared files, the route lookup's check. */
const startUpExtras = ['appShellUpdates', 'appShortcuts', 'sharedInbox', 'routeExists'];

describe('a first visit', () => {
  // The splash plays first, then the intro; the welcome screen's code comes while the intro is
  // read, also when the visit opened at the sign-in page.
  const later = [...startUpExtras, 'WelcomeBackScreen'];

  it.each(['/', '/login'])(
    'to %s asks for the start-up work past the way in and the sign-in page only once the intro title is painted',
    async (path) => {
      const { page, problems } = await app.openPage({ viewport: PHONE });
      await page.addInitScript(recordLoads);
      await page.addInitScript(recordIntroTitlePaint);
      await page.goto(`${APP_ORIGIN}${path}`);
      await waitForPath(page, '/intro');
      const handle = await page.waitForFunction((later) => {
        const seen = window as unknown as IntroPaintWindow & { __asked: Record<string, number> };
        const titleFrame = seen.__introTitleFrame;
        return seen.__introTitlePaint !== null &&
          titleFrame !== null &&
          later.every((chunk) => chunk in seen.__asked)
          ? { titleFrame, asked: seen.__asked }
          : null;
      }, later);
      // Asked for only after the frame that draws the title: the title is painted (the wait holds
      // until it is), and nothing was asked for while that frame was being made.
      const { titleFrame, asked } = (await handle.jsonValue())!;
      const early = later.filter((chunk) => asked[chunk]! < titleFrame);
      expect(early).toEqual([]);
      expect(problems.unexpected()).toEqual([]);
    },
  );

  it('names the web manifest only once the intro title is painted, and the manifest is there to install from', async () => {
    const { page, problems } = await app.openPage({ viewport: PHONE });
    await page.addInitScript(recordIntroTitlePaint);
    await page.addInitScript(() => {
      const seen = window as unknown as { __manifestNamed: number | null };
      seen.__manifestNamed = null;
      new MutationObserver(() => {
        if (seen.__manifestNamed === null && document.querySelector('link[rel="manifest"]'))
          seen.__manifestNamed = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${APP_ORIGIN}/`);
    await waitForPath(page, '/intro');
    const handle = await page.waitForFunction(() => {
      const seen = window as unknown as IntroPaintWindow & { __manifestNamed: number | null };
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return seen.__introTitlePaint !== null && seen.__manifestNamed !== null && link
        ? { titlePaint: seen.__introTitlePaint, named: seen.__manifestNamed, href: link.href }
        : null;
    });
    const { titlePaint, named, href } = (await handle.jsonValue())!;
    expect(named).toBeGreaterThan(titlePaint);
    const manifest = await page.evaluate(async (href) => (await fetch(href)).json(), href);
    expect(manifest).toMatchObject({ name: 'quorvel sales', start_url: '/', display: 'standalone' });
    expect(problems.unexpected()).toEqual([]);
  });

  it.each(['/', '/login'])(
    'to %s asks for the intro’s code as soon as start-up knows the run is a first one, before the app asks the server anything',
    async (path) => {
      const { page, problems } = await app.openPage({ viewport: PHONE });
      const asked: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        const chunk = /^\/assets\/(IntroCarousel)-[\w-]+\.js$/.exec(url.pathname)?.[1];
        if (chunk) asked.push(chunk);
        else if (url.pathname.startsWith('/api/v1/')) asked.push(url.pathname);
      });
      await page.goto(`${APP_ORIGIN}${path}`);
      await waitForPath(page, '/intro');
      expect(asked[0]).toBe('IntroCarousel');
      expect(asked).toContain('/api/v1/site');
      expect(problems.unexpected()).toEqual([]);
    },
  );

  it('to "/" asks for the intro’s code first, then the splash’s, not once the splash is drawn', async () => {
    const { page, problems } = await app.openPage({ viewport: PHONE });
    const asked: string[] = [];
    let introAsked = false;
    page.on('request', (request) => {
      const chunk = /\/assets\/(IntroCarousel|WorkspaceSplash)-[\w-]+\.js$/.exec(request.url())?.[1];
      if (chunk) asked.push(chunk);
      if (chunk === 'IntroCarousel') introAsked = true;
    });
    // The splash's code is held back until the intro's is asked for (or long enough to tell it is not).
    let introAskedWhileHeld: boolean | null = null;
    await page.route(/\/assets\/WorkspaceSplash-[\w-]+\.js$/, async (route) => {
      const until = Date.now() + 5000;
      while (!introAsked && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 25));
      introAskedWhileHeld ??= introAsked;
      await route.continue();
    });
    await page.goto(`${APP_ORIGIN}/`);
    await waitForPath(page, '/intro');
    expect(introAskedWhileHeld).toBe(true);
    // On a slow line the splash may have played out by the time the app's script runs: the
    // intro is then the screen wanted at once.
    expect(asked.slice(0, 2)).toEqual(['IntroCarousel', 'WorkspaceSplash']);
    expect(problems.unexpected()).toEqual([]);
  });

  it('to "/" loads scripts whose large functions run as they load are compiled as they stream in', async () => {
    const { page, problems } = await app.openPage({ viewport: PHONE });
    await page.goto(`${APP_ORIGIN}/`);
    await waitForPath(page, '/intro');
    const scripts = await page.evaluate(() =>
      Promise.all(
        performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((url) => /\/assets\/[\w-]+\.js$/.test(url))
          .map(async (url) => ({ url, code: await (await fetch(url)).text() })),
      ),
    );
    // The entry holds React's DOM renderer, one function called as the entry loads.
    expect(scripts.map(({ url }) => url)).toContainEqual(expect.stringMatching(/\/assets\/index-/));
    const uncompiled = scripts.flatMap(({ url, code }) =>
      calledAtLoad(code, parseAst(code) as unknown as Parameters<typeof calledAtLoad>[1]).map(
        ({ start }) => `${url.slice(url.lastIndexOf('/') + 1)}: ${code.slice(start, start + 40)}`,
      ),
    );
    expect(uncompiled).toEqual([]);
    expect(problems.unexpected()).toEqual([]);
  });
});

describe('the style sheets that come with the page', () => {
  // The page holds the text of the entry's and the splash's sheets; a chunk that needs one of them
  // must not ask for it again (each sheet that comes lays the page out again).
  it.each([
    ['a first visit to "/", at the intro', '/', false, '/intro', '[data-testid="intro.skip"]'],
    [
      'a welcomed visit to "/login/email", at its email field',
      '/login/email',
      true,
      '/login/email',
      '[data-testid="login.email"]',
    ],
  ])('%s asks for no sheet whose text came with the page', async (_, path, welcomed, shown, control) => {
    const { page, problems } = await app.openPage({ viewport: PHONE });
    if (welcomed) await page.addInitScript(markWelcomed);
    await page.goto(`${APP_ORIGIN}${path}`);
    await waitForPath(page, shown);
    await page.locator(control).waitFor({ state: 'visible' });
    const { held, asked } = await page.evaluate(async () => {
      const held = document.head.querySelector('style')?.textContent ?? '';
      const sheets = performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((url) => /\/assets\/[\w-]+\.css$/.test(url));
      const asked = await Promise.all(
        sheets.map(async (url) => ({ url, text: (await (await fetch(url)).text()).trim() })),
      );
      return { held, asked };
    });
    expect(held.length).toBeGreaterThan(1000);
    const again = asked.filter(({ text }) => text.length > 0 && held.includes(text)).map(({ url }) => url);
    expect(again).toEqual([]);
    expect(problems.unexpected()).toEqual([]);
  });
});

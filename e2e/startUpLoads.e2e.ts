import { describe, expect, it } from 'vitest';
import { APP_ORIGIN } from './support/appPages';
import { appUnderTest, PHONE, waitForPath } from './support/appUnderTest';

// What a first visit asks for before the intro's title is painted: only the way in's own code.
// The start-up work the first screen does not need waits until that screen is on screen.

const app = appUnderTest();

interface LoadRecord {
  /** When the intro's title was first painted, from the browser's paint record. */
  titlePaint: number | null;
  /** When each chunk was asked for, by its name. */
  asked: Record<string, number>;
}

/** In the page, from its first byte: when each chunk was asked for and when the intro's title was painted. */
function recordLoads(): void {
  const record: LoadRecord = { titlePaint: null, asked: {} };
  Object.assign(window, { __loads: record });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const chunk = /\/assets\/(\w+)-[\w-]{8}\.js$/.exec(entry.name)?.[1];
      if (chunk) record.asked[chunk] ??= entry.startTime;
    }
  }).observe({ type: 'resource', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const element = (entry as PerformanceEntry & { element?: Element | null }).element;
      if (
        record.titlePaint === null &&
        element?.tagName === 'H1' &&
        element.closest('[data-testid="intro.carousel"]')
      )
        record.titlePaint = entry.startTime;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** The start-up work past the way in: the installed app's worker, the launcher shortcuts, shared files, the route lookup's check. */
const startUpExtras = ['appShellUpdates', 'appShortcuts', 'sharedInbox', 'routeExists'];

describe('a first visit', () => {
  it.each([
    // From "/" the splash plays first; the welcome screen's code comes while the intro is read.
    ['/', [...startUpExtras, 'WelcomeBackScreen']],
    ['/login', startUpExtras],
  ] as const)(
    'to %s asks for the start-up work past the way in only once the intro title is painted',
    async (path, later) => {
      const { page, problems } = await app.openPage({ viewport: PHONE });
      await page.addInitScript(recordLoads);
      await page.goto(`${APP_ORIGIN}${path}`);
      await waitForPath(page, '/intro');
      const handle = await page.waitForFunction((later) => {
        const record = (window as unknown as { __loads: LoadRecord }).__loads;
        return record.titlePaint !== null && later.every((chunk) => chunk in record.asked) ? record : null;
      }, later);
      const record = (await handle.jsonValue()) as LoadRecord;
      const early = later.filter((chunk) => record.asked[chunk]! < record.titlePaint!);
      expect(early).toEqual([]);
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
});

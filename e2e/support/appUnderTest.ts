import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { type LocalServer, startLocalServer } from '../../testing/httpServer';
import { createStandIn, type StandIn } from '../../testing/standIn';
import { seedUsers } from '../../testing/standIn/seed';
import { APP_HOST, APP_ORIGIN, APP_PORT, appBuildDir, PageProblems, requireBuild } from './appPages';
import { launchChromium } from './chromium';
import { ScreenChecks } from './screenCheck';

/** A window wide enough for the sidebar, which shows who is signed in. */
export const WIDE = { width: 1280, height: 800 };
/** A phone-sized window. */
export const PHONE = { width: 390, height: 844 };
/** Where the frame opens: the Home tab. */
export const FRAME_HOME = '/';

export interface OpenedPage {
  context: BrowserContext;
  page: Page;
  problems: PageProblems;
}

/** The built app with a fresh stand-in over real HTTP, and Chromium to drive it, for one test file. */
export interface AppUnderTest {
  readonly standIn: StandIn;
  readonly server: LocalServer;
  readonly browser: Browser;
  /**
   * A fresh browser profile (no storage, no service worker) with one page whose problems are
   * collected. Every screen its pages open is checked as a person would look at it (screenCheck.ts).
   */
  openPage(options?: {
    viewport?: { width: number; height: number };
    clock?: boolean;
    /** Leaves the Home tab's first-run tour due, as on a new phone; otherwise it counts as seen. */
    tour?: boolean;
    /** Keeps the browser's Push API; otherwise the app sees a browser without push. */
    push?: boolean;
    /** 'block': a browser that refuses to register service workers. */
    serviceWorkers?: 'allow' | 'block';
  }): Promise<OpenedPage>;
  /** A fresh profile whose pages the test opens itself (popups and all). */
  openContext(options?: {
    viewport?: { width: number; height: number };
    push?: boolean;
    serviceWorkers?: 'allow' | 'block';
  }): Promise<BrowserContext>;
}

/**
 * Starts the app and the browser before the file's tests, closes each test's profiles after it,
 * and stops everything after the file. `prepare` may set up the stand-in before the first test.
 */
export function appUnderTest(
  options: { viewport?: { width: number; height: number }; prepare?: (standIn: StandIn) => void } = {},
): AppUnderTest {
  let standIn: StandIn | undefined;
  let server: LocalServer | undefined;
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  const viewport = options.viewport ?? WIDE;
  const screens = new ScreenChecks();

  beforeAll(async () => {
    standIn = createStandIn();
    options.prepare?.(standIn);
    server = await startLocalServer({
      standIn,
      staticDir: requireBuild(appBuildDir, 'build:e2e-app'),
      host: APP_HOST,
      port: APP_PORT,
    });
    browser = await launchChromium();
  });

  // Every screen a test opened is checked by the end of the test; what is wrong with one fails it.
  afterEach(async () => {
    try {
      await screens.checkUnchecked();
    } finally {
      await Promise.all(contexts.splice(0).map((context) => context.close()));
    }
    const report = screens.takeReport();
    if (report) throw new Error(`Screens that fail a person's look:\n${report}`);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const started = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is not started yet`);
    return value;
  };

  const app: AppUnderTest = {
    get standIn() {
      return started(standIn, 'The stand-in');
    },
    get server() {
      return started(server, 'The app server');
    },
    get browser() {
      return started(browser, 'The browser');
    },
    async openContext(contextOptions = {}) {
      const context = await app.browser.newContext({
        viewport: contextOptions.viewport ?? viewport,
        serviceWorkers: contextOptions.serviceWorkers ?? 'allow',
      });
      contexts.push(context);
      // The e2e build carries a push key; only a file that tests push keeps the Push API.
      if (!contextOptions.push) await context.addInitScript(removePush);
      await screens.watch(context);
      return context;
    },
    async openPage(pageOptions = {}) {
      const context = await app.openContext({
        viewport: pageOptions.viewport,
        push: pageOptions.push,
        serviceWorkers: pageOptions.serviceWorkers,
      });
      const page = await context.newPage();
      // The Home tour stands over the page on a first sign-in; tests of other screens start past it.
      if (!pageOptions.tour) {
        const ids = new Set([...seedUsers(), ...app.standIn.users].map((user) => String(user.id)));
        await page.addInitScript(markToured, [...ids]);
      }
      // Installed before the app loads, so the app only ever sees the test's clock.
      if (pageOptions.clock) await page.clock.install();
      return { context, page, problems: new PageProblems(page) };
    },
  };
  return app;
}

/** In the page, before the app starts: a browser without push. */
function removePush(): void {
  Reflect.deleteProperty(window, 'PushManager');
}

/**
 * In the page, before the app starts: the Home tour reads as seen for these users until the app
 * stores its own list. Only reads are answered, so a page that stores nothing still stores nothing.
 */
export function markToured(ids: string[]): void {
  const key = 'quorvel.pref.intro.toured';
  const getItem = Storage.prototype.getItem;
  Storage.prototype.getItem = function (this: Storage, name: string): string | null {
    const value = getItem.call(this, name);
    return value === null && name === key ? JSON.stringify(ids) : value;
  };
}

/**
 * In the page, before the app starts: the welcome carousel is noted as finished on this phone,
 * as the carousel's last page notes it, so every page of the profile opens past it.
 */
export function markWelcomed(): void {
  const key = 'quorvel.pref.intro.welcomed';
  try {
    if (location.origin !== 'null' && localStorage.getItem(key) === null) localStorage.setItem(key, 'true');
  } catch {
    // A frame without storage of its own.
  }
}

/**
 * Waits until the app's service worker controls the page, as the installed app's does: it has
 * fetched every file of the build, so the page can load again with the network cut.
 */
export async function waitForInstalledShell(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((done) =>
      navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
    );
  });
}

export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

export async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
}

/** From a cold start through the splash and the intro to the welcome screen at "/login". */
export async function coldStartToWelcome(page: Page): Promise<void> {
  await page.goto(`${APP_ORIGIN}/`);
  await waitForPath(page, '/intro');
  await page.getByTestId('intro.skip').click();
  await page.getByTestId('intro.next').getByText('Sign in').click();
  await waitForPath(page, '/login');
}

/** Fills and sends the e-mail sign-in form. */
export async function submitPassword(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login.email').fill(email);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
}

/**
 * From a cold start to the signed-in frame, by e-mail and password, on a phone that has been
 * through the welcome carousel once (the carousel's own files go through it): the splash, then
 * the welcome screen, then the form.
 */
export async function signInByEmail(page: Page, user: { email: string; password: string }): Promise<void> {
  await page.addInitScript(markWelcomed);
  await page.goto(`${APP_ORIGIN}/`);
  await waitForPath(page, '/login');
  await page.getByTestId('login.use_email').click();
  await waitForPath(page, '/login/email');
  await submitPassword(page, user.email, user.password);
  await waitForPath(page, FRAME_HOME);
}

/**
 * Opens the Sales tab: its entry in the wide sidebar, "Sales" in a phone's tab bar, or, where the
 * sell button has taken the Sales tab's place, "Sales" under More's "Selling".
 */
export async function openSalesTab(page: Page): Promise<void> {
  const entry = page.locator('[data-testid="sidebar./sales"]');
  const tab = page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Sales', exact: true });
  const sales = page.getByTestId('more.item.sales');
  // The bar settles once the person's rights and places are in: until then the Sales tab can
  // still give way to the sell button, so a miss under More goes round again.
  for (let attempt = 0; ; attempt += 1) {
    await entry.or(tab).or(page.getByTestId('tab.sell')).first().waitFor({ state: 'visible' });
    if (await entry.isVisible()) await entry.click();
    else if (await tab.isVisible()) await tab.click();
    else {
      await openMoreTab(page);
      await page.getByTestId('more.area.selling').click();
      const found = await sales
        .waitFor({ state: 'visible', timeout: 3_000 })
        .then(() => true)
        .catch(() => false);
      if (!found && attempt < 3) continue;
      await sales.click();
    }
    break;
  }
  await waitForPath(page, '/sales');
  await page.getByTestId('sales.screen').waitFor({ state: 'visible' });
}

/** Opens the Stock tab: "Stock" in a phone's tab bar, its entry in the wide sidebar. */
export async function openStockTab(page: Page): Promise<void> {
  const entry = page.locator('[data-testid="sidebar./stock"]');
  const tab = page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Stock', exact: true });
  await (await tabOfLayout(entry, tab)).click();
  await waitForPath(page, '/stock');
  await page.getByTestId('stock.screen').waitFor({ state: 'visible' });
}

/**
 * The way to a tab in this layout: the wide sidebar's entry, else the phone's tab. Waits for one
 * of them first, as the frame may still be drawing just after a sign-in or a navigation; either
 * way is only read then.
 */
async function tabOfLayout(entry: Locator, tab: Locator): Promise<Locator> {
  await entry.or(tab).filter({ visible: true }).first().waitFor();
  return (await entry.isVisible()) ? entry : tab;
}

/** Opens the More tab: "More" in a phone's tab bar, the signed-in person's entry in the wide sidebar. */
export async function openMoreTab(page: Page): Promise<void> {
  const me = page.locator('button[data-testid="sidebar.me"]');
  const tab = page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'More', exact: true });
  await (await tabOfLayout(me, tab)).click();
  await waitForPath(page, '/account');
  await page.getByTestId('more.screen').waitFor({ state: 'visible' });
}

/** The signed-in frame in the wide layout: at its first tab, the sidebar naming the user, no sign-in form. */
export async function expectSignedInFrame(page: Page, user: { name: string; email: string }): Promise<void> {
  const me = page.getByTestId('sidebar.me');
  await me.waitFor({ state: 'visible' });
  await expect.poll(() => me.textContent()).toContain(user.email);
  expect(await me.textContent()).toContain(user.name);
  await waitForPath(page, FRAME_HOME);
  expect(await page.getByTestId('login.email').count()).toBe(0);
}

/** Goes to a path inside the running app, as a link would, and waits until it is there. */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await waitForPath(page, path);
}

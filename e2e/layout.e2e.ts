import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seedUsers } from '../testing/standIn/seed';
import { APP_ORIGIN } from './support/appPages';
import {
  appUnderTest,
  coldStartToWelcome,
  FRAME_HOME,
  openMoreTab,
  PHONE,
  signInByEmail,
  WIDE,
  waitForPath,
} from './support/appUnderTest';

// What a person sees of the built app at a phone's and a wide window's size, in both themes,
// checked by the boxes the browser lays out: pages that draw their content, cards that keep
// clear of each other, texts that fit, and answers for paths that lead nowhere.

const owner = seedUsers().find((user) => user.email === 'owner@demo.test')!;
const longNamed = {
  id: 90,
  name: 'Oluwaseyifunmilayo Adebayo-Ogunbanjo Chukwuemeka',
  email: 'oluwaseyifunmilayo.adebayo-ogunbanjo@demo.test',
  password: 'demo-pass-1',
  role: 'owner',
  permissions: [...(seedUsers()[0]?.permissions ?? [])],
};
const LONG_BUSINESS = 'Adaeze Provisions, Household Goods and General Merchandise Wholesale Limited';

const app = appUnderTest({
  viewport: PHONE,
  prepare: (standIn) => {
    standIn.users.push(longNamed);
  },
});

const sizes = [
  ['phone', PHONE],
  ['wide', WIDE],
] as const;
const themes = ['light', 'dark'] as const;

async function boxOf(locator: Locator) {
  await locator.waitFor({ state: 'visible' });
  const box = await locator.boundingBox();
  if (!box) throw new Error('no box');
  return box;
}

/** Moves inside the app as a link would, without loading the page again. */
async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

async function openAs(
  viewport: { width: number; height: number },
  theme: 'light' | 'dark',
  user: { email: string; password: string } | null = owner,
) {
  const opened = await app.openPage({ viewport });
  await opened.page.emulateMedia({ colorScheme: theme });
  if (user) {
    await signInByEmail(opened.page, user);
    // The frame opens on the Home tab; these pages are reached from More.
    await openMoreTab(opened.page);
  }
  return opened;
}

describe('the Offline sales page', () => {
  it.each(themes)('fills a phone window below its bar (%s)', async (theme) => {
    const { page } = await openAs(PHONE, theme);
    await page.getByTestId('more.area.selling').click();
    await page.getByTestId('more.item.offline').click();
    await waitForPath(page, '/offline');
    const scroller = await boxOf(page.getByTestId('outbox.page').locator('[data-pull-scroller]'));
    expect(scroller.height).toBeGreaterThan(PHONE.height - 120);
    expect(await page.getByText('Nothing waiting to send').isVisible()).toBe(true);
  });

  it.each(themes)(
    'is reached from the wide Account page and its search, and fills the column (%s)',
    async (theme) => {
      const { page } = await openAs(WIDE, theme);
      await page.getByTestId('more.area.selling').waitFor({ state: 'visible' });
      await page.getByTestId('more.search').fill('offline');
      await page.getByTestId('more.result./offline').click();
      await waitForPath(page, '/offline');
      const scroller = await boxOf(page.getByTestId('outbox.page').locator('[data-pull-scroller]'));
      expect(scroller.height).toBeGreaterThan(WIDE.height - 120);
      expect(await page.getByText('No offline sales').isVisible()).toBe(true);
    },
  );
});

describe('the floating cards of the first sign-in screen', () => {
  it.each(sizes.flatMap(([name, size]) => themes.map((theme) => [name, theme, size] as const)))(
    'keep apart, with every phrase on one line that fits its card (%s, %s)',
    async (_, theme, size) => {
      const { page } = await openAs(size, theme, null);
      await page.emulateMedia({ colorScheme: theme, reducedMotion: 'reduce' });
      await coldStartToWelcome(page);
      // One locator at a time: the screen check runs before each and must not run thrice at once.
      const first = await boxOf(page.getByTestId('ambient.card.0'));
      const second = await boxOf(page.getByTestId('ambient.card.1'));
      const third = await boxOf(page.getByTestId('ambient.card.2'));
      // The third card lies below the first two, never over them.
      expect(third.y).toBeGreaterThanOrEqual(first.y + first.height);
      expect(third.y).toBeGreaterThanOrEqual(second.y + second.height);
      const lines = await page.locator('[data-fit-line]').evaluateAll((els) =>
        els.map((el) => ({
          text: el.textContent,
          fits: el.scrollWidth <= el.clientWidth,
          oneLine: el.getBoundingClientRect().height < 2 * Number.parseFloat(getComputedStyle(el).fontSize),
        })),
      );
      expect(lines.map((line) => line.text)).toEqual([
        'TODAY · EXAMPLE',
        '₦96,350',
        '41 sales · +12%',
        'RUNNING LOW',
        'Earphones',
        'Reorder before Friday',
        'WAITING ON YOU',
      ]);
      expect(lines.filter((line) => !line.fits || !line.oneLine)).toEqual([]);
    },
  );
});

describe('paths that lead nowhere', () => {
  it('lead a signed-in user from "/welcome", which has no page yet, to the first tab', async () => {
    const { page } = await openAs(PHONE, 'light');
    await goInApp(page, '/welcome');
    await waitForPath(page, FRAME_HOME);
    await page.getByTestId('home.screen').waitFor({ state: 'visible' });
  });

  it.each(['/bill/abc', '/field/agents/abc', '/field/runs/abc', '/no/such/place'])(
    'get the app’s own not-found page, never the router’s: %s',
    async (path) => {
      const { page } = await openAs(PHONE, 'light');
      await goInApp(page, path);
      const main = page.getByRole('main');
      await main.getByRole('heading', { level: 1, name: 'Page not found' }).waitFor({ state: 'visible' });
      expect(await page.getByText('Unexpected Application Error').count()).toBe(0);
      await page.getByTestId('route.start').click();
      await waitForPath(page, FRAME_HOME);
    },
  );

  it('sends a signed-out visitor of one to the sign-in page', async () => {
    const { page } = await app.openPage();
    await page.goto(`${APP_ORIGIN}/purchases`);
    await waitForPath(page, '/intro');
    expect(await page.getByText('Unexpected Application Error').count()).toBe(0);
  });
});

describe('the More tab', () => {
  it.each(themes)('is a tab root: no back arrow, and its label is whole (%s)', async (theme) => {
    const { page } = await openAs(PHONE, theme);
    // Through "/", the Home tab, then the More tab from the tab bar.
    await goInApp(page, '/');
    await waitForPath(page, FRAME_HOME);
    await page.getByTestId('home.screen').waitFor({ state: 'visible' });
    await openMoreTab(page);
    expect(await page.getByTestId('more.screen').getByRole('button', { name: 'Back' }).count()).toBe(0);
    const label = page.getByRole('navigation', { name: 'Tabs' }).getByText('More', { exact: true });
    expect(await label.evaluate((el) => getComputedStyle(el).maskImage)).toBe('none');
    expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  });

  it.each(sizes)(
    'cuts a long name, address and business with an ellipsis inside its header card (%s)',
    async (_, size) => {
      app.standIn.business.name = LONG_BUSINESS;
      const { page } = await openAs(size, 'light', longNamed);
      const header = page.getByTestId('more.header');
      const card = await boxOf(header);
      for (const text of [longNamed.name, longNamed.email, LONG_BUSINESS]) {
        const piece = header.getByText(text, { exact: true });
        const box = await boxOf(piece);
        expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width);
        expect(await piece.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
      }
      // On a phone the name is longer than the card: it is cut, not spilled.
      if (size === PHONE) {
        const name = header.getByText(longNamed.name, { exact: true });
        expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
      }
    },
  );

  it.each(themes)('shows a snack bar above the tab bar, not over it (%s)', async (theme) => {
    const { page } = await openAs(PHONE, theme);
    // Without motion the snack bar stands where it stays, with no rise to wait for.
    await page.emulateMedia({ colorScheme: theme, reducedMotion: 'reduce' });
    await page.getByTestId('more.screen').waitFor({ state: 'visible' });
    // A failure nobody waited for: the app tells the user in a snack bar.
    await page.evaluate(() => {
      void Promise.reject(new Error('nobody waited for this'));
    });
    const snack = await boxOf(page.getByTestId('snack'));
    const bar = await boxOf(page.getByRole('navigation', { name: 'Tabs' }));
    expect(snack.y + snack.height).toBeLessThanOrEqual(bar.y);
  });
});

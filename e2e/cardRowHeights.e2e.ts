import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addShortDeliveryCases } from '../testing/standIn/data/careCases';
import { saleReturnsOf } from '../testing/standIn/data/saleReturns';
import { shopClock } from '../testing/standIn/data/shopDays';
import { seedUsers } from '../testing/standIn/seed';
import { appUnderTest, openInApp, openSalesTab, PHONE, signInByEmail } from './support/appUnderTest';

// A card list takes the cards it has not drawn yet to be as tall as its cards are drawn, gap
// included. Taken shorter or taller, every card that comes into view for the first time moves
// the cards below it once it is measured: a jump through the list then draws each frame twice.
// The lists' own cards, two pages loaded and at rest: the list's whole height is as many cards as
// it has, each as tall as the ones drawn.

const owner = seedUsers().find((each) => each.email === 'owner@demo.test')!;
const MANY = 60;

const app = appUnderTest({
  viewport: PHONE,
  prepare: (standIn) => {
    addShortDeliveryCases(standIn, MANY, 810_000);
    const returns = saleReturnsOf(standIn);
    const first = returns.returns[0]!;
    const today = shopClock(standIn).date(0);
    for (let i = 0; i < MANY; i++) {
      const id = returns.nextId + i;
      returns.returns.push({
        ...first,
        id,
        reference: `RET-${String(id).padStart(5, '0')}`,
        resolution: 'store_credit',
        returnedOn: today,
        reason: null,
        refunds: [],
      });
    }
    returns.nextId += MANY;
    returns.nextReference += MANY;
  },
});

/** The list's cards once it is at rest: each drawn one's height, and the height of all of them. */
async function cardsAtRest(page: Page, list: string) {
  // At rest: no page on its way, and the same cards and height a quarter of a second apart.
  let last = '';
  for (let i = 0; i < 100; i++) {
    const now = await page.evaluate((selector) => {
      const scroller = document.querySelector(selector);
      const cards = scroller?.querySelectorAll('[data-row-key^="i"]') ?? [];
      const holder = cards[0]?.parentElement;
      const loading = scroller?.querySelector('[data-row-key="loadingMore"]') != null;
      return JSON.stringify({
        loading,
        drawn: [...cards].map((card) => card.getBoundingClientRect().height),
        total: holder?.getBoundingClientRect().height ?? 0,
      });
    }, list);
    if (now === last && !JSON.parse(now).loading) break;
    last = now;
    await page.waitForTimeout(250);
  }
  return JSON.parse(last) as { drawn: number[]; total: number };
}

describe('card lists', () => {
  it.each([
    { what: 'the care desk', path: '/care', list: '[data-testid="care.list"]', api: '/api/v1/care/cases' },
    {
      what: 'the Returns tab',
      path: '/sales',
      tab: 'Returns',
      list: '[data-testid="returns.list"] [data-testid="paged.list"]',
      api: '/api/v1/sale-returns',
    },
  ])(
    'take the cards of $what not yet drawn to be as tall as those drawn',
    async ({ path, tab, list, api }) => {
      const { page, problems } = await app.openPage();
      // Each case or return the list was answered, once however often its page was asked for.
      const loadedIds = new Set<unknown>();
      page.on('response', async (response) => {
        const url = new URL(response.url());
        // The list's own pages, not the counts asked for one case at a time.
        if (url.pathname !== api || response.request().method() !== 'GET') return;
        if (url.searchParams.get('per_page') === '1') return;
        const body = (await response.json().catch(() => null)) as { data?: { id?: unknown }[] } | null;
        for (const each of body?.data ?? []) loadedIds.add(each.id);
      });
      await signInByEmail(page, owner);
      if (tab) {
        await openSalesTab(page);
        await page.getByRole('tab', { name: tab }).click();
      } else {
        await openInApp(page, path);
      }
      await page.locator(`${list} [data-row-key^="i"]`).first().waitFor();
      // Down to the end of the first page, which brings the next: its cards come in undrawn.
      await cardsAtRest(page, list);
      await page.locator(list).evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
      await page.waitForTimeout(400);
      const { drawn, total } = await cardsAtRest(page, list);
      const height = drawn[0]!;
      // The lists' own cards are all alike: every one drawn is as tall as the first.
      expect(drawn.every((each) => Math.abs(each - height) < 1)).toBe(true);
      // The cards not drawn now (some were drawn and measured before the scroll) are held at
      // their measured height or at the list's estimate: alike, the cards not drawn are as tall as
      // those drawn, within a pixel, only when the estimate is their height.
      const left = loadedIds.size - drawn.length;
      expect(left).toBeGreaterThan(10);
      const undrawn = (total - drawn.reduce((sum, each) => sum + each, 0)) / left;
      expect(Math.abs(undrawn - height)).toBeLessThanOrEqual(1);
      expect(problems.unexpected()).toEqual([]);
    },
  );
});

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { CatalogueArea } from '../testing/standIn/routes/catalogue';
import { addDraftCount, type StockCountsArea } from '../testing/standIn/routes/stockCounts';
import type { SupportArea } from '../testing/standIn/routes/support';
import { seedUsers } from '../testing/standIn/seed';
import {
  appUnderTest,
  openInApp,
  openSalesTab,
  openStockTab,
  PHONE,
  signInByEmail,
} from './support/appUnderTest';

// Every menu that opens from a page's bar, or from the search head above a list, is drawn above the
// page on a phone: at the centre of each of its entries the topmost element is that entry, over a
// list full enough to run under the whole menu. A tap there chooses the entry, not a row below.

const user = (email: string) => seedUsers().find((each) => each.email === email)!;
const manager = user('manager@demo.test');
const owner = user('owner@demo.test');
const THREAD = 81;
const MESSAGES = 24;

const app = appUnderTest({
  viewport: PHONE,
  prepare: (standIn) => {
    // A long thread under the support request's bar.
    const at = (minutes: number) => new Date(Date.now() - (MESSAGES - minutes) * 60_000).toISOString();
    (standIn.areas.support as SupportArea).requests.push({
      id: THREAD,
      subject: 'Till drawer sticks',
      category: 'problem',
      status: 'open',
      opened_by_name: manager.name,
      opened_by_id: manager.id,
      created_at: at(0),
      messages: Array.from({ length: MESSAGES }, (_, n) => ({
        id: 8100 + n,
        from: n % 2 === 0 ? ('business' as const) : ('support' as const),
        author_name: n % 2 === 0 ? manager.name : 'Kemi from quorvel sales',
        body: `Message ${n + 1} about the drawer that sticks when the till opens it in the morning.`,
        created_at: at(n),
        attachments: [],
      })),
    });
    // A count of every stocked product of the main shop, still counting.
    const catalogue = (standIn.areas.catalogue as CatalogueArea).records;
    addDraftCount(
      (standIn.areas.stockCounts as StockCountsArea).records,
      1,
      catalogue.variants.flatMap((variant) => {
        const expected = catalogue.balances.get(`1:${variant.id}`);
        return expected === undefined ? [] : [{ variantId: variant.id, expected }];
      }),
    );
  },
});

const countId = () => (app.standIn.areas.stockCounts as StockCountsArea).records.counts.at(-1)!.id;

/** The open menu's entries whose centre shows something else on top, and the centre of its last entry. */
async function coveredEntries(page: Page): Promise<{ covered: string[]; last: { x: number; y: number } }> {
  const entries = page.getByRole('menu').locator('[role^="menuitem"]');
  await entries.first().waitFor();
  return entries.evaluateAll((items) => {
    const centre = (item: Element) => {
      const box = item.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    };
    const covered = items.flatMap((item) => {
      const { x, y } = centre(item);
      const top = document.elementFromPoint(x, y);
      return top !== null && item.contains(top)
        ? []
        : [`${item.textContent} under ${top?.outerHTML.slice(0, 80)}`];
    });
    return { covered, last: centre(items.at(-1)!) };
  });
}

const cases: readonly {
  name: string;
  who?: typeof owner;
  open: (page: Page) => Promise<void>;
  button: (page: Page) => Locator;
}[] = [
  {
    name: 'the Stock page’s "Stock work"',
    open: async (page) => {
      await openStockTab(page);
      await page.locator('[data-testid^="stock.product."]').nth(8).waitFor();
    },
    button: (page) => page.getByTestId('stock.work'),
  },
  {
    name: 'the support request’s "More"',
    open: async (page) => {
      await openInApp(page, `/support/${THREAD}`);
      await page.getByTestId(`support.message.${8100 + MESSAGES - 1}`).waitFor();
    },
    button: (page) => page.getByTestId('support.menu'),
  },
  {
    name: 'the care case’s "More"',
    open: async (page) => {
      await openInApp(page, '/care/1');
      await page.getByTestId('case.page').waitFor();
    },
    button: (page) => page.getByTestId('case.menu'),
  },
  {
    name: 'the customer’s "More"',
    open: async (page) => {
      await openInApp(page, '/customers/1');
      await page.getByTestId('customer.balance').waitFor();
    },
    button: (page) => page.getByTestId('customer.menu'),
  },
  {
    name: 'the count sheet’s "More"',
    who: owner,
    open: async (page) => {
      await openInApp(page, `/counts/${countId()}`);
      await page.locator('[data-testid^="count.line."]').nth(6).waitFor();
    },
    button: (page) => page.getByTestId('count.menu'),
  },
  {
    name: 'the Sales list’s "Show"',
    open: async (page) => {
      await openSalesTab(page);
      await page.getByTestId('sales.row.1').waitFor();
    },
    button: (page) => page.getByRole('button', { name: /^Show: / }),
  },
];

describe('menus from a page’s bar on a phone', () => {
  it.each(cases)('$name menu is drawn above the page under it', async ({ who = manager, open, button }) => {
    const { page, problems } = await app.openPage();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signInByEmail(page, who);
    await open(page);
    await button(page).click();
    const { covered, last } = await coveredEntries(page);
    expect(covered).toEqual([]);
    // Shut, the menu leaves the page's own content at its last entry: the menu lay over the page,
    // not over its own bar.
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    const under = await page.evaluate(({ x, y }) => {
      const top = document.elementFromPoint(x, y);
      return top === null ? 'nothing' : top.closest('header') !== null ? 'the bar' : 'the page';
    }, last);
    expect(under).toBe('the page');
    expect(problems.unexpected()).toEqual([]);
  });

  it('keeps a menu in a card at its button while the page scrolls', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, manager);
    await openInApp(page, '/customers/1');
    await page.getByTestId('customer.tab.payments').click();
    const more = page.getByRole('button', { name: /^More for PAY-/ }).first();
    // Mid-screen, the menu has room under its button before and after the scroll.
    await more.evaluate((button) => button.scrollIntoView({ block: 'center' }));
    await more.click();
    const menu = page.getByRole('menu');
    await menu.waitFor();
    const place = async () => {
      const [box, button] = await Promise.all([menu.boundingBox(), more.boundingBox()]);
      return {
        top: box!.y,
        fromButton: Math.round(box!.y - button!.y),
        rightEdges: Math.round(box!.x + box!.width - button!.x - button!.width),
      };
    };
    const before = await place();
    // The page's scroller moves 60 px whichever way it has room for.
    const moved = await more.evaluate((button) => {
      let scroller = button.parentElement;
      while (
        scroller &&
        !(scroller.scrollHeight > scroller.clientHeight && getComputedStyle(scroller).overflowY !== 'visible')
      )
        scroller = scroller.parentElement;
      if (!scroller) return 0;
      const by = scroller.scrollTop + scroller.clientHeight + 60 <= scroller.scrollHeight ? 60 : -60;
      const was = scroller.scrollTop;
      scroller.scrollBy(0, by);
      return scroller.scrollTop - was;
    });
    expect(Math.abs(moved)).toBeGreaterThan(30);
    await expect.poll(async () => Math.round(before.top - (await place()).top)).toBe(Math.round(moved));
    const after = await place();
    expect([after.fromButton, after.rightEdges]).toEqual([before.fromButton, before.rightEdges]);
    expect(problems.unexpected()).toEqual([]);
  });
});

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { customerRecords } from '../testing/standIn/data/customers';
import { discountCodeRecords } from '../testing/standIn/data/discountCodes';
import { seedUsers } from '../testing/standIn/seed';
import { APP_ORIGIN } from './support/appPages';
import {
  appUnderTest,
  openInApp,
  openMoreTab,
  PHONE,
  signInByEmail,
  waitForPath,
} from './support/appUnderTest';

// Price lists, promotions and discount codes of the built app against the stand-in over real
// HTTP: a list made once though its first answer was lost, a price set on it and taken off, a
// promotion started and a code made and another stopped, and what a manager may only read.

const user = (email: string) => seedUsers().find((each) => each.email === email)!;
const owner = user('owner@demo.test');
const manager = user('manager@demo.test');

const app = appUnderTest({
  viewport: PHONE,
  // The second test stops this code, and the message it waits for depends on `timesUsed` being
  // above zero. The id 90 is also the tail of the test id `discountCode.90`, so the two must
  // change together.
  prepare: (standIn) => {
    const codes = discountCodeRecords(standIn);
    codes.codes.push({
      id: 90,
      code: 'RADIO20',
      description: 'Read out on the radio',
      percentage: '20',
      amount: null,
      startsOn: '2026-01-01',
      endsOn: null,
      maxUses: null,
      perCustomerLimit: null,
      minimumSubtotal: null,
      isActive: true,
      timesUsed: 4,
      nothingOff: null,
    });
  },
});

/**
 * `path` serves twice, as the tail of the search result's test id and as the address to wait for,
 * so it must be the exact in-app path, and `search` must bring that result up.
 */
async function openFromMore(page: Page, search: string, path: string): Promise<void> {
  await openMoreTab(page);
  await page.getByTestId('more.search').fill(search);
  await page.getByTestId(`more.result.${path}`).click();
  await waitForPath(page, path);
}

describe('pricing set-up', () => {
  it('makes a list once though its first answer was lost, then sets a price on it and takes it off', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, owner);
    await openFromMore(page, 'price lists', '/setup/price-lists');
    await page.getByTestId('priceList.3').waitFor();

    const keys: string[] = [];
    let dropped = false;
    // The route is set before the form opens, so the first save is already caught. Requests other
    // than POST pass through untouched and leave no key, which keeps the count of keys equal to
    // the number of save attempts.
    await page.route(`${APP_ORIGIN}/api/v1/price-lists`, async (route) => {
      const request = route.request();
      if (request.method() !== 'POST') return route.continue();
      keys.push(String(JSON.parse(request.postData() ?? '{}').idempotency_key));
      if (!dropped) {
        dropped = true;
        await route.fetch();
        return route.abort('failed');
      }
      return route.continue();
    });
    await page.getByTestId('fab-price-list').click();
    await page.getByTestId('priceList.name').fill('Staff');
    await page.getByTestId('priceList.save').click();
    // The second save has to wait for this alert, which shows that the first attempt has ended as
    // a failure for the page.
    await page.getByTestId('priceList.form').getByRole('alert').waitFor();
    expect(await page.getByTestId('priceList.name').inputValue()).toBe('Staff');
    await page.getByTestId('priceList.save').click();
    await page.getByTestId('priceList.page').waitFor();
    // The lookup is by name, so a list made again by the retry would show up here as a second
    // match.
    const made = customerRecords(app.standIn).priceLists.filter((list) => list.name === 'Staff');
    expect(made).toHaveLength(1);
    await waitForPath(page, `/setup/price-lists/${made[0]!.id}`);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBe(keys[1]);
    await page.getByText('No prices on this list yet').waitFor();

    // The picker shows no stock figures here; Peak Butter sells at 2,100.00, so 1,785.00 is 15% under.
    await page.getByTestId('fab-price-list-item').click();
    await page.getByTestId('picker.search').fill('Peak Butter');
    const butter = page.getByTestId('picker.product.60');
    await butter.waitFor();
    expect(await page.getByTestId('picker.sheet').textContent()).not.toMatch(/in stock/i);
    await butter.click();
    await page.getByTestId('listPrice.price').fill('1785');
    await page.getByTestId('listPrice.save').click();
    const entry = page.getByTestId('priceList.entry.601');
    // The save's result can reach the page after the click returns, so the text is polled before
    // the plain check that follows.
    await expect.poll(() => entry.textContent()).toContain('15% less');
    expect(await entry.textContent()).toContain('usually ₦2,100.00');

    await entry.click();
    // The price was typed as 1785 and comes back with two decimals when the entry is opened again.
    expect(await page.getByTestId('listPrice.price').inputValue()).toBe('1785.00');
    await page.getByTestId('listPrice.takeOff').click();
    await page.getByText('No prices on this list yet').waitFor();
    // The aborted POST leaves one network error in the browser, so that text at that address is
    // allowed. Any other problem still fails the test.
    expect(
      problems.unexpected([{ text: /net::ERR_FAILED/, url: `${APP_ORIGIN}/api/v1/price-lists` }]),
    ).toEqual([]);
  });

  it('starts a promotion on one category, makes a code from what was typed, and stops a used one', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, owner);
    await openInApp(page, '/setup/promotions');
    await page.getByText('Running today').waitFor();
    await page.getByTestId('fab-promotion').click();
    await page.getByTestId('promotion.name').fill('Dairy week');
    await page.getByTestId('promotion.value').fill('10');
    await page.getByTestId('promotion.scope.category').click();
    await page.getByLabel('Category').selectOption({ label: 'Dairy' });
    await page.getByTestId('promotion.save').click();
    // The form must be gone first, because the prefix selector below also matches the form's own
    // ids, such as `promotion.form`. It does not match `promotions.page`, where an "s" stands
    // before the dot.
    await page.getByTestId('promotion.form').waitFor({ state: 'detached' });
    const card = page.locator('[data-testid^="promotion."]', { hasText: 'Dairy week' });
    await card.waitFor();
    expect(await card.textContent()).toContain('Running');
    expect(await card.textContent()).toContain('10% off Dairy');
    // Positions in the page's text stand for order on the page, so the new card must lie between
    // the two headings. A missing "Dairy week" gives -1 and fails the first comparison, and a
    // missing "Not running" fails the second.
    const listing = (await page.getByTestId('promotions.page').textContent()) ?? '';
    expect(listing.indexOf('Running today')).toBeLessThan(listing.indexOf('Dairy week'));
    expect(listing.indexOf('Dairy week')).toBeLessThan(listing.indexOf('Not running'));

    await openInApp(page, '/setup/discount-codes');
    await page.getByTestId('discountCode.1').waitFor();
    await page.getByTestId('fab-discount-code').click();
    // Keys are sent one by one, so the field tidies its value while it is being typed: "flyer 5!"
    // loses its space and exclamation mark and becomes "FLYER5".
    await page.getByTestId('discountCode.code').pressSequentially('flyer 5!', { delay: 20 });
    expect(await page.getByTestId('discountCode.code').inputValue()).toBe('FLYER5');
    await page.getByTestId('discountCode.value').fill('5');
    await page.getByTestId('discountCode.save').click();
    const flyer = page.locator('[data-testid^="discountCode."]', { hasText: 'FLYER5' });
    await flyer.waitFor();
    expect(await flyer.textContent()).toContain('Used 0 times');

    await page.getByTestId('discountCode.90').click();
    await page.getByTestId('discountCode.remove').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Stop it' }).click();
    await page.getByText('RADIO20 is stopped. It had been used, so its record stays.').waitFor();
    // A stopped code that has been used keeps its card, now marked "Off", so the check is for a
    // changed card and not a missing one.
    await expect.poll(() => page.getByTestId('discountCode.90').textContent()).toContain('Off');
    expect(problems.unexpected()).toEqual([]);
  });

  it('lets a manager read the three pages without changing anything', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, manager);
    for (const path of ['/setup/price-lists/3', '/setup/promotions', '/setup/discount-codes']) {
      await openInApp(page, path);
      const cards = page.locator(
        '[data-testid^="priceList.entry."], [data-testid^="promotion."], [data-testid^="discountCode."]',
      );
      // A card must be on the page before anything is counted, since the zero counts below would
      // also hold on a page that had not loaded yet.
      await cards.first().waitFor();
      expect(await page.locator('[data-testid^="fab-"]').count()).toBe(0);
      expect(await page.getByTestId('priceList.change').count()).toBe(0);
      // A card that can be opened for changes would carry the button role, so none of the
      // manager's cards may have it.
      expect(
        await cards.evaluateAll((all) => all.filter((card) => card.getAttribute('role') === 'button').length),
      ).toBe(0);
    }
    expect(problems.unexpected()).toEqual([]);
  });
});

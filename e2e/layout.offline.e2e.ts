/*
 * Reaches the same page by two routes, through the selling area on a phone and through the search
 * on a wide window, and measures its scrolling element each time, since a list that shrank to its
 * empty message would still show the right words.
 */
import { describe, expect, it } from 'vitest';
import { PHONE, WIDE, waitForPath } from './support/appUnderTest';
import { boxOf, layoutApp, themes } from './support/layoutPages';

// The Offline sales page at a phone's and a wide window's size, in both themes: it draws its
// content over the whole column below its bar.

const { openAs } = layoutApp();

describe('the Offline sales page', () => {
  it.each(themes)('fills a phone window below its bar (%s)', async (theme) => {
    const { page } = await openAs(PHONE, theme);
    await page.getByTestId('more.area.selling').click();
    await page.getByTestId('more.item.offline').click();
    await waitForPath(page, '/offline');
    const scroller = await boxOf(page.getByTestId('outbox.page').locator('[data-pull-scroller]'));
    // Less than 120 px may go to everything else: in a window 800 px high the scroller has to be
    // taller than 680.
    expect(scroller.height).toBeGreaterThan(PHONE.height - 120);
    expect(await page.getByText('Nothing waiting to send').isVisible()).toBe(true);
  });

  it.each(themes)(
    'is reached from the wide Account page and its search, and fills the column (%s)',
    async (theme) => {
      const { page } = await openAs(WIDE, theme);
      await page.getByTestId('more.area.selling').waitFor({ state: 'visible' });
      await page.getByTestId('more.search').fill('offline');
      // The result's test id ends in the path it opens, slash included.
      await page.getByTestId('more.result./offline').click();
      await waitForPath(page, '/offline');
      const scroller = await boxOf(page.getByTestId('outbox.page').locator('[data-pull-scroller]'));
      expect(scroller.height).toBeGreaterThan(WIDE.height - 120);
      expect(await page.getByText('No offline sales').isVisible()).toBe(true);
    },
  );
});

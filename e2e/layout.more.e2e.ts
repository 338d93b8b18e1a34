import { describe, expect, it } from 'vitest';
import { FRAME_HOME, openMoreTab, PHONE, waitForPath } from './support/appUnderTest';
import { boxOf, goInApp, layoutApp, themes } from './support/layoutPages';

// The More tab on a phone: a tab root whose texts fit, and snack bars that keep clear of the tab
// bar.

const { openAs } = layoutApp();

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

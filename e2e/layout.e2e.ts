import { describe, expect, it } from 'vitest';
import { coldStartToWelcome } from './support/appUnderTest';
import { boxOf, layoutApp, sizes, themes } from './support/layoutPages';

// The first sign-in screen at a phone's and a wide window's size, in both themes, checked by the
// boxes the browser lays out: cards that keep clear of each other and phrases that fit.

const { openAs } = layoutApp();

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

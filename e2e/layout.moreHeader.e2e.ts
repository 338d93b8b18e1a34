import { describe, expect, it } from 'vitest';
import { PHONE } from './support/appUnderTest';
import { boxOf, LONG_BUSINESS, layoutApp, longNamed, sizes } from './support/layoutPages';

// The More tab's header card on a phone and a wide window: long names cut inside the card.

const { app, openAs } = layoutApp();

describe('the More tab', () => {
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
});

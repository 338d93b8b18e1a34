/*
 * Renders the stock panel from hand-made balances and checks its text for the total, the headline
 * and the row flags. One builder fills in a plain balance, so a case names just the fields it is
 * about. The history path is checked by calling its function, without rendering.
 */
import { render, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { StockBalance } from '../catalogue';
import { StockByPlacePanel, stockHistoryPath } from './StockByPlacePanel';

/**
 * The flags do not follow from quantity: a case that wants a low or out row must set them too.
 */
function balance(fields: Partial<StockBalance>): StockBalance {
  return {
    placeName: 'Main shop',
    productVariantId: 5,
    quantity: '0',
    reorderLevel: null,
    isLowStock: false,
    isOutOfStock: false,
    variantName: null,
    productId: 1,
    productName: null,
    sku: null,
    cost: null,
    ...fields,
  };
}

describe('StockByPlacePanel', () => {
  const panel = (balances: StockBalance[], branchName: string | null = null) =>
    render(
      <StockByPlacePanel
        balances={balances}
        unitName="Bag"
        branchName={branchName}
        variantId={5}
        openHistory={() => {}}
      />,
    ).container;

  it('tells an empty list as out of stock, and not stocked anywhere', () => {
    const view = panel([]);
    expect(view.textContent).toContain('0 Bag');
    expect(view.textContent).toContain('Out of stock');
    expect(view.textContent).toContain('Not stocked in any shop or stock room you can see.');
  });

  it('sums a shortfall, and flags places out or low on their rows only', () => {
    // -5 and 2 make -3, expected with the minus sign U+2212 and not the hyphen used in the
    // balances.
    expect(
      panel([balance({ quantity: '-5', isOutOfStock: true }), balance({ quantity: '2' })]).textContent,
    ).toContain('−3 Bag');
    const view = panel(
      [balance({ quantity: '4', isLowStock: true }), balance({ quantity: '-1', isOutOfStock: true })],
      'Ikeja',
    );
    expect(view.textContent).toContain('In stock · Ikeja');
    expect(view.textContent).toContain('Low stock');
    expect(view.textContent).not.toContain('Out of stock');
    // The first panel is still in the document with its own out place, so the search is kept
    // within this view. Text is matched whole, so 'Low stock' does not count as 'Low'.
    expect(within(view).getAllByText('Out')).toHaveLength(1);
    expect(within(view).getAllByText('Low')).toHaveLength(1);
  });

  // %E2%80%94 is the em dash, percent-encoded, between product and variant name. Without a variant
  // name the dash goes too, and without balances the whole query does.
  it.each([
    [
      [balance({ productName: 'Rice', variantName: '5 kg' })],
      '/stock/history/5?name=Rice%20%E2%80%94%205%20kg',
    ],
    [
      [balance({ productName: 'Rice', variantName: 'Default' })],
      '/stock/history/5?name=Rice%20%E2%80%94%20Default',
    ],
    [[balance({ productName: 'Rice' })], '/stock/history/5?name=Rice'],
    [[], '/stock/history/5'],
  ])('leads to the history named by the first balance', (balances, path) => {
    expect(stockHistoryPath(5, balances)).toBe(path);
  });
});

/*
 * Checks the text that a picker row shows: the badge that counts picks, the detail line and the
 * price, first through rendered components and then through the detail function alone. Products
 * are built from server-shaped maps by `Product.fromJson`, so the reading of the model is
 * exercised together with the row.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BuildConfig, buildConfigProvider } from '../../../core/config';
import { Container, ContainerScope } from '../../../platform/state';
import { Product } from '../models';
import { AddedCountBadge, PickerProductRow, pickerRowDetail } from './PickerProductRow';

/**
 * Variant ids run from 1 and names from V0, but a variant's own fields are spread last and win.
 * `extra` sets product fields and cannot replace `variants`.
 */
const product = (variants: Record<string, unknown>[], extra: Record<string, unknown> = {}) =>
  Product.fromJson({
    id: 1,
    name: 'Oil',
    retail_price_range: { from: '2600.00', to: '2600.00' },
    ...extra,
    variants: variants.map((v, i) => ({ id: i + 1, product_id: 1, name: `V${i}`, ...v })),
  });

describe('the picker’s product row', () => {
  it.each([
    [1, 'Added'],
    [3, '×3'],
  ])('counts %i pick(s) as %s', (count, text) => {
    expect(render(<AddedCountBadge count={count} />).container.textContent).toBe(text);
  });

  it('shows the price and a plus for one active and one inactive variant', () => {
    const row = render(
      <ContainerScope
        container={
          new Container({
            overrides: [buildConfigProvider.overrideWith(new BuildConfig('https://shop.test'))],
          })
        }
      >
        <PickerProductRow
          product={product([{ sku: 'OIL-1' }, { is_active: false }], { in_stock: '4' })}
          currency="NGN"
          expanded={false}
          addedCount={0}
          note={null}
          onTap={() => {}}
        />
      </ContainerScope>,
    ).container;
    // The inactive variant is not counted, so the row names the one active SKU instead of "2
    // options".
    expect(row.textContent).toContain('OIL-1 · 4 in stock');
    expect(row.textContent).toContain('₦2,600');
  });

  // A note replaces the whole detail and clears `bad`, even at zero stock.
  it.each([
    [
      'three variants, two active',
      [{}, {}, { is_active: false }],
      {},
      null,
      { text: '3 options', bad: false },
    ],
    ['none in stock', [{ sku: 'A' }], { in_stock: '0' }, null, { text: 'A · None in stock', bad: true }],
    [
      'a note',
      [{ sku: 'A' }],
      { in_stock: '0' },
      'Already trading here',
      { text: 'Already trading here', bad: false },
    ],
  ])('tells %s', (_, variants, extra, note, detail) => {
    expect(pickerRowDetail(product(variants, extra), note)).toEqual(detail);
  });
});

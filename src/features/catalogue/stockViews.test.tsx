/*
 * Checks how a product's total stock and its variants' reorder levels become the figure, words and
 * tone of a row. The helper builds a product from raw JSON, numbering variants from 1, so
 * `size_of` can point at the first one.
 */
import { describe, expect, it } from 'vitest';
import { Product } from './models';
import { stockFigure } from './StockViews';

const product = (json: Record<string, unknown>, variants: Record<string, unknown>[]) =>
  Product.fromJson({
    id: 1,
    name: 'Rice',
    ...json,
    variants: variants.map((v, i) => ({ id: i + 1, product_id: 1, ...v })),
  });

describe('the stock figure of a product row', () => {
  // In the last case 26 pieces make one carton of 24 with 2 left over, and the warning comes from
  // 26 being under the piece's level of 30.
  it.each([
    [
      'none left',
      { in_stock: '0' },
      [{ name: 'Bag', reorder_level: '5' }],
      { figure: '0', cardWord: 'none left', tone: 'bad' },
    ],
    [
      'running low',
      { in_stock: '3' },
      [{ name: 'Bag', reorder_level: '5' }],
      { cardWord: 'running low', cellWord: 'low', tone: 'warn' },
    ],
    [
      'never low at level zero',
      { in_stock: '3' },
      [{ name: 'Bag' }],
      { cardWord: 'in stock', tone: 'plain' },
    ],
    [
      'sizes, low as well',
      { in_stock: '26' },
      [
        { name: 'Piece', reorder_level: '30' },
        { name: 'Carton', size_of: { variant_id: 1, quantity: '24' } },
      ],
      { figure: '1 Carton', cardWord: '+ 2 Piece', tone: 'warn', inSizes: true },
    ],
  ])('%s', (_, json, variants, expected) => {
    // Compares only the fields a case lists; the others are left open.
    expect(stockFigure(product(json, variants), 'NGN')).toMatchObject(expected);
  });

  it('has none without a stock figure', () => {
    expect(stockFigure(product({}, [{ name: 'Bag' }]), 'NGN')).toBeNull();
  });
});

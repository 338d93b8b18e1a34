/*
 * Checks how catalogue products become sell-grid tiles and how a search reduces a tile to one pack
 * size. Products are built from server-shaped records through the catalogue's own reader, so
 * parsing is exercised too, while the matching and stock checks use bare options from the test
 * kit. One milk product is shared by the narrowing cases.
 */
import { describe, expect, it } from 'vitest';
import { option, productOf } from './gridTestKit';
import { narrowToVariant, SellableVariant, SellGridItem, variantMatchesWords } from './sellGridItem';

const milk = SellGridItem.fromProduct(
  productOf(20, 'Milk', [
    { id: 201, name: 'Pack', sku: 'MLK-1', stock: '30' },
    { id: 202, name: 'Carton', sku: 'MLK-12', sizeOf: [201, '12'], stock: '2' },
  ]),
);

describe('SellGridItem.fromProduct', () => {
  it('walks the size ladder first, skips inactive options and labels options only when there are several', () => {
    const item = SellGridItem.fromProduct(
      productOf(5, 'Water', [
        { id: 51, name: 'Chilled', price: '250.00' },
        { id: 52, name: 'Piece', price: '200.00', stock: '65' },
        { id: 53, name: 'Carton', sizeOf: [52, '24'] },
        { id: 54, name: 'Old', active: false },
      ]),
    );
    expect(item.key).toBe('p5');
    // Water's Carton names 52 as the variant it is a multiple of, which makes 52 the base size.
    expect(item.baseSizeId).toBe(52);
    expect(item.options.map((o) => o.variantId)).toEqual([53, 52, 51]);
    expect(item.options[1]).toMatchObject({
      label: 'Piece',
      sizeLabel: 'Piece',
      stockText: '65',
      price: '200.00',
    });
    // With one active variant there is nothing to tell apart, so the name "Default" never reaches
    // the tile.
    const single = SellGridItem.fromProduct(productOf(6, 'Soap', [{ id: 61, name: 'Default' }]));
    expect(single.options[0]).toMatchObject({ label: null, sizeLabel: null, productName: 'Soap' });
    expect(single.baseSizeId).toBeNull();
  });
});

describe('narrowToVariant', () => {
  // Words that begin a word of the product name are set aside first: "mi" leaves nothing to match
  // and "milk box" leaves "box", which fits no size, so both keep the whole tile.
  it.each([
    ['milk carton', 'v202'],
    ['milk cartons', 'v202'],
    ['MILK mlk-12', 'v202'],
    ['milk', 'p20'],
    ['mi', 'p20'],
    ['milk box', 'p20'],
    ['', 'p20'],
  ])('%s gives %s', (query, key) => {
    const narrowed = narrowToVariant(milk, query);
    expect(narrowed.key).toBe(key);
    if (key.startsWith('v')) expect(narrowed.options.map((o) => o.label)).toEqual(['Carton']);
  });

  // Identity is compared because the same tile must come back; without the base-size guard, "blue"
  // would match one option and narrow it.
  it('never narrows a product without pack sizes', () => {
    const shirts = SellGridItem.fromProduct(
      productOf(7, 'Shirt', [
        { id: 71, name: 'Red' },
        { id: 72, name: 'Blue' },
      ]),
    );
    expect(narrowToVariant(shirts, 'shirt blue')).toBe(shirts);
  });
});

describe('variantMatchesWords', () => {
  // An exact SKU is accepted at two characters, while label matching needs a word of at least
  // three, so "bo" fails against "Box".
  it.each([
    { label: 'Carton', sku: null, words: ['cart'], matches: true },
    { label: 'Box', sku: null, words: ['boxes'], matches: true },
    { label: 'Box', sku: null, words: ['bo'], matches: false },
    { label: 'L', sku: null, words: ['ls'], matches: false },
    { label: 'Pack', sku: 'PK', words: ['pk'], matches: true },
    { label: null, sku: null, words: ['pack'], matches: false },
  ])('$label / $sku with $words: $matches', ({ label, sku, words, matches }) => {
    expect(variantMatchesWords(option({ variantId: 1, label, sku }), words)).toBe(matches);
  });
});

describe('SellableVariant.isOutOfStock', () => {
  // An explicit mark outranks the figure in both directions; without a mark or a figure the option
  // counts as available.
  it.each([
    [{ outOfStockFlag: false, stockText: '0' }, false],
    [{ outOfStockFlag: true, stockText: '5' }, true],
    [{ stockText: '0.000' }, true],
    [{ stockText: '-2' }, true],
    [{ stockText: '0.5' }, false],
    [{ stockText: null }, false],
  ])('%o is out: %s', (fields, out) => {
    expect(SellableVariant.isOutOfStock(option({ variantId: 1, ...fields }))).toBe(out);
  });
});

/*
 * Checks the texts a tile and its size rows show for stock and price. Tiles are built directly,
 * without catalogue products, so each case sets just the figures it depends on. Whether a tile has
 * a base size decides most outcomes: with one, stock is read from that size and worded in its
 * unit; without one, the options' figures are summed and no unit is named.
 */
import { describe, expect, it } from 'vitest';
import { option, tile } from './gridTestKit';
import { itemIsOutOfStock, itemPriceText, itemStockLabel, optionSubtitle, unitPhrase } from './tileText';

describe('unitPhrase', () => {
  // The quantity is compared as a decimal, so "1.000" stays singular, while zero takes the plural.
  // A name already ending in "s" is left unchanged, and an empty name leaves the number alone.
  it.each([
    ['12', 'Box', '12 boxes'],
    ['1', 'Box', '1 box'],
    ['1.000', 'Piece', '1 piece'],
    ['36', 'Piece', '36 pieces'],
    ['3', 'Inch', '3 inches'],
    ['2', ' Glass ', '2 glass'],
    ['4', 'Dish', '4 dishes'],
    ['0', 'Carton', '0 cartons'],
    ['5', '', '5'],
  ])('%s %s reads %s', (quantity, name, phrase) => {
    expect(unitPhrase(quantity, name)).toBe(phrase);
  });
});

describe('itemPriceText', () => {
  // "From " depends on how many options the tile has, not on how many are in stock: the first case
  // drops the sold-out 1200.00, leaving one candidate, yet keeps the prefix.
  it.each([
    {
      what: 'the cheapest in stock, after "From "',
      options: [
        option({ variantId: 1, price: '1200.00', stockText: '0' }),
        option({ variantId: 2, price: '1500.50', stockText: '3' }),
      ],
      text: 'From ₦1,500.50',
    },
    {
      what: 'the cheapest of all when none is in stock, without ".00"',
      options: [
        option({ variantId: 1, price: '1500.50', stockText: '0' }),
        option({ variantId: 2, price: '1200.00', stockText: '0' }),
      ],
      text: 'From ₦1,200',
    },
    { what: 'a single option alone', options: [option({ variantId: 1, price: '250.00' })], text: '₦250' },
    {
      what: '"From " even when the prices are equal',
      options: [option({ variantId: 1, price: '90' }), option({ variantId: 2, price: '90' })],
      text: 'From ₦90',
    },
    { what: 'nothing without options', options: [], text: '' },
  ])('$what', ({ options, text }) => {
    expect(itemPriceText(tile(options), 'NGN')).toBe(text);
  });
});

describe('stock of an item', () => {
  // The Carton's 3 must not be added to the pieces: with "36" the label reads 36, not 39, because
  // the base size's figure stands for the whole product.
  const sized = (pieces: string | null) =>
    tile(
      [
        option({ variantId: 1, label: 'Piece', stockText: pieces }),
        option({ variantId: 2, label: 'Carton', stockText: '3' }),
      ],
      { baseSizeId: 1 },
    );
  // One option without a figure makes the total unknown, so 4 and null give no label, and an
  // unknown total does not count as out of stock.
  it.each([
    { what: 'pack sizes, counted in pieces', item: sized('36'), label: '36 pieces left', out: false },
    { what: 'one piece', item: sized('1'), label: '1 piece left', out: false },
    {
      what: 'a single option',
      item: tile([option({ variantId: 1, stockText: '4.5' })]),
      label: '4.5 left',
      out: false,
    },
    {
      what: 'several options summed',
      item: tile([option({ variantId: 1, stockText: '1.5' }), option({ variantId: 2, stockText: '2' })]),
      label: '3.5 left',
      out: false,
    },
    {
      what: 'an option without a figure',
      item: tile([option({ variantId: 1, stockText: '4' }), option({ variantId: 2, stockText: null })]),
      label: null,
      out: false,
    },
    { what: 'none left', item: tile([option({ variantId: 1, stockText: '0' })]), label: '0 left', out: true },
  ])('$what', ({ item, label, out }) => {
    expect(itemStockLabel(item)).toBe(label);
    expect(itemIsOutOfStock(item)).toBe(out);
  });

  // The base size's zero is not enough here, because the Carton is explicitly marked as available;
  // once it is removed, the remaining Piece makes the tile out.
  it('counts a product in pack sizes out only when every size is out', () => {
    const item = tile(
      [
        option({ variantId: 1, label: 'Piece', stockText: '0' }),
        option({ variantId: 2, label: 'Carton', outOfStockFlag: false }),
      ],
      { baseSizeId: 1 },
    );
    expect(itemIsOutOfStock(item)).toBe(false);
    expect(itemIsOutOfStock({ ...item, options: [item.options[0]!] })).toBe(true);
  });

  it('gives each size row its stock, its SKU, or out of stock', () => {
    // The row text takes only the base size from the tile, so an empty option list is enough.
    const item = tile([], { baseSizeId: 1 });
    expect(optionSubtitle(item, option({ variantId: 1, label: 'Box', stockText: '12' }))).toBe(
      '12 boxes left',
    );
    expect(optionSubtitle(item, option({ variantId: 1, label: 'Box', sku: 'BX-1' }))).toBe('BX-1');
    // The mark is checked before the figure, so the 4 in stock is not shown.
    expect(optionSubtitle(item, option({ variantId: 1, outOfStockFlag: true, stockText: '4' }))).toBe(
      'Out of stock',
    );
    // Without a base size "Red" is a variety rather than a unit, so it stays out of the text.
    expect(optionSubtitle(tile([]), option({ variantId: 1, label: 'Red', stockText: '2.5' }))).toBe(
      '2.5 left',
    );
  });
});

/*
 * Checks how raw catalogue JSON becomes products, sizes and places, and what the helpers then
 * derive from them: size ladders, stock text, row summaries and money. The small builders feed
 * plain maps through the real readers, so the cases on derived values depend on the reading
 * defaults too. Row summaries are remembered per product object and currency, so each summary case
 * builds a fresh product and cannot meet an earlier answer.
 */
import { describe, expect, it } from 'vitest';
import {
  CatalogueRecordUnreadable,
  formatMoneyTrimmed,
  Product,
  parseVariantSizes,
  SellableSize,
  StockPlace,
} from './models';

type Json = Record<string, unknown>;

/**
 * `product_id` is filled in because the reader throws without it; `extra` is spread last, so a
 * case can replace any default.
 */
function variant(id: number, name: string, extra: Json = {}): Json {
  return { id, product_id: 1, name, ...extra };
}

function product(variants: Json[], extra: Json = {}): Product {
  return Product.fromJson({ id: 1, name: 'Water', variants, ...extra });
}

/**
 * Piece is the base because the other two link to id 1. Carton holds 24 of it and Pack 6, and only
 * Pack can be switched off.
 */
const sized = (packActive = true) =>
  product([
    variant(1, 'Piece', { reorder_level: '5' }),
    variant(2, 'Carton', { size_of: { variant_id: 1, quantity: '24' } }),
    variant(3, 'Pack', { size_of: { variant_id: 1, quantity: '6' }, is_active: packActive }),
  ]);

describe('Product readers', () => {
  it('reads defaults and the kinds of flag', () => {
    // Ids are truncated (7.9 gives 7) and a numeric name becomes text, but flags are never
    // coerced: 'yes' reads as null, 'true' is not true, and 0 is not false, so the variant stays
    // active. Prices that are not a map fall back to "0.00", a null unit code falls back to the
    // unit's name, and the 'x' entry is dropped.
    const read = Product.fromJson({
      id: 7.9,
      name: 12,
      category: { id: 3, name: 'Dairy' },
      unit: { id: 2, name: 'Kilogram', code: null },
      retail_price_range: { from: '1.00', to: null },
      awaits_opening_stock: 'yes',
      variants: [variant(9, 'Tin', { prices: 'none', is_default: 'true', is_active: 0 }), 'x'],
    });
    expect(read).toMatchObject({
      id: 7,
      name: '12',
      status: 'active',
      isSellable: true,
      categoryName: 'Dairy',
      categoryId: 3,
      brandName: null,
      unitCode: 'Kilogram',
      unitName: 'Kilogram',
      priceFrom: '1.00',
      priceTo: null,
      awaitsOpeningStock: null,
    });
    expect(read.variants).toHaveLength(1);
    expect(read.variants[0]).toMatchObject({
      retailPrice: '0.00',
      isDefault: false,
      isActive: true,
      reorderLevel: '0',
    });
  });

  // Other fields have defaults, but a missing or textual id fails the whole product, even when it
  // sits in a nested variant or size link.
  it.each([
    ['a variant without "product_id"', { id: 1, variants: [{ id: 2 }] }],
    ['a variant id sent as text', { id: 1, variants: [{ id: '2', product_id: 1 }] }],
    [
      'a size link without a numeric target',
      { id: 1, variants: [variant(2, 'A', { size_of: { variant_id: 'x' } })] },
    ],
    ['a product without an id', { name: 'x' }],
  ])('fails on %s with an error that is not the server’s', (_, json) => {
    expect(() => Product.fromJson(json)).toThrow(CatalogueRecordUnreadable);
  });

  it('reads sizes with a non-null id and writes them back with the nine keys in order', () => {
    // Entries without an id are skipped here rather than failing the read, so only the first of
    // the three is kept.
    const sizes = parseVariantSizes([
      { id: 1, name: 'Tin', unit_price: 450, is_low_stock: true },
      { id: null },
      3,
    ]);
    expect(sizes).toHaveLength(1);
    const written = SellableSize.toJson(sizes[0]!);
    expect(Object.keys(written)).toEqual([
      'id',
      'name',
      'sku',
      'unit_price',
      'list_price',
      'stock',
      'is_out_of_stock',
      'is_low_stock',
      'barcode',
    ]);
    // The numeric price became the text "450" on the first read, so reading the written form again
    // changes nothing more.
    expect(SellableSize.fromJson(written)).toEqual(sizes[0]);
    expect(parseVariantSizes({})).toEqual([]);
  });
});

describe('sizes', () => {
  it('orders the ladder biggest first and leaves out inactive sizes', () => {
    // Sorted by base units, 24, 6, then 1: the base has no link and counts as "1".
    expect(Product.sizeLadder(sized()).map((v) => v.name)).toEqual(['Carton', 'Pack', 'Piece']);
    expect(Product.sizeLadder(sized(false)).map((v) => v.name)).toEqual(['Carton', 'Piece']);
  });

  // Only the biggest and smallest sizes are used: 65 is 2 × 24 with 17 left, and Pack never
  // appears. 48 leaves nothing, so the Piece part is dropped, while 0 keeps it so that the text is
  // not empty. Negative results carry the "−" sign, not a hyphen.
  it.each([
    ['65', '2 Carton + 17 Piece'],
    ['48', '2 Carton'],
    ['10', '10 Piece'],
    ['0', '0 Piece'],
    ['2.5', '2.5 Piece'],
    // Below zero the whole shortfall is told in the smallest size.
    ['-65', '−65 Piece'],
    ['-2.5', '−2.5 Piece'],
  ])('tells %s pieces as %s', (quantity, text) => {
    expect(Product.stockInSizes(sized(), quantity)).toBe(text);
  });

  it('tells a crate of thirty eggs', () => {
    const eggs = product([
      variant(1, 'Egg'),
      variant(2, 'Crate', { size_of: { variant_id: 1, quantity: '30' } }),
    ]);
    expect(Product.stockInSizes(eggs, '30')).toBe('1 Crate');
    expect(Product.stockInSizes(eggs, '31')).toBe('1 Crate + 1 Egg');
  });

  it('has no base, ladder or stock text when the size links to a missing variant', () => {
    // The base is found by following the first size link; 99 matches no variant, so the ladder is
    // empty, stock text is null despite the 12 in stock, and the options text falls back to
    // counting active variants.
    const broken = product(
      [variant(1, 'Small'), variant(2, 'Big', { size_of: { variant_id: 99, quantity: '6' } })],
      { in_stock: '12' },
    );
    expect(Product.baseVariant(broken)).toBeNull();
    expect(Product.sizeLadder(broken)).toEqual([]);
    expect(Product.rowSummary(broken, 'NGN')).toMatchObject({ stockText: null, optionsText: '2 options' });
  });
});

describe('row summary', () => {
  // A lone variant's name is shown only when it adds something: not when it equals the product's
  // name, "Water" here, or is "default" in any letter case.
  it.each([
    ['Default', null],
    ['DEFAULT', null],
    ['Water', null],
    ['Large', 'Large'],
  ])('names a single active variant %s as %s', (name, text) => {
    expect(Product.rowSummary(product([variant(1, name)]), null).optionsText).toBe(text);
  });

  // "from" needs an upper price that differs from the lower one; an equal or null `to` gives the
  // plain price.
  it.each([
    [{ from: '1200.00', to: '1200.00' }, '₦1,200'],
    [{ from: '1200.00', to: '1500.00' }, 'from ₦1,200'],
    [{ from: '1200.50', to: null }, '₦1,200.50'],
    [null, null],
  ])('writes the price range %j as %s', (range, text) => {
    expect(
      Product.rowSummary(product([variant(1, 'A')], { retail_price_range: range }), 'NGN').priceText,
    ).toBe(text);
  });

  // Low includes the level itself, so 5 at level 5 is low. A level of 0 never makes stock low, and
  // stock at or below zero is out, which rules out low.
  it.each([
    ['5', '5', { isLow: true, isOut: false }],
    ['5', '6', { isLow: false, isOut: false }],
    ['0', '1', { isLow: false, isOut: false }],
    ['5', '0', { isLow: false, isOut: true }],
    ['5', '-2', { isLow: false, isOut: true }],
  ])('with reorder level %s and stock %s', (level, stock, flags) => {
    const one = product([variant(1, 'A', { reorder_level: level })], { in_stock: stock });
    expect(Product.rowSummary(one, null)).toMatchObject(flags);
  });

  it('tells a sized product’s stock in sizes, and the default variant and image', () => {
    const withStock = Product.fromJson({
      id: 1,
      name: 'Water',
      in_stock: '65',
      images: [{ url: 'a.png' }, { url: 'b.png', is_primary: true }],
      variants: [
        variant(1, 'Piece'),
        variant(2, 'Carton', { is_default: true, size_of: { variant_id: 1, quantity: '24' } }),
      ],
    });
    // Carton and the second image win by their flags although neither comes first in its list.
    expect(Product.rowSummary(withStock, null)).toMatchObject({
      stockText: '2 Carton + 17 Piece',
      optionsText: '2 sizes',
    });
    expect(Product.defaultVariant(withStock)?.name).toBe('Carton');
    expect(Product.primaryImageUrl(withStock)).toBe('b.png');
  });
});

describe('places and money', () => {
  const place = (extra: Json) => StockPlace.fromJson({ id: 1, name: 'Shop', branch_id: 4, ...extra });

  // A null branch accepts a place of any branch, but a place without a branch does not match
  // branch 4.
  it.each([
    [{}, null, true],
    [{ type: 'transit' }, null, false],
    [{ is_active: false }, null, false],
    [{}, 4, true],
    [{}, 5, false],
    [{ branch_id: null }, 4, false],
  ])('place %j in branch %s is sellable: %s', (extra, branch, sellable) => {
    expect(StockPlace.isSellableIn(place(extra), branch)).toBe(sellable);
  });

  it('drops only a trailing ".00"', () => {
    expect(formatMoneyTrimmed('1200.00', 'NGN')).toBe('₦1,200');
    expect(formatMoneyTrimmed('1200.50', 'NGN')).toBe('₦1,200.50');
  });
});

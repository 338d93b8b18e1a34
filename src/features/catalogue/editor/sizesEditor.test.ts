/*
 * Checks the rules of the sizes page as plain functions, with no rendering and no network. The
 * tests follow the data from a product to editable rows, through the sentence, the cost shares and
 * the presets worked out from those rows, to the body that is saved. Amounts and counts stay text
 * throughout, so the expected values also fix their exact form.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../models';
import {
  applySizePreset,
  belowCostAt,
  cleanSizeText,
  emptyRow,
  rowsFromProduct,
  type SizeRow,
  sizeLadderSentence,
  sizesBody,
} from './sizesEditor';

/**
 * Passing prices in extra replaces the whole object, so a variant given only a retail price has no
 * cost.
 */
const variant = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  product_id: 1,
  name,
  prices: { retail: '1200.00', cost: '800.00' },
  ...extra,
});

/**
 * Each row takes a fresh key from emptyRow, which is why the tests compare picked fields and not
 * whole rows.
 */
const row = (name: string, count: string, price = '', variantId: number | null = null): SizeRow => ({
  ...emptyRow(),
  name,
  count,
  price,
  variantId,
});

describe('rows from a product', () => {
  it('start a product without sizes from its unit, with presets and the stock choice', () => {
    const product = Product.fromJson({
      id: 1,
      name: 'Rice',
      unit: { id: 2, name: 'Kg', code: 'kg' },
      variants: [variant(11, 'rice', { is_default: true })],
    });
    // The variant "rice" differs from the product "Rice" only in case, so its name is passed over
    // and the first row is named after the unit, Kg.
    const start = rowsFromProduct(product);
    expect(start.hasSizes).toBe(false);
    expect(start.existingVariantId).toBe(11);
    expect(start.rows.map((r) => [r.name, r.count, r.price])).toEqual([
      ['Kg', '1', '1200'],
      ['', '', ''],
    ]);
    expect(start.cost).toBe('800');
  });

  it('read a ladder biggest first, each count told in the biggest', () => {
    const product = Product.fromJson({
      id: 1,
      name: 'Biscuits',
      variants: [
        variant(11, 'Piece', { is_default: true, prices: { retail: '100.00' } }),
        variant(12, 'Carton', {
          size_of: { variant_id: 11, quantity: '24' },
          prices: { retail: '2200.00', cost: '2000.00' },
        }),
      ],
    });
    // The variants are listed smallest first, yet the rows come out biggest first. A Carton holds
    // 24 of variant 11, so Piece gets the count 24.
    const start = rowsFromProduct(product);
    expect(start.hasSizes).toBe(true);
    expect(start.rows.map((r) => [r.variantId, r.name, r.count])).toEqual([
      [12, 'Carton', '1'],
      [11, 'Piece', '24'],
    ]);
    expect(start.cost).toBe('2000');
  });
});

describe('the sentence', () => {
  // Rows without a name or a positive count are left out of the sentence. A count is shown as
  // typed, so 1,200 keeps its comma, but 12,5 has its comma out of place and counts as no number.
  it.each([
    [[row('', '1')], 'Name the biggest size first: the one you buy it in.'],
    [[row('Carton', '1'), row('Pack', '4'), row('Piece', '24')], '1 Carton = 4 Pack · 24 Piece'],
    [[row('Carton', '1'), row('Piece', '0'), row('', '3')], '1 Carton = …'],
    [[row('Carton', '1'), row('Piece', '1,200')], '1 Carton = 1,200 Piece'],
    [[row('Carton', '1'), row('Piece', '12,5')], '1 Carton = …'],
  ])('of %j reads %j', (rows, sentence) => {
    expect(sizeLadderSentence(rows)).toBe(sentence);
  });
});

describe('below cost', () => {
  it('flags a size selling under its share of the cost', () => {
    const rows = [row('Carton', '1', '2600'), row('Piece', '24', '90')];
    expect(belowCostAt(rows, '2400', 0)).toBeNull();
    // A Carton costing 2400 shared over 24 pieces gives 100.00 each, so a price of 90 loses 10.00.
    // The Carton itself is compared with the whole 2400.
    expect(belowCostAt(rows, '2400', 1)).toEqual({
      name: 'Piece',
      cost: '100.00',
      price: '90.00',
      loss: '10.00',
    });
  });

  it.each([[''], ['0'], ['₦2,400']])('shares out nothing for a cost of %j', (cost) => {
    expect(belowCostAt([row('Carton', '1'), row('Piece', '24', '90')], cost, 1)).toBeNull();
  });

  it('shares out nothing to a size without a count', () => {
    expect(belowCostAt([row('Carton', '1'), row('Piece', '', '90')], '2400', 1)).toBeNull();
  });
});

describe('presets', () => {
  it('fill a known count only into an empty box, and add the rows a preset needs', () => {
    expect(
      applySizePreset([row('', '1'), row('', '')], ['Crate', 'Egg']).map((r) => [r.name, r.count]),
    ).toEqual([
      ['Crate', '1'],
      ['Egg', '30'],
    ]);
    // Dozen/Piece has a known count of 12, but the 10 already typed wins.
    expect(applySizePreset([row('', '1'), row('', '10')], ['Dozen', 'Piece'])[1]!.count).toBe('10');
    expect(applySizePreset([row('', '1'), row('', '')], ['Bag', 'Mudu', 'Derica'])).toHaveLength(3);
  });
});

describe('the save body', () => {
  it('counts the old stock in the chosen row and cleans the amounts of the currency and grouping', () => {
    const rows = [row('Carton', '1', '₦16,000'), row('Piece', '20', 'KSh 850'), row('Half', '12,5', '')];
    // The existing variant 7 goes to the row at countedInIndex, here Piece, and the other rows are
    // new. Only the given symbol, KSh, is taken out, so ₦16,000 is sent as typed, like the
    // misplaced comma of 12,5.
    expect(
      sizesBody(rows, { hasSizes: false, existingVariantId: 7, countedInIndex: 1 }, true, 'KSh'),
    ).toEqual([
      { id: null, name: 'Carton', in_biggest: '1', retail_price: '₦16,000', barcode: '' },
      { id: 7, name: 'Piece', in_biggest: '20', retail_price: '850', barcode: '' },
      { id: null, name: 'Half', in_biggest: '12,5', retail_price: null, barcode: '' },
    ]);
  });

  it('sends the rows\u2019 own variants once the product has sizes, and no codes without the right', () => {
    const rows = [row('Carton', '1', '', 12), row('Piece', '24', '', 11)];
    // With sizes already saved, countedInIndex has no effect and each row keeps its own variant.
    // Without the right to codes the barcode key is absent, not merely empty.
    const body = sizesBody(rows, { hasSizes: true, existingVariantId: null, countedInIndex: 0 }, false, '₦');
    expect(body.map((b) => b.id)).toEqual([12, 11]);
    expect(body.some((b) => 'barcode' in b)).toBe(false);
  });

  it('takes the symbol out, not other text', () => {
    expect(cleanSizeText('₦1,500', '₦')).toBe('1500');
    expect(cleanSizeText(' about 5 ', '₦')).toBe('about 5');
    expect(cleanSizeText('12,5', '₦')).toBe('12,5');
  });
});

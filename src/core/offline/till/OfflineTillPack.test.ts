/*
 * Checks how a till pack is read from JSON and what it then answers about prices, stock, search,
 * codes and catalogue products. One sample pack is parsed when the module loads and is only read
 * by the cases that share it; cases needing other data replace parts of the sample and parse a
 * pack of their own. Sales reach the stock cases as a map from variant id to quantity text, the
 * same shape that soldSincePack builds from outbox entries. Two property tests add generated
 * input: one for the parser's failures, one comparing the fast quantity reader with the strict
 * decimal reader.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecimalFormatError, parseScaledStrict } from '../../decimal';
import type { OutboxEntry } from '../outboxModels';
import {
  findOfflineCustomer,
  OfflineTillPack,
  OfflineTillPackUnreadable,
  type SoldEntry,
  thousandthsOf,
} from './OfflineTillPack';

/**
 * The stock cases place their sent times one hour either side of this moment, so changing it can
 * change which sales count.
 */
const ISSUED = '2025-03-01T08:00:00Z';

/**
 * Overrides replace whole top-level parts, without merging: giving prices with only variants also
 * drops the customer prices and the lists. An override of undefined removes the sample's value
 * too.
 */
function packJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The odd values are deliberate: a fractional place id, numbers where text is usual, padded and
  // blank texts, malformed codes and a repeated customer id each feed an expectation below.
  // Variant 12 is a box of 12 pieces of variant 11, which the stock figures rest on.
  return {
    business: {
      name: 'Adaeze Provisions',
      address: '  12 Market Road ',
      phone: '',
      tax: { name: 'VAT', rate: 7.5 },
    },
    warehouse: { id: 3.9, name: 'Front shop' },
    issued_at: ISSUED,
    expires_at: '2025-03-08T08:00:00Z',
    prices: {
      on: '2025-03-01',
      variants: {
        '11': [
          { min: '0', prices: { walk_in: '100' } },
          { min: '10', prices: { walk_in: '90', wholesale: '85' } },
        ],
        '12': [{ min: 0, prices: { walk_in: 1100 } }],
        '21': [
          { min: '0', prices: { walk_in: '100' } },
          { min: '10', prices: { wholesale: '85' } },
        ],
      },
      customers: { '501': { '11': '70' } },
      lists: { '7:wholesale': { '11': '80', '21': '82' } },
    },
    products: [
      {
        id: 1,
        name: 'Shoe box',
        variants: [
          { id: 11, name: 'Piece', sku: ' SB-1 ', in_stock: '30', codes: [{ code: '6001234' }] },
          {
            id: 12,
            name: 'Box of 12',
            in_stock: '0',
            size_of: { variant_id: 11, quantity: '12' },
            codes: [{ code: 'ab12', units: '1' }, { units: '2' }, 'junk'],
          },
        ],
      },
      { id: 2, name: 'Rice 5kg', variants: [{ id: 21, name: 'Bag', in_stock: '12', is_default: true }] },
      {
        id: 3,
        name: 'Old soap',
        discontinued: true,
        variants: [
          { id: 31, name: 'Bar', in_stock: '2' },
          { id: 32, name: 'Pack', in_stock: '0' },
        ],
      },
    ],
    customers: [
      { id: 501, name: 'Kemi', phone: ' 0803 ', customer_type: 'wholesale', price_list_id: 7 },
      { id: 502, name: 'Bayo', customer_type: 'wholesale', price_list_id: 7 },
      { id: 503, name: 'No type' },
      { id: 501, name: 'Duplicate Kemi' },
    ],
    ...overrides,
  };
}

/**
 * Parsed outside any test, so a parser that throws on the sample fails the whole module before a
 * single case runs.
 */
const pack = OfflineTillPack.fromJson(packJson());

/**
 * Place 3 is the sample's place id 3.9 after truncation, so an entry belongs to the pack's place
 * unless a case says otherwise.
 */
function entry(overrides: Partial<SoldEntry> & Pick<SoldEntry, 'lines'>): SoldEntry {
  return { warehouseId: 3, status: 'waiting', sentAt: null, ...overrides };
}

describe('OfflineTillPack.fromJson', () => {
  it('reads the header, place and records with their defaults', () => {
    expect(pack.warehouseId).toBe(3);
    expect(pack.warehouseName).toBe('Front shop');
    expect(pack.issuedAt.toISOString()).toBe('2025-03-01T08:00:00.000Z');
    expect(pack.pricesOn).toBe('2025-03-01');
    // The address is trimmed, the blank phone becomes null, the rate 7.5 becomes text, and tax
    // counts as inclusive when the pack does not say.
    expect(pack.business).toEqual({
      name: 'Adaeze Provisions',
      address: '12 Market Road',
      phone: null,
      logo: null,
      currency: null,
      taxName: 'VAT',
      taxRate: '7.5',
      taxInclusive: true,
    });
    const piece = pack.variantById(11)!;
    expect(piece).toMatchObject({ productId: 1, productName: 'Shoe box', sku: 'SB-1', onlyVariant: false });
    expect(piece.displayName).toBe('Shoe box — Piece');
    // A product's sole variant goes by the product name alone; "Bag" is not appended.
    expect(pack.variantById(21)!.displayName).toBe('Rice 5kg');
    // The entry without a code and the entry that is no object are left out.
    expect(pack.variantById(12)!.codes).toEqual([{ code: 'ab12', units: '1' }]);
    expect(pack.variantById(12)!.sizeOfVariantId).toBe(11);
  });

  it('reads customers, first one winning a repeated id', () => {
    expect(findOfflineCustomer(pack, 501)).toMatchObject({ name: 'Kemi', phone: '0803', priceListId: 7 });
    // A customer without a type is priced as retail, but the label stays empty.
    expect(findOfflineCustomer(pack, 503)).toMatchObject({ customerType: 'retail', customerTypeLabel: '' });
    expect(findOfflineCustomer(pack, 999)).toBeUndefined();
  });

  // Ids, times and integer keys are strict: the text "3" is refused as a place id although it is
  // all digits, and 30 February is refused instead of rolling over into March.
  it.each<[string, Record<string, unknown>]>([
    ['no place id', { warehouse: { name: 'x' } }],
    ['a text place id', { warehouse: { id: '3' } }],
    ['no issue time', { issued_at: undefined }],
    ['an unreadable expiry', { expires_at: '2025-02-30T08:00:00Z' }],
    ['a product without an id', { products: [{ name: 'x' }] }],
    ['a variant without an id', { products: [{ id: 1, variants: [{ name: 'x' }] }] }],
    ['a customer with a text id', { customers: [{ id: 'c1' }] }],
    ['a tier key that is no integer', { prices: { variants: { abc: [] } } }],
    ['a customer price key that is no integer', { prices: { customers: { '1': { '1.5': '10' } } } }],
  ])('refuses a pack with %s', (_, overrides) => {
    expect(() => OfflineTillPack.fromJson(packJson(overrides))).toThrow(OfflineTillPackUnreadable);
  });

  // In contrast to ids and times, a container of the wrong kind does not refuse the pack. It reads
  // as empty, and list members that are no objects are dropped.
  it('counts values of the wrong kind as empty', () => {
    const odd = OfflineTillPack.fromJson(
      packJson({ business: 'none', prices: [], products: { id: 1 }, customers: [1, null] }),
    );
    expect(odd.business.name).toBe('');
    expect(odd.business.taxRate).toBe('0');
    expect(odd.products).toEqual([]);
    expect(odd.customers).toEqual([]);
    expect(odd.priceFor(11, '1')).toBeUndefined();
  });

  it('given any JSON value answers a pack or raises OfflineTillPackUnreadable, nothing else', () => {
    const looseJson = fc.jsonValue({ maxDepth: 4 });
    // Purely random JSON would seldom get past the place and time checks. This shape often
    // supplies valid ones, so generated values also reach the readers of prices, products and
    // customers; any key may still be absent.
    const packLike = fc.record(
      {
        warehouse: fc.oneof(fc.record({ id: fc.oneof(fc.integer(), fc.double(), looseJson) }), looseJson),
        issued_at: fc.oneof(fc.constant(ISSUED), looseJson),
        expires_at: fc.oneof(fc.constant(ISSUED), looseJson),
        prices: fc.oneof(
          fc.record({
            variants: fc.dictionary(fc.oneof(fc.nat().map(String), fc.string()), looseJson),
            customers: fc.dictionary(fc.nat().map(String), looseJson),
            lists: fc.dictionary(fc.string(), looseJson),
          }),
          looseJson,
        ),
        products: fc.array(
          fc.oneof(fc.record({ id: fc.oneof(fc.integer(), looseJson), variants: looseJson }), looseJson),
        ),
        customers: looseJson,
        business: looseJson,
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(looseJson, packLike), (value) => {
        try {
          expect(OfflineTillPack.fromJson(value)).toBeInstanceOf(OfflineTillPack);
        } catch (error) {
          // A stray TypeError fails here, and so does a failed expectation in the try block, since
          // that error is not an OfflineTillPackUnreadable either.
          expect(error).toBeInstanceOf(OfflineTillPackUnreadable);
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('OfflineTillPack.priceFor', () => {
  const kemi = findOfflineCustomer(pack, 501)!;
  const bayo = findOfflineCustomer(pack, 502)!;
  const retail = findOfflineCustomer(pack, 503)!;
  // Has a type but neither a price list nor prices of its own, so only the quantity breaks can
  // decide: 85 at 10 pieces.
  const wholesaleWalkIn = { ...retail, id: 600, customerType: 'wholesale' };

  // The order of precedence is the customer's own price, then the price list, then the breaks.
  // Bayo's 20 pieces cost 80 from list "7:wholesale", although the break at 10 offers wholesale
  // 85. Within the breaks only the last one reached counts: 12 of variant 21 without a customer
  // gives no price, because the break at 10 has no walk-in price and the 100 of the first break is
  // not used instead.
  it.each([
    ['9 pieces, no customer', 11, '9', null, '100'],
    ['10 pieces, no customer', 11, '10', null, '90'],
    ['10 pieces for a wholesale customer', 11, '10', wholesaleWalkIn, '85'],
    ['the break takes the walk-in price when the type has none', 11, '10.000', retail, '90'],
    ['12 pieces with neither the type nor walk-in in the last break', 21, '12', null, undefined],
    ['a number price is taken as its text', 12, '1', null, '1100'],
    ['no tiers at all', 31, '1', null, undefined],
    ["the customer's own price wins over the list", 11, '1', kemi, '70'],
    ['the price list wins over the breaks', 11, '20', bayo, '80'],
    ['the list is keyed by list id and type', 21, '1', { ...bayo, customerType: 'retail' }, '100'],
    ['no list is looked up without a price list id', 21, '1', { ...bayo, priceListId: null }, '100'],
  ])('%s', (_, variantId, quantity, customer, expected) => {
    expect(pack.priceFor(variantId, quantity, { customer })).toBe(expected);
  });

  it.each([
    ['in the order sent', [{ min: '0' }, { min: '10' }]],
    ['in reverse order', [{ min: '10' }, { min: '0' }]],
  ])('applies breaks by their minimum whatever the order they come in (%s)', (_, order) => {
    const priceOf = { '0': '100', '10': '90' } as const;
    const tiers = order.map(({ min }) => ({ min, prices: { walk_in: priceOf[min as '0' | '10'] } }));
    const p = OfflineTillPack.fromJson(packJson({ prices: { variants: { '11': tiers } } }));
    expect([p.priceFor(11, '3'), p.priceFor(11, '10'), p.priceFor(11, '25')]).toEqual(['100', '90', '90']);
    // The breaks are sorted while the pack is read, and their minimums keep the text they came
    // with.
    expect(p.tierPrices.get(11)!.map((t) => t.min)).toEqual(['0', '10']);
  });

  // "5" and "5.000" are the same minimum, so the sort has to be stable: swapping equal breaks
  // would turn the answer into "first". A quantity of 4 reaches no break and has no price.
  it('keeps equal minimums in the order sent, the later one deciding', () => {
    const p = OfflineTillPack.fromJson(
      packJson({
        prices: {
          variants: {
            '11': [
              { min: '5', prices: { walk_in: 'first' } },
              { min: '5.000', prices: { walk_in: 'second' } },
            ],
          },
        },
      }),
    );
    expect(p.priceFor(11, '5')).toBe('second');
    expect(p.priceFor(11, '4')).toBeUndefined();
  });

  it('reads quantities exactly as the decimal reader does', () => {
    // Whole parts up to 10^15 make as many as 10^18 thousandths, past 2^53, where plain number
    // arithmetic loses digits. Fractions of up to five digits go beyond the three places kept, and
    // the pattern adds signs, leading spaces and bare points.
    const quantity = fc.oneof(
      fc
        .tuple(fc.boolean(), fc.bigInt({ min: 0n, max: 10n ** 15n }), fc.nat(99_999))
        .map(([minus, whole, fraction]) => `${minus ? '-' : ''}${whole}.${fraction}`),
      fc.stringMatching(/^[-+ ]?\d{0,13}(\.\d{0,4})?$/),
      fc.string(),
    );
    fc.assert(
      fc.property(quantity, (text) => {
        let expected: bigint | 'error';
        try {
          expected = parseScaledStrict(text, 3);
        } catch {
          expected = 'error';
        }
        // Both readers must agree on refusals as well as on values: text the strict reader rejects
        // has to raise DecimalFormatError here.
        if (expected === 'error') expect(() => thousandthsOf(text)).toThrow(DecimalFormatError);
        else expect(BigInt(thousandthsOf(text))).toBe(expected);
      }),
      { numRuns: 1000 },
    );
  });

  it('raises a format error for a quantity or a minimum that is not decimal text', () => {
    expect(() => pack.priceFor(11, 'two')).toThrow(DecimalFormatError);
    const p = OfflineTillPack.fromJson(
      packJson({ prices: { variants: { '11': [{ min: 'lots', prices: {} }] } } }),
    );
    // The bad minimum gets through fromJson and only surfaces when a price is asked for, so
    // callers of priceFor must expect this error too.
    expect(() => p.priceFor(11, '1')).toThrow(DecimalFormatError);
  });
});

describe('OfflineTillPack stock', () => {
  const after = new Date('2025-03-01T09:00:00Z');
  const before = new Date('2025-03-01T07:00:00Z');

  // Stock in the pack already reflects sales sent before it was issued, so counting those again
  // would subtract them twice. Here 1 waiting, 2 needing attention and 0.5 sent afterwards make
  // 3.500. A sent entry without a time is not counted.
  it('counts unsent sales and sales sent after the pack, of its own place only', () => {
    const sold = pack.soldSincePack([
      entry({ lines: [{ variantId: 11, quantity: '1' }] }),
      entry({ status: 'attention', lines: [{ variantId: 11, quantity: '2' }] }),
      entry({ status: 'sent', sentAt: after, lines: [{ variantId: 11, quantity: '0.5' }] }),
      entry({ status: 'sent', sentAt: before, lines: [{ variantId: 11, quantity: '100' }] }),
      entry({ status: 'sent', sentAt: null, lines: [{ variantId: 11, quantity: '100' }] }),
      entry({ warehouseId: 4, lines: [{ variantId: 11, quantity: '100' }] }),
    ]);
    expect([...sold]).toEqual([[11, '3.500']]);
    // The outbox's own entries are what callers pass.
    const fromOutbox: (entries: readonly OutboxEntry[]) => Map<number, string> = (e) => pack.soldSincePack(e);
    // The typed assignment above is a compile-time check that OutboxEntry fits SoldEntry; at run
    // time only the empty outbox is tried.
    expect(fromOutbox([]).size).toBe(0);
  });

  // Pieces and boxes draw on one stock, held in pieces. After 1 box and 3 pieces, 30 - 12 - 3
  // leaves 15 pieces, and 15 / 12 rounds down to 1 whole box. The box's own in_stock of "0" plays
  // no part. An unsold base keeps the pack's text "30", while computed figures carry three
  // decimals.
  it.each([
    ['the base, nothing sold', 11, {}, '30'],
    ['the box, nothing sold', 12, {}, '2.000'],
    ['the base after 1 box and 3 pieces', 11, { 11: '3', 12: '1' }, '15.000'],
    ['the box after 1 box and 3 pieces', 12, { 11: '3', 12: '1' }, '1.000'],
    ['a variant without sizes, nothing sold', 21, {}, '12'],
    ['a variant without sizes after a sale', 21, { 21: '2.5' }, '9.500'],
    ['a returned quantity adds stock back', 21, { 21: '-1' }, '13.000'],
    ['an unknown variant', 99, {}, '0'],
  ])('%s', (_, variantId, soldObject, expected) => {
    // Object keys are text, so they are turned back into numbers; a Map would not find variant 11
    // under "11".
    const sold = new Map(Object.entries(soldObject).map(([k, v]) => [Number(k), v]));
    expect(pack.stockText(variantId, sold)).toBe(expected);
  });
});

describe('OfflineTillPack.search and look-ups', () => {
  const names = (query: string) => pack.search(query).map((p) => p.name);

  // A query is trimmed, ignores case and may match inside a product name, variant name, SKU or
  // code: "0123" lies within 6001234. The query with a NUL character must find nothing, so a
  // search over joined fields may not let a match run across two of them.
  it.each([
    ['', ['Shoe box', 'Rice 5kg', 'Old soap']],
    ['   ', ['Shoe box', 'Rice 5kg', 'Old soap']],
    ['BOX', ['Shoe box']],
    ['0123', ['Shoe box']],
    ['AB1', ['Shoe box']],
    ['sb-1', ['Shoe box']],
    [' bar ', ['Old soap']],
    ['o', ['Shoe box', 'Old soap']],
    ['box\u0000piece', []],
    ['nothing like it', []],
  ])('%j finds %j', (query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  it('finds variants by code without regard to case', () => {
    expect(pack.findByCode('AB12')?.variant.id).toBe(12);
    expect(pack.findByCode(' 6001234 ')).toMatchObject({ units: '1', variant: { id: 11 } });
    // A code look-up needs the whole code, unlike the search, which accepts a part of one.
    expect(pack.findByCode('600123')).toBeUndefined();
  });

  // Here the last one wins, the reverse of customers, where the first keeps a repeated id. "X1"
  // and "x1" count as the same code.
  it('lets a later variant or code with the same key replace the earlier one', () => {
    const p = OfflineTillPack.fromJson(
      packJson({
        products: [
          { id: 1, name: 'A', variants: [{ id: 5, name: 'first', codes: [{ code: 'X1' }] }] },
          { id: 2, name: 'B', variants: [{ id: 5, name: 'second', codes: [{ code: 'x1', units: '6' }] }] },
        ],
      }),
    );
    expect(p.variantById(5)?.name).toBe('second');
    expect(p.findByCode('X1')).toMatchObject({ units: '6', variant: { name: 'second' } });
  });

  it('gives the base and its pack sizes as a family', () => {
    expect(pack.packFamily(11).map((v) => v.id)).toEqual([11, 12]);
    expect(pack.packFamily(99)).toEqual([]);
  });
});

describe('OfflineTillPack.productOf', () => {
  it('builds a catalogue product with prices, stock and size links', () => {
    const product = pack.productOf(pack.products[0]!, new Map([[11, '3']]));
    // The product's stock is that of its base in pieces, 30 - 3 = 27, and the boxes are not added
    // since they are made of the same pieces.
    expect(product).toMatchObject({
      id: 1,
      status: 'active',
      statusLabel: 'Active',
      isSellable: true,
      priceFrom: '100',
      priceTo: '1100',
      inStock: '27.000',
      categoryName: null,
      images: [],
    });
    // The box shows 27 / 12 rounded down to 2, and the barcode is the first code that could be
    // read.
    expect(product.variants.map((v) => [v.id, v.barcode, v.retailPrice, v.inStock, v.sizeOf])).toEqual([
      [11, '6001234', '100', '27.000', null],
      [12, 'ab12', '1100', '2.000', { variantId: 11, quantity: '12' }],
    ]);
  });

  it('prices for the customer and shows "0.00" without a price', () => {
    const kemi = findOfflineCustomer(pack, 501)!;
    expect(pack.productOf(pack.products[0]!, new Map(), { customer: kemi }).variants[0]!.retailPrice).toBe(
      '70',
    );
    // priceFor gives undefined for a variant without breaks; the catalogue product needs a text,
    // so it shows "0.00".
    expect(pack.productOf(pack.products[2]!, new Map()).variants[0]!.retailPrice).toBe('0.00');
  });

  // Selling both remaining bars empties the product: with no variant left it cannot be sold, and
  // its stock and price range become null instead of zero.
  it('keeps only variants in stock of a discontinued product', () => {
    const soap = pack.products[2]!;
    const some = pack.productOf(soap, new Map());
    expect(some).toMatchObject({ status: 'discontinued', statusLabel: 'Discontinued', isSellable: true });
    expect(some.variants.map((v) => v.id)).toEqual([31]);
    const none = pack.productOf(soap, new Map([[31, '2']]));
    expect(none).toMatchObject({
      isSellable: false,
      variants: [],
      inStock: null,
      priceFrom: null,
      priceTo: null,
    });
  });

  // All matches come back at once, so there is never a second page to ask for.
  it('answers the search as one page', () => {
    const page = pack.productsPage('box', new Map());
    expect(page).toMatchObject({ page: 1, hasMore: false, total: 1 });
    expect(page.items.map((p) => p.id)).toEqual([1]);
  });
});

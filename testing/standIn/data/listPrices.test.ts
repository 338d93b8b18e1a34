import { describe, expect, it } from 'vitest';
import { callAs as call } from '../callAs';
import { createStandIn } from '../server';
import { catalogueRecords } from './catalogue';
import { listPriceStore, listPriceStores } from './listPrices';
import { catalogPrice } from './saleCatalog';

const CASHIER = 'cashier@demo.test';

/**
 * The cast checks nothing at run time: a changed answer shows only when an expectation fails.
 */
async function pack(standIn: ReturnType<typeof createStandIn>) {
  const answer = await call(standIn, CASHIER, 'GET', 'offline/till?warehouse_id=1');
  return answer.body.data as unknown as {
    prices: {
      lists: Record<string, Record<string, string>>;
      variants: Record<string, { prices: Record<string, string> }[]>;
    };
  };
}

describe('the price stores the till pack and a sale read', () => {
  it('charges a list price from the list store, as written', async () => {
    const standIn = createStandIn();
    // List 4 is seeded too but holds no prices, and a list without prices is left out of the pack.
    expect((await pack(standIn)).prices.lists).toEqual({
      '3:wholesale': { '301': '2450.00', '302': '11800.00' },
    });
    expect(catalogPrice(standIn, 301, '1', { customerId: 1 })).toBe('2450.00');

    listPriceStore(listPriceStores(standIn), 3).prices.set(301, '2399.50');
    // Variant 301 stays on the list, so the pack keeps the list's key and loses only 302.
    listPriceStore(listPriceStores(standIn), 3).prices.delete(302);
    expect((await pack(standIn)).prices.lists).toEqual({ '3:wholesale': { '301': '2399.50' } });
    expect(catalogPrice(standIn, 301, '1', { customerId: 1 })).toBe('2399.50');
    // Off the list, the wholesale customer pays the variant's own wholesale-type price again.
    const carton = catalogueRecords(standIn).variants.find((v) => v.id === 302)!;
    expect(catalogPrice(standIn, 302, '1', { customerId: 1 })).toBe(
      carton.prices.wholesale ?? carton.prices.retail,
    );
  });

  it('gives walk-ins the chosen column, the retail price where a variant has none there', async () => {
    const standIn = createStandIn();
    const records = catalogueRecords(standIn);
    // A variant with price breaks is passed over, so the plain column prices are what to expect.
    const withTrade = records.variants.find(
      (v) => v.prices.wholesale !== null && v.priceBreaks.length === 0,
    )!;
    const without = records.variants.find((v) => v.prices.wholesale === null)!;
    expect(catalogPrice(standIn, withTrade.id, '1')).toBe(withTrade.prices.retail);

    records.walkInColumn = 'wholesale';
    expect(catalogPrice(standIn, withTrade.id, '1')).toBe(withTrade.prices.wholesale);
    expect(catalogPrice(standIn, without.id, '1')).toBe(without.prices.retail);
    const tiers = (await pack(standIn)).prices.variants[String(withTrade.id)]!;
    // Only walk_in follows the chosen column; retail keeps its own price.
    expect(tiers[0]!.prices).toMatchObject({
      walk_in: withTrade.prices.wholesale,
      retail: withTrade.prices.retail,
    });
  });
});

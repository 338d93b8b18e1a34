import { sharedRecords } from '../shared';
import type { StandInCore } from '../types';

// The prices on each price list: one store per list, written by the price sheet and the
// price list pages and read by the till pack and a sale, so what a list says is what it
// charges. A list's prices apply to the customers of one customer type (the pack keys them
// "list id:type").

export interface ListPriceStore {
  readonly listId: number;
  /** The customer type whose customers on the list pay its prices. */
  readonly customerType: string;
  /** Variant id → unit price. */
  readonly prices: Map<number, string>;
}

export type ListPriceStores = Map<number, ListPriceStore>;

function seed(): ListPriceStores {
  return new Map([
    [
      3,
      {
        listId: 3,
        customerType: 'wholesale',
        prices: new Map([
          [301, '2450.00'],
          [302, '11800.00'],
        ]),
      },
    ],
    [4, { listId: 4, customerType: 'distributor', prices: new Map() }],
  ]);
}

/** The stand-in's list price stores, or fresh seeded ones without a stand-in. */
export function listPriceStores(core?: StandInCore): ListPriceStores {
  return core ? sharedRecords(core, 'listPrices', seed) : seed();
}

/** The store of one list, made empty on first use (a list made since the seed). */
export function listPriceStore(
  stores: ListPriceStores,
  listId: number,
  customerType = 'wholesale',
): ListPriceStore {
  let store = stores.get(listId);
  if (!store) {
    store = { listId, customerType, prices: new Map() };
    stores.set(listId, store);
  }
  return store;
}

/** The lists' prices in the till pack's shape: "list id:type" → variant id → price. */
export function packListPrices(stores: ListPriceStores): Record<string, Record<string, string>> {
  const lists: Record<string, Record<string, string>> = {};
  for (const store of stores.values()) {
    if (store.prices.size === 0) continue;
    const prices: Record<string, string> = {};
    for (const [variantId, price] of store.prices) prices[String(variantId)] = price;
    lists[`${store.listId}:${store.customerType}`] = prices;
  }
  return lists;
}

/** The price of a variant on a list for a customer type, when the list has one. */
export function listPriceOf(
  stores: ListPriceStores,
  listId: number,
  customerType: string,
  variantId: number,
): string | undefined {
  const store = stores.get(listId);
  if (!store || store.customerType !== customerType) return undefined;
  return store.prices.get(variantId);
}

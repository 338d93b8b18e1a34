/*
 * Checks how the price choices of a sale are built from the customer price lists and how a stored
 * choice key is turned back into its label. One set of entries, built from loaded lists, serves
 * both the order test and the label tests.
 */
import { describe, expect, it } from 'vitest';
import type { AsyncValue } from '../../platform/state';
import type { CustomerPriceList } from '../customers';
import { CUSTOMERS_OWN, priceChoiceEntries, priceChoiceLabel } from './SaleContextBar';

const lists = (value: CustomerPriceList[]): AsyncValue<readonly CustomerPriceList[]> => ({
  status: 'data',
  value,
});

describe('price choices', () => {
  // List 5 is inactive, so it must yield no entry; the label cases below rely on that gap.
  const loaded = priceChoiceEntries(
    lists([
      { id: 4, name: 'Hotels', active: true },
      { id: 5, name: 'Old list', active: false },
      { id: 6, name: 'Schools', active: true },
    ]),
  );

  it('offers the four fixed prices, then the active price lists in their order', () => {
    expect(loaded).toEqual([
      { key: null, label: CUSTOMERS_OWN },
      { key: 'retail', label: 'Retail price' },
      { key: 'wholesale', label: 'Wholesale price' },
      { key: 'distributor', label: 'Distributor price' },
      { key: 'list:4', label: 'Hotels' },
      { key: 'list:6', label: 'Schools' },
    ]);
  });

  it.each<[string, AsyncValue<readonly CustomerPriceList[]>]>([
    ['loading', { status: 'loading' }],
    ['failed', { status: 'error', error: new Error('down') }],
  ])('offers only the fixed four while the lists are %s', (_, state) => {
    expect(priceChoiceEntries(state).map((entry) => entry.key)).toEqual([
      null,
      'retail',
      'wholesale',
      'distributor',
    ]);
  });

  // A key with no entry falls back to the label of the null choice: "list:5" exists but is
  // inactive, and "list:99" is in no list at all.
  it.each([
    [null, CUSTOMERS_OWN],
    ['wholesale', 'Wholesale price'],
    ['list:6', 'Schools'],
    ['list:5', CUSTOMERS_OWN],
    ['list:99', CUSTOMERS_OWN],
  ])('labels the choice %j as %s', (key, label) => {
    expect(priceChoiceLabel(loaded, key)).toBe(label);
  });
});

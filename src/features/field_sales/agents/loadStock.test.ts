/*
 * Checks how a stock load names and collects its lines, and how it behaves when an answer is lost.
 * The line helpers are called directly. The form is submitted twice against a repository that
 * fails once and then succeeds, and the idempotency keys it received are compared.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api';
import { PendingActs } from '../../../core/writes';
import type { Product, ProductVariant } from '../../catalogue';
import type { OpenedTransfer } from '../records';
import type { FieldSalesRepository } from '../repository';
import { loadLineLabel, loadStockForm, variantRowTitle, withLine } from './loadStock';

/**
 * Holds just the fields these tests need; the cast stands in for the rest of the type.
 */
const variant = (id: number, name: string): ProductVariant =>
  ({ id, name, sku: null }) as unknown as ProductVariant;
/**
 * Products built here share id 1, which does no harm because lines are told apart by the variant's
 * id.
 */
const product = (name: string, variants: ProductVariant[]): Product =>
  ({ id: 1, name, variants }) as unknown as Product;

describe('the lines of a stock load', () => {
  it.each([
    { size: 'Default', shows: 'Golden Penny Semovita' },
    { size: 'DEFAULT', shows: 'Golden Penny Semovita' },
    { size: 'Golden Penny Semovita', shows: 'Golden Penny Semovita' },
    { size: '10 kg', shows: 'Golden Penny Semovita · 10 kg' },
  ])('a size named "$size" reads "$shows"', ({ size, shows }) => {
    expect(loadLineLabel('Golden Penny Semovita', variant(5, size))).toBe(shows);
  });

  it('titles the rows of a product of one size by the product, of several by product and size', () => {
    const single = product('Peak Milk', [variant(1, 'Default')]);
    const three = product('Indomie', [variant(2, 'Single'), variant(3, 'Pack of 5'), variant(4, 'Carton')]);
    expect(single.variants.map((v) => variantRowTitle(single, v))).toEqual(['Peak Milk']);
    expect(three.variants.map((v) => variantRowTitle(three, v))).toEqual([
      'Indomie · Single',
      'Indomie · Pack of 5',
      'Indomie · Carton',
    ]);
  });

  it('adds a size once, with a quantity of 1, in the order tapped', () => {
    const noodles = product('Indomie', [variant(2, 'Single'), variant(3, 'Carton')]);
    const one = withLine([], noodles, variant(3, 'Carton'));
    const two = withLine(one, noodles, variant(2, 'Single'));
    // `toBe` asks for the very same array: a size already present returns `lines` itself, not a
    // copy.
    expect(withLine(two, noodles, variant(3, 'Carton'))).toBe(two);
    expect(two.map((line) => [line.variant.id, line.quantity, line.productName])).toEqual([
      [3, '1', 'Indomie'],
      [2, '1', 'Indomie'],
    ]);
  });
});

describe('loading an agent whose answer was lost', () => {
  it.each([
    { agent: 4, sameKey: true },
    { agent: 5, sameKey: false },
  ])('a fresh sheet for agent $agent sends the lost key again: $sameKey', async ({ agent, sameKey }) => {
    // Shared by both forms, since this is what carries the unsettled key from the first sheet to
    // the fresh one.
    const acts = new PendingActs();
    const keys: string[] = [];
    const answers: (OpenedTransfer | ApiException)[] = [
      new ApiException({ code: 'network_error', message: 'No answer' }),
      { id: 9, reference: 'TRF-0009' },
    ];
    const repository = {
      loadStock: async (input: { idempotencyKey: string }) => {
        keys.push(input.idempotencyKey);
        const answer = answers.shift()!;
        if (answer instanceof ApiException) throw answer;
        return answer;
      },
    } as unknown as FieldSalesRepository;
    const lines = () => [{ productName: 'Peak Milk', variant: variant(1, 'Default'), quantity: '2' }];
    const first = loadStockForm(() => repository, 4, lines, acts);
    first.set('sourceId', 1);
    // A network error does not tell whether the transfer was opened, so the act stays pending with
    // its key.
    expect((await first.submit()).kind).toBe('unknown');
    const fresh = loadStockForm(() => repository, agent, lines, acts);
    fresh.set('sourceId', 1);
    expect((await fresh.submit()).kind).toBe('done');
    // For agent 4 both sheets name the act `agent.load:4`, so the key is reused and the load
    // cannot count as a new one. Agent 5 gives `agent.load:5`, which has no pending key.
    expect(keys[1] === keys[0]).toBe(sameKey);
  });
});

/*
 * Pins down how a server's error key is matched to a form field, and which errors the product form
 * finds before a save. Both suites are tables, so another rule is covered by adding a row. In the
 * second, a row gives only what differs from one shared draft, and the test body lays it over that
 * draft to build the state. An empty `errors` means the draft must pass.
 */
import { describe, expect, it } from 'vitest';
import {
  type CheckedDraft,
  type FieldErrors,
  productFieldForServerKey,
  validateProductForm,
} from './productChecks';

describe('server keys', () => {
  // The "variant." prefix may be taken off only once, which is why the doubled one gives null, the
  // same as an unknown key.
  it.each([
    ['variant.sku', 'sku'],
    ['warehouse_id', 'opening'],
    ['variant.retail_price', 'retail'],
    ['make_available', 'status'],
    ['variant.variant.sku', null],
    ['colour', null],
  ])('puts %j on %j', (key, field) => {
    expect(productFieldForServerKey(key)).toBe(field);
  });
});

/**
 * Passes as it stands, so an error in a row comes from that row's own values. It has no cost,
 * which is why an opening quantity of 12 alone asks for one.
 */
const typed: CheckedDraft = {
  name: 'Rice 5 kg',
  sku: 'RICE-5',
  prices: { retail: '12000' },
  reorderLevel: '',
  openingQuantity: '',
};

describe('the checks before a save', () => {
  it.each<{
    case: string;
    editing: boolean;
    draft: Partial<CheckedDraft>;
    saved?: Partial<CheckedDraft>;
    errors: FieldErrors;
  }>([
    { case: 'a typed product passes', editing: false, draft: {}, errors: {} },
    {
      case: 'a blank name',
      editing: false,
      draft: { name: '  ' },
      errors: { name: 'Give the product a name.' },
    },
    {
      case: 'a blank SKU of a new product is made by the server',
      editing: false,
      draft: { sku: '' },
      errors: {},
    },
    {
      case: 'a blank SKU of a change',
      editing: true,
      draft: { sku: ' ' },
      errors: { sku: 'Give the variant a SKU.' },
    },
    {
      case: 'unreadable prices, each on its own field',
      editing: false,
      draft: { prices: { retail: '12,000.5.0', wholesale: 'ten', cost: '900' } },
      errors: {
        retail: 'Enter an amount like 12000 or 12000.50.',
        wholesale: 'Enter an amount like 12000 or 12000.50.',
      },
    },
    {
      case: 'an emptied selling price of a change',
      editing: true,
      draft: { prices: { retail: '' } },
      errors: { retail: 'Give it a selling price. Type 0 if it really is free.' },
    },
    {
      case: 'a selling price never given stays allowed empty',
      editing: true,
      draft: { prices: {} },
      saved: { prices: {} },
      errors: {},
    },
    {
      case: 'an unreadable reorder level',
      editing: false,
      draft: { reorderLevel: 'a few' },
      errors: { reorderLevel: 'Enter a number like 5 or 2.5.' },
    },
    {
      case: 'opening stock without a cost',
      editing: false,
      draft: { openingQuantity: '12' },
      errors: { cost: 'What did you pay for one? Type 0 if it cost you nothing.' },
    },
    {
      case: 'opening stock with a cost',
      editing: false,
      draft: { openingQuantity: '12', prices: { retail: '1', cost: '0' } },
      errors: {},
    },
    {
      case: 'opening stock of none',
      editing: false,
      draft: { openingQuantity: '0' },
      errors: { opening: 'Enter how many, like 12. Leave it empty if you have none yet.' },
    },
    {
      case: 'opening stock is not checked on a change',
      editing: true,
      draft: { openingQuantity: 'lots' },
      errors: {},
    },
  ])('$case', ({ editing, draft, saved, errors }) => {
    // The spread is shallow: a row's `prices` replaces the whole record, so the row must repeat
    // any price it still needs. Without `saved`, the saved retail price is 12000, and emptying it
    // is an error; with `saved: { prices: {} }` it is not.
    const state = {
      draft: { ...typed, ...draft },
      savedDraft: { ...typed, ...saved },
      productId: editing ? 30 : null,
    };
    expect(validateProductForm(state)).toEqual(errors);
  });
});

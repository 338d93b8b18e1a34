// The checks of the product form made before anything is sent, and where the server's
// messages of a refused save show.
import { isPositiveDecimal } from '../../../core/decimal';
import { normalizeMoneyInput, normalizeQuantityInput } from '../inputRules';

export type ProductField =
  | 'name'
  | 'sku'
  | 'barcode'
  | 'category'
  | 'brand'
  | 'unit'
  | 'cost'
  | 'retail'
  | 'wholesale'
  | 'dealer'
  | 'distributor'
  | 'opening'
  | 'reorderLevel'
  | 'photos'
  | 'status';

export type PriceField = 'retail' | 'wholesale' | 'distributor' | 'dealer' | 'cost';

/** The price fields in the order of validation and of both writes, with their server keys. */
export const PRICE_FIELDS: readonly { field: PriceField; key: string }[] = [
  { field: 'retail', key: 'retail_price' },
  { field: 'wholesale', key: 'wholesale_price' },
  { field: 'distributor', key: 'distributor_price' },
  { field: 'dealer', key: 'dealer_price' },
  { field: 'cost', key: 'cost_price' },
];

export const PRICE_FIELD_SET: ReadonlySet<string> = new Set(PRICE_FIELDS.map((p) => p.field));

export type FieldErrors = Readonly<Partial<Record<ProductField, string>>>;

/** What the checks read of a draft. */
export interface CheckedDraft {
  readonly name: string;
  readonly sku: string;
  readonly prices: Readonly<Partial<Record<PriceField, string>>>;
  readonly reorderLevel: string;
  readonly openingQuantity: string;
}

/** What the checks read of the form: the draft, the draft as last saved, and whether it is a change. */
export interface ProductChecksInput {
  readonly draft: CheckedDraft;
  readonly savedDraft: CheckedDraft;
  readonly productId: number | null;
}

/** The field a server key's messages belong to; one leading "variant." is dropped. */
export function productFieldForServerKey(key: string): ProductField | null {
  const bare = key.startsWith('variant.') ? key.slice('variant.'.length) : key;
  switch (bare) {
    case 'name':
    case 'slug':
      return 'name';
    case 'category_id':
      return 'category';
    case 'brand_id':
      return 'brand';
    case 'unit_id':
      return 'unit';
    case 'sku':
      return 'sku';
    case 'code':
    case 'kind':
    case 'units_per_scan':
      return 'barcode';
    case 'retail_price':
      return 'retail';
    case 'wholesale_price':
      return 'wholesale';
    case 'distributor_price':
      return 'distributor';
    case 'dealer_price':
      return 'dealer';
    case 'cost_price':
      return 'cost';
    case 'reorder_level':
      return 'reorderLevel';
    case 'opening_quantity':
    case 'warehouse_id':
      return 'opening';
    case 'status':
    case 'make_available':
      return 'status';
    case 'image':
    case 'alt_text':
    case 'product_variant_id':
      return 'photos';
    default:
      return null;
  }
}

/** The messages of the checks made before anything is sent; empty when all pass. */
export function validateProductForm(state: ProductChecksInput): FieldErrors {
  const { draft, savedDraft } = state;
  const editing = state.productId !== null;
  const errors: Partial<Record<ProductField, string>> = {};
  if (draft.name.trim() === '') errors.name = 'Give the product a name.';
  if (editing && draft.sku.trim() === '') errors.sku = 'Give the variant a SKU.';
  for (const { field } of PRICE_FIELDS) {
    const text = (draft.prices[field] ?? '').trim();
    if (text !== '' && normalizeMoneyInput(text) === null) {
      errors[field] = 'Enter an amount like 12000 or 12000.50.';
    }
  }
  if (
    editing &&
    (draft.prices.retail ?? '').trim() === '' &&
    (savedDraft.prices.retail ?? '').trim() !== ''
  ) {
    errors.retail = 'Give it a selling price. Type 0 if it really is free.';
  }
  const reorder = draft.reorderLevel.trim();
  if (reorder !== '' && normalizeQuantityInput(reorder) === null) {
    errors.reorderLevel = 'Enter a number like 5 or 2.5.';
  }
  const opening = draft.openingQuantity.trim();
  if (!editing && opening !== '') {
    const quantity = normalizeQuantityInput(opening);
    if (quantity !== null && isPositiveDecimal(quantity)) {
      if ((draft.prices.cost ?? '').trim() === '') {
        errors.cost = 'What did you pay for one? Type 0 if it cost you nothing.';
      }
    } else {
      errors.opening = 'Enter how many, like 12. Leave it empty if you have none yet.';
    }
  }
  return errors;
}

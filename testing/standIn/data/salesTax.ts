import type { SalesTax } from '../money';
import { sharedRecords } from '../shared';
import type { StandInCore } from '../types';

// The business's sales tax: the till pack hands it to the phones, and every draft is priced with
// it, so a cart costs the same offline and online.

export const SEED_SALES_TAX: SalesTax = { name: 'VAT', rate: '7.5', inclusive: true };

/** The tax the business charges now (tests may change it). */
export function salesTaxOf(core: StandInCore): SalesTax {
  return sharedRecords(core, 'salesTax', () => ({ ...SEED_SALES_TAX }));
}

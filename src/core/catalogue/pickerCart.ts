// The seam between the product picker and the counter's cart: what the picker reads of the cart
// and the one way it adds to it. The point of sale overrides the provider with its cart; without
// that there is no cart, and the picker offers no adding to one.

import { provider } from '../../platform/state';
import type { OfflineTillPack } from '../offline/till';

export interface PickerLineOptions {
  readonly stockText?: string | null;
  readonly sizeLabel?: string | null;
  /** Decimal text; "1" when absent. */
  readonly quantity?: string;
}

export interface PickerCart {
  /** The cart's selling place, or none. */
  readonly placeId: number | null;
  readonly customerId: number | null;
  /** The cart sells offline from a saved pack. */
  readonly offline: boolean;
  readonly offlinePack: OfflineTillPack | null;
  /** Why the cart refused the last line, or none. */
  readonly notice: string | null;
  /** Adds the line or merges it into one; false when refused, with the reason in `notice`. */
  addLine(variantId: number, lineName: string, sku: string | null, options?: PickerLineOptions): boolean;
}

export const pickerCartProvider = provider<PickerCart | null>(() => null, { name: 'pickerCartProvider' });

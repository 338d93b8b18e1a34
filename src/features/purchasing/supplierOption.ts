// A supplier as a form shows it once picked: its id, name, phone and terms.
import { readId, readMap, readText, readTextOr } from './readers';

export interface SupplierOption {
  readonly id: number;
  readonly name: string;
  readonly phone: string | null;
  readonly paymentTermsLabel: string | null;
}

export const SupplierOption = {
  fromJson(value: unknown): SupplierOption {
    const map = readMap(value, 'supplier');
    return {
      id: readId(map, 'id'),
      name: readTextOr(map, 'name', ''),
      phone: readText(map, 'phone'),
      paymentTermsLabel: readText(map, 'payment_terms_label'),
    };
  },
} as const;

// One change of a variant's stock in one place, as the stock history lists it.
import type { DecimalText } from '../../../core/decimal';
import { formatQuantity } from '../../../core/format';
import { type JsonMap, jsonDate, jsonInt, jsonString } from '../jsonReaders';

export interface StockMovement {
  readonly id: number;
  readonly label: string;
  /** None when the place is not among those the user can see. */
  readonly placeName: string | null;
  /** Negative for stock that went out. */
  readonly quantity: DecimalText;
  readonly quantityBefore: DecimalText;
  readonly quantityAfter: DecimalText;
  /** A document reference such as "GRN-00012"; bare numbers and lower-case texts are not kept. */
  readonly reference: string | null;
  readonly reason: string | null;
  readonly occurredAt: Date | null;
}

/** A document's reference: two or more capitals and a dash at its start. */
const REFERENCE = /^[A-Z]{2,}-/;

function decimalOf(value: unknown): DecimalText {
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '0';
}

function fromJson(map: JsonMap, placeNames: ReadonlyMap<number, string>): StockMovement {
  const id = jsonInt(map.id);
  const placeId = jsonInt(map.warehouse_id);
  const typeLabel = jsonString(map.type_label) ?? '';
  const reference = jsonString(map.reference_id);
  return {
    id,
    label: typeLabel !== '' ? typeLabel : (jsonString(map.type) ?? ''),
    placeName: placeNames.get(placeId) ?? null,
    quantity: decimalOf(map.quantity),
    quantityBefore: decimalOf(map.quantity_before),
    quantityAfter: decimalOf(map.quantity_after),
    reference: reference !== null && REFERENCE.test(reference) ? reference : null,
    reason: jsonString(map.reason),
    occurredAt: jsonDate(map.occurred_at),
  };
}

/** The quantity with its sign: "−" (U+2212) and the size for stock out, "+" otherwise. */
function signedText(quantity: DecimalText): { text: string; out: boolean } {
  return quantity.startsWith('-')
    ? { text: `\u2212${formatQuantity(quantity.slice(1))}`, out: true }
    : { text: `+${formatQuantity(quantity)}`, out: false };
}

export const StockMovement = {
  fromJson,
  signedText,
  /** "10 → 6.5". */
  beforeAfterText(movement: StockMovement): string {
    return `${formatQuantity(movement.quantityBefore)} → ${formatQuantity(movement.quantityAfter)}`;
  },
} as const;

// Stock adjustments as the app reads them, the reasons a line can move for, and the list's filter.
import type { DecimalText } from '../../../core/decimal';
import { type JsonMap, jsonDate, jsonFlag, jsonInt, jsonMapList, jsonString } from '../jsonReaders';

export interface AdjustmentReason {
  readonly code: string;
  readonly label: string;
  readonly description: string;
  readonly addsStock: boolean;
}

/** Every reason a line can go in under, in the order they are offered. */
export const adjustmentReasons: readonly AdjustmentReason[] = [
  {
    code: 'damaged',
    label: 'Damaged',
    description: 'Broken, spoiled or otherwise unsellable.',
    addsStock: false,
  },
  { code: 'expired', label: 'Expired', description: 'Past its date.', addsStock: false },
  {
    code: 'lost',
    label: 'Lost',
    description: 'Cannot be found. A misplaced carton or a mis-scan.',
    addsStock: false,
  },
  {
    code: 'stolen',
    label: 'Stolen',
    description: 'Taken. Recorded apart from lost, because the answer is different.',
    addsStock: false,
  },
  {
    code: 'internal_use',
    label: 'Used internally',
    description: 'Consumed by the business — a display unit, cleaning supplies.',
    addsStock: false,
  },
  {
    code: 'sample',
    label: 'Given as a sample',
    description: 'Given to a customer to win business.',
    addsStock: false,
  },
  {
    code: 'adjustment_out',
    label: 'Correction — over-counted',
    description: 'The records said more than the shelf held.',
    addsStock: false,
  },
  {
    code: 'adjustment_in',
    label: 'Correction — under-counted',
    description: 'The shelf held more than the records said.',
    addsStock: true,
  },
  {
    code: 'opening_stock',
    label: 'Opening stock',
    description: 'What was on the shelf when you started.',
    addsStock: true,
  },
];

/** The reason with that code; an unknown code is labelled with itself and takes stock away. */
export function adjustmentReasonOf(code: string): AdjustmentReason {
  return (
    adjustmentReasons.find((reason) => reason.code === code) ?? {
      code,
      label: code,
      description: '',
      addsStock: false,
    }
  );
}

export interface StockAdjustmentLine {
  readonly id: number;
  readonly variantId: number;
  readonly movementType: string;
  readonly movementTypeLabel: string;
  /** Negative for stock that went out. */
  readonly signedQuantity: DecimalText;
}

export interface AdjustmentEvidence {
  readonly id: number;
}

export interface StockAdjustment {
  /** Every change this user raises needs a manager's sign-off. */
  readonly needsSignature: boolean;
  readonly id: number;
  readonly reference: string | null;
  readonly warehouseId: number;
  readonly status: string;
  readonly statusLabel: string;
  /** What happened, in the user's words. */
  readonly reason: string;
  readonly occurredOn: Date | null;
  readonly voidReason: string | null;
  readonly value: DecimalText | null;
  readonly awaitsApproval: boolean;
  /** The server would apply it now. */
  readonly isPostable: boolean;
  readonly submittedAt: Date | null;
  readonly lines: readonly StockAdjustmentLine[];
  readonly evidence: readonly AdjustmentEvidence[];
}

function lineFromJson(map: JsonMap): StockAdjustmentLine {
  return {
    id: jsonInt(map.id),
    variantId: jsonInt(map.product_variant_id),
    movementType: jsonString(map.movement_type) ?? '',
    movementTypeLabel: jsonString(map.movement_type_label) ?? '',
    signedQuantity: jsonString(map.signed_quantity) ?? jsonString(map.quantity) ?? '0',
  };
}

export const StockAdjustment = {
  fromJson(map: JsonMap): StockAdjustment {
    return {
      needsSignature: jsonFlag(map.needs_signature),
      id: jsonInt(map.id),
      reference: jsonString(map.reference),
      warehouseId: jsonInt(map.warehouse_id),
      status: jsonString(map.status) ?? 'draft',
      statusLabel: jsonString(map.status_label) ?? '',
      reason: jsonString(map.reason) ?? '',
      occurredOn: localDay(jsonString(map.occurred_on)),
      voidReason: jsonString(map.void_reason),
      value: jsonString(map.value),
      awaitsApproval: jsonFlag(map.awaits_approval),
      isPostable: jsonFlag(map.is_postable),
      submittedAt: jsonDate(map.submitted_at),
      lines: jsonMapList(map.lines).map(lineFromJson),
      evidence: jsonMapList(map.evidence).map((item) => ({ id: jsonInt(item.id) })),
    };
  },
} as const;

/** A "yyyy-mm-dd" day (or a time whose day it is) as that day at local midnight; none when it does not read. */
export function localDay(text: string | null): Date | null {
  if (text === null) return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (match) {
    const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    return Number.isNaN(day.getTime()) ? null : day;
  }
  return jsonDate(text);
}

/** The adjustment's reference, or "Stock change #" and its id while it has none. */
export function adjustmentReference(adjustment: Pick<StockAdjustment, 'id' | 'reference'>): string {
  return adjustment.reference ?? `Stock change #${adjustment.id}`;
}

export type AdjustmentsFilter = 'open' | 'awaitingApproval' | 'posted' | 'all';

export const AdjustmentsFilter = {
  chips: [
    ['open', 'Drafts'],
    ['awaitingApproval', 'Awaiting approval'],
    ['posted', 'Done'],
    ['all', 'All'],
  ] as const satisfies readonly (readonly [AdjustmentsFilter, string])[],
} as const;

import { sharedRecords } from '../shared';
import type { StandInCore } from '../types';
import { lineAmount } from './purchasing';

// Goods sent back to a supplier against one of its bills. A posted return is worth its lines at
// their cost, and that comes off what the business owes on the bill.

export interface PurchaseReturnRecord {
  id: number;
  reference: string | null;
  supplier_id: number;
  warehouse_id: number;
  purchase_id: number;
  returned_on: string;
  reason: string;
  status: 'draft' | 'posted';
  lines: { product_variant_id: number; quantity: string; unit_cost: string }[];
}

export function purchaseReturnsOf(core: StandInCore): PurchaseReturnRecord[] {
  return sharedRecords(core, 'purchaseReturns', () => [] as PurchaseReturnRecord[]);
}

/** Hundredths a return is worth: each line's quantity at its cost. */
export function returnValue(record: PurchaseReturnRecord): bigint {
  return record.lines.reduce((sum, line) => sum + lineAmount(line.quantity, line.unit_cost), 0n);
}

/** The posted returns against a bill. */
export function postedReturnsOfBill(core: StandInCore, billId: number): PurchaseReturnRecord[] {
  return purchaseReturnsOf(core).filter((r) => r.purchase_id === billId && r.status === 'posted');
}

/** Hundredths sent back against a bill, over its posted returns. */
export function returnedOnBill(core: StandInCore, billId: number): bigint {
  return postedReturnsOfBill(core, billId).reduce((sum, r) => sum + returnValue(r), 0n);
}

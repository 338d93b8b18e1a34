// Supplier bills ("purchases" on the server): the record and its label. The
// calls are `PurchasingRepository`'s; the providers are in billProviders.ts.
import { type Attachment, attachmentsFromJson } from '../documents';
import { type PurchaseLine, readLines } from './models';
import { MalformedAnswerError, readDate, readFlag, readId, readMap, readText, readTextOr } from './readers';

export interface SupplierBill {
  readonly id: number;
  /** None while the bill is a draft. */
  readonly reference: string | null;
  readonly supplierId: number;
  readonly supplierName: string | null;
  /** The number on the supplier's own invoice ("their ref"). */
  readonly supplierInvoiceNumber: string | null;
  readonly status: string;
  readonly statusLabel: string;
  readonly dueDate: Date | null;
  readonly total: string;
  readonly amountPaid: string;
  /** What is still owed. */
  readonly balance: string;
  readonly isPaid: boolean;
  readonly isOverdue: boolean;
  readonly lines: readonly PurchaseLine[];
  readonly attachments: readonly Attachment[];
}

function readAttachments(value: unknown): Attachment[] {
  try {
    return attachmentsFromJson(value);
  } catch (error) {
    throw new MalformedAnswerError(error instanceof Error ? error.message : 'A file cannot be read.');
  }
}

export const SupplierBill = {
  fromJson(value: unknown): SupplierBill {
    const map = readMap(value, 'bill');
    return {
      id: readId(map, 'id'),
      reference: readText(map, 'reference'),
      supplierId: readId(map, 'supplier_id'),
      supplierName: readText(map, 'supplier_name'),
      supplierInvoiceNumber: readText(map, 'supplier_invoice_number'),
      status: readTextOr(map, 'status', 'draft'),
      statusLabel: readTextOr(map, 'status_label', ''),
      dueDate: readDate(map, 'due_date'),
      total: readTextOr(map, 'total', '0.00'),
      amountPaid: readTextOr(map, 'amount_paid', '0.00'),
      balance: readTextOr(map, 'balance', '0.00'),
      isPaid: readFlag(map, 'is_paid'),
      isOverdue: readFlag(map, 'is_overdue'),
      lines: readLines(map),
      attachments: readAttachments(map.attachments),
    };
  },
} as const;

/** The bill's reference, or "Draft bill #57" while it has none. */
export function billLabel(bill: Pick<SupplierBill, 'id' | 'reference'>): string {
  return bill.reference ?? `Draft bill #${bill.id}`;
}

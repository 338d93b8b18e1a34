// Supplier bills ("purchases" on the server): the record and its label. The
// calls are `PurchasingRepository`'s; the providers are in billProviders.ts.
import { type Attachment, attachmentsFromJson } from '../documents';
import { type PurchaseDocumentHead, type PurchaseLine, readDocumentHead, readLines } from './models';
import { MalformedAnswerError, readDate, readFlag, readMap, readText, readTextOr } from './readers';

/** A bill's head: its reference is none while the bill is a draft. */
export interface SupplierBill extends PurchaseDocumentHead {
  /** The number on the supplier's own invoice ("their ref"). */
  readonly supplierInvoiceNumber: string | null;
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
      ...readDocumentHead(map),
      supplierInvoiceNumber: readText(map, 'supplier_invoice_number'),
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

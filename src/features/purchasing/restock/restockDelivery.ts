// A supplier's delivery from the restock screen: a goods receipt of the draft's lines, posted, and
// with the invoice at hand a posted bill. The draft's request keys go with the receipt and the
// bill, so a recording repeated after a lost answer receives, and bills, once.
import { isPositiveDecimal } from '../../../core/decimal';
import type { StockPlace } from '../../catalogue';
import {
  type RestockDelivery,
  type RestockDraft,
  type RestockResult,
  type RestockSupplier,
  refusalOf,
} from '../../stock';
import type { GoodsReceipt } from '../models';
import type { PurchasingRepository } from '../repository';

export class RestockDeliveryRecorder implements RestockDelivery {
  /** The goods receipt as created, only when posting it was refused: the delivery count takes it. */
  unposted: GoodsReceipt | null = null;

  constructor(private readonly purchasing: PurchasingRepository) {}

  async record(
    draft: RestockDraft,
    supplier: RestockSupplier,
    place: StockPlace,
    receivedOn: Date,
  ): Promise<RestockResult> {
    const purchasing = this.purchasing;
    this.unposted = null;
    const created = await purchasing.createGoodsReceipt({
      lines: draft.lines.map((line) => ({
        variantId: line.variantId,
        quantity: line.quantity,
        unitCost: line.unitCost !== null && isPositiveDecimal(line.unitCost) ? line.unitCost : null,
      })),
      notes: draft.note,
      receivedOn,
      supplierId: supplier.id,
      supplierNoteNumber: draft.billNow ? null : draft.documentNumber,
      placeId: place.id,
      idempotencyKey: draft.requestKey,
    });
    const result = (fields: Partial<RestockResult> & Pick<RestockResult, 'id' | 'kind'>): RestockResult => ({
      awaitsApproval: false,
      error: null,
      reference: null,
      step: null,
      ...fields,
    });
    let receipt: GoodsReceipt;
    try {
      receipt = await purchasing.postGoodsReceipt(created.id);
    } catch (failure) {
      const error = refusalOf(failure);
      this.unposted = created;
      return result({ kind: 'receipt', id: created.id, reference: created.reference, error, step: 'shelf' });
    }
    const received = { id: receipt.id, reference: receipt.reference ?? created.reference };
    if (!draft.billNow) return result({ kind: 'receipt', ...received });
    let billId: number | null = null;
    let billReference: string | null = null;
    try {
      const bill = await purchasing.createBill({
        invoiceDate: receivedOn,
        receiptIds: [receipt.id],
        supplierId: supplier.id,
        supplierInvoiceNumber: draft.documentNumber,
        post: false,
        idempotencyKey: draft.billKey,
      });
      billId = bill.id;
      billReference = bill.reference;
      const posted = await purchasing.postBill(bill.id);
      return result({ kind: 'bill', id: posted.id, reference: posted.reference });
    } catch (failure) {
      const error = refusalOf(failure);
      // A bill made but not posted is there to finish; one never made leaves the delivery to bill.
      if (billId !== null)
        return result({ kind: 'bill', id: billId, reference: billReference, error, step: 'bill' });
      return result({ kind: 'receipt', ...received, error, step: 'bill' });
    }
  }
}

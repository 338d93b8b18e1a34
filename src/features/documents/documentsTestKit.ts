// Records the documents' tests start from: a scanned code as the catalogue resolves it, and what
// was read off a receipt or bill.
import type { ResolvedBarcode } from '../catalogue';
import type { ReceiptReading } from './reading/receiptReading';

/** The table water's code as the catalogue resolves it, with the given fields changed. */
export function scannedWater(fields: Partial<ResolvedBarcode> = {}): ResolvedBarcode {
  return {
    code: '6154000123001',
    variantId: 501,
    productId: 50,
    label: 'Sunvale Table Water 75cl — Piece',
    sku: 'SVW-75',
    unitsPerScan: '1',
    onSale: true,
    discontinued: false,
    ...fields,
  };
}

/** A reading that found nothing on no files, with the given fields read. */
export function receiptReading(change: Partial<ReceiptReading> = {}): ReceiptReading {
  return {
    total: null,
    tax: null,
    date: null,
    number: null,
    payee: null,
    files: [],
    fromSharedFiles: false,
    ...change,
  };
}

// The purchasing records that the screens share: purchase orders, their lines (also the lines of
// goods receipts and bills) and goods receipts, read from the server's JSON.
import {
  type JsonMap,
  readDate,
  readFlag,
  readId,
  readMap,
  readMapList,
  readOptionalInt,
  readText,
  readTextOr,
} from './readers';

/** One line of a purchase order, a goods receipt or a supplier bill. */
export interface PurchaseLine {
  readonly id: number;
  readonly productVariantId: number;
  readonly label: string | null;
  readonly sku: string | null;
  /** Ordered on an order line, received on a receipt line, billed on a bill line. */
  readonly quantity: string;
  readonly unitCost: string;
  readonly lineTotal: string;
  readonly quantityReceived: string | null;
  readonly outstanding: string | null;
  readonly purchaseOrderItemId: number | null;
  readonly goodsReceiptItemId: number | null;
}

export const PurchaseLine = {
  fromJson(value: unknown): PurchaseLine {
    const map = readMap(value, 'line');
    return {
      id: readId(map, 'id'),
      productVariantId: readId(map, 'product_variant_id'),
      label: readText(map, 'variant'),
      sku: readText(map, 'sku'),
      quantity: readText(map, 'quantity_ordered') ?? readTextOr(map, 'quantity', '0'),
      unitCost: readTextOr(map, 'unit_cost', '0.00'),
      lineTotal: readTextOr(map, 'line_total', '0.00'),
      quantityReceived: readText(map, 'quantity_received'),
      outstanding: readText(map, 'outstanding'),
      purchaseOrderItemId: readOptionalInt(map, 'purchase_order_item_id'),
      goodsReceiptItemId: readOptionalInt(map, 'goods_receipt_item_id'),
    };
  },
} as const;

/** The lines under "lines": each map read in order, other items skipped. */
export function readLines(map: JsonMap): PurchaseLine[] {
  return readMapList(map, 'lines').map((line) => PurchaseLine.fromJson(line));
}

/** What every purchasing document opens with: its number, its supplier and how it stands. */
export interface PurchaseDocumentHead {
  readonly id: number;
  /** None until the server has numbered the document. */
  readonly reference: string | null;
  readonly supplierId: number;
  readonly supplierName: string | null;
  readonly status: string;
  readonly statusLabel: string;
}

/** Reads a document's head; a draft until the server says otherwise. */
export function readDocumentHead(map: JsonMap): PurchaseDocumentHead {
  return {
    id: readId(map, 'id'),
    reference: readText(map, 'reference'),
    supplierId: readId(map, 'supplier_id'),
    supplierName: readText(map, 'supplier_name'),
    status: readTextOr(map, 'status', 'draft'),
    statusLabel: readTextOr(map, 'status_label', ''),
  };
}

export interface PurchaseOrder extends PurchaseDocumentHead {
  readonly placeId: number | null;
  readonly isEditable: boolean;
  /** The server's word that goods can be received against the order now. */
  readonly isReceivable: boolean;
  readonly orderedOn: Date | null;
  readonly expectedOn: Date | null;
  /** None when the server sends no total. */
  readonly total: string | null;
  readonly lines: readonly PurchaseLine[];
}

export const PurchaseOrder = {
  fromJson(value: unknown): PurchaseOrder {
    const map = readMap(value, 'purchase order');
    return {
      ...readDocumentHead(map),
      placeId: readOptionalInt(map, 'warehouse_id'),
      isEditable: readFlag(map, 'is_editable'),
      isReceivable: readFlag(map, 'is_receivable'),
      orderedOn: readDate(map, 'ordered_on'),
      expectedOn: readDate(map, 'expected_on'),
      total: readText(map, 'total'),
      lines: readLines(map),
    };
  },
} as const;

/** Goods that have arrived or are being counted in. */
export interface GoodsReceipt extends PurchaseDocumentHead {
  readonly purchaseOrderId: number | null;
  readonly placeId: number | null;
  readonly isEditable: boolean;
  readonly total: string;
  readonly receivedOn: Date | null;
  readonly lines: readonly PurchaseLine[];
}

export const GoodsReceipt = {
  fromJson(value: unknown): GoodsReceipt {
    const map = readMap(value, 'goods receipt');
    return {
      ...readDocumentHead(map),
      purchaseOrderId: readOptionalInt(map, 'purchase_order_id'),
      placeId: readOptionalInt(map, 'warehouse_id'),
      isEditable: readFlag(map, 'is_editable'),
      total: readTextOr(map, 'total', '0.00'),
      receivedOn: readDate(map, 'received_on'),
      lines: readLines(map),
    };
  },
} as const;

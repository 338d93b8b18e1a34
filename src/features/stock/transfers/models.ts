// Stock transfers as the server keeps them: the transfer, its lines and receipts, the list
// filter, and the texts the transfer screens share.
import { type DecimalText, sumDecimals } from '../../../core/decimal';
import type { StockPlace } from '../../catalogue';
import {
  type JsonMap,
  jsonDate,
  jsonFlag,
  jsonInt,
  jsonIntOrNull,
  jsonMapList,
  jsonMapOf,
  jsonString,
} from '../jsonReaders';
import { placeName } from '../status';

export interface StockTransferLine {
  readonly id: number;
  readonly productVariantId: number;
  readonly quantityRequested: DecimalText;
  readonly quantityDispatched: DecimalText;
  readonly quantityReceived: DecimalText | null;
  readonly quantityDamaged: DecimalText | null;
  readonly quantityMissing: DecimalText | null;
  /** Still on the road; none counts as nothing. */
  readonly inTransit: DecimalText | null;
}

export const StockTransferLine = {
  fromJson(map: JsonMap): StockTransferLine {
    return {
      id: jsonInt(map.id),
      productVariantId: jsonInt(map.product_variant_id),
      quantityRequested: jsonString(map.quantity_requested) ?? '0',
      quantityDispatched: jsonString(map.quantity_dispatched) ?? '0',
      quantityReceived: jsonString(map.quantity_received),
      quantityDamaged: jsonString(map.quantity_damaged),
      quantityMissing: jsonString(map.quantity_missing),
      inTransit: jsonString(map.in_transit),
    };
  },
} as const;

export interface TransferReceipt {
  readonly id: number;
  readonly reference: string | null;
  readonly status: string;
  readonly receivedOn: Date | null;
}

export const TransferReceipt = {
  fromJson(map: JsonMap): TransferReceipt {
    return {
      id: jsonInt(map.id),
      reference: jsonString(map.reference),
      status: jsonString(map.status) ?? 'posted',
      receivedOn: jsonDate(map.received_on),
    };
  },
} as const;

/** The answer of recording a receipt. */
export interface PostedTransferReceipt {
  readonly id: number;
  readonly reference: string | null;
}

export const PostedTransferReceipt = {
  fromJson(value: unknown): PostedTransferReceipt {
    const map = jsonMapOf(value);
    return { id: jsonInt(map.id), reference: jsonString(map.reference) };
  },
} as const;

export interface StockTransfer {
  readonly id: number;
  readonly reference: string | null;
  readonly sourceWarehouseId: number;
  readonly destinationWarehouseId: number;
  readonly transitWarehouseId: number | null;
  readonly status: string;
  readonly statusLabel: string;
  readonly isEditable: boolean;
  readonly isReceivable: boolean;
  readonly isCancellable: boolean;
  readonly hasDispatched: boolean;
  readonly awaitsApproval: boolean;
  readonly isDispatchable: boolean;
  readonly requestedOn: Date | null;
  readonly notes: string | null;
  readonly value: DecimalText | null;
  readonly cancelReason: string | null;
  readonly closeReason: string | null;
  readonly lines: readonly StockTransferLine[];
  readonly receipts: readonly TransferReceipt[];
}

export const StockTransfer = {
  /** Fails (not as a server refusal) when the answer is not an object or lacks an id or a place. */
  fromJson(value: unknown): StockTransfer {
    const map = jsonMapOf(value);
    return {
      id: jsonInt(map.id),
      reference: jsonString(map.reference),
      sourceWarehouseId: jsonInt(map.source_warehouse_id),
      destinationWarehouseId: jsonInt(map.destination_warehouse_id),
      transitWarehouseId: jsonIntOrNull(map.transit_warehouse_id),
      status: jsonString(map.status) ?? 'draft',
      statusLabel: jsonString(map.status_label) ?? '',
      isEditable: jsonFlag(map.is_editable),
      isReceivable: jsonFlag(map.is_receivable),
      isCancellable: jsonFlag(map.is_cancellable),
      hasDispatched: jsonFlag(map.has_dispatched),
      awaitsApproval: jsonFlag(map.awaits_approval),
      isDispatchable: jsonFlag(map.is_dispatchable),
      requestedOn: jsonDate(map.requested_on),
      notes: jsonString(map.notes),
      value: jsonString(map.value),
      cancelReason: jsonString(map.cancel_reason),
      closeReason: jsonString(map.close_reason),
      lines: jsonMapList(map.lines).map(StockTransferLine.fromJson),
      receipts: jsonMapList(map.receipts).map(TransferReceipt.fromJson),
    };
  },

  /** Everything still on the road, summed exactly. */
  inTransitTotal(transfer: StockTransfer): DecimalText {
    return sumDecimals(transfer.lines.map((line) => line.inTransit ?? '0'));
  },
} as const;

/** The transfers list's filter, in the order its chips show. */
export type TransfersFilter = 'open' | 'onTheRoad' | 'awaitingApproval' | 'all';

export const TransfersFilter = {
  chips: [
    ['open', 'Open'],
    ['onTheRoad', 'On the road'],
    ['awaitingApproval', 'Awaiting approval'],
    ['all', 'All'],
  ] as const satisfies readonly (readonly [TransfersFilter, string])[],
  /** The statuses of an open transfer, in the order they are sent. */
  openStatuses: ['draft', 'requested', 'approved', 'dispatched', 'partially_received'] as const,
  text(filter: TransfersFilter): string {
    return `TransfersFilter.${filter}`;
  },
} as const;

/** The transfer's reference, or "Transfer #" and its id. */
export function transferReference(transfer: StockTransfer): string {
  return transfer.reference ?? `Transfer #${transfer.id}`;
}

/** "Main shop → Back store", with the places' names from the stock places. */
export function transferRouteText(transfer: StockTransfer, places: readonly StockPlace[] | null): string {
  return `${placeName(places, transfer.sourceWarehouseId)} → ${placeName(places, transfer.destinationWarehouseId)}`;
}

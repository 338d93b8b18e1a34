// The stock screens' server access: the places for stock work, transfers and their workflow,
// and the labels of variants read from a place's balances.
import {
  type ApiClient,
  apiClientProvider,
  type ItemPage,
  itemPageFromApiPage,
  pathId,
  type Query,
  type QueryValue,
} from '../../core/api';
import type { DecimalText } from '../../core/decimal';
import { currentUserIdProvider } from '../../core/session';
import { futureProvider, provider } from '../../platform/state';
import { workingBranchIdProvider } from '../business';
import { StockPlace } from '../catalogue/models';
import { jsonString } from './jsonReaders';
import { PostedTransferReceipt, StockTransfer, TransfersFilter } from './transfers/models';

/** The most pages of places read. */
export const MAX_PLACE_PAGES = 20;

/** The most pages of balances read when looking for variants' labels. */
export const MAX_LABEL_PAGES = 40;

/** The label and SKU of a variant, as stock documents show their lines. */
export interface VariantLabel {
  readonly label: string;
  readonly sku: string | null;
}

export interface TransferLineInput {
  readonly variantId: number;
  readonly quantity: DecimalText;
}

export interface ReceiptLineInput {
  readonly lineId: number;
  readonly received: DecimalText;
  readonly damaged: DecimalText;
  readonly missing: DecimalText;
}

export interface TransferQuery {
  readonly statuses?: readonly string[];
  readonly inFlight?: boolean;
  readonly awaitingApproval?: boolean;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A balance's variant as a label: product, then " — " and the variant's name when it differs. */
function labelOfVariant(variant: Record<string, unknown>): VariantLabel | null {
  const product = jsonString(variant.product_name) ?? '';
  const name = jsonString(variant.name) ?? '';
  const parts = [product, name !== '' && name !== product ? name : ''].filter((part) => part !== '');
  const label = parts.join(' — ');
  return label === '' ? null : { label, sku: jsonString(variant.sku) };
}

export class StockRepository {
  constructor(
    readonly api: ApiClient,
    readonly branchId: number | null,
  ) {}

  #branch(): Query {
    return this.branchId === null ? {} : { branch_id: this.branchId };
  }

  /** Every place, page after page, until the last page (at most twenty). */
  async allWarehouses(): Promise<StockPlace[]> {
    const places: StockPlace[] = [];
    for (let page = 1; page <= MAX_PLACE_PAGES; page += 1) {
      const answer = await this.api.getPage('warehouses', { query: { page } });
      for (const item of answer.items) places.push(StockPlace.fromJson(item));
      if (answer.currentPage >= answer.lastPage) break;
    }
    return places;
  }

  /**
   * Labels of the wanted variants from a place's balances, page by page, until each is named,
   * the last page, or page 40.
   */
  async variantLabels(placeId: number, wanted: ReadonlySet<number>): Promise<Map<number, VariantLabel>> {
    const found = new Map<number, VariantLabel>();
    for (let page = 1; page <= MAX_LABEL_PAGES && found.size < wanted.size; page += 1) {
      const answer = await this.api.getPage('inventory/balances', {
        query: { warehouse_id: placeId, page },
      });
      for (const item of answer.items) {
        const id = typeof item.product_variant_id === 'number' ? Math.trunc(item.product_variant_id) : null;
        if (id === null || !wanted.has(id) || !isMap(item.variant)) continue;
        const label = labelOfVariant(item.variant);
        if (label) found.set(id, label);
      }
      if (answer.currentPage >= answer.lastPage) break;
    }
    return found;
  }

  async transfers(page: number, ask: TransferQuery = {}): Promise<ItemPage<StockTransfer>> {
    const query: Record<string, QueryValue> = { ...this.#branch() };
    if (ask.statuses && ask.statuses.length > 0) query.statuses = ask.statuses.join(',');
    if (ask.inFlight) query.in_flight = 1;
    if (ask.awaitingApproval) query.awaiting_approval = 1;
    query.page = page;
    const answer = await this.api.getPage('stock-transfers', { query });
    return itemPageFromApiPage(answer, StockTransfer.fromJson);
  }

  transfersFor(filter: TransfersFilter, page: number): Promise<ItemPage<StockTransfer>> {
    switch (filter) {
      case 'open':
        return this.transfers(page, { statuses: TransfersFilter.openStatuses });
      case 'onTheRoad':
        return this.transfers(page, { inFlight: true });
      case 'awaitingApproval':
        return this.transfers(page, { awaitingApproval: true });
      case 'all':
        return this.transfers(page);
    }
  }

  async transfer(id: number): Promise<StockTransfer> {
    return StockTransfer.fromJson(await this.api.get(`stock-transfers/${pathId(id)}`));
  }

  /**
   * Creates a transfer: a draft, or moved at once. `requestKey` goes as "idempotency_key", so a
   * create repeated after a lost answer is answered with the first transfer.
   */
  async createTransfer(input: {
    destinationId: number;
    lines: readonly TransferLineInput[];
    moveNow: boolean;
    notes: string;
    sourceId: number;
    requestKey: string;
  }): Promise<StockTransfer> {
    const body: Record<string, unknown> = {};
    if (input.moveNow) body.action = 'move_now';
    body.source_warehouse_id = input.sourceId;
    body.destination_warehouse_id = input.destinationId;
    const notes = input.notes.trim();
    if (notes !== '') body.notes = notes;
    body.lines = input.lines.map((line) => ({ product_variant_id: line.variantId, quantity: line.quantity }));
    body.idempotency_key = input.requestKey;
    return StockTransfer.fromJson(await this.api.post('stock-transfers', { data: body }));
  }

  async #verb(id: number, verb: string, data?: unknown): Promise<StockTransfer> {
    const path = `stock-transfers/${pathId(id)}/${verb}`;
    return StockTransfer.fromJson(await this.api.post(path, data === undefined ? {} : { data }));
  }

  requestTransfer(id: number): Promise<StockTransfer> {
    return this.#verb(id, 'request');
  }

  approveTransfer(id: number): Promise<StockTransfer> {
    return this.#verb(id, 'approve');
  }

  /** Sends it; "quantities" only when a map with at least one entry is given. */
  dispatchTransfer(id: number, quantities: ReadonlyMap<number, DecimalText> | null): Promise<StockTransfer> {
    const body =
      quantities && quantities.size > 0
        ? { quantities: Object.fromEntries([...quantities].map(([line, q]) => [String(line), q])) }
        : {};
    return this.#verb(id, 'dispatch', body);
  }

  cancelTransfer(id: number, reason: string): Promise<StockTransfer> {
    return this.#verb(id, 'cancel', { reason });
  }

  closeTransferShort(id: number, reason: string): Promise<StockTransfer> {
    return this.#verb(id, 'close-short', { reason });
  }

  /** Records a receipt; `requestKey` makes a repeat after a lost answer record nothing twice. */
  async receiveTransfer(
    id: number,
    lines: readonly ReceiptLineInput[],
    requestKey: string,
  ): Promise<PostedTransferReceipt> {
    const data = await this.api.post(`stock-transfers/${pathId(id)}/receipts`, {
      data: {
        lines: lines.map((line) => ({
          stock_transfer_item_id: line.lineId,
          quantity_received: line.received,
          quantity_damaged: line.damaged,
          quantity_missing: line.missing,
        })),
        idempotency_key: requestKey,
      },
    });
    return PostedTransferReceipt.fromJson(data);
  }
}

export const stockRepositoryProvider = provider(
  (ref) => new StockRepository(ref.watch(apiClientProvider), ref.watch(workingBranchIdProvider)),
  { name: 'stockRepositoryProvider' },
);

/** Every place of the business, read afresh for each signed-in user. */
export const stockPlacesProvider = futureProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return ref.watch(stockRepositoryProvider).allWarehouses();
  },
  { name: 'stockPlacesProvider' },
);

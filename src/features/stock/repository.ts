// The stock screens' server access: the places for stock work, transfers and their workflow,
// and the labels of variants read from a place's balances.
import {
  type ApiClient,
  apiClientProvider,
  asJsonMap,
  type ItemPage,
  itemPageFromApiPage,
  pathId,
  type Query,
  type QueryValue,
} from '../../core/api';
import type { DecimalText } from '../../core/decimal';
import { provider } from '../../platform/state';
import { workingBranchIdProvider } from '../business';
import { readAllPlaces, type StockPlace } from '../catalogue';
import { type AdjustmentsFilter, StockAdjustment } from './adjustments/models';
import { CountCategory, type CountScope, CountsFilter, StockCount } from './counts/models';
import { StockMovement } from './history/models';
import { StockIntelligence } from './intelligence/models';
import { jsonMapOf, jsonString } from './jsonReaders';
import { readableRows } from './readableRows';
import { PostedTransferReceipt, StockTransfer, TransfersFilter } from './transfers/models';
import type { VariantLabel } from './variantLabel';

/** The most pages of balances read when looking for variants' labels. */
export const MAX_LABEL_PAGES = 40;

export type { VariantLabel } from './variantLabel';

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

export interface AdjustmentLineInput {
  readonly variantId: number;
  readonly movementType: string;
  readonly quantity: DecimalText;
}

/** A photo to upload: the picked image and the name it goes under. */
export interface EvidenceFile {
  readonly file: Blob;
  readonly name: string;
}

/** A "yyyy-mm-dd" day of a local date. */
function localYmd(day: Date): string {
  const month = String(day.getMonth() + 1).padStart(2, '0');
  const date = String(day.getDate()).padStart(2, '0');
  return `${day.getFullYear()}-${month}-${date}`;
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
  allWarehouses(): Promise<StockPlace[]> {
    return readAllPlaces(this.api);
  }

  /**
   * One page of a variant's movements, newest first as the server sends them, each with the name
   * of its place (the places are read again for every page). A movement that cannot be read is
   * left out and reported.
   */
  async movements(variantId: number, page = 1): Promise<ItemPage<StockMovement>> {
    const names = new Map((await this.allWarehouses()).map((place) => [place.id, place.name]));
    const answer = await this.api.getPage('inventory/movements', {
      query: { product_variant_id: variantId, ...this.#branch(), page },
    });
    return {
      items: readableRows(answer.items, (item) => StockMovement.fromJson(item, names), 'stock history'),
      page: answer.currentPage,
      hasMore: answer.currentPage < answer.lastPage,
      total: answer.total,
    };
  }

  /** What the server worked out about the stock of the working branch. */
  async intelligence(): Promise<StockIntelligence> {
    const data = await this.api.get('inventory/intelligence', { query: this.#branch() });
    // An answer that is not an object is the server's failure, shown as any other.
    return StockIntelligence.fromJson(asJsonMap(data));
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
  // Counts.

  async counts(status: string | null, page = 1): Promise<ItemPage<StockCount>> {
    const query: Record<string, QueryValue> = { ...this.#branch() };
    if (status !== null) query.status = status;
    query.page = page;
    const answer = await this.api.getPage('stock-counts', { query });
    return itemPageFromApiPage(answer, StockCount.fromJson);
  }

  listCounts(filter: CountsFilter, page = 1): Promise<ItemPage<StockCount>> {
    return this.counts(CountsFilter.status(filter), page);
  }

  /**
   * Starts a count. `requestKey` goes as "idempotency_key", so a start repeated after a lost
   * answer is answered with the first count.
   */
  async createCount(input: {
    placeId: number;
    scope: CountScope;
    categoryId: number | null;
    note: string;
    variantIds: readonly number[];
    requestKey: string;
  }): Promise<StockCount> {
    const body: Record<string, unknown> = { warehouse_id: input.placeId, type: input.scope };
    if (input.scope === 'category') body.category_id = input.categoryId;
    const note = input.note.trim();
    if (note !== '') body.note = note;
    if (input.scope === 'partial' && input.variantIds.length > 0) body.variant_ids = [...input.variantIds];
    body.idempotency_key = input.requestKey;
    return StockCount.fromJson(jsonMapOf(await this.api.post('stock-counts', { data: body })));
  }

  async getCount(id: number): Promise<StockCount> {
    return StockCount.fromJson(jsonMapOf(await this.api.get(`stock-counts/${pathId(id)}`)));
  }

  /** Sets counted figures (null: not counted) and reasons; "counted" always goes, "notes" only with entries. */
  async saveCountFigures(
    id: number,
    figures: {
      counted?: ReadonlyMap<number, DecimalText | null>;
      notes?: ReadonlyMap<number, string>;
    } = {},
  ): Promise<StockCount> {
    const body: Record<string, unknown> = {
      counted: Object.fromEntries(
        [...(figures.counted ?? new Map())].map(([line, value]) => [String(line), value]),
      ),
    };
    if (figures.notes && figures.notes.size > 0) {
      body.notes = Object.fromEntries([...figures.notes].map(([line, note]) => [String(line), note]));
    }
    return StockCount.fromJson(jsonMapOf(await this.api.put(`stock-counts/${pathId(id)}/counted`, body)));
  }

  async scanIntoCount(id: number, barcode: string): Promise<StockCount> {
    const answer = await this.api.post(`stock-counts/${pathId(id)}/scan`, { data: { barcode } });
    return StockCount.fromJson(jsonMapOf(answer));
  }

  async #countVerb(id: number, verb: string): Promise<StockCount> {
    return StockCount.fromJson(jsonMapOf(await this.api.post(`stock-counts/${pathId(id)}/${verb}`)));
  }

  postCount(id: number): Promise<StockCount> {
    return this.#countVerb(id, 'post');
  }

  submitCount(id: number): Promise<StockCount> {
    return this.#countVerb(id, 'submit');
  }

  approveCount(id: number): Promise<StockCount> {
    return this.#countVerb(id, 'approve');
  }

  freezeCount(id: number): Promise<StockCount> {
    return this.#countVerb(id, 'freeze');
  }

  releaseCount(id: number): Promise<StockCount> {
    return this.#countVerb(id, 'release');
  }

  async countCategories(): Promise<CountCategory[]> {
    return CountCategory.listFromJson(await this.api.get('categories', { query: { flat: 1 } }));
  }

  // Adjustments.

  /**
   * Raises an adjustment. Unit costs, method and account are the restock's; `requestKey`, when
   * given, goes as "idempotency_key" so a repeat after a lost answer makes no second adjustment.
   */
  async createAdjustment(input: {
    lines: readonly AdjustmentLineInput[];
    occurredOn: Date | null;
    reason: string;
    placeId: number;
    unitCosts?: ReadonlyMap<number, DecimalText>;
    method?: string | null;
    accountId?: number | null;
    requestKey?: string | null;
  }): Promise<StockAdjustment> {
    const body: Record<string, unknown> = { warehouse_id: input.placeId, reason: input.reason.trim() };
    if (input.occurredOn) body.occurred_on = localYmd(input.occurredOn);
    body.lines = input.lines.map((line) => {
      const item: Record<string, unknown> = {
        product_variant_id: line.variantId,
        movement_type: line.movementType,
        quantity: line.quantity,
      };
      const cost = input.unitCosts?.get(line.variantId);
      if (cost !== undefined) item.unit_cost = cost;
      return item;
    });
    if (input.method) body.method = input.method;
    if (input.accountId !== null && input.accountId !== undefined)
      body.financial_account_id = input.accountId;
    if (input.requestKey) body.idempotency_key = input.requestKey;
    return StockAdjustment.fromJson(jsonMapOf(await this.api.post('stock-adjustments', { data: body })));
  }

  async #adjustmentVerb(id: number, verb: string, data?: unknown): Promise<StockAdjustment> {
    const path = `stock-adjustments/${pathId(id)}/${verb}`;
    return StockAdjustment.fromJson(jsonMapOf(await this.api.post(path, data === undefined ? {} : { data })));
  }

  submitAdjustment(id: number): Promise<StockAdjustment> {
    return this.#adjustmentVerb(id, 'submit');
  }

  /** Applies it to stock. */
  postAdjustment(id: number): Promise<StockAdjustment> {
    return this.#adjustmentVerb(id, 'post');
  }

  approveAdjustment(id: number): Promise<StockAdjustment> {
    return this.#adjustmentVerb(id, 'approve', {});
  }

  voidAdjustment(id: number, reason: string): Promise<StockAdjustment> {
    return this.#adjustmentVerb(id, 'void', { reason });
  }

  /** Sends one photo under "photo", with no other fields. */
  async uploadEvidence(id: number, photo: EvidenceFile): Promise<StockAdjustment> {
    const answer = await this.api.upload(
      `stock-adjustments/${pathId(id)}/evidence`,
      { photo: photo.file },
      {
        fileNames: { photo: photo.name },
      },
    );
    return StockAdjustment.fromJson(jsonMapOf(answer));
  }

  async removeEvidence(id: number, evidenceId: number): Promise<void> {
    await this.api.delete(`stock-adjustments/${pathId(id)}/evidence/${pathId(evidenceId)}`);
  }

  evidencePhoto(id: number, evidenceId: number): Promise<Uint8Array> {
    return this.api.download(`stock-adjustments/${pathId(id)}/evidence/${pathId(evidenceId)}`);
  }

  async adjustments(
    page: number,
    ask: { status?: string | null; awaitingApproval?: boolean } = {},
  ): Promise<ItemPage<StockAdjustment>> {
    const query: Record<string, QueryValue> = { ...this.#branch() };
    if (ask.status) query.status = ask.status;
    if (ask.awaitingApproval) query.awaiting_approval = 1;
    query.page = page;
    const answer = await this.api.getPage('stock-adjustments', { query });
    return itemPageFromApiPage(answer, StockAdjustment.fromJson);
  }

  adjustmentsFor(filter: AdjustmentsFilter, page: number): Promise<ItemPage<StockAdjustment>> {
    switch (filter) {
      case 'open':
        return this.adjustments(page, { status: 'draft' });
      case 'awaitingApproval':
        return this.adjustments(page, { awaitingApproval: true });
      case 'posted':
        return this.adjustments(page, { status: 'posted' });
      case 'all':
        return this.adjustments(page);
    }
  }

  async getAdjustment(id: number): Promise<StockAdjustment> {
    return StockAdjustment.fromJson(jsonMapOf(await this.api.get(`stock-adjustments/${pathId(id)}`)));
  }
}

export const stockRepositoryProvider = provider(
  (ref) => new StockRepository(ref.watch(apiClientProvider), ref.watch(workingBranchIdProvider)),
  { name: 'stockRepositoryProvider' },
);

// The server calls of sales: drafts, lists and the places one may sell from.
import {
  type ApiClient,
  ApiException,
  apiClientProvider,
  asJsonMap,
  type ItemPage,
  isJsonObject,
  pathId,
  readableItemPage,
} from '../../core/api';
import type { DecimalText } from '../../core/decimal';
import type { OfflineTillFiles, SellingPlace } from '../../core/offline/till';
import { type Sale, saleFromJson } from '../../core/sales/models';
import { provider } from '../../platform/state';
import { workingBranchIdProvider } from '../business';

/** A cart line as the sales and quotation calls take it. */
export interface LineRecord {
  readonly variantId: number;
  readonly quantity: DecimalText;
  /** Only for a line whose price was set by hand. */
  readonly unitPrice: DecimalText | null;
}

/** The line list of a draft or quotation body, in the cart's order. */
export function saleLinesJson(lines: readonly LineRecord[]): Record<string, unknown>[] {
  return lines.map((line) => {
    const json: Record<string, unknown> = { product_variant_id: line.variantId, quantity: line.quantity };
    if (line.unitPrice !== null) json.unit_price = line.unitPrice;
    return json;
  });
}

export type SaleStatus = 'draft' | 'posted' | 'voided';

export interface SalesListQuery {
  readonly status?: SaleStatus | null;
  readonly query?: string | null;
  readonly completed?: boolean;
  readonly page?: number;
}

export interface CreateDraft {
  readonly customerId: number | null;
  readonly idempotencyKey: string;
  readonly lines: readonly LineRecord[];
  readonly priceChoice: string | null;
  readonly warehouseId: number;
}

export interface UpdateDraft {
  readonly customerId?: number | null;
  readonly sendCustomer?: boolean;
  readonly priceChoice?: string | null;
  readonly sendPriceChoice?: boolean;
}

function placeFrom(map: Record<string, unknown>): SellingPlace {
  const id = map.id;
  if (typeof id !== 'number' || !Number.isFinite(id)) {
    throw new ApiException({ code: 'bad_response', message: 'A warehouse came back without its id.' });
  }
  const branchId = map.branch_id;
  const branch = map.branch;
  const branchName = isJsonObject(branch) && typeof branch.name === 'string' ? branch.name : null;
  return {
    id: Math.trunc(id),
    name: typeof map.name === 'string' ? map.name : typeof map.name === 'number' ? String(map.name) : '',
    branchId: typeof branchId === 'number' && Number.isFinite(branchId) ? Math.trunc(branchId) : null,
    branchName,
  };
}

/** The places file's text: one object per place with "id", "name", "branch_id", "branch_name". */
export function sellingPlacesFileText(places: readonly SellingPlace[]): string {
  return JSON.stringify(
    places.map((place) => ({
      id: place.id,
      name: place.name,
      branch_id: place.branchId,
      branch_name: place.branchName,
    })),
  );
}

/** Keeps the list of selling places for a start without a connection. */
export async function saveSellingPlaces(
  files: OfflineTillFiles,
  places: readonly SellingPlace[],
): Promise<void> {
  await files.store.writeText(files.warehousesFileName, sellingPlacesFileText(places));
}

/** Sales calls of the working branch; made again when the client or the branch changes. */
export class SalesRepository {
  constructor(
    readonly client: ApiClient,
    /** Sent as "branch_id" where a call is bound to a branch; null for the whole business. */
    readonly branchId: number | null,
  ) {}

  /** The active, sellable warehouses of the branch (first page of 100), the default one first. */
  async sellingPlaces(): Promise<SellingPlace[]> {
    const query: Record<string, number> = {};
    if (this.branchId !== null) query.branch_id = this.branchId;
    query.per_page = 100;
    const page = await this.client.getPage('warehouses', { query });
    let defaultId: number | null = null;
    try {
      const settings = await this.client.get('business/settings');
      if (isJsonObject(settings) && isJsonObject(settings.inventory)) {
        const id = settings.inventory.default_warehouse_id;
        if (typeof id === 'number' && Number.isFinite(id)) defaultId = Math.trunc(id);
      }
    } catch {
      // The default place only orders the list; without it the server's order stands.
    }
    const places = page.items
      .filter((item) => item.is_active !== false && item.is_sellable === true)
      .map(placeFrom);
    const first = places.findIndex((place) => place.id === defaultId);
    if (first > 0) places.unshift(...places.splice(first, 1));
    return places;
  }

  async list(options: SalesListQuery = {}): Promise<ItemPage<Sale>> {
    const query: Record<string, string | number> = {};
    if (this.branchId !== null) query.branch_id = this.branchId;
    if (options.status) query.status = options.status;
    const text = options.query?.trim() ?? '';
    if (text !== '') query.q = text;
    if (options.completed) query.completed = 1;
    query.page = options.page ?? 1;
    return readableItemPage(await this.client.getPage('sales', { query }), saleFromJson, 'sales list');
  }

  async get(id: number): Promise<Sale> {
    return saleFromJson(asJsonMap(await this.client.get(`sales/${pathId(id)}`)));
  }

  async createDraft(draft: CreateDraft): Promise<Sale> {
    const body: Record<string, unknown> = {
      warehouse_id: draft.warehouseId,
      customer_id: draft.customerId,
      channel: 'counter',
      idempotency_key: draft.idempotencyKey,
      lines: saleLinesJson(draft.lines),
    };
    if (draft.priceChoice !== null) body.price_choice = draft.priceChoice;
    return saleFromJson(asJsonMap(await this.client.post('sales', { data: body })));
  }

  async updateDraft(id: number, lines: readonly LineRecord[], options: UpdateDraft = {}): Promise<Sale> {
    const body: Record<string, unknown> = { lines: saleLinesJson(lines) };
    if (options.sendCustomer) body.customer_id = options.customerId ?? null;
    if (options.sendPriceChoice) body.price_choice = options.priceChoice ?? null;
    return saleFromJson(asJsonMap(await this.client.patch(`sales/${pathId(id)}`, body)));
  }

  /** Cancels a sale; with `handBack` the money taken on it is handed back. The answer is not read. */
  async cancel(id: number, options: { handBack?: boolean } = {}): Promise<void> {
    const path = `sales/${pathId(id)}/cancel`;
    await this.client.post(path, options.handBack ? { data: { hand_back: true } } : {});
  }

  /**
   * Voids (cancels) a completed sale with the reason given. The key makes a repeat of the same
   * cancellation (its answer lost on the way) come back with the first answer.
   */
  async voidSale(id: number, reason: string, idempotencyKey: string): Promise<Sale> {
    const data = { reason, idempotency_key: idempotencyKey };
    return saleFromJson(asJsonMap(await this.client.post(`sales/${pathId(id)}/void`, { data })));
  }
}

export const salesRepositoryProvider = provider(
  (ref) => new SalesRepository(ref.watch(apiClientProvider), ref.watch(workingBranchIdProvider)),
  { name: 'salesRepositoryProvider' },
);

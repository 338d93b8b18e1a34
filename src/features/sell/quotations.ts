// Quotations on the server: the record, its calls (the cart's quote mode, the quote sheet and
// the quotation page), how each status is shown, and the one quotation a page watches.
import {
  type ApiClient,
  ApiException,
  apiClientProvider,
  asJsonMap,
  GENERIC_FAILURE_MESSAGE,
  type ItemPage,
  pathId,
  readableItemPage,
} from '../../core/api';
import type { DecimalText } from '../../core/decimal';
import type { PillTone } from '../../core/format/statusTone';
import {
  field,
  integerOf,
  isJsonObject,
  type JsonObject,
  parseIsoDateTime,
  textOf,
} from '../../core/offline/till/jsonReading';
import { type Sale, type SaleLine, saleFromJson, saleLineFromJson } from '../../core/sales/models';
import { currentUserIdProvider } from '../../core/session';
import { family, futureProvider, provider } from '../../platform/state';
import { workingBranchIdProvider } from '../business';
import { type LineRecord, saleLinesJson } from './repository';

/** An answer that is not a quotation: the screens show it as any bad answer of the server. */
function unreadable(): ApiException {
  return new ApiException({ code: 'bad_response', message: GENERIC_FAILURE_MESSAGE });
}

/** A priced offer of goods; nothing is sold and no stock moves. */
export interface Quotation {
  readonly id: number;
  /** None while it is a draft without a number. */
  readonly reference: string | null;
  readonly status: string;
  readonly statusLabel: string;
  readonly editable: boolean;
  readonly expired: boolean;
  readonly customerId: number | null;
  readonly customerName: string | null;
  readonly prospectName: string | null;
  readonly prospectPhone: string | null;
  readonly prospectEmail: string | null;
  readonly warehouseId: number;
  readonly issuedOn: Date | null;
  readonly validUntil: Date | null;
  readonly subtotal: DecimalText;
  readonly discountTotal: DecimalText;
  readonly taxTotal: DecimalText;
  readonly total: DecimalText;
  readonly notes: string | null;
  readonly lines: readonly SaleLine[];
  readonly convertedSaleId: number | null;
  readonly declineReason: string | null;
}

function id(map: JsonObject, key: string): number | null {
  const raw = field(map, key);
  if (raw === undefined || raw === null) return null;
  const value = integerOf(raw);
  if (value === undefined) throw unreadable();
  return value;
}

function text(map: JsonObject, key: string): string | null {
  return textOf(field(map, key)) ?? null;
}

export function quotationFromJson(map: JsonObject): Quotation {
  const quotationId = id(map, 'id');
  if (quotationId === null) throw unreadable();
  const prospect = field(map, 'prospect');
  const party = isJsonObject(prospect) ? prospect : null;
  const lines = field(map, 'lines');
  return {
    id: quotationId,
    reference: text(map, 'reference'),
    status: text(map, 'status') ?? 'draft',
    statusLabel: text(map, 'status_label') ?? '',
    editable: field(map, 'is_editable') === true,
    expired: field(map, 'is_expired') === true,
    customerId: id(map, 'customer_id'),
    customerName: text(map, 'customer_name'),
    prospectName: party ? text(party, 'name') : null,
    prospectPhone: party ? text(party, 'phone') : null,
    prospectEmail: party ? text(party, 'email') : null,
    warehouseId: id(map, 'warehouse_id') ?? 0,
    issuedOn: parseIsoDateTime(field(map, 'issued_on')) ?? null,
    validUntil: parseIsoDateTime(field(map, 'valid_until')) ?? null,
    subtotal: text(map, 'subtotal') ?? '0.00',
    discountTotal: text(map, 'discount_total') ?? '0.00',
    taxTotal: text(map, 'tax_total') ?? '0.00',
    total: text(map, 'total') ?? '0.00',
    notes: text(map, 'notes'),
    lines: Array.isArray(lines) ? lines.filter(isJsonObject).map(saleLineFromJson) : [],
    convertedSaleId: id(map, 'converted_sale_id'),
    declineReason: text(map, 'decline_reason'),
  };
}

/** The reference, else "Draft quote #" and the id. */
export function quotationDisplayName(quotation: Quotation): string {
  return quotation.reference ?? `Draft quote #${quotation.id}`;
}

/** Saved from the cart, not numbered yet. */
export function isDraftQuotation(quotation: Quotation): boolean {
  return quotation.status === 'draft';
}

/** Issued and still on offer: sent, accepted, or past its date. */
export function isOpenQuotation(quotation: Quotation): boolean {
  return quotation.status === 'sent' || quotation.status === 'accepted' || quotation.status === 'expired';
}

const STATUS_TONES: Readonly<Record<string, PillTone>> = {
  draft: 'warn',
  sent: 'brand',
  accepted: 'good',
  expired: 'warn',
  converted: 'good',
  declined: 'bad',
  cancelled: 'neutral',
};

/** The pill's tone of a quotation status; a status the app does not know is neutral. */
export function quoteStatusTone(status: string): PillTone {
  return Object.hasOwn(STATUS_TONES, status) ? (STATUS_TONES[status] as PillTone) : 'neutral';
}

/** The tabs of the quotations list. */
export type QuotesFilter = 'open' | 'drafts' | 'converted' | 'closed';

export const QUOTES_FILTERS: readonly QuotesFilter[] = ['open', 'drafts', 'converted', 'closed'];

const FILTER_STATUSES: Readonly<Record<QuotesFilter, readonly string[]>> = {
  open: ['sent', 'accepted', 'expired'],
  drafts: ['draft'],
  converted: ['converted'],
  closed: ['declined', 'cancelled'],
};

/** The server statuses a filter lists, in the order they are asked for. */
export function quoteStatusesFor(filter: QuotesFilter): readonly string[] {
  return FILTER_STATUSES[filter];
}

/** The sale the server made from a quotation. */
export interface QuotationConversion {
  readonly sale: Sale;
}

export interface QuotationUpdate {
  /** Sends the party: the customer, or the prospect's details when there is none. */
  readonly party?: boolean;
  readonly customerId?: number | null;
  readonly prospectName?: string | null;
  readonly prospectPhone?: string | null;
  readonly prospectEmail?: string | null;
  /** Year-month-day. */
  readonly validUntil?: string;
  /** Null takes the note off the quotation. */
  readonly notes?: string | null;
}

export class QuotationsRepository {
  constructor(
    readonly client: ApiClient,
    readonly branchId: number | null,
  ) {}

  #path(quotationId: number): string {
    return `quotations/${pathId(quotationId)}`;
  }

  /** POST "quotations" {"warehouse_id", "customer_id", "lines"}. */
  async create(
    warehouseId: number,
    customerId: number | null,
    lines: readonly LineRecord[],
  ): Promise<Quotation> {
    const data = await this.client.post('quotations', {
      data: { warehouse_id: warehouseId, customer_id: customerId, lines: saleLinesJson(lines) },
    });
    return quotationFromJson(asJsonMap(data));
  }

  /** PATCH the quotation with its lines, and the party, validity and note when given. */
  async update(
    quotationId: number,
    lines: readonly LineRecord[],
    change: QuotationUpdate = {},
  ): Promise<Quotation> {
    const body: Record<string, unknown> = { lines: saleLinesJson(lines) };
    if (change.party) {
      const customerId = change.customerId ?? null;
      body.customer_id = customerId;
      body.prospect_name = customerId === null ? (change.prospectName ?? null) : null;
      body.prospect_phone = customerId === null ? (change.prospectPhone ?? null) : null;
      body.prospect_email = customerId === null ? (change.prospectEmail ?? null) : null;
    }
    if (change.validUntil !== undefined) body.valid_until = change.validUntil;
    if (change.notes !== undefined) body.notes = change.notes;
    const data = await this.client.patch(this.#path(quotationId), body);
    return quotationFromJson(asJsonMap(data));
  }

  /** A page of quotations of the given statuses (all when none), searched by the query. */
  async list(page: number, query: string, statuses: readonly string[]): Promise<ItemPage<Quotation>> {
    const params: Record<string, string | number> = {};
    if (this.branchId !== null) params.branch_id = this.branchId;
    if (statuses.length > 0) params.statuses = statuses.join(',');
    const text = query.trim();
    if (text !== '') params.q = text;
    params.page = page;
    const answer = await this.client.getPage('quotations', { query: params });
    return readableItemPage(answer, quotationFromJson, 'quotations list');
  }

  async get(quotationId: number): Promise<Quotation> {
    return quotationFromJson(asJsonMap(await this.client.get(this.#path(quotationId))));
  }

  async #step(quotationId: number, verb: string, data?: unknown): Promise<Quotation> {
    const path = `${this.#path(quotationId)}/${verb}`;
    const answer = await this.client.post(path, data === undefined ? undefined : { data });
    return quotationFromJson(asJsonMap(answer));
  }

  /** POST the quotation's "/cancel", no body. */
  cancel(quotationId: number): Promise<Quotation> {
    return this.#step(quotationId, 'cancel');
  }

  /** Issues the quotation: the server numbers it and fixes its prices. */
  send(quotationId: number): Promise<Quotation> {
    return this.#step(quotationId, 'send');
  }

  accept(quotationId: number): Promise<Quotation> {
    return this.#step(quotationId, 'accept');
  }

  /** Declines it with an empty body: no reason is asked for. */
  decline(quotationId: number): Promise<Quotation> {
    return this.#step(quotationId, 'decline', {});
  }

  /** Makes a sale of it, at today's prices when `reprice`, else at the quoted ones. */
  async convert(quotationId: number, reprice: boolean): Promise<QuotationConversion> {
    const answer = asJsonMap(
      await this.client.post(`${this.#path(quotationId)}/convert`, { data: { reprice } }),
    );
    const sale = field(answer, 'sale');
    if (!isJsonObject(sale)) throw unreadable();
    return { sale: saleFromJson(sale) };
  }
}

export const quotationsRepositoryProvider = provider(
  (ref) => new QuotationsRepository(ref.watch(apiClientProvider), ref.watch(workingBranchIdProvider)),
  { name: 'quotationsRepositoryProvider' },
);

/** One quotation as the server has it; invalidate it to read it again. */
export const quotationProvider = family((quotationId: number) =>
  futureProvider<Quotation>(
    (ref) => {
      ref.watch(currentUserIdProvider);
      return ref.watch(quotationsRepositoryProvider).get(quotationId);
    },
    { autoDispose: true, name: `quotationProvider(${quotationId})` },
  ),
);

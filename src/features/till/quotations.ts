// Quotations on the server, as far as the cart's quote mode calls them.
import { type ApiClient, apiClientProvider, asJsonMap, pathId } from '../../core/api';
import type { DecimalText } from '../../core/decimal';
import {
  field,
  integerOf,
  isJsonObject,
  type JsonObject,
  parseIsoDateTime,
  textOf,
} from '../../core/offline/till/jsonReading';
import { provider } from '../../platform/state';
import { workingBranchIdProvider } from '../business';
import { type SaleLine, saleLineFromJson } from '../sell/models';
import { type LineRecord, saleLinesJson } from '../sell/repository';

/**
 * Raised for a quotation without an id, and for an id field that holds something other than a
 * number. Other unreadable fields do not raise it here; they fall back to null or a default.
 */
export class QuotationUnreadable extends Error {
  override readonly name = 'QuotationUnreadable';
}

/** A priced offer of goods; nothing is sold and no stock moves. */
export interface Quotation {
  readonly id: number;
  /** None while it is a draft without a number. */
  readonly reference: string | null;
  readonly status: string;
  readonly statusLabel: string;
  /**
   * True only when the server sends a literal true, so a missing flag leaves the quotation closed
   * to editing.
   */
  readonly editable: boolean;
  readonly expired: boolean;
  readonly customerId: number | null;
  readonly customerName: string | null;
  readonly prospectName: string | null;
  readonly prospectPhone: string | null;
  readonly prospectEmail: string | null;
  /**
   * 0 when the server names no warehouse.
   */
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

/**
 * Keeps "no id" apart from "bad id": an absent or null value gives null, but a customer_id of "x"
 * throws, so it cannot pass for a quotation without a customer.
 */
function id(map: JsonObject, key: string): number | null {
  const raw = field(map, key);
  if (raw === undefined || raw === null) return null;
  const value = integerOf(raw);
  if (value === undefined) throw new QuotationUnreadable(`"${key}" is not a number`);
  return value;
}

function text(map: JsonObject, key: string): string | null {
  return textOf(field(map, key)) ?? null;
}

/**
 * Insists on the quotation's own id and is lenient with the rest: a missing status becomes
 * "draft", missing amounts become "0.00" and dates that cannot be parsed become null. Entries of
 * the lines array that are not objects are dropped, so the result can hold fewer lines than the
 * answer did.
 */
export function quotationFromJson(map: JsonObject): Quotation {
  const quotationId = id(map, 'id');
  if (quotationId === null) throw new QuotationUnreadable('A quotation has no "id"');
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
  // A draft with id 4 and a null reference shows as "Draft quote #4".
  return quotation.reference ?? `Draft quote #${quotation.id}`;
}

/**
 * What may change besides the lines. The customer and prospect fields count only when party is
 * true; without it they are ignored, even if set.
 */
export interface QuotationUpdate {
  /** Sends the party: the customer, or the prospect's details when there is none. */
  readonly party?: boolean;
  readonly customerId?: number | null;
  readonly prospectName?: string | null;
  readonly prospectPhone?: string | null;
  readonly prospectEmail?: string | null;
  /** Year-month-day. */
  readonly validUntil?: string;
  readonly notes?: string;
}

/**
 * Each call resolves to the quotation read from the server's answer, and nothing is kept here, so
 * callers should go on with the returned one. Failed requests and unreadable answers reject to the
 * caller.
 */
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
    // The lines go into every PATCH, so a caller that changes just the note still has to pass
    // them.
    const body: Record<string, unknown> = { lines: saleLinesJson(lines) };
    // Once the party is sent, all four keys go out, with explicit nulls for what does not apply.
    // Customer 2 with a prospect name sends customer_id 2 and three null prospect fields; no
    // customer with the name "Ada" sends customer_id null, "Ada", and null for phone and email. A
    // caller must therefore pass every prospect detail it wants to keep.
    if (change.party) {
      const customerId = change.customerId ?? null;
      body.customer_id = customerId;
      body.prospect_name = customerId === null ? (change.prospectName ?? null) : null;
      body.prospect_phone = customerId === null ? (change.prospectPhone ?? null) : null;
      body.prospect_email = customerId === null ? (change.prospectEmail ?? null) : null;
    }
    // Tested against undefined rather than for truthiness, so an empty note is still sent while
    // one left out adds no key.
    if (change.validUntil !== undefined) body.valid_until = change.validUntil;
    if (change.notes !== undefined) body.notes = change.notes;
    const data = await this.client.patch(this.#path(quotationId), body);
    return quotationFromJson(asJsonMap(data));
  }

  /** POST the quotation's "/cancel", no body. */
  async cancel(quotationId: number): Promise<Quotation> {
    const data = await this.client.post(`${this.#path(quotationId)}/cancel`);
    return quotationFromJson(asJsonMap(data));
  }
}

export const quotationsRepositoryProvider = provider(
  (ref) => new QuotationsRepository(ref.watch(apiClientProvider), ref.watch(workingBranchIdProvider)),
  { name: 'quotationsRepositoryProvider' },
);

import { formatUtcTime, parseIsoTime } from './outboxTime';

/** Where an outbox entry stands. */
export type OutboxStatus = 'waiting' | 'sending' | 'attention' | 'sent';
export const OutboxStatus = {
  /** Queued; the next run of the sender takes it. */
  waiting: 'waiting',
  /** A run of the sender is handing it to the server right now. */
  sending: 'sending',
  /** The server refused it; it carries the problem and waits for a person. */
  attention: 'attention',
  /** The server has it; kept 48 hours for reference. */
  sent: 'sent',
} as const satisfies Record<OutboxStatus, OutboxStatus>;

const STATUSES: ReadonlySet<string> = new Set(Object.values(OutboxStatus));

/** A line of a sale made offline. Quantities and money are decimal text. */
export interface OutboxLine {
  readonly variantId: number;
  readonly name: string;
  readonly sku: string | null;
  readonly quantity: string;
  readonly unitPrice: string;
  readonly lineTotal: string;
}

/** A payment of a sale made offline. */
export interface OutboxTender {
  /** The payment method's key, such as "cash". */
  readonly method: string;
  readonly amount: string;
  /** The cash handed over, when it was counted. */
  readonly tendered: string | null;
  readonly reference: string | null;
}

export interface OutboxEntryFields {
  /** The sale's idempotency key; the entry's identity in the outbox. */
  readonly key: string;
  readonly receiptNumber: string;
  readonly userId: number;
  readonly userName: string;
  /** The session's business; 0 when the session had none. */
  readonly businessId: number;
  readonly warehouseId: number;
  readonly warehouseName: string;
  readonly deviceName: string | null;
  readonly customerId: number | null;
  readonly customerName: string | null;
  readonly soldAt: Date;
  /** The price date of the till pack the sale was priced from. */
  readonly pricesOn: string | null;
  readonly lines: readonly OutboxLine[];
  readonly tenders: readonly OutboxTender[];
  readonly subtotal: string;
  readonly tax: string;
  readonly total: string;
  readonly status: OutboxStatus;
  /** Why the server refused the sale, as shown to the user. */
  readonly problem: string | null;
  readonly reference: string | null;
  readonly saleId: number | null;
  readonly sentAt: Date | null;
  /** The server-side draft the cart held when it went offline; cancelled after the upload. */
  readonly abandonedDraftId: number | null;
  /** The server asked for a person's review of this sale. */
  readonly flagged: boolean;
}

export interface OutboxEntryChange {
  readonly status: OutboxStatus;
  readonly problem?: string;
  readonly clearProblem?: boolean;
  readonly reference?: string;
  readonly saleId?: number;
  readonly sentAt?: Date;
  readonly flagged?: boolean;
}

/** Raised by the readers below for JSON that is not an outbox entry. */
export class OutboxEntryUnreadable extends Error {
  constructor(detail: string) {
    super(`Not an outbox entry: ${detail}`);
    this.name = 'OutboxEntryUnreadable';
  }
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The readers below take a field's value as read from the decoded object (a plain read: JSON.parse
// makes every field an own one, and no key of an entry is a member of a plain object's prototype)
// and the field's key, which only names it in a failure.

/** A required text: a string as it is, a number as its digits. */
function requiredText(value: unknown, key: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new OutboxEntryUnreadable(`"${key}" is missing`);
}

function textOrEmpty(value: unknown, key: string): string {
  return optionalText(value, key) ?? '';
}

function optionalText(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean')
    return String(value);
  throw new OutboxEntryUnreadable(`"${key}" is not text`);
}

function requiredWhole(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new OutboxEntryUnreadable(`"${key}" is missing`);
  return Math.trunc(value) + 0;
}

function optionalWhole(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new OutboxEntryUnreadable(`"${key}" is no number`);
  return Math.trunc(value) + 0;
}

/** A required list of objects, each read by `read`. */
function objectList<T>(value: unknown, key: string, read: (json: Json) => T): T[] {
  if (!Array.isArray(value)) throw new OutboxEntryUnreadable(`"${key}" is not a list`);
  const items: T[] = [];
  for (const item of value as unknown[]) {
    if (!isObject(item)) throw new OutboxEntryUnreadable(`"${key}" is not a list`);
    items.push(read(item));
  }
  return items;
}

function readLine(json: Json): OutboxLine {
  return {
    variantId: requiredWhole(json.variant_id, 'variant_id'),
    name: textOrEmpty(json.name, 'name'),
    sku: optionalText(json.sku, 'sku'),
    quantity: requiredText(json.quantity, 'quantity'),
    unitPrice: requiredText(json.unit_price, 'unit_price'),
    lineTotal: requiredText(json.line_total, 'line_total'),
  };
}

function readTender(json: Json): OutboxTender {
  return {
    method: requiredText(json.method, 'method'),
    amount: requiredText(json.amount, 'amount'),
    tendered: optionalText(json.tendered, 'tendered'),
    reference: optionalText(json.reference, 'reference'),
  };
}

/** One sale made offline, holding the fields it was made from. Read-only: a change is a copy (`copyWith`). */
export interface OutboxEntry extends OutboxEntryFields {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the constructor sets every field the interface names.
export class OutboxEntry {
  /** The entry's JSON text, written on first use: the entry never changes, so neither does it. */
  #jsonText: string | undefined;

  constructor(fields: OutboxEntryFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Reads an entry; `OutboxEntryUnreadable` when a required field is missing or of the wrong kind. */
  static fromJson(json: unknown): OutboxEntry {
    if (!isObject(json)) throw new OutboxEntryUnreadable('not an object');
    const soldAtText = json.sold_at;
    const soldAt = typeof soldAtText === 'string' ? parseIsoTime(soldAtText) : undefined;
    if (!soldAt) throw new OutboxEntryUnreadable('"sold_at" is not a time');
    const sentAtText = json.sent_at;
    const status = json.status;
    return new OutboxEntry({
      key: requiredText(json.key, 'key'),
      receiptNumber: requiredText(json.receipt_number, 'receipt_number'),
      userId: requiredWhole(json.user_id, 'user_id'),
      userName: textOrEmpty(json.user_name, 'user_name'),
      businessId: requiredWhole(json.business_id, 'business_id'),
      warehouseId: requiredWhole(json.warehouse_id, 'warehouse_id'),
      warehouseName: textOrEmpty(json.warehouse_name, 'warehouse_name'),
      deviceName: optionalText(json.device_name, 'device_name'),
      customerId: optionalWhole(json.customer_id, 'customer_id'),
      customerName: optionalText(json.customer_name, 'customer_name'),
      soldAt,
      pricesOn: optionalText(json.prices_on, 'prices_on'),
      lines: objectList(json.lines, 'lines', readLine),
      tenders: objectList(json.tenders, 'tenders', readTender),
      subtotal: requiredText(json.subtotal, 'subtotal'),
      tax: requiredText(json.tax, 'tax'),
      total: requiredText(json.total, 'total'),
      status: typeof status === 'string' && STATUSES.has(status) ? (status as OutboxStatus) : 'waiting',
      problem: optionalText(json.problem, 'problem'),
      reference: optionalText(json.reference, 'reference'),
      saleId: optionalWhole(json.sale_id, 'sale_id'),
      sentAt: (typeof sentAtText === 'string' ? parseIsoTime(sentAtText) : undefined) ?? null,
      abandonedDraftId: optionalWhole(json.abandoned_draft_id, 'abandoned_draft_id'),
      flagged: json.flagged === true,
    });
  }

  /** Every key, in the file's order, none as null. */
  toJson(): Record<string, unknown> {
    return {
      key: this.key,
      receipt_number: this.receiptNumber,
      user_id: this.userId,
      user_name: this.userName,
      business_id: this.businessId,
      warehouse_id: this.warehouseId,
      warehouse_name: this.warehouseName,
      device_name: this.deviceName,
      customer_id: this.customerId,
      customer_name: this.customerName,
      sold_at: formatUtcTime(this.soldAt),
      prices_on: this.pricesOn,
      lines: this.lines.map((line) => ({
        variant_id: line.variantId,
        name: line.name,
        sku: line.sku,
        quantity: line.quantity,
        unit_price: line.unitPrice,
        line_total: line.lineTotal,
      })),
      tenders: this.tenders.map((tender) => ({
        method: tender.method,
        amount: tender.amount,
        tendered: tender.tendered,
        reference: tender.reference,
      })),
      subtotal: this.subtotal,
      tax: this.tax,
      total: this.total,
      status: this.status,
      problem: this.problem,
      reference: this.reference,
      sale_id: this.saleId,
      sent_at: this.sentAt === null ? null : formatUtcTime(this.sentAt),
      abandoned_draft_id: this.abandonedDraftId,
      flagged: this.flagged,
    };
  }

  /** `toJson` as compact JSON text. */
  jsonText(): string {
    this.#jsonText ??= JSON.stringify(this.toJson());
    return this.#jsonText;
  }

  copyWith(change: OutboxEntryChange): OutboxEntry {
    return new OutboxEntry({
      ...this,
      status: change.status,
      problem: change.clearProblem ? null : (change.problem ?? this.problem),
      reference: change.reference ?? this.reference,
      saleId: change.saleId ?? this.saleId,
      sentAt: change.sentAt ?? this.sentAt,
      flagged: change.flagged ?? this.flagged,
    });
  }

  /** The body of "offline/sales": what the server needs to record the sale, keys in order. */
  uploadBody(): Record<string, unknown> {
    return {
      idempotency_key: this.key,
      receipt_number: this.receiptNumber,
      device_name: this.deviceName,
      sold_at: formatUtcTime(this.soldAt),
      prices_on: this.pricesOn,
      warehouse_id: this.warehouseId,
      customer_id: this.customerId,
      lines: this.lines.map((line) => ({
        product_variant_id: line.variantId,
        quantity: line.quantity,
        unit_price: line.unitPrice,
      })),
      payments: this.tenders.map((tender) => {
        const payment: Record<string, unknown> = { method: tender.method, amount: tender.amount };
        if (tender.tendered !== null) payment.tendered = tender.tendered;
        const reference = tender.reference?.trim() ?? '';
        if (reference !== '') payment.payment_reference = reference;
        return payment;
      }),
    };
  }
}

/** The outbox's standing for the screens: files set aside as damaged, and a key store that did not open. */
export interface OutboxHealth {
  /** The names given to outbox files set aside, oldest first. */
  readonly keptFiles: readonly string[];
  readonly locked: boolean;
}

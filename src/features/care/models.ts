// A care case as the app holds it: a customer's problem written down and followed until it is
// put right, with its history, its linked sale and the people on it.
import { textForm, textOrNull } from '../../core/api';
import { field, isJsonObject, type JsonObject, parseIsoDateTime } from '../../core/offline/till/jsonReading';

/** A care answer the app cannot read (a record without a numeric id, or not a map). */
export class CareRecordUnreadable extends Error {
  override readonly name = 'CareRecordUnreadable';
}

function text(map: JsonObject, key: string, fallback: string): string {
  return textForm(field(map, key)) ?? fallback;
}

function dateTime(map: JsonObject, key: string): Date | null {
  const raw = textForm(field(map, key));
  return raw === null ? null : (parseIsoDateTime(raw) ?? null);
}

function wholeNumber(map: JsonObject, key: string, what: string): number {
  const value = field(map, key);
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new CareRecordUnreadable(`A ${what} has no numeric "${key}"`);
  }
  return Math.trunc(value) + 0;
}

/** Words from a key: "waiting_customer" gives "Waiting customer"; none gives "". */
export function humanizeKey(value: unknown): string {
  const spaced = (textForm(value) ?? '').replaceAll('_', ' ');
  if (spaced === '') return '';
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

export interface CasePerson {
  readonly id: number;
  readonly name: string;
  readonly phone: string | null;
}

export function casePersonFromJson(map: JsonObject): CasePerson {
  return {
    id: wholeNumber(map, 'id', 'person'),
    name: text(map, 'name', ''),
    phone: textOrNull(field(map, 'phone')),
  };
}

/** A person only when the value is a map whose "id" is a number; else none. */
export function tryReadCasePerson(value: unknown): CasePerson | null {
  if (!isJsonObject(value) || typeof field(value, 'id') !== 'number') return null;
  return casePersonFromJson(value);
}

export interface CaseSaleRef {
  readonly id: number;
  readonly reference: string;
  /** Money as decimal text, as the server sent it. */
  readonly total: string | null;
  readonly date: Date | null;
}

export function caseSaleRefFromJson(map: JsonObject): CaseSaleRef {
  const id = wholeNumber(map, 'id', 'linked sale');
  return {
    id,
    reference: text(map, 'reference', `#${textForm(field(map, 'id'))}`),
    total: textForm(field(map, 'total')),
    date: dateTime(map, 'date'),
  };
}

export interface CaseEvent {
  readonly id: number;
  readonly kind: string;
  readonly body: string | null;
  readonly from: string | null;
  readonly to: string | null;
  readonly fromLabel: string | null;
  readonly toLabel: string | null;
  readonly authorName: string | null;
  readonly createdAt: Date | null;
}

export function caseEventFromJson(map: JsonObject): CaseEvent {
  return {
    id: wholeNumber(map, 'id', 'case update'),
    kind: text(map, 'kind', 'note'),
    body: textOrNull(field(map, 'body')),
    from: textOrNull(field(map, 'from')),
    to: textOrNull(field(map, 'to')),
    fromLabel: textOrNull(field(map, 'from_label')),
    toLabel: textOrNull(field(map, 'to_label')),
    authorName: textOrNull(field(map, 'author_name')),
    createdAt: dateTime(map, 'created_at'),
  };
}

export interface CareCase {
  readonly id: number;
  readonly reference: string;
  readonly subject: string;
  readonly description: string | null;
  readonly type: string;
  readonly typeLabel: string;
  readonly channel: string;
  readonly channelLabel: string;
  readonly priority: string;
  readonly priorityLabel: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly customer: CasePerson | null;
  readonly contactName: string | null;
  readonly contactPhone: string | null;
  readonly sale: CaseSaleRef | null;
  /** Who has it; none means nobody yet. */
  readonly assignedTo: CasePerson | null;
  readonly openedBy: CasePerson | null;
  readonly dueAt: Date | null;
  /** The server's own judgement, true only for the JSON value true. */
  readonly overdue: boolean;
  readonly resolvedAt: Date | null;
  readonly resolution: string | null;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  readonly updates: readonly CaseEvent[];
}

/** A key and its label: the label's own key, else words made from the raw key (never from its default). */
function keyed(map: JsonObject, key: string, fallback: string): [string, string] {
  const raw = field(map, key);
  const label = textForm(field(map, `${key}_label`)) ?? humanizeKey(raw);
  return [textForm(raw) ?? fallback, label];
}

export function careCaseFromJson(map: JsonObject): CareCase {
  const id = wholeNumber(map, 'id', 'care case');
  const [type, typeLabel] = keyed(map, 'type', 'complaint');
  const [channel, channelLabel] = keyed(map, 'channel', 'in_store');
  const [priority, priorityLabel] = keyed(map, 'priority', 'normal');
  const [status, statusLabel] = keyed(map, 'status', 'open');
  const sale = field(map, 'sale');
  const updates = field(map, 'updates');
  return {
    id,
    reference: text(map, 'reference', `#${textForm(field(map, 'id'))}`),
    subject: text(map, 'subject', ''),
    description: textOrNull(field(map, 'description')),
    type,
    typeLabel,
    channel,
    channelLabel,
    priority,
    priorityLabel,
    status,
    statusLabel,
    customer: tryReadCasePerson(field(map, 'customer')),
    contactName: textOrNull(field(map, 'contact_name')),
    contactPhone: textOrNull(field(map, 'contact_phone')),
    sale: isJsonObject(sale) ? caseSaleRefFromJson(sale) : null,
    assignedTo: tryReadCasePerson(field(map, 'assigned_to')),
    openedBy: tryReadCasePerson(field(map, 'opened_by')),
    dueAt: dateTime(map, 'due_at'),
    overdue: field(map, 'overdue') === true,
    resolvedAt: dateTime(map, 'resolved_at'),
    resolution: textOrNull(field(map, 'resolution')),
    createdAt: dateTime(map, 'created_at'),
    updatedAt: dateTime(map, 'updated_at'),
    updates: Array.isArray(updates) ? updates.filter(isJsonObject).map(caseEventFromJson) : [],
  };
}

/** A case from an answer that must be a map. */
export function careCaseFromData(data: unknown): CareCase {
  if (!isJsonObject(data)) throw new CareRecordUnreadable('A care case answer is not a map');
  return careCaseFromJson(data);
}

/** The desk's views, in tab order. */
export const CARE_TABS = ['open', 'mine', 'overdue', 'resolved'] as const;
export type CareTab = (typeof CARE_TABS)[number];

export const CARE_TAB_LABELS: Readonly<Record<CareTab, string>> = {
  open: 'Open',
  mine: 'Mine',
  overdue: 'Overdue',
  resolved: 'Resolved',
};

/** A case counts as resolved exactly when its status is "resolved". */
export function isResolved(careCase: CareCase): boolean {
  return careCase.status === 'resolved';
}

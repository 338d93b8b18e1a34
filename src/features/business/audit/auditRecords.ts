// The business's activity log as the server answers it: one entry with what it changed, the
// areas the log can be filtered by, one record's history, and the filter of the log's list.
import { ApiException, BAD_RESPONSE_MESSAGE, isJsonObject, textForm } from '../../../core/api';
import { lenientDateTime } from '../staff/staffRecords';

type Json = Record<string, unknown>;
/** A map of field keys to JSON values, in the server's order. */
export type AuditValues = Readonly<Record<string, unknown>>;

const EMPTY: AuditValues = Object.freeze({});

function unreadable(what: string): never {
  throw new ApiException({ code: 'bad_response', message: BAD_RESPONSE_MESSAGE, details: { record: what } });
}

function objectOrEmpty(value: unknown): AuditValues {
  return isJsonObject(value) ? value : EMPTY;
}

/** Display names by field key, each a map of value texts to names; members that are no object are dropped. */
function namesOf(value: unknown): Readonly<Record<string, Readonly<Record<string, string>>>> {
  if (!isJsonObject(value)) return EMPTY as Record<string, Record<string, string>>;
  const names: Record<string, Record<string, string>> = {};
  for (const [key, inner] of Object.entries(value)) {
    if (!isJsonObject(inner)) continue;
    const texts: Record<string, string> = {};
    for (const [valueText, name] of Object.entries(inner)) {
      const nameText = textForm(name);
      if (nameText !== null) texts[valueText] = nameText;
    }
    names[key] = texts;
  }
  return names;
}

/** One changed field of an entry: its value before and after (none where it had none). */
export interface AuditChange {
  readonly key: string;
  readonly oldValue: unknown;
  readonly newValue: unknown;
}

/** Whether two values read the same: two missing ones do, and so do the number 5 and the text "5". */
function sameText(a: unknown, b: unknown): boolean {
  return textForm(a) === textForm(b);
}

/** One entry of the activity log. */
export class AuditEntry {
  #changes: readonly AuditChange[] | null = null;

  constructor(
    readonly id: number,
    readonly action: string,
    readonly actionLabel: string,
    /** The area of the business it belongs to; none when the server names none. */
    readonly group: string | null,
    readonly isSecurity: boolean,
    /** The person who acted; none when the system did. */
    readonly actorName: string | null,
    readonly recordType: string | null,
    readonly recordLabel: string | null,
    readonly recordId: string | null,
    readonly oldValues: AuditValues,
    readonly newValues: AuditValues,
    readonly context: AuditValues,
    readonly names: Readonly<Record<string, Readonly<Record<string, string>>>>,
    readonly ipAddress: string | null,
    readonly device: string | null,
    readonly occurredAt: Date | null,
    readonly recordedAt: Date | null,
  ) {}

  /**
   * Reads one entry. An "id" that is no number fails the read, and so does an actor's "id" that
   * is no number; every other member is read softly.
   */
  static fromJson(map: Json): AuditEntry {
    const id = map.id;
    if (typeof id !== 'number' || !Number.isFinite(id)) unreadable('audit entry');
    const actor = map.actor;
    let actorName: string | null = null;
    if (isJsonObject(actor)) {
      if ('id' in actor && (typeof actor.id !== 'number' || !Number.isFinite(actor.id)))
        unreadable('audit actor');
      actorName = textForm(actor.name);
    }
    const record = objectOrEmpty(map.record);
    const action = textForm(map.action) ?? '';
    return new AuditEntry(
      Math.trunc(id),
      action,
      textForm(map.action_label) ?? action,
      textForm(map.group),
      map.is_security === true,
      actorName,
      textForm(record.type),
      textForm(record.label),
      textForm(record.id),
      objectOrEmpty(map.old_values),
      objectOrEmpty(map.new_values),
      objectOrEmpty(map.context),
      namesOf(map.names),
      textForm(map.ip_address),
      textForm(map.device),
      lenientDateTime(map.occurred_at),
      lenientDateTime(map.recorded_at),
    );
  }

  /**
   * The fields that changed: the keys of the new values in order, then those only the old values
   * hold; a key whose two values read the same is left out.
   */
  get changes(): readonly AuditChange[] {
    if (this.#changes !== null) return this.#changes;
    const changes: AuditChange[] = [];
    const oldValues = this.oldValues;
    const newValues = this.newValues;
    for (const key of Object.keys(newValues)) {
      const oldValue = oldValues[key];
      const newValue = newValues[key];
      if (!sameText(oldValue, newValue)) changes.push({ key, oldValue, newValue });
    }
    for (const key of Object.keys(oldValues)) {
      if (Object.hasOwn(newValues, key)) continue;
      const oldValue = oldValues[key];
      if (!sameText(oldValue, undefined)) changes.push({ key, oldValue, newValue: undefined });
    }
    this.#changes = changes;
    return changes;
  }
}

/** An area the log can be filtered by. */
export interface AuditGroup {
  readonly key: string;
  readonly label: string;
}

/** What the server offers to filter the log by. */
export interface AuditActions {
  readonly groups: readonly AuditGroup[];
}

export function auditActionsFromJson(map: Json): AuditActions {
  const groups = Array.isArray(map.groups) ? map.groups.filter(isJsonObject) : [];
  return {
    groups: groups.map((group) => ({ key: textForm(group.key) ?? '', label: textForm(group.label) ?? '' })),
  };
}

/** The log of one record, in the server's order, and how the record is shown. */
export interface AuditRecordHistory {
  readonly entries: readonly AuditEntry[];
  readonly label: string;
}

/** Reads a record's history; without a label the record type asked for names it. */
export function auditRecordHistoryFromJson(map: Json, recordType: string): AuditRecordHistory {
  const record = objectOrEmpty(map.record);
  const entries = Array.isArray(map.entries) ? map.entries.filter(isJsonObject) : [];
  return {
    entries: entries.map((entry) => AuditEntry.fromJson(entry)),
    label: textForm(record.label) ?? recordType,
  };
}

/** Entries asked for at once. */
export const AUDIT_PAGE_SIZE = 50;

function isoDate(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${month}-${day}`;
}

/** What the log shows: a period of days ending today, an area or security alone, and a text. */
export class AuditFilter {
  constructor(
    /** The last so many days, today included. */
    readonly days: number = 30,
    /** The area shown; none for every area. */
    readonly group: string | null = null,
    readonly search: string = '',
    readonly securityOnly: boolean = false,
  ) {}

  static readonly initial = new AuditFilter();

  copyWith(change: {
    days?: number;
    group?: string | null;
    clearGroup?: boolean;
    search?: string;
    securityOnly?: boolean;
  }): AuditFilter {
    const group = change.clearGroup ? null : change.group !== undefined ? change.group : this.group;
    return new AuditFilter(
      change.days ?? this.days,
      group,
      change.search ?? this.search,
      change.securityOnly ?? this.securityOnly,
    );
  }

  /** Whether both list the same entries. */
  equals(other: AuditFilter): boolean {
    return (
      this.days === other.days &&
      this.group === other.group &&
      this.search.trim() === other.search.trim() &&
      this.securityOnly === other.securityOnly
    );
  }

  /**
   * The query of one page. "from" is today's date less (days − 1) calendar days, so a change of
   * the clocks never moves it by a day.
   */
  query(page: number, now: Date = new Date()): Record<string, string | number> {
    const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (Math.max(1, this.days) - 1));
    const query: Record<string, string | number> = { from: isoDate(from), to: isoDate(now) };
    if (this.group !== null) query.group = this.group;
    const search = this.search.trim();
    if (search !== '') query.q = search;
    query.page = page;
    query.per_page = AUDIT_PAGE_SIZE;
    return query;
  }
}

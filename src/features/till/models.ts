// The cash drawer of a selling place as the server reports it.
import type { DecimalText } from '../../core/decimal';
import {
  field,
  integerOf,
  isJsonObject,
  type JsonObject,
  parseIsoDateTime,
  textOf,
} from '../../core/offline/till/jsonReading';

/** A till answer the app cannot read (an id that is there but no number). */
export class TillStatusUnreadable extends Error {
  override readonly name = 'TillStatusUnreadable';
}

/** What the drawer should hold before it is counted. */
export interface DrawerCountInfo {
  /** What the records say is in the drawer now. */
  readonly onBooks: DecimalText;
  /** The cash the business holds, out of which a float is taken. */
  readonly cashOnHand: DecimalText;
  readonly isFirstCount: boolean;
  readonly lastCountedAt: Date | null;
  readonly lastCountedBy: string | null;
  /** The amount found at the last close. */
  readonly lastCount: DecimalText | null;
}

/** The cash drawer state of one selling place. */
export interface TillStatus {
  /** The business requires an open drawer before cash sales. */
  readonly required: boolean;
  readonly hasCashTill: boolean;
  /** Cash payments here wait until a drawer is opened. */
  readonly blocksCash: boolean;
  /** The signed-in user may open and close this drawer (the server decides). */
  readonly canOperate: boolean;
  readonly branchName: string | null;
  readonly cashAccountId: number | null;
  readonly cashAccountName: string | null;
  /** None while the drawer is closed. */
  readonly sessionId: number | null;
  readonly sessionReference: string | null;
  readonly openedAt: Date | null;
  readonly openedBy: string | null;
  readonly beforeCounting: DrawerCountInfo | null;
}

function objectOrNull(map: JsonObject, key: string): JsonObject | null {
  const value = field(map, key);
  return isJsonObject(value) ? value : null;
}

function text(map: JsonObject | null, key: string): string | null {
  return map ? (textOf(field(map, key)) ?? null) : null;
}

function optionalId(map: JsonObject | null, key: string): number | null {
  if (!map) return null;
  const raw = field(map, key);
  if (raw === undefined || raw === null) return null;
  const id = integerOf(raw);
  if (id === undefined) throw new TillStatusUnreadable(`"${key}" is not a number`);
  return id;
}

export function drawerCountInfoFromJson(map: JsonObject): DrawerCountInfo {
  return {
    onBooks: text(map, 'on_books') ?? '0.00',
    cashOnHand: text(map, 'cash_on_hand') ?? '0.00',
    isFirstCount: field(map, 'is_first_count') === true,
    lastCountedAt: parseIsoDateTime(field(map, 'last_counted_at')) ?? null,
    lastCountedBy: text(map, 'last_counted_by'),
    lastCount: text(map, 'last_count'),
  };
}

export function tillStatusFromJson(map: JsonObject): TillStatus {
  const session = objectOrNull(map, 'session');
  const account = objectOrNull(map, 'cash_account');
  const branch = objectOrNull(map, 'branch');
  const counting = objectOrNull(map, 'before_counting');
  const openedBy = session ? objectOrNull(session, 'opened_by') : null;
  return {
    required: field(map, 'required') === true,
    hasCashTill: field(map, 'has_cash_till') === true,
    blocksCash: field(map, 'blocks_cash') === true,
    canOperate: field(map, 'can_operate') === true,
    branchName: text(branch, 'name'),
    cashAccountId: optionalId(account, 'id'),
    cashAccountName: text(account, 'name'),
    sessionId: optionalId(session, 'id'),
    sessionReference: text(session, 'reference'),
    openedAt: session ? (parseIsoDateTime(field(session, 'opened_at')) ?? null) : null,
    openedBy: text(openedBy, 'name'),
    beforeCounting: counting ? drawerCountInfoFromJson(counting) : null,
  };
}

/** A floating-point reading of money text for the drawer's soft checks; unreadable text counts as 0. */
export function looseNumber(text: string | null | undefined): number {
  const value = Number((text ?? '').replaceAll(',', '').trim());
  return Number.isFinite(value) ? value : 0;
}

/** The records' drawer amount counts as zero within half a cent. */
export function onBooksIsZero(info: DrawerCountInfo): boolean {
  return Math.abs(looseNumber(info.onBooks)) < 0.005;
}

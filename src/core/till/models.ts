// The cash drawer of a selling place as the server reports it: plain data that the till's
// screens and the sale that takes cash both read.
import { type DecimalText, parseScaled } from '../decimal';
import {
  field,
  integerOf,
  isJsonObject,
  type JsonObject,
  parseIsoDateTime,
  textOf,
} from '../offline/till/jsonReading';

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

/**
 * Money text as whole hundredths, rounded half away from zero; unreadable text counts as 0.
 * The drawer's soft checks (nothing on the books, over the cash on hand, a difference at the
 * open) compare these exactly, so 0.004 is nothing and 0.005 is a cent.
 */
export function roundedCents(text: string | null | undefined): bigint {
  const clean = (text ?? '').replaceAll(',', '').trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(clean)) return 0n;
  const thousandths = parseScaled(clean, 3);
  const negative = thousandths < 0n;
  const cents = ((negative ? -thousandths : thousandths) + 5n) / 10n;
  return negative ? -cents : cents;
}

/** Whether money text reads as a number at all (the cash on hand may be missing or unreadable). */
export function isReadableMoney(text: string | null | undefined): boolean {
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test((text ?? '').replaceAll(',', '').trim());
}

/** The records' drawer amount counts as zero below half a cent. */
export function onBooksIsZero(info: DrawerCountInfo): boolean {
  return roundedCents(info.onBooks) === 0n;
}

/** A money text without its leading "-". */
export function unsigned(text: string | null | undefined): string {
  const value = text ?? '0';
  return value.startsWith('-') ? value.slice(1) : value;
}

function money(map: JsonObject | null, key: string, fallback = '0.00'): DecimalText {
  return text(map, key) ?? fallback;
}

function integer(map: JsonObject, key: string): number {
  return integerOf(field(map, key)) ?? 0;
}

function date(map: JsonObject | null, key: string): Date | null {
  return map ? (parseIsoDateTime(field(map, key)) ?? null) : null;
}

function nameUnder(map: JsonObject, key: string): string | null {
  return text(objectOrNull(map, key), 'name');
}

/** The figures of an open drawer. */
export interface DrawerOpenFigures {
  /** What the drawer should hold now. */
  readonly expectedNow: DecimalText;
  /** The float counted in at the open. */
  readonly openingFloat: DecimalText;
  /** The difference found at the open, negative when the drawer was short. */
  readonly openingVariance: DecimalText;
}

export function drawerOpenFiguresFromJson(map: JsonObject): DrawerOpenFigures {
  return {
    expectedNow: money(map, 'expected_now'),
    openingFloat: money(map, 'opening_float'),
    openingVariance: money(map, 'opening_variance'),
  };
}

/** Whether the open found a difference of a cent or more. */
export function hasOpeningDifference(openingVariance: DecimalText | null): boolean {
  return roundedCents(openingVariance ?? '0') !== 0n;
}

/** The server's answer to a close. */
export interface DrawerCloseResult {
  /** The closed session. */
  readonly id: number;
  readonly closingExpected: DecimalText;
  readonly declaredCash: DecimalText;
  readonly closingVariance: DecimalText;
  /** "balanced", "short" or "over". */
  readonly closingOutcome: string;
}

export function drawerCloseResultFromJson(map: JsonObject): DrawerCloseResult {
  return {
    id: integer(map, 'id'),
    closingExpected: money(map, 'closing_expected'),
    declaredCash: money(map, 'declared_cash'),
    closingVariance: money(map, 'closing_variance'),
    closingOutcome: text(map, 'closing_outcome') ?? 'balanced',
  };
}

/** One past count of a drawer: a closed session. */
export interface DrawerCount {
  readonly id: number;
  readonly reference: string;
  readonly closingVariance: DecimalText;
  readonly closingOutcome: string;
  readonly closedAt: Date | null;
  readonly closedBy: string | null;
  readonly openingVariance: DecimalText | null;
}

export function drawerCountFromJson(map: JsonObject): DrawerCount {
  return {
    id: integer(map, 'id'),
    reference: text(map, 'reference') ?? '',
    closingVariance: money(map, 'closing_variance'),
    closingOutcome: text(map, 'closing_outcome') ?? 'balanced',
    closedAt: date(map, 'closed_at'),
    closedBy: nameUnder(map, 'closed_by'),
    openingVariance: text(map, 'opening_variance'),
  };
}

/** One movement of cash in or out of a drawer. */
export interface DrawerRecord {
  readonly reference: string;
  readonly description: string;
  /** Negative for money out. */
  readonly amount: DecimalText;
  readonly at: Date | null;
  readonly sourceType: string | null;
  readonly sourceId: number | null;
}

/** The records of one kind within a shift. */
export interface DrawerRecordKind {
  readonly kind: string;
  readonly label: string;
  /** Signed: negative for money out. */
  readonly total: DecimalText;
  /** How many records there are; the lines may list fewer. */
  readonly count: number;
  readonly lines: readonly DrawerRecord[];
}

/** One till session with what it found and how its expected figure adds up. */
export interface TillSessionDetail {
  readonly id: number;
  readonly reference: string;
  readonly isOpen: boolean;
  readonly expected: DecimalText;
  /** What was in the drawer when the shift began. */
  readonly startedWith: DecimalText | null;
  readonly groups: readonly DrawerRecordKind[];
  readonly declaredCash: DecimalText | null;
  /** Negative when short. */
  readonly closingVariance: DecimalText | null;
  /** "balanced", "short" or "over"; anything else reads as still open. */
  readonly closingOutcome: string | null;
  readonly openedAt: Date | null;
  readonly closedAt: Date | null;
  readonly openedBy: string | null;
  readonly closedBy: string | null;
}

function drawerRecordFromJson(map: JsonObject): DrawerRecord {
  const source = objectOrNull(map, 'source');
  return {
    reference: text(map, 'reference') ?? '',
    description: text(map, 'description') ?? '',
    amount: money(map, 'amount'),
    at: date(map, 'at'),
    sourceType: text(source, 'type'),
    sourceId: source ? (integerOf(field(source, 'id')) ?? null) : null,
  };
}

function objectsUnder(map: JsonObject | null, key: string): JsonObject[] {
  const value = map ? field(map, key) : undefined;
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

function drawerRecordKindFromJson(map: JsonObject): DrawerRecordKind {
  return {
    kind: text(map, 'kind') ?? 'other',
    label: text(map, 'label') ?? '',
    total: money(map, 'total'),
    count: integer(map, 'count'),
    lines: objectsUnder(map, 'lines').map(drawerRecordFromJson),
  };
}

export function tillSessionDetailFromJson(map: JsonObject): TillSessionDetail {
  const drawer = objectOrNull(map, 'drawer');
  const isOpen = field(map, 'is_open') === true;
  return {
    id: integer(map, 'id'),
    reference: text(map, 'reference') ?? '',
    isOpen,
    expected: money(map, isOpen ? 'expected_now' : 'closing_expected'),
    startedWith: text(drawer, 'started_with'),
    groups: objectsUnder(drawer, 'groups').map(drawerRecordKindFromJson),
    declaredCash: text(map, 'declared_cash'),
    closingVariance: text(map, 'closing_variance'),
    closingOutcome: text(map, 'closing_outcome'),
    openedAt: date(map, 'opened_at'),
    closedAt: date(map, 'closed_at'),
    openedBy: nameUnder(map, 'opened_by'),
    closedBy: nameUnder(map, 'closed_by'),
  };
}

/** Where a cash movement leads: its sale's page, else nowhere. */
export function drawerRecordRoute(record: DrawerRecord): string | null {
  return record.sourceType === 'sale' && record.sourceId !== null ? `/sale/${record.sourceId}` : null;
}

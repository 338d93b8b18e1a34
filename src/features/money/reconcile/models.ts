// The records of agreeing an account with its bank statement: one check with the entries it
// gathered, and the review of an uploaded statement, with their JSON readers.
import { isJsonObject, textForm } from '../../../core/api';
import { compareDecimals, type DecimalText, subtractDecimals, sumDecimals } from '../../../core/decimal';

/** An answer the app cannot read as a reconciliation or a statement review. */
export class ReconciliationUnreadable extends Error {
  override readonly name = 'ReconciliationUnreadable';
}

type Json = Record<string, unknown>;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** A calendar day as "YYYY-MM-DD", kept as the server wrote it (never moved to local time). */
export type CalendarDay = string;

/**
 * There is no anchor at the end, so a full timestamp also matches by its first ten characters.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * February is held at 28; the leap day is added in `daysInMonth`.
 */
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
/**
 * February has 29 days in 2024 and 2000 but 28 in 2100, which divides by 100 and not by 400.
 */
const daysInMonth = (year: number, month: number) =>
  month === 2 && year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : (MONTH_DAYS[month - 1] ?? 0);

/** The calendar day at the start of an ISO 8601 text, or none when it names no real day. */
export function readDay(value: unknown): CalendarDay | null {
  if (typeof value !== 'string') return null;
  const match = DAY.exec(value);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // The pattern checks only the digits, so "2026-02-30" gets this far and is refused here, because
  // 30 is above 28.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  // Cuts off a time without converting zones: "2026-03-07T23:30:00Z" gives "2026-03-07" wherever
  // the app runs.
  return value.length === 10 ? value : `${match[1]}-${match[2]}-${match[3]}`;
}

function dayParts(day: CalendarDay): { year: string; month: string; day: string } {
  // Works on the text alone, with no Date and so no zone. For "2025-03-07" the month 3 picks index
  // 2, "Mar", and passing "07" through Number drops its zero.
  const [year = '', month = '1', date = '1'] = day.split('-');
  return { year, month: MONTHS[Number(month) - 1] ?? '', day: String(Number(date)) };
}

/** "7 Mar 2025"; an empty text for none. */
export function formatStatementDate(day: CalendarDay | null | undefined): string {
  if (!day) return '';
  const parts = dayParts(day);
  return `${parts.day} ${parts.month} ${parts.year}`;
}

/** "7 Mar", the day and month alone. */
export function formatDayMonth(day: CalendarDay | null | undefined): string {
  if (!day) return '';
  const parts = dayParts(day);
  return `${parts.day} ${parts.month}`;
}

/** A local date as "YYYY-MM-DD" on its own calendar day. */
export function localDay(date: Date): CalendarDay {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Uses the local getters, since `toISOString` would give the UTC day, which can be a day off
  // near midnight. `getMonth` counts from 0, hence the 1 added. The padding matters because the
  // start form compares days as text.
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Reads a whole number from a number or a text of digits: 12.9 is cut to 12 and " 42 " gives 42,
 * but "4.5" and true give null.
 */
const wholeOf = (value: unknown): number | null => {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
};

/**
 * For fields without which a record cannot be used. A zero passes; only a value `wholeOf` cannot
 * read throws.
 */
const required = (value: unknown, what: string): number => {
  const whole = wholeOf(value);
  if (whole === null) throw new ReconciliationUnreadable(`The answer has no ${what}`);
  return whole;
};

const text = (value: unknown): string | null => textForm(value);
/**
 * A missing amount reads as zero here. Where the difference between missing and zero matters, as
 * with `startGap`, the field is read with `text` and stays null.
 */
const money = (value: unknown, missing = '0.00'): DecimalText => textForm(value) ?? missing;
/**
 * Only the boolean true counts; "true", "yes" and 1 all read as false.
 */
const flag = (value: unknown): boolean => value === true;

/** The text without its first "-". */
export const unsigned = (amount: DecimalText): DecimalText =>
  amount.startsWith('-') ? amount.slice(1) : amount;

// ---- A reconciliation ----

export interface ReconciliationLine {
  readonly id: number;
  readonly date: CalendarDay | null;
  readonly reference: string | null;
  readonly description: string | null;
  /**
   * Signed: `withLines` adds it as it stands, so a negative entry lowers the ticked total.
   */
  readonly amount: DecimalText;
  readonly ticked: boolean;
}

export interface Reconciliation {
  readonly id: number;
  readonly accountId: number;
  readonly accountName: string | null;
  readonly statementDate: CalendarDay;
  readonly statementBalance: DecimalText;
  readonly openingBalance: DecimalText;
  readonly tickedTotal: DecimalText;
  /**
   * The server's figure when read from JSON. `withLines` replaces it with the statement balance
   * less the opening balance and the ticked total.
   */
  readonly difference: DecimalText;
  readonly isBalanced: boolean;
  readonly isComplete: boolean;
  readonly completedAt: Date | null;
  readonly completedBy: string | null;
  readonly tickedCount: number;
  readonly notes: string | null;
  readonly lines: readonly ReconciliationLine[];
  readonly hasStatement: boolean;
}

/**
 * Only the id is required. An unreadable day or a missing text becomes null, so one poor field
 * does not lose the entry.
 */
export function reconciliationLineFromJson(json: Json): ReconciliationLine {
  return {
    id: required(json.id, 'line id'),
    date: readDay(json.date),
    reference: text(json.reference),
    description: text(json.description),
    amount: money(json.amount),
    ticked: flag(json.ticked),
  };
}

/**
 * A moment in time, unlike a `CalendarDay`, so a Date is right here. An invalid text makes a Date
 * whose time is NaN, which is turned into null.
 */
function readTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const time = new Date(value);
  return Number.isNaN(time.getTime()) ? null : time;
}

export function reconciliationFromJson(json: unknown): Reconciliation {
  if (!isJsonObject(json)) throw new ReconciliationUnreadable('The answer holds no reconciliation');
  const statementDate = readDay(json.statement_date);
  if (statementDate === null) throw new ReconciliationUnreadable('The answer has no statement date');
  const lines: ReconciliationLine[] = [];
  if (Array.isArray(json.lines)) {
    // Items that are no objects are skipped, but an object without a readable id throws and
    // refuses the whole check.
    for (const item of json.lines) if (isJsonObject(item)) lines.push(reconciliationLineFromJson(item));
  }
  return {
    id: required(json.id, 'id'),
    accountId: required(json.account_id, 'account id'),
    accountName: isJsonObject(json.account) ? text(json.account.name) : null,
    statementDate,
    statementBalance: money(json.statement_balance),
    openingBalance: money(json.opening_balance),
    tickedTotal: money(json.ticked_total),
    difference: money(json.difference),
    isBalanced: flag(json.is_balanced),
    isComplete: flag(json.is_complete),
    completedAt: readTime(json.completed_at),
    completedBy: text(json.completed_by),
    tickedCount: wholeOf(json.ticked_count) ?? 0,
    notes: text(json.notes),
    lines,
    hasStatement: flag(json.has_statement),
  };
}

/** A copy with other lines, its totals, difference, agreement and count worked out again. */
export function withLines(
  reconciliation: Reconciliation,
  lines: readonly ReconciliationLine[],
): Reconciliation {
  const ticked: DecimalText[] = [];
  for (const line of lines) if (line.ticked) ticked.push(line.amount);
  const tickedTotal = sumDecimals(ticked);
  // With an opening balance of 1000.00 and ticked entries of 500.00 and -200.00, the ticked total
  // is 300.00. Against a statement balance of 1300.00 the difference is 1300.00 - 1300.00 = 0.00.
  const difference = subtractDecimals(
    reconciliation.statementBalance,
    sumDecimals([reconciliation.openingBalance, tickedTotal]),
  );
  // The spread comes first so the reworked figures replace the old ones; the given check is left
  // unchanged. The difference is compared as a decimal because "0.00" and "0" are equal amounts
  // but different texts.
  return {
    ...reconciliation,
    lines,
    tickedTotal,
    difference,
    isBalanced: compareDecimals(difference, '0') === 0,
    tickedCount: ticked.length,
  };
}

/** What an account's list of checks answers: the figure the next one starts from, and the checks. */
export interface AccountReconciliations {
  readonly openingBalance: DecimalText;
  readonly items: readonly Reconciliation[];
}

// ---- A statement review ----

export interface LineExplanation {
  readonly title: string;
  readonly detail: string;
}

export interface BookEntry {
  readonly sourceType: string | null;
  readonly sourceId: number | null;
  readonly id: number;
  /**
   * 0 when the answer names no entry, so it must not be taken for a real id without a check.
   */
  readonly entryId: number;
  readonly date: CalendarDay;
  readonly reference: string;
  readonly description: string;
  readonly amount: DecimalText;
}

export interface StatementFix {
  readonly action: string;
  readonly label: string;
  /**
   * Sent back beside the action by `fixBody`, under the names used here, so a renamed key changes
   * the request.
   */
  readonly params: Readonly<Record<string, unknown>>;
}

/** The app's own fix that undoes a match. */
export const UNMATCH_FIX: StatementFix = { action: 'unmatch', label: 'Undo', params: {} };

export interface BankStatementLine {
  readonly id: number;
  readonly date: CalendarDay;
  readonly description: string;
  readonly reference: string | null;
  readonly amount: DecimalText;
  /**
   * Plain text and not a closed set: a state other than "matched", "cancelled" or "unmatched" is
   * kept as it came.
   */
  readonly state: string;
  readonly explanation: LineExplanation | null;
  readonly fixes: readonly StatementFix[];
  readonly matched: readonly BookEntry[];
}

export interface AccountsSideLine {
  readonly entry: BookEntry;
  readonly explanation: LineExplanation;
}

export interface BankStatement {
  readonly id: number;
  readonly accountId: number;
  readonly accountName: string;
  readonly isComplete: boolean;
  readonly from: CalendarDay;
  readonly to: CalendarDay;
  readonly file: string | null;
  readonly headline: string;
  readonly statementClosing: DecimalText;
  readonly accountsBalance: DecimalText;
  readonly difference: DecimalText;
  readonly isBalanced: boolean;
  readonly lineCount: number;
  readonly matchedCount: number;
  readonly beforeCount: number;
  /**
   * Null when the answer gives no total, while `beforeCount` then reads 0.
   */
  readonly beforeTotal: DecimalText | null;
  readonly beforeDate: CalendarDay | null;
  readonly startGap: DecimalText | null;
  readonly statementOpening: DecimalText | null;
  /**
   * Holds the lines of every state. The matched, cancelled and unmatched lists below are picked
   * from it, so their counts can add up to fewer than this one.
   */
  readonly statementLines: readonly BankStatementLine[];
  readonly accountsLines: readonly AccountsSideLine[];
  readonly matchedLines: readonly BankStatementLine[];
  readonly cancelledLines: readonly BankStatementLine[];
  readonly unmatchedLines: readonly BankStatementLine[];
}

const requiredDay = (value: unknown, what: string): CalendarDay => {
  const day = readDay(value);
  if (day === null) throw new ReconciliationUnreadable(`The answer has no ${what}`);
  return day;
};

function explanationFromJson(json: Json): LineExplanation {
  return { title: text(json.title) ?? '', detail: text(json.detail) ?? '' };
}

export function bookEntryFromJson(json: Json): BookEntry {
  // An empty object stands in for a missing source, so its type and id both read as null without
  // further checks.
  const source = isJsonObject(json.source) ? json.source : {};
  return {
    sourceType: text(source.type),
    sourceId: wholeOf(source.id),
    id: required(json.id, 'record id'),
    entryId: wholeOf(json.entry_id) ?? 0,
    date: requiredDay(json.date, 'record date'),
    reference: text(json.reference) ?? '',
    description: text(json.description) ?? '',
    amount: money(json.amount),
  };
}

export function statementFixFromJson(json: Json): StatementFix {
  const params: Record<string, unknown> = {};
  // The values are copied as the server sent them, without conversion. Other keys are not passed
  // on, so a new param has to be named here before it can reach the request.
  for (const key of ['charge_id', 'account_id', 'entry_id']) {
    if (json[key] !== undefined && json[key] !== null) params[key] = json[key];
  }
  if (Array.isArray(json.entry_ids)) params.entry_ids = json.entry_ids;
  // The flag changes its name on the way: `differs` in the answer becomes `even_if_different` in
  // the params, and it is left out unless it is true.
  if (json.differs === true) params.even_if_different = true;
  return { action: text(json.action) ?? '', label: text(json.label) ?? '', params };
}

/**
 * A missing list is an empty one, but a value of another kind throws, so a malformed review is not
 * shown as one with no lines. Items that are no objects are dropped.
 */
const objects = (value: unknown, what: string): Json[] => {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ReconciliationUnreadable(`The answer's ${what} is not a list`);
  return value.filter(isJsonObject);
};

/**
 * The lenient form, for lists inside a line: anything that is not a list counts as empty.
 */
const softObjects = (value: unknown): Json[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);

export function bankStatementLineFromJson(json: Json): BankStatementLine {
  return {
    id: required(json.id, 'line id'),
    date: requiredDay(json.date, 'line date'),
    description: text(json.description) ?? '',
    reference: text(json.reference),
    amount: money(json.amount),
    state: text(json.state) ?? 'unmatched',
    explanation: isJsonObject(json.explanation) ? explanationFromJson(json.explanation) : null,
    fixes: softObjects(json.fixes).map(statementFixFromJson),
    matched: softObjects(json.matched).map(bookEntryFromJson),
  };
}

function accountsSideLineFromJson(json: Json): AccountsSideLine {
  // Required here, while a line of the bank's side may have none and holds null.
  if (!isJsonObject(json.explanation)) throw new ReconciliationUnreadable('A record has no explanation');
  return { entry: bookEntryFromJson(json), explanation: explanationFromJson(json.explanation) };
}

export function bankStatementFromJson(json: unknown): BankStatement {
  if (!isJsonObject(json)) throw new ReconciliationUnreadable('The answer holds no statement review');
  const review = json.review;
  if (!isJsonObject(review)) throw new ReconciliationUnreadable('The answer has no review');
  const summary = review.summary;
  if (!isJsonObject(summary)) throw new ReconciliationUnreadable('The review has no summary');
  const before = isJsonObject(summary.before) ? summary.before : {};
  const statementLines = objects(review.statement_lines, 'statement lines').map(bankStatementLineFromJson);
  const accountsLines = objects(review.accounts_lines, 'records').map(accountsSideLineFromJson);
  // Keeps the statement's order and picks the same line objects, without copying them. A line with
  // an unknown state stays in `statementLines` alone.
  const inState = (state: string) => statementLines.filter((line) => line.state === state);
  return {
    id: required(json.id, 'id'),
    accountId: required(json.account_id, 'account id'),
    accountName: text(json.account_name) ?? '',
    isComplete: flag(json.is_complete),
    from: requiredDay(review.from, 'first day'),
    to: requiredDay(review.to, 'last day'),
    file: text(review.file),
    headline: text(summary.headline) ?? '',
    statementClosing: money(summary.statement_closing),
    accountsBalance: money(summary.accounts_balance),
    difference: money(summary.difference),
    isBalanced: flag(summary.is_balanced),
    lineCount: wholeOf(summary.line_count) ?? 0,
    matchedCount: wholeOf(summary.matched_count) ?? 0,
    beforeCount: wholeOf(before.count) ?? 0,
    beforeTotal: text(before.total),
    beforeDate: readDay(before.date),
    startGap: text(summary.start_gap),
    statementOpening: text(summary.statement_opening),
    statementLines,
    accountsLines,
    matchedLines: inState('matched'),
    cancelledLines: inState('cancelled'),
    unmatchedLines: inState('unmatched'),
  };
}

/** The body of a fix: its action, then its params; a chosen expense category joins "record_expense". */
export function fixBody(fix: StatementFix, categoryId?: number): Record<string, unknown> {
  // The params are spread after the action, so a param named "action" would replace it;
  // `statementFixFromJson` does not produce one.
  const body: Record<string, unknown> = { action: fix.action, ...fix.params };
  // Added for any action when a category is given, so the caller decides when to pass one. An
  // action "record_expense" with charge 3 and category 7 gives the action, `charge_id` 3 and
  // `expense_category_id` 7.
  if (categoryId !== undefined) body.expense_category_id = categoryId;
  return body;
}

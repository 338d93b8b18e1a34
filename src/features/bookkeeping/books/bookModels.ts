// The records of the books: journal entries and their lines, the accounts of the chart, and the
// five kinds of account the chart is grouped by.
import { isJsonObject, textForm } from '../../../core/api';
import type { DecimalText } from '../../../core/decimal';
import { parseRouteDate } from '../../../core/shell/routeValues';

export interface JournalLine {
  readonly accountCode: string;
  readonly accountName: string;
  readonly debit: DecimalText;
  readonly credit: DecimalText;
  readonly memo: string | null;
}

export interface JournalEntry {
  readonly id: number;
  readonly reference: string | null;
  readonly entryDate: Date;
  readonly description: string;
  /** Written by hand, not by the system's own records. */
  readonly isManual: boolean;
  readonly totalDebits: DecimalText;
  /** Set on the mirror entry that reverses another. */
  readonly reversesEntryId: number | null;
  /** Set once this entry has been reversed, with the reason given. */
  readonly reversalReason: string | null;
  readonly lines: readonly JournalLine[];
}

/** One account of the chart of accounts. */
export interface LedgerAccount {
  readonly id: number;
  readonly code: string;
  readonly name: string;
  /** One of the five account type keys ("asset" when the server sent none). */
  readonly type: string;
  readonly isSystem: boolean;
  /** False only when the server sent the literal false. */
  readonly isActive: boolean;
}

/** One line handed to the server when an entry is posted. */
export interface JournalLineInput {
  readonly accountCode: string | null;
  readonly debit: DecimalText | null;
  readonly credit: DecimalText | null;
  readonly memo: string;
}

/** A record whose map has no numeric "id": the whole answer it came in cannot be read. */
export class BookRecordUnreadable extends Error {
  override readonly name = 'BookRecordUnreadable';
}

/** The kinds of account, in the order the chart, the trial balance and the picker group by. */
export interface AccountTypeGroup {
  readonly type: string;
  readonly label: string;
  readonly description: string;
}

export const accountTypeGroups: readonly AccountTypeGroup[] = [
  {
    type: 'asset',
    label: 'Assets',
    description: 'What the business owns: cash, stock, money customers owe it.',
  },
  {
    type: 'liability',
    label: 'Liabilities',
    description: 'What the business owes: suppliers, tax collected, customer credit.',
  },
  { type: 'equity', label: 'Equity', description: 'What the owners put in and what the business has kept.' },
  { type: 'income', label: 'Income', description: 'What the business earned.' },
  { type: 'expense', label: 'Expenses', description: 'What it cost to earn it.' },
];

/** "Code · Name". */
export function ledgerAccountLabel(account: Pick<LedgerAccount, 'code' | 'name'>): string {
  return `${account.code} · ${account.name}`;
}

/** The items of each group, in the group order, groups without items left out. */
export function groupByAccountType<T>(
  items: readonly T[],
  typeOf: (item: T) => string,
): { group: AccountTypeGroup; items: T[] }[] {
  return accountTypeGroups
    .map((group) => ({ group, items: items.filter((item) => typeOf(item) === group.type) }))
    .filter((entry) => entry.items.length > 0);
}

/** A JSON number's whole part; none for anything else. */
export function wholeOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** The whole number under `key`; a record without one cannot be read. */
export function requiredWhole(map: Record<string, unknown>, key: string, what: string): number {
  const value = wholeOrNull(map[key]);
  if (value === null) throw new BookRecordUnreadable(`${what} has no numeric "${key}"`);
  return value;
}

/** A day ("2026-05-01", local midnight) or a moment; the present moment when unreadable. */
export function readEntryDate(value: unknown, now: () => Date): Date {
  const text = textForm(value);
  if (text === null) return now();
  const day = parseRouteDate(text);
  if (day !== null) return day;
  const moment = new Date(text);
  return Number.isNaN(moment.getTime()) ? now() : moment;
}

function listOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

export function journalLineFromJson(map: Record<string, unknown>): JournalLine {
  return {
    accountCode: textForm(map.account_code) ?? '',
    accountName: textForm(map.account_name) ?? '',
    debit: textForm(map.debit) ?? '0.00',
    credit: textForm(map.credit) ?? '0.00',
    memo: textForm(map.memo),
  };
}

export function journalEntryFromJson(
  map: Record<string, unknown>,
  now: () => Date = () => new Date(),
): JournalEntry {
  return {
    id: requiredWhole(map, 'id', 'A journal entry'),
    reference: textForm(map.reference),
    entryDate: readEntryDate(map.entry_date, now),
    description: textForm(map.description) ?? '',
    isManual: map.is_manual === true,
    totalDebits: textForm(map.total_debits) ?? '0.00',
    reversesEntryId: wholeOrNull(map.reverses_entry_id),
    reversalReason: textForm(map.reversal_reason),
    lines: listOf(map.lines).map(journalLineFromJson),
  };
}

export function ledgerAccountFromJson(map: Record<string, unknown>): LedgerAccount {
  return {
    id: requiredWhole(map, 'id', 'An account'),
    code: textForm(map.code) ?? '',
    name: textForm(map.name) ?? '',
    type: textForm(map.type) ?? 'asset',
    isSystem: map.is_system === true,
    isActive: map.is_active !== false,
  };
}

/** The body of a posted entry, its keys in the server's order. */
export function journalEntryBody(input: {
  readonly entryDate: string;
  readonly description: string;
  readonly lines: readonly JournalLineInput[];
  readonly confirmControlAccounts: boolean;
  readonly idempotencyKey: string;
}): Record<string, unknown> {
  const body: Record<string, unknown> = {
    entry_date: input.entryDate,
    description: input.description.trim(),
    lines: input.lines.map((line) => {
      const item: Record<string, unknown> = { account_code: line.accountCode };
      if (line.debit !== null) item.debit = line.debit;
      if (line.credit !== null) item.credit = line.credit;
      const memo = line.memo.trim();
      if (memo !== '') item.memo = memo;
      return item;
    }),
  };
  if (input.confirmControlAccounts) body.confirm_control_accounts = true;
  body.idempotency_key = input.idempotencyKey;
  return body;
}

// The expense records as the server sends them, and their readers. Nothing here reaches the
// network or the app's state, so anything may read an answer with them.
import { isJsonObject, textForm, textOrNull } from '../../core/api';
import type { DecimalText } from '../../core/decimal';
import { parseIsoDateTime } from '../../core/offline/till/jsonReading';
import { reportPeriodRange } from './reportPeriod';

/** One stored receipt file of an expense. */
export interface ExpenseReceipt {
  readonly id: number;
  readonly name: string;
  readonly isImage: boolean;
}

/** One expense. Its method shows through `methodLabel`, never through its key. */
export interface Expense {
  readonly id: number;
  readonly reference: string | null;
  readonly categoryId: number;
  readonly categoryName: string | null;
  readonly branchId: number | null;
  readonly branchName: string | null;
  /** The money account it was paid from, or none (cash, or not said). */
  readonly accountId: number | null;
  readonly amount: DecimalText;
  readonly spentOn: Date;
  readonly method: string;
  readonly methodLabel: string;
  readonly paymentReference: string | null;
  readonly paidTo: string | null;
  readonly description: string;
  readonly notes: string | null;
  readonly isVoided: boolean;
  readonly voidReason: string | null;
  /** Absent, not empty, when the answer carried no list. */
  readonly receipts: readonly ExpenseReceipt[] | null;
}

/** A category an expense is booked under. */
export interface ExpenseCategory {
  readonly id: number;
  readonly name: string;
  readonly isActive: boolean;
}

/** A whole number from any JSON number, cut towards zero; anything else fails the read. */
function wholeNumber(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`Expected a number for "${key}", got ${value === null ? 'null' : typeof value}`);
  }
  return Math.trunc(value);
}

function optionalWholeNumber(value: unknown, key: string): number | null {
  return value === undefined || value === null ? null : wholeNumber(value, key);
}

function nestedName(value: unknown): string | null {
  return isJsonObject(value) ? textForm(value.name) : null;
}

export function expenseReceiptFromJson(map: Record<string, unknown>): ExpenseReceipt {
  return {
    id: wholeNumber(map.id, 'id'),
    name: textForm(map.name) ?? 'Receipt',
    isImage: map.is_image === true,
  };
}

export function expenseFromJson(map: Record<string, unknown>, now: () => Date = () => new Date()): Expense {
  return {
    id: wholeNumber(map.id, 'id'),
    reference: textForm(map.reference),
    categoryId: optionalWholeNumber(map.expense_category_id, 'expense_category_id') ?? 0,
    categoryName: nestedName(map.category),
    branchId: optionalWholeNumber(map.branch_id, 'branch_id'),
    branchName: nestedName(map.branch),
    accountId: optionalWholeNumber(map.financial_account_id, 'financial_account_id'),
    amount: textForm(map.amount) ?? '0.00',
    spentOn: parseIsoDateTime(map.spent_on) ?? now(),
    method: textForm(map.method) ?? 'cash',
    methodLabel: textForm(map.method_label) ?? '',
    paymentReference: textOrNull(map.payment_reference),
    paidTo: textOrNull(map.paid_to),
    description: textForm(map.description) ?? '',
    notes: textOrNull(map.notes),
    isVoided: map.is_voided === true,
    voidReason: textOrNull(map.void_reason),
    receipts: Array.isArray(map.receipts)
      ? map.receipts.filter(isJsonObject).map((item) => expenseReceiptFromJson(item))
      : null,
  };
}

export function expenseCategoryFromJson(map: Record<string, unknown>): ExpenseCategory {
  return {
    id: wholeNumber(map.id, 'id'),
    name: textForm(map.name) ?? '',
    isActive: map.is_active !== false,
  };
}

/** The spending of a period, grouped by category. */
export interface ExpenseReport {
  readonly from: Date;
  readonly to: Date;
  readonly total: DecimalText;
  readonly lines: readonly ExpenseReportLine[];
}

/** One category's share of a period. */
export interface ExpenseReportLine {
  readonly label: string;
  readonly total: DecimalText;
  readonly entries: number;
  /** Percent of the period's total. */
  readonly share: number;
}

function shareOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const read = Number.parseFloat(String(value));
  return Number.isFinite(read) ? read : 0;
}

export function expenseReportLineFromJson(map: Record<string, unknown>): ExpenseReportLine {
  return {
    label: textForm(map.label) ?? '',
    total: textForm(map.total) ?? '0.00',
    entries: optionalWholeNumber(map.entries, 'entries') ?? 0,
    share: shareOf(map.share),
  };
}

export function expenseReportFromJson(
  map: Record<string, unknown>,
  now: () => Date = () => new Date(),
): ExpenseReport {
  return {
    from: parseIsoDateTime(map.from) ?? now(),
    to: parseIsoDateTime(map.to) ?? now(),
    total: textForm(map.total) ?? '0.00',
    lines: Array.isArray(map.lines)
      ? map.lines.filter(isJsonObject).map((item) => expenseReportLineFromJson(item))
      : [],
  };
}

export const expensePeriods = ['thisMonth', 'lastMonth', 'thisYear'] as const;

/** The span the expenses page shows. */
export type ExpensePeriod = (typeof expensePeriods)[number];

export const expensePeriodLabels: Readonly<Record<ExpensePeriod, string>> = {
  thisMonth: 'This month',
  lastMonth: 'Last month',
  thisYear: 'This year',
};

/** The first and last day of a period on local calendar days; the open periods end today. */
export function expensePeriodRange(period: ExpensePeriod, now: Date = new Date()): { from: Date; to: Date } {
  return reportPeriodRange(period, null, now);
}

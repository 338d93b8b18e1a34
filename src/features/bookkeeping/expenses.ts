// What the shop spent: the expense and category records and the server calls for them.
import {
  type ApiClient,
  apiClientProvider,
  isJsonObject,
  pathId,
  textForm,
  textOrNull,
} from '../../core/api';
import type { DecimalText } from '../../core/decimal';
import { parseIsoDateTime } from '../../core/offline/till/jsonReading';
import { currentUserIdProvider } from '../../core/session';
import { futureProvider, provider } from '../../platform/state';
import { workingBranchIdProvider } from '../business';
import { castJsonMap } from './models';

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

export class ExpensesRepository {
  constructor(
    private readonly client: ApiClient,
    /** The working branch when the repository was made; lists and reports follow it. */
    readonly branchId: number | null,
  ) {}

  /** One expense, with its receipts. */
  async get(id: number): Promise<Expense> {
    return expenseFromJson(castJsonMap(await this.client.get(`expenses/${pathId(id)}`)));
  }

  /**
   * Undoes an expense; it stays on the record, marked undone with its reason. The key is made
   * when the undoing starts and kept on its retries, so a retry after a lost answer is the same
   * undoing. The answer is not read.
   */
  async voidExpense(id: number, reason: string, idempotencyKey: string): Promise<void> {
    await this.client.post(`expenses/${pathId(id)}/void`, {
      data: { reason: reason.trim(), idempotency_key: idempotencyKey },
    });
  }

  /** The categories in use, in the server's order. */
  async categories(): Promise<ExpenseCategory[]> {
    const data = await this.client.get('expense-categories', { query: { active: 1 } });
    if (!Array.isArray(data)) return [];
    return data.filter(isJsonObject).map((item) => expenseCategoryFromJson(item));
  }
}

export const expensesRepositoryProvider = provider(
  (ref) => new ExpensesRepository(ref.watch(apiClientProvider), ref.watch(workingBranchIdProvider)),
  { name: 'expensesRepositoryProvider' },
);

/** The categories in use, loaded again for another user or branch. */
export const expenseCategoriesProvider = futureProvider(
  async (ref) => {
    ref.watch(currentUserIdProvider);
    return ref.watch(expensesRepositoryProvider).categories();
  },
  { name: 'expenseCategoriesProvider', autoDispose: true },
);

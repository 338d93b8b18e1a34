// What the shop spent: the expense and category records and the server calls for them.
import {
  type ApiClient,
  apiClientProvider,
  ItemPage,
  isJsonObject,
  pathId,
  textForm,
  textOrNull,
} from '../../core/api';
import type { DecimalText } from '../../core/decimal';
import { formatIsoDate } from '../../core/format';
import { parseIsoDateTime } from '../../core/offline/till/jsonReading';
import { currentUserIdProvider, sessionProvider } from '../../core/session';
import {
  type Container,
  family,
  futureProvider,
  Notifier,
  notifierProvider,
  provider,
} from '../../platform/state';
import { PagedListNotifier } from '../../ui/lists/PagedListNotifier';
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
  const year = now.getFullYear();
  const month = now.getMonth();
  const today = new Date(year, month, now.getDate());
  switch (period) {
    case 'thisMonth':
      return { from: new Date(year, month, 1), to: today };
    case 'lastMonth':
      return { from: new Date(year, month - 1, 1), to: new Date(year, month, 0) };
    case 'thisYear':
      return { from: new Date(year, 0, 1), to: today };
  }
}

/** What a save sends; texts are trimmed and blanks sent as null by the repository. */
export interface ExpenseInput {
  readonly accountId: number | null;
  /** Decimal text with two places, already checked. */
  readonly amount: DecimalText;
  readonly branchId: number | null;
  readonly categoryId: number;
  readonly description: string;
  /** None records a new expense. */
  readonly expenseId: number | null;
  readonly method: string;
  readonly notes: string | null;
  readonly paidTo: string | null;
  readonly paymentReference: string | null;
  readonly spentOn: Date;
}

const blankToNull = (text: string | null) => {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

function objectAnswer(data: unknown): Record<string, unknown> {
  if (!isJsonObject(data)) throw new TypeError('Expected a JSON object');
  return data;
}

export class ExpensesRepository {
  constructor(
    private readonly client: ApiClient,
    /** The working branch when the repository was made; lists and reports follow it. */
    readonly branchId: number | null,
  ) {}

  #range(period: ExpensePeriod, now: Date) {
    const range = expensePeriodRange(period, now);
    const query: Record<string, string | number> = {
      from: formatIsoDate(range.from),
      to: formatIsoDate(range.to),
    };
    return query;
  }

  #withBranch(query: Record<string, string | number>) {
    if (this.branchId !== null) query.branch_id = this.branchId;
    return query;
  }

  /** One page of the period's expenses, in the server's order. */
  async list(period: ExpensePeriod, page = 1, now: Date = new Date()): Promise<ItemPage<Expense>> {
    const query = this.#withBranch({ page, ...this.#range(period, now) });
    const answer = await this.client.getPage('expenses', { query });
    return ItemPage.fromApiPage(answer, (item) => expenseFromJson(item));
  }

  /** The period's spending by category. */
  async report(period: ExpensePeriod, now: Date = new Date()): Promise<ExpenseReport> {
    const query = this.#withBranch({ ...this.#range(period, now), group_by: 'category' });
    return expenseReportFromJson(objectAnswer(await this.client.get('expenses/report', { query })));
  }

  /**
   * Records a new expense, or changes one. A new one carries the key made when its form opened,
   * so a repeat after a lost answer records it once.
   */
  async save(input: ExpenseInput, idempotencyKey: string): Promise<Expense> {
    const body: Record<string, unknown> = {
      expense_category_id: input.categoryId,
      amount: input.amount,
      spent_on: formatIsoDate(input.spentOn),
      method: input.method,
      description: input.description.trim(),
      financial_account_id: input.method === 'cash' ? null : input.accountId,
      branch_id: input.branchId,
      paid_to: blankToNull(input.paidTo),
      payment_reference: blankToNull(input.paymentReference),
      notes: blankToNull(input.notes),
    };
    const data =
      input.expenseId === null
        ? await this.client.post('expenses', { data: { ...body, idempotency_key: idempotencyKey } })
        : await this.client.put(`expenses/${pathId(input.expenseId)}`, body);
    return expenseFromJson(objectAnswer(data));
  }

  /** Adds a category; the key makes a repeat add it once. */
  async addCategory(name: string, idempotencyKey: string): Promise<ExpenseCategory> {
    const data = await this.client.post('expense-categories', {
      data: { name: name.trim(), idempotency_key: idempotencyKey },
    });
    return expenseCategoryFromJson(objectAnswer(data));
  }

  /**
   * Sends one receipt file (the part "receipt"); the key is made when the file was picked and
   * kept when it is sent again, so it is kept once. The expense as it now is.
   */
  async uploadReceipt(
    expenseId: number,
    file: Blob,
    fileName: string,
    idempotencyKey: string,
  ): Promise<Expense> {
    const data = await this.client.upload(
      `expenses/${pathId(expenseId)}/receipts`,
      { receipt: file },
      { fileNames: { receipt: fileName }, fields: { idempotency_key: idempotencyKey } },
    );
    return expenseFromJson(objectAnswer(data));
  }

  /** A receipt's bytes. */
  receiptBytes(expenseId: number, receiptId: number): Promise<Uint8Array> {
    return this.client.download(`expenses/${pathId(expenseId)}/receipts/${pathId(receiptId)}`);
  }

  async deleteReceipt(expenseId: number, receiptId: number): Promise<void> {
    await this.client.delete(`expenses/${pathId(expenseId)}/receipts/${pathId(receiptId)}`);
  }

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

/** The period the expenses page shows; kept while the app runs. */
export class ExpensePeriodNotifier extends Notifier<ExpensePeriod> {
  constructor() {
    super('thisMonth');
  }

  set(period: ExpensePeriod): void {
    this.state = period;
  }
}

export const expensePeriodProvider = notifierProvider(() => new ExpensePeriodNotifier(), {
  name: 'expensePeriodProvider',
});

/** The chosen period's expenses, page after page; started afresh for another user, branch or period. */
export const expensesProvider = notifierProvider(
  (ref) => {
    const userId = ref.watch(currentUserIdProvider);
    const repository = ref.watch(expensesRepositoryProvider);
    const period = ref.watch(expensePeriodProvider);
    return new PagedListNotifier<Expense>({
      fetchPage: (_, page) => repository.list(period, page),
      query: {},
      area: 'expenses list',
      enabled: userId !== null,
    });
  },
  { name: 'expensesProvider', autoDispose: true },
);

/** The chosen period's spending by category. */
export const expenseReportProvider = futureProvider(
  async (ref) => {
    ref.watch(currentUserIdProvider);
    const repository = ref.watch(expensesRepositoryProvider);
    return repository.report(ref.watch(expensePeriodProvider));
  },
  { name: 'expenseReportProvider', autoDispose: true },
);

/** One expense as the server has it now. */
export const expenseProvider = family((id: number) =>
  futureProvider(
    async (ref) => {
      ref.watch(currentUserIdProvider);
      return ref.watch(expensesRepositoryProvider).get(id);
    },
    { name: `expenseProvider(${id})`, autoDispose: true },
  ),
);

/** A receipt's bytes, shared by its tile and its viewer, dropped once neither shows it. */
export const expenseReceiptImageProvider = family((key: { expenseId: number; receiptId: number }) =>
  futureProvider(
    async (ref) => {
      ref.watch(currentUserIdProvider);
      return ref.read(expensesRepositoryProvider).receiptBytes(key.expenseId, key.receiptId);
    },
    { name: `expenseReceiptImageProvider(${key.expenseId}, ${key.receiptId})`, autoDispose: true },
  ),
);

/** Marks the list and the report out of date after an expense was recorded, changed or undone. */
export function refreshExpenses(container: Pick<Container, 'invalidate'>): void {
  container.invalidate(expensesProvider.notifier);
  container.invalidate(expenseReportProvider.future);
}

/** Whether the signed-in user may record, change and undo expenses; false while nobody is signed in. */
export function canManageExpenses(container: Pick<Container, 'read'>): boolean {
  return container.read(sessionProvider)?.can('expenses.manage') ?? false;
}

// What the shop spent: the expense and category records and the server calls for them.
import {
  type ApiClient,
  apiClientProvider,
  castJsonMap,
  ItemPage,
  isJsonObject,
  pathId,
} from '../../core/api';
import { changeSignalProvider, changeTouches, listenForChanges } from '../../core/changes';
import type { DecimalText } from '../../core/decimal';
import { formatIsoDate } from '../../core/format';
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
import {
  type Expense,
  type ExpenseCategory,
  type ExpensePeriod,
  type ExpenseReport,
  expenseCategoryFromJson,
  expenseFromJson,
  expensePeriodRange,
  expenseReportFromJson,
} from './expenseRecords';

export * from './expenseRecords';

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
    listenForChanges(ref, ['expenses']);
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
    listenForChanges(ref, ['expenses']);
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
    listenForChanges(ref, ['expenses']);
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
      listenForChanges(ref, ['expenses'], { match: (change) => changeTouches(change, 'expenses', id) });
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

/**
 * Tells every reader what recording, changing or undoing an expense changed: the expenses (that
 * one, when given), the money accounts it was paid from, their movements, the books and home's
 * money figures.
 */
export function announceExpenseChange(container: Pick<Container, 'read'>, expenseId?: number): void {
  container
    .read(changeSignalProvider)
    .announce(
      expenseId === undefined ? { kind: 'expenses' } : { kind: 'expenses', id: expenseId },
      { kind: 'money-accounts' },
      { kind: 'money-movements' },
      { kind: 'trial-balance' },
      { kind: 'home-money' },
    );
}

/** Whether the signed-in user may record, change and undo expenses; false while nobody is signed in. */
export function canManageExpenses(container: Pick<Container, 'read'>): boolean {
  return container.read(sessionProvider)?.can('expenses.manage') ?? false;
}

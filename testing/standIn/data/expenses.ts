import { cents } from '../money';
import { simplePdf } from '../routes/documents';
import { sharedRecords } from '../shared';
import type { StandInCore } from '../types';
import { branchName } from './branches';
import { accountForPayment, moneyAccountRecords, moveMoneyThrough } from './moneyAccounts';

// What the business spent, and the categories it books spending under. An expense takes its money
// out of the account it was paid from (without one named, the usual account of the way it was
// paid, a cash drawer for cash) through the one money helper, so it shows in the account's
// entries and in a check against a bank statement; the books hold it under its category's
// expense account.

export interface StandInExpenseCategory {
  id: number;
  name: string;
  isActive: boolean;
}

export interface StandInExpense {
  id: number;
  reference: string;
  categoryId: number;
  branchId: number | null;
  accountId: number | null;
  /** Decimal text with two places. */
  amount: string;
  /** Year-month-day. */
  spentOn: string;
  method: string;
  paidTo: string | null;
  paymentReference: string | null;
  description: string;
  notes: string | null;
  isVoided: boolean;
  voidReason: string | null;
  createdBy: number | null;
  receipts?: StandInExpenseReceipt[];
}

/** A file kept with an expense. */
export interface StandInExpenseReceipt {
  id: number;
  name: string;
  mime: string;
  bytes: Uint8Array;
}

export interface ExpenseRecords {
  categories: StandInExpenseCategory[];
  expenses: StandInExpense[];
  nextCategoryId: number;
  nextExpenseId: number;
  nextReceiptId: number;
}

/** The most receipts one expense keeps. */
export const MAX_EXPENSE_RECEIPTS = 6;

export const EXPENSE_METHOD_LABELS: Record<string, string> = {
  cash: 'Cash',
  bank_transfer: 'Bank transfer',
  card: 'Card',
  mobile_money: 'Mobile money',
  cheque: 'Cheque',
  other: 'Other',
};

/** A 1×1 PNG, the seeded photo of a receipt. */
const ONE_PIXEL_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

const day = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

// Paid in cash before the accounts' starting balances were taken, so the seeds move no balance.
const SEEDED: readonly [
  daysAgo: number,
  category: number,
  amount: string,
  description: string,
  paidTo: string | null,
][] = [
  [0, 2, '8500.00', 'Diesel for the generator', 'Total filling station'],
  [1, 6, '3200.00', 'Till rolls and bags', 'Balogun market'],
  [3, 4, '15000.00', 'Electricity token', 'Ikeja Electric'],
  [9, 3, '45000.00', 'Weekend helper wages', 'Chidi'],
  [16, 1, '120000.00', 'Shop rent', 'Mr Adebayo'],
  [24, 2, '6000.00', 'Delivery bike fuel', null],
  [33, 5, '750.00', 'Transfer fees', null],
  [41, 6, '4800.00', 'Cleaning things', 'Balogun market'],
  [47, 1, '120000.00', 'Shop rent', 'Mr Adebayo'],
  [58, 4, '12000.00', 'Water supply', null],
  [66, 3, '45000.00', 'Weekend helper wages', 'Chidi'],
  [79, 2, '9000.00', 'Diesel for the generator', 'Total filling station'],
];

function seed(now: Date): ExpenseRecords {
  const names = ['Rent', 'Fuel and transport', 'Wages', 'Electricity and water', 'Bank charges', 'Supplies'];
  const categories = names.map((name, i) => ({ id: i + 1, name, isActive: true }));
  categories.push({ id: names.length + 1, name: 'Old shop repairs', isActive: false });
  let receiptId = 1;
  const expenses: StandInExpense[] = SEEDED.map(([daysAgo, categoryId, amount, description, paidTo], i) => ({
    id: i + 1,
    reference: `EXP-${String(i + 1).padStart(5, '0')}`,
    categoryId,
    branchId: i % 3 === 2 ? 2 : 1,
    accountId: null,
    amount,
    spentOn: day(new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo)),
    method: 'cash',
    paidTo,
    paymentReference: null,
    description,
    notes: null,
    isVoided: false,
    voidReason: null,
    createdBy: 1,
  }));
  expenses[0]!.receipts = [
    { id: receiptId++, name: 'diesel-receipt.png', mime: 'image/png', bytes: ONE_PIXEL_PNG },
    {
      id: receiptId++,
      name: 'diesel-invoice.pdf',
      mime: 'application/pdf',
      bytes: simplePdf(['Total filling station', 'Diesel 50 L', 'Total 8,500.00'], 595, 842),
    },
  ];
  expenses[5]!.isVoided = true;
  expenses[5]!.voidReason = 'Entered twice';
  // Newest first, as the server lists them.
  return {
    categories,
    expenses,
    nextCategoryId: categories.length + 1,
    nextExpenseId: expenses.length + 1,
    nextReceiptId: receiptId,
  };
}

export function expenseRecords(core: StandInCore): ExpenseRecords {
  return sharedRecords(core, 'expenses', () => seed(core.now()));
}

export function expenseCategoryJson(category: StandInExpenseCategory) {
  return { id: category.id, name: category.name, is_active: category.isActive };
}

export function expenseJson(core: StandInCore, expense: StandInExpense) {
  const category = expenseRecords(core).categories.find((c) => c.id === expense.categoryId);
  return {
    id: expense.id,
    reference: expense.reference,
    expense_category_id: expense.categoryId,
    category: category ? { id: category.id, name: category.name } : null,
    branch_id: expense.branchId,
    branch:
      expense.branchId === null
        ? null
        : { id: expense.branchId, name: branchName(core, expense.branchId) ?? '' },
    financial_account_id: expense.accountId,
    amount: expense.amount,
    spent_on: expense.spentOn,
    method: expense.method,
    method_label: EXPENSE_METHOD_LABELS[expense.method] ?? expense.method,
    payment_reference: expense.paymentReference,
    paid_to: expense.paidTo,
    description: expense.description,
    notes: expense.notes,
    is_voided: expense.isVoided,
    void_reason: expense.voidReason,
    receipts: (expense.receipts ?? []).map((r) => ({
      id: r.id,
      name: r.name,
      is_image: r.mime.startsWith('image/'),
    })),
  };
}

export type NewExpense = Omit<StandInExpense, 'id' | 'reference' | 'isVoided' | 'voidReason' | 'receipts'>;

/** The expense accounts of the books that categories are kept under; others have their own. */
const LEDGER_OF_CATEGORY: Record<number, string> = { 1: '5100', 3: '5200', 4: '5300' };

/** The code and name an expense category is kept under in the books. */
export function expenseLedger(core: StandInCore, categoryId: number): { code: string; name: string } {
  const name = expenseRecords(core).categories.find((c) => c.id === categoryId)?.name ?? 'Other expenses';
  return { code: LEDGER_OF_CATEGORY[categoryId] ?? `58${String(categoryId).padStart(2, '0')}`, name };
}

/**
 * The account an expense's money left: the one it names, else the usual account of its method;
 * null when the business has none that takes the method.
 */
export function expenseAccountId(core: StandInCore, expense: StandInExpense): number | null {
  if (expense.accountId !== null) return expense.accountId;
  const usual = accountForPayment(moneyAccountRecords(core), expense.method, null);
  return usual !== null && typeof usual !== 'string' ? usual.id : null;
}

/** Moves an expense's money out of its account, or back in when it is undone or changed. */
export function moveExpenseMoney(
  core: StandInCore,
  expense: StandInExpense,
  direction: 'in' | 'out',
  source: string,
  description: string,
): number[] {
  const accountId = expenseAccountId(core, expense);
  if (accountId === null) return [];
  return moveMoneyThrough(core, {
    accountId,
    direction,
    amount: cents(expense.amount),
    source,
    reference: expense.reference,
    method: expense.method,
    description,
    ...(direction === 'in' || source !== 'expenses' ? { checkRules: false } : {}),
  });
}

/** Records an expense; its money leaves the account it was paid from. */
export function recordExpense(core: StandInCore, input: NewExpense): StandInExpense {
  const records = expenseRecords(core);
  const id = records.nextExpenseId++;
  const made: StandInExpense = {
    ...input,
    id,
    reference: `EXP-${String(id).padStart(5, '0')}`,
    isVoided: false,
    voidReason: null,
  };
  // The account is kept as paid from, so undoing or changing it moves the same one back.
  const expense: StandInExpense = { ...made, accountId: expenseAccountId(core, made) };
  records.expenses.push(expense);
  moveExpenseMoney(core, expense, 'out', 'expenses', expense.description);
  return expense;
}

/** Undoes an expense: it stays, marked undone; the money it took goes back to its account. */
export function voidExpenseRecord(core: StandInCore, expense: StandInExpense, reason: string): void {
  expense.isVoided = true;
  expense.voidReason = reason;
  moveExpenseMoney(core, expense, 'in', 'expenses.void', `Undone: ${expense.description}`);
}

import { cents } from '../money';
import { sharedRecords } from '../shared';
import type { StandInCore } from '../types';
import { moveMoneyThrough } from './moneyAccounts';

// What the business spent, and the categories it books spending under. An expense paid from a
// money account moves that account's balance through the one money helper, so it shows in the
// account's entries and in a check against a bank statement.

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
}

export interface ExpenseRecords {
  categories: StandInExpenseCategory[];
  expenses: StandInExpense[];
  nextCategoryId: number;
  nextExpenseId: number;
}

export const EXPENSE_METHOD_LABELS: Record<string, string> = {
  cash: 'Cash',
  bank_transfer: 'Bank transfer',
  card: 'Card',
  mobile_money: 'Mobile money',
  cheque: 'Cheque',
  other: 'Other',
};

function seed(): ExpenseRecords {
  const names = ['Rent', 'Fuel and transport', 'Wages', 'Electricity and water', 'Bank charges', 'Supplies'];
  const categories = names.map((name, i) => ({ id: i + 1, name, isActive: true }));
  categories.push({ id: names.length + 1, name: 'Old shop repairs', isActive: false });
  return { categories, expenses: [], nextCategoryId: categories.length + 1, nextExpenseId: 1 };
}

export function expenseRecords(core: StandInCore): ExpenseRecords {
  return sharedRecords(core, 'expenses', seed);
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
  };
}

export type NewExpense = Omit<StandInExpense, 'id' | 'reference' | 'isVoided' | 'voidReason'>;

/** Records an expense; money paid from an account leaves it. */
export function recordExpense(core: StandInCore, input: NewExpense): StandInExpense {
  const records = expenseRecords(core);
  const id = records.nextExpenseId++;
  const expense: StandInExpense = {
    ...input,
    id,
    reference: `EXP-${String(id).padStart(5, '0')}`,
    isVoided: false,
    voidReason: null,
  };
  records.expenses.push(expense);
  if (expense.accountId !== null && expense.method !== 'cash') {
    moveMoneyThrough(core, {
      accountId: expense.accountId,
      direction: 'out',
      amount: cents(expense.amount),
      source: 'expenses',
      reference: expense.reference,
      method: expense.method,
      description: expense.description,
    });
  }
  return expense;
}

/** Undoes an expense: it stays, marked undone; money it took from an account goes back. */
export function voidExpenseRecord(core: StandInCore, expense: StandInExpense, reason: string): void {
  expense.isVoided = true;
  expense.voidReason = reason;
  if (expense.accountId !== null && expense.method !== 'cash') {
    moveMoneyThrough(core, {
      accountId: expense.accountId,
      direction: 'in',
      amount: cents(expense.amount),
      source: 'expenses.void',
      reference: expense.reference,
      method: expense.method,
      description: `Undone: ${expense.description}`,
      checkRules: false,
    });
  }
}

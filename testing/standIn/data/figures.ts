import { parseScaled } from '../../../src/core/decimal';
import { cents } from '../money';
import type { StandInCore } from '../types';
import { catalogueRecords, stockOver, toThousandths } from './catalogue';
import { customerAccounts } from './customerAccounts';
import { customerRecords, type StandInCustomer } from './customers';
import { expenseRecords, type StandInExpense } from './expenses';
import { cashHeld, moneyAccountRecords } from './moneyAccounts';
import { returnedOnBill } from './purchaseReturns';
import { hundredths, lineAmount, purchasingRecords, variantLabel } from './purchasing';
import { catalogPlaces } from './saleCatalog';
import { type StandInSale, salesOf, saleTotals } from './sales';
import { moneyAccountBalance } from './till';
import { categoryById, vocabularyRecords } from './vocabulary';

// The business's figures as every screen that shows one works it out: what was sold and what it
// cost, how it was paid, what was spent, what customers owe and how late, and the stock that
// needs seeing to. The dashboard, the reports and the day summary all read them from here, so
// two screens of one figure agree.

/** Label of the part of a sale left to be paid later. */
export const ON_ACCOUNT = 'On account';

/** What a sale's goods cost: a line without a cost price counts as costing what it sold for. */
export function saleCost(core: StandInCore, sale: StandInSale): bigint {
  const variants = catalogueRecords(core).variants;
  let thousandths = 0n;
  for (const line of sale.lines) {
    const cost = variants.find((variant) => variant.id === line.variantId)?.prices.cost;
    const unit = cost ?? line.unitPrice;
    thousandths += (parseScaled(unit, 2) * toThousandths(line.quantity)) / 10n;
  }
  return thousandths / 100n;
}

/** The branch a sale was made in, by its selling place. */
export function saleBranchId(core: StandInCore, sale: StandInSale): number | null {
  return catalogPlaces(core).find((place) => place.id === sale.warehouseId)?.branchId ?? null;
}

/** Completed sales of the days from `from` to `to` (year-month-day), of one branch or all. */
export function postedSales(
  core: StandInCore,
  from: string,
  to: string,
  branchId: number | null = null,
): StandInSale[] {
  return salesOf(core).sales.filter((sale) => {
    if (sale.status !== 'posted') return false;
    const day = (sale.completedAt ?? sale.soldAt).slice(0, 10);
    if (day < from || day > to) return false;
    return branchId === null || saleBranchId(core, sale) === branchId;
  });
}

/** How the sales were paid, by method label; what is still to be paid is "On account". */
export function paymentMix(sales: readonly StandInSale[]): Map<string, { total: bigint; count: number }> {
  const mix = new Map<string, { total: bigint; count: number }>();
  const add = (label: string, amount: bigint) => {
    const entry = mix.get(label) ?? { total: 0n, count: 0 };
    entry.total += amount;
    entry.count += 1;
    mix.set(label, entry);
  };
  for (const sale of sales) {
    let paid = 0n;
    for (const payment of sale.payments) {
      add(payment.methodLabel, cents(payment.amount));
      paid += cents(payment.amount);
    }
    const left = cents(saleTotals(sale).total) - paid;
    if (left > 0n) add(ON_ACCOUNT, left);
  }
  return mix;
}

/** Expenses standing (not undone) of the days from `from` to `to`, of one branch or all. */
export function expensesBetween(
  core: StandInCore,
  from: string,
  to: string,
  branchId: number | null = null,
): StandInExpense[] {
  return expenseRecords(core).expenses.filter(
    (e) =>
      !e.isVoided && e.spentOn >= from && e.spentOn <= to && (branchId === null || e.branchId === branchId),
  );
}

export interface ProfitFigures {
  revenue: bigint;
  cost: bigint;
  /** What was spent, by category name, the largest first. */
  expenses: [string, bigint][];
  expensesTotal: bigint;
  net: bigint;
}

/** The profit of a span of days: sales, less what their goods cost, less what was spent. */
export function profitBetween(
  core: StandInCore,
  from: string,
  to: string,
  branchId: number | null = null,
): ProfitFigures {
  const sales = postedSales(core, from, to, branchId);
  const revenue = sales.reduce((sum, sale) => sum + cents(saleTotals(sale).total), 0n);
  const cost = sales.reduce((sum, sale) => sum + saleCost(core, sale), 0n);
  const categories = expenseRecords(core).categories;
  const byCategory = new Map<string, bigint>();
  for (const expense of expensesBetween(core, from, to, branchId)) {
    const name = categories.find((c) => c.id === expense.categoryId)?.name ?? 'Other';
    byCategory.set(name, (byCategory.get(name) ?? 0n) + cents(expense.amount));
  }
  const expenses = [...byCategory].sort((a, b) => (a[1] === b[1] ? 0 : a[1] > b[1] ? -1 : 1));
  const expensesTotal = expenses.reduce((sum, [, amount]) => sum + amount, 0n);
  return { revenue, cost, expenses, expensesTotal, net: revenue - cost - expensesTotal };
}

export interface StockAlerts {
  negative: number;
  out: number;
  low: number;
}

/** Active products below zero, out of stock, or at or under their reorder level, in one branch or all. */
export function stockAlerts(core: StandInCore, branchId: number | null = null): StockAlerts {
  const records = catalogueRecords(core);
  const places = records.places
    .filter((place) => place.type !== 'transit' && (branchId === null || place.branch_id === branchId))
    .map((place) => place.id);
  const alerts: StockAlerts = { negative: 0, out: 0, low: 0 };
  for (const variant of records.variants) {
    if (variant.size_of || !variant.is_active) continue;
    const onHand = toThousandths(stockOver(records, variant.id, places));
    const reorder = toThousandths(variant.reorder_level);
    if (onHand < 0n) alerts.negative++;
    else if (onHand === 0n) alerts.out++;
    else if (reorder > 0n && onHand <= reorder) alerts.low++;
  }
  return alerts;
}

export interface CustomerDebt {
  customer: StandInCustomer;
  owed: bigint;
  /** Not yet due, 1 to 30 days late, over 30 days late; together what is owed. */
  current: bigint;
  late30: bigint;
  lateOver30: bigint;
}

const DAY_MS = 86_400_000;

/**
 * Every customer who owes the business, the most first, with what they owe split by how late:
 * unpaid invoices by their due day, the rest (sales on credit not invoiced yet) as not yet due.
 */
export function customerDebts(core: StandInCore): CustomerDebt[] {
  const today = core.now().toISOString().slice(0, 10);
  const invoices = customerAccounts(core).invoices;
  const debts: CustomerDebt[] = [];
  for (const customer of customerRecords(core).customers) {
    const owed = cents(customer.outstanding);
    if (owed <= 0n) continue;
    let late30 = 0n;
    let lateOver30 = 0n;
    for (const invoice of invoices) {
      if (invoice.customerId !== customer.id || invoice.paid >= invoice.amount) continue;
      if (invoice.dueDate >= today) continue;
      const days = Math.floor((Date.parse(today) - Date.parse(invoice.dueDate)) / DAY_MS);
      if (days > 30) lateOver30 += invoice.amount - invoice.paid;
      else late30 += invoice.amount - invoice.paid;
    }
    // What is late is never more than what is owed: the oldest lateness is kept.
    if (lateOver30 > owed) lateOver30 = owed;
    if (late30 > owed - lateOver30) late30 = owed - lateOver30;
    debts.push({ customer, owed, current: owed - late30 - lateOver30, late30, lateOver30 });
  }
  return debts.sort((a, b) => (a.owed === b.owed ? a.customer.id - b.customer.id : a.owed > b.owed ? -1 : 1));
}

export interface StockWorth {
  variantId: number;
  product: string;
  category: string;
  onHand: string;
  /** On hand at its cost price; a product without one at what it sells for, as a sale's cost counts it. */
  value: bigint;
}

/** What each product held is worth at cost, in one branch or all, the products held only. */
export function stockWorth(core: StandInCore, branchId: number | null = null): StockWorth[] {
  const records = catalogueRecords(core);
  const vocabulary = vocabularyRecords(core);
  const places = records.places
    .filter((place) => place.type !== 'transit' && (branchId === null || place.branch_id === branchId))
    .map((place) => place.id);
  const rows: StockWorth[] = [];
  for (const variant of records.variants) {
    if (variant.size_of || !variant.is_active) continue;
    const onHand = stockOver(records, variant.id, places);
    const thousandths = toThousandths(onHand);
    if (thousandths <= 0n) continue;
    const product = records.products.find((each) => each.id === variant.product_id);
    const unit = variant.prices.cost ?? variant.prices.retail;
    const categoryId = product?.category_id ?? null;
    rows.push({
      variantId: variant.id,
      product: variantLabel(records, variant.id),
      category: categoryId === null ? '' : (categoryById(vocabulary, categoryId)?.name ?? ''),
      onHand,
      value: (parseScaled(unit, 2) * thousandths) / 1000n,
    });
  }
  return rows;
}

const DEAD_AFTER_DAYS = 90;

/** Products held that no completed sale took in the last 90 days. */
export function deadStock(core: StandInCore): StockWorth[] {
  const today = core.now().toISOString().slice(0, 10);
  const since = new Date(Date.parse(today) - DEAD_AFTER_DAYS * DAY_MS).toISOString().slice(0, 10);
  const sold = new Set<number>();
  for (const sale of postedSales(core, since, today)) for (const line of sale.lines) sold.add(line.variantId);
  return stockWorth(core).filter((row) => !sold.has(row.variantId));
}

/** What the business owes its suppliers: what is left on its posted bills. */
export function supplierOwed(core: StandInCore): bigint {
  let owed = 0n;
  for (const bill of purchasingRecords(core).bills) {
    if (bill.status !== 'posted') continue;
    const subtotal = bill.lines.reduce((sum, line) => sum + lineAmount(line.quantity, line.unit_cost), 0n);
    const left =
      subtotal + hundredths(bill.tax_total) - hundredths(bill.amount_paid) - returnedOnBill(core, bill.id);
    if (left > 0n) owed += left;
  }
  return owed;
}

/** The cash and bank the business holds: its active accounts, settlements on their way left out. */
export function cashAndBank(core: StandInCore): bigint {
  return cents(cashHeld(moneyAccountRecords(core), (account) => moneyAccountBalance(core, account)).held);
}

export interface SalesByPerson {
  name: string;
  total: bigint;
  count: number;
}

/** Completed sales of the days from `from` to `to`, by who made them, the most first. */
export function salesByPerson(core: StandInCore, from: string, to: string): SalesByPerson[] {
  const byPerson = new Map<number, SalesByPerson>();
  for (const sale of postedSales(core, from, to)) {
    const entry = byPerson.get(sale.soldById) ?? { name: sale.soldByName, total: 0n, count: 0 };
    entry.total += cents(saleTotals(sale).total);
    entry.count += 1;
    byPerson.set(sale.soldById, entry);
  }
  return [...byPerson.values()].sort((a, b) =>
    a.total === b.total ? a.name.localeCompare(b.name) : a.total > b.total ? -1 : 1,
  );
}

export interface CashFlow {
  fromSales: bigint;
  toSuppliers: bigint;
  spent: bigint;
  net: bigint;
}

/** Money in and out over the days from `from` to `to`: what sales took, what suppliers and expenses took. */
export function cashFlowBetween(core: StandInCore, from: string, to: string): CashFlow {
  let fromSales = 0n;
  for (const [label, entry] of paymentMix(postedSales(core, from, to)))
    if (label !== ON_ACCOUNT) fromSales += entry.total;
  const toSuppliers = purchasingRecords(core)
    .payments.filter((payment) => payment.paid_on >= from && payment.paid_on <= to)
    .reduce((sum, payment) => sum + hundredths(payment.amount), 0n);
  const spent = expensesBetween(core, from, to).reduce((sum, expense) => sum + cents(expense.amount), 0n);
  return { fromSales, toSuppliers, spent, net: fromSales - toSuppliers - spent };
}

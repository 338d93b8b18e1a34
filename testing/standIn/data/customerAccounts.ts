import { sharedRecords } from '../shared';
import type { StandInCore } from '../types';
import { type CustomerRecords, customerRecords } from './customers';
import { type StandInSale, saleDue, salesOf } from './sales';

// Customers' accounts: unpaid invoices, payments received, notes, reminders and the business's
// automatic-reminder setting. A payment pays the oldest open invoices and sales on account first.

export interface StandInInvoice {
  id: number;
  customerId: number;
  reference: string;
  date: string;
  dueDate: string;
  /** Cents. */
  amount: bigint;
  paid: bigint;
}

export interface StandInPayment {
  id: number;
  customerId: number;
  reference: string;
  amount: bigint;
  paidOn: string;
  method: string;
  /** The sales agent who took the money in the field; it stays with them until handed in. */
  collectedByAgentId?: number | null;
  voided: boolean;
  voidReason: string | null;
}

export interface StandInNote {
  id: number;
  customerId: number;
  body: string;
  pinned: boolean;
  authorName: string | null;
  createdAt: string;
}

export interface StandInReminder {
  customerId: number;
  channel: string;
  by: string;
  sentAt: string;
}

export interface CustomerAccounts {
  invoices: StandInInvoice[];
  payments: StandInPayment[];
  notes: StandInNote[];
  reminders: StandInReminder[];
  reminderEveryDays: number | null;
  nextId: number;
}

export function cents(text: string): bigint {
  const negative = text.trim().startsWith('-');
  const [whole = '0', fraction = ''] = text.replace('-', '').split('.');
  const size = BigInt(whole || '0') * 100n + BigInt(`${fraction}00`.slice(0, 2));
  return negative ? -size : size;
}

function day(base: Date, offsetDays: number): string {
  return new Date(base.getTime() + offsetDays * 86_400_000).toISOString().slice(0, 10);
}

/**
 * How a debtor's balance is split into unpaid invoices: for each, the days since it was raised,
 * the days of credit it gave and its share of what is owed, in percent. Some debtors are not yet
 * due, some are a little late, one or two are months behind.
 */
const DEBT_PLANS: readonly (readonly [number, number, number])[][] = [
  [
    [66, 30, 45],
    [11, 30, 55],
  ],
  [[12, 30, 100]],
  [
    [52, 30, 40],
    [9, 30, 60],
  ],
  [
    [95, 30, 25],
    [61, 30, 35],
    [18, 30, 40],
  ],
  [[38, 14, 100]],
  [
    [27, 14, 55],
    [6, 14, 45],
  ],
  [
    [140, 30, 20],
    [75, 30, 30],
    [44, 30, 25],
    [3, 30, 25],
  ],
  [[21, 30, 100]],
];

/** A year of invoices the first customer paid, oldest first: amount, days paid after. */
const PAID_YEAR: readonly [bigint, number][] = [
  [48_250_00n, 12],
  [31_600_00n, 21],
  [27_900_00n, 9],
  [55_400_00n, 26],
  [36_750_00n, 14],
  [29_300_00n, 18],
  [61_200_00n, 23],
  [33_850_00n, 11],
  [42_100_00n, 16],
  [38_900_00n, 28],
  [25_600_00n, 13],
  [47_300_00n, 19],
];

/** The number of the first seeded invoice of customers' accounts ("INV-0101"). */
const FIRST_ACCOUNT_INVOICE = 101;

function seed(core: StandInCore, records: CustomerRecords): CustomerAccounts {
  const now = core.now();
  const accounts: CustomerAccounts = {
    invoices: [],
    payments: [],
    notes: [],
    reminders: [],
    reminderEveryDays: null,
    nextId: 1000,
  };
  let id = 1;
  // The first customer's paid year; its last invoice was raised about three months ago.
  PAID_YEAR.forEach(([amount, paidAfter], index) => {
    const raised = -(PAID_YEAR.length - index) * 30 - 70;
    accounts.invoices.push({
      id: id++,
      customerId: 1,
      reference: '',
      date: day(now, raised),
      dueDate: day(now, raised + 30),
      amount,
      paid: amount,
    });
    accounts.payments.push({
      id: id++,
      customerId: 1,
      reference: '',
      amount,
      paidOn: day(now, raised + paidAfter),
      method: index % 3 === 1 ? 'cash' : 'bank_transfer',
      voided: false,
      voidReason: null,
    });
  });
  for (const customer of records.customers) {
    const owed = cents(customer.outstanding);
    if (owed <= 0n) continue;
    const plan = DEBT_PLANS[customer.id === 1 ? 0 : 1 + (customer.id % (DEBT_PLANS.length - 1))]!;
    let left = owed;
    plan.forEach(([age, credit, share], index) => {
      const amount = index === plan.length - 1 ? left : (owed * BigInt(share)) / 100n;
      left -= amount;
      accounts.invoices.push({
        id: id++,
        customerId: customer.id,
        reference: '',
        date: day(now, -age),
        dueDate: day(now, -age + credit),
        amount,
        paid: 0n,
      });
    });
  }
  accounts.payments.push({
    id: id++,
    customerId: 1,
    reference: '',
    amount: 5_000_00n,
    paidOn: day(now, -20),
    method: 'bank_transfer',
    voided: true,
    voidReason: 'The transfer bounced',
  });
  // One series of numbers for each kind of document, in the order they were made.
  const byDate = <T extends { id: number }>(list: T[], date: (item: T) => string) =>
    [...list].sort((a, b) => date(a).localeCompare(date(b)) || a.id - b.id);
  byDate(accounts.invoices, (invoice) => invoice.date).forEach((invoice, index) => {
    invoice.reference = `INV-${String(FIRST_ACCOUNT_INVOICE + index).padStart(4, '0')}`;
  });
  byDate(accounts.payments, (payment) => payment.paidOn).forEach((payment, index) => {
    payment.reference = `PAY-${String(index + 1).padStart(4, '0')}`;
  });
  accounts.notes.push(
    {
      id: id++,
      customerId: 1,
      body: 'Prefers to pay on Fridays',
      pinned: true,
      authorName: 'Tunde Manager',
      createdAt: new Date(now.getTime() - 40 * 86_400_000).toISOString(),
    },
    {
      id: id++,
      customerId: 1,
      body: 'Ask for Chinedu himself before delivering',
      pinned: false,
      authorName: null,
      createdAt: new Date(now.getTime() - 5 * 86_400_000).toISOString(),
    },
  );
  accounts.nextId = id + 1000;
  return accounts;
}

export function customerAccounts(core: StandInCore): CustomerAccounts {
  return sharedRecords(core, 'customerAccounts', () => seed(core, customerRecords(core)));
}

/** One debt a payment can go against: an account invoice or a completed sale with money due. */
type Debt =
  | { kind: 'invoice'; at: string; id: number; invoice: StandInInvoice }
  | { kind: 'sale'; at: string; id: number; sale: StandInSale };

function debtsOf(core: StandInCore, customerId: number): Debt[] {
  const invoices: Debt[] = customerAccounts(core)
    .invoices.filter((invoice) => invoice.customerId === customerId)
    .map((invoice) => ({ kind: 'invoice', at: invoice.date, id: invoice.id, invoice }));
  const sales: Debt[] = salesOf(core)
    .sales.filter((sale) => sale.customerId === customerId && sale.status === 'posted')
    .map((sale) => ({ kind: 'sale', at: sale.completedAt ?? sale.soldAt, id: sale.id, sale }));
  // Oldest first; on the same day an invoice comes before a sale.
  return [...invoices, ...sales].sort(
    (a, b) =>
      a.at.slice(0, 10).localeCompare(b.at.slice(0, 10)) ||
      Number(a.kind === 'sale') - Number(b.kind === 'sale') ||
      a.at.localeCompare(b.at) ||
      a.id - b.id,
  );
}

const least = (a: bigint, b: bigint) => (a < b ? a : b);

/**
 * Applies a customer payment to what they owe, oldest first: their account invoices and the
 * completed sales with money still due. What is left stays as their credit.
 */
export function applyPayment(core: StandInCore, payment: StandInPayment, methodLabel: string): void {
  const records = salesOf(core);
  let left = payment.amount;
  for (const debt of debtsOf(core, payment.customerId)) {
    if (left <= 0n) break;
    if (debt.kind === 'invoice') {
      const take = least(debt.invoice.amount - debt.invoice.paid, left);
      if (take <= 0n) continue;
      debt.invoice.paid += take;
      left -= take;
      continue;
    }
    const take = least(saleDue(core, debt.sale), left);
    if (take <= 0n) continue;
    debt.sale.accountPayments ??= [];
    debt.sale.accountPayments.push({
      id: records.nextPaymentId++,
      paymentId: payment.id,
      reference: payment.reference,
      method: payment.method,
      methodLabel,
      amount: take,
      receivedAt: core.now().toISOString(),
    });
    left -= take;
  }
}

/**
 * Takes an undone payment back off the newest debts it can have paid: the invoices' paid
 * amounts and the sales' shares of account payments, this payment's own shares of a sale first.
 */
export function unapplyPayment(core: StandInCore, payment: StandInPayment): void {
  let left = payment.amount;
  for (const debt of debtsOf(core, payment.customerId).reverse()) {
    if (left <= 0n) break;
    if (debt.kind === 'invoice') {
      const take = least(debt.invoice.paid, left);
      debt.invoice.paid -= take;
      left -= take;
      continue;
    }
    const shares = debt.sale.accountPayments ?? [];
    const order = [...shares].sort(
      (a, b) => Number(b.paymentId === payment.id) - Number(a.paymentId === payment.id) || b.id - a.id,
    );
    for (const share of order) {
      if (left <= 0n) break;
      const take = least(share.amount, left);
      share.amount -= take;
      left -= take;
    }
    debt.sale.accountPayments = shares.filter((share) => share.amount > 0n);
  }
}

import { sharedRecords } from '../shared';
import type { StandInCore } from '../types';
import { type CustomerRecords, customerRecords } from './customers';

// Customers' accounts: unpaid invoices, payments received, notes, reminders and the business's
// automatic-reminder setting. A payment pays the oldest open invoices first.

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
  for (const customer of records.customers) {
    const owed = cents(customer.outstanding);
    if (owed <= 0n) continue;
    // Two invoices a customer owes on: the older one overdue, the newer one not yet due.
    const older = owed / 2n;
    accounts.invoices.push(
      {
        id: id++,
        customerId: customer.id,
        reference: `INV-${String(id).padStart(5, '0')}`,
        date: day(now, -75),
        dueDate: day(now, -45),
        amount: older,
        paid: 0n,
      },
      {
        id: id++,
        customerId: customer.id,
        reference: `INV-${String(id).padStart(5, '0')}`,
        date: day(now, -10),
        dueDate: day(now, 20),
        amount: owed - older,
        paid: 0n,
      },
    );
  }
  // A year of paid invoices and their payments for the first customer, one payment undone.
  for (let month = 12; month >= 1; month--) {
    const amount = BigInt(25_000_00 + month * 1_000_00);
    accounts.invoices.push({
      id: id++,
      customerId: 1,
      reference: `INV-${String(id).padStart(5, '0')}`,
      date: day(now, -month * 30),
      dueDate: day(now, -month * 30 + 30),
      amount,
      paid: amount,
    });
    accounts.payments.push({
      id: id++,
      customerId: 1,
      reference: `PAY-${String(id).padStart(5, '0')}`,
      amount,
      paidOn: day(now, -month * 30 + 14),
      method: month % 2 === 0 ? 'bank_transfer' : 'cash',
      voided: false,
      voidReason: null,
    });
  }
  accounts.payments.push({
    id: id++,
    customerId: 1,
    reference: `PAY-${String(id).padStart(5, '0')}`,
    amount: 5_000_00n,
    paidOn: day(now, -20),
    method: 'bank_transfer',
    voided: true,
    voidReason: 'The transfer bounced',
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

/** Applies money to the customer's oldest open invoices; what is left stays as their credit. */
export function applyPayment(accounts: CustomerAccounts, customerId: number, amount: bigint): void {
  let left = amount;
  const open = accounts.invoices
    .filter((invoice) => invoice.customerId === customerId && invoice.paid < invoice.amount)
    .sort((a, b) => a.date.localeCompare(b.date) || a.id - b.id);
  for (const invoice of open) {
    if (left <= 0n) break;
    const take = invoice.amount - invoice.paid < left ? invoice.amount - invoice.paid : left;
    invoice.paid += take;
    left -= take;
  }
}

/** Takes an undone payment back off the newest invoices it had paid. */
export function unapplyPayment(accounts: CustomerAccounts, customerId: number, amount: bigint): void {
  let left = amount;
  const paid = accounts.invoices
    .filter((invoice) => invoice.customerId === customerId && invoice.paid > 0n)
    .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
  for (const invoice of paid) {
    if (left <= 0n) break;
    const take = invoice.paid < left ? invoice.paid : left;
    invoice.paid -= take;
    left -= take;
  }
}

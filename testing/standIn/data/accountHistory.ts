import { sharedRecords } from '../shared';
import type { StandInCore } from '../types';
import type { StandInAccountEntry } from './moneyAccounts';

// A year of what moved through GTBank current (sale and supplier payments, a few expenses) and
// six weeks of the OPay wallet, adding up to each account's seeded balance. None of it is a money
// movement, so the hub's latest moves stay as seeded. It is kept beside the entries the money
// helper records (which start empty), and checks against statements read both; its ids start
// high, so they never meet the ids the helper gives.

/** A local day this many days before today, as year-month-day. */
export function daysAgo(days: number, today: Date = new Date()): string {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

const hundredths = (value: bigint) => {
  const negative = value < 0n;
  const whole = negative ? -value : value;
  return `${negative ? '-' : ''}${whole / 100n}.${String(whole % 100n).padStart(2, '0')}`;
};

/** GTBank current's balance and the OPay wallet's, as seeded. */
export const GTBANK_ID = 2;
export const OPAY_ID = 4;
const GTBANK_BALANCE = 240_625_050n;
const OPAY_BALANCE = 7_320_000n;

export function seededAccountHistory(today: Date = new Date()): StandInAccountEntry[] {
  const entries: StandInAccountEntry[] = [];
  let id = 1_000_001;
  let sale = 1;
  let supplier = 1;
  let expense = 9001;
  const add = (
    accountId: number,
    day: number,
    source: string,
    reference: string,
    description: string,
    cents: bigint,
  ) => {
    entries.push({
      id: id++,
      source,
      reference,
      accountId,
      method: 'bank_transfer',
      amount: hundredths(cents),
      date: daysAgo(day, today),
      description,
    });
  };
  // The first money in: worked out last, so that the year adds up to the balance.
  add(GTBANK_ID, 365, 'customer-payments', 'PAY-C-0001', 'Customer payment: Adaeze Stores', 0n);
  let total = 0n;
  for (let day = 362; day >= 2; day -= 3) {
    const step = BigInt(day);
    if (day % 30 === 2) {
      const cents = -(150_000n + (step % 7n) * 25_000n);
      add(GTBANK_ID, day, 'expenses', `EXP-${expense++}`, 'Generator fuel', cents);
      total += cents;
    } else if (day % 2 === 0) {
      const cents = 1_250_000n + ((step * 7_919n) % 3_500_000n);
      add(GTBANK_ID, day, 'sales', `SAL-${String(sale++).padStart(5, '0')}`, 'Sale paid by transfer', cents);
      total += cents;
    } else {
      const cents = -(900_000n + ((step * 4_127n) % 2_200_000n));
      const reference = `PAY-S-${String(supplier++).padStart(4, '0')}`;
      add(GTBANK_ID, day, 'supplier-payments', reference, 'Supplier payment: Dangote depot', cents);
      total += cents;
    }
  }
  const first = entries[0]!;
  first.amount = hundredths(GTBANK_BALANCE - total);

  let wallet = 0n;
  for (let day = 40; day >= 4; day -= 4) {
    const cents = day % 8 === 0 ? 1_150_000n : -250_000n;
    const source = cents > 0n ? 'sales' : 'supplier-payments';
    const reference =
      cents > 0n ? `SAL-${String(sale++).padStart(5, '0')}` : `PAY-S-${String(supplier++).padStart(4, '0')}`;
    add(
      OPAY_ID,
      day,
      source,
      reference,
      cents > 0n ? 'Sale paid by wallet' : 'Supplier payment: market stall',
      cents,
    );
    wallet += cents;
  }
  add(OPAY_ID, 42, 'customer-payments', 'PAY-C-0002', 'Customer payment: Musa', OPAY_BALANCE - wallet);
  return entries;
}

/** The stand-in's one copy of the seeded history. */
export function accountHistory(core: StandInCore): StandInAccountEntry[] {
  return sharedRecords(core, 'accountHistory', () => seededAccountHistory());
}

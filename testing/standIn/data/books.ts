import { sharedRecords } from '../shared';
import type { StandInCore } from '../types';

// The books of the demo business: its chart of accounts, the journal (entries the system wrote,
// entries by hand, a reversed entry beside its mirror) and where its opening figures stand.

export type StandInAccountType = 'asset' | 'liability' | 'equity' | 'income' | 'expense';

export interface StandInLedgerAccount {
  id: number;
  code: string;
  name: string;
  type: StandInAccountType;
  description: string;
  isSystem: boolean;
  isActive: boolean;
  /** Kept by the system's own records: posting to it by hand needs a confirmation. */
  isControl: boolean;
}

export interface StandInJournalLine {
  accountCode: string;
  /** Cents. */
  debit: bigint;
  credit: bigint;
  memo: string | null;
}

export interface StandInJournalEntry {
  id: number;
  reference: string;
  entryDate: string;
  description: string;
  isManual: boolean;
  reversesEntryId: number | null;
  reversalReason: string | null;
  /** Written by posting the opening balances. */
  opening: boolean;
  /** The lines on money accounts were also moved through those accounts' balances. */
  movedMoney: boolean;
  lines: StandInJournalLine[];
}

/** An opening figure the stand-in derives from the business's records. */
export interface StandInOpeningFigure {
  label: string;
  accountCode: string;
  debit: bigint;
  credit: bigint;
  provenance: string;
}

export interface StandInBooks {
  accounts: StandInLedgerAccount[];
  entries: StandInJournalEntry[];
  nextAccountId: number;
  nextEntryId: number;
  figures: StandInOpeningFigure[];
  /** The entries the last opening post wrote, none while nothing is posted. */
  openingEntryIds: number[];
  /** The day the opening figures were posted for. */
  openingDate: string | null;
}

/** The code each money account is kept under in the books. */
export function moneyAccountCode(moneyAccountId: number): string {
  return String(1100 + moneyAccountId);
}

function day(core: StandInCore, monthsBack: number, dayOfMonth: number): string {
  const now = core.now();
  const date = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - monthsBack, dayOfMonth));
  const today = now.toISOString().slice(0, 10);
  const text = date.toISOString().slice(0, 10);
  // A day later in the month than today is today.
  if (text > today) return today;
  return text;
}

function seedBooks(core: StandInCore): StandInBooks {
  let accountId = 1;
  const account = (
    code: string,
    name: string,
    type: StandInAccountType,
    extra: Partial<StandInLedgerAccount> = {},
  ): StandInLedgerAccount => ({
    id: accountId++,
    code,
    name,
    type,
    description: '',
    isSystem: false,
    isActive: true,
    isControl: false,
    ...extra,
  });
  const system = { isSystem: true };
  const accounts = [
    account('1000', 'Cash on hand', 'asset', system),
    account('1010', 'Bank', 'asset', system),
    account('1200', 'Accounts receivable', 'asset', { ...system, isControl: true }),
    account('1300', 'Inventory', 'asset', { ...system, isControl: true }),
    account('1400', 'Prepaid rent', 'asset'),
    account('1500', 'Old card terminal', 'asset', { ...system, isActive: false }),
    account('2000', 'Accounts payable', 'liability', { ...system, isControl: true }),
    account('2100', 'VAT collected', 'liability', system),
    account('2200', 'Customer credit', 'liability', system),
    account('3000', "Owner's capital", 'equity', system),
    account('3900', 'Opening Balance Equity', 'equity', system),
    account('4000', 'Sales', 'income', system),
    account('4100', 'Delivery income', 'income'),
    account('5000', 'Cost of goods sold', 'expense', system),
    account('5100', 'Rent', 'expense'),
    account('5200', 'Salaries', 'expense'),
    account('5300', 'Electricity', 'expense'),
    account('5400', 'Motorbike repairs', 'expense', { isActive: false }),
  ];
  const line = (accountCode: string, debit: number, credit: number): StandInJournalLine => ({
    accountCode,
    debit: BigInt(debit) * 100n,
    credit: BigInt(credit) * 100n,
    memo: null,
  });
  const entry = (
    id: number,
    entryDate: string,
    description: string,
    lines: StandInJournalLine[],
    extra: Partial<StandInJournalEntry> = {},
  ): StandInJournalEntry => ({
    id,
    reference: `JE-${String(id).padStart(5, '0')}`,
    entryDate,
    description,
    isManual: false,
    reversesEntryId: null,
    reversalReason: null,
    opening: false,
    movedMoney: false,
    lines,
    ...extra,
  });
  const entries = [
    entry(1, day(core, 1, 2), 'Owner put in capital', [line('1010', 500000, 0), line('3000', 0, 500000)], {
      isManual: true,
    }),
    entry(2, day(core, 1, 5), 'Sale SAL-00012', [line('1000', 15000, 0), line('4000', 0, 15000)]),
    entry(3, day(core, 1, 9), 'Shop rent for the quarter', [line('5100', 90000, 0), line('1010', 0, 90000)], {
      isManual: true,
      reversalReason: 'Entered twice',
    }),
    entry(
      4,
      day(core, 1, 10),
      'Reversal of JE-00003: Entered twice',
      [line('1010', 90000, 0), line('5100', 0, 90000)],
      { isManual: true, reversesEntryId: 3 },
    ),
    entry(5, day(core, 0, 1), 'Delivery fees collected', [line('1000', 6000, 0), line('4100', 0, 6000)], {
      isManual: true,
    }),
    entry(
      6,
      day(core, 0, 1),
      'Old invoice paid into the bank',
      [line('1010', 25000, 0), line('1200', 0, 25000)],
      {
        isManual: true,
      },
    ),
  ];
  const figure = (label: string, accountCode: string, debit: number, credit: number, provenance: string) => ({
    label,
    accountCode,
    debit: BigInt(debit) * 100n,
    credit: BigInt(credit) * 100n,
    provenance,
  });
  return {
    accounts,
    entries,
    nextAccountId: accountId,
    nextEntryId: entries.length + 1,
    figures: [
      figure('What customers owed', '1200', 185000, 0, '12 customer balances'),
      figure('What suppliers were owed', '2000', 0, 96000, '3 supplier balances'),
      figure('Opening stock', '1300', 420000, 0, 'Stock counted on the first day'),
    ],
    openingEntryIds: [],
    openingDate: null,
  };
}

export function bookRecords(core: StandInCore): StandInBooks {
  return sharedRecords(core, 'books', () => seedBooks(core));
}

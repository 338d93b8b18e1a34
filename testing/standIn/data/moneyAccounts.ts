import { cents, centsText } from '../money';
import { sharedRecords } from '../shared';
import type { StandInCore } from '../types';

// The business's money accounts: the main shop's cash drawer, two banks, a mobile-money wallet,
// a card settlement account, one bank account that was switched off, a bank that is the usual one
// for nothing and carries a transfer charge, the back store's drawer and a cash account of the
// Ikeja branch that no till place uses. The till's drawers name these accounts
// (testing/standIn/data/till.ts).

export interface StandInMoneyAccount {
  id: number;
  name: string;
  type: string;
  typeLabel: string;
  provider: string | null;
  accountNumber: string | null;
  branchId: number | null;
  isActive: boolean;
  isDefault: boolean;
  methods: string[];
  defaultFor: string[];
  /**
   * What the account holds. For an account a till drawer names, what moved through it outside
   * the till since the drawer was last counted: the till's own figure is added to it.
   */
  balance: string;
  startingBalance: string | null;
  /** The starting balances a correction replaced, oldest first, each with its reason. */
  startingCorrections: { from: string | null; to: string; reason: string }[];
}

/** A payment recorded into an account: which write, which account. */
export interface StandInAccountEntry {
  source: string;
  reference: string;
  accountId: number;
  method: string;
  amount: string;
  /** Made by the money helper from the records' own counter when not given. */
  id?: number;
  /** Year-month-day; the day of the write when not given. */
  date?: string;
  description?: string;
}

export interface MoneyAccountRecords {
  accounts: StandInMoneyAccount[];
  /** Money paid into the accounts, in the order it was recorded. */
  entries: StandInAccountEntry[];
  /** The id of the next entry the money helper records. */
  nextEntryId?: number;
}

function seed(): MoneyAccountRecords {
  const account = (
    a: Partial<StandInMoneyAccount> & Pick<StandInMoneyAccount, 'id' | 'name' | 'type' | 'typeLabel'>,
  ) => ({
    provider: null,
    accountNumber: null,
    branchId: null,
    isActive: true,
    isDefault: false,
    methods: [],
    defaultFor: [],
    balance: '0.00',
    startingBalance: null,
    startingCorrections: [],
    ...a,
  });
  return {
    accounts: [
      account({
        id: 1,
        name: 'Main shop drawer',
        type: 'cash_till',
        typeLabel: 'Cash drawer',
        branchId: 1,
        isDefault: true,
        methods: ['cash'],
        defaultFor: ['cash'],
      }),
      account({
        id: 2,
        name: 'GTBank current',
        type: 'bank',
        typeLabel: 'Bank account',
        provider: 'GTBank',
        accountNumber: '0123456789',
        isDefault: true,
        methods: ['bank_transfer', 'card', 'cheque', 'other'],
        defaultFor: ['bank_transfer', 'cheque', 'other'],
        balance: '2406250.50',
      }),
      account({
        id: 3,
        name: 'Access savings',
        type: 'bank',
        typeLabel: 'Bank account',
        provider: 'Access',
        accountNumber: '0987654321',
        methods: ['bank_transfer', 'cheque'],
        balance: '950000.00',
      }),
      account({
        id: 4,
        name: 'OPay wallet',
        type: 'mobile_money',
        typeLabel: 'Mobile money',
        provider: 'OPay',
        accountNumber: '08031234567',
        isDefault: true,
        methods: ['mobile_money', 'bank_transfer'],
        defaultFor: ['mobile_money'],
        balance: '73200.00',
      }),
      account({
        id: 5,
        name: 'Moniepoint card takings',
        type: 'pos_settlement',
        typeLabel: 'Card settlement',
        provider: 'Moniepoint',
        isDefault: true,
        methods: ['card'],
        defaultFor: ['card'],
        balance: '41000.00',
      }),
      account({
        id: 6,
        name: 'Zenith (closed)',
        type: 'bank',
        typeLabel: 'Bank account',
        provider: 'Zenith',
        accountNumber: '1122334455',
        isActive: false,
        methods: ['bank_transfer'],
      }),
      account({
        id: 7,
        name: 'Wema business',
        type: 'bank',
        typeLabel: 'Bank account',
        provider: 'Wema',
        accountNumber: '0246813579',
        methods: ['bank_transfer'],
        balance: '640000.00',
      }),
      account({
        id: 8,
        name: 'Back store drawer',
        type: 'cash_till',
        typeLabel: 'Cash drawer',
        branchId: 1,
        methods: ['cash'],
      }),
      account({
        id: 9,
        name: 'Ikeja cash box',
        type: 'cash_till',
        typeLabel: 'Cash drawer',
        branchId: 2,
        methods: ['cash'],
        balance: '12000.00',
        startingBalance: '12000.00',
      }),
    ],
    entries: [],
  };
}

export function moneyAccountRecords(core: StandInCore): MoneyAccountRecords {
  return sharedRecords(core, 'moneyAccounts', seed);
}

export function moneyAccountJson(account: StandInMoneyAccount) {
  return {
    id: account.id,
    name: account.name,
    display_name: account.name,
    type: account.type,
    type_label: account.typeLabel,
    provider: account.provider,
    account_number: account.accountNumber,
    branch_id: account.branchId,
    is_active: account.isActive,
    is_default: account.isDefault,
    methods: account.methods,
    default_for: account.defaultFor,
    code: null,
    balance: account.balance,
    starting_balance: account.startingBalance,
    accepts_transfers: account.type !== 'pos_settlement' && account.type !== 'gateway_settlement',
  };
}

/**
 * The account a payment by `method` goes into: the one asked for, which must be in use and take
 * the method, else the method's usual one. A string is the field message of a refused choice.
 */
export function accountForPayment(
  records: MoneyAccountRecords,
  method: string,
  asked: unknown,
): StandInMoneyAccount | null | string {
  const inUse = records.accounts.filter((a) => a.isActive && a.methods.includes(method));
  if (asked === undefined || asked === null) {
    return inUse.find((a) => a.defaultFor.includes(method)) ?? inUse[0] ?? null;
  }
  return inUse.find((a) => a.id === asked) ?? 'Choose an account that takes this payment method.';
}

// ---- Money moving through the accounts ----
// Every write that moves money into or out of an account goes through `moveMoneyThrough`:
// it moves the balance, records the entry, and makes one pending bank charge per active rule
// of that account that the payment matches, returning their ids for the "x-bank-charges" header.

export type ChargeDirection = 'in' | 'out' | 'both';

export interface StandInChargeRule {
  id: number;
  accountId: number;
  name: string;
  direction: ChargeDirection;
  /** The least payment the rule applies to, in hundredths. */
  minAmount: bigint;
  /** What the bank takes, in hundredths. */
  charge: bigint;
  isActive: boolean;
}

export interface StandInBankCharge {
  id: number;
  accountId: number;
  ruleId: number;
  name: string;
  charge: bigint;
  amountMoved: bigint;
  description: string;
  status: 'pending' | 'added' | 'declined';
  /** What was added, once added. */
  added: bigint | null;
}

export interface StandInMovement {
  id: number;
  reference: string;
  kind: 'transfer' | 'owner_in' | 'owner_out';
  fromAccountId: number | null;
  toAccountId: number | null;
  amount: bigint;
  occurredOn: string;
  note: string | null;
  voided: boolean;
  voidReason: string | null;
}

export interface MoneyBook {
  rules: StandInChargeRule[];
  charges: StandInBankCharge[];
  /** Newest last. */
  movements: StandInMovement[];
  nextId: number;
}

function seedBook(): MoneyBook {
  const NAIRA = 100n;
  return {
    rules: [
      {
        id: 1,
        accountId: 7,
        name: 'Transfer charge',
        direction: 'out',
        minAmount: 10_000n * NAIRA,
        charge: 50n * NAIRA,
        isActive: true,
      },
    ],
    charges: [
      {
        id: 1,
        accountId: 7,
        ruleId: 1,
        name: 'Transfer charge',
        charge: 50n * NAIRA,
        amountMoved: 45_000n * NAIRA,
        description: 'Supplier payment PAY-S-0007',
        status: 'pending',
        added: null,
      },
      {
        id: 2,
        accountId: 7,
        ruleId: 1,
        name: 'Transfer charge',
        charge: 50n * NAIRA,
        amountMoved: 12_500n * NAIRA,
        description: 'Money moved to GTBank current',
        status: 'pending',
        added: null,
      },
    ],
    movements: [
      {
        id: 1,
        reference: 'MOV-00001',
        kind: 'transfer',
        fromAccountId: 1,
        toAccountId: 2,
        amount: 150_000n * NAIRA,
        occurredOn: '2026-12-18',
        note: 'Banked Friday’s takings',
        voided: false,
        voidReason: null,
      },
      {
        id: 2,
        reference: 'MOV-00002',
        kind: 'owner_in',
        fromAccountId: null,
        toAccountId: 2,
        amount: 200_000n * NAIRA,
        occurredOn: '2026-12-20',
        note: 'Money to restock before the holidays',
        voided: false,
        voidReason: null,
      },
      {
        id: 3,
        reference: 'MOV-00003',
        kind: 'transfer',
        fromAccountId: 2,
        toAccountId: 4,
        amount: 20_000n * NAIRA,
        occurredOn: '2026-12-21',
        note: null,
        voided: true,
        voidReason: 'Entered twice',
      },
    ],
    nextId: 100,
  };
}

export function moneyBook(core: StandInCore): MoneyBook {
  return sharedRecords(core, 'moneyBook', seedBook);
}

/** Whether a rule of that direction applies to money going that way, from its least amount on. */
function ruleMatches(rule: StandInChargeRule, direction: 'in' | 'out', amount: bigint): boolean {
  return (
    rule.isActive && (rule.direction === 'both' || rule.direction === direction) && amount >= rule.minAmount
  );
}

export interface MoneyMove {
  accountId: number;
  direction: 'in' | 'out';
  /** Hundredths, above zero. */
  amount: bigint;
  source: string;
  reference: string;
  method: string;
  description: string;
  /** False for money that is itself a charge or an undoing: no rule is checked. */
  checkRules?: boolean;
  /** Year-month-day the money moved on; the day of the write when not given. */
  date?: string;
  /**
   * False for cash taken at a till place: the till counts it into its drawer's figure itself,
   * so the account's stored balance (what moved outside the till) stays as it is.
   */
  movesBalance?: boolean;
}

/**
 * Moves money into or out of an account: the balance, the entry, and a pending charge for each
 * of the account's active rules the payment matches. The new charges' ids, for the header.
 */
export function moveMoneyThrough(core: StandInCore, move: MoneyMove): number[] {
  const records = moneyAccountRecords(core);
  const account = records.accounts.find((a) => a.id === move.accountId);
  if (!account) return [];
  const signed = move.direction === 'in' ? move.amount : -move.amount;
  if (move.movesBalance !== false) account.balance = centsText(cents(account.balance) + signed);
  records.entries.push({
    source: move.source,
    reference: move.reference,
    accountId: account.id,
    method: move.method,
    amount: centsText(signed),
    id: nextEntryId(records),
    date: move.date ?? dayOf(core.now()),
    description: move.description,
  });
  if (move.checkRules === false) return [];
  const book = moneyBook(core);
  const ids: number[] = [];
  for (const rule of book.rules) {
    if (rule.accountId !== account.id || !ruleMatches(rule, move.direction, move.amount)) continue;
    const id = book.nextId++;
    book.charges.push({
      id,
      accountId: account.id,
      ruleId: rule.id,
      name: rule.name,
      charge: rule.charge,
      amountMoved: move.amount,
      description: move.description,
      status: 'pending',
      added: null,
    });
    ids.push(id);
  }
  return ids;
}

/** The next entry id: above every id already recorded. */
function nextEntryId(records: MoneyAccountRecords): number {
  if (records.nextEntryId === undefined) {
    records.nextEntryId = Math.max(0, ...records.entries.map((entry) => entry.id ?? 0)) + 1;
  }
  return records.nextEntryId++;
}

/** A local time's calendar day as year-month-day. */
export function dayOf(time: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
}

/** The "x-bank-charges" header of an answer whose write made these charges (none when empty). */
export function bankChargeHeaders(ids: readonly number[]): Record<string, string> {
  return ids.length > 0 ? { 'x-bank-charges': ids.join(',') } : {};
}

/**
 * The money held and on its way, worked as the hub's card works it: settlement apart. `balanceOf`
 * gives an account's figure (a till drawer's is the till's figure on the books).
 */
export function cashHeld(
  records: MoneyAccountRecords,
  balanceOf: (account: StandInMoneyAccount) => string = (account) => account.balance,
): { held: string; coming: string } {
  let held = 0n;
  let coming = 0n;
  for (const account of records.accounts) {
    if (!account.isActive) continue;
    const settlement = account.type === 'pos_settlement' || account.type === 'gateway_settlement';
    if (settlement) coming += cents(balanceOf(account));
    else held += cents(balanceOf(account));
  }
  return { held: centsText(held), coming: centsText(coming) };
}

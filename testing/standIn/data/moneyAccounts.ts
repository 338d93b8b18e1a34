import { sharedRecords } from '../shared';
import type { StandInCore } from '../types';

// The business's money accounts: the main shop's cash drawer, two banks, a mobile-money wallet,
// a card settlement account, one bank account that was switched off, the back store's drawer
// and a cash account of the Ikeja branch that no till place uses. The till's drawers name these
// accounts (testing/standIn/data/till.ts).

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
}

export interface MoneyAccountRecords {
  accounts: StandInMoneyAccount[];
  /** Money paid into the accounts, in the order it was recorded. */
  entries: StandInAccountEntry[];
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

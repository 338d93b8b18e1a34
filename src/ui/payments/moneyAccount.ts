// The record of a money account a payment form offers, and which accounts a payment method may
// go into. The money area reads the accounts from the server and fills the list the forms show.
import type { DecimalText } from '../../core/decimal';

export interface MoneyAccount {
  readonly id: number;
  readonly name: string | null;
  readonly displayName: string;
  /** "bank", "mobile_money", "cash_till", "pos_settlement", "gateway_settlement", or what the server sends. */
  readonly type: string;
  readonly typeLabel: string;
  readonly provider: string | null;
  readonly accountNumber: string | null;
  readonly branchId: number | null;
  readonly isActive: boolean;
  readonly isDefault: boolean;
  /** The payment-method keys that may be paid into or out of the account. */
  readonly methods: readonly string[];
  /** The payment-method keys for which this is the usual account. */
  readonly defaultFor: readonly string[];
  readonly code: string | null;
  readonly balance: DecimalText | null;
  readonly startingBalance: DecimalText | null;
  readonly acceptsTransfers: boolean;
}

/** The accounts that take a payment method, in the given order (switched-off ones too). */
export function accountsForMethod(accounts: readonly MoneyAccount[], method: string): MoneyAccount[] {
  return accounts.filter((account) => account.methods.includes(method));
}

/** The usual account of a method: the first that is its default, else the first that takes it. */
export function defaultAccountForMethod(
  accounts: readonly MoneyAccount[],
  method: string,
): MoneyAccount | null {
  return (
    accounts.find((account) => account.defaultFor.includes(method)) ??
    accountsForMethod(accounts, method)[0] ??
    null
  );
}

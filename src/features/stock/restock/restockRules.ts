// The pure rules of a restock: what a line is worth, which lines still need a cost, what stops
// it being recorded, which account pays, the methods the screen offers and how much of a
// running-low product to bring in.

import {
  compareDecimals,
  type DecimalText,
  isPositiveDecimal,
  lineAmountText,
  parseScaled,
  sumDecimals,
} from '../../../core/decimal';
import { accountsForMethod, defaultAccountForMethod, type MoneyAccount } from '../../../ui/payments';
import type { StockBalance } from '../../catalogue';
import type { RestockWay } from './restockWays';

export interface RestockLine {
  readonly variantId: number;
  readonly label: string;
  readonly sku: string | null;
  readonly quantity: DecimalText;
  readonly unitCost: DecimalText | null;
}

/** The payment methods a restock may be paid by, in order; cheque and other are not offered here. */
export const RESTOCK_METHODS: readonly (readonly [string, string])[] = [
  ['cash', 'Cash'],
  ['bank_transfer', 'Transfer'],
  ['card', 'Card'],
  ['mobile_money', 'Mobile money'],
];

/** The restock's methods that at least one account takes. */
export function offeredRestockMethods(accounts: readonly MoneyAccount[]): (readonly [string, string])[] {
  return RESTOCK_METHODS.filter(([method]) => accounts.some((account) => account.methods.includes(method)));
}

/** "0.00" until the line has a cost above zero, else its quantity times that cost. */
export function restockLineTotalText(line: RestockLine): DecimalText {
  if (line.unitCost === null || !isPositiveDecimal(line.unitCost)) return '0.00';
  return lineAmountText(line.quantity, line.unitCost);
}

export function restockTotalValue(lines: readonly RestockLine[]): DecimalText {
  return sumDecimals(lines.map(restockLineTotalText));
}

export function restockTotalQuantity(lines: readonly RestockLine[]): DecimalText {
  return sumDecimals(lines.map((line) => line.quantity));
}

/** Whether the line's cost is still missing for the way: bought goods need a cost above zero, the rest any cost at all. */
export function needsCost(way: RestockWay, line: RestockLine): boolean {
  if (way === 'paid' || way === 'supplier')
    return line.unitCost === null || !isPositiveDecimal(line.unitCost);
  return line.unitCost === null || line.unitCost.trim() === '';
}

export function uncostedRestockLines(draft: {
  readonly way: RestockWay;
  readonly lines: readonly RestockLine[];
}): RestockLine[] {
  return draft.lines.filter((line) => needsCost(draft.way, line));
}

export interface BlockerInput {
  readonly way: RestockWay;
  readonly place: unknown;
  readonly lines: readonly RestockLine[];
  readonly supplier: unknown;
}

/** What keeps the restock from being recorded, the most basic first; empty when it can be. */
export function restockBlockers(draft: BlockerInput, accountCanPay: boolean): string[] {
  const blockers: string[] = [];
  if (draft.place === null || draft.place === undefined) blockers.push('Choose the shop it went into');
  if (draft.lines.length === 0) blockers.push('Add what came in: scan it or search');
  if (draft.way === 'supplier' && (draft.supplier === null || draft.supplier === undefined))
    blockers.push('Choose the supplier');
  if (draft.way === 'paid' && !accountCanPay)
    blockers.push('There is no cash or bank account you may pay from');
  const uncosted = uncostedRestockLines(draft);
  if (uncosted.length === 1) blockers.push(`Put a cost on ${uncosted[0]!.label}`);
  else if (uncosted.length > 1) blockers.push(`Put a cost on ${uncosted.length} lines`);
  return blockers;
}

/**
 * The account a paid restock comes out of: the one remembered for the method, else for cash the
 * place's own cash till, else the method's usual account, else its first; none when no account
 * takes the method.
 */
export function pickPaymentAccount(
  accounts: readonly MoneyAccount[],
  method: string,
  branchId: number | null,
  rememberedId: number | null,
): MoneyAccount | null {
  const taking = accountsForMethod(accounts, method);
  const remembered =
    rememberedId === null ? undefined : taking.find((account) => account.id === rememberedId);
  if (remembered) return remembered;
  if (method === 'cash') {
    const till = taking.find((account) => account.type === 'cash_till' && account.branchId === branchId);
    if (till) return till;
  }
  return defaultAccountForMethod(taking, method) ?? taking[0] ?? null;
}

const MILLIONTHS = 1_000_000n;

function millionthsOf(text: DecimalText | null): bigint {
  if (text === null) return 0n;
  try {
    return parseScaled(text, 6);
  } catch {
    return 0n;
  }
}

/**
 * How much of a running-low product to bring in: enough for twice its reorder level, the exact
 * ceiling of 2 × reorder level − on hand, at least 1; "1" when it has no reorder level above zero.
 */
export function suggestedRefillQuantity(
  balance: Pick<StockBalance, 'reorderLevel' | 'quantity'>,
): DecimalText {
  const reorder = millionthsOf(balance.reorderLevel);
  if (reorder <= 0n) return '1';
  const wanted = 2n * reorder - millionthsOf(balance.quantity);
  if (wanted <= 0n) return '1';
  const whole = (wanted + MILLIONTHS - 1n) / MILLIONTHS;
  return String(whole < 1n ? 1n : whole);
}

/** " unit is" for a total of exactly one, else " units are". */
export function unitsAreText(total: DecimalText): string {
  return compareDecimals(total, '1') === 0 ? ' unit is' : ' units are';
}

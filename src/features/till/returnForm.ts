// What the return form works out from a sale and the quantities chosen: the choices it offers,
// the money going back (exactly, on decimal text), and the words of its notes, button and
// dialog. Pure functions, so the form's page only draws them.
import {
  compareDecimals,
  type DecimalText,
  isPositiveDecimal,
  lineAmountText,
  shareOfAmount,
  subtractDecimals,
  sumDecimals,
} from '../../core/decimal';
import { formatMoney, formatQuantity } from '../../core/format';
import { amountPaid, type Sale, type SaleLine } from '../sell';
import type { ReturnCondition, ReturnLineInput, ReturnResolution } from './returns';

export const RETURN_REASONS: readonly { code: string; label: string }[] = [
  { code: 'changed_mind', label: 'Changed mind' },
  { code: 'damaged', label: 'Damaged' },
  { code: 'defective', label: 'Faulty' },
  { code: 'wrong_item', label: 'Wrong item' },
  { code: 'warranty', label: 'Warranty' },
  { code: 'other', label: 'Other' },
];

export const RETURN_CONDITIONS: readonly { code: ReturnCondition; label: string; explanation: string }[] = [
  { code: 'resellable', label: 'Can be resold', explanation: 'It goes straight back on the shelf.' },
  { code: 'damaged', label: 'Damaged', explanation: 'It is written off, not put back on sale.' },
  { code: 'unknown', label: 'Not sure yet', explanation: 'It is kept aside until somebody checks it.' },
];

export const RESOLUTION_LABELS: Readonly<Record<ReturnResolution, string>> = {
  refund: 'Money back',
  store_credit: 'Take it off what they owe',
};

/** Sale-line id → the quantity chosen to come back; a line without an entry counts "0". */
export type ReturnQuantities = ReadonlyMap<number, DecimalText>;

export interface SaleReturnFormState {
  readonly quantities: ReturnQuantities;
  readonly reason: string;
  readonly note: string;
  readonly condition: ReturnCondition;
  readonly resolution: ReturnResolution;
  readonly busy: boolean;
  readonly error: string | null;
}

/** The form's first state: nothing chosen, money back for a walk-in sale, else off their account. */
export function returnFormStart(sale: Sale): SaleReturnFormState {
  return {
    quantities: new Map(),
    reason: 'changed_mind',
    note: '',
    condition: 'resellable',
    resolution: sale.isWalkIn ? 'refund' : 'store_credit',
    busy: false,
    error: null,
  };
}

/** The resolutions the sale allows: money back always, off what they owe only for a named customer. */
export function offeredResolutions(sale: Sale): readonly ReturnResolution[] {
  return sale.isWalkIn ? ['refund'] : ['refund', 'store_credit'];
}

/**
 * What may still come back of a line: what was sold less what the sale's earlier returns took
 * back of it; never below zero.
 */
export function returnableQuantity(sale: Sale, line: SaleLine): DecimalText {
  const taken = sale.returnedByLine.get(line.id);
  if (taken === undefined) return line.quantity;
  const left = subtractDecimals(line.quantity, taken);
  return isPositiveDecimal(left) ? left : '0';
}

/**
 * One step of a line's stepper, up to what may still come back of it (`returnableQuantity`).
 * Below one the line's entry goes; above the limit nothing changes (the same map comes back, so
 * nothing redraws).
 */
export function stepReturnQuantity(
  quantities: ReturnQuantities,
  sale: Sale,
  line: SaleLine,
  step: -1 | 1,
): ReturnQuantities {
  const next = sumDecimals([quantities.get(line.id) ?? '0', step === 1 ? '1' : '-1']);
  if (!isPositiveDecimal(next)) {
    if (!quantities.has(line.id)) return quantities;
    const without = new Map(quantities);
    without.delete(line.id);
    return without;
  }
  if (compareDecimals(next, returnableQuantity(sale, line)) > 0) return quantities;
  const changed = new Map(quantities);
  changed.set(line.id, next);
  return changed;
}

export function totalReturnQuantity(quantities: ReturnQuantities): DecimalText {
  return sumDecimals(['0', ...quantities.values()]);
}

/**
 * The money a line's chosen goods are worth: its total × the quantity coming back ÷ the quantity
 * sold, worked exactly and rounded once to the cent, so the whole line gives its total. A line
 * sold as nothing falls back on its unit price.
 */
export function lineMoneyBack(line: SaleLine, quantity: DecimalText): DecimalText {
  return shareOfAmount(line.lineTotal, quantity, line.quantity) ?? lineAmountText(quantity, line.unitPrice);
}

/** The money the chosen goods are worth, line by line in the sale's order, each rounded to the cent. */
export function returnMoneyBack(sale: Sale, quantities: ReturnQuantities): DecimalText {
  const amounts: DecimalText[] = ['0.00'];
  if (quantities.size === 0) return '0.00';
  for (const line of sale.lines) {
    const quantity = quantities.get(line.id);
    if (quantity === undefined || !isPositiveDecimal(quantity)) continue;
    amounts.push(lineMoneyBack(line, quantity));
  }
  return sumDecimals(amounts);
}

/** What the customer still owes on the sale, when it is a named customer's and above zero. */
export function returnStillOwed(sale: Sale): DecimalText | null {
  if (sale.isWalkIn) return null;
  const owed = sale.stillOwed ?? (sale.isOnCredit ? sale.balance : null);
  return isPositiveDecimal(owed) ? owed : null;
}

export function returnCustomerLabel(sale: Sale): string {
  return sale.customerName ?? 'The customer';
}

/** The figures the form's texts are made of, in the session's currency. */
export interface ReturnFigures {
  readonly totalQuantity: DecimalText;
  readonly moneyBack: DecimalText;
  readonly stillOwed: DecimalText | null;
  readonly amountPaid: DecimalText;
  readonly customerLabel: string;
}

export function returnFigures(sale: Sale, quantities: ReturnQuantities): ReturnFigures {
  return {
    totalQuantity: totalReturnQuantity(quantities),
    moneyBack: returnMoneyBack(sale, quantities),
    stillOwed: returnStillOwed(sale),
    amountPaid: amountPaid(sale),
    customerLabel: returnCustomerLabel(sale),
  };
}

/** The words under "The customer gets": a note, or a warning banner for money back on an unpaid sale. */
export function resolutionExplanation(
  resolution: ReturnResolution,
  figures: ReturnFigures,
  currency: string | null,
): { key: string; text: string; warning: boolean } {
  const money = (amount: DecimalText) => formatMoney(amount, currency);
  const back = isPositiveDecimal(figures.moneyBack);
  const { stillOwed, customerLabel } = figures;
  if (resolution === 'store_credit') {
    if (stillOwed === null) {
      return { key: 'return.creditNote', text: 'Kept on their account to spend next time.', warning: false };
    }
    const what = back ? money(figures.moneyBack) : 'It';
    const named = customerLabel !== 'The customer';
    const who = named ? customerLabel : 'they';
    const verb = named ? 'owes' : 'owe';
    return {
      key: 'return.creditNote',
      text: `${what} comes off what ${who} still ${verb} (${money(stillOwed)} now).`,
      warning: false,
    };
  }
  if (stillOwed === null) {
    return {
      key: 'return.moneyBack',
      text: back
        ? `${money(figures.moneyBack)} goes back to them, the way they paid.`
        : 'The money goes back to them.',
      warning: false,
    };
  }
  return {
    key: 'return.unpaidWarning',
    text: `${customerLabel} has not paid ${money(stillOwed)} of this sale yet. Money back hands them cash and leaves what they owe as it is, or take it off what they owe.`,
    warning: true,
  };
}

/** The action bar's label; none while nothing is chosen (the button is then disabled). */
export function takeBackLabel(
  resolution: ReturnResolution,
  figures: ReturnFigures,
  currency: string | null,
): string | null {
  if (!isPositiveDecimal(figures.totalQuantity)) return null;
  const count = figures.totalQuantity;
  let label = `Take back ${formatQuantity(count)} item${compareDecimals(count, '1') === 0 ? '' : 's'}`;
  if (resolution === 'refund' && figures.stillOwed === null && isPositiveDecimal(figures.moneyBack)) {
    label += ` · ${formatMoney(figures.moneyBack, currency)} back`;
  }
  return label;
}

export const CHOOSE_WHAT_COMES_BACK = 'Choose what is coming back';

/** The dialog asked before money back on a sale with money still owed. */
export function unpaidDialogContent(
  figures: ReturnFigures,
  currency: string | null,
): { key: string; title: string; text: string; refundLabel: string | null; cancelLabel: string | null } {
  const money = (amount: DecimalText) => formatMoney(amount, currency);
  const owed = money(figures.stillOwed ?? '0');
  if (!isPositiveDecimal(figures.amountPaid)) {
    return {
      key: 'return.nothingPaid',
      title: 'Nothing has been paid to give back',
      text: `${figures.customerLabel} has paid nothing on this sale yet, so there is no money to hand back. Taking it off what they owe takes ${money(figures.moneyBack)} off the ${owed} they owe.`,
      refundLabel: null,
      cancelLabel: 'Cancel',
    };
  }
  return {
    key: 'return.moneyBackUnpaid',
    title: 'Give money back on an unpaid sale?',
    text: `${figures.customerLabel} still owes ${owed} on this sale. Money back hands them ${money(figures.moneyBack)} in cash and leaves what they owe as it is — at most ${money(figures.amountPaid)}, what they have paid. Or take it off what they owe instead.`,
    refundLabel: 'Give money back',
    cancelLabel: null,
  };
}

/** The lines to send: each line of the sale, in its order, with a chosen quantity above zero. */
export function returnLineInputs(sale: Sale, quantities: ReturnQuantities): ReturnLineInput[] {
  const lines: ReturnLineInput[] = [];
  for (const line of sale.lines) {
    const quantity = quantities.get(line.id);
    if (quantity !== undefined && isPositiveDecimal(quantity)) {
      lines.push({ saleItemId: line.id, productVariantId: line.productVariantId, quantity });
    }
  }
  return lines;
}

/** The reason's label, and " — " with the note when one was typed. */
export function returnReasonText(reason: string, note: string): string {
  const label = RETURN_REASONS.find((each) => each.code === reason)?.label ?? reason;
  const trimmed = note.trim();
  return trimmed === '' ? label : `${label} — ${trimmed}`;
}

/** A line's name, its size (only when sold in sizes), and "Sold … at …". */
export function returnLineTexts(
  line: SaleLine,
  currency: string | null,
): { name: string; size: string | null; sold: string } {
  return {
    name: line.productName ?? line.variant ?? 'An item',
    size: line.inSizes && line.variantName ? line.variantName : null,
    sold: `Sold ${formatQuantity(line.quantity)} at ${formatMoney(line.unitPrice, currency)}`,
  };
}

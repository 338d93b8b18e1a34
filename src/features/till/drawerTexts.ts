// The words of the drawer dialogs: what the drawer should hold, and reading the typed counts.
import { formatMoney, parseMoneyInput, relativeTimeText } from '../../core/format';
import {
  type DrawerCountInfo,
  type DrawerOpenFigures,
  hasOpeningDifference,
  onBooksIsZero,
  roundedCents,
  unsigned,
} from '../../core/till/models';

/** Why the drawer should hold what it holds, and where cash put in comes from. */
export function drawerExpectationText(
  info: DrawerCountInfo,
  currency: string | null,
  options: { countFirst?: boolean; now?: Date } = {},
): string {
  const money = (amount: string | null) => formatMoney(amount ?? '0', currency);
  let first: string;
  if (!onBooksIsZero(info)) {
    first = `It should already hold ${money(info.onBooks)}: count that with anything you add, and a difference is recorded as cash short or over.`;
  } else if (info.isFirstCount) {
    first = 'Nobody has counted this drawer yet, so it should be empty.';
  } else {
    const when = info.lastCountedAt ? relativeTimeText(info.lastCountedAt, options.now) : 'earlier';
    const by = info.lastCountedBy ? ` by ${info.lastCountedBy}` : '';
    first = `Closed ${when}${by} at ${money(info.lastCount)} and emptied, so it should be empty.`;
  }
  const source =
    roundedCents(info.cashOnHand) === 0n
      ? 'the cash the business holds'
      : `the ${money(info.cashOnHand)} the business holds in cash`;
  const second = `Cash put in now comes out of ${source}.`;
  return `${first} ${(options.countFirst ?? true) ? `Count the notes and coins and type the total. ${second}` : second}`;
}

export const DRAWER_COUNT_EMPTY =
  'Count the notes and coins and type the total. Type 0 if the drawer is empty.';
export const DRAWER_COUNT_UNREADABLE = 'Enter the cash in the drawer, e.g. 5000.';

/** The float of a typed count ("0.00" for zeros), or the text that refuses it. */
export function readDrawerCount(typed: string): { float: string } | { error: string } {
  const text = typed.replaceAll(',', '').trim();
  if (text === '') return { error: DRAWER_COUNT_EMPTY };
  if (/^0+(\.0{0,2})?$/.test(text)) return { float: '0.00' };
  const float = parseMoneyInput(text);
  return float === null ? { error: DRAWER_COUNT_UNREADABLE } : { float };
}

/**
 * Whether the count is more than the business holds in cash (both in whole cents), so the
 * new-money choice is offered.
 */
export function countIsOverCash(typed: string, cashOnHand: bigint | null, floatNotCovered: boolean): boolean {
  if (floatNotCovered) return true;
  if (cashOnHand === null) return false;
  return roundedCents(typed) > cashOnHand;
}

export const CLOSING_COUNT_UNREADABLE = 'Enter the cash you counted.';

/** The declared cash of a typed closing count ("0.00" for zeros), or the text that refuses it. */
export function readClosingCount(typed: string): { cash: string } | { error: string } {
  const text = typed.replaceAll(',', '').trim();
  if (/^0+(\.0{0,2})?$/.test(text)) return { cash: '0.00' };
  const cash = parseMoneyInput(text);
  return cash === null ? { error: CLOSING_COUNT_UNREADABLE } : { cash };
}

/** What the drawer should hold at the close, and why. */
export function closingExpectationText(figures: DrawerOpenFigures, currency: string | null): string {
  const parts = [
    `The ${formatMoney(figures.openingFloat, currency)} counted in at the open, plus cash taken since, less change and cash paid out here.`,
  ];
  if (hasOpeningDifference(figures.openingVariance)) {
    const side = figures.openingVariance.startsWith('-') ? 'short' : 'over';
    parts.push(
      `The ${formatMoney(unsigned(figures.openingVariance), currency)} ${side} found at the open was recorded then, so it is not in this figure.`,
    );
  }
  parts.push('Count the drawer and type the total.');
  return parts.join(' ');
}

// The texts of the settings page that are worked out from the record.

import { parseScaled } from '../../../core/decimal';
import { formatMoney, formatQuantity } from '../../../core/format';
import { nameInitials } from '../../../ui/kit';
import {
  type BusinessProfile,
  COUNTRIES,
  CURRENCIES,
  labelIn,
  MONTHS,
  RESET_CADENCES,
  zoneLabel,
} from './businessProfile';

/** The tax rate as decimal text, "0" when missing or unreadable. */
export function taxRate(profile: BusinessProfile): string {
  // Spaces around the text are dropped before the test, so " 7.5 " gives "7.5". Text such as
  // "7.5%", ".5" or "" does not fit the pattern and gives "0". What comes back therefore has
  // digits on both sides of any point, which exampleTax relies on when it counts the places.
  const text = profile.settingText('tax.rate')?.trim() ?? '';
  return /^-?\d+(\.\d+)?$/.test(text) ? text : '0';
}

/** The tax on an item of 1000 at the rate: rate × 10, rounded to whole, halves away from zero. */
export function exampleTax(rate: string): bigint {
  // Counts the digits after the point, so that the sum runs on whole bigints and no fraction is
  // lost. For "7.25" this is 2: the scaled rate 725 times 10 is 7250, and the unit is 100.
  const places = rate.includes('.') ? rate.length - rate.indexOf('.') - 1 : 0;
  const scaled = parseScaled(rate, places) * 10n;
  const unit = 10n ** BigInt(places);
  // The sign is set aside because bigint division cuts towards zero and the remainder takes the
  // sign of the number divided. Rounding the bare size and putting the sign back makes "-7.25"
  // give -73, just as "7.25" gives 73.
  const negative = scaled < 0n;
  const size = negative ? -scaled : scaled;
  let whole = size / unit;
  // Doubling the remainder tests for a half without a fraction: 7250 / 100 is 72 with 50 left, and
  // 2 × 50 reaches 100, so the result is 73.
  if (2n * (size % unit) >= unit) whole += 1n;
  return negative ? -whole : whole;
}

/**
 * A rate of zero or below gives false, and the price example is then left out of the tax
 * confirmations.
 */
function rateAbove0(rate: string): boolean {
  return parseScaled(rate, 6) > 0n;
}

/** The confirmation a switch asks before it moves, or none when it moves at once. */
export interface SwitchConfirmation {
  readonly title: string;
  readonly message: string;
  readonly confirm: string;
  /**
   * Of the confirmations below, stopping the drawer count alone sets this.
   */
  readonly destructive: boolean;
}

/**
 * The `on` passed in is the position the switch is about to take, not the one it has now. Each key
 * is tested first with one position and then alone, so the second test is reached only for the
 * other position; swapping the two would give both moves the same text.
 */
export function switchConfirmation(
  key: string,
  on: boolean,
  profile: BusinessProfile,
  currency: string | null,
): SwitchConfirmation | null {
  const rate = taxRate(profile);
  const tax = exampleTax(rate);
  // The amounts are bigints, while formatMoney is given text here, as it is for the stored
  // threshold in bigSaleRow.
  const money = (amount: bigint) => formatMoney(amount.toString(), currency);
  // At a rate of 7.5 the tax is 75, so an item priced 1000 is shown as costing 1075.
  if (key === 'prices_include_tax' && !on) {
    return {
      title: 'Add tax on top of prices?',
      message:
        'From now on tax is added on top when you sell. ' +
        (rateAbove0(rate) ? `A ${money(1000n)} item will cost the customer ${money(1000n + tax)}.` : ''),
      confirm: 'Add tax on top',
      destructive: false,
    };
  }
  // The same sum read from the other end: at 7.5 an item of 1075 includes 75. Starting from the
  // price with tax keeps the two examples in step and needs no division.
  if (key === 'prices_include_tax') {
    return {
      title: 'Prices already include tax?',
      message:
        'From now on the price on the shelf is what the customer pays, with the tax inside it. ' +
        (rateAbove0(rate) ? `A ${money(1000n + tax)} item includes ${money(tax)} of tax.` : ''),
      confirm: 'Prices include tax',
      destructive: false,
    };
  }
  if (key === 'require_till_session' && on) {
    return {
      title: 'Count the cash drawer each shift?',
      message:
        'Before taking cash, the cashier types the money already in the drawer, and counts it again at closing. A drawer that comes up short shows straight away.',
      confirm: 'Count it each shift',
      destructive: false,
    };
  }
  if (key === 'require_till_session') {
    return {
      title: 'Stop counting the cash drawer?',
      message:
        'Cash can be taken without opening the drawer, and nobody counts it at closing — a shortage won’t show.',
      confirm: 'Stop counting',
      destructive: true,
    };
  }
  // Any other key moves without a question.
  return null;
}

export function currencyRow(profile: BusinessProfile): string {
  const code = profile.settingText('locale.currency');
  return `${code ?? '—'} · ${labelIn(CURRENCIES, code)}`;
}

export function countryRow(profile: BusinessProfile): string {
  return labelIn(COUNTRIES, profile.settingText('locale.country'));
}

export function zoneRow(profile: BusinessProfile): string {
  return zoneLabel(profile.settingText('locale.timezone') ?? '—');
}

/**
 * Reads the setting itself rather than taxRate, so a missing rate shows a dash and is not mistaken
 * for a rate of 0%.
 */
export function taxRow(profile: BusinessProfile): string {
  const rate = profile.settingText('tax.rate');
  if (rate === null) return '—';
  return `${profile.settingText('tax.name') ?? 'Tax'} at ${formatQuantity(rate)}%`;
}

export function cadenceRow(profile: BusinessProfile): string {
  return labelIn(RESET_CADENCES, profile.settingText('numbering.reset_cadence'));
}

export function yearStartsRow(profile: BusinessProfile): string {
  // Held between 1 and 12 so that the lookup in MONTHS stays inside the list: 0 counts as 1 and
  // reads index 0, 13 counts as 12 and reads index 11.
  const month = Math.min(12, Math.max(1, profile.settingWhole('financial_year.start_month')));
  return `${profile.settingWhole('financial_year.start_day')} ${MONTHS[month - 1]}`;
}

/** The label, then the start and end dates; a start with no end shows the start alone. */
export function thisYearRow(profile: BusinessProfile): string {
  // Collected in a list so that the dot stands only between parts that exist; with neither label
  // nor start the row is empty text.
  const parts: string[] = [];
  const label = profile.settingText('financial_year.current.label');
  if (label !== null) parts.push(label);
  const starts = profile.settingText('financial_year.current.starts_on');
  if (starts !== null) {
    // The end is looked up only when there is a start, so an end on its own is not shown.
    const ends = profile.settingText('financial_year.current.ends_on');
    parts.push(ends === null ? starts : `${starts} to ${ends}`);
  }
  return parts.join(' · ');
}

export function lowStockRow(profile: BusinessProfile): string {
  return formatQuantity(profile.settingText('inventory.low_stock_threshold') ?? '0');
}

/**
 * A missing threshold means "Off", unlike lowStockRow, where a missing one reads as 0.
 */
export function bigSaleRow(profile: BusinessProfile): string {
  const threshold = profile.settingText('inventory.large_sale_threshold');
  if (threshold === null) return 'Off';
  return `Over ${formatMoney(threshold, profile.settingText('locale.currency'))}`;
}

export function quotesRow(profile: BusinessProfile): string {
  return `${profile.settingText('sales.quotation_validity_days') ?? '14'} days`;
}

/** The initials of the logo tile; "?" for a name without letters. */
export function tileInitials(name: string): string {
  // Letters of any script count, so a name such as "123" gives "?" while one in Arabic or Greek
  // goes on to nameInitials.
  return /\p{L}/u.test(name) ? nameInitials(name.trim()) : '?';
}

/*
 * Checks the wording the settings page derives from a record: the example tax, the questions asked
 * before a switch is turned, the summary rows and the initials on the logo tile. Every function is
 * called directly with a small record, and the expected texts are matched in full, down to spaces
 * and separators.
 */
import { describe, expect, it } from 'vitest';
import { BusinessProfile } from './businessProfile';
import {
  exampleTax,
  switchConfirmation,
  taxRow,
  thisYearRow,
  tileInitials,
  yearStartsRow,
} from './settingsText';

const record = (settings: unknown) => BusinessProfile.fromJson({ settings });

describe('the settings page’s texts', () => {
  // Amounts are bigint, so the result is a whole number of units. A rate of 2.25 on 1000 is 22.5
  // and goes up to 23, 0.05 gives 0.5 and goes up to 1, while 12.345 gives 123.45 and drops to
  // 123.
  it.each([
    ['7.5', 75n],
    ['0.05', 1n],
    ['0.04', 0n],
    ['12.345', 123n],
    ['2.25', 23n],
    ['0', 0n],
  ])('works the tax on 1000 at %s%% out exactly, halves away from zero', (rate, tax) => {
    expect(exampleTax(rate)).toBe(tax);
  });

  it('words the tax switch’s dialogs with the example amounts', () => {
    // Both directions use the same pair of amounts: 1,000 plus 7.5% is 1,075. Turning the switch
    // on names the 75 inside the price; turning it off starts from 1,000 and adds it.
    const profile = record({ tax: { rate: '7.5' } });
    expect(switchConfirmation('prices_include_tax', true, profile, 'NGN')?.message).toBe(
      'From now on the price on the shelf is what the customer pays, with the tax inside it. A ₦1,075.00 item includes ₦75.00 of tax.',
    );
    expect(switchConfirmation('prices_include_tax', false, profile, 'NGN')?.message).toBe(
      'From now on tax is added on top when you sell. A ₦1,000.00 item will cost the customer ₦1,075.00.',
    );
  });

  it('leaves the example out when there is no rate, asks nothing for the year switch, and marks stopping the count bad', () => {
    // The sentence keeps its closing space when no example follows, and the exact match depends on
    // it.
    expect(switchConfirmation('prices_include_tax', false, record({}), 'NGN')?.message).toBe(
      'From now on tax is added on top when you sell. ',
    );
    expect(switchConfirmation('number_include_year', true, record({}), 'NGN')).toBeNull();
    expect(switchConfirmation('require_till_session', false, record({}), 'NGN')?.destructive).toBe(true);
    expect(switchConfirmation('require_till_session', true, record({}), 'NGN')?.destructive).toBe(false);
  });

  // A rate without a name is called "Tax", but a name without a rate gives only the dash.
  it.each([
    [{ tax: { rate: '7.50' } }, 'Tax at 7.5%'],
    [{ tax: { rate: '7.5', name: 'VAT' } }, 'VAT at 7.5%'],
    [{ tax: { name: 'VAT' } }, '—'],
  ])('reads the tax row of %j as %s', (settings, row) => {
    expect(taxRow(record(settings))).toBe(row);
  });

  // An empty end date counts as missing, so no "to" is left hanging, and the dot appears only
  // between a label and dates.
  it.each([
    [
      { label: 'FY 2026', starts_on: '2026-01-01', ends_on: '2026-12-31' },
      'FY 2026 · 2026-01-01 to 2026-12-31',
    ],
    [{ starts_on: '2026-01-01' }, '2026-01-01'],
    [{ starts_on: '2026-01-01', ends_on: '' }, '2026-01-01'],
    [{ label: 'FY 2026' }, 'FY 2026'],
    [{}, ''],
  ])('reads this year %j as %j', (current, row) => {
    expect(thisYearRow(record({ financial_year: { current } }))).toBe(row);
  });

  it('clamps the start month and defaults day and month to 1', () => {
    // Month 14 is held at 12 and month 0 is raised to 1, so there is always a month name to show.
    expect(yearStartsRow(record({ financial_year: { start_month: 14, start_day: 6 } }))).toBe('6 December');
    expect(yearStartsRow(record({ financial_year: { start_month: 0 } }))).toBe('1 January');
    expect(yearStartsRow(record({}))).toBe('1 January');
  });

  // Only the first two words count, so "ltd" adds nothing, and extra spaces make no empty words.
  // Names without a letter to use give "?".
  it.each([
    ['Your business', 'YB'],
    ['  adaeze   provisions ltd ', 'AP'],
    ['   ', '?'],
    ['123 456', '?'],
  ])('gives the logo tile of %j the initials %s', (name, initials) => {
    expect(tileInitials(name)).toBe(initials);
  });
});

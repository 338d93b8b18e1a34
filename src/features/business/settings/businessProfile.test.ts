/*
 * Checks how the business record reads its nested settings by dotted path, how a copy swaps
 * settings or details, and how labels and refusal texts are worded. Records are built straight
 * from plain values through fromJson, so no client or provider takes part. The odd shapes matter
 * most: a badly formed answer has to read as a missing setting and must not throw.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api';
import { BusinessProfile, CURRENCIES, labelIn, settingsErrorText } from './businessProfile';

/**
 * The settings argument is spread in last, so it wins over a "settings" member in the extra
 * fields, even when it is undefined.
 */
const record = (settings: unknown, fields: Record<string, unknown> = {}) =>
  BusinessProfile.fromJson({ name: 'Adaeze', ...fields, settings });

describe('the business record', () => {
  it.each([
    ['missing', undefined],
    ['null', null],
    ['a text', 'tax'],
    ['a list', [1]],
  ])('reads settings that are %s as none', (_, settings) => {
    const profile = record(settings);
    expect(profile.settings).toEqual({});
    expect(profile.settingText('locale.currency')).toBeNull();
  });

  // With { tax: 7.5 } the walk reaches 7.5 after "tax" and stops there, because the next step
  // needs an object. An empty text reads as none, while the number 6 comes back as the text "6".
  it.each([
    ['tax.rate', { tax: { rate: '7.5' } }, '7.5'],
    ['tax.rate', { tax: 7.5 }, null],
    ['tax.rate', { tax: 'high' }, null],
    ['tax.name', { tax: { name: '' } }, null],
    ['numbering.padding', { numbering: { padding: 6 } }, '6'],
    ['a.b.c', { a: { b: null } }, null],
  ])('reads %s of %j as %j', (path, settings, expected) => {
    expect(record(settings).settingText(path)).toBe(expected);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('counts %j as on only when it is JSON true', (value, on) => {
    expect(record({ tax: { prices_include_tax: value } }).settingIsOn('tax.prices_include_tax')).toBe(on);
  });

  // Fractions are cut, not rounded, so 4.7 gives 4. A missing day falls back to 1, but a missing
  // id stays null, since 1 could be a real warehouse.
  it('takes whole parts of the year start and 1 when missing, and reads ids as whole numbers', () => {
    const profile = record({ financial_year: { start_month: 4.7 }, inventory: { default_branch_id: 2.0 } });
    expect(profile.settingWhole('financial_year.start_month')).toBe(4);
    expect(profile.settingWhole('financial_year.start_day')).toBe(1);
    expect(profile.settingId('inventory.default_branch_id')).toBe(2);
    expect(profile.settingId('inventory.default_warehouse_id')).toBeNull();
  });

  // The answer to a save holds the whole settings, so nothing is merged: the currency missing from
  // the new object is gone afterwards. Swapping the details keeps the old settings in turn.
  it('replaces the settings whole on a settings answer and leaves the details', () => {
    const before = record(
      { tax: { rate: '5' }, locale: { currency: 'NGN' } },
      { logo_url: 'https://x.test/l.png' },
    );
    const after = before.withSettings({ tax: { rate: '7.5' } });
    expect(after.settingText('tax.rate')).toBe('7.5');
    expect(after.settingText('locale.currency')).toBeNull();
    expect(after.text('logo_url')).toBe('https://x.test/l.png');
    expect(before.withFields({ name: 'New' }).settingText('tax.rate')).toBe('5');
  });

  it('shows a value outside a list as itself and a missing one as a dash', () => {
    expect(labelIn(CURRENCIES, 'KES')).toBe('Kenyan Shilling');
    expect(labelIn(CURRENCIES, 'XYZ')).toBe('XYZ');
    expect(labelIn(CURRENCIES, null)).toBe('—');
  });
});

describe('the text of a refused settings call', () => {
  // Without a currency in the details the sentence falls back to "the current one" and never
  // prints null or undefined.
  it.each([
    [{ currency: 'NGN' }, 'The currency cannot change now: money has already been recorded in NGN.'],
    [{}, 'The currency cannot change now: money has already been recorded in the current one.'],
  ])('names the locked currency from %j', (details, text) => {
    const error = new ApiException({ code: 'currency_locked', message: 'Locked.', status: 409, details });
    expect(settingsErrorText(error)).toBe(text);
  });

  it('gives the server’s message otherwise', () => {
    const error = new ApiException({
      code: 'forbidden',
      message: 'You are not permitted to perform this action.',
      status: 403,
    });
    expect(settingsErrorText(error)).toBe('You are not permitted to perform this action.');
  });
});

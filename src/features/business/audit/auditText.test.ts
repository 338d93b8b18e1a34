/*
 * Checks how the activity log turns raw entries into text and icons, mostly as tables of input and
 * expected output. Dates are compared with a fixed moment, and values go through the rules
 * together with a currency and display names. Many rows sit on the border between two rules, so
 * they pin down the order in which the rules are tried.
 */
import { describe, expect, it } from 'vitest';
import { iconBox, iconHistory, iconShieldCheck } from '../../../ui/icons';
import { AuditEntry } from './auditRecords';
import {
  auditDayHeading,
  auditEntryIcon,
  auditKeyLabel,
  auditRecordSuffix,
  auditTimeText,
  auditValueText,
} from './auditText';

const now = new Date(2026, 5, 10, 15, 0);

describe('days and times', () => {
  // Days are calendar days, not spans of 24 hours: 23:59 on the 9th is only about 15 hours before
  // now and still reads as yesterday.
  it.each([
    [null, 'Undated'],
    [new Date(2026, 5, 10, 0, 0), 'Today'],
    [new Date(2026, 5, 9, 23, 59), 'Yesterday'],
    [new Date(2026, 5, 3, 8), 'Wed 3 Jun'],
    [new Date(2023, 5, 5, 8), 'Mon 5 Jun 2023'],
  ])('%j is headed %j', (at, heading) => {
    expect(auditDayHeading(at, now)).toBe(heading);
  });

  it.each([
    [null, ''],
    [new Date(2026, 0, 1, 9, 5), '09:05'],
    [new Date(2026, 0, 1, 23, 0), '23:00'],
  ])('%j reads %j', (at, text) => {
    expect(auditTimeText(at)).toBe(text);
  });
});

describe('field keys as labels', () => {
  // Taking "_id" off the key "_id" leaves nothing, and "__" turns into blanks; both then fall back
  // to the key itself.
  it.each([
    ['category_id', 'Category'],
    ['unit_price', 'Unit price'],
    ['_id', '_id'],
    ['__', '__'],
    ['name', 'Name'],
    ['_opening_balance_', 'Opening balance'],
  ])('%j reads %j', (key, label) => {
    expect(auditKeyLabel(key)).toBe(label);
  });
});

describe('values', () => {
  // The numeric keys become text in an object, and values are looked up by their text, so the
  // number 3 finds 'Main'.
  const names = { branch_id: { 3: 'Main' }, tag_ids: { 1: 'Hot', 2: 'New' } };
  // Names are tried first, then money, then quantity: "stock_value" fits both of the last two and
  // reads as money. The key patterns are in lower case, so "Price" stays plain, and "1e3" or
  // "1,200" is not taken as a number. "discount" and "account" merely contain "count". Members of
  // an object are each formatted by their own key.
  it.each([
    ['price', 1200, '₦1,200.00'],
    ['unit_price', '12.5', '₦12.50'],
    ['stock_value', '100', '₦100.00'],
    ['price', '-3.5', '−₦3.50'],
    ['quantity', '1000.500', '1,000.5'],
    ['reorder_level', 12, '12'],
    ['item_count', '1500', '1,500'],
    ['qty', 3, '3'],
    ['Price', 1200, '1200'],
    ['price', '1e3', '1e3'],
    ['price', '1,200', '1,200'],
    ['branch_id', 3, 'Main'],
    ['branch_id', 4, '4'],
    ['tag_ids', [1, 2], 'Hot, New'],
    ['account_id', 120, '120'],
    ['tax_rate', 7.5, '7.5'],
    ['discount_percent', '10', '10'],
    ['discount', '25', '25'],
    ['account', '25', '25'],
    ['price', null, '—'],
    ['price', undefined, '—'],
    ['note', '', '—'],
    ['active', true, 'Yes'],
    ['active', false, 'No'],
    ['tags', [], '—'],
    ['extra', {}, '—'],
    ['address', { city: 'Ikeja', credit_limit: '5000' }, 'City: Ikeja; Credit limit: ₦5,000.00'],
  ])('%j of %j reads %j', (key, value, text) => {
    expect(auditValueText(key, value, 'NGN', names)).toBe(text);
  });
});

describe('record suffixes and icons', () => {
  const entry = (json: Record<string, unknown>) => AuditEntry.fromJson({ id: 1, ...json });
  it.each([
    [{ record: { id: 57 }, context: { sku: 'TEA-1' } }, ' TEA-1'],
    [{ record: { id: 57 } }, ' #57'],
    [{ record: { id: 'INV-9' } }, ' INV-9'],
    [{ record: { label: 'Tea' } }, ''],
  ])('%j gives %j', (json, suffix) => {
    expect(auditRecordSuffix(entry(json))).toBe(suffix);
  });

  // "toString" is inherited by plain objects, so a lookup that did not check for own keys would
  // find a function instead of falling back to the clock.
  it.each([
    [{ is_security: true, group: 'stock' }, iconShieldCheck],
    [{ group: 'stock' }, iconBox],
    [{ group: 'toString' }, iconHistory],
    [{}, iconHistory],
  ])('%j is drawn with its icon', (json, icon) => {
    expect(auditEntryIcon(entry(json))).toBe(icon);
  });
});

/*
 * Pins down how recognised text becomes lines and how the total, tax, date, number and payee are
 * picked out of them. Most cases feed plain strings straight to one finder, while the first group
 * builds blocks with positions and the last runs whole pages through `readingFromPages`. Dates are
 * checked against a fixed `now`, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  amountsIn,
  findDate,
  findNumber,
  findPayee,
  findTax,
  findTotal,
  linesOf,
  parseDate,
  textBlockFromMap,
  totalScore,
} from './documentTextReader';
import { readingFromPages } from './receiptReading';

const block = (text: string, left: number, top: number, bottom: number) => ({ text, left, top, bottom });
/**
 * Uses the local calendar parts, as the parser builds local dates; an ISO string could show the
 * neighbouring day in some time zones.
 */
const ymd = (date: Date | null) =>
  date === null ? null : `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

describe('lines of a page', () => {
  it('joins blocks whose centres lie within 0.6 of a height, left to right, and starts a new line below', () => {
    const page = [
      block('1,500.00', 0.7, 0.1, 0.14),
      block('Total', 0.1, 0.11, 0.15),
      block('  ', 0.1, 0.12, 0.13),
      block('Thank you', 0.2, 0.3, 0.34),
    ];
    // The centres are 0.12 and 0.13, and 0.01 is within 0.6 × 0.04 = 0.024, so the two join and
    // `left` puts "Total" first. The blank block is dropped.
    expect(linesOf(page)).toEqual(['Total  1,500.00', 'Thank you']);
  });

  it('gives blocks without a height the fallback of 0.012', () => {
    // The reach is 0.6 × 0.012 = 0.0072: "b" lies 0.007 from "a" and joins, "c" lies 0.02 away and
    // does not.
    const page = [block('a', 0, 0.5, 0.5), block('b', 1, 0.507, 0.507), block('c', 2, 0.52, 0.52)];
    expect(linesOf(page)).toEqual(['a  b', 'c']);
  });

  it('reads a map: missing numbers are 0, a box value that is not a number fails', () => {
    // `right` is checked to be a number but is not kept in the block.
    expect(textBlockFromMap({ text: 7, right: 3 })).toEqual({ text: '7', left: 0, top: 0, bottom: 0 });
    expect(() => textBlockFromMap({ text: 'x', right: '3' })).toThrow();
  });
});

describe('amounts and the total', () => {
  // Eleven bare digits count as a phone number, while seven still pass as an amount. Zero is left
  // out, and "12,34" fails because a comma must be followed by groups of three digits.
  it.each([
    ['Total ₦1,500.00 and N2,000', ['150000', '200000']],
    ['Call 08031234567', []],
    ['Ref 1234567', ['123456700']],
    ['Price 0.00 then 12.5', ['1250']],
    ['12,34', []],
  ])('%s has the amounts (in cents) %j', (line, cents) => {
    expect(amountsIn(line).map(String)).toEqual(cents);
  });

  it.each([
    ['Subtotal 1,000.00', 0],
    ['TOTAL QTY 5', 0],
    ['Total 1,500.00', 3],
    ['Amount due', 4],
    ['Grand Total 12,345.5', 5],
    ['Totally fine', 0],
  ])('%s scores %i', (line, score) => {
    expect(totalScore(line)).toBe(score);
  });

  it('takes the best-scored line, the last among equals, else the next line, else the largest written amount', () => {
    expect(findTotal(['Subtotal 1,000.00', 'Total 1,500.00', 'Grand Total 12,345.5'])).toBe('12345.50');
    expect(findTotal(['Total 10.00', 'Total 20.00'])).toBe('20.00');
    // The best line has no amount of its own, so the last one on the next line is taken.
    expect(findTotal(['Amount due', 'NGN 4,200.00  5,000.00'])).toBe('5000.00');
    // With no total line, only amounts written with a comma or decimals compete, so 40000 is
    // passed over and 3,000.00 beats 950.50.
    expect(findTotal(['Rice 2  3,000.00', 'Beans 950.50', 'Items 40000'])).toBe('3000.00');
    expect(findTotal(['Items 40000', 'Qty 3'])).toBeNull();
  });
});

describe('tax', () => {
  it('drops the rate and skips tax numbers', () => {
    expect(findTax(['TIN: 12345678-0001', 'VAT 7.5%  1,125.00'])).toBe('1125.00');
    expect(findTax(['VAT No 1234', 'Tax 5%'])).toBeNull();
  });
});

describe('dates', () => {
  // Slashed dates are read day first, and swapped only when the second number cannot be a month.
  // An impossible ISO date ends the search, so the valid date after it is not tried.
  it.each([
    ['03/04/2024', '2024-4-3'],
    ['12/25/2024', '2024-12-25'],
    ['2024-04-03', '2024-4-3'],
    ['3rd Apr 2024', '2024-4-3'],
    ['April 3, 2024', '2024-4-3'],
    ['03-Apr-24', '2024-4-3'],
    ['31/04/2024', null],
    ['2024-02-30 or 03/04/2024', null],
    ['no date here', null],
  ])('%s reads %s', (line, date) => {
    expect(ymd(parseDate(line))).toBe(date);
  });

  const now = new Date(2024, 5, 1, 12);

  it('prefers a "date" line, never a due line, and keeps within the window', () => {
    expect(ymd(findDate(['Printed 01/05/2024', 'Date: 02/05/2024'], now))).toBe('2024-5-2');
    expect(ymd(findDate(['Date due 03/05/2024', 'On 04/05/2024'], now))).toBe('2024-5-4');
    expect(ymd(findDate(['Date 31/04/2024', 'Date 05/05/2024'], now))).toBe('2024-5-5');
    expect(findDate(['Date 01/01/2020', 'Date 01/09/2024'], now)).toBeNull();
    // Sixty days after noon on 1 June is noon on 31 July, so midnight of that day still falls
    // inside the window.
    expect(ymd(findDate(['Date 31/07/2024'], now))).toBe('2024-7-31');
  });
});

describe('number and payee', () => {
  it('takes the first labelled number holding a digit', () => {
    // The first line's label captures "Date", which holds no digit, so the search goes on to the
    // next line.
    expect(findNumber(['Invoice Date 03/04/2024', 'Invoice No: INV-0042'])).toBe('INV-0042');
    expect(findNumber(['receipt # ab-123'])).toBe('ab-123');
    expect(findNumber(['Invoice Date'])).toBeNull();
  });

  it('skips titles, lines without words and phone numbers', () => {
    expect(findPayee(['TAX INVOICE', '08031234567 Call us', '12 34', 'Mama Put Foods  Lagos'])).toBe(
      'Mama Put Foods',
    );
    // Only the top six lines are looked at, and the name is on the seventh.
    expect(findPayee(['RECEIPT', '1', '2', '3', '4', '5', 'Late Name'])).toBeNull();
  });
});

describe('a reading of pages', () => {
  it('reads values over every page and the payee off the first only', () => {
    const first = [block('Adeola Stores', 0, 0.01, 0.03), block('Invoice No: INV-77', 0, 0.05, 0.07)];
    const second = [block('Wrong Name Ltd', 0, 0.01, 0.03), block('Total  2,000.00', 0, 0.1, 0.12)];
    const reading = readingFromPages([first, second], new Date(2024, 5, 1));
    expect(reading).toMatchObject({ total: '2000.00', number: 'INV-77', payee: 'Adeola Stores', tax: null });
    expect(readingFromPages([]).payee).toBeNull();
  });
});

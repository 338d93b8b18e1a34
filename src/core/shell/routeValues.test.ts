/*
 * Checks the readers of route values with tables of accepted and refused texts, and the date
 * reader also against a second implementation built on `Date`. Refusal shows as null or false,
 * except in `pathSegment`, which throws. The generated dates matter because the reader does its
 * own calendar arithmetic.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api';
import {
  isSafeRouteText,
  parseRouteDate,
  pathSegment,
  queryId,
  routeIdParsing,
  routeText,
} from './routeValues';

describe('route ids', () => {
  it.each([
    ['12', 12, 12, 12],
    ['0', 0, 0, 0],
    ['007', 7, 7, 7],
    [' 12 ', null, 12, null],
    ['+12', null, 12, null],
    ['x', null, null, null],
    ['12abc', null, null, null],
    ['1.5', null, null, null],
    ['-3', null, null, -3],
    ['--3', null, null, null],
    ['- 3', null, null, null],
    ['', null, null, null],
    ['99999999999999999999', null, null, null],
    ['-99999999999999999999', null, null, null],
  ])('%j reads strict %j, lenient %j, signed %j', (text, strict, lenient, signed) => {
    // All three readings share one conversion and differ only in the pattern tested first. "007"
    // passes as 7, while twenty nines match each pattern yet give null, because the number is
    // beyond the safe integers.
    expect(routeIdParsing.strict(text)).toBe(strict);
    expect(routeIdParsing.lenient(text)).toBe(lenient);
    expect(routeIdParsing.signed(text)).toBe(signed);
  });
});

describe('free-text route values', () => {
  it.each([
    ['sales-by-day', true],
    ['sale.line', true],
    ['a/b', false],
    ['..', false],
    ['x..y', false],
    ['what?', false],
    ['top#1', false],
    ['back\\slash', false],
    ['', false],
    ['  ', false],
    ['.', false],
    ['.hidden', true],
    ['line\nbreak', false],
    ['tab\there', false],
    ['nul\u0000', false],
    ['del\u007f', false],
  ])('%j is accepted: %j', (text, safe) => {
    // Dots are refused only as a lone "." or as ".." anywhere in the text, so ".hidden" passes and
    // "x..y" does not.
    expect(isSafeRouteText(text)).toBe(safe);
  });

  it('pathSegment encodes what stays in its segment and refuses the rest before any request', () => {
    expect(pathSegment('sales by day')).toBe('sales%20by%20day');
    // A percent sign is not refused, since encoding turns it into "%25" and it stays in its
    // segment.
    expect(pathSegment('ünï%')).toBe('%C3%BCn%C3%AF%25');
    for (const bad of ['..', '.', 'a/b', 'x?y=1', '#top', '', 'a\rb']) {
      expect(() => pathSegment(bad)).toThrow(ApiException);
    }
  });
});

describe('dates and query ids', () => {
  it.each([
    ['2024-02-29', 'Thu Feb 29 2024'],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['2024-2-01', null],
    [' 2024-02-01', null],
    ['', null],
    [null, null],
  ])('%j reads as the date %j', (text, date) => {
    // `toDateString` reads local time, which fits a date made as local midnight; a UTC form could
    // show the neighbouring day.
    expect(parseRouteDate(text)?.toDateString() ?? null).toBe(date);
  });

  it('reads a date as the calendar does: a date only where Date gives back the same day', () => {
    // The reference lets `Date` roll over and compares the parts: 2023-02-29 becomes 1 March, so
    // the month differs and the answer is null. Year 0050 becomes 1950 and fails in the same way,
    // which matches the reader's refusal of years below 100.
    const calendarDay = (text: string): Date | null => {
      const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
      if (!match) return null;
      const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
      const date = new Date(year, month - 1, day);
      const same = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
      return same ? date : null;
    };
    const pad = (value: number, width: number) => String(value).padStart(width, '0');
    // Months up to 19 and days up to 39 keep the right shape while often naming no real day, so
    // the range checks are exercised too.
    const dateLike = fc
      .tuple(
        fc.integer({ min: 0, max: 9999 }),
        fc.integer({ min: 0, max: 19 }),
        fc.integer({ min: 0, max: 39 }),
      )
      .map(([year, month, day]) => `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`);
    // Replaces the character at position 0 to 9 with at most one other; an empty replacement
    // leaves nine characters, which tests the length check.
    const nearlyDates = fc
      .tuple(dateLike, fc.nat(9), fc.string({ maxLength: 1 }))
      .map(([text, at, put]) => text.slice(0, at) + put + text.slice(at + 1));
    fc.assert(
      fc.property(fc.oneof(dateLike, nearlyDates, fc.string({ maxLength: 12 })), (text) => {
        expect(parseRouteDate(text)?.getTime() ?? null).toBe(calendarDay(text)?.getTime() ?? null);
      }),
      { numRuns: 3000 },
    );
  });

  it.each([
    ['customerId=12', 12],
    ['customerId=+12', null],
    ['customerId=-1', null],
    ['customerId=', null],
    ['saleId=12', null],
  ])('"customerId" of %j is %j', (query, id) => {
    // `URLSearchParams` decodes "+" as a space, so "+12" arrives as " 12" and the strict reading
    // refuses it. An empty value and an absent name both give null.
    expect(queryId(new URLSearchParams(query), 'customerId')).toBe(id);
  });

  it.each([
    ['sales', 'sales'],
    ['a/b', null],
    [undefined, null],
  ])('the free text %j is taken as %j', (text, taken) => {
    expect(routeText(text)).toBe(taken);
  });
});

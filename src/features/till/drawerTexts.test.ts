/*
 * Pins the wording and the reading rules around opening and closing a cash drawer, along with the
 * readers that turn server JSON into a till status and a till session. Typed counts come back
 * either as two-decimal text or as the message that refuses them, and the expectation texts are
 * compared with literal wording. The cases pass literal data straight to functions, with no server
 * and no shared state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { DrawerCountInfo } from '../../core/till/models';
import { drawerRecordRoute, tillSessionDetailFromJson, tillStatusFromJson } from '../../core/till/models';
import {
  CLOSING_COUNT_UNREADABLE,
  closingExpectationText,
  countIsOverCash,
  DRAWER_COUNT_EMPTY,
  DRAWER_COUNT_UNREADABLE,
  drawerExpectationText,
  readClosingCount,
  readDrawerCount,
} from './drawerTexts';

/**
 * The given fields are spread last and so win over these defaults. On the defaults alone the books
 * are zero and it is no first count, which leads to the "Closed earlier" wording; a null
 * lastCountedAt also keeps the clock out of the text.
 */
const info = (fields: Partial<DrawerCountInfo>): DrawerCountInfo => ({
  onBooks: '0.00',
  cashOnHand: '0.00',
  isFirstCount: false,
  lastCountedAt: null,
  lastCountedBy: null,
  lastCount: null,
  ...fields,
});

// Commas go first, then outer spaces, so " , " ends up empty and gets the empty message. "0.000"
// has three decimals, misses the zero pattern, which allows two at most, and is refused by the
// money parser.
describe('the count typed to open a drawer', () => {
  it.each([
    ['0', { float: '0.00' }],
    ['00', { float: '0.00' }],
    ['0.0', { float: '0.00' }],
    ['000.00', { float: '0.00' }],
    ['1,500', { float: '1500.00' }],
    ['1500.5', { float: '1500.50' }],
    ['', { error: DRAWER_COUNT_EMPTY }],
    [' , ', { error: DRAWER_COUNT_EMPTY }],
    ['0.000', { error: DRAWER_COUNT_UNREADABLE }],
    ['-5', { error: DRAWER_COUNT_UNREADABLE }],
    ['five', { error: DRAWER_COUNT_UNREADABLE }],
  ])('%j gives %j', (typed, result) => {
    expect(readDrawerCount(typed)).toEqual(result);
  });

  // Both sides are compared in whole cents and the count must be strictly greater. 2000.004 rounds
  // to 200000 cents, which equals the cash; 2000.005 rounds to 200001 and is over. With unknown
  // cash (null) only the not-covered flag can offer new money.
  it.each([
    ['2000.00', 200000n, false, false],
    ['2000.01', 200000n, false, true],
    ['2000.004', 200000n, false, false],
    ['2000.005', 200000n, false, true],
    ['10', null, false, false],
    ['10', null, true, true],
  ])(
    '%s against cash on hand %s cents (not covered: %s) offers new money: %s',
    (typed, cash, notCovered, offered) => {
      expect(countIsOverCash(typed, cash, notCovered)).toBe(offered);
    },
  );
});

// The three cases follow the order of the branches: money on the books, then a first count, then
// an earlier close. 0.004 is below half a cent, so it counts as nothing on the books. Zero cash on
// hand leaves the amount out of the last sentence.
describe('what the drawer should hold', () => {
  it.each([
    {
      name: 'money on the books',
      fields: { onBooks: '5000.00', cashOnHand: '20000.00' },
      text: 'It should already hold ₦5,000.00: count that with anything you add, and a difference is recorded as cash short or over. Count the notes and coins and type the total. Cash put in now comes out of the ₦20,000.00 the business holds in cash.',
    },
    {
      name: 'a first count, with under half a cent on the books',
      fields: { onBooks: '0.004', isFirstCount: true },
      text: 'Nobody has counted this drawer yet, so it should be empty. Count the notes and coins and type the total. Cash put in now comes out of the cash the business holds.',
    },
    {
      name: 'closed before, with no time of the count',
      fields: { lastCountedBy: 'Tunde', lastCount: '300.00' },
      text: 'Closed earlier by Tunde at ₦300.00 and emptied, so it should be empty. Count the notes and coins and type the total. Cash put in now comes out of the cash the business holds.',
    },
  ])('$name', ({ fields, text }) => {
    expect(drawerExpectationText(info(fields), 'NGN')).toBe(text);
  });
});

describe('the till status', () => {
  // The string "yes" does not pass for true, and a session of "none" reads as no session. An id of
  // 12.7 is cut to 12, while the number 12.5 becomes the text "12.5" without padding.
  it('reads flags only when true and the parts only when they are objects', () => {
    const status = tillStatusFromJson({
      required: true,
      blocks_cash: 'yes',
      can_operate: true,
      cash_account: { id: 12.7, name: 'Back store drawer' },
      session: 'none',
      before_counting: { on_books: 12.5 },
    });
    expect(status).toMatchObject({
      required: true,
      blocksCash: false,
      canOperate: true,
      cashAccountId: 12,
      cashAccountName: 'Back store drawer',
      sessionId: null,
      beforeCounting: { onBooks: '12.5', cashOnHand: '0.00', isFirstCount: false },
    });
  });

  // A null here would look just like the case above, where there is no session at all.
  it('refuses an id that is there but no number', () => {
    expect(() => tillStatusFromJson({ session: { id: 'x' } })).toThrow();
  });
});

// Unlike the opening count, an empty entry has no message of its own: the zero pattern needs at
// least one digit, so it falls through to the parser and is refused there.
describe('the count typed to close a drawer', () => {
  it.each([
    ['0', { cash: '0.00' }],
    ['00', { cash: '0.00' }],
    ['0.0', { cash: '0.00' }],
    ['0.00', { cash: '0.00' }],
    ['6,700', { cash: '6700.00' }],
    ['250.5', { cash: '250.50' }],
    ['', { error: CLOSING_COUNT_UNREADABLE }],
    ['0.000', { error: CLOSING_COUNT_UNREADABLE }],
    ['-1', { error: CLOSING_COUNT_UNREADABLE }],
  ])('%j gives %j', (typed, result) => {
    expect(readClosingCount(typed)).toEqual(result);
  });

  // The difference is mentioned from half a cent upwards, whichever its sign. The opening and
  // closing sentences stay in place either way, since the mention goes between them.
  it.each([
    ['0.004', false],
    ['-0.004', false],
    ['0.005', true],
    ['-40.00', true],
  ])('mentions an opening difference of %s: %s', (variance, mentioned) => {
    const text = closingExpectationText(
      { expectedNow: '6700.00', openingFloat: '5000.00', openingVariance: variance },
      'NGN',
    );
    expect(text.startsWith('The ₦5,000.00 counted in at the open, plus cash taken since')).toBe(true);
    expect(text.endsWith('Count the drawer and type the total.')).toBe(true);
    expect(text.includes('found at the open was recorded then')).toBe(mentioned);
  });

  // The minus sign picks "short" over "over" and is then dropped from the amount, so the text
  // never reads "-₦40.00 short".
  it('words a short opening without its minus sign', () => {
    const text = closingExpectationText(
      { expectedNow: '0', openingFloat: '0', openingVariance: '-40.00' },
      'NGN',
    );
    expect(text).toContain(
      'The ₦40.00 short found at the open was recorded then, so it is not in this figure.',
    );
  });
});

describe('one till session', () => {
  it('reads the open figure when open and the closing one when closed, with soft defaults', () => {
    expect(
      tillSessionDetailFromJson({ is_open: true, expected_now: '10.00', closing_expected: '9' }),
    ).toMatchObject({
      expected: '10.00',
      startedWith: null,
      groups: [],
    });
    // Without is_open the session counts as closed, so expected_now is ignored and the missing
    // closing figure becomes "0.00". The stray "x" and 4 are dropped from their lists; the group's
    // count stays 0 although one line was read, so it is not worked out from the lines.
    const closed = tillSessionDetailFromJson({
      expected_now: '10.00',
      drawer: { started_with: '5.00', groups: [{ lines: [{ source: { type: 'sale', id: 3 } }, 'x'] }, 4] },
      opened_at: 'not a time',
    });
    expect(closed).toMatchObject({ isOpen: false, expected: '0.00', startedWith: '5.00', openedAt: null });
    expect(closed.groups).toEqual([
      {
        kind: 'other',
        label: '',
        total: '0.00',
        count: 0,
        lines: [
          { reference: '', description: '', amount: '0.00', at: null, sourceType: 'sale', sourceId: 3 },
        ],
      },
    ]);
  });

  // A route needs both an id and the exact type "sale"; the match is case-sensitive.
  it.each([
    [{ sourceType: 'sale', sourceId: 3 }, '/sale/3'],
    [{ sourceType: 'sale', sourceId: null }, null],
    [{ sourceType: 'Sale', sourceId: 3 }, null],
    [{ sourceType: 'expense', sourceId: 3 }, null],
  ])('leads %j to %j', (source, route) => {
    expect(drawerRecordRoute({ reference: '', description: '', amount: '0', at: null, ...source })).toBe(
      route,
    );
  });
});

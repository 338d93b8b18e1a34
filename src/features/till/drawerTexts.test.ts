import { describe, expect, it } from 'vitest';
import {
  countIsOverCash,
  DRAWER_COUNT_EMPTY,
  DRAWER_COUNT_UNREADABLE,
  drawerExpectationText,
  readDrawerCount,
} from './drawerTexts';
import type { DrawerCountInfo } from './models';
import { tillStatusFromJson } from './models';

const info = (fields: Partial<DrawerCountInfo>): DrawerCountInfo => ({
  onBooks: '0.00',
  cashOnHand: '0.00',
  isFirstCount: false,
  lastCountedAt: null,
  lastCountedBy: null,
  lastCount: null,
  ...fields,
});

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

  it.each([
    ['2000.00', 2000, false, false],
    ['2000.01', 2000, false, true],
    ['10', null, false, false],
    ['10', null, true, true],
  ])(
    '%s against cash on hand %s (not covered: %s) offers new money: %s',
    (typed, cash, notCovered, offered) => {
      expect(countIsOverCash(typed, cash, notCovered)).toBe(offered);
    },
  );
});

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

  it('refuses an id that is there but no number', () => {
    expect(() => tillStatusFromJson({ session: { id: 'x' } })).toThrow();
  });
});

/*
 * Checks the restock rules, the ways a user may take and the reading of remembered choices, with
 * plain values and no store or screen. Small builders make the lines and accounts, and one shared
 * account list serves both the picking and the offering of payment methods. Its order and defaults
 * are part of those cases, so a change to one account can shift several expected ids. Remembered
 * choices are tested only through the reader, from text to habits.
 */
import { describe, expect, it } from 'vitest';
import type { MoneyAccount } from '../../../ui/payments';
import { moneyAccountFromJson } from '../../money';
import { readRestockHabits } from './restockHabits';
import {
  offeredRestockMethods,
  pickPaymentAccount,
  type RestockLine,
  restockBlockers,
  restockLineTotalText,
  restockTotalQuantity,
  suggestedRefillQuantity,
  unitsAreText,
} from './restockRules';
import { allowedRestockWays } from './restockWays';

/**
 * Quantity and label have defaults so a case states only what it tests; the label shows up in a
 * blocker only when exactly one line lacks a cost.
 */
const line = (
  variantId: number,
  unitCost: string | null,
  quantity = '1',
  label = `Item ${variantId}`,
): RestockLine => ({
  variantId,
  label,
  sku: null,
  quantity,
  unitCost,
});

const account = (json: Record<string, unknown>): MoneyAccount => moneyAccountFromJson(json);
/**
 * Account 1 is the usual one for cash but sits in branch 2, while account 2 is branch 1's till, so
 * the two rules give different answers. Likewise account 3 precedes account 4 for transfers,
 * though 4 is the usual one.
 */
const ACCOUNTS = [
  account({
    id: 1,
    name: 'Ikeja drawer',
    type: 'cash_till',
    branch_id: 2,
    methods: ['cash'],
    default_for: ['cash'],
  }),
  account({ id: 2, name: 'Main drawer', type: 'cash_till', branch_id: 1, methods: ['cash'] }),
  account({ id: 3, name: 'GTBank', type: 'bank', methods: ['bank_transfer', 'card'] }),
  account({
    id: 4,
    name: 'Access',
    type: 'bank',
    methods: ['bank_transfer'],
    default_for: ['bank_transfer'],
  }),
  account({ id: 5, name: 'Cheques', type: 'bank', methods: ['cheque', 'other'] }),
];

describe('restock rules', () => {
  // The result is twice the reorder level less the stock on hand, rounded up and at least 1: 0.4
  // and 0.3 leave 0.5, which becomes 1. An unreadable number counts as zero, so "lots" gives 1 and
  // an "unknown" quantity gives the full 20.
  it.each([
    ['5', '3', '7'],
    ['0', '3', '1'],
    ['5', '12', '1'],
    ['2.5', '1', '4'],
    ['0.4', '0.3', '1'],
    ['3', '5.5', '1'],
    [null, '0', '1'],
    ['lots', '2', '1'],
    ['10', 'unknown', '20'],
  ])('refills reorder level %s with %s on hand to %s', (reorderLevel, quantity, expected) => {
    expect(suggestedRefillQuantity({ reorderLevel, quantity })).toBe(expected);
  });

  it('values a line exactly, halves going up, and nothing without a cost above zero', () => {
    // The exact product is 0.025, a half that must go up.
    expect(restockLineTotalText(line(1, '0.05', '0.5'))).toBe('0.03');
    expect(restockLineTotalText(line(1, '1999.99', '3.333'))).toBe('6665.97');
    expect(restockLineTotalText(line(1, '0.00', '4'))).toBe('0.00');
    expect(restockLineTotalText(line(1, null, '4'))).toBe('0.00');
  });

  it('reads a total of exactly one unit as one, however it is made up', () => {
    // The comparison is by value, so neither the two halves nor the trailing zeros of "1.000"
    // change the wording.
    expect(unitsAreText(restockTotalQuantity([line(1, null, '0.5'), line(2, null, '0.5')]))).toBe(' unit is');
    expect(unitsAreText('1.000')).toBe(' unit is');
    expect(unitsAreText('2')).toBe(' units are');
    expect(unitsAreText('0.5')).toBe(' units are');
  });

  it('names the most basic blocker first', () => {
    const base = { way: 'paid' as const, place: null, lines: [], supplier: null };
    expect(restockBlockers(base, false)).toEqual([
      'Choose the shop it went into',
      'Add what came in: scan it or search',
      'There is no cash or bank account you may pay from',
    ]);
    // An empty object is enough for a place, since only null and undefined count as unchosen. The
    // missing paying account is not reported here because it matters only on the paid way.
    expect(restockBlockers({ ...base, way: 'supplier', place: {} }, false)).toEqual([
      'Add what came in: scan it or search',
      'Choose the supplier',
    ]);
  });

  // A cost of "0.00" blocks bought goods but passes for the owner's; a blank cost counts as
  // missing on the other ways too.
  it.each([
    ['paid', [line(1, '0.00', '1', 'Milk')], ['Put a cost on Milk']],
    ['supplier', [line(1, null), line(2, '0.00'), line(3, '5.00')], ['Put a cost on 2 lines']],
    ['owner', [line(1, '0.00'), line(2, '5.00')], []],
    ['found', [line(1, null, '1', 'Soap')], ['Put a cost on Soap']],
    ['opening', [line(1, ' '), line(2, null)], ['Put a cost on 2 lines']],
  ] as const)('on the way %s asks a cost of the uncosted lines', (way, lines, expected) => {
    expect(restockBlockers({ way, place: {}, lines, supplier: {} }, true)).toEqual(expected);
  });

  it.each([
    ['the remembered account first, even a till of another branch', 'cash', 1, 1, 1 as number | null],
    ['the place’s own cash till for cash', 'cash', 1, null, 2],
    ['the usual account when no till is in the branch', 'cash', 7, null, 1],
    ['a remembered account that does not take the method is passed over', 'bank_transfer', 1, 2, 4],
    ['the first account when none is usual', 'card', 1, null, 3],
    ['none when no account takes it', 'mobile_money', 1, null, null],
  ])('pays from %s', (_, method, branch, remembered, expected) => {
    // No account becomes null here, so it can be compared with the expected id.
    expect(pickPaymentAccount(ACCOUNTS, method, branch, remembered)?.id ?? null).toBe(expected);
  });

  it('offers only cash, transfer, card and mobile money, and only those an account takes', () => {
    // The order comes from the restock's own method list, not from the accounts.
    expect(offeredRestockMethods(ACCOUNTS).map(([code]) => code)).toEqual(['cash', 'bank_transfer', 'card']);
    expect(offeredRestockMethods([ACCOUNTS[4]!])).toEqual([]);
  });

  it('allows the supplier way to receivers and the others to adjusters', () => {
    expect(allowedRestockWays((p) => p === 'purchases.receive')).toEqual(['supplier']);
    expect(allowedRestockWays((p) => p === 'inventory.adjust')).toEqual([
      'paid',
      'owner',
      'opening',
      'found',
    ]);
    expect(allowedRestockWays(() => false)).toEqual([]);
  });
});

describe('remembered restock choices', () => {
  it('keeps the parts that read and passes over the rest', () => {
    const habits = readRestockHabits(
      JSON.stringify({
        way: 'bartered',
        method: 'card',
        accounts: { cash: 2, card: '3', bank_transfer: 4.0 },
        supplier: { id: 'one', name: 'Dangote' },
        invoice: 'yes',
      }),
    );
    // One bad part costs only itself: the text "3" drops the card account but keeps the other two,
    // while a supplier without a numeric id is dropped whole, name included.
    expect(habits).toEqual({
      way: null,
      method: 'card',
      accounts: new Map([
        ['cash', 2],
        ['bank_transfer', 4],
      ]),
      supplier: null,
      invoice: null,
    });
    // A missing name does not lose the supplier, and a remembered false must stay distinct from
    // null, which means nothing was remembered.
    const full = readRestockHabits(JSON.stringify({ way: 'supplier', supplier: { id: 3 }, invoice: false }));
    expect([full.way, full.supplier?.id, full.supplier?.name, full.invoice]).toEqual([
      'supplier',
      3,
      '',
      false,
    ]);
  });

  // The last two texts are valid JSON but not objects, so they pass the parser and are turned away
  // by the shape check.
  it.each([null, '', 'not json', '[1,2]', '7'])('reads %j as nothing remembered', (text) => {
    const habits = readRestockHabits(text);
    expect([habits.way, habits.method, habits.accounts.size, habits.supplier, habits.invoice]).toEqual([
      null,
      null,
      0,
      null,
      null,
    ]);
  });
});

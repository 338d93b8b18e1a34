/*
 * Pins down how a money account is read from the server's JSON and how the account for a payment
 * method is picked. Soft fields fall back to defaults, while a missing id or a malformed list
 * throws. The picking tests build their accounts through the same reader, so a change to its
 * defaults can fail them too.
 */
import { describe, expect, it } from 'vitest';
import { accountsForMethod, defaultAccountForMethod, type MoneyAccount } from '../../ui/payments';
import { MoneyAccountUnreadable, moneyAccountFromJson, moneyAccountKindLabel } from './models';

describe('reading a money account', () => {
  it('reads an account with only an id with its soft defaults', () => {
    // The id 7.9 is cut to 7. The whole object is compared, so a changed default or an added field
    // with a value shows up here.
    expect(moneyAccountFromJson({ id: 7.9 })).toEqual({
      id: 7,
      name: null,
      displayName: '',
      type: 'bank',
      typeLabel: '',
      provider: null,
      accountNumber: null,
      branchId: null,
      isActive: true,
      isDefault: false,
      methods: [],
      defaultFor: [],
      code: null,
      balance: null,
      startingBalance: null,
      acceptsTransfers: true,
    });
  });

  // Each row adds its keys to an account with id 1, and only the fields it names are compared.
  it.each([
    ['display name falls back to the name', { name: 'Till 2' }, { name: 'Till 2', displayName: 'Till 2' }],
    ['a numeric name is taken as text', { name: 42 }, { name: '42', displayName: '42' }],
    ['is_active null is switched on', { is_active: null }, { isActive: true }],
    ['is_active false is switched off', { is_active: false }, { isActive: false }],
    ['is_default as the text "true" is not the usual one', { is_default: 'true' }, { isDefault: false }],
    [
      'list elements are taken as text',
      { methods: ['cash', 5], default_for: [true] },
      { methods: ['cash', '5'], defaultFor: ['true'] },
    ],
    [
      'balances stay decimal text',
      { balance: '1200.50', starting_balance: '0.00' },
      { balance: '1200.50', startingBalance: '0.00' },
    ],
    ['transfers refused only on false', { accepts_transfers: false }, { acceptsTransfers: false }],
    ['a branch id is truncated', { branch_id: 3.7 }, { branchId: 3 }],
  ])('%s', (_, extra, expected) => {
    expect(moneyAccountFromJson({ id: 1, ...extra })).toMatchObject(expected);
  });

  // A text id is refused, not converted: "4" does not become 4.
  it.each([
    ['no id', { name: 'x' }],
    ['a text id', { id: '4' }],
    ['methods that are no list', { id: 4, methods: 'cash' }],
  ])('refuses an account with %s', (_, map) => {
    expect(() => moneyAccountFromJson(map)).toThrow(MoneyAccountUnreadable);
  });

  // The gateway kind is not among those a user may create, so its label comes from a branch of its
  // own. "safe" matches nothing and returns unchanged.
  it('labels the kinds, and gives an unknown kind back as it is', () => {
    expect(
      ['bank', 'mobile_money', 'cash_till', 'pos_settlement', 'gateway_settlement', 'safe'].map(
        moneyAccountKindLabel,
      ),
    ).toEqual([
      'Bank account',
      'Mobile money',
      'Cash drawer',
      'Card settlement',
      'Online payments settlement',
      'safe',
    ]);
  });
});

const account = (id: number, methods: string[], defaultFor: string[] = [], isActive = true): MoneyAccount =>
  moneyAccountFromJson({ id, methods, default_for: defaultFor, is_active: isActive });

describe('accounts for a payment method', () => {
  // Accounts 3 and 4 are both the default for bank transfers, and 4 is switched off. Account 2
  // takes transfers and comes earlier but is no default, so it shows whether the default wins over
  // list order.
  const list = [
    account(1, ['cash'], ['cash']),
    account(2, ['bank_transfer', 'card']),
    account(3, ['bank_transfer'], ['bank_transfer']),
    account(4, ['bank_transfer'], ['bank_transfer'], false),
    account(5, ['mobile_money']),
  ];

  it('keeps the list order, switched-off accounts included, and none for an unlisted method', () => {
    expect(accountsForMethod(list, 'bank_transfer').map((a) => a.id)).toEqual([2, 3, 4]);
    expect(accountsForMethod(list, 'cheque')).toEqual([]);
  });

  // For "bank_transfer" account 3 wins over the earlier 2. No account is the default for "card",
  // so the first that takes it, 2, is used.
  it.each([
    ['the first whose default_for holds the method', 'bank_transfer', 3],
    ['else the first that takes it', 'card', 2],
    ['the only one that takes it', 'mobile_money', 5],
    ['none when no account takes it', 'cheque', null],
  ])('the usual account is %s', (_, method, id) => {
    expect(defaultAccountForMethod(list, method)?.id ?? null).toBe(id);
  });

  it('has no usual account in an empty list', () => {
    expect(defaultAccountForMethod([], 'bank_transfer')).toBeNull();
  });
});

/*
 * Follows the accounts the payment forms read, from an empty slot to a filled one that reloads.
 * Each test builds its own container, where `fillPaymentAccounts` may override the slot, then
 * compares the provider's future with its state.
 */
import { describe, expect, it } from 'vitest';
import { Container, futureProvider } from '../../platform/state';
import type { MoneyAccount } from './moneyAccount';
import { paymentAccountsProvider } from './paymentAccounts';
import { fillPaymentAccounts } from './paymentAccountsSlot';

/**
 * Just the id and the name made from it vary, so two calls with the same id are equal under
 * `toEqual`.
 */
const account = (id: number): MoneyAccount => ({
  id,
  name: null,
  displayName: `Account ${id}`,
  type: 'bank',
  typeLabel: 'Bank',
  provider: null,
  accountNumber: null,
  branchId: null,
  isActive: true,
  isDefault: false,
  methods: ['bank_transfer'],
  defaultFor: [],
  code: null,
  balance: null,
  startingBalance: null,
  acceptsTransfers: true,
});

describe('the payment forms’ accounts', () => {
  it('are none while no area fills them', async () => {
    const container = new Container();
    expect(await container.read(paymentAccountsProvider.future)).toEqual([]);
    container.dispose();
  });

  it('follow the filling list: its load, its state, and its last list while it reloads', async () => {
    let loads = 0;
    const source = futureProvider(async () => {
      loads += 1;
      // The id tells which load an answer came from: 1 for the first, 2 after the invalidation.
      return [account(loads)];
    });
    const container = new Container({ overrides: fillPaymentAccounts(async () => source) });
    const seen: unknown[] = [];
    container.listen(paymentAccountsProvider, (next) => seen.push(next), { fireImmediately: true });
    expect((await container.read(paymentAccountsProvider.future)).map((each) => each.id)).toEqual([1]);
    // Gives way for one microtask between the future's answer and the look at the state, so the
    // check does not need both to settle in the same turn.
    await Promise.resolve();
    expect(container.read(paymentAccountsProvider)).toEqual({ status: 'data', value: [account(1)] });

    container.invalidate(source.future);
    // The reload keeps account 1 readable, unlike the very first loading state, which carries no
    // value.
    expect(container.read(paymentAccountsProvider)).toEqual({ status: 'loading', value: [account(1)] });
    expect((await container.read(paymentAccountsProvider.future)).map((each) => each.id)).toEqual([2]);
    await Promise.resolve();
    expect(container.read(paymentAccountsProvider)).toEqual({ status: 'data', value: [account(2)] });
    expect(seen[0]).toEqual({ status: 'loading' });
    container.dispose();
  });
});

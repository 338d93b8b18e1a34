/*
 * Tests the sheet that adds or changes a money account, from typed text to the body sent and the
 * account handed back. Each sheet test signs in with as(), opens the form with open(), then types
 * and saves by test id. The promise from open() gives the saved account, so it is awaited only
 * after a save that should succeed. Bodies are read from the shared request log, which also shows
 * when a refused form sent nothing.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import type { Container } from '../../platform/state';
import type { MoneyAccount } from '../../ui/payments';
import { drawWith, signedInTestNetwork } from '../../ui/signedInTestKit';
import { cartNetwork } from '../sell/cartTestKit';
import { openMoneyAccountForm } from './MoneyAccountForm';
import { CASH_BELOW_NOTHING_MESSAGE, STARTING_AMOUNT_MESSAGE } from './moneyAccountForm';
import { allMoneyAccountsProvider, moneyAccountsProvider } from './repository';
import { normaliseStartingBalance } from './startingBalance';

const net = cartNetwork();
const { signIn } = signedInTestNetwork(net);

/**
 * Draws with no screen of its own; the sheet is opened from the container by a call, not by a page
 * around it.
 */
function as(role: 'owner' | 'manager') {
  const { container } = signIn(role);
  drawWith(container);
  return container;
}

/**
 * Bodies come in the order they were sent, so index 0 is the first attempt.
 */
const posted = () =>
  net.requests
    .filter((r) => r.method === 'POST' && r.path === 'money-accounts')
    .map((r) => r.body as Record<string, unknown>);

/**
 * The call runs inside act so that the sheet is on the page when this returns. The promise is
 * carried out through a variable because act does not hand back what its callback returned. It is
 * still pending at that point, so awaiting it before saving would hang the test.
 */
function open(container: Container, account: MoneyAccount | null = null) {
  let result: Promise<MoneyAccount | null> = Promise.resolve(null);
  act(() => {
    result = openMoneyAccountForm(container, account);
  });
  return result;
}

const type = (key: string, text: string) =>
  fireEvent.change(screen.getByTestId(key), { target: { value: text } });
const save = () => fireEvent.click(screen.getByTestId('money.save'));

describe('reading a typed starting balance', () => {
  it.each([
    ['250,000', '250000.00'],
    ['\u22121 500.5', '-1500.50'],
    ['-0', '0.00'],
    ['00', '0.00'],
    ['0.0', '0.00'],
    ['1,250.5', '1250.50'],
    ['0.000', null],
    ['12.345', null],
    ['+50', null],
    ['abc', null],
    ['', null],
  ])('reads %j as %j', (typed, amount) => {
    expect(normaliseStartingBalance(typed)).toBe(amount);
  });
});

describe('the money account sheet', () => {
  it.each([
    ['250,000', '250000.00'],
    ['\u22121 500.5', '-1500.50'],
  ])('adds a bank with %j typed as a starting balance of %s', async (typed, amount) => {
    const container = as('owner');
    const result = open(container);
    type('money.name', 'Kuda');
    type('money.starting', typed);
    save();
    // The amount is checked both in the account handed back and in the body sent, as text with two
    // decimals.
    expect(await result).toMatchObject({ displayName: 'Kuda', startingBalance: amount });
    expect(posted()[0]).toMatchObject({ type: 'bank', starting_balance: amount });
    expect(await screen.findByText('Kuda added. Payments can go into it now.')).toBeInTheDocument();
  });

  // All of these come to '0.00', and a zero balance is left out of the body altogether. The check
  // is on the keys, so sending it as null would fail too.
  it.each(['0', '00', '0.0', '0.00', '-0'])('sends no starting balance at all for %j', async (typed) => {
    const container = as('owner');
    const result = open(container);
    type('money.name', 'Kuda');
    type('money.starting', typed);
    save();
    await result;
    expect(Object.keys(posted()[0]!)).not.toContain('starting_balance');
  });

  it.each(['0.000', '12.345', '+50', 'abc'])(
    'refuses %j with the amount message, sending nothing',
    async (typed) => {
      const container = as('owner');
      open(container);
      type('money.name', 'Kuda');
      type('money.starting', typed);
      save();
      expect(await screen.findByText(STARTING_AMOUNT_MESSAGE)).toBeInTheDocument();
      // The message appears first, so by now the form has dealt with the save and an empty log
      // means that it stopped there.
      expect(posted()).toEqual([]);
    },
  );

  it('refuses a cash drawer below nothing, then adds it once the amount is mended', async () => {
    const container = as('owner');
    // Loaded before the form opens, to give the count that the refreshed list is compared with.
    const before = await container.read(allMoneyAccountsProvider.future);
    const result = open(container);
    fireEvent.click(screen.getByTestId('money.kind.cash_till'));
    type('money.name', 'Counter float');
    type('money.starting', '-100');
    save();
    // Only a cash drawer is held to zero or more: the bank test above accepts -1500.50.
    expect(await screen.findByText(CASH_BELOW_NOTHING_MESSAGE)).toBeInTheDocument();
    expect(posted()).toEqual([]);
    expect((screen.getByTestId('money.name') as HTMLInputElement).value).toBe('Counter float');
    // The refusal leaves the sheet open and its promise pending, so the same result is settled by
    // the second save.
    type('money.starting', '250');
    save();
    expect(await result).toMatchObject({ type: 'cash_till', startingBalance: '250.00' });
    // The saved account refreshes the lists.
    await waitFor(async () =>
      expect(await container.read(allMoneyAccountsProvider.future)).toHaveLength(before.length + 1),
    );
  });

  it('keeps what a kind hid out of the body, and sends the chosen branch of a cash drawer', async () => {
    const container = as('owner');
    const result = open(container);
    // Provider and account number are typed while mobile money is chosen, then hidden by the
    // switch to a cash drawer. The body must send them as null even though the text had been
    // entered.
    fireEvent.click(screen.getByTestId('money.kind.mobile_money'));
    type('money.name', 'Safe');
    type('money.provider', 'PalmPay');
    type('money.accountNumber', '08031112222');
    fireEvent.click(screen.getByTestId('money.kind.cash_till'));
    expect(screen.queryByTestId('money.provider')).toBeNull();
    // Waited for because the branches may not be there the moment the kind changes.
    fireEvent.click(await screen.findByTestId('money.branch.2'));
    save();
    await result;
    expect(posted()[0]).toMatchObject({
      type: 'cash_till',
      provider: null,
      account_number: null,
      branch_id: 2,
    });
  });

  // The reverse of the test above: branch 1 is picked for a cash drawer and must not follow the
  // account into a bank.
  it('sends no branch for a bank chosen after a cash drawer', async () => {
    const container = as('owner');
    const result = open(container);
    fireEvent.click(screen.getByTestId('money.kind.cash_till'));
    fireEvent.click(await screen.findByTestId('money.branch.1'));
    fireEvent.click(screen.getByTestId('money.kind.bank'));
    type('money.name', 'Sterling');
    save();
    await result;
    expect(posted()[0]).toMatchObject({ type: 'bank', branch_id: null });
  });

  it('never offers a starting balance to someone who does not keep the books', () => {
    const container = as('manager');
    open(container);
    // Shows that the sheet did open, so the missing field below is not just an empty page.
    expect(screen.getByTestId('money.form')).toBeInTheDocument();
    expect(screen.queryByTestId('money.starting')).toBeNull();
  });

  it('changes an account without its kind or a starting balance, keeping its branch', async () => {
    const container = as('owner');
    const drawer = (await container.read(moneyAccountsProvider.future)).find((a) => a.id === 9)!;
    const result = open(container, drawer);
    expect(screen.getByRole('heading', { name: 'Change Ikeja cash box' })).toBeInTheDocument();
    expect(screen.queryByTestId('money.kind.bank')).toBeNull();
    expect(screen.queryByTestId('money.starting')).toBeNull();
    type('money.name', 'Ikeja safe');
    save();
    expect(await result).toMatchObject({ displayName: 'Ikeja safe', branchId: 2 });
    const patch = net.requests.find((r) => r.method === 'PATCH' && r.path === 'money-accounts/9');
    // An exact match: a change sends no type, no starting balance and no idempotency key. The
    // branch 2 it already had is sent back so that it is kept.
    expect(patch?.body).toEqual({ name: 'Ikeja safe', provider: null, account_number: null, branch_id: 2 });
    expect(await screen.findByText('Ikeja safe saved.')).toBeInTheDocument();
  });

  it('shows a refusal under its field or in the banner, keeping what was typed, and sends the retry under a new key', async () => {
    // The promise is not kept because neither save here succeeds.
    const container = as('owner');
    open(container);
    type('money.name', 'GTBank current');
    type('money.starting', '5000');
    save();
    expect(await screen.findByText('Another account has this name.')).toBeInTheDocument();
    net.server.use(
      http.post(`${TEST_API}/money-accounts`, () =>
        HttpResponse.json({ error: { code: 'server_error', message: 'Try again later.' } }, { status: 500 }),
      ),
    );
    type('money.name', 'Kuda');
    save();
    const banner = await screen.findByText(/Try again later|went wrong/);
    expect(banner).toBeInTheDocument();
    expect((screen.getByTestId('money.starting') as HTMLInputElement).value).toBe('5000');
    const keys = posted().map((body) => body.idempotency_key);
    expect(keys).toHaveLength(2);
    // The second body has another name, so it is a different request and goes out under its own
    // key.
    expect(keys[1]).not.toBe(keys[0]);
    expect(within(screen.getByTestId('money.form')).getByTestId('money.save')).toBeEnabled();
  });
});

/*
 * Tests the field that asks which account a payment goes into, and the two account lists behind
 * it. A small Form holds the chosen id as a payment form would, and a spy hears each change. Most
 * field tests sign in, draw the form and wait for moneyAccountsProvider to load before looking,
 * since the field depends on that list. Tests needing other accounts replace the server's answer
 * before the read that should see it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { Session, sessionProvider } from '../../core/session';
import type { Container } from '../../platform/state';
import { MoneyAccountField } from '../../ui/payments';
import { drawWith, signedInTestNetwork } from '../../ui/signedInTestKit';
import { cartNetwork } from '../sell/cartTestKit';
import { paymentAccountsFill } from './paymentAccountsFill';
import { allMoneyAccountsProvider, moneyAccountsProvider, refreshMoneyAccounts } from './repository';

const net = cartNetwork();
const { signIn } = signedInTestNetwork(net);

/**
 * Named for its default; passing 'cashier' signs in a cashier with the same fill.
 */
const manager = (role: 'manager' | 'cashier' = 'manager') => signIn(role, paymentAccountsFill);

/**
 * Takes unknown so that tests can send malformed lists. The handler stays in place, answering
 * every later read until another is put ahead of it.
 */
const answerAccounts = (accounts: unknown) =>
  net.server.use(http.get(`${TEST_API}/money-accounts`, () => HttpResponse.json({ data: accounts })));

/**
 * Any status but 403 gets the code not_found, so this suits only 403 and 404.
 */
const refused = (status: number) =>
  net.server.use(
    http.get(`${TEST_API}/money-accounts`, () =>
      HttpResponse.json(
        { error: { code: status === 403 ? 'forbidden' : 'not_found', message: 'No.' } },
        { status },
      ),
    ),
  );

/** A form holding the field's choice the way a payment form does. */
function Form({
  method,
  initial = null,
  enabled = true,
  heard,
}: {
  method: string;
  initial?: number | null;
  enabled?: boolean;
  heard: (id: number | null) => void;
}) {
  // The initial id only seeds the state on the first drawing; after that the field's own reports
  // decide it.
  const [accountId, setAccountId] = useState<number | null>(initial);
  return (
    <MoneyAccountField
      method={method}
      accountId={accountId}
      label="Paid into"
      enabled={enabled}
      onChanged={(id) => {
        // The spy records the report, and the state hands the id back to the field. Without the
        // second step the box would go on showing the old account.
        heard(id);
        setAccountId(id);
      }}
    />
  );
}

/**
 * Draws the form, then waits inside act for the accounts to load. This matters most to tests that
 * expect nothing to be shown, which would otherwise pass merely because the list had not arrived.
 */
async function drawForm(container: Container, props: Omit<Parameters<typeof Form>[0], 'heard'>) {
  const heard = vi.fn();
  drawWith(container, <Form {...props} heard={heard} />);
  await act(() => container.read(moneyAccountsProvider.future));
  return heard;
}

describe('the money account field', () => {
  // The choice needs a method other than cash and at least two accounts that take it. The rows
  // cover cash with two drawers, one matching account and no matching account.
  it.each([
    [
      'cash, even with two cash drawers',
      'cash',
      [
        { id: 1, methods: ['cash'] },
        { id: 2, methods: ['cash'] },
      ],
    ],
    [
      'a method only one account takes',
      'bank_transfer',
      [
        { id: 1, methods: ['cash'] },
        { id: 2, methods: ['bank_transfer'] },
      ],
    ],
    ['a method no account takes', 'cheque', [{ id: 2, methods: ['bank_transfer'] }]],
  ])('shows nothing for %s', async (_, method, accounts) => {
    answerAccounts(accounts);
    const { container } = manager();
    await drawForm(container, { method });
    expect(screen.queryByTestId('account.choice')).toBeNull();
    expect(screen.queryByText('Paid into')).toBeNull();
  });

  it.each([403, 404])(
    'shows nothing, and no error, when the accounts are refused with %i',
    async (status) => {
      refused(status);
      const { container } = manager();
      await drawForm(container, { method: 'bank_transfer' });
      // A 403 or 404 turns into loaded data with an empty list, so the field has no error to show.
      expect(container.read(moneyAccountsProvider)).toEqual({ status: 'data', value: [] });
      expect(screen.queryByTestId('account.choice')).toBeNull();
    },
  );

  it('appears only once the first load has brought two accounts for the method', async () => {
    // The promise runs its callback at once, so release is already the real resolve by the time
    // the handler waits. The empty function only gives the variable a value to start with.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    net.server.use(
      http.get(`${TEST_API}/money-accounts`, async () => {
        await held;
        return HttpResponse.json({
          data: [
            { id: 2, display_name: 'GTBank', methods: ['bank_transfer'] },
            { id: 3, display_name: 'Access', methods: ['bank_transfer'] },
          ],
        });
      }),
    );
    const { container } = manager();
    // Drawn directly because drawForm waits for the load to finish, and this load cannot finish
    // before release() is called.
    drawWith(container, <Form method="bank_transfer" heard={() => {}} />);
    // Confirms that the request is under way, so the absence checked next belongs to the loading
    // state.
    await waitFor(() => expect(container.read(moneyAccountsProvider).status).toBe('loading'));
    expect(screen.queryByTestId('account.choice')).toBeNull();
    release();
    expect(await screen.findByTestId('account.choice')).toHaveTextContent('GTBank');
  });

  it.each([
    ['a manager', 'manager'],
    ['a cashier, told no balances', 'cashier'],
  ] as const)(
    'shows %s the usual account, lists the offered ones with the usual one marked, and ticks the shown one',
    async (_, role) => {
      const { container } = manager(role);
      await drawForm(container, { method: 'bank_transfer' });
      const box = screen.getByTestId('account.choice');
      // GTBank is the usual account for transfers; the switched-off Zenith is not offered.
      expect(box).toHaveTextContent('GTBank current');
      expect(box).toHaveAccessibleName('Paid into');
      fireEvent.click(box);
      const sheet = await screen.findByTestId('account.sheet');
      expect(within(sheet).getByRole('heading', { name: 'Paid into' })).toBeInTheDocument();
      const rows = within(sheet).getAllByRole('button');
      // The full array also checks the order and that nothing else is offered. The first row is
      // matched in part because it is the one carrying the "Chosen" mark.
      expect(rows.map((row) => row.textContent)).toEqual([
        expect.stringContaining('GTBank currentBank account · the usual one'),
        'Access savingsBank account',
        'OPay walletMobile money',
        'Wema businessBank account',
      ]);
      expect(within(rows[0]!).getByLabelText('Chosen')).toBeInTheDocument();
      expect(within(rows[1]!).queryByLabelText('Chosen')).toBeNull();
    },
  );

  it('reports another account by its id, the usual one as none, and a dismissal as nothing', async () => {
    const { container } = manager();
    const heard = await drawForm(container, { method: 'bank_transfer' });
    fireEvent.click(screen.getByTestId('account.choice'));
    // Account 3 is not the usual one for transfers, so its id is reported as it is.
    fireEvent.click(await screen.findByTestId('account:3'));
    await waitFor(() => expect(heard).toHaveBeenLastCalledWith(3));
    expect(screen.getByTestId('account.choice')).toHaveTextContent('Access savings');

    fireEvent.click(screen.getByTestId('account.choice'));
    // Opening the sheet again shows that the tick follows the id held by the form, not the usual
    // account.
    expect(within(await screen.findByTestId('account:3')).getByLabelText('Chosen')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('account:2'));
    // Account 2 is the usual one, and picking it reports null: the form then holds no explicit
    // choice and the field falls back to the usual account.
    await waitFor(() => expect(heard).toHaveBeenLastCalledWith(null));
    expect(screen.getByTestId('account.choice')).toHaveTextContent('GTBank current');

    fireEvent.click(screen.getByTestId('account.choice'));
    fireEvent.keyDown(await screen.findByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The two calls are 3 and null. Closing the sheet with Escape must not add a third.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  // Ids 6 and 5 are not among the accounts offered for a transfer, so the field shows the usual
  // account in place of a choice it cannot list.
  it.each([
    ['a switched-off account', 'bank_transfer', 6, 'GTBank current'],
    ['an account that does not take the method', 'bank_transfer', 5, 'GTBank current'],
  ])('shows the usual account for a chosen id of %s', async (_, method, initial, shown) => {
    const { container } = manager();
    await drawForm(container, { method, initial });
    expect(screen.getByTestId('account.choice')).toHaveTextContent(shown);
  });

  it('shows the first offered account when the method has no usual one', async () => {
    answerAccounts([
      { id: 2, display_name: 'GTBank', methods: ['cheque'] },
      { id: 3, display_name: 'Access', methods: ['cheque'] },
    ]);
    const { container } = manager();
    // Id 9 is not in this list and neither account is marked as usual, so the field falls through
    // to the first in server order, GTBank.
    await drawForm(container, { method: 'cheque', initial: 9 });
    expect(screen.getByTestId('account.choice')).toHaveTextContent('GTBank');
  });

  it('does not open while disabled', async () => {
    const { container } = manager();
    await drawForm(container, { method: 'card', enabled: false });
    // Disabling the field still leaves the account visible; it only keeps the sheet from opening.
    expect(screen.getByTestId('account.choice')).toHaveTextContent('Moniepoint card takings');
    fireEvent.click(screen.getByTestId('account.choice'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the account lists', () => {
  it('keeps the server order, skips elements that are no objects, and reads a non-list answer as empty', async () => {
    // Ids 4 and 2 with names B and A would change places under sorting by either, so the result
    // [4, 2] proves that the server's order is kept.
    answerAccounts([{ id: 4, name: 'B' }, 'junk', { id: 2, name: 'A' }]);
    const { container } = manager();
    expect((await container.read(moneyAccountsProvider.future)).map((a) => a.id)).toEqual([4, 2]);
    answerAccounts({ id: 1 });
    // The provider keeps what it has loaded, so a new answer is only seen after a refresh. The
    // lone object is not a list and reads as empty.
    refreshMoneyAccounts(container);
    expect(await container.read(moneyAccountsProvider.future)).toEqual([]);
  });

  it('fails the whole list on an account without an id, and on any failure but 403 and 404', async () => {
    // An object without an id is treated more strictly than 'junk' above: it rejects the whole
    // list, including the good account 1, instead of being skipped.
    answerAccounts([{ id: 1 }, { name: 'no id' }]);
    const { container } = manager();
    await expect(container.read(moneyAccountsProvider.future)).rejects.toThrow('no numeric "id"');
    // A 500 stays an error with its status, unlike 403 and 404, which this provider reads as an
    // empty list.
    net.server.use(
      http.get(`${TEST_API}/money-accounts`, () =>
        HttpResponse.json({ error: { code: 'server_error', message: 'Down.' } }, { status: 500 }),
      ),
    );
    refreshMoneyAccounts(container);
    await expect(container.read(moneyAccountsProvider.future)).rejects.toMatchObject({ status: 500 });
  });

  it('asks for every account with "all" and keeps a refusal as its error', async () => {
    const { container } = manager();
    const everyAccount = await container.read(allMoneyAccountsProvider.future);
    // The full list includes the switched-off account 6, which the field does not offer for
    // payments.
    expect(everyAccount.find((a) => a.id === 6)?.isActive).toBe(false);
    expect(net.requests.find((r) => r.path === 'money-accounts')?.search.get('all')).toBe('1');
    // The same 403 that empties moneyAccountsProvider has to remain an error on the full list.
    refused(403);
    refreshMoneyAccounts(container);
    await expect(container.read(allMoneyAccountsProvider.future)).rejects.toMatchObject({ status: 403 });
  });

  it('loads again for another user, and shows nothing of the old list meanwhile', async () => {
    const { container } = manager();
    expect(await container.read(moneyAccountsProvider.future)).toHaveLength(8);
    // The new answer is in place before the session changes, so the load that the change causes
    // can only bring account 9.
    answerAccounts([{ id: 9, methods: ['cash'] }]);
    const cashier = net.standIn.users.find((user) => user.role === 'cashier')!;
    container.read(sessionProvider.notifier).set(
      new Session({
        userId: cashier.id,
        userName: cashier.name,
        permissions: cashier.permissions,
        businessId: 1,
      }),
    );
    // Read straight after the change, before any answer can have arrived. An undefined value means
    // that the eight accounts of the previous user are already gone.
    expect(container.read(moneyAccountsProvider).value).toBeUndefined();
    expect((await container.read(moneyAccountsProvider.future)).map((a) => a.id)).toEqual([9]);
  });
});

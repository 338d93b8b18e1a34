import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import type { Container } from '../../platform/state';
import type { MoneyAccount } from '../../ui/payments';
import { drawWith, signedInTestNetwork } from '../../ui/signedInTestKit';
import { cartNetwork } from '../sell/cartTestKit';
import { moneyAccountFromJson } from './models';
import { moneyAccountActionRows, showMoneyAccountActions } from './moneyAccountActions';
import { allMoneyAccountsProvider } from './repository';
import { AMOUNT_MESSAGE, CASH_MESSAGE, REASON_MESSAGE } from './StartingBalanceForm';

const net = cartNetwork();
const { signIn } = signedInTestNetwork(net);

/**
 * The given keys are spread last, so a case can override any of these, even with null.
 */
const account = (json: Record<string, unknown>): MoneyAccount =>
  moneyAccountFromJson({ id: 3, name: 'Access', type: 'bank', type_label: 'Bank account', ...json });

const everyRoute = () => true;
/**
 * Keeps just the action names, in the order the rows are shown; the tests compare that order too.
 */
const actionsOf = (a: MoneyAccount, mayManage = true, routeExists: (path: string) => boolean = everyRoute) =>
  moneyAccountActionRows(a, { mayManage, currency: 'NGN', routeExists }).map((row) => row.action);

describe('the actions an account offers', () => {
  it.each([
    [
      'a bank with a balance and no start',
      {},
      ['reconcile', 'starting', 'charges', 'edit', 'default', 'switch', 'remove'],
    ],
    ['a cash drawer', { type: 'cash_till' }, ['starting', 'edit', 'default', 'switch', 'remove']],
    [
      'the usual bank',
      { is_default: true },
      ['reconcile', 'starting', 'charges', 'edit', 'switch', 'remove'],
    ],
    [
      'a switched-off bank',
      { is_active: false },
      ['reconcile', 'starting', 'charges', 'edit', 'switch', 'remove'],
    ],
    [
      'a bank with a start',
      { starting_balance: '1500.00' },
      ['reconcile', 'correctStarting', 'charges', 'edit', 'default', 'switch', 'remove'],
    ],
    [
      'a bank without a balance',
      { balance: null },
      ['reconcile', 'charges', 'edit', 'default', 'switch', 'remove'],
    ],
  ])('offers %s its rows', (_case, json, rows) => {
    // Every case starts from a balance of 10.00. The last one overrides it with null, and the
    // starting balance row goes with it.
    expect(actionsOf(account({ balance: '10.00', ...json }))).toEqual(rows);
  });

  it('offers no starting balance or charges to someone who does not keep the books', () => {
    expect(actionsOf(account({ balance: '10.00' }), false)).toEqual([
      'reconcile',
      'edit',
      'default',
      'switch',
      'remove',
    ]);
  });

  // Only the charges page exists here, so reconciling is dropped, while the actions that need no
  // page of another area stay.
  it('offers the pages of other areas only once they exist', () => {
    expect(actionsOf(account({ balance: '10.00' }), true, (path) => path.endsWith('/charges'))).toEqual([
      'starting',
      'charges',
      'edit',
      'default',
      'switch',
      'remove',
    ]);
  });

  // The start is given as "1500" and must be shown as money, ₦1,500.00.
  it('names the usual kind and the start it would correct', () => {
    const rows = moneyAccountActionRows(account({ type: 'mobile_money', starting_balance: '1500' }), {
      mayManage: true,
      currency: 'NGN',
      routeExists: everyRoute,
    });
    expect(rows.find((row) => row.action === 'default')?.title).toBe('Make it the usual mobile money');
    expect(rows.find((row) => row.action === 'correctStarting')?.line).toBe('Now ₦1,500.00');
  });
});

describe('the actions sheet', () => {
  function owner() {
    const { container } = signIn('owner');
    drawWith(container);
    return container;
  }

  // Opens the sheet and taps one action. Awaiting the result waits for the whole action and not
  // just the tap, so a test that must answer a further sheet keeps the promise and awaits it after
  // answering.
  async function choose(container: Container, target: MoneyAccount, action: string, open = vi.fn()) {
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = showMoneyAccountActions(container, target, {
        // Stands for a page that is still on screen throughout.
        stillShown: () => true,
        routeExists: everyRoute,
        open,
      });
    });
    fireEvent.click(await screen.findByTestId(`money.action.${action}`));
    return done;
  }

  // Counts the reads of the accounts so far; a test compares two counts to see that the lists were
  // loaded again.
  const accountsRead = () =>
    net.requests.filter((r) => r.path === 'money-accounts' && r.method === 'GET').length;

  // Reads the account through the provider, so the first load is over before a test counts reads.
  // The container is attached to the account object itself, which is why the callers cast to get
  // it back.
  async function seeded(id: number): Promise<MoneyAccount> {
    const container = owner();
    const found = (await container.read(allMoneyAccountsProvider.future)).find((a) => a.id === id)!;
    return Object.assign(found, { container });
  }

  // The same "switch" action works both ways: account 3 is seeded on and goes off, account 6 is
  // seeded off and comes on.
  it.each([
    ['default', 3, 'Access savings is now the usual bank account.'],
    ['switch', 3, 'Access savings is switched off.'],
    ['switch', 6, 'Zenith (closed) is switched on.'],
  ])('says what %s did to account %i', async (action, id, text) => {
    const target = await seeded(id);
    const container = (target as unknown as { container: Container }).container;
    await choose(container, target, action);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('shows the server’s refusal of a removal as it comes, and reloads the lists', async () => {
    const target = await seeded(2);
    const container = (target as unknown as { container: Container }).container;
    const before = accountsRead();
    // Not awaited yet: the removal waits for the confirmation, which is tapped below.
    const done = choose(container, target, 'remove');
    expect(await screen.findByRole('heading', { name: 'Remove GTBank current?' })).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('money.removeYes'));
    await done;
    expect(
      await screen.findByText(
        'Money has passed through GTBank current, so it cannot be removed. Switch it off instead.',
      ),
    ).toBeInTheDocument();
    // Waits for the reload to finish before the reads are counted.
    await container.read(allMoneyAccountsProvider.future);
    expect(accountsRead()).toBeGreaterThan(before);
  });

  it('reloads the lists when the removal is declined, removing nothing', async () => {
    const target = await seeded(3);
    const container = (target as unknown as { container: Container }).container;
    const before = accountsRead();
    const done = choose(container, target, 'remove');
    fireEvent.click(await screen.findByTestId('confirm.no'));
    await done;
    await container.read(allMoneyAccountsProvider.future);
    // Declining reloads the lists too, so the reload does not depend on a removal having been
    // sent.
    expect(accountsRead()).toBeGreaterThan(before);
    expect(net.requests.some((r) => r.method === 'DELETE')).toBe(false);
  });

  it('opens the charges page with the account’s name', async () => {
    const target = await seeded(3);
    const open = vi.fn();
    await choose((target as unknown as { container: Container }).container, target, 'charges', open);
    // The route is built from the account's id, and the name goes along with it.
    expect(open).toHaveBeenCalledWith('/money/3/charges', 'Access savings');
  });

  it('checks a typed start today, keeping the key over a lost answer, and says where it starts', async () => {
    const target = await seeded(3);
    const container = (target as unknown as { container: Container }).container;
    net.server.use(
      http.post(
        `${TEST_API}/money-accounts/3/starting-balance`,
        async ({ request }) => {
          await net.standIn.fetch(request);
          return HttpResponse.error();
        },
        { once: true },
      ),
    );
    // Each turn opens a new sheet and types the same amount, so the key has to outlive the first
    // sheet.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const done = choose(container, target, 'starting');
      const amount = await screen.findByTestId('money.startingAmount');
      // A first starting balance needs no reason; the field belongs to correcting one.
      expect(screen.queryByTestId('money.startingReason')).toBeNull();
      // Text that is no amount is stopped in the form. The count of two requests below shows that
      // neither "abc" was sent.
      fireEvent.change(amount, { target: { value: 'abc' } });
      fireEvent.click(screen.getByTestId('money.startingSave'));
      expect(await screen.findByText(AMOUNT_MESSAGE)).toBeInTheDocument();
      fireEvent.change(amount, { target: { value: '1,000,000' } });
      fireEvent.click(screen.getByTestId('money.startingSave'));
      await done;
    }
    // The notice gives the start the server worked out, not the figure typed. With a balance today
    // of 1,000,000 and a start of 50,000, the other 950,000 is what has moved through the account.
    expect(await screen.findByText('Access savings starts with ₦50,000.00.')).toBeInTheDocument();
    const sent = net.requests.filter((r) => r.path === 'money-accounts/3/starting-balance');
    const keys = sent.map((r) => (r.body as { idempotency_key: string }).idempotency_key);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    // The commas are gone and two decimals added, and the flag marks the amount as today's
    // balance.
    expect(sent[0]?.body).toMatchObject({ amount: '1000000.00', today: true });
  });

  it('corrects a drawer’s start only with a reason and never below nothing', async () => {
    const target = await seeded(9);
    const container = (target as unknown as { container: Container }).container;
    const done = choose(container, target, 'correctStarting');
    const amount = (await screen.findByTestId('money.startingAmount')) as HTMLInputElement;
    // Correcting begins from the start already recorded.
    expect(amount.value).toBe('12000.00');
    // A true minus sign, not a hyphen. It must be read as minus 300, so the message is the one for
    // a drawer below nothing and not the one for an unreadable amount.
    fireEvent.change(amount, { target: { value: '\u2212300' } });
    // Only spaces, which count as no reason. Both faults are reported by the same tap.
    fireEvent.change(screen.getByTestId('money.startingReason'), { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('money.startingSave'));
    expect(await screen.findByText(CASH_MESSAGE)).toBeInTheDocument();
    expect(screen.getByText(REASON_MESSAGE)).toBeInTheDocument();
    // Minus zero is not below nothing, so the amount's message goes. The blank reason alone still
    // keeps the form from sending.
    fireEvent.change(amount, { target: { value: '-0' } });
    fireEvent.click(screen.getByTestId('money.startingSave'));
    await waitFor(() => expect(screen.queryByText(CASH_MESSAGE)).toBeNull());
    expect(screen.getByText(REASON_MESSAGE)).toBeInTheDocument();
    fireEvent.change(screen.getByTestId('money.startingReason'), { target: { value: ' Counted twice ' } });
    fireEvent.click(screen.getByTestId('money.startingSave'));
    await done;
    // The first PUT already carries the corrected values, so the two refused taps sent nothing.
    const put = net.requests.find((r) => r.method === 'PUT');
    // "-0" is sent as "0.00", without its sign, and the reason without the spaces around it.
    expect(put?.body).toMatchObject({ amount: '0.00', reason: 'Counted twice' });
    expect(await screen.findByText('Ikeja cash box starts with ₦0.00.')).toBeInTheDocument();
  });
});

import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { drawWith, signedInTestNetwork } from '../../ui/signedInTestKit';
import { cartNetwork } from '../sell/cartTestKit';
import { AccountingHubPage } from './hub/AccountingHubPage';
import { accountRowPieces, MoneyAccountsPage } from './MoneyAccountsPage';
import { moneyAccountFromJson } from './models';
import { moneySlotFills } from './moneySlotsTestKit';

const net = cartNetwork();
const { signIn } = signedInTestNetwork(net);

/**
 * Signs the role in and renders the page, the accounts list unless another is given. The router is
 * needed because the list calls useNavigate, which throws outside one.
 */
function draw(role: 'owner' | 'manager' | 'cashier', page: ReactNode = <MoneyAccountsPage />) {
  const { container } = signIn(role, moneySlotFills);
  drawWith(container, <MemoryRouter>{page}</MemoryRouter>);
  return container;
}

/**
 * Puts a handler in front of the standard one for the accounts, wrapping the list in the data
 * envelope. Call it before draw, or the page may already have the standard accounts.
 */
const answerAccounts = (accounts: unknown) =>
  net.server.use(http.get(`${TEST_API}/money-accounts`, () => HttpResponse.json({ data: accounts })));

describe('the cash and bank pages', () => {
  it.each([
    ['the accounts list', 'Cash and bank', <MoneyAccountsPage key="list" />],
    ['the hub', 'For your accountant', <AccountingHubPage key="hub" />],
  ])(
    'refuse %s to a cashier, who may not read the books, and ask the server nothing',
    async (_, title, page) => {
      const asked: string[] = [];
      // Records the path of each request. It is attached before the page is drawn, so that
      // requests sent on the first render are caught too.
      const heard = ({ request }: { request: Request }) => void asked.push(new URL(request.url).pathname);
      net.server.events.on('request:start', heard);
      // The finally below takes the listener off even when an expectation fails; otherwise it
      // would go on listening during the tests that follow.
      try {
        draw('cashier', page);
        expect(await screen.findByText("You don't have access to this")).toBeInTheDocument();
        expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
        expect(screen.queryByText(/₦/)).toBeNull();
        expect(screen.queryByText('GTBank current')).toBeNull();
        // Looks at paths containing 'money' and no others, so unrelated requests, such as those
        // for the session, don't fail the test.
        expect(asked.filter((path) => path.includes('money'))).toEqual([]);
      } finally {
        net.server.events.removeListener('request:start', heard);
      }
    },
  );

  it('opens the hub for the manager, who reads the books', async () => {
    draw('manager', <AccountingHubPage />);
    expect(await screen.findByText('GTBank current')).toBeInTheDocument();
    expect(screen.queryByText("You don't have access to this")).toBeNull();
  });
});

describe('the money accounts list', () => {
  // Waits for the bank card, then reads all cards at once: they are built together from one loaded
  // list.
  it('groups the accounts by kind in the kinds’ order, switched-off ones last, with their balances', async () => {
    const container = draw('owner');
    await screen.findByTestId('money.card.bank');
    // querySelectorAll gives elements in document order, so comparing the whole array checks the
    // order of the cards as well as which ones exist. There is no gateway_settlement card in it,
    // since a kind without active accounts gets none.
    const cards = [...document.querySelectorAll('[data-testid^="money.card."]')].map((card) =>
      card.getAttribute('data-testid'),
    );
    expect(cards).toEqual([
      'money.card.bank',
      'money.card.mobile_money',
      'money.card.cash_till',
      'money.card.pos_settlement',
      'money.card.off',
    ]);
    const gtb = screen.getByTestId('money.account.2');
    // The pill needs an account that is both the default and active; the switched-off case below
    // checks the other side.
    expect(gtb).toHaveTextContent('Usual');
    expect(gtb).toHaveTextContent('₦2,406,250');
    expect(within(screen.getByTestId('money.card.off')).getByText('Zenith (closed)')).toBeInTheDocument();
    // An owner's row is a button, and a click on it opens the account's actions.
    fireEvent.click(gtb);
    expect(await screen.findByTestId('money.action.edit')).toBeInTheDocument();
    expect(container).toBeDefined();
  });

  // The one account is marked as default yet inactive, so it must not show 'Usual'. With no active
  // account the owner money buttons go as well, even for an owner.
  it('shows only the switched-off card when every account is switched off', async () => {
    answerAccounts([
      { id: 6, name: 'Zenith', type: 'bank', is_active: false, is_default: true, balance: '-20.00' },
    ]);
    draw('owner');
    const off = await screen.findByTestId('money.card.off');
    expect(within(off).getByTestId('money.account.6')).not.toHaveTextContent('Usual');
    expect(document.querySelectorAll('[data-testid^="money.card."]')).toHaveLength(1);
    expect(screen.queryByTestId('money.ownerIn')).toBeNull();
  });

  it('shows no card at all for a business without accounts, still offering to add one', async () => {
    answerAccounts([]);
    draw('owner');
    await screen.findByTestId('money.add');
    // The add button stands outside the list and is there while the accounts still load. Without
    // this wait the count of zero cards would pass before the answer had come.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(document.querySelectorAll('[data-testid^="money.card."]')).toHaveLength(0);
  });

  it('gives a manager who may not manage expenses rows that do not react and no way to add an account', async () => {
    const manager = net.standIn.users.find((user) => user.role === 'manager')!;
    // Takes away the one permission and leaves the manager's others, so the page still opens but
    // can't be managed. This has to happen before draw signs him in.
    manager.permissions = manager.permissions.filter((permission) => permission !== 'expenses.manage');
    draw('manager');
    const row = await screen.findByTestId('money.account.3');
    // A row without an action is a plain div, so it can be neither pressed nor reached as a
    // button.
    expect(row.tagName).not.toBe('BUTTON');
    // The click is sent all the same, to show that no actions sheet follows from it.
    fireEvent.click(row);
    expect(screen.queryByTestId('money.actions')).toBeNull();
    expect(screen.queryByTestId('money.add')).toBeNull();
    expect(screen.queryByTestId('money.ownerIn')).toBeNull();
    expect(screen.queryByTestId('money.ownerOut')).toBeNull();
    expect(screen.queryByTestId('money.bankCharges')).toBeNull();
  });

  // Both buttons open the same form; the heading tells whether it was opened for money put in or
  // for money taken out.
  it.each([
    ['money.ownerIn', 'You put your own money in'],
    ['money.ownerOut', 'You took money out for yourself'],
  ])('opens the owner money form from %s', async (button, title) => {
    draw('owner');
    fireEvent.click(await screen.findByTestId(button));
    const form = await screen.findByTestId('owner.form');
    expect(within(form).getByRole('heading')).toHaveTextContent(title);
  });

  it('asks about the pending bank charges from their card, which goes once they are answered', async () => {
    draw('owner');
    const card = await screen.findByTestId('money.bankCharges');
    expect(card).toHaveTextContent('2 payments may have a bank charge');
    expect(card).toHaveTextContent('Add each charge, or say the bank took nothing');
    fireEvent.click(card);
    const sheet = await screen.findByTestId('bankCharge.sheet');
    // Swapped in after the card was drawn and clicked: set any earlier, the empty list would leave
    // no card to click. The open sheet still shows the charges it was given.
    net.server.use(http.get(`${TEST_API}/bank-charges`, () => HttpResponse.json({ data: [] })));
    expect(sheet).toHaveTextContent('Wema business');
    // Sent to the focused element, so that it bubbles up as a real key press would; the body
    // stands in when nothing has the focus.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByTestId('money.bankCharges')).toBeNull());
  });

  // A list of one is the single case with its own wording; two or more use the number, as '2
  // payments' does in the test before.
  it('speaks of one pending charge in the singular', async () => {
    net.server.use(
      http.get(`${TEST_API}/bank-charges`, () =>
        HttpResponse.json({
          data: [
            { id: 5, account_name: 'Wema', name: 'Transfer', charge: '50.00', amount_moved: '20000.00' },
          ],
        }),
      ),
    );
    draw('owner');
    expect(await screen.findByTestId('money.bankCharges')).toHaveTextContent(
      'One payment may have a bank charge',
    );
  });

  // The failing handler serves one request. The retry then falls through to the standard accounts,
  // which proves that the button really asks the server again.
  it('shows the failure with a retry that loads the list again', async () => {
    net.server.use(
      http.get(
        `${TEST_API}/money-accounts`,
        () => HttpResponse.json({ error: { code: 'server_error', message: 'Down.' } }, { status: 500 }),
        { once: true },
      ),
    );
    draw('owner');
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('money.account.2')).toBeInTheDocument();
  });

  it.each([
    ['leaves out a provider that is the name', { name: 'OPay', provider: 'OPay' }, null, []],
    [
      'joins provider, branch and code',
      { name: 'Till', provider: 'Shop', code: '1010' },
      'Yaba',
      ['Shop', 'Yaba', '1010'],
    ],
  ])('%s on the second line', (_case, json, branch, pieces) => {
    // In the first case the provider equals the name and there is no branch or code, so nothing is
    // left. In the second all three differ from the name and come out in a fixed order: provider,
    // branch, code.
    expect(accountRowPieces(moneyAccountFromJson({ id: 1, ...json }), branch)).toEqual(pieces);
  });
});

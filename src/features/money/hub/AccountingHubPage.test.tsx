/*
 * Checks the accounting hub from its small functions up to the whole page. The first tests feed
 * made-up accounts and moves to the functions that add up balances and word a move. The others
 * draw the page with `drawHub` for a role, against a test network whose answers a test may
 * replace, fail or hold back. They then look at the screen, the recorded requests or the change
 * signals. Handlers that concern the first load are put in place before drawing, because drawing
 * starts the requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../../testing/msw';
import { changeSignalProvider } from '../../../core/changes';
import { routeLookupProvider } from '../../../core/shell';
import type { Override } from '../../../platform/state';
import { drawWith } from '../../../ui/signedInTestKit';
import { cartTestNetwork } from '../../sell/cartTestKit';
import { moneyAccountFromJson } from '../models';
import { moneySlotFills } from '../moneySlotsTestKit';
import { AccountingHubPage } from './AccountingHubPage';
import { cashAndBankFigures } from './CashAndBankCard';
import { moneyMoveLine, moneyMoveTitle } from './MoneyMoveRow';

/**
 * `rig` makes the signed-in container for a role; `net` lets a test replace answers and read back
 * what was asked.
 */
const { net, rig } = cartTestNetwork();

/** The hub for the role; with `reports`, the reports' pages are routes, so its statements show. */
function drawHub(role: string, options: { reports?: boolean; fills?: Override[] } = {}) {
  // An empty `fills` is kept, as `??` gives way only to null and undefined. That is how a test
  // leaves the slots unfilled.
  const phone = rig({ role, overrides: options.fills ?? moneySlotFills });
  // Filled before drawing, so the first render already finds the reports' routes. Paths outside
  // "/reports/" are answered with false.
  if (options.reports) phone.container.read(routeLookupProvider).fill((path) => path.startsWith('/reports/'));
  drawWith(
    phone.container,
    <MemoryRouter initialEntries={['/accounting']}>
      <AccountingHubPage />
    </MemoryRouter>,
  );
  return phone;
}

/**
 * The accounts made here may share id 1, since the figures are worked out from type and balance.
 * `json` is spread last, so a test can still set its own id.
 */
const account = (json: Record<string, unknown>) => moneyAccountFromJson({ id: 1, ...json });

describe('the cash and bank figures', () => {
  it('holds the drawers, banks and wallets exactly, and counts settlement apart', () => {
    // 0.10 and 0.20 must give "0.30", where plain floating-point addition gives
    // 0.30000000000000004. The wallet without a balance adds nothing but is still counted, hence
    // 3. The two settlement accounts cancel out, 100.00 - 100.00 = "0.00", and are not in the
    // count.
    const figures = cashAndBankFigures([
      account({ type: 'cash_till', balance: '0.10' }),
      account({ type: 'bank', balance: '0.20' }),
      account({ type: 'mobile_money' }),
      account({ type: 'pos_settlement', balance: '100.00' }),
      account({ type: 'gateway_settlement', balance: '-100.00' }),
    ]);
    expect(figures).toEqual({ held: '0.30', coming: '0.00', count: 3 });
  });
});

describe('a money move row', () => {
  // Months count from zero, so 11 is December. The moves checked against this day fall in the same
  // month, and their expected dates carry no year.
  const now = new Date(2026, 11, 27);
  // Two accounts are joined in the direction of the money. With a counterpart and one account, the
  // account comes first even though it was given as `to`. With neither, the kind's label is the
  // title.
  it.each([
    [{ from: 'Main drawer', to: 'GTBank' }, 'Main drawer → GTBank'],
    [{ counterpart: 'Owner', to: 'GTBank' }, 'GTBank → Owner'],
    [{ kind_label: 'Money moved' }, 'Money moved'],
  ])('is titled from %j as %s', (json, title) => {
    expect(moneyMoveTitle({ ...moveOf(json) })).toBe(title);
  });

  it('keeps the reference’s place when it is empty, and ends a voided one with "voided"', () => {
    // The expected text ends with the separator and a space: an empty reference is still a part of
    // the line, unlike the absent note.
    expect(moneyMoveLine(moveOf({ occurred_on: '2026-12-05', reference: '' }), now)).toBe('5 Dec · ');
    expect(moneyMoveLine(moveOf({ occurred_on: '2026-12-05', note: 'x', is_voided: true }), now)).toBe(
      '5 Dec · MOV-1 · x · voided',
    );
  });
});

/**
 * Builds a move from the few fields a test cares about. The `??` defaults replace only missing
 * fields, so an empty reference stays empty, while leaving it out gives "MOV-1".
 */
function moveOf(json: Record<string, unknown>) {
  return {
    id: 1,
    reference: (json.reference as string | undefined) ?? 'MOV-1',
    kindLabel: (json.kind_label as string | undefined) ?? '',
    from: (json.from as string | undefined) ?? null,
    to: (json.to as string | undefined) ?? null,
    counterpart: (json.counterpart as string | undefined) ?? null,
    amount: '10.00',
    occurredOn: new Date(`${(json.occurred_on as string | undefined) ?? '2026-12-01'}T00:00:00`),
    note: (json.note as string | undefined) ?? null,
    isVoided: json.is_voided === true,
  };
}

describe('the accounting hub', () => {
  it('shows the money held and on its way, the accounts, and the latest moves to the owner', async () => {
    drawHub('owner');
    const card = await screen.findByTestId('money.cashAndBank');
    // Counts the drawers, banks and wallets in use, so it is smaller than the number of accounts
    // the network holds.
    expect(card).toHaveTextContent('In 7 accounts: cash drawers, banks and wallets');
    // The main drawer as the till has it on the books, 11,700.00, with the banks, the wallet and
    // the two other drawers; the card takings and the closed bank left out.
    expect(within(card).getByTestId('money.held').dataset.amount).toBe('4093150.50');
    expect(within(card).getByTestId('money.coming')).toHaveTextContent(
      '+ ₦41,000.00 on its way from card and online payments',
    );
    // Awaited, because the balance line depends on a provider that loads through its slot and can
    // arrive after the card.
    expect(await within(card).findByText('Debits and credits agree')).toBeInTheDocument();
    expect(screen.getByTestId('accounting.move')).toBeInTheDocument();
    const moves = await screen.findByTestId('accounting.moves');
    expect(within(moves).getByTestId('money.move.3')).toHaveTextContent('voided');
  });

  it('lists the statements the reports offer, in their order, each opening its report', async () => {
    // The statements need both the reports' catalogue and their routes, so this test asks for the
    // routes.
    drawHub('owner', { reports: true });
    const card = await screen.findByTestId('accounting.statements');
    // A row's title and description sit in neighbouring spans, so their texts run together without
    // a space.
    expect(
      within(card)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual([
      'Profit and lossWhat you made after costs',
      'Balance sheetWhat the business owns and owes',
      'Cash flowMoney in and out',
    ]);
  });

  it.each([
    ['the connection comes back', 'online'],
    ['the page is pulled to load again', 'pull'],
  ])('brings back the statements and the balance line that failed offline when %s', async (_when, how) => {
    // Only these two lose their answers, until the signal is back.
    let down = true;
    // A set, so a path that is asked for twice while down still counts once and the size of 2
    // below means both failed.
    const failed = new Set<string>();
    const dropped = (path: string) =>
      http.get(`${TEST_API}/${path}`, () => {
        // Returning undefined makes the handler step aside, and the network's usual handler
        // answers. One flag thus brings both paths back without replacing handlers.
        if (!down) return undefined;
        failed.add(path);
        // A failed connection, not an answer with an error status, which is what being offline
        // looks like to the page.
        return HttpResponse.error();
      });
    net.server.use(dropped('reports'), dropped('trial-balance'));
    const phone = drawHub('owner', { reports: true });
    // Both must have failed before the signal returns; otherwise a late first request would
    // succeed and the test would prove nothing about retrying.
    await waitFor(() => expect(failed.size).toBe(2));
    // The accounts still load, so the missing parts checked next are not just a page that has yet
    // to draw.
    await screen.findByTestId('accounting.where');
    expect(screen.queryByTestId('accounting.statements')).toBeNull();
    expect(screen.queryByText('Debits and credits agree')).toBeNull();
    down = false;
    // The first way goes through the online state that the page's own retries follow; the second
    // calls the same `refreshHub` that a pull on the page runs.
    if (how === 'online') {
      const { onlineProvider } = await import('../../../core/config');
      await act(() => phone.container.read(onlineProvider.notifier).probe());
    } else {
      const { refreshHub } = await import('./moneyMoves');
      await act(() => refreshHub(phone.container));
    }
    expect(await screen.findByTestId('accounting.statements')).toBeInTheDocument();
    expect(await screen.findByText('Debits and credits agree')).toBeInTheDocument();
  });

  it('stands without the areas above it: no balance line, no statements, nothing asked of them', async () => {
    // The reports' routes exist here, so the missing statements can be put down to the unfilled
    // slot.
    const phone = drawHub('owner', { reports: true, fills: [] });
    await screen.findByTestId('accounting.moves');
    const { refreshHub } = await import('./moneyMoves');
    // Run once more by hand, so that the last check covers the refresh as well as the first draw.
    await act(() => refreshHub(phone.container));
    // Looks for the start of the sentence only, so a balance line with another ending would fail
    // here too.
    expect(screen.getByTestId('money.cashAndBank')).not.toHaveTextContent('Debits and credits');
    expect(screen.queryByTestId('accounting.statements')).toBeNull();
    expect(net.requests.filter((r) => r.path === 'trial-balance' || r.path === 'reports')).toEqual([]);
  });

  it('offers the manager no "Move money" and no undo', async () => {
    drawHub('manager');
    // Waits for the accounts first. The checks for absence would pass on a page that is still
    // loading.
    await screen.findByTestId('accounting.where');
    expect(screen.queryByTestId('accounting.move')).toBeNull();
    expect(screen.queryByTestId('accounting.addAccount')).toBeNull();
    const row = screen.getByTestId('accounting.account.2');
    // For a role that may not manage accounts the row is a plain element. The click after it shows
    // that nothing opens either.
    expect(row.tagName).not.toBe('BUTTON');
    fireEvent.click(row);
    expect(screen.queryByTestId('money.actions')).toBeNull();
    const moves = await screen.findByTestId('accounting.moves');
    // The final dot in the pattern keeps to the rows themselves. Without a tabindex a row is no
    // stop for the keyboard, matching the missing undo.
    for (const row of within(moves).getAllByTestId(/^money\.move\./))
      expect(row).not.toHaveAttribute('tabindex');
  });

  it('opens an account’s actions from its row, and the account form from "Add an account"', async () => {
    drawHub('owner');
    fireEvent.click(await screen.findByTestId('accounting.account.7'));
    expect(await screen.findByTestId('money.actions')).toHaveTextContent('Wema business');
    expect(screen.getByTestId('money.action.edit')).toBeInTheDocument();
    // Escape goes to the element that has the focus, or to the body if there is none.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    // The actions must be gone before the next press, so that the form is opened from the page
    // itself.
    await waitFor(() => expect(screen.queryByTestId('money.actions')).toBeNull());
    fireEvent.click(screen.getByTestId('accounting.addAccount'));
    expect(await screen.findByTestId('money.form')).toBeInTheDocument();
  });

  it('speaks of one account, and shows six of seven moves', async () => {
    net.server.use(
      http.get(`${TEST_API}/money-accounts`, () =>
        HttpResponse.json({ data: [{ id: 1, type: 'bank', name: 'Only', balance: '5.00' }] }),
      ),
      http.get(`${TEST_API}/money-movements`, () =>
        HttpResponse.json({
          data: Array.from({ length: 7 }, (_, i) => ({ id: i + 1, reference: `M-${i + 1}`, amount: '1.00' })),
        }),
      ),
    );
    drawHub('owner');
    expect(await screen.findByText('In 1 account: cash drawers, banks and wallets')).toBeInTheDocument();
    const moves = await screen.findByTestId('accounting.moves');
    // Seven moves are served and the page cuts the list to `RECENT_MOVES_SHOWN`, which must be 6
    // for this to hold.
    await waitFor(() => expect(within(moves).getAllByTestId(/^money\.move\./)).toHaveLength(6));
  });

  it('shows zero held and no "Where the money is" with no accounts in use', async () => {
    // An empty list is still an answer: the figures card is drawn with zero, and only the card of
    // account rows is left out.
    net.server.use(http.get(`${TEST_API}/money-accounts`, () => HttpResponse.json({ data: [] })));
    drawHub('owner');
    expect(await screen.findByText('In 0 accounts: cash drawers, banks and wallets')).toBeInTheDocument();
    expect(screen.queryByTestId('accounting.where')).toBeNull();
  });

  it('keeps the card and rows while the lists load again, with no spinner in their place', async () => {
    const phone = drawHub('owner');
    await screen.findByTestId('accounting.where');
    // Holds the function that releases the second answer, and stays null until that request has
    // arrived.
    let answer: (() => void) | null = null;
    // Added after the first load, so the seven accounts are already on the page and only the
    // reload is held back.
    net.server.use(
      http.get(`${TEST_API}/money-accounts`, async () => {
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        return HttpResponse.json({ data: [{ id: 1, type: 'bank', name: 'Only', balance: '5.00' }] });
      }),
    );
    const { moneyAccountsProvider } = await import('../repository');
    act(() => phone.container.invalidate(moneyAccountsProvider.future));
    // Checked at once, while the new answer is outstanding: the old seven accounts must still be
    // drawn.
    expect(screen.getByTestId('accounting.where')).toBeInTheDocument();
    expect(screen.getByTestId('money.cashAndBank')).toHaveTextContent('In 7 accounts');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The request reaches the handler a little later, and `answer` can't be called before then.
    await waitFor(() => expect(answer).not.toBeNull());
    answer!();
    expect(await screen.findByText('In 1 account: cash drawers, banks and wallets')).toBeInTheDocument();
  });

  it('undoes a move with a reason, from the context menu, and lists it again voided', async () => {
    drawHub('owner');
    const row = await screen.findByTestId('money.move.1');
    fireEvent.contextMenu(row);
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Undo MOV-00001?');
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'Entered twice' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Undo it' }));
    // The word comes from the list as loaded after the undo, so this waits for both the request
    // and the reload.
    await waitFor(() => expect(screen.getByTestId('money.move.1')).toHaveTextContent('voided'));
    // One confirmed undo must send exactly one request.
    expect(net.requests.filter((r) => r.path === 'money-movements/1/void')).toHaveLength(1);
  });

  it('takes no second undo while one runs, and tells the books’ readers once it went through', async () => {
    const phone = drawHub('owner');
    // Collects the kinds of change in the order they are told. The listener is set before the
    // undo, so a signal sent too early would be caught.
    const told: string[] = [];
    phone.container
      .read(changeSignalProvider)
      .listen(['trial-balance', 'journal', 'home-money'], (changes) =>
        told.push(...changes.map((c) => c.kind)),
      );
    // Does nothing until the handler below runs and puts the real release in its place.
    let answer: () => void = () => {};
    net.server.use(
      http.post(
        `${TEST_API}/money-movements/1/void`,
        () =>
          new Promise<Response>((resolve) => {
            answer = () => resolve(HttpResponse.json({ data: { id: 1 } }));
          }),
      ),
    );
    const row = await screen.findByTestId('money.move.1');
    fireEvent.contextMenu(row);
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'Entered twice' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Undo it' }));
    // The busy mark shows that the undo is under way, which is the moment the second attempt has
    // to be made.
    await waitFor(() => expect(screen.getByTestId('money.move.1')).toHaveAttribute('aria-busy', 'true'));
    fireEvent.contextMenu(screen.getByTestId('money.move.1'));
    // Lets pending work settle, so a dialog that was going to open would be there by the next
    // check.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    // The server hasn't answered yet, so readers of the books must not have been told to load
    // again.
    expect(told).toEqual([]);
    await act(async () => answer());
    await waitFor(() => expect(screen.getByTestId('money.move.1')).not.toHaveAttribute('aria-busy'));
    // Sorted because the order of the signals is not part of the rule. Comparing the whole list
    // also fails if a kind is told twice.
    expect(told.sort()).toEqual(['home-money', 'journal', 'trial-balance']);
  });
});

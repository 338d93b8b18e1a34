import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../../testing/msw';
import type { StockTransfersArea } from '../../../../testing/standIn/routes/stockTransfers';
import {
  cataloguePhone,
  catalogueTestNetwork,
  renderAt,
  type SeedRole,
} from '../../catalogue/catalogueTestKit';
import type { StockPlace } from '../../catalogue/models';
import { transferDraftProvider, transferReceiptProvider } from '../drafts';
import { stockRepositoryProvider } from '../repository';
import { stockScreensAt } from '../stockTestKit';
import { DispatchSheetState } from './DispatchSheet';
import { StockTransfer } from './models';
import { discardMessage, movedText, NewTransferScreen } from './NewTransferScreen';
import { TransferReceiveScreen } from './TransferReceiveScreen';
import { TransferScreen } from './TransferScreen';
import { TransfersListScreen } from './TransfersListScreen';

const net = catalogueTestNetwork();

const area = () => net.standIn.areas.stockTransfers as StockTransfersArea;
/**
 * Tests vary the branch above all: a destination in the source's branch can be moved to at once,
 * while one in another branch needs a request.
 */
const place = (id: number, name: string, branchId: number | null): StockPlace => ({
  id,
  name,
  type: 'store',
  branchId,
  isActive: true,
});

/**
 * The routes are mounted together because a test can start on one and end on another: a request
 * sent from the new transfer page lands on the page of the transfer just made.
 */
const show = stockScreensAt(net, [
  { path: '/transfers', element: <TransfersListScreen /> },
  { path: '/transfers/new', element: <NewTransferScreen /> },
  { path: '/transfers/:id', element: <TransferScreen /> },
  { path: '/transfers/:id/receive', element: <TransferReceiveScreen /> },
]);

describe('texts of the new transfer', () => {
  // Singular or plural goes by the value and not by the text: "1.000" reads as one unit and loses
  // its zeros, while "1.5" is already plural.
  it.each([
    ['1', '1 unit is'],
    ['1.000', '1 unit is'],
    ['2', '2 units are'],
    ['1.5', '1.5 units are'],
  ])('a total of %s reads "%s"', (total, words) => {
    expect(movedText(total, 'Back store')).toBe(`Moved. ${words} in Back store now.`);
  });

  it('counts the lines of a discarded draft', () => {
    expect(discardMessage(1)).toBe('The line on it go. Nothing has moved yet.');
    expect(discardMessage(3)).toBe('The 3 lines on it go. Nothing has moved yet.');
  });
});

describe('the transfers list', () => {
  it('lists the open transfers first, and each filter its own, with the empty list for the rest', async () => {
    show('manager', '/transfers');
    await screen.findByTestId('transfers.row.101');
    const open = area().records.transfers.filter((t) =>
      ['draft', 'requested', 'approved', 'dispatched', 'partially_received'].includes(t.status),
    );
    expect(screen.getAllByTestId(/^transfers\.row\./)).toHaveLength(open.length);
    expect(screen.getByTestId('transfers.row.104').textContent).toContain(
      'Back store → Main shop · 6 on the road',
    );
    // Transfer 101 has not been sent yet, so its row must leave out the quantity part altogether
    // instead of showing a zero.
    expect(screen.getByTestId('transfers.row.101').textContent).not.toContain('on the road');

    fireEvent.click(screen.getByRole('button', { name: 'Awaiting approval' }));
    // Row 101 belongs only to the previous filter, so its disappearance shows that the new list is
    // in place. Reading the rows straight after the click could still find the old ones.
    await waitFor(() => expect(screen.queryByTestId('transfers.row.101')).toBeNull());
    expect(screen.getAllByTestId(/^transfers\.row\./).map((row) => row.dataset.testid)).toEqual([
      'transfers.row.102',
    ]);
    expect(screen.getByTestId('transfers.row.102').textContent).toContain('Awaits approval');

    net.server.use(
      http.get(`${TEST_API}/stock-transfers`, () =>
        HttpResponse.json({ data: [], meta: { pagination: { current_page: 1, last_page: 1 } } }),
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    await screen.findByText('No transfers here');
    screen.getByText('Ask for stock from another shop or stock room, or send some there.');
    screen.getByTestId('fab-transfer');
  });

  it('offers someone who may not make transfers no new transfer, and an empty list without the invitation', async () => {
    // Built without `show`, because the session has to be changed before the screen is first
    // rendered.
    const phone = cataloguePhone(net, { role: 'manager' });
    net.server.use(
      http.get(`${TEST_API}/stock-transfers`, () =>
        HttpResponse.json({ data: [], meta: { pagination: { current_page: 1, last_page: 1 } } }),
      ),
    );
    const { Session, sessionProvider } = await import('../../../core/session');
    // The new session keeps the user and the manager's other permissions and drops a single one,
    // so whatever is missing from the screen is due to that permission alone.
    act(() =>
      phone.container.read(sessionProvider.notifier).set(
        new Session({
          userId: phone.user.id,
          permissions: phone.user.permissions.filter((p) => p !== 'inventory.transfer'),
        }),
      ),
    );
    renderAt(phone.container, [{ path: '/transfers', element: <TransfersListScreen /> }], '/transfers');
    // The empty list has to be there first. The two absence checks below would also pass on a page
    // that is still loading, and would then prove nothing.
    await screen.findByText('No transfers here');
    expect(
      screen.queryByText('Ask for stock from another shop or stock room, or send some there.'),
    ).toBeNull();
    expect(screen.queryByTestId('fab-transfer')).toBeNull();
  });
});

describe('the new transfer', () => {
  it('starts from the first usable place, warns about one place twice, and hints at another branch', async () => {
    const phone = show('manager', '/transfers/new');
    // The source is filled in after the first render. The checks below compare the destination
    // with it, so they have to wait until it is Main shop.
    await waitFor(() => expect(screen.getByTestId('transfer.from').textContent).toContain('Main shop'));
    screen.getByRole('heading', { name: 'What is moving?' });
    const draft = phone.container.read(transferDraftProvider.notifier);
    // The line goes in together with the destination, so an empty draft cannot be what disables
    // the buttons. Place 1 is the source itself, which leaves the clash of places as the reason.
    act(() => {
      draft.addItem(801, 'Golden Penny Rice (loose)', 'GPR-KG');
      draft.setTo(place(1, 'Main shop', 1));
    });
    screen.getByText('A transfer has to go somewhere else. Pick a different destination.');
    expect((screen.getByTestId('transfer.saveDraft') as HTMLButtonElement).disabled).toBe(true);
    // Unlike the native `disabled` read above, `aria-disabled` only announces the state; by itself
    // it does not stop a click.
    expect(screen.getByTestId('transfer.request').getAttribute('aria-disabled')).toBe('true');
    // The source is in branch 1 and place 20 in branch 2, so somebody else has to sign and moving
    // at once is not offered. Place 2 below is in branch 1 again, and the offer turns round: move
    // now, no request.
    act(() => draft.setTo(place(20, 'Ikeja shop', 2)));
    expect(screen.queryByText(/Pick a different destination/)).toBeNull();
    screen.getByText('Ikeja shop is in another branch, so somebody there signs for what arrives.');
    expect(screen.queryByTestId('transfer.moveNow')).toBeNull();
    act(() => draft.setTo(place(2, 'Back store', 1)));
    screen.getByTestId('transfer.moveNow');
    expect(screen.queryByTestId('transfer.request')).toBeNull();
  });

  it('opens the transfer made when only its request is refused, with the refusal in a snack', async () => {
    const phone = show('manager', '/transfers/new');
    await waitFor(() => expect(screen.getByTestId('transfer.from').textContent).toContain('Main shop'));
    const draft = phone.container.read(transferDraftProvider.notifier);
    act(() => {
      draft.addItem(801, 'Golden Penny Rice (loose)', 'GPR-KG');
      draft.setTo(place(20, 'Ikeja shop', 2));
    });
    // Spent by the first request: the second one, sent later from the transfer's own page, goes
    // through.
    area().refuseNextRequest = true;
    // Taken before the click, so that the checks below can tell one new transfer from two.
    const count = area().records.transfers.length;
    fireEvent.click(screen.getByTestId('transfer.request'));
    // Retries until the address ends in a number. While the page is still "/transfers/new" the
    // last part is "new", `Number` gives NaN, and NaN is not greater than 0, so the check fails
    // and is tried again.
    const made = await waitFor(() => {
      const id = Number(phone.router.state.location.pathname.split('/').pop());
      expect(id).toBeGreaterThan(0);
      return id;
    });
    expect((await screen.findByTestId('snack')).textContent).toContain('Something went wrong');
    expect(area().records.transfers).toHaveLength(count + 1);
    // The transfer exists although its request was refused, so the draft is emptied; lines left in
    // it could be sent a second time as another transfer.
    expect(phone.container.read(transferDraftProvider).lines).toEqual([]);
    // Its own "Send request" finishes it.
    fireEvent.click(await screen.findByTestId('transfer.sendRequest'));
    await waitFor(() =>
      expect(area().records.transfers.find((t) => t.id === made)?.status).toBe('requested'),
    );
    expect(area().records.transfers).toHaveLength(count + 1);
  });

  it('asks before discarding, and keeps the draft when told to keep it', async () => {
    const phone = show('manager', '/transfers/new');
    const draft = phone.container.read(transferDraftProvider.notifier);
    act(() => {
      draft.addItem(801, 'Rice', null);
      draft.addItem(901, 'Lux', null);
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Discard' }));
    await screen.findByText('The 2 lines on it go. Nothing has moved yet.');
    fireEvent.click(screen.getByRole('button', { name: 'Keep it' }));
    // The dialog must be gone before the draft is read, so that the lines are counted after the
    // answer was handled.
    await waitFor(() => expect(screen.queryByText(/Nothing has moved yet/)).toBeNull());
    expect(phone.container.read(transferDraftProvider).lines).toHaveLength(2);
  });
});

describe('the transfer page', () => {
  it('offers each role the steps its flags and permissions allow', async () => {
    // Each row is a role, a transfer and the controls it should find. Transfer 102 appears twice
    // to show that the role alone decides who may approve. The expected keys must stand in the
    // order of `controls`, because the filter below keeps that order and `toEqual` compares it.
    const cases: [SeedRole, number, string[]][] = [
      ['manager', 101, ['transfer.sendRequest', 'transfer.cancel']],
      ['manager', 102, ['transfer.cancel']],
      ['owner', 102, ['transfer.approve', 'transfer.cancel']],
      ['manager', 103, ['transfer.dispatch', 'transfer.cancel']],
      ['manager', 104, ['transfer.receive', 'transfer.closeShort']],
      ['manager', 107, []],
    ];
    const controls = [
      'transfer.sendRequest',
      'transfer.approve',
      'transfer.dispatch',
      'transfer.receive',
      'transfer.closeShort',
      'transfer.cancel',
    ];
    for (const [role, id, shown] of cases) {
      const view = show(role, `/transfers/${id}`);
      await screen.findByRole('heading', { name: `TRF-0${id}` });
      expect(controls.filter((key) => screen.queryByTestId(key) !== null)).toEqual(shown);
      // `screen` searches the whole document, so a page left mounted would lend its buttons to the
      // next case.
      view.unmount();
    }
  });

  it('shows the lines with their labels, the receipts and the reasons', async () => {
    show('manager', '/transfers/107');
    await screen.findByText('Cancelled: Asked twice by mistake');
    // The lines carry only variant ids, so the label comes from a separate lookup and may appear
    // later than the reason for cancelling.
    await waitFor(() => expect(screen.getByText('Golden Penny Rice (loose) — Per kilogram')).toBeTruthy());
    screen.getByText('asked 1');
  });

  it('sends the dispatch with every quantity when one changes, and none when all are as asked', () => {
    const transfer = StockTransfer.fromJson({
      id: 1,
      source_warehouse_id: 1,
      destination_warehouse_id: 2,
      lines: [
        { id: 1, product_variant_id: 5, quantity_requested: '4' },
        { id: 2, product_variant_id: 6, quantity_requested: '2' },
      ],
    });
    const start = new DispatchSheetState(transfer.lines);
    // Null stands for "as asked": with 4 and 2 untouched there are no quantities to send.
    expect(start.toSend()).toBeNull();
    // More than was asked is cut down to the quantity asked, so 9 becomes 4. A negative entry is
    // ignored, and the very same state object comes back.
    expect(start.setQuantity(1, '9').quantities.get(1)).toBe('4');
    expect(start.setQuantity(1, '-1')).toBe(start);
    const lowered = start.setQuantity(2, '0');
    expect(lowered.toSend()).toEqual(
      new Map([
        [1, '4'],
        [2, '0'],
      ]),
    );
    expect(lowered.setQuantity(1, '0').total()).toBe('0');
  });
});

describe('receiving', () => {
  it('shows "No transfer open" without a started receipt', async () => {
    // The address alone starts no receipt; the page shows only one already held by
    // `transferReceiptProvider`.
    show('manager', '/transfers/104/receive');
    await screen.findByText('No transfer open');
    expect(screen.queryByTestId('receive.send')).toBeNull();
  });

  it('marks a line that accounts for more than is on the road and will not receive it', async () => {
    const phone = cataloguePhone(net, { role: 'manager' });
    const transfer = await phone.container.read(stockRepositoryProvider).transfer(104);
    const line = transfer.lines[0]!;
    // The receipt is started first, because the amounts are entered on it. Received 5 and missing
    // 2 account for 7, one more than the 6 on the road.
    act(() => {
      phone.container.read(transferReceiptProvider.notifier).start(transfer);
      phone.container.read(transferReceiptProvider.notifier).setReceived(line.id, '5');
      phone.container.read(transferReceiptProvider.notifier).setMissing(line.id, '2');
    });
    renderAt(
      phone.container,
      [{ path: '/transfers/:id/receive', element: <TransferReceiveScreen /> }],
      '/transfers/104/receive',
    );
    await screen.findByText(
      'A line accounts for more than is on the road. Nobody can receive more than was sent.',
    );
    expect(screen.getByTestId('receive.send').getAttribute('aria-disabled')).toBe('true');
    // The line keeps showing the full 6 on the road beside what is missing; the entries are not
    // subtracted from it.
    expect(
      within(screen.getByTestId(`receive.line.${line.id}`)).getByText('6 on the road · 2 missing'),
    ).toBeTruthy();
    fireEvent.click(screen.getByText('Damaged or missing?'));
    await screen.findByText('That is more than is on the road.');
  });

  it('says nothing is still on the road once everything is in', async () => {
    const phone = cataloguePhone(net, { role: 'manager' });
    const transfer = await phone.container.read(stockRepositoryProvider).transfer(106);
    // A receipt can be started for a transfer that has nothing left to arrive; the page then says
    // so and disables the shortcut that would fill in the quantities.
    act(() => phone.container.read(transferReceiptProvider.notifier).start(transfer));
    renderAt(
      phone.container,
      [{ path: '/transfers/:id/receive', element: <TransferReceiveScreen /> }],
      '/transfers/106/receive',
    );
    await screen.findByText('Nothing is still on the road');
    expect((screen.getByRole('button', { name: 'All arrived' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { serveEachTest } from '../../../testing/testLifecycle';
import { makeOutboxEntry } from '../../core/offline/outboxFixtures';
import {
  type OfflinePhone,
  offlineNetwork,
  offlinePhone,
  renderOffline,
} from '../../features/offline/offlineScreensTestKit';
import { type QueuedSalePrint, queuedSalePrintProvider } from '../../features/offline/queuedSalePrint';
import { OfflineSalesScreen } from './OfflineSalesScreen';

/** A row is named by what it shows, its receipt number first. */
const startingWith = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);

const net = offlineNetwork();
serveEachTest(net.server);

/**
 * Shared with the hook below, which disposes of the last phone; a test that starts a second one
 * disposes of the first itself.
 */
let phone: OfflinePhone | undefined;
afterEach(() => {
  phone?.container.dispose();
  phone = undefined;
});

const CASHIER = 3;
const MANAGER = 2;
/**
 * Registered only where a test needs it, because the link to a sale depends on this route being
 * present.
 */
const salePage = { path: '/sale/:id', element: <p>sale page</p> };
const outboxRoute = { path: '/offline', Component: OfflineSalesScreen };

/**
 * Role queries skip what is hidden from assistive technology, so this finds a section only while
 * no open sheet covers the page.
 */
const section = (name: string) => screen.getByRole('region', { name });
/**
 * Looked up afresh at each use, so a check made after an update does not hold an element that has
 * been replaced.
 */
const sheet = () => screen.getByTestId('outbox.sheet');

/**
 * Wrapped in act so that the state changes made by the run are drawn before the next expectation.
 */
async function sendOnce(p: OfflinePhone) {
  await act(async () => {
    await p.sender().sendAllWhenIdle();
  });
}

describe('OutboxPage', () => {
  it('shows a refused sale under "Needs a look", sends it again from its sheet, and leaves others’ sales alone', async () => {
    // Three sales for three fates: one the server refuses, one it takes, and one belonging to
    // another user that this cashier's run must leave alone.
    const refused = makeOutboxEntry({ userId: CASHIER, userName: 'Amaka Cashier', total: '9000.00' });
    const fine = makeOutboxEntry({ userId: CASHIER, userName: 'Amaka Cashier', total: '1500.50' });
    const theirs = makeOutboxEntry({ userId: MANAGER, userName: 'Tunde Manager' });
    net.area().refuse(refused.key, { fields: { 'lines.0.quantity': ['Only 1 left in Main shop.'] } });
    phone = await offlinePhone(net, CASHIER, [refused, fine, theirs]);
    await renderOffline(phone, [outboxRoute, salePage], '/offline');
    await sendOnce(phone);

    const look = section('Needs a look');
    const refusedRow = within(look).getByRole('button', { name: startingWith(refused.receiptNumber) });
    expect(within(refusedRow).getByText('Only 1 left in Main shop.')).toBeInTheDocument();
    expect(within(refusedRow).getByText('Needs a look')).toBeInTheDocument();
    // The reference exists only once the server has recorded the sale, so it is looked up when
    // called: the refused sale has none until it is sent again.
    const referenceOf = (key: string) =>
      net.area().sales.find((sale) => sale.idempotencyKey === key)!.reference;
    const sentRow = within(section('Sent')).getByRole('button', {
      name: startingWith(referenceOf(fine.key)),
    });
    // A sent row is named by the server's reference but still shows the receipt number printed for
    // the customer.
    expect(within(sentRow).getByText(new RegExp(fine.receiptNumber))).toBeInTheDocument();
    expect(within(sentRow).getByText('Sent')).toBeInTheDocument();
    // The other user's sale is only counted in this sentence; its receipt number must not appear.
    expect(
      screen.getByText(
        '1 sale made offline by somebody else on this phone goes when they sign in here again.',
      ),
    ).toBeInTheDocument();
    expect(screen.queryByText(theirs.receiptNumber)).not.toBeInTheDocument();
    // A refused sale does not count as waiting, so this line stands even with one under "Needs a
    // look".
    expect(screen.getByText('Nothing waiting to send')).toBeInTheDocument();

    const user = userEvent.setup();
    await user.click(refusedRow);
    expect(within(sheet()).getByTestId('outbox.problem')).toHaveTextContent(
      'This sale is not recorded yet. The reason: Only 1 left in Main shop.',
    );
    // A cashier may send it again but not take it off the phone.
    expect(within(sheet()).getByTestId('outbox.manager_only')).toBeInTheDocument();
    expect(within(sheet()).queryByTestId('outbox.remove')).not.toBeInTheDocument();

    // From here the server takes the same key, so the resend goes through without any change to
    // the sale.
    net.area().accept(refused.key);
    await user.click(within(sheet()).getByRole('button', { name: 'Try sending again' }));
    // The sheet stays open across the send, and its heading turns from the receipt number into the
    // server's reference.
    await waitFor(() =>
      expect(within(sheet()).getByRole('heading').textContent).toBe(referenceOf(refused.key)),
    );
    expect(within(sheet()).queryByTestId('outbox.problem')).not.toBeInTheDocument();
    expect(
      within(sheet()).getByText(`receipt ${refused.receiptNumber}`, { exact: false }),
    ).toBeInTheDocument();

    // The page behind the sheet follows: the sale has left "Needs a look" for "Sent".
    expect(screen.queryByRole('region', { name: 'Needs a look', hidden: true })).not.toBeInTheDocument();
    // The open sheet hides the page behind it from role queries, so hidden elements are asked for.
    // The two rows are the sale sent first and the one just resent.
    expect(
      within(screen.getByRole('region', { name: 'Sent', hidden: true })).getAllByRole('button', {
        hidden: true,
      }),
    ).toHaveLength(2);

    // Recorded, it leads to its sale page, and the sheet closes on the way.
    await user.click(within(sheet()).getByRole('button', { name: 'View the sale' }));
    expect(await screen.findByText('sale page')).toBeInTheDocument();
    expect(screen.queryByTestId('outbox.sheet')).not.toBeInTheDocument();
    const recorded = net.area().sales.find((sale) => sale.idempotencyKey === refused.key)!;
    // The stored entry must carry the server's sale id and lose its old problem, or the refusal
    // would outlive the successful send.
    expect(phone.store.state.find((e) => e.key === refused.key)).toMatchObject({
      status: 'sent',
      saleId: recorded.saleId,
      problem: null,
    });
  });

  it('says on a sent sale that the draft it replaced still holds money and was not cancelled', async () => {
    net.server.use(
      http.post(`${TEST_API}/sales/78/cancel`, () =>
        HttpResponse.json(
          { error: { code: 'sale_has_money', message: '1700.00 was taken on this sale.', details: {} } },
          { status: 409 },
        ),
      ),
    );
    const entry = makeOutboxEntry({ userId: CASHIER, userName: 'Amaka Cashier', abandonedDraftId: 78 });
    phone = await offlinePhone(net, CASHIER, [entry]);
    await renderOffline(phone, [outboxRoute, salePage], '/offline');
    await sendOnce(phone);

    const text =
      'The sale begun online before the connection dropped was not cancelled: 1700.00 was taken on this sale. Open it in Sales to finish it, or hand the money back.';
    // The row is under "Sent" despite the failed cancel: the leftover draft is a notice on a
    // recorded sale, not a reason to hold it back.
    const row = within(section('Sent')).getByTestId(`outbox.row.${entry.key}`);
    expect(within(row).getByText(text)).toBeInTheDocument();
    await userEvent.setup().click(row);
    expect(within(sheet()).getByTestId('outbox.sentProblem')).toHaveTextContent(text);
  });

  it('offers "View the sale" only while the sale page exists', async () => {
    // The entry is seeded as sent and has a sale id, so the missing route is the only reason for
    // the button to be absent.
    const sent = makeOutboxEntry({
      userId: CASHIER,
      status: 'sent',
      reference: 'S-77',
      saleId: 77,
      sentAt: new Date(),
    });
    phone = await offlinePhone(net, CASHIER, [sent]);
    await renderOffline(phone, [outboxRoute], '/offline');
    await userEvent.setup().click(screen.getByRole('button', { name: startingWith('S-77') }));
    expect(within(sheet()).getByRole('heading')).toHaveTextContent('S-77');
    expect(within(sheet()).queryByRole('button', { name: 'View the sale' })).not.toBeInTheDocument();
  });

  it('reprints only with a printer chosen, and holds the sheet busy while the receipt prints', async () => {
    const stuck = makeOutboxEntry({ userId: CASHIER, status: 'attention', problem: 'Out of stock.' });
    const printed: string[] = [];
    // Takes the resolver of the print promise, which lets the test decide when printing ends and
    // look at the sheet before that.
    let finish = () => {};
    const printer: QueuedSalePrint = {
      printerChosen: true,
      print: (entry) => {
        printed.push(entry.key);
        return new Promise<void>((resolve) => {
          finish = resolve;
        });
      },
    };
    phone = await offlinePhone(net, CASHIER, [stuck], [queuedSalePrintProvider.overrideWith(printer)]);
    await renderOffline(phone, [outboxRoute], '/offline');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: startingWith(stuck.receiptNumber) }));
    await user.click(within(sheet()).getByRole('button', { name: 'Print the receipt again' }));
    expect(printed).toEqual([stuck.key]);
    // With the print still pending both actions are held: printing is disabled, and the send
    // button reads "Sending…" though no sale is being sent.
    expect(within(sheet()).getByRole('button', { name: 'Print the receipt again' })).toBeDisabled();
    expect(within(sheet()).getByRole('button', { name: 'Sending…' })).toBeInTheDocument();
    await act(async () => finish());
    expect(within(sheet()).getByRole('button', { name: 'Print the receipt again' })).toBeEnabled();

    // The first page is unmounted before its container is disposed of. The second phone holds the
    // same sale and differs only in having no printer chosen.
    cleanup();
    phone.container.dispose();
    phone = await offlinePhone(
      net,
      CASHIER,
      [stuck],
      [queuedSalePrintProvider.overrideWith({ ...printer, printerChosen: false })],
    );
    await renderOffline(phone, [outboxRoute], '/offline');
    await user.click(screen.getByRole('button', { name: startingWith(stuck.receiptNumber) }));
    expect(
      within(sheet()).queryByRole('button', { name: 'Print the receipt again' }),
    ).not.toBeInTheDocument();
  });

  it('lets a manager take another cashier’s stuck sale off the phone, once confirmed', async () => {
    const stuck = makeOutboxEntry({
      userId: CASHIER,
      userName: 'Amaka Cashier',
      status: 'attention',
      problem: 'Closed till.',
    });
    // The phone is signed in as the manager while its one sale belongs to the cashier, so the row
    // names the seller.
    phone = await offlinePhone(net, MANAGER, [stuck]);
    await renderOffline(phone, [outboxRoute], '/offline');
    const look = section('Needs a look');
    expect(within(look).getByText(/^sold by Amaka Cashier · Walk-in · /)).toBeInTheDocument();
    // A manager without sales of their own still sees the empty state, below other people's rows.
    expect(screen.getByText('No offline sales')).toBeInTheDocument();

    const user = userEvent.setup();
    await user.click(within(look).getByRole('button', { name: startingWith(stuck.receiptNumber) }));
    expect(
      within(sheet()).getByText(/^Sold by Amaka Cashier\. It can be sent again only/),
    ).toBeInTheDocument();
    // Another person's sale can be removed by a manager but not sent, which is why the sheet
    // offers one action without the other.
    expect(within(sheet()).queryByRole('button', { name: 'Try sending again' })).not.toBeInTheDocument();

    await user.click(within(sheet()).getByTestId('outbox.remove'));
    expect(
      screen.getByText(new RegExp(`^Only once ${stuck.receiptNumber} is recorded another way`)),
    ).toBeInTheDocument();
    // Declining comes first, to show that the sale leaves the store only after a yes.
    await user.click(screen.getByTestId('confirm.no'));
    expect(phone.store.state).toHaveLength(1);

    await user.click(within(sheet()).getByTestId('outbox.remove'));
    await user.click(screen.getByTestId('confirm.yes'));
    await waitFor(() => expect(screen.queryByTestId('outbox.sheet')).not.toBeInTheDocument());
    expect(phone.store.state).toEqual([]);
    // An emptied section disappears altogether, heading included.
    expect(screen.queryByRole('region', { name: 'Needs a look' })).not.toBeInTheDocument();
  });

  it('sums what waits exactly and sends it with "Send now"', async () => {
    // This pair shows up binary rounding: as floating-point numbers 0.1 and 0.2 add up to
    // 0.30000000000000004, while the page must say ₦0.30.
    const entries = ['0.10', '0.20'].map((total) => makeOutboxEntry({ userId: CASHIER, total }));
    phone = await offlinePhone(net, CASHIER);
    for (const entry of entries) await phone.store.add(entry);
    const client = phone.client;
    client.token = null; // the first run fails for want of a session, so the sales stay waiting
    await renderOffline(phone, [outboxRoute], '/offline');
    await sendOnce(phone);
    expect(screen.getByText('2 waiting · ₦0.30')).toBeInTheDocument();

    // A fresh token for the same cashier ends the cause of the failure, so "Send now" can deliver
    // both sales.
    client.token = net.standIn.issueToken(net.user(CASHIER));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Send now' }));
    await waitFor(() => expect(screen.getByText('Nothing waiting to send')).toBeInTheDocument());
    expect(within(section('Sent')).getAllByRole('button')).toHaveLength(2);
  });
});

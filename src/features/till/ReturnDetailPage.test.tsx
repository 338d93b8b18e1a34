/*
 * Checks the page of one return from the outside: what it draws, which requests it sends and where
 * its buttons lead. The tests share one simulated network, whose recorded requests are the
 * evidence for what was sent, so a count such as "one refund" relies on that record starting empty
 * for the test. A test that needs a special answer installs it before opening the page, since the
 * page starts loading as soon as it is rendered. The money tests follow one return of ₦2,600.00
 * from nothing refunded, through a part refund or a failed one, to the figures shown afterwards.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { cartTestNetwork } from '../sell/cartTestKit';
import { renderRoutes, salePageOverrides, stubPage } from '../sell/salePagesTestKit';
import { ReturnDetailPage } from './ReturnDetailPage';

/**
 * Shared by the whole suite: handlers are added through `net.server`, and the requests made are
 * read back from `net.requests`.
 */
const { net, rig: makeRig } = cartTestNetwork();

/**
 * The role decides which permissions the session has, so a test passes 'cashier' to see the page
 * without the refund button. The sale's route is there only to give "Open the sale" somewhere to
 * land.
 */
async function openReturn(id: number, role = 'manager') {
  const rig = makeRig({ role, overrides: salePageOverrides().overrides });
  const view = await renderRoutes(
    rig,
    [{ path: '/return/:id', element: <ReturnDetailPage /> }, stubPage('/sale/:id', 'The sale')],
    `/return/${id}`,
  );
  return { ...view, user: userEvent.setup() };
}

/**
 * A function and not a constant, because the list of requests grows during a test and each check
 * must filter it afresh. Failed attempts are counted as well, which the retry test depends on.
 */
const refunds = () => net.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/refunds'));

/**
 * Waits for the button, which is drawn only after the return has loaded, and then for the sheet.
 * Callers search within the returned element, so text on the page behind cannot satisfy a check
 * meant for the sheet.
 */
async function openSheet(user: ReturnType<typeof userEvent.setup>) {
  await user.click(await screen.findByTestId('returnDetail.refund'));
  return screen.findByTestId('refund.sheet');
}

describe('the return’s page', () => {
  it('shows a money-back return with money still to give back, and leads to its sale', async () => {
    const { user, router } = await openReturn(1);
    expect(await screen.findByRole('heading', { level: 1, name: 'RET-0001' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share return receipt' })).toBeTruthy();
    const card = screen.getByTestId('returnDetail.card');
    expect(within(card).getByText('Faulty — the seal was broken')).toBeTruthy();
    // Nothing has been handed back yet, so the amount still owed is the whole ₦2,600.00.
    expect(screen.getByTestId('returnDetail.refunded').textContent).toBe(
      'Refunded ₦0.00 · ₦2,600.00 still to give back',
    );
    await user.click(screen.getByTestId('returnDetail.sale'));
    expect(router.state.location.pathname).toBe('/sale/6');
  });

  it('hands money back once, sending the reference only with a method that shows it, and shows the new figures', async () => {
    const { user } = await openReturn(1);
    const sheet = await openSheet(user);
    const amount = within(sheet).getByTestId('refund.amount');
    // The sheet opens with the full outstanding amount already filled in, as a plain decimal
    // without currency sign or thousands separator.
    expect((amount as HTMLInputElement).value).toBe('2600.00');

    await user.clear(amount);
    // One hundredth above the 2600.00 outstanding, the smallest excess the two decimals allow.
    await user.type(amount, '2600.01');
    await user.click(within(sheet).getByTestId('refund.submit'));
    expect(within(sheet).getByText('That is more than the ₦2,600.00 still to give back.')).toBeTruthy();
    // The refusal comes from the form itself: no request has left by the time the message shows.
    expect(refunds()).toHaveLength(0);

    // A reference is typed under bank transfer and the method is then changed to cash, which hides
    // the field. The text already typed must not travel with the cash refund.
    await user.click(within(sheet).getByTestId('refund.method.bank_transfer'));
    await user.type(within(sheet).getByTestId('refund.reference'), 'TRF-55');
    await user.click(within(sheet).getByTestId('refund.method.cash'));
    expect(within(sheet).queryByTestId('refund.reference')).toBeNull();
    await user.clear(amount);
    await user.type(amount, '600');
    await user.click(within(sheet).getByTestId('refund.submit'));

    await waitFor(() => expect(screen.queryByTestId('refund.sheet')).toBeNull());
    expect(refunds()).toHaveLength(1);
    // `toEqual` fails on an extra property that has a value, so this also proves that 'TRF-55' was
    // dropped. The typed '600' goes out as '600.00'.
    expect(refunds()[0]?.body).toEqual({
      method: 'cash',
      amount: '600.00',
      idempotency_key: expect.any(String),
    });
    // The page loads the return again after the sheet closes: 2,600.00 less 600.00 leaves
    // 2,000.00. The wait is needed because that load finishes later than the closing.
    await waitFor(() =>
      expect(screen.getByTestId('returnDetail.refunded').textContent).toBe(
        'Refunded ₦600.00 · ₦2,000.00 still to give back',
      ),
    );
  });

  it('keeps the sheet, its choices and its key when the refund fails, so the retry is the same refund', async () => {
    // With `once`, only the first refund request breaks at the network; the retry falls through to
    // the ordinary handler and succeeds.
    net.server.use(
      http.post(`${TEST_API}/sale-returns/:id/refunds`, () => HttpResponse.error(), { once: true }),
    );
    const { user } = await openReturn(1);
    const sheet = await openSheet(user);
    await user.click(within(sheet).getByTestId('refund.method.mobile_money'));
    await user.type(within(sheet).getByTestId('refund.reference'), ' MM-9 ');
    await user.click(within(sheet).getByTestId('refund.submit'));

    // The submit button losing `aria-busy` marks the end of the failed attempt. The sheet is then
    // still open and can be checked and submitted again.
    await waitFor(() =>
      expect(within(sheet).getByTestId('refund.submit').getAttribute('aria-busy')).toBeNull(),
    );
    expect(within(sheet).getByRole('alert').textContent).not.toBe('');
    expect(within(sheet).getByTestId('refund.method.mobile_money').getAttribute('aria-pressed')).toBe('true');
    // The field keeps the spaces exactly as typed; trimming happens only in what is sent, where
    // the same text becomes 'MM-9'.
    expect((within(sheet).getByTestId('refund.reference') as HTMLInputElement).value).toBe(' MM-9 ');

    await user.click(within(sheet).getByTestId('refund.submit'));
    await waitFor(() => expect(screen.queryByTestId('refund.sheet')).toBeNull());
    // Both attempts are in the record, in the order they were made, the broken one included.
    const [first, second] = refunds().map((request) => request.body as Record<string, unknown>);
    // The second body must carry the key of the first. A fresh key would make the retry look like
    // a separate refund.
    expect(second).toEqual({
      method: 'mobile_money',
      amount: '2600.00',
      payment_reference: 'MM-9',
      idempotency_key: first?.idempotency_key,
    });
    // With 2,600.00 of 2,600.00 returned, the line loses its "still to give back" part and the
    // button goes too.
    await waitFor(() =>
      expect(screen.getByTestId('returnDetail.refunded').textContent).toBe('Refunded ₦2,600.00'),
    );
    expect(screen.queryByTestId('returnDetail.refund')).toBeNull();
  });

  it('shows the refund line but no way to give money back to a user without the permission', async () => {
    await openReturn(1, 'cashier');
    // Waiting for the refunded line first proves the return has loaded, so the missing button
    // below is due to the role and not to an unfinished load.
    expect(await screen.findByTestId('returnDetail.refunded')).toBeTruthy();
    expect(screen.queryByTestId('returnDetail.refund')).toBeNull();
  });

  it('titles a draft store-credit return by its id, with no share, refund line, button or sale', async () => {
    // The answer leaves out the reference, the sale and the refund figures, so the page must cope
    // with their absence as well as with the draft status.
    net.server.use(
      http.get(`${TEST_API}/sale-returns/12`, () =>
        HttpResponse.json({
          data: {
            id: 12,
            status: 'draft',
            status_label: 'Draft',
            resolution: 'store_credit',
            total: '700.00',
          },
        }),
      ),
    );
    await openReturn(12);
    // Without a reference the title falls back to the id, here 12.
    expect(await screen.findByRole('heading', { level: 1, name: 'Draft return #12' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share return receipt' })).toBeNull();
    expect(screen.queryByTestId('returnDetail.refunded')).toBeNull();
    expect(screen.queryByTestId('returnDetail.refund')).toBeNull();
    expect(screen.queryByTestId('returnDetail.sale')).toBeNull();
  });

  it('shows a return that cannot be loaded as an error titled "Return"', async () => {
    await openReturn(99);
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
    // No return was loaded, so there is neither a reference nor an id to build a title from and
    // the bar shows its fixed word.
    expect(screen.getByRole('heading', { level: 1, name: 'Return' })).toBeTruthy();
  });
});

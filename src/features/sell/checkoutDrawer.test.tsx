/*
 * Drives the checkout sheet through the rendered counter and checks, from the log of requests,
 * when the cash drawer's status is read and what a tap on the complete button sends. Each test
 * builds a cart with a draft sale, opens the sheet, waits for one drawer read, then taps. Changes
 * to the drawer or its endpoint come before the sheet opens, because the status is read then and
 * reused at the tap.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { tillRecords } from '../../../testing/standIn/data/till';
import { paymentAccountsProvider } from '../../ui/payments';
import { cartReady, cartTestNetwork } from './cartTestKit';
import { checkoutOverrides, renderCounter } from './checkoutTestKit';

const { net, rig } = cartTestNetwork();

async function cartWithDraft() {
  const r = rig({ overrides: checkoutOverrides });
  const cart = await cartReady(r);
  cart.addLine(101, 'Golden Penny Spaghetti 500g', 'GPS-500', { quantity: '2' });
  r.timers.advance(350);
  await cart.flush();
  return r;
}

/**
 * Matches the path exactly, so a request to a longer path under "till" is not counted.
 */
const drawerReads = () => net.requests.filter((r) => r.method === 'GET' && r.path === 'till');
const pathsFrom = (start: number) => net.requests.slice(start).map((r) => `${r.method} ${r.path}`);

async function openSheet() {
  const r = await cartWithDraft();
  const user = userEvent.setup();
  await renderCounter(r);
  await user.click(screen.getByTestId('pos.other'));
  const sheet = await screen.findByTestId('checkout.sheet');
  // The accounts its field offers are read once, when the sheet first asks for them.
  await act(() => r.container.read(paymentAccountsProvider.future));
  // The `!` relies on the flush in `cartWithDraft` having left a sale in the cart.
  return { r, user, sheet, saleId: r.cart().state.sale!.id };
}

describe('the checkout sheet and the cash drawer', () => {
  it('reads the drawer when the sheet opens, so completing sends only the payment and the completion', async () => {
    const { user, sheet, saleId } = await openSheet();
    await waitFor(() => expect(drawerReads()).toHaveLength(1));
    // Marked only after the drawer read is logged; a later GET would land in the slice and break
    // the exact comparison.
    const tap = net.requests.length;
    await user.click(within(sheet).getByTestId('checkout.complete'));
    expect(await screen.findByRole('heading', { name: `Sold ${saleId}` })).toBeInTheDocument();
    const sent = pathsFrom(tap);
    const completion = sent.indexOf(`POST sales/${saleId}/complete`);
    // Requests after the completion, such as list refreshes, are cut off. With no completion,
    // `indexOf` gives -1, the slice is empty and the test fails.
    expect(sent.slice(0, completion + 1)).toEqual([
      `POST sales/${saleId}/payments`,
      `POST sales/${saleId}/complete`,
    ]);
  });

  it('a drawer found closed at opening stops the cash before anything is sent', async () => {
    tillRecords(net.standIn).drawers[0]!.session = null;
    const { user, sheet } = await openSheet();
    await waitFor(() => expect(drawerReads()).toHaveLength(1));
    const tap = net.requests.length;
    await user.click(within(sheet).getByTestId('checkout.complete'));
    expect(await within(sheet).findByTestId('checkout.openDrawer')).toBeInTheDocument();
    // Only POSTs matter here; reads after the tap are allowed.
    expect(pathsFrom(tap).filter((path) => path.startsWith('POST'))).toEqual([]);
  });

  it('a drawer status that could not be read leaves the decision to the server', async () => {
    net.server.use(
      http.get(`${TEST_API}/till`, () =>
        HttpResponse.json({ error: { code: 'server_error', message: 'Down' } }, { status: 500 }),
      ),
    );
    const { user, sheet, saleId } = await openSheet();
    await waitFor(() => expect(drawerReads()).toHaveLength(1));
    await user.click(within(sheet).getByTestId('checkout.complete'));
    expect(await screen.findByRole('heading', { name: `Sold ${saleId}` })).toBeInTheDocument();
  });
});

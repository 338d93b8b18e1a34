import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { saleCheckoutArea } from '../../../testing/standIn/routes/saleCheckout';
import { moneyAccountsProvider } from '../money';
import { cartReady, cartTestNetwork, until } from './cartTestKit';
import { checkoutOverrides, renderCounter } from './checkoutTestKit';

const { net, rig } = cartTestNetwork();

/** The checkout sheet over a draft of one spaghetti (₦850.00). */
async function openSheet(options: { offline?: boolean } = {}) {
  // The order matters: accounts load first, then the connection is cut, then the line is added.
  // The failing push is what turns the cart to offline selling, so cutting the connection after
  // the flush would leave it online.
  const r = rig({ overrides: checkoutOverrides });
  await cartReady(r);
  // The accounts are loaded while online, so going offline is what hides the choice.
  await r.container.read(moneyAccountsProvider.future);
  if (options.offline) net.server.use(http.all(`${TEST_API}/*`, () => HttpResponse.error()));
  r.cart().addLine(101, 'Golden Penny Spaghetti 500g', 'GPS-500');
  r.timers.advance(350);
  await r.cart().flush();
  // Waits for the state itself, so the counter is not rendered while the cart still counts as
  // online.
  if (options.offline) await until(() => r.cart().state.offline, 'offline selling');
  const user = userEvent.setup();
  await renderCounter(r);
  await user.click(screen.getByTestId('pos.other'));
  return { r, user, sheet: await screen.findByTestId('checkout.sheet') };
}

describe('the account a sale is paid into', () => {
  // Each non-cash method starts from an account of its own. Account 3 is picked under Transfer,
  // Card then shows its own default, and going back to Transfer shows that method's default again,
  // not account 3.
  it('sends the account picked under "Paid into", and forgets it when the method changes', async () => {
    const { user, sheet } = await openSheet();
    // Cash goes into the drawer: nothing to choose.
    expect(within(sheet).queryByTestId('account.choice')).not.toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Transfer' }));
    const choice = await within(sheet).findByTestId('account.choice');
    expect(choice).toHaveTextContent('GTBank current');
    await user.click(choice);
    await user.click(await screen.findByTestId('account:3'));
    expect(within(sheet).getByTestId('account.choice')).toHaveTextContent('Access savings');
    await user.click(within(sheet).getByRole('button', { name: 'Card' }));
    expect(within(sheet).getByTestId('account.choice')).toHaveTextContent('Moniepoint card takings');
    await user.click(within(sheet).getByRole('button', { name: 'Transfer' }));
    expect(within(sheet).getByTestId('account.choice')).toHaveTextContent('GTBank current');
    // Picked a second time so that the id sent differs from the default; otherwise the last check
    // could not tell a choice from a preset.
    await user.click(within(sheet).getByTestId('account.choice'));
    await user.click(await screen.findByTestId('account:3'));
    await user.click(within(sheet).getByTestId('checkout.complete'));
    expect(await screen.findByRole('heading', { name: /^Sold / })).toBeInTheDocument();
    expect(saleCheckoutArea(net.standIn).paymentBodies.map((p) => p.body)).toEqual([
      expect.objectContaining({ method: 'bank_transfer', amount: '850.00', financial_account_id: 3 }),
    ]);
  });

  it('offers no account offline', async () => {
    const { user, sheet } = await openSheet({ offline: true });
    await user.click(within(sheet).getByRole('button', { name: 'Transfer' }));
    // Proves that the method did change to Transfer, so the missing choice is due to being offline
    // and not to cash still being selected.
    expect(within(sheet).getByRole('button', { name: 'Transfer', pressed: true })).toBeInTheDocument();
    expect(within(sheet).queryByTestId('account.choice')).not.toBeInTheDocument();
  });
});

// Renders the cart bar over a signed-in cart, the stand-in behind MSW, with the app's dialogs,
// snack bars and a router whose sale-complete page shows the sale it was given.

import { createMemoryRouter, useLocation, useParams } from 'react-router';
import { deviceIdentityProvider } from '../../core/config';
import type { Sale } from '../../core/sales/models';
import { useWatch } from '../../platform/state';
import { motionEnabledProvider } from '../../ui/motion';
import { paymentAccountsFill } from '../money';
import { saleTillPart } from '../till';
import { CartCheckoutBar } from './CartCheckoutBar';
import { cartProvider } from './cartNotifier';
import type { CartRig } from './cartTestKit';
import { drawRouter } from './salePagesTestKit';
import { saleTillSlot } from './saleTillSlot';

function Counter() {
  const cart = useWatch(cartProvider);
  return (
    <main>
      <h1>Sell</h1>
      <CartCheckoutBar cart={cart} currency="NGN" />
    </main>
  );
}

function Sold() {
  const { id } = useParams();
  const sale = useLocation().state as Sale | null;
  return (
    <main>
      <h1>Sold {id}</h1>
      <p data-testid="sold.total">{sale?.total}</p>
    </main>
  );
}

// The till's parts load on their first use in the app; the kit loads them once up front, so a
// test waits only on what it draws.
await import('../till/saleTillParts');

export const checkoutOverrides = [
  // The checkout's account field offers the accounts as the app's start-up fills them.
  ...paymentAccountsFill,
  // A closed drawer is opened through the till's part, as the app's start-up fills it.
  saleTillSlot.fill(saleTillPart),
  motionEnabledProvider.overrideWith(false),
  deviceIdentityProvider.overrideWith({
    userAgent: 'quorvelle-mobile/1.0.0+1 (test)',
    deviceName: 'Sunmi V2 · quorvel sales app',
    appVersion: '1.0.0+1',
  }),
];

export async function renderCounter(rig: CartRig) {
  const router = createMemoryRouter(
    [
      { path: '/sell', element: <Counter /> },
      { path: '/sold/:id', element: <Sold /> },
    ],
    { initialEntries: ['/sell'] },
  );
  return drawRouter(rig, router);
}

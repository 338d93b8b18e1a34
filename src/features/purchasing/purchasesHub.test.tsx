// The Purchases hub: its tabs, the tab choice others set, restocking and the floating button.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Session, sessionProvider } from '../../core/session';
import { routeLookupProvider } from '../../core/shell/routeExists';
import { cataloguePhone, renderAt, type SeedRole } from '../catalogue/catalogueTestKit';
import { hubFab, PurchasesHub } from './PurchasesHub';
import { purchasesTabProvider } from './purchasesTab';
import { purchasingNetwork } from './purchasingTestKit';

const net = purchasingNetwork();

/**
 * The optional function gets the role's own permissions and returns those to use, so a test states
 * just what it takes away.
 */
function show(role: SeedRole, permissions?: (granted: string[]) => string[]) {
  const phone = cataloguePhone(net, { role });
  // Every route counts as built except the bill entry, which is what keeps the Bills tab without a
  // floating button in the rendered tests.
  phone.container.read(routeLookupProvider).fill((path) => path !== '/bill/new');
  if (permissions) {
    // Set before rendering and with the same user id, so the hub's first render already sees the
    // changed permissions.
    phone.container.read(sessionProvider.notifier).set(
      new Session({
        userId: phone.user.id,
        userName: phone.user.name,
        permissions: permissions(phone.user.permissions),
        businessId: 1,
        currency: 'NGN',
      }),
    );
  }
  // Plain paragraphs replace the other screens; the tests need a place to navigate to, not its
  // content.
  const view = renderAt(
    phone.container,
    [
      { path: '/purchases', element: <PurchasesHub /> },
      { path: '/po/new', element: <p>New order</p> },
      { path: '/restock', element: <p>Restock page</p> },
    ],
    '/purchases',
  );
  return { ...view, ...phone };
}

describe('the Purchases hub', () => {
  // The button depends on three things. Tab 0 needs the right to create, tab 1 needs that right
  // and a built bill entry, and tab 2 floats nothing even when both hold.
  it.each([
    [0, true, true, 'fab-order'],
    [1, true, true, 'bills.enter'],
    [1, true, false, null],
    [2, true, true, null],
    [0, false, true, null],
    [1, false, true, null],
  ])('on tab %i, creating %s, the bill entry built %s, floats %s', (tab, canCreate, entryBuilt, testId) => {
    // With entryBuilt false, only /bill/new is reported as absent, so the other routes cannot be
    // what hides the button.
    expect(hubFab(tab, canCreate, (path) => entryBuilt || path !== '/bill/new')?.testId ?? null).toBe(testId);
  });

  // Receiving goods is enough on its own to be offered Restock: taking away the adjust permission
  // leaves it, taking away both hides it.
  it.each([
    ['receives but may not adjust stock', (p: string[]) => p.filter((x) => x !== 'inventory.adjust'), true],
    [
      'neither receives nor adjusts stock',
      (p: string[]) => p.filter((x) => x !== 'inventory.adjust' && x !== 'purchases.receive'),
      false,
    ],
  ])('offers Restock to a user who %s: %s', async (_, permissions, offered) => {
    show('owner', permissions);
    // Waiting for the tab first makes the check below mean something; before the hub has rendered,
    // Restock would be absent for everyone.
    await screen.findByTestId('orders.tab');
    expect(screen.queryByTestId('purchases.restock') !== null).toBe(offered);
  });

  it('starts on the tab last used, follows a tab set from elsewhere, and floats only what the tab starts', async () => {
    const view = show('owner');
    expect(await screen.findByTestId('orders.tab')).toBeTruthy();
    expect(screen.getByTestId('fab-order').textContent).toBe('New order');
    fireEvent.click(screen.getByRole('tab', { name: 'Bills' }));
    expect(await screen.findByTestId('bills.tab')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Bills' }).getAttribute('aria-selected')).toBe('true');
    // The bill entry screen is not there, so nothing floats on Bills.
    expect(screen.queryByTestId('bills.enter')).toBeNull();
    // The change comes from outside the component, as from another screen, so act lets React
    // finish rendering before the checks.
    act(() => view.container.read(purchasesTabProvider.notifier).set(2));
    expect(await screen.findByTestId('payables.tab')).toBeTruthy();
    expect(screen.queryByTestId('fab-order')).toBeNull();
    // You owe is the last tab, so the right arrow wraps round to the first, Orders.
    fireEvent.keyDown(screen.getByRole('tab', { name: 'You owe' }), { key: 'ArrowRight' });
    await screen.findByTestId('orders.tab');
    fireEvent.click(screen.getByRole('tab', { name: 'Bills' }));
    // The second render shares the container but has a new component tree, so Bills can come back
    // only if the choice is kept in the container and not in the hub.
    view.unmount();
    renderAt(view.container, [{ path: '/purchases', element: <PurchasesHub /> }], '/purchases');
    expect(await screen.findByTestId('bills.tab')).toBeTruthy();
  });

  it('shows no floating button to a user who may not buy, and opens restocking', async () => {
    // Losing the right to create hides the floating button but leaves Restock, which goes by other
    // permissions.
    const view = show('owner', (p) => p.filter((x) => x !== 'purchases.create'));
    await screen.findByTestId('orders.tab');
    expect(screen.queryByTestId('fab-order')).toBeNull();
    fireEvent.click(screen.getByTestId('purchases.restock'));
    await waitFor(() => expect(view.router.state.location.pathname).toBe('/restock'));
  });
});

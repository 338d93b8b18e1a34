/*
 * Checks the row of a sale from the inside out: first the note under the total and the avatar's
 * look as plain functions, then the drawn row with its titles and taps. Records come from one
 * small posted sale that each case overrides, mostly in the server's own field names. Rows are
 * drawn inside a memory router, whose location shows where a tap led.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { Sale } from '../../core/sales/models';
import { saleAvatarLook } from './SaleAvatar';
import { SaleRow, saleRowNote } from './SaleRow';

/**
 * Passed in as the current time, so the ages are exact: 11:00 is one hour back and 11:55 five
 * minutes.
 */
const NOW = new Date('2026-03-10T12:00:00Z');
/**
 * The base sale has no time, returns or credit, so a note appears only through what a case adds.
 * Later keys win, which lets a case replace the total or the status.
 */
const sale = (extra: Record<string, unknown> = {}) =>
  Sale.fromJson({ id: 12, reference: 'INV-0012', status: 'posted', total: '3200.00', ...extra });

// The cases also fix the order of the notes. The first sale has returns and a credit balance of
// 50, and the returns win; with 1000 returned against a total of 800, the text stops at ₦0 and
// does not go below. In the last, a balance of 40 without is_on_credit is not called owed.
describe('saleRowNote', () => {
  it.each([
    [
      'what is left after returns, before anything owed',
      { returned_total: '1000.00', total: '800.00', is_on_credit: true, balance: '50.00' },
      { kind: 'afterReturns', text: '₦0 after returns' },
    ],
    [
      'the server’s own figure after returns',
      { returned_total: '200.00', net_after_returns: '3000.00' },
      { kind: 'afterReturns', text: '₦3K after returns' },
    ],
    [
      'the balance of a sale on credit',
      { is_on_credit: true, balance: '25.00', completed_at: '2026-03-10T11:00:00Z' },
      { kind: 'owed', text: '₦25 owed' },
    ],
    [
      'the age once the credit is paid off',
      { is_on_credit: true, balance: '0.00', completed_at: '2026-03-10T11:00:00Z' },
      { kind: 'age', text: '1 hour ago' },
    ],
    [
      'the age from when it was rung up, without a completion',
      { sold_at: '2026-03-10T11:55:00Z' },
      { kind: 'age', text: '5 minutes ago' },
    ],
    ['nothing without a time', { balance: '40.00' }, null],
  ])('tells %s', (_, extra, note) => {
    expect(saleRowNote(sale(extra), 'NGN', NOW)).toEqual(note);
  });
});

// Status comes before the name: Ada gets her letter on a posted sale only, and a sign on a parked
// or cancelled one. A name of spaces counts as none.
describe('saleAvatarLook', () => {
  it.each([
    ['a parked sale', { status: 'draft', customerName: 'Ada' }, { kind: 'sign', tone: 'warn' }],
    [
      'a customer named " ada "',
      { status: 'posted', customerName: ' ada ' },
      { kind: 'letter', letter: 'A' },
    ],
    ['a walk-in', { status: 'posted', customerName: null }, { kind: 'sign', tone: 'muted' }],
    ['a blank name', { status: 'posted', customerName: '  ' }, { kind: 'sign', tone: 'muted' }],
    ['a cancelled sale', { status: 'voided', customerName: 'Ada' }, { kind: 'sign', tone: 'muted' }],
  ])('draws %s', (_, input, look) => {
    // A partial match, because the cases leave out the icon; the next test compares the icons.
    expect(saleAvatarLook(input)).toMatchObject(look);
  });

  // A walk-in and a cancelled sale share the muted tone, so the icon alone separates them.
  it('tells a parked, a walk-in and a cancelled sale apart by their signs', () => {
    const icons = [
      { status: 'draft', customerName: null },
      { status: 'posted', customerName: null },
      { status: 'voided', customerName: null },
    ].map((input) => {
      const look = saleAvatarLook(input);
      return look.kind === 'sign' ? look.icon : null;
    });
    expect(new Set(icons).size).toBe(3);
  });
});

/**
 * The row navigates through the router's hook, so it needs a router around it. The second route
 * gives a tap somewhere to land.
 */
function renderRow(row: Sale, onTap?: () => void) {
  const router = createMemoryRouter(
    [
      { path: '/', element: <SaleRow sale={row} currency="NGN" onTap={onTap} /> },
      { path: '/sale/:id', element: <p>sale page</p> },
    ],
    { initialEntries: ['/'] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

describe('SaleRow', () => {
  it.each([
    ['its reference', { reference: 'INV-0012', is_walk_in: true }, 'INV-0012', 'Walk-in customer'],
    [
      '"Parked sale #" and its id',
      { reference: null, status: 'draft', customer_name: 'Funke' },
      'Parked sale #12',
      'Funke',
    ],
    ['a customer without a name', { customer_id: 4 }, 'INV-0012', 'A customer'],
  ])('is titled with %s', (_, extra, title, customer) => {
    renderRow(sale(extra));
    expect(screen.getByRole('button').textContent).toContain(title);
    expect(screen.getByRole('button').textContent).toContain(customer);
  });

  it('is titled with the "OFF-" number of a sale not sent yet', () => {
    // The receipt number is laid over the finished record and does not pass through Sale.fromJson.
    // With a null reference, it becomes the title.
    renderRow({ ...sale({ id: -3, reference: null }), offlineReceiptNumber: 'OFF-7-0003' });
    expect(screen.getByRole('button', { name: /OFF-7-0003/ })).toBeTruthy();
  });

  it('opens the sale’s page when tapped', async () => {
    const router = renderRow(sale());
    fireEvent.click(screen.getByRole('button', { name: /INV-0012/ }));
    await screen.findByText('sale page');
    expect(router.state.location.pathname).toBe('/sale/12');
  });

  // The path staying at "/" shows that the list's tap replaces the navigation and is not run
  // beside it.
  it('runs a list’s own tap in place of opening the sale', () => {
    const chosen = vi.fn();
    const router = renderRow(sale(), chosen);
    fireEvent.click(screen.getByRole('button', { name: /INV-0012/ }));
    expect(chosen).toHaveBeenCalledOnce();
    expect(router.state.location.pathname).toBe('/');
  });

  it('shows the owed balance as a warn pill', () => {
    renderRow(sale({ is_on_credit: true, balance: '1500.00' }));
    const pill = screen.getByText('₦1.5K owed');
    expect(pill.getAttribute('data-tone')).toBe('warn');
  });
});

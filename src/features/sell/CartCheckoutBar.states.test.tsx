/*
 * Renders the checkout bar for carts in different states and checks which texts and buttons
 * appear. cartOf builds the cart, passing the sale through saleFromJson as server data would be,
 * and renderBar wraps the bar in a state container, a theme and a router. The amount settled
 * against the total decides between the selling buttons, "Finish sale" and giving change, while a
 * push or a line error disables the selling buttons.
 */
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { saleFromJson } from '../../core/sales/models';
import { Container, ContainerScope } from '../../platform/state';
import { ThemeScope } from '../../ui/theme';
import { CartCheckoutBar } from './CartCheckoutBar';
import { type CartState, initialCartState } from './cartState';

/**
 * The sale's one line and the cart's one line share variant 101. The given sale fields are spread
 * last and so replace the defaults, and change is laid over the whole cart in the same way.
 */
function cartOf(sale: Record<string, unknown> | null, change: Partial<CartState> = {}): CartState {
  const lines = [
    { variantId: 101, name: 'Spaghetti', sku: 'GPS-500', sizeLabel: null, quantity: '1', unitPrice: null },
  ];
  return {
    ...initialCartState,
    place: { id: 1, name: 'Main shop', branchId: 1, branchName: null },
    lines,
    sale: sale
      ? saleFromJson({ id: 5, lines: [{ id: 1, product_variant_id: 101, quantity: '1' }], ...sale })
      : null,
    ...change,
  };
}

/**
 * A new container for each render keeps state from passing between cases.
 */
function renderBar(cart: CartState) {
  render(
    <ContainerScope container={new Container()}>
      <ThemeScope brightness="light">
        <MemoryRouter>
          <CartCheckoutBar cart={cart} currency="NGN" />
        </MemoryRouter>
      </ThemeScope>
    </ContainerScope>,
  );
}

describe('what the cart bar shows', () => {
  it('counts one item as one and names the discount and tax', () => {
    renderBar(cartOf({ total: '8575.00', discount_total: '1500.00', tax_total: '75.00' }));
    // The summary shortens the discount of 1,500.00 to 1.5K, while the cash button gives the total
    // in full.
    expect(screen.getByTestId('pos.items')).toHaveTextContent('1 item · −₦1.5K off · incl. ₦75 tax');
    expect(screen.getByTestId('pos.cash')).toHaveTextContent('Cash · ₦8,575.00');
    expect(screen.getByTestId('pos.other')).toBeEnabled();
  });

  it('shows money taken above the total and the banner instead of the buttons', () => {
    renderBar(
      cartOf({
        total: '80.00',
        settled: '100.00',
        payments: [
          { id: 1, method: 'cash', amount: '50.00' },
          { id: 2, method: 'card', amount: '50.00' },
        ],
      }),
    );
    // 50.00 in cash and 50.00 by card make 100.00, which is 20.00 over the total of 80.00.
    expect(screen.getByTestId('pos.taken')).toHaveTextContent('₦100 taken · ₦20 over');
    expect(
      screen.getByText(
        'This sale comes to ₦80.00 but ₦100.00 was taken. Hand ₦20.00 back to the customer, or add back what came off.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByTestId('pos.give-change')).toHaveTextContent('Give ₦20.00 change');
    expect(screen.queryByTestId('pos.cash')).not.toBeInTheDocument();
  });

  it('offers "Finish sale" alone for a sale paid in full', () => {
    renderBar(cartOf({ total: '80.00', settled: '80.00' }));
    expect(screen.getByTestId('pos.taken')).toHaveTextContent('Paid in full');
    expect(screen.getByTestId('pos.finish')).toHaveTextContent('Finish sale');
    expect(screen.queryByTestId('pos.other')).not.toBeInTheDocument();
  });

  it.each([
    ['a push under way', { syncing: true }],
    ['a line error', { lineErrors: new Map([[101, 'None left here.']]) }],
  ])('disables every selling button during %s', (_name, change) => {
    renderBar(cartOf({ total: '850.00' }, change));
    // The two buttons are disabled in different ways, one through aria-disabled and the other
    // through the disabled attribute, so each needs its own check.
    expect(screen.getByTestId('pos.cash')).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByTestId('pos.other')).toBeDisabled();
  });

  it('says "Pricing…" while a push runs', () => {
    renderBar(cartOf({ total: '850.00' }, { syncing: true }));
    expect(screen.getByTestId('pos.cash')).toHaveTextContent('Pricing…');
  });
});

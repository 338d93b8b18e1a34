// The counter's first tap on an empty cart brings up the cart bar, whose code has not run yet on
// this page: its components, formats and providers would all be set up inside that tap. While
// the counter waits for the tap, the bar is drawn once into an element that is never put in the
// page, and taken down again, so the tap finds that code ready. Nothing of it is shown, and the
// cart is not touched: the bar is given a cart of its own.
import { useEffect } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { createPath, type Navigator, Router } from 'react-router';
import { type Container, ContainerScope } from '../../platform/state';
import { ThemeScope } from '../../ui/theme';
import { CartCheckoutBar } from './CartCheckoutBar';
import { type CartState, initialCartState } from './cartState';

const REHEARSAL_CART: CartState = {
  ...initialCartState,
  lines: [{ variantId: 0, name: '', sku: null, sizeLabel: null, quantity: '1', unitPrice: null }],
};

/**
 * The rehearsed bar's router: it stands at the root and goes nowhere, as nobody taps it. A memory
 * router would do as well, but its component would sit beside the router in the script every
 * first page loads.
 */
const stillNavigator: Navigator = {
  createHref: (to) => (typeof to === 'string' ? to : createPath(to)),
  go: () => {},
  push: () => {},
  replace: () => {},
};

/** Whether this page has drawn the bar already, shown or rehearsed: once warms it for good. */
let rehearsed = false;

/** Draws the cart bar once off the page, as the counter over an empty cart would on its first tap. */
export function rehearseCartBar(container: Container, currency: string | null): void {
  if (rehearsed) return;
  rehearsed = true;
  const root = createRoot(document.createElement('div'));
  try {
    flushSync(() =>
      root.render(
        <ContainerScope container={container}>
          <ThemeScope brightness="light">
            <Router location="/" navigator={stillNavigator}>
              <CartCheckoutBar cart={REHEARSAL_CART} currency={currency} onOpen={() => {}} />
            </Router>
          </ThemeScope>
        </ContainerScope>,
      ),
    );
  } finally {
    root.unmount();
  }
}

/**
 * While `waiting` (the cart is empty), rehearses the cart bar when the browser next has idle
 * time; a browser that tells none is left as it is.
 */
export function useCartBarRehearsal(container: Container, currency: string | null, waiting: boolean): void {
  useEffect(() => {
    if (!waiting || rehearsed || typeof requestIdleCallback !== 'function') return;
    const handle = requestIdleCallback(() => rehearseCartBar(container, currency), { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }, [container, currency, waiting]);
}

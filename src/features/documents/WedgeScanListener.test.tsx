import { act, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { clockProvider, ManualClock } from '../../platform/clock';
import { hardwareKeyboardProvider, MemoryHardwareKeyboard } from '../../platform/keyboard';
import { catalogueNetwork, cataloguePhone, renderAt } from '../catalogue/catalogueTestKit';
import { cartProvider, cartTimersProvider } from '../sell/cartNotifier';
import { ManualTimers } from '../sell/cartTestKit';
import { scanHapticsProvider } from './scanServices';
import { WedgeScanListener } from './WedgeScanListener';

const net = catalogueNetwork();
beforeAll(() => net.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  net.server.resetHandlers();
  net.urls.length = 0;
});
afterAll(() => net.server.close());

describe('WedgeScanListener around a page', () => {
  it('puts a burst into the cart and shows it in a snack bar; a closed page hears nothing', async () => {
    const keyboard = new MemoryHardwareKeyboard();
    const clock = new ManualClock(5_000);
    const { container } = cataloguePhone(net, {
      overrides: [
        hardwareKeyboardProvider.overrideWith(keyboard),
        clockProvider.overrideWith(clock),
        cartTimersProvider.overrideWith(new ManualTimers()),
        scanHapticsProvider.overrideWith(() => undefined),
      ],
    });
    const view = renderAt(
      container,
      [
        {
          path: '/sell',
          element: (
            <WedgeScanListener target="sale">
              <main>Counter</main>
            </WedgeScanListener>
          ),
        },
      ],
      '/sell',
    );
    let consumed = false;
    act(() => {
      for (const key of '8712100325380') {
        keyboard.press(key);
        clock.advance(8);
      }
      consumed = keyboard.press('Enter');
    });
    expect(consumed).toBe(true);
    expect(await screen.findByText('Peak Milk Tin 160g — Tin · 1', {}, { timeout: 4000 })).toBeTruthy();
    expect(container.read(cartProvider.notifier).state.lines.map((line) => line.variantId)).toEqual([201]);
    view.unmount();
    expect(keyboard.handlers.size).toBe(0);
  });
});

/*
 * Puts the scan listener around a small page and types a scanner's burst into an in-memory
 * keyboard, with a clock moved by hand so that key timing does not hang on the speed of the
 * machine. A burst is the thirteen digits of a barcode followed by Enter. The tests look first at
 * whether that Enter was consumed, then at the snack text and the cart's lines. One test checks
 * the plain path and the release of the keyboard on unmount; the other sends the same burst while
 * the page is covered and again afterwards.
 */
import { act, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { clockProvider, ManualClock } from '../../platform/clock';
import { hardwareKeyboardProvider, MemoryHardwareKeyboard } from '../../platform/keyboard';
import { Notifier } from '../../platform/state';
import { lockOverlayArmedProvider, privacyCoverProvider, sessionControllerProvider } from '../auth';
import { SessionLocked } from '../auth/sessionState';
import { catalogueNetwork, cataloguePhone, renderAt } from '../catalogue/catalogueTestKit';
import { cartProvider, cartTimersProvider } from '../sell/cartNotifier';
import { ManualTimers } from '../sell/cartTestKit';
import { scanHapticsProvider } from './scanServices';
import { WedgeScanListener } from './WedgeScanListener';
// The drafts these scans go into register their targets as they load.
import '../sell/cartScanTarget';

const net = catalogueNetwork();
// A request that no handler answers fails as an error instead of reaching a real network.
beforeAll(() => net.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  net.server.resetHandlers();
  // Emptied in place because the log belongs to the shared network; the covered-page test filters
  // it and must see only its own requests.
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
        // Thirteen keys at 8 apart move the clock from 5000 to 5104 before Enter arrives.
        clock.advance(8);
      }
      consumed = keyboard.press('Enter');
    });
    expect(consumed).toBe(true);
    // The cart line comes from an asynchronous lookup, so the text is polled for, with a longer
    // limit than the default.
    expect(await screen.findByText('Peak Milk Tin 160g — Tin · 1', {}, { timeout: 4000 })).toBeTruthy();
    expect(container.read(cartProvider.notifier).state.lines.map((line) => line.variantId)).toEqual([201]);
    view.unmount();
    // Unmounting runs the effect's cleanup, which must take the key handler off the keyboard.
    expect(keyboard.handlers.size).toBe(0);
  });

  /** A session engine that only says the app is locked. */
  class LockedEngine extends Notifier<SessionLocked> {
    constructor() {
      super(new SessionLocked(null));
    }
  }

  it.each([
    ['the privacy cover', false],
    ['the lock screen', true],
  ])('adds nothing while %s shows, and scans again once it is gone', async (_name, locked) => {
    const keyboard = new MemoryHardwareKeyboard();
    const clock = new ManualClock(5_000);
    const { container } = cataloguePhone(net, {
      overrides: [
        hardwareKeyboardProvider.overrideWith(keyboard),
        clockProvider.overrideWith(clock),
        cartTimersProvider.overrideWith(new ManualTimers()),
        scanHapticsProvider.overrideWith(() => undefined),
        ...(locked
          ? [sessionControllerProvider.overrideWithNotifier(() => new LockedEngine() as never)]
          : []),
      ],
    });
    // Armed in both cases. Neither the privacy flag nor the locked session is reset later, so
    // disarming this overlay is what lets the second burst in.
    container.read(lockOverlayArmedProvider.notifier).set(true);
    if (!locked) container.read(privacyCoverProvider.notifier).set(true);
    renderAt(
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
    const burst = () => {
      let consumed = false;
      act(() => {
        for (const key of '8712100325380') {
          keyboard.press(key);
          clock.advance(8);
        }
        consumed = keyboard.press('Enter');
      });
      return consumed;
    };
    expect(burst()).toBe(false);
    // Nothing visible marks a scan that was ignored, so real time is given for a stray lookup to
    // show up in the log.
    await new Promise((done) => setTimeout(done, 50));
    expect(net.urls.filter((url) => url.href.includes('8712100325380'))).toEqual([]);
    expect(container.read(cartProvider.notifier).state.lines).toEqual([]);
    // Once the cover is gone (the lock lifted by the disarmed overlay) a burst goes in again.
    container.read(lockOverlayArmedProvider.notifier).set(false);
    // Sets the second burst well apart from the keys of the first.
    clock.advance(1_000);
    expect(burst()).toBe(true);
    expect(await screen.findByText('Peak Milk Tin 160g — Tin · 1', {}, { timeout: 4000 })).toBeTruthy();
  });
});

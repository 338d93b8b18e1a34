// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock';
import { MemoryHardwareKeyboard } from '../../platform/keyboard';
import { catalogueNetwork, cataloguePhone } from '../catalogue/catalogueTestKit';
import { cartProvider, cartTimersProvider } from '../sell/cartNotifier';
import { ManualTimers } from '../sell/cartTestKit';
import { scanHapticsProvider } from './scanServices';
import { WedgeScanBuffer, WedgeScanListener } from './wedgeScan';
// The drafts these scans go into register their targets as they load.
import '../sell/cartScanTarget';

/**
 * One network serves the whole file, so what a test leaves on it is cleared after each test.
 */
const net = catalogueNetwork();
// With 'error', a request that no handler answers is reported as an error instead of going out to
// the real network.
beforeAll(() => net.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  net.server.resetHandlers();
  // Emptied in place, so whoever holds this array sees it cleared too.
  net.urls.length = 0;
});
afterAll(() => net.server.close());

/**
 * Each test calls this for its own container, clock and keyboard, so cart lines and half-typed
 * bursts do not carry over.
 */
function setUp() {
  const { container } = cataloguePhone(net, {
    overrides: [
      cartTimersProvider.overrideWith(new ManualTimers()),
      scanHapticsProvider.overrideWith(() => undefined),
    ],
  });
  // Time moves only through `advance`, which makes the gaps between keys exact however slowly the
  // test runs.
  const clock = new ManualClock(1_000);
  const keyboard = new MemoryHardwareKeyboard();
  const shown: string[] = [];
  // The listener reads these flags through closures at each call, so a test can flip them after
  // the listener is built.
  const host = { onTop: true, shown: true };
  const listener = new WedgeScanListener({
    access: container,
    target: 'sale',
    clock,
    keyboard,
    isShown: () => host.shown,
    isOnTop: () => host.onTop,
    show: (text) => shown.push(text),
  });
  /** Types the text with `gap` ms between keys, then Enter after `enterGap`; answers whether Enter was consumed. */
  const type = (
    text: string,
    gap: number,
    end: { key: string; code: string } = { key: 'Enter', code: 'Enter' },
  ) => {
    text.split('').forEach((character, index) => {
      // No gap comes before the first key: a second call starts at the very instant the previous
      // one ended.
      if (index > 0) clock.advance(gap);
      keyboard.press(character, `Key${character}`);
    });
    // The ending key follows after the same gap as the others: 13 characters 10 ms apart end 130
    // ms after the first.
    clock.advance(gap);
    return keyboard.press(end.key, end.code);
  };
  const lines = () =>
    container.read(cartProvider.notifier).state.lines.map((line) => [line.variantId, line.quantity]);
  return { listener, keyboard, clock, shown, host, type, lines };
}

describe('WedgeScanBuffer', () => {
  // Each row gives a name, the keys with their times, the time of Enter and the expected code. In
  // the pause row the third key falls at 20 and the fourth at 230; that gap of 210 clears '123',
  // and Enter at 290 is 20 ms after the last key. The row of '  12  ' has six characters but only
  // two once trimmed, under the minimum of four.
  it.each([
    [
      'a burst of 13 keys 10 ms apart',
      [...'6154000123001'].map((c, i) => [c, i * 10] as const),
      130,
      '6154000123001',
    ],
    [
      'a pause over 80 ms drops the keys before it',
      [...'12345678'].map((c, i) => [c, i < 3 ? i * 10 : 200 + i * 10] as const),
      290,
      '45678',
    ],
    ['three characters are not a code', [...'123'].map((c, i) => [c, i * 10] as const), 30, null],
    ['an Enter 81 ms after the last key', [...'12345'].map((c, i) => [c, i * 10] as const), 121, null],
    ['spaces around the code are trimmed first', [...'  12  '].map((c, i) => [c, i * 10] as const), 60, null],
    ['spaces around a long code', [...' 123456 '].map((c, i) => [c, i * 10] as const), 80, '123456'],
  ] as const)('%s', (_, keys, enterAt, code) => {
    const buffer = new WedgeScanBuffer();
    for (const [character, time] of keys) buffer.add(character, time);
    expect(buffer.finish(enterAt)).toBe(code);
    // Holds for the null rows as well: a refused burst must not leak into the next one.
    expect(buffer.text).toBe('');
  });
});

describe('WedgeScanListener', () => {
  it('adds a scanner burst to the cart and consumes its Enter; the same keys typed by hand add nothing', async () => {
    const { listener, type, shown, lines } = setUp();
    expect(type('6154000123001', 10)).toBe(true);
    // The key handler only queues the code, so the cart is read after the queue has run.
    await listener.chain;
    expect(lines()).toEqual([[501, '1']]);
    expect(shown).toEqual(['Sunvale Table Water 75cl — Piece · 1']);
    // At 200 ms apart each key clears the one before, leaving a single character, and Enter itself
    // comes too late.
    expect(type('6154000123001', 200)).toBe(false);
    await listener.chain;
    expect(lines()).toEqual([[501, '1']]);
  });

  it('ends a code with the keypad Enter but not with Tab', async () => {
    const { listener, type, lines, clock } = setUp();
    // Tab neither ends the burst nor empties the buffer, so the 13 digits are still held
    // afterwards.
    expect(type('6009801234567', 10, { key: 'Tab', code: 'Tab' })).toBe(false);
    await listener.chain;
    expect(lines()).toEqual([]);
    // Longer than the 80 ms limit, so the next first key drops those held digits; without it both
    // runs would join into one code of 26.
    clock.advance(500);
    expect(type('6009801234567', 10, { key: 'Enter', code: 'NumpadEnter' })).toBe(true);
    await listener.chain;
    expect(lines()).toEqual([[301, '1']]);
  });

  it('leaves keys typed into a field, and bursts while a sheet covers the page, alone', async () => {
    const { listener, keyboard, type, host, lines } = setUp();
    keyboard.typingInField = true;
    expect(type('6154000123001', 10)).toBe(false);
    // Lifted again so that the cover alone is what holds back the second burst.
    keyboard.typingInField = false;
    host.onTop = false;
    expect(type('6154000123001', 10)).toBe(false);
    await listener.chain;
    expect(lines()).toEqual([]);
  });

  it('shows the failure of a code no product carries, and stays ready for the next', async () => {
    const { listener, type, shown, lines } = setUp();
    // Both bursts are queued before either is awaited. `handleCode` catches the first one's
    // failure, so the second still runs, and the order of `shown` proves they were handled in
    // turn.
    type('0000000000000', 5);
    type('6154000123001', 5);
    await listener.chain;
    expect(shown).toEqual(['No product carries 0000000000000', 'Sunvale Table Water 75cl — Piece · 1']);
    expect(lines()).toEqual([[501, '1']]);
  });

  it('catches nothing once disposed', () => {
    const { listener, keyboard } = setUp();
    listener.dispose();
    expect(keyboard.handlers.size).toBe(0);
  });
});

/*
 * Runs the shield on a fake clock against the document's real body, where a click listener records
 * what gets past it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdTaps, releaseTaps, TAP_SHIELD_MS } from './tapShield';

afterEach(() => {
  // The shield lives in module state and on the shared body, so it is taken down first, while the
  // clock its timer belongs to is still in place.
  releaseTaps();
  vi.useRealTimers();
});

const shields = () => document.querySelectorAll('[data-testid="tap.shield"]');

describe('holdTaps', () => {
  it('swallows taps for a moment, then lets them through; a second hold starts the moment again', () => {
    vi.useFakeTimers();
    const taps: string[] = [];
    document.body.addEventListener('click', () => taps.push('click'));
    holdTaps();
    const shield = shields()[0] as HTMLElement;
    shield.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(taps).toEqual([]);

    // At 500 ms the second hold restarts the full 600: the shield is still up at 1099 ms and gone
    // at 1100.
    vi.advanceTimersByTime(TAP_SHIELD_MS - 100);
    holdTaps();
    expect(shields()).toHaveLength(1);
    vi.advanceTimersByTime(TAP_SHIELD_MS - 1);
    expect(shields()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(shields()).toHaveLength(0);
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(taps).toEqual(['click']);
  });
});

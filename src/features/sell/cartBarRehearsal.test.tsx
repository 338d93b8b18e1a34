/*
 * Draws the cart bar through one rehearsal and checks that nothing failed and the page is
 * unchanged. Failures are gathered from window error events and from console.error, since the call
 * itself may return normally after one.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container } from '../../platform/state';
import { rehearseCartBar } from './cartBarRehearsal';

describe('rehearseCartBar', () => {
  it('draws the bar off the page without a failure and takes it down, leaving the page as it was', () => {
    document.body.innerHTML = '<main id="counter"></main>';
    // React reports a failure of a root's drawing instead of throwing it from the render.
    const failures: unknown[] = [];
    const hear = (event: ErrorEvent) => {
      failures.push(event.error);
      event.preventDefault();
    };
    window.addEventListener('error', hear);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      rehearseCartBar(new Container(), 'NGN');
    } finally {
      // Runs even when the rehearsal throws, so the listener does not outlive this test.
      window.removeEventListener('error', hear);
    }
    expect(failures).toEqual([]);
    expect(logged).not.toHaveBeenCalled();
    expect(document.body.innerHTML).toBe('<main id="counter"></main>');
  });
});

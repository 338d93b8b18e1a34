/*
 * Drives followResize with a fake ResizeObserver whose callback the test fires by hand. It counts
 * the reads before and after that report, then checks the returned stop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { followResize } from './followResize';

class FakeObserver {
  /**
   * followResize makes its observer itself, so the last one made is kept here for the test to
   * reach.
   */
  static last: FakeObserver | null = null;
  readonly watched: Element[] = [];
  disconnected = false;
  constructor(readonly callback: () => void) {
    FakeObserver.last = this;
  }
  observe(el: Element) {
    this.watched.push(el);
  }
  disconnect() {
    this.disconnected = true;
  }
}

describe('followResize', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeObserver.last = null;
  });

  it.each([
    ['reads at once', false, 1],
    ["reads first on the observer's own first report", true, 0],
  ])('%s, again on each resize, and stops following when stopped', (_, observed, atOnce) => {
    vi.stubGlobal('ResizeObserver', FakeObserver);
    const a = document.createElement('div');
    const b = document.createElement('div');
    const read = vi.fn();
    const stop = followResize([a, null, b], read, observed);
    // Unobserved, the count goes 1 then 2; observed, 0 then 1, as the first read waits for the
    // report.
    expect(read).toHaveBeenCalledTimes(atOnce);
    const observer = FakeObserver.last;
    expect(observer?.watched).toEqual([a, b]);
    observer?.callback();
    expect(read).toHaveBeenCalledTimes(atOnce + 1);
    stop?.();
    expect(observer?.disconnected).toBe(true);
  });

  it.each([false, true])(
    'reads once and has nothing to stop where the browser cannot follow sizes (observed: %s)',
    (observed) => {
      // typeof gives 'undefined' for this, so even the observed case must read at once.
      vi.stubGlobal('ResizeObserver', undefined);
      const read = vi.fn();
      expect(followResize(document.createElement('div'), read, observed)).toBeUndefined();
      expect(read).toHaveBeenCalledTimes(1);
    },
  );
});

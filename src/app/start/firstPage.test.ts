/*
 * Checks that work put off until the first page runs a single time, whether it is registered
 * before or after the page is shown, and that stopping cancels it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container } from '../../platform/state';
import { afterFirstPage, firstPageShownProvider } from './firstPage';

describe('afterFirstPage', () => {
  it('runs the work once, when the first page is shown', () => {
    const container = new Container();
    const work = vi.fn();
    afterFirstPage(container, work);
    expect(work).not.toHaveBeenCalled();
    const shown = container.read(firstPageShownProvider.notifier);
    shown.markShown();
    // Marking again changes nothing, and the work has already stopped listening.
    shown.markShown();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs at once when the page is already shown, and never after a stop', () => {
    const container = new Container();
    container.read(firstPageShownProvider.notifier).markShown();
    const now = vi.fn();
    afterFirstPage(container, now);
    // The listener fires while it is being registered, so the work has run by the time
    // `afterFirstPage` returns.
    expect(now).toHaveBeenCalledTimes(1);

    const later = new Container();
    const stopped = vi.fn();
    const stop = afterFirstPage(later, stopped);
    stop();
    later.read(firstPageShownProvider.notifier).markShown();
    expect(stopped).not.toHaveBeenCalled();
  });
});

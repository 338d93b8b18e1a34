/*
 * Checks the "Show more" button of PageLoadingList through a whole load and through a failure with
 * a retry. Nothing loads until the button is pressed, so no sizes need mocking; a deferred promise
 * holds the first case in its loading state.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ItemPage } from '../../core/api';
import { PageLoadingList } from './PageLoadingList';
import { deferred, pageOf, range, renderKit } from './testHarness';

describe('PageLoadingList', () => {
  it('counts what is left, reads "Loading…" and refuses taps while loading, then appends', async () => {
    const next = deferred<ItemPage<number>>();
    const loadPage = vi.fn(() => next.promise);
    // 140 in total less 60 loaded gives the 80 on the button.
    renderKit(
      <PageLoadingList
        firstPage={pageOf(1, range(0, 60), true, 140)}
        loadPage={loadPage}
        itemBuilder={(n) => <span>row {n}</span>}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Show more · 80 left' }));
    const busy = screen.getByRole('button', { name: 'Loading…' });
    expect(busy).toBeDisabled();
    fireEvent.click(busy);
    expect(loadPage).toHaveBeenCalledTimes(1);
    // Items 60 to 139 complete the list, and with no page to follow and no error the button goes
    // away.
    await act(async () => next.resolve(pageOf(2, range(60, 80), false)));
    expect(screen.getByText('row 139')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('offers the failed page again in bad', async () => {
    const loadPage = vi
      .fn()
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce(pageOf(2, [9], false));
    // Without a total the label carries no count.
    renderKit(
      <PageLoadingList
        firstPage={pageOf(1, [1], true)}
        loadPage={loadPage}
        itemBuilder={(n) => <span>row {n}</span>}
      />,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Show more' })));
    const retry = screen.getByRole('button', { name: 'Could not load more — try again' });
    // Matched as a part of the class name, so anything a CSS module adds around it does no harm.
    expect(retry.className).toMatch(/textBad/);
    await act(async () => fireEvent.click(retry));
    // The failure did not move paging on: both presses ask for page 2.
    expect(loadPage.mock.calls).toEqual([[2], [2]]);
    expect(screen.getByText('row 9')).toBeInTheDocument();
  });
});

/*
 * Exercises a list that receives its first page as an async value and fetches later pages through
 * `pageLoader` when "Show more" is pressed. `view` fills in the props a test does not care about,
 * and `docs` counts the rows drawn. The tests follow growth, busy and failed pages, a list that
 * starts over while a page is still on its way, and the first page's own empty, failed and loading
 * states. Deferred promises hold a page open where the state in between matters.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, type ItemPage } from '../../core/api';
import type { AsyncValue } from '../../platform/state';
import { deferred, pageOf, range, renderKit } from '../lists/testHarness';
import { DocumentListView, type DocumentListViewProps } from './DocumentListView';

const data = (value: ItemPage<number>): AsyncValue<ItemPage<number>> => ({ status: 'data', value });

/**
 * `firstPage` is the one prop a test must give. The overrides are spread last so that they replace
 * the defaults, among them a loader that answers with an empty last page.
 */
function view(
  props: Partial<DocumentListViewProps<number>> & Pick<DocumentListViewProps<number>, 'firstPage'>,
) {
  return (
    <DocumentListView<number>
      pageLoader={async () => pageOf(2, [], false)}
      refresh={async () => {}}
      rowBuilder={(n) => <div data-testid="doc">doc {n}</div>}
      emptyState={<p>No counts yet</p>}
      estimatedRowHeight={10}
      {...props}
    />
  );
}

/**
 * Uses the query that returns an empty list, so a view without rows counts as 0 instead of
 * throwing.
 */
const docs = () => screen.queryAllByTestId('doc').length;

/** Catches the failures passed on to the app's report of unexpected failures. */
function catchPassedOn() {
  // The test runner's own listeners would report the expected rejection as an error of the run, so
  // they are set aside and kept for `restore`.
  const saved = process.listeners('unhandledRejection');
  const caught: unknown[] = [];
  process.removeAllListeners('unhandledRejection');
  process.on('unhandledRejection', (reason) => caught.push(reason));
  return {
    caught,
    // Removes the catching listener too, then puts the saved ones back in their order. It must run
    // after each test that replaced them, or later unhandled rejections would go unreported.
    restore() {
      process.removeAllListeners('unhandledRejection');
      for (const listener of saved) process.on('unhandledRejection', listener);
    },
  };
}

describe('DocumentListView', () => {
  it('grows by "Show more" until no page follows', async () => {
    const pageLoader = vi.fn(async (n: number) => pageOf(n, range(100, 20), false));
    renderKit(view({ firstPage: data(pageOf(1, range(0, 20), true)), pageLoader }));
    expect(docs()).toBe(20);
    // The async `act` waits for the page's promise and the state update after it, so the rows can
    // be counted straight away.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Show more' })));
    expect(pageLoader).toHaveBeenCalledWith(2);
    expect(docs()).toBe(40);
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
  });

  it('shows the loader while a page is fetched, then a failed page as the label, which tries it again', async () => {
    // Left pending so that the busy state can be seen before the test rejects it.
    const first = deferred<ItemPage<number>>();
    const pageLoader = vi
      .fn<(n: number) => Promise<ItemPage<number>>>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(pageOf(2, [50], false));
    renderKit(view({ firstPage: data(pageOf(1, [1], true)), pageLoader }));
    fireEvent.click(screen.getByRole('button', { name: 'Show more' }));
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () =>
      first.reject(
        new ApiException({
          code: 'http_error',
          status: 503,
          message: 'quorvel sales is being updated. Try again in a minute.',
        }),
      ),
    );
    const retry = screen.getByRole('button', {
      name: 'quorvel sales is being updated. Try again in a minute.',
    });
    await act(async () => fireEvent.click(retry));
    // Page 2 is asked for both times: a failed page does not move the list on to page 3.
    expect(pageLoader.mock.calls).toEqual([[2], [2]]);
    expect(screen.getByText('doc 50')).toBeInTheDocument();
  });

  describe('with a failure that is not an ApiException', () => {
    let sink: ReturnType<typeof catchPassedOn>;
    beforeEach(() => {
      sink = catchPassedOn();
    });
    afterEach(() => sink.restore());

    it('leaves its busy state, offers the page again and passes the failure on', async () => {
      const failure = new TypeError('reader broke');
      const pageLoader = vi.fn(() => Promise.reject(failure));
      renderKit(view({ firstPage: data(pageOf(1, [1], true)), pageLoader }));
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Show more' })));
      // Node emits `unhandledRejection` only after the pending microtasks have run, so one timer
      // turn must pass before `caught` is read.
      await act(async () => new Promise((done) => setTimeout(done, 0)));
      expect(screen.queryByRole('progressbar')).toBeNull();
      // The text of an unexpected failure is not shown; the button carries a general label instead
      // of "reader broke".
      expect(screen.getByRole('button', { name: 'The rest could not be loaded.' })).toBeEnabled();
      expect(sink.caught).toEqual([failure]);
    });
  });

  it('drops a page that answers after the list started over', async () => {
    const late = deferred<ItemPage<number>>();
    const pageLoader = vi.fn(() => late.promise);
    const v = renderKit(view({ firstPage: data(pageOf(1, [1, 2], true)), pageLoader }));
    fireEvent.click(screen.getByRole('button', { name: 'Show more' }));
    // A new page object arrives while page 2 is still pending, which starts the list over. The
    // button must be usable at once, not busy with the old request.
    v.rerender(view({ firstPage: data(pageOf(1, [7], true)), pageLoader }));
    expect(screen.getByRole('button', { name: 'Show more' })).toBeEnabled();
    await act(async () => late.resolve(pageOf(2, [99], false)));
    expect(screen.queryByText('doc 99')).toBeNull();
    // Only row 7 remains. The late page said that nothing follows it, so the button checked next
    // also shows that its end-of-list mark was dropped along with its rows.
    expect(docs()).toBe(1);
    expect(screen.getByRole('button', { name: 'Show more' })).toBeInTheDocument();
  });

  it('keeps what it loaded while the same page object is shown again', async () => {
    const first = pageOf(1, [1], true);
    const v = renderKit(view({ firstPage: data(first), pageLoader: async () => pageOf(2, [2], false) }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Show more' })));
    // The status changes to loading but the page is the very same object, so the list does not
    // start over: row 1 and the fetched row 2 both stay.
    v.rerender(view({ firstPage: { status: 'loading', value: first } }));
    expect(docs()).toBe(2);
  });

  it.each([
    ['empty', data(pageOf(1, [], false)), 'No counts yet'],
    [
      'failed',
      {
        status: 'error',
        error: new ApiException({
          code: 'not_found',
          status: 404,
          message: 'This has been deleted or moved.',
        }),
      },
      'This has been deleted or moved.',
    ],
  ] as const)('an %s first page shows its state and can still be pulled to refresh', (_, firstPage, text) => {
    // `as const` makes the table's values deeply readonly with literal types, hence the cast back
    // to the type the prop takes.
    renderKit(view({ firstPage: firstPage as AsyncValue<ItemPage<number>> }));
    expect(screen.getByText(text)).toBeInTheDocument();
    // The parent of the scroll area carries the pull state. Finding it idle shows that the pull
    // wrapper is there even when no rows are drawn.
    expect(screen.getByTestId('documents.list').parentElement).toHaveAttribute('data-pull-phase', 'none');
  });

  it('shows the spinner while the first page loads', () => {
    // Loading without a value, unlike the refresh above that still carried its page, leaves
    // nothing to draw but the spinner.
    renderKit(view({ firstPage: { status: 'loading' } }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});

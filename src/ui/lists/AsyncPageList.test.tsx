/*
 * Drives AsyncPageList in a simulated DOM and checks when it asks for pages, what its footer says
 * and which rows it draws. Each case hands a ready-made first page to the list and a mocked loader
 * for the further ones, then reads the rows back from the document. That DOM does no layout and
 * reports sizes as 0, so an unmocked list counts as not filling its screen and loads the next page
 * by itself. Cases about scrolling call tallContent before rendering to stop that, and deferred
 * promises let a case act while a load is still running.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException, type ItemPage } from '../../core/api';
import type { AsyncValue } from '../../platform/state';
import { AsyncPageList, type AsyncPageListProps } from './AsyncPageList';
import { deferred, pageOf, range, renderKit } from './testHarness';

const data = <T,>(value: ItemPage<T>): AsyncValue<ItemPage<T>> => ({ status: 'data', value });

/**
 * The props are spread last, so a case overrides any default here. The default loader answers with
 * an empty last page, which ends paging at once in cases that don't care about it.
 */
function list(props: Partial<AsyncPageListProps<number>> & Pick<AsyncPageListProps<number>, 'page'>) {
  return (
    <AsyncPageList<number>
      loadPage={async () => pageOf(99, [], false)}
      itemBuilder={(n) => <div data-testid="item">item {n}</div>}
      empty={<p>No entries yet</p>}
      noun="entries"
      {...props}
    />
  );
}

/** Gives the list a screen 600 high over content 5000 high and rows 250 high, so only scrolling pulls pages in. */
function tallContent() {
  // The list marks its rows with data-row-key, so rows measure 250 and other elements 0.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.rowKey !== undefined ? 250 : 0;
  });
  // With a client height of 600 this leaves 4400 px to scroll, well over the 200 px fill check, so
  // mounting the list asks for nothing.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'paged.list' ? 5000 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'paged.list' ? 600 : 0;
  });
}

/** Scrolls back to the top, as the browser does when the content shrinks under the scroll position. */
function toTop() {
  // Setting scrollTop here fires no event by itself, so one is sent by hand for the list to work
  // out its row window again.
  const scroller = screen.getByTestId('paged.list');
  scroller.scrollTop = 0;
  fireEvent.scroll(scroller);
}

/**
 * Texts of the rows drawn at this moment, in document order; loaded rows outside the window are
 * missing from it.
 */
const rendered = () => screen.queryAllByTestId('item').map((el) => el.textContent);

describe('AsyncPageList paging', () => {
  it('pulls in pages until the screen is filled or no page follows, without scrolling', async () => {
    // Page 2 gives items 200 and 201 with more to come, page 3 gives 300 and 301 and ends the
    // list, so 20 + 2 + 2 = 24 rows.
    const loadPage = vi.fn(async (n: number) => pageOf(n, range(n * 100, 2), n < 3));
    renderKit(list({ page: data(pageOf(1, range(0, 20), true)), loadPage, estimatedRowHeight: 20 }));
    await waitFor(() => expect(rendered()).toHaveLength(24));
    expect(loadPage.mock.calls).toEqual([[2], [3]]);
  });

  it('starts one load within 800 px of the end, and none more while it runs', async () => {
    tallContent();
    const next = deferred<ItemPage<number>>();
    const loadPage = vi.fn(() => next.promise);
    renderKit(list({ page: data(pageOf(1, range(0, 20), true)), loadPage }));
    const scroller = screen.getByTestId('paged.list');
    // Leaves 801 px below the view, one more than the distance under which a load starts.
    scroller.scrollTop = 5000 - 600 - 801;
    fireEvent.scroll(scroller);
    expect(loadPage).not.toHaveBeenCalled();
    // Now 799 px are left, so the first event starts the load and the second finds it running.
    scroller.scrollTop = 5000 - 600 - 799;
    fireEvent.scroll(scroller);
    fireEvent.scroll(scroller);
    expect(loadPage).toHaveBeenCalledTimes(1);
    await act(async () => next.resolve(pageOf(2, [500], false)));
    // The very end of the content, 0 px left, yet page 2 said nothing follows, so no further load
    // starts.
    scroller.scrollTop = 4400;
    fireEvent.scroll(scroller);
    expect(loadPage).toHaveBeenCalledTimes(1);
    expect(rendered()).toContain('item 500');
    // Item 0 is still loaded but lies far above the window, so it isn't drawn.
    expect(rendered()).not.toContain('item 0');
  });

  it.each([
    ['answer', (d: ReturnType<typeof deferred<ItemPage<number>>>) => d.resolve(pageOf(3, [777], true))],
    ['failure', (d: ReturnType<typeof deferred<ItemPage<number>>>) => d.reject(new Error('late'))],
  ])('drops the %s of a page asked for before the list started over', async (_, settle) => {
    tallContent();
    const late = deferred<ItemPage<number>>();
    const loadPage = vi.fn(() => late.promise);
    const view = renderKit(list({ page: data(pageOf(2, range(0, 20), true)), loadPage }));
    const scroller = screen.getByTestId('paged.list');
    scroller.scrollTop = 4000;
    fireEvent.scroll(scroller);
    expect(loadPage).toHaveBeenCalledWith(3);
    // A new items array is what makes the list start over, while the request for page 3 is still
    // open.
    view.rerender(list({ page: data(pageOf(1, [1, 2, 3], false)), loadPage }));
    await act(async () => settle(late));
    // The scroll position of 4000 belongs to the old 20 rows; the three new ones are looked for
    // from the top.
    toTop();
    expect(rendered()).toEqual(['item 1', 'item 2', 'item 3']);
    // A plain Error would show this text, so its absence proves the late failure was not kept.
    expect(screen.queryByText('The rest could not be loaded.')).toBeNull();
  });

  it('keeps a failed page in the footer: no retry by scrolling, "Try again" asks for the same page', async () => {
    tallContent();
    const loadPage = vi
      .fn<(n: number) => Promise<ItemPage<number>>>()
      .mockRejectedValueOnce(
        new ApiException({
          code: 'too_many_requests',
          message: 'Wait a few seconds, then try again.',
          status: 429,
        }),
      )
      .mockResolvedValueOnce(pageOf(4, [400], false));
    renderKit(list({ page: data(pageOf(3, range(0, 20), true)), loadPage }));
    const scroller = screen.getByTestId('paged.list');
    scroller.scrollTop = 4000;
    // The async act lets the rejected promise settle and the footer redraw before the next check.
    await act(async () => fireEvent.scroll(scroller));
    expect(await screen.findByText('Wait a few seconds, then try again.')).toBeInTheDocument();
    expect(rendered()).toContain('item 19');
    // Only 400 px are left, near enough to load, but a kept error blocks loading by scroll.
    await act(async () => fireEvent.scroll(scroller));
    expect(loadPage).toHaveBeenCalledTimes(1);
    // The button clears the error before loading; otherwise the same guard would turn this request
    // away too.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(loadPage.mock.calls).toEqual([[4], [4]]);
    expect(rendered()).toContain('item 400');
    toTop();
    expect(rendered()).toContain('item 0');
  });

  it('shows the generic text for a failure that is not an ApiException', async () => {
    const loadPage = vi.fn(() => Promise.reject(new TypeError('bad')));
    // No scrolling is needed: sizes are 0, so the list asks for page 2 once drawn, and the kept
    // error stops it from asking again.
    renderKit(list({ page: data(pageOf(1, [1], true)), loadPage }));
    expect(await screen.findByText('The rest could not be loaded.')).toBeInTheDocument();
  });
});

describe('AsyncPageList states', () => {
  // The footer needs more than 25 rows, so 25 gives none and 26 does. A known total is shown in
  // place of the loaded count, as with 1204.
  it.each([
    [25, null, null],
    [26, null, 'All 26 entries shown'],
    [26, 1204, 'All 1,204 entries shown'],
  ])('with %i items and total %s the footer reads %s', (count, total, text) => {
    renderKit(list({ page: data(pageOf(1, range(0, count), false, total)), estimatedRowHeight: 20 }));
    const footer = screen.queryByText(/^All /);
    if (text === null) expect(footer).toBeNull();
    else expect(footer).toHaveTextContent(text);
  });

  it('shows the empty view, then the trailers, for an empty first page', () => {
    renderKit(list({ page: data(pageOf(1, [], false)), trailers: [<p key="t">trailer</p>] }));
    const empty = screen.getByText('No entries yet');
    const trailer = screen.getByText('trailer');
    // compareDocumentPosition returns a bit mask, so the "following" bit is picked out; it is set
    // when the trailer comes after the empty view.
    expect(empty.compareDocumentPosition(trailer) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('shows the spinner and no footer while the first page loads', () => {
    // A loading page without a value still gets its headers, but the footer row is added only once
    // there is data.
    renderKit(list({ page: { status: 'loading' }, headers: [<p key="h">banner</p>] }));
    expect(screen.getByText('banner')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText(/shown/)).toBeNull();
  });

  it('shows the error view of a failed first page, whose retry falls back to on refresh', () => {
    const onRefresh = vi.fn(async () => {});
    renderKit(
      list({
        page: {
          status: 'error',
          error: new ApiException({
            code: 'not_found',
            message: 'This has been deleted or moved.',
            status: 404,
          }),
        },
        onRefresh,
      }),
    );
    expect(screen.getByText('This has been deleted or moved.')).toBeInTheDocument();
    // No onRetry is given here, so the button runs onRefresh.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('draws only the rows near the view of a long list', () => {
    // All rows together would be about 2000 × 50 = 100,000 px high. The bounds below are loose
    // because the exact number depends on how far past the view rows are drawn.
    renderKit(list({ page: data(pageOf(1, range(0, 2000), false)), estimatedRowHeight: 50 }));
    const shown = rendered().length;
    expect(shown).toBeGreaterThan(10);
    expect(shown).toBeLessThan(100);
  });

  it('groups rows by section, each an inset group under its heading', () => {
    const items = [1, 2, 11, 12, 13];
    renderKit(
      list({
        page: data(pageOf(1, items, false)),
        grouped: true,
        spacing: 10,
        sectionKey: (n) => (n < 10 ? 'Today' : 'Yesterday'),
      }),
    );
    expect(screen.getByText('Today')).toBeInTheDocument();
    expect(screen.getByText('Yesterday')).toBeInTheDocument();
    const flags = screen.getAllByTestId('item').map((el) => {
      // A middle row has neither attribute, so closest finds nothing; going up two parents still
      // gives an element, and the flags read false instead of undefined.
      const row = el.closest('[data-first], [data-last]') ?? el.parentElement?.parentElement;
      return [row?.hasAttribute('data-first'), row?.hasAttribute('data-last')];
    });
    // The section changes between 2 and 11, so 2 closes one group and 11 opens the next; 12 is
    // neither and 13 ends the list.
    expect(flags).toEqual([
      [true, false],
      [false, true],
      [true, false],
      [false, false],
      [false, true],
    ]);
  });
});

describe('AsyncPageList drawing its rows again', () => {
  it('draws a row again only when what it shows changed, and the rows a further page adds', async () => {
    const drawn: number[] = [];
    // Made once and shared by both drawings, because rows compare the builder by identity and a
    // new function would draw them all again.
    const itemBuilder = (n: number) => {
      drawn.push(n);
      return <div data-testid="item">item {n}</div>;
    };
    const next = deferred<ItemPage<number>>();
    const loadPage = vi.fn(() => next.promise);
    const props = { page: data(pageOf(1, range(0, 4), true)), loadPage, itemBuilder, estimatedRowHeight: 20 };
    const view = renderKit(list(props));
    await waitFor(() => expect(loadPage).toHaveBeenCalledTimes(1));
    // The set ignores repeated drawings while mounting; what counts is that each of the four rows
    // was drawn.
    expect([...new Set(drawn)]).toEqual([0, 1, 2, 3]);
    // Empties the same array the builder pushes to, so later checks see new drawings only.
    drawn.length = 0;
    view.rerender(list(props));
    expect(drawn).toEqual([]);
    await act(async () => next.resolve(pageOf(2, range(4, 2), false)));
    // Item 3 is no longer last, but that matters to grouped rows alone, so its inputs stay equal
    // and it is skipped.
    expect(drawn).toEqual([4, 5]);
    expect(rendered()).toEqual(range(0, 6).map((n) => `item ${n}`));
  });
});

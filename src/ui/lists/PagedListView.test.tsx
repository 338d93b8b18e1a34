/*
 * Checks how the list view turns a paging state into a spinner, a failure, an empty text, or cards
 * or table rows with a footer, and how its window of drawn rows moves with the scroll. The state
 * is handed in ready-made and the list's three calls are mocks, so no page is loaded here; a test
 * that needs further rows renders again with a longer array. Sizes and scroll offsets are set by
 * the tests that depend on them. The window's width picks cards or a table, so it must be set
 * before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api';
import type { TableColumn } from '../kit/RecordTable';
import { heldSizeReports } from '../sizeReportsTestKit';
import type { PagedListProgress } from './PagedListNotifier';
import { moreFailedText, PagedListView, type PagedListViewProps } from './PagedListView';
import { range, renderKit } from './testHarness';

const startWidth = window.innerWidth;
beforeEach(() => {
  // Below the 720 px at which the table begins, so a test gets cards unless it sets a wider window
  // itself.
  window.innerWidth = 390;
});
afterEach(() => {
  window.innerWidth = startWidth;
});

/**
 * With no change this is a list loaded to its end that holds nothing: page 1, no rows and none to
 * follow.
 */
const progress = (change: Partial<PagedListProgress<number>> = {}): PagedListProgress<number> => ({
  items: [],
  page: 1,
  hasMore: false,
  total: null,
  loading: false,
  refreshing: false,
  error: null,
  moreFailed: false,
  ...change,
});

const columns: TableColumn<number>[] = [
  { header: 'NUMBER', flex: 1, cell: (n) => <span>number {n}</span> },
  { header: 'HALF', width: 80, cell: (n) => <span>{n / 2}</span> },
];

/**
 * The mocks resolve at once and change no state, so a click or a scroll shows only as a call on
 * one of them.
 */
function source() {
  return {
    loadMore: vi.fn(async () => {}),
    retryMore: vi.fn(async () => {}),
    refresh: vi.fn(async () => {}),
  };
}

/**
 * `extra` is spread last, so a test can replace a prop given here. Passing `table: undefined`
 * takes the table away.
 */
function view(state: PagedListProgress<number>, extra: Partial<PagedListViewProps<number>> = {}) {
  const list = source();
  const onOpen = vi.fn();
  renderKit(
    <PagedListView<number>
      state={state}
      list={list}
      itemKey={(n) => n}
      card={(n) => <div data-testid="card">card {n}</div>}
      table={{ columns, onOpen, rowTestId: (n) => `row.${n}` }}
      empty={<p>Nothing here yet</p>}
      label="Numbers"
      testId="numbers.list"
      loadingMoreTestId="numbers.loadingMore"
      {...extra}
    />,
  );
  return { list, onOpen };
}

/** Draws the list as cards over the given items, with more to come, each time it is called. */
function cardsWithMore(list: ReturnType<typeof source>, extra: Partial<PagedListViewProps<number>> = {}) {
  // Returns a builder instead of rendering, so a test can give its result to both the first render
  // and `rerender`, with the same list mocks and more items.
  return (items: number[]) => (
    <PagedListView<number>
      state={progress({ items, hasMore: true })}
      list={list}
      itemKey={(n) => n}
      card={(n) => <div data-testid="card">card {n}</div>}
      empty={<p>Nothing here yet</p>}
      label="Numbers"
      testId="numbers.list"
      {...extra}
    />
  );
}

/** The texts of the drawn rows' elements of this test id (a spare slot, hidden, draws no row). */
const drawnTexts = (testId: string | RegExp) =>
  screen
    .queryAllByTestId(testId)
    .filter((el) => el.closest('[data-row-key]') !== null)
    .map((el) => el.textContent);
const cards = () => drawnTexts('card');

describe('PagedListView before it has rows', () => {
  it.each([
    ['before the first page is asked', progress({ page: 0 })],
    ['while the first page loads', progress({ page: 0, loading: true })],
  ])('shows the spinner %s', (_, state) => {
    view(state);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Nothing here yet')).toBeNull();
  });

  it('shows a failed first page with "Try again", which reloads the list', () => {
    const error = new ApiException({
      code: 'not_found',
      message: 'This has been deleted or moved.',
      status: 404,
    });
    // The state a failed first page leaves behind: page 0, no rows, nothing to follow and an
    // error.
    const { list } = view(progress({ page: 0, hasMore: false, error }));
    expect(screen.getByText('This has been deleted or moved.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(list.refresh).toHaveBeenCalledTimes(1);
    expect(list.loadMore).not.toHaveBeenCalled();
  });

  it('shows its own empty text for a list with none, in a scroll area that can be pulled', () => {
    view(progress());
    const empty = screen.getByText('Nothing here yet');
    // The label is looked up from the text outwards, which proves that the empty text sits inside
    // the scroll area and not beside it.
    expect(empty.closest('[data-pull-scroller]')?.getAttribute('aria-label')).toBe('Numbers');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('PagedListView with rows', () => {
  it('draws cards on a phone', () => {
    view(progress({ items: [4, 5] }));
    expect(cards()).toEqual(['card 4', 'card 5']);
    expect(screen.queryByText('NUMBER')).toBeNull();
  });

  it('draws a table with its header from 720 px, whose rows open their item', () => {
    window.innerWidth = 1280;
    const { onOpen } = view(progress({ items: [4, 5] }));
    expect(screen.getByText('NUMBER')).toBeInTheDocument();
    expect(cards()).toEqual([]);
    fireEvent.click(screen.getByTestId('row.5'));
    expect(onOpen).toHaveBeenCalledWith(5);
  });

  it('draws a row the table may not open as plain, and opens the others', () => {
    window.innerWidth = 1280;
    const onOpen = vi.fn();
    view(progress({ items: [4, 5] }), {
      table: { columns, onOpen, rowTestId: (n) => `row.${n}`, canOpen: (n) => n !== 5 },
    });
    expect(screen.getByTestId('row.4').getAttribute('role')).toBe('button');
    expect(screen.getByTestId('row.5').getAttribute('role')).toBeNull();
    fireEvent.click(screen.getByTestId('row.5'));
    fireEvent.click(screen.getByTestId('row.4'));
    // Row 5 was clicked first and left no call, so the single call is the one for row 4.
    expect(onOpen.mock.calls).toEqual([[4]]);
  });

  it('keeps cards on a wide screen for a list without a table', () => {
    window.innerWidth = 1280;
    view(progress({ items: [4] }), { table: undefined });
    expect(cards()).toEqual(['card 4']);
  });

  // In the last case `loading` is true as well, but a refresh asks for the first page and not for
  // a further one, so the loading footer has to stay away.
  it.each([
    ['loading a further page', progress({ items: [1], hasMore: true, loading: true }), 'loading'],
    ['after a later page failed', progress({ items: [1], hasMore: true, moreFailed: true }), 'failed'],
    ['with more to come', progress({ items: [1], hasMore: true }), 'nothing'],
    [
      'while it refreshes',
      progress({ items: [1], hasMore: true, loading: true, refreshing: true }),
      'nothing',
    ],
  ] as const)('ends the rows %s with the fitting footer', (_, state, footer) => {
    view(state);
    expect(screen.queryByTestId('numbers.loadingMore') !== null).toBe(footer === 'loading');
    expect(screen.queryByRole('button', { name: moreFailedText }) !== null).toBe(footer === 'failed');
  });

  it('asks for the failed page again only when its button is pressed', () => {
    const { list } = view(progress({ items: [1], hasMore: true, moreFailed: true }));
    // Drawing the list must not ask by itself after a failure, even though `hasMore` is still
    // true.
    expect(list.loadMore).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: moreFailedText }));
    expect(list.retryMore).toHaveBeenCalledTimes(1);
  });

  // The line needs a noun and more than 25 rows: 25 rows show nothing, 26 do. The number is the
  // total when there is one, so 26 rows with a total of 1204 give "All 1,204 returns shown", and
  // the count of rows otherwise.
  it.each([
    [25, null, 'returns', null],
    [26, null, 'returns', 'All 26 returns shown'],
    [26, 1204, 'returns', 'All 1,204 returns shown'],
    [26, null, undefined, null],
  ])('with %i rows loaded to the end (total %s, noun %s) says %s', (count, total, noun, text) => {
    view(progress({ items: range(0, count), total }), { noun, cardHeight: 20 });
    const footer = screen.queryByText(/^All /);
    if (text === null) expect(footer).toBeNull();
    else expect(footer).toHaveTextContent(text);
  });

  it.each([
    ['loaded to its end', progress({ items: range(0, 30), total: 30 }), true],
    ['loading a further page', progress({ items: [1], hasMore: true, loading: true }), false],
    ['after a later page failed', progress({ items: [1], hasMore: true, moreFailed: true }), false],
    ['with more to come', progress({ items: [1], hasMore: true }), false],
  ] as const)('shows its own footer only when %s, in place of the all-shown line', (_, state, shown) => {
    view(state, { noun: 'numbers', cardHeight: 20, footer: <p data-testid="numbers.end">30 results</p> });
    expect(screen.queryByTestId('numbers.end') !== null).toBe(shown);
    // Holds in the first case too, where 30 rows and a noun would bring the all-shown line if
    // there were no footer.
    expect(screen.queryByText(/^All /)).toBeNull();
    // The footer is the last row of the list, inside its scroll area.
    if (shown)
      expect(screen.getByTestId('numbers.list').lastElementChild?.textContent).toMatch(/30 results$/);
  });

  it('draws only the rows near the view of a long list', () => {
    // The rows would be 100,000 px high together. The bounds below are loose on purpose of size:
    // they rule out an almost empty list and one that draws its 2000 rows, not a particular
    // window.
    view(progress({ items: range(0, 2000) }), { cardHeight: 50 });
    const shown = cards().length;
    expect(shown).toBeGreaterThan(10);
    expect(shown).toBeLessThan(100);
  });

  it('asks for the next page near the end of a scroll', () => {
    const { list } = view(progress({ items: range(0, 30), hasMore: true }));
    const scroller = screen.getByTestId('numbers.list');
    // With 3000 px of rows in a 600 px view, the scroll ends at 2400. At 100 there are 2300 px
    // left below the view, which is too far from the end to ask; at 2000 there are 400 left, which
    // is near enough.
    vi.spyOn(scroller, 'scrollHeight', 'get').mockReturnValue(3000);
    vi.spyOn(scroller, 'clientHeight', 'get').mockReturnValue(600);
    // Drops a call made while rendering, before these heights were in place, so that only the
    // scrolls count.
    list.loadMore.mockClear();
    scroller.scrollTop = 100;
    fireEvent.scroll(scroller);
    expect(list.loadMore).not.toHaveBeenCalled();
    scroller.scrollTop = 2000;
    fireEvent.scroll(scroller);
    expect(list.loadMore).toHaveBeenCalled();
  });
});

describe('PagedListView with a "Show more" button', () => {
  it('asks for the next page only by its button, never by scrolling', () => {
    const { list } = view(progress({ items: range(0, 3), hasMore: true }), { moreBy: 'button' });
    fireEvent.click(screen.getByRole('button', { name: 'Show more' }));
    expect(list.loadMore).toHaveBeenCalledTimes(1);
    const scroller = screen.getByTestId('numbers.list');
    vi.spyOn(scroller, 'scrollHeight', 'get').mockReturnValue(3000);
    vi.spyOn(scroller, 'clientHeight', 'get').mockReturnValue(600);
    // The very end of the scroll, 3000 - 600, where a list that loads by scrolling would ask. The
    // count stays at the one call made by the button.
    scroller.scrollTop = 2400;
    fireEvent.scroll(scroller);
    expect(list.loadMore).toHaveBeenCalledTimes(1);
  });

  // The last column names the one button that may be there. After a failure that is the retry; in
  // the other two cases there is no button at all.
  it.each([
    ['loading', progress({ items: [1], hasMore: true, loading: true }), null],
    ['failed', progress({ items: [1], hasMore: true, moreFailed: true }), moreFailedText],
    ['at its end', progress({ items: [1], hasMore: false }), null],
  ] as const)('offers no "Show more" while %s', (_, state, button) => {
    view(state, { moreBy: 'button' });
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
    expect(screen.queryByRole('button') === null).toBe(button === null);
  });
});

describe('PagedListView drawing its rows again', () => {
  interface Entry {
    readonly n: number;
  }
  // Makes new objects at each call, so a test that draws the list again has to pass the same
  // `first` array's entries to stand for unchanged rows.
  const entries = (from: number, count: number): Entry[] => range(from, count).map((n) => ({ n }));
  // The keys of the entries whose card was built, in order. It is one array shared with `card`, so
  // tests empty it through `length` instead of replacing it.
  const drawn: number[] = [];
  const card = (entry: Entry) => {
    drawn.push(entry.n);
    return <div data-testid="card">card {entry.n}</div>;
  };
  // Like `card` and `list`, made once outside the element, so its identity is the same at each
  // render and cannot itself be a reason to draw rows again.
  const entryKey = (entry: Entry) => entry.n;
  const list = source();
  const element = (items: Entry[], hasMore: boolean) => (
    <PagedListView<Entry>
      state={{ ...progress(), items, hasMore }}
      list={list}
      itemKey={entryKey}
      card={card}
      empty={<p>Nothing here yet</p>}
      label="Entries"
      testId="entries.list"
    />
  );

  it('draws only the rows of a further page, and none again when the list draws its window again', () => {
    drawn.length = 0;
    const first = entries(0, 5);
    const view = renderKit(element(first, true));
    // Read through a Set, so a row drawn more than once at the start does no harm; what matters is
    // that these five were drawn.
    expect([...new Set(drawn)]).toEqual([0, 1, 2, 3, 4]);
    drawn.length = 0;
    // The first five entries are the same objects as before, and only 5, 6 and 7 are new, so only
    // those may be drawn.
    view.rerender(element([...first, ...entries(5, 3)], false));
    expect(drawn).toEqual([5, 6, 7]);
    expect(cards()).toEqual(range(0, 8).map((n) => `card ${n}`));
    drawn.length = 0;
    // The scroll position has not changed, so the list handles the event without a row that needs
    // drawing.
    fireEvent.scroll(screen.getByTestId('entries.list'));
    expect(drawn).toEqual([]);
  });

  it("draws joined cards touching, with the list's gap under the last drawn only, also once a further page moves it", () => {
    /** For each drawn card in order: whether the list's gap stands under it. */
    const gaps = () =>
      screen
        .queryAllByTestId('card')
        .filter((el) => el.closest('[data-row-key]') !== null)
        .map((el) => /listCard/.test(el.parentElement?.className ?? ''));
    const joined = (items: Entry[], hasMore: boolean) => (
      <PagedListView<Entry>
        state={{ ...progress(), items, hasMore }}
        list={list}
        itemKey={entryKey}
        card={card}
        joined
        empty={<p>Nothing here yet</p>}
        label="Entries"
        testId="entries.list"
      />
    );
    const first = entries(0, 3);
    const view = renderKit(joined(first, true));
    // Read from the class name of each card's parent: of three joined cards only the third has the
    // gap.
    expect(gaps()).toEqual([false, false, true]);
    drawn.length = 0;
    view.rerender(joined([...first, ...entries(3, 2)], false));
    expect(gaps()).toEqual([false, false, false, false, true]);
    // The card that was last is drawn again without its gap; the others stay as they were.
    expect(drawn).toEqual([2, 3, 4]);
    view.unmount();
    // Without `joined` the gap stands under each card, which shows that the check above can tell
    // the two apart.
    renderKit(element(first, false));
    expect(gaps()).toEqual([true, true, true]);
  });
});

describe('PagedListView moving its window', () => {
  // In page order, which may differ from the list order while the window moves. A slot without a
  // row key holds no row and is left out.
  const rowElements = () => [...document.querySelectorAll<HTMLElement>('[data-row-key]')];
  // The event is fired by hand, so the list has handled the new position before the next line of
  // the test reads it.
  const scrollTo = (top: number) => {
    const scroller = screen.getByTestId('numbers.list');
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
  };
  beforeEach(() => {
    // A 600 px view over 50 px rows shows twelve of them, and row n begins at n * 50 px.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    // A plain function and not an arrow, because the height depends on the element it is read
    // from, which is `this`.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.rowKey !== undefined ? 50 : 0;
    });
  });
  // The spies sit on the prototype that the page's elements share, so they would give their
  // heights to later tests if left in place.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['cards', 390],
    ['table rows', 1280],
  ])('draws the %s that come into view in the elements of those that left, in order', (_, width) => {
    window.innerWidth = width;
    view(progress({ items: range(0, 2000) }), {
      cardHeight: 50,
      tableRowHeight: 50,
      card: (n) => <div data-testid="card">card {n}</div>,
    });
    scrollTo(10_000);
    const before = rowElements();
    const firstKeys = before.map((el) => el.dataset.rowKey);
    // At 50 px a row this goes from row 200 to row 800. The two windows have no row in common, so
    // each element has to take a new one.
    scrollTo(40_000);
    const after = rowElements();
    const keys = after.map((el) => el.dataset.rowKey);
    expect(keys.some((key) => firstKeys.includes(key))).toBe(false);
    // The same elements, now holding other rows: none made, none removed.
    expect(new Set(after)).toEqual(new Set(before));
    // Item rows have keys such as 'i800', while the table's header row has 'header', so the header
    // is left out of the numbers.
    const numbers = keys.filter((key) => key?.startsWith('i')).map((key) => Number(key?.slice(1)));
    expect(numbers).toEqual(range(numbers[0] ?? 0, numbers.length));
    // The view begins at row 800; the 100 rows of room are for those drawn above it.
    expect(numbers[0]).toBeGreaterThan(700);
    const texts = width < 720 ? cards() : drawnTexts(/^row\./);
    // A table row's text is that of its cells run together: row 800 reads 'number 800400', its
    // number and then its half.
    expect(texts).toEqual(numbers.map((n) => (width < 720 ? `card ${n}` : `number ${n}${n / 2}`)));
  });

  /** The rows as they stand on screen: by where each is placed in the list. */
  const onScreen = () =>
    rowElements()
      .slice()
      .sort((a, b) => Number.parseFloat(a.style.top) - Number.parseFloat(b.style.top));
  const itemNumbers = (elements: HTMLElement[]) =>
    elements
      .map((el) => el.dataset.rowKey ?? '')
      .filter((key) => key.startsWith('i'))
      .map((key) => Number(key.slice(1)));
  // Cards of 50 px that can take the focus, so tests can work out a row from a scroll offset:
  // 10,000 px is row 200.
  const longCards = () =>
    view(progress({ items: range(0, 2000) }), {
      cardHeight: 50,
      card: (n) => (
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a focusable card stands for a tappable one
        <div data-testid="card" tabIndex={0}>
          card {n}
        </div>
      ),
    });

  describe('on the clock of the test', () => {
    beforeEach(() => {
      // Time stands still unless a test moves it on, so work that the list puts off with a timeout
      // cannot run halfway through a check.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('moves no drawn element while its window moves, and shows the rows in the list order', () => {
      longCards();
      scrollTo(10_000);
      const before = new Set(rowElements());
      const rows = document.querySelector('[data-row-key]')?.parentElement as HTMLElement;
      // React places a child through one of these two calls on its parent. Watching both catches
      // an element that was already drawn being put somewhere else.
      const inserted = vi.spyOn(rows, 'insertBefore');
      const appended = vi.spyOn(rows, 'appendChild');
      // Less than a screen on: some rows stay in the window, others come in.
      scrollTo(10_500);
      // New elements may be put in; only those that were there before the scroll count as moved.
      const moved = [...inserted.mock.calls, ...appended.mock.calls].filter(([node]) =>
        before.has(node as HTMLElement),
      );
      expect(moved).toEqual([]);
      const shown = onScreen();
      const numbers = itemNumbers(shown);
      expect(numbers).toEqual(range(numbers[0] ?? 0, numbers.length));
      // The view now begins at row 210, so the bound leaves room for the rows drawn above it.
      expect(numbers[0]).toBeGreaterThan(150);
      // Rows that stayed keep their elements; each element shows the row it stands for now.
      expect(shown.filter((el) => before.has(el)).length).toBeGreaterThan(5);
      expect(shown.map((el) => el.textContent)).toEqual(numbers.map((n) => `card ${n}`));
      // The page itself holds some of them out of the list order meanwhile.
      expect(itemNumbers(rowElements())).not.toEqual(numbers);
    });

    it('changes no other element of the list while its window moves: only the rows it brings in', () => {
      longCards();
      // A jump there, and a small scroll that draws the whole window around it again.
      scrollTo(10_000);
      scrollTo(10_010);
      const list = screen.getByTestId('numbers.list');
      // Remembers which row each element held, so a written style can be matched with a change of
      // row afterwards.
      const stayed = new Map(rowElements().map((el) => [el, el.dataset.rowKey]));
      // The callback is empty because the records are taken by hand, in the same synchronous run,
      // before the observer would deliver them.
      const changes = new MutationObserver(() => {});
      changes.observe(list, { attributes: true, attributeFilter: ['style'], childList: true, subtree: true });
      // Less than a screen on, as a fling's frames bring rows in.
      for (let top = 10_060; top <= 10_510; top += 50) scrollTo(top);
      // Must come before `disconnect`, which throws away the records not yet delivered.
      const records = changes.takeRecords();
      changes.disconnect();
      // No element made or taken away, and no style written but those of slots given another row.
      expect(records.filter((r) => r.type === 'childList')).toEqual([]);
      const restyled = records.filter((r) => r.type === 'attributes').map((r) => r.target as HTMLElement);
      // Without this the loop below would pass for a list that wrote no style at all.
      expect(restyled.length).toBeGreaterThan(0);
      for (const el of restyled) expect(el.dataset.rowKey).not.toBe(stayed.get(el));
    });

    it('neither makes nor removes an element when a jump draws fewer rows and slowing down draws them all again', () => {
      longCards();
      scrollTo(10_000);
      scrollTo(10_010);
      // The size of the full window, drawn around the view by the small scroll. The jump has to go
      // below it and the slowing down has to reach it again.
      const drawnBefore = rowElements().length;
      const changes = new MutationObserver(() => {});
      changes.observe(screen.getByTestId('numbers.list'), { childList: true, subtree: true });
      // More than a screen at once: only the view is drawn.
      scrollTo(20_000);
      const during = rowElements().length;
      // The slots of the rows left out stay in the page, holding no row of the window.
      const spares = document.querySelectorAll('[data-row-slot]:not([data-row-key])');
      expect(spares).toHaveLength(drawnBefore - during);
      scrollTo(20_010);
      const records = changes.takeRecords().filter((r) => r.addedNodes.length + r.removedNodes.length > 0);
      changes.disconnect();
      expect(during).toBeLessThan(drawnBefore);
      expect(rowElements()).toHaveLength(drawnBefore);
      expect(records).toEqual([]);
    });

    it('draws only the rows in view while the view jumps, and its whole window again as it slows', () => {
      longCards();
      scrollTo(10_000);
      scrollTo(10_010);
      // More than a screen at once: the 600 px from 20,000 hold rows 400 to 411, and no other.
      scrollTo(20_000);
      expect(itemNumbers(onScreen())).toEqual(range(400, 12));
      scrollTo(20_010);
      const numbers = itemNumbers(onScreen());
      expect(numbers).toEqual(range(numbers[0] ?? 0, numbers.length));
      // At 20,010 px the view covers rows 400 to 412. These two bounds ask for more than ten drawn
      // rows beyond it on either side.
      expect(numbers[0]).toBeLessThan(390);
      expect(numbers.at(-1)).toBeGreaterThan(422);
    });

    it('stands each row right below the one above it, by the heights its rows were measured at', () => {
      // Rows of three heights, none of them the one a card is taken to have before it is drawn.
      const heightOf = (key: string) => 30 + (Number(key.slice(1)) % 3) * 25;
      // The keys 'i0', 'i1' and 'i2' give 30, 55 and 80 px, and the heights repeat from there.
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return this.dataset.rowKey !== undefined ? heightOf(this.dataset.rowKey) : 0;
      });
      longCards();
      // A stop on the way, so some rows above the final window have been drawn and measured while
      // others never were.
      scrollTo(4_000);
      scrollTo(9_000);
      const shown = onScreen();
      const numbers = itemNumbers(shown);
      expect(numbers[0]).toBeGreaterThan(100);
      // Each drawn row begins where the one above it ends, at the heights they were measured at.
      const tops = shown.map((el) => Number.parseFloat(el.style.top));
      // A row without a `top` parses to NaN, and `toEqual` holds NaN equal to NaN, so the
      // comparison below would let such rows through.
      expect(tops.filter(Number.isFinite)).toHaveLength(shown.length);
      const ends = shown.map((el, i) => (tops[i] ?? 0) + heightOf(el.dataset.rowKey ?? ''));
      // Leaves out the first top and the last end, which pairs the start of each row with the end
      // of the one above it.
      expect(tops.slice(1)).toEqual(ends.slice(0, -1));
    });

    it.each([
      ['once its window has come to rest', false],
      ['at once while the focus is in it', true],
    ])('holds its rows in the page in the list order %s', (_, focusInList) => {
      longCards();
      scrollTo(10_000);
      // The view covers rows 200 to 211 here, so card 205 is drawn and can take the focus.
      if (focusInList) screen.getByText('card 205').focus();
      scrollTo(10_800);
      // Moves the held clock on, so the work waiting for the window to rest can run. `act` has the
      // resulting drawing done before the rows are read.
      if (!focusInList) act(() => vi.advanceTimersByTime(300));
      const numbers = itemNumbers(rowElements());
      expect(numbers).toEqual(range(numbers[0] ?? 0, numbers.length));
      // Together with the line above, page order and screen order are the same run of rows.
      expect(itemNumbers(onScreen())).toEqual(numbers);
      expect(numbers[0]).toBeGreaterThan(150);
    });
  });

  it.each([
    ['cards', 390],
    ['table rows', 1280],
  ])('brings in its %s a row or two at a time under a finger’s fling, never a batch', (_, width) => {
    window.innerWidth = width;
    view(progress({ items: range(0, 2000) }), { cardHeight: 50, tableRowHeight: 50 });
    // A jump there, and a small scroll that draws the whole window around it again.
    scrollTo(5000);
    scrollTo(5010);
    let shown = new Set(rowElements().map((el) => el.dataset.rowKey));
    const brought: number[] = [];
    // 3,000 px a second: 50 px a frame.
    for (let top = 5060; top <= 8010; top += 50) {
      scrollTo(top);
      const now = rowElements().map((el) => el.dataset.rowKey);
      // Counts the rows drawn in this frame that were not drawn in the one before.
      brought.push(now.filter((key) => !shown.has(key)).length);
      shown = new Set(now);
    }
    // A frame moves the view by one row's height, so a batch of rows held back and drawn together
    // would go over this limit.
    expect(Math.max(...brought)).toBeLessThanOrEqual(2);
    // From 5010 to 8010 px is 3000 px, or 60 rows. One fewer is allowed, so at least 59 must have
    // come in; a list that drew nothing new would pass the limit above but not this.
    expect(brought.reduce((sum, n) => sum + n, 0)).toBeGreaterThanOrEqual(3000 / 50 - 1);
  });

  describe('as the browser lays its rows out', () => {
    afterEach(() => vi.unstubAllGlobals());

    it.each([
      ['cards', 390, 0],
      ['table rows', 1280, 40],
    ])(
      'takes its %s not yet drawn to be as high as its first drawn items, not its header',
      (_, width, headRow) => {
        window.innerWidth = width;
        const laidOut = heldSizeReports();
        // The summary above the rows and the first item stand apart; the items after it are alike.
        const heightOf = (row: Element) => {
          const key = (row as HTMLElement).dataset.rowKey;
          // The summary is 300 px, the table's header row 40, the first item 120 and the items
          // after it 90. An element holding no row has no height.
          return key === 'top' ? 300 : key === 'header' ? 40 : key === 'i0' ? 120 : key ? 90 : 0;
        };
        vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
          this: HTMLElement,
        ) {
          return heightOf(this);
        });
        view(progress({ items: range(0, 2000) }), {
          cardHeight: 50,
          tableRowHeight: 50,
          header: <p>Summary</p>,
        });
        // The rows still to come are learnt from the observer's report.
        act(() => laidOut({ heightOf }));
        const holder = document.querySelector('[data-row-slot]')?.parentElement;
        // For the cards this is 300 + 0 + 120 + 179,910 = 180,330 px, and the table adds its 40 px
        // header row. Only a few of the 1999 later items are drawn, so the rest must be taken as
        // 90 px and not as the 50 px given in the props.
        expect(holder?.style.height).toBe(`${300 + headRow + 120 + 1999 * 90}px`);
      },
    );
  });

  it('never hands the row holding the focus to another record', () => {
    longCards();
    const focused = screen.getByText('card 3');
    focused.focus();
    // Row 3 is now far above the view, which begins at row 800, so its element would be wanted for
    // another row.
    scrollTo(40_000);
    // Two outcomes are allowed: the element has left the page, or it is still there with its own
    // text. It fails only if it is in the page and shows another record.
    expect(focused.isConnected && focused.textContent !== 'card 3').toBe(false);
    scrollTo(0);
    expect(screen.getByText('card 3')).toBeInTheDocument();
  });
});

describe('PagedListView reading the page', () => {
  it('reads no layout after a drawing while the rows below the window are far from the end', () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.rowKey !== undefined ? 76 : 0;
    });
    // Fits 100 rows of 76 px. The getter is spied on because reading `scrollHeight` can force the
    // browser to lay the page out, and the test counts those reads.
    const heights = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(7600);
    const list = source();
    const element = cardsWithMore(list);
    const view = renderKit(element(range(0, 100)));
    // Reads made by the first drawing are not what is tested, only those of the drawing after it.
    heights.mockClear();
    // A new array with the same numbers, so the list is drawn again without having grown.
    view.rerender(element(range(0, 100)));
    expect(heights).not.toHaveBeenCalled();
    expect(list.loadMore).not.toHaveBeenCalled();
    // A short list still asks for its next page at once.
    heights.mockReturnValue(300);
    view.rerender(element(range(0, 3)));
    expect(list.loadMore).toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});

describe('PagedListView with sections', () => {
  const headings = () => screen.queryAllByRole('heading', { level: 3 }).map((el) => el.textContent);
  // Names the rows below 10 and those from 10 to 19. From 20 on there is no section, so 25 belongs
  // to a run without a heading.
  const tens = (n: number) => (n < 10 ? 'Under ten' : n < 20 ? 'Teens' : null);

  it('heads each run of cards with its section, in the list order, and leaves a run without one bare', () => {
    // The 3 at the end comes after other sections, so 'Under ten' is headed a second time: a
    // section is a run of neighbours, not a group gathered from the whole list.
    view(progress({ items: [1, 2, 12, 13, 25, 3] }), { section: tens, table: undefined });
    expect(headings()).toEqual(['Under ten', 'Teens', 'Under ten']);
    // Nothing has been scrolled, so the page still holds the rows in the list order. Headings have
    // a row key too and are counted among them.
    const order = [...document.querySelectorAll('[data-row-key]')].map((el) => el.textContent);
    expect(order).toEqual([
      'Under ten',
      'card 1',
      'card 2',
      'Teens',
      'card 12',
      'card 13',
      'card 25',
      'Under ten',
      'card 3',
    ]);
  });

  it('keeps the heading of a run a further page carries on, and draws the table without headings', () => {
    const list = source();
    const element = cardsWithMore(list, { section: tens });
    const shown = renderKit(element([1, 2]));
    // The 3 carries on the run of 1 and 2 across the page border and gets no heading of its own,
    // while 11 opens 'Teens'.
    shown.rerender(element([1, 2, 3, 11]));
    expect(headings()).toEqual(['Under ten', 'Teens']);
    shown.unmount();
    window.innerWidth = 1280;
    view(progress({ items: [1, 12] }), { section: tens });
    expect(headings()).toEqual([]);
    // Shows that the table was really drawn, so the lack of headings does not come from an empty
    // page.
    expect(screen.getByTestId('row.12')).toBeTruthy();
  });
});

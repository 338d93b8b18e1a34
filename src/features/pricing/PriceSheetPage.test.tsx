/*
 * Drives PriceSheetPage through a real router, dialogs and snack host, with a repository whose
 * answers the tests release by hand. mount renders the page and returns that repository; a test
 * waits until a request is held in it, then answers with a page built by rowsFrom and pageOf, or
 * with columns of its own. The window width passed to mount decides whether the narrow cells or
 * the wide table are drawn. The groups cover the page's requests and unsaved changes, then the
 * wide table's drawing and focus, then the sheet of one product. Window width and timers are
 * shared state, put back after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuildConfig, buildConfigProvider } from '../../core/config';
import { Session, sessionProvider } from '../../core/session';
import { updateBlocked } from '../../core/shell/updateBlocker';
import { Container, ContainerScope } from '../../platform/state';
import { DialogHost, SnackHost } from '../../ui/dialogs';
import { appMessengerKey } from '../../ui/dialogs/snackMessenger';
import { restAfterMs } from '../../ui/lists/virtualWindow';
import { ThemeScope } from '../../ui/theme';
import { categoryOptionsProvider } from '../catalogue';
import { DefaultPriceSetting, type PriceColumn, type PriceRow, type PricesPage } from './models';
import { PriceSheetPage } from './PriceSheetPage';
import { type PricesQuery, PricingRepository, pricingRepositoryProvider } from './repository';

/**
 * The label is the key with a capital, so "k2" becomes "K2", and the tests find cells by names
 * built from it, like "K2 price for Product 25".
 */
const column = (key: string): PriceColumn => ({
  key,
  label: key[0]!.toUpperCase() + key.slice(1),
  kind: 'own',
  editable: true,
  hint: '',
  active: true,
});

/**
 * Ids run without gaps from the first number: rowsFrom(26, 35) gives products 26 to 60. Only
 * retail and cost have a price, so any other column is blank unless a test adds one.
 */
const rowsFrom = (from: number, count: number): PriceRow[] =>
  Array.from({ length: count }, (_, i) => ({
    variantId: from + i,
    productId: from + i,
    productName: `Product ${from + i}`,
    variantName: null,
    sku: null,
    discontinued: false,
    sizeOf: null,
    prices: { retail: '100', cost: '50' },
  }));

/**
 * One request the page has made, with the means to settle it whenever the test chooses.
 */
interface Asked {
  query: PricesQuery;
  page: number;
  /**
   * The resolve function of the promise the page is waiting on; there is no counterpart for a
   * failure.
   */
  answer: (page: PricesPage) => void;
}

/**
 * Holds requests instead of answering them, so a test can look at what was asked, and answer late
 * or in another order.
 */
class HeldRepository extends PricingRepository {
  asked: Asked[] = [];
  constructor() {
    // The base class gets null for its argument, which will do as long as the page calls nothing
    // but the overridden prices.
    super(null as never);
  }
  override prices(query: PricesQuery, page = 1): Promise<PricesPage> {
    // A promise runs its executor at once, so the request is in asked before prices returns. It
    // stays pending until a test calls answer.
    return new Promise((answer) => this.asked.push({ query, page, answer }));
  }
}

/**
 * Left to its defaults this is a complete single page, its total being the number of rows. Tests
 * of "Show more" must pass page, lastPage and total themselves.
 */
const pageOf = (rows: PriceRow[], page = 1, lastPage = 1, total = rows.length): PricesPage => ({
  rows,
  columns: [column('retail'), column('wholesale'), column('cost')],
  defaultPrice: new DefaultPriceSetting('retail', true, [{ key: 'retail', label: 'Retail' }]),
  page,
  lastPage,
  total,
});

/**
 * Read before any test changes it, since mount writes to the one window all tests share.
 */
const startWidth = window.innerWidth;
afterEach(() => {
  window.innerWidth = startWidth;
  vi.useRealTimers();
});

/**
 * The width is set before rendering so that the first drawing already uses it. The default path
 * opens a plain page, not the price sheet.
 */
function mount(path = '/from', width = 390) {
  window.innerWidth = width;
  const repository = new HeldRepository();
  const container = new Container({
    overrides: [
      pricingRepositoryProvider.overrideWith(repository),
      buildConfigProvider.overrideWith(new BuildConfig('https://shop.test')),
      categoryOptionsProvider.future.overrideWith(Promise.resolve([])),
    ],
  });
  // The session is set before rendering, so the page has its currency and the permission to manage
  // prices from the start.
  container
    .read(sessionProvider.notifier)
    .set(new Session({ userId: 1, currency: 'NGN', permissions: ['pricing.manage'] }));
  // Any other path is stacked on top of "/from" and made the current entry. That gives
  // navigate(-1) somewhere to go, which the test of leaving with unsaved prices needs.
  const router = createMemoryRouter(
    [
      { path: '/from', element: <p>Before</p> },
      { path: '/setup/prices', element: <PriceSheetPage /> },
    ],
    {
      initialEntries: path === '/from' ? ['/from'] : ['/from', path],
      initialIndex: path === '/from' ? 0 : 1,
    },
  );
  render(
    <ContainerScope container={container}>
      <ThemeScope brightness="light">
        <SnackHost messengerKey={appMessengerKey}>
          <DialogHost>
            <RouterProvider router={router} />
          </DialogHost>
        </SnackHost>
      </ThemeScope>
    </ContainerScope>,
  );
  return { repository, router };
}

/**
 * Tests call this before touching asked[0], which is undefined until the page has made its first
 * request.
 */
const asked = async (repository: HeldRepository) =>
  waitFor(() => expect(repository.asked.length).toBeGreaterThan(0));

describe('the price sheet page', () => {
  it('sets a check given in its link after the first frame, dropping the page asked before it', async () => {
    const { repository } = mount('/setup/prices?show=no_cost');
    await waitFor(() => expect(repository.asked).toHaveLength(2));
    // The first request goes out without the check and the second with it, so both are pending
    // here together.
    expect(repository.asked.map((a) => a.query.show)).toEqual([null, 'no_cost']);
    const [before, after] = repository.asked as [Asked, Asked];
    // The newer request is answered first and the older one afterwards. If the page took whichever
    // answer came last, Products 1 to 3 would replace the empty result.
    act(() => after.answer(pageOf([])));
    act(() => before.answer(pageOf(rowsFrom(1, 3))));
    expect(await screen.findByText('Every product has a cost price.')).toBeInTheDocument();
    expect(screen.getByTestId('prices.show')).toHaveTextContent('No cost price');
    expect(screen.queryByText('Product 1')).toBeNull();
  });

  // The two widths lie on either side of the switch: 899 still gives the narrow "price:" cells,
  // 900 the table's "cell:" ones.
  it.each([
    [899, 'price:1:retail'],
    [900, 'cell:1:retail'],
  ])('outside the frame, a window %i px wide gets the cells of %s', async (width, cell) => {
    const { repository } = mount('/setup/prices', width);
    await asked(repository);
    act(() => repository.asked[0]!.answer(pageOf(rowsFrom(1, 2))));
    expect(await screen.findByTestId(cell)).toBeInTheDocument();
  });

  it('asks one search 300 ms after the last key', async () => {
    // Just these two functions are faked, so time for the search delay moves only when the test
    // advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { repository } = mount('/setup/prices');
    await act(async () => vi.advanceTimersByTime(1));
    // shift takes the first request out of the list, so what is found in asked later comes from
    // the search alone.
    act(() => repository.asked.shift()!.answer(pageOf(rowsFrom(1, 2))));
    await act(async () => vi.advanceTimersByTime(1));
    const search = screen.getByTestId('prices.search');
    // Each key comes 299 ms after the one before, so the wait must start anew each time. Without
    // that, a request for "t" would go out 1 ms after "te" was typed.
    for (const text of ['t', 'te', 'tea']) {
      fireEvent.change(search, { target: { value: text } });
      await act(async () => vi.advanceTimersByTime(299));
    }
    expect(repository.asked).toHaveLength(0);
    // This makes it 300 ms since "tea", and one request goes out, with none for the shorter texts.
    await act(async () => vi.advanceTimersByTime(1));
    expect(repository.asked.map((a) => a.query.search)).toEqual(['tea']);
  });

  it('tells how many are left, then how many there are', async () => {
    const { repository } = mount('/setup/prices');
    await asked(repository);
    // 25 of 60 products are shown, which leaves the 35 the button must name.
    act(() => repository.asked.shift()!.answer(pageOf(rowsFrom(1, 25), 1, 2, 60)));
    fireEvent.click(await screen.findByRole('button', { name: 'Show more (35 left)' }));
    await waitFor(() => expect(repository.asked).toHaveLength(1));
    expect(repository.asked[0]!.page).toBe(2);
    // The second page brings products 26 to 60, so 25 and 35 make up the total and the button
    // gives way to the closing line.
    act(() => repository.asked.shift()!.answer(pageOf(rowsFrom(26, 35), 2, 2, 60)));
    expect(await screen.findByText('All 60 products')).toBeInTheDocument();
  });

  it('counts what is not a price, and asks before going back with unsaved prices', async () => {
    const { repository, router } = mount('/setup/prices');
    await asked(repository);
    act(() => repository.asked.shift()!.answer(pageOf(rowsFrom(1, 3))));
    for (const [id, text] of [
      [1, '120'],
      [2, '1.234'],
      [3, '130'],
    ] as const) {
      const cell = await screen.findByTestId(`price:${id}:retail`);
      fireEvent.focus(cell);
      fireEvent.change(cell, { target: { value: text } });
      fireEvent.blur(cell);
    }
    // All three differ from the loaded 100, so "1.234" counts as a change although it is not a
    // price. The two counts are therefore separate: 3 changed, 1 of them wrong.
    expect(screen.getByTestId('prices.changes')).toHaveTextContent('3 prices changed');
    expect(screen.getByText('1 is not a price')).toBeInTheDocument();
    // One wrong entry holds back the save of the two good ones as well.
    expect(screen.getByTestId('prices.save')).toHaveAttribute('aria-disabled', 'true');
    // A reload or closing the tab asks the browser's question; a new version waits.
    const unload = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(unload);
    // Can be true only because the event was made cancelable; on any other event preventDefault
    // has no effect.
    expect(unload.defaultPrevented).toBe(true);
    expect(updateBlocked()).toBe(true);

    await act(() => router.navigate(-1));
    const dialog = await screen.findByRole('dialog', { name: 'Leave without saving?' });
    expect(dialog).toHaveTextContent('The 3 prices you changed here are not saved yet.');
    fireEvent.click(screen.getByRole('button', { name: 'Keep editing' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Staying must leave the address as it was, not just close the dialog.
    expect(router.state.location.pathname).toBe('/setup/prices');

    // Going back a second time asks again: the earlier "Keep editing" is not remembered as an
    // answer.
    await act(() => router.navigate(-1));
    fireEvent.click(await screen.findByRole('button', { name: 'Leave' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/from'));
    // Released as the sheet leaves the screen, which may come a moment after the address changes.
    await waitFor(() => expect(updateBlocked()).toBe(false));
  });
});

describe('the wide price table', () => {
  // Twelve columns of 104 px in a table the tests lay out 1000 px wide: nine are in view.
  const twelve = Array.from({ length: 12 }, (_, i) => column(`k${i + 1}`));
  // The spread comes first so that the twelve columns replace the three of pageOf. Rows straight
  // from rowsFrom have no price under these keys, so their cells are blank.
  const wideOf = (rows: PriceRow[]): PricesPage => ({ ...pageOf(rows), columns: twelve });
  // The position is set before the event is fired, because a scroll event carries none and a
  // handler has to read it from the element.
  const scrollSideways = (left: number) => {
    const table = screen.getByRole('region', { name: 'Price table' });
    table.scrollLeft = left;
    fireEvent.scroll(table);
  };
  /** Focuses a cell, and answers the input that then stands in its place with the cursor. */
  const focusCell = (key: string): HTMLInputElement => {
    const cell = screen.getByTestId(key);
    act(() => cell.focus());
    // Looked up again because focusing swaps the element: the input carries the same test id, and
    // the one found before is no longer the cell to type in.
    const input = screen.getByTestId(key);
    expect(input).toHaveFocus();
    return input as HTMLInputElement;
  };
  async function openWide() {
    const { repository } = mount('/setup/prices', 1280);
    await asked(repository);
    act(() => repository.asked[0]!.answer(wideOf(rowsFrom(1, 3))));
    return screen.findByTestId('cell:1:k1');
  }

  it('draws the columns in view, and Tab brings one out of view in before moving to it', async () => {
    await openWide();
    expect(screen.getByTestId('cell:1:k9')).toBeInTheDocument();
    expect(screen.queryByTestId('cell:1:k10')).toBeNull();
    // The headings are windowed along with the cells, so k10 has neither yet.
    expect(screen.queryByTestId('column:k10')).toBeNull();

    const lastDrawn = focusCell('cell:1:k9');
    fireEvent.keyDown(lastDrawn, { key: 'Tab' });
    // Checked without waiting: the column must be drawn and focused by the time the key press has
    // been handled.
    expect(screen.getByTestId('cell:1:k10')).toHaveFocus();
    expect(screen.getByTestId('column:k10')).toBeInTheDocument();

    // Back from a row's name cell to the last price of the row above, far out of view.
    const name = screen.getByRole('button', { name: /Product 2/ });
    act(() => name.focus());
    fireEvent.keyDown(name, { key: 'Tab', shiftKey: true });
    expect(screen.getByTestId('cell:1:k12')).toHaveFocus();
  });

  it('brings rows in one or two at a time as the table scrolls a row a frame, as under a finger', async () => {
    const { repository } = mount('/setup/prices', 1280);
    await asked(repository);
    act(() => repository.asked[0]!.answer({ ...wideOf(rowsFrom(1, 300)), total: 300 }));
    await screen.findByTestId('cell:1:k1');
    const table = screen.getByRole('region', { name: 'Price table' });
    // A set of the rows drawn at this moment, taken anew after each scroll so that two moments can
    // be compared.
    const rows = () =>
      new Set([...table.querySelectorAll<HTMLElement>('[data-row]')].map((row) => row.dataset.row));
    let before = rows();
    const arrivals: number[] = [];
    // A hundred steps of 64 px, the height of one row, ending at 6400 px.
    for (let top = 64; top <= 100 * 64; top += 64) {
      table.scrollTop = top;
      act(() => {
        fireEvent.scroll(table);
      });
      const now = rows();
      // Counts the rows that were not there one step earlier; those that stayed do not count as
      // arrivals.
      arrivals.push([...now].filter((row) => !before.has(row)).length);
      before = now;
    }
    // New rows came all along the way, never a batch of them at once.
    expect(arrivals.filter((count) => count > 0).length).toBeGreaterThan(40);
    // The largest single step matters here: an average would hide one frame that draws a whole
    // screen of rows.
    expect(Math.max(...arrivals)).toBeLessThanOrEqual(2);
    expect(before.has('100')).toBe(true);
    // A hundred drawings of a wide table: seconds on a quiet machine, many more on a loaded one.
  }, 60_000);

  it('draws the rows that come into view in the elements of those that left, in order once still', async () => {
    const { repository } = mount('/setup/prices', 1280);
    await asked(repository);
    // The price in k1 equals the row's own id, so a reused element still showing its former row's
    // amount would be noticed.
    const priced = rowsFrom(1, 300).map((row) => ({ ...row, prices: { k1: String(row.variantId) } }));
    act(() => repository.asked[0]!.answer({ ...wideOf(priced), total: 300 }));
    await screen.findByTestId('cell:1:k1');
    const table = screen.getByRole('region', { name: 'Price table' });
    const drawnRows = () => [...table.querySelectorAll<HTMLElement>('[data-row-key]')];
    const jumpTo = (top: number) => {
      table.scrollTop = top;
      act(() => {
        fireEvent.scroll(table);
      });
    };
    // Typing in row 2's first cell: its row keeps its elements, and its input, while away.
    const input = focusCell('cell:2:k1');
    fireEvent.change(input, { target: { value: '175' } });
    // Taken after the typing, so the edited row's element is part of the set the later rows are
    // compared with.
    const atTop = new Set(drawnRows());

    jumpTo(150 * 64);
    await screen.findByTestId('cell:150:k1');
    const jumped = drawnRows();
    expect(jumped.map((row) => row.dataset.rowKey)).toContain('150');
    // No row's elements were made for the jump: each row drawn took over those of a row that left.
    expect(jumped.every((row) => atTop.has(row))).toBe(true);
    // The row with unsaved typing must not be handed to another product, or its input would turn
    // up inside that one's row.
    expect(jumped.some((row) => row.contains(input))).toBe(false);
    // The one input left is the edited cell's, kept in the table though its row is out of view.
    expect(table.querySelectorAll('input')).toHaveLength(1);

    // Waits 50 ms past the time after which scrolling counts as over. Until then the elements may
    // stand in the page in another order than the rows.
    await act(() => new Promise((done) => setTimeout(done, restAfterMs + 50)));
    // At rest the page holds the rows in their order, each showing its own product and cells.
    const keys = drawnRows().map((row) => Number(row.dataset.rowKey));
    expect(keys).toContain(150);
    // Builds the run expected from the first key: if that is 146, the rest must be 147, 148 and so
    // on, with no gap and no row out of place.
    expect(keys).toEqual(keys.map((_, i) => keys[0]! + i));
    for (const row of drawnRows()) {
      const key = row.dataset.rowKey;
      expect(within(row).getByRole('button', { name: `Product ${key}` })).toBeInTheDocument();
      // Anchored at both ends, so that a cell showing 150 cannot pass for row 15.
      expect(within(row).getByTestId(`cell:${key}:k1`)).toHaveTextContent(new RegExp(`^${key}$`));
    }

    jumpTo(0);
    await screen.findByTestId('cell:1:k1');
    // toBe compares identity: this is the very input typed in before the jump, not a new one
    // filled with the same value.
    expect(screen.getByTestId('cell:2:k1')).toBe(input);
    expect(input).toHaveValue('175');
  });

  it('holds no input while its rows scroll past, only in the cell being edited, which takes typing as before', async () => {
    const { repository } = mount('/setup/prices', 1280);
    await asked(repository);
    // Keeps the prices the row had and adds k2, which gives the cells under test an amount to
    // show.
    const priced = rowsFrom(1, 60).map((row) => ({ ...row, prices: { ...row.prices, k2: '100' } }));
    act(() => repository.asked[0]!.answer({ ...wideOf(priced), total: 60 }));
    await screen.findByTestId('cell:1:k1');
    const table = screen.getByRole('region', { name: 'Price table' });
    table.scrollTop = 20 * 64;
    act(() => {
      fireEvent.scroll(table);
    });
    await screen.findByTestId('cell:25:k1');
    const inputs = () => [...table.querySelectorAll('input')].map((input) => input.dataset.testid);
    // Scrolled 20 rows down with nothing focused, the table should hold no input at all.
    expect(inputs()).toEqual([]);
    // Each amount is still a named box in the keyboard's order, showing its price.
    const cell = screen.getByRole('textbox', { name: 'K2 price for Product 25' });
    expect(cell).toHaveAttribute('tabindex', '0');
    expect(cell).toHaveTextContent(/^100$/);

    const input = focusCell('cell:25:k2');
    expect(inputs()).toEqual(['cell:25:k2']);
    expect(input).toHaveValue('100');
    // The whole of "100" is selected on entry, so typing replaces the price instead of adding to
    // it.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 3]);
    fireEvent.change(input, { target: { value: '12x5' } });
    // The letter is dropped as it is typed, which leaves 125. A text like "1.234" further down
    // does get through and is marked instead.
    expect(input).toHaveValue('125');
    // "next" takes the input down to the row below; the cell left shows what was typed.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(inputs()).toEqual(['cell:26:k2']);
    expect(screen.getByTestId('cell:26:k2')).toHaveFocus();
    expect(screen.getByTestId('cell:25:k2')).toHaveTextContent(/^125$/);
    expect(screen.getByTestId('prices.changes')).toHaveTextContent('1 price changed');

    // Typing that is not a price stays as typed, marked, once the cursor leaves.
    fireEvent.change(screen.getByTestId('cell:26:k2'), { target: { value: '1.234' } });
    // Moving focus to the search box ends the editing, so the cell turns back from an input into
    // text.
    act(() => screen.getByTestId('prices.search').focus());
    expect(inputs()).toEqual([]);
    expect(screen.getByTestId('cell:26:k2')).toHaveTextContent(/^1\.234$/);
    expect(screen.getByTestId('cell:26:k2').closest('[data-column]')).toHaveTextContent('Not a price');
    expect(screen.getByText('1 is not a price')).toBeInTheDocument();
  });

  it('keeps the cell being typed in while it is scrolled out of view, and its price when back', async () => {
    await openWide();
    const first = focusCell('cell:1:k1');
    fireEvent.change(first, { target: { value: '150' } });
    scrollSideways(700);
    // The columns beside it went; the one being typed in stayed, the same box with the cursor.
    expect(screen.queryByTestId('cell:1:k2')).toBeNull();
    expect(screen.getByTestId('cell:1:k11')).toBeInTheDocument();
    // The same element as before the scroll, because replacing it would lose the cursor in the
    // middle of typing.
    expect(screen.getByTestId('cell:1:k1')).toBe(first);
    expect(first).toHaveFocus();
    expect(first).toHaveValue('150');
    // "next" goes on down the same column.
    fireEvent.keyDown(first, { key: 'Enter' });
    expect(screen.getByTestId('cell:2:k1')).toHaveFocus();

    act(() => screen.getByTestId('prices.search').focus());
    // Once the cursor has gone elsewhere nothing holds the column any longer, and the cell out of
    // view is dropped.
    expect(screen.queryByTestId('cell:1:k1')).toBeNull();
    scrollSideways(0);
    // This cell was removed and drawn again, so the 150 must have been kept outside its element.
    expect(screen.getByTestId('cell:1:k1')).toHaveTextContent(/^150$/);
    expect(screen.getByTestId('prices.changes')).toHaveTextContent('1 price changed');
  });
});

describe('the product prices sheet', () => {
  // Rows made here share productId 7, so they are sizes of one product. There is a price under
  // "list:3" but none under "list:4".
  const tea = (variantId: number, variantName: string, extra: Partial<PriceRow> = {}): PriceRow => ({
    variantId,
    productId: 7,
    productName: 'Tea',
    variantName,
    sku: null,
    discontinued: false,
    sizeOf: null,
    prices: { retail: '100', wholesale: '90', cost: '50', 'list:3': '95' },
    ...extra,
  });
  // The last list is switched off and has no price, which lets one sheet show both "Off" and "Not
  // on this list".
  const columns: PriceColumn[] = [
    column('retail'),
    column('wholesale'),
    column('cost'),
    { ...column('list:3'), label: 'Hotels', kind: 'list', hint: 'What hotels pay' },
    { ...column('list:4'), label: 'Schools', kind: 'list', active: false },
  ];

  async function openSheet(variantId: number) {
    const { repository } = mount('/setup/prices');
    await asked(repository);
    act(() =>
      repository.asked.shift()!.answer({
        ...pageOf([tea(1, 'Single'), tea(2, 'Carton of 12', { sizeOf: '12 × Single' })]),
        columns,
      }),
    );
    const names = await screen.findAllByRole('button', { name: /Tea/ });
    // Buttons come in row order, so id 1 is the first and id 2 the second; this holds only while
    // the ids count up from 1.
    fireEvent.click(names[variantId - 1]!);
    return screen.findByRole('dialog');
  }

  // Reads the labels in page order, so comparing with an array checks the order of the cells as
  // well as which are there.
  const groupRows = (dialog: HTMLElement, name: string) =>
    within(within(dialog).getByRole('region', { name }))
      .getAllByRole('textbox')
      .map((cell) => cell.getAttribute('aria-label'));

  it('groups its own prices and the price lists, each in the order of the columns', async () => {
    const dialog = await openSheet(1);
    expect(groupRows(dialog, 'Its own prices')).toEqual(['Retail price', 'Wholesale price', 'Cost price']);
    expect(groupRows(dialog, 'On price lists')).toEqual(['Hotels price', 'Schools price']);
    expect(within(dialog).getByText('Not on this list')).toBeInTheDocument();
    expect(within(dialog).getByText('Off')).toBeInTheDocument();
  });

  it('shows a column’s hint on a tap or a long press, where a phone reaches it', async () => {
    const dialog = await openSheet(1);
    const label = within(dialog).getByTestId('sheet.label.list:3');
    expect(within(dialog).queryByText('What hotels pay')).toBeNull();
    // The browser's context menu event stands for a long press here. The hint it opens is closed
    // by the next tap and opened by the one after.
    fireEvent.contextMenu(label);
    expect(within(dialog).getByTestId('sheet.hint.list:3')).toHaveTextContent('What hotels pay');
    fireEvent.click(label);
    expect(within(dialog).queryByText('What hotels pay')).toBeNull();
    fireEvent.click(label);
    expect(label).toHaveAttribute('aria-expanded', 'true');
  });

  it('moves "next" across the columns it may edit, jumping a cost set on the smaller size, and drops it after the last', async () => {
    const dialog = await openSheet(2);
    const cell = (key: string) => within(dialog).getByTestId(`sheet:2:${key}`);
    expect(within(dialog).getByText(/^Set on the 12 × Single/)).toBeInTheDocument();
    cell('wholesale').focus();
    fireEvent.keyDown(cell('wholesale'), { key: 'Enter' });
    // Cost lies between wholesale and this list in the column order, and is passed over because
    // the carton's cost is set on the smaller size.
    expect(document.activeElement).toBe(cell('list:3'));
    cell('list:4').focus();
    fireEvent.keyDown(cell('list:4'), { key: 'Enter' });
    expect(document.activeElement).not.toBe(cell('list:4'));
    // Checks that focus did not wrap round to another input of the sheet, since leaving the last
    // cell alone would not show that.
    expect(dialog.contains(document.activeElement) && document.activeElement?.tagName === 'INPUT').toBe(
      false,
    );
  });

  it('undoes this row’s changes only, and puts the keyboard away when the sheet is dragged', async () => {
    const dialog = await openSheet(1);
    const type = (key: string, text: string) => {
      const input = within(dialog).getByTestId(`sheet:1:${key}`);
      fireEvent.focus(input);
      fireEvent.change(input, { target: { value: text } });
    };
    type('retail', '110');
    type('list:4', '80');
    // Retail goes from 100 to 110 and the second list from no price to 80, so a price given where
    // there was none counts as a change too.
    expect(within(dialog).getByTestId('sheet.undo')).toHaveTextContent('Undo 2 changes');
    const retail = within(dialog).getByTestId('sheet:1:retail');
    retail.focus();
    // Dragging anywhere in the sheet takes the focus off the input, which is what puts a phone's
    // keyboard away.
    fireEvent.touchMove(within(dialog).getByText('Its own prices'));
    expect(document.activeElement).not.toBe(retail);
    fireEvent.click(within(dialog).getByTestId('sheet.undo'));
    expect(within(dialog).queryByTestId('sheet.undo')).toBeNull();
    // The page's own count goes as well, so the sheet and the page work on the same set of unsaved
    // changes.
    expect(screen.queryByTestId('prices.changes')).toBeNull();
  });

  it('names a single’s cells and its carton’s apart', async () => {
    const { repository } = mount('/setup/prices');
    await asked(repository);
    act(() =>
      repository.asked.shift()!.answer({ ...pageOf([tea(1, 'Single'), tea(2, 'Carton of 12')]), columns }),
    );
    // Both rows are called Tea, so the variant name must be part of the label, or a screen reader
    // would read the two boxes alike.
    const retail = await screen.findAllByRole('textbox', { name: /^Retail price for Tea/ });
    expect(retail.map((cell) => cell.getAttribute('aria-label'))).toEqual([
      'Retail price for Tea — Single',
      'Retail price for Tea — Carton of 12',
    ]);
  });
});

import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { StockCountsArea } from '../../../../testing/standIn/routes/stockCounts';
import { MemoryPreferences, preferencesProvider } from '../../../platform/preferences';
import { cataloguePhone, catalogueTestNetwork, type SeedRole } from '../../catalogue/catalogueTestKit';
import { stockRepositoryProvider } from '../repository';
import { stockCountProvider } from '../stockCount';
import { stockScreensAt } from '../stockTestKit';
import { lineStateText } from './CountLineRow';
import { CountSheetScreen, finishMessage } from './CountSheetScreen';
import { CountsListScreen } from './CountsListScreen';
import { StockCount } from './models';
import { NewCountScreen } from './NewCountScreen';

const net = catalogueTestNetwork();
// A test below turns on refused saves and does not turn them off itself; without this, the flag
// could carry over and make the saves of a later test fail.
afterEach(() => {
  (net.standIn.areas.stockCounts as StockCountsArea).refuseSaves = false;
});

/**
 * Looked up at each call, so the caller gets the area the network holds at that moment.
 */
const counts = () => net.standIn.areas.stockCounts as StockCountsArea;

/** Signed in as the role, or with the role's rights less those named. */
const show = stockScreensAt(
  net,
  [
    { path: '/counts', element: <CountsListScreen /> },
    { path: '/counts/new', element: <NewCountScreen /> },
    { path: '/counts/:id', element: <CountSheetScreen /> },
  ],
  () => [preferencesProvider.overrideWith(new MemoryPreferences())],
);

/**
 * Goes through the repository, not the new-count page, so tests of the count page do not depend on
 * that form. The random request key keeps two calls from sharing one.
 */
async function newPartialCount(variantIds: number[]) {
  const phone = cataloguePhone(net, { role: 'manager' });
  const count = await phone.container.read(stockRepositoryProvider).createCount({
    placeId: 1,
    scope: 'partial',
    categoryId: null,
    note: 'Before the delivery',
    variantIds,
    requestKey: `k-${Math.random()}`,
  });
  return count.id;
}

describe('what finishing says', () => {
  // The second sentence appears when something is uncounted, and each half picks singular or
  // plural by its own number: 1 differing gives "line differs", 2 uncounted gives "lines have".
  it.each([
    [0, 0, 'Everything counted matches what was expected.'],
    [
      0,
      1,
      'Everything counted matches what was expected. 1 line has not been counted; it keeps the stock it has.',
    ],
    [1, 0, '1 line differs, and each difference goes into stock.'],
    [
      3,
      2,
      '3 lines differ, and each difference goes into stock. 2 lines have not been counted; they keep the stock they have.',
    ],
  ])('%i differing and %i uncounted', (differing, uncounted, text) => {
    expect(finishMessage(differing, uncounted)).toBe(text);
  });
});

describe('the counts list', () => {
  it('says nothing is being counted, and offers a new count to a counter only', async () => {
    show('manager', '/counts');
    await screen.findByText('Nothing is being counted');
    expect(
      screen.getByText('Start a count, then walk the shelves scanning what is on them.'),
    ).toBeInTheDocument();
    expect(screen.getByTestId('fab-count')).toBeInTheDocument();
  });
});

describe('the count page', () => {
  it('counts a typed figure in "Need a reason" and the filters at once, while the server is away', async () => {
    const id = await newPartialCount([201, 301]);
    const { container } = show('manager', `/counts/${id}`);
    await screen.findByTestId('count.line.201');
    // Set after the page has loaded and before the figure is typed, so the figure has to wait on
    // the phone.
    counts().refuseSaves = true;
    const sheet = container.read(stockCountProvider.notifier);
    sheet.setCounted(StockCount.findLine(sheet.state.count!, 201)!, '100');
    await screen.findByTestId('count.holding');
    // The label can also be a filter chip, as "Differences" is, so the first match is taken. Its
    // parent's text runs label and number together, hence "Need a reason1".
    const figure = (label: string) => screen.getAllByText(label)[0]!.parentElement!.textContent;
    expect(figure('Need a reason')).toBe('Need a reason1');
    expect(figure('Differences')).toBe('Differences0');
    // The filter judges what the sheet shows: 201 has a waiting figure and leaves the list, while
    // 301 has none and stays.
    fireEvent.click(screen.getByRole('button', { name: 'Not counted' }));
    await waitFor(() => expect(screen.queryByTestId('count.line.201')).toBeNull());
    expect(screen.getByTestId('count.line.301')).toBeInTheDocument();
  });

  // The finish bar goes with the right to count: an owner without `inventory.count` loses it yet
  // keeps the menu, and a manager who counts has the bar without the menu.
  it.each([
    ['a counter', 'manager', [], false, true],
    ['an approver who does not count', 'owner', ['inventory.count'], true, false],
  ])('shows %s the menu and the finish bar as their rights say', async (_, role, without, menu, bar) => {
    const id = await newPartialCount([201]);
    show(role as SeedRole, `/counts/${id}`, without as string[]);
    await screen.findByTestId('count.line.201');
    expect(screen.queryByTestId('count.menu') !== null).toBe(menu);
    expect(screen.queryByTestId('count.finish') !== null).toBe(bar);
    if (menu) {
      fireEvent.click(screen.getByTestId('count.menu'));
      expect(
        within(screen.getByRole('menu'))
          .getAllByRole('menuitem')
          .map((item) => item.textContent),
      ).toEqual(['Approve the differences', 'Stop stock moving while counting', 'Let stock move again']);
    }
  });

  it('shows a post refused for approval as a warning with the approve button for a manager who approves', async () => {
    const id = await newPartialCount([201, 301]);
    const { container } = show('owner', `/counts/${id}`);
    await screen.findByTestId('count.line.201');
    const sheet = container.read(stockCountProvider.notifier);
    // Reads the notifier's state at each call, so after `saveFigures` it gives the lines as the
    // server answered them, not the ones from before the save.
    const line = (variantId: number) => StockCount.findLine(sheet.state.count!, variantId)!;
    sheet.setCounted(line(201), '0');
    sheet.setCounted(line(301), '0');
    await sheet.saveFigures();
    // Both lines now differ from what was expected, and a missing reason would stop the post
    // before the question of approval came up.
    await sheet.saveReasons([line(201), line(301)], 'Stolen or missing');
    // The owner's counts post unapproved only under the limit; a stand-in count awaits approval above it.
    expect(await sheet.post()).toBe(false);
    await screen.findByText(/You can approve it here\.$/);
    expect(screen.getByTestId('count.approve').textContent).toBe('Approve and update stock');
  });
});

describe('starting a count', () => {
  it('starts a full count of the first place and opens it', async () => {
    const { router } = show('manager', '/counts/new');
    await waitFor(() => expect(screen.getByTestId('newCount.place').textContent).toContain('Main shop'));
    // A note of spaces alone must reach the server as null, which the record checked at the end
    // shows.
    fireEvent.change(screen.getByTestId('newCount.note'), { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('newCount.start'));
    // Digits are required, so the starting address `/counts/new` cannot satisfy the wait.
    await waitFor(() => expect(router.state.location.pathname).toMatch(/^\/counts\/\d+$/));
    const made = counts().records.counts.at(-1)!;
    expect([made.type, made.note, made.warehouse_id]).toEqual(['full', null, 1]);
  });

  it('waits for a category before a category count can start', async () => {
    show('manager', '/counts/new');
    await waitFor(() => expect(screen.getByTestId('newCount.place').textContent).toContain('Main shop'));
    fireEvent.click(screen.getByTestId('newCount.scope.category'));
    // The button is marked by `aria-disabled`, and the attribute goes away altogether once a
    // category is chosen, so the last check asks for its absence and not for "false".
    expect(screen.getByTestId('newCount.start')).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(screen.getByTestId('newCount.category'));
    fireEvent.click(await screen.findByRole('button', { name: 'Food › Dairy' }));
    await waitFor(() => expect(screen.getByTestId('newCount.start')).not.toHaveAttribute('aria-disabled'));
  });

  it('shows a user who may not count a no-access page', () => {
    show('cashier', '/counts/new');
    // Read without waiting: the refusal has to be there on the first render.
    expect(screen.getByText("You can't count stock")).toBeInTheDocument();
    expect(screen.queryByTestId('newCount.start')).toBeNull();
  });
});

describe('the state a line shows', () => {
  const line = {
    id: 1,
    variantId: 5,
    expected: '10',
    counted: '10',
    variance: '0',
    note: null as string | null,
  };
  // A waiting figure beats the server's 10: null shows as not counted, 7 gives 7 - 10 = "3 short",
  // and 12 gives "2 over". With no waiting figure the server's variance of 0 reads "Matches". A
  // difference without a note asks for a reason; one with a note shows it trimmed.
  it.each([
    [new Map([[1, null]]), line, 'Not counted yet', null],
    [new Map(), line, 'Matches', null],
    [new Map([[1, '7']]), line, '3 short', ' · reason needed'],
    [new Map([[1, '12']]), { ...line, note: ' Found more ' }, '2 over · Found more', null],
  ])('with figures %j', (figures, given, text, suffix) => {
    const state = lineStateText(given, figures as Map<number, string | null>);
    expect([state.text, state.suffix]).toEqual([text, suffix]);
  });
});

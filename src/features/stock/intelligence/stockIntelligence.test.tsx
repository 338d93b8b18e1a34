import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../../testing/msw';
import type { StockInsightArea } from '../../../../testing/standIn/routes/stockInsight';
import {
  cataloguePhone,
  catalogueTestNetwork,
  renderAt,
  type SeedRole,
} from '../../catalogue/catalogueTestKit';
import { restockProvider } from '../drafts';
import { stockRepositoryProvider } from '../repository';
import { StockIntelligence } from './models';
import { canRestockFromIntelligence, StockIntelligenceScreen } from './StockIntelligenceScreen';
import { countNoun, historyPathOf, type IntelligenceRow, intelligenceSections } from './sections';

const net = catalogueTestNetwork();
// Clears the planned failures and the canned answer, so neither outlives the case that set it.
// `area` is declared further down, which works because the hook's body runs only after the module
// has loaded.
afterEach(() => {
  area().failIntelligence = 0;
  area().intelligence = null;
});

const area = () => net.standIn.areas.stockInsight as StockInsightArea;
/**
 * A fixed time makes the relative texts exact. It also shows up as the time of a finding that has
 * none.
 */
const NOW = new Date('2025-03-01T10:00:00Z');
/**
 * Unreadable rows go to an array that is thrown away unless a case passes its own and counts them.
 * Nothing is reported as an app failure this way.
 */
const read = (json: Record<string, unknown>, unreadable: unknown[] = []) =>
  StockIntelligence.fromJson(json, { now: () => NOW, unreadable: (error) => unreadable.push(error) });
/**
 * The currency is fixed to NGN, so the money texts below start with ₦.
 */
const sectionsOf = (json: Record<string, unknown>) => intelligenceSections(read(json), 'NGN', NOW);
/**
 * A readable row by default; a case overrides only the fields it is about.
 */
const item = (json: Record<string, unknown> = {}) => ({
  variant_id: 5,
  product: 'Lux Soap Bar',
  sku: 'LUX-1',
  warehouse: 'Main shop',
  ...json,
});

describe('reading the intelligence answer', () => {
  it('reads whole numbers leniently and members that are not objects as empty', () => {
    // Each member is wrong in its own way: '3' still gives 3, 2.9 is cut to 2 and 180.4 to 180,
    // while 'two', '14 days' and null give 0. 'yes' is not `true`, so that permission stays off.
    const intel = read({
      slow: { count: '3', rows: [item(), 'not a row', 7] },
      dead: { count: 2.9, value: '1500.00' },
      fast: { count: 9, running_out: 'two', rows: [] },
      flags: 'nothing',
      settings: { slow_days: '60', dead_days: 180.4, flag_window_days: '14 days', cover_days: null },
      can: { open_reports: 'yes', see_value: true },
    });
    expect(intel.slow).toMatchObject({ count: 3, value: null, runningOut: 0 });
    // The text and the number among the rows are dropped, which leaves the one object.
    expect(intel.slow.items).toHaveLength(1);
    expect(intel.dead).toMatchObject({ count: 2, value: '1500.00', items: [] });
    expect(intel.fast).toMatchObject({ count: 0, runningOut: 0 });
    expect(intel.flags).toEqual({ count: 0, items: [] });
    expect(intel.settings).toEqual({ slowDays: 60, deadDays: 180, flagWindowDays: 0, coverDays: 0 });
    expect(intel.can).toEqual({ openReports: false, seeValue: true });
  });

  it('takes the fast count from the rows that will run out, not the rows listed', () => {
    // The sent count of 9 must not appear anywhere: the slice counts the 1 that will run out,
    // though two rows are listed.
    const intel = read({ fast: { count: 9, running_out: 1, rows: [item(), item({ variant_id: 6 })] } });
    expect(intel.fast).toMatchObject({ count: 1, runningOut: 1 });
    expect(intel.fast.items).toHaveLength(2);
  });

  it('leaves out and reports a row without a numeric variant, and keeps the rest of its group', () => {
    const unreadable: unknown[] = [];
    const intel = read(
      {
        slow: { count: 3, rows: [item(), item({ variant_id: '12' }), item({ variant_id: undefined })] },
        fast: { running_out: 1, rows: [item({ variant_id: 8 })] },
      },
      unreadable,
    );
    expect(intel.slow.items.map((each) => each.variantId)).toEqual([5]);
    expect(intel.fast.items.map((each) => each.variantId)).toEqual([8]);
    // One entry for each refused row: the id sent as text and the missing one.
    expect(unreadable).toHaveLength(2);
  });

  it('gives an item and a flag their soft defaults', () => {
    const intel = read({
      slow: { rows: [{ variant_id: 4 }] },
      flags: { rows: [{ occurred_at: 'soon' }] },
    });
    expect(intel.slow.items[0]).toEqual({
      variantId: 4,
      product: '',
      sku: '',
      place: '',
      onHand: '0',
      lastSoldAt: null,
      daysSinceSale: null,
      dailyVelocity: '0',
      daysOfCover: null,
      willRunOut: false,
    });
    expect(intel.flags.items[0]).toEqual({
      movementLabel: '',
      place: '',
      product: null,
      quantity: '0',
      reason: '',
      occurredAt: NOW,
      variantId: null,
    });
  });

  it('fails the call with a bad answer when the data is not an object', async () => {
    // The data is a list, valid JSON but not an object. This goes through the repository and not
    // through `read`, because the parser softens only the members inside the data.
    net.server.use(http.get(`${TEST_API}/inventory/intelligence`, () => HttpResponse.json({ data: [1, 2] })));
    const { container } = cataloguePhone(net);
    await expect(container.read(stockRepositoryProvider).intelligence()).rejects.toMatchObject({
      code: 'bad_response',
    });
  });
});

describe('the sections of the page', () => {
  it.each([
    [0, 'products'],
    [1, 'product'],
    [2, 'products'],
  ])('%i reads with the noun "%s"', (n, noun) => {
    expect(countNoun(n, 'product')).toBe(`${n} ${noun}`);
  });

  it('counts, tones and summarises each group, with its empty text and the thresholds', () => {
    // Taking the sections apart by position relies on their fixed order. No rows are sent, which
    // shows that counts and summaries do not depend on them.
    const [slow, dead, fast, flags] = sectionsOf({
      slow: { count: 0 },
      dead: { count: 1, value: '118500.5' },
      fast: { running_out: 2, rows: [] },
      flags: { count: 1 },
      settings: { slow_days: 60, dead_days: 180, flag_window_days: 14, cover_days: 7 },
    });
    // Slow stock counts 0 and so turns 'good', while the others keep their own tone. The dead
    // value '118500.5' is grouped and filled to two decimals.
    expect([slow, dead, fast, flags].map((s) => [s!.key, s!.title, s!.count, s!.tone, s!.summary])).toEqual([
      ['intel.slow', 'Slow-moving', 0, 'good', '0 products'],
      ['intel.dead', 'Dead stock', 1, 'bad', '1 product · ₦118,500.50'],
      ['intel.fast', 'Fast-selling', 2, 'warn', '2 products will run out within 7 days'],
      ['intel.flags', 'Looks wrong', 1, 'bad', '1 finding'],
    ]);
    expect([slow, dead, fast, flags].map((s) => s!.emptyText)).toEqual([
      'Everything on hand has sold within 60 days.',
      'Nothing is gathering dust.',
      'No sales in the last 30 days to rank.',
      'Every movement in the last 14 days fits the usual pattern.',
    ]);
    // Index 2 is the fast section, whose summary is a sentence of its own at 0 instead of '0
    // products'.
    expect(sectionsOf({ fast: { running_out: 0 } })[2]!.summary).toBe('Nothing about to run out');
  });

  it('draws each kind of row', () => {
    // Each group gets a full row and one with something missing. The cover of 20 is sent as a
    // number and the dead quantity of 25 too, so both forms are seen to print.
    const [slow, dead, fast, flags] = sectionsOf({
      slow: { rows: [item({ on_hand: '12.500', days_since_sale: 74 }), item({ sku: null })] },
      dead: {
        rows: [item({ last_sold_at: null }), item({ last_sold_at: '2025-02-27T10:00:00Z', on_hand: 25 })],
      },
      fast: {
        rows: [
          item({ daily_velocity: '1.50', days_of_cover: '2', will_run_out: true }),
          item({ daily_velocity: '8', days_of_cover: null }),
          item({ daily_velocity: '3', days_of_cover: 20 }),
        ],
      },
      flags: {
        rows: [
          {
            product: 'Rice',
            movement_label: 'Count correction',
            warehouse: 'Main shop',
            quantity: '-7.500',
            reason: 'Far more than usual',
            occurred_at: '2025-02-26T10:00:00Z',
            product_variant_id: 801,
          },
          { movement_label: 'Damaged', warehouse: 'Back store', quantity: '40', occurred_at: null },
        ],
      },
    });
    // Keeps only what the user reads. The variant id is left out here and checked through the
    // history paths below.
    const shown = (rows: readonly IntelligenceRow[]) =>
      rows.map((row) => [row.title, row.subtitle, row.figure, row.secondFigure, row.highlight]);
    expect(shown(slow!.rows)).toEqual([
      ['Lux Soap Bar', 'LUX-1 · Main shop', '12.5 on hand', '74 days idle', false],
      ['Lux Soap Bar', ' · Main shop', '0 on hand', '0 days idle', false],
    ]);
    // From 27 February to 1 March 2025 at the same hour is two days, as that February has 28.
    expect(shown(dead!.rows)).toEqual([
      ['Lux Soap Bar', 'LUX-1 · Main shop', '0 on hand', 'Never sold', false],
      ['Lux Soap Bar', 'LUX-1 · Main shop', '25 on hand', 'Last sold 2 days ago', false],
    ]);
    expect(shown(fast!.rows)).toEqual([
      ['Lux Soap Bar', 'LUX-1 · Main shop', '1.50 a day', '2d cover · will run out', true],
      ['Lux Soap Bar', 'LUX-1 · Main shop', '8 a day', '—', false],
      ['Lux Soap Bar', 'LUX-1 · Main shop', '3 a day', '20d cover', false],
    ]);
    // The second finding has no product, so its place leads the title, and its null time becomes
    // `NOW`, which reads 'just now'.
    expect(shown(flags!.rows)).toEqual([
      ['Rice · Count correction', 'Far more than usual', '−7.5 units', '3 days ago', false],
      ['Back store · Damaged', '', '40 units', 'just now', false],
    ]);
    // The middle dot of the title is encoded as its two UTF-8 bytes, %C2%B7. The finding without a
    // variant has no path at all.
    expect(historyPathOf(flags!.rows[0]!)).toBe('/stock/history/801?name=Rice%20%C2%B7%20Count%20correction');
    expect(historyPathOf(flags!.rows[1]!)).toBeNull();
    expect(historyPathOf(slow!.rows[0]!)).toBe('/stock/history/5?name=Lux%20Soap%20Bar');
  });

  // The flags are opposite in each case, so the second position shows that dead stock follows
  // `see_value` while the other three follow `open_reports`.
  it.each([
    [{ open_reports: true, see_value: false }, [true, false, true, true]],
    [{ open_reports: false, see_value: true }, [false, true, false, false]],
  ])('offers the reports by %j', (can, offered) => {
    const reports = sectionsOf({ can }).map((section) => section.reportKey);
    expect(reports).toEqual(
      ['slow-moving-stock', 'dead-stock', 'fast-selling-stock', 'unusual-movements'].map((key, i) =>
        offered[i] ? key : null,
      ),
    );
  });

  // Either permission is enough alone; holding only the viewing ones is not.
  it.each([
    [['inventory.adjust'], true],
    [['purchases.receive'], true],
    [['inventory.view', 'purchases.view'], false],
  ])('with %j the user may restock from here: %s', (held, may) => {
    expect(canRestockFromIntelligence((permission) => held.includes(permission))).toBe(may);
  });
});

describe('the stock intelligence page', () => {
  // The restock and report routes are added on request because the page offers a button only when
  // its target exists. A plain paragraph is enough for each target, as the cases check where the
  // user lands and not what is there.
  const show = (role: SeedRole, withRestock = false, withReports = false) => {
    const phone = cataloguePhone(net, { role });
    const routes = [
      { path: '/stock/intelligence', element: <StockIntelligenceScreen /> },
      { path: '/stock/history/:variantId', element: <p>history</p> },
      ...(withRestock ? [{ path: '/restock', element: <p>restock list</p> }] : []),
      ...(withReports ? [{ path: '/reports/:key', element: <p>report</p> }] : []),
    ];
    const { router } = renderAt(phone.container, routes, '/stock/intelligence');
    return { container: phone.container, router };
  };

  it('shows the four groups with their rows, and a row opens its variant’s history', async () => {
    const { router } = show('owner');
    // Waits for the answer to arrive; the queries after it do not wait and would fail while the
    // spinner is shown.
    const slow = await screen.findByTestId('intel.slow');
    screen.getByText('What is selling, what is sitting, and what looks wrong.');
    expect(within(slow).getByTestId('intel.slow.summary').textContent).toBe('2 products');
    expect(within(screen.getByTestId('intel.dead')).getByText('1 product · ₦118,500.00')).toBeTruthy();
    expect(screen.getByTestId('intel.fast.summary').textContent).toBe(
      '2 products will run out within 7 days',
    );
    screen.getByText(/^Slow and dead follow the thresholds in business settings \(60 and 180 days\)\./);
    // The finding without a variant opens nothing.
    expect(screen.getByTestId('intel.flags.row.1').tagName).toBe('DIV');
    fireEvent.click(screen.getByTestId('intel.fast.row.0'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/stock/history/401'));
    // The name is read back through `URLSearchParams`, which proves that it survives the encoding.
    expect(new URLSearchParams(router.state.location.search).get('name')).toBe('Lux Soap Bar');
  });

  // The manager's list lacks 'dead-stock', the one report tied to seeing stock value.
  it.each([
    ['owner' as SeedRole, ['slow-moving-stock', 'dead-stock', 'fast-selling-stock', 'unusual-movements']],
    ['manager' as SeedRole, ['slow-moving-stock', 'fast-selling-stock', 'unusual-movements']],
  ])('links the %s to the full reports it may open, once the report viewer exists', async (role, keys) => {
    const { router } = show(role, false, true);
    await screen.findByTestId('intel.slow');
    const links = screen.getAllByRole('button', { name: 'Full report' });
    // The links are found in document order, so this checks the order of the cards along with the
    // reports they lead to.
    expect(links.map((link) => link.dataset.testid)).toEqual(keys.map((key) => `intel.report.${key}`));
    fireEvent.click(links.at(-1)!);
    await waitFor(() => expect(router.state.location.pathname).toBe('/reports/unusual-movements'));
  });

  it('offers no full report before the report viewer exists', async () => {
    // The owner may open the reports, so the missing route alone keeps the links away.
    show('owner');
    await screen.findByTestId('intel.slow');
    expect(screen.queryByRole('button', { name: 'Full report' })).toBeNull();
  });

  it('shows each group’s empty text and "None" when there is nothing to tell', async () => {
    // Only the thresholds are sent. The missing groups read as empty with a count of 0, so all
    // four cards show 'None' and their empty text. The thresholds differ from the usual ones,
    // which shows that the texts use them.
    area().intelligence = {
      settings: { slow_days: 45, dead_days: 120, flag_window_days: 10, cover_days: 7 },
    };
    show('manager');
    await screen.findByText('Everything on hand has sold within 45 days.');
    screen.getByText('Nothing is gathering dust.');
    screen.getByText('No sales in the last 30 days to rank.');
    screen.getByText('Every movement in the last 10 days fits the usual pattern.');
    expect(screen.getAllByText('None')).toHaveLength(4);
    expect(screen.queryByTestId('intel.restock')).toBeNull();
  });

  it('shows a failed load with the error view, and "Try again" loads the groups', async () => {
    // One planned failure: the first read meets it and the retry gets the groups.
    area().failIntelligence = 1;
    show('owner');
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await screen.findByTestId('intel.slow');
  });

  it('offers "Restock these" once the restock list exists, and fills it once however often it is tapped', async () => {
    const { container, router } = show('owner', true);
    fireEvent.click(await screen.findByTestId('intel.restock'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/restock'));
    // Goes back to the page so the button can be tapped a second time with the lines already on
    // the list.
    await router.navigate(-1);
    fireEvent.click(await screen.findByTestId('intel.restock'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/restock'));
    // Still one line per variant with quantity '1': the second tap neither repeats a line nor adds
    // to it.
    expect(container.read(restockProvider).lines).toEqual([
      { variantId: 401, label: 'Lux Soap Bar', sku: 'LUX-1', quantity: '1', unitCost: null },
      { variantId: 701, label: 'Kings Groundnut Oil 2L', sku: 'KGO-2L', quantity: '1', unitCost: null },
    ]);
  });

  it.each([
    ['without the restock list', 'owner' as SeedRole, false],
    ['to a cashier', 'cashier' as SeedRole, true],
  ])('offers no "Restock these" %s', async (_, role, withRestock) => {
    // A cashier does not see stock: the stand-in refuses, the page shows its error view.
    show(role, withRestock);
    // Waits for a text that appears once the page has settled for that role. Without it the check
    // for a missing button would pass while the spinner is still up.
    await screen.findByText(role === 'cashier' ? "You don't have access to this" : 'Fast-selling');
    expect(screen.queryByTestId('intel.restock')).toBeNull();
  });

  it('keeps a variant already on the restock list as it is', async () => {
    const { container } = show('manager', true);
    // Put on the list before the tap, with a quantity of its own. The tap must leave the 12 alone
    // and add only variant 701 after it.
    container.read(restockProvider.notifier).addItem(401, 'Lux Soap Bar', 'LUX-1', { quantity: '12' });
    fireEvent.click(await screen.findByTestId('intel.restock'));
    expect(container.read(restockProvider).lines.map((line) => [line.variantId, line.quantity])).toEqual([
      [401, '12'],
      [701, '1'],
    ]);
  });
});

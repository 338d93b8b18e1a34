/*
 * Drives the real home screen through a router whose other pages are stubs, and checks what is
 * drawn for a given dashboard, failure or window width. The open helper sets the width, overrides
 * the dashboard provider with either a rejected promise or raw JSON run through the real parser,
 * renders at "/" and waits for the result to settle. Most cases start from one large fixture whose
 * rows sit on both sides of the screen's limits. The width is changed on the shared window object,
 * so it has to be put back after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { RouteObject } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api';
import { parseDashboard } from '../../../core/dashboard';
import { motionEnabledProvider } from '../../../ui/motion';
import { cartTestNetwork } from '../../sell/cartTestKit';
import { renderRoutes, stubPage } from '../../sell/salePagesTestKit';
import { dashboardProvider } from '../dashboardProvider';
import { HomeDashboardScreen } from './HomeDashboardScreen';

/**
 * One rig factory serves the whole file; each call to open makes its own rig from it.
 */
const { rig } = cartTestNetwork();

/**
 * The screen asks whether a route exists before it offers some buttons, so this list takes part in
 * the results: without "/sell" the offline view has no "Sell offline" button, and dropping a job's
 * page would change the shortcuts expected below.
 */
const PAGES = [
  '/adjustments/new',
  '/sell',
  '/sales',
  '/stock',
  '/transfers/new',
  '/counts/new',
  '/debtors',
  '/sale/:id',
  '/products/new',
];

/**
 * Returns the undo function instead of restoring by itself, because the width must last for the
 * whole test. The property stays configurable so that it can be defined again, both by the undo
 * and by the next test.
 */
function withWidth(width: number) {
  const before = window.innerWidth;
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  return () => Object.defineProperty(window, 'innerWidth', { configurable: true, value: before });
}

/**
 * Starts as a no-op so that the hook below can run even if a test fails before it sets a width.
 */
let restoreWidth = () => {};
// The arrow function reads restoreWidth when the hook runs; passing the variable itself would
// register the initial no-op for good.
afterEach(() => restoreWidth());

/**
 * The extra fields are spread last, so they can replace the posted status as well as add to the
 * row.
 */
const sale = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  reference: `INV-${id}`,
  customer_name: name,
  total: '100.00',
  status: 'posted',
  status_label: 'Completed',
  ...extra,
});

/**
 * Raw JSON as the parser takes it, with rows placed around the limits: eight recent sales where
 * six are drawn, seven products where five are drawn, a single branch where two are needed, and a
 * payment row with no revenue. Net profit carries both a margin and a detail, to show which one
 * wins. Changing a count here changes the numbers the tests expect.
 */
const FULL = {
  currency: 'NGN',
  can_view_figures: true,
  generated_at: new Date().toISOString(),
  period: { key: 'today', label: 'Today' },
  metrics: [
    { key: 'sales', label: 'Sales today', format: 'money', value: '1234.5', detail: '3 sales' },
    {
      key: 'net_profit',
      label: 'Net profit',
      format: 'money',
      value: '200.00',
      margin: '16',
      detail: 'hidden',
    },
    {
      key: 'low_stock',
      label: 'Stock to see to',
      value: '2',
      tone: 'warning',
      target: { type: 'inventory', filter: 'low' },
    },
    { key: 'expenses', label: 'Expenses', format: 'money', value: '50.00', tone: 'warning' },
  ],
  attention: [
    { kind: 'no_price', label: 'No price', tone: 'warning' },
    { kind: 'customer_debt', label: 'Owed', target: { type: 'customer_debt' } },
    { kind: 'mystery', label: 'Something' },
  ],
  recent_sales: [
    sale(1, 'Walk-in customer'),
    sale(2, 'ada'),
    sale(3, ''),
    sale(4, 'Bola', { status: 'draft', status_label: 'Draft' }),
    sale(5, 'Chi', { status: 'parked', status_label: 'Parked' }),
    sale(6, 'Dayo'),
    sale(7, 'Efe'),
    sale(8, 'Femi'),
  ],
  rankings: {
    top_products: {
      label: 'Top products',
      rows: Array.from({ length: 7 }, (_, i) => ({
        label: `P${i}`,
        count: i,
        revenue: `${(7 - i) * 100}`,
        profit: i === 0 ? '-20' : null,
      })),
    },
    branch_performance: { label: 'Branches', rows: [{ label: 'Yaba', revenue: '5' }] },
    top_customers: { label: 'Top customers', rows: [{ label: 'Ada', revenue: '5' }] },
    payment_mix: { label: 'How people paid', rows: [{ label: 'Cash', revenue: '0' }] },
  },
  setup: {
    done: 1,
    total: 6,
    steps: [
      { key: 'product', label: 'Add products', done: false },
      { key: 'done', label: 'Done already', done: true },
      { key: 'sale', label: 'Sell', done: false },
      { key: 'payroll', label: 'Payroll', done: false },
      { key: 'customer', label: 'Customer', done: false },
    ],
  },
};

/**
 * A failure takes precedence over json, and with neither the full fixture is used. Call it once
 * per test: a second call would record the first call's width as the one to restore.
 */
async function open(options: {
  json?: Record<string, unknown>;
  failure?: unknown;
  role?: string;
  width?: number;
  permissions?: string[];
}) {
  // Set before rendering, because the screen takes the window's width as its starting value when
  // it chooses a layout.
  restoreWidth = withWidth(options.width ?? 390);
  // Motion is switched off for the test, and parsing happens inside the overridden build, so the
  // JSON passes through the same parser for every case that loads.
  const made = rig({
    role: options.role ?? 'owner',
    overrides: [
      motionEnabledProvider.overrideWith(false),
      dashboardProvider.future.overrideWithBuild(() =>
        options.failure
          ? Promise.reject(options.failure)
          : Promise.resolve(parseDashboard(options.json ?? FULL)),
      ),
    ],
  });
  const routes: RouteObject[] = [
    { path: '/', element: <HomeDashboardScreen /> },
    ...PAGES.map((path) => stubPage(path, `page ${path}`)),
  ];
  const view = await renderRoutes(made, routes, '/');
  // An empty async act lets pending promises settle and React apply the updates, so the checks see
  // the loaded page and not the placeholder.
  await act(async () => {});
  return { ...view, made };
}

describe('the home page on a phone', () => {
  it('lays out the figures, work cards and rankings of a full dashboard', async () => {
    await open({});
    expect(screen.getByTestId('home.heroValue').textContent).toMatch(/^₦/);
    // Three figures after the hero: one full-width tile, then a row of two.
    const tiles = screen.getByTestId('home.tiles');
    expect(tiles.children).toHaveLength(2);
    // The margin "16" is worded as "16% margin" and takes the place of the detail text, which is
    // why "hidden" must not appear.
    expect(screen.getByTestId('home.tile.net_profit').textContent).toContain('16% margin');
    expect(screen.getByTestId('home.tile.net_profit').textContent).not.toContain('hidden');
    // A warning tile that leads somewhere asks to find out why; one that leads nowhere does not.
    expect(screen.getByTestId('home.why.low_stock').textContent).toBe('Find out why ›');
    expect(screen.queryByTestId('home.why.expenses')).toBeNull();

    const attention = screen.getByTestId('home.attention');
    // The badge counts all three items, while only the one with a target becomes a button; the
    // other two are plain rows.
    expect(within(attention).getByText('3')).toBeTruthy();
    expect(
      within(attention)
        .getAllByRole('button')
        .map((row) => row.dataset.testid),
    ).toEqual(['home.attention.customer_debt']);

    const recent = screen.getByTestId('home.recentSales');
    // Eight sales come in and six rows are drawn. The next checks cover the leading initial: "ada"
    // gives a capital A and an empty name gives a question mark.
    expect(within(recent).getAllByRole('button')).toHaveLength(6);
    expect(screen.getByTestId('home.recent.2').textContent).toMatch(/^A/);
    expect(screen.getByTestId('home.recent.3').textContent).toMatch(/^\?/);
    expect(screen.getByTestId('home.recent.4').textContent).toContain('Draft');
    // The label of a posted sale is left out; a draft's label is shown.
    expect(screen.getByTestId('home.recent.1').textContent).not.toContain('Completed');

    // Seven products are cut to five rows. The single-element query for the profit below also
    // proves that rows with a null profit draw none, since it throws on more than one match.
    expect(
      within(screen.getByTestId('home.ranking.top_products')).getAllByTestId('home.rankRow'),
    ).toHaveLength(5);
    // A loss keeps its minus sign and never gets a plus.
    expect(
      within(screen.getByTestId('home.ranking.top_products')).getByTestId('home.rankProfit').textContent,
    ).toBe('−₦20 profit');
    // One branch is below the two the screen asks for, so there is nothing to compare and no card.
    expect(screen.queryByTestId('home.ranking.branch_performance')).toBeNull();
    expect(screen.getByTestId('home.ranking.top_customers')).toBeTruthy();
    // The payment table has one row, which is enough for the card to be drawn, but its revenue is
    // 0, so the card shows its empty text.
    expect(screen.getByTestId('home.paymentMix').textContent).toContain('No payments in this period yet.');

    // The first three open steps; only those the user may take lead on.
    const setup = screen.getByTestId('home.setup');
    expect(setup.textContent).toContain('1 of 6');
    // One step of six is 16.66… percent; the pattern leaves the further digits open.
    expect(screen.getByTestId('home.setupFill').style.width).toMatch(/^16\.66/);
    // The open steps in order are product, sale, payroll and customer, with the finished one
    // skipped, so customer is the fourth and falls away.
    expect(screen.queryByTestId('home.setup.customer')).toBeNull();
    expect(screen.getByTestId('home.setup.product').tagName).toBe('BUTTON');
    expect(screen.getByTestId('home.setup.payroll').tagName).toBe('DIV');
  });

  it('names the working branch in its badge, and a tap on it asks which branch', async () => {
    await open({
      json: {
        ...FULL,
        branches: [
          { id: 1, name: 'Yaba branch' },
          { id: 2, name: 'Ikeja branch' },
        ],
      },
    });
    const badge = screen.getByTestId('home.branch');
    expect(badge.textContent).toContain('All branches');
    fireEvent.click(badge);
    // The sheet is awaited because it need not be in the document right after the click.
    expect(await screen.findByRole('heading', { name: 'Which branch?' })).toBeTruthy();
  });

  it('opens a tile’s screen, a recent sale and the More sheet’s jobs', async () => {
    const { router } = await open({});
    fireEvent.click(screen.getByTestId('home.recent.6'));
    await act(async () => {});
    expect(router.state.location.pathname).toBe('/sale/6');
    // Back to the home page first, since the stub page has replaced the tiles.
    await act(() => router.navigate('/'));
    fireEvent.click(screen.getByTestId('home.tile.low_stock'));
    await act(async () => {});
    expect(router.state.location.pathname).toBe('/stock');
    await act(() => router.navigate('/'));

    // The owner has five jobs with screens here: three in the row, then "More".
    const row = screen.getByTestId('home.shortcuts');
    expect(
      within(row)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Debtors', 'Damaged', 'New item', 'More']);
    fireEvent.click(screen.getByTestId('home.shortcut.more'));
    await act(async () => {});
    const sheet = screen.getByRole('dialog');
    // The sheet repeats the three jobs of the row and adds the other two, in the same order.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((button) => button.dataset.testid),
    ).toEqual([
      'home.shortcuts.owed',
      'home.shortcuts.damaged',
      'home.shortcuts.product',
      'home.shortcuts.count',
      'home.shortcuts.move',
    ]);
    fireEvent.click(within(sheet).getByText('Count stock'));
    await act(async () => {});
    // Choosing a job must both close the sheet and open the page.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(router.state.location.pathname).toBe('/counts/new');
  });

  it('shows the first-sale card in place of the attention card before the first sale', async () => {
    // The attention list is empty but present, so its card would be drawn if the first-sale card
    // did not displace it. With a single metric there is nothing left for the tiles after the
    // hero.
    await open({
      json: {
        can_view_figures: true,
        period: { key: '7_days', label: 'Last 7 days' },
        metrics: [{ key: 'sales', value: '0.00' }],
        attention: [],
      },
    });
    expect(screen.getByTestId('home.firstSale').textContent).toContain('No sales in last 7 days');
    expect(screen.queryByTestId('home.attention')).toBeNull();
    expect(screen.queryByTestId('home.tiles')).toBeNull();
  });

  it('tells a user without figures what they have, and shows "All clear" with nothing to do', async () => {
    // No metrics are sent, which is the condition for the "Updated" line under the sections.
    await open({ json: { can_view_figures: false, attention: [], generated_at: new Date().toISOString() } });
    expect(screen.getByText(/in the tabs below\.$/)).toBeTruthy();
    expect(screen.getByText('All clear — nothing needs you right now.')).toBeTruthy();
    expect(screen.getByText(/^Updated just now · pull down to refresh$/)).toBeTruthy();
  });
});

describe('the home page on a wide window', () => {
  it('puts every figure in the grid, the hero first, under the wide header', async () => {
    // At 1280 the wide layout is chosen. Turning can_view_figures off adds the notice with the
    // sidebar wording, while the metrics that were sent still fill the grid.
    await open({ width: 1280, json: { ...FULL, can_view_figures: false } });
    expect(screen.getByTestId('home.wideHeader')).toBeTruthy();
    // All four metrics are here; the phone column would leave the first one out of its tiles.
    expect(screen.getByTestId('home.wideFigures').children).toHaveLength(4);
    expect(screen.getByText(/in the sidebar\.$/)).toBeTruthy();
    expect(screen.getByTestId('home.topProducts').textContent).toContain('PROFIT');
    expect(screen.getByTestId('home.jobs')).toBeTruthy();
  });
});

describe('the home page without figures to show', () => {
  it('shows the offline view without network, with selling offline for a user who sells', async () => {
    // The code network_error is what selects the offline view; the message plays no part in the
    // choice.
    await open({ failure: new ApiException({ code: 'network_error', message: 'No connection.' }) });
    const offline = screen.getByTestId('home.offline');
    expect(offline.textContent).toContain("Selling doesn't");
    expect(within(offline).getByTestId('home.sellOffline').querySelector('svg')).not.toBeNull();
    expect(within(offline).getByTestId('home.retry')).toBeTruthy();
  });

  it('shows the error view for any other failure', async () => {
    // Another code on the same exception class must fall through to the general error view.
    await open({
      failure: new ApiException({ code: 'server_error', message: 'The server broke.', status: 500 }),
    });
    expect(screen.queryByTestId('home.offline')).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});

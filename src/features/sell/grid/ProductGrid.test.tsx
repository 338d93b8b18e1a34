import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API, TEST_SITE } from '../../../../testing/msw';
import type { CatalogueArea } from '../../../../testing/standIn/routes/catalogue';
import { BuildConfig, buildConfigProvider } from '../../../core/config';
import { outboxProvider } from '../../../core/offline';
import { makeOutboxEntry } from '../../../core/offline/outboxFixtures';
import { offlineTillPacksProvider } from '../../../core/offline/till';
import { hapticsProvider, MemoryHaptics } from '../../../platform/haptics';
import { ContainerScope } from '../../../platform/state';
import { DialogHost } from '../../../ui/dialogs/DialogHost';
import { motionEnabledProvider } from '../../../ui/motion';
import { ThemeScope } from '../../../ui/theme';
import { cartOfflineViewOverride } from '../cartOfflineView';
import { type CartRig, cartTestNetwork, until } from '../cartTestKit';
import { ProductGrid } from './ProductGrid';
import { ProductGridState } from './productGridState';

const { net, rig } = cartTestNetwork();

/**
 * The path must match exactly, so calls for the quick picks do not count. A request is listed once
 * it is sent, even while its answer is held back, which the late-page test relies on when it waits
 * for a count of 1.
 */
const productCalls = () => net.requests.filter((request) => request.path === 'products');
const catalogue = () => net.standIn.areas.catalogue as CatalogueArea;

/**
 * Must be awaited before the grid is drawn. With `picks: false` the grid has no best sellers, so
 * it starts on All and pages through products at once; without the option it starts on Best
 * sellers and asks for no products.
 */
async function sellingRig(options: { picks?: boolean } = {}) {
  const haptics = new MemoryHaptics();
  const r = rig({
    overrides: [
      motionEnabledProvider.overrideWith(false),
      buildConfigProvider.overrideWith(new BuildConfig(TEST_SITE)),
      hapticsProvider.overrideWith(haptics),
      cartOfflineViewOverride,
    ],
  });
  // Only an explicit false empties the quick picks. The handler goes in before any grid exists, so
  // the grid's first look at the best sellers already finds none.
  if (options.picks === false) {
    net.server.use(http.get(`${TEST_API}/sales/quick-picks`, () => HttpResponse.json({ data: [] })));
  }
  const cart = r.cart();
  // Product requests carry the place's id as `warehouse_id`. Waiting here lets the tests expect
  // `warehouse_id` 1 on the very first request.
  await until(() => cart.state.place !== null, 'the place');
  return { ...r, haptics };
}

/**
 * The grid takes no props: the cart, the saved packs and the overrides reach it through the
 * container. It has to be the rig's own container, or taps would land in a different cart from the
 * one `lines` reads.
 */
function renderGrid(r: CartRig) {
  return render(
    <ContainerScope container={r.container}>
      <ThemeScope brightness="light">
        <DialogHost>
          <main>
            <h1>Sell</h1>
            <ProductGrid />
          </main>
        </DialogHost>
      </ThemeScope>
    </ContainerScope>,
  );
}

/** The next "products" page waits until released, then answers one product named Late. */
function holdFirstPage(): () => void {
  // A promise runs its executor at once, so `release` is the real resolver before this function
  // returns; the empty function is just a starting value.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  net.server.use(
    http.get(
      `${TEST_API}/products`,
      async () => {
        await held;
        return HttpResponse.json({
          data: [{ id: 999, name: 'Late', variants: [{ id: 9991, product_id: 999, name: 'Default' }] }],
          meta: { pagination: { current_page: 1, last_page: 1, per_page: 20, total: 1 } },
        });
      },
      { once: true },
    ),
  );
  return () => release();
}

/**
 * Gives null for a chip that is not drawn instead of throwing, so the same helper serves checks
 * for presence and absence.
 */
const chip = (key: string) => screen.queryByTestId(`tap.chip.${key}`);
/**
 * Quantities in the cart are text, so one carton reads `[503, '1']` and not `[503, 1]`.
 */
const lines = (r: CartRig) => r.cart().state.lines.map((line) => [line.variantId, line.quantity]);

describe('ProductGrid', () => {
  // The tile is awaited before the requests are counted, so the zero is checked on a grid that has
  // already drawn its best sellers.
  it('shows the best sellers by default and pages no products while they are in force', async () => {
    const r = await sellingRig();
    renderGrid(r);
    expect(await screen.findByTestId('tap.tile.p50')).toBeInTheDocument();
    expect(chip('best')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('all')).toHaveTextContent('All');
    expect(productCalls()).toHaveLength(0);
    expect(within(screen.getByTestId('tap.tile.p50')).getByText('3 sizes')).toBeInTheDocument();
  });

  it('starts on All without best sellers and asks for the place on-sale products, page after page', async () => {
    const r = await sellingRig({ picks: false });
    renderGrid(r);
    await screen.findByTestId('tap.tile.p10');
    expect(chip('best')).toBeNull();
    expect(chip('all')).toHaveAttribute('aria-pressed', 'true');
    // The whole query is compared, so a stray search text or category on the first page would fail
    // here too.
    const first = productCalls()[0]!.search;
    expect(Object.fromEntries(first)).toEqual({ warehouse_id: '1', on_sale: '1', page: '1' });
    // The page does not fill the (layout-less) view, so the next one is asked for at once.
    await waitFor(() => expect(productCalls().length).toBeGreaterThan(1));
    expect(productCalls()[1]!.search.get('page')).toBe('2');
  });

  it('searches after a pause: Everywhere replaces Best sellers, a size named narrows, clearing brings them back', async () => {
    const r = await sellingRig();
    const user = userEvent.setup();
    renderGrid(r);
    await screen.findByTestId('tap.tile.p50');
    await user.type(screen.getByTestId('tap.search'), 'water cartons');
    await waitFor(() => expect(chip('all')).toHaveTextContent('Everywhere'));
    expect(chip('all')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('best')).toBeNull();
    // The tile's key tells what it stands for: `p50` is the whole product with its 3 sizes, `v503`
    // is the one option the words "water cartons" narrow it to, so the sizes label must be gone.
    const tile = await screen.findByTestId('tap.tile.v503');
    expect(within(tile).queryByText('3 sizes')).toBeNull();
    expect(productCalls().at(-1)!.search.get('q')).toBe('water cartons');
    // Only the finished text went out: typing within the pause sends nothing in between.
    expect(productCalls().filter((call) => call.search.get('q') !== null)).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(await screen.findByTestId('tap.tile.p50')).toBeInTheDocument();
    expect(chip('best')).toHaveAttribute('aria-pressed', 'true');
  });

  it('adds the one option a typed code names on Enter, and keeps a code that names nothing as the search', async () => {
    const r = await sellingRig();
    const user = userEvent.setup();
    renderGrid(r);
    await screen.findByTestId('tap.tile.p50');
    const field = screen.getByTestId('tap.search');
    await user.type(field, '6154000123024{Enter}');
    await waitFor(() => expect(lines(r)).toEqual([[503, '1']]));
    // The field has to be empty again before the next code: `user.type` adds to the text already
    // there, so a leftover code would run together with 0000999 below.
    expect(field).toHaveValue('');
    expect(field).toHaveFocus();
    expect(r.cart().state.lines[0]).toMatchObject({ sizeLabel: 'Carton', name: 'Sunvale Table Water 75cl' });

    await user.type(field, '0000999{Enter}');
    expect(await screen.findByText('Nothing matches “0000999”')).toBeInTheDocument();
    expect(field).toHaveValue('0000999');
    expect(lines(r)).toEqual([[503, '1']]);
  });

  it('shows the count, the outline and the minus of a single-option tile, and steps it down to nothing', async () => {
    const r = await sellingRig({ picks: false });
    const user = userEvent.setup();
    renderGrid(r);
    const tile = await screen.findByTestId('tap.tile.p1001');
    // The first button is the tile's own tap area. The minus is a second button in the same tile
    // that is there only while the product is in the cart.
    const tap = within(tile).getAllByRole('button')[0]!;
    for (let i = 0; i < 3; i += 1) await user.click(tap);
    expect(lines(r)).toEqual([[10011, '3']]);
    expect(within(tile).getByTestId('tap.count')).toHaveTextContent('3');
    expect(tile.className).toMatch(/InCart/);
    expect(r.haptics.played).toEqual(['selection', 'selection', 'selection']);
    await user.click(within(tile).getByTestId('tap.less.p1001'));
    expect(lines(r)).toEqual([[10011, '2']]);
    await user.click(within(tile).getByTestId('tap.less.p1001'));
    await user.click(within(tile).getByTestId('tap.less.p1001'));
    // Three taps and three minuses go 3, 2, 1, none: the line leaves the cart at zero and does not
    // stay with a quantity of 0, and the count and the minus go with it.
    expect(lines(r)).toEqual([]);
    expect(within(tile).queryByTestId('tap.count')).toBeNull();
    expect(within(tile).queryByTestId('tap.less.p1001')).toBeNull();
  });

  it('asks how many on a long press of a single-option tile', async () => {
    const r = await sellingRig({ picks: false });
    const user = userEvent.setup();
    renderGrid(r);
    const tile = await screen.findByTestId('tap.tile.p1001');
    // A browser reports a long press as a context menu event, so the test fires that event
    // directly instead of holding a pointer down.
    fireEvent.contextMenu(within(tile).getAllByRole('button')[0]!);
    const field = await screen.findByTestId('quantity.field');
    await user.clear(field);
    await user.type(field, '4');
    await user.click(screen.getByTestId('quantity.set'));
    await waitFor(() => expect(lines(r)).toEqual([[10011, '4']]));
  });

  it('opens the sizes of a product in pack sizes, which stays open and counts its adds', async () => {
    const r = await sellingRig();
    const user = userEvent.setup();
    renderGrid(r);
    await user.click(within(await screen.findByTestId('tap.tile.p50')).getAllByRole('button')[0]!);
    const sheet = await screen.findByTestId('tap.options');
    expect(within(sheet).getByText('Which size?')).toBeInTheDocument();
    expect(within(sheet).getByTestId('tap.options.tally')).toHaveTextContent(
      'Tap a size to add it. The list stays open.',
    );
    await user.click(within(sheet).getByTestId('tap.option.501'));
    await user.click(within(sheet).getByTestId('tap.option.502'));
    await user.click(within(sheet).getByTestId('tap.option.502'));
    expect(within(sheet).getByTestId('tap.option.502')).toHaveTextContent('×2');
    fireEvent.contextMenu(within(sheet).getByTestId('tap.option.503'));
    const field = await screen.findByTestId('quantity.field');
    await user.clear(field);
    await user.type(field, '2');
    await user.click(screen.getByTestId('quantity.set'));
    // The tally counts adds, not units: one tap on 501, two on 502 and one quantity set on 503
    // make 4, though that last add put in 2 cartons. The tile's count below sums the quantities
    // instead, 1 + 2 + 2 = 5.
    await waitFor(() =>
      expect(within(sheet).getByTestId('tap.options.tally')).toHaveTextContent('4 added to the basket'),
    );
    expect(lines(r)).toEqual([
      [501, '1'],
      [502, '2'],
      [503, '2'],
    ]);
    expect(within(screen.getByTestId('tap.tile.p50')).getByTestId('tap.count')).toHaveTextContent('5');
    // The 65 pieces make two cartons: a third is refused by the cart and not counted.
    await user.click(within(sheet).getByTestId('tap.option.503'));
    expect(within(sheet).getByTestId('tap.options.tally')).toHaveTextContent('4 added to the basket');
    expect(r.haptics.played.at(-1)).toBe('heavy');
    await user.click(within(sheet).getByTestId('tap.options.done'));
    await waitFor(() => expect(screen.queryByTestId('tap.options')).toBeNull());
  });

  it('shows the error of a failed first page with a way to try again', async () => {
    const r = await sellingRig({ picks: false });
    // Set before the grid is drawn, so its first page is the one that fails.
    catalogue().refuse('products');
    const user = userEvent.setup();
    renderGrid(r);
    await user.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('tap.tile.p10')).toBeInTheDocument();
  });

  it('offline, lists every product of the saved pack in one page, whatever the category chip', async () => {
    const r = await sellingRig({ picks: false });
    // The pack must be saved for warehouse 1 before the network is cut below, as it is the only
    // source of products left after that.
    await until(() => r.container.read(offlineTillPacksProvider).has(1), 'the pack');
    renderGrid(r);
    await screen.findByTestId('tap.chip.6');
    expect(chip('3')).toBeNull();
    net.server.use(http.all(`${TEST_API}/*`, () => HttpResponse.error()));
    // Marks how many requests went out while online, so the check at the end looks only at those
    // sent after the chip was tapped.
    const asked = productCalls().length;
    fireEvent.click(screen.getByTestId('tap.chip.6'));
    // The water is not a household product: the pack's search has no category.
    expect(await screen.findByTestId('tap.tile.p50')).toBeInTheDocument();
    const semovita = screen.getByTestId('tap.tile.p1001');
    expect(
      within(semovita).getByRole('button', { name: 'Golden Penny Semovita 1kg, ₦1,520, 77 left' }),
    ).toBeInTheDocument();
    // Nothing on the screen signals that a request was not sent, so the test gives a wrong second
    // page 30 ms to show up before checking that there is none.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    // Only the first page was asked for since the chip: the pack's answer has no further pages.
    expect(
      productCalls()
        .slice(asked)
        .filter((call) => call.search.get('page') !== '1'),
    ).toEqual([]);
    expect(screen.getByTestId('tap.grid')).toHaveAttribute('aria-busy', 'false');
  });
});

describe('ProductGrid and the selling place', () => {
  it('drops a page of the old place that answers late and starts again at page 1 of the new one', async () => {
    const r = await sellingRig({ picks: false });
    const release = holdFirstPage();
    renderGrid(r);
    // The old place's request must be out before the place changes. Otherwise the single held
    // answer could go to the new place's request, and the test would wait on a page that never
    // comes.
    await waitFor(() => expect(productCalls()).toHaveLength(1));
    act(() => r.cart().applyChange({ place: { id: 2, name: 'Back store', branchId: 1, branchName: null } }));
    // The stock in the label tells the places apart: the same product shows 77 left at place 1 and
    // 13 at place 2.
    const semovita = await screen.findByRole('button', {
      name: 'Golden Penny Semovita 1kg, ₦1,520, 13 left',
    });
    expect(semovita).toBeInTheDocument();
    // Released only once the new place's page is shown, so the old answer truly comes last; the
    // pause after it gives it time to do damage if it were not dropped.
    release();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    expect(screen.queryByText('Late')).toBeNull();
    expect(Object.fromEntries(productCalls()[1]!.search)).toMatchObject({ warehouse_id: '2', page: '1' });
  });
});

describe('ProductGrid and the outbox', () => {
  // Both sales are made at warehouse 1, the place the grid shows, and differ only in quantity.
  const sale = (quantity: string) =>
    makeOutboxEntry({
      warehouseId: 1,
      lines: [
        { variantId: 10011, name: 'Semovita', sku: null, quantity, unitPrice: '1520.00', lineTotal: '0.00' },
      ],
    });

  it('offline, takes a finished sale off the stock shown; online, an outbox change loads nothing', async () => {
    const r = await sellingRig({ picks: false });
    await until(() => r.container.read(offlineTillPacksProvider).has(1), 'the pack');
    renderGrid(r);
    await screen.findByTestId('tap.tile.p1001');
    // Lets the pages a fresh grid asks for on its own finish first, so that a later rise in the
    // count could only come from the outbox.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    const asked = productCalls().length;
    await act(() => r.container.read(outboxProvider.notifier).add(sale('1')));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    expect(productCalls()).toHaveLength(asked);

    // From here the grid must reload from the saved pack: the stock changes while the count of
    // product requests stays at `asked`.
    r.client.setOnline(false);
    await act(() => r.container.read(outboxProvider.notifier).add(sale('2')));
    // 77 on hand less the 1 and the 2 sold on this phone since the pack.
    expect(
      await screen.findByRole('button', { name: 'Golden Penny Semovita 1kg, ₦1,520, 74 left' }),
    ).toBeInTheDocument();
    expect(productCalls()).toHaveLength(asked);
  });
});

describe('ProductGridState', () => {
  it('drops a page that answers after a reload and starts again at page 1', async () => {
    const r = await sellingRig({ picks: false });
    const release = holdFirstPage();
    const grid = new ProductGridState(r.container);
    grid.loadMore();
    expect(grid.state.loading).toBe(true);
    // Called while the first page is still loading. The reload must not wait for that page or be
    // ignored because of it, or `loading` would not end until the held answer is released.
    grid.reload();
    await until(() => !grid.state.loading && grid.state.items.length > 0, 'the second page');
    release();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(grid.state.items.some((item) => item.name === 'Late')).toBe(false);
    // No grid is drawn here to ask for more, so the state stays on the first page it loaded after
    // the reload.
    expect(grid.state.page).toBe(1);
    expect(grid.requestCounter).toBe(1);
  });
});

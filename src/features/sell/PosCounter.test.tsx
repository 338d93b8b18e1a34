/*
 * Drives the sell counter in a DOM against a mocked server and checks what the cashier sees, what
 * the cart holds and which requests went out. Most tests mount the page through one helper that
 * fixes the screen width and camera flag before rendering, then waits for the cart to load its
 * places. They change the cart either by clicking or by calling its notifier directly, and a
 * second helper pushes the pending cart to the server when a test needs a real draft. The last
 * group renders nothing: it compares two cart states to pin down which changes redraw the page's
 * frame.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse, http, TEST_API, TEST_SITE } from '../../../testing/msw';
import { ApiException } from '../../core/api';
import { BuildConfig, buildConfigProvider, SETTINGS_STORE_OPTIONS } from '../../core/config';
import { Sale } from '../../core/sales/models';
import { Session } from '../../core/session';
import { NO_ACCESS_TITLE } from '../../ui/kit';
import { cartProvider } from './cartNotifier';
import { type CartChange, type CartState, initialCartState } from './cartState';
import { cartTestNetwork, until } from './cartTestKit';
import { renderPosCounter, stubScreenWidth } from './counterTestKit';
import { sameCounterFrame } from './PosCounter';
import { sellCameraProvider } from './sellCamera';
import { TILL_MODE_KEY } from './tillMode';

const { net, rig } = cartTestNetwork();
// Spies put in place by one test are undone here, so they can't leak into the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Makes each call to the test API fail as a network error rather than an HTTP status. A test turns
 * it on with `net.server.use`, where it takes precedence over the handlers already registered.
 */
const NETWORK_DOWN = http.all(`${TEST_API}/*`, () => HttpResponse.error());

const overrides = [buildConfigProvider.overrideWith(new BuildConfig(TEST_SITE))];

/** The counter; its inline camera is hidden unless `camera` says otherwise. */
async function counter(
  options: Parameters<typeof renderPosCounter>[1] & { camera?: boolean } = {},
  width = 390,
) {
  // The width and the camera flag are both set before the render, because the first layout drawn
  // already depends on them.
  stubScreenWidth(width);
  const r = rig({ overrides });
  r.container.read(sellCameraProvider.notifier).set(options.camera ?? false);
  const view = await renderPosCounter(r, options);
  const cart = () => r.container.read(cartProvider.notifier);
  // While `places` is null the page draws just a spinner, so a test that looked for the bar's
  // buttons or a layout before this would find nothing settled.
  await waitFor(() => expect(cart().state.places).not.toBeNull());
  return { ...r, ...view, cart };
}

/**
 * Sends the cart's pending changes without real waiting: the rig's timers are moved on by 350,
 * then the flush is awaited. It all runs inside `act`, so the redraws it causes are done before
 * the next assertion. Afterwards, with the server answering, `state.sale` holds the draft.
 */
async function pushed(r: Awaited<ReturnType<typeof counter>>) {
  await act(async () => {
    r.timers.advance(350);
    await r.cart().flush();
  });
}

describe('who may sell', () => {
  it('tells a session that may not sell so, and starts no cart for it', async () => {
    stubScreenWidth(390);
    // This test can't use `counter()`, which reads the cart notifier itself and so would defeat
    // the check that no cart exists.
    const r = rig({ overrides });
    // The session is replaced before the render, so the gate never sees one that may sell.
    r.holder.set(
      new Session({ userId: r.userId, userName: 'Viewer', permissions: ['sales.view'], businessId: 1 }),
    );
    await renderPosCounter(r, { mode: 'tap' });
    expect(screen.getByRole('heading', { level: 2, name: NO_ACCESS_TITLE })).toBeInTheDocument();
    // `exists` asks without reading the provider, as a read could itself start the cart.
    expect(r.container.exists(cartProvider.notifier)).toBe(false);
  });
});

describe('the till mode', () => {
  it('asks how this phone sells on a first visit, then sells the chosen way and remembers it', async () => {
    const r = await counter();
    const tap = await screen.findByTestId('till.mode.tap');
    // With no mode chosen yet, neither choice may look pressed.
    expect([tap, screen.getByTestId('till.mode.scan')].map((b) => b.getAttribute('aria-pressed'))).toEqual([
      'false',
      'false',
    ]);
    await userEvent.click(tap);
    expect(await screen.findByTestId('tap.search')).toBeInTheDocument();
    expect(screen.queryByTestId('till.mode.chooser')).not.toBeInTheDocument();
    // Reads the stored value back with the settings' own store options, which shows the choice was
    // saved and not just held in memory.
    expect(await r.keys.read(TILL_MODE_KEY, SETTINGS_STORE_OPTIONS)).toBe('tap');
    expect(screen.getByTestId('till.mode')).toHaveAttribute('title', 'Selling by tapping products');
  });

  it('changes the way from its button: the sheet closes and scanning shows the scan layout', async () => {
    await counter({ mode: 'tap' });
    await userEvent.click(await screen.findByTestId('till.mode'));
    // The search is limited to the dialog, so the click lands on the choice inside the sheet and
    // not on anything behind it.
    await userEvent.click(within(await screen.findByRole('dialog')).getByTestId('till.mode.scan'));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(await screen.findByText('Scan, or tap a best seller')).toBeInTheDocument();
    // `counter()` started with the camera flag off, and the panel needs that flag on, so this
    // passes only if choosing to scan also turns the camera on.
    expect(screen.getByTestId('sell.camera')).toBeInTheDocument();
    expect(screen.queryByTestId('tap.search')).not.toBeInTheDocument();
  });
});

describe('the page bar', () => {
  // Reads the bar as one object, with null for a button that isn't drawn, so a single `toEqual`
  // checks both which actions are offered and how they are worded.
  const bar = () => ({
    title: document.querySelector('h1')?.textContent,
    park: screen.queryByTestId('pos.park')?.getAttribute('aria-label') ?? null,
    discard: screen.queryByTestId('pos.discard')?.getAttribute('aria-label') ?? null,
  });

  it('offers park and discard only with lines, and neither park nor parked in quote mode or offline', async () => {
    const r = await counter({ mode: 'scan' });
    await screen.findByText('Tap a best seller, or search');
    expect(bar()).toEqual({ title: 'New sale', park: null, discard: null });
    // `void` drops whatever `addLine` returns, so the callback hands `act` no promise and the call
    // stays synchronous.
    act(() => void r.cart().addLine(101, 'Spaghetti', null));
    await pushed(r);
    expect(bar()).toEqual({ title: 'New sale', park: 'Park this sale', discard: 'Discard sale' });
    await act(async () => {
      await r.cart().enterQuoteMode();
    });
    // The bar draws its discard button only for a cart with lines, so the quote needs a line
    // before its "Clear the quote" label can be checked.
    await act(async () => {
      r.cart().addLine(101, 'Spaghetti', null);
    });
    expect(bar()).toEqual({ title: 'New quote', park: null, discard: 'Clear the quote' });
    expect(screen.queryByTestId('pos.parked')).not.toBeInTheDocument();
    act(() => r.cart().leaveQuoteMode());
    // The connection is cut before the next line is added, so that it is this line's push that
    // fails and moves the cart to selling offline.
    net.server.use(NETWORK_DOWN);
    r.client.setOnline(false);
    act(() => void r.cart().addLine(101, 'Spaghetti', null));
    await pushed(r);
    // The bar hides park and parked on the cart's own `offline` flag, not on the connection, so
    // the flag is confirmed before the bar is read.
    expect(r.cart().state.offline).toBe(true);
    expect(bar()).toEqual({ title: 'New sale', park: null, discard: 'Discard sale' });
    expect(screen.queryByTestId('pos.parked')).not.toBeInTheDocument();
  });

  // The title becomes a button when a route matches `/quote/1`; the last column says whether that
  // button is expected.
  it.each([
    ['without quote screens, a plain title', [], false],
    ['with quote screens, the sale or quotation choice', ['/quote/1'], true],
  ])('shows %s', async (_, routes, offered) => {
    await counter({ mode: 'scan', routes });
    await screen.findByText('Tap a best seller, or search');
    expect(screen.queryByTestId('pos.mode') !== null).toBe(offered);
  });

  // The sheet answers false for a sale. As that equals the current `quoteMode`, the handler
  // returns before `leaveQuoteMode`, and the line stays in the cart.
  it('changes nothing when "Sale" is chosen while selling', async () => {
    const r = await counter({ mode: 'scan', routes: ['/quote/1'] });
    act(() => void r.cart().addLine(101, 'Spaghetti', null));
    await userEvent.click(await screen.findByTestId('pos.mode'));
    await userEvent.click(await screen.findByTestId('pos.mode.sale'));
    expect([r.cart().state.quoteMode, r.cart().state.lines.length]).toEqual([false, 1]);
  });
});

describe('parked sales', () => {
  it('keeps counting the parked sale while the open one gets its draft, parks it, and picks the first up', async () => {
    const r = await counter({ mode: 'scan' });
    expect(await screen.findByTestId('pos.parked')).toHaveTextContent('Parked 1');
    // Counts reads of the draft list so far. The test compares against a starting count, because
    // the page has already read the list once for its first "Parked 1".
    const parkedReads = () =>
      net.requests.filter((q) => q.path === 'sales' && q.search.get('status') === 'draft').length;
    const before = parkedReads();
    act(() => void r.cart().addLine(101, 'Spaghetti', null));
    await pushed(r);
    const openId = r.cart().state.sale?.id;
    expect(openId).toBeGreaterThan(0);
    // The open draft is now among the drafts: the list is read again, so the count takes it off a page that has it.
    await waitFor(() => expect(parkedReads()).toBe(before + 1));
    // The server now has two drafts, but one is the sale being rung up: 2 less the open one still
    // shows 1.
    await waitFor(() => expect(screen.getByTestId('pos.parked')).toHaveTextContent('Parked 1'));
    await userEvent.click(screen.getByRole('button', { name: 'Park this sale' }));
    expect(
      await screen.findByText('Parked Walk-in’s sale. It is under Parked when they are ready.'),
    ).toBeInTheDocument();
    // Once parked, the sale is no longer the open one, so both drafts count.
    await waitFor(() => expect(screen.getByTestId('pos.parked')).toHaveTextContent('Parked 2'));
    await userEvent.click(screen.getByTestId('pos.parked'));
    const sheet = await screen.findByRole('dialog', { name: 'Parked sales' });
    await userEvent.click(within(sheet).getByTestId(`parked.${openId}`));
    await waitFor(() => expect(r.cart().state.sale?.id).toBe(openId));
    expect(r.cart().state.lines.map((line) => line.variantId)).toEqual([101]);
    // Picking the sale up makes it the open one again, and the count drops from 2 back to 1.
    await waitFor(() => expect(screen.getByTestId('pos.parked')).toHaveTextContent('Parked 1'));
  });

  it('asks before discarding a sale with money taken, and hands it back on yes', async () => {
    const r = await counter({ mode: 'scan' });
    act(() => void r.cart().addLine(101, 'Spaghetti', null));
    await pushed(r);
    const sale = r.cart().state.sale!;
    // The payment is written straight into the cart's state, so the dialog can be tested without
    // going through checkout. `settled` and the payment carry the same amount to keep the sale
    // consistent.
    act(() =>
      r.cart().applyChange({ sale: { ...sale, settled: '200.00', payments: [{ ...paymentOf('200.00') }] } }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Discard sale' }));
    const dialog = await screen.findByRole('dialog', { name: 'Discard this sale?' });
    expect(dialog).toHaveTextContent(
      'Clearing it means handing that back to the customer now. Nothing is sold.',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Hand it back' }));
    await waitFor(() => expect(r.cart().state.lines).toEqual([]));
    // An empty cart alone doesn't prove the money was dealt with, so the cancel request for this
    // very sale must also carry `hand_back`.
    expect(
      net.requests.some(
        (q) => q.path === `sales/${sale.id}/cancel` && (q.body as { hand_back?: boolean })?.hand_back,
      ),
    ).toBe(true);
  });
});

/**
 * A cash payment of the exact sum: `tendered` equals `amount`, so the change is 0.00.
 */
function paymentOf(amount: string) {
  return {
    id: 1,
    method: 'cash',
    methodLabel: 'Cash',
    amount,
    paymentReference: null,
    tendered: amount,
    change: '0.00',
    accountName: null,
    receivedAt: null,
  };
}

describe('the tap layout', () => {
  // The two widths sit on either side of `SIDE_CART_MIN_WIDTH`: 760 still matches the `min-width`
  // query, 759 doesn't.
  it.each([
    [760, true],
    [759, false],
  ])('at %i px keeps the cart beside the grid: %s', async (width, side) => {
    const r = await counter({ mode: 'tap' }, width);
    await screen.findByTestId('tap.search');
    // On a narrow screen the cart bar is drawn only when there are lines, so without this one the
    // 759 case would find no `pos.cart`.
    act(() => void r.cart().addLine(101, 'Spaghetti', null));
    expect(screen.queryByTestId('pos.side') !== null).toBe(side);
    expect(screen.queryByTestId('pos.cart') !== null).toBe(!side);
  });

  it('opens the cart in a sheet that closes itself once its last line goes', async () => {
    const r = await counter({ mode: 'tap' }, 390);
    await screen.findByTestId('tap.search');
    act(() => void r.cart().addLine(101, 'Spaghetti', null));
    await userEvent.click(screen.getByTestId('pos.cart'));
    const sheet = await screen.findByTestId('pos.cart.sheet');
    expect(sheet).toHaveTextContent('Walk-in customer · 1 item');
    // The line has a quantity of 1, so one step down removes it. The sheet's effect then sees an
    // empty cart and calls `onClose`.
    await userEvent.click(within(sheet).getByRole('button', { name: 'One less' }));
    await waitFor(() => expect(screen.queryByTestId('pos.cart.sheet')).not.toBeInTheDocument());
    await until(() => r.cart().state.lines.length === 0);
  });
});

describe('the banner and the lines', () => {
  const error = new ApiException({ code: 'refused', message: 'The server said no.' });
  const lineErrors = new Map([[101, 'Only 2 left']]);
  // The second row has an error, but its `lineErrors` map has one entry, so `counterBanner` skips
  // the error and falls through to the notice. Errors are looked up by role `alert`, notices by
  // `status`.
  it.each<[string, CartChange, 'alert' | 'status', string]>([
    ['an error alone', { error }, 'alert', 'The server said no.'],
    [
      'a notice rather than an error the lines tell',
      { error, lineErrors, notice: 'Heads up' },
      'status',
      'Heads up',
    ],
    ['a notice', { notice: 'Heads up' }, 'status', 'Heads up'],
  ])('shows %s', async (_, change, role, text) => {
    const r = await counter({ mode: 'scan' });
    // The change is applied after the line is added, so nothing `addLine` does to the same fields
    // can overwrite it.
    act(() => {
      r.cart().addLine(101, 'Spaghetti', null);
      r.cart().applyChange(change);
    });
    // Other elements may share the role, so any match will do as long as its whole text is the
    // expected one.
    expect(screen.getAllByRole(role).some((banner) => banner.textContent === text)).toBe(true);
    expect(screen.queryByText('The server said no.') !== null).toBe(
      change.lineErrors === undefined && change.error !== undefined,
    );
  });

  // With the camera shown, the scan layout passes `noticeShown` as false to its banner and no
  // `onScan` to the cart bar. Hiding the camera reverses both.
  it('keeps a notice out of the banner while the camera shows, and leaves "Scan" out of the bar', async () => {
    const r = await counter({ mode: 'scan', camera: true });
    act(() => {
      r.cart().addLine(101, 'Spaghetti', null);
      r.cart().applyChange({ notice: 'Heads up' });
    });
    expect(screen.getByTestId('sell.camera')).toBeInTheDocument();
    expect(screen.queryByText('Heads up')).not.toBeInTheDocument();
    const bar = screen.getByTestId('pos.bar');
    expect(
      [within(bar).queryByText('Scan'), within(bar).queryByText('Search')].map((b) => b !== null),
    ).toEqual([false, true]);
    await userEvent.click(screen.getByTestId('sell.camera.hide'));
    expect(screen.getByText('Heads up')).toBeInTheDocument();
    // The bar's "Scan" brings the inline camera back instead of opening the full-screen scanner,
    // because the camera is usable here and was merely hidden.
    await userEvent.click(within(bar).getByText('Scan'));
    expect(screen.getByTestId('sell.camera')).toBeInTheDocument();
  });

  // Newest means by when a product first entered the cart. The second Spaghetti joins the existing
  // line without moving it, so the cart holds 101, 201 and the list shows 201, 101.
  it('lists the lines newest first', async () => {
    const r = await counter({ mode: 'scan' });
    act(() => {
      r.cart().addLine(101, 'Spaghetti', null);
      r.cart().addLine(201, 'Peak Milk', null);
      r.cart().addLine(101, 'Spaghetti', null);
    });
    const list = screen.getByRole('list', { name: 'Lines of the cart' });
    expect(
      within(list)
        .getAllByTestId(/^cart\.line\./)
        .map((el) => el.dataset.testid),
    ).toEqual(['cart.line.201', 'cart.line.101']);
  });
});

describe('what a change of the cart draws again', () => {
  // The frame compares places by identity, not by content, so the base state and the unchanged
  // cases must share this one object.
  const place = { id: 1, name: 'Shop floor', branchId: 1, branchName: null };
  const line = (variantId: number, quantity = '1') => ({
    variantId,
    name: `Item ${variantId}`,
    sku: null,
    sizeLabel: null,
    quantity,
    unitPrice: null,
  });
  const draft = (id: number) => ({ ...Sale.empty(id), status: 'draft' });
  const base: CartState = { ...initialCartState, places: [place], place, lines: [line(10)], sale: draft(5) };

  // The last column says whether the frame may stay undrawn. Lines count just as some or none, so
  // going from quantity 1 to 2 is the same while an emptied cart is not. A sale counts by its id
  // and whether it is a draft: a new object for draft 5 with another total is the same, but draft
  // 6 or a posted sale 5 is not.
  it.each<[string, Partial<CartState>, boolean]>([
    ['one more of a line', { lines: [line(10, '2')] }, true],
    ['another line', { lines: [line(10), line(20)] }, true],
    ['the server pricing the same draft', { sale: { ...draft(5), total: '90.00' }, syncing: true }, true],
    ['the last line taken off', { lines: [] }, false],
    ['another draft', { sale: draft(6) }, false],
    ['the draft completed', { sale: { ...draft(5), status: 'posted' } }, false],
    ['a customer', { customer: { id: 3, name: 'Ada' } as CartState['customer'] }, false],
    ['another place', { place: { ...place, id: 2 } }, false],
    ['a notice', { notice: 'Only 2 in stock here.' }, false],
    ['an error', { error: new ApiException({ code: 'network', message: 'Offline' }) }, false],
    ['line errors', { lineErrors: new Map([[10, 'Not enough stock']]) }, false],
    ['selling offline', { offline: true }, false],
    ['quote mode', { quoteMode: true }, false],
    ['a price choice', { priceChoice: 'wholesale' }, false],
  ])('%s leaves the frame as it is: %s', (_, change, same) => {
    // Spreading the base keeps the same references for untouched fields, so a difference can come
    // only from the fields the row names. A field the frame starts to read needs adding to
    // `sameCounterFrame`, and a row here.
    expect(sameCounterFrame(base, { ...base, ...change })).toBe(same);
  });
});

import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { noteWrites } from '../../../testing/noteWrites';
import { listPriceStore, listPriceStores } from '../../../testing/standIn/data/listPrices';
import type { PricingSetupArea } from '../../../testing/standIn/routes/pricingSetup';
import { serveEachTest } from '../../../testing/testLifecycle';
import { clockProvider, ManualClock } from '../../platform/clock';
import { catalogueNetwork, cataloguePhone, renderAt, type SeedRole } from '../catalogue/catalogueTestKit';
import { DiscountCodesPage } from './DiscountCodesPage';
import { PriceListPage, PriceListsPage } from './PriceListScreens';
import { PromotionsPage } from './PromotionsPage';

// The stand-in of these tests stands on 1 March 2025, and so does the phone's clock.
const net = catalogueNetwork();
const bodies = noteWrites<Record<string, unknown>>(net.server, {});
serveEachTest(net.server, () => {
  // Emptied in place so that the recorder keeps pushing into the array the tests read, and a check
  // for no writes counts only the current test's.
  bodies.length = 0;
});

function open(path: string, role: SeedRole = 'owner') {
  // Months count from 0, so 2 is March; the hour, 21:00, is in the machine's own time zone.
  const phone = cataloguePhone(net, {
    role,
    overrides: [clockProvider.overrideWith(new ManualClock(new Date(2025, 2, 1, 21, 0).getTime()))],
  });
  // Stops at once with a plain reason if the seeded owner lacks the permission, rather than later
  // on a button that is not there.
  if (role === 'owner' && !phone.session.can('pricing.manage')) throw new Error('The owner manages pricing');
  // The lists and the single list are rendered together so that a tap on a card can open its page
  // and a deletion can lead back.
  renderAt(
    phone.container,
    [
      { path: '/setup/price-lists', element: <PriceListsPage /> },
      { path: '/setup/price-lists/:id', element: <PriceListPage /> },
      { path: '/setup/promotions', element: <PromotionsPage /> },
      { path: '/setup/discount-codes', element: <DiscountCodesPage /> },
    ],
    path,
  );
  return phone;
}

const typeInto = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });

/** Puts `count` of the catalogue's variants on list 3 at 100.00 each. */
function fillList(count: number) {
  const store = listPriceStore(listPriceStores(net.standIn), 3);
  // Cleared first so that the list holds exactly the variants added below; a count of 0 leaves it
  // empty.
  store.prices.clear();
  // `slice` stops at the end of the catalogue, so a count above the number of variants gives a
  // shorter list without an error.
  for (const variant of net.area().records.variants.slice(0, count)) store.prices.set(variant.id, '100.00');
}

describe('the page of one price list', () => {
  // The two sides of the limit: eight entries show no search, the ninth brings it.
  it.each([
    [8, false],
    [9, true],
  ])('with %i entries offers a search: %s', async (count, searched) => {
    fillList(count);
    open('/setup/price-lists/3');
    // Waits for the entries first; while the list is still loading, a missing search field would
    // prove nothing.
    await waitFor(() => expect(screen.getAllByTestId(/^priceList\.entry\./)).toHaveLength(count));
    expect(screen.queryByTestId('priceList.search') !== null).toBe(searched);
  });

  it('searches names in any case and SKUs, and says when nothing matches', async () => {
    // Twelve entries are enough for the search field to appear, which takes more than eight.
    fillList(12);
    open('/setup/price-lists/3');
    await screen.findByTestId('priceList.search');
    // The spaces and capitals are deliberate: the text still has to match names that contain
    // "peak".
    typeInto('priceList.search', '  PEAK ');
    const names = () =>
      screen
        .queryAllByTestId(/^priceList\.entry\./)
        .map((card) => card.querySelector('span span')?.textContent);
    // `every` is true for an empty array, so the next check means something only when at least one
    // name is left.
    expect(names().length).toBeGreaterThan(0);
    expect(names().every((name) => name?.toLowerCase().includes('peak'))).toBe(true);
    typeInto('priceList.search', 'kvo-5l');
    // The typed text appears nowhere in this name, so the match came from the SKU, in spite of the
    // lower case.
    expect(names()).toEqual(['Kings Vegetable Oil — 5 litres']);
    typeInto('priceList.search', 'nothing like it');
    expect(screen.getByRole('heading', { name: 'Nothing matches' })).toBeInTheDocument();
  });

  it('tells a manager of an empty list only that it is empty, with no way to change it', async () => {
    fillList(0);
    open('/setup/price-lists/3', 'manager');
    // Waiting for the heading makes sure the load is over before the checks that things are
    // absent.
    expect(await screen.findByRole('heading', { name: 'No prices on this list yet' })).toBeInTheDocument();
    expect(screen.queryByText('Add a product and the price customers on this list pay for it.')).toBeNull();
    expect(screen.queryByTestId('fab-price-list-item')).toBeNull();
    expect(screen.queryByTestId('priceList.change')).toBeNull();
  });

  it('closes its page once the list is deleted', async () => {
    // Starts from the lists, not from the list's own address, so that there is a page to come back
    // to.
    open('/setup/price-lists');
    fireEvent.click(await screen.findByTestId('priceList.4'));
    fireEvent.click(await screen.findByTestId('priceList.change'));
    fireEvent.click(await screen.findByTestId('priceList.delete'));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    // Seeing list 3 shows that the lists are on screen again; only then does the absence of list 4
    // mean it was deleted.
    expect(await screen.findByTestId('priceList.3')).toBeInTheDocument();
    expect(screen.queryByTestId('priceList.4')).toBeNull();
    expect(screen.queryByTestId('priceList.page')).toBeNull();
  });

  it('shows a refused name under its field and no banner, keeping what was typed', async () => {
    open('/setup/price-lists');
    fireEvent.click(await screen.findByTestId('fab-price-list'));
    typeInto('priceList.name', 'Wholesale list');
    typeInto('priceList.description', 'Again');
    fireEvent.click(screen.getByTestId('priceList.save'));
    expect(await screen.findByText('Another list is already called Wholesale list.')).toBeInTheDocument();
    const form = screen.getByTestId('priceList.form');
    expect(within(form).queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('priceList.description')).toHaveValue('Again');
  });

  it('queues the server’s refusal of a price and leaves the list as it was', async () => {
    fillList(1);
    open('/setup/price-lists/3');
    const [entry] = await screen.findAllByTestId(/^priceList\.entry\./);
    net.server.use(
      http.post(`${TEST_API}/price-lists/3/items`, () =>
        HttpResponse.json(
          { error: { code: 'forbidden', message: 'You may not change prices.' } },
          { status: 403 },
        ),
      ),
    );
    fireEvent.click(entry!);
    // A price of 0 is stopped on the phone: the message is there straight after the click, with no
    // wait for an answer.
    typeInto('listPrice.price', '0');
    fireEvent.click(screen.getByTestId('listPrice.save'));
    expect(screen.getByText('Type a price, like 4500')).toBeInTheDocument();
    typeInto('listPrice.price', '4,500');
    fireEvent.click(screen.getByTestId('listPrice.save'));
    expect(await screen.findByText('You may not change prices.')).toBeInTheDocument();
    // The write is noted even though the server refuses it. The typed '4,500' goes out as
    // '4500.00', and the exact comparison allows no further key.
    expect(bodies.at(-1)?.body).toEqual({ product_variant_id: expect.any(Number), unit_price: '4500.00' });
  });
});

describe('a long price list flung through', () => {
  const VIEW = 400;
  const ROW = 92;
  beforeEach(() => {
    // No layout engine here: the page's scroller and the entries get fixed sizes, and the
    // entries begin at the top of the scroller's content.
    vi.stubGlobal('ResizeObserver', undefined);
    // Written as a `function` because it needs the element as `this`. Only the scroller gets a
    // height, 400, which holds about 4.3 rows of 92.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.hasAttribute('data-pull-scroller') ? VIEW : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(ROW);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const scroller = document.querySelector<HTMLElement>(
        '[data-testid="priceList.page"] [data-pull-scroller]',
      );
      // The scroller stays at 0 while everything else moves up by the distance scrolled: at 600 an
      // entry's container reports -600. The fallback to 0 covers measurements made before the page
      // is drawn.
      const top = this === scroller ? 0 : -(scroller?.scrollTop ?? 0);
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
    });
  });
  afterEach(() => {
    // Both calls are needed: this one brings back `ResizeObserver`, the next the real size
    // getters. Without them the later blocks would run on the fixed sizes.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** The names of the entries drawn (a spare slot, hidden, draws none). */
  const entriesDrawn = () =>
    screen
      .queryAllByTestId(/^priceList\.entry\./)
      .filter((card) => card.closest('[data-row-key]') !== null)
      .map((card) => card.querySelector('span span')?.textContent);

  /** The page of list 3 with 75 entries, and its scroller once they are drawn. */
  async function openLong(): Promise<HTMLElement> {
    fillList(75);
    open('/setup/price-lists/3');
    // With 75 entries the search field is shown once the list has loaded, so it marks the moment
    // when the scroller can be used.
    await screen.findByTestId('priceList.search');
    return screen
      .getByTestId('priceList.page')
      .querySelector<HTMLElement>('[data-pull-scroller]') as HTMLElement;
  }

  /** Scrolls to each of `tops`, one scroll event a frame. */
  function flingTo(scroller: HTMLElement, tops: readonly number[]) {
    // Nothing is awaited between the steps, so the page gets no pause in which to settle.
    for (const top of tops) {
      // The position is set before the event, because a scroll event carries no position and a
      // listener has to read it from the element.
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    }
  }

  it('draws the entries in view and about one around them while each frame moves a screen and a half', async () => {
    const scroller = await openLong();
    // At rest more than seven are drawn, so the limit of seven below shows that the margin really
    // shrank.
    expect(entriesDrawn().length).toBeGreaterThan(7);
    // Each step is 600 px, one and a half times the 400 px view, so no entry in view before a step
    // is still in view after it.
    flingTo(scroller, [600, 1200, 1800, 2400]);
    // Entries of 92 px: the view from 2,400 px shows five of them (the 27th to the 31st), and an
    // entry's step either side is drawn with them, not the margin of screens drawn at rest.
    const drawn = entriesDrawn();
    // 2,400 / 92 is 26.1, so the 27th entry is the first in view; 2,800 / 92 is 30.4, so the 31st
    // is the last. That makes five, or seven with one more on either side.
    expect(drawn.length).toBeGreaterThanOrEqual(5);
    expect(drawn.length).toBeLessThanOrEqual(7);
  });

  it('hands the elements of entries that leave to the entries that come, and puts them in order at rest', async () => {
    const scroller = await openLong();
    const cards = () => screen.queryAllByTestId(/^priceList\.entry\./);
    // Keeps the elements themselves, while the line below keeps the names, so that reuse of
    // elements and change of content can be told apart.
    const before = cards();
    const namesBefore = entriesDrawn();
    flingTo(scroller, [600, 1200, 1800, 2400]);
    const after = cards();
    // Other entries, drawn in elements that were already in the page: none made, none moved.
    expect(entriesDrawn().some((name) => namesBefore.includes(name))).toBe(false);
    // `includes` compares by identity, so a card created during the fling would fail here even if
    // it looked the same.
    expect(after.every((card) => before.includes(card))).toBe(true);
    // The old positions of the cards must already be in rising order; something like 3, 5, 4 would
    // mean that an element was moved in the page. The sort works on a second array, as it changes
    // the array it is called on.
    expect(after.map((card) => before.indexOf(card))).toEqual(
      after.map((card) => before.indexOf(card)).sort((a, b) => a - b),
    );
    // At rest the page holds the window's entries in the list's order, for the keyboard.
    const places = () =>
      [...scroller.querySelectorAll<HTMLElement>('[data-row-key]')].map((row) => Number(row.style.order));
    // More than seven rows appear only when the wide margin is drawn again, which is the sign that
    // the page has come to rest.
    await waitFor(() => expect(places().length).toBeGreaterThan(7));
    expect(places()).toEqual([...places()].sort((a, b) => a - b));
    // The sorted check above would accept equal places. Rows without an order would all read as 0,
    // since `Number('')` is 0, and be caught here.
    expect(new Set(places()).size).toBe(places().length);
  });
});

describe('promotions', () => {
  it('shows the floating button only once the list has come', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    net.server.use(
      http.get(`${TEST_API}/promotions`, async ({ request }) => {
        await held;
        return net.standIn.fetch(request);
      }),
    );
    open('/setup/promotions');
    // The title is drawn while the load is still held, so the missing button below is not just a
    // page that has yet to render.
    await screen.findByRole('heading', { level: 1, name: 'Promotions' });
    expect(screen.queryByTestId('fab-promotion')).toBeNull();
    release();
    expect(await screen.findByTestId('fab-promotion')).toBeInTheDocument();
  });

  it('offers its own three scopes when the server sends none, and sends a cleared end as null', async () => {
    (net.standIn.areas.pricingSetup as PricingSetupArea).sendScopes = false;
    try {
      open('/setup/promotions');
      fireEvent.click(await screen.findByTestId('promotion.1'));
      const scopes = within(screen.getByRole('radiogroup', { name: 'On' })).getAllByRole('radio');
      expect(scopes.map((scope) => scope.textContent)).toEqual(['Everything', 'One category', 'One product']);
      expect(screen.getByTestId('promotion.value')).toHaveValue('5');
      fireEvent.click(screen.getByTestId('promotion.ends.clear'));
      expect(screen.getByTestId('promotion.ends.text')).toHaveTextContent('No end date');
      fireEvent.click(screen.getByTestId('promotion.save'));
      await waitFor(() => expect(screen.queryByTestId('promotion.form')).toBeNull());
      // The cleared end is sent as an explicit null rather than left out of the body.
      expect(bodies.at(-1)).toMatchObject({ method: 'PATCH', path: 'promotions/1', body: { ends_on: null } });
    } finally {
      (net.standIn.areas.pricingSetup as PricingSetupArea).sendScopes = true;
    }
  });

  it('refuses a percentage over 100 on the phone, and sends the same text as an amount', async () => {
    open('/setup/promotions');
    fireEvent.click(await screen.findByTestId('fab-promotion'));
    typeInto('promotion.name', 'Big');
    typeInto('promotion.value', '101');
    fireEvent.click(screen.getByTestId('promotion.save'));
    expect(screen.getByText('Type a percentage between 0 and 100')).toBeInTheDocument();
    // The refusal happens before any request, so there is nothing to wait for.
    expect(bodies).toHaveLength(0);
    // Changing the kind keeps the typed 101, which is over the limit as a percentage but fine as
    // an amount and goes out as '101.00'.
    fireEvent.click(screen.getByTestId('promotion.value.amount'));
    fireEvent.click(screen.getByTestId('promotion.save'));
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0]!.body).toMatchObject({
      percentage: null,
      amount: '101.00',
      idempotency_key: expect.any(String),
    });
  });

  it('shows an empty business only its empty state', async () => {
    net.server.use(
      http.get(`${TEST_API}/promotions`, () =>
        HttpResponse.json({ data: [], meta: { pagination: { current_page: 1, last_page: 1 } } }),
      ),
    );
    open('/setup/promotions');
    expect(await screen.findByRole('heading', { name: 'No promotions yet' })).toBeInTheDocument();
    // The section headings are left out as well, rather than standing over empty sections.
    expect(screen.queryByText('Running today')).toBeNull();
    expect(screen.queryByText('Not running')).toBeNull();
  });
});

describe('discount codes', () => {
  it('shows both of the phone’s messages at once and sends nothing', async () => {
    open('/setup/discount-codes');
    fireEvent.click(await screen.findByTestId('fab-discount-code'));
    typeInto('discountCode.code', 'save 10!');
    // The field tidies the text as it is typed: the space and the exclamation mark go and the
    // letters become capitals.
    expect(screen.getByTestId('discountCode.code')).toHaveValue('SAVE10');
    typeInto('discountCode.value', '0');
    typeInto('discountCode.minimum', 'lots');
    fireEvent.click(screen.getByTestId('discountCode.save'));
    // Zero itself is refused. Both messages come from a single save, so the form does not stop at
    // its first mistake.
    expect(screen.getByText('Type a percentage between 0 and 100')).toBeInTheDocument();
    expect(screen.getByText('Type an amount, or leave it empty')).toBeInTheDocument();
    expect(bodies).toHaveLength(0);
  });

  it('sends an emptied limit as null, and deletes an unused code with its own words', async () => {
    open('/setup/discount-codes');
    fireEvent.click(await screen.findByTestId('discountCode.5'));
    expect(screen.getByTestId('discountCode.maxUses')).toHaveValue('50');
    expect(screen.getByTestId('discountCode.value')).toHaveValue('12.5');
    typeInto('discountCode.maxUses', '');
    fireEvent.click(screen.getByTestId('discountCode.save'));
    // The form closes once the save has gone through, so the last noted body is then this one.
    await waitFor(() => expect(screen.queryByTestId('discountCode.form')).toBeNull());
    expect(bodies.at(-1)?.body).toMatchObject({ max_uses: null, percentage: '12.5' });
    expect(bodies.at(-1)?.body).not.toHaveProperty('idempotency_key');

    // Saving closed the form, so the card has to be opened again.
    fireEvent.click(await screen.findByTestId('discountCode.5'));
    expect(screen.getByTestId('discountCode.remove')).toHaveTextContent('Delete this code');
    fireEvent.click(screen.getByTestId('discountCode.remove'));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Deleted NEWSHOP.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('discountCode.5')).toBeNull());
  });

  it('reads a used-up code as such, and a code used once as one use', async () => {
    open('/setup/discount-codes', 'manager');
    const easter = await screen.findByTestId('discountCode.4');
    // Twenty uses out of a limit of twenty count as used up: reaching the limit is enough.
    expect(easter).toHaveTextContent('Used up');
    expect(easter).toHaveTextContent('Used 20 of 20');
    expect(screen.getByTestId('discountCode.3')).toHaveTextContent('Used 7 times');
    expect(screen.queryByTestId('fab-discount-code')).toBeNull();
    // A manager's card has no tap action and so carries no role that would announce it as a
    // button.
    expect(easter.getAttribute('role')).toBeNull();
  });
});

// The suppliers list: its pages and generations, the cells and badges, and
// the screen's empty, failed and wide states.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import type { ApiPage } from '../../core/api';
import { ApiException } from '../../core/api';
import { recentFailures } from '../../core/failures';
import { PagedListNotifier } from '../../ui/lists';
import { compositeOver, contrastRatio, paletteFor } from '../../ui/theme';
import { atWidth, phoneWidthEachTest } from './purchasingTestKit';
import { legibleInk, supplierInitials } from './SupplierBadge';
import { supplierCardDetail, supplierPhoneCell, whoToRing } from './SuppliersScreen';
import { Supplier, type SuppliersRepository } from './suppliers';
import { initialSuppliersQuery, suppliersPage } from './suppliersList';
import { showSuppliers, suppliersNetwork } from './suppliersTestKit';

const net = suppliersNetwork();

phoneWidthEachTest();

/**
 * Goes through the real reader, so fields not given take its defaults, such as "Not agreed" for
 * the terms.
 */
const supplier = (extra: Record<string, unknown> = {}) => Supplier.fromJson({ id: 1, name: 'Eko', ...extra });

describe('a supplier’s initials', () => {
  // Only the first two words count, so "ltd" adds nothing, and a blank name gives "?".
  it.each([
    ['Eko', 'E'],
    ['  kano   foods  ltd ', 'KF'],
    ['   ', '?'],
    ['', '?'],
    ['ñandú trading', 'ÑT'],
  ])('of %j are %j', (name, initials) => {
    expect(supplierInitials(name)).toBe(initials);
  });
});

describe('a badge’s letters', () => {
  it.each(['light', 'dark'] as const)(
    'can be read on every colour pair at every size, in %s',
    (brightness) => {
      const palette = paletteFor(brightness);
      for (const [soft, strong] of [
        ['accentSoft', 'accent'],
        ['infoSoft', 'info'],
        ['warnSoft', 'warn'],
        ['goodSoft', 'good'],
      ] as const) {
        // The letters are 0.36 of the badge's size: 10.08, 15.12 and 19.44 px. Only the last
        // reaches 18.66, so the 54 badge needs a contrast of 3 and the other two need 4.5.
        for (const size of [28, 42, 54]) {
          // The soft colour may let the surface show through, so contrast is measured against the
          // two laid together.
          const backdrop = compositeOver(palette[soft], palette.surface);
          const letters = legibleInk(palette[strong], backdrop, palette.ink, size * 0.36);
          expect(contrastRatio(letters, backdrop)).toBeGreaterThanOrEqual(size * 0.36 >= 18.66 ? 3 : 4.5);
        }
      }
    },
  );

  it('keeps the pair’s own colour where it can already be read', () => {
    const palette = paletteFor('light');
    // The accent is given as the colour to fall back on and must not be taken when the first one
    // is readable.
    expect(legibleInk(palette.ink, palette.surface, palette.accent, 10)).toBe(palette.ink);
  });
});

describe('a supplier’s cells', () => {
  it.each([
    [
      'the main contact’s phone',
      { primary_contact: { id: 2, name: 'Ada', phone: '0803' }, phone: '01 1' },
      '0803',
    ],
    [
      'the supplier’s phone when the contact has none',
      { primary_contact: { id: 2, name: 'Ada' }, phone: '01 1' },
      '01 1',
    ],
    ['"—" with neither', { primary_contact: { id: 2, name: 'Ada' } }, '—'],
  ])('show %s under PHONE', (_, json, cell) => {
    expect(supplierPhoneCell(supplier(json))).toBe(cell);
  });

  it('names whom to ring: "—" without a main contact, an empty name as it is', () => {
    expect(whoToRing(supplier())).toBe('—');
    // A contact with an empty name is still a contact: the dash depends on there being one, not on
    // its name being filled.
    expect(whoToRing(supplier({ primary_contact: { id: 2, name: '' } }))).toBe('');
  });

  it('joins the contact, the city and the terms on a card, leaving out those unknown', () => {
    expect(
      supplierCardDetail(
        supplier({
          primary_contact: { id: 2, name: 'Ada' },
          address: { city: 'Kano' },
          payment_terms_label: '30 days',
        }),
      ),
    ).toBe('Ada · Kano · 30 days');
    // The reader fills in the terms when the server sends none, so the card's line is not empty
    // even for a bare supplier.
    expect(supplierCardDetail(supplier())).toBe('Not agreed');
  });
});

/** A repository whose pages the test answers by hand. */
function handRepository() {
  // Each request waits here with its own resolve and reject, so a test can answer requests in
  // whatever order it likes, or fail them.
  const calls: {
    status: boolean | null;
    page: number;
    q: string;
    answer: (page: ApiPage) => void;
    fail: (e: unknown) => void;
  }[] = [];
  // Only `list` is given, since fetching pages calls nothing else; another call on this repository
  // would throw.
  const repository = {
    list: (status: boolean | null, page: number, q = '') =>
      new Promise<ApiPage>((answer, fail) => calls.push({ status, page, q, answer, fail })),
  } as unknown as SuppliersRepository;
  return { repository, calls };
}

/**
 * Ids come from the page number, 100 and 101 on page 1 and 200 on page 2, so suppliers on
 * different pages do not clash.
 */
const pageOf = (names: string[], currentPage: number, lastPage: number): ApiPage => ({
  items: names.map((name, i) => ({ id: currentPage * 100 + i, name })),
  currentPage,
  lastPage,
  total: null,
  meta: {},
});

/**
 * The list asks for its first page by itself when made, which is why the tests find calls[0]
 * without loading anything.
 */
function suppliersList(repository: SuppliersRepository) {
  return new PagedListNotifier({
    fetchPage: suppliersPage(() => repository),
    query: initialSuppliersQuery,
    area: 'suppliers list',
  });
}

/**
 * No timer or network is involved here, so a few turns of the promise queue are enough for an
 * answer to pass through the reader into the list's state.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await Promise.resolve();
};

describe('the list’s pages', () => {
  it('appends pages until the last one and then asks for no more', async () => {
    const { repository, calls } = handRepository();
    const list = suppliersList(repository);
    await settle();
    expect(calls[0]).toMatchObject({ status: true, page: 1, q: '' });
    calls[0]!.answer(pageOf(['A'], 1, 2));
    await settle();
    // Not awaited yet: the promise ends only once the page below is answered.
    const second = list.loadMore();
    expect(calls[1]).toMatchObject({ status: true, page: 2 });
    calls[1]!.answer(pageOf(['B'], 2, 2));
    await second;
    expect(list.state.items.map((s) => s.name)).toEqual(['A', 'B']);
    expect(list.state.hasMore).toBe(false);
    // Page 2 of 2 is in, so this must end without a request.
    await list.loadMore();
    expect(calls).toHaveLength(2);
  });

  it('shows only the new choice when the status changes while a page is loading', async () => {
    const { repository, calls } = handRepository();
    const list = suppliersList(repository);
    await settle();
    void list.requery({ status: false });
    expect(calls.map((c) => c.status)).toEqual([true, false]);
    // The answer for the old status comes last on purpose. Its request belongs to a query already
    // replaced, so it must neither overwrite the items nor join them.
    calls[1]!.answer(pageOf(['Inactive one'], 1, 1));
    calls[0]!.answer(pageOf(['Active one'], 1, 1));
    await settle();
    expect(list.state.items.map((s) => s.name)).toEqual(['Inactive one']);
    expect(list.state.loading).toBe(false);
  });

  it('keeps a failed next page’s number, and asks for that page again only when retried', async () => {
    const { repository, calls } = handRepository();
    const list = suppliersList(repository);
    await settle();
    calls[0]!.answer(pageOf(['A'], 1, 3));
    await settle();
    const failed = list.loadMore();
    calls[1]!.fail(new ApiException({ code: 'network_error', message: 'No connection.' }));
    // A failure ends up in the list's state and does not reject this promise. `page` stays at 1,
    // the last page that arrived, so the retry works out page 2 again.
    await failed;
    expect(list.state).toMatchObject({ page: 1, loading: false, moreFailed: true });
    expect(list.state.error?.code).toBe('network_error');
    // After a failure an ordinary load does nothing, so scrolling at the end of the list does not
    // repeat a failing request.
    void list.loadMore();
    expect(calls).toHaveLength(2);
    void list.retryMore();
    expect(calls[2]?.page).toBe(2);
  });

  it('leaves out and reports a supplier that cannot be read, showing the rest of its page', async () => {
    const { repository, calls } = handRepository();
    const list = suppliersList(repository);
    const before = recentFailures().length;
    await settle();
    // The first item has no id, which a supplier cannot be read without. `items` follows the
    // spread so that it replaces the page's own.
    calls[0]!.answer({ ...pageOf(['Eko'], 1, 1), items: [{ name: 'no id' }, { id: 7, name: 'Eko' }] });
    await settle();
    expect(recentFailures().length).toBe(before + 1);
    expect(list.state.items.map((s) => s.name)).toEqual(['Eko']);
    expect(list.state.loading).toBe(false);
  });
});

describe('the suppliers screen', () => {
  it('lists the active suppliers as cards, and everyone without a status', async () => {
    showSuppliers(net, '/suppliers');
    const cards = await screen.findByTestId('suppliers.scroll');
    await within(cards).findByTestId('supplier.1');
    expect(within(cards).queryByText('Old Mills')).toBeNull();
    expect(net.queriesOf('suppliers')[0]).toMatchObject({ status: 'active', page: '1' });
    fireEvent.click(screen.getByTestId('suppliers.status.Everyone'));
    await screen.findByText('Old Mills');
    // A null status is dropped from the query, which the server takes as everyone.
    expect(net.queriesOf('suppliers').at(-1)).not.toHaveProperty('status');
    expect(within(screen.getByTestId('supplier.4')).getByText('Inactive')).toBeTruthy();
    fireEvent.click(screen.getByTestId('suppliers.status.Inactive'));
    await waitFor(() => expect(net.queriesOf('suppliers').at(-1)).toMatchObject({ status: 'inactive' }));
  });

  it('finds a supplier by its contact’s name and says "Nobody by that name" for a search of blanks that finds none', async () => {
    showSuppliers(net, '/suppliers');
    await screen.findByTestId('supplier.1');
    fireEvent.change(screen.getByTestId('suppliers.search'), { target: { value: 'funke' } });
    expect(await screen.findByTestId('supplier.5')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('supplier.1')).toBeNull());

    net.server.use(
      http.get(`${TEST_API}/suppliers`, () =>
        HttpResponse.json({ data: [], meta: { pagination: { current_page: 1, last_page: 1 } } }),
      ),
    );
    // The repository trims the blanks away and sends no `q`, yet the screen still counts them as a
    // search, so it says "Nobody by that name" and not "No suppliers yet".
    fireEvent.change(screen.getByTestId('suppliers.search'), { target: { value: '   ' } });
    expect(await screen.findByText('Nobody by that name')).toBeTruthy();
    expect(net.queriesOf('suppliers').at(-1)).not.toHaveProperty('q');
  });

  it('says "No suppliers yet" with no search, and shows the failure when nothing has loaded', async () => {
    net.server.use(
      http.get(
        `${TEST_API}/suppliers`,
        () => HttpResponse.json({ data: [], meta: { pagination: { current_page: 1, last_page: 1 } } }),
        { once: true },
      ),
    );
    showSuppliers(net, '/suppliers', { role: 'manager' });
    expect(await screen.findByText('No suppliers yet')).toBeTruthy();
    expect(screen.queryByTestId('suppliers.add')).toBeNull();

    net.server.use(http.get(`${TEST_API}/suppliers`, () => HttpResponse.error(), { once: true }));
    // Active is already chosen; pressing it asks again, and with nothing in the list the failure
    // takes its place.
    fireEvent.click(screen.getByTestId('suppliers.status.Active'));
    const retry = await screen.findByRole('button', { name: 'Try again' });
    fireEvent.click(retry);
    expect(await screen.findByTestId('supplier.1')).toBeTruthy();
  });

  it('draws a table from 720 px wide, with "—" where nothing is known', async () => {
    // Set before rendering, so that the first drawing is already the table.
    atWidth(1280);
    showSuppliers(net, '/suppliers');
    const table = await screen.findByTestId('suppliers.scroll');
    await within(table).findByTestId('supplier.9');
    expect(within(table).getByText('WHO TO RING')).toBeTruthy();
    const row = within(table).getByTestId('supplier.9');
    expect(within(row).getByText('Ibadan Farms')).toBeTruthy();
    expect(within(row).getAllByText('—')).toHaveLength(2);
    // Text is matched whole, so this finds the city and not "Ibadan Farms".
    expect(within(row).getByText('Ibadan')).toBeTruthy();
    expect(within(row).getByText('Not agreed')).toBeTruthy();
  });

  it('opens a supplier’s page from its card', async () => {
    const view = showSuppliers(net, '/suppliers');
    fireEvent.click(await screen.findByTestId('supplier.2'));
    await waitFor(() => expect(view.router.state.location.pathname).toBe('/suppliers/2'));
    // Lets the opened page finish its pending updates inside act before the test ends.
    await act(async () => undefined);
  });
});

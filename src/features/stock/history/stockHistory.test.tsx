import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../../testing/msw';
import { movementRecords } from '../../../../testing/standIn/data/stockMovements';
import type { StockInsightArea } from '../../../../testing/standIn/routes/stockInsight';
import { recentFailures } from '../../../core/failures';
import { cataloguePhone, catalogueTestNetwork, renderAt } from '../../catalogue/catalogueTestKit';
import { StockRepository, stockRepositoryProvider } from '../repository';
import { StockMovement } from './models';
import { StockHistoryScreen } from './StockHistoryScreen';
import { movementDetail } from './StockMovementRow';

const net = catalogueTestNetwork();

/**
 * Only ids 1 and 2 are known, so the cases below use 55 as a place without a name.
 */
const PLACES = new Map([
  [1, 'Main shop'],
  [2, 'Back store'],
]);
/**
 * The case's own keys are spread last, so they replace the default id and place. Passing
 * `undefined` therefore takes a default away, which the "cannot be read" cases depend on.
 */
const movement = (json: Record<string, unknown>) =>
  StockMovement.fromJson({ id: 7, warehouse_id: 1, ...json }, PLACES);

describe('a movement as the history reads it', () => {
  // The text carries the true minus sign U+2212, not the ASCII hyphen of the input, and loses
  // trailing zeros: '-3.500' becomes '−3.5' with `out` true. Zero counts as incoming and reads
  // '+0'.
  it.each([
    ['-3.500', '\u22123.5', true],
    ['2', '+2', false],
    ['0', '+0', false],
    ['12.250', '+12.25', false],
  ])('a quantity of %s reads %s', (quantity, text, out) => {
    expect(StockMovement.signedText(movement({ quantity }).quantity)).toEqual({ text, out });
  });

  it('shows the stock before and after, and reads missing figures as zero', () => {
    expect(
      StockMovement.beforeAfterText(movement({ quantity_before: '10.000', quantity_after: '6.500' })),
    ).toBe('10 → 6.5');
    expect(movement({}).quantity).toBe('0');
    // A figure may come as a number as well as text, and the missing one still prints: 4 with no
    // after figure gives '4 → 0'.
    expect(StockMovement.beforeAfterText(movement({ quantity_before: 4 }))).toBe('4 → 0');
  });

  // A reference is kept when capital letters lead it, as in GRN-00012 or PR-7. Bare numbers, lower
  // or mixed case and the single letter of 'A-12' all give null.
  it.each([
    ['GRN-00012', 'GRN-00012'],
    ['PR-7', 'PR-7'],
    [4471, null],
    ['12345', null],
    ['ret-0004', null],
    ['A-12', null],
    ['Grn-12', null],
    [null, null],
  ])('keeps the reference %j as %j', (reference, kept) => {
    expect(movement({ reference_id: reference }).reference).toBe(kept);
  });

  it('takes its label from the type label, else the type, and its place by name', () => {
    expect(movement({ type_label: 'Goods received', type: 'purchase' }).label).toBe('Goods received');
    expect(movement({ type_label: null, type: 'purchase' }).label).toBe('purchase');
    expect(movement({ warehouse_id: 2 }).placeName).toBe('Back store');
    expect(movement({ warehouse_id: 55 }).placeName).toBeNull();
  });

  // Ids are strict where quantities are lenient: '7' as text throws, because a movement needs a
  // numeric id and a numeric place.
  it.each([
    ['no id', { id: undefined }],
    ['an id as text', { id: '7' }],
    ['no place', { warehouse_id: undefined }],
  ])('cannot be read with %s', (_, json) => {
    expect(() => movement(json)).toThrow(TypeError);
  });

  it('joins only the place, time and reference that exist', () => {
    const now = new Date('2025-03-01T10:00:00Z');
    const full = movement({
      reference_id: 'GRN-00012',
      occurred_at: '2025-03-01T07:00:00Z',
    });
    expect(movementDetail(full, now)).toBe('Main shop · 3 hours ago · GRN-00012');
    // Place 55 has no name, a reference of digits alone is dropped and no time is given, so
    // nothing is left to join and no separator may remain.
    expect(movementDetail(movement({ warehouse_id: 55, reference_id: '881' }), now)).toBe('');
    expect(movementDetail(movement({ occurred_at: 'not a time', reference_id: 'TRF-9' }), now)).toBe(
      'Main shop · TRF-9',
    );
  });
});

describe('reading a variant’s movements', () => {
  it('asks for the variant in the working branch, page by page, naming each place', async () => {
    const { container } = cataloguePhone(net, { role: 'owner' });
    // Built by hand with branch 1, so the `branch_id` expected below is set here and not by the
    // session. Only the api is borrowed from the provided repository.
    const repository = new StockRepository(container.read(stockRepositoryProvider).api, 1);
    const first = await repository.movements(201);
    const asked = net.urls.find((url) => url.pathname.endsWith('/inventory/movements'))!;
    // Spreading the parameters gives them in the order they were sent, so this pins their order as
    // well as their values.
    expect([...asked.searchParams]).toEqual([
      ['product_variant_id', '201'],
      ['branch_id', '1'],
      ['page', '1'],
    ]);
    // The 49 seeded movements come in pages of 20, so the third page below holds 49 − 40 = 9 and
    // is the last.
    expect(first.items).toHaveLength(20);
    expect(first.hasMore).toBe(true);
    expect(first.total).toBe(49);
    // Newest first, and the newest in each place ends on that place's stock.
    const newest = movementRecords(net.standIn)
      .movements.filter((m) => m.product_variant_id === 201)
      .at(-1)!;
    expect(first.items[0]!.id).toBe(newest.id);
    expect(new Set(first.items.map((item) => item.placeName))).toEqual(new Set(['Main shop', 'Back store']));
    const last = await repository.movements(201, 3);
    expect(last.items).toHaveLength(9);
    expect(last.hasMore).toBe(false);
  });

  it('leaves out and reports a movement it cannot read, and shows the rest of the page', async () => {
    // The second row has no id and the third no place. Each is dropped alone, which leaves ids 1
    // and 4.
    net.server.use(
      http.get(`${TEST_API}/inventory/movements`, () =>
        HttpResponse.json({
          data: [
            { id: 1, warehouse_id: 1, quantity: '2', type_label: 'Sale' },
            { warehouse_id: 1, quantity: '5', type_label: 'Broken' },
            { id: 3, quantity: '5', type_label: 'No place' },
            { id: 4, warehouse_id: 2, quantity: '-1', type_label: 'Transfer out' },
          ],
          meta: { pagination: { current_page: 1, last_page: 1, total: 4 } },
        }),
      ),
    );
    const { container } = cataloguePhone(net);
    const page = await container.read(stockRepositoryProvider).movements(201);
    expect(page.items.map((item) => item.id)).toEqual([1, 4]);
    // Only the last two failures are compared, so entries recorded earlier do not disturb the
    // check.
    expect(
      recentFailures()
        .slice(-2)
        .map((failure) => failure.area),
    ).toEqual(['stock history', 'stock history']);
  });

  it('fails the page when the places cannot be read', async () => {
    // Only the places fail here; the movements endpoint is untouched. The rejection shows that a
    // page is not handed over with its place names missing.
    net.server.use(
      http.get(`${TEST_API}/warehouses`, () =>
        HttpResponse.json({ error: { code: 'server_error', message: 'Down' } }, { status: 500 }),
      ),
    );
    const { container } = cataloguePhone(net);
    await expect(container.read(stockRepositoryProvider).movements(201)).rejects.toMatchObject({
      code: 'server_error',
    });
  });
});

describe('the stock history page', () => {
  const show = (path: string) => {
    const phone = cataloguePhone(net, { role: 'manager' });
    return {
      ...phone,
      ...renderAt(
        phone.container,
        [{ path: '/stock/history/:variantId', element: <StockHistoryScreen /> }],
        path,
      ),
    };
  };

  it('is titled by the name it is given, and lists the movements signed with the stock before and after', async () => {
    // The name travels in the query, so its spaces and dash have to be encoded to arrive whole in
    // the heading.
    show(`/stock/history/801?name=${encodeURIComponent('Golden Penny Rice (loose) — Per kilogram')}`);
    expect(
      await screen.findByRole('heading', { level: 1, name: 'Golden Penny Rice (loose) — Per kilogram' }),
    );
    const seeded = movementRecords(net.standIn).movements.filter((m) => m.product_variant_id === 801);
    const newest = seeded.at(-1)!;
    // The loop below uses `getByTestId`, which does not wait, so the newest row is awaited first.
    await screen.findByTestId(`movement.${newest.id}`);
    for (const each of seeded) {
      const quantity = screen.getByTestId(`movement.${each.id}.quantity`).textContent!;
      // The record's text starts with an ASCII hyphen while the screen shows U+2212, so the two
      // signs are compared by meaning.
      expect(quantity.startsWith(each.quantity.startsWith('-') ? '\u2212' : '+')).toBe(true);
      expect(screen.getByTestId(`movement.${each.id}.stock`).textContent).toMatch(/^-?[\d.,]+ → -?[\d.,]+$/);
    }
    // The newest movement ends on the stock the place holds.
    expect(screen.getByTestId(`movement.${newest.id}.stock`).textContent).toMatch(/→ 12\.5$/);
  });

  it('is titled "Stock history" without a name, and says so when the variant has no movements', async () => {
    show('/stock/history/601');
    expect(await screen.findByRole('heading', { level: 1, name: 'Stock history' }));
    await screen.findByText('No movements yet');
    screen.getByText('Every count, sale, delivery and transfer of this product will be listed here.');
  });

  it('shows a failed first page with the error view, and "Try again" loads it', async () => {
    const area = net.standIn.areas.stockInsight as StockInsightArea;
    net.server.use(
      http.get(
        `${TEST_API}/inventory/movements`,
        () => HttpResponse.json({ error: { code: 'server_error', message: 'Down' } }, { status: 500 }),
        { once: true },
      ),
    );
    show('/stock/history/701');
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    const seeded = movementRecords(net.standIn).movements.filter((m) => m.product_variant_id === 701);
    await screen.findByTestId(`movement.${seeded.at(-1)!.id}`);
    expect(area.movementReads.filter((variant) => variant === 701)).toEqual([701]);
  });
});

/*
 * Tests the variant form and the discontinue sheet at two levels. The pure functions that turn a
 * draft or a choice into a request body are called directly, while the sheets themselves are
 * opened over a rendered page and driven by clicks against a mocked network. The tests share one
 * mock server, started before the first of them and cleaned after each. In a sheet test the
 * opener's promise is taken first and awaited only after the clicks that close the sheet.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../../testing/msw';
import { catalogueNetwork, cataloguePhone, renderAt } from '../catalogueTestKit';
import { Product, ProductVariant } from '../models';
import { type DiscontinuePlace, discontinueBody, leftTotal } from './DiscontinueSheet';
import { showDiscontinueSheet, showVariantForm } from './sheets';
import { variantDraftOf, variantSave } from './VariantFormSheet';

const net = catalogueNetwork();
// A request that no handler matches is an error, so a wrong path cannot pass unnoticed.
beforeAll(() => net.server.listen({ onUnhandledRequest: 'error' }));
// Handlers added inside a test with net.server.use are dropped here, and the list of URLs is
// emptied in place so that the same array stays in use.
afterEach(() => {
  net.server.resetHandlers();
  net.urls.length = 0;
});
afterAll(() => net.server.close());

/**
 * Longer than the library's default wait, since a sheet's code is imported only when the sheet is
 * opened.
 */
const wait = { timeout: 4000 };

/**
 * A saved variant with its own reorder level of 5 and a retail price of 1500.00, the values the
 * changed fields below are compared with.
 */
const stored = (extra: Record<string, unknown> = {}) =>
  ProductVariant.fromJson({
    id: 5,
    product_id: 1,
    name: 'Blue',
    sku: 'AB-1',
    prices: { retail: '1500.00' },
    reorder_level: '5',
    reorder_level_is_default: false,
    ...extra,
  });

describe('the variant form', () => {
  // Each row holds a title, the fields typed over the stored draft, and the body expected. Values
  // that differ only in form, such as 1,500 against 1500.00 or ab-1 against AB-1, must send
  // nothing.
  it.each([
    ['an unchanged form', {}, {}],
    ['the SKU in small letters', { sku: 'ab-1' }, {}],
    ['another SKU in small letters', { sku: 'ab-2' }, { sku: 'ab-2' }],
    ['1,500 for 1500.00', { retail_price: '1,500' }, {}],
    ['a cleared selling price', { retail_price: '' }, { retail_price: '0.00' }],
    ['a cleared reorder level', { reorderLevel: '' }, { reorder_level: null }],
    ['2.500 as the reorder level', { reorderLevel: '2.500' }, { reorder_level: '2.5' }],
  ])('sends for %s only what changed', (_, change, body) => {
    const variant = stored();
    const draft = variantDraftOf(variant);
    // The price sits one level down in the draft's prices, so it is taken out and merged there,
    // while the other changes overlay the draft itself.
    const { retail_price, ...rest } = change as Record<string, string>;
    const edited = {
      ...draft,
      ...rest,
      prices: retail_price === undefined ? draft.prices : { ...draft.prices, retail_price },
    };
    expect(variantSave(variant, edited, true)).toEqual({ errors: {}, body });
  });

  it('checks every field in one pass', () => {
    const draft = {
      ...variantDraftOf(null),
      prices: { ...variantDraftOf(null).prices, cost_price: '12000.505' },
    };
    // Four decimals are refused even when they are zeros: 2.5000 is an error here, while 2.500 is
    // accepted above and sent as 2.5.
    expect(variantSave(null, { ...draft, reorderLevel: '2.5000' }, true).errors).toEqual({
      name: 'Give the variant a name.',
      cost_price: 'Enter an amount like 12000 or 12000.50.',
      reorder_level: 'Enter a number like 5 or 2.5.',
    });
  });

  it('sends a new variant with only its name, and never a code without the right', () => {
    const draft = { ...variantDraftOf(null), name: ' Red ', barcode: '123' };
    // The last argument is the right to manage codes. Without it the typed barcode is left out of
    // the body and raises no error.
    expect(variantSave(null, draft, false).body).toEqual({ name: 'Red' });
    expect(variantSave(null, draft, true).body).toEqual({ name: 'Red', barcode: '123' });
  });

  it('adds a variant through the sheet, keeping one key over a retry', async () => {
    const phone = cataloguePhone(net);
    renderAt(phone.container, [{ path: '/', element: <div /> }], '/');
    const bodies: Record<string, unknown>[] = [];
    let first = true;
    net.server.use(
      http.post(`${TEST_API}/products/40/variants`, async ({ request }) => {
        // The body is recorded before the answer is chosen, so the refused attempt is kept as well
        // as the accepted one.
        bodies.push((await request.json()) as Record<string, unknown>);
        if (first) {
          first = false;
          return HttpResponse.json(
            {
              error: {
                code: 'validation_failed',
                message: 'Invalid.',
                details: { fields: { name: ['Taken.'] } },
              },
            },
            { status: 422 },
          );
        }
        return HttpResponse.json({ data: { id: 99, product_id: 40, name: 'Lavender' } }, { status: 201 });
      }),
    );
    // Not awaited yet: the promise settles only when the form closes, which takes the second save.
    const result = showVariantForm(40, null);
    fireEvent.change(await screen.findByTestId('variant-name', {}, wait), { target: { value: 'Lavender' } });
    fireEvent.click(screen.getByTestId('variant.save'));
    // Waiting for the field's error makes sure that the first answer has arrived before the save
    // is pressed again.
    await screen.findByText('Taken.', {}, wait);
    fireEvent.click(screen.getByTestId('variant.save'));
    expect((await result)?.id).toBe(99);
    expect(bodies[0]!.idempotency_key).toBe(bodies[1]!.idempotency_key);
  });
});

describe('the discontinue sheet', () => {
  const place = (total: string, mine = true): DiscontinuePlace => ({ mine, total, placeName: 'Main store' });

  it('adds what is left exactly', () => {
    // 1000.5 and 499.5 make 1500.000, always with three decimals; "lots" is not a number and adds
    // nothing.
    expect(leftTotal([place('1000.5'), place('499.5'), place('lots')])).toBe('1500.000');
    expect(leftTotal([])).toBe('0.000');
  });

  it('sends only the chosen way\u2019s detail, and no blank note', () => {
    // The reason and the supplier are passed in every call, but a reason goes out only with
    // write_off and a supplier only with return.
    expect(discontinueBody('sell', '   ', 'expired', 3)).toEqual({ leftover: 'sell' });
    expect(discontinueBody('write_off', ' gone off ', 'expired', 3)).toEqual({
      leftover: 'write_off',
      reason: 'expired',
      note: 'gone off',
    });
    expect(discontinueBody('return', '', 'expired', 3)).toEqual({ leftover: 'return', supplier_id: 3 });
  });

  it('asks for a reason before writing off, then closes with the server\u2019s product', async () => {
    const phone = cataloguePhone(net);
    renderAt(phone.container, [{ path: '/', element: <div /> }], '/');
    const result = showDiscontinueSheet(20, 'Peak Milk Tin 160g');
    await screen.findByText('You still have 720 of it. What should happen to them?', {}, wait);
    fireEvent.click(screen.getByTestId('discontinue.write_off'));
    fireEvent.click(screen.getByTestId('discontinue.go'));
    // Read without waiting, because the missing reason must be reported at once, before any
    // request is answered.
    expect(screen.getByText('Say why it is being written off.')).toBeTruthy();
    fireEvent.click(screen.getByTestId('discontinue.reason.expired'));
    fireEvent.click(screen.getByTestId('discontinue.go'));
    const answer = await result;
    expect(answer?.message).toBe('Peak Milk Tin 160g is discontinued. 720 written off as ADJ-00020.');
    // A null answer would fail this check too, since null is not false.
    expect(answer && Product.isActive(answer.product)).toBe(false);
  });

  it('shows the failure of its options with no way on', async () => {
    const phone = cataloguePhone(net);
    renderAt(phone.container, [{ path: '/', element: <div /> }], '/');
    // Takes precedence over the kit's own handlers for this test only; the reset after each test
    // removes it.
    net.server.use(
      http.get(`${TEST_API}/products/30/discontinue`, () =>
        HttpResponse.json(
          { error: { code: 'server_error', message: 'Down for a moment.' } },
          { status: 500 },
        ),
      ),
    );
    // The promise is deliberately left alone, as nothing in this test closes the sheet.
    void showDiscontinueSheet(30, 'Kings Vegetable Oil');
    const sheet = await screen.findByTestId('discontinue.sheet', {}, wait);
    await waitFor(() => expect(sheet.querySelector('[role="alert"], [role="status"]')).not.toBeNull(), wait);
    // queryByTestId gives null for a missing button where getByTestId would throw.
    expect(screen.queryByTestId('discontinue.go')).toBeNull();
  });
});

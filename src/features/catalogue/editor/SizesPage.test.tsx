/*
 * Mounts the sizes page on a seeded phone with a mock network behind it, drives it through its
 * test ids and reads back what it shows. Each test calls `sizes` with a product id and a role,
 * waits for the title that carries the product's name, and then works on the form. All the tests
 * share one network object, so its handlers and its `urls` are cleared after each of them and no
 * test sees what another left there.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../../testing/msw';
import { catalogueNetwork, cataloguePhone, renderAt, type SeedRole } from '../catalogueTestKit';
import { SizesPage } from './SizesPage';

const net = catalogueNetwork();
// A request without a handler fails as an error, so a test can't pass on a call nobody planned
// for.
beforeAll(() => net.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  net.server.resetHandlers();
  // Emptied in place, so the array on the shared `net` stays the same object.
  net.urls.length = 0;
});
afterAll(() => net.server.close());
beforeEach(() => {
  window.innerWidth = 390;
});

const wait = { timeout: 4000 };
const box = (key: string) => screen.getByTestId(key) as HTMLInputElement;

function sizes(id: number, role: SeedRole = 'owner') {
  const phone = cataloguePhone(net, { role });
  return renderAt(
    phone.container,
    [
      { path: '/products/:id/sizes', element: <SizesPage /> },
      { path: '/product/:id', element: <div>product page</div> },
    ],
    `/products/${id}/sizes`,
  );
}

describe('the sizes page', () => {
  it('sets up a product from a preset, warns about a size below cost and still saves', async () => {
    sizes(40);
    await screen.findByText('Sizes for Lux Soap Bar', {}, wait);
    expect(screen.getByText('Your stock so far is counted in')).toBeTruthy();
    fireEvent.click(screen.getByTestId('sizes.preset.Carton.Piece'));
    // The first row kept the bar's price and code; the carton gets its own.
    fireEvent.change(box('sizes.0.price'), { target: { value: '2,600' } });
    fireEvent.change(box('sizes.0.barcode'), { target: { value: '' } });
    fireEvent.change(box('sizes.1.count'), { target: { value: '24' } });
    fireEvent.change(box('sizes.1.price'), { target: { value: '90' } });
    // 2400 for a carton of 24 makes one Piece cost 2400 / 24 = 100. At a price of 90 each sale
    // loses 10, and the line under the row and the summary must both say so.
    fireEvent.change(box('sizes.cost'), { target: { value: '2400' } });
    expect(screen.getByTestId('sizes.sentence').textContent).toBe('1 Carton = 24 Piece');
    expect(screen.getByTestId('sizes.1.below-cost').textContent).toBe(
      'Below cost (₦100). Every Piece sold loses ₦10.',
    );
    expect(screen.getByTestId('sizes.below-cost').textContent).toContain(
      'Piece: costs ₦100, selling at ₦90. Every one sold loses ₦10.',
    );
    // Row 1 is Piece. The form starts with row 0 chosen, so this click moves the choice.
    fireEvent.click(screen.getByTestId('sizes.current.1'));
    fireEvent.click(screen.getByTestId('sizes.save'));
    expect(await screen.findByText('Lux Soap Bar now sells in Carton, Piece.', {}, wait)).toBeTruthy();
  });

  it('puts a refused code under its row and another message in the banner', async () => {
    // Only barcode keys are matched to a row, so of these two messages the name's goes to the
    // banner.
    net.server.use(
      http.put(`${TEST_API}/products/60/sizes`, () =>
        HttpResponse.json(
          {
            error: {
              code: 'validation_failed',
              message: 'The submitted data is invalid.',
              details: {
                fields: { 'sizes.1.barcode': ['That code is taken.'], 'sizes.1.name': ['Name it.'] },
              },
            },
          },
          { status: 422 },
        ),
      ),
    );
    sizes(60);
    await screen.findByText('Sizes for Peak Butter 250g', {}, wait);
    fireEvent.click(screen.getByTestId('sizes.save'));
    await screen.findByText('That code is taken.', {}, wait);
    expect(screen.getByText('Name it.')).toBeTruthy();
    // A refusal leaves the typed rows in place.
    expect(box('sizes.0.name').value).toBe('Default');
  });

  it('offers no presets or stock choice for a product with sizes, and no codes without the right', async () => {
    sizes(50, 'manager');
    await screen.findByText('Sizes for Sunvale Table Water 75cl', {}, wait);
    expect(screen.queryByText('Quick start')).toBeNull();
    expect(screen.queryByText('Your stock so far is counted in')).toBeNull();
    expect(screen.queryByTestId('sizes.0.barcode')).toBeNull();
    // The title needs only the product, while the rows come from an effect that runs after it, so
    // the first look at a count has to wait.
    await waitFor(() => expect(box('sizes.2.count').value).toBe('24'));
    expect(box('sizes.1.count').value).toBe('4');
  });
});

import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { serveEachTest } from '../../../testing/testLifecycle';
import { makeOutboxEntry } from '../../core/offline/outboxFixtures';
import { FlaggedOfflineSale } from '../../features/offline/offlineReview';
import {
  type OfflinePhone,
  offlineNetwork,
  offlinePhone,
  renderOffline,
} from '../../features/offline/offlineScreensTestKit';
import { OfflineReviewScreen } from './OfflineReviewScreen';

const net = offlineNetwork();
serveEachTest(net.server);

/**
 * Held outside the tests so that the phone is disposed of even when an expectation fails halfway.
 */
let phone: OfflinePhone | undefined;
afterEach(() => {
  phone?.container.dispose();
  phone = undefined;
});

const reviewRoute = { path: '/offline/review', Component: OfflineReviewScreen };

/** Records an offline sale through the stand-in, flagged as the server would. */
async function recordFlagged(flags: Parameters<ReturnType<typeof net.area>['flag']>[1]) {
  const entry = makeOutboxEntry({ userId: 3 });
  // The flags are set under the sale's key before the upload, and the same key finds the recorded
  // sale afterwards.
  net.area().flag(entry.key, flags);
  const cashier = await offlinePhone(net, 3);
  await cashier.client.post('offline/sales', { data: entry.uploadBody() });
  // This phone is not the one the hook above cleans up, so it is disposed of here.
  cashier.container.dispose();
  return net.area().sales.find((sale) => sale.idempotencyKey === entry.key)!;
}

describe('OfflineReviewPage', () => {
  it('lists flagged sales with what differed, and a manager marks one as checked', async () => {
    // One price is below the minimum and one is not, so both endings of the price line are
    // covered.
    const priced = await recordFlagged({
      prices: [
        { name: 'Rice 5kg', charged: '4000.00', site_price: '4500.00', below_minimum: true },
        { name: 'Oil 1l', charged: '900.00', site_price: '1000.00', below_minimum: false },
      ],
      stock: [{ name: 'Rice 5kg', before: '0', after: '-2.500' }],
    });
    phone = await offlinePhone(net, 2);
    await renderOffline(phone, [reviewRoute], '/offline/review');

    const card = await screen.findByTestId(`review.sale.${priced.id}`);
    expect(
      within(card).getByText(
        'Rice 5kg: charged ₦4,000.00, the site’s price was ₦4,500.00 — below the minimum price.',
      ),
    ).toBeInTheDocument();
    expect(
      within(card).getByText('Oil 1l: charged ₦900.00, the site’s price was ₦1,000.00.'),
    ).toBeInTheDocument();
    // The server's "-2.500" is shown without its trailing zeros and with the true minus sign
    // U+2212, escaped here because it looks like a hyphen.
    expect(
      within(card).getByText(
        'Rice 5kg: stock went from 0 to \u22122.5. Count it, or record the delivery that was missed.',
      ),
    ).toBeInTheDocument();
    expect(within(card).getByText(/Walk-in · .* · Amaka Cashier · receipt OFF-1-/)).toBeInTheDocument();

    await userEvent.setup().click(within(card).getByRole('button', { name: 'Mark as checked' }));
    expect(await screen.findByText('Nothing to check')).toBeInTheDocument();
    // The empty page alone could come from the screen dropping the row; this shows that the server
    // took the check.
    expect(priced.needsReview).toBe(false);
  });

  it('shows the server’s refusal of a check and keeps the sale; without "sales.discount" there is no button', async () => {
    const sale = await recordFlagged({});
    net.server.use(
      http.post(`${TEST_API}/offline/sales/${sale.id}/reviewed`, () =>
        HttpResponse.json(
          { error: { code: 'conflict', message: 'Somebody checked this sale already.' } },
          { status: 409 },
        ),
      ),
    );
    phone = await offlinePhone(net, 2);
    const view = await renderOffline(phone, [reviewRoute], '/offline/review');
    const card = await screen.findByTestId(`review.sale.${sale.id}`);
    await userEvent.setup().click(within(card).getByRole('button', { name: 'Mark as checked' }));
    expect(await screen.findByText('Somebody checked this sale already.')).toBeInTheDocument();
    // The refusal can appear before the button is usable again, hence the wait.
    await waitFor(() => expect(within(card).getByRole('button', { name: 'Mark as checked' })).toBeEnabled());
    expect(sale.needsReview).toBe(true);
    // The first page goes before its container does, and its card must not remain beside the
    // second phone's card, which has the same test id.
    view.unmount();
    phone.container.dispose();

    phone = await offlinePhone(net, 3);
    await renderOffline(phone, [reviewRoute], '/offline/review');
    const seen = await screen.findByTestId(`review.sale.${sale.id}`);
    expect(within(seen).queryByRole('button', { name: 'Mark as checked' })).not.toBeInTheDocument();
    // Without a sale page the card opens nothing.
    expect(seen).not.toHaveAttribute('role', 'button');
  });
});

describe('FlaggedOfflineSale.fromJson', () => {
  const item = { id: 4, receipt_number: 1207, sold_at: '2024-05-01T09:30:00Z', sale: { id: 88 } };

  // The text "x" is skipped while the bare "Tea" flag stays with nulls, and stock that is not a
  // list reads as empty. The numeric receipt number 1207 becomes text.
  it('reads soft defaults and skips flags that are not objects', () => {
    const sale = FlaggedOfflineSale.fromJson({
      ...item,
      flags: { prices: ['x', { name: 'Tea' }], stock: 'none' },
    });
    expect(sale).toMatchObject({ id: 4, receiptNumber: '1207', saleId: 88, total: '0.00', reference: null });
    expect(sale.priceFlags).toEqual([{ name: 'Tea', charged: null, sitePrice: null, belowMinimum: false }]);
    expect(sale.stockFlags).toEqual([]);
  });

  // Each case spoils one field of the valid item. The last id, 2 to the power 60, is above the
  // largest safe integer, 2 to the power 53 less 1.
  it.each([
    ['no id', { ...item, id: undefined }],
    ['no sold time', { ...item, sold_at: undefined }],
    ['a sold time that is no date', { ...item, sold_at: 'yesterday' }],
    ['no sale id', { ...item, sale: {} }],
    ['an id no path may carry', { ...item, id: 2 ** 60 }],
  ])('fails an item with %s', (_case, json) => {
    expect(() => FlaggedOfflineSale.fromJson(json as Record<string, unknown>)).toThrow(
      expect.objectContaining({ code: 'bad_response' }),
    );
  });
});

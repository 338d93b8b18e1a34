import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../../testing/msw';
import type { StockAdjustmentsArea } from '../../../../testing/standIn/routes/stockAdjustments';
import { cataloguePhone, catalogueTestNetwork } from '../../catalogue/catalogueTestKit';
import { stockRepositoryProvider } from '../repository';
import { stockScreensAt } from '../stockTestKit';
import { AdjustmentScreen, approvalBannerText } from './AdjustmentScreen';
import { AdjustmentsListScreen } from './AdjustmentsListScreen';
import { StockAdjustment } from './models';
import { discardAdjustmentMessage, pickableDays } from './NewAdjustmentScreen';

const net = catalogueTestNetwork();

/**
 * Looked up at each call, so an assertion reads the records as they stand at that moment.
 */
const area = () => net.standIn.areas.stockAdjustments as StockAdjustmentsArea;

const show = stockScreensAt(net, [
  { path: '/adjustments', element: <AdjustmentsListScreen /> },
  { path: '/adjustments/:id', element: <AdjustmentScreen /> },
]);

/** A manager's write-off of one 5-litre oil, which is worth more than may post unapproved, sent for approval. */
async function sentWriteOff(): Promise<number> {
  const repository = cataloguePhone(net, { role: 'manager' }).container.read(stockRepositoryProvider);
  const made = await repository.createAdjustment({
    lines: [{ variantId: 302, movementType: 'damaged', quantity: '1' }],
    occurredOn: null,
    reason: 'Dropped',
    placeId: 1,
  });
  // Submitting needs the id that creating gave back, so the two calls run in this order. The
  // status remains "draft" through submission and approval, as the approval test checks.
  await repository.submitAdjustment(made.id);
  return made.id;
}

describe('texts of adjustments', () => {
  it('counts the lines of a discarded draft', () => {
    expect(discardAdjustmentMessage(1)).toBe(
      'The line and any photos on it go. Nothing has been recorded yet.',
    );
    expect(discardAdjustmentMessage(3)).toBe(
      'The 3 lines and any photos on it go. Nothing has been recorded yet.',
    );
  });

  it('offers days from the same day two years back to today', () => {
    // Month 1 is February. One minute before local midnight is already 1 March in UTC for zones
    // west of Greenwich, so a day taken from UTC would fail there.
    expect(pickableDays(new Date(2026, 1, 28, 23, 59))).toEqual({ min: '2024-02-28', max: '2026-02-28' });
  });

  // Each row adds its fields to an otherwise bare adjustment, and `%j` puts them in the test's
  // name. 09:00 UTC falls on 2 March in zones from UTC−9 to UTC+14.
  it.each([
    [
      { needs_signature: true },
      'A manager signs off every stock change you raise before it moves. Send it for approval.',
    ],
    [
      { submitted_at: '2026-03-02T09:00:00Z' },
      'This is worth more than your business lets a write-off post without approval. It was sent for approval on 2 Mar 2026.',
    ],
  ])('warns %j', (extra, text) => {
    expect(approvalBannerText(StockAdjustment.fromJson({ id: 1, warehouse_id: 1, ...extra }))).toBe(text);
  });
});

describe('the adjustment page', () => {
  it('lets an approver who does not adjust approve, and posts nothing', async () => {
    const id = await sentWriteOff();
    show('owner', `/adjustments/${id}`, ['inventory.adjust']);
    fireEvent.click(await screen.findByTestId('adjustment.approve'));
    // Read straight after the click, without waiting, so the busy label has to appear before the
    // server's answer.
    expect(screen.getByTestId('adjustment.approve').textContent).toBe('Approving…');
    await screen.findByText('Approved. The stock can be updated now.');
    const record = area().records.adjustments.find((each) => each.id === id)!;
    // Approval sets its own flag and leaves the status alone, since posting is a separate step.
    expect([record.approved, record.status]).toEqual([true, 'draft']);
    expect(screen.queryByTestId('adjustment.post')).toBeNull();
    expect(screen.queryByTestId('adjustment.submit')).toBeNull();
  });

  it('shows a line without a label as "An item", out in the bad colour and in with a plus', async () => {
    // The reply leaves out line labels, evidence and a warehouse name, so the page has to fall
    // back on its own texts. "Lost" comes from the movement type.
    net.server.use(
      http.get(`${TEST_API}/stock-adjustments/900`, () =>
        HttpResponse.json({
          data: {
            id: 900,
            warehouse_id: 77,
            status: 'posted',
            lines: [
              { id: 1, product_variant_id: 99901, signed_quantity: '-3', movement_type: 'lost' },
              { id: 2, product_variant_id: 99902, signed_quantity: '2', movement_type: 'adjustment_in' },
            ],
          },
        }),
      ),
    );
    show('manager', '/adjustments/900');
    const out = await screen.findByTestId('adjustment.pageLine.99901');
    const back = screen.getByTestId('adjustment.pageLine.99902');
    // `textContent` joins the elements without spaces, and the minus is the typographic sign, not
    // the hyphen sent in "-3".
    expect(out.textContent).toBe('An itemLost−3');
    expect(back.textContent).toBe('An itemCorrection — under-counted+2');
    expect(screen.getByText('A shop or stock room')).toBeInTheDocument();
    expect(screen.getByTestId('adjustment.undo')).toBeInTheDocument();
    expect(screen.getByText('No photos.')).toBeInTheDocument();
  });

  it('asks before it updates stock, and sends nothing when told no', async () => {
    const repository = cataloguePhone(net, { role: 'manager' }).container.read(stockRepositoryProvider);
    const made = await repository.createAdjustment({
      lines: [{ variantId: 401, movementType: 'damaged', quantity: '1' }],
      occurredOn: null,
      reason: 'Wet',
      placeId: 1,
    });
    show('manager', `/adjustments/${made.id}`);
    fireEvent.click(await screen.findByTestId('adjustment.post'));
    fireEvent.click(await screen.findByTestId('stockConfirm.back'));
    // Waiting for the dialog to go means the answer has been handled before the record is read.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(area().records.adjustments.find((each) => each.id === made.id)?.status).toBe('draft');
  });
});

describe('the adjustments list', () => {
  it('hides "New adjustment" and the explanation of the empty list from those who may not adjust', async () => {
    show('owner', '/adjustments', ['inventory.adjust']);
    await screen.findByTestId('adjustments.page');
    // "Done" is the chip of the "posted" filter; the list starts on "open".
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await screen.findByText('No adjustments here');
    // The empty list's heading is awaited first, because these absences would also hold while the
    // page was still loading.
    expect(
      screen.queryByText('Record damaged, expired or missing stock, with a photo as evidence.'),
    ).toBeNull();
    expect(screen.queryByTestId('fab-adjustment')).toBeNull();
  });
});

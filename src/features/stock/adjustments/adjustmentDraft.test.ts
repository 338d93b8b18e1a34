import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../../testing/msw';
import type { StockAdjustmentsArea } from '../../../../testing/standIn/routes/stockAdjustments';
import { Session, sessionProvider } from '../../../core/session';
import { cataloguePhone, catalogueTestNetwork, type SeedRole } from '../../catalogue/catalogueTestKit';
import type { StockPlace } from '../../catalogue/models';
import { variantLabelsProvider } from '../variantLabels';
import { AdjustmentDraft, adjustmentDraftProvider, unsentEvidenceProvider } from './adjustmentDraft';
import { adjustmentReasonOf, adjustmentReference, StockAdjustment } from './models';

const net = catalogueTestNetwork();

const MAIN: StockPlace = { id: 1, name: 'Main shop', type: 'store', branchId: 1, isActive: true };
const area = () => net.standIn.areas.stockAdjustments as StockAdjustmentsArea;
/**
 * Balances are keyed by place and variant, so the fixed `1:` matches the id of `MAIN`.
 */
const balance = (variantId: number) => net.area().records.balances.get(`1:${variantId}`);
/**
 * A plain `Blob` has no file name, so the upload is named from the id and type: photo "a" goes up
 * as "a.jpg".
 */
const photo = (id: string) => ({
  id,
  file: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }),
});

/**
 * Takes the notifier from the provider instead of constructing it, because one built without
 * access throws when it saves.
 */
function drafting(role: SeedRole = 'manager') {
  const phone = cataloguePhone(net, { role });
  const draft = phone.container.read(adjustmentDraftProvider.notifier);
  return { ...phone, draft };
}

describe('the adjustment draft', () => {
  it('keeps a line per variant and reason, merging a line moved onto another of the same reason', () => {
    const { draft } = drafting();
    draft.addItem(301, 'Oil', 'KVO-1L');
    // Joins the line above: the default 1 plus 2 makes 3.
    draft.addItem(301, 'Oil', 'KVO-1L', { quantity: '2' });
    draft.setReason('expired');
    draft.addItem(301, 'Oil', 'KVO-1L');
    expect(draft.state.lines.map((line) => [line.reason, line.quantity])).toEqual([
      ['damaged', '3'],
      ['expired', '1'],
    ]);
    // Looks only under the current reason, now `expired`, so it finds 1 and not the 3 that are
    // damaged.
    expect(draft.quantityOf(301)).toBe('1');
    // The expired 1 moves onto the damaged 3, which leaves one line of 4.
    draft.setLineReason(1, 'damaged');
    expect(draft.state.lines.map((line) => [line.reason, line.quantity])).toEqual([['damaged', '4']]);
    draft.stepLineQuantity(0, -1);
    // The step before left 3. A quantity that is not above zero removes the line instead of
    // storing "0".
    draft.setLineQuantity(0, '0');
    expect(draft.state.lines).toEqual([]);
  });

  // Each row leaves one gap: the place, the note, whether a line is added, and the message
  // expected for it.
  it.each([
    ['no place', null, 'Dropped', true, 'Choose where the stock is.'],
    ['a blank note', MAIN, '   ', true, 'Say what happened, so the change can be saved.'],
    ['no line', MAIN, 'Dropped', false, 'Add what is affected: scan it or search for it.'],
  ])('cannot be saved with %s, and says what is missing', (_, place, note, withLine, missing) => {
    const { draft } = drafting();
    if (withLine) draft.addItem(301, 'Oil', null);
    draft.setPlace(place);
    draft.setNote(note);
    expect(AdjustmentDraft.canSave(draft.state)).toBe(false);
    expect(AdjustmentDraft.missingForSave(draft.state)).toBe(missing);
    // Fills all three gaps whichever row is running; where a line exists already, the repeat only
    // raises it to 2.
    draft.setPlace(MAIN);
    draft.setNote('Dropped');
    draft.addItem(301, 'Oil', null);
    expect(AdjustmentDraft.canSave(draft.state)).toBe(true);
    expect(AdjustmentDraft.missingForSave(draft.state)).toBeNull();
  });

  it('refuses to save without a place, before asking the server', async () => {
    const { draft } = drafting();
    draft.addItem(301, 'Oil', null);
    // The place is checked before the draft turns busy or a request is built.
    await expect(draft.save(true)).rejects.toMatchObject({
      code: 'validation_failed',
      message: 'Choose where the stock is.',
    });
  });

  it('posts at once what the server says is postable, after uploading every photo, and names its lines', async () => {
    const { draft, container } = drafting();
    // Read before the save, so the test depends on the change in stock and not on the seeded
    // amount.
    const before = balance(201);
    draft.setPlace(MAIN);
    draft.setNote('  Tins dented  ');
    draft.addItem(201, 'Peak Milk — Tin', 'PMK-160', { quantity: '2' });
    draft.addPhoto(photo('a'));
    draft.addPhoto(photo('b'));
    const saved = await draft.save(true);
    expect(saved.error).toBeNull();
    expect([saved.adjustment.status, saved.adjustment.evidence.length]).toEqual(['posted', 2]);
    expect(balance(201)).toBe(String(Number(before) - 2));
    // The draft passes the note on with its outer spaces, so the trimming seen here happens after
    // it leaves the notifier.
    expect(area().records.adjustments.at(-1)?.reason).toBe('Tins dented');
    expect(draft.state.lines).toEqual([]);
    // Labels are remembered right after the create, taken from the draft as it stood before its
    // reset.
    expect(container.read(variantLabelsProvider).get(201)?.label).toBe('Peak Milk — Tin');
  });

  it('never posts or submits a draft saved as a draft', async () => {
    const { draft } = drafting();
    draft.setPlace(MAIN);
    draft.setNote('Dropped');
    draft.addItem(302, 'Oil 5L', null);
    const saved = await draft.save(false);
    // Still awaiting approval but with no submission time: without `apply`, the save returns
    // before it would post or submit.
    expect([saved.adjustment.status, saved.adjustment.awaitsApproval, saved.adjustment.submittedAt]).toEqual([
      'draft',
      true,
      null,
    ]);
  });

  it('keeps the photos a refused upload left behind with the adjustment, and does not go on', async () => {
    const { draft, container } = drafting();
    draft.setPlace(MAIN);
    draft.setNote('Dropped');
    draft.addItem(301, 'Oil', null);
    for (const id of ['a', 'b', 'c']) draft.addPhoto(photo(id));
    let uploads = 0;
    net.server.use(
      http.post(`${TEST_API}/stock-adjustments/:id/evidence`, async ({ request }) => {
        uploads += 1;
        if (uploads === 2) area().refuseNextUpload = true;
        return net.standIn.fetch(request);
      }),
    );
    const saved = await draft.save(true);
    expect(saved.error?.code).toBe('validation_failed');
    expect([saved.adjustment.evidence.length, saved.adjustment.status]).toEqual([1, 'draft']);
    // The upload loop stops at the first refusal, so "c" is never tried.
    expect(uploads).toBe(2);
    // What is kept starts at the photo that failed, not the one after it: "b" was refused and "c"
    // was still waiting.
    expect(
      container
        .read(unsentEvidenceProvider)
        .get(saved.adjustment.id)
        ?.map((p) => p.id),
    ).toEqual(['b', 'c']);
    // The draft was reset straight after the create, so the unsent photos live only in the other
    // provider.
    expect(draft.state.photos).toEqual([]);
  });

  it('keeps everything after a refused create, and a repeat after a lost answer makes one adjustment', async () => {
    const { draft } = drafting();
    draft.setPlace(MAIN);
    draft.setNote('Dropped');
    draft.addItem(301, 'Oil', null);
    draft.addPhoto(photo('a'));
    const count = area().records.adjustments.length;
    net.server.use(
      http.post(
        `${TEST_API}/stock-adjustments`,
        async ({ request }) => {
          await net.standIn.fetch(request);
          return HttpResponse.error();
        },
        { once: true },
      ),
    );
    await expect(draft.save(false)).rejects.toMatchObject({ code: 'network_error' });
    expect([
      draft.state.lines.length,
      draft.state.photos.length,
      draft.state.busy,
      draft.state.error?.code,
    ]).toEqual([1, 1, false, 'network_error']);
    // The failed create left the draft in place with its request key. The repeat sends the same
    // key and gets the first adjustment back, so the count rises by one and not two.
    const saved = await draft.save(false);
    expect(area().records.adjustments.length).toBe(count + 1);
    expect(saved.adjustment.id).toBe(area().records.adjustments.at(-1)?.id);
  });

  it('starts fresh for the next user', () => {
    const { draft, container } = drafting();
    draft.addItem(301, 'Oil', null);
    const owner = net.standIn.users.find((each) => each.role === 'owner')!;
    const next = new Session({
      userId: owner.id,
      userName: owner.name,
      permissions: owner.permissions,
      businessId: 1,
      currency: 'NGN',
    });
    // The draft provider watches the user id, so a new user gets a new notifier. `draft` still
    // points to the old one, hence the read through the container below.
    container.read(sessionProvider.notifier).set(next);
    expect(container.read(adjustmentDraftProvider).lines).toEqual([]);
  });
});

describe('adjustments as read', () => {
  it('reads signed quantities, falling back to the quantity, and names unknown reasons by their code', () => {
    const adjustment = StockAdjustment.fromJson({
      id: 7,
      warehouse_id: 1,
      occurred_on: '2026-03-04',
      lines: [
        { id: 1, product_variant_id: 5, signed_quantity: '-3', quantity: '3' },
        { id: 2, product_variant_id: 6, quantity: '2' },
        { id: 3, product_variant_id: 7 },
        'not a line',
      ],
    });
    // The entry that is not an object is dropped, and a line with neither quantity reads as "0".
    expect(adjustment.lines.map((line) => line.signedQuantity)).toEqual(['-3', '2', '0']);
    expect(adjustmentReference(adjustment)).toBe('Stock change #7');
    // Read with local getters, so a date shifted by the time zone would fail here. Months count
    // from zero, which makes March 2.
    expect([
      adjustment.occurredOn?.getFullYear(),
      adjustment.occurredOn?.getMonth(),
      adjustment.occurredOn?.getDate(),
    ]).toEqual([2026, 2, 4]);
    expect(adjustmentReasonOf('melted')).toEqual({
      code: 'melted',
      label: 'melted',
      description: '',
      addsStock: false,
    });
  });
});

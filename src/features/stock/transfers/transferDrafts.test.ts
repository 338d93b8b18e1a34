import { describe, expect, it } from 'vitest';
import { dropNextAnswer, HttpResponse, http, TEST_API } from '../../../../testing/msw';
import type { StockTransfersArea } from '../../../../testing/standIn/routes/stockTransfers';
import { ApiException } from '../../../core/api';
import { Session, sessionProvider } from '../../../core/session';
import { cataloguePhone, catalogueTestNetwork } from '../../catalogue/catalogueTestKit';
import type { StockPlace } from '../../catalogue/models';
import { TransferReceiptDraft, transferDraftProvider, transferReceiptProvider } from '../drafts';
import { stockRepositoryProvider } from '../repository';
import { variantLabelsProvider } from '../variantLabels';
import { StockTransfer } from './models';

/**
 * One network serves the whole file, so tests that write to the server read a balance or a count
 * first and compare against that, not against a fixed total.
 */
const net = catalogueTestNetwork();

/**
 * The branch may be null, which the branch test needs for places that belong to none.
 */
const place = (id: number, branchId: number | null, name = `Place ${id}`): StockPlace => ({
  id,
  name,
  type: 'store',
  branchId,
  isActive: true,
});
const MAIN = place(1, 1, 'Main shop');
const BACK = place(2, 1, 'Back store');
const IKEJA = place(20, 2, 'Ikeja shop');

/**
 * A function and not a constant, so net.standIn is looked up when a test asks and not when the
 * file loads.
 */
const area = () => net.standIn.areas.stockTransfers as StockTransfersArea;
/**
 * Balances are kept under "place:variant", such as "1:801", as decimal text; a pair with no record
 * counts as '0'.
 */
const balance = (placeId: number, variantId: number) =>
  net.area().records.balances.get(`${placeId}:${variantId}`) ?? '0';

/**
 * Gives only what reading a transfer requires plus the in-transit figures; status and flags fall
 * to their defaults. The id 9 is the one the receipt test's own handlers answer for.
 */
function transferOf(lines: { id: number; variant: number; inTransit: string }[]) {
  return StockTransfer.fromJson({
    id: 9,
    source_warehouse_id: 2,
    destination_warehouse_id: 1,
    lines: lines.map((line) => ({
      id: line.id,
      product_variant_id: line.variant,
      in_transit: line.inTransit,
    })),
  });
}

describe('the transfer draft', () => {
  // Adding without a quantity counts as 1, so the two additions of 801 make 1 + 2.5 = 3.5 on a
  // single line, in the place where the variant was first added.
  it('sums a variant added twice, and drops a line set or stepped to nothing', () => {
    const { container } = cataloguePhone(net, { role: 'manager' });
    const draft = container.read(transferDraftProvider.notifier);
    draft.addItem(801, 'Rice', null);
    draft.addItem(801, 'Rice', null, { quantity: '2.5' });
    draft.addItem(901, 'Lux', 'LXD-500');
    expect(container.read(transferDraftProvider).lines.map((l) => [l.variantId, l.quantity])).toEqual([
      [801, '3.5'],
      [901, '1'],
    ]);
    // Stepping 1 down by 1 reaches 0, and an emptied field counts as nothing too, so both lines
    // go.
    draft.stepQuantity(901, -1);
    draft.setQuantity(801, '');
    expect(container.read(transferDraftProvider).lines).toEqual([]);
    draft.addItem(801, 'Rice', null);
    // A negative figure is not kept as typed: the draft answers '0' for the variant afterwards.
    draft.setQuantity(801, '-2');
    expect(draft.quantityOf(801)).toBe('0');
  });

  // Two conditions must hold: the places differ, and they share a branch that is not null. Main
  // shop and Back store are both in branch 1; two null branches are equal but do not count as the
  // same branch.
  it.each([
    ['one branch', MAIN, BACK, true],
    ['two branches', MAIN, IKEJA, false],
    ['places without a branch', place(5, null), place(6, null), false],
    ['the same place twice', MAIN, MAIN, false],
  ])('stays in the branch for %s: %s', (_, from, to, stays) => {
    const { container } = cataloguePhone(net, { role: 'manager' });
    const draft = container.read(transferDraftProvider.notifier);
    draft.setFrom(from);
    draft.setTo(to);
    expect(draft.staysInBranch()).toBe(stays);
  });

  it('refuses to send to the place it comes from, asking nothing and keeping the draft', async () => {
    const { container } = cataloguePhone(net, { role: 'manager' });
    const draft = container.read(transferDraftProvider.notifier);
    draft.setFrom(MAIN);
    draft.setTo(MAIN);
    draft.addItem(801, 'Rice', null);
    const before = container.read(transferDraftProvider);
    // The catch turns the rejection into a value, so that its class and message can be checked. If
    // send wrongly succeeded, the value would be its result and the class check would fail.
    const failure = await draft.send(true, false).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe('Choose where the stock comes from and where it goes.');
    // Compares identity, not content: the state object was never replaced, so no busy flag or
    // error was written on the way to the refusal.
    expect(container.read(transferDraftProvider)).toBe(before);
    expect(net.callsTo('stock-transfers')).toHaveLength(0);
  });

  it('moves within a branch at once, once, even when the first answer is lost', async () => {
    const { container } = cataloguePhone(net, { role: 'manager' });
    const draft = container.read(transferDraftProvider.notifier);
    draft.setFrom(BACK);
    draft.setTo(MAIN);
    draft.addItem(801, 'Golden Penny Rice (loose)', 'GPR-KG', { quantity: '5' });
    draft.setNotes('  Driver arrives before noon  ');
    const [back, main] = [balance(2, 801), balance(1, 801)];
    // Taken before the first send, to show that a failure keeps the key and a success replaces it.
    // The kept key is what lets the server recognise the second send as the same request.
    const key = container.read(transferDraftProvider).requestKey;
    dropNextAnswer(net.server, () => net.standIn, 'post', 'stock-transfers');
    const lost = await draft.send(true, false).catch((error: unknown) => error);
    expect((lost as ApiException).code).toBe('network_error');
    expect(container.read(transferDraftProvider)).toMatchObject({ busy: false, requestKey: key });
    // Counted after the lost send, when the server has already made the transfer. The second send
    // must therefore leave the count as it is, not raise it by one.
    const count = area().records.transfers.length;
    const { transfer } = await draft.send(true, false);
    expect(area().records.transfers).toHaveLength(count);
    expect(transfer.status).toBe('received');
    expect(transfer.notes).toBe('Driver arrives before noon');
    // Each balance changes by 5 although send ran twice; a repeated move would show a difference
    // of 10.
    expect([balance(2, 801), balance(1, 801)]).toEqual([String(Number(back) - 5), String(Number(main) + 5)]);
    const after = container.read(transferDraftProvider);
    expect(after.lines).toEqual([]);
    // A new key is needed once a transfer is made, or the next one could be taken for a repeat of
    // this one.
    expect(after.requestKey).not.toBe(key);
    // The label and SKU given to addItem end up in the shared labels, so variant 801 can be named
    // without asking the server.
    expect(container.read(variantLabelsProvider).get(801)).toEqual({
      label: 'Golden Penny Rice (loose)',
      sku: 'GPR-KG',
    });
  });

  it('empties the draft when the transfer is made but its request is refused, and gives the refusal', async () => {
    const { container } = cataloguePhone(net, { role: 'manager' });
    const draft = container.read(transferDraftProvider.notifier);
    draft.setFrom(MAIN);
    draft.setTo(IKEJA);
    draft.addItem(801, 'Rice', null);
    area().refuseNextRequest = true;
    const count = area().records.transfers.length;
    // Resolves instead of rejecting, because the transfer exists by now and only the second step
    // failed. Keeping the lines would invite a second transfer; the refusal travels beside the
    // made one, which stays a draft.
    const sent = await draft.send(false, true);
    expect(sent.transfer.status).toBe('draft');
    expect(sent.requestRefusal?.code).toBe('server_error');
    expect(container.read(transferDraftProvider).lines).toEqual([]);
    expect(area().records.transfers).toHaveLength(count + 1);
  });

  it('keeps the lines and the refusal when the server refuses the transfer', async () => {
    const { container } = cataloguePhone(net, { role: 'manager' });
    const draft = container.read(transferDraftProvider.notifier);
    draft.setFrom(MAIN);
    draft.setTo(IKEJA);
    draft.addItem(801, 'Rice', null);
    // The two places differ, so the draft's own check lets this through and the refusal comes from
    // the server. They lie in branches 1 and 2, and the first argument asks to move the stock at
    // once.
    const failure = await draft.send(true, false).catch((error: unknown) => error);
    expect((failure as ApiException).code).toBe('validation_failed');
    // The same failure is thrown to the caller and kept in the state, and busy is cleared so the
    // user can correct the draft and send again.
    expect(container.read(transferDraftProvider)).toMatchObject({ busy: false, error: failure });
    expect(container.read(transferDraftProvider).lines).toHaveLength(1);
  });
});

describe('the receipt draft', () => {
  // With 10 on the road, 2 damaged and 1 missing leave 7, while 6 and 4 leave nothing. An
  // undefined result means that the received map has no entry for the line, not that it holds '0';
  // an empty field counts as nothing.
  it.each([
    ['damaged and missing leave the rest received', '2', '1', '7'],
    ['damaged and missing that cover the road leave nothing received', '6', '4', undefined],
    ['damaged past the road leaves nothing received', '10', '', undefined],
  ])('all arrived: %s', (_, damaged, missing, received) => {
    const { container } = cataloguePhone(net, { role: 'manager' });
    const receipt = container.read(transferReceiptProvider.notifier);
    receipt.start(transferOf([{ id: 1, variant: 801, inTransit: '10' }]));
    receipt.setDamaged(1, damaged);
    receipt.setMissing(1, missing);
    receipt.allArrived();
    expect(container.read(transferReceiptProvider).received.get(1)).toBe(received);
  });

  it('knows what is over and what is entered, and sends only lines with figures', async () => {
    const { container } = cataloguePhone(net, { role: 'manager' });
    const receipt = container.read(transferReceiptProvider.notifier);
    receipt.start(
      transferOf([
        { id: 1, variant: 801, inTransit: '3' },
        { id: 2, variant: 901, inTransit: '0' },
        { id: 3, variant: 901, inTransit: '2' },
      ]),
    );
    // Read afresh at each call, so every check sees the state after the latest change.
    const draft = () => container.read(transferReceiptProvider);
    expect(TransferReceiptDraft.openLines(draft()).map((l) => l.id)).toEqual([1, 3]);
    expect(TransferReceiptDraft.anyEntered(draft())).toBe(false);
    receipt.setReceived(1, '2');
    receipt.setMissing(1, '1');
    // 2 received and 1 missing make exactly the 3 on the road, which is allowed; the 0.5 damaged
    // added next makes 3.5 and is over.
    expect(TransferReceiptDraft.anyOver(draft())).toBe(false);
    receipt.setDamaged(1, '0.5');
    expect(TransferReceiptDraft.anyOver(draft())).toBe(true);
    receipt.setDamaged(1, '0');
    receipt.setReceived(3, '3');
    receipt.setReceived(3, '0');
    expect(draft().received.has(3)).toBe(false);
    expect(receipt.addScanned(901, '1')).toBe('1');
    let body: unknown;
    // Recording the receipt succeeds while reading the transfer again fails, which separates the
    // two steps inside send.
    net.server.use(
      http.post(`${TEST_API}/stock-transfers/9/receipts`, async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ data: { id: 4, reference: null } }, { status: 201 });
      }),
      http.get(`${TEST_API}/stock-transfers/9`, () =>
        HttpResponse.json({ error: { code: 'server_error', message: 'Down.' } }, { status: 500 }),
      ),
    );
    // The receipt is already recorded, so a failed reload must not reject; a caller told of a
    // failure might record the goods again.
    await expect(receipt.send()).resolves.toEqual({ id: 4, reference: null });
    expect(body).toEqual({
      lines: [
        { stock_transfer_item_id: 1, quantity_received: '2', quantity_damaged: '0', quantity_missing: '1' },
        { stock_transfer_item_id: 3, quantity_received: '1', quantity_damaged: '0', quantity_missing: '0' },
      ],
      idempotency_key: expect.stringMatching(/^app-/),
    });
    // The reload failed: the fresh draft is of the transfer as it was.
    expect(draft()).toMatchObject({ busy: false, error: null });
    expect(draft().transfer?.id).toBe(9);
    // What was entered is cleared even though the transfer shown is the old one, so the same
    // figures cannot be sent twice by accident.
    expect(draft().received.size).toBe(0);
  });

  it('records a receipt sent again after a lost answer once, and refuses more than is on the road', async () => {
    const { container } = cataloguePhone(net, { role: 'manager' });
    const onTheRoad = area().records.transfers.find((each) => each.status === 'dispatched')!;
    const transfer = await container.read(stockRepositoryProvider).transfer(onTheRoad.id);
    const receipt = container.read(transferReceiptProvider.notifier);
    receipt.start(transfer);
    const line = transfer.lines[0]!;
    // More than is on the road: the later 5 received and 1 damaged are enough to finish the
    // transfer, so 7 is over. The refusal leaves the typed figure in place.
    receipt.setReceived(line.id, '7');
    const over = await receipt.send().catch((error: unknown) => error);
    expect((over as ApiException).code).toBe('validation_failed');
    expect(container.read(transferReceiptProvider).received.get(line.id)).toBe('7');
    receipt.setReceived(line.id, '5');
    receipt.setDamaged(line.id, '1');
    const main = balance(1, 801);
    dropNextAnswer(net.server, () => net.standIn, 'post', `stock-transfers/${transfer.id}/receipts`);
    const lost = await receipt.send().catch((error: unknown) => error);
    expect((lost as ApiException).code).toBe('network_error');
    // Counted after the lost answer, when the receipt is already recorded, so the second send must
    // add none.
    const receipts = onTheRoad.receipts.length;
    await receipt.send();
    expect(onTheRoad.receipts).toHaveLength(receipts);
    // Only the 5 received in good order reach the main shop's balance. The damaged one closes the
    // line without being added.
    expect(balance(1, 801)).toBe(String(Number(main) + 5));
    expect(onTheRoad.status).toBe('received');
    expect(TransferReceiptDraft.openLines(container.read(transferReceiptProvider))).toEqual([]);
  });
});

describe('variant labels', () => {
  it('asks each place and set of missing ids once per user, and looks in the next place for the rest', async () => {
    const phone = cataloguePhone(net, { role: 'manager' });
    const labels = () => phone.container.read(variantLabelsProvider.notifier);
    labels().remember(801, { label: 'Rice by the kilo', sku: null });
    // The only id asked for is already known, so no request is made.
    await labels().ensure([1], [801]);
    expect(net.callsTo('inventory/balances')).toHaveLength(0);

    // Place 9 holds none of them; the Ikeja shop holds nothing; the main shop names both.
    await labels().ensure([9, 1], [801, 901, 10011]);
    // The same call again: place 9 has been asked for this set of ids already, so the count below
    // stays at one.
    await labels().ensure([9, 1], [801, 901, 10011]);
    const asked = net.queriesOf('inventory/balances').map((q) => q.warehouse_id);
    expect(asked.filter((id) => id === '9')).toHaveLength(1);
    expect(asked).toContain('1');
    expect(phone.container.read(variantLabelsProvider).get(901)).toEqual({
      label: 'Lux Detergent 500g — Default',
      sku: 'LXD-500',
    });
    // The main shop's answer covers 801 too, but the label remembered first is kept.
    expect(phone.container.read(variantLabelsProvider).get(801)?.label).toBe('Rice by the kilo');

    // Forgets the requests recorded so far, so the last check counts only those made for the new
    // user.
    net.urls.length = 0;
    phone.container
      .read(sessionProvider.notifier)
      .set(new Session({ userId: 99, permissions: ['inventory.view'] }));
    // Another user id empties the labels and also the memory of what was asked, so 901 is asked
    // for again.
    expect(phone.container.read(variantLabelsProvider).size).toBe(0);
    await labels().ensure([1], [901]);
    expect(net.callsTo('inventory/balances').length).toBeGreaterThan(0);
  });

  it('goes on to the next place when one fails, and does not ask the failed one again', async () => {
    const phone = cataloguePhone(net, { role: 'manager' });
    net.server.use(
      http.get(`${TEST_API}/inventory/balances`, ({ request }) =>
        new URL(request.url).searchParams.get('warehouse_id') === '2'
          ? HttpResponse.json({ error: { code: 'server_error', message: 'Down.' } }, { status: 500 })
          : undefined,
      ),
    );
    const labels = phone.container.read(variantLabelsProvider.notifier);
    await labels.ensure([2, 1], [901]);
    await labels.ensure([2, 1], [902]);
    await labels.ensure([2], [901]);
    expect(phone.container.read(variantLabelsProvider).get(901)?.label).toBe('Lux Detergent 500g — Default');
    const asked = net.queriesOf('inventory/balances').map((q) => q.warehouse_id);
    // One request for 901 and one for 902. The third call repeats the first place and id, so it
    // sends nothing, even though that request had failed.
    expect(asked.filter((id) => id === '2')).toHaveLength(2);
  });

  // The variant's name is added after a dash only when it says something the product's name does
  // not.
  it.each([
    ['a variant named as its product', { product_name: 'Milk', name: 'Milk' }, 'Milk'],
    ['a variant without a name', { product_name: 'Milk', name: '' }, 'Milk'],
    ['a size', { product_name: 'Milk', name: 'Tin', sku: 'MK-1' }, 'Milk — Tin'],
  ])('labels %s', async (_, variant, label) => {
    const phone = cataloguePhone(net, { role: 'manager' });
    net.server.use(
      http.get(`${TEST_API}/inventory/balances`, () =>
        HttpResponse.json({
          data: [{ product_variant_id: 5, warehouse_id: 1, variant }, { product_variant_id: 6 }],
          meta: { pagination: { current_page: 1, last_page: 1 } },
        }),
      ),
    );
    const found = await phone.container.read(stockRepositoryProvider).variantLabels(1, new Set([5, 6]));
    expect(found.get(5)?.label).toBe(label);
    // The second row came without a variant, so there is nothing to name it by and it is left out
    // instead of failing the whole page.
    expect(found.has(6)).toBe(false);
  });
});

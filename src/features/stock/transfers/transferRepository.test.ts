/*
 * Checks the repository's transfer calls against a network that records each request and gives a
 * prepared answer, then the reading of a transfer from JSON. The calls are held to their exact
 * form: query keys and body keys in order, and optional keys left out instead of sent empty.
 * Reading is lenient about everything except the transfer's id and its two places.
 */
import { describe, expect, it } from 'vitest';
import { answeringNetwork } from '../stockTestKit';
import { StockTransfer, type TransfersFilter, transferReference, transferRouteText } from './models';

const { asked, answering, repository } = answeringNetwork('stock-transfers*');
/**
 * The least that can be read as a transfer: leaving out any of these three makes reading fail, as
 * the last test shows.
 */
const transferJson = { id: 3, source_warehouse_id: 1, destination_warehouse_id: 2 };

describe('transfer calls', () => {
  // Each filter turns into its own query keys, and 'all' adds none. The branch comes first when
  // there is one, and the page last.
  it.each<[TransfersFilter, number | null, Record<string, string>]>([
    ['all', null, { page: '2' }],
    ['all', 4, { branch_id: '4', page: '2' }],
    ['open', null, { statuses: 'draft,requested,approved,dispatched,partially_received', page: '2' }],
    ['onTheRoad', null, { in_flight: '1', page: '2' }],
    ['awaitingApproval', 4, { branch_id: '4', awaiting_approval: '1', page: '2' }],
  ])('the %s list of branch %s asks %j', async (filter, branch, query) => {
    // The second entry is not an object and is skipped, so one bad row does not lose the page.
    answering([transferJson, 'not a transfer']);
    const page = await repository(branch).transfersFor(filter, 2);
    expect(Object.fromEntries(asked[0]!.url.searchParams)).toEqual(query);
    // Comparing objects ignores the order of keys, so the order is checked apart.
    expect([...asked[0]!.url.searchParams.keys()]).toEqual(Object.keys(query));
    expect(page.items.map((t) => t.id)).toEqual([3]);
  });

  it('creates with the keys in order, notes trimmed or left out, and the request key', async () => {
    answering(transferJson);
    const lines = [{ variantId: 8, quantity: '1.5' }];
    await repository().createTransfer({
      destinationId: 2,
      lines,
      moveNow: true,
      notes: ' x ',
      sourceId: 1,
      requestKey: 'k1',
    });
    await repository().createTransfer({
      destinationId: 2,
      lines,
      moveNow: false,
      notes: '   ',
      sourceId: 1,
      requestKey: 'k2',
    });
    expect(Object.keys(asked[0]!.body as object)).toEqual([
      'action',
      'source_warehouse_id',
      'destination_warehouse_id',
      'notes',
      'lines',
      'idempotency_key',
    ]);
    expect(asked[0]!.body).toMatchObject({
      action: 'move_now',
      notes: 'x',
      lines: [{ product_variant_id: 8, quantity: '1.5' }],
    });
    // Without moveNow there is no action key, and notes of blanks alone are left out, not sent as
    // an empty text.
    expect(asked[1]!.body).toEqual({
      source_warehouse_id: 1,
      destination_warehouse_id: 2,
      lines: [{ product_variant_id: 8, quantity: '1.5' }],
      idempotency_key: 'k2',
    });
  });

  it('sends the verbs with their bodies', async () => {
    answering(transferJson);
    const repo = repository();
    await repo.requestTransfer(3);
    // Null quantities send an empty object, while a map sends each line's figure under its id as
    // text. A '0' is kept, so a line can be told apart from one not mentioned.
    await repo.dispatchTransfer(3, null);
    await repo.dispatchTransfer(
      3,
      new Map([
        [11, '0'],
        [12, '2'],
      ]),
    );
    await repo.closeTransferShort(3, 'Fell off');
    await repo.cancelTransfer(3, 'Not needed');
    expect(asked.map((a) => [a.url.pathname.replace('/api/v1/', ''), a.body])).toEqual([
      ['stock-transfers/3/request', undefined],
      ['stock-transfers/3/dispatch', {}],
      ['stock-transfers/3/dispatch', { quantities: { '11': '0', '12': '2' } }],
      ['stock-transfers/3/close-short', { reason: 'Fell off' }],
      ['stock-transfers/3/cancel', { reason: 'Not needed' }],
    ]);
  });
});

describe('reading a transfer', () => {
  it('takes soft defaults, and only a boolean true as a flag', () => {
    const transfer = StockTransfer.fromJson({
      ...transferJson,
      is_editable: 'true',
      is_receivable: 1,
      is_cancellable: true,
      lines: [{ id: 1, product_variant_id: 5 }, 'x', { id: 2, product_variant_id: 6, in_transit: '2.5' }],
    });
    // The text 'true' and the number 1 both read as false, so an action is offered only on a real
    // boolean.
    expect(transfer).toMatchObject({
      status: 'draft',
      statusLabel: '',
      isEditable: false,
      isReceivable: false,
    });
    expect(transfer.isCancellable).toBe(true);
    expect(transfer.lines[0]).toMatchObject({
      quantityRequested: '0',
      quantityDispatched: '0',
      inTransit: null,
    });
    // The entry 'x' is dropped and the first line's null counts as '0', which leaves 2.5.
    expect(StockTransfer.inTransitTotal(transfer)).toBe('2.5');
    expect(transferReference(transfer)).toBe('Transfer #3');
    // Place 2 is not among the places given, so its side of the route falls back to a general
    // wording.
    expect(
      transferRouteText(transfer, [{ id: 1, name: 'Main', type: 'store', branchId: 1, isActive: true }]),
    ).toBe('Main → A shop or stock room');
  });

  it.each(['id', 'source_warehouse_id', 'destination_warehouse_id'])('fails without %s', (key) => {
    const json: Record<string, unknown> = { ...transferJson };
    delete json[key];
    // A plain TypeError, not an ApiException, which keeps a malformed answer apart from a refusal
    // by the server.
    expect(() => StockTransfer.fromJson(json)).toThrow(TypeError);
  });
});

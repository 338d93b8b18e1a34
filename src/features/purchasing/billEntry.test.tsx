// Entering a supplier's bill against deliveries: the entry's state and steps against the stand-in,
// the scanned pages kept with the bill, and the screen.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { noteWrites } from '../../../testing/noteWrites';
import type { PurchasingArea } from '../../../testing/standIn/routes/purchasing';
import { ApiException } from '../../core/api';
import { cataloguePhone, renderAt } from '../catalogue/catalogueTestKit';
import type { ReceiptReading } from '../documents';
import { receiptReading } from '../documents/documentsTestKit';
import { BillEntryScreen, billLineDetail, deliveryDetail, NOTHING_TO_BILL } from './BillEntryScreen';
import {
  BillEntryNotifier,
  type BillEntryServices,
  billEntryErrorText,
  clampDate,
  entryEditable,
  SCAN_NOT_KEPT,
  tickedSum,
} from './billEntry';
import { SupplierBill } from './bills';
import { GoodsReceipt } from './models';
import { purchasingNetwork } from './purchasingTestKit';
import { type PurchasingRepository, purchasingRepositoryProvider } from './repository';

/**
 * One network serves the whole file, so tests that count bills compare with the number they found
 * at their start instead of assuming a fixed total.
 */
const net = purchasingNetwork();
const bodies = noteWrites<Record<string, unknown> | null>(net.server, null);
afterEach(() => {
  // Empties the array in place. The tests and the recorder share this one array, so it must not be
  // swapped for a new one.
  bodies.length = 0;
});

/**
 * A function, so the area is looked up at each use and not held from the moment the file loads.
 */
const area = () => net.standIn.areas.purchasing as PurchasingArea;
const DANGOTE = { id: 1, name: 'Dangote Distributors', phone: null, paymentTermsLabel: '30 days' };
/**
 * Has the id that addDelivery writes as supplier_id, so added deliveries turn up when this
 * supplier is chosen, and not for the other one.
 */
const KANO = { id: 2, name: 'Kano Foods Ltd', phone: null, paymentTermsLabel: '14 days' };

/** Adds a posted, unbilled delivery of Kano's with lines of [variant, quantity, cost]; answers it. */
function addDelivery(lines: [number, string, string][], reference = `GRN-K${area().records.nextReceiptId}`) {
  // The default reference is worked out before the counter moves on, so it carries the receipt's
  // own id: with nextReceiptId at 9, the delivery gets id 9 and reference "GRN-K9".
  const records = area().records;
  const receipt = {
    id: records.nextReceiptId++,
    reference,
    supplier_id: 2,
    purchase_order_id: null,
    warehouse_id: 1,
    status: 'posted',
    received_on: '2025-02-25',
    lines: lines.map(([variant, quantity, cost]) => ({
      id: records.nextReceiptLineId++,
      product_variant_id: variant,
      quantity,
      unit_cost: cost,
      purchase_order_item_id: null,
    })),
  };
  records.receipts.push(receipt);
  // The same object that was stored, so its generated line ids can be used to find elements on the
  // screen.
  return receipt;
}

/**
 * What the notifier told the outside world, one list per service, in the order of the calls.
 */
interface Heard {
  opened: number[];
  snacks: string[];
  failures: unknown[];
  released: string[][];
  /** The supplier of each change of what is owed. */
  changed: number[];
}

function entry(
  options: {
    reading?: ReceiptReading | null;
    repository?: () => PurchasingRepository;
    uploadPage?: BillEntryServices['uploadPage'];
  } = {},
) {
  const phone = cataloguePhone(net, { role: 'owner' });
  const heard: Heard = { opened: [], snacks: [], failures: [], released: [], changed: [] };
  // The last argument is the current moment, fixed at 1 March 2025, 10:00 (months count from
  // zero). Tests that set no invoice date rely on it, expecting midnight of that day in the state
  // and "2025-03-01" in the request.
  const notifier = new BillEntryNotifier(
    {
      repository: options.repository ?? (() => phone.container.read(purchasingRepositoryProvider)),
      uploadPage: options.uploadPage ?? (async () => undefined),
      releaseShared: async (paths) => {
        // Copies the paths, so the record stays as it was at the call whatever happens to the
        // notifier's own list.
        heard.released.push([...paths]);
      },
      billsChanged: (supplierId) => {
        heard.changed.push(supplierId);
      },
      openBill: (id) => heard.opened.push(id),
      snack: (text) => heard.snacks.push(text),
      reportFailure: (error) => heard.failures.push(error),
    },
    options.reading ?? null,
    new Date(2025, 2, 1, 10),
  );
  return { notifier, heard, phone };
}

/**
 * Choosing a supplier starts the load without returning a promise, so the helper waits for the
 * state to say it is loaded. Ticking needs the receipts to be there first.
 */
async function withDeliveries(notifier: BillEntryNotifier, supplier = KANO) {
  notifier.chooseSupplier(supplier);
  await waitFor(() => expect(notifier.state.deliveries?.kind).toBe('loaded'));
}

const reading = receiptReading;

/**
 * A null status stands for a request that got no answer at all, as opposed to one the server
 * turned down.
 */
const refusal = (status: number | null, message = 'Refused.') =>
  new ApiException({ code: 'x', message, status, details: {}, requestId: null });

describe('choosing, ticking and pricing', () => {
  it('loads the supplier’s unbilled deliveries; the same supplier again changes nothing, another starts over', async () => {
    const first = addDelivery([[101, '4', '700.00']]);
    const { notifier } = entry();
    await withDeliveries(notifier);
    expect(notifier.state.receipts.map((r) => r.id)).toEqual([first.id]);
    notifier.tick(first.id, true);
    notifier.setLinePrice(notifier.state.receipts[0]!.lines[0]!, '650.00');
    const before = notifier.state;
    notifier.chooseSupplier(KANO);
    // Compares by identity: choosing the same supplier must not even produce an equal copy of the
    // state. The single query checked next shows that no second load went out either.
    expect(notifier.state).toBe(before);
    expect(net.queriesOf('goods-receipts')).toHaveLength(1);

    notifier.setText('invoiceNumber', 'KF-1');
    await withDeliveries(notifier, DANGOTE);
    // What was typed about the invoice survives a change of supplier, while ticks and changed
    // prices go, because they refer to the former supplier's deliveries.
    expect(notifier.state).toMatchObject({ supplier: DANGOTE, ticked: [], invoiceNumber: 'KF-1' });
    expect(notifier.state.changedPrices.size).toBe(0);
    expect(notifier.state.receipts.every((r) => r.supplierId === 1)).toBe(true);
  });

  it('drops the prices of a delivery that is unticked, so ticking it again shows the received ones', async () => {
    const one = addDelivery([
      [101, '2', '700.00'],
      [101, '1', '40.00'],
    ]);
    const other = addDelivery([[101, '3', '100.00']]);
    const { notifier } = entry();
    await withDeliveries(notifier);
    notifier.tick(other.id, true);
    notifier.tick(one.id, true);
    // Ticks keep the order in which they were made, and that order later becomes receipt_ids in
    // the request.
    expect(notifier.state.ticked).toEqual([other.id, one.id]);
    const [a, b] = notifier.state.receipts.find((r) => r.id === one.id)!.lines;
    const [c] = notifier.state.receipts.find((r) => r.id === other.id)!.lines;
    notifier.setLinePrice(a!, '650.00');
    notifier.setLinePrice(b!, '45.00');
    notifier.setLinePrice(c!, '90.00');
    // Setting the received price again removes the change instead of storing it. Line b was
    // received at 40.00, so after 45.00 and then 40.00 only a and c remain in the map.
    notifier.setLinePrice(b!, '40.00');
    expect([...notifier.state.changedPrices]).toEqual([
      [a!.id, '650.00'],
      [c!.id, '90.00'],
    ]);
    notifier.tick(one.id, false);
    // Only the unticked delivery loses its changes: a goes, and c stays because its delivery is
    // still ticked.
    expect([...notifier.state.changedPrices]).toEqual([[c!.id, '90.00']]);
    notifier.tick(one.id, true);
    expect(notifier.state.changedPrices.has(a!.id)).toBe(false);
  });

  it('sums the ticked deliveries by their totals, or by their lines once a price changed', () => {
    const receipt = (id: number, total: string, lines: [number, string, string][]) =>
      GoodsReceipt.fromJson({
        id,
        supplier_id: 2,
        total,
        lines: lines.map(([lineId, quantity, cost]) => ({
          id: lineId,
          product_variant_id: 1,
          quantity,
          unit_cost: cost,
        })),
      });
    const receipts = [
      receipt(1, '1400.00', [[11, '2', '700.00']]),
      receipt(2, '300.50', [[21, '0.5', '601.00']]),
    ];
    // No changed price, so the totals are added as they came: 1400.00 + 300.50 = 1700.50.
    expect(tickedSum({ receipts, ticked: [1, 2], changedPrices: new Map() })).toBe('1700.50');
    expect(tickedSum({ receipts, ticked: [2], changedPrices: new Map() })).toBe('300.50');
    expect(tickedSum({ receipts, ticked: [1, 2], changedPrices: new Map([[11, '650.00']]) })).toBe('1600.50');
  });

  it('fills the number, date and tax from a reading, and keeps what the reading lacks', () => {
    const { notifier } = entry({ reading: reading({ number: 'INV-7', tax: '75.00' }) });
    expect(notifier.state).toMatchObject({ invoiceNumber: 'INV-7', tax: '75.00' });
    // This reading brings no date, so the invoice date stays on the day given to the notifier,
    // with the hour dropped.
    expect(notifier.state.invoiceDate).toEqual(new Date(2025, 2, 1));
    notifier.setText('tax', '80');
    notifier.applyReading(reading({ date: new Date(2025, 1, 14), total: '900.00' }));
    // The second reading has a date but no number or tax. The number from the first reading and
    // the typed 80 therefore stay, and only the date moves, to 14 February.
    expect(notifier.state).toMatchObject({
      invoiceNumber: 'INV-7',
      tax: '80',
      invoiceDate: new Date(2025, 1, 14),
    });
    // The total on the paper has no field of its own in the form state; it is kept on the reading.
    expect(notifier.state.reading?.total).toBe('900.00');
  });

  it.each([
    ['before the first date', new Date(2019, 5, 1), new Date(2020, 0, 1)],
    ['past the last date', new Date(2027, 0, 1), new Date(2026, 2, 1)],
    ['inside', new Date(2024, 4, 2), new Date(2024, 4, 2)],
  ])('moves a picker’s start %s into its range', (_, start, moved) => {
    // A start outside the range lands on the nearer end: 1 June 2019 becomes 1 January 2020, and 1
    // January 2027 becomes 1 March 2026. A start inside comes back unchanged.
    expect(clampDate(start, new Date(2020, 0, 1), new Date(2026, 2, 1))).toEqual(moved);
  });
});

describe('entering the bill', () => {
  it('makes the bill of the ticked deliveries in order, sets the changed price, posts it and opens it', async () => {
    const one = addDelivery([[101, '2', '700.00']]);
    const two = addDelivery([[101, '1', '500.00']]);
    const { notifier, heard } = entry();
    await withDeliveries(notifier);
    // Ticked in the reverse of the order they were added, so that the request and the bill's lines
    // can be seen to follow the ticks.
    notifier.tick(two.id, true);
    notifier.tick(one.id, true);
    notifier.setLinePrice(notifier.state.receipts.find((r) => r.id === one.id)!.lines[0]!, '650.00');
    notifier.setText('invoiceNumber', ' KF-77 ');
    notifier.setText('tax', '1,500');
    await notifier.enterBill(true);

    const made = bodies.find((each) => each.path === 'purchases')!.body!;
    // Typed text is tidied on the way out: " KF-77 " loses its spaces, and "1,500" loses its comma
    // and gains two decimals.
    expect(made).toMatchObject({
      supplier_id: 2,
      receipt_ids: [two.id, one.id],
      invoice_date: '2025-03-01',
      supplier_invoice_number: 'KF-77',
      tax_total: '1500.00',
    });
    // A due date that was not set is left out of the body, not sent as null.
    expect(made).not.toHaveProperty('due_date');
    expect(typeof made.idempotency_key).toBe('string');
    const id = heard.opened[0]!;
    const bill = area().records.bills.find((b) => b.id === id)!;
    expect(bill.status).toBe('posted');
    // The lines follow the ticks: the delivery ticked first keeps its 500.00, and the second has
    // the changed 650.00 in place of 700.00.
    expect(bill.lines.map((line) => line.unit_cost)).toEqual(['500.00', '650.00']);
    expect(heard.changed).toEqual([2]);
    // Success leaves busy set, since the bill has been opened and the form is done with. The
    // failure tests below expect it cleared so that the person can try again.
    expect(notifier.state.busy).toBe(true);
  });

  it.each([
    ['0', undefined],
    ['abc', undefined],
    ['12.345', undefined],
    ['  ', undefined],
    ['1,500', '1500.00'],
    ['12.5', '12.50'],
  ])('sends a tax typed as %j as %j', async (typed, sent) => {
    const receipt = addDelivery([[101, '1', '10.00']]);
    const { notifier } = entry();
    await withDeliveries(notifier);
    notifier.tick(receipt.id, true);
    notifier.setText('tax', typed);
    await notifier.enterBill(false);
    // Zero, blank text, text that is no number and more than two decimals all leave tax_total out
    // of the body; usable amounts are written with two decimals, so 12.5 goes as "12.50".
    expect(bodies.find((each) => each.path === 'purchases')!.body!.tax_total).toBe(sent);
  });

  it('keeps a draft without a PATCH when no price is left changed, and sends the due date when one is set', async () => {
    const receipt = addDelivery([[101, '1', '10.00']]);
    const { notifier, heard } = entry();
    await withDeliveries(notifier);
    notifier.tick(receipt.id, true);
    const line = notifier.state.receipts.find((r) => r.id === receipt.id)!.lines[0]!;
    notifier.setLinePrice(line, '12.00');
    // Back to the received price, so no change is left and the price step has nothing to send.
    notifier.setLinePrice(line, '10.00');
    notifier.setDueDate(new Date(2025, 3, 5));
    await notifier.enterBill(false);
    // Passing false also skips posting, which leaves the one request that makes the draft.
    expect(bodies.map((each) => `${each.method} ${each.path}`)).toEqual(['POST purchases']);
    expect(bodies[0]!.body!.due_date).toBe('2025-04-05');
    expect(area().records.bills.find((b) => b.id === heard.opened[0])!.status).toBe('draft');
  });

  it('does nothing without a ticked delivery', async () => {
    const { notifier, heard } = entry();
    await withDeliveries(notifier);
    await notifier.enterBill(true);
    // The refusal to start happens before any request, so neither a write nor an opened bill is
    // recorded.
    expect(bodies).toEqual([]);
    expect(heard.opened).toEqual([]);
  });

  it('shows a refused bill and keeps everything as typed, ready to try again', async () => {
    const receipt = addDelivery([[101, '1', '10.00']]);
    const { notifier, heard } = entry();
    await withDeliveries(notifier);
    notifier.tick(receipt.id, true);
    notifier.setText('notes', 'Left at the gate');
    // Only the next request to this route is refused, so the second attempt further down goes
    // through.
    area().refuseNext('purchases', 422, 'validation_failed', 'The invoice date is closed.');
    await notifier.enterBill(true);
    // The failure came at the first step, so made is still null: no bill exists, and the form can
    // stay open for changes.
    expect(notifier.state).toMatchObject({
      busy: false,
      failedStep: 'create',
      made: null,
      notes: 'Left at the gate',
    });
    // For this step the server's message stands alone. Later steps put in front of it that a draft
    // was already saved.
    expect(billEntryErrorText(notifier.state.error!, notifier.state.failedStep)).toBe(
      'The invoice date is closed.',
    );
    expect(entryEditable(notifier.state)).toBe(true);
    await notifier.enterBill(true);
    expect(heard.opened).toHaveLength(1);
  });

  it.each([
    [
      'the changed prices',
      'purchases/:id',
      'prices',
      'The bill was saved as a draft, but its changed prices were not: Locked.',
      ['POST purchases', 'PATCH purchases/:id', 'PATCH purchases/:id', 'POST purchases/:id/post'],
    ],
    [
      'posting',
      'purchases/:id/post',
      'post',
      'The bill was saved as a draft, but entering it failed: Locked.',
      ['POST purchases', 'PATCH purchases/:id', 'POST purchases/:id/post', 'POST purchases/:id/post'],
    ],
  ])(
    'after %s fails, names the step and a retry sends only the steps not done',
    async (_, path, step, text, sent) => {
      const receipt = addDelivery([[101, '2', '10.00']]);
      const { notifier, heard } = entry();
      await withDeliveries(notifier);
      notifier.tick(receipt.id, true);
      notifier.setLinePrice(notifier.state.receipts.find((r) => r.id === receipt.id)!.lines[0]!, '12.00');
      // Refuses one request of the route in the table row. Refused requests are recorded as well,
      // so the failing step appears twice in the expected list: once refused, once repeated.
      area().refuseNext(path, 409, 'invalid_state', 'Locked.');
      const billsBefore = area().records.bills.length;
      await notifier.enterBill(true);
      expect(notifier.state.failedStep).toBe(step);
      expect(billEntryErrorText(notifier.state.error!, notifier.state.failedStep)).toBe(text);
      // The bill now exists on the server, so the form is closed to changes and a retry just
      // finishes the remaining steps.
      expect(entryEditable(notifier.state)).toBe(false);
      // The change in what is owed is announced once the bill is made, even though a later step
      // failed and nothing was opened yet.
      expect(heard.changed).toEqual([2]);
      await notifier.enterBill(true);
      // Numbers in the paths become ":id" so that they can be compared with the table whatever id
      // the bill got. Across both attempts there is a single "POST purchases".
      expect(bodies.map((each) => `${each.method} ${each.path.replace(/\/\d+/, '/:id')}`)).toEqual(sent);
      expect(area().records.bills).toHaveLength(billsBefore + 1);
      const bill = area().records.bills.at(-1)!;
      expect(bill).toMatchObject({ status: 'posted', id: heard.opened[0] });
      expect(bill.lines[0]!.unit_cost).toBe('12.00');
    },
  );

  it('sends the same key again after the make’s answer was lost, so the bill is made once', async () => {
    const receipt = addDelivery([[101, '1', '10.00']]);
    const other = addDelivery([[101, '1', '20.00']]);
    const { notifier, heard } = entry();
    await withDeliveries(notifier);
    notifier.tick(receipt.id, true);
    area().dropNextAnswer('purchases');
    const billsBefore = area().records.bills.length;
    await notifier.enterBill(true);
    // The unanswered flag records that doubt: a bill may exist, but its id is unknown, so made
    // stays null.
    expect(notifier.state).toMatchObject({ busy: false, unanswered: true, made: null });
    // What the lost make was made of stays as it was sent.
    notifier.tick(other.id, true);
    // The tick is ignored. A repeat under the same key has to describe the same bill, so its
    // deliveries are frozen until an answer comes.
    expect(notifier.state.ticked).toEqual([receipt.id]);
    await notifier.enterBill(true);
    const keys = bodies.filter((each) => each.path === 'purchases').map((each) => each.body!.idempotency_key);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(area().records.bills).toHaveLength(billsBefore + 1);
    expect(area().records.bills.at(-1)!.status).toBe('posted');
    expect(heard.opened).toHaveLength(1);
  });

  it('clears busy and reports an answer that cannot be read', async () => {
    const broken = new Error('malformed');
    // Holds just the two calls this path reaches; the cast stands in for the rest of the
    // interface.
    const repository = {
      unbilledReceipts: async () => [GoodsReceipt.fromJson({ id: 5, supplier_id: 2, lines: [] })],
      createBill: async () => {
        throw broken;
      },
    } as unknown as PurchasingRepository;
    const { notifier, heard } = entry({ repository: () => repository });
    await withDeliveries(notifier);
    notifier.tick(5, true);
    await notifier.enterBill(true);
    // An ordinary Error is no answer from the server, so it is not shown as one: error stays null
    // and the failure goes to reportFailure. Busy must still be cleared, or the form would stay
    // locked.
    expect(notifier.state).toMatchObject({ busy: false, error: null });
    expect(heard.failures).toEqual([broken]);
  });
});

describe('keeping the scanned pages with the bill', () => {
  // Making and posting both answer with this bill, so 40 is the id that uploads and opening must
  // use. No price is changed in these tests, so the repository needs no call for that.
  const bill = SupplierBill.fromJson({ id: 40, supplier_id: 2, status: 'posted' });
  const repository = {
    unbilledReceipts: async () => [GoodsReceipt.fromJson({ id: 5, supplier_id: 2, lines: [] })],
    createBill: async () => bill,
    postBill: async () => bill,
  } as unknown as PurchasingRepository;

  it.each([
    ['every page kept', [null, null, null], ['p1', 'p2', 'p3'], []],
    ['the first page refused with 404: no page after it is sent', [404, null, null], ['p1'], [SCAN_NOT_KEPT]],
    ['one page refused otherwise: the rest still go', [500, null, null], ['p1', 'p2', 'p3'], [SCAN_NOT_KEPT]],
    ['a page with no answer: the rest still go', [0, null, null], ['p1', 'p2', 'p3'], [SCAN_NOT_KEPT]],
  ])('%s', async (_, answers, tried, snacks) => {
    // Each page's outcome is looked up by its turn: null lets it through, 0 means no answer, and
    // other numbers are the status it is refused with.
    const sent: string[] = [];
    const { notifier, heard } = entry({
      repository: () => repository,
      reading: reading({ files: ['p1', 'p2', 'p3'] }),
      uploadPage: async (billId, path) => {
        expect(billId).toBe(40);
        // Read before the path is pushed, so the first page takes answers[0].
        const answer = answers[sent.length];
        sent.push(path);
        if (answer !== null && answer !== undefined) throw refusal(answer === 0 ? null : answer);
      },
    });
    await withDeliveries(notifier);
    notifier.tick(5, true);
    await notifier.enterBill(true);
    expect(sent).toEqual(tried);
    // However the pages fail, the person gets one message per bill, not one per page.
    expect(heard.snacks).toEqual(snacks);
    // The bill opens in every case: a scan that could not be kept does not undo or hold back the
    // bill itself.
    expect(heard.opened).toEqual([40]);
  });

  it('hands shared files that were kept back to the inbox, and no others', async () => {
    const { notifier, heard } = entry({
      repository: () => repository,
      reading: reading({ files: ['shared/a', 'shared/b'], fromSharedFiles: true }),
      uploadPage: async (_, path) => {
        if (path === 'shared/b') throw refusal(422);
      },
    });
    await withDeliveries(notifier);
    notifier.tick(5, true);
    await notifier.enterBill(false);
    // One call with just the page that was stored. The refused "shared/b" is not released, and
    // entering a draft is enough for the pages to be kept.
    expect(heard.released).toEqual([['shared/a']]);
  });
});

describe('the entry screen', () => {
  // The second route is a plain placeholder, so a test can see that the form was left for a bill.
  // "/bill/new" still reaches the form because a fixed segment wins over ":id".
  function show() {
    const phone = cataloguePhone(net, { role: 'owner' });
    return {
      ...renderAt(
        phone.container,
        [
          { path: '/bill/new', element: <BillEntryScreen /> },
          { path: '/bill/:id', element: <p>the bill</p> },
        ],
        '/bill/new',
      ),
      ...phone,
    };
  }

  it('shows only the supplier card before a supplier is chosen', async () => {
    show();
    expect(screen.getByRole('heading', { level: 1, name: 'Enter a bill' })).toBeTruthy();
    expect(screen.getByTestId('bill.supplier').textContent).toContain('Who billed you?');
    expect(screen.getByTestId('bill.supplier').textContent).toContain('Choose the supplier');
    expect(screen.queryByText('Deliveries this invoice covers')).toBeNull();
    expect(screen.queryByTestId('bill.enter')).toBeNull();
  });

  it('ticks a delivery, changes a price, and enters the bill in place of the form', async () => {
    const receipt = addDelivery([[101, '3', '700.00']], 'GRN-SCREEN');
    const view = show();
    fireEvent.click(screen.getByTestId('bill.supplier'));
    fireEvent.click(await screen.findByTestId('supplierPicker.row.2'));
    const row = await screen.findByTestId(`bill.delivery.${receipt.id}`);
    const enter = screen.getByTestId('bill.enter');
    expect(enter.textContent).toBe('Tick the deliveries it covers');
    // The two buttons are blocked differently: the main one through aria-disabled, with its text
    // saying what is missing, and the draft one through the real disabled property.
    expect(enter.getAttribute('aria-disabled')).toBe('true');
    expect((screen.getByTestId('bill.draft') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(row);
    expect(screen.getByTestId('bill.enter').textContent).toBe('Enter bill');
    const lineId = receipt.lines[0]!.id;
    fireEvent.click(screen.getByTestId(`bill.line.${lineId}`));
    fireEvent.change(await screen.findByLabelText('What they charged for one'), { target: { value: '650' } });
    fireEvent.click(screen.getByTestId('bill.price.done'));
    const line = screen.getByTestId(`bill.line.${lineId}`);
    await waitFor(() => expect(line.textContent).toContain('3 × ₦650.00 · received at ₦700.00'));
    // The line's amount follows the new price: 3 × 650 = 1,950.
    expect(within(line).getByText(/1,950/)).toBeTruthy();
    fireEvent.click(screen.getByTestId('bill.enter'));
    await waitFor(() => expect(view.router.state.location.pathname).toMatch(/^\/bill\/\d+$/));
    // The bill takes the form's place in the history, so going back does not lead to a form that
    // was already entered.
    expect(view.router.state.historyAction).toBe('REPLACE');
    const bill = area().records.bills.at(-1)!;
    expect(bill).toMatchObject({ status: 'posted', receipt_ids: [receipt.id] });
    expect(bill.lines[0]!.unit_cost).toBe('650.00');
  });

  it('says when nothing of the supplier’s is waiting to be billed, and offers a retry when the load fails', async () => {
    // Fails the first load only, so the retry button brings the real answer, which for supplier 3
    // holds no waiting deliveries.
    area().refuseNext('goods-receipts', 500, 'server_error', 'Down.');
    show();
    fireEvent.click(screen.getByTestId('bill.supplier'));
    fireEvent.click(await screen.findByTestId('supplierPicker.row.3'));
    fireEvent.click(await screen.findByRole('button', { name: /try again/i }));
    expect(await screen.findByText(NOTHING_TO_BILL)).toBeTruthy();
  });

  it('describes deliveries and changed lines', () => {
    const receipt = GoodsReceipt.fromJson({
      id: 1,
      supplier_id: 2,
      total: '1400.00',
      received_on: '2025-02-03',
      lines: [{ id: 1, product_variant_id: 1, quantity: '2', unit_cost: '700.00' }],
    });
    expect(deliveryDetail(receipt, 'NGN')).toBe('3 Feb 2025 · 1 line · ₦1,400.00');
    // Without a date the detail starts at the line count, with no dot left in front. The amount is
    // the receipt's own total, so it stays even with no lines.
    expect(deliveryDetail({ ...receipt, receivedOn: null, lines: [] }, 'NGN')).toBe('0 lines · ₦1,400.00');
    expect(billLineDetail(receipt.lines[0]!, '700.00', 'NGN')).toEqual({
      text: '2 × ₦700.00',
      changed: false,
    });
    // Zero is a price like any other and not a missing one, so it counts as changed and the
    // received price is shown beside it.
    expect(billLineDetail(receipt.lines[0]!, '0.00', 'NGN')).toEqual({
      text: '2 × ₦0.00 · received at ₦700.00',
      changed: true,
    });
  });
});

// The purchasing records' reading rules, run west of UTC so that a date-only text shows up
// as the wrong day if it were ever read as a UTC instant.
import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import { GoodsReceipt, PurchaseLine, PurchaseOrder } from './models';
import { dateToYmd, MalformedAnswerError, parseDateText, todayYmd } from './readers';
import { SupplierOption } from './supplierOption';
import { OpenBill, Supplier, SupplierContact } from './suppliers';

const savedTz = process.env.TZ;
// Set while the module loads, before its tests run. Midnight UTC on 5 March is 16:00 on 4 March
// here, so a date read as UTC would land a day early.
process.env.TZ = 'America/Los_Angeles';
afterAll(() => {
  // Assigning undefined to a process.env key stores the text "undefined", so a zone that was not
  // set before has to be deleted.
  if (savedTz === undefined) Reflect.deleteProperty(process.env, 'TZ');
  else process.env.TZ = savedTz;
});

const order = (extra: Record<string, unknown>) => PurchaseOrder.fromJson({ id: 1, supplier_id: 2, ...extra });

describe('PurchaseLine', () => {
  // quantity_ordered wins over quantity, and null counts as not sent, so the last case falls
  // through to "1.5". Numbers come out as text.
  it.each([
    [{ quantity_ordered: 5, quantity: 3 }, '5'],
    [{ quantity: 2 }, '2'],
    [{}, '0'],
    [{ quantity_ordered: null, quantity: '1.5' }, '1.5'],
  ])('reads the quantity of %j as %s', (extra, quantity) => {
    expect(PurchaseLine.fromJson({ id: 1, product_variant_id: 2, ...extra }).quantity).toBe(quantity);
  });

  // Missing money reads as "0.00" and a missing quantity as "0", but the received and outstanding
  // figures stay null, so "not sent" can be told from zero. A lone object in place of the list
  // gives no lines.
  it('keeps only the object items of "lines", with soft defaults', () => {
    const read = order({ lines: [3, { id: 7, product_variant_id: 9 }, 'x'] });
    expect(read.lines).toEqual([
      {
        id: 7,
        productVariantId: 9,
        label: null,
        sku: null,
        quantity: '0',
        unitCost: '0.00',
        lineTotal: '0.00',
        quantityReceived: null,
        outstanding: null,
        purchaseOrderItemId: null,
        goodsReceiptItemId: null,
      },
    ]);
    expect(order({ lines: { id: 7, product_variant_id: 9 } }).lines).toEqual([]);
  });
});

describe('PurchaseOrder and GoodsReceipt', () => {
  it('gives an order no total but a receipt "0.00" when the server sends none', () => {
    expect(order({}).total).toBeNull();
    expect(order({ total: 12.5 }).total).toBe('12.5');
    expect(GoodsReceipt.fromJson({ id: 1, supplier_id: 2 }).total).toBe('0.00');
  });

  it('takes only the boolean true as a flag', () => {
    expect(order({ is_receivable: 'true' }).isReceivable).toBe(false);
    expect(order({ is_receivable: true, is_editable: 1 })).toMatchObject({
      isReceivable: true,
      isEditable: false,
    });
  });

  it('reads date-only texts as local days and leaves unreadable ones out', () => {
    const read = order({ ordered_on: '2024-03-05', expected_on: 'soon' });
    expect(read.orderedOn && dateToYmd(read.orderedOn)).toBe('2024-03-05');
    expect(read.orderedOn?.getHours()).toBe(0);
    expect(read.expectedOn).toBeNull();
    expect(order({ ordered_on: '' }).orderedOn).toBeNull();
    // 30 February is refused, where the Date constructor would roll it over to 1 March.
    expect(parseDateText('2024-02-30')).toBeNull();
    // A text with a time and a zone keeps its exact instant; only date-only texts become local
    // days.
    expect(parseDateText('2024-03-05T23:30:00Z')?.toISOString()).toBe('2024-03-05T23:30:00.000Z');
  });

  // A place may be missing, but one that is sent must be a number. A line object without a variant
  // fails the whole order, while an item that is no object is merely skipped.
  it.each([
    ['not an object', [1, 2]],
    ['no id', { supplier_id: 2 }],
    ['a text id', { id: '1', supplier_id: 2 }],
    ['a text place', { id: 1, supplier_id: 2, warehouse_id: '3' }],
    ['a line without a variant', { id: 1, supplier_id: 2, lines: [{ id: 4 }] }],
  ])('fails on %s with its own error', (_, json) => {
    expect(() => PurchaseOrder.fromJson(json)).toThrow(MalformedAnswerError);
  });

  it('cuts fractions off ids and keeps defaults for status and label', () => {
    expect(order({ id: 4.9, warehouse_id: 3.2 })).toMatchObject({
      id: 4,
      placeId: 3,
      status: 'draft',
      statusLabel: '',
      reference: null,
    });
  });

  it('throws nothing but its own error, whatever JSON comes', () => {
    const readers = [PurchaseOrder.fromJson, GoodsReceipt.fromJson, PurchaseLine.fromJson];
    // Purely random JSON seldom gets past the id checks, so the second shape uses the real keys to
    // reach the date and line reading. With requiredKeys empty, keys may also be missing.
    const json = fc.oneof(
      fc.jsonValue(),
      fc.record(
        {
          id: fc.jsonValue(),
          supplier_id: fc.oneof(fc.integer(), fc.jsonValue()),
          product_variant_id: fc.oneof(fc.integer(), fc.jsonValue()),
          ordered_on: fc.oneof(fc.string(), fc.jsonValue()),
          lines: fc.array(fc.jsonValue()),
        },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(json, (value) => {
        for (const read of [...readers, Supplier.fromJson, OpenBill.fromJson, SupplierOption.fromJson]) {
          try {
            read(value);
          } catch (error) {
            // What is read is not checked. Rethrowing a foreign error fails the property, and
            // fast-check then reports a shrunken input that causes it.
            if (!(error instanceof MalformedAnswerError)) throw error;
          }
        }
      }),
    );
  });
});

describe('dateToYmd', () => {
  // 23:59 on 5 March in Los Angeles is already 6 March in UTC, so writing the date from its UTC
  // parts would fail the second case.
  it.each([
    [new Date(2031, 11, 9), '2031-12-09'],
    [new Date(2024, 2, 5, 23, 59), '2024-03-05'],
  ])('writes %s as %s', (date, text) => {
    expect(dateToYmd(date)).toBe(text);
  });

  // 22:00 on 31 January here is 06:00 on 1 February in UTC.
  it('dates today by the phone’s calendar, not by UTC', () => {
    expect(todayYmd(new Date(2024, 0, 31, 22, 0))).toBe('2024-01-31');
  });
});

describe('Supplier', () => {
  const supplier = (extra: Record<string, unknown>) => Supplier.fromJson({ id: 3, ...extra });

  // The default is the opposite of the order flags: a supplier is active unless the server sends
  // the boolean false, so 0 leaves it active.
  it.each([
    [{}, true],
    [{ is_active: false }, false],
    [{ is_active: 0 }, true],
  ])('reads %j as active %s', (extra, active) => {
    expect(supplier(extra).is_active).toBe(active);
  });

  // An empty statistics map reads as null, and contacts that are no list give null, not an empty
  // list. The address stays an object of six parts, all null when the server sends a text instead.
  it('fills defaults and leaves what is not a map or list out', () => {
    const read = supplier({
      statistics: {},
      contacts: 'none',
      address: 'Lagos',
      primary_contact: [1],
      payment_terms_days: 30.7,
    });
    expect(read).toMatchObject({
      name: '',
      payment_terms_label: 'Not agreed',
      opening_balance: '0.00',
      statistics: null,
      contacts: null,
      primary_contact: null,
      payment_terms_days: 30,
      formattedAddress: null,
    });
    expect(Object.values(read.address)).toEqual([null, null, null, null, null, null]);
  });

  // The formatted address arrives inside address but is read into a field of its own, and unknown
  // address keys are not copied. The contact 5 is skipped, and an unreadable date becomes null
  // without failing the supplier.
  it('reads contacts, the address parts and figures', () => {
    const read = supplier({
      contacts: [{ id: 1, name: 'Ada', is_primary: 'true' }, { id: 2, is_primary: true }, 5],
      address: { city: 'Kano', formatted: '1 Road, Kano', extra: 'x' },
      statistics: { outstanding_balance: '10.00', purchase_count: 2.9, last_purchase_at: 'nope' },
    });
    expect(read.contacts?.map((c) => [c.id, c.is_primary])).toEqual([
      [1, false],
      [2, true],
    ]);
    expect(read.address.city).toBe('Kano');
    expect(read.formattedAddress).toBe('1 Road, Kano');
    expect(Object.keys(read.address)).not.toContain('extra');
    expect(read.statistics).toMatchObject({
      outstanding_balance: '10.00',
      total_paid: '0.00',
      purchase_count: 2,
      last_purchase_at: null,
      has_traded: false,
    });
  });

  it('fails when a supplier or a contact has no id', () => {
    expect(() => Supplier.fromJson({ name: 'X' })).toThrow(MalformedAnswerError);
    expect(() => SupplierContact.fromJson({ name: 'X' })).toThrow(MalformedAnswerError);
    // A contact object without an id fails the whole supplier, unlike an item that is no object.
    expect(() => supplier({ contacts: [{ name: 'no id' }] })).toThrow(MalformedAnswerError);
  });
});

describe('OpenBill', () => {
  it('reads the due date as the local day and defaults the rest', () => {
    const bill = OpenBill.fromJson({ purchase_id: 8, due_date: '2024-03-05' });
    expect(bill.due_date && dateToYmd(bill.due_date)).toBe('2024-03-05');
    expect(bill).toMatchObject({ reference: '', payable: '0.00', days_overdue: 0, status_label: '' });
    // An open bill is identified by purchase_id, so an object with only an id is refused.
    expect(() => OpenBill.fromJson({ id: 8 })).toThrow(MalformedAnswerError);
  });
});

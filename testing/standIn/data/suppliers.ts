/*
 * Keeps the extra details of suppliers in a map by supplier id, next to the purchasing records
 * that hold the suppliers themselves. Seeding first fills in details for ids 1 to 4, then appends
 * further suppliers to the purchasing records, storing the details of each under the id it was
 * just given, and adds posted bills for those that list some. It therefore changes two stores at
 * once, and the catalogue must already hold the billed SKUs. Contact ids come from one counter
 * shared by all the suppliers.
 */
import { sharedRecords } from '../shared';
import type { StandInCore } from '../types';
import { catalogueRecords } from './catalogue';
import { type PurchasingRecords, purchasingRecords, ymd } from './purchasing';

// What the suppliers' own screens know of a supplier beyond the picker's record: tax number,
// address, opening balance, notes and contact people. Kept beside the purchasing records by
// supplier id; the seed adds the suppliers the list and pages show, with unpaid bills.

export interface ContactRecord {
  id: number;
  name: string;
  role: string | null;
  phone: string | null;
  email: string | null;
  notes: string | null;
  is_primary: boolean;
}

export interface SupplierDetails {
  tax_id: string | null;
  line_1: string | null;
  line_2: string | null;
  city: string | null;
  state: string | null;
  postal_code: string | null;
  country: string | null;
  opening_balance: string;
  notes: string | null;
  contacts: ContactRecord[];
  /** The server tells nothing of this supplier's trade: its statistics come back empty. */
  withoutStatistics: boolean;
}

/**
 * The map's key is the supplier's id in the purchasing records; the details carry no id of their
 * own. Contact ids are unique across suppliers, not just within one.
 */
export interface SupplierDetailRecords {
  readonly details: Map<number, SupplierDetails>;
  nextContactId: number;
}

/**
 * A function rather than a constant, so that each supplier gets its own object and its own
 * `contacts` array; with a shared one, a contact added to one supplier would show up on others.
 */
export const blankDetails = (): SupplierDetails => ({
  tax_id: null,
  line_1: null,
  line_2: null,
  city: null,
  state: null,
  postal_code: null,
  country: null,
  opening_balance: '0.00',
  notes: null,
  contacts: [],
  withoutStatistics: false,
});

type SeedSupplier = {
  name: string;
  phone: string | null;
  email?: string | null;
  /**
   * Copied unchanged to `payment_terms_days`, so null (no terms set) and 0 stay distinct.
   */
  terms: number | null;
  active?: boolean;
  details?: Partial<SupplierDetails>;
  /**
   * Order matters: the first contact listed becomes the primary one.
   */
  contacts?: Omit<ContactRecord, 'id' | 'notes' | 'is_primary'>[];
  /**
   * Unpaid posted bills, none of them due yet, each for the one product named by its SKU and
   * numbered by the supplier after `theirRef`: quantity, unit cost, days since the invoice, days
   * of credit.
   */
  bills?: { sku: string; theirRef: string; lines: [string, string, number, number][] };
};

/**
 * The order here decides the ids, since suppliers, contacts and bills are numbered as the seed
 * walks the list. Inserting an entry in the middle shifts the ids of those after it.
 */
const EXTRA_SUPPLIERS: SeedSupplier[] = [
  {
    name: 'Eko Beverages Plc',
    phone: '01 270 4400',
    email: 'orders@ekobev.test',
    terms: 30,
    details: {
      tax_id: 'TIN-20491133',
      line_1: '14 Creek Road',
      city: 'Lagos',
      state: 'Lagos',
      postal_code: '101241',
      country: 'NG',
      opening_balance: '5000.00',
      notes: 'Deliveries on Tuesdays only.',
    },
    contacts: [
      { name: 'Funke Adeyemi', role: 'Sales rep', phone: '+234 803 555 0101', email: 'funke@ekobev.test' },
      { name: 'Chuka Obi', role: 'Accounts', phone: null, email: 'accounts@ekobev.test' },
    ],
    bills: { sku: 'PPSI-50', theirRef: 'EB/26/0', lines: [['150', '280.00', 10, 30]] },
  },
  {
    name: 'Benue Rice Mills',
    phone: '0806 222 1010',
    terms: 14,
    details: { city: 'Makurdi', state: 'Benue', country: 'NG' },
    contacts: [{ name: 'Terna Iorliam', role: 'Warehouse', phone: '0806 222 1011', email: null }],
    // Loose rice by the kilogram, in 50 kg bags.
    bills: {
      sku: 'GPR-KG',
      theirRef: 'BRM-',
      lines: [
        ['50', '1180.00', 13, 14],
        ['100', '1180.00', 11, 14],
        ['50', '1200.00', 9, 14],
        ['75', '1200.00', 7, 14],
        ['50', '1200.00', 5, 14],
        ['100', '1210.00', 3, 14],
        ['50', '1210.00', 1, 14],
      ],
    },
  },
  {
    name: 'Abuja Cleaning Supplies',
    phone: '0809 404 0404',
    terms: 7,
    details: { city: 'Abuja', country: 'NG', withoutStatistics: true },
  },
  {
    name: 'Onitsha Plastics',
    phone: '0803 909 1234',
    terms: 30,
    details: { city: 'Onitsha', country: 'NG' },
  },
  { name: 'Ibadan Farms', phone: null, terms: null, details: { city: 'Ibadan' } },
  {
    name: 'Accra Cocoa Traders',
    phone: '+233 30 221 0000',
    terms: 45,
    details: { city: 'Accra', country: 'GH', tax_id: 'GH-C0099' },
    contacts: [{ name: 'Kwame Mensah', role: null, phone: null, email: 'kwame@accracocoa.test' }],
  },
  {
    name: 'Zanzibar Spice House',
    phone: null,
    terms: 60,
    details: { city: 'Stone Town', country: 'TZ', opening_balance: '750.00' },
  },
  { name: 'Jos Potato Co-op', phone: '0807 000 1111', terms: 0, details: { city: 'Jos', country: 'NG' } },
];

/**
 * Keyed by supplier id. The seed stores only details for these and pushes no supplier, so the ids
 * have to match suppliers the purchasing records already hold.
 */
const OLD_DETAILS: Record<number, { details: Partial<SupplierDetails>; contacts: SeedSupplier['contacts'] }> =
  {
    1: {
      details: {
        tax_id: 'TIN-0010203',
        line_1: '1 Alfred Rewane Road',
        city: 'Kano',
        state: 'Kano',
        country: 'NG',
      },
      contacts: [
        { name: 'Musa Bello', role: 'Sales rep', phone: '0803 111 2223', email: 'musa@dangote.test' },
      ],
    },
    2: {
      details: { city: 'Kano', country: 'NG', tax_id: 'TIN-7788' },
      contacts: [{ name: 'Aisha Sani', role: 'Accounts', phone: null, email: 'aisha@kanofoods.test' }],
    },
    3: { details: { city: 'Lagos', country: 'NG' }, contacts: [] },
    4: { details: { city: 'Ilorin', country: 'NG', notes: 'Stopped trading with them.' }, contacts: [] },
  };

/**
 * Adds to `records` as well as building the returned store, so a second run over the same
 * purchasing records would append the same suppliers and bills again under new ids.
 */
function seed(core: StandInCore, records: PurchasingRecords): SupplierDetailRecords {
  const store: SupplierDetailRecords = { details: new Map(), nextContactId: 1 };
  // Takes ids from the store's counter: the two contacts of `OLD_DETAILS` get 1 and 2, so the
  // first extra supplier's contacts get 3 and 4. A missing list gives an empty array.
  const contactsOf = (list: SeedSupplier['contacts']) =>
    (list ?? []).map((contact, index) => ({
      id: store.nextContactId++,
      notes: null,
      is_primary: index === 0,
      ...contact,
    }));
  // Object keys come back as strings, hence `Number(id)`; lookups by a numeric id would otherwise
  // miss.
  for (const [id, old] of Object.entries(OLD_DETAILS)) {
    store.details.set(Number(id), { ...blankDetails(), ...old.details, contacts: contactsOf(old.contacts) });
  }
  const day = (offset: number) => ymd(new Date(core.now().getTime() + offset * 86_400_000));
  const catalogue = catalogueRecords(core);
  for (const extra of EXTRA_SUPPLIERS) {
    const id = records.nextSupplierId++;
    records.suppliers.push({
      id,
      name: extra.name,
      phone: extra.phone,
      email: extra.email ?? null,
      payment_terms_days: extra.terms,
      is_active: extra.active ?? true,
      paid_ahead: '0.00',
    });
    // `contacts` comes last so that the numbered contacts replace the blank list from the
    // defaults.
    store.details.set(id, { ...blankDetails(), ...extra.details, contacts: contactsOf(extra.contacts) });
    const billed = extra.bills;
    const item = billed && catalogue.variants.find((variant) => variant.sku === billed.sku);
    // Stops the seeding when a SKU is unknown, which is what makes `item!` sound in the loop
    // below. Suppliers without bills pass, as both values are undefined.
    if (billed && !item) throw new Error(`No seeded product with the SKU ${billed.sku}`);
    // Each tuple becomes a bill of its own with a single line. The supplier's invoice numbers
    // start at 118 and rise by 3, so the first two for `BRM-` are BRM-118 and BRM-121.
    for (const [index, [quantity, unitCost, age, credit]] of (billed?.lines ?? []).entries()) {
      const billId = records.nextBillId++;
      records.bills.push({
        id: billId,
        reference: `BILL-${String(billId).padStart(4, '0')}`,
        supplier_id: id,
        supplier_invoice_number: `${billed?.theirRef}${118 + index * 3}`,
        status: 'posted',
        invoice_date: day(-age),
        due_date: day(-age + credit),
        tax_total: '0.00',
        notes: null,
        amount_paid: '0.00',
        receipt_ids: [],
        lines: [
          {
            id: records.nextBillLineId++,
            product_variant_id: item!.id,
            quantity,
            unit_cost: unitCost,
            goods_receipt_item_id: null,
          },
        ],
      });
    }
  }
  return store;
}

/** The stand-in's one set of supplier details, seeded with the purchasing records. */
export function supplierDetailRecords(core: StandInCore): SupplierDetailRecords {
  // The purchasing records are fetched inside the callback, because the seed needs their id
  // counters and appends to their lists.
  return sharedRecords(core, 'supplierDetails', () => seed(core, purchasingRecords(core)));
}

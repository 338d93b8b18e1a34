import { sharedRecords } from '../shared';
import type { StandInCore } from '../types';

// The business's customers, shared by every area that names one: a wholesale customer with
// credit agreed, a retail customer without credit, a cash-only kiosk, a trader over their
// limit, one whose money the shop holds, one no longer served, one with no phone, and the
// people and firms that buy there now and then.

export interface StandInCustomer {
  id: number;
  /**
   * Also a lookup key: the distributor seed throws when a name it wants is gone, and the
   * field-sales seed skips the customer or falls back to id 0. Rename here and there together.
   */
  name: string;
  phone: string | null;
  /**
   * The seeds use 'retail', 'wholesale' and 'distributor'; the label beside it is stored, not
   * derived, so the two must change together.
   */
  customerType: string;
  customerTypeLabel: string;
  active: boolean;
  /**
   * Decimal text in whole currency units with two decimals; '0.00' means no credit. The two money
   * fields below have the same form, and outstanding goes below zero when the business holds the
   * customer's money, as with customer 5.
   */
  creditLimit: string;
  /** What the customer owes now. */
  outstanding: string;
  /** The customer's money the business holds, used before credit. */
  held: string;
  /**
   * Not read by availableCredit, which goes by the limit and the balance alone; customer 3 gets
   * zero there through a '0.00' limit.
   */
  cashOnly: boolean;
  /**
   * The id of an entry in priceLists, or null for no list of their own; every seeded wholesale
   * customer has list 3.
   */
  priceListId: number | null;
  email?: string | null;
  /**
   * The seeds leave this out, as they do notes and openingBalance; customerJson sends an absent
   * value and null alike as null.
   */
  taxId?: string | null;
  notes?: string | null;
  createdAt?: string | null;
  openingBalance?: string | null;
  /**
   * Not set by the seeds here. The field-sales seed fills it in for the customers its agents look
   * after, so it stays undefined until that seed has run.
   */
  salesAgentId?: number | null;
  territoryId?: number | null;
}

export interface StandInPriceList {
  id: number;
  name: string;
  active: boolean;
  description?: string | null;
}

export interface CustomerRecords {
  customers: StandInCustomer[];
  priceLists: StandInPriceList[];
}

/**
 * Builds new arrays and objects on every call, so records seeded separately never share a customer
 * that a test may change.
 */
function seed(): CustomerRecords {
  // Ids run on without a gap: 1 to 3 from firstCustomers, 4 to 7 written out in moreCustomers,
  // then 8 to 57 for the 50 rows of REGULARS.
  return {
    customers: [...firstCustomers(), ...moreCustomers()],
    priceLists: [
      { id: 3, name: 'Wholesale list', active: true },
      { id: 4, name: 'Old distributor list', active: false },
    ],
  };
}

function firstCustomers(): StandInCustomer[] {
  return [
    {
      id: 1,
      name: 'Chinedu Stores',
      phone: '08031234567',
      customerType: 'wholesale',
      customerTypeLabel: 'Wholesale',
      active: true,
      creditLimit: '500000.00',
      outstanding: '120000.00',
      held: '0.00',
      cashOnly: false,
      priceListId: 3,
    },
    {
      id: 2,
      name: 'Funke Adeyemi',
      phone: '08029876543',
      customerType: 'retail',
      customerTypeLabel: 'Retail',
      active: true,
      creditLimit: '0.00',
      outstanding: '0.00',
      held: '0.00',
      cashOnly: false,
      priceListId: null,
    },
    {
      id: 3,
      name: 'Mama Kemi Kiosk',
      phone: '+2348055550101',
      customerType: 'retail',
      customerTypeLabel: 'Retail',
      active: true,
      creditLimit: '0.00',
      outstanding: '0.00',
      held: '0.00',
      cashOnly: true,
      priceListId: null,
    },
  ];
}

/**
 * One compact row of REGULARS. What it leaves out, such as the id, kind, credit limit and phone
 * prefix, moreCustomers works out from the row's position.
 */
interface RegularSeed {
  name: string;
  /** What they owe now, for those who buy on credit. */
  owes?: string;
  /** The mobile number's last seven digits. */
  phone: string;
  email?: string;
  /** Year-month-day they became a customer. */
  since: string;
}

// Retail, wholesale and distributor customers in turn, as the shop took them on.
const REGULARS: readonly RegularSeed[] = [
  { name: 'Adaora Nwachukwu', phone: '8124410', since: '2025-01-14' },
  {
    name: 'Bello & Sons Provisions',
    phone: '6017733',
    owes: '18450.00',
    email: 'bellosons@example.test',
    since: '2025-01-22',
  },
  {
    name: 'Ezenwa Distribution Ltd',
    phone: '3309182',
    owes: '96300.00',
    email: 'accounts@ezenwa.example.test',
    since: '2025-02-03',
  },
  { name: 'Tolulope Bankole', phone: '7052281', since: '2025-02-17' },
  { name: 'Alhaji Garba Stores', phone: '6390045', owes: '42800.00', since: '2025-03-05' },
  {
    name: 'Crestline Foods Distribution',
    phone: '2218870',
    email: 'orders@crestline.example.test',
    since: '2025-03-19',
  },
  { name: 'Blessing Uche', phone: '8061247', since: '2025-04-02' },
  { name: 'Iya Risi Provisions', phone: '7034419', since: '2025-04-11' },
  {
    name: 'Arewa Trade Links Ltd',
    phone: '3127764',
    owes: '61250.00',
    email: 'arewatrade@example.test',
    since: '2025-04-28',
  },
  { name: 'Kunle Adebayo', phone: '8159023', since: '2025-05-06' },
  { name: 'Mile 12 Foodstuff Depot', phone: '6086612', owes: '7850.00', since: '2025-05-20' },
  {
    name: 'Ogbonna Brothers Nig. Ltd',
    phone: '3355810',
    email: 'ogbonnabros@example.test',
    since: '2025-06-02',
  },
  { name: 'Chiamaka Nwosu', phone: '7068830', since: '2025-06-16' },
  { name: 'Sabon Gari Wholesalers', phone: '6023391', owes: '23900.00', since: '2025-06-30' },
  {
    name: 'Delta Valley Distributors',
    phone: '3281140',
    owes: '108700.00',
    email: 'deltavalley@example.test',
    since: '2025-07-09',
  },
  { name: 'Yetunde Fashola', phone: '8027715', since: '2025-07-21' },
  { name: 'Mama Nkechi Provisions', phone: '7011528', since: '2025-08-04' },
  { name: 'Unity Bay Trading Co.', phone: '3160047', email: 'unitybay@example.test', since: '2025-08-18' },
  { name: 'Emeka Ugwu', phone: '8093362', since: '2025-08-27' },
  { name: 'Ojota Cash & Carry', phone: '6045509', owes: '12600.00', since: '2025-09-08' },
  { name: 'Northgate Supply Ltd', phone: '3204491', since: '2025-09-22' },
  { name: 'Folake Adeleke', phone: '8136674', since: '2025-10-01' },
  { name: 'Alaba Mini Mart', phone: '7049952', since: '2025-10-15' },
  {
    name: 'Sunrise Commodities Ltd',
    phone: '3318826',
    owes: '54000.00',
    email: 'sunrise@example.test',
    since: '2025-10-29',
  },
  { name: 'Ibrahim Yusuf', phone: '8104437', since: '2025-11-10' },
  { name: 'Oke-Arin Traders', phone: '6071186', since: '2025-11-24' },
  { name: 'Eastline Distribution', phone: '3297703', since: '2025-12-03' },
  { name: 'Nneka Eze', phone: '8088519', since: '2025-12-15' },
  { name: 'Ikorodu Road Supermarket', phone: '6052270', owes: '31475.00', since: '2026-01-12' },
  { name: 'Goodwill Trading Nig. Ltd', phone: '3142258', since: '2026-01-26' },
  { name: 'Segun Ogunleye', phone: '8117790', since: '2026-02-09' },
  { name: 'Aunty Bisi Stores', phone: '7026634', since: '2026-02-23' },
  { name: 'Benin Link Distributors', phone: '3230915', owes: '77900.00', since: '2026-03-09' },
  { name: 'Hauwa Abdullahi', phone: '8143306', since: '2026-03-23' },
  { name: 'Idumota General Stores', phone: '6038847', since: '2026-04-06' },
  {
    name: 'Prime Harvest Foods Ltd',
    phone: '3176628',
    email: 'primeharvest@example.test',
    since: '2026-04-20',
  },
  { name: 'Oluchi Okonkwo', phone: '8075541', since: '2026-05-04' },
  { name: 'Jibowu Provisions', phone: '7057708', owes: '4200.00', since: '2026-05-18' },
  { name: 'Coastal Star Trading', phone: '3263379', since: '2026-06-01' },
  { name: 'Tobi Akinwale', phone: '8169902', since: '2026-06-15' },
  { name: 'Ladipo Market Depot', phone: '6064413', since: '2026-06-29' },
  { name: 'Greenfield Agro Supplies', phone: '3337751', owes: '39650.00', since: '2026-07-13' },
  { name: 'Uchenna Madu', phone: '8125507', since: '2026-07-27' },
  { name: 'Oshodi Foodstuff Centre', phone: '6029964', since: '2026-08-10' },
  { name: 'Gateway Commodities Ltd', phone: '3249086', since: '2026-08-24' },
  { name: 'Rukayat Lawal', phone: '8182217', since: '2026-09-07' },
  { name: 'Mushin Mega Stores', phone: '7063385', owes: '15300.00', since: '2026-09-21' },
  { name: 'Riverside Provisions Distribution', phone: '3189920', since: '2026-10-05' },
  { name: 'Damilola Ojo', phone: '8096628', since: '2026-10-19' },
  { name: 'Surulere Corner Stores', phone: '6012246', since: '2026-11-02' },
];

/**
 * Four digits each, put before a row's seven to make an eleven-digit number. They are taken in
 * turn and start over after the tenth row, so row 10 has '0803' again like row 0.
 */
const PREFIXES = ['0803', '0805', '0806', '0807', '0808', '0813', '0816', '0703', '0706', '0810'];

/** The rest of the demo business's customers: retail, wholesale and distributors. */
function moreCustomers(): StandInCustomer[] {
  // The order matters: row n of REGULARS takes kind n % 3. The distributor seed names rows 2, 5
  // and 14, which all leave remainder 2 and so come out as distributors.
  const kinds = [
    { type: 'retail', label: 'Retail' },
    { type: 'wholesale', label: 'Wholesale' },
    { type: 'distributor', label: 'Distributor' },
  ];
  // Written out by hand because each needs something the table cannot say: a debt over the limit,
  // a negative balance with money held, an inactive customer, a missing phone.
  const made: StandInCustomer[] = [
    {
      id: 4,
      name: 'Musa Danladi Enterprises',
      phone: '08062417730',
      email: 'accounts@danladienterprises.test',
      customerType: 'wholesale',
      customerTypeLabel: 'Wholesale',
      active: true,
      creditLimit: '100000.00',
      outstanding: '135000.00',
      held: '0.00',
      cashOnly: false,
      priceListId: 3,
      createdAt: '2025-03-02T10:00:00Z',
    },
    {
      id: 5,
      name: 'Grace Ekanem',
      phone: '08074410268',
      email: 'grace.ekanem@example.test',
      customerType: 'retail',
      customerTypeLabel: 'Retail',
      active: true,
      creditLimit: '50000.00',
      outstanding: '-1500.00',
      held: '1500.00',
      cashOnly: false,
      priceListId: null,
      createdAt: '2025-06-11T10:00:00Z',
    },
    {
      id: 6,
      name: 'Oluwaseun Provisions',
      phone: '08085530194',
      customerType: 'retail',
      customerTypeLabel: 'Retail',
      active: false,
      creditLimit: '0.00',
      outstanding: '0.00',
      held: '0.00',
      cashOnly: false,
      priceListId: null,
      createdAt: '2024-11-20T10:00:00Z',
    },
    {
      id: 7,
      name: 'Baba Sule',
      phone: null,
      customerType: 'retail',
      customerTypeLabel: 'Retail',
      active: true,
      creditLimit: '0.00',
      outstanding: '0.00',
      held: '0.00',
      cashOnly: false,
      priceListId: null,
    },
  ];
  // Add new rows at the end of REGULARS: one put in the middle moves every later row to another
  // id, prefix and kind, and with the kind its credit limit and price list.
  REGULARS.forEach((regular, n) => {
    // Row 1, for example, becomes id 9, wholesale, with phone '0805' + '6017733', a limit of
    // '150000.00' and price list 3. The remainder is always a valid index, hence the non-null
    // assertion.
    const kind = kinds[n % kinds.length]!;
    made.push({
      id: 8 + n,
      name: regular.name,
      phone: `${PREFIXES[n % PREFIXES.length]}${regular.phone}`,
      email: regular.email ?? null,
      customerType: kind.type,
      customerTypeLabel: kind.label,
      active: true,
      creditLimit: kind.type === 'retail' ? '0.00' : kind.type === 'wholesale' ? '150000.00' : '250000.00',
      outstanding: regular.owes ?? '0.00',
      held: '0.00',
      cashOnly: false,
      priceListId: kind.type === 'wholesale' ? 3 : null,
      createdAt: `${regular.since}T09:00:00Z`,
    });
  });
  return made;
}

export function customerRecords(core: StandInCore): CustomerRecords {
  // The key must stay unique among the record sets kept for a core. The seed needs nothing from
  // the core, so it is passed as it is.
  return sharedRecords(core, 'customers', seed);
}

/** What may still go on the customer's account. */
export function availableCredit(customer: StandInCustomer): bigint {
  // Turns decimal text into bigint hundredths, which keeps large sums exact where floating point
  // would not.
  const cents = (text: string) => {
    const [whole = '0', fraction = ''] = text.split('.');
    // Padding before the cut gives two digits whatever the length: '5' becomes '500' and then
    // '50', and no fraction becomes '00'. Digits past the second are dropped, not rounded.
    return BigInt(whole) * 100n + BigInt(`${fraction}00`.slice(0, 2));
  };
  // Customer 1: 50,000,000n less 12,000,000n leaves 38,000,000n, or 380,000.00. For customer 5 the
  // balance of '-1500.00' adds to the limit, giving 51,500.00.
  const available = cents(customer.creditLimit) - cents(customer.outstanding);
  // A customer over the limit gets zero, never a negative figure: customer 4 has 100,000.00 less
  // 135,000.00, which would be -35,000.00.
  return available > 0n ? available : 0n;
}

/**
 * Writes hundredths as text with exactly two decimals, the form availableCredit reads back.
 */
export function centsText(cents: bigint): string {
  const negative = cents < 0n;
  // The sign is taken off first because bigint division and remainder keep it: -5n would otherwise
  // give a remainder of -5n and text such as '0.-5'. With the sign apart it comes out as '-0.05'.
  const size = negative ? -cents : cents;
  return `${negative ? '-' : ''}${size / 100n}.${(size % 100n).toString().padStart(2, '0')}`;
}

/**
 * Maps a record to the server's snake_case fields. Optional fields always appear, as null when
 * unset, and the credit block is worked out afresh on each call, so a changed balance shows at
 * once.
 */
export function customerJson(customer: StandInCustomer): Record<string, unknown> {
  return {
    id: customer.id,
    name: customer.name,
    phone: customer.phone,
    customer_type: customer.customerType,
    customer_type_label: customer.customerTypeLabel,
    is_active: customer.active,
    credit_limit: customer.creditLimit,
    is_cash_only: customer.cashOnly,
    price_list_id: customer.priceListId,
    email: customer.email ?? null,
    tax_id: customer.taxId ?? null,
    notes: customer.notes ?? null,
    created_at: customer.createdAt ?? null,
    opening_balance: customer.openingBalance ?? null,
    sales_agent_id: customer.salesAgentId ?? null,
    territory_id: customer.territoryId ?? null,
    addresses: [],
    attachments: [],
    credit: {
      credit_limit: customer.creditLimit,
      outstanding_balance: customer.outstanding,
      available_credit: centsText(availableCredit(customer)),
      held: customer.held,
      is_cash_only: customer.cashOnly,
    },
  };
}

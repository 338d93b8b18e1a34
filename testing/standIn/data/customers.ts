import { sharedRecords } from '../shared';
import type { StandInCore } from '../types';

// The business's customers, shared by every area that names one: a wholesale customer with
// credit agreed, a retail customer without credit, and a cash-only kiosk.

export interface StandInCustomer {
  id: number;
  name: string;
  phone: string | null;
  customerType: string;
  customerTypeLabel: string;
  active: boolean;
  creditLimit: string;
  /** What the customer owes now. */
  outstanding: string;
  /** The customer's money the business holds, used before credit. */
  held: string;
  cashOnly: boolean;
  priceListId: number | null;
  email?: string | null;
  taxId?: string | null;
  notes?: string | null;
  createdAt?: string | null;
  openingBalance?: string | null;
  salesAgentId?: number | null;
  territoryId?: number | null;
}

export interface StandInPriceList {
  id: number;
  name: string;
  active: boolean;
}

export interface CustomerRecords {
  customers: StandInCustomer[];
  priceLists: StandInPriceList[];
}

function seed(): CustomerRecords {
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
      name: 'Kemi Cash Kiosk',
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

const FIRST_NAMES = ['Ada', 'Bayo', 'Chioma', 'Dapo', 'Efe', 'Femi', 'Gbenga', 'Halima', 'Ife', 'Jide'];
const LAST_NAMES = ['Okafor', 'Bello', 'Eze', 'Lawal', 'Musa', 'Nwosu'];

/** The rest of the demo business's customers: retail, wholesale and distributors. */
function moreCustomers(): StandInCustomer[] {
  const kinds = [
    { type: 'retail', label: 'Retail' },
    { type: 'wholesale', label: 'Wholesale' },
    { type: 'distributor', label: 'Distributor' },
  ];
  const made: StandInCustomer[] = [
    {
      id: 4,
      name: 'Musa Over Limit Traders',
      phone: '08060001111',
      email: 'accounts@musatraders.test',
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
      name: 'Grace In Credit',
      phone: '08070002222',
      email: 'grace@example.test',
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
      name: 'Closed Corner Shop',
      phone: '08080003333',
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
      name: 'No Contact Buyer',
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
  for (let n = 0; made.length < 57; n++) {
    const kind = kinds[n % kinds.length]!;
    const first = FIRST_NAMES[n % FIRST_NAMES.length]!;
    const last = LAST_NAMES[Math.floor(n / FIRST_NAMES.length) % LAST_NAMES.length]!;
    const owes = n % 4 === 0;
    made.push({
      id: 8 + n,
      name: `${first} ${last}`,
      phone: `0803${String(5550000 + n).padStart(7, '0')}`,
      email: `${first.toLowerCase()}.${last.toLowerCase()}@example.test`,
      customerType: kind.type,
      customerTypeLabel: kind.label,
      active: true,
      creditLimit: kind.type === 'retail' ? '0.00' : '200000.00',
      outstanding: owes && kind.type !== 'retail' ? `${(n + 1) * 1000}.00` : '0.00',
      held: '0.00',
      cashOnly: false,
      priceListId: kind.type === 'wholesale' ? 3 : null,
      createdAt: `2025-${String((n % 12) + 1).padStart(2, '0')}-15T09:00:00Z`,
    });
  }
  return made;
}

export function customerRecords(core: StandInCore): CustomerRecords {
  return sharedRecords(core, 'customers', seed);
}

/** What may still go on the customer's account. */
export function availableCredit(customer: StandInCustomer): bigint {
  const cents = (text: string) => {
    const [whole = '0', fraction = ''] = text.split('.');
    return BigInt(whole) * 100n + BigInt(`${fraction}00`.slice(0, 2));
  };
  const available = cents(customer.creditLimit) - cents(customer.outstanding);
  return available > 0n ? available : 0n;
}

export function centsText(cents: bigint): string {
  const negative = cents < 0n;
  const size = negative ? -cents : cents;
  return `${negative ? '-' : ''}${size / 100n}.${(size % 100n).toString().padStart(2, '0')}`;
}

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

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
    customers: [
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
    ],
    priceLists: [
      { id: 3, name: 'Wholesale list', active: true },
      { id: 4, name: 'Old distributor list', active: false },
    ],
  };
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
    credit: {
      credit_limit: customer.creditLimit,
      outstanding_balance: customer.outstanding,
      available_credit: centsText(availableCredit(customer)),
      held: customer.held,
      is_cash_only: customer.cashOnly,
    },
  };
}

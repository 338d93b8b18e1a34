// Suppliers: the companies the business buys from, their contacts, the figures of trade with them
// and their unpaid bills, and the server calls on them. Suppliers belong to the whole business,
// so nothing here sends a branch.
import { type ApiClient, type ApiPage, apiClientProvider } from '../../core/api';
import { currentUserIdProvider, userFutureProvider } from '../../core/session';
import { type FutureProvider, family, provider } from '../../platform/state';
import {
  type JsonMap,
  readCount,
  readDate,
  readFlag,
  readId,
  readMap,
  readText,
  readTextOr,
} from './readers';
import {
  type ContactFormValues,
  contactBody,
  newContactBody,
  type SupplierFormValues,
  supplierBody,
} from './supplierFormValues';
import { SupplierStatement } from './supplierStatement';

export interface SupplierContact {
  readonly id: number;
  readonly name: string;
  readonly role: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly notes: string | null;
  readonly is_primary: boolean;
}

export const SupplierContact = {
  fromJson(value: unknown): SupplierContact {
    const map = readMap(value, 'contact');
    return {
      id: readId(map, 'id'),
      name: readTextOr(map, 'name', ''),
      role: readText(map, 'role'),
      phone: readText(map, 'phone'),
      email: readText(map, 'email'),
      notes: readText(map, 'notes'),
      is_primary: readFlag(map, 'is_primary'),
    };
  },
} as const;

export interface SupplierStats {
  readonly outstanding_balance: string;
  readonly total_purchases: string;
  readonly total_paid: string;
  readonly total_returned: string;
  readonly purchase_count: number;
  readonly last_purchase_at: Date | null;
  readonly product_count: number;
  readonly has_traded: boolean;
}

export const SupplierStats = {
  fromJson(value: unknown): SupplierStats {
    const map = readMap(value, 'statistics');
    return {
      outstanding_balance: readTextOr(map, 'outstanding_balance', '0.00'),
      total_purchases: readTextOr(map, 'total_purchases', '0.00'),
      total_paid: readTextOr(map, 'total_paid', '0.00'),
      total_returned: readTextOr(map, 'total_returned', '0.00'),
      purchase_count: readCount(map, 'purchase_count', 0),
      last_purchase_at: readDate(map, 'last_purchase_at'),
      product_count: readCount(map, 'product_count', 0),
      has_traded: readFlag(map, 'has_traded'),
    };
  },
} as const;

export const ADDRESS_KEYS = ['line_1', 'line_2', 'city', 'state', 'postal_code', 'country'] as const;
export type AddressKey = (typeof ADDRESS_KEYS)[number];
export type SupplierAddress = Readonly<Record<AddressKey, string | null>>;

export interface Supplier {
  readonly id: number;
  readonly name: string;
  readonly phone: string | null;
  readonly email: string | null;
  readonly tax_id: string | null;
  readonly address: SupplierAddress;
  /** The address as one line, ready to show. */
  readonly formattedAddress: string | null;
  /** Days of credit; 0 is cash on delivery, none means nothing is agreed. */
  readonly payment_terms_days: number | null;
  readonly payment_terms_label: string;
  readonly opening_balance: string;
  readonly notes: string | null;
  readonly is_active: boolean;
  readonly primary_contact: SupplierContact | null;
  readonly contacts: readonly SupplierContact[] | null;
  readonly statistics: SupplierStats | null;
}

const isMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const Supplier = {
  fromJson(value: unknown): Supplier {
    const map = readMap(value, 'supplier');
    const rawAddress = isMap(map.address) ? map.address : {};
    const address = Object.fromEntries(
      ADDRESS_KEYS.map((key) => [key, readText(rawAddress, key)]),
    ) as SupplierAddress;
    const stats = map.statistics;
    const terms = map.payment_terms_days;
    return {
      id: readId(map, 'id'),
      name: readTextOr(map, 'name', ''),
      phone: readText(map, 'phone'),
      email: readText(map, 'email'),
      tax_id: readText(map, 'tax_id'),
      address,
      formattedAddress: readText(rawAddress, 'formatted'),
      payment_terms_days: typeof terms === 'number' && Number.isFinite(terms) ? Math.trunc(terms) : null,
      payment_terms_label: readTextOr(map, 'payment_terms_label', 'Not agreed'),
      opening_balance: readTextOr(map, 'opening_balance', '0.00'),
      notes: readText(map, 'notes'),
      is_active: map.is_active !== false,
      primary_contact: isMap(map.primary_contact) ? SupplierContact.fromJson(map.primary_contact) : null,
      contacts: Array.isArray(map.contacts)
        ? map.contacts.filter(isMap).map((contact) => SupplierContact.fromJson(contact))
        : null,
      statistics: isMap(stats) && Object.keys(stats).length > 0 ? SupplierStats.fromJson(stats) : null,
    };
  },
} as const;

/** One unpaid bill of a supplier; its page is "/bill/" + `purchase_id`. */
export interface OpenBill {
  readonly purchase_id: number;
  readonly reference: string;
  readonly supplier_reference: string | null;
  /** A local date, read without a change of time zone. */
  readonly due_date: Date | null;
  readonly payable: string;
  /** Days past the due date; 0 or less when not overdue. */
  readonly days_overdue: number;
  readonly status: string;
  readonly status_label: string;
}

export const OpenBill = {
  fromJson(value: unknown): OpenBill {
    const map = readMap(value, 'open bill');
    return {
      purchase_id: readId(map, 'purchase_id'),
      reference: readTextOr(map, 'reference', ''),
      supplier_reference: readText(map, 'supplier_reference'),
      due_date: readDate(map, 'due_date'),
      payable: readTextOr(map, 'payable', '0.00'),
      days_overdue: readCount(map, 'days_overdue', 0),
      status: readTextOr(map, 'status', ''),
      status_label: readTextOr(map, 'status_label', ''),
    };
  },
} as const;

export class SuppliersRepository {
  constructor(readonly api: ApiClient) {}

  /** A page of supplier maps; true asks for active ones, false for inactive, none for everyone. */
  list(status: boolean | null, page: number, q = ''): Promise<ApiPage> {
    const search = q.trim();
    return this.api.getPage('suppliers', {
      query: {
        q: search === '' ? null : search,
        status: status === null ? null : status ? 'active' : 'inactive',
        page,
      },
    });
  }

  async get(id: number): Promise<Supplier> {
    return Supplier.fromJson(await this.api.get(`suppliers/${id}`));
  }

  async activate(id: number): Promise<Supplier> {
    return Supplier.fromJson(await this.api.post(`suppliers/${id}/activate`));
  }

  async deactivate(id: number): Promise<Supplier> {
    return Supplier.fromJson(await this.api.post(`suppliers/${id}/deactivate`));
  }

  async removeContact(id: number, contactId: number): Promise<void> {
    await this.api.delete(`suppliers/${id}/contacts/${contactId}`);
  }

  async makeContactPrimary(id: number, contactId: number): Promise<void> {
    await this.api.post(`suppliers/${id}/contacts/${contactId}/primary`);
  }

  /** A new supplier, with its first contact when that has a name. */
  async create(
    values: SupplierFormValues,
    contact: { name: string; role: string; phone: string; email: string },
  ): Promise<Supplier> {
    const data = supplierBody(values);
    const first = newContactBody(contact);
    if (first !== null) data.contact = first;
    return Supplier.fromJson(await this.api.post('suppliers', { data }));
  }

  async update(id: number, values: SupplierFormValues, includeOpeningBalance: boolean): Promise<Supplier> {
    return Supplier.fromJson(
      await this.api.patch(`suppliers/${id}`, supplierBody(values, { includeOpeningBalance })),
    );
  }

  /** Adds a contact (no contact id) or changes one. */
  async saveContact(
    id: number,
    contactId: number | null,
    values: ContactFormValues,
  ): Promise<SupplierContact> {
    const data = contactBody(values);
    const answer =
      contactId === null
        ? await this.api.post(`suppliers/${id}/contacts`, { data })
        : await this.api.patch(`suppliers/${id}/contacts/${contactId}`, data);
    return SupplierContact.fromJson(answer);
  }

  /** The statement from one local day to another, both as year-month-day text. */
  async statement(id: number, from: string, to: string): Promise<SupplierStatement> {
    return SupplierStatement.fromJson(
      await this.api.get(`suppliers/${id}/statement`, { query: { from, to } }),
    );
  }
}

export const suppliersRepositoryProvider = provider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return new SuppliersRepository(ref.watch(apiClientProvider));
  },
  { name: 'suppliersRepositoryProvider' },
);

export const supplierProvider = family((id: number) =>
  userFutureProvider((ref) => ref.watch(suppliersRepositoryProvider).get(id), {
    name: `supplierProvider(${id})`,
  }),
);

/** The supplier and the first and last day of a statement, as year-month-day text. */
export interface StatementKey {
  readonly id: number;
  readonly from: string;
  readonly to: string;
}

const statementOf = family((key: StatementKey) =>
  userFutureProvider((ref) => ref.watch(suppliersRepositoryProvider).statement(key.id, key.from, key.to), {
    name: `supplierStatementProvider(${key.id}, ${key.from}, ${key.to})`,
  }),
);

/** The statement periods asked for, per supplier id, so a change of what is owed reaches each. */
const statementKeys = new Map<number, Map<string, StatementKey>>();

/** A supplier's statement per supplier and period; the days are text, so the key holds all day. */
export function supplierStatementProvider(key: StatementKey) {
  let periods = statementKeys.get(key.id);
  if (!periods) {
    periods = new Map();
    statementKeys.set(key.id, periods);
  }
  periods.set(`${key.from}/${key.to}`, key);
  return statementOf(key);
}

/** Every statement of the supplier asked for so far, whatever its period. */
export function supplierStatementsOf(id: number): FutureProvider<SupplierStatement>[] {
  return [...(statementKeys.get(id)?.values() ?? [])].map(statementOf);
}

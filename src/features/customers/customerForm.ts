// The state of the add or change customer sheet: its values, its amount check and its save.
import { isPositiveDecimal } from '../../core/decimal';
import { parseMoneyInput } from '../../core/format';
import { sessionProvider } from '../../core/session';
import type { Container } from '../../platform/state';
import { type FieldMessages, FormNotifier } from '../../ui/forms';
import type { Customer } from './models';
import { customersRepositoryProvider } from './repository';

export const AMOUNT_MESSAGE = 'Type an amount, like 50000, or leave it empty';

export interface CustomerFormValues {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly taxId: string;
  readonly notes: string;
  readonly creditLimit: string;
  readonly openingBalance: string;
  readonly type: string;
  readonly agentId: number | null;
  readonly territoryId: number | null;
  readonly priceListId: number | null;
}

/** What the sheet draws besides its values, read when it saves. */
export interface CustomerFormContext {
  readonly distribution: boolean;
  /** The field-sales part offers agents or territories to choose from. */
  readonly withFieldSales: boolean;
  readonly priceLists: readonly unknown[];
}

/** The sheet's first values: the customer's, or a new one's with the name it was given. */
export function customerFormValues(customer: Customer | null, startName: string | null): CustomerFormValues {
  const limit = customer?.creditLimit ?? null;
  return {
    name: customer?.name ?? startName ?? '',
    phone: customer?.phone ?? '',
    email: customer?.email ?? '',
    taxId: customer?.taxId ?? '',
    notes: customer?.notes ?? '',
    creditLimit: limit !== null && isPositiveDecimal(limit) ? limit : '',
    openingBalance: '',
    type: customer?.customerType ?? 'retail',
    agentId: customer?.salesAgentId ?? null,
    territoryId: customer?.territoryId ?? null,
    priceListId: customer?.priceListId ?? null,
  };
}

/** The typed amounts, read as money: an empty limit is none, an empty opening balance is none. */
function typedAmounts(values: CustomerFormValues) {
  const limit = values.creditLimit.trim() === '' ? '0.00' : parseMoneyInput(values.creditLimit);
  const typedOpening = values.openingBalance.trim() !== '';
  const opening = typedOpening ? parseMoneyInput(values.openingBalance) : null;
  return { limit, opening, unreadable: limit === null || (typedOpening && opening === null) };
}

function mayGiveCredit(container: Container): boolean {
  return container.read(sessionProvider)?.can('customers.view_debt') ?? false;
}

/** The customer sheet's form: checks the amounts the person may type, then saves the customer. */
export function customerForm(
  container: Container,
  customer: Customer | null,
  startName: string | null,
  context: { readonly current: CustomerFormContext },
): FormNotifier<CustomerFormValues, Customer> {
  const isNew = customer === null;
  return new FormNotifier<CustomerFormValues, Customer>(customerFormValues(customer, startName), {
    check: (values): FieldMessages =>
      mayGiveCredit(container) && typedAmounts(values).unreadable ? { credit_limit: AMOUNT_MESSAGE } : {},
    send: (values) => {
      const withCredit = mayGiveCredit(container);
      const { limit, opening } = typedAmounts(values);
      const { distribution, withFieldSales, priceLists } = context.current;
      return container.read(customersRepositoryProvider).save({
        id: customer?.id ?? null,
        name: values.name,
        phone: values.phone,
        email: values.email,
        customerType: values.type,
        taxId: values.taxId,
        notes: values.notes,
        creditLimit: limit ?? '0.00',
        openingBalance: isNew ? opening : null,
        salesAgentId: values.agentId,
        territoryId: values.territoryId,
        priceListId: values.priceListId,
        withCredit,
        withFieldSales: distribution && withFieldSales,
        withPriceList: priceLists.length > 0,
      });
    },
  });
}

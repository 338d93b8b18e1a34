/*
 * Checks the request bodies built for saving a customer and recording a payment, plus two edge
 * cases of the debt lookups. The builders are called directly with plain inputs, so no server or
 * container takes part.
 */
import { describe, expect, it } from 'vitest';
import { customerIdsOfKey, customerPaymentBody, DebtRepository } from './debtRepository';
import { type CustomerSaveInput, customerSaveBody } from './repository';

/**
 * A new customer (null id) with credit shown; the cases below spread a small change over it, so
 * each one differs from this form in a single field.
 */
const form: CustomerSaveInput = {
  id: null,
  name: '  Zainab Foods ',
  phone: ' ',
  email: '',
  customerType: 'wholesale',
  taxId: '',
  notes: ' Pays monthly ',
  creditLimit: '',
  openingBalance: '2500.00',
  salesAgentId: null,
  territoryId: 4,
  priceListId: null,
  withCredit: true,
  withFieldSales: false,
  withPriceList: false,
};

describe('the customer save body', () => {
  it('trims texts, sends empty ones as null and a new customer’s amounts', () => {
    expect(customerSaveBody(form)).toEqual({
      name: 'Zainab Foods',
      phone: null,
      email: null,
      customer_type: 'wholesale',
      tax_id: null,
      notes: 'Pays monthly',
      credit_limit: '0.00',
      opening_balance: '2500.00',
    });
  });

  // Each row holds a title, the change, the keys that must be there and those that must not. With
  // id 9 the form still carries the opening balance 2500.00, yet the body leaves it out.
  it.each([
    [
      'without the right to see debts, no amounts',
      { withCredit: false },
      [],
      ['credit_limit', 'opening_balance'],
    ],
    ['an existing customer never sends what they owed', { id: 9 }, ['credit_limit'], ['opening_balance']],
    [
      'field sales sends both ids, null too',
      { withFieldSales: true },
      ['sales_agent_id', 'territory_id'],
      [],
    ],
    [
      'a business with price lists sends the choice, null too',
      { withPriceList: true },
      ['price_list_id'],
      [],
    ],
  ])('%s', (_, change, present, absent) => {
    const body = customerSaveBody({ ...form, ...change });
    // A key holding null still counts as present, which is the point for sales_agent_id and
    // price_list_id: null must be sent, not dropped.
    for (const key of present) expect(body).toHaveProperty(key);
    for (const key of absent) expect(body).not.toHaveProperty(key);
  });
});

describe('the payment body and debt lookups', () => {
  const base = {
    customerId: 4,
    amount: '1000.50',
    method: 'bank_transfer',
    accountId: null,
    agentId: null,
    requestKey: 'app-1',
  };

  it('sends today’s date, no account or agent unless given, and no blank reference', () => {
    // Month 0 is January. The late hour shows that the local calendar day is used: west of
    // Greenwich, 23:30 on the 5th is already the 6th in UTC.
    const body = customerPaymentBody({ ...base, reference: '   ' }, new Date(2026, 0, 5, 23, 30));
    expect(body).toEqual({
      customer_id: 4,
      amount: '1000.50',
      paid_on: '2026-01-05',
      method: 'bank_transfer',
      idempotency_key: 'app-1',
    });
    expect(customerPaymentBody({ ...base, accountId: 2, agentId: 8, reference: ' T-1 ' })).toMatchObject({
      financial_account_id: 2,
      collected_by_agent_id: 8,
      payment_reference: 'T-1',
    });
  });

  it('asks for nobody’s debts without a request, and reads only the integers of a key', async () => {
    const repository = new DebtRepository({
      // Any request rejects, so the empty lookup passes only if it answers without asking the
      // server.
      getWithMeta: () => Promise.reject(new Error('no request expected')),
    } as never);
    expect((await repository.debtFor([])).size).toBe(0);
    expect(customerIdsOfKey('12,word,7')).toEqual([12, 7]);
  });
});

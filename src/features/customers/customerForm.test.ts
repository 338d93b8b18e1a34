/*
 * Runs the customer form without drawing it: a container is given a made-up session and a
 * repository that records what it is asked to save, then the form is filled and submitted. The
 * cases follow typed amounts to either a message or the exact values sent, and show that the right
 * to see debts decides whether amounts matter at all.
 */
import { describe, expect, it } from 'vitest';
import { Session, SessionHolder, sessionProvider } from '../../core/session';
import { Container } from '../../platform/state';
import { AMOUNT_MESSAGE, type CustomerFormValues, customerForm } from './customerForm';
import type { CustomerSaveInput } from './repository';
import { customersRepositoryProvider } from './repository';

/**
 * The `saved` array is filled by the fake repository during `submit`, so read it only after the
 * submit has been awaited. A null customer makes this a new one, which is what lets an opening
 * balance be sent.
 */
function sheetWith(permissions: string[]) {
  const saved: CustomerSaveInput[] = [];
  const session = new Session({ userId: 4, userName: 'Ada', businessId: 1, currency: 'NGN', permissions });
  const container = new Container({
    overrides: [
      sessionProvider.overrideWithNotifier(() => new SessionHolder(session)),
      customersRepositoryProvider.overrideWith({
        save: async (input: CustomerSaveInput) => {
          saved.push(input);
          return { id: 9, name: input.name };
        },
      } as never),
    ],
  });
  const context = { current: { distribution: false, withFieldSales: false, priceLists: [] } };
  return { form: customerForm(container, null, 'Bola', context), saved };
}

describe('the customer sheet’s amounts', () => {
  it.each([
    { case: 'both empty', limit: '', opening: '', sends: { creditLimit: '0.00', openingBalance: null } },
    {
      case: 'typed with grouping',
      limit: '50,000',
      opening: '1200.5',
      sends: { creditLimit: '50000.00', openingBalance: '1200.50' },
    },
    { case: 'an unreadable limit', limit: 'fifty', opening: '', sends: null },
    { case: 'an unreadable opening balance', limit: '100', opening: '12x', sends: null },
  ])('$case', async ({ limit, opening, sends }) => {
    const { form, saved } = sheetWith(['customers.view_debt']);
    // Only the amounts change; the name stays "Bola", the start name given to the form.
    form.update({ creditLimit: limit, openingBalance: opening } satisfies Partial<CustomerFormValues>);
    const outcome = await form.submit();
    if (sends === null) {
      // "checked" means the form's own check stopped it, so the repository was not called.
      expect(outcome.kind).toBe('checked');
      expect(saved).toEqual([]);
      // The one message shows under the credit limit, whichever amount was unreadable.
      expect(form.fieldMessage('credit_limit')).toBe(AMOUNT_MESSAGE);
      expect(form.fieldMessage('opening_balance')).toBeUndefined();
    } else {
      expect(outcome.kind).toBe('done');
      expect(saved).toHaveLength(1);
      expect(saved[0]).toMatchObject({ name: 'Bola', withCredit: true, ...sends });
    }
  });

  it('without the right to see debts the amounts are not checked and no credit is sent', async () => {
    const { form, saved } = sheetWith([]);
    // The same text is refused in the table above. Here the check is skipped, and `withCredit:
    // false` marks the save as carrying no credit.
    form.update({ creditLimit: 'fifty' });
    expect((await form.submit()).kind).toBe('done');
    expect(saved[0]).toMatchObject({ withCredit: false });
  });
});

/*
 * Checks the hand-in form's opening values, the amounts it accepts, what it sends, and when its
 * idempotency key is kept or renewed, along with the days a hand-in may carry. The form cases
 * build a form over a recording repository, change some values and submit. They then read the
 * outcome, the field message or the inputs that reached the repository. Dates are fixed rather
 * than taken from the clock, so the expected days hold whenever the tests run.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api';
import { salesAgentFromJson } from '../agents';
import type { Remittance } from '../records';
import type { FieldSalesRepository, RemittanceInput } from '../repository';
import { AMOUNT_NEEDED, isReceivableDay, receivedDays, remittanceForm } from './remittanceForm';

const remittance: Remittance = {
  id: 1,
  reference: 'REM-00001',
  amount: '25000.00',
  methodLabel: 'Cash',
  receivedOn: null,
  receivedBy: null,
  isVoided: false,
};

/**
 * The id 7 matters: a later case expects it back as the `agentId` of what was sent.
 */
function agentHolding(held: string) {
  return salesAgentFromJson({ id: 7, code: 'AG-7', name: 'Emeka Obi', money: { held } });
}

/** A repository that records what it was asked and answers from the queue (an error is thrown). */
function recording(answers: (Remittance | Error)[] = []) {
  const sent: RemittanceInput[] = [];
  const repository = {
    async recordRemittance(input: RemittanceInput) {
      sent.push(input);
      // An empty queue answers with the fixed remittance, so a case that gives no answers has
      // every send succeed.
      const answer = answers.shift() ?? remittance;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  } as unknown as FieldSalesRepository;
  // `sent` is the very array the repository pushes into, so a case can take it before submitting
  // and read it afterwards.
  return { sent, repository };
}

/**
 * Months count from zero: 11 is December, which makes this 27 December 2026, 15:30 local time.
 */
const opened = new Date(2026, 11, 27, 15, 30);

describe('the hand-in form', () => {
  it.each([
    { held: '1500.00', start: '1500.00' },
    { held: '0.00', start: '' },
    { held: '-20.00', start: '' },
  ])('opens with $start for an agent holding $held, cash and today', ({ held, start }) => {
    const form = remittanceForm(() => recording().repository, agentHolding(held), opened);
    expect(form.values).toEqual({
      amount: start,
      method: 'cash',
      accountId: null,
      receivedOn: '2026-12-27',
      notes: '',
    });
  });

  it.each([
    { typed: '25,000', sends: '25000.00' },
    { typed: '25000.5', sends: '25000.50' },
    { typed: ' 25 000 ', sends: '25000.00' },
    { typed: '25000.555', sends: null },
    { typed: '0', sends: null },
    { typed: '-5', sends: null },
    { typed: '12a', sends: null },
    { typed: '', sends: null },
  ])('reads "$typed" as $sends', async ({ typed, sends }) => {
    const { sent, repository } = recording();
    const form = remittanceForm(() => repository, agentHolding('0.00'), opened);
    form.set('amount', typed);
    const outcome = await form.submit();
    // An amount that can't be read stops at the form's own check, so the message appears and the
    // repository is never asked.
    if (sends === null) {
      expect(outcome.kind).toBe('checked');
      expect(form.fieldMessage('amount')).toBe(AMOUNT_NEEDED);
      expect(sent).toEqual([]);
    } else {
      expect(outcome.kind).toBe('done');
      expect(sent[0]?.amount).toBe(sends);
    }
  });

  it('forgets the account when the method changes, and sends the day received as a local date', async () => {
    const { sent, repository } = recording();
    const form = remittanceForm(() => repository, agentHolding('900.00'), opened);
    form.update({ method: 'bank_transfer', accountId: null });
    form.set('accountId', 3);
    form.update({ method: 'cash', accountId: null });
    form.set('receivedOn', '2026-12-01');
    await form.submit();
    expect(sent[0]).toMatchObject({ agentId: 7, method: 'cash', accountId: null, amount: '900.00' });
    // `receivedOn` is a Date by now. Comparing its local parts keeps the case independent of the
    // time zone; month 11 is December again.
    const day = sent[0]!.receivedOn;
    expect([day.getFullYear(), day.getMonth(), day.getDate()]).toEqual([2026, 11, 1]);
  });

  it('keeps its key while an answer is lost, and takes a new one after the hand-in went through', async () => {
    const lost = new ApiException({ code: 'network_error', message: 'No connection' });
    const { sent, repository } = recording([lost, remittance, remittance]);
    const form = remittanceForm(() => repository, agentHolding('25000.00'), opened);
    // The first send meets the network error, so its outcome is unknown; the second must repeat
    // the same key so that both count as one hand-in.
    expect((await form.submit()).kind).toBe('unknown');
    expect((await form.submit()).kind).toBe('done');
    await form.submit();
    const keys = sent.map((input) => input.idempotencyKey);
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[1]);
  });

  it('keeps the amount message while the amount is typed again, until the next press', async () => {
    const { repository } = recording();
    const form = remittanceForm(() => repository, agentHolding('0.00'), opened);
    await form.submit();
    // Setting a value does not run the check again, so the old message stays although 2 is a valid
    // amount.
    form.set('amount', '2');
    expect(form.fieldMessage('amount')).toBe(AMOUNT_NEEDED);
    await form.submit();
    expect(form.fieldMessage('amount')).toBeUndefined();
  });
});

describe('the day a hand-in was received', () => {
  const today = new Date(2026, 11, 27, 9);
  it('runs from 365 days back to today', () => {
    // No 29 February lies between the two dates, so 365 days back lands on the same day of the
    // year before.
    expect(receivedDays(today)).toEqual({ min: '2025-12-27', max: '2026-12-27' });
  });

  it.each([
    { day: '2026-12-27', allowed: true },
    { day: '2025-12-27', allowed: true },
    { day: '2025-12-26', allowed: false },
    { day: '2026-12-28', allowed: false },
    { day: '', allowed: false },
  ])('$day allowed: $allowed', ({ day, allowed }) => {
    // Both ends are allowed, and an empty text fails the year-month-day pattern before any
    // comparison counts.
    expect(isReceivableDay(day, today)).toBe(allowed);
  });
});

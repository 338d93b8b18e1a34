/*
 * Checks how movement records are read from JSON and what the repository's writes put on the wire.
 * A recording server gives every request the same reply and keeps what was sent, so the write
 * tests call a real ApiClient and then inspect the recorded method, path and body. Reading is
 * tested directly on plain objects, with a fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { HttpResponse, TEST_SITE } from '../../../testing/msw';
import { recordingServer } from '../../../testing/recordingServer';
import { ApiClient } from '../../core/api';
import { MoneyMovementsRepository, moneyMovementFromJson } from './moneyMovements';

const { sent } = recordingServer(() =>
  HttpResponse.json({ data: { id: 41, reference: 'MOV-41', amount: 1000.5 } }, { status: 201 }),
);

const repository = () => new MoneyMovementsRepository(new ApiClient({ siteAddress: TEST_SITE }, null));

describe('the money movement record', () => {
  // Passed in as the clock, so rows with a missing or unreadable date can expect this exact
  // moment.
  const now = new Date(2026, 4, 6, 10, 0);
  it.each([
    [
      { id: 3 },
      { reference: '', kindLabel: '', from: null, amount: '0.00', occurredOn: now, isVoided: false },
    ],
    [
      { id: 4.9, amount: 1500, occurred_on: 'not a date', is_voided: 'true', from: 7 },
      { id: 4, amount: '1500', occurredOn: now, isVoided: false, from: '7' },
    ],
    [
      { id: 5, occurred_on: '2026-03-02', is_voided: true },
      { occurredOn: new Date('2026-03-02'), isVoided: true },
    ],
  ])('reads %j with soft defaults', (json, expected) => {
    // Compares just the fields each row names. In the second row 4.9 is cut to 4, the number 7
    // becomes text, and the string 'true' does not count as voided.
    expect(moneyMovementFromJson(json, () => now)).toMatchObject(expected);
  });

  it('needs a numeric id', () => {
    // Numeric text is rejected, not converted.
    expect(() => moneyMovementFromJson({ id: '5' })).toThrow(/id/);
  });
});

describe('the money writes', () => {
  it('sends a transfer with its amount as decimal text, the day, a trimmed note and its key', async () => {
    const movement = await repository().moveMoney({
      fromAccountId: 1,
      toAccountId: 2,
      amount: '1000.50',
      note: '  banked Friday ',
      occurredOn: new Date(2026, 11, 3, 22, 0),
      idempotencyKey: 'key-1',
    });
    // The day must be the local calendar day: 22:00 on 3 December is already the 4th in UTC for
    // zones well west of it.
    expect(sent[0]).toMatchObject({
      method: 'POST',
      path: 'money-movements/transfer',
      body: {
        from_account_id: 1,
        to_account_id: 2,
        amount: '1000.50',
        occurred_on: '2026-12-03',
        note: 'banked Friday',
        idempotency_key: 'key-1',
      },
    });
    // Comes from the server's numeric 1000.5, not from the '1000.50' that was sent.
    expect(movement.amount).toBe('1000.5');
  });

  it('leaves out a note of spaces only', async () => {
    await repository().moveMoney({
      fromAccountId: 1,
      toAccountId: 2,
      amount: '5.00',
      note: '   ',
      occurredOn: new Date(2026, 0, 1),
      idempotencyKey: 'k',
    });
    // The key must be absent altogether, not sent as empty text.
    expect(sent[0]?.body).not.toHaveProperty('note');
  });

  it('undoes a movement with the trimmed reason', async () => {
    await repository().voidMoneyMovement(9, ' entered twice ', 'k-void');
    // Comparing the whole list also proves that exactly one request went out.
    expect(sent.map((s) => [s.path, s.body])).toEqual([
      ['money-movements/9/void', { reason: 'entered twice', idempotency_key: 'k-void' }],
    ]);
  });
});

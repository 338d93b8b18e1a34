import { describe, expect, it } from 'vitest';
import { callAs as call } from '../callAs';
import { bookRecords } from '../data/books';
import { moneyAccountRecords } from '../data/moneyAccounts';
import { createStandIn } from '../server';

const OWNER = 'owner@demo.test';
/**
 * The day in UTC, as toISOString writes it.
 */
const today = () => new Date().toISOString().slice(0, 10);
/**
 * The period starts long before the entries posted here and ends today, the date they carry, so
 * the trial balance takes them in.
 */
const YEAR = `trial-balance?from=2000-01-01&to=${today()}`;

describe('the stand-in’s books', () => {
  it('keeps the trial balance balanced as entries by hand are posted and reversed', async () => {
    const standIn = createStandIn();
    const body = {
      entry_date: today(),
      description: 'Generator fuel',
      lines: [
        { account_code: '5300', debit: '4500.00' },
        { account_code: '1000', credit: '4500.00' },
      ],
      idempotency_key: 'k-1',
    };
    const first = await call(standIn, OWNER, 'POST', 'journal-entries', body);
    // The very same body, including its idempotency_key, must bring back the first entry. The
    // count below shows that no second one was stored.
    const again = await call(standIn, OWNER, 'POST', 'journal-entries', body);
    expect(first.status).toBe(201);
    expect(again.body.data.id).toBe(first.body.data.id);
    expect(bookRecords(standIn).entries.filter((e) => e.description === 'Generator fuel')).toHaveLength(1);
    const balance = (await call(standIn, OWNER, 'GET', YEAR)).body.data;
    expect(balance.balanced).toBe(true);
    // Compares the two totals as well, so the test does not rest on the balanced flag alone.
    expect(balance.total_debits).toBe(balance.total_credits);
    await call(standIn, OWNER, 'POST', `journal-entries/${first.body.data.id}/reverse`, {
      reason: 'Wrong day',
    });
    const mirror = bookRecords(standIn).entries.find((e) => e.reversesEntryId === first.body.data.id);
    // The reversal keeps the accounts and their order and swaps the sides: the debit of 4500.00 on
    // 5300 returns as a credit of 450000n, in hundredths.
    expect(mirror?.lines.map((l) => [l.accountCode, l.debit, l.credit])).toEqual([
      ['5300', 0n, 450000n],
      ['1000', 450000n, 0n],
    ]);
    expect((await call(standIn, OWNER, 'GET', YEAR)).body.data.balanced).toBe(true);
  });

  it('refuses a line by hand on a control account until it is confirmed, and names the line of a bad account', async () => {
    const standIn = createStandIn();
    const lines = [
      { account_code: '1200', debit: '10.00' },
      { account_code: '4000', credit: '10.00' },
    ];
    // Has no idempotency_key, so the confirmed call further down is not taken for a repeat of this
    // refused one.
    const asked = { entry_date: today(), description: 'Debt', lines };
    expect((await call(standIn, OWNER, 'POST', 'journal-entries', asked)).body.error?.code).toBe(
      'control_account_by_hand',
    );
    const confirmed = await call(standIn, OWNER, 'POST', 'journal-entries', {
      ...asked,
      confirm_control_accounts: true,
    });
    expect(confirmed.status).toBe(201);
    // The first line stays as it was and the second names another account, so the error must point
    // at index 1, counted from zero.
    const bad = await call(standIn, OWNER, 'POST', 'journal-entries', {
      ...asked,
      lines: [lines[0], { account_code: '5400', credit: '10.00' }],
    });
    expect(Object.keys(bad.body.error?.details?.fields ?? {})).toEqual(['lines.1.account_code']);
  });

  it('posts the opening cash through the drawer’s balance and takes it out again on reversal', async () => {
    const standIn = createStandIn();
    const drawer = moneyAccountRecords(standIn).accounts.find((a) => a.id === 1)!;
    const before = drawer.balance;
    const open = (await call(standIn, OWNER, 'GET', 'opening-balances')).body.data;
    expect(open).toMatchObject({ state: 'open', trading_started: true });
    expect((open.warnings as unknown[]).length).toBe(1);
    expect((open.enterable_accounts as unknown[]).length).toBe(2);
    // The same body is sent again below with confirm_trading, so the flag is the one difference
    // between refusal and posting.
    const refused = await call(standIn, OWNER, 'POST', 'opening-balances', {
      effective_date: today(),
      balances: { '1': '500.00' },
    });
    expect(refused.body.error?.code).toBe('trading_started');
    const posted = await call(standIn, OWNER, 'POST', 'opening-balances', {
      effective_date: today(),
      balances: { '1': '500.00' },
      confirm_trading: true,
    });
    expect(posted.body.data).toMatchObject({ state: 'posted', written: 4 });
    expect(drawer.balance).not.toBe(before);
    const reversed = await call(standIn, OWNER, 'POST', 'opening-balances/reverse', {
      reason: 'Wrong drawer',
    });
    // The reversal has to undo as many entries as were written, and the state returns to open.
    expect(reversed.body.data).toMatchObject({ state: 'open', reversed: 4 });
    // Back to the exact starting balance, which also shows that the refused first attempt left
    // nothing behind.
    expect(drawer.balance).toBe(before);
  });
});

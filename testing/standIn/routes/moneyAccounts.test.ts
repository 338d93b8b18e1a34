import { describe, expect, it } from 'vitest';
import { callAs as call } from '../callAs';
import { createStandIn } from '../server';

const OWNER = 'owner@demo.test';
const MANAGER = 'manager@demo.test';
const CASHIER = 'cashier@demo.test';

type Account = Record<string, unknown> & { id: number };

async function accounts(standIn = createStandIn(), who = OWNER): Promise<Account[]> {
  return (await call(standIn, who, 'GET', 'money-accounts?all=1')).body.data as unknown as Account[];
}

describe('the stand-in money accounts', () => {
  it('keeps the seeded accounts, the ruled bank, the back store drawer and the Ikeja cash account', async () => {
    const all = await accounts();
    // Ids are paired with names in order because later tests reach accounts by number.
    expect(all.map((a) => [a.id, a.name])).toEqual([
      [1, 'Main shop drawer'],
      [2, 'GTBank current'],
      [3, 'Access savings'],
      [4, 'OPay wallet'],
      [5, 'Moniepoint card takings'],
      [6, 'Zenith (closed)'],
      [7, 'Wema business'],
      [8, 'Back store drawer'],
      [9, 'Ikeja cash box'],
    ]);
  });

  it("gives a drawer account the till's figure on the books, as the till reports it", async () => {
    const standIn = createStandIn();
    const till = await call(standIn, MANAGER, 'GET', 'till?warehouse_id=1');
    const data = till.body.data as { cash_account: { id: number }; before_counting: { on_books: string } };
    expect(data.cash_account.id).toBe(1);
    const drawer = (await accounts(standIn, MANAGER)).find((a) => a.id === 1);
    // The account's balance is worked out from the till when it is read, so a stored copy that
    // drifted from the drawer would show up here.
    expect(drawer?.balance).toBe(data.before_counting.on_books);
    const back = await call(standIn, MANAGER, 'GET', 'till?warehouse_id=2');
    expect(back.body.data).toMatchObject({ cash_account: { id: 8, name: 'Back store drawer' } });
  });

  it('adds an account once per key, and keeps its starting balance', async () => {
    const standIn = createStandIn();
    // The spaces around the name are there to be trimmed. The negative start is allowed because a
    // bank account can be overdrawn, while a cash drawer is refused one.
    const body = {
      type: 'bank',
      name: ' Fidelity ',
      provider: 'Fidelity',
      account_number: '2233445566',
      branch_id: null,
      starting_balance: '-1500.50',
      idempotency_key: 'add-1',
    };
    const first = await call(standIn, OWNER, 'POST', 'money-accounts', body);
    const again = await call(standIn, OWNER, 'POST', 'money-accounts', body);
    expect(first.status).toBe(201);
    expect(first.body.data).toMatchObject({
      name: 'Fidelity',
      balance: '-1500.50',
      starting_balance: '-1500.50',
    });
    // The repeat answers with the stored reply, and the count below shows that no second account
    // was made.
    expect(again.body).toEqual(first.body);
    expect((await accounts(standIn)).filter((a) => a.name === 'Fidelity')).toHaveLength(1);
  });

  // Each row is wrong in one field only. Names are compared without regard to case, so "gtbank
  // current" clashes with the seeded account, and "gateway_settlement" is refused because it is
  // not among the kinds a person may add.
  it.each([
    ['no name', { type: 'bank', name: ' ' }, 'name'],
    ['a name another account has', { type: 'bank', name: 'gtbank current' }, 'name'],
    ['an unknown kind', { type: 'gateway_settlement', name: 'Paystack' }, 'type'],
    [
      'a cash drawer below nothing',
      { type: 'cash_till', name: 'Safe', starting_balance: '-100.00' },
      'starting_balance',
    ],
    ['a branch that is not one', { type: 'cash_till', name: 'Safe', branch_id: 99 }, 'branch_id'],
  ])('refuses an account with %s under its field', async (_case, body, fieldKey) => {
    const answer = await call(createStandIn(), OWNER, 'POST', 'money-accounts', body);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.error?.details?.fields ?? {})).toEqual([fieldKey]);
  });

  it('lets only a person who keeps the books change the accounts', async () => {
    const standIn = createStandIn();
    const add = { type: 'bank', name: 'Kuda' };
    expect((await call(standIn, MANAGER, 'POST', 'money-accounts', add)).status).toBe(403);
    expect((await call(standIn, MANAGER, 'PATCH', 'money-accounts/3', { is_active: false })).status).toBe(
      403,
    );
    expect((await call(standIn, CASHIER, 'DELETE', 'money-accounts/3')).status).toBe(403);
    // Still nine, so the refused requests neither added nor removed an account.
    expect((await accounts(standIn, MANAGER)).length).toBe(9);
  });

  it.each([
    ['the owner', OWNER, true],
    ['the manager, who reads the books', MANAGER, true],
    ['the cashier, who only takes payments', CASHIER, false],
  ])('tells %s what each account holds only when they may read the books', async (_, who, told) => {
    const listed = await accounts(createStandIn(), who);
    expect(listed.map((a) => a.name)).toContain('GTBank current');
    expect(listed.every((a) => typeof a.name === 'string' && Array.isArray(a.methods))).toBe(true);
    // The two money fields are left out of the answer altogether, not sent as null, so the test
    // looks for the keys. Comparing account by account means one leaking balance is enough to
    // fail.
    expect(listed.map((a) => 'balance' in a || 'starting_balance' in a)).toEqual(listed.map(() => told));
  });

  it('switches an account off and on, and moves the usual one of a kind', async () => {
    const standIn = createStandIn();
    const off = await call(standIn, OWNER, 'PATCH', 'money-accounts/3', { is_active: false });
    expect(off.body.data).toMatchObject({ is_active: false });
    // Asked without "all", which lists only the accounts in use.
    const inUse = (await call(standIn, OWNER, 'GET', 'money-accounts')).body.data as unknown as Account[];
    expect(inUse.map((a) => a.id)).not.toContain(3);
    // Has to come before the next request, because an account that is switched off cannot become
    // the usual one.
    await call(standIn, OWNER, 'PATCH', 'money-accounts/3', { is_active: true });
    const usual = await call(standIn, OWNER, 'POST', 'money-accounts/3/default');
    expect(usual.body.data).toMatchObject({ is_default: true, default_for: ['bank_transfer', 'cheque'] });
    const gtb = (await accounts(standIn)).find((a) => a.id === 2);
    // Only methods the new usual account takes move over. Account 3 takes transfers and cheques,
    // so "other" stays with account 2 even though it is no longer the usual one.
    expect(gtb).toMatchObject({ is_default: false, default_for: ['other'] });
  });

  it('removes an account no money has passed through, and refuses one that money has', async () => {
    const standIn = createStandIn();
    const added = await call(standIn, OWNER, 'POST', 'money-accounts', {
      type: 'mobile_money',
      name: 'PalmPay',
    });
    const id = added.body.data.id as number;
    // A new account with no start has no payments, no drawer and a zero balance, which are the
    // three things that would block its removal.
    expect((await call(standIn, OWNER, 'DELETE', `money-accounts/${id}`)).status).toBe(204);
    // Account 8 belongs to a till drawer, and that alone blocks removal whatever it holds.
    for (const used of [2, 8]) {
      const refused = await call(standIn, OWNER, 'DELETE', `money-accounts/${used}`);
      expect(refused).toMatchObject({ status: 409, body: { error: { code: 'account_in_use' } } });
    }
    expect((await accounts(standIn)).map((a) => a.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it("sets the start from today's amount, and corrects the start itself with a reason", async () => {
    const standIn = createStandIn();
    // Access savings holds 950,000.00 recorded with no start: a start of 50,000.00 leads to
    // today's 1,000,000.00.
    const set = await call(standIn, OWNER, 'POST', 'money-accounts/3/starting-balance', {
      amount: '1000000.00',
      today: true,
      idempotency_key: 'start-1',
    });
    expect(set.body.data).toMatchObject({ balance: '1000000.00', starting_balance: '50000.00' });
    // The Ikeja cash box started with 12,000.00; its start corrected to 10,000.00 moves the balance with it.
    const noReason = await call(standIn, OWNER, 'PUT', 'money-accounts/9/starting-balance', {
      amount: '10000.00',
    });
    // The amount is valid, so the missing reason is the only field named, and the start is left
    // untouched.
    expect(Object.keys(noReason.body.error?.details?.fields ?? {})).toEqual(['reason']);
    const corrected = await call(standIn, OWNER, 'PUT', 'money-accounts/9/starting-balance', {
      amount: '10000.00',
      reason: 'Counted twice',
      idempotency_key: 'fix-1',
    });
    // The change is 10,000.00 less 12,000.00, so -2,000.00, and it is applied to start and balance
    // alike. They end equal because nothing else is recorded on this account.
    expect(corrected.body.data).toMatchObject({ balance: '10000.00', starting_balance: '10000.00' });
    // A reason is given this time, so the refusal comes from the amount: a cash account cannot
    // start below zero.
    const below = await call(standIn, OWNER, 'PUT', 'money-accounts/9/starting-balance', {
      amount: '-1.00',
      reason: 'Overdrawn',
    });
    expect(below.status).toBe(422);
  });
});

describe('a drawer and its money account', () => {
  it('keeps one figure: a start set on the account is what the till finds in the drawer', async () => {
    const standIn = createStandIn();
    const set = await call(standIn, OWNER, 'POST', 'money-accounts/8/starting-balance', {
      amount: '3000.00',
      today: true,
    });
    // Start and balance match because the drawer had no movements recorded: 3,000.00 less nothing
    // is the start.
    expect(set.body.data).toMatchObject({ balance: '3000.00', starting_balance: '3000.00' });
    const till = await call(standIn, MANAGER, 'GET', 'till?warehouse_id=2');
    expect(till.body.data).toMatchObject({ before_counting: { on_books: '3000.00' } });
    // Opened with what the books say it holds, the drawer is not out, and the account keeps the figure.
    const open = await call(standIn, MANAGER, 'POST', 'till-sessions', {
      warehouse_id: 2,
      opening_float: '3000.00',
    });
    expect(open.status).toBe(201);
    const opened = await call(standIn, MANAGER, 'GET', `till-sessions/${open.body.data.id as number}`);
    expect(opened.body.data).toMatchObject({ opening_variance: '0.00', expected_now: '3000.00' });
    // Opening the session must not add the float on top of the books, which would leave 6,000.00
    // here.
    expect((await accounts(standIn)).find((a) => a.id === 8)?.balance).toBe('3000.00');
  });
});

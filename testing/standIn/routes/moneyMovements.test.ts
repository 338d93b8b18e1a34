import { describe, expect, it } from 'vitest';
import { moneyAccountRecords, moneyBook } from '../data/moneyAccounts';
import { createStandIn, type StandIn } from '../server';

const API = 'https://shop.test/api/v1';
const OWNER = 'owner@demo.test';
/**
 * Can read the books but not manage them: the movements list answers this user 200, while an
 * owner-money write answers 403.
 */
const MANAGER = 'manager@demo.test';

/**
 * Signs in by issuing a token for the seeded user with this email, so the permission checks of the
 * routes run as they would for a real caller. The email must be one of the seeded users, since the
 * lookup is asserted and not checked.
 */
async function send(standIn: StandIn, email: string, method: string, path: string, body?: unknown) {
  const user = standIn.users.find((u) => u.email === email)!;
  const response = await standIn.fetch(
    new Request(`${API}/${path}`, {
      method,
      headers: { authorization: `Bearer ${standIn.issueToken(user)}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  // A 204 answer, such as the one to deleting a rule, has an empty body that JSON.parse would
  // throw on, so it becomes null. The cast lets a test read data as an object or as a list.
  const text = await response.text();
  return {
    status: response.status,
    charges: response.headers.get('x-bank-charges'),
    body: (text === '' ? null : JSON.parse(text)) as { data: Record<string, unknown> & unknown[] },
  };
}

/**
 * Reads the stored record without a request. It is used for accounts 3 and 7; for the main drawer
 * use shownBalances, which takes the figure the list works out.
 */
const balanceOf = (standIn: StandIn, id: number) =>
  moneyAccountRecords(standIn).accounts.find((a) => a.id === id)?.balance;

/** The balances the accounts list gives, a till drawer's being the till's figure on the books. */
async function shownBalances(standIn: StandIn, ...ids: number[]) {
  // Asked for once, then picked from in the order of the ids given and not the order of the list,
  // so the expected arrays can be written by argument. An id missing from the list gives undefined
  // and fails the comparison.
  const listed = (await send(standIn, OWNER, 'GET', 'money-accounts?all=1')).body.data as unknown as {
    id: number;
    balance: string;
  }[];
  return ids.map((id) => listed.find((a) => a.id === id)?.balance);
}

async function dashboardCash(standIn: StandIn) {
  const answer = await send(standIn, OWNER, 'GET', 'dashboard?period=today');
  const finances = (
    answer.body.data as unknown as { finances: { figures: { key: string; value: string }[] } }
  ).finances;
  return finances.figures.find((f) => f.key === 'cash')?.value;
}

async function onBooksAtTill(standIn: StandIn) {
  const till = await send(standIn, MANAGER, 'GET', 'till?warehouse_id=1');
  return (till.body.data as unknown as { before_counting: { on_books: string } }).before_counting.on_books;
}

describe('money moved through an account', () => {
  it('moves both balances of a transfer exactly, and an undoing moves them back', async () => {
    const standIn = createStandIn();
    const moved = await send(standIn, OWNER, 'POST', 'money-movements/transfer', {
      from_account_id: 1,
      to_account_id: 3,
      amount: '0.10',
      occurred_on: '2026-01-05',
      idempotency_key: 'k-1',
    });
    expect(moved.status).toBe(201);
    // The main drawer is on the books at its float and the cash sales since it opened, 11,700.00.
    expect(await shownBalances(standIn, 1, 3)).toEqual(['11699.90', '950000.10']);
    // The till and the accounts list are separate routes, so both are asked: 11,700.00 less 0.10
    // must be 11699.90 in each.
    expect(await onBooksAtTill(standIn)).toBe('11699.90');
    // The undoing needs a key of its own and a reason of at least four characters after trimming.
    const undone = await send(standIn, OWNER, 'POST', `money-movements/${moved.body.data.id}/void`, {
      reason: 'Entered twice',
      idempotency_key: 'k-2',
    });
    expect(undone.body.data.is_voided).toBe(true);
    expect(await shownBalances(standIn, 1, 3)).toEqual(['11700.00', '950000.00']);
  });

  // Ten units at 100.00 make a sale of 1,000.00, paid in full. Cash lands in the drawer (11,700.00
  // to 12,700.00) and leaves account 2 alone; a bank transfer lifts account 2 from 2,406,250.50 to
  // 2,407,250.50 and leaves the drawer and the till figure alone.
  it.each([
    ['cash', '1000.00', ['12700.00', '2406250.50'], '12700.00'],
    ['bank_transfer', '1000.00', ['11700.00', '2407250.50'], '11700.00'],
  ])(
    'counts a %s sale payment of %s once, the till and the accounts agreeing',
    async (method, amount, balances, onBooks) => {
      const standIn = createStandIn();
      // Taken before the sale exists, to compare with the figure after completion. Either method
      // must raise it by exactly 1,000.00; cash counted both in the till and in the account would
      // give 4095150.50.
      const cashBefore = await dashboardCash(standIn);
      const draft = await send(standIn, MANAGER, 'POST', 'sales', {
        warehouse_id: 1,
        lines: [{ product_variant_id: 101, quantity: '10', unit_price: '100.00' }],
        idempotency_key: `sale-${method}`,
      });
      expect(draft.status).toBe(201);
      const paid = await send(standIn, MANAGER, 'POST', `sales/${draft.body.data.id}/payments`, {
        method,
        amount,
        idempotency_key: `pay-${method}`,
      });
      expect(paid.status).toBe(201);
      const done = await send(standIn, MANAGER, 'POST', `sales/${draft.body.data.id}/complete`, {
        idempotency_key: `done-${method}`,
      });
      expect(done.body.data).toMatchObject({ status: 'posted' });
      expect(await shownBalances(standIn, 1, 2)).toEqual(balances);
      expect(await onBooksAtTill(standIn)).toBe(onBooks);
      expect(cashBefore).toBe('4093150.50');
      expect(await dashboardCash(standIn)).toBe('4094150.50');
    },
  );

  // The two amounts sit on either side of the limit of account 7's rule: 10,000.00 itself is
  // charged, one hundredth less is not.
  it.each([
    ['10000.00', 1],
    ['9999.99', 0],
  ])('makes a pending charge for money out of %s from the ruled bank: %i', async (amount, count) => {
    const standIn = createStandIn();
    // The book already holds charges at the start, so the test counts the difference and not the
    // total.
    const before = moneyBook(standIn).charges.length;
    const answer = await send(standIn, OWNER, 'POST', 'money-movements/owner', {
      financial_account_id: 7,
      direction: 'out',
      amount,
      idempotency_key: 'k-owner',
    });
    expect(answer.status).toBe(201);
    expect(moneyBook(standIn).charges.length - before).toBe(count);
    // The header is absent when nothing was charged and otherwise lists ids parted by commas.
    // Splitting an empty string would give one entry, hence the separate case for null.
    expect(answer.charges === null ? 0 : answer.charges.split(',').length).toBe(count);
  });

  it('replays a repeated write with its charge ids and records it once', async () => {
    const standIn = createStandIn();
    // The same body goes out twice, key included, since the key is what marks the second request
    // as a repeat.
    const body = { financial_account_id: 7, direction: 'out', amount: '20000', idempotency_key: 'k-same' };
    const first = await send(standIn, OWNER, 'POST', 'money-movements/owner', body);
    const again = await send(standIn, OWNER, 'POST', 'money-movements/owner', body);
    expect(again.charges).toBe(first.charges);
    expect(first.charges).toMatch(/^\d+$/);
    // 640,000 less one 20,000. A second recording would leave 600,000, and a charge taken at once
    // would show too: a pending charge does not touch the balance until it is added.
    expect(balanceOf(standIn, 7)).toBe('620000.00');
    expect(moneyBook(standIn).movements.filter((m) => m.kind === 'owner_out')).toHaveLength(1);
  });

  it('sends the test’s once-only ids beside a write’s own and never replays them', async () => {
    const standIn = createStandIn();
    const body = { financial_account_id: 7, direction: 'out', amount: '20000', idempotency_key: 'k-x' };
    // Ids set here go out with the next write only. The first answer carries its own id and then
    // 900; the replay carries its own id alone, which is why that one is read from the second
    // answer.
    standIn.answerHeaders.bankChargesOnce = [900];
    const first = await send(standIn, OWNER, 'POST', 'money-movements/owner', body);
    const again = await send(standIn, OWNER, 'POST', 'money-movements/owner', body);
    const own = again.charges;
    expect(first.charges).toBe(`${own},900`);
  });

  it('moves the payments of customers and suppliers through their accounts', async () => {
    const standIn = createStandIn();
    await send(standIn, OWNER, 'POST', 'customer-payments', {
      customer_id: 1,
      amount: '1500.50',
      method: 'bank_transfer',
      financial_account_id: 3,
      paid_on: '2026-01-05',
      idempotency_key: 'k-c',
    });
    // 950,000.00 and the 1,500.50 paid in.
    expect(balanceOf(standIn, 3)).toBe('951500.50');
  });

  it('keeps transfers, owner money and rule writes to those who manage the books', async () => {
    const standIn = createStandIn();
    // Neither body carries an idempotency key, and the owner-money handler needs none to refuse,
    // because it checks the permission before anything else.
    const refused = await Promise.all([
      send(standIn, MANAGER, 'POST', 'money-movements/owner', {
        financial_account_id: 2,
        direction: 'in',
        amount: '10',
      }),
      send(standIn, MANAGER, 'POST', 'money-accounts/7/charges', {
        name: 'X',
        charge: '5',
        direction: 'out',
        min_amount: '0',
      }),
    ]);
    expect(refused.map((r) => r.status)).toEqual([403, 403]);
    expect((await send(standIn, MANAGER, 'GET', 'money-movements')).status).toBe(200);
  });
});

describe('bank charges', () => {
  it('lists the pending ones, adds one at another amount out of its account and declines another', async () => {
    const standIn = createStandIn();
    const pending = await send(standIn, OWNER, 'GET', 'bank-charges');
    expect((pending.body.data as { id: number }[]).map((c) => c.id)).toEqual([1, 2]);
    // The amount typed here replaces the one the charge was made with, so account 7 goes from
    // 640,000.00 to 639,925.00. Declining the other takes nothing.
    await send(standIn, OWNER, 'POST', 'bank-charges/1/add', { amount: '75.00', idempotency_key: 'a' });
    await send(standIn, OWNER, 'POST', 'bank-charges/2/decline', { idempotency_key: 'b' });
    expect(balanceOf(standIn, 7)).toBe('639925.00');
    expect((await send(standIn, OWNER, 'GET', 'bank-charges')).body.data).toEqual([]);
    // A fresh key makes this a new request and not a replay, so the 409 comes from the charge
    // having been declined already.
    expect((await send(standIn, OWNER, 'POST', 'bank-charges/2/add', { idempotency_key: 'c' })).status).toBe(
      409,
    );
  });

  it('keeps the rules of an account with the server’s summary, switched and removed', async () => {
    const standIn = createStandIn();
    const added = await send(standIn, OWNER, 'POST', 'money-accounts/3/charges', {
      name: 'Transfer charge',
      charge: '50',
      direction: 'out',
      min_amount: '10000',
      idempotency_key: 'r',
    });
    // The summary is worded by the server from the plain strings sent, with the currency sign and
    // thousands separators put in.
    expect(added.body.data.summary).toBe('₦50 on money going out of ₦10,000 or more');
    const id = added.body.data.id as number;
    await send(standIn, OWNER, 'PATCH', `bank-charge-rules/${id}`, { is_active: false });
    const listed = await send(standIn, OWNER, 'GET', 'money-accounts/3/charges');
    // A rule switched off stays in the list; only the delete below takes it out.
    expect(listed.body.data).toMatchObject([{ id, is_active: false }]);
    expect((await send(standIn, OWNER, 'DELETE', `bank-charge-rules/${id}`)).status).toBe(204);
    expect((await send(standIn, OWNER, 'GET', 'money-accounts/3/charges')).body.data).toEqual([]);
  });
});

describe('the trial balance', () => {
  it('balances the accounts against the capital, and answers unbalanced when told', async () => {
    const standIn = createStandIn();
    const path = 'trial-balance?from=2026-01-01&to=2026-12-31';
    const fine = (await send(standIn, MANAGER, 'GET', path)).body.data as unknown as Record<string, unknown>;
    expect(fine.balanced).toBe(true);
    expect(fine.total_debits).toBe(fine.total_credits);
    // Switched between two reads of the same path, so nothing but this flag can account for the
    // different answer.
    (standIn.areas.bookkeeping as { unbalanced: boolean }).unbalanced = true;
    const off = (await send(standIn, MANAGER, 'GET', path)).body.data as unknown as Record<string, unknown>;
    expect(off.balanced).toBe(false);
  });
});

describe('the dashboard', () => {
  it('gives the money held in the accounts in use, settlement left out', async () => {
    const standIn = createStandIn();
    const answer = await send(standIn, OWNER, 'GET', 'dashboard?period=today');
    const finances = (
      answer.body.data as unknown as { finances: { figures: { key: string; value: string }[] } }
    ).finances;
    // The main drawer as the till has it on the books (11,700) + 2,406,250.50 + 950,000 + 73,200
    // + 640,000 + the Ikeja cash box's 12,000; the card takings and the closed bank left out.
    expect(finances.figures.find((f) => f.key === 'cash')?.value).toBe('4093150.50');
  });
});

import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { iconBank, iconBanknote, iconCard, iconPhone } from '../../ui/icons';
import { signedInTestNetwork } from '../../ui/signedInTestKit';
import { branchChoicesProvider } from '../business';
import { cartNetwork } from '../sell/cartTestKit';
import { MoneyAccountUnreadable, moneyAccountKindIcon, moneyAccountPayload } from './models';
import { moneyAccountsRepositoryProvider } from './repository';

const net = cartNetwork();
const { signIn } = signedInTestNetwork(net);

/**
 * A function, not a value, so each test signs in within its own run and reads the repository from
 * that container.
 */
const owner = () => signIn('owner').container.read(moneyAccountsRepositoryProvider);

/**
 * The bodies sent to one exact path with one method, in the order they were recorded; a call
 * without a body gives undefined.
 */
const sent = (method: string, path: string) =>
  net.requests.filter((r) => r.method === method && r.path === path).map((r) => r.body);

describe('the body of an account’s details', () => {
  it.each([
    [
      'trims each text',
      { name: ' Till ', provider: ' OPay ', accountNumber: ' 0803 ', branchId: 2 },
      { name: 'Till', provider: 'OPay', account_number: '0803', branch_id: 2 },
    ],
    [
      'sends what was emptied or left as spaces as null',
      { name: 'Till', provider: '   ', accountNumber: '', branchId: null },
      { name: 'Till', provider: null, account_number: null, branch_id: null },
    ],
    [
      'sends a provider never given as null',
      { name: 'Till', provider: null, accountNumber: null, branchId: null },
      { name: 'Till', provider: null, account_number: null, branch_id: null },
    ],
  ])('%s, always with the four keys in order', (_case, details, body) => {
    const payload = moneyAccountPayload(details);
    expect(payload).toEqual(body);
    // toEqual ignores the order of keys and passes over undefined ones, so the key list is
    // compared separately.
    expect(Object.keys(payload)).toEqual(['name', 'provider', 'account_number', 'branch_id']);
  });

  // The two settlement kinds share the card icon, and savings_club shows that a kind without an
  // icon of its own is drawn as a bank.
  it.each([
    ['cash_till', iconBanknote],
    ['mobile_money', iconPhone],
    ['pos_settlement', iconCard],
    ['gateway_settlement', iconCard],
    ['bank', iconBank],
    ['savings_club', iconBank],
  ])('draws a %s account with its icon', (kind, icon) => {
    expect(moneyAccountKindIcon(kind)).toBe(icon);
  });
});

describe('the money account writes', () => {
  it('adds an account with its kind first, and a starting balance only when given', async () => {
    const repository = owner();
    const details = { name: 'Kuda', provider: 'Kuda', accountNumber: '2020202020', branchId: null };
    const plain = await repository.create('bank', details, null, 'key-1');
    const started = await repository.create('bank', { ...details, name: 'Kuda 2' }, '-1500.50', 'key-2');
    expect(plain).toMatchObject({ displayName: 'Kuda', startingBalance: null, isActive: true });
    expect(started.startingBalance).toBe('-1500.50');
    const [first, second] = sent('POST', 'money-accounts') as Record<string, unknown>[];
    // With a null start the starting_balance key is absent altogether, not sent as null, while the
    // empty branch still goes as null.
    expect(Object.keys(first!)).toEqual([
      'type',
      'name',
      'provider',
      'account_number',
      'branch_id',
      'idempotency_key',
    ]);
    expect(second).toMatchObject({ type: 'bank', starting_balance: '-1500.50', idempotency_key: 'key-2' });
  });

  it('changes the details without the kind or a starting balance, and clears an emptied provider', async () => {
    const repository = owner();
    const changed = await repository.update(4, {
      name: 'OPay',
      provider: ' ',
      accountNumber: null,
      branchId: null,
    });
    expect(changed).toMatchObject({ id: 4, displayName: 'OPay', provider: null });
    // The single-space provider is trimmed to nothing and goes as null, which clears it; leaving
    // the key out would not tell the server to.
    expect(sent('PATCH', 'money-accounts/4')).toEqual([
      { name: 'OPay', provider: null, account_number: null, branch_id: null },
    ]);
  });

  it('switches, makes usual and removes with the paths and bodies of each', async () => {
    const repository = owner();
    expect((await repository.setActive(3, false)).isActive).toBe(false);
    // Checked before the account is switched on again: that second PATCH goes to the same path and
    // would add another body to this list.
    expect(sent('PATCH', 'money-accounts/3')).toEqual([{ is_active: false }]);
    await repository.setActive(3, true);
    expect((await repository.makeDefault(3)).isDefault).toBe(true);
    // One request with no body, since the path alone says which account becomes the usual one.
    expect(sent('POST', 'money-accounts/3/default')).toEqual([undefined]);
    const added = await repository.create(
      'mobile_money',
      { name: 'PalmPay', provider: null, accountNumber: null, branchId: null },
      null,
      'k',
    );
    await expect(repository.remove(added.id)).resolves.toBeUndefined();
    // Account 2 is refused with a 409, and the refusal reaches the caller with its code intact,
    // whereas the account just added can go.
    await expect(repository.remove(2)).rejects.toMatchObject({ code: 'account_in_use', status: 409 });
  });

  it('sets a start from today’s amount and corrects one with its reason', async () => {
    const repository = owner();
    const set = await repository.startLikeStatement(3, '1000000.00', 'start-1');
    expect(set.balance).toBe('1000000.00');
    const fixed = await repository.correctStartingBalance(9, '10000.00', 'Counted twice', 'fix-1');
    expect(fixed.startingBalance).toBe('10000.00');
    // The flag today marks the amount as what the account holds now. The correction below goes to
    // the same path by PUT, with a reason in place of the flag.
    expect(sent('POST', 'money-accounts/3/starting-balance')).toEqual([
      { amount: '1000000.00', today: true, idempotency_key: 'start-1' },
    ]);
    expect(sent('PUT', 'money-accounts/9/starting-balance')).toEqual([
      { amount: '10000.00', reason: 'Counted twice', idempotency_key: 'fix-1' },
    ]);
  });

  it('takes an answer that holds no account for a fault, not a refusal', async () => {
    const repository = owner();
    // The array [1] is valid JSON but no account object, so the repository throws its own error
    // although the request itself succeeded.
    net.server.use(http.post(`${TEST_API}/money-accounts/3/default`, () => HttpResponse.json({ data: [1] })));
    await expect(repository.makeDefault(3)).rejects.toBeInstanceOf(MoneyAccountUnreadable);
  });
});

describe('the branch choices', () => {
  // A null last page leaves the paging out of meta entirely, which is how an answer without pages
  // is imitated.
  const branchPage = (items: unknown[], current: number, last: number | null) =>
    HttpResponse.json({
      data: items,
      meta: last === null ? {} : { pagination: { current_page: current, last_page: last } },
    });

  it('reads every page, leaving out closed branches', async () => {
    const { container } = signIn('owner');
    net.server.use(
      http.get(`${TEST_API}/branches`, ({ request }) => {
        const n = Number(new URL(request.url).searchParams.get('page'));
        return n === 1
          ? branchPage(
              [
                { id: 1, name: 'Yaba' },
                { id: 2, name: 'Old', is_active: false },
              ],
              1,
              2,
            )
          : branchPage([{ id: 3.7, name: null, is_active: null }], 2, 2);
      }),
    );
    // Branch 2 is dropped for is_active false, while a null is_active counts as open. The id 3.7
    // is cut to 3, not rounded to 4, and a null name becomes empty text.
    expect(await container.read(branchChoicesProvider.future)).toEqual([
      { id: 1, name: 'Yaba' },
      { id: 3, name: '' },
    ]);
  });

  // With 12 pages claimed, reading ends at 10; with no paging, page 1 is the only one asked for.
  it.each([
    ['stops after ten pages whatever the last page says', 12, 10],
    ['stops after a page without paging', null, 1],
  ])('%s', async (_case, last, asked) => {
    const { container } = signIn('owner');
    net.server.use(
      http.get(`${TEST_API}/branches`, ({ request }) =>
        branchPage(
          [{ id: Number(new URL(request.url).searchParams.get('page')), name: 'B' }],
          Number(new URL(request.url).searchParams.get('page')),
          last,
        ),
      ),
    );
    expect(await container.read(branchChoicesProvider.future)).toHaveLength(asked);
    // Pages must be asked for once each and in order, "1" to "10" in the first case. The second
    // expects just "1", so requests from an earlier case must not linger in the record.
    expect(net.requests.filter((r) => r.path === 'branches').map((r) => r.search.get('page'))).toEqual(
      Array.from({ length: asked }, (_, i) => String(i + 1)),
    );
  });
});

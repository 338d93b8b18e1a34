// @vitest-environment node
// The moves noted before a transfer's first send are what a check after a lost answer compares
// with: they belong to the phone's container and its signed-in user alone.
import { describe, expect, it } from 'vitest';
import { Session } from '../../../core/session';
import type { Container } from '../../../platform/state';
import { cartTestNetwork } from '../../sell/cartTestKit';
import { moneyMovementsRepositoryProvider } from '../moneyMovements';
import { moneyAccountsProvider } from '../repository';
import { moveRecorded, noteMovesBefore, recentMoneyMovesProvider, type WantedMove } from './moneyMoves';

const { rig } = cartTestNetwork();

const GTBANK = 2;
const ACCESS = 3;
const KEY = 'move-key-1';

/** Notes the moves under the key, then moves 500.00 from Access to GTBank as the server keeps it. */
async function noteThenTransfer(container: Container): Promise<WantedMove> {
  const accounts = await container.read(moneyAccountsProvider.future);
  const from = accounts.find((account) => account.id === ACCESS) ?? null;
  const to = accounts.find((account) => account.id === GTBANK) ?? null;
  await noteMovesBefore(container, KEY);
  await container.read(moneyMovementsRepositoryProvider).moveMoney({
    fromAccountId: ACCESS,
    toAccountId: GTBANK,
    amount: '500.00',
    note: '',
    occurredOn: new Date(),
    idempotencyKey: KEY,
  });
  return { from, to, amount: '500.00' };
}

/** Whether the moves read afresh show the wanted one as new under the key. */
async function checkAfresh(container: Container, wanted: WantedMove) {
  container.invalidate(recentMoneyMovesProvider.future);
  return moveRecorded(container, KEY, wanted);
}

describe('the moves noted before a send', () => {
  it('tell the container that noted them of the new move', async () => {
    const phone = rig({ role: 'owner' });
    const wanted = await noteThenTransfer(phone.container);
    expect(await checkAfresh(phone.container, wanted)).toBe(true);
  });

  it('are none of another container’s: its check cannot tell', async () => {
    const first = rig({ role: 'owner' });
    const second = rig({ role: 'owner' });
    const wanted = await noteThenTransfer(first.container);
    expect(await checkAfresh(second.container, wanted)).toBeNull();
    expect(await checkAfresh(first.container, wanted)).toBe(true);
  });

  it('are none of the next user signed in on the same phone', async () => {
    const phone = rig({ role: 'owner' });
    const wanted = await noteThenTransfer(phone.container);
    const next = phone.session;
    phone.holder.set(
      new Session({
        userId: phone.userId + 1000,
        userName: 'Next user',
        permissions: next.permissions,
        businessId: next.businessId,
        currency: next.currency,
      }),
    );
    expect(await checkAfresh(phone.container, wanted)).toBeNull();
  });
});

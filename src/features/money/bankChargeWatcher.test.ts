import { describe, expect, it } from 'vitest';
import { Session } from '../../core/session';
import { cartTestNetwork, ManualTimers, settle } from '../sell/cartTestKit';
import type { BankCharge } from './bankCharges';
import { BANK_CHARGE_QUIET_MS, BankChargeWatcher } from './bankChargeWatcher';

const { net, rig } = cartTestNetwork();

/** A watcher on an owner's phone whose sheet is a list of what it was asked, answered by the test. */
function watched(role = 'owner') {
  const phone = rig({ role });
  const timers = new ManualTimers();
  const asked: number[][] = [];
  let close: (answered: ReadonlySet<number>) => void = () => {};
  const watcher = new BankChargeWatcher(phone.container, {
    timers,
    ask: (_, charges: readonly BankCharge[]) => {
      asked.push(charges.map((c) => c.id));
      return new Promise((resolve) => {
        close = resolve;
      });
    },
  });
  watcher.start();
  const emit = (ids: number[]) => phone.client.bankChargeIds.emit(ids);
  const pendingReads = () =>
    net.requests.filter((r) => r.method === 'GET' && r.path === 'bank-charges').length;
  return {
    phone,
    timers,
    asked,
    watcher,
    emit,
    pendingReads,
    closeSheet: (ids: number[]) => close(new Set(ids)),
  };
}

describe('the bank charge watcher', () => {
  it('waits for 600 ms of quiet after a burst, then reads the pending charges once', async () => {
    const w = watched();
    w.emit([1]);
    w.timers.advance(BANK_CHARGE_QUIET_MS - 1);
    w.emit([1, 2]);
    w.timers.advance(BANK_CHARGE_QUIET_MS - 1);
    w.emit([2]);
    await settle();
    expect(w.pendingReads()).toBe(0);
    w.timers.advance(BANK_CHARGE_QUIET_MS);
    await settle();
    expect(w.pendingReads()).toBe(1);
    expect(w.asked).toEqual([[1, 2]]);
  });

  it('asks only about the collected ids the server still lists as pending', async () => {
    const w = watched();
    w.emit([2, 77]);
    w.timers.advance(BANK_CHARGE_QUIET_MS);
    await settle();
    expect(w.asked).toEqual([[2]]);
  });

  it('opens nothing when none of the ids is pending', async () => {
    const w = watched();
    w.emit([77]);
    w.timers.advance(BANK_CHARGE_QUIET_MS);
    await settle();
    expect(w.pendingReads()).toBe(1);
    expect(w.asked).toEqual([]);
  });

  it('drops the ids of a user who may not manage expenses without asking the server', async () => {
    const w = watched('cashier');
    w.emit([1]);
    w.timers.advance(BANK_CHARGE_QUIET_MS);
    await settle();
    expect(w.pendingReads()).toBe(0);
    expect(w.asked).toEqual([]);
  });

  it('never opens a second sheet: ids that come while one is open are checked after it closes, less those it answered', async () => {
    const w = watched();
    w.emit([1]);
    w.timers.advance(BANK_CHARGE_QUIET_MS);
    await settle();
    expect(w.asked).toEqual([[1]]);
    // The sheet's own answer names charge 1 again, and another payment names charge 2.
    w.emit([1]);
    w.emit([2]);
    w.timers.advance(BANK_CHARGE_QUIET_MS * 3);
    await settle();
    expect(w.asked).toHaveLength(1);
    w.closeSheet([1]);
    await settle();
    w.timers.advance(BANK_CHARGE_QUIET_MS);
    await settle();
    expect(w.asked).toEqual([[1], [2]]);
  });

  it('forgets what it collected when another user signs in, and stops for good', async () => {
    const w = watched();
    w.emit([1]);
    const other = w.phone.session;
    w.phone.holder.set(new Session({ ...sessionInit(other), userId: other.userId + 10 }));
    w.timers.advance(BANK_CHARGE_QUIET_MS);
    await settle();
    expect(w.pendingReads()).toBe(0);
    w.watcher.stop();
    w.emit([1]);
    w.timers.advance(BANK_CHARGE_QUIET_MS);
    await settle();
    expect(w.pendingReads()).toBe(0);
    expect(w.phone.client.bankChargeIds.listenerCount).toBe(0);
  });
});

function sessionInit(session: Session) {
  return {
    userId: session.userId,
    userName: session.userName,
    permissions: [...session.permissions],
    businessId: session.businessId,
    currency: session.currency,
  };
}

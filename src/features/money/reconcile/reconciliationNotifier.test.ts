/*
 * Checks the order in which a check's ticks, reads and completion reach the server, and which
 * answers are allowed to change what is shown. `rig` puts a notifier on top of a `HeldServer`,
 * whose calls stay unanswered until the test resolves or rejects them, so each moment in between
 * can be inspected. A test answers the opening read first, since ticks are ignored before it, then
 * alternates between answering a call and `settle`, which lets the promise chains advance. The
 * call log shows what was sent, and the notifier's state shows what a screen would draw.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api';
import { Session, SessionHolder, sessionProvider } from '../../../core/session';
import { Container } from '../../../platform/state';
import { type Reconciliation, reconciliationFromJson } from './models';
import { reconciliationProvider } from './reconciliationNotifier';
import { type ReconciliationRepository, reconciliationRepositoryProvider } from './repository';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}
/**
 * The executor runs during construction, so both functions are set before they are returned, and a
 * test can settle the promise from outside at the moment it chooses.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

const check = (ticked: number[], extra: Record<string, unknown> = {}): Reconciliation =>
  reconciliationFromJson({
    id: 7,
    account_id: 2,
    statement_date: '2026-03-07',
    statement_balance: '-15.00',
    opening_balance: '0.00',
    ticked_total: '0.00',
    difference: '-15.00',
    lines: [
      { id: 1, amount: '-15.00', ticked: ticked.includes(1) },
      { id: 2, amount: '40.00', ticked: ticked.includes(2) },
      { id: 3, amount: '-40.00', ticked: ticked.includes(3) },
    ],
    ...extra,
  });

/** A server whose answers the test gives one by one, noting every call in order. */
class HeldServer {
  calls: string[] = [];
  gets: Deferred<Reconciliation>[] = [];
  patches: Deferred<Reconciliation>[] = [];
  completes: Deferred<Reconciliation>[] = [];
  /**
   * Only the three calls that the notifier under test makes are provided, hence the cast. Each
   * keeps its own list of unanswered promises in call order, so `patches[1]` is the second write
   * sent.
   */
  readonly repository = {
    get: () => {
      this.calls.push('get');
      const d = deferred<Reconciliation>();
      this.gets.push(d);
      return d.promise;
    },
    setTicks: (_id: number, tick: readonly number[], untick: readonly number[]) => {
      this.calls.push(`patch +${tick.join(',')} -${untick.join(',')}`);
      const d = deferred<Reconciliation>();
      this.patches.push(d);
      return d.promise;
    },
    complete: () => {
      this.calls.push('complete');
      const d = deferred<Reconciliation>();
      this.completes.push(d);
      return d.promise;
    },
  } as unknown as ReconciliationRepository;
}

const session = (userId: number, businessId = 1) =>
  new Session({ userId, userName: 'Ada', businessId, currency: 'NGN', permissions: ['accounting.manage'] });

function rig() {
  const server = new HeldServer();
  const container = new Container({
    overrides: [
      reconciliationRepositoryProvider.overrideWith(server.repository),
      sessionProvider.overrideWithNotifier(() => new SessionHolder(session(4))),
    ],
  });
  const provider = reconciliationProvider(7);
  // Kept watched, as a screen keeps it.
  const stop = container.read(provider.notifier).subscribe(() => {});
  // Read from the container on each call, because an invalidation or a change of user replaces the
  // notifier and a stored one would be stale.
  const notifier = () => container.read(provider.notifier);
  return { server, container, provider, notifier, stop };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so the queue has gone as far
 * as it can without another answer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const refusal = new ApiException({
  code: 'conflict',
  message: 'No.',
  status: 409,
  details: {},
  requestId: null,
});

describe('ticking a check', () => {
  it('shows three quick ticks at once, sends them one after another, and takes only the last answer', async () => {
    const { server, notifier } = rig();
    await settle();
    server.gets[0]!.resolve(check([]));
    await settle();
    const writes = [
      notifier().setTicked([1], true),
      notifier().setTicked([2], true),
      notifier().setTicked([1], false),
    ];
    await settle();
    expect(server.calls).toEqual(['get', 'patch +1 -']);
    expect(notifier().state.value?.tickedCount).toBe(1);
    expect(notifier().state.value?.tickedTotal).toBe('40.00');

    server.patches[0]!.resolve(check([1]));
    await settle();
    expect(server.calls.at(-1)).toBe('patch +2 -');
    // An earlier answer is dropped: the phone already holds later ticks.
    expect(notifier().state.value?.lines.map((l) => l.ticked)).toEqual([false, true, false]);
    server.patches[1]!.resolve(check([1, 2]));
    await settle();
    expect(server.calls.at(-1)).toBe('patch + -1');
    server.patches[2]!.resolve(
      check([2, 3], { ticked_total: '0.00', difference: '-15.00', is_balanced: false }),
    );
    await Promise.all(writes);
    expect(notifier().state.value?.lines.map((l) => l.ticked)).toEqual([false, true, true]);
    expect(notifier().pendingWrites).toBe(0);
  });

  it('reads the server again when a write fails, reports it, and still sends the next one', async () => {
    const { server, notifier } = rig();
    await settle();
    server.gets[0]!.resolve(check([]));
    await settle();
    const first = notifier().setTicked([1], true);
    const second = notifier().setTicked([2], true);
    const third = notifier().setTicked([3], true);
    await settle();
    server.patches[0]!.resolve(check([1]));
    await settle();
    server.patches[1]!.reject(refusal);
    await settle();
    // The failed write triggers a read before the third tick is sent, so the queue stays blocked
    // until that read is answered.
    expect(server.calls).toEqual(['get', 'patch +1 -', 'patch +2 -', 'get']);
    server.gets[1]!.resolve(check([1]));
    // The caller receives the original refusal even though the read after it succeeded; the same
    // object is expected, not a similar error.
    await expect(second).rejects.toBe(refusal);
    await first;
    await settle();
    expect(server.calls.at(-1)).toBe('patch +3 -');
    server.patches[2]!.resolve(check([1, 3]));
    await third;
    expect(notifier().state.value?.lines.map((l) => l.ticked)).toEqual([true, false, true]);
  });

  it('keeps the lines an answer did not change as the objects already shown, so only changed rows redraw', async () => {
    const { server, notifier } = rig();
    await settle();
    server.gets[0]!.resolve(check([]));
    await settle();
    const write = notifier().setTicked([1], true);
    const before = notifier().state.value!.lines;
    await settle();
    server.patches[0]!.resolve(check([1, 2]));
    await write;
    const after = notifier().state.value!.lines;
    expect(after.map((line, i) => line === before[i])).toEqual([true, false, true]);
    expect(after[1]?.ticked).toBe(true);
  });

  it('works the totals on the phone, a zero difference of either form counting as agreed', async () => {
    const { server, notifier } = rig();
    await settle();
    server.gets[0]!.resolve(check([]));
    await settle();
    // The write is left unanswered, so the figures checked next can come from the phone alone: a
    // balance of -15.00 less a ticked -15.00 leaves 0.00.
    void notifier().setTicked([1], true);
    const value = notifier().state.value!;
    expect([value.tickedTotal, value.difference, value.isBalanced]).toEqual(['-15.00', '0.00', true]);
  });

  it('sends nothing for no ids or a complete check, and agrees only after the queued ticks', async () => {
    const { server, notifier } = rig();
    await settle();
    server.gets[0]!.resolve(check([]));
    await settle();
    await notifier().setTicked([], true);
    expect(server.calls).toEqual(['get']);
    // The promise may be ignored although the write is refused below, because the queue attaches
    // its own handler to it. That same handler lets `complete` go on after a failed tick.
    void notifier().setTicked([1], true);
    const agreed = notifier().complete();
    await settle();
    expect(server.calls).toEqual(['get', 'patch +1 -']);
    server.patches[0]!.reject(refusal);
    await settle();
    server.gets[1]!.resolve(check([]));
    await settle();
    expect(server.calls).toEqual(['get', 'patch +1 -', 'get', 'complete']);
    server.completes[0]!.resolve(check([1], { is_complete: true }));
    await agreed;
    // The check is complete by now, so the tick resolves at once without a request and `complete`
    // stays the last call.
    await notifier().setTicked([2], true);
    expect(server.calls.at(-1)).toBe('complete');
  });

  it('reloads only after the queued ticks reached the server, and an old notifier never writes into the new one', async () => {
    const { server, container, provider, notifier } = rig();
    await settle();
    server.gets[0]!.resolve(check([]));
    await settle();
    const old = notifier();
    const write = old.setTicked([1], true);
    container.invalidate(provider.notifier);
    const fresh = notifier();
    expect(fresh).not.toBe(old);
    // The reload keeps showing the last value while it waits.
    expect(fresh.state).toMatchObject({ status: 'loading', value: { tickedCount: 1 } });
    await settle();
    expect(server.calls).toEqual(['get', 'patch +1 -']);
    server.patches[0]!.resolve(check([1, 2]));
    await write;
    await settle();
    expect(server.calls).toEqual(['get', 'patch +1 -', 'get']);
    expect(fresh.state.status).toBe('loading');
    server.gets[1]!.resolve(check([1]));
    await settle();
    expect(fresh.state.value?.lines.map((l) => l.ticked)).toEqual([true, false, false]);
  });

  it('drops the unsent ticks of a user who signed out, and reads afresh for the next one', async () => {
    const { server, container, notifier } = rig();
    await settle();
    server.gets[0]!.resolve(check([]));
    await settle();
    const sent = notifier().setTicked([1], true);
    const unsent = notifier().setTicked([2], true);
    await settle();
    // Changing the user disposes of the tick queue. The first write is already on its way and
    // finishes normally, while the second is still waiting and has to be rejected unsent.
    (container.read(sessionProvider.notifier) as SessionHolder).set(session(9));
    server.patches[0]!.resolve(check([1]));
    await sent;
    await expect(unsent).rejects.toThrow('signed-in user changed');
    await settle();
    expect(server.calls.filter((call) => call.startsWith('patch'))).toEqual(['patch +1 -']);
    // The new user's queue starts without a last shown check and the new read is unanswered, so
    // nothing of the previous user's check is on display.
    expect(notifier().state.value).toBeUndefined();
  });
});

// One check kept on the phone: ticks show at once and go to the server one request after
// another; the review of an uploaded statement, replaced whole by each answer.
import { currentUserIdProvider, sessionProvider } from '../../../core/session';
import {
  type AsyncValue,
  family,
  futureProvider,
  Notifier,
  notifierProvider,
  provider,
  type Ref,
} from '../../../platform/state';
import { type BankStatement, type Reconciliation, type ReconciliationLine, withLines } from './models';
import { bankStatementRepositoryProvider, reconciliationRepositoryProvider } from './repository';

/**
 * The tick writes of one check for one user in one business. It outlives a reload of the check
 * (a new notifier waits for it before reading), and is dropped with its unsent writes when the
 * user or the business changes.
 */
export class TickQueue {
  /** Tick writes queued or under way. */
  pendingWrites = 0;
  /** The end of the queue: settles once every write queued so far has finished, either way. */
  writeChain: Promise<void> = Promise.resolve();
  /** The check as last shown, so a reload keeps showing it while it reads again. */
  lastShown: Reconciliation | undefined;
  /** Set once the user or business changed: writes not yet sent are not sent. */
  dropped = false;
}

/** A write of a queue that was dropped before it could be sent. */
export class TickWriteDropped extends Error {
  override readonly name = 'TickWriteDropped';
}

/** Rebuilds when the signed-in user or their business changes, and only then. */
function watchOwner(ref: Ref): void {
  ref.watch(currentUserIdProvider);
  const business = ref.read(sessionProvider)?.businessId ?? null;
  ref.listen(sessionProvider, (session) => {
    if ((session?.businessId ?? null) !== business) ref.invalidateSelf();
  });
}

export const tickQueueProvider = family((id: number) =>
  provider(
    (ref) => {
      watchOwner(ref);
      const queue = new TickQueue();
      ref.onDispose(() => {
        queue.dropped = true;
      });
      return queue;
    },
    { name: `tickQueueProvider(${id})` },
  ),
);

const sameLine = (a: ReconciliationLine, b: ReconciliationLine) =>
  a.id === b.id &&
  a.ticked === b.ticked &&
  a.amount === b.amount &&
  a.date === b.date &&
  a.reference === b.reference &&
  a.description === b.description;

/**
 * The next check with each line that did not change kept as the object already shown, so that a
 * server's answer redraws only the rows whose entries changed.
 */
export function keepingSameLines(previous: Reconciliation | undefined, next: Reconciliation): Reconciliation {
  if (previous === undefined || previous.lines.length === 0) return next;
  const before = new Map(previous.lines.map((line) => [line.id, line]));
  let reused = 0;
  const lines = next.lines.map((line) => {
    const old = before.get(line.id);
    if (old !== undefined && sameLine(old, line)) {
      reused += 1;
      return old;
    }
    return line;
  });
  return reused === 0 ? next : { ...next, lines };
}

export class ReconciliationNotifier extends Notifier<AsyncValue<Reconciliation>> {
  readonly #ref: Ref;
  readonly #queue: TickQueue;

  constructor(
    ref: Ref,
    readonly id: number,
  ) {
    const queue = ref.watch(tickQueueProvider(id));
    super(
      queue.lastShown === undefined ? { status: 'loading' } : { status: 'loading', value: queue.lastShown },
    );
    ref.watch(currentUserIdProvider);
    ref.watch(reconciliationRepositoryProvider);
    this.#ref = ref;
    this.#queue = queue;
    // A reload reads only after the ticks queued before it reached the server.
    void queue.writeChain
      .then(() => this.#repository().get(id))
      .then(
        (value) => this.#show(value),
        (error: unknown) => {
          if (!this.mounted) return;
          const value = this.state.value;
          this.state = value === undefined ? { status: 'error', error } : { status: 'error', error, value };
        },
      );
  }

  get pendingWrites(): number {
    return this.#queue.pendingWrites;
  }

  /** The end of the tick queue as it stands now. */
  get writeChain(): Promise<void> {
    return this.#queue.writeChain;
  }

  #repository() {
    return this.#ref.read(reconciliationRepositoryProvider);
  }

  #show(value: Reconciliation): void {
    if (!this.mounted) return;
    const shown = keepingSameLines(this.state.value, value);
    this.#queue.lastShown = shown;
    this.state = { status: 'data', value: shown };
  }

  /**
   * Marks lines ticked or not at once and queues the server write; the write's own future,
   * which fails with its error. Nothing happens before the check is read, once it is complete,
   * or without ids.
   */
  setTicked(lineIds: readonly number[], ticked: boolean): Promise<void> {
    const current = this.state.value;
    if (current === undefined || current.isComplete || lineIds.length === 0) return Promise.resolve();
    const ids = [...lineIds];
    const chosen = new Set(ids);
    const lines = current.lines.map((line) => (chosen.has(line.id) ? { ...line, ticked } : line));
    this.#show(withLines(current, lines));
    const queue = this.#queue;
    queue.pendingWrites += 1;
    const send = queue.writeChain.then(() => this.#send(ids, ticked));
    queue.writeChain = send.catch(() => undefined);
    return send;
  }

  async #send(ids: readonly number[], ticked: boolean): Promise<void> {
    const queue = this.#queue;
    if (queue.dropped) {
      queue.pendingWrites -= 1;
      throw new TickWriteDropped('The signed-in user changed before this tick was sent');
    }
    let answer: Reconciliation;
    try {
      answer = await this.#repository().setTicks(this.id, ticked ? ids : [], ticked ? [] : ids);
    } catch (failure) {
      try {
        if (this.mounted && !queue.dropped) this.#show(await this.#repository().get(this.id));
      } catch (readFailure) {
        queue.pendingWrites -= 1;
        throw readFailure;
      }
      queue.pendingWrites -= 1;
      throw failure;
    }
    if (queue.pendingWrites === 1) this.#show(answer);
    queue.pendingWrites -= 1;
  }

  /** Agrees the check once every tick queued before it has finished; fails with the server's refusal. */
  async complete(): Promise<void> {
    await this.#queue.writeChain;
    const answer = await this.#repository().complete(this.id);
    this.#show(answer);
  }
}

export const reconciliationProvider = family((id: number) =>
  notifierProvider((ref) => new ReconciliationNotifier(ref, id), { name: `reconciliationProvider(${id})` }),
);

/**
 * An account's checks and the balance its next one starts from, fresh for each user. Dropped once
 * no screen shows it, so coming back to the account reads what was agreed meanwhile.
 */
export const reconciliationsPageProvider = family((accountId: number) =>
  futureProvider(
    async (ref) => {
      ref.watch(currentUserIdProvider);
      return ref.watch(reconciliationRepositoryProvider).list(accountId);
    },
    { autoDispose: true, name: `reconciliationsPageProvider(${accountId})` },
  ),
);

/**
 * The review of one uploaded statement; each operation puts the server's fresh review in the state.
 * Dropped once no screen shows it, so a page opened from it and closed again comes back to a fresh read.
 */
export class BankStatementNotifier extends Notifier<AsyncValue<BankStatement>> {
  readonly #ref: Ref;

  constructor(
    ref: Ref,
    readonly id: number,
  ) {
    super({ status: 'loading' });
    ref.watch(currentUserIdProvider);
    ref.watch(bankStatementRepositoryProvider);
    this.#ref = ref;
    this.#repository()
      .get(id)
      .then(
        (value) => this.#show(value),
        (error: unknown) => {
          if (this.mounted) this.state = { status: 'error', error };
        },
      );
  }

  #repository() {
    return this.#ref.read(bankStatementRepositoryProvider);
  }

  #show(value: BankStatement): void {
    if (this.mounted) this.state = { status: 'data', value };
  }

  async reload(): Promise<void> {
    this.#show(await this.#repository().get(this.id));
  }

  async fixLine(
    lineId: number,
    body: Readonly<Record<string, unknown>>,
    idempotencyKey: string,
  ): Promise<void> {
    this.#show(await this.#repository().fixLine(lineId, body, idempotencyKey));
  }

  async agreeBefore(idempotencyKey: string): Promise<void> {
    this.#show(await this.#repository().agreeBefore(this.id, idempotencyKey));
  }

  async matchAgain(idempotencyKey: string): Promise<void> {
    this.#show(await this.#repository().matchAgain(this.id, idempotencyKey));
  }

  /** The review as last read; undefined before a first one came. */
  get review(): BankStatement | undefined {
    return this.state.value;
  }

  /** Completes the check, then reads the finished review. */
  async finish(): Promise<void> {
    await this.#ref.read(reconciliationRepositoryProvider).complete(this.id);
    this.#show(await this.#repository().get(this.id));
  }
}

export const bankStatementProvider = family((id: number) =>
  notifierProvider((ref) => new BankStatementNotifier(ref, id), {
    autoDispose: true,
    name: `bankStatementProvider(${id})`,
  }),
);

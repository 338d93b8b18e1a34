// Turns the "x-bank-charges" ids of the server's answers into one question over whatever
// screen is open: after 600 ms without new ids, the pending charges are loaded and those
// among the ids are asked about in a sheet. Never two sheets at once: ids that arrive while
// a check runs or a sheet is open wait, and are checked once it closes, less those it answered.
import { ApiException, apiClientProvider } from '../../core/api';
import { sessionProvider } from '../../core/session';
import type { FrameService } from '../../core/shell';
import type { Container } from '../../platform/state';
import { type BankCharge, bankChargesRepositoryProvider } from './bankCharges';

/** The quiet after the last answer with ids before the pending charges are looked up. */
export const BANK_CHARGE_QUIET_MS = 600;

export interface WatcherTimers {
  /** Runs the action once after `ms`; the answer cancels it. */
  start(action: () => void, ms: number): () => void;
}

const realTimers: WatcherTimers = {
  start(action, ms) {
    const handle = setTimeout(action, ms);
    return () => clearTimeout(handle);
  },
};

/** Asks about the charges and completes when the sheet closes, with the ids it answered. */
export type AskAboutCharges = (
  container: Container,
  charges: readonly BankCharge[],
) => Promise<ReadonlySet<number>>;

const askInSheet: AskAboutCharges = async (container, charges) =>
  (await import('./PendingBankChargesSheet')).showPendingBankChargesSheet(container, charges);

export interface BankChargeWatcherOptions {
  readonly timers?: WatcherTimers;
  readonly ask?: AskAboutCharges;
}

export class BankChargeWatcher {
  readonly #container: Container;
  readonly #timers: WatcherTimers;
  readonly #ask: AskAboutCharges;
  #ids = new Set<number>();
  #cancelTimer: (() => void) | null = null;
  #unsubscribe: (() => void) | null = null;
  #stopWatchingClient: (() => void) | null = null;
  #stopWatchingSession: (() => void) | null = null;
  /** A check is under way or its sheet is open. */
  #busy = false;
  #running = false;
  /** Bumped when the user or business changes: a check begun before asks nothing after. */
  #era = 0;

  constructor(container: Container, options: BankChargeWatcherOptions = {}) {
    this.#container = container;
    this.#timers = options.timers ?? realTimers;
    this.#ask = options.ask ?? askInSheet;
  }

  get running(): boolean {
    return this.#running;
  }

  start(): void {
    if (this.#running) return;
    this.#running = true;
    this.#stopWatchingClient = this.#container.listen(
      apiClientProvider,
      (client) => {
        this.#unsubscribe?.();
        this.#unsubscribe = client.bankChargeIds.subscribe((ids) => this.#collect(ids));
      },
      { fireImmediately: true },
    );
    let owner = ownerOf(this.#container.read(sessionProvider));
    this.#stopWatchingSession = this.#container.listen(sessionProvider, (session) => {
      const next = ownerOf(session);
      if (next === owner) return;
      owner = next;
      this.#forget();
    });
  }

  stop(): void {
    this.#running = false;
    this.#cancelTimer?.();
    this.#cancelTimer = null;
    this.#unsubscribe?.();
    this.#unsubscribe = null;
    this.#stopWatchingClient?.();
    this.#stopWatchingClient = null;
    this.#stopWatchingSession?.();
    this.#stopWatchingSession = null;
    this.#ids.clear();
  }

  #collect(ids: readonly number[]): void {
    if (!this.#running) return;
    for (const id of ids) this.#ids.add(id);
    if (!this.#busy) this.#restartQuiet();
  }

  #restartQuiet(): void {
    this.#cancelTimer?.();
    this.#cancelTimer = this.#timers.start(() => {
      this.#cancelTimer = null;
      void this.checkPending();
    }, BANK_CHARGE_QUIET_MS);
  }

  /** Another user or business: what was collected is not theirs to be asked about. */
  #forget(): void {
    this.#era += 1;
    this.#ids.clear();
    this.#cancelTimer?.();
    this.#cancelTimer = null;
  }

  /** Looks the collected ids up among the pending charges and asks about those found. */
  async checkPending(): Promise<void> {
    if (this.#busy || !this.#running) return;
    const ids = new Set(this.#ids);
    this.#ids.clear();
    if (ids.size === 0) return;
    const session = this.#container.read(sessionProvider);
    if (!(session?.can('expenses.manage') ?? false)) return;
    const era = this.#era;
    this.#busy = true;
    try {
      let pending: BankCharge[];
      try {
        pending = await this.#container.read(bankChargesRepositoryProvider).pending();
      } catch (failure) {
        if (failure instanceof ApiException) return;
        throw failure;
      }
      const asked = pending.filter((charge) => ids.has(charge.id));
      if (asked.length === 0 || !this.#running || era !== this.#era) return;
      const answered = await this.#ask(this.#container, asked);
      for (const id of answered) this.#ids.delete(id);
    } finally {
      this.#busy = false;
      if (this.#running && this.#ids.size > 0) this.#restartQuiet();
    }
  }
}

function ownerOf(session: { userId: number; businessId: number | null } | null): string | null {
  return session === null ? null : `${session.userId}.${session.businessId ?? 0}`;
}

/** The frame's bank-charge watcher: started when the frame is shown, stopped when it goes. */
export function bankChargeService(options: BankChargeWatcherOptions = {}): FrameService {
  return {
    name: 'bank charges',
    start(container) {
      const watcher = new BankChargeWatcher(container, options);
      watcher.start();
      return () => watcher.stop();
    },
  };
}

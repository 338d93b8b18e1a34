// The latest money movements the hub lists, and undoing one.
import { changeSignalProvider, listenForChanges } from '../../../core/changes';
import { compareDecimals } from '../../../core/decimal';
import { formatIsoDate } from '../../../core/format';
import { currentUserIdProvider } from '../../../core/session';
import { loadSlot } from '../../../core/shell/useLoadedSlot';
import { type Container, futureProvider, provider } from '../../../platform/state';
import type { MoneyAccount } from '../../../ui/payments';
import { moneyBooksSlot } from '../moneyBooksSlot';
import { type MoneyMovement, moneyMovementsRepositoryProvider } from '../moneyMovements';
import { moneyAccountsProvider } from '../repository';
import { hubReportsSlot } from './hubSlots';

/** The server's latest movements, newest first; loaded again for another user. */
export const recentMoneyMovesProvider = futureProvider(
  async (ref) => {
    ref.watch(currentUserIdProvider);
    listenForChanges(ref, ['money-movements']);
    return ref.watch(moneyMovementsRepositoryProvider).moneyMovements();
  },
  { name: 'recentMoneyMovesProvider' },
);

/** How many movements the hub shows. */
export const RECENT_MOVES_SHOWN = 6;

/**
 * Pull-to-refresh of the hub: the accounts, every trial balance, the moves and the reports offered
 * load again, through the change signal as after a write; it ends once the hub's figures are in.
 */
export async function refreshHub(container: Container): Promise<void> {
  container
    .read(changeSignalProvider)
    .announce(
      { kind: 'money-accounts' },
      { kind: 'trial-balance' },
      { kind: 'money-movements' },
      { kind: 'reports' },
    );
  const [books, reports] = await Promise.all([
    loadSlot(container, moneyBooksSlot),
    loadSlot(container, hubReportsSlot),
  ]);
  await Promise.allSettled([
    container.read(moneyAccountsProvider.future),
    container.read(recentMoneyMovesProvider.future),
    ...(books === null ? [] : [container.read(books.thisYearTrialBalance.future)]),
    ...(reports === null ? [] : [container.read(reports.future)]),
  ]);
}

/** A movement a write made: between these accounts (none for the owner's side), this much, on this day. */
export interface WantedMove {
  readonly from: MoneyAccount | null;
  readonly to: MoneyAccount | null;
  readonly amount: string;
  /** "yyyy-mm-dd"; any day when left out. */
  readonly on?: string;
}

const named = (text: string | null, account: MoneyAccount | null) =>
  account === null ? true : text !== null && (text === account.name || text === account.displayName);

/** Whether a listed movement is the one a write made. */
export function isWantedMove(movement: MoneyMovement, wanted: WantedMove): boolean {
  return (
    !movement.isVoided &&
    named(movement.from, wanted.from) &&
    named(movement.to, wanted.to) &&
    compareDecimals(movement.amount, wanted.amount) === 0 &&
    (wanted.on === undefined || formatIsoDate(movement.occurredOn) === wanted.on)
  );
}

/**
 * The moves listed before a send under a key: what a check after a lost answer compares with.
 * One list per container and signed-in user, so nobody's check reads another's sends.
 */
const movesBeforeSendProvider = provider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return new Map<string, ReadonlySet<number> | null>();
  },
  { name: 'movesBeforeSendProvider' },
);

/** Notes the moves listed before the first send under this key (read now when none are loaded). */
export async function noteMovesBefore(container: Container, key: string): Promise<void> {
  const movesBeforeSend = container.read(movesBeforeSendProvider);
  if (movesBeforeSend.has(key)) return;
  const shown = container.read(recentMoneyMovesProvider).value;
  const moves = shown ?? (await container.read(recentMoneyMovesProvider.future).catch(() => null));
  movesBeforeSend.set(key, moves === null ? null : new Set(moves.map((move) => move.id)));
}

/**
 * After a send under this key got no answer and the moves were told to load again: whether a
 * new movement like the wanted one is listed now; null when that cannot be told (the moves
 * could not be read, before or now).
 */
export async function moveRecorded(
  container: Container,
  key: string,
  wanted: WantedMove,
): Promise<boolean | null> {
  const movesBeforeSend = container.read(movesBeforeSendProvider);
  const before = movesBeforeSend.get(key) ?? null;
  if (before === null) return null;
  let moves: readonly MoneyMovement[];
  try {
    moves = await container.read(recentMoneyMovesProvider.future);
  } catch {
    return null;
  }
  const found = moves.some((move) => !before.has(move.id) && isWantedMove(move, wanted));
  if (found) movesBeforeSend.delete(key);
  return found;
}

// What each field-sales write changed, said once here and announced through the change signal:
// every screen that shows one of these figures listens for it and reads it again.
import { type Change, changeSignalProvider } from '../../core/changes';
import { isUnknownOutcome, type PendingActs } from '../../core/writes';
import type { Container } from '../../platform/state';

/** Money that went into or out of an account: its balance, its movements, the books and Home. */
const MONEY_MOVED: readonly Change[] = [
  { kind: 'money-accounts' },
  { kind: 'money-movements' },
  { kind: 'trial-balance' },
  { kind: 'home-money' },
];

/** The field-sales writes, each with what it may have changed. */
export type FieldSalesWrite =
  /** A hand-in: the money went into a cash drawer, a bank or a wallet. */
  | { readonly kind: 'handIn'; readonly agentId: number }
  /** A hand-in undone: money paid into an account comes out of it again. */
  | { readonly kind: 'handInUndone'; readonly agentId: number }
  /** Money a customer paid an agent: the customer's balance and what the agent holds. */
  | { readonly kind: 'collection'; readonly agentId: number; readonly customerId: number }
  /** The agent's record: added, changed, stood down or brought back. */
  | { readonly kind: 'agent'; readonly agentId: number | null }
  /** A run opened, worked out again or approved. */
  | { readonly kind: 'run'; readonly runId: number | null; readonly agentId: number | null }
  /** A run paid from an account. */
  | { readonly kind: 'runPaid'; readonly runId: number; readonly agentId: number | null };

/** The changes a write makes, in the order they are announced. */
export function fieldSalesChanges(write: FieldSalesWrite): Change[] {
  const agent = (agentId: number | null): Change[] =>
    agentId === null ? [{ kind: 'agent' }] : [{ kind: 'agent', id: agentId }];
  const run = (runId: number | null): Change =>
    runId === null ? { kind: 'commission-runs' } : { kind: 'commission-runs', id: runId };
  switch (write.kind) {
    case 'handIn':
    case 'handInUndone':
      return [...agent(write.agentId), ...MONEY_MOVED];
    case 'collection':
      return [
        ...agent(write.agentId),
        { kind: 'customer', id: write.customerId },
        { kind: 'home-money' },
        // Its commission follows the money collected.
        { kind: 'commission-runs' },
      ];
    case 'agent':
      return agent(write.agentId);
    case 'run':
      return [run(write.runId), ...agent(write.agentId)];
    case 'runPaid':
      return [run(write.runId), ...agent(write.agentId), ...MONEY_MOVED];
  }
}

/** Tells every reader what a field-sales write changed (or may have: its answer was lost). */
export function announceFieldSalesWrite(container: Pick<Container, 'read'>, write: FieldSalesWrite): void {
  container.read(changeSignalProvider).announce(...fieldSalesChanges(write));
}

/** Announces a field-sales write's changes; a container's signal, or nothing in a plain test. */
export type AnnounceWrite = (write: FieldSalesWrite) => void;

/** Where a form keeps the keys of its unknown sends, and how it tells what it changed. */
export interface WriteWatch {
  readonly acts?: PendingActs;
  readonly announce?: AnnounceWrite;
}

export const announcerOf =
  (container: Pick<Container, 'read'>): AnnounceWrite =>
  (write) =>
    announceFieldSalesWrite(container, write);

/**
 * Sends a write and announces what it changed: once it went through, and also when its answer
 * was lost (it may have gone through), so no screen goes on showing a figure from before it.
 */
export async function announcingWrite<R>(
  announce: AnnounceWrite,
  write: FieldSalesWrite | ((result: R | null) => FieldSalesWrite),
  send: () => Promise<R>,
): Promise<R> {
  const changes = (result: R | null) => (typeof write === 'function' ? write(result) : write);
  try {
    const result = await send();
    announce(changes(result));
    return result;
  } catch (failure) {
    if (isUnknownOutcome(failure)) announce(changes(null));
    throw failure;
  }
}

// The working branch: the shop a person works in, or none for the whole business. It belongs to
// the phone and the person, not to the server, which sees it only as the "branch_id" that lists
// and reports send. It is kept in the settings store per user and read back at each sign-in
// without being waited for, so what depends on it first runs for the whole business.
import { settingsStoreProvider } from '../../../core/config';
import { currentUserIdProvider, sessionProvider } from '../../../core/session';
import { Notifier, notifierProvider, provider, type Ref } from '../../../platform/state';

/** A branch as the working-branch choice names it. */
export interface BranchChoice {
  readonly id: number;
  readonly name: string;
}

/** The settings key of a user's working branch. */
export function workingBranchKey(userId: number): string {
  return `app.branch.${userId}`;
}

/** The business of the session, told only when it changes. */
export const workingBranchBusinessProvider = provider(
  (ref) => ref.watch(sessionProvider)?.businessId ?? null,
  {
    name: 'workingBranchBusinessProvider',
  },
);

/**
 * The saved choice a stored text holds, or null for nothing usable: not JSON, not an object, an
 * "id" that is no number, or a choice saved for another business.
 */
export function savedBranchChoice(text: string, businessId: number | null): BranchChoice | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const map = value as Record<string, unknown>;
  if (typeof map.id !== 'number' || !Number.isFinite(map.id)) return null;
  const savedFor = map.business_id;
  if (typeof savedFor === 'number' && businessId !== null && savedFor !== businessId) return null;
  const name = map.name;
  return {
    id: Math.trunc(map.id),
    name: typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name),
  };
}

export class WorkingBranchNotifier extends Notifier<BranchChoice | null> {
  readonly #ref: Ref;
  readonly #businessId: number | null;
  /** Set by the first `choose`: from then on a late read of the saved choice changes nothing. */
  #chosen = false;

  constructor(ref: Ref, userId: number | null, businessId: number | null) {
    super(null);
    this.#ref = ref;
    this.#businessId = businessId;
    if (userId !== null) void this.load(userId);
  }

  /** Reads the user's saved choice into the state; every failure leaves the state as it was. */
  async load(userId: number): Promise<void> {
    let text: string | null;
    try {
      text = await this.#ref.read(settingsStoreProvider).read(workingBranchKey(userId));
    } catch {
      return;
    }
    if (text === null || !this.mounted || this.#chosen) return;
    const choice = savedBranchChoice(text, this.#businessId);
    if (choice !== null) this.state = choice;
  }

  /**
   * Makes the choice (null: the whole business) the working branch at once, then saves it for the
   * signed-in user; a failed save keeps the choice for as long as the app runs.
   */
  async choose(choice: BranchChoice | null): Promise<void> {
    this.#chosen = true;
    this.state = choice === null ? null : { id: choice.id, name: choice.name };
    const userId = this.#ref.read(currentUserIdProvider);
    if (userId === null) return;
    const store = this.#ref.read(settingsStoreProvider);
    try {
      if (choice === null) await store.delete(workingBranchKey(userId));
      else
        await store.write(
          workingBranchKey(userId),
          JSON.stringify({ id: choice.id, name: choice.name, business_id: this.#businessId }),
        );
    } catch {
      // Kept in memory only; the next sign-in starts with what was saved before.
    }
  }
}

/**
 * The working branch as a choice, or null for the whole business; it starts afresh (none, then
 * the saved choice) whenever the signed-in user or the business changes.
 */
export const workingBranchProvider = notifierProvider(
  (ref) =>
    new WorkingBranchNotifier(
      ref,
      ref.watch(currentUserIdProvider),
      ref.watch(workingBranchBusinessProvider),
    ),
  { name: 'workingBranchProvider' },
);

/** The working branch's id, or null for the whole business; repositories send it as "branch_id". */
export const workingBranchIdProvider = provider(
  (ref): number | null => ref.watch(workingBranchProvider)?.id ?? null,
  { name: 'workingBranchIdProvider' },
);

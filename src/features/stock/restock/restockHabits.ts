// The choices a restock leaves behind for the next one: the way, the payment method, the account
// last paid from with each method, the supplier and whether their invoice came with the goods.
// Kept as one JSON text in the preferences per person and business, so another user, or another
// business on the same phone, never starts with them; anything unreadable in it is passed over.
import { ownedPreferenceKey, type PreferenceOwner } from '../../../core/session';
import type { Preferences } from '../../../platform/preferences';
import { type RestockSupplier, type RestockWay, restockWayNamed } from './restockWays';

export const RESTOCK_HABITS_KEY = 'restock.habits';

/**
 * Where one person's habits in one business are kept. A value under the bare key, written before
 * habits were kept per person, cannot be told apart from another business's and is not read.
 */
export function restockHabitsKey(owner: PreferenceOwner): string {
  return ownedPreferenceKey(RESTOCK_HABITS_KEY, owner);
}

export interface RestockHabits {
  readonly way: RestockWay | null;
  readonly method: string | null;
  readonly accounts: ReadonlyMap<string, number>;
  readonly supplier: RestockSupplier | null;
  readonly invoice: boolean | null;
}

export const EMPTY_RESTOCK_HABITS: RestockHabits = {
  way: null,
  method: null,
  accounts: new Map(),
  supplier: null,
  invoice: null,
};

/** What the draft gives to be remembered. */
export interface RestockHabitsSource {
  readonly way: RestockWay;
  readonly method: string;
  readonly supplier: RestockSupplier | null;
  readonly billNow: boolean;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the stored text; parts that do not read are left out, a text that does not read at all gives none. */
export function readRestockHabits(text: string | null): RestockHabits {
  if (text === null) return EMPTY_RESTOCK_HABITS;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return EMPTY_RESTOCK_HABITS;
  }
  if (!isMap(json)) return EMPTY_RESTOCK_HABITS;
  const accounts = new Map<string, number>();
  if (isMap(json.accounts)) {
    for (const [method, id] of Object.entries(json.accounts)) {
      if (typeof id === 'number' && Number.isFinite(id)) accounts.set(method, Math.trunc(id));
    }
  }
  const supplier =
    isMap(json.supplier) && typeof json.supplier.id === 'number' && Number.isFinite(json.supplier.id)
      ? {
          id: Math.trunc(json.supplier.id),
          name: typeof json.supplier.name === 'string' ? json.supplier.name : '',
          phone: null,
          paymentTermsLabel: null,
        }
      : null;
  return {
    way: typeof json.way === 'string' ? restockWayNamed(json.way) : null,
    method: typeof json.method === 'string' ? json.method : null,
    accounts,
    supplier,
    invoice: typeof json.invoice === 'boolean' ? json.invoice : null,
  };
}

export const RestockHabits = {
  /** The person's stored habits; nobody signed in, or a missing, unreadable or unreachable value gives empty habits. */
  async load(preferences: Preferences, owner: PreferenceOwner | null): Promise<RestockHabits> {
    if (owner === null) return EMPTY_RESTOCK_HABITS;
    try {
      return readRestockHabits(await preferences.getString(restockHabitsKey(owner)));
    } catch {
      return EMPTY_RESTOCK_HABITS;
    }
  },

  /** Writes the draft's choices over the stored ones, the paying account under its method; a failing store is passed over. */
  async save(
    preferences: Preferences,
    owner: PreferenceOwner | null,
    draft: RestockHabitsSource,
    accountId: number | null,
  ): Promise<void> {
    if (owner === null) return;
    try {
      const stored = await RestockHabits.load(preferences, owner);
      const accounts = new Map(stored.accounts);
      if (accountId !== null) accounts.set(draft.method, accountId);
      const json: Record<string, unknown> = {
        way: draft.way,
        method: draft.method,
        accounts: Object.fromEntries(accounts),
      };
      if (draft.supplier) json.supplier = { id: draft.supplier.id, name: draft.supplier.name };
      json.invoice = draft.billNow;
      await preferences.setString(restockHabitsKey(owner), JSON.stringify(json));
    } catch {
      // Remembering is a convenience; the restock itself is recorded.
    }
  },
} as const;

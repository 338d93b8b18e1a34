import type { StandInCore } from './types';

// Records that several areas read and write (products, places, stock, sales, customers,
// money) live once per stand-in: each area's data module names its collection and its
// seed, and every route module that asks for it gets the same object.
// They are keyed by the stand-in's `areas` object, which the stand-in handed to tests and the
// core handed to route modules share, so a test reads the very records the routes change.
const collections = new WeakMap<object, Map<string, unknown>>();

// A business opened in the stand-in starts with no records of its own: its collections are
// seeded as the demo business's are and then emptied, but for what every business starts with
// (the roles and what they may do, the sales tax, the chart of accounts, the units).
const freshBusinesses = new WeakSet<object>();
const KEPT_WHEN_FRESH: Record<string, '*' | readonly string[]> = {
  roles: '*',
  permissionSections: '*',
  salesTax: '*',
  books: ['accounts'],
  vocabulary: ['units', 'afterDelete'],
};

/** Whether a stand-in core is a business opened in it, whose records started empty. */
export function isFresh(core: StandInCore): boolean {
  return freshBusinesses.has(core.areas);
}

/** Marks a stand-in core as a business just opened: its records start empty. */
export function markFresh(core: StandInCore): void {
  freshBusinesses.add(core.areas);
}

/** The collections a fresh business's seed works over while it runs, if one is running. */
let scratch: Map<string, unknown> | null = null;

function emptied<T>(value: T, kept: readonly string[]): T {
  const empty = (part: unknown): unknown =>
    Array.isArray(part) ? [] : part instanceof Map ? new Map() : part instanceof Set ? new Set() : part;
  if (Array.isArray(value) || value instanceof Map || value instanceof Set) return empty(value) as T;
  if (value === null || typeof value !== 'object') return value;
  const copy = { ...(value as Record<string, unknown>) };
  for (const [name, part] of Object.entries(copy)) if (!kept.includes(name)) copy[name] = empty(part);
  return copy as T;
}

/** The stand-in's one copy of a shared collection, seeded on first use. */
export function sharedRecords<T>(core: StandInCore, name: string, seed: () => T): T {
  let byName = collections.get(core.areas);
  if (!byName) {
    byName = new Map();
    collections.set(core.areas, byName);
  }
  if (scratch !== null) {
    // Seeding a collection of a fresh business: what its seed reads or writes of others is
    // seeded as the demo's, apart, and left behind.
    if (!scratch.has(name)) scratch.set(name, seed());
    return scratch.get(name) as T;
  }
  if (!byName.has(name)) {
    const kept = KEPT_WHEN_FRESH[name];
    if (!freshBusinesses.has(core.areas) || kept === '*') byName.set(name, seed());
    else {
      scratch = new Map();
      try {
        byName.set(name, emptied(seed(), kept ?? []));
      } finally {
        scratch = null;
      }
    }
  }
  return byName.get(name) as T;
}

/** Puts each item of a list under its key, in the order given. */
export function groupedBy<T, K>(items: readonly T[], key: (item: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const item of items) {
    const k = key(item);
    const group = groups.get(k);
    if (group) group.push(item);
    else groups.set(k, [item]);
  }
  return groups;
}

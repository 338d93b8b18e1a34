import type { StandInCore } from './types';

// Records that several areas read and write (products, places, stock, sales, customers,
// money) live once per stand-in: each area's data module names its collection and its
// seed, and every route module that asks for it gets the same object.
// They are keyed by the stand-in's `areas` object, which the stand-in handed to tests and the
// core handed to route modules share, so a test reads the very records the routes change.
const collections = new WeakMap<object, Map<string, unknown>>();

/** The stand-in's one copy of a shared collection, seeded on first use. */
export function sharedRecords<T>(core: StandInCore, name: string, seed: () => T): T {
  let byName = collections.get(core.areas);
  if (!byName) {
    byName = new Map();
    collections.set(core.areas, byName);
  }
  if (!byName.has(name)) byName.set(name, seed());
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

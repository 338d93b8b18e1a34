import type { StandInCore } from './types';

// Records that several areas read and write (products, places, stock, sales, customers,
// money) live once per stand-in: each area's data module names its collection and its
// seed, and every route module that asks for it gets the same object.
const collections = new WeakMap<StandInCore, Map<string, unknown>>();

/** The stand-in's one copy of a shared collection, seeded on first use. */
export function sharedRecords<T>(core: StandInCore, name: string, seed: () => T): T {
  let byName = collections.get(core);
  if (!byName) {
    byName = new Map();
    collections.set(core, byName);
  }
  if (!byName.has(name)) byName.set(name, seed());
  return byName.get(name) as T;
}

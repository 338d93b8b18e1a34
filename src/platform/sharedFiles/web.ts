// The files the service worker stored from the web manifest's share target.

import { allShared, deleteShared, getShared, openSharedStore, sharedKeyOf, sharedPathOf } from './store';
import type { SharedFileEntry, SharedFilesSource } from './types';

/**
 * The handed-out keys live only in this object, so a reload offers again whatever was not
 * released.
 */
export class WebSharedFiles implements SharedFilesSource {
  #db: Promise<IDBDatabase> | null = null;
  readonly #handedOut = new Set<string>();

  #open(): Promise<IDBDatabase> {
    if (typeof indexedDB === 'undefined') return Promise.reject(new Error('No IndexedDB here'));
    this.#db ??= openSharedStore();
    // A failed open is forgotten so that the next call tries again; the caller still gets the
    // rejection from the promise returned below.
    this.#db.catch(() => {
      this.#db = null;
    });
    return this.#db;
  }

  async take(): Promise<SharedFileEntry[]> {
    const db = await this.#open();
    const taken: SharedFileEntry[] = [];
    for (const file of await allShared(db)) {
      if (this.#handedOut.has(file.key)) continue;
      // Marked with no await after the check, so overlapping `take` calls cannot both hand out one
      // file.
      this.#handedOut.add(file.key);
      taken.push({ path: sharedPathOf(file), name: file.name, size: file.size });
    }
    return taken;
  }

  async read(path: string): Promise<Blob | null> {
    const key = sharedKeyOf(path);
    if (key === null) return null;
    const file = await getShared(await this.#open(), key);
    // An empty file has a zero-length buffer, which is truthy, and gives an empty Blob; only
    // missing bytes give null.
    return file?.bytes ? new Blob([file.bytes], { type: file.type }) : null;
  }

  async release(path: string): Promise<void> {
    const key = sharedKeyOf(path);
    if (key === null) return;
    await deleteShared(await this.#open(), key);
  }
}

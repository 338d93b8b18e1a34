import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import { AppFileMissing, type AppFiles, folderOf } from './types';

interface FilesSchema extends DBSchema {
  files: { key: string; value: Uint8Array };
  folders: { key: string; value: true };
}

const DATABASE = 'quorvel-app-files';
// Each write waits until the browser has put it on storage, as a flush does.
const DURABLE = { durability: 'strict' } as const;

/** The app-support folder of the browser: one IndexedDB database of files and folders. */
export class WebAppFiles implements AppFiles {
  #db: Promise<IDBPDatabase<FilesSchema>> | undefined;

  constructor(private readonly databaseName = DATABASE) {}

  #open(): Promise<IDBPDatabase<FilesSchema>> {
    if (!this.#db) {
      askForPersistentStorage();
      const opening = openDB<FilesSchema>(this.databaseName, 1, {
        upgrade(db) {
          db.createObjectStore('files');
          db.createObjectStore('folders');
        },
      });
      // A failed open (no IndexedDB, storage refused) is tried again on the next use.
      opening.catch(() => {
        if (this.#db === opening) this.#db = undefined;
      });
      this.#db = opening;
    }
    return this.#db;
  }

  async createFolder(path: string): Promise<void> {
    const db = await this.#open();
    const tx = db.transaction('folders', 'readwrite', DURABLE);
    for (let folder = path; folder !== ''; folder = folderOf(folder)) void tx.store.put(true, folder);
    await tx.done;
  }

  async folderExists(path: string): Promise<boolean> {
    if (path === '') return true;
    const db = await this.#open();
    return (await db.getKey('folders', path)) !== undefined;
  }

  async exists(path: string): Promise<boolean> {
    const db = await this.#open();
    return (await db.getKey('files', path)) !== undefined;
  }

  async readBytes(path: string): Promise<Uint8Array | undefined> {
    const db = await this.#open();
    const value = await db.get('files', path);
    // Each read is a fresh copy of what is stored, so it is handed over as it is.
    if (value === undefined || value instanceof Uint8Array) return value;
    return new Uint8Array(value);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const db = await this.#open();
    const tx = db.transaction(['files', 'folders'], 'readwrite', DURABLE);
    const folder = folderOf(path);
    if (folder !== '' && (await tx.objectStore('folders').getKey(folder)) === undefined) {
      tx.abort();
      await tx.done.catch(() => {});
      throw new AppFileMissing(folder);
    }
    await tx.objectStore('files').put(bytes.slice(), path);
    await tx.done;
  }

  async rename(from: string, to: string): Promise<void> {
    const db = await this.#open();
    // One transaction: a reader sees the file under the old name or the new one, never both or neither.
    const tx = db.transaction(['files', 'folders'], 'readwrite', DURABLE);
    const files = tx.objectStore('files');
    const bytes = await files.get(from);
    const folder = folderOf(to);
    const missing =
      bytes === undefined
        ? from
        : folder !== '' && (await tx.objectStore('folders').getKey(folder)) === undefined
          ? folder
          : undefined;
    if (missing !== undefined || bytes === undefined) {
      tx.abort();
      await tx.done.catch(() => {});
      throw new AppFileMissing(missing ?? from);
    }
    await files.put(bytes, to);
    await files.delete(from);
    await tx.done;
  }

  async delete(path: string): Promise<void> {
    const db = await this.#open();
    const tx = db.transaction('files', 'readwrite', DURABLE);
    await tx.store.delete(path);
    await tx.done;
  }

  async list(folder: string): Promise<string[]> {
    const db = await this.#open();
    const prefix = folder === '' ? '' : `${folder}/`;
    const keys = await db.getAllKeys('files');
    return keys
      .filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
      .map((path) => path.slice(prefix.length))
      .sort();
  }

  /** Closes the database (tests; the app keeps it open). */
  async close(): Promise<void> {
    const db = this.#db;
    this.#db = undefined;
    if (db) (await db.catch(() => undefined))?.close();
  }
}

let persistenceAsked = false;

/** Asks once that the browser keep the app's storage under pressure; the answer changes nothing here. */
function askForPersistentStorage(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof storage?.persist !== 'function') return;
  storage.persist().catch(() => {});
}

export function createWebAppFiles(): AppFiles {
  return new WebAppFiles();
}

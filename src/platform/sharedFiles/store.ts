// The store of files shared into the installed app: the service worker puts each accepted file
// here under a key it makes, and the app takes them out. Plain IndexedDB, so the worker needs
// nothing else.

export const SHARED_DB = 'quorvel-shared-files';
const STORE = 'files';

/** The kinds of file taken in, by content type, with the extension their path gets. */
export const SHARED_KINDS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'application/pdf': 'pdf',
};

/** The most bytes kept of one file; a larger one is noted with its size but its bytes are dropped. */
export const SHARED_KEEP_LIMIT = 8 * 1024 * 1024;

/** The most files one share may bring in. */
export const SHARED_MOST_FILES = 20;

export interface StoredSharedFile {
  /** Made by the store's writer, never from the file's own name. */
  readonly key: string;
  /** The file's own name, for showing only. */
  readonly name: string;
  readonly type: string;
  readonly size: number;
  /** Null when the file was larger than the store keeps. */
  readonly bytes: ArrayBuffer | null;
  readonly at: number;
}

/** The path under which the app knows a stored file: its key and the extension of its kind. */
export function sharedPathOf(file: Pick<StoredSharedFile, 'key' | 'type'>): string {
  return `shared/${file.key}.${SHARED_KINDS[file.type] ?? 'bin'}`;
}

/** The key of a path made by `sharedPathOf`, or null. */
export function sharedKeyOf(path: string): string | null {
  const match = /^shared\/([0-9a-f-]{36})\.[a-z]+$/.exec(path);
  return match ? match[1]! : null;
}

/** The name to show: the file's own last path segment without control characters, at most 120 long. */
export function shownName(name: string, fallback: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  const last = (name.split(/[\\/]/).pop() ?? '').replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return last === '' ? fallback : last.slice(0, 120);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function openSharedStore(factory: IDBFactory = indexedDB): Promise<IDBDatabase> {
  const open = factory.open(SHARED_DB, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(STORE, { keyPath: 'key' });
  };
  return request(open);
}

async function inStore<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const transaction = db.transaction(STORE, mode);
  const result = await request(work(transaction.objectStore(STORE)));
  await new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
  return result;
}

export function putShared(db: IDBDatabase, file: StoredSharedFile): Promise<IDBValidKey> {
  return inStore(db, 'readwrite', (store) => store.put(file));
}

/** Every stored file, oldest first. */
export async function allShared(db: IDBDatabase): Promise<StoredSharedFile[]> {
  const all = (await inStore(db, 'readonly', (store) => store.getAll())) as StoredSharedFile[];
  return all.sort((a, b) => a.at - b.at);
}

export async function getShared(db: IDBDatabase, key: string): Promise<StoredSharedFile | null> {
  return ((await inStore(db, 'readonly', (store) => store.get(key))) as StoredSharedFile | undefined) ?? null;
}

export function deleteShared(db: IDBDatabase, key: string): Promise<undefined> {
  return inStore(db, 'readwrite', (store) => store.delete(key));
}

/**
 * Keeps the accepted files of one share: at most `SHARED_MOST_FILES`, only the kinds above,
 * each under a fresh random key. Files of other kinds are left out. Answers how many were kept.
 */
export async function keepSharedFiles(
  db: IDBDatabase,
  files: readonly File[],
  now: number,
  makeKey: () => string = () => crypto.randomUUID(),
): Promise<number> {
  let kept = 0;
  for (const file of files) {
    if (kept >= SHARED_MOST_FILES) break;
    const type = file.type.split(';')[0]!.trim().toLowerCase();
    const extension = SHARED_KINDS[type];
    if (extension === undefined) continue;
    const key = makeKey();
    await putShared(db, {
      key,
      name: shownName(file.name, `Shared file.${extension}`),
      type,
      size: file.size,
      bytes: file.size > SHARED_KEEP_LIMIT ? null : await file.arrayBuffer(),
      at: now + kept,
    });
    kept += 1;
  }
  return kept;
}

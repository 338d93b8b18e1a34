// Taps on notifications made while no window of the app was open: the worker keeps each under a
// one-time id and opens the app with that id; the app takes it once.

const TAP_DB = 'quorvel-push-taps';
const STORE = 'taps';

/** The start page's query key that names a kept tap. */
export const TAP_QUERY = 'push_tap';

function request<T>(asked: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    asked.onsuccess = () => resolve(asked.result);
    asked.onerror = () => reject(asked.error);
  });
}

function openTapStore(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(TAP_DB, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(STORE);
  };
  return request(open);
}

async function done(transaction: IDBTransaction): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

/** Keeps a tap; gives its one-time id. */
export async function keepTap(tap: unknown, factory: IDBFactory = indexedDB): Promise<string> {
  const id = crypto.randomUUID();
  const db = await openTapStore(factory);
  try {
    const transaction = db.transaction(STORE, 'readwrite');
    transaction.objectStore(STORE).put(tap, id);
    await done(transaction);
  } finally {
    db.close();
  }
  return id;
}

/** Takes a kept tap and forgets it: a second take of the same id gives null. */
export async function takeTap(id: string, factory: IDBFactory = indexedDB): Promise<unknown> {
  const db = await openTapStore(factory);
  try {
    const transaction = db.transaction(STORE, 'readwrite');
    const store = transaction.objectStore(STORE);
    const tap = await request(store.get(id));
    store.delete(id);
    await done(transaction);
    return tap ?? null;
  } finally {
    db.close();
  }
}

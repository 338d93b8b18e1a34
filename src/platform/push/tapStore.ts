// Taps on notifications: the worker keeps each under a one-time id, and notes the latest, before
// it hands the tap to an open window or opens the app with that id; the app takes it once. A tap
// nobody took (the app was signed out) waits for the next sign-in, for a while.

const TAP_DB = 'quorvel-push-taps';
const STORE = 'taps';

/** The start page's query key that names a kept tap. */
export const TAP_QUERY = 'push_tap';

/** The key of the note that names the latest kept tap (never a tap's id). */
const LATEST = 'latest';

/** How long a kept tap that no window took may still be taken. */
export const TAP_KEPT_MS = 10 * 60_000;

interface LatestNote {
  readonly id: string;
  readonly at: number;
}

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

/** Keeps a tap and notes it as the latest; gives its one-time id. */
export async function keepTap(
  tap: unknown,
  factory: IDBFactory = indexedDB,
  now = Date.now(),
): Promise<string> {
  const id = crypto.randomUUID();
  const db = await openTapStore(factory);
  try {
    const transaction = db.transaction(STORE, 'readwrite');
    const store = transaction.objectStore(STORE);
    store.put(tap, id);
    store.put({ id, at: now } satisfies LatestNote, LATEST);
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
    const latest = (await request(store.get(LATEST))) as LatestNote | undefined;
    if (latest?.id === id) store.delete(LATEST);
    await done(transaction);
    return tap ?? null;
  } finally {
    db.close();
  }
}

/**
 * Takes the latest kept tap when no window took it and it is less than `TAP_KEPT_MS` old; an
 * older one is forgotten. Null when there is none.
 */
export async function takeLatestTap(factory: IDBFactory = indexedDB, now = Date.now()): Promise<unknown> {
  const db = await openTapStore(factory);
  let id: string | null = null;
  try {
    const transaction = db.transaction(STORE, 'readwrite');
    const store = transaction.objectStore(STORE);
    const latest = (await request(store.get(LATEST))) as LatestNote | undefined;
    if (latest !== undefined && now - latest.at >= 0 && now - latest.at < TAP_KEPT_MS) id = latest.id;
    else if (latest !== undefined) {
      store.delete(LATEST);
      store.delete(latest.id);
    }
    await done(transaction);
  } finally {
    db.close();
  }
  return id === null ? null : takeTap(id, factory);
}

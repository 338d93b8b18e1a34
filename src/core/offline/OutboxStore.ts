import { EventSource, Notifier, notifierProvider } from '../../platform/state';
import { type TabChannel, type TabLease, type TabLocks, tabLocksProvider } from '../../platform/tabLock';
import type { OfflineFileStore } from './OfflineFileStore';
import { type OutboxHealthNotifier, outboxHealthProvider } from './OutboxHealthNotifier';
import { DamageReason, OfflineFileDamaged, OfflineStoreLocked, OutboxInOtherTab } from './offlineErrors';
import { OutboxEntry } from './outboxModels';
import { utcTimeDigits } from './outboxTime';
import { offlineFileStoreProvider } from './SealedFileStore';

export const OUTBOX_FILE = 'outbox.json';
export const OUTBOX_LAST_GOOD_FILE = 'outbox.last-good.json';
/** The version of the outbox file this app writes; files of a higher one are not read. */
export const OUTBOX_FILE_VERSION = 2;
/** How long a sent entry stays for reference. */
export const SENT_KEPT_MS = 48 * 60 * 60 * 1000;
/** The tabs' lock on the outbox: the tab that holds it writes the files and sends the sales. */
export const OUTBOX_TAB_LOCK = 'quorvel.outbox';

/** The entries of a decoded outbox file: a bare list, or {"version" ≤ 2, "sales": [...]}. */
export function parseOutboxFile(decoded: unknown, name: string = OUTBOX_FILE): OutboxEntry[] {
  let items: unknown[];
  if (Array.isArray(decoded)) {
    items = decoded;
  } else if (
    typeof decoded === 'object' &&
    decoded !== null &&
    typeof (decoded as Record<string, unknown>).version === 'number' &&
    ((decoded as Record<string, unknown>).version as number) <= OUTBOX_FILE_VERSION &&
    Array.isArray((decoded as Record<string, unknown>).sales)
  ) {
    items = (decoded as { sales: unknown[] }).sales;
  } else {
    throw new OfflineFileDamaged(name, DamageReason.newerVersion);
  }
  return items.map((item) => OutboxEntry.fromJson(item));
}

/** Reads one outbox file: undefined when it is not there; damage of any kind is `OfflineFileDamaged`. */
export async function readOutboxFile(
  files: OfflineFileStore,
  name: string,
): Promise<OutboxEntry[] | undefined> {
  const text = await files.readText(name);
  if (text === undefined) return undefined;
  try {
    return parseOutboxFile(JSON.parse(text), name);
  } catch (error) {
    if (error instanceof OfflineFileDamaged) throw error;
    throw new OfflineFileDamaged(name, DamageReason.notSales);
  }
}

/** The text of the outbox file: compact JSON, {"version": 2, "sales": [...]}. */
export function outboxFileText(entries: readonly OutboxEntry[]): string {
  // Each entry's text is written once and reused by every later save of the list, so a save after
  // a sale writes out only the new entry.
  return `{"version":${OUTBOX_FILE_VERSION},"sales":[${entries.map((entry) => entry.jsonText()).join(',')}]}`;
}

/** "outbox-kept-20240501093000000-outbox.json" for a damaged "outbox.json" set aside at that time. */
export function keptFileName(name: string, now: Date): string {
  return `outbox-kept-${utcTimeDigits(now)}-${name.replaceAll('.json', '')}.json`;
}

/**
 * Sending entries back to waiting (a send that never finished), a sent time for sent
 * entries that have none (so they too are pruned), and sent entries 48 hours old dropped.
 */
function freshen(
  list: readonly OutboxEntry[],
  now: Date,
  resetSending: boolean,
): { list: OutboxEntry[]; stamped: boolean; dropped: boolean } {
  let stamped = false;
  const kept: OutboxEntry[] = [];
  for (let entry of list) {
    if (resetSending && entry.status === 'sending') entry = entry.copyWith({ status: 'waiting' });
    if (entry.status === 'sent' && entry.sentAt === null) {
      entry = entry.copyWith({ status: 'sent', sentAt: now });
      stamped = true;
    }
    if (
      entry.status === 'sent' &&
      entry.sentAt !== null &&
      now.getTime() - entry.sentAt.getTime() >= SENT_KEPT_MS
    ) {
      continue;
    }
    kept.push(entry);
  }
  return { list: kept, stamped, dropped: kept.length !== list.length };
}

class Signal {
  done = false;
  readonly promise: Promise<void>;
  #resolve!: () => void;
  constructor() {
    this.promise = new Promise((resolve) => {
      this.#resolve = resolve;
    });
  }
  complete(): void {
    this.done = true;
    this.#resolve();
  }
}

export interface OutboxStoreOptions {
  /** The app's offline file store, read at each use. */
  fileStore: () => OfflineFileStore;
  health: OutboxHealthNotifier;
  tabLocks: TabLocks;
  now?: () => Date;
}

/**
 * The phone's one outbox of sales made offline, for every user and business: a list in
 * memory, saved whole to the sealed "outbox.json" after every change, with the version
 * before it kept as "outbox.last-good.json". A damaged file is set aside, never written over.
 * One tab of the app owns the files at a time; the others only read them.
 */
export class OutboxStore extends Notifier<readonly OutboxEntry[]> {
  readonly #options: OutboxStoreOptions;
  readonly #now: () => Date;
  #locked = false;
  /** Why the last read ended without an answer, when it failed in an unexpected way. */
  #readFailure: { error: unknown } | undefined;
  #loaded = new Signal();
  #reloading: Promise<void> | undefined;
  #saves: Promise<void> = Promise.resolve();
  #stampUnsaved = false;
  #lease: TabLease | undefined;
  #owner = false;
  #channel: TabChannel | undefined;
  #refreshing: Promise<void> = Promise.resolve();
  /** Hears true when this tab takes the outbox over from another tab. */
  readonly ownerChanges = new EventSource<boolean>();

  constructor(options: OutboxStoreOptions) {
    super([]);
    this.#options = options;
    this.#now = options.now ?? (() => new Date());
    queueMicrotask(() => {
      this.#start().catch(rethrowLater);
    });
  }

  /** The app's offline file store; point of sale keeps its receipt counter through it. */
  get fileStore(): OfflineFileStore {
    return this.#options.fileStore();
  }

  /** Whether the last read met a key store that did not open. */
  get locked(): boolean {
    return this.#locked;
  }

  /** Whether this tab owns the outbox (writes its files and sends its sales). */
  get isOwner(): boolean {
    return this.#owner;
  }

  async #start(): Promise<void> {
    try {
      this.#lease = await this.#options.tabLocks.lease(OUTBOX_TAB_LOCK);
      this.#owner = this.#lease.held;
    } catch {
      // Without a working lock this tab is taken to be the only one.
      this.#owner = true;
    }
    if (!this.mounted) {
      this.#lease?.release();
      return;
    }
    if (!this.#owner && this.#lease) {
      this.#channel = this.#options.tabLocks.channel(OUTBOX_TAB_LOCK);
      const stop = this.#channel.subscribe(() => {
        if (!this.#owner) this.#refreshing = this.#refreshing.then(() => this.#reread()).catch(() => {});
      });
      void this.#lease.whenHeld.then(async () => {
        stop();
        if (!this.mounted) return;
        await this.#refreshing;
        this.#owner = true;
        this.#loaded = new Signal();
        await this.load().catch(() => {});
        if (this.mounted) this.ownerChanges.emit(true);
      });
    } else {
      this.#channel = this.#options.tabLocks.channel(OUTBOX_TAB_LOCK);
    }
    await this.load();
  }

  /** Reads the file (or its last-good copy) into the state; completes the loaded signal whatever happens. */
  async load(): Promise<void> {
    try {
      this.#readFailure = undefined;
      const list = await this.readFile();
      if (list && this.mounted) {
        const fresh = freshen(list, this.#now(), true);
        this.#stampUnsaved = fresh.stamped;
        this.state = fresh.list;
      }
    } catch (error) {
      this.#readFailure = { error };
      throw error;
    } finally {
      this.#loaded.complete();
    }
  }

  /** Reads "outbox.json", else its last-good copy; sets damaged files aside and notes a locked key store. */
  async readFile(): Promise<OutboxEntry[] | undefined> {
    if (this.#locked) {
      this.#locked = false;
      this.#updateHealth((health) => health.setLocked(false));
    }
    const files = this.fileStore;
    try {
      return (
        (await readOutboxFile(files, OUTBOX_FILE)) ?? (await readOutboxFile(files, OUTBOX_LAST_GOOD_FILE))
      );
    } catch (error) {
      if (error instanceof OfflineStoreLocked) {
        this.#lock();
        return undefined;
      }
      if (!(error instanceof OfflineFileDamaged)) throw error;
      // Another tab owns the files: read what can be read, change nothing.
      if (!this.#owner) {
        return error.file === OUTBOX_FILE
          ? await readOutboxFile(files, OUTBOX_LAST_GOOD_FILE).catch(() => undefined)
          : undefined;
      }
      if (error.file !== OUTBOX_FILE) {
        await this.setAside(OUTBOX_LAST_GOOD_FILE);
        return undefined;
      }
      await this.setAside(OUTBOX_FILE);
      let copy: OutboxEntry[] | undefined;
      try {
        copy = await readOutboxFile(files, OUTBOX_LAST_GOOD_FILE);
      } catch (copyError) {
        if (copyError instanceof OfflineStoreLocked) {
          this.#lock();
          return undefined;
        }
        if (!(copyError instanceof OfflineFileDamaged)) throw copyError;
        await this.setAside(OUTBOX_LAST_GOOD_FILE);
        return undefined;
      }
      if (copy && this.mounted) {
        this.state = copy;
        // The copy stands in for the damaged file at once; when this write fails the copy stays on
        // disk and the next change writes the file.
        await this.save().catch(() => {});
      }
      return copy;
    }
  }

  /** Renames a damaged file to an "outbox-kept-" name and tells the health; nothing when it is not there. */
  async setAside(name: string): Promise<void> {
    const files = this.fileStore;
    if (!(await files.exists(name))) return;
    const kept = keptFileName(name, this.#now());
    await files.rename(name, kept);
    this.#updateHealth((health) => health.addKeptFile(kept));
  }

  /** Completes once the file has been read; reads again when the last read found the store locked. */
  async whenLoaded(): Promise<void> {
    await this.#loaded.promise;
    if (!this.#locked && this.#readFailure === undefined) return;
    if (!this.#reloading) {
      this.#loaded = new Signal();
      this.#reloading = this.load().finally(() => {
        this.#reloading = undefined;
      });
    }
    await this.#reloading;
    if (this.#locked) throw new OfflineStoreLocked();
  }

  /** Appends the entry and saves; when the save fails, only that entry leaves the list again. */
  async add(entry: OutboxEntry): Promise<void> {
    await this.whenLoaded();
    if (!this.#owner) throw new OutboxInOtherTab();
    this.state = [...this.state, entry];
    await this.#queue(async () => {
      try {
        await this.#write();
      } catch (error) {
        if (this.mounted) this.state = this.state.filter((item) => item !== entry);
        throw error;
      }
    });
  }

  /** Replaces every entry with the key by its change, and saves. */
  async update(key: string, change: (entry: OutboxEntry) => OutboxEntry): Promise<void> {
    if (!(await this.#changeable())) return;
    this.state = this.state.map((entry) => (entry.key === key ? change(entry) : entry));
    await this.save();
  }

  /** Drops every entry with the key, and saves. */
  async remove(key: string): Promise<void> {
    if (!(await this.#changeable())) return;
    this.state = this.state.filter((entry) => entry.key !== key);
    await this.save();
  }

  /** Drops sent entries 48 hours old or older, saving when anything changed. */
  async prune(): Promise<void> {
    await this.#loaded.promise;
    if (!this.mounted || this.#locked || this.#readFailure !== undefined || !this.#owner) return;
    const fresh = freshen(this.state, this.#now(), false);
    if (!fresh.dropped && !fresh.stamped && !this.#stampUnsaved) return;
    this.state = fresh.list;
    await this.save();
  }

  /** Writes the current list; saves run one at a time, so the file ends as the last list set. */
  save(): Promise<void> {
    return this.#queue(() => this.#write());
  }

  override dispose(): void {
    super.dispose();
    this.#lease?.release();
    this.#channel?.close();
    this.ownerChanges.close();
  }

  async #changeable(): Promise<boolean> {
    await this.#loaded.promise;
    if (!this.mounted || this.#locked || this.#readFailure !== undefined) return false;
    if (!this.#owner) throw new OutboxInOtherTab();
    return true;
  }

  #queue(task: () => Promise<void>): Promise<void> {
    const run = this.#saves.then(task);
    this.#saves = run.catch(() => {});
    return run;
  }

  async #write(): Promise<void> {
    if (!this.#owner) throw new OutboxInOtherTab();
    if (this.#locked) throw new OfflineStoreLocked();
    if (this.#readFailure !== undefined) throw this.#readFailure.error;
    const text = outboxFileText(this.state);
    const files = this.fileStore;
    try {
      if (await files.exists(OUTBOX_FILE)) await files.rename(OUTBOX_FILE, OUTBOX_LAST_GOOD_FILE);
      await files.writeText(OUTBOX_FILE, text);
    } catch (error) {
      // A failure may be reported after the file took its name (a storage that fails to confirm a
      // write it made). What is on disk then decides: a list that reached the disk is saved, so a
      // sale in it is never reported as not saved and rung up again.
      if (!(await holds(files, text))) throw error;
    }
    this.#stampUnsaved = false;
    this.#channel?.post('changed');
  }

  /** A reading tab follows the owner's writes. */
  async #reread(): Promise<void> {
    const list = await this.readFile();
    if (list && this.mounted && !this.#owner) this.state = freshen(list, this.#now(), false).list;
  }

  #lock(): void {
    this.#locked = true;
    this.#updateHealth((health) => health.setLocked(true));
  }

  #updateHealth(change: (health: OutboxHealthNotifier) => void): void {
    if (this.mounted) change(this.#options.health);
  }
}

/** Whether "outbox.json" holds exactly the text; false when it cannot be read. */
async function holds(files: OfflineFileStore, text: string): Promise<boolean> {
  try {
    return (await files.readText(OUTBOX_FILE)) === text;
  } catch {
    return false;
  }
}

/** Passes a failure of background work to the app's global failure hook. */
function rethrowLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

/** The app's one outbox; its value is the current list of entries. */
export const outboxProvider = notifierProvider(
  (ref) =>
    new OutboxStore({
      fileStore: () => ref.read(offlineFileStoreProvider),
      health: ref.read(outboxHealthProvider.notifier),
      tabLocks: ref.read(tabLocksProvider),
    }),
  { name: 'outboxProvider' },
);

// The inbox of files shared into the app, the listener that fills it from the phone at start
// and on every return to the foreground, and the seams through which the pages that take the
// files (a new expense, a supplier bill, a customer) plug in.
import { newRequestKey } from '../../../core/api';
import { appLifecycleProvider } from '../../../platform/lifecycle';
import { type SharedFilesSource, sharedFilesSourceProvider } from '../../../platform/sharedFiles';
import { Notifier, notifierProvider, provider, type Ref } from '../../../platform/state';
import { afterNextFrame } from '../../../ui/motion/afterNextFrame';
import { sessionControllerProvider } from '../../auth';
import { type LocalFiles, localFilesProvider } from '../reading/localFiles';
import type { ReceiptReading } from '../reading/receiptReading';
import { type SharedFile, sharedFileOf } from './sharedFile';
import { inboxNavigatorProvider } from './shareSeams';

export {
  type InboxNavigator,
  inboxNavigatorProvider,
  type PickedBill,
  ShareDestinations,
  shareDestinationsProvider,
} from './shareSeams';

export const SHARE_PATH = '/share';

/**
 * The files waiting, in the order they came; the same file arriving twice is held twice. A file
 * leaves only once it is kept somewhere or let go, and its stored copy is deleted then.
 */
export class SharedInboxNotifier extends Notifier<readonly SharedFile[]> {
  readonly #keys = new WeakMap<SharedFile, Map<string, string>>();

  constructor(private readonly files: LocalFiles) {
    super([]);
  }

  append(files: readonly SharedFile[]): void {
    if (files.length > 0) this.state = [...this.state, ...files];
  }

  /** The request key of keeping this file with that record, made once and kept on retries. */
  requestKeyFor(file: SharedFile, owner: string): string {
    let keys = this.#keys.get(file);
    if (!keys) {
      keys = new Map();
      this.#keys.set(file, keys);
    }
    let key = keys.get(owner);
    if (key === undefined) {
      key = newRequestKey();
      keys.set(owner, key);
    }
    return key;
  }

  /** Takes these files out (each once) and deletes their stored copies. */
  async letGo(files: readonly SharedFile[]): Promise<void> {
    const leaving = new Set(files);
    this.state = this.state.filter((file) => !leaving.has(file));
    await this.#deleteUnheld(files.map((file) => file.path));
  }

  /** Takes out the files at these paths (a page that kept them hands their paths back). */
  async release(paths: readonly string[]): Promise<void> {
    const leaving = new Set(paths);
    this.state = this.state.filter((file) => !leaving.has(file.path));
    await this.#deleteUnheld(paths);
  }

  /** Empties the inbox, deleting every stored copy. */
  async empty(): Promise<void> {
    const paths = this.state.map((file) => file.path);
    this.state = [];
    await this.#deleteUnheld(paths);
  }

  async #deleteUnheld(paths: readonly string[]): Promise<void> {
    const held = new Set(this.state.map((file) => file.path));
    for (const path of new Set(paths)) {
      if (path === '' || held.has(path)) continue;
      try {
        await this.files.drop(path);
      } catch {
        // A copy that cannot be deleted now is gone from the inbox all the same.
      }
    }
  }
}

export const sharedInboxProvider = notifierProvider(
  (ref) => new SharedInboxNotifier(ref.read(localFilesProvider)),
  { name: 'sharedInboxProvider' },
);

export class SharedFilesListener {
  openPending = false;
  readonly #source: SharedFilesSource;

  constructor(private readonly ref: Ref) {
    this.#source = ref.read(sharedFilesSourceProvider);
  }

  #signedIn(): boolean {
    return this.ref.read(sessionControllerProvider).kind === 'signedIn';
  }

  /** Takes what the phone holds; a failing take is dropped without a word. */
  async takePending(): Promise<void> {
    let taken: SharedFile[];
    try {
      taken = (await this.#source.take()).map(sharedFileOf);
    } catch {
      return;
    }
    if (taken.length === 0) return;
    this.ref.read(sharedInboxProvider.notifier).append(taken);
    this.openPending = true;
    if (this.#signedIn()) this.openInbox();
  }

  /** Opens the inbox once per batch taken, over the current page, unless it is the inbox. */
  openInbox(): void {
    if (!this.openPending) return;
    this.openPending = false;
    afterNextFrame(() => {
      const navigator = this.ref.read(inboxNavigatorProvider);
      if (navigator === null || navigator.currentPath() === SHARE_PATH) return;
      navigator.push(SHARE_PATH);
    });
  }
}

/** The one listener; read once when the app starts, which takes what waits at start. */
export const sharedFilesListenerProvider = provider(
  (ref) => {
    const listener = new SharedFilesListener(ref);
    ref.listen(sessionControllerProvider, (state, previous) => {
      if (state.kind === 'signedIn' && previous?.kind !== 'signedIn') listener.openInbox();
    });
    // Files shared while the app was in the background arrive as it comes back.
    const stopResume = ref.read(appLifecycleProvider).subscribe((event) => {
      if (event === 'resumed') void listener.takePending();
    });
    ref.onDispose(stopResume);
    void listener.takePending();
    return listener;
  },
  { name: 'sharedFilesListenerProvider' },
);

/** The reading that "/bill/new" was opened with, when its navigation carried one. */
export function readingOfNavigation(state: unknown): ReceiptReading | null {
  if (typeof state !== 'object' || state === null) return null;
  const reading = (state as { reading?: unknown }).reading;
  if (typeof reading !== 'object' || reading === null) return null;
  const files = (reading as { files?: unknown }).files;
  return Array.isArray(files) && files.every((file) => typeof file === 'string')
    ? (reading as ReceiptReading)
    : null;
}

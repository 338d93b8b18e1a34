// Files the app holds on the phone by path: shared files (kept by the shared-files store) and
// pictures taken or chosen here (kept in memory for this run). Every path is made here or by
// the store from a generated key; none comes from a file's own name.
import {
  SHARED_KINDS,
  type SharedFilesSource,
  sharedFilesSourceProvider,
} from '../../../platform/sharedFiles';
import { provider } from '../../../platform/state';

/** The file at a path is not there (any more). */
export class LocalFileMissing extends Error {
  override readonly name = 'LocalFileMissing';
  constructor(readonly path: string) {
    super('That file is no longer on this phone.');
  }
}

export class LocalFiles {
  readonly #kept = new Map<string, Blob>();

  constructor(private readonly shared: SharedFilesSource) {}

  /** Keeps a picture or PDF for this run under a new path, whose extension follows its type. */
  keep(blob: Blob): string {
    const extension = SHARED_KINDS[blob.type.split(';')[0]!.trim().toLowerCase()] ?? 'jpg';
    const path = `local/${crypto.randomUUID()}.${extension}`;
    this.#kept.set(path, blob);
    return path;
  }

  /** The bytes at a path; rejects with `LocalFileMissing` when there are none. */
  async read(path: string): Promise<Blob> {
    const blob = path.startsWith('shared/') ? await this.shared.read(path) : (this.#kept.get(path) ?? null);
    if (blob === null) throw new LocalFileMissing(path);
    return blob;
  }

  /** Forgets the file at a path for good (a shared file is deleted from the store). */
  async drop(path: string): Promise<void> {
    if (path.startsWith('shared/')) await this.shared.release(path);
    else this.#kept.delete(path);
  }
}

export const localFilesProvider = provider((ref) => new LocalFiles(ref.read(sharedFilesSourceProvider)), {
  name: 'localFilesProvider',
});

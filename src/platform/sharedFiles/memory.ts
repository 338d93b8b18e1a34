import type { SharedFileEntry, SharedFilesSource } from './types';

/** Shared files for tests: `share` adds one as another app would; `take` can be made to fail. */
export class MemorySharedFiles implements SharedFilesSource {
  readonly #files = new Map<string, { entry: SharedFileEntry; blob: Blob | null }>();
  readonly #handedOut = new Set<string>();
  readonly released: string[] = [];
  takeFailure: Error | null = null;
  #made = 0;

  /** Adds a shared file; its path is made here, with the extension given (or none). */
  share(name: string, blob: Blob | null, options: { extension?: string; size?: number | null } = {}): string {
    this.#made += 1;
    const extension = options.extension ?? name.split('.').pop() ?? '';
    const path = `shared/memory-${this.#made}${extension === '' ? '' : `.${extension}`}`;
    this.#files.set(path, { entry: { path, name, size: options.size ?? blob?.size ?? null }, blob });
    return path;
  }

  async take(): Promise<SharedFileEntry[]> {
    if (this.takeFailure) throw this.takeFailure;
    const taken: SharedFileEntry[] = [];
    for (const [path, file] of this.#files) {
      if (this.#handedOut.has(path)) continue;
      this.#handedOut.add(path);
      taken.push(file.entry);
    }
    return taken;
  }

  async read(path: string): Promise<Blob | null> {
    return this.#files.get(path)?.blob ?? null;
  }

  async release(path: string): Promise<void> {
    this.released.push(path);
    this.#files.delete(path);
  }

  /** Paths still stored. */
  get stored(): string[] {
    return [...this.#files.keys()];
  }
}

/** A file shared into the app and stored on the phone. */
export interface SharedFileEntry {
  /** Where the app finds it: made from a key the store generated, never from the file's name. */
  readonly path: string;
  readonly name: string;
  /** Its length in bytes; null when it cannot be told. */
  readonly size: number | null;
}

/**
 * The files other apps shared into this one. `take` hands each stored file out once per run of
 * the app (again after a reload, until it is released); `read` gives a taken file's bytes (null
 * when there are none to give); `release` forgets it for good.
 */
export interface SharedFilesSource {
  take(): Promise<SharedFileEntry[]>;
  read(path: string): Promise<Blob | null>;
  release(path: string): Promise<void>;
}

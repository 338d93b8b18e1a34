/**
 * The app-support folder: the app's own files, out of the user's sight. Paths are
 * relative to that folder, with "/" between names ("offline/outbox.json").
 * Writing into a folder that was never created fails, as on a phone's file system.
 */
export interface AppFiles {
  /** Creates the folder together with any missing parents; nothing when it is there. */
  createFolder(path: string): Promise<void>;
  folderExists(path: string): Promise<boolean>;
  /** Whether a file is there. */
  exists(path: string): Promise<boolean>;
  /** All the bytes of a file, or undefined when it is not there. */
  readBytes(path: string): Promise<Uint8Array | undefined>;
  /** Replaces the file with the bytes; completes once they are flushed to storage. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file, replacing one under the new path; fails when the file is not there. */
  rename(from: string, to: string): Promise<void>;
  /** Removes a file; nothing when it is not there. */
  delete(path: string): Promise<void>;
  /** The names of the files directly inside a folder, sorted. */
  list(folder: string): Promise<string[]>;
}

/** Raised for a path that names no file in an existing folder (a missing folder or file). */
export class AppFileMissing extends Error {
  constructor(readonly path: string) {
    super(`No such file or folder: ${path}`);
    this.name = 'AppFileMissing';
  }
}

/** The folder part of a path ("" for a file at the top). */
export function folderOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut < 0 ? '' : path.slice(0, cut);
}

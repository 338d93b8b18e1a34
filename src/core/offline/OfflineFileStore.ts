/** Named text files of the phone's "offline" folder; names are plain file names ("outbox.json"). */
export interface OfflineFileStore {
  /** Whether the file is there. */
  exists(name: string): Promise<boolean>;
  /** The stored text, or undefined when the file is not there; `OfflineFileDamaged` or `OfflineStoreLocked`. */
  readText(name: string): Promise<string | undefined>;
  /** Completes once the whole text is on disk under the name; `OfflineStoreLocked` in the sealed form. */
  writeText(name: string, text: string): Promise<void>;
  /** Moves the file, replacing one under the new name; nothing when it is not there. */
  rename(from: string, to: string): Promise<void>;
}

const PLAIN_NAME = /^[A-Za-z0-9_][A-Za-z0-9._-]*$/;

/** Refuses a name that is not a plain file name, so no caller can reach outside the folder. */
export function checkFileName(name: string): void {
  if (!PLAIN_NAME.test(name) || name.includes('..')) {
    throw new Error(`Not a plain file name: ${JSON.stringify(name)}`);
  }
}

import type { AppFiles } from '../../platform/appFiles';
import { NameQueues } from './NameQueues';
import { checkFileName, type OfflineFileStore } from './OfflineFileStore';
import { DamageReason, OfflineFileDamaged } from './offlineErrors';
import { OFFLINE_FOLDER } from './offlineFolder';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const utf8 = new TextEncoder();

/** Suffix of the temporary file a whole write goes through before it takes the name. */
export const WRITING_SUFFIX = '.writing';

/** The files of the "offline" folder of the app-support folder, each written whole. */
export class PlainFileStore implements OfflineFileStore {
  #folder: string | undefined;
  readonly #queues = new NameQueues();

  constructor(
    private readonly files: AppFiles,
    private readonly folderName = OFFLINE_FOLDER,
  ) {}

  /** The "offline" folder, created (with its parents) whenever it is missing. */
  async directory(): Promise<string> {
    this.#folder ??= this.folderName;
    if (!(await this.files.folderExists(this.#folder))) await this.files.createFolder(this.#folder);
    return this.#folder;
  }

  async exists(name: string): Promise<boolean> {
    checkFileName(name);
    return this.files.exists(await this.#path(name));
  }

  /** All the bytes of a file, or undefined when it is not there. */
  async readBytes(name: string): Promise<Uint8Array | undefined> {
    checkFileName(name);
    return this.files.readBytes(await this.#path(name));
  }

  async readText(name: string): Promise<string | undefined> {
    const bytes = await this.readBytes(name);
    if (bytes === undefined) return undefined;
    try {
      return strictUtf8.decode(bytes);
    } catch {
      throw new OfflineFileDamaged(name, DamageReason.notText);
    }
  }

  /** Writes the text to "<name>.writing", flushed, then renames that over the name. */
  writeText(name: string, text: string): Promise<void> {
    return this.writeBytes(name, utf8.encode(text));
  }

  /** As `writeText`, for bytes that are already UTF-8. */
  writeBytes(name: string, bytes: Uint8Array): Promise<void> {
    checkFileName(name);
    return this.#queues.run([name], async () => {
      const path = await this.#path(name);
      const temporary = `${path}${WRITING_SUFFIX}`;
      await this.files.writeBytes(temporary, bytes);
      await this.files.rename(temporary, path);
    });
  }

  rename(from: string, to: string): Promise<void> {
    checkFileName(from);
    checkFileName(to);
    return this.#queues.run([from, to], async () => {
      const source = await this.#path(from);
      if (!(await this.files.exists(source))) return;
      await this.files.rename(source, await this.#path(to));
    });
  }

  async #path(name: string): Promise<string> {
    return `${await this.directory()}/${name}`;
  }
}

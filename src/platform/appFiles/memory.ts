import { AppFileMissing, type AppFiles, folderOf } from './types';

/** One step of a file operation, as a fault rule sees it: before the change or right after it. */
export type AppFileStep = { readonly phase: 'before' | 'after' } & (
  | { readonly op: 'write'; readonly path: string }
  | { readonly op: 'rename'; readonly path: string; readonly to: string }
  | {
      readonly op: 'read' | 'exists' | 'delete' | 'createFolder' | 'folderExists' | 'list';
      readonly path: string;
    }
);

/**
 * What a fault does at a step:
 * - "fail": the operation raises `AppFileFault` (a full disk, a denied write);
 * - "crash": the app stops there: this operation and every later one never settle,
 *   and the files stay as they are at that moment (see `restart`);
 * - "tear": only before a write: half of the bytes reach the file, then the app stops.
 */
export type AppFileFaultMode = 'fail' | 'crash' | 'tear';

export type AppFileFaultRule = (step: AppFileStep) => AppFileFaultMode | undefined;

/** The failure raised by a "fail" fault. */
export class AppFileFault extends Error {
  constructor(readonly step: AppFileStep) {
    super(`The file operation failed: ${step.op} ${step.path} (${step.phase})`);
    this.name = 'AppFileFault';
  }
}

interface Disk {
  files: Map<string, Uint8Array>;
  folders: Set<string>;
}

const never = <T>(): Promise<T> => new Promise<T>(() => {});

/** An app-support folder in memory that tests drive, inspect, break and restart. */
export class MemoryAppFiles implements AppFiles {
  readonly #disk: Disk;
  #rule: AppFileFaultRule | undefined;
  #crashed = false;
  #onCrash: Array<() => void> = [];
  /** Every step taken, in order, for tests to look at. */
  readonly steps: AppFileStep[] = [];

  constructor(disk?: Disk) {
    this.#disk = disk ?? { files: new Map(), folders: new Set() };
  }

  /** Sets (or clears) the rule that decides a fault at each step. */
  setFault(rule: AppFileFaultRule | undefined): void {
    this.#rule = rule;
  }

  /** A fault at the first step that matches, then none. */
  faultOnce(match: (step: AppFileStep) => boolean, mode: AppFileFaultMode): void {
    let used = false;
    this.#rule = (step) => {
      if (used || !match(step)) return undefined;
      used = true;
      return mode;
    };
  }

  get crashed(): boolean {
    return this.#crashed;
  }

  /** Completes when a "crash" or "tear" fault has stopped this folder. */
  whenCrashed(): Promise<void> {
    if (this.#crashed) return Promise.resolve();
    return new Promise((resolve) => this.#onCrash.push(resolve));
  }

  /** The folder as the app finds it when it starts again: the same files, no fault, not crashed. */
  restart(): MemoryAppFiles {
    return new MemoryAppFiles({ files: new Map(this.#disk.files), folders: new Set(this.#disk.folders) });
  }

  /** The paths of every file, sorted. */
  paths(): string[] {
    return [...this.#disk.files.keys()].sort();
  }

  /** A file's bytes as text (lenient), for tests; undefined when it is not there. */
  textOf(path: string): string | undefined {
    const bytes = this.#disk.files.get(path);
    return bytes === undefined ? undefined : new TextDecoder().decode(bytes);
  }

  /** Puts a file in place directly (its folder too), bypassing faults. */
  seed(path: string, content: string | Uint8Array): void {
    const folder = folderOf(path);
    if (folder !== '') this.#addFolders(folder);
    this.#disk.files.set(
      path,
      typeof content === 'string' ? new TextEncoder().encode(content) : content.slice(),
    );
  }

  async createFolder(path: string): Promise<void> {
    await this.#step({ op: 'createFolder', path, phase: 'before' });
    this.#addFolders(path);
    await this.#step({ op: 'createFolder', path, phase: 'after' });
  }

  async folderExists(path: string): Promise<boolean> {
    await this.#step({ op: 'folderExists', path, phase: 'before' });
    return path === '' || this.#disk.folders.has(path);
  }

  async exists(path: string): Promise<boolean> {
    await this.#step({ op: 'exists', path, phase: 'before' });
    return this.#disk.files.has(path);
  }

  async readBytes(path: string): Promise<Uint8Array | undefined> {
    await this.#step({ op: 'read', path, phase: 'before' });
    return this.#disk.files.get(path)?.slice();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const mode = this.#modeAt({ op: 'write', path, phase: 'before' });
    if (mode !== 'crash') this.#needFolder(path);
    const copy = bytes.slice();
    if (mode === 'tear') {
      this.#disk.files.set(path, copy.slice(0, Math.floor(copy.length / 2)));
      return this.#crash();
    }
    await this.#apply({ op: 'write', path, phase: 'before' }, mode);
    this.#disk.files.set(path, copy);
    await this.#step({ op: 'write', path, phase: 'after' });
  }

  async rename(from: string, to: string): Promise<void> {
    await this.#step({ op: 'rename', path: from, to, phase: 'before' });
    const bytes = this.#disk.files.get(from);
    if (bytes === undefined) throw new AppFileMissing(from);
    this.#needFolder(to);
    this.#disk.files.delete(from);
    this.#disk.files.set(to, bytes);
    await this.#step({ op: 'rename', path: from, to, phase: 'after' });
  }

  async delete(path: string): Promise<void> {
    await this.#step({ op: 'delete', path, phase: 'before' });
    this.#disk.files.delete(path);
    await this.#step({ op: 'delete', path, phase: 'after' });
  }

  async list(folder: string): Promise<string[]> {
    await this.#step({ op: 'list', path: folder, phase: 'before' });
    const prefix = folder === '' ? '' : `${folder}/`;
    return [...this.#disk.files.keys()]
      .filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
      .map((path) => path.slice(prefix.length))
      .sort();
  }

  #addFolders(path: string): void {
    let folder = path;
    while (folder !== '') {
      this.#disk.folders.add(folder);
      folder = folderOf(folder);
    }
  }

  #needFolder(path: string): void {
    const folder = folderOf(path);
    if (folder !== '' && !this.#disk.folders.has(folder)) throw new AppFileMissing(folder);
  }

  #modeAt(step: AppFileStep): AppFileFaultMode | undefined {
    if (this.#crashed) return 'crash';
    this.steps.push(step);
    return this.#rule?.(step);
  }

  #step(step: AppFileStep): Promise<void> {
    return this.#apply(step, this.#modeAt(step));
  }

  #apply(step: AppFileStep, mode: AppFileFaultMode | undefined): Promise<void> {
    if (mode === 'fail') return Promise.reject(new AppFileFault(step));
    if (mode === 'crash' || mode === 'tear') return this.#crash();
    return Promise.resolve();
  }

  #crash<T>(): Promise<T> {
    if (!this.#crashed) {
      this.#crashed = true;
      for (const resolve of this.#onCrash.splice(0)) resolve();
    }
    return never<T>();
  }
}

// A file shared into the app and waiting in the inbox, and what is told from its path and size.
import type { SharedFileEntry } from '../../../platform/sharedFiles';

export interface SharedFile {
  /** The phone's path of it; empty when none was given. */
  readonly path: string;
  /** The name to show. */
  readonly name: string;
  /** Its length in bytes; null when it cannot be told. */
  readonly size: number | null;
}

/** The most bytes a kept file may have ("8 MB"). */
export const MOST_SHARED_BYTES = 8 * 1024 * 1024;

const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp', 'heic', 'heif']);

/** A waiting file from what the phone gave: its name, else the last part of its path. */
export function sharedFileOf(entry: { path?: unknown; name?: unknown; size?: unknown }): SharedFile {
  const path = typeof entry.path === 'string' ? entry.path : '';
  const name = typeof entry.name === 'string' ? entry.name : path.slice(path.lastIndexOf('/') + 1);
  const size = typeof entry.size === 'number' && Number.isFinite(entry.size) ? entry.size : null;
  return { path, name, size };
}

export function sharedFileFromEntry(entry: SharedFileEntry): SharedFile {
  return sharedFileOf(entry);
}

/** The lower-cased text after the last "." of the path (not of the name); empty without one. */
export function extensionOf(file: SharedFile): string {
  const dot = file.path.lastIndexOf('.');
  return dot < 0 ? '' : file.path.slice(dot + 1).toLowerCase();
}

export const isImageFile = (file: SharedFile) => IMAGE_EXTENSIONS.has(extensionOf(file));
export const isPdfFile = (file: SharedFile) => extensionOf(file) === 'pdf';

/** More than 8 MB; a file whose size cannot be told is not too large. */
export const isTooLarge = (file: SharedFile) => file.size !== null && file.size > MOST_SHARED_BYTES;

/** The waiting files no action leaves out, in inbox order. */
export function keepableFiles(files: readonly SharedFile[]): SharedFile[] {
  return files.filter((file) => !isTooLarge(file));
}

import { provider } from '../../../platform/state';
import { PictureTooLarge } from '../../../platform/textRecognition';
import { isImageFile, isPdfFile, type SharedFile } from '../sharing/sharedFile';
import type { DocumentScanner } from './documentScanner';
import type { TextPage } from './documentTextReader';
import { type ReceiptReading, readingFromPages, readingWithFiles } from './receiptReading';

/** The longest a reading of shared files may take before it is stopped. */
export const READING_TIME_LIMIT_MS = 90_000;

export const READING_TOOK_TOO_LONG = 'Reading it took too long, so it was stopped.';

export function tooLargeToRead(name: string): string {
  return `${name} is too large to read on this phone.`;
}

/** A reading given up before it was done; its message is for the person. */
export class ReadingStopped extends Error {
  override readonly name = 'ReadingStopped';
}

/** A time limit: its signal aborts (with a `ReadingStopped`) once the time is up, unless cleared first. */
export type ReadingDeadline = (ms: number) => { readonly signal: AbortSignal; clear(): void };

export const readingDeadlineProvider = provider<ReadingDeadline>(
  () => (ms) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new ReadingStopped(READING_TOOK_TOO_LONG)), ms);
    return { signal: controller.signal, clear: () => clearTimeout(timer) };
  },
  { name: 'readingDeadlineProvider' },
);

/** A signal that aborts, with its reason, as soon as any of these does. */
export function anySignal(...signals: readonly AbortSignal[]): AbortSignal {
  const controller = new AbortController();
  for (const signal of signals) {
    if (signal.aborted) {
      controller.abort(signal.reason);
      break;
    }
    signal.addEventListener('abort', () => controller.abort(signal.reason), { once: true });
  }
  return controller.signal;
}

/**
 * Reads shared files one after another: a picture gives one page, a PDF its first pages, any
 * other file nothing; a file that cannot be read adds nothing. A picture too large to read
 * stops the whole reading with a `ReadingStopped`, and so does the signal (with its reason),
 * which also ends the work under way. The reading carries every file's path.
 */
export async function readSharedFiles(
  scanner: DocumentScanner,
  files: readonly SharedFile[],
  now: Date = new Date(),
  signal?: AbortSignal,
): Promise<ReceiptReading> {
  const pages: TextPage[] = [];
  for (const file of files) {
    signal?.throwIfAborted();
    try {
      if (isImageFile(file)) pages.push(await scanner.readImageText(file.path, signal));
      else if (isPdfFile(file)) pages.push(...(await scanner.readDocumentText(file.path, signal)));
    } catch (failure) {
      signal?.throwIfAborted();
      if (failure instanceof PictureTooLarge) throw new ReadingStopped(tooLargeToRead(file.name));
      // Otherwise that file adds nothing.
    }
  }
  return readingWithFiles(
    readingFromPages(pages, now),
    files.map((file) => file.path),
    true,
  );
}

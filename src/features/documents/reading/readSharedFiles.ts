import { isImageFile, isPdfFile, type SharedFile } from '../sharing/sharedFile';
import type { DocumentScanner } from './documentScanner';
import type { TextPage } from './documentTextReader';
import { type ReceiptReading, readingFromPages, readingWithFiles } from './receiptReading';

/**
 * Reads shared files one after another: a picture gives one page, a PDF its first pages, any
 * other file nothing; a file that cannot be read adds nothing. The reading carries every
 * file's path.
 */
export async function readSharedFiles(
  scanner: DocumentScanner,
  files: readonly SharedFile[],
  now: Date = new Date(),
): Promise<ReceiptReading> {
  const pages: TextPage[] = [];
  for (const file of files) {
    try {
      if (isImageFile(file)) pages.push(await scanner.readImageText(file.path));
      else if (isPdfFile(file)) pages.push(...(await scanner.readDocumentText(file.path)));
    } catch {
      // That file adds nothing.
    }
  }
  return readingWithFiles(
    readingFromPages(pages, now),
    files.map((file) => file.path),
    true,
  );
}

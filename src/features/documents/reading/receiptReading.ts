// What was read off one receipt or bill, and reading it from pages of recognised text.
import {
  findDate,
  findNumber,
  findPayee,
  findTax,
  findTotal,
  linesOf,
  type TextPage,
} from './documentTextReader';

export interface ReceiptReading {
  /** Two decimals, no grouping ("1500.00"). */
  readonly total: string | null;
  readonly tax: string | null;
  /** A local calendar date (midnight). */
  readonly date: Date | null;
  readonly number: string | null;
  readonly payee: string | null;
  /** The paths of the files or page pictures read, in order. */
  readonly files: readonly string[];
  /** True when the files came from the shared-files inbox, false for pages scanned here. */
  readonly fromSharedFiles: boolean;
}

/** The reading with other files. */
export function readingWithFiles(
  reading: ReceiptReading,
  files: readonly string[],
  fromSharedFiles = false,
): ReceiptReading {
  return { ...reading, files: [...files], fromSharedFiles };
}

/** Reads the values off the pages: the lines of every page in turn; the payee from the first page only. */
export function readingFromPages(pages: readonly TextPage[], now: Date = new Date()): ReceiptReading {
  const perPage = pages.map(linesOf);
  const lines = perPage.flat();
  return {
    total: findTotal(lines),
    tax: findTax(lines),
    date: findDate(lines, now),
    number: findNumber(lines),
    payee: perPage.length === 0 ? null : findPayee(perPage[0]!),
    files: [],
    fromSharedFiles: false,
  };
}

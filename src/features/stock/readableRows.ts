// Rows of a list answer read one by one: a row the app cannot read is left out and reported, so
// one bad row does not hide the rest of its page.
import { reportFailure } from '../../core/failures';
import type { JsonMap } from './jsonReaders';

/** Where a row that cannot be read goes; the app's failure report unless a test says otherwise. */
export type UnreadableRowSink = (error: unknown, area: string) => void;

export const reportUnreadableRow: UnreadableRowSink = (error, area) =>
  reportFailure(error, error instanceof Error ? error.stack : null, area);

/** Each row read, in order; those whose reader throws are skipped and given to `sink`. */
export function readableRows<T>(
  rows: readonly JsonMap[],
  read: (row: JsonMap) => T,
  area: string,
  sink: UnreadableRowSink = reportUnreadableRow,
): T[] {
  const items: T[] = [];
  for (const row of rows) {
    try {
      items.push(read(row));
    } catch (error) {
      sink(error, area);
    }
  }
  return items;
}

/*
 * Turns a reading into one short paragraph and shows it in a box beside an icon. The text is built
 * by a plain function apart from the component, which only passes its props on to it.
 */
import { formatMoney } from '../../../core/format';
import { iconScan, PathIcon } from '../../../ui/icons';
import styles from './reading.module.css';
import type { ReceiptReading } from './receiptReading';

/** The paragraph that tells what was read off the files or pages and that they are kept. */
export function readingSummaryText(
  reading: ReceiptReading,
  currency: string | null,
  note?: string | null,
): string {
  const count = reading.files.length;
  // Shared files are called files and camera shots pages, so the wording fits where the reading
  // came from.
  const word = reading.fromSharedFiles ? (count === 1 ? 'file' : 'files') : count === 1 ? 'page' : 'pages';
  const parts: string[] = [];
  if (reading.total !== null) parts.push(`total ${formatMoney(reading.total, currency)}`);
  if (reading.date !== null) {
    const date = reading.date;
    // `getMonth` counts from 0, hence the 1 added; 3 April 2024 gives "3/4/2024", day first.
    parts.push(`dated ${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`);
  }
  if (reading.number !== null) parts.push(`number ${reading.number}`);
  // Two pages with only a number INV-7 give "Read off the 2 pages: number INV-7."; a single page
  // drops the count.
  const sentences = [
    parts.length > 0
      ? `Read off the ${count === 1 ? word : `${count} ${word}`}: ${parts.join(', ')}. Check them before you save.`
      : 'Nothing could be read off it. Fill the details in yourself.',
  ];
  if (note) sentences.push(note);
  sentences.push(`The ${word}${count === 1 ? ' is' : ' are'} kept with it when you save.`);
  return sentences.join(' ');
}

export interface ReadingSummaryProps {
  reading: ReceiptReading;
  currency: string | null;
  note?: string | null;
}

/** The box on a form that sums up a reading. */
export function ReadingSummary({ reading, currency, note }: ReadingSummaryProps) {
  return (
    <div className={styles.summary} data-testid="scan.summary">
      <PathIcon icon={iconScan} size={20} className={styles.summaryIcon} />
      <p>{readingSummaryText(reading, currency, note)}</p>
    </div>
  );
}

// The report viewer's sheets: the period, the chosen dates, and the file format to share.
import { useState } from 'react';
import { formatIsoDate } from '../../../core/format';
import { openModal } from '../../../ui/dialogs';
import { iconCalendar, iconCheck, iconClipboardCheck, iconDocument, PathIcon } from '../../../ui/icons';
import { IconTile, PrimaryButton } from '../../../ui/kit';
import {
  fixedReportPeriods,
  type ReportPeriod,
  reportPeriodLabels,
  reportPeriodRange,
} from '../../bookkeeping';
import { describeReportPeriod } from './reportLinks';
import styles from './reports.module.css';

/**
 * Both ends are present together, or the whole range is null; half a range cannot be expressed.
 */
type Range = { readonly from: Date; readonly to: Date } | null;

/** The period sheet: the period picked, or null when it is closed without one. */
export function showReportPeriodSheet(current: ReportPeriod, range: Range): Promise<ReportPeriod | null> {
  // The promise settles with whatever is passed to close, or with the dismissed value. Picking
  // 'chosen' only reports that choice; the dates themselves are asked for by chooseReportDates.
  return openModal<ReportPeriod | null>({
    kind: 'sheet',
    dismissed: null,
    cornerRadius: 20,
    // The "Choose dates" row stands apart from the mapped ones because its second line needs the
    // range, and so appears only while the current period is 'chosen'.
    build: ({ close, titleId }) => (
      <div className={styles.sheet} data-testid="report.periodSheet">
        <h2 id={titleId} className={styles.sheetTitle}>
          Show the report for
        </h2>
        {fixedReportPeriods.map((period) => (
          <button
            key={period}
            type="button"
            className={styles.sheetRow}
            data-testid={`report.period.${period}`}
            onClick={() => close(period)}
          >
            <span className={styles.sheetTexts}>
              <span className={styles.sheetLabel} style={{ fontWeight: period === current ? 600 : 400 }}>
                {reportPeriodLabels[period]}
              </span>
              <span className={styles.sheetLine}>{describeReportPeriod(period)}</span>
            </span>
            {period === current && <PathIcon icon={iconCheck} size={20} color="var(--q-accent)" />}
          </button>
        ))}
        <button
          type="button"
          className={styles.sheetRow}
          data-testid="report.period.chosen"
          onClick={() => close('chosen')}
        >
          <span className={styles.sheetTexts}>
            <span className={styles.sheetLabel} style={{ fontWeight: current === 'chosen' ? 600 : 400 }}>
              Choose dates
            </span>
            {current === 'chosen' && (
              <span className={styles.sheetLine}>{describeReportPeriod('chosen', range)}</span>
            )}
          </span>
          <PathIcon
            icon={iconCalendar}
            size={20}
            color={current === 'chosen' ? 'var(--q-accent)' : 'var(--q-ink-faint)'}
          />
        </button>
      </div>
    ),
  });
}

/**
 * Reads a date input's text as local midnight, or null when it is empty or incomplete. Passing the
 * text straight to Date would not do: JavaScript reads a date-only text as midnight UTC, which is
 * the day before in zones west of it.
 */
const localDate = (text: string): Date | null => {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // Date rolls a day the month lacks into the next month. For 2024-02-30 it gives 1 March, and
  // since 1 is not 30 the result is null.
  return date.getDate() === Number(match[3]) ? date : null;
};

/**
 * Keeps only the two input texts as state and works out the dates and their validity on each
 * render, so these cannot drift from what the fields show. The initial range seeds the first
 * render; later changes to it would not reach the fields.
 */
function DatesSheet({
  initial,
  first,
  last,
  titleId,
  onPicked,
}: {
  initial: { from: Date; to: Date };
  first: Date;
  last: Date;
  titleId: string;
  onPicked: (range: { from: Date; to: Date }) => void;
}) {
  // Held as text because a date input reports '' while its date is incomplete, a state a Date
  // could not carry back to the field.
  const [from, setFrom] = useState(formatIsoDate(initial.from));
  const [to, setTo] = useState(formatIsoDate(initial.to));
  const fromDate = localDate(from);
  const toDate = localDate(to);
  // The null checks come first, since comparing null would treat it as zero. One day for both ends
  // is valid. The limits are checked again here because min and max on an input do not stop a
  // typed date outside them. Being a const, this also tells TypeScript that both dates are present
  // in the onPress below.
  const valid =
    fromDate !== null &&
    toDate !== null &&
    fromDate <= toDate &&
    fromDate.getTime() >= first.getTime() &&
    toDate.getTime() <= last.getTime();
  return (
    <div className={styles.sheet} data-testid="report.datesSheet">
      <h2 id={titleId} className={styles.sheetTitle}>
        Show the report for
      </h2>
      <div className={styles.dates}>
        <label className={styles.dateField}>
          From
          <input
            type="date"
            value={from}
            min={formatIsoDate(first)}
            max={formatIsoDate(last)}
            onChange={(event) => setFrom(event.target.value)}
            data-testid="report.dates.from"
          />
        </label>
        <label className={styles.dateField}>
          To
          <input
            type="date"
            value={to}
            min={formatIsoDate(first)}
            max={formatIsoDate(last)}
            onChange={(event) => setTo(event.target.value)}
            data-testid="report.dates.to"
          />
        </label>
        <PrimaryButton
          label="Show"
          testId="report.dates.show"
          onPress={valid ? () => onPicked({ from: fromDate, to: toDate }) : undefined}
        />
      </div>
    </div>
  );
}

/** The chosen-dates sheet, from 1 January ten years back to today; null when closed. */
export function chooseReportDates(
  period: ReportPeriod,
  range: Range,
  now: Date = new Date(),
): Promise<{ from: Date; to: Date } | null> {
  // Local midnight, like the dates from localDate. Without dropping the time of day, the limits
  // would not compare as whole days.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // On 14 March 2025 this gives 1 January 2015.
  const first = new Date(today.getFullYear() - 10, 0, 1);
  const current = reportPeriodRange(period, range, now);
  // A start before the first day opens on the first day, and ends after today open on today. With
  // today at 14 March 2025, a range of 1 to 31 March opens as 1 to 14 March.
  const initial = {
    from: current.from < first ? first : current.from > today ? today : current.from,
    to: current.to > today ? today : current.to,
  };
  return openModal<{ from: Date; to: Date } | null>({
    kind: 'sheet',
    dismissed: null,
    cornerRadius: 20,
    // close serves as onPicked, so the valid pair from DatesSheet becomes the promise's value.
    build: ({ close, titleId }) => (
      <DatesSheet initial={initial} first={first} last={today} titleId={titleId} onPicked={close} />
    ),
  });
}

/**
 * A format without an entry is shown in capitals, so csv reads "CSV".
 */
const FORMAT_NAMES: Readonly<Record<string, string>> = { pdf: 'PDF', xlsx: 'Excel' };

/** The share sheet: the format picked, or null when it is closed. */
export function showReportShareSheet(formats: readonly string[]): Promise<string | null> {
  // Shows the formats in the order given and filters none out. Each is used as a React key, so the
  // list must hold no duplicates.
  return openModal<string | null>({
    kind: 'sheet',
    dismissed: null,
    cornerRadius: 20,
    build: ({ close, titleId }) => (
      <div className={styles.sheet} data-testid="report.shareSheet">
        <h2 id={titleId} className={styles.sheetTitle}>
          Share this report
        </h2>
        {formats.map((format) => (
          <button
            key={format}
            type="button"
            className={styles.sheetRow}
            data-testid={`report.share.${format}`}
            onClick={() => close(format)}
          >
            <IconTile icon={format === 'pdf' ? iconDocument : iconClipboardCheck} size={36} />
            <span className={styles.sheetTexts}>
              <span className={styles.sheetLabel}>{FORMAT_NAMES[format] ?? format.toUpperCase()}</span>
              <span className={styles.sheetLine}>
                {format === 'pdf' ? 'To print or send' : 'To open in a spreadsheet'}
              </span>
            </span>
          </button>
        ))}
      </div>
    ),
  });
}

/** For a file whose share needs a fresh tap: "Share now". Resolves once it is tapped or closed. */
export function showShareNowSheet(name: string, share: () => Promise<unknown>): Promise<void> {
  // Both endings resolve with no value, so the caller cannot tell a tap from a dismissal, nor
  // learn here whether the share succeeded.
  return openModal<void>({
    kind: 'sheet',
    dismissed: undefined,
    cornerRadius: 20,
    build: ({ close, titleId }) => (
      <div className={styles.sheet}>
        <h2 id={titleId} className={styles.sheetTitle}>
          {`${name} is ready.`}
        </h2>
        <div className={styles.dates}>
          <PrimaryButton
            label="Share now"
            testId="share.now"
            onPress={() => {
              // Closing first lets the sheet go away without waiting for the share to end.
              close(undefined);
              // Called within the tap itself, with no await before it, because browsers open their
              // share dialog only on a recent user action. The promise is dropped, so share has to
              // deal with its own failures.
              void share();
            }}
          />
        </div>
      </div>
    ),
  });
}

// The blocks around a report's rows: the header with its headline and facts, the ageing card,
// the count line, the notes, the empty view and the loading placeholders.
import type { CSSProperties, ReactNode } from 'react';
import { formatQuantity, formatShortDate } from '../../../core/format';
import { GradientBackdrop } from '../../../ui/brand';
import {
  iconCalendar,
  iconCheckCircle,
  iconChevronDown,
  iconDocument,
  iconInfoCircle,
  iconWarningTriangle,
  PathIcon,
} from '../../../ui/icons';
import { EmptyState, GroupedRow, OutlinedButton, StatusPill } from '../../../ui/kit';
import { CountUpNumber, DelayedProgressBuilder, ShineSweep } from '../../../ui/motion';
import { useAppTheme } from '../../../ui/theme';
import { type ReportPeriod, reportPeriodLabels } from '../../bookkeeping';
import { formatReportCell, readReportNumber } from './reportCells';
import { reportHeadline } from './reportHeadline';
import type { ReportLayout } from './reportLayout';
import { describeReportPeriod } from './reportLinks';
import type { ReportColumn, ReportData } from './reportModels';
import styles from './reports.module.css';

/**
 * The first and last day that go with a period, or null when there is no such pair to describe.
 */
type Range = { readonly from: Date; readonly to: Date } | null;

/**
 * What the header needs at each stage of loading: the period can be shown before the data and the
 * layout are there.
 */
export interface ReportHeaderProps {
  /**
   * Null until the report is loaded; the header then shows placeholders, and an "As at" date falls
   * back to the present day.
   */
  readonly data: ReportData | null;
  readonly layout: ReportLayout | null;
  readonly currency: string | null;
  /**
   * Null for a report that shows a state on one date; it gets an "As at" chip in place of the
   * period button.
   */
  readonly period: ReportPeriod | null;
  readonly range: Range;
  /**
   * Called when the period button is pressed; it plays no part when the period is null, since that
   * button is not drawn.
   */
  readonly onPeriod: (() => void) | null;
}

/**
 * The top line depends on the period alone, so it stays in place while the part below changes from
 * placeholders to the headline, its detail and its facts. Facts are keyed by label and value
 * together, so two facts may share a label as long as their values differ.
 */
export function ReportHeader({ data, layout, currency, period, range, onPeriod }: ReportHeaderProps) {
  // reportHeadline needs both the data and the layout, so either one missing keeps the
  // placeholders up.
  const headline = data !== null && layout !== null ? reportHeadline(data, layout, currency) : null;
  return (
    <div className={styles.header} data-testid="report.header">
      <GradientBackdrop textureStrength={1} bandHeight={64}>
        <div className={styles.headerInner}>
          <div className={styles.topLine}>
            {period === null ? (
              <span className={styles.chip}>
                <PathIcon icon={iconCalendar} size={14} color="rgb(255 255 255 / 85%)" />
                {`As at ${formatShortDate(data?.asOf ?? new Date())}`}
              </span>
            ) : (
              <>
                <button
                  type="button"
                  className={styles.chip}
                  data-testid="report.period"
                  onClick={onPeriod ?? undefined}
                  aria-label={`${reportPeriodLabels[period]}: choose the period`}
                >
                  <PathIcon icon={iconCalendar} size={14} color="rgb(255 255 255 / 85%)" />
                  {reportPeriodLabels[period]}
                  <PathIcon icon={iconChevronDown} size={16} color="rgb(255 255 255 / 80%)" />
                </button>
                <span className={styles.periodDays}>{describeReportPeriod(period, range)}</span>
              </>
            )}
          </div>
          {headline === null ? (
            <ReportHeaderSkeleton />
          ) : (
            <>
              <span className={styles.headlineLabel}>{headline.label}</span>
              <ReportHeadlineFigure text={headline.value} />
              {headline.detail !== null && (
                <span className={styles.detail} data-warn={data?.highlightTone === 'warn' || undefined}>
                  {data?.highlightTone === 'warn' && (
                    <PathIcon icon={iconWarningTriangle} size={15} color="#FFD58A" />
                  )}
                  {headline.detail}
                </span>
              )}
              {headline.facts.length > 0 && (
                <>
                  <div className={styles.factsRule} />
                  <div className={styles.facts} data-testid="report.facts">
                    {headline.facts.map((fact) => (
                      <span key={`${fact.label}:${fact.value}`}>
                        <span className={styles.factLabel}>{fact.label}</span>
                        <span className={styles.factValue} data-bad={fact.bad || undefined}>
                          {fact.value}
                        </span>
                      </span>
                    ))}
                  </div>
                </>
              )}
            </>
          )}
        </div>
      </GradientBackdrop>
    </div>
  );
}

/**
 * Splits a figure into sign, prefix and number, taking either the typographic minus or the hyphen.
 * "−₦1,250.50" gives "−", "₦" and "1,250.50". The number must end the text, so "₦1.5K" or "12%"
 * does not match.
 */
const FIGURE = /^([−-]?)([^\d−-]*)([\d,]+(?:\.\d+)?)$/;

/** The headline figure; a money-like text counts up from zero. */
export function ReportHeadlineFigure({ text }: { text: string }) {
  // A text that doesn't fit the pattern, such as a name or a compact amount, is shown as it stands
  // without counting. Both branches carry the same test id, so tests find the headline either way.
  const match = FIGURE.exec(text);
  if (match === null)
    return (
      <span className={styles.headlineFigure} data-testid="report.headline">
        {text}
      </span>
    );
  // After a match all three groups are texts, the first two possibly empty; the defaults are there
  // for the type checker.
  const [, sign = '', prefix = '', number = ''] = match;
  // The counter gets bare digits, "1250.50" for "1,250.50". Sign and prefix stay out of the
  // counting and are put back in front of each step.
  return (
    <span className={styles.headlineFigure} data-testid="report.headline">
      <CountUpNumber
        value={number.replaceAll(',', '')}
        duration={1100}
        builder={(step) => {
          // Only the whole part goes through formatQuantity. The fraction is joined back
          // untouched, so the "50" of "1250.50" keeps its last zero.
          const [whole = '0', fraction] = step.split('.');
          return `${sign}${prefix}${formatQuantity(whole)}${fraction === undefined ? '' : `.${fraction}`}`;
        }}
      />
    </span>
  );
}

/**
 * The bars follow the loaded header's order, with label, figure and detail above a row of three
 * facts, so the header changes little in shape when the data arrives.
 */
function ReportHeaderSkeleton() {
  const bar = (width: number, height: number, style?: CSSProperties) => (
    <span className={styles.paleBone} style={{ width, height, ...style }} />
  );
  return (
    <ShineSweep onBrand>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {bar(110, 12)}
        {bar(210, 34)}
        {bar(170, 12)}
        <div style={{ display: 'flex', gap: 30, marginTop: 14 }}>
          {bar(70, 26)}
          {bar(70, 26)}
          {bar(70, 26)}
        </div>
      </div>
    </ShineSweep>
  );
}

/**
 * Colours for late buckets on a dark theme, from least to most late; LIGHT_RAMP is its counterpart
 * for a light one.
 */
const DARK_RAMP = ['#E8C46A', '#DCA24A', '#EB8F6B', '#E4726C'];
const LIGHT_RAMP = ['#E5B13F', '#C97F12', '#E2694C', '#C33B3B'];

/** One colour per bucket: the current one in the accent, the later ones along a warm ramp. */
export function ageingColours(dark: boolean, buckets: readonly ReportColumn[]): string[] {
  // The ramps are fixed colours rather than CSS variables, so the caller has to say which theme is
  // on.
  const ramp = dark ? DARK_RAMP : LIGHT_RAMP;
  // Counts late buckets only, so the first of them takes the start of the ramp wherever the
  // current bucket stands.
  let late = 0;
  // The index stops at the ramp's last entry: with five late buckets, the fourth and fifth share
  // the last colour. That limit is also why the lookup cannot come back empty.
  return buckets.map((bucket) =>
    bucket.key.endsWith('current') ? 'var(--q-accent)' : ramp[Math.min(late++, ramp.length - 1)]!,
  );
}

/** Amounts side by side as shares of their sum; only positive amounts count. */
export function StackedShareBar({
  amounts,
  colours,
  height,
}: {
  amounts: readonly number[];
  colours: readonly string[];
  height: number;
}) {
  // Each amount is paired with its place in the input before the filter, so its segment keeps the
  // same React key when a neighbour drops to zero.
  const positive = amounts.map((amount, index) => [amount, index] as const).filter(([amount]) => amount > 0);
  const sum = positive.reduce((total, [amount]) => total + amount, 0);
  // With nothing positive to share out, an empty block of the same height holds the bar's place,
  // and the division by the sum below is never reached with 0.
  if (sum <= 0) return <div style={{ height }} />;
  // The animation changes only the width of the whole bar, while the segments keep fixed weights,
  // so proportions hold as it grows. Amounts of 300 and 100 weigh 750 and 250, and a sliver that
  // would round to 0 is raised to 1.
  return (
    <DelayedProgressBuilder
      duration={1200}
      builder={(progress) => (
        <div className={styles.shareBar} style={{ height, width: `${progress * 100}%` }} aria-hidden="true">
          {positive.map(([amount, index], j) => (
            <span
              key={index}
              style={{
                flex: Math.min(1000, Math.max(1, Math.round((amount / sum) * 1000))),
                background: colours[j % colours.length],
              }}
            />
          ))}
        </div>
      )}
    />
  );
}

/**
 * Draws the ageing card from the report's totals. Buckets, amounts and colours are lists of equal
 * length read by the same index, so a filter or a sort on one of them must be applied to the
 * others too.
 */
export function AgeingSummary({
  data,
  layout,
  currency,
}: {
  data: ReportData;
  layout: ReportLayout;
  currency: string | null;
}) {
  const theme = useAppTheme();
  const buckets = layout.bucketColumns;
  // A bucket whose total gives no number counts as 0, so it keeps its line.
  const amounts = buckets.map((bucket) => readReportNumber(data.totals[bucket.key]) ?? 0);
  const total = amounts.reduce((sum, amount) => sum + amount, 0);
  // Adds up every bucket except the current one, by the same key ending that ageingColours looks
  // for; the two tests must change together. With 600 current, 300 and 100 late, 400 of 1000 is
  // overdue and the pill reads "40% overdue". Its tone turns bad only above one half, so exactly
  // 50% still warns.
  const overdue = amounts.reduce(
    (sum, amount, i) => (buckets[i]!.key.endsWith('current') ? sum : sum + amount),
    0,
  );
  const colours = ageingColours(theme.brightness === 'dark', buckets);
  // The pill and the percentages appear only for a total above 0, which also keeps a zero out of
  // their divisions.
  return (
    <div className={styles.ageing} data-testid="report.ageing">
      <div className={styles.ageingHead}>
        <span>How late it is</span>
        {total > 0 &&
          (overdue <= 0 ? (
            <StatusPill text="Nothing overdue" tone="good" />
          ) : (
            <StatusPill
              text={`${Math.round((overdue * 100) / total)}% overdue`}
              tone={overdue / total > 0.5 ? 'bad' : 'warn'}
            />
          ))}
      </div>
      <StackedShareBar amounts={amounts} colours={colours} height={12} />
      {buckets.map((bucket, i) => {
        const amount = amounts[i]!;
        // A bucket with nothing owing is kept and drawn faint instead of being dropped, so the
        // list of buckets stays the same from one report to the next.
        const ink = amount > 0 ? 'var(--q-ink)' : 'var(--q-ink-faint)';
        // The amount is formatted from the raw total, not from the number read for the shares.
        // Shares are rounded one by one, so three equal buckets show 33% each.
        return (
          <div key={bucket.key} className={styles.bucketLine} style={{ color: ink }}>
            <span className={styles.bucketSwatch} style={{ background: colours[i] }} />
            <span className={styles.bucketLabel}>{bucket.label}</span>
            <span className={styles.bucketAmount}>
              {formatReportCell(bucket, data.totals[bucket.key] ?? 0, currency)}
            </span>
            <span className={styles.bucketShare}>
              {total > 0 ? `${Math.round((amount * 100) / total)}%` : ''}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Either text may be missing. Without a noun the left span stays as an empty element and the count
 * is not shown.
 */
export function ReportCountLine({
  count,
  noun,
  mainLabel,
}: {
  count: number;
  /**
   * Printed after the count as given, so the caller picks the singular or the plural.
   */
  noun: string | null;
  mainLabel: string | null;
}) {
  return (
    <div className={styles.countLine} data-testid="report.count">
      <span className={styles.countText}>
        {noun === null ? '' : `${formatQuantity(String(count))} ${noun}`}
      </span>
      {mainLabel !== null && <span className={styles.countMain}>{mainLabel}</span>}
    </div>
  );
}

/**
 * Each note's text is its React key, so the notes must differ from one another. The icon is drawn
 * even for an empty list, which leaves it to the caller to skip the block.
 */
export function ReportNotes({ notes }: { notes: readonly string[] }) {
  return (
    <div className={styles.notes}>
      <PathIcon icon={iconInfoCircle} size={15} />
      <div className={styles.notesList}>
        {notes.map((note) => (
          <span key={note}>{note}</span>
        ))}
      </div>
    </div>
  );
}

/**
 * Tells two kinds of emptiness apart: for ageing reports and low stock an empty list is good news,
 * while for other reports it may only mean that the period is too short.
 */
export function ReportEmptyView({
  reportKey,
  layout,
  period,
  onWiden,
}: {
  reportKey: string;
  layout: ReportLayout | null;
  period: ReportPeriod | null;
  /**
   * Switches to a longer period; null when there is none to offer, which removes both the button
   * and the hint about it.
   */
  onWiden: (() => void) | null;
}) {
  // A layout that is still null counts as having no buckets, so low stock, known by its key, is
  // recognised without one. Among ageing reports, a key containing "payable" is about what the
  // shop owes, and the rest are about what it is owed.
  if ((layout?.bucketColumns.length ?? 0) > 0 || reportKey === 'low-stock') {
    const low = reportKey === 'low-stock';
    return (
      <EmptyState
        icon={iconCheckCircle}
        color="var(--q-good)"
        title={
          low
            ? 'Nothing is running low'
            : reportKey.includes('payable')
              ? 'You owe nobody anything'
              : 'Nobody owes you anything'
        }
        explanation={low ? 'Every product is above the level you reorder at.' : 'Everything is paid up.'}
      />
    );
  }
  // Days picked by hand have no name to quote, so they get wording of their own; a named period is
  // put in lower case to fit the sentence.
  const title =
    period === null
      ? 'Nothing to show yet'
      : period === 'chosen'
        ? 'Nothing in those days'
        : `Nothing ${reportPeriodLabels[period].toLowerCase()}`;
  // Stays undefined for a period that cannot be widened, leaving the title to stand alone.
  const text: string | undefined =
    period === null
      ? 'This report fills in as the shop works.'
      : onWiden !== null
        ? 'A longer period may have something.'
        : undefined;
  // Depends on onWiden alone, not on the period.
  const action: ReactNode =
    onWiden === null ? undefined : (
      <div style={{ minWidth: 150, minHeight: 42 }}>
        <OutlinedButton label="See this year" onPress={onWiden} testId="report.widen" />
      </div>
    );
  // The spread leaves the explanation property out when there is no text, which TypeScript's exact
  // optional property types treat differently from passing undefined.
  return (
    <EmptyState
      icon={iconDocument}
      title={title}
      {...(text === undefined ? {} : { explanation: text })}
      action={action}
    />
  );
}

/**
 * Pixel widths of the title and the value in each placeholder row. The first number is also the
 * row's React key, so it must not repeat.
 */
const SKELETON_ROWS: readonly (readonly [number, number])[] = [
  [150, 74],
  [118, 62],
  [170, 80],
  [104, 58],
  [140, 70],
  [126, 64],
];

/** The placeholder while a report's first page loads. */
export function ReportSkeleton() {
  // The radius defaults to 6; the 40 by 40 bone passes 20, half its side, and so becomes a circle.
  const bone = (width: number, height: number, radius = 6) => (
    <span className={styles.bone} style={{ width, height, borderRadius: radius }} />
  );
  // Each second line is a fraction of the first: a title of 150 gets 90 below it. First and last
  // are taken from the index, so rows can be added to SKELETON_ROWS without touching this part.
  return (
    <ShineSweep>
      <div data-testid="report.loading" aria-busy="true" style={{ paddingTop: 16 }}>
        <div style={{ padding: '0 4px 10px' }}>{bone(96, 11)}</div>
        {SKELETON_ROWS.map(([w, v], index) => (
          <GroupedRow
            key={w}
            first={index === 0}
            last={index === SKELETON_ROWS.length - 1}
            showDivider={index > 0}
            dividerInset={16}
          >
            <div className={styles.skeletonRow}>
              {bone(40, 40, 20)}
              <span className={styles.skeletonTexts} style={{ flex: 1 }}>
                {bone(w, 12)}
                {bone(0.6 * w, 10)}
              </span>
              <span className={styles.skeletonTexts} style={{ alignItems: 'flex-end' }}>
                {bone(v, 14)}
                {bone(0.55 * v, 10)}
              </span>
            </div>
          </GroupedRow>
        ))}
      </div>
    </ShineSweep>
  );
}

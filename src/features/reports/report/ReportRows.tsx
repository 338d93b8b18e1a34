// One line of a report shown as rows: a card for an ordinary row, a statement line for a
// statement, and the tap that opens what a row links to.
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { InitialsAvatar, StatusPill } from '../../../ui/kit';
import { DelayedProgressBuilder } from '../../../ui/motion';
import { useAppTheme } from '../../../ui/theme';
import { ageingColours, StackedShareBar } from './ReportParts';
import {
  clockText,
  formatReportCell,
  isNumericColumn,
  readReportNumber,
  reportDateOf,
  reportStatusTone,
} from './reportCells';
import type { ReportLayout, StatementLine } from './reportLayout';
import type { ReportColumn, ReportRow } from './reportModels';
import { textOf } from './reportModels';
import styles from './reports.module.css';
import { reportRowKey } from './rowIdentity';

/**
 * Ties a fact's label to its value, so that a narrow card cannot break the line between them or
 * inside the label.
 */
const NBSP = '\u00a0';
/**
 * Column keys that give way first when a row has more than three side texts to show.
 */
const IDENTIFIERS = new Set(['sku', 'code', 'phone', 'reference', 'barcode']);
/**
 * Title column keys for which an unranked card draws initials.
 */
const PARTIES = new Set(['customer', 'supplier', 'agent', 'staff', 'distributor']);

/** Up to two initials of a name, from its first two words of letters and digits. */
export function partyInitials(name: string): string {
  // Any run of other characters parts the words, so "al-noor traders" gives "AN". Only A to Z and
  // digits count: a name with none of them gives an empty string, for which the badge draws "?".
  return name
    .split(/[^A-Za-z0-9]+/)
    .filter((part) => part !== '')
    .slice(0, 2)
    .map((part) => part.charAt(0).toUpperCase())
    .join('');
}

/**
 * Without a route the children stand bare, so a row that leads nowhere is neither focusable nor
 * announced as a button.
 */
export function ReportRowLink({ route, children }: { route: string | null; children: ReactNode }) {
  const navigate = useNavigate();
  if (route === null) return <>{children}</>;
  return (
    <button
      type="button"
      className={styles.rowLink}
      data-testid={`report.open.${route}`}
      onClick={() => void navigate(route)}
    >
      {children}
    </button>
  );
}

/**
 * Zero, false and an empty string count as present; only null and undefined do not.
 */
const has = (row: ReportRow, key: string) => row[key] !== undefined && row[key] !== null;
const trimmed = (value: unknown) => (textOf(value) ?? '').trim();

/**
 * The "or undefined" leaves the attribute off for other ranks. A plain false would be written out
 * as "false", and a style that tests for the attribute's presence would still match. Ranks of
 * three digits get smaller type to fit the badge.
 */
export function RankBadge({ rank }: { rank: number }) {
  return (
    <span
      className={`${styles.badge} ${styles.rank}`}
      data-testid="report.rank"
      data-first={rank === 1 || undefined}
      style={rank >= 100 ? { fontSize: 9.5 } : undefined}
    >
      {rank}
    </span>
  );
}

/**
 * Hidden from screen readers, because the card writes the same name out as its title.
 */
export function PartyInitialsBadge({ name, overdue }: { name: string; overdue: boolean }) {
  return (
    <span
      className={`${styles.badge} ${styles.party}`}
      data-overdue={overdue || undefined}
      aria-hidden="true"
    >
      {partyInitials(name) || '?'}
    </span>
  );
}

export function DirectionBadge({ up }: { up: boolean }) {
  return (
    <span
      className={`${styles.badge} ${styles.direction}`}
      style={{
        background: up ? 'var(--q-good-soft)' : 'var(--q-bad-soft)',
        color: up ? 'var(--q-good)' : 'var(--q-bad)',
      }}
      aria-hidden="true"
    >
      {up ? '+' : '\u2212'}
    </span>
  );
}

/**
 * Draws a bar whose share of the track is fraction times progress, held between 1.5% and 100%. A
 * fraction of 0.2 stands at 10% when progress is 0.5, while a fraction of 0.01 never leaves the
 * 1.5% floor, so even a tiny figure shows a sliver.
 */
export function FigureBar({ fraction, colour }: { fraction: number; colour: string }) {
  return (
    <DelayedProgressBuilder
      duration={1200}
      builder={(progress) => (
        <div className={styles.figureTrack} aria-hidden="true">
          <div
            className={styles.figureFill}
            style={{
              width: `${Math.min(1, Math.max(0.015, fraction * progress)) * 100}%`,
              background: colour,
            }}
          />
        </div>
      )}
    />
  );
}

/**
 * Picks the column whose value stands large at the card's end. A row with nothing in the main
 * column borrows its first filled numeric detail column; if there is none, the main column comes
 * back and its missing value is formatted. The result is null only when the layout has no main
 * column.
 */
function figureColumnOf(layout: ReportLayout, row: ReportRow): ReportColumn | null {
  const main = layout.mainColumn;
  if (main === null || has(row, main.key)) return main;
  return layout.detailColumns.find((column) => isNumericColumn(column) && has(row, column.key)) ?? main;
}

export interface ReportRowCardProps {
  readonly row: ReportRow;
  readonly layout: ReportLayout;
  /**
   * Counted from zero; a ranked card shows this plus one.
   */
  readonly index: number;
  readonly currency: string | null;
}

/**
 * Works out every piece of the card before drawing it. The figure column is chosen first, because
 * the sign, colour, facts, badge and bar all depend on it or on its number.
 */
export function ReportRowCard({ row, layout, index, currency }: ReportRowCardProps) {
  const theme = useAppTheme();
  // No title column gives an empty title; a title column with no value in this row gives a dash.
  const title =
    layout.titleColumn === null
      ? ''
      : has(row, layout.titleColumn.key)
        ? trimmed(row[layout.titleColumn.key])
        : '\u2014';
  const figureColumn = figureColumnOf(layout, row);
  // Null both when there is no figure column and when the value cannot be read as a number, so
  // each later comparison tests for null first.
  const n = figureColumn === null ? null : readReportNumber(row[figureColumn.key]);
  const figure =
    figureColumn === null
      ? null
      : `${layout.isSigned && n !== null && n > 0 ? '+' : ''}${formatReportCell(figureColumn, row[figureColumn.key], currency)}`;
  // A negative figure is red in every layout, but a positive one turns green only where the layout
  // is signed.
  const figureColour =
    n !== null && n < 0
      ? 'var(--q-bad)'
      : layout.isSigned && n !== null && n > 0
        ? 'var(--q-good)'
        : 'var(--q-ink)';

  const meta: string[] = [];
  if (layout.dateColumn !== null) {
    const text = textOf(row[layout.dateColumn.key]) ?? '';
    const date = reportDateOf(text);
    // A bare date such as 2024-01-31 has 10 characters and so no time of day to show; only longer
    // text adds a clock time.
    if (date !== null && text.length >= 11) meta.push(clockText(date));
  }
  let sides = layout.sideColumns
    .map((column) => [column.key, trimmed(row[column.key])] as const)
    .filter(([, text]) => text !== '' && text !== '\u2014');
  // Identifiers are dropped only when there are too many texts, and the cut to three comes
  // afterwards. With sku, phone, city and area filled, city and area remain; with just sku, phone
  // and city, all three stay.
  if (sides.length > 3) sides = sides.filter(([key]) => !IDENTIFIERS.has(key)).slice(0, 3);
  meta.push(...sides.map(([, text]) => text));

  const facts = layout.detailColumns.filter((column) => {
    // Compares with the column actually chosen, so a detail column borrowed as the figure is not
    // repeated among the facts.
    if (column === figureColumn || !has(row, column.key) || textOf(row[column.key]) === '\u2014')
      return false;
    // Money of exactly zero is left out as noise, while a zero in any other format, such as a
    // count, is still shown.
    return !(column.format === 'money' && readReportNumber(row[column.key]) === 0);
  });

  // Any amount above zero in a bucket whose key does not end in "current" makes the row overdue.
  // Unreadable amounts count as zero.
  const overdue = layout.bucketColumns.some(
    (column) => !column.key.endsWith('current') && (readReportNumber(row[column.key]) ?? 0) > 0,
  );
  const lateValue = layout.lateColumn === null ? null : readReportNumber(row[layout.lateColumn.key]);
  // Rounded before it is tested and worded: 0.4 becomes 0 and gives no pill, 0.5 becomes 1 and
  // reads "1 day late".
  const daysLate = lateValue === null ? null : Math.round(lateValue);
  let pill: ReactNode = null;
  const status = layout.statusColumn === null ? '' : trimmed(row[layout.statusColumn.key]);
  const share = layout.shareColumn === null ? null : readReportNumber(row[layout.shareColumn.key]);
  // At most one pill is drawn, and the order of these branches is the order of precedence: a
  // written status, then days late, then "Not yet due", then the share. Lateness is a warning up
  // to 60 days and bad from 61. The share's label loses its percent sign, since the formatted
  // value comes before it: "Margin %" is written as "margin".
  if (status !== '') pill = <StatusPill text={status} tone={reportStatusTone(status)} />;
  else if (daysLate !== null && daysLate >= 1)
    pill = (
      <StatusPill
        text={`${daysLate} ${daysLate === 1 ? 'day' : 'days'} late`}
        tone={daysLate <= 60 ? 'warn' : 'bad'}
      />
    );
  else if (layout.bucketColumns.length > 0 && !overdue) pill = <StatusPill text="Not yet due" tone="brand" />;
  else if (layout.shareColumn !== null && share !== null)
    pill = (
      <StatusPill
        text={`${formatReportCell(layout.shareColumn, row[layout.shareColumn.key], currency)} ${layout.shareColumn.label.replaceAll('%', '').trim().toLowerCase()}`}
        tone={share < 0 ? 'bad' : 'neutral'}
      />
    );

  // One badge at most, with rank ahead of initials, product avatar and direction. A signed row
  // whose figure is zero or unreadable has no direction and so gets none.
  let badge: ReactNode = null;
  const titleKey = layout.titleColumn?.key ?? '';
  if (layout.isRanked) badge = <RankBadge rank={index + 1} />;
  else if (layout.bucketColumns.length > 0 || PARTIES.has(titleKey))
    badge = <PartyInitialsBadge name={title} overdue={overdue} />;
  else if (titleKey === 'product')
    badge = (
      <span className={styles.badge}>
        <InitialsAvatar name={title} size={40} />
      </span>
    );
  else if (layout.isSigned && n !== null && n !== 0) badge = <DirectionBadge up={n > 0} />;
  // Shifts the bars right to clear the badge; a rank badge takes less room than the others. With
  // no badge the bars start at the card's edge.
  const indent = badge === null ? 0 : layout.isRanked ? 38 : 52;

  // The test for a largest figure above zero guards the division that sizes the bar. The null test
  // also lets the compiler treat n as a number wherever showsBar holds.
  const showsBar = layout.showsBars && n !== null && layout.largestFigure > 0;
  // In a ranking only the first row keeps the full accent, so the leader stands out; a negative
  // figure is red whatever its rank.
  const barColour =
    n !== null && n < 0
      ? 'color-mix(in srgb, var(--q-bad) 60%, transparent)'
      : layout.isRanked && index > 0
        ? 'color-mix(in srgb, var(--q-accent) 45%, transparent)'
        : 'var(--q-accent)';

  return (
    <div className={styles.card} data-testid="report.row">
      <div className={styles.cardLine}>
        {badge}
        <div className={styles.cardTexts}>
          <div className={styles.cardTitle}>{title}</div>
          {meta.length > 0 && <div className={styles.cardMeta}>{meta.join(' · ')}</div>}
          {facts.length > 0 && (
            <div className={styles.cardFacts}>
              {facts.map((column, i) => {
                const value = formatReportCell(column, row[column.key], currency);
                // Only the fact keyed "overdue" can turn red, and only above zero.
                const bad = column.key === 'overdue' && (readReportNumber(row[column.key]) ?? 0) > 0;
                return (
                  <span key={column.key}>
                    {i > 0 ? '    ' : ''}
                    {`${column.label.replaceAll(' ', NBSP)}${NBSP}`}
                    <span
                      className={styles.factText}
                      style={{ color: bad ? 'var(--q-bad)' : 'var(--q-ink-muted)' }}
                    >
                      {value}
                    </span>
                  </span>
                );
              })}
            </div>
          )}
        </div>
        {(figure !== null || pill !== null) && (
          <div className={styles.cardEnd}>
            {figure !== null && (
              <span className={styles.cardFigure} style={{ color: figureColour }}>
                {figure}
              </span>
            )}
            {layout.isPartial && figureColumn !== null && (
              <span className={styles.cardCaption}>{figureColumn.label}</span>
            )}
            {pill !== null && <span className={styles.cardPill}>{pill}</span>}
          </div>
        )}
      </div>
      {(showsBar || layout.bucketColumns.length > 0) && (
        // The bars grow in for their own row: a card the list hands to another row starts them over.
        <div key={reportRowKey(row)} className={styles.bars} style={{ marginLeft: indent }}>
          {showsBar && <FigureBar fraction={Math.abs(n) / layout.largestFigure} colour={barColour} />}
          {layout.bucketColumns.length > 0 && (
            <StackedShareBar
              amounts={layout.bucketColumns.map((column) => readReportNumber(row[column.key]) ?? 0)}
              colours={ageingColours(theme.brightness === 'dark', layout.bucketColumns)}
              height={6}
            />
          )}
        </div>
      )}
    </div>
  );
}

/** The width of each figure of a statement line, or null when each takes its own. */
export function statementFigureWidth(layout: ReportLayout, available: number): number | null {
  // A single figure needs no column to line up with. The null also tells StatementRow to leave out
  // the column heads.
  if (layout.figureColumns.length < 2) return null;
  // Takes 27% of the width left after 32 px, kept between 78 and 112. At 390 px that is 358 ×
  // 0.27, about 96.7; at 320 px the 77.76 is raised to 78, and at 480 px the 120.96 is cut to 112.
  return Math.min(112, Math.max(78, (available - 32) * 0.27));
}

export interface StatementRowProps {
  readonly row: ReportRow;
  readonly layout: ReportLayout;
  readonly line: StatementLine;
  /**
   * Marks the line that carries the column heads above it; a heading there also gets less space on
   * top.
   */
  readonly first: boolean;
  readonly currency: string | null;
  readonly width: number;
}

export function StatementRow({ row, layout, line, first, currency, width }: StatementRowProps) {
  const figureWidth = statementFigureWidth(layout, width);
  const label = layout.titleColumn === null ? '' : trimmed(row[layout.titleColumn.key]);
  // The first readable number, with zero counting as one, sets the tone of the whole line. It is
  // undefined when no column holds a number.
  const firstNumber = layout.figureColumns
    .map((column) => readReportNumber(row[column.key]))
    .find((value) => value !== null);
  // The sign is tested before the label, so "Net profit" at -200 is drawn in the bad colours, not
  // the good ones. Only a total line uses this pair.
  const [soft, strong] =
    firstNumber !== undefined && firstNumber !== null && firstNumber < 0
      ? ['var(--q-bad-soft)', 'var(--q-bad)']
      : label.toLowerCase().includes('profit')
        ? ['var(--q-good-soft)', 'var(--q-good)']
        : ['var(--q-accent-soft)', 'var(--q-accent)'];
  // A heading draws no figures even if its row holds values.
  const figures =
    line === 'heading'
      ? []
      : layout.figureColumns.map((column) => {
          const value = row[column.key];
          // Settles the colour of this one figure on item and subtotal lines; on a total all
          // figures share the line's strong colour.
          const negative = (readReportNumber(value) ?? 0) < 0;
          return (
            <span
              key={column.key}
              className={styles.statementFigure}
              style={{
                minWidth: figureWidth ?? undefined,
                color: line === 'total' ? strong : negative ? 'var(--q-bad)' : 'var(--q-ink)',
              }}
            >
              {has(row, column.key) ? formatReportCell(column, value, currency) : ''}
            </span>
          );
        });
  const styleOf = (): React.CSSProperties => {
    // There is no default branch, so under strict null checks a new kind of line without its own
    // case fails to compile.
    switch (line) {
      case 'heading':
        return {
          paddingTop: first ? 16 : 22,
          paddingBottom: 6,
          fontSize: 11.5,
          fontWeight: 700,
          letterSpacing: 0.7,
          color: 'var(--q-ink-faint)',
          textTransform: 'uppercase',
        };
      case 'item':
        return { paddingLeft: 28, fontSize: 14, color: 'var(--q-ink-muted)' };
      case 'subtotal':
        return { paddingTop: 12, paddingBottom: 12, fontSize: 14.5, fontWeight: 600, color: 'var(--q-ink)' };
      case 'total':
        return {
          paddingTop: 15,
          paddingBottom: 15,
          background: soft,
          color: strong,
          fontWeight: 700,
          fontSize: 15.5,
          letterSpacing: -0.2,
        };
    }
  };
  // The heads use the same minimum width as the figures below them, which keeps each label over
  // its column.
  return (
    <div data-testid="report.statementRow" data-line={line}>
      {first && figureWidth !== null && (
        <div className={styles.statementHead}>
          {layout.figureColumns.map((column) => (
            <span key={column.key} style={{ minWidth: figureWidth, textAlign: 'right' }}>
              {column.label}
            </span>
          ))}
        </div>
      )}
      <div className={styles.statement} style={styleOf()}>
        <span className={styles.statementLabel}>{line === 'heading' ? label.toUpperCase() : label}</span>
        <span className={styles.statementFigures} style={{ fontSize: line === 'total' ? 16.5 : undefined }}>
          {figures}
        </span>
      </div>
    </div>
  );
}

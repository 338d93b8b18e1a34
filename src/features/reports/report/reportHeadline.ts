// The figure a report's header leads with, and the facts beneath it.
import { formatQuantity } from '../../../core/format';
import { formatReportCell, readReportNumber, reportStatusTone } from './reportCells';
import { type ReportLayout, reportRowNoun, statementLineOf } from './reportLayout';
import type { ReportData } from './reportModels';
import { textOf } from './reportModels';

export interface HeadlineFact {
  readonly bad: boolean;
  readonly label: string;
  readonly value: string;
}

/**
 * The detail is null when the report's highlight has none; the facts number six at most.
 */
export interface ReportHeadline {
  readonly label: string;
  readonly value: string;
  readonly detail: string | null;
  readonly facts: readonly HeadlineFact[];
}

/** Drops every ".00" that ends a number: "12,500.00" gives "12,500"; "1.005" stays. */
export function dropZeroCents(text: string): string {
  return text.replace(/(\d)\.00(?!\d)/g, '$1');
}

export const isWarnHighlight = (data: ReportData) => data.highlightTone === 'warn';

/**
 * The lowest rank comes first when statuses are sorted. The keys must cover each tone that
 * reportStatusTone can return, or the lookup gives no number to sort by.
 */
const RANK = { bad: 0, warn: 1, brand: 2, neutral: 3, good: 4 } as const;

export function statusUrgencyRank(status: string): number {
  return RANK[reportStatusTone(status)];
}

/**
 * Formatted amounts can hold characters with a meaning in a pattern, such as the dot in "1.50",
 * which would otherwise match any character.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export function reportHeadline(
  data: ReportData,
  layout: ReportLayout,
  currency: string | null,
): ReportHeadline {
  // The row_count in the answer may be larger than the rows on this page, so it is preferred over
  // the length of the list.
  const count = data.rowCount ?? data.rows.length;
  const noun = reportRowNoun(layout, 2);
  const Noun = noun === null ? null : noun.charAt(0).toUpperCase() + noun.slice(1);
  const countText = formatQuantity(String(count));
  const totals = data.totals;
  const main = layout.mainColumn;
  let label: string;
  let value: string;
  // Stays null when a highlight or the row count leads. The main column then remains a candidate
  // fact, and only the comparison of texts below can remove it as a repeat.
  let headlineColumn = null as typeof main;
  let countHeadline = false;
  if (data.highlightValue !== null) {
    label = data.highlightLabel ?? data.title;
    value = dropZeroCents(data.highlightValue);
  } else if (layout.statusColumn !== null && (main === null || main.format !== 'money') && Noun !== null) {
    label = Noun;
    value = countText;
    countHeadline = true;
  } else if (main === null || !Object.hasOwn(totals, main.key)) {
    label = Noun ?? 'Lines';
    value = countText;
  } else {
    label = main.label;
    value = formatReportCell(main, totals[main.key], currency);
    headlineColumn = main;
  }
  const detail = data.highlightDetail === null ? null : dropZeroCents(data.highlightDetail);
  const facts: HeadlineFact[] = [];
  if (data.rows.length > 0) {
    if (layout.isStatement) {
      data.rows.forEach((row, index) => {
        // Only subtotals become facts. The row whose position equals the count is taken as the
        // total and passed over, as are headings and indented items.
        if (statementLineOf(layout, row, index + 1 === count) !== 'subtotal') return;
        const figure = layout.figureColumns.find(
          (column) => row[column.key] !== undefined && row[column.key] !== null,
        );
        facts.push({
          bad: false,
          label: (textOf(layout.titleColumn === null ? null : row[layout.titleColumn.key]) ?? '').trim(),
          value: figure === undefined ? '\u2014' : formatReportCell(figure, row[figure.key], currency),
        });
      });
    } else {
      // Bucket totals are left out, and under a row-count headline only money totals remain.
      const candidates = data.columns.filter(
        (column) =>
          Object.hasOwn(totals, column.key) &&
          column !== headlineColumn &&
          !layout.bucketColumns.includes(column) &&
          (!countHeadline || column.format === 'money'),
      );
      const texts = candidates.map((column) => formatReportCell(column, totals[column.key], currency));
      // A repeat of the headline is dropped only when a single candidate has that text. With two
      // or more equal figures nothing shows which one the headline stands for, so all of them
      // stay.
      const same = texts.filter((text) => text === value).length;
      candidates.forEach((column, index) => {
        const text = texts[index]!;
        if (text === value && same === 1) return;
        // Skips a money total that the detail already mentions. The lookahead stops "₦10" from
        // matching inside "₦101", "₦10,500" or "₦10.50", while "₦10." at the end of a sentence
        // still counts.
        if (
          column.format === 'money' &&
          detail !== null &&
          new RegExp(`${escapeRegExp(text)}(?![\\d,]|\\.\\d)`).test(detail)
        )
          return;
        // Only the overdue column can be bad, and only above zero; a total that cannot be read as
        // a number counts as 0.
        facts.push({
          label: column.label,
          value: text,
          bad: column.key === 'overdue' && (readReportNumber(totals[column.key]) ?? 0) > 0,
        });
      });
      const status = layout.statusColumn;
      // While more pages follow, these rows are only part of the report and their status counts
      // would be too low.
      if (status !== null && !data.hasMore) {
        const counts = new Map<string, number>();
        for (const row of data.rows) {
          const text = (textOf(row[status.key]) ?? '').trim();
          if (text !== '') counts.set(text, (counts.get(text) ?? 0) + 1);
        }
        // Under a row-count headline a lone status adds little: five rows that are all "Slow"
        // would just show 5 again.
        if (counts.size > 1 || value !== countText) {
          // The sort is stable, so statuses of equal urgency keep the order in which they first
          // appear in the rows.
          const ordered = [...counts].sort((a, b) => statusUrgencyRank(a[0]) - statusUrgencyRank(b[0]));
          for (const [text, n] of ordered)
            facts.push({
              label: text,
              value: formatQuantity(String(n)),
              bad: reportStatusTone(text) === 'bad',
            });
        }
      }
      if (Noun !== null && value !== countText) facts.push({ bad: false, label: Noun, value: countText });
    }
  }
  // The cut falls on the end of the list, so the row count goes first, then the least urgent
  // statuses.
  return { label, value, detail, facts: facts.slice(0, 6) };
}

// A report as a table: the title column frozen at the left, the other columns scrolled sideways,
// a totals row, and a footer that loads further pages. Only the rows in and near the view of the
// page's scroll area are in the page, the space of the others kept above and below them, and of
// those rows only the cells of the columns in and near the sideways view.
import {
  type CSSProperties,
  memo,
  type ReactNode,
  type RefObject,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { formatQuantity } from '../../../core/format';
import { useWatch } from '../../../platform/state';
import { type MeasureStyle, type TextMeasure, textMeasureProvider } from '../../../platform/textMeasure';
import { ScrollArea, StatusPill } from '../../../ui/kit';
import { drawnCells, useClientWidth, useColumnWindow, useRowsInScroller } from '../../../ui/lists';
import { focusedSlot, rowSlotAttribute, useRowSlots } from '../../../ui/lists/rowSlots';
import { useAppTheme } from '../../../ui/theme';
import { useStillShown } from '../../../ui/useStillShown';
import { isNumericColumn, readReportNumber, reportCellText, reportStatusTone } from './reportCells';
import type { ReportLayout } from './reportLayout';
import type { ReportColumn, ReportData, ReportRow } from './reportModels';
import { textOf } from './reportModels';
import styles from './reports.module.css';
import { reportRowKey } from './rowIdentity';

const HEADER_STYLE: MeasureStyle = { fontSize: 11, fontWeight: 600, letterSpacing: 0.5 };
const TEXT_STYLE: MeasureStyle = { fontSize: 13, fontWeight: 400 };
const NUMERIC_STYLE: MeasureStyle = { fontSize: 13.5, fontWeight: 500, tabular: true };
const TOTAL_STYLE: MeasureStyle = { fontSize: 13.5, fontWeight: 700, tabular: true };
const MEASURED_ROWS = 300;
const FROZEN_WIDTH = 156;

const HEADER_HEIGHT = 36;
/** Pixels of columns drawn beyond each side of the sideways view, so a sideways scroll meets drawn cells. */
const COLUMN_MARGIN = 120;

const isRightAligned = (column: ReportColumn) => isNumericColumn(column) || column.format === 'percent';

/** Each body column's width: its widest label, cell or total, with the cell's padding, held to 64–240. */
export function measureColumnWidths(
  columns: readonly ReportColumn[],
  rows: readonly ReportRow[],
  totals: ReportRow,
  layout: ReportLayout,
  currency: string | null,
  measure: TextMeasure,
): number[] {
  const shown = rows.length > MEASURED_ROWS ? rows.slice(0, MEASURED_ROWS) : rows;
  return columns.map((column) => {
    let widest = measure.width(column.label.toUpperCase(), HEADER_STYLE);
    const style = column.format === 'text' || column.format === 'date' ? TEXT_STYLE : NUMERIC_STYLE;
    const pill = column === layout.statusColumn ? 18 : 0;
    for (const row of shown) {
      const text = reportCellText(column, row[column.key], currency);
      if (text === '') continue;
      widest = Math.max(widest, measure.width(text, style) + pill);
    }
    if (Object.hasOwn(totals, column.key))
      widest = Math.max(
        widest,
        measure.width(reportCellText(column, totals[column.key], currency), TOTAL_STYLE),
      );
    return Math.min(240, Math.max(64, widest + 28));
  });
}

/** The height of each row at a text scale: room for two lines of the title. */
export function reportRowHeight(textScale: number): number {
  return Math.min(120, Math.max(50, 13.5 * textScale * 1.25 * 2 + 16));
}

interface Paging {
  readonly data: ReportData;
  readonly appended: readonly ReportRow[];
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly failed: boolean;
}

const fresh = (data: ReportData): Paging => ({
  data,
  appended: [],
  page: data.page,
  hasMore: data.hasMore,
  loading: false,
  failed: false,
});

export interface ReportTableProps {
  readonly data: ReportData;
  readonly layout: ReportLayout;
  readonly loader: (page: number) => Promise<ReportData>;
  readonly currency: string | null;
  /** The page's scroll area the table lies in: its rows are drawn as they come near its view. */
  readonly scroller: RefObject<HTMLElement | null>;
}

/** The rows drawn: each with the element slot it is drawn in, in the order the page holds them. */
interface DrawnRow {
  readonly slot: string;
  readonly row: ReportRow;
  readonly index: number;
  /** Where the row lies in its column, which moves it there by a transform. */
  readonly top: number;
}

export function ReportTable({ data, layout, loader, currency, scroller }: ReportTableProps) {
  const measure = useWatch(textMeasureProvider);
  const shownNow = useStillShown();
  let [paging, setPaging] = useState(() => fresh(data));
  // A new first page is a fresh table: its own rows, page and flags.
  if (paging.data !== data) {
    paging = fresh(data);
    setPaging(paging);
  }
  const rows = useMemo(
    () => (paging.appended.length === 0 ? data.rows : [...data.rows, ...paging.appended]),
    [data.rows, paging.appended],
  );
  const title = layout.titleColumn;
  const bodyColumns = useMemo(() => data.columns.filter((column) => column !== title), [data.columns, title]);
  const widths = useMemo(
    () => measureColumnWidths(bodyColumns, rows, data.totals, layout, currency, measure),
    [bodyColumns, rows, data.totals, layout, currency, measure],
  );
  const rowHeight = reportRowHeight(measure.textScale);
  const rowHeightVariable = useMemo(
    () => ({ '--report-row-height': `${rowHeight}px` }) as React.CSSProperties,
    [rowHeight],
  );
  const hasTotals = Object.keys(data.totals).length > 0;

  // Every row is `rowHeight` high, so the window needs no measuring: the rows begin in the
  // frozen column's holder, under the header, and its place in the scroll area sets the view.
  const card = useRef<HTMLDivElement>(null);
  const holder = useRef<HTMLDivElement>(null);
  const virtual = useRowsInScroller(scroller, {
    count: rows.length,
    keyOf: (i) => String(reportRowKey(rows[i] ?? {})),
    estimate: rowHeight,
    generation: 0,
    list: holder,
    followsMotion: true,
    // A row at a time as the page scrolls, rather than several rows' worth every few frames; and
    // while the view jumps, only the view and a row either side.
    step: rowHeight,
  });
  const slots = useRowSlots();
  const windowRows = rows.slice(virtual.start, virtual.end);
  const slotOf = slots.assign(
    windowRows.map((row) => String(reportRowKey(row))),
    () => 'r',
    focusedSlot(card.current),
  );
  const drawnIn = new Map<string, DrawnRow>();
  windowRows.forEach((row, i) => {
    const slot = slotOf[i]!;
    drawnIn.set(slot, { slot, row, index: virtual.start + i, top: (virtual.start + i) * rowHeight });
  });
  // While the window moves a slot's elements stay where they are in the page, each moved to its
  // row's place by a transform, which lays no row out again; at rest the page holds them in the
  // rows' order, which screen readers follow.
  const drawn = slots
    .arrange(slotOf, virtual.moving)
    .map((slot) => drawnIn.get(slot))
    .filter((row) => row !== undefined);

  const loadMore = async () => {
    if (paging.loading) return;
    const askedFor = data;
    const next = paging.page + 1;
    setPaging((p) => ({ ...p, loading: true, failed: false }));
    try {
      const answer = await loader(next);
      if (!shownNow()) return;
      setPaging((p) =>
        p.data !== askedFor
          ? p
          : {
              ...p,
              appended: [...p.appended, ...answer.rows],
              page: answer.page,
              hasMore: answer.hasMore,
              loading: false,
            },
      );
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      if (shownNow()) setPaging((p) => (p.data !== askedFor ? p : { ...p, loading: false, failed: true }));
    }
  };

  const left = (data.rowCount ?? data.rows.length) - rows.length;
  const footerText = paging.loading
    ? 'Loading…'
    : paging.failed
      ? 'Could not load more — try again'
      : data.rowCount === null || left <= 0
        ? 'Show more'
        : `Show more · ${formatQuantity(String(left))} left`;

  return (
    <div className={styles.table} data-testid="report.tableCard" ref={card} style={rowHeightVariable}>
      <div className={styles.tableRow}>
        <div className={styles.frozen} style={{ width: FROZEN_WIDTH }} data-testid="report.frozen">
          <div className={`${styles.cell} ${styles.headCell}`} style={{ height: HEADER_HEIGHT }}>
            <span className={styles.titleCell} style={{ fontSize: 11, fontWeight: 600, color: 'inherit' }}>
              {title?.label.toUpperCase() ?? ''}
            </span>
          </div>
          <WindowedRows ref={holder} testId="report.rows.titles" height={rows.length * rowHeight}>
            {drawn.map(({ slot, row, index, top }) => (
              <TitleCell
                key={slot}
                slot={slot}
                row={row}
                index={index}
                top={top}
                titleKey={title?.key ?? null}
              />
            ))}
          </WindowedRows>
          {hasTotals && (
            <div
              className={`${styles.cell} ${styles.rowHigh} ${styles.totalCell}`}
              style={{ justifyContent: 'flex-start' }}
            >
              Total
            </div>
          )}
        </div>
        <TableBody
          columns={bodyColumns}
          widths={widths}
          drawn={drawn}
          height={rows.length * rowHeight}
          totals={data.totals}
          hasTotals={hasTotals}
          layout={layout}
          currency={currency}
        />
      </div>
      {(paging.hasMore || paging.failed) && (
        <button
          type="button"
          className={styles.footer}
          data-testid="report.table.more"
          data-failed={(paging.failed && !paging.loading) || undefined}
          onClick={() => void loadMore()}
        >
          {footerText}
        </button>
      )}
    </div>
  );
}

/** The drawn rows of one column of the table, in a holder as high as all its rows. */
function WindowedRows({
  height,
  testId,
  ref,
  children,
}: {
  height: number;
  testId: string;
  ref?: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}) {
  return (
    <div className={styles.tableRows} ref={ref} data-testid={testId} style={{ height }}>
      {children}
    </div>
  );
}

const placed = (top: number): CSSProperties => ({ transform: `translateY(${top}px)` });

const striping = (index: number) => (index % 2 === 1 ? styles.striped : '');

/** A row's cell in the frozen column: its title, two lines at most. */
const TitleCell = memo(function TitleCell({
  slot,
  row,
  index,
  top,
  titleKey,
}: {
  slot: string;
  row: ReportRow;
  index: number;
  top: number;
  titleKey: string | null;
}) {
  return (
    <div
      {...{ [rowSlotAttribute]: slot }}
      data-row-index={index}
      className={`${styles.cell} ${styles.rowHigh} ${striping(index)}`}
      style={placed(top)}
    >
      <span className={styles.titleCell}>
        {titleKey === null ? '' : (textOf(row[titleKey]) ?? '').trim()}
      </span>
    </div>
  );
});

/**
 * The body's columns as one grid template, set once on the body: each column its measured width,
 * grown alike with the others when the card is wider than the table, so the header, the rows and
 * the totals keep to the same columns edge to edge and no cell carries a width of its own.
 */
export function columnTemplate(widths: readonly number[]): string {
  const total = widths.reduce((sum, width) => sum + width, 0);
  const share = `max(0px, (100% - ${total}px) / ${Math.max(1, widths.length)})`;
  return widths.map((width) => `calc(${width}px + ${share})`).join(' ');
}

interface TableBodyProps {
  readonly columns: readonly ReportColumn[];
  readonly widths: readonly number[];
  readonly drawn: readonly DrawnRow[];
  /** The height of every row together. */
  readonly height: number;
  readonly totals: ReportRow;
  readonly hasTotals: boolean;
  readonly layout: ReportLayout;
  readonly currency: string | null;
}

function TableBody({ columns, widths, drawn, height, totals, hasTotals, layout, currency }: TableBodyProps) {
  const scroller = useRef<HTMLElement>(null);
  // Until the view has a width, every column is drawn. Wider than the columns, the view grows
  // them alike and draws them all; narrower, they keep their widths and only those near it are drawn.
  const visible = useClientWidth(scroller) ?? Number.POSITIVE_INFINITY;
  const span = useColumnWindow(scroller, { widths, visible, margin: COLUMN_MARGIN });
  const grid = useMemo(
    () =>
      ({
        minWidth: widths.reduce((sum, width) => sum + width, 0),
        '--report-columns': columnTemplate(widths),
      }) as React.CSSProperties,
    [widths],
  );
  return (
    <div className={styles.tableBody}>
      <ScrollArea
        className={styles.sideways}
        ref={scroller}
        label="The report's columns"
        data-testid="report.table"
      >
        <div style={grid}>
          <HeadLine columns={columns} />
          <WindowedRows testId="report.rows.cells" height={height}>
            {drawn.map(({ slot, row, index, top }) => (
              <BodyRow
                key={slot}
                slot={slot}
                row={row}
                index={index}
                top={top}
                columns={columns}
                from={span.from}
                to={span.to}
                statusColumn={layout.statusColumn}
                currency={currency}
              />
            ))}
          </WindowedRows>
          {hasTotals && <TotalsLine columns={columns} totals={totals} currency={currency} />}
        </div>
      </ScrollArea>
      <EdgeOverlay scroller={scroller} />
    </div>
  );
}

/** The body's line of column labels. */
const HeadLine = memo(function HeadLine({ columns }: { columns: readonly ReportColumn[] }) {
  return (
    <div className={styles.gridRow}>
      {columns.map((column) => (
        <div
          key={column.key}
          className={`${styles.cell} ${styles.headCell} ${isRightAligned(column) ? styles.numeric : ''}`}
          style={{ height: HEADER_HEIGHT }}
        >
          <span className={styles.cellText} style={{ fontSize: 11, fontWeight: 600 }}>
            {column.label.toUpperCase()}
          </span>
        </div>
      ))}
    </div>
  );
});

/** The body's line of totals, under their columns. */
const TotalsLine = memo(function TotalsLine({
  columns,
  totals,
  currency,
}: {
  columns: readonly ReportColumn[];
  totals: ReportRow;
  currency: string | null;
}) {
  return (
    <div className={styles.gridRow}>
      {columns.map((column) => (
        <div
          key={column.key}
          className={`${styles.cell} ${styles.rowHigh} ${styles.totalCell} ${isRightAligned(column) ? styles.numeric : styles.totalText}`}
        >
          <span className={styles.cellText}>
            {Object.hasOwn(totals, column.key) ? reportCellText(column, totals[column.key], currency) : ''}
          </span>
        </div>
      ))}
    </div>
  );
});

/** One row's cells in the body, drawn again only when its row, place, columns or columns drawn change. */
const BodyRow = memo(function BodyRow({
  slot,
  row,
  index,
  top,
  columns,
  from,
  to,
  statusColumn,
  currency,
}: {
  slot: string;
  row: ReportRow;
  index: number;
  top: number;
  columns: readonly ReportColumn[];
  /** The columns drawn, `from` to `to` (exclusive). */
  from: number;
  to: number;
  statusColumn: ReportColumn | null;
  currency: string | null;
}) {
  return (
    <div
      {...{ [rowSlotAttribute]: slot }}
      data-row-index={index}
      className={`${styles.gridRow} ${striping(index)}`}
      style={placed(top)}
    >
      {drawnCells(columns.length, { from, to }, -1, 1, (i, place) => {
        const column = columns[i]!;
        return (
          <TableCell
            key={column.key}
            column={column}
            value={row[column.key]}
            status={column === statusColumn}
            currency={currency}
            place={place}
          />
        );
      })}
    </div>
  );
});

/** A figure's colour: none in faint ink, below zero in the bad colour, any other in ink. */
const figureInk = (n: number | null) =>
  n === 0 ? styles.inkNone : n !== null && n < 0 ? styles.inkBad : styles.ink;

function TableCell({
  column,
  value,
  status,
  currency,
  place,
}: {
  column: ReportColumn;
  value: unknown;
  status: boolean;
  currency: string | null;
  /** Its grid track, when it follows a column left out. */
  place: CSSProperties | undefined;
}) {
  const text = reportCellText(column, value, currency);
  if (status && text !== '')
    return (
      <div className={`${styles.cell} ${styles.rowHigh}`} style={place}>
        <StatusPill text={text} tone={reportStatusTone(text)} />
      </div>
    );
  // A figure's or a word's cell holds its text itself: one element a cell in every row drawn.
  if (isRightAligned(column))
    return (
      <div
        className={`${styles.bodyCell} ${styles.numeric} ${figureInk(readReportNumber(value))}`}
        style={place}
      >
        {text}
      </div>
    );
  return (
    <div className={`${styles.bodyCell} ${styles.plain}`} style={place}>
      {text}
    </div>
  );
}

/** The shadow at the left once scrolled, and the fade at the right while more lies there; only it redraws on a scroll. */
const EdgeOverlay = memo(function EdgeOverlay({
  scroller,
}: {
  scroller: React.RefObject<HTMLElement | null>;
}) {
  const dark = useAppTheme().brightness === 'dark';
  const [edges, setEdges] = useState<readonly [boolean, boolean]>([false, true]);
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const update = () => {
      if (element.scrollWidth === 0) return;
      const before = element.scrollLeft > 0.5;
      const after = element.scrollWidth - element.clientWidth - element.scrollLeft > 0.5;
      setEdges((current) => (current[0] === before && current[1] === after ? current : [before, after]));
    };
    update();
    element.addEventListener('scroll', update, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    observer?.observe(element);
    return () => {
      element.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [scroller]);
  return (
    <>
      <div
        className={styles.edge}
        data-testid="report.edge.start"
        style={{
          left: 0,
          width: 10,
          opacity: edges[0] ? 1 : 0,
          background: `linear-gradient(to right, rgb(0 0 0 / ${dark ? 45 : 8}%), transparent)`,
        }}
      />
      <div
        className={styles.edge}
        data-testid="report.edge.end"
        style={{
          right: 0,
          width: 28,
          opacity: edges[1] ? 1 : 0,
          background:
            'linear-gradient(to right, transparent, color-mix(in srgb, var(--q-surface) 92%, transparent))',
        }}
      />
    </>
  );
});

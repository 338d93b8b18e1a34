// What sold best, how people paid, the card before the first sale, and the trend drawings.
import { useMemo } from 'react';
import type { Dashboard, RankingRow, RankingTable, TrendPoint } from '../../../core/dashboard';
import { formatCompactMoney } from '../../../core/format';
import { type IconPath, iconShop, iconTrendUp, iconTrophy, iconWallet } from '../../../ui/icons';
import { MoneyText } from '../../../ui/kit/MoneyText';
import { RecordTable, type TableColumn } from '../../../ui/kit/RecordTable';
import { TitledPanel } from '../../../ui/kit/TitledPanel';
import { DelayedProgressBuilder } from '../../../ui/motion/entrance';
import { LineChartPainter } from '../../../ui/painters/chartPainters';
import { PainterCanvas } from '../../../ui/painters/PainterCanvas';
import { usePalette } from '../../../ui/theme';
import styles from './home.module.css';
import {
  bestDayIndex,
  firstSaleTitle,
  PAYMENT_COLOURS,
  paymentShares,
  profitText,
  rankingBars,
  trendPointValues,
} from './homeFigures';

export function Sparkline({
  points,
  colour,
  width,
  height,
  progress,
}: {
  points: readonly TrendPoint[];
  colour: string;
  width: number;
  height: number;
  /**
   * How much of the line is drawn so far; it is handed to the painter as its reveal.
   */
  progress: number;
}) {
  // Kept until the points change, so the many steps of the drawing-in don't convert the same
  // points again.
  const values = useMemo(() => trendPointValues(points), [points]);
  // A new painter for each step, since progress is among its inputs. A field added to the painter
  // must also go into the dependency list, or the canvas keeps an outdated drawing.
  const painter = useMemo(
    () => new LineChartPainter({ values, colour, fill: false, reveal: progress }),
    [values, colour, progress],
  );
  return <PainterCanvas painter={painter} width={width} height={height} />;
}

/** A hero's sparkline, drawn in from the left a moment after the figures show. */
export function RisingSparkline(props: {
  points: readonly TrendPoint[];
  colour: string;
  width: number;
  height: number;
}) {
  // Only the progress changes from step to step; the other props are passed through as they came,
  // which keeps the points the same array and the memoised values in Sparkline valid.
  return (
    <DelayedProgressBuilder
      duration={1200}
      delay={400}
      builder={(progress) => <Sparkline {...props} progress={progress} />}
    />
  );
}

export function HomeTrendChart({
  points,
  currency,
  progress,
  height,
}: {
  points: readonly TrendPoint[];
  currency: string | null;
  progress: number;
  /**
   * Given to the box around the canvas and not to the canvas, which here gets no size of its own,
   * unlike the sparkline's.
   */
  height: number;
}) {
  const values = useMemo(() => trendPointValues(points), [points]);
  // An index into the values that is used on the points too, so the two lists must keep the same
  // order and length.
  const best = bestDayIndex(values);
  // Undefined for an empty list, and the best-day line is then left out. The labels at the two
  // ends are read with the same caution, so an empty trend draws blank ends and doesn't fail.
  const bestPoint = points[best];
  // The theme's own colours: a light/dark switch gives a new palette and the chart is drawn again.
  const { accent, border } = usePalette();
  const painter = useMemo(
    () => new LineChartPainter({ values, colour: accent, fill: true, zeroColour: border, reveal: progress }),
    [values, progress, accent, border],
  );
  return (
    <div className={styles.trend}>
      {bestPoint && (
        <div className={styles.bestDay}>
          <span className={styles.faint}>Best day </span>
          <strong>
            {bestPoint.label} · {formatCompactMoney(bestPoint.value, currency)}
          </strong>
        </div>
      )}
      <div style={{ height, position: 'relative' }}>
        <PainterCanvas painter={painter} />
      </div>
      <div className={styles.trendEnds}>
        <span>{points[0]?.label}</span>
        <span>{points.at(-1)?.label}</span>
      </div>
    </div>
  );
}

/** The trend panel of both layouts: the chart drawn in after a short pause. */
export function HomeTrendPanel({ dashboard, height }: { dashboard: Dashboard; height: number }) {
  // A dashboard without points still gets its panel and title, with an empty chart inside. Whether
  // the panel should appear at all is up to the caller.
  const points = dashboard.trendPoints ?? [];
  return (
    <TitledPanel title={dashboard.trendLabel ?? 'Net profit trend'} icon={iconTrendUp} padBody>
      <DelayedProgressBuilder
        duration={1200}
        delay={350}
        builder={(progress) => (
          <HomeTrendChart points={points} currency={dashboard.currency} progress={progress} height={height} />
        )}
      />
    </TitledPanel>
  );
}

export function HomeRankingCard({
  table,
  currency,
  unit,
  icon,
  testId,
}: {
  table: RankingTable;
  currency: string | null;
  /**
   * The word set after each row's count: a count of 12 with the unit 'sold' reads "12 sold".
   */
  unit: string;
  icon: IconPath;
  testId: string;
}) {
  // At most five rows; they are shown in the order given, with no sorting here, so the table must
  // arrive ranked.
  const rows = table.rows.slice(0, 5);
  // Worked out from the rows that are shown, so a row that was cut off has no say in their
  // lengths. Bars and rows are matched by index.
  const bars = rankingBars(rows);
  return (
    <div data-testid={testId}>
      <TitledPanel title={table.label} icon={icon}>
        {rows.map((row, index) => (
          <RankingRowView
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's rows have no id of their own; each dashboard replaces the list whole
            key={`${index}-${row.label}`}
            row={row}
            position={index + 1}
            bar={bars[index] ?? null}
            currency={currency}
            unit={unit}
          />
        ))}
      </TitledPanel>
    </div>
  );
}

function RankingRowView({
  row,
  position,
  bar,
  currency,
  unit,
}: {
  row: RankingRow;
  /**
   * Counts from 1. The first place gets its own badge style and a bar at full strength; the others
   * have theirs at 0.45 opacity.
   */
  position: number;
  /**
   * A fraction of the track: 0.6 fills 60% of it. Null draws no track at all, which is not the
   * same as 0, an empty track.
   */
  bar: number | null;
  currency: string | null;
  unit: string;
}) {
  // Null means the profit isn't known, and the line is left out so that it can't be mistaken for a
  // profit of zero. The tone becomes part of the class name, so a new tone needs a matching
  // profit_ class in the style sheet.
  const profit = row.profit === null ? null : profitText(row.profit, currency);
  return (
    <div className={styles.rankRow} data-testid="home.rankRow">
      <div className={styles.rankLine}>
        <span className={position === 1 ? styles.rankBadgeFirst : styles.rankBadge}>{position}</span>
        <div className={styles.rankText}>
          <span className={styles.rankLabel}>{row.label}</span>
          <span className={styles.faint}>
            {row.count} {unit}
          </span>
        </div>
        <div className={styles.rankFigures}>
          <span className={styles.rankRevenue}>{formatCompactMoney(row.revenue, currency)}</span>
          {profit && (
            <span className={styles[`profit_${profit.tone}`]} data-testid="home.rankProfit">
              {profit.text}
            </span>
          )}
        </div>
      </div>
      {bar !== null && (
        <div className={styles.rankTrack}>
          <div
            className={styles.rankFill}
            style={{ width: `${bar * 100}%`, opacity: position === 1 ? 1 : 0.45 }}
            data-testid="home.rankBar"
          />
        </div>
      )}
    </div>
  );
}

export function HomePaymentMixCard({ table, currency }: { table: RankingTable; currency: string | null }) {
  // Null means there is nothing to divide, and the card then shows a sentence in place of bar and
  // legend. A share whose weight is null gets no segment but keeps its legend row. Bar and legend
  // both take the colour from share.index modulo 5, so they agree even when a segment is skipped;
  // the sixth row, index 5, has the first colour again. Each segment has a 2 px gap after it
  // except the one for the table's last row.
  const mix = paymentShares(table.rows);
  return (
    <div data-testid="home.paymentMix">
      <TitledPanel title={table.label} icon={iconWallet} padBody>
        {mix === null ? (
          <p className={styles.muted}>No payments in this period yet.</p>
        ) : (
          <>
            <div className={styles.mixBar}>
              {mix.shares.map((share) =>
                share.weight === null ? null : (
                  <span
                    key={share.index}
                    style={{
                      flexGrow: share.weight,
                      background: PAYMENT_COLOURS[share.index % 5],
                      marginRight: share.index === table.rows.length - 1 ? 0 : 2,
                    }}
                    data-testid="home.mixSegment"
                  />
                ),
              )}
            </div>
            <ul className={styles.legend}>
              {mix.shares.map((share) => (
                <li key={share.index} className={styles.legendRow}>
                  <span
                    className={styles.legendSwatch}
                    style={{ background: PAYMENT_COLOURS[share.index % 5] }}
                  />
                  <span className={styles.legendLabel}>{share.row.label}</span>
                  <span>{formatCompactMoney(share.row.revenue, currency)}</span>
                  <span className={styles.legendPercent}>{share.percent}%</span>
                </li>
              ))}
            </ul>
          </>
        )}
      </TitledPanel>
    </div>
  );
}

export function HomeTopProductsTable({ table, currency }: { table: RankingTable; currency: string | null }) {
  const rows = table.rows.slice(0, 6);
  // Looks only at the six rows shown. One known profit among them is enough for the column; with
  // none it is left out, and a profit further down the table doesn't bring it back.
  const withProfit = rows.some((row) => row.profit !== null);
  // The product column takes the flexible space and the number columns have fixed widths aligned
  // at the end, so the figures line up from row to row.
  const columns: TableColumn<RankingRow>[] = [
    { header: 'PRODUCT', flex: 4, cell: (row) => <span className={styles.rankLabel}>{row.label}</span> },
    {
      header: 'SOLD',
      width: 64,
      alignEnd: true,
      cell: (row) => <span className={styles.muted}>{row.count}</span>,
    },
    {
      header: 'TAKINGS',
      width: 112,
      alignEnd: true,
      cell: (row) => <MoneyText amount={row.revenue} currency={currency} size={14} weight={600} />,
    },
    ...(withProfit
      ? [
          {
            header: 'PROFIT',
            width: 108,
            alignEnd: true,
            // An unknown profit shows a dash, since the column is there as soon as any row has
            // one. Amounts are strings, so a loss is recognised by its leading minus, after
            // trimming: '-12.50' is drawn in the bad colour, '8.00' and also '0' in the good one.
            cell: (row: RankingRow) =>
              row.profit === null ? (
                <span className={styles.faint}>—</span>
              ) : (
                <MoneyText
                  amount={row.profit}
                  currency={currency}
                  size={14}
                  weight={600}
                  color={row.profit.trim().startsWith('-') ? 'var(--q-bad)' : 'var(--q-good)'}
                />
              ),
          },
        ]
      : []),
  ];
  return (
    <div data-testid="home.topProducts">
      <TitledPanel title={table.label} icon={iconTrophy}>
        <RecordTable columns={columns} records={rows} rowKey={(row) => row.label} />
      </TitledPanel>
    </div>
  );
}

export function HomeFirstSaleCard({ dashboard }: { dashboard: Dashboard }) {
  // Draws the message whatever the dashboard holds, so the caller must decide when there are no
  // sales to show. Only the title depends on the dashboard.
  return (
    <div data-testid="home.firstSale">
      <TitledPanel title={firstSaleTitle(dashboard)} icon={iconShop} padBody>
        <p className={styles.muted}>
          Sales, stock and money show up here as soon as the first sale is made. Try a longer period to see
          earlier trading.
        </p>
      </TitledPanel>
    </div>
  );
}

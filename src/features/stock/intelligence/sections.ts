// How the intelligence groups read on the page: a card per group with its count, summary and
// rows, and where each row and report leads.
import { formatMoney, formatQuantity, formatQuantityOf, relativeTimeText } from '../../../core/format';
import type { PillTone } from '../../../ui/kit/StatusPill';
import type { IntelligenceItem, StockIntelligence, UnusualMovement } from './models';

/** The display form of one row of any group. */
export interface IntelligenceRow {
  readonly title: string;
  readonly subtitle: string;
  readonly figure: string;
  readonly secondFigure: string;
  /**
   * Set by the fast rows that will run out and false in the other groups; the page then draws the
   * second figure in its warning style.
   */
  readonly highlight: boolean;
  /**
   * Null makes the row lead nowhere, which only a finding can do.
   */
  readonly variantId: number | null;
}

/**
 * Also used as the card's test id and the start of its rows' test ids, and the page finds the
 * section for the restock button by 'intel.fast'. A renamed key has to change in all these places.
 */
export type SectionKey = 'intel.slow' | 'intel.dead' | 'intel.fast' | 'intel.flags';

export interface IntelligenceSectionView {
  readonly key: SectionKey;
  readonly title: string;
  readonly count: number;
  /** The pill's tone: the section's own while it counts something, good at 0. */
  readonly tone: PillTone;
  readonly summary: string;
  readonly emptyText: string;
  /** The full report it links to, when the user may open it. */
  readonly reportKey: string | null;
  /**
   * May hold more or fewer rows than `count`, which the server works out on its own.
   */
  readonly rows: readonly IntelligenceRow[];
}

/** "1 product", "0 products", "3 findings". */
export function countNoun(n: number, noun: string): string {
  // Only exactly 1 is singular, so 0 takes the plural. The plural just adds an s, so it suits
  // regular nouns alone.
  return `${n} ${noun}${n === 1 ? '' : 's'}`;
}

/** Where a row with a variant leads: its history, titled by the row. */
export function historyPathOf(row: IntelligenceRow): string | null {
  // The title is encoded because it can hold spaces, dots or an ampersand, which would otherwise
  // cut the name short. 'Lux Soap Bar' on variant 5 gives
  // '/stock/history/5?name=Lux%20Soap%20Bar'.
  return row.variantId === null
    ? null
    : `/stock/history/${row.variantId}?name=${encodeURIComponent(row.title)}`;
}

const subtitleOf = (item: IntelligenceItem) => `${item.sku} · ${item.place}`;

/**
 * The quantity is formatted, so '12.500' reads '12.5 on hand'.
 */
export function slowRow(item: IntelligenceItem): IntelligenceRow {
  return {
    title: item.product,
    subtitle: subtitleOf(item),
    figure: `${formatQuantity(item.onHand)} on hand`,
    secondFigure: `${item.daysSinceSale ?? 0} days idle`,
    highlight: false,
    variantId: item.variantId,
  };
}

/**
 * Takes the time from the caller, so all rows of one draw are measured from the same moment and a
 * test can fix it. A null sale date reads 'Never sold'.
 */
export function deadRow(item: IntelligenceItem, now: Date): IntelligenceRow {
  return {
    title: item.product,
    subtitle: subtitleOf(item),
    figure: `${formatQuantity(item.onHand)} on hand`,
    secondFigure:
      item.lastSoldAt === null ? 'Never sold' : `Last sold ${relativeTimeText(item.lastSoldAt, now)}`,
    highlight: false,
    variantId: item.variantId,
  };
}

/**
 * The velocity is shown as sent, so '1.50' stays '1.50 a day' with its zero. Two days of cover on
 * a row that will run out reads '2d cover · will run out'; unknown cover is a dash.
 */
export function fastRow(item: IntelligenceItem): IntelligenceRow {
  const cover =
    item.daysOfCover === null ? '—' : `${item.daysOfCover}d cover${item.willRunOut ? ' · will run out' : ''}`;
  return {
    title: item.product,
    subtitle: subtitleOf(item),
    figure: `${item.dailyVelocity} a day`,
    secondFigure: cover,
    highlight: item.willRunOut,
    variantId: item.variantId,
  };
}

/**
 * A finding without a product is titled by its place, as in 'Back store · Damaged'. The quantity
 * keeps its sign, so '-7.500' reads '−7.5 units'.
 */
export function flagRow(flag: UnusualMovement, now: Date): IntelligenceRow {
  return {
    title: `${flag.product ?? flag.place} · ${flag.movementLabel}`,
    subtitle: flag.reason,
    figure: formatQuantityOf(flag.quantity, 'unit', 'units'),
    secondFigure: relativeTimeText(flag.occurredAt, now),
    highlight: false,
    variantId: flag.variantId,
  };
}

const toneOf = (count: number, tone: PillTone): PillTone => (count === 0 ? 'good' : tone);

/** The four sections in page order. */
export function intelligenceSections(
  intel: StockIntelligence,
  currency: string | null,
  now: Date,
): IntelligenceSectionView[] {
  const { slow, dead, fast, flags, settings, can } = intel;
  // Used by three of the four sections. Dead stock follows `seeValue` instead, as its report is
  // about value held: with `openReports` false and `seeValue` true, 'dead-stock' is the only
  // report offered.
  const reports = (key: string) => (can.openReports ? key : null);
  // The tests take these apart by position, so moving a section changes what they compare as well
  // as the page. Counts come from the answer and not from `rows.length`, so a section can count
  // products and still show its empty text.
  return [
    {
      key: 'intel.slow',
      title: 'Slow-moving',
      count: slow.count,
      tone: toneOf(slow.count, 'warn'),
      summary: countNoun(slow.count, 'product'),
      emptyText: `Everything on hand has sold within ${settings.slowDays} days.`,
      reportKey: reports('slow-moving-stock'),
      rows: slow.items.map(slowRow),
    },
    {
      key: 'intel.dead',
      title: 'Dead stock',
      count: dead.count,
      tone: toneOf(dead.count, 'bad'),
      summary:
        countNoun(dead.count, 'product') +
        (dead.value === null ? '' : ` · ${formatMoney(dead.value, currency)}`),
      emptyText: 'Nothing is gathering dust.',
      reportKey: can.seeValue ? 'dead-stock' : null,
      rows: dead.items.map((item) => deadRow(item, now)),
    },
    {
      key: 'intel.fast',
      title: 'Fast-selling',
      count: fast.runningOut,
      tone: toneOf(fast.runningOut, 'warn'),
      summary:
        fast.runningOut === 0
          ? 'Nothing about to run out'
          : `${countNoun(fast.runningOut, 'product')} will run out within ${settings.coverDays} days`,
      emptyText: 'No sales in the last 30 days to rank.',
      reportKey: reports('fast-selling-stock'),
      rows: fast.items.map(fastRow),
    },
    {
      key: 'intel.flags',
      title: 'Looks wrong',
      count: flags.count,
      tone: toneOf(flags.count, 'bad'),
      summary: countNoun(flags.count, 'finding'),
      emptyText: `Every movement in the last ${settings.flagWindowDays} days fits the usual pattern.`,
      reportKey: reports('unusual-movements'),
      rows: flags.items.map((flag) => flagRow(flag, now)),
    },
  ];
}

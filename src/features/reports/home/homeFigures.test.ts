import { describe, expect, it } from 'vitest';
import { parseDashboard, type RankingRow } from '../../../core/dashboard';
import { Session } from '../../../core/session';
import { setupFill } from './HomeWorkCards';
import {
  bestDayIndex,
  figureColours,
  firstNameOf,
  firstSaleTitle,
  greetingFor,
  moneyFigures,
  paymentShares,
  profitText,
  rankingBars,
  showsFirstSaleCard,
} from './homeFigures';
import { homeQuickActions } from './quickActions';

/**
 * The revenue text doubles as the label, so a failure shows which row it came from. Rows with
 * equal revenue are therefore identical, which is fine because the bars and shares read only the
 * revenue.
 */
const row = (revenue: string, profit: string | null = null): RankingRow => ({
  label: revenue,
  count: 1,
  revenue,
  profit,
});

describe('the greeting', () => {
  // The times sit on both sides of each change: 11:59 and 12:00, then 16:59 and 17:00.
  it.each([
    [0, 0, 'Good morning'],
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [16, 59, 'Good afternoon'],
    [17, 0, 'Good evening'],
    [23, 59, 'Good evening'],
  ])('at %i:%i is %s', (hour, minute, text) => {
    // Month 0 is January. The date is built from local parts and greetingFor reads the local hour,
    // so the result doesn't depend on the machine's time zone.
    expect(greetingFor(new Date(2026, 0, 5, hour, minute))).toBe(text);
  });

  // A blank name trims to an empty text, and splitting that still gives one empty piece. Null is
  // turned into an empty text before the trim.
  it.each([
    ['  Ngozi   Okafor ', 'Ngozi'],
    ['Ada', 'Ada'],
    ['   ', ''],
    [null, ''],
  ])('takes the first name of %j as %j', (name, first) => {
    expect(firstNameOf(name)).toBe(first);
  });
});

describe('which sections show', () => {
  const figures = { figures: [{ key: 'revenue' }, { key: 'receivables' }] };
  it('leaves revenue out of the money card only when sales is the headline', () => {
    // Only the first metric counts as the headline, so one metric is enough to switch the filter.
    const keys = (first: string) =>
      moneyFigures(parseDashboard({ metrics: [{ key: first }], finances: figures })).map(
        (figure) => figure.key,
      );
    expect(keys('sales')).toEqual(['receivables']);
    expect(keys('net_profit')).toEqual(['revenue', 'receivables']);
  });

  // A value counts as zero when its text holds no digit from 1 to 9: "0.00" passes, while "0.50"
  // fails on its 5. Lists left out of the JSON count as empty, but a missing can_view_figures
  // counts as not allowed.
  it.each([
    [
      'zeros only, nothing else',
      { can_view_figures: true, metrics: [{ value: '0.00' }, { value: '0' }] },
      true,
    ],
    ['no metrics at all', { can_view_figures: true }, true],
    ['a value of 0.50', { can_view_figures: true, metrics: [{ value: '0.50' }] }, false],
    ['a recent sale', { can_view_figures: true, recent_sales: [{ id: 1 }] }, false],
    ['something to attend to', { can_view_figures: true, attention: [{ kind: 'low_stock' }] }, false],
    ['no figures allowed', { metrics: [{ value: '0' }] }, false],
  ])('shows the first-sale card for %s: %s', (_, json, shows) => {
    expect(showsFirstSaleCard(parseDashboard(json))).toBe(shows);
  });

  // Today has a fixed title that ignores the label. Other periods put their label, in lower case,
  // inside the sentence.
  it.each([
    [{ key: 'today', label: 'Today' }, 'No sales yet today'],
    [{ key: '7_days', label: 'Last 7 days' }, 'No sales in last 7 days'],
  ])('titles the first-sale card for %j', (period, title) => {
    expect(firstSaleTitle(parseDashboard({ period }))).toBe(title);
  });
});

describe('figure colours', () => {
  const figure = (json: Record<string, unknown>) => parseDashboard({ metrics: [json] }).metrics![0]!;
  // Loss and tone are tested before the key, so net_profit, good by its key, turns bad with a loss
  // and warns with a warning tone. The key decides only when neither applies, and sales has no
  // case of its own, so it takes the accent.
  it.each([
    [{ key: 'net_profit', is_loss: true }, ['badSoft', 'bad']],
    [{ key: 'receivables', tone: 'danger' }, ['badSoft', 'bad']],
    [{ key: 'net_profit', tone: 'warning' }, ['warnSoft', 'warn']],
    [{ key: 'receivables' }, ['goodSoft', 'good']],
    [{ key: 'stock_value' }, ['warnSoft', 'warn']],
    [{ key: 'money_held' }, ['infoSoft', 'info']],
    [{ key: 'expenses' }, ['badSoft', 'bad']],
    [{ key: 'sales' }, ['accentSoft', 'accent']],
  ])('%j', (json, pair) => {
    expect(figureColours(figure(json))).toEqual(pair);
  });
});

describe('rankings and the payment mix', () => {
  it('scales the bars by the best revenue, with a sliver for a row of nothing', () => {
    // The best revenue is 400, so 100 fills 100/400 = 0.25. Both "0" and the unreadable "x" count
    // as 0 and are lifted to the 0.02 floor.
    expect(rankingBars([row('400'), row('100'), row('0'), row('x')])).toEqual([1, 0.25, 0.02, 0.02]);
    // The scale never drops below 0, so a lone negative cannot become the best revenue, and every
    // row gets null.
    expect(rankingBars([row('0'), row('-5'), row('oops')])).toEqual([null, null, null]);
  });

  // The loss row's minus is the typographic sign that comes with the formatted amount; profitText
  // itself adds only the plus.
  it.each([
    ['a profit', '1500', '+₦1.5K profit', 'good'],
    ['a loss', '-250.00', '−₦250 profit', 'bad'],
    ['break-even', '0.00', '₦0 profit', 'plain'],
  ])('writes %s as %s', (_, profit, text, tone) => {
    expect(profitText(profit, 'NGN')).toEqual({ text, tone });
  });

  // Each share is rounded by itself, so three equal rows give 33 each and the percents add up to
  // 99. A tiny share rounds to 0 percent but keeps a weight of 1, so its segment still exists.
  it.each<[string, string[], (number | null)[], number[]]>([
    ['300 and 100', ['300', '100'], [750, 250], [75, 25]],
    ['three equal rows', ['1', '1', '1'], [333, 333, 333], [33, 33, 33]],
    ['a row of nothing', ['50', '0', '50'], [500, null, 500], [50, 0, 50]],
    ['a tiny share', ['100000', '0.01'], [1000, 1], [100, 0]],
  ])('shares %s', (_, revenues, weights, percents) => {
    const mix = paymentShares(revenues.map((revenue) => row(revenue)));
    expect(mix?.shares.map((share) => share.weight)).toEqual(weights);
    expect(mix?.shares.map((share) => share.percent)).toEqual(percents);
  });

  it('has no mix when nothing above zero was taken', () => {
    expect(paymentShares([row('0'), row('-10')])).toBeNull();
    expect(paymentShares([])).toBeNull();
  });

  it('finds the earliest best day', () => {
    // Indexes 1 and 2 both hold 9; a later value must be strictly larger to win.
    expect(bestDayIndex([5, 9, 9, 2])).toBe(1);
    expect(bestDayIndex([])).toBe(-1);
  });
});

describe('the setup bar', () => {
  // Counts outside the range are held between 0 and 1, and a total of 0 gives 0 instead of a
  // division by zero.
  it.each([
    [2, 4, 0.5],
    [0, 0, 0],
    [5, 4, 1],
    [-1, 4, 0],
  ])('is filled to %i of %i as %d', (done, total, fill) => {
    expect(setupFill({ done, total, steps: [] })).toBe(fill);
  });
});

describe('homeQuickActions', () => {
  // A route counts as present unless it is listed as missing.
  const keys = (permissions: string[], missing: string[] = []) =>
    homeQuickActions(
      new Session({ userId: 1, userName: 'A', permissions }),
      (path) => !missing.includes(path),
    ).map((action) => action.key);
  // Expected keys follow the order of QUICK_ACTIONS, not the order of the permissions, and restock
  // appears once even when both of its permissions are held.
  it.each<[string[], string[]]>([
    [['sales.create'], []],
    [['purchases.receive'], ['restock', 'receive']],
    [['inventory.adjust'], ['restock', 'damaged']],
    [
      [
        'inventory.adjust',
        'expenses.manage',
        'customers.view_debt',
        'products.create',
        'purchases.receive',
        'purchases.create',
        'inventory.count',
        'inventory.transfer',
        'reports.financial',
      ],
      ['restock', 'expense', 'owed', 'damaged', 'product', 'receive', 'order', 'count', 'move', 'day'],
    ],
  ])('for %j gives %j', (permissions, expected) => {
    expect(keys(permissions)).toEqual(expected);
  });

  it('leaves out a job whose screen is not in the app, and gives nothing without a session', () => {
    expect(keys(['inventory.count', 'inventory.transfer'], ['/counts/new'])).toEqual(['move']);
    expect(homeQuickActions(null)).toEqual([]);
  });
});

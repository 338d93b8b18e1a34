/*
 * Pins down how a report gets from server JSON to what is shown: parsing the catalogue and the
 * pages, turning cell values into text, and giving columns and rows their roles in the layout. The
 * layout cases build parsed data directly with col and data, so they depend on the parser only for
 * defaults. buildReportLayout then derives the roles, and statementLineOf and reportRowNoun read
 * its result.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api';
import { formatShortDate } from '../../../core/format';
import { formatReportCell, readReportNumber, reportCellText, reportStatusTone } from './reportCells';
import { buildReportLayout, reportRowNoun, statementLineOf } from './reportLayout';
import {
  type ReportColumn,
  type ReportData,
  reportDataFromJson,
  reportQuery,
  reportsCatalogueFromJson,
} from './reportModels';

const col = (key: string, format = 'text', total = false, label = key): ReportColumn => ({
  key,
  label,
  format,
  total,
});
/**
 * Parses an empty report first, so fields not given here hold the parser's own defaults, then lays
 * the columns and rows over it. The rows reach the layout exactly as written, numbers and texts
 * alike.
 */
const data = (columns: ReportColumn[], rows: Record<string, unknown>[], key = 'r'): ReportData => ({
  ...reportDataFromJson({ key, columns: [], rows: [] }, {}),
  columns,
  rows,
});

describe('reading a report page', () => {
  it('reads pages and defaults, and fails on a list or number of the wrong kind', () => {
    expect(reportDataFromJson({}, undefined)).toMatchObject({ page: 1, hasMore: false, rowCount: null });
    // A fractional count loses its fraction instead of rounding up: 250.7 gives 250. Page 1 of 3
    // means there is more to load.
    expect(
      reportDataFromJson({ row_count: 250.7 }, { pagination: { current_page: 1, last_page: 3 } }),
    ).toMatchObject({
      rowCount: 250,
      hasMore: true,
    });
    expect(reportDataFromJson({}, { pagination: { current_page: 2, last_page: 2 } }).hasMore).toBe(false);
    // Only a real boolean marks a total, so the text 'true' gives false. A missing format becomes
    // 'text', and a missing label stays empty instead of borrowing the key.
    expect(reportDataFromJson({ columns: [{ key: 'a', total: 'true' }] }, {}).columns[0]).toEqual(
      col('a', 'text', false, ''),
    );
    // A value of the wrong kind is refused, not converted: even '3' as a count throws, while a
    // missing field takes its default.
    for (const bad of [{ rows: {} }, { row_count: '3' }, { notes: 'x' }])
      expect(() => reportDataFromJson(bad, {})).toThrow(ApiException);
  });

  it('gives the same filters for objects and texts, and leaves out a key it cannot use', () => {
    const a = reportsCatalogueFromJson({
      reports: [{ key: 'x', filters: [{ key: 'period' }, 'branch_id'] }],
    });
    // The entry with the key '../y' is dropped without failing the catalogue, so both lists hold x
    // alone.
    const b = reportsCatalogueFromJson({
      reports: [{ key: 'x', filters: ['period', 'branch_id'] }, { key: '../y' }],
    });
    expect(a.reports).toEqual(b.reports);
    expect(a.reports[0]?.filters).toEqual(['period', 'branch_id']);
    expect(() => reportsCatalogueFromJson([])).toThrow(ApiException);
  });

  it('asks for the days of the period, and the branch only when given', () => {
    // Months count from zero, so this is 14 March 2025. Handing the day in keeps the expected
    // dates fixed: thisMonth ends on that day, not at the end of the month.
    const now = new Date(2025, 2, 14);
    expect(reportQuery({ key: 'e', period: 'thisMonth', range: null, branchId: null }, now)).toEqual({
      from: '2025-03-01',
      to: '2025-03-14',
    });
    // A chosen period without a range falls back to the single day given as now.
    expect(reportQuery({ key: 'e', period: 'chosen', range: null, branchId: 7 }, now)).toEqual({
      from: '2025-03-14',
      to: '2025-03-14',
      branch_id: 7,
    });
  });
});

describe('report cells', () => {
  const money = col('m', 'money');
  // Halves round away from zero: 2.5 gives 3 and -2.5 gives −3. Money has to be rounded from its
  // decimal digits, because 1.005 as a floating-point number lies slightly below the half and
  // would give 1.00, and the seventeen-digit amount is beyond what such a number holds exactly. An
  // amount that rounds to zero loses its minus sign, and text that is no number is shown as it
  // came.
  it.each([
    [col('p', 'percent'), 7.5, '7.5%'],
    [col('p', 'percent'), 12.4, '12%'],
    [col('p', 'percent'), 10, '10%'],
    [col('p', 'percent'), -3.21, '\u22123.2%'],
    [col('p', 'percent'), '0.05', '0.1%'],
    [col('n', 'number'), 2.5, '3'],
    [col('n', 'number'), -2.5, '\u22123'],
    [col('n', 'number'), 1234.4, '1,234'],
    [col('q', 'quantity'), '2.500', '2.5'],
    [money, 0, '₦0'],
    [money, -1250.5, '\u2212₦1,250.50'],
    [money, '1.005', '₦1.01'],
    [money, '0.015', '₦0.02'],
    [money, '-0.004', '₦0'],
    [money, '2.994', '₦2.99'],
    [money, '2.995', '₦3'],
    [money, '1e3', '₦1,000'],
    [money, '12345678901234567.895', '₦12,345,678,901,234,567.90'],
    [money, 'n/a', 'n/a'],
    [money, null, '\u2014'],
  ])('%j of %j is %j', (column, value, shown) => {
    expect(formatReportCell(column, value, 'NGN')).toBe(shown);
  });

  it('shows dates, with a time in local time, and "—" as empty', () => {
    const date = col('d', 'date');
    expect(reportCellText(date, '2025-03-14', null)).toBe(formatShortDate(new Date(2025, 2, 14)));
    // A date-time without a zone is local time in JavaScript, so 14:07 is expected wherever the
    // test runs.
    expect(reportCellText(date, '2025-03-14T14:07:00', null)).toBe(
      `${formatShortDate(new Date(2025, 2, 14))}, 14:07`,
    );
    const zoned = new Date('2025-03-14T14:07:00Z');
    // With a "Z" the hour depends on the machine's zone, so the expected hour is worked out, not
    // written down.
    const hh = String(zoned.getHours()).padStart(2, '0');
    expect(reportCellText(date, '2025-03-14T14:07:00Z', null)).toContain(`${hh}:07`);
    // A value that is already the dash counts as empty: the cell text is '', whereas
    // formatReportCell shows a dash for null.
    expect(reportCellText(money, '\u2014', null)).toBe('');
    expect(readReportNumber(' 12.50 ')).toBe(12.5);
    expect(readReportNumber('1,200')).toBeNull();
  });

  // Looking for a word anywhere in the status would fail here: "Unpaid" and "Partly paid" both
  // contain "paid" yet warn, and "Okay" does not count as "OK".
  it.each([
    ['Partly paid', 'warn'],
    ['Unpaid', 'warn'],
    ['Paid', 'good'],
    ['In transit', 'brand'],
    ['OK', 'good'],
    ['Okay', 'neutral'],
    ['Out of stock', 'bad'],
    ['Low', 'warn'],
  ])('the status %j is %j', (status, tone) => {
    expect(reportStatusTone(status)).toBe(tone);
  });
});

describe('report layout', () => {
  it('names rows by a text column that is no identifier', () => {
    const layout = buildReportLayout(
      data([col('reference'), col('customer'), col('status'), col('amount', 'money', true)], [{ amount: 1 }]),
    );
    expect(layout.titleColumn?.key).toBe('customer');
    expect(layout.sideColumns.map((c) => c.key)).toEqual(['reference']);
    expect(layout.statusColumn?.key).toBe('status');
    expect(layout.mainColumn?.key).toBe('amount');
    // With only sku and code to choose from, the first still becomes the title, so the rows are
    // not left without one.
    expect(buildReportLayout(data([col('sku'), col('code')], [])).titleColumn?.key).toBe('sku');
    expect(buildReportLayout(data([col('Status'), col('x')], [])).statusColumn?.key).toBe('Status');
  });

  it('prefers the report key’s main column, and keeps buckets out of the figures', () => {
    const columns = [
      col('name'),
      col('total', 'money', true),
      col('outstanding', 'money'),
      col('bucket_30', 'money'),
    ];
    // For customer-debt the outstanding column wins, although total comes earlier and is marked as
    // a total. Another key falls back to total.
    expect(buildReportLayout(data(columns, [], 'customer-debt')).mainColumn?.key).toBe('outstanding');
    const other = buildReportLayout(data(columns, [], 'other'));
    expect(other.mainColumn?.key).toBe('total');
    expect(other.figureColumns.map((c) => c.key)).toEqual(['total', 'outstanding']);
    expect(other.bucketColumns.map((c) => c.key)).toEqual(['bucket_30']);
  });

  // Bars need two readable figures. Ranking needs three that never rise, ties allowed: 500, 500,
  // 200 is ranked, 200, 500, 100 is not, and 500, 200 gets bars only. The text '12.50x' is no
  // number, which leaves one figure and neither.
  it.each([
    [[500, 500, 200], true, true],
    [[200, 500, 100], true, false],
    [[500, 200], true, false],
    [[500], false, false],
    [[500, '12.50x'], false, false],
  ])('rows of %j show bars %s and are ranked %s', (values, bars, ranked) => {
    const layout = buildReportLayout(
      data(
        [col('name'), col('sales', 'money', true)],
        values.map((sales) => ({ name: 'a', sales })),
      ),
    );
    expect([layout.showsBars, layout.isRanked]).toEqual([bars, ranked]);
  });

  it('signs a quantity that runs both ways, and marks a partial main column', () => {
    const rows = [{ q: 4 }, { q: -2 }];
    expect(buildReportLayout(data([col('n'), col('q', 'quantity')], rows)).isSigned).toBe(true);
    expect(buildReportLayout(data([col('n'), col('q', 'money')], rows)).isSigned).toBe(false);
    // ' 12.50 ' reads as 12.5 and 'x' does not read at all, so the column is partial and its
    // largest figure comes from the first row alone.
    const partial = buildReportLayout(data([col('n'), col('q', 'money')], [{ q: ' 12.50 ' }, { q: 'x' }]));
    expect([partial.isPartial, partial.largestFigure]).toEqual([true, 12.5]);
  });

  it('reads a statement’s lines', () => {
    // The leading space makes a row an item, and a row without a figure is a heading. Gross and
    // Net are alike, unindented with 6, so only the last-row flag passed to statementLineOf makes
    // Net the total.
    const rows = [
      { name: 'Income' },
      { name: ' Sales', v: 5 },
      { name: ' Other', v: 1 },
      { name: 'Gross', v: 6 },
      { name: 'Net', v: 6 },
    ];
    const layout = buildReportLayout(data([col('name'), col('v', 'money')], rows));
    expect(layout.isStatement).toBe(true);
    expect(rows.map((row, i) => statementLineOf(layout, row, i === rows.length - 1))).toEqual([
      'heading',
      'item',
      'item',
      'subtotal',
      'total',
    ]);
  });

  it.each([
    ['Category', 'categories'],
    ['Day', 'days'],
    ['Box', 'boxes'],
    ['Branch', 'branches'],
    ['Supplier', 'suppliers'],
    ['Two words', null],
  ])('counts rows titled %j as %j', (label, noun) => {
    const layout = buildReportLayout(data([col('name', 'text', false, label)], []));
    expect(reportRowNoun(layout, 2)).toBe(noun);
    // A label without a plural noun has no singular to check.
    if (noun !== null) expect(reportRowNoun(layout, 1)).toBe(label.toLowerCase());
  });

  // The label does not decide here: a date column gives entries, and the key staff gives people
  // although its label is "Who".
  it('counts dated rows as entries and staff as people', () => {
    expect(reportRowNoun(buildReportLayout(data([col('n'), col('d', 'date')], [])), 2)).toBe('entries');
    expect(reportRowNoun(buildReportLayout(data([col('staff', 'text', false, 'Who')], [])), 2)).toBe(
      'people',
    );
  });
});

/*
 * Checks what a report's page shows around its rows: the headline with its facts, the route a row
 * opens, and the wording of days and periods. The headline cases start from raw JSON and pass
 * through parsing and layout before the headline is built, so a change in any of those steps can
 * fail them. The link and date cases call their functions directly, with fixed dates in place of
 * the clock.
 */
import { describe, expect, it } from 'vitest';
import { formatShortDate } from '../../../core/format';
import { dropZeroCents, reportHeadline } from './reportHeadline';
import { buildReportLayout } from './reportLayout';
import { describeReportPeriod, openReportLink, reportDayLabel } from './reportLinks';
import { type ReportColumn, reportDataFromJson } from './reportModels';

/**
 * The label falls back to the key, so a column made with only "name" gives the row noun "Names"
 * expected further down.
 */
const col = (key: string, format = 'text', total = false, label = key): ReportColumn => ({
  key,
  label,
  format,
  total,
});
/**
 * The empty meta reads as page 1 of 1, so no further page is expected and status facts may be
 * counted. No row_count is passed either, so the count is the number of rows.
 */
const headlineOf = (json: Record<string, unknown>) => {
  const data = reportDataFromJson(json, {});
  return reportHeadline(data, buildReportLayout(data), 'NGN');
};

describe('the report headline', () => {
  it('drops whole cents only where they end a number', () => {
    expect(dropZeroCents('₦12,500.00 and 1.005 and 3.001')).toBe('₦12,500 and 1.005 and 3.001');
  });

  // The main column here is missing_value, a quantity, so the row count leads and only money
  // totals may become facts. That is why "Missing" is absent although it has a total.
  it('counts a status report by its rows, its money totals then its statuses as facts, bad first', () => {
    const headline = headlineOf({
      key: 'count-variances',
      columns: [
        col('product', 'text', false, 'Product'),
        col('status'),
        col('missing_value', 'quantity', true, 'Missing'),
        col('value', 'money', true, 'Value'),
      ],
      rows: [
        { product: 'a', status: 'Slow', missing_value: 1, value: 10 },
        { product: 'b', status: 'Dead', missing_value: 1, value: 20 },
      ],
      totals: { missing_value: 2, value: 30 },
    });
    expect(headline.label).toBe('Products');
    expect(headline.value).toBe('2');
    expect(headline.facts).toEqual([
      { label: 'Value', value: '₦30', bad: false },
      { label: 'Dead', value: '1', bad: true },
      { label: 'Slow', value: '1', bad: false },
    ]);
  });

  it('leaves out the one fact equal to the headline and a money fact the detail mentions', () => {
    const headline = headlineOf({
      columns: [
        col('name'),
        col('sales', 'money', true, 'Sales'),
        col('net', 'money', true, 'Net'),
        col('tax', 'money', true, 'Tax'),
      ],
      rows: [{ name: 'a', sales: 100, net: 90, tax: 10 }],
      totals: { sales: 100, net: 90, tax: 10 },
      highlight: { value: '₦100.00', detail: 'Net came to ₦90 this time; tax ₦101' },
    });
    // The highlight's ".00" is dropped first; without that, Sales at "₦100" would not equal the
    // headline and would be repeated as a fact.
    expect(headline.value).toBe('₦100');
    // Sales equals the headline; Net stands in the detail; "₦101" is no mention of Tax's ₦10.
    expect(headline.facts.map((fact) => fact.label)).toEqual(['Tax', 'Names']);
  });

  it('marks an overdue total above zero as bad, and keeps six facts at most', () => {
    const columns = [
      col('name'),
      col('owed', 'money', true),
      ...['a', 'b', 'c', 'd', 'e', 'f'].map((k) => col(k, 'money', true)),
    ];
    const overdue = headlineOf({
      columns: [col('name'), col('owed', 'money', true), col('overdue', 'money', true, 'Overdue')],
      rows: [{ name: 'x', owed: 5 }],
      totals: { owed: 5, overdue: 15 },
    });
    expect(overdue.facts.find((fact) => fact.label === 'Overdue')?.bad).toBe(true);
    // All six letter columns equal the ₦7 headline, so none is dropped as its repeat. With "name",
    // which also has a total here, and the row count, eight facts are cut to six.
    const many = headlineOf({
      columns,
      rows: [{ name: 'x', owed: 1 }],
      totals: Object.fromEntries(columns.map((c) => [c.key, 7])),
    });
    expect(many.facts).toHaveLength(6);
  });
});

describe('row links', () => {
  const range = { from: new Date(2024, 0, 1), to: new Date(2024, 0, 31) };
  // Each row gives the link, the chosen range, the period and the expected route. A range counts
  // only with the period "chosen", and "toString" must not be found through the object's
  // prototype.
  it.each([
    [
      { type: 'report', key: 'cash-flow' },
      range,
      'chosen',
      '/reports/cash-flow?from=2024-01-01&to=2024-01-31',
    ],
    [{ type: 'report', key: 'cash-flow' }, null, 'lastYear', '/reports/cash-flow?period=lastYear'],
    [{ type: 'report', key: 'cash-flow' }, range, null, '/reports/cash-flow'],
    [{ type: 'report', key: '../admin' }, null, null, null],
    [{ type: 'customer', id: 7.9 }, null, null, '/customers/7'],
    [{ type: 'till_session', id: 3 }, null, null, '/till/shift/3'],
    [{ type: 'customer', id: '7' }, null, null, null],
    [{ type: 'customer', id: -2 }, null, null, null],
    [{ type: 'toString', id: 2 }, null, null, null],
  ] as const)('%j (%j, %j) leads to %j', (link, chosen, period, route) => {
    expect(openReportLink({ _open: link }, chosen, period)).toBe(route);
  });
});

describe('days and periods', () => {
  // The afternoon hour shows that only calendar days count: 8:00 on the same date is still
  // "Today".
  const now = new Date(2025, 0, 10, 15);
  it('heads rows by their day', () => {
    expect(reportDayLabel('2025-01-10T08:00:00', now)).toBe('Today');
    expect(reportDayLabel('2025-01-09', now)).toBe('Yesterday');
    expect(reportDayLabel('2025-01-07', now)).toBe(`Tuesday ${formatShortDate(new Date(2025, 0, 7), now)}`);
    expect(reportDayLabel('Opening', now)).toBe('Opening');
  });

  it('describes last month in January with both dates’ years', () => {
    expect(describeReportPeriod('lastMonth', null, now)).toBe('1 Dec 2024 \u2013 31 Dec 2024');
    expect(describeReportPeriod('today', null, now)).toBe('10 Jan');
  });
});

import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Container, ContainerScope } from '../../../platform/state';
import { MemoryTextMeasure, textMeasureProvider } from '../../../platform/textMeasure';
import { ThemeScope } from '../../../ui/theme';
import { measureColumnWidths, ReportTable, reportRowHeight } from './ReportTable';
import { buildReportLayout } from './reportLayout';
import { type ReportColumn, reportDataFromJson } from './reportModels';

const col = (key: string, format = 'text', total = false): ReportColumn => ({
  key,
  label: key,
  format,
  total,
});

describe('the report table', () => {
  it('sizes each column by its widest text, padded, held between 64 and 240, with room for a pill', () => {
    const data = reportDataFromJson(
      {
        columns: [col('name'), col('status'), col('note'), col('amount', 'money', true)],
        rows: [{ name: 'a', status: 'Paid', note: 'x'.repeat(100), amount: '5.00' }],
        totals: { amount: '1234567.00' },
      },
      {},
    );
    const layout = buildReportLayout(data);
    const measure = new MemoryTextMeasure();
    const [status, note, amount] = measureColumnWidths(
      data.columns.slice(1),
      data.rows,
      data.totals,
      layout,
      'NGN',
      measure,
    );
    // "STATUS" in the header style is 6 × 5.5 = 33; "Paid" 4 × 6.5 + 18 = 44 wins; + 28.
    expect(status).toBe(72);
    expect(note).toBe(240);
    expect(amount).toBeGreaterThan(64);
    expect([reportRowHeight(1), reportRowHeight(3)]).toEqual([50, 117.25]);
  });

  it('measures on its first build only, and shows no count without "row_count"', () => {
    const data = reportDataFromJson(
      {
        columns: [col('name'), col('a', 'money'), col('b'), col('c'), col('d')],
        rows: [{ name: 'x', a: 0 }],
      },
      { pagination: { current_page: 1, last_page: 2 } },
    );
    const layout = buildReportLayout(data);
    const measure = new MemoryTextMeasure();
    const container = new Container({ overrides: [textMeasureProvider.overrideWith(measure)] });
    const draw = () => (
      <ContainerScope container={container}>
        <ThemeScope brightness="light">
          <ReportTable data={data} layout={layout} currency="NGN" loader={async () => data} />
        </ThemeScope>
      </ContainerScope>
    );
    const view = render(draw());
    const first = measure.calls;
    expect(first).toBeGreaterThan(0);
    view.rerender(draw());
    expect(measure.calls).toBe(first);
    expect(screen.getByTestId('report.table.more').textContent).toBe('Show more');
    container.dispose();
  });

  it('lines each total up with its column: the same alignment and the same width as its rows', () => {
    const data = reportDataFromJson(
      {
        columns: [col('customer'), col('phone'), col('owed', 'money', true), col('days', 'number')],
        rows: [{ customer: 'Ada', phone: '0803', owed: '2410870.00', days: 4 }],
        totals: { owed: '2410870.00' },
      },
      {},
    );
    const container = new Container({
      overrides: [textMeasureProvider.overrideWith(new MemoryTextMeasure())],
    });
    render(
      <ContainerScope container={container}>
        <ThemeScope brightness="light">
          <ReportTable
            data={data}
            layout={buildReportLayout(data)}
            currency="NGN"
            loader={async () => data}
          />
        </ThemeScope>
      </ContainerScope>,
    );
    const body = screen.getByTestId('report.table').firstElementChild!;
    const [header, row, totals] = [...body.children].map((line) => [...line.children] as HTMLElement[]);
    expect(totals).toHaveLength(header!.length);
    header!.forEach((cell, i) => {
      const look = (element: HTMLElement) => [element.style.flex, element.style.minWidth];
      expect(look(row![i]!)).toEqual(look(cell));
      expect(look(totals![i]!)).toEqual(look(cell));
      // A figure column's total is right-aligned as its rows are, a word column's is not.
      const numeric = /numeric/.test(row![i]!.className);
      expect(/numeric/.test(totals![i]!.className)).toBe(numeric);
    });
    expect(totals![1]!.textContent).toContain('2,410,870');
    container.dispose();
  });
});

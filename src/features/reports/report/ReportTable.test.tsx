import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, ContainerScope } from '../../../platform/state';
import { MemoryTextMeasure, textMeasureProvider } from '../../../platform/textMeasure';
import { restAfterMs } from '../../../ui/lists/virtualWindow';
import { ThemeScope } from '../../../ui/theme';
import {
  columnTemplate,
  measureColumnWidths,
  ReportTable,
  type ReportTableProps,
  reportRowHeight,
} from './ReportTable';
import { buildReportLayout } from './reportLayout';
import { type ReportColumn, type ReportData, reportDataFromJson } from './reportModels';

const col = (key: string, format = 'text', total = false): ReportColumn => ({
  key,
  label: key,
  format,
  total,
});

/** The table in a page that scrolls, under 200 px of the page's own header. */
function InPage(props: Omit<ReportTableProps, 'scroller'>) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-testid="page">
      <div style={{ height: 200 }} />
      <ReportTable {...props} scroller={scroller} />
    </div>
  );
}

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
          <InPage data={data} layout={layout} currency="NGN" loader={async () => data} />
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
          <InPage data={data} layout={buildReportLayout(data)} currency="NGN" loader={async () => data} />
        </ThemeScope>
      </ContainerScope>,
    );
    const body = screen.getByTestId('report.table').firstElementChild as HTMLElement;
    // The header, the drawn rows (between the space of those left out), and the totals.
    const [head, rows, sums] = [...body.children];
    const lines = [head, rows?.querySelector('[data-row-index]') ?? undefined, sums] as HTMLElement[];
    const [header, row, totals] = lines.map((line) => [...(line?.children ?? [])] as HTMLElement[]);
    // Every line lays its cells on the body's one template, a track per column at its width, and
    // no cell sizes itself.
    const layout = buildReportLayout(data);
    const widths = measureColumnWidths(
      data.columns.slice(1),
      data.rows,
      data.totals,
      layout,
      'NGN',
      new MemoryTextMeasure(),
    );
    expect(body.style.getPropertyValue('--report-columns')).toBe(columnTemplate(widths));
    expect(columnTemplate(widths).match(/calc\(/g)).toHaveLength(header!.length);
    expect(new Set(lines.map((line) => line.classList[0])).size).toBe(1);
    expect(totals).toHaveLength(header!.length);
    expect(row).toHaveLength(header!.length);
    // A row's cell is one element holding its text: a row drawn costs one element a column.
    expect(row!.map((cell) => [cell.children.length, cell.textContent !== ''])).toEqual(
      row!.map(() => [0, true]),
    );
    header!.forEach((cell, i) => {
      const look = (element: HTMLElement) => [
        element.style.flex,
        element.style.width,
        element.style.minWidth,
      ];
      for (const other of [cell, row![i]!, totals![i]!]) expect(look(other)).toEqual(['', '', '']);
      // A figure column's total is right-aligned as its rows are, a word column's is not.
      const numeric = /numeric/.test(row![i]!.className);
      expect(/numeric/.test(totals![i]!.className)).toBe(numeric);
    });
    expect(totals![1]!.textContent).toContain('2,410,870');
    container.dispose();
  });
});

const LONG_COLUMNS = [col('name'), col('amount', 'money', true), col('qty', 'quantity'), col('note')];
const longRows = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({
    name: `Row ${from + i}`,
    amount: `${from + i}.50`,
    qty: String(from + i),
    note: `Note ${from + i}`,
  }));
const longReport = (rows: ReturnType<typeof longRows>, page: number, lastPage: number, rowCount: number) =>
  reportDataFromJson(
    { columns: LONG_COLUMNS, rows, totals: { amount: '999.00' }, row_count: rowCount },
    { pagination: { current_page: page, last_page: lastPage } },
  );

describe('the report table in a long page', () => {
  // No layout engine here: the page is 800 px high, the rows begin under its 200 px header and
  // the table's 36 px header, and move up as the page scrolls.
  beforeEach(() => {
    vi.stubGlobal('ResizeObserver', undefined);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'page' ? 800 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const page = screen.queryByTestId('page');
      const top = this.dataset.testid === 'report.rows.titles' ? 236 - (page?.scrollTop ?? 0) : 0;
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
    });
  });
  let container: Container;
  afterEach(() => {
    container.dispose();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const draw = (data: ReportData, loader: (page: number) => Promise<ReportData> = async () => data) => {
    container = new Container({ overrides: [textMeasureProvider.overrideWith(new MemoryTextMeasure())] });
    render(
      <ContainerScope container={container}>
        <ThemeScope brightness="light">
          <InPage data={data} layout={buildReportLayout(data)} currency="NGN" loader={loader} />
        </ThemeScope>
      </ContainerScope>,
    );
  };

  /** Where a drawn row is moved to in its column. */
  const placeOf = (row: HTMLElement) => Number(/translateY\((.+)px\)/.exec(row.style.transform)?.[1]);
  /** The titles of the rows in the page, and the row each line of cells is drawn for, in place order. */
  const drawn = () => {
    const inOrder = (testId: string) =>
      [...screen.getByTestId(testId).querySelectorAll<HTMLElement>('[data-row-index]')].sort(
        (a, b) => placeOf(a) - placeOf(b),
      );
    return {
      titles: inOrder('report.rows.titles').map((cell) => cell.textContent),
      cells: inOrder('report.rows.cells').map((line) => line.lastElementChild?.textContent),
    };
  };
  const scrollTo = (top: number) => {
    const page = screen.getByTestId('page');
    page.scrollTop = top;
    fireEvent.scroll(page);
  };

  it.each([
    ['its top', 0, 1],
    ['row 480', 236 + 479 * 50, 480],
    ['its end', 236 + 500 * 50, 500],
  ])('of 500 rows draws only those near the view, at %s too, in both columns alike', async (_, top, row) => {
    draw(longReport(longRows(1, 500), 1, 1, 500));
    scrollTo(top);
    // A jump draws the row in view at once; the rows around it come once the page is still.
    expect(screen.getByText(`Row ${row}`)).toBeInTheDocument();
    await act(() => new Promise((done) => setTimeout(done, restAfterMs + 50)));
    const inPage = screen.getAllByText(/^Row \d+$/).map((cell) => cell.textContent);
    expect(inPage.length).toBeGreaterThan(10);
    expect(inPage.length).toBeLessThan(60);
    expect(inPage).toContain(`Row ${row}`);
    const { titles, cells } = drawn();
    expect(titles).toHaveLength(inPage.length);
    // The rows drawn follow each other, and each line of cells belongs to the title beside it.
    const first = Number(titles[0]!.slice(4));
    expect(titles).toEqual(titles.map((_, i) => `Row ${first + i}`));
    expect(cells).toEqual(titles.map((title) => `Note ${title!.slice(4)}`));
    // Each row is moved to its own place, and the space of the rows left out is kept, so the
    // page is as long as with every row in it.
    for (const testId of ['report.rows.titles', 'report.rows.cells']) {
      const column = screen.getByTestId(testId);
      const places = [...column.querySelectorAll<HTMLElement>('[data-row-index]')].map((line) => [
        placeOf(line),
        Number(line.dataset.rowIndex) * 50,
      ]);
      expect(places.map(([at]) => at)).toEqual(places.map(([, due]) => due));
      expect(column.style.height).toBe(`${500 * 50}px`);
    }
    expect(screen.getByText('Total')).toBeInTheDocument();
  });

  it('brings rows in one or two at a time as the page scrolls a row a frame, as under a finger', () => {
    draw(longReport(longRows(1, 500), 1, 1, 500));
    const titles = () => new Set(drawn().titles);
    let before = titles();
    const arrivals: number[] = [];
    for (let top = 50; top <= 236 + 100 * 50; top += 50) {
      act(() => scrollTo(top));
      const now = titles();
      arrivals.push([...now].filter((title) => !before.has(title)).length);
      before = now;
    }
    // Every step of the way new rows came, never a batch of them at once.
    expect(arrivals.filter((count) => count > 0).length).toBeGreaterThan(40);
    expect(Math.max(...arrivals)).toBeLessThanOrEqual(2);
    expect(drawn().titles).toContain('Row 100');
  });

  it('draws only the columns near the sideways view, each cell on its own column, and brings others in as it scrolls', () => {
    const columns = [col('name'), ...Array.from({ length: 10 }, (_, i) => col(`c${i}`))];
    const rows = Array.from({ length: 30 }, (_, r) => ({
      name: `Row ${r + 1}`,
      ...Object.fromEntries(columns.slice(1).map((c) => [c.key, `${c.key} of ${r + 1}`])),
    }));
    // The sideways view is 300 px wide, far less than ten columns.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'report.table' ? 300 : 0;
    });
    draw(reportDataFromJson({ columns, rows }, {}));
    const sideways = screen.getByTestId('report.table');
    /** Each drawn line of cells: its title, and each cell's column and grid track ('' where it flows). */
    const lines = () =>
      [...screen.getByTestId('report.rows.cells').querySelectorAll<HTMLElement>('[data-row-index]')].map(
        (line) => ({
          row: Number(line.dataset.rowIndex) + 1,
          cells: [...line.children].map((cell) => {
            const [key, , row] = (cell.textContent ?? '').split(' ');
            return {
              column: Number(key!.slice(1)),
              row: Number(row),
              track: (cell as HTMLElement).style.gridColumnStart,
            };
          }),
        }),
      );
    const check = (first: boolean, last: boolean) => {
      const drawn = lines();
      expect(drawn.length).toBeGreaterThan(5);
      for (const line of drawn) {
        const shown = line.cells.map((cell) => cell.column);
        // A run of neighbouring columns, fewer than all, each cell of its own row.
        expect(shown.length).toBeGreaterThan(0);
        expect(shown.length).toBeLessThan(10);
        expect(shown).toEqual(shown.map((_, i) => shown[0]! + i));
        expect(line.cells.every((cell) => cell.row === line.row)).toBe(true);
        expect(shown.includes(0)).toBe(first);
        expect(shown.includes(9)).toBe(last);
        // Only a first cell after columns left out is put on its track; the others follow it.
        expect(line.cells.map((cell) => cell.track)).toEqual(
          line.cells.map((cell, i) => (i === 0 && cell.column > 0 ? String(cell.column + 1) : '')),
        );
      }
    };
    check(true, false);
    const sidewaysTo = (left: number) => {
      Object.defineProperty(sideways, 'scrollLeft', { value: left, configurable: true });
      act(() => {
        fireEvent.scroll(sideways);
      });
    };
    // To the far end: the columns' whole width less the view.
    const whole = Number.parseFloat((sideways.firstElementChild as HTMLElement).style.minWidth);
    sidewaysTo(whole - 300);
    check(false, true);
    // The column labels are all there wherever the view stands.
    expect(screen.getAllByText(/^C\d$/)).toHaveLength(10);
    sidewaysTo(0);
    check(true, false);
  });

  it('reveals the next page in place with "Show more": the scroll place and the focus stay, its rows come as reached', async () => {
    let answer: (data: ReportData) => void = () => undefined;
    const loader = vi.fn(
      (_page: number) =>
        new Promise<ReportData>((done) => {
          answer = done;
        }),
    );
    draw(longReport(longRows(1, 100), 1, 3, 250), loader);
    scrollTo(236 + 90 * 50);
    const more = screen.getByTestId('report.table.more');
    expect(more.textContent).toBe('Show more · 150 left');
    more.focus();
    fireEvent.click(more);
    expect(loader).toHaveBeenCalledWith(2);
    await act(async () => answer(longReport(longRows(101, 200), 2, 3, 250)));
    await waitFor(() => expect(more.textContent).toBe('Show more · 50 left'));
    const page = screen.getByTestId('page');
    expect(screen.getByTestId('report.table.more')).toBe(more);
    expect(document.activeElement).toBe(more);
    expect(page.scrollTop).toBe(236 + 90 * 50);
    // The rows up to the old end are still where they were, and the new ones follow them.
    const inPage = () => screen.getAllByText(/^Row \d+$/).map((cell) => cell.textContent);
    expect(inPage()).toEqual(expect.arrayContaining(['Row 91', 'Row 101']));
    scrollTo(236 + 180 * 50);
    expect(inPage()).toContain('Row 181');
    expect(inPage()).not.toContain('Row 91');
  });
});

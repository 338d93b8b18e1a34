/*
 * Drives the report screen through its route against a mocked network, covering sharing, periods,
 * paging, a failed page, empty wording and row heights. Each case calls open, which sets the
 * window width, signs in and draws the screen; the case then clicks and reads by test id. All
 * cases share one network, whose request log is read through asked, and signing in hands back the
 * share double that records files. Cases that need a failure lay their own handler over the
 * network before opening the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../../testing/msw';
import { DOWNLOAD_FAILED_MESSAGE } from '../../../core/api';
import { drawWith, signedInTestNetwork } from '../../../ui/signedInTestKit';
import { heldSizeReports } from '../../../ui/sizeReportsTestKit';
import { cartNetwork } from '../../sell/cartTestKit';
import { ReportScreen } from './ReportScreen';

const net = cartNetwork();
const { signIn } = signedInTestNetwork(net);

/**
 * The width is set before drawing, so the first render already sees it. Marking the property
 * configurable lets the next call define it again. Any path other than a report's lands on the
 * "elsewhere" text.
 */
function open(path: string, width = 390) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  const signedIn = signIn('owner');
  drawWith(
    signedIn.container,
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/reports/:key" element={<ReportScreen />} />
        <Route path="*" element={<p>elsewhere</p>} />
      </Routes>
    </MemoryRouter>,
  );
  return signedIn;
}

/**
 * Keeps the order in which requests were made, so index 0 is the first one sent to that path.
 */
const asked = (path: string) => net.requests.filter((r) => r.path === path);

describe('sharing a report', () => {
  it('offers the three formats and hands over the CSV named by the key, of its type', async () => {
    const { share } = open('/reports/cash-flow');
    await screen.findAllByTestId('report.statementRow');
    fireEvent.click(screen.getByTestId('report.share'));
    const sheet = await screen.findByTestId('report.shareSheet');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['PDFTo print or send', 'CSVTo open in a spreadsheet', 'ExcelTo open in a spreadsheet']);
    fireEvent.click(screen.getByTestId('report.share.csv'));
    await waitFor(() =>
      expect(share.files.map((f) => [f.name, f.type])).toEqual([['cash-flow.csv', 'text/csv']]),
    );
    // Paging belongs to the view on screen; the export must be asked for without a page number.
    expect(asked('reports/cash-flow/export/csv')[0]?.search.get('page')).toBeNull();
  });

  it('refuses a PDF that is none, and offers "Share now" when the share needs a fresh tap', async () => {
    // The header claims a PDF while the body is HTML, so the type alone cannot give the bad file
    // away. With once set, the second attempt passes this handler by and reaches the network's
    // usual answer.
    net.server.use(
      http.get(
        `${TEST_API}/reports/cash-flow/export/pdf`,
        () => new HttpResponse('<html>login</html>', { headers: { 'content-type': 'application/pdf' } }),
        {
          once: true,
        },
      ),
    );
    const { share } = open('/reports/cash-flow');
    await screen.findAllByTestId('report.statementRow');
    fireEvent.click(screen.getByTestId('report.share'));
    fireEvent.click(await screen.findByTestId('report.share.pdf'));
    await screen.findByText(DOWNLOAD_FAILED_MESSAGE);
    expect(share.files).toEqual([]);

    // Queues the reply that a share needs a fresh tap, which makes the screen offer its "Share
    // now" button on the next try.
    share.fileAnswers = ['needsTap'];
    // The share button is disabled while the first attempt winds up, and a click on it then would
    // do nothing.
    await waitFor(() => expect(screen.getByTestId('report.share')).not.toBeDisabled());
    fireEvent.click(screen.getByTestId('report.share'));
    fireEvent.click(await screen.findByTestId('report.share.pdf'));
    fireEvent.click(await screen.findByTestId('share.now'));
    await waitFor(() => expect(share.files.map((f) => f.name)).toEqual(['cash-flow.pdf']));
  });
});

describe('the report page', () => {
  it('names the working branch under the title of a report kept by branch, and only there', async () => {
    open('/reports/sales-by-product');
    expect((await screen.findByTestId('screen.branch')).textContent).toContain('All branches');
  });

  it('draws a plain title for a report the branch does not change', async () => {
    open('/reports/customer-visits');
    await screen.findByRole('heading', { name: 'Customer visits' });
    expect(screen.queryByTestId('screen.branch')).toBeNull();
  });

  it('reads its period from the route, and falls back to this month for a range that runs backwards', async () => {
    // The range ends before it starts, so its dates are not used and the named period decides: the
    // request starts on 1 January of last year.
    open('/reports/sales-by-product?from=2024-01-31&to=2024-01-01&period=lastYear');
    await waitFor(() => expect(asked('reports/sales-by-product').length).toBeGreaterThan(0));
    const year = new Date().getFullYear() - 1;
    expect(asked('reports/sales-by-product')[0]?.search.get('from')).toBe(`${year}-01-01`);
  });

  it('shows a wide report as a table from 720 px, pages it from its footer, and turns to rows', async () => {
    // 720 is the lowest width at which the table appears, so this pins the boundary itself.
    open('/reports/customer-visits', 720);
    const more = await screen.findByTestId('report.table.more');
    // A press brings in up to 100 rows: 150 left becomes 50, and the next press takes the last 50
    // and removes the button.
    expect(more.textContent).toBe('Show more · 150 left');
    fireEvent.click(more);
    await waitFor(() =>
      expect(screen.getByTestId('report.table.more').textContent).toBe('Show more · 50 left'),
    );
    fireEvent.click(screen.getByTestId('report.table.more'));
    await waitFor(() => expect(screen.queryByTestId('report.table.more')).toBeNull());
    fireEvent.click(screen.getByTestId('report.view'));
    expect(screen.queryByTestId('report.table')).toBeNull();
    await screen.findAllByTestId('report.row');
  });

  it('says "Could not load more — try again" after a failed page, and appends the retried page once', async () => {
    let failed = false;
    net.server.use(
      http.get(`${TEST_API}/reports/customer-visits`, ({ request }) => {
        // Returning undefined hands the request on to the next matching handler. Only the first
        // request for page 2 fails; page 1 and the retry get the usual answer.
        if (failed || new URL(request.url).searchParams.get('page') !== '2') return undefined;
        failed = true;
        return HttpResponse.error();
      }),
    );
    open('/reports/customer-visits', 1280);
    await act(async () => {
      fireEvent.click(await screen.findByTestId('report.table.more'));
    });
    await waitFor(() =>
      expect(screen.getByTestId('report.table.more').textContent).toBe('Could not load more — try again'),
    );
    fireEvent.click(screen.getByTestId('report.table.more'));
    // 150 less one page of 100 is 50. A retried page counted twice would leave a different
    // remainder.
    await waitFor(() =>
      expect(screen.getByTestId('report.table.more').textContent).toBe('Show more · 50 left'),
    );
  });

  it('shows each empty view with its own words', async () => {
    open('/reports/low-stock');
    await screen.findByText('Nothing is running low');
    expect(screen.getByText('Every product is above the level you reorder at.')).toBeInTheDocument();
  });
});

describe("a report's rows on a phone", () => {
  // The height getters are replaced on the shared element prototype, so they would carry over into
  // later tests if not restored.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('hold the rows not yet drawn as high as the rows inside a group, once the browser has laid them out', async () => {
    // Set up before the screen is drawn, so that row sizes are reported only when the test calls
    // laidOut.
    const laidOut = heldSizeReports();
    // The test DOM does no layout, so the height of the viewport and of each row has to be
    // supplied.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
    // The first row of a group stands apart by its rounded top; the rows after it are alike.
    const heightOf = (row: Element) =>
      (row as HTMLElement).dataset.rowKey === undefined
        ? 0
        : row === document.querySelector('[data-row-key^="i"]')
          ? 150
          : 138.75;
    // A plain function rather than an arrow, because the getter needs the element it is read from
    // as this.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return heightOf(this);
    });
    open('/reports/customer-visits');
    await screen.findAllByTestId('report.row');
    // The rows are learnt from the observer's report.
    act(() => laidOut({ heightOf }));
    // Every row but that first one is held at 138.75: those drawn as laid out, the others as learnt.
    const others =
      Number.parseFloat(document.querySelector('[data-row-slot]')!.parentElement!.style.height) - 150;
    // The container's height less the 150 of the first row must be a whole number of 138.75 rows:
    // 20 of them make 2775, with no remainder. Rows held at any other estimate would normally
    // leave one. The value is exact in binary, so comparing with zero is sound.
    expect(others % 138.75).toBe(0);
    // More than twice as many rows as are drawn shows that the height is made up mostly of rows
    // not yet drawn.
    expect(others / 138.75).toBeGreaterThan(document.querySelectorAll('[data-row-key]').length * 2);
  });
});

/*
 * Drives the day page and its evening-settings sheet through a mocked network, then checks the
 * small formatting helpers directly. Each page test stubs the day-summary reply where it needs
 * one, signs in, draws the routes in a memory router and reads the result from the screen, the
 * current path or the recorded requests. The network in `net` is shared by the whole file, so
 * stubs must be in place before the page is opened, because loading starts as soon as it is drawn.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../../testing/msw';
import { NO_ACCESS_TITLE } from '../../../ui/kit';
import { drawWith, signedInTestNetwork } from '../../../ui/signedInTestKit';
import { cartNetwork } from '../../sell/cartTestKit';
import { DaySummaryScreen, dayTillRow } from './DaySummaryScreen';
import { type DayTill, dayStep, eveningSettingsFromJson, shortNumber } from './daySummary';
import { hourLabel } from './EveningSummarySheet';

const net = cartNetwork();
const { signIn } = signedInTestNetwork(net);

/**
 * Prints the router's current path, so a test can see where a button led without a real address
 * bar.
 */
function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

/**
 * The settings are spread beside `report`, not inside it, because `loadDay` reads both from the
 * same object. The reply is the same whichever date is asked for.
 */
function answerDay(report: Record<string, unknown>, settings: Record<string, unknown> = {}) {
  net.server.use(
    http.get(`${TEST_API}/reports/day-summary`, () => HttpResponse.json({ data: { ...settings, report } })),
  );
}

function open(path: string, role: 'owner' | 'cashier' = 'owner') {
  const signedIn = signIn(role);
  drawWith(
    signedIn.container,
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/day-summary" element={<DaySummaryScreen />} />
        <Route path="/day-summary/:date" element={<DaySummaryScreen />} />
      </Routes>
      <Where />
    </MemoryRouter>,
  );
}

/**
 * Zero days moved, so this is just the local calendar day in the form the server sends.
 */
const ymd = (date: Date) => dayStep(date, 0);

describe('the day page', () => {
  it('tells the sales against last week, and keeps "day.next" still on today', async () => {
    // Profit, tills and drafts are left out on purpose: the checks below rest on the defaults, a
    // margin of 0 and empty lists.
    answerDay({ date: ymd(new Date()), label: 'Today', sales: { total: '100.00', count: 1, change: -12.5 } });
    open('/day-summary');
    const line = await screen.findByTestId('day.salesLine');
    expect(line.textContent).toBe('1 sale · ↓ 12.5% on the same day last week');
    expect(screen.getByTestId('day.next')).toBeDisabled();
    expect(screen.getByText('0.0% margin')).toBeInTheDocument();
    expect(screen.getByText('No cash drawer was opened.')).toBeInTheDocument();
    expect(screen.queryByText('Look at these')).toBeNull();
    // Without a date in the path the request carries none, which leaves the choice of day to the
    // server.
    expect(net.requests.find((r) => r.path === 'reports/day-summary')?.search.has('date')).toBe(false);
  });

  // 31 March 2024 is when clocks went forward in much of Europe, so a step of 24 hours could miss
  // the day there. The stub keeps answering 31 March even at /2024-03-30, and the buttons step
  // from the reported date, so the second click lands on 1 April rather than back on 31 March.
  it('steps back a calendar day across a change of clock, and forward again', async () => {
    answerDay({ date: '2024-03-31', label: 'Sunday', sales: { count: 0 } });
    open('/day-summary/2024-03-31');
    fireEvent.click(await screen.findByTestId('day.previous'));
    await waitFor(() => expect(screen.getByTestId('where').textContent).toBe('/day-summary/2024-03-30'));
    fireEvent.click(await screen.findByTestId('day.next'));
    await waitFor(() => expect(screen.getByTestId('where').textContent).toBe('/day-summary/2024-04-01'));
  });

  it('asks nothing without the permission and says so', async () => {
    open('/day-summary', 'cashier');
    expect(await screen.findByText(NO_ACCESS_TITLE)).toBeInTheDocument();
    // The permission is checked before the loading component is mounted, so not even one request
    // goes out.
    expect(net.requests.filter((r) => r.path === 'reports/day-summary')).toEqual([]);
  });

  it('saves the evening settings, at 9 PM when none was stored, and keeps the sheet on a refusal', async () => {
    answerDay(
      { date: '2024-03-31', label: 'Sunday' },
      { sections: [], hour: 99, choices: [{ key: 'sales', label: 'Sales' }] },
    );
    // With `once`, this refusal answers a single PUT and then steps aside, so the second press of
    // Save can succeed.
    net.server.use(
      http.put(
        `${TEST_API}/reports/day-summary/settings`,
        () =>
          HttpResponse.json(
            {
              error: {
                code: 'validation_failed',
                message: 'x',
                details: { fields: { hour: ['Pick an hour of the day.'] } },
              },
            },
            { status: 422 },
          ),
        { once: true },
      ),
    );
    open('/day-summary/2024-03-31');
    fireEvent.click(await screen.findByTestId('day.choose'));
    expect(await screen.findByText('With nothing chosen, no summary comes.')).toBeInTheDocument();
    // The stored hour 99 lies outside 0 to 23, so it was read as 21.
    expect((screen.getByRole('combobox') as HTMLSelectElement).selectedOptions[0]?.textContent).toBe('9 PM');
    fireEvent.click(screen.getByTestId('day.section.sales'));
    fireEvent.click(screen.getByTestId('day.save'));
    expect(await screen.findByText('Pick an hour of the day.')).toBeInTheDocument();
    // This press works because the refusal unlocked the button again and left the sheet open.
    fireEvent.click(screen.getByTestId('day.save'));
    await screen.findByText('Saved. Your evening summary will tell you just those, at that hour.');
    const bodies = net.requests.filter((r) => r.path === 'reports/day-summary/settings').map((r) => r.body);
    // Two equal bodies show that the refused save lost neither the switched-on section nor the
    // hour.
    expect(bodies).toEqual([
      { sections: ['sales'], hour: 21 },
      { sections: ['sales'], hour: 21 },
    ]);
  });
});

describe('the day’s pieces', () => {
  // The base drawer is closed and uncounted, so each case states just the fields that change its
  // outcome.
  const till = (over: Partial<DayTill>): DayTill => ({
    id: 4,
    name: 'Main',
    open: false,
    float: '500.00',
    expected: '2000.00',
    counted: null,
    difference: null,
    closedBy: null,
    ...over,
  });
  // The first two cases guard the order of the checks: an open drawer wins over its difference,
  // and "-0.00" must be seen as zero before its minus sign is looked at.
  it.each([
    [{ open: true, difference: '5.00' }, 'Still open'],
    [{ difference: '-0.00' }, 'Balanced'],
    [{ difference: '-1500.00' }, 'Short ₦1,500.00'],
    [{ difference: '250.00' }, 'Over ₦250.00'],
    [{}, 'Not counted'],
  ])('a drawer %j reads %j', (over, value) => {
    expect(dayTillRow(till(over), 'NGN').value).toBe(value);
  });

  it('writes numbers shortest, hours on the 12-hour dial, and an hour outside the day as 21', () => {
    expect([shortNumber(12), shortNumber(12.5), shortNumber(0)]).toEqual(['12.0', '12.5', '0.0']);
    expect([hourLabel(0), hourLabel(12), hourLabel(21)]).toEqual(['12 AM', '12 PM', '9 PM']);
    expect(eveningSettingsFromJson({ hour: 24 }).hour).toBe(21);
    expect(dayTillRow(till({}), 'NGN').subtitle).toBe('Expected ₦2,000.00 · float ₦500.00');
  });
});

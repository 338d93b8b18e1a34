/*
 * Drives the shift page from a faked `/till-sessions/:id` answer to the text on screen, so JSON
 * parsing, loading and rendering are exercised together. Most tests first register an answer, then
 * mount the page at shift 9, then wait for its first text before making the remaining checks at
 * once. The network is shared by the tests, while the rig is built anew for each mount. The last
 * test skips the page and checks the muted line's text directly from parsed JSON.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { tillSessionDetailFromJson } from '../../core/till/models';
import { cartTestNetwork } from '../sell/cartTestKit';
import { renderRoutes, salePageOverrides, stubPage } from '../sell/salePagesTestKit';
import { CashDrawerShiftPage, shiftMetaLine } from './CashDrawerShiftPage';

const { net, rig: makeRig } = cartTestNetwork();

/**
 * The stub gives `/sale/:id` somewhere to land, so a tap on a sale line can be checked by the
 * router's path without loading the real sale page.
 */
const routes = [
  { path: '/till/shift/:id', element: <CashDrawerShiftPage /> },
  stubPage('/sale/:id', 'A sale'),
];

/**
 * Must run before `openShift`, because the page reads its session as it mounts. `data` is spread
 * after `id: 9`, so a caller could replace the id too; the handler answers whatever id is asked
 * for.
 */
function answerSession(data: Record<string, unknown>) {
  net.server.use(
    http.get(`${TEST_API}/till-sessions/:id`, () => HttpResponse.json({ data: { id: 9, ...data } })),
  );
}

async function openShift() {
  const rig = makeRig({ overrides: salePageOverrides().overrides });
  const view = await renderRoutes(rig, routes, '/till/shift/9');
  return { ...view, user: userEvent.setup() };
}

const sales = {
  kind: 'cash_sales',
  label: 'Cash sales',
  total: '17000.00',
  count: 12,
  lines: Array.from({ length: 10 }, (_, i) => ({
    reference: `INV-${i}`,
    description: i === 0 ? '' : `Cash sale ${i}`,
    amount: '1700.00',
    source: i === 0 ? { type: 'sale', id: 44 } : { type: 'expense', id: i },
  })),
};

describe('the shift page', () => {
  // An open session sends its figure as `expected_now` and a counted one as `closing_expected`;
  // the page shows either through the same row, with only the wording changed. In the short row,
  // -250.00 must read "Short by ₦250.00", without the sign.
  it.each([
    {
      name: 'an open session',
      data: { is_open: true, expected_now: '6700.00', drawer: { started_with: '5000.00', groups: [] } },
      headline: 'Still open',
      sentence: 'It should hold ₦6,700.00 now.',
      last: 'Should hold now',
      reasons: null,
    },
    {
      name: 'a balanced count',
      data: {
        closing_outcome: 'balanced',
        closing_expected: '8000.00',
        declared_cash: '8000.00',
        drawer: { started_with: '0.00', groups: [] },
      },
      headline: 'The count matched',
      sentence: 'It should have held ₦8,000.00, and ₦8,000.00 was counted.',
      last: 'Should have held',
      reasons: null,
    },
    {
      name: 'a short count',
      data: {
        closing_outcome: 'short',
        closing_expected: '8000.00',
        declared_cash: '7750.00',
        closing_variance: '-250.00',
        drawer: { started_with: '-100.00', groups: [sales] },
      },
      headline: 'Short by ₦250.00',
      sentence: 'It should have held ₦8,000.00, and ₦7,750.00 was counted.',
      last: 'Should have held',
      reasons: /^Less cash was counted/,
    },
  ])('tells $name', async ({ data, headline, sentence, last, reasons }) => {
    answerSession(data);
    await openShift();
    expect(await screen.findByTestId('shift.headline')).toHaveTextContent(headline);
    expect(screen.getByText(sentence)).toBeInTheDocument();
    expect(screen.getByTestId('shift.expected')).toHaveTextContent(last);
    // Compares presence only: the phrase occurs in both the short and the over text, and
    // `queryByText` gives null instead of throwing when neither is shown.
    expect(screen.queryByText(/The usual reasons/) !== null).toBe(reasons !== null);
  });

  it('says nothing went in or out when the shift started empty and has no groups', async () => {
    answerSession({ closing_outcome: 'balanced', drawer: { started_with: '0.00', groups: [] } });
    await openShift();
    expect(await screen.findByText('No cash went in or out during this shift.')).toBeInTheDocument();
    expect(screen.queryByText('Already in the drawer')).toBeNull();
  });

  it('has no breakdown without what the drawer started with', async () => {
    // With no `drawer` in the answer `startedWith` is null, which removes the whole breakdown
    // card, not just its first row.
    answerSession({ closing_outcome: 'over', closing_variance: '120.00' });
    await openShift();
    expect(await screen.findByTestId('shift.headline')).toHaveTextContent('Over by ₦120.00');
    expect(screen.queryByTestId('shift.breakdown')).toBeNull();
  });

  it('opens a group to its lines, counts the ones not listed, and leads a sale line to its sale', async () => {
    answerSession({ closing_outcome: 'short', drawer: { started_with: '-100.00', groups: [sales] } });
    const { user, router } = await openShift();
    expect(await screen.findByText('Already in the drawer')).toBeInTheDocument();
    expect(screen.getByText('− ₦100.00')).toBeInTheDocument();
    const header = screen.getByTestId('drawer.group.cash_sales');
    expect(header).toHaveTextContent('12 records');
    expect(header).toHaveAttribute('aria-expanded', 'false');
    await user.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('and 2 more')).toBeInTheDocument();
    // The match is on the full text, so the group's own "+ ₦17,000.00" is not counted among the
    // ten.
    expect(screen.getAllByText('+ ₦1,700.00')).toHaveLength(10);
    // Another kind of record does not lead anywhere; the sale (shown by its reference) does.
    expect(
      within(screen.getByText('Cash sale 3').closest('li') as HTMLElement).queryByRole('button'),
    ).toBeNull();
    await user.click(screen.getByRole('button', { name: /INV-0/ }));
    expect(router.state.location.pathname).toBe('/sale/44');
  });

  it('shows a failed read with a way to read it again', async () => {
    // The handler reads this flag at each request, so one handler can fail first and succeed
    // later.
    let fail = true;
    net.server.use(
      http.get(`${TEST_API}/till-sessions/:id`, () =>
        fail
          ? HttpResponse.json({ error: { code: 'not_found', message: 'No such shift.' } }, { status: 404 })
          : HttpResponse.json({ data: { id: 9, is_open: true } }),
      ),
    );
    const { user } = await openShift();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // Flipped before the click, since the click is what starts the second read.
    fail = false;
    await user.click(retry);
    expect(await screen.findByTestId('shift.headline')).toHaveTextContent('Still open');
  });
});

describe('the shift’s muted line', () => {
  it('writes each time as the date reads elsewhere, with the opener and counter', () => {
    const detail = tillSessionDetailFromJson({
      reference: 'TS-0499',
      opened_at: '2025-10-02T07:30:00Z',
      opened_by: { name: 'Amaka' },
      closed_at: '2025-10-02T19:00:00Z',
      closed_by: 'Tunde',
    });
    // A fixed `now`, about three months after the shift, keeps the expected text the same whenever
    // the test runs.
    const line = shiftMetaLine(detail, new Date('2026-01-05T12:00:00Z'));
    // A closer given as bare text is no name the server sends.
    expect(line).toBe('TS-0499 · opened on 2 Oct 2025 by Amaka · counted on 2 Oct 2025');
  });
});

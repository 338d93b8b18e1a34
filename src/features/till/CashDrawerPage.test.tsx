import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { dropNextAnswer, HttpResponse, http, TEST_API } from '../../../testing/msw';
import { tillRecords } from '../../../testing/standIn/data/till';
import { cartTestNetwork } from '../sell/cartTestKit';
import { renderRoutes, salePageOverrides, stubPage } from '../sell/salePagesTestKit';
import { CashDrawerPage } from './CashDrawerPage';

const { net, rig: makeRig } = cartTestNetwork();

const routes = [{ path: '/till', element: <CashDrawerPage /> }, stubPage('/till/shift/:id', 'Shift')];

async function openPage(role = 'cashier') {
  const rig = makeRig({ role, overrides: salePageOverrides().overrides });
  const view = await renderRoutes(rig, routes, '/till');
  return { rig, ...view, user: userEvent.setup() };
}

/** Answers "till" with a closed drawer of the business, changed as given. */
function answerStatus(change: Record<string, unknown>) {
  // The change is spread last, so it replaces the defaults key by key. Without one, the answer is
  // a closed drawer that is required, blocks cash sales and may be operated by the user; giving a
  // `session` turns it into an open one.
  net.server.use(
    http.get(`${TEST_API}/till`, () =>
      HttpResponse.json({
        data: {
          required: true,
          has_cash_till: true,
          blocks_cash: true,
          can_operate: true,
          branch: { name: 'Yaba branch' },
          cash_account: { id: 11, name: 'Main shop drawer' },
          session: null,
          ...change,
        },
      }),
    ),
  );
}

/**
 * One past count in the server's own field names. `extra` is for the opening variance, which is
 * left out by default so that the row has nothing to say about the opening.
 */
function count(id: number, outcome: string, variance: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    reference: `TS-${id}`,
    closing_outcome: outcome,
    closing_variance: variance,
    closed_at: '2026-01-04T19:00:00Z',
    closed_by: { name: 'Tunde Manager' },
    ...extra,
  };
}

describe('the cash drawer page', () => {
  // The button and the list of counts depend on different fields. Without a cash account there are
  // no counts to ask for, whereas a user who may not operate the drawer loses the button but still
  // sees the counts.
  it.each([
    {
      name: 'a branch without a cash drawer',
      change: { has_cash_till: false, cash_account: null },
      text: 'This branch has no cash drawer set up, so there is nothing to open. Cash sales are not held up by it.',
      button: false,
      counts: false,
    },
    {
      name: 'a user who may not operate it',
      change: { can_operate: false },
      text: 'Opening and closing the cash drawer needs a manager.',
      button: false,
      counts: true,
    },
    {
      name: 'a drawer the business does not require',
      change: { required: false, blocks_cash: false },
      text: 'Opening the cash drawer is optional here. The business does not require it before cash sales.',
      button: true,
      counts: true,
    },
  ])('for $name says so', async ({ change, text, button, counts }) => {
    answerStatus(change);
    await openPage();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByText('The cash drawer is closed')).toBeInTheDocument();
    // Comparing presence with a boolean lets one line cover both the cases that expect the button
    // and those that do not.
    expect(screen.queryByTestId('till.openDrawer') !== null).toBe(button);
    expect(screen.queryByTestId('till.counts') !== null).toBe(counts);
  });

  it('says there is no shop to sell from when the user has no selling place', async () => {
    // With no place to sell from there is no drawer to ask about, which the page must tell apart
    // from a status that is still loading.
    net.server.use(http.get(`${TEST_API}/warehouses`, () => HttpResponse.json({ data: [] })));
    await openPage();
    expect(await screen.findByText('No shop to sell from')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Cash drawer');
  });

  it('shows who opened the drawer without a separator when it has no reference', async () => {
    answerStatus({ session: { id: 7, opened_at: '2026-01-05T07:30:00Z', opened_by: { name: 'Amaka' } } });
    await openPage();
    const line = await within(await screen.findByTestId('till.state')).findByText(/^Opened /);
    // The end anchor proves that nothing follows the name: neither a reference nor the separator
    // that would come before it.
    expect(line.textContent).toMatch(/ by Amaka$/);
    expect(line.textContent).not.toContain(' · ');
    expect(screen.getByTestId('till.countAndClose')).toHaveTextContent('Count and close the drawer');
  });

  it('lists the first ten counts, short in words and over in words, each leading to its shift', async () => {
    // Eleven counts: 30, 29 and then 28 down to 20. The page shows ten, so 20 is the one left out.
    const counts = [
      count(30, 'short', '-250.00', { opening_variance: '-40.00' }),
      count(29, 'over', '120.00', { opening_variance: '0.004' }),
      ...Array.from({ length: 9 }, (_, i) => count(28 - i, 'balanced', '0.00')),
    ];
    net.server.use(http.get(`${TEST_API}/till-sessions`, () => HttpResponse.json({ data: counts })));
    const { user, router } = await openPage();
    const card = await screen.findByTestId('till.counts');
    // The card is on the page while its counts are still loading, so finding it is not enough; the
    // rows have to be waited for.
    await waitFor(() => expect(within(card).getAllByRole('button')).toHaveLength(10));
    const short = within(card).getByTestId('till.count.30');
    expect(short).toHaveTextContent('Short');
    expect(short).toHaveTextContent('250.00');
    // The word "Short" already gives the direction, so the minus sign of "-250.00" must not be
    // shown as well.
    expect(short).not.toHaveTextContent('-250');
    expect(short).toHaveTextContent('Opened short by ₦40.00');
    expect(within(card).getByTestId('till.count.29')).not.toHaveTextContent('Opened');
    expect(within(card).getByTestId('till.count.28')).toHaveTextContent('Balanced');
    expect(within(card).queryByTestId('till.count.20')).toBeNull();
    await user.click(short);
    await waitFor(() => expect(router.state.location.pathname).toBe('/till/shift/30'));
  });

  // Both answers concern the counts alone. The status still loads, so the message has to appear
  // inside the counts card and not in place of the page.
  it.each([
    ['empty', () => HttpResponse.json({ data: [] }), 'No drawer has been counted shut yet.'],
    [
      'failed',
      () => HttpResponse.json({ error: { code: 'server_error' } }, { status: 500 }),
      'could not be loaded',
    ],
  ])('says when the counts are %s', async (_name, answer, text) => {
    net.server.use(http.get(`${TEST_API}/till-sessions`, answer));
    await openPage();
    expect(await within(await screen.findByTestId('till.counts')).findByText(new RegExp(text))).toBeVisible();
  });

  it('shows the failure of the status with a way to read it again', async () => {
    let fail = true;
    net.server.use(
      http.get(`${TEST_API}/till`, () => {
        if (!fail) return undefined;
        return HttpResponse.json({ error: { code: 'server_error', message: 'Down.' } }, { status: 500 });
      }),
    );
    const { user } = await openPage();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // Switched before the click, so that the read started by the button is the first to succeed.
    fail = false;
    await user.click(retry);
    expect(await screen.findByText('The cash drawer is open')).toBeInTheDocument();
  });
});

describe('closing the drawer', () => {
  it('refuses what is no amount, then sends a zero count as 0.00 and says what the count found', async () => {
    const sent: unknown[] = [];
    // A request body can be read only once. Reading a clone leaves the original for the handler
    // that answers the close.
    net.server.events.on('request:start', async ({ request }) => {
      if (request.url.endsWith('/close')) sent.push(await request.clone().json());
    });
    const { user, router } = await openPage();
    await user.click(await screen.findByTestId('till.countAndClose'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(/counted in at the open, plus cash taken since/)).toBeInTheDocument();
    // Pressed with the field still empty. The list of sent bodies below holds a single entry,
    // which proves that this press never reached the server.
    await user.click(within(dialog).getByTestId('till.close'));
    expect(await within(dialog).findByText('Enter the cash you counted.')).toBeInTheDocument();
    await user.type(within(dialog).getByLabelText('Cash counted'), '0.00');
    await user.click(within(dialog).getByTestId('till.close'));
    const result = await screen.findByTestId('till.result');
    expect(result).toHaveTextContent('The drawer is short');
    // Zero is a real count, not a missing one. The key is random, so only its form is checked:
    // "app-" and 32 hexadecimal digits.
    expect(sent).toEqual([
      { declared_cash: '0.00', idempotency_key: expect.stringMatching(/^app-[0-9a-f]{32}$/) },
    ]);
    const expected = tillRecords(net.standIn).closed[0]?.closingExpected;
    // `getByRole` fails when it finds more than one match, so this also shows that the dialog for
    // counting has gone.
    const resultDialog = screen.getByRole('dialog');
    expect(resultDialog).toHaveTextContent(
      `It should have held ₦${Number(expected).toLocaleString('en-US', { minimumFractionDigits: 2 })} and you counted ₦0.00.`,
    );
    expect(resultDialog).toHaveTextContent("short, recorded with this drawer's counts.");
    await user.click(within(resultDialog).getByTestId('till.why'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/till/shift/501'));
    expect(tillRecords(net.standIn).drawers[0]?.session).toBeNull();
  });

  it('shows what the count found when a retry follows a close whose answer was lost', async () => {
    const keys: unknown[] = [];
    net.server.events.on('request:start', async ({ request }) => {
      if (request.url.endsWith('/close'))
        keys.push(((await request.clone().json()) as Record<string, unknown>).idempotency_key);
    });
    const { user } = await openPage();
    // Read before closing, since the drawer's session becomes null once the close has gone
    // through.
    const sessionId = tillRecords(net.standIn).drawers[0]?.session?.id;
    dropNextAnswer(net.server, () => net.standIn, 'post', `till-sessions/${sessionId}/close`);
    await user.click(await screen.findByTestId('till.countAndClose'));
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByLabelText('Cash counted'), '0');
    await user.click(within(dialog).getByTestId('till.close'));
    // The button becomes usable again when the first attempt has ended, so the record is read
    // after that and the second press is not swallowed.
    await waitFor(() => expect(within(dialog).getByTestId('till.close')).toBeEnabled());
    expect(tillRecords(net.standIn).drawers[0]?.session).toBeNull();
    await user.click(within(dialog).getByTestId('till.close'));
    expect(await screen.findByTestId('till.result')).toHaveTextContent('The drawer is short');
    expect(screen.queryByText('This cash drawer was already closed.')).toBeNull();
    expect(tillRecords(net.standIn).closed.filter((count) => count.id === sessionId)).toHaveLength(1);
    // Two requests left the page with one and the same key, and only one close was recorded. A
    // fresh key for the retry would make it a new close, and that would run into a drawer that is
    // already shut.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });

  it('keeps the dialog and the typed count when the server refuses the close', async () => {
    net.server.use(
      http.post(`${TEST_API}/till-sessions/:id/close`, () =>
        HttpResponse.json(
          { error: { code: 'till_already_closed', message: 'This cash drawer was already closed.' } },
          { status: 409 },
        ),
      ),
    );
    const { user } = await openPage();
    await user.click(await screen.findByTestId('till.countAndClose'));
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByLabelText('Cash counted'), '6,700');
    await user.click(within(dialog).getByTestId('till.close'));
    expect(await within(dialog).findByText('This cash drawer was already closed.')).toBeInTheDocument();
    // The count stays as it was typed, comma included, so the user can try again without counting
    // or typing anew.
    expect(within(dialog).getByLabelText('Cash counted')).toHaveValue('6,700');
    expect(within(dialog).getByTestId('till.close')).toBeEnabled();
  });

  it('tells a failed read of the open figures in a snack bar and opens no dialog', async () => {
    // This is the read of the figures that comes before the dialog, so its failure has to be told
    // by the page itself.
    net.server.use(
      http.get(`${TEST_API}/till-sessions/:id`, () =>
        HttpResponse.json({ error: { code: 'not_found', message: 'That drawer is gone.' } }, { status: 404 }),
      ),
    );
    const { user } = await openPage();
    await user.click(await screen.findByTestId('till.countAndClose'));
    // Several elements may carry the status role, so the message is looked for among all their
    // texts.
    await waitFor(() =>
      expect(screen.getAllByRole('status').map((node) => node.textContent)).toContain('That drawer is gone.'),
    );
    // Lets pending updates run first; a dialog that opened a moment late would otherwise escape
    // the check below.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

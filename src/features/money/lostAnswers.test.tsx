// Cash and bank writes whose answer never comes: the stand-in kept the write, the phone saw no
// connection. The hub and the accounts list are drawn side by side, as a person going from one
// to the other would find them.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { dropNextAnswer, HttpResponse, http, TEST_API } from '../../../testing/msw';
import { createStandIn } from '../../../testing/standIn';
import { moneyAccountRecords, moneyBook } from '../../../testing/standIn/data/moneyAccounts';
import { unknownOutcomeTexts } from '../../ui/forms';
import { drawWith } from '../../ui/signedInTestKit';
import { cartTestNetwork } from '../sell/cartTestKit';
import { AccountingHubPage } from './hub/AccountingHubPage';
import { MoneyAccountsPage } from './MoneyAccountsPage';
import { moneySlotFills } from './moneySlotsTestKit';

const { net, rig } = cartTestNetwork();

const GTBANK = 2;
const ACCESS = 3;
/**
 * The start of the plain "no connection" failure. The tests look for it only to prove it is
 * absent: an unknown outcome must be told in the words of unknownOutcomeTexts instead.
 */
const NO_ANSWER = "Couldn't reach quorvel sales";

/**
 * Both pages share one container, so one announcement of changed money has to reach the two of
 * them. It returns only once the hub's moves and the GTBank row are drawn. Tests set up their
 * dropped, held or failing answers after this, because those are used up once and the pages' first
 * reads could otherwise take them.
 */
async function drawBoth() {
  const phone = rig({ role: 'owner', overrides: moneySlotFills });
  drawWith(
    phone.container,
    <MemoryRouter>
      <AccountingHubPage />
      <MoneyAccountsPage />
    </MemoryRouter>,
  );
  await screen.findByTestId('accounting.moves');
  await screen.findByTestId(`money.account.${GTBANK}`);
  return phone;
}

const balanceOf = (id: number) => moneyAccountRecords(net.standIn).accounts.find((a) => a.id === id)?.balance;
const seeded = moneyBook(createStandIn()).movements.map((m) => m.id);
/** The movements of a kind the stand-in made after its seed's. */
const made = (kind: string) =>
  moneyBook(net.standIn).movements.filter((m) => m.kind === kind && !seeded.includes(m.id));
/**
 * A count of one here is the proof that a repeated send did not move the money twice.
 */
const transfers = () => made('transfer');
/**
 * The bodies posted to a path, in the order sent. Sends whose answer was lost are counted too,
 * which lets the tests compare the key of a first try with that of the second.
 */
const bodiesOf = (path: string) =>
  net.requests
    .filter((r) => r.method === 'POST' && r.path === path)
    .map((r) => r.body as Record<string, unknown>);

/**
 * Finds the option by the start of its text, so the test needs neither the option's value nor
 * whatever follows the account's name.
 */
function choose(testId: string, name: string) {
  const select = within(screen.getByTestId(testId)).getByRole('combobox') as HTMLSelectElement;
  const option = [...select.options].find((each) => each.textContent?.startsWith(name));
  fireEvent.change(select, { target: { value: option?.value } });
}

/**
 * Sends Access (3) to GTBank (2) and returns right after the tap, without waiting for an outcome.
 * Two calls on the same day give the same act, "money.transfer:3>2:" with the same amount and day,
 * and so the same key while the first is unresolved.
 */
async function moveHundredThousand() {
  fireEvent.click(screen.getByTestId('accounting.move'));
  await screen.findByTestId('move.form');
  choose('move.from', 'Access savings');
  choose('move.to', 'GTBank current');
  fireEvent.change(screen.getByTestId('move.amount'), { target: { value: '100,000' } });
  fireEvent.click(screen.getByTestId('move.save'));
}

/** Both pages show GTBank at this figure. */
async function bothShowGtBank(figure: string) {
  // Waits on each page separately, since the hub and the list may redraw at different moments.
  await waitFor(() => expect(screen.getByTestId(`accounting.account.${GTBANK}`)).toHaveTextContent(figure));
  await waitFor(() => expect(screen.getByTestId(`money.account.${GTBANK}`)).toHaveTextContent(figure));
}

/** The next read of the moves fails, so nobody can tell yet whether a write landed. */
const failNextMovesRead = () =>
  net.server.use(
    http.get(`${TEST_API}/money-movements`, () => HttpResponse.json({ error: {} }, { status: 500 }), {
      once: true,
    }),
  );

/** The next read of the moves waits until released, so the check can be seen under way. */
function holdNextMovesRead(): () => void {
  // A placeholder to satisfy the type. The promise below runs its function at once, so the real
  // release is in place before this helper returns.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  net.server.use(
    http.get(
      `${TEST_API}/money-movements`,
      async ({ request }) => {
        await gate;
        return net.standIn.fetch(request);
      },
      { once: true },
    ),
  );
  return release;
}

/**
 * Escape goes to the focused element and bubbles up from there; the body is the fallback when
 * nothing has focus.
 */
const closeSheet = () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });

describe('moving money whose answer never came', () => {
  it('says it may have gone through, finds it recorded, closes, and both pages show it once', async () => {
    await drawBoth();
    dropNextAnswer(net.server, () => net.standIn, 'post', 'money-movements/transfer');
    const release = holdNextMovesRead();
    await moveHundredThousand();
    // This text can be caught reliably only because the read of the moves is held; otherwise the
    // check could finish before the test looks.
    expect(await screen.findByText(unknownOutcomeTexts.checking)).toBeInTheDocument();
    expect(screen.getByTestId('move.save')).toHaveTextContent('Move it');
    expect(screen.queryByText(new RegExp(NO_ANSWER))).toBeNull();
    release();
    // The sheet closes without a second tap: finding the movement among the moves counts as
    // success.
    await waitFor(() => expect(screen.queryByTestId('move.form')).toBeNull());
    // One transfer exactly: 2,406,250.50 and 100,000 make 2,506,250.50. A second one would show
    // 2,606,250.50.
    await bothShowGtBank('₦2,506,250.50');
    // The other side of the same move: 950,000 less 100,000.
    expect(screen.getByTestId(`money.account.${ACCESS}`)).toHaveTextContent('₦850,000.00');
    const made = transfers();
    expect(made).toHaveLength(1);
    const moves = screen.getByTestId('accounting.moves');
    // The row must appear once, so the movement found by the check is not listed beside a second
    // copy of itself.
    expect(within(moves).getAllByTestId(`money.move.${made[0]!.id}`)).toHaveLength(1);
  });

  it('when the check cannot tell, a fresh sheet sends the same key and the move is made once', async () => {
    await drawBoth();
    dropNextAnswer(net.server, () => net.standIn, 'post', 'money-movements/transfer');
    // The moves cannot be read right after the lost answer, so nobody can tell yet.
    failNextMovesRead();
    await moveHundredThousand();
    // With the moves unreadable the form may claim neither success nor failure, so it stays open
    // with this message.
    expect(await screen.findByText(unknownOutcomeTexts.unchecked)).toBeInTheDocument();
    expect(screen.getByTestId('move.form')).toBeInTheDocument();
    // Ends the first form, so the key can survive only outside it, in the pending acts that the
    // container holds.
    closeSheet();
    await waitFor(() => expect(screen.queryByTestId('move.form')).toBeNull());
    // Closing the sheet reads the screens again: the kept move and its balances show.
    await bothShowGtBank('₦2,506,250.50');
    await moveHundredThousand();
    await waitFor(() => expect(screen.queryByTestId('move.form')).toBeNull());
    expect(transfers()).toHaveLength(1);
    expect(balanceOf(GTBANK)).toBe('2506250.50');
    const keys = bodiesOf('money-movements/transfer').map((body) => body.idempotency_key);
    // Two sends prove that the second sheet really posted again, and the equal keys below prove
    // that it reused the first one's.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    await bothShowGtBank('₦2,506,250.50');
  });

  it('when the move never reached the server, says so and the next tap records it once', async () => {
    await drawBoth();
    net.server.use(
      http.post(`${TEST_API}/money-movements/transfer`, () => HttpResponse.error(), { once: true }),
    );
    await moveHundredThousand();
    expect(await screen.findByText(unknownOutcomeTexts.notRecorded)).toBeInTheDocument();
    // Checked before the second tap, so that the single transfer counted later must come from that
    // tap.
    expect(transfers()).toHaveLength(0);
    fireEvent.click(screen.getByTestId('move.save'));
    await waitFor(() => expect(screen.queryByTestId('move.form')).toBeNull());
    expect(transfers()).toHaveLength(1);
    await bothShowGtBank('₦2,506,250.50');
  });
});

describe('owner money whose answer never came', () => {
  it('finds it recorded and closes; the list shows the new balance and the hub the new move', async () => {
    await drawBoth();
    // The same lost answer on the owner money path, which has its own sheet and its own address.
    dropNextAnswer(net.server, () => net.standIn, 'post', 'money-movements/owner');
    const release = holdNextMovesRead();
    fireEvent.click(screen.getByTestId('money.ownerIn'));
    await screen.findByTestId(`owner.account.${GTBANK}`);
    fireEvent.change(screen.getByTestId('owner.amount'), { target: { value: '100000' } });
    fireEvent.click(screen.getByTestId('owner.save'));
    expect(await screen.findByText(unknownOutcomeTexts.checking)).toBeInTheDocument();
    expect(screen.queryByText(new RegExp(NO_ANSWER))).toBeNull();
    release();
    await waitFor(() => expect(screen.queryByTestId('owner.form')).toBeNull());
    expect(await screen.findByText('₦100,000.00 put into GTBank current.')).toBeInTheDocument();
    // The same figure as after the transfer, since this also puts 100,000 into GTBank. Here no
    // other account pays for it.
    await bothShowGtBank('₦2,506,250.50');
    const owned = made('owner_in');
    expect(owned).toHaveLength(1);
    await within(screen.getByTestId('accounting.moves')).findByTestId(`money.move.${owned[0]!.id}`);
  });
});

describe('undoing a move on the hub whose answer never came', () => {
  // Waits only until the dialog has gone. That says nothing of whether the undo worked, so each
  // test looks for its outcome afterwards.
  async function undoFirstMove() {
    fireEvent.contextMenu(screen.getByTestId('money.move.1'));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'Entered twice' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Undo it' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  }

  it('reads the moves and balances again at once and shows the move undone, with no failure', async () => {
    await drawBoth();
    const moved = moneyBook(net.standIn).movements.find((m) => m.id === 1)!;
    // The move must start out not undone, or finding "voided" on its row later would prove
    // nothing.
    expect(moved.voided).toBe(false);
    // Only a change from this text is asserted, so the test does not depend on the size of the
    // seeded move.
    const before = screen.getByTestId(`money.account.${moved.toAccountId}`).textContent;
    dropNextAnswer(net.server, () => net.standIn, 'post', 'money-movements/:id/void');
    await undoFirstMove();
    await waitFor(() => expect(screen.getByTestId('money.move.1')).toHaveTextContent('voided'));
    // A separate wait from the one above: the moves and the balances come from different reads,
    // and both must be made again.
    await waitFor(() =>
      expect(screen.getByTestId(`money.account.${moved.toAccountId}`).textContent).not.toBe(before),
    );
    expect(screen.queryByText(new RegExp(NO_ANSWER))).toBeNull();
  });

  it.each([
    ['keeps the first try', null],
    ['answers "already undone"', 'This movement was already undone.'],
  ])('a second try, when the server %s, reads as done with the same key', async (_, refusal) => {
    await drawBoth();
    dropNextAnswer(net.server, () => net.standIn, 'post', 'money-movements/:id/void');
    failNextMovesRead();
    await undoFirstMove();
    expect(await screen.findByText(unknownOutcomeTexts.unchecked)).toBeInTheDocument();
    expect(screen.getByTestId('money.move.1')).not.toHaveTextContent('voided');
    // Added only after the first try, because it serves one request and would otherwise answer
    // that one.
    if (refusal !== null) {
      net.server.use(
        http.post(
          `${TEST_API}/money-movements/1/void`,
          () => HttpResponse.json({ error: { code: 'conflict', message: refusal } }, { status: 409 }),
          { once: true },
        ),
      );
    }
    await undoFirstMove();
    await waitFor(() => expect(screen.getByTestId('money.move.1')).toHaveTextContent('voided'));
    // A refusal saying the move is already undone means the wanted result is in place, so it must
    // not be shown as a failure.
    expect(screen.queryByText('This movement was already undone.')).toBeNull();
    const keys = bodiesOf('money-movements/1/void').map((body) => body.idempotency_key);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(moneyBook(net.standIn).movements.find((m) => m.id === 1)?.voided).toBe(true);
    // Lets updates still waiting run inside act before the test ends.
    await act(async () => {});
  });
});

describe('the other money sheets whose answer never came', () => {
  it('adds an account once: the sheet finds it and closes, and the list shows it', async () => {
    await drawBoth();
    // Counted before the add, so the check below fails both when the account is missing and when
    // it was added twice.
    const before = moneyAccountRecords(net.standIn).accounts.length;
    dropNextAnswer(net.server, () => net.standIn, 'post', 'money-accounts');
    fireEvent.click(screen.getByTestId('money.add'));
    await screen.findByTestId('money.form');
    fireEvent.change(screen.getByTestId('money.name'), { target: { value: 'Providus ops' } });
    fireEvent.click(screen.getByTestId('money.save'));
    await waitFor(() => expect(screen.queryByTestId('money.form')).toBeNull());
    expect(await screen.findByText('Providus ops added. Payments can go into it now.')).toBeInTheDocument();
    expect(moneyAccountRecords(net.standIn).accounts).toHaveLength(before + 1);
    // No kind is chosen in the form, so the new account has to land under the form's starting
    // kind, the bank.
    expect(within(screen.getByTestId('money.card.bank')).getByText('Providus ops')).toBeInTheDocument();
    expect(screen.queryByText(new RegExp(NO_ANSWER))).toBeNull();
  });

  it('answers a bank charge once: a charge no longer waiting reads as added', async () => {
    const phone = await drawBoth();
    const { showPendingBankChargesSheet } = await import('./PendingBankChargesSheet');
    const waiting = moneyBook(net.standIn).charges.find((c) => c.status === 'pending')!;
    dropNextAnswer(net.server, () => net.standIn, 'post', 'bank-charges/:id/add');
    // Opened directly instead of through a page. The promise it returns is kept, as it settles
    // only after the charge has been answered.
    const closed = showPendingBankChargesSheet(phone.container, [
      {
        id: waiting.id,
        accountName: 'GTBank current',
        name: 'Transfer charge',
        charge: '50.00',
        amountMoved: '1000.00',
        description: '',
      },
    ]);
    fireEvent.click(await screen.findByTestId(`bankCharge.add.${waiting.id}`));
    // Awaited inside act, so the updates made as the sheet finishes are applied before the checks.
    await act(async () => {
      await closed;
    });
    // The record was added although its answer was lost, and the person saw no failure for it.
    expect(moneyBook(net.standIn).charges.find((c) => c.id === waiting.id)?.status).toBe('added');
    expect(screen.queryByText(new RegExp(NO_ANSWER))).toBeNull();
  });
});

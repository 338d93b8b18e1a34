import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Session, sessionProvider } from '../../../core/session';
import { MemoryPreferences, preferencesProvider } from '../../../platform/preferences';
import { cataloguePhone, renderAt } from '../../catalogue/catalogueTestKit';
import { paymentAccountsFill } from '../../money';
import { lowStockProvider } from '../../stock/restock/lowStock';
import { restockProvider } from '../../stock/restock/restockDraft';
import { restockHabitsKey } from '../../stock/restock/restockHabits';
import { purchasingNetwork } from '../purchasingTestKit';
import { clearListMessage, RestockScreen, recordLabel } from './RestockScreen';

const net = purchasingNetwork();

const OWNER_RIGHTS = () => net.standIn.users.find((each) => each.role === 'owner')!.permissions;

/** The restock screen for a person with these rights (the owner's, less `without`, or exactly `only`). */
function show(options: { without?: readonly string[]; only?: readonly string[]; habits?: object } = {}) {
  const preferences = new MemoryPreferences();
  const phone = cataloguePhone(net, {
    overrides: [preferencesProvider.overrideWith(preferences), ...paymentAccountsFill],
  });
  // Habits are stored before the screen is rendered, so its first read can find them. The key has
  // to carry the same user and business 1 as the session set below, or the screen would look under
  // another key.
  if (options.habits) {
    const key = restockHabitsKey({ userId: phone.user.id, businessId: 1 });
    void preferences.setString(key, JSON.stringify(options.habits));
  }
  // When only is given it replaces the owner's rights outright and without is ignored; an empty
  // only list still counts, because ?? falls through just on null or undefined.
  const permissions =
    options.only ?? OWNER_RIGHTS().filter((each) => !(options.without ?? []).includes(each));
  // The session is replaced before rendering, so the screen sees the chosen permissions from its
  // first render.
  phone.container.read(sessionProvider.notifier).set(
    new Session({
      userId: phone.user.id,
      userName: phone.user.name,
      permissions,
      businessId: 1,
      currency: 'NGN',
    }),
  );
  const view = renderAt(
    phone.container,
    [{ path: '/restock', element: <RestockScreen /> }],
    '/restock',
    (path) => path !== '/restock/scan',
  );
  // The notifier lets tests add lines and change the way without scanning or searching for a
  // product.
  const draft = phone.container.read(restockProvider.notifier);
  return { ...view, ...phone, draft };
}

/**
 * The place arrives asynchronously; waiting for its name keeps a test from acting on a screen that
 * is still loading.
 */
const placed = async () =>
  waitFor(() => expect(screen.getByTestId('restock.place').textContent).toContain('Main shop'));
const saveButton = () => screen.getByTestId('restock.save');

describe('the restock screen', () => {
  it('shows no draft to somebody who may neither adjust stock nor receive goods', () => {
    show({ only: ['inventory.view', 'sales.create'] });
    expect(screen.getByRole('heading', { level: 1, name: 'Restock' })).toBeTruthy();
    expect(screen.getByText('You can’t restock')).toBeTruthy();
    expect(screen.queryByTestId('restock.way.paid')).toBeNull();
  });

  it('offers a receiver only the supplier way, and without billing rights no invoice choice', async () => {
    const { draft } = show({ only: ['purchases.receive', 'suppliers.view'] });
    // The way settles on supplier after rendering, so this waits; the plain checks below rely on
    // it having settled.
    await waitFor(() => expect(draft.state.way).toBe('supplier'));
    expect(screen.queryByTestId('restock.way.paid')).toBeNull();
    expect(screen.getByTestId('restock.way.supplier')).toBeTruthy();
    expect(draft.state.billNow).toBe(false);
    expect(screen.queryByTestId('restock.invoice')).toBeNull();
    expect(screen.getByLabelText('Delivery note number (optional)')).toBeTruthy();
    expect(
      screen.getByText('It goes on the shelf now. Enter their bill from Bills when the invoice comes.'),
    ).toBeTruthy();
    // With billNow false the button counts units instead of money: a quantity of 2 gives "Receive
    // 2 units", though the line is worth 200.00.
    draft.addItem(301, 'Oil', null, { unitCost: '100.00', quantity: '2' });
    expect(await screen.findByTestId('restock.save')).toHaveProperty('textContent', 'Receive 2 units');
  });

  it('starts on the remembered way and account, and names the first blocker with the button off', async () => {
    // Without inventory.approve the button must read "Send for approval". The habits name account
    // 3 for bank transfers alone, so nothing is remembered for mobile money.
    const { draft } = show({
      without: ['inventory.approve'],
      habits: { way: 'paid', method: 'bank_transfer', accounts: { bank_transfer: 3 } },
    });
    await placed();
    await waitFor(() =>
      expect(screen.getByTestId('restock.account.3').getAttribute('aria-pressed')).toBe('true'),
    );
    expect(screen.getByText('Paid from')).toBeTruthy();
    // Switching the method drops the account choice made for bank transfers; the text names the
    // account the money leaves instead.
    fireEvent.click(screen.getByTestId('restock.method.mobile_money'));
    expect(screen.queryByText('Paid from')).toBeNull();
    expect(screen.getByText(/^What it cost comes out of OPay/)).toBeTruthy();

    // Both lines are added without a cost, which the paid way needs, so the blocker counts 2.
    draft.addItem(301, 'Oil', null);
    draft.addItem(302, 'Oil 5L', null);
    expect((await screen.findByTestId('restock.blocker')).textContent).toBe('Put a cost on 2 lines');
    expect(saveButton().textContent).toBe('Send for approval');
    // Either form of disabling passes: the native attribute or aria-disabled.
    expect(
      saveButton().hasAttribute('disabled') || saveButton().getAttribute('aria-disabled') === 'true',
    ).toBe(true);
  });

  // What a zero means depends on the way: bought stock still asks for a cost, while stock from the
  // owner may cost nothing. "1,500.5" loses its comma and is shown with two decimals, and a
  // negative cost is not kept.
  it.each([
    ['paid', '0', 'Add what one cost'],
    ['owner', '0', 'Cost nothing'],
    ['found', '1,500.5', '₦1,500.50 each'],
    ['paid', '0.00', 'Add what one cost'],
    ['opening', '-3', 'Add what one cost'],
  ] as const)('on the way %s stores a cost typed as %s as "%s"', async (way, typed, shown) => {
    const { draft } = show();
    await placed();
    draft.setWay(way);
    draft.addItem(301, 'Oil', null);
    fireEvent.click(await screen.findByTestId('restock.cost.301'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('What one Oil cost')).toBeTruthy();
    fireEvent.change(within(dialog).getByTestId('restock.cost'), { target: { value: typed } });
    fireEvent.click(within(dialog).getByTestId('restock.cost.set'));
    // The dialog closes even when the typed cost is not kept, so the line's own button is where
    // the outcome shows.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByTestId('restock.cost.301').textContent).toBe(shown);
  });

  it('adds what runs low once, and records it with a sheet that says what happened', async () => {
    const { draft } = show();
    await placed();
    const suggestions = await screen.findByTestId('restock.suggestions');
    const adding = within(suggestions).getByTestId('restock.addAll');
    // The expected count comes from the button's own text, so the test does not depend on how many
    // products run low. A label without digits gives NaN, which equals no length, and the wait
    // below fails.
    const count = Number(/\d+/.exec(adding.textContent ?? '')?.[0]);
    fireEvent.click(adding);
    await waitFor(() => expect(draft.state.lines.length).toBe(count));
    expect(screen.queryByTestId('restock.suggestions')).toBeNull();
    draft.setWay('found');
    fireEvent.click(saveButton());
    const sheet = await screen.findByTestId('restock.result');
    expect(within(sheet).getByRole('heading').textContent).toBe('Stock added');
    expect(sheet.textContent).toMatch(/units are on the shelf at Main shop\. Recorded as a correction\./);
    expect(within(sheet).getByTestId('restock.open').textContent).toMatch(/^Open ADJ-\d{4}$/);
    // A recorded draft is emptied, so the same lines are not left to be recorded again.
    expect(draft.state.lines).toEqual([]);
  });

  it('asks before clearing the list', async () => {
    const { draft } = show();
    await placed();
    draft.addItem(301, 'Oil', null);
    fireEvent.click(await screen.findByRole('button', { name: 'Clear the list' }));
    const dialog = await screen.findByRole('dialog');
    // Using the helper here ties the dialog to it; the exact wording is pinned in the texts tests
    // below.
    expect(within(dialog).getByText(clearListMessage(1))).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Clear it' }));
    await waitFor(() => expect(draft.state.lines).toEqual([]));
    expect(screen.getByText('Nothing on it yet')).toBeTruthy();
  });
});

describe('restock texts', () => {
  it('counts the lines that go', () => {
    expect(clearListMessage(1)).toBe('The line on it go. Nothing has been recorded yet.');
    expect(clearListMessage(3)).toBe('The 3 lines on it go. Nothing has been recorded yet.');
  });

  // The approver flag matters to found stock, where false gives "Send for approval", but not to a
  // supplier's delivery, which is received either way. For the supplier way billNow picks between
  // the money and the unit label.
  it.each([
    ['paid', true, true, 'Record ₦9.00 paid from GTBank'],
    ['supplier', false, true, 'Receive and bill ₦9.00'],
    ['supplier', false, false, 'Receive 2.5 units'],
    ['owner', true, true, 'Add 2.5 units from the owner'],
    ['opening', true, true, 'Add 2.5 units as opening stock'],
    ['found', true, true, 'Add 2.5 units found'],
    ['found', false, true, 'Send for approval'],
  ] as const)('labels the %s button (approver %s, bill now %s) "%s"', (way, mayApprove, billNow, label) => {
    expect(
      recordLabel({
        way,
        mayApprove,
        billNow,
        totalValue: '₦9.00',
        totalUnits: '2.5',
        accountName: 'GTBank',
      }),
    ).toBe(label);
  });
});

describe('running-low suggestions', () => {
  it('are none, not a failure, for somebody the server will not show stock', async () => {
    // A cashier may not see stock, and the provider must turn that refusal into an empty list; a
    // rejected future would fail the resolves check.
    const phone = cataloguePhone(net, { role: 'cashier' });
    await expect(phone.container.read(lowStockProvider(1).future)).resolves.toEqual({ items: [], total: 0 });
  });
});

import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../../testing/msw';
import { standInEachTest } from '../../../../testing/standInEachTest';
import { drawWith, signedInAs } from '../../../ui/signedInTestKit';
import { rolesAfterTap } from './AddStaffSheet';
import { StaffScreen } from './StaffScreen';

const net = standInEachTest();
/**
 * The expectations of an empty list below rely on this holding nothing when a test begins.
 */
const { sent } = net;

describe('choosing roles', () => {
  it('keeps one role in an invitation and any number with a password', () => {
    // Each result is fed into the next tap, as the sheet does. In an invitation 1, 2, 3 leaves
    // only 3; with a password 4 and 5 join it, and a second tap on 4 takes it out again.
    let chosen: number[] = [];
    for (const id of [1, 2, 3]) chosen = rolesAfterTap(true, chosen, id);
    expect(chosen).toEqual([3]);
    for (const id of [4, 5]) chosen = rolesAfterTap(false, chosen, id);
    expect(chosen).toEqual([3, 4, 5]);
    expect(rolesAfterTap(false, chosen, 4)).toEqual([3, 5]);
    // Tapping the chosen role of an invitation does not clear it, unlike with a password.
    expect(rolesAfterTap(true, [3], 3)).toEqual([3]);
  });
});

/**
 * Opens the sheet from the staff screen, with the sheet in its first state, inviting by email.
 */
async function openSheet() {
  const phone = signedInAs(net, 'owner');
  drawWith(
    phone.container,
    <MemoryRouter>
      <StaffScreen />
    </MemoryRouter>,
  );
  fireEvent.click(await screen.findByTestId('staff.add'));
  const sheet = await screen.findByTestId('staff.addSheet');
  // The roles load after the sheet appears, so a test that tapped one without this wait could find
  // no role to tap.
  await within(sheet).findByTestId('role.cashier');
  return { ...phone, sheet };
}

/**
 * Sets the whole value in one change event, so a second call on a field replaces its text instead
 * of adding to it.
 */
const type = (key: string, text: string) =>
  fireEvent.change(screen.getByTestId(key), { target: { value: text } });

describe('adding someone', () => {
  it('asks for a role before sending, then invites the one address typed and says where it went', async () => {
    const { sheet } = await openSheet();
    expect(within(sheet).queryByTestId('staff.password')).toBeNull();
    type('staff.email', '  new.hand@demo.test ');
    fireEvent.click(within(sheet).getByTestId('staff.save'));
    expect(await within(sheet).findByText('Choose what they may do.')).toBeTruthy();
    // The missing role is noticed in the sheet itself, before any request goes out.
    expect(sent).toEqual([]);

    // Two taps in an invitation: the cashier replaces the manager, which is why the request below
    // carries the single role 3.
    fireEvent.click(within(sheet).getByTestId('role.manager'));
    fireEvent.click(within(sheet).getByTestId('role.cashier'));
    expect(within(sheet).queryByText('Choose what they may do.')).toBeNull();
    fireEvent.click(within(sheet).getByTestId('staff.save'));
    expect(
      await screen.findByText('Invitation sent to new.hand@demo.test. They choose their own password.'),
    ).toBeTruthy();
    expect(sent).toHaveLength(1);
    const body = sent[0]!.body as Record<string, unknown>;
    // The complete list of keys, in order, so a name, phone or password slipping into an
    // invitation would fail here.
    expect(Object.keys(body)).toEqual(['method', 'email', 'role_id', 'idempotency_key']);
    // The address was typed with spaces around it and is sent without them.
    expect(body).toMatchObject({ method: 'invite', email: 'new.hand@demo.test', role_id: 3 });
    expect(await screen.findByTestId('staff.invitations')).toBeTruthy();
    // One invitation was waiting already; the new one makes two, which shows that the list was
    // loaded again.
    expect(screen.getByText('Waiting to accept · 2')).toBeTruthy();
  });

  it('shows field refusals under their fields, sends the retry after a refusal under a new key, and a banner for a refusal naming no field', async () => {
    const { sheet } = await openSheet();
    fireEvent.click(within(sheet).getByTestId('staff.way.password'));
    type('staff.name', 'Kemi Till');
    type('staff.email', 'kemi@demo.test');
    // A phone of spaces alone counts as not given: the body checked below has no such key at all.
    type('staff.phone', '   ');
    // The spaces are deliberate: a password goes out exactly as typed, in both password fields,
    // while an email is trimmed.
    type('staff.password', ' short ');
    fireEvent.click(within(sheet).getByTestId('role.cashier'));
    fireEvent.click(within(sheet).getByTestId('role.manager'));
    fireEvent.click(within(sheet).getByTestId('staff.save'));
    expect(
      await within(sheet).findByText('Use at least 12 characters, with capitals, small letters and numbers.'),
    ).toBeTruthy();
    const first = sent[0]!.body as Record<string, unknown>;
    // The roles keep the order of the taps, cashier 3 before manager 2, and not the order of their
    // numbers.
    expect(first).toMatchObject({ password: ' short ', password_confirmation: ' short ', role_ids: [3, 2] });
    expect('phone' in first).toBe(false);

    // A handler added later is tried before the earlier ones, so the next attempt meets this
    // refusal. It names no field, hence the banner.
    net.server.use(
      http.post(`${TEST_API}/staff`, () =>
        HttpResponse.json(
          { error: { code: 'email_belongs_to_another_business', message: 'Taken', details: {} } },
          { status: 422 },
        ),
      ),
    );
    type('staff.password', 'Counter-pass-2027');
    fireEvent.click(within(sheet).getByTestId('staff.save'));
    expect(
      await within(sheet).findByText('That email address signs in to another business. Use a different one.'),
    ).toBeTruthy();
    // A refused attempt is over, and the corrected one is a new request; under the old key it
    // could be taken for a repeat of the first.
    expect((sent[1]!.body as Record<string, unknown>).idempotency_key).not.toBe(first.idempotency_key);

    // Switching the way clears the refusal and keeps what was typed and the role chosen first.
    fireEvent.click(within(sheet).getByTestId('staff.way.invite'));
    expect(within(sheet).queryByText(/signs in to another business/)).toBeNull();
    expect((screen.getByTestId('staff.email') as HTMLInputElement).value).toBe('kemi@demo.test');
    expect(within(sheet).getByTestId('role.cashier').getAttribute('aria-pressed')).toBe('true');
    expect(within(sheet).getByTestId('role.manager').getAttribute('aria-pressed')).toBe('false');
  });

  it('adds somebody with a password once and names them', async () => {
    const { sheet } = await openSheet();
    fireEvent.click(within(sheet).getByTestId('staff.way.password'));
    type('staff.name', ' Kemi Till ');
    type('staff.email', 'kemi@demo.test');
    type('staff.password', 'Counter-pass-2027');
    fireEvent.click(within(sheet).getByTestId('role.cashier'));
    fireEvent.click(within(sheet).getByTestId('staff.save'));
    expect(await screen.findByText('Kemi Till can sign in now.')).toBeTruthy();
    // The sheet closes by itself after success.
    await waitFor(() => expect(screen.queryByTestId('staff.addSheet')).toBeNull());
    // Only requests to this path are counted, so that exactly one person is added.
    expect(sent.filter((one) => one.path === 'staff')).toHaveLength(1);
    expect(await screen.findByText('Kemi Till')).toBeTruthy();
  });
});

describe('the invitations waiting', () => {
  // Goes through the menu three times on one invitation: withdraw and decline, send again,
  // withdraw and confirm. The order matters, since the last round removes the row the others need.
  it('withdraws one only when confirmed, and sends one again', async () => {
    const phone = signedInAs(net, 'owner');
    drawWith(
      phone.container,
      <MemoryRouter>
        <StaffScreen />
      </MemoryRouter>,
    );
    const row = await screen.findByTestId('invitation.1');
    expect(within(row).getByText('invited@demo.test')).toBeTruthy();
    expect(within(row).getByText(/^Cashier · link good until /)).toBeTruthy();

    fireEvent.click(screen.getByTestId('invitation.menu.1'));
    fireEvent.click(await screen.findByTestId('invitation.revoke'));
    fireEvent.click(await screen.findByTestId('confirm.no'));
    // Waits until the question has gone, so that the empty list below is read after the refusal
    // has been dealt with.
    await waitFor(() => expect(screen.queryByTestId('confirm.no')).toBeNull());
    expect(sent).toEqual([]);

    fireEvent.click(screen.getByTestId('invitation.menu.1'));
    fireEvent.click(await screen.findByTestId('invitation.resend'));
    expect(
      await screen.findByText(
        'A new invitation is on its way to invited@demo.test. The old link no longer works.',
      ),
    ).toBeTruthy();

    fireEvent.click(screen.getByTestId('invitation.menu.1'));
    fireEvent.click(await screen.findByTestId('invitation.revoke'));
    fireEvent.click(await screen.findByTestId('confirm.yes'));
    await waitFor(() => expect(screen.queryByTestId('invitation.1')).toBeNull());
    // Exactly two requests in this order: the declined withdrawal left no trace.
    expect(sent.map((one) => one.path)).toEqual(['staff/invitations/1/resend', 'staff/invitations/1/revoke']);
  });
});

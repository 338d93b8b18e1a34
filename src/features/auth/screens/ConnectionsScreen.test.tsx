import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authProvidersArea } from '../../../../testing/standIn/routes/authProviders';
import { signInMethodsProvider } from '../connections';
import { ConnectionsScreen } from './ConnectionsScreen';
import { type AuthPhone, authPhone, cashier, renderAuth } from './testKit';

let phone: AuthPhone;
beforeEach(async () => {
  phone = authPhone();
  phone.network.server.listen({ onUnhandledRequest: 'error' });
  const area = authProvidersArea(phone.network.standIn);
  // The second provider has no label on purpose: its row is expected to show the id, 'microsoft',
  // instead.
  area.providers = [{ id: 'google', label: 'Google' }, { id: 'microsoft' }];
  area.links.set('google:g-1', {
    userId: cashier.id,
    email: 'amaka@gmail.test',
    connectedAt: new Date().toISOString(),
  });
  // The providers and the link are in place before the phone starts and signs in, so the first
  // load of the screen already finds them.
  await phone.started();
  await phone.signIn();
});
afterEach(() => {
  phone.network.server.close();
  phone.dispose();
});

describe('ConnectionsScreen', () => {
  it('lists the providers with their state and "Your way in" for the only way in', async () => {
    const user = phone.network.standIn.users.find((u) => u.id === cashier.id);
    if (!user) throw new Error('no cashier');
    await renderAuth(phone, <ConnectionsScreen />);
    const google = await screen.findByTestId('connections.row.google');
    expect(within(google).getByText('amaka@gmail.test')).toBeInTheDocument();
    expect(within(google).getByTestId('connections.disconnect.google')).toBeInTheDocument();
    expect(
      within(screen.getByTestId('connections.row.microsoft')).getByText('microsoft'),
    ).toBeInTheDocument();
    expect(screen.getByTestId('connections.connect.microsoft')).toBeInTheDocument();

    // Without a password the one connection is the way in, and cannot be removed here.
    user.password = '';
    phone.container.invalidate(signInMethodsProvider.future);
    expect(await screen.findByText('Your way in')).toBeInTheDocument();
    expect(screen.queryByTestId('connections.disconnect.google')).toBeNull();
    user.password = cashier.password;
  });

  it('asks for the password before disconnecting and keeps the sheet open on a wrong one', async () => {
    const ui = userEvent.setup();
    await renderAuth(phone, <ConnectionsScreen />);
    await ui.click(await screen.findByTestId('connections.disconnect.google'));
    // The search stays inside the dialog because the row behind it has a "Disconnect" button of
    // its own.
    await ui.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Disconnect' }));
    const field = await screen.findByLabelText('Password');
    await ui.type(field, 'wrong');
    await ui.click(screen.getByTestId('confirm.withPassword'));
    expect(await screen.findByText('That password is not right.')).toBeInTheDocument();
    // Clearing the same field element also shows that the sheet was kept, not closed and opened
    // anew, after the refusal.
    await ui.clear(field);
    await ui.type(field, cashier.password);
    await ui.click(screen.getByTestId('confirm.withPassword'));
    await waitFor(() => expect(screen.getByTestId('connections.connect.google')).toBeInTheDocument());
    // The row could change on the screen alone; the empty map proves that the link is gone at the
    // server too.
    expect(authProvidersArea(phone.network.standIn).links.size).toBe(0);
  });
});

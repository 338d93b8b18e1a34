import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../../testing/msw';
import { standInEachTest } from '../../../../testing/standInEachTest';
import { drawWith, signedInAs } from '../../../ui/signedInTestKit';
import { EMPTY_ROLE_NAME } from './NewRoleSheet';
import { RoleScreen } from './RoleScreen';
import { RolesScreen } from './RolesScreen';
import { permissionCatalogueProvider } from './rolesRepository';

const net = standInEachTest();

/** Every write the page sends to the roles paths. */
function recordWrites() {
  const writes: string[] = [];
  net.server.events.on('request:start', ({ request }) => {
    // The prefix goes, so a PUT to /api/v1/roles/3/permissions is noted as "PUT
    // roles/3/permissions".
    const path = new URL(request.url).pathname.replace('/api/v1/', '');
    // Reads are left out, so loading the catalogue does not count as a write.
    if (request.method !== 'GET' && path.startsWith('roles')) writes.push(`${request.method} ${path}`);
  });
  return writes;
}

/**
 * The history holds /before and then the asked path, and a memory router opens on the last entry.
 * One step back therefore lands on /before, which the tests of leaving and deleting rely on.
 */
function show(role: 'owner' | 'manager' | 'cashier', path: string) {
  const phone = signedInAs(net, role);
  const router = createMemoryRouter(
    [
      { path: '/before', element: <p>Before</p> },
      { path: '/roles', element: <RolesScreen /> },
      { path: '/roles/:id', element: <RoleScreen /> },
    ],
    { initialEntries: ['/before', path] },
  );
  drawWith(phone.container, <RouterProvider router={router} />);
  return { ...phone, router };
}

/**
 * Both lookups throw when the element is absent, so a test first awaits something the loaded
 * catalogue draws.
 */
const card = (key: string) => screen.getByTestId(`role.${key}`);
const switchOf = (key: string) => screen.getByTestId(`permission.${key}`);

describe('the roles page', () => {
  it('shows each role with its holders and share of the catalogue, the owner’s locked', async () => {
    show('owner', '/roles');
    await screen.findByTestId('role.cashier');
    // The total is read through a second signed-in container, so the expected line follows the
    // catalogue's size instead of fixing it.
    const count = (await signedInAs(net, 'owner').container.read(permissionCatalogueProvider.future))
      .permissionCount;
    expect(within(card('business_owner')).getByText('2 people · Everything, always')).toBeInTheDocument();
    expect(card('business_owner').tagName).not.toBe('BUTTON');
    expect(within(card('accountant')).getByText('Changed')).toBeInTheDocument();
    expect(within(card('storekeeper')).getByText('Your own')).toBeInTheDocument();
    expect(within(card('cashier')).queryByText('Changed')).toBeNull();
    expect(card('manager').textContent).toContain(`2 people · 33 of ${count} permissions`);
    expect(card('manager').textContent).not.toContain('You hold this role');
  });

  it('tells the manager which role they hold', async () => {
    show('manager', '/roles');
    // The pattern is tied to the end of the text because roleCardLine adds these words last.
    expect((await screen.findByTestId('role.manager')).textContent).toMatch(/ · You hold this role$/);
    expect(card('cashier').textContent).not.toContain('You hold this role');
  });

  it('shows a refusal that names no field of the sheet under its name field', async () => {
    show('manager', '/roles');
    fireEvent.click(await screen.findByTestId('roles.new'));
    const sheet = await screen.findByRole('dialog');
    fireEvent.change(within(sheet).getByTestId('role.name'), { target: { value: 'Deputy' } });
    // Copying super_admin asks for more than a manager may do, so the refusal is about the role as
    // a whole and not about the name typed.
    fireEvent.click(within(sheet).getByTestId('role.from.super_admin'));
    fireEvent.click(within(sheet).getByTestId('role.make'));
    expect(
      await within(sheet).findByText('You cannot give a role that can do more than you can.'),
    ).toBeInTheDocument();
    expect(within(sheet).getByTestId('role.make')).not.toHaveAttribute('aria-disabled', 'true');
  });

  it('shows the server’s refusal of the catalogue', async () => {
    show('cashier', '/roles');
    await screen.findByText("You don't have access to this");
    expect(screen.queryByTestId('roles.new')).toBeNull();
  });

  it('makes a role from a copy, never offering the owner’s, and opens it', async () => {
    const writes = recordWrites();
    const { router } = show('owner', '/roles');
    fireEvent.click(await screen.findByTestId('roles.new'));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).queryByTestId('role.from.business_owner')).toBeNull();
    fireEvent.change(within(sheet).getByTestId('role.name'), { target: { value: '   ' } });
    fireEvent.click(within(sheet).getByTestId('role.make'));
    expect(await within(sheet).findByText(EMPTY_ROLE_NAME)).toBeInTheDocument();
    expect(writes).toEqual([]);

    // This name passes the empty check, so it reaches the server, whose refusal quotes it without
    // the spaces around it.
    fireEvent.change(within(sheet).getByTestId('role.name'), { target: { value: ' Cashier ' } });
    expect(within(sheet).queryByText(EMPTY_ROLE_NAME)).toBeNull();
    fireEvent.click(within(sheet).getByTestId('role.make'));
    expect(await within(sheet).findByText('There is a role called Cashier already.')).toBeInTheDocument();

    fireEvent.change(within(sheet).getByTestId('role.name'), { target: { value: 'Supervisor' } });
    fireEvent.click(within(sheet).getByTestId('role.from.cashier'));
    expect(within(sheet).getByTestId('role.from.cashier')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(within(sheet).getByTestId('role.make'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/roles/11'));
    expect(await screen.findByRole('heading', { name: 'Supervisor', level: 1 })).toBeInTheDocument();
    // A permission that is on shows that the cashier's set was copied, since a role made without a
    // source starts empty.
    expect(switchOf('sales.create')).toHaveAttribute('aria-checked', 'true');
    // The refused Cashier and the accepted Supervisor make two; the blank name made none.
    expect(writes).toEqual(['POST roles', 'POST roles']);
  });
});

describe('the role editor', () => {
  it('counts changes in the bar, undoes them and saves the whole set', async () => {
    const writes = recordWrites();
    show('owner', '/roles/3');
    await screen.findByText(/^What everyone who is Cashier may do\. \d+ people hold this role\.$/);
    // With nothing changed there is no bar; a standard role has no menu, and one that is not
    // customised offers no restore.
    expect(screen.queryByTestId('role.bar')).toBeNull();
    expect(screen.queryByTestId('role.menu')).toBeNull();
    expect(screen.queryByTestId('role.restore')).toBeNull();
    // Cashier starts with five permissions: discount on makes six, till.open off makes five, so
    // two changes with five on. Taking discount off again leaves one change and four on.
    fireEvent.click(switchOf('sales.discount'));
    fireEvent.click(switchOf('till.open'));
    expect(screen.getByTestId('role.bar').textContent).toContain('2 changes · 5 of');
    fireEvent.click(switchOf('sales.discount'));
    expect(screen.getByTestId('role.bar').textContent).toContain('1 change · 4 of');
    fireEvent.click(screen.getByTestId('role.undo'));
    expect(screen.queryByTestId('role.bar')).toBeNull();
    expect(switchOf('till.open')).toHaveAttribute('aria-checked', 'true');

    fireEvent.click(switchOf('sales.discount'));
    fireEvent.click(screen.getByTestId('role.save'));
    await screen.findByText('Saved. Everyone who is Cashier has the new permissions now.');
    expect(screen.queryByTestId('role.bar')).toBeNull();
    expect(writes).toEqual(['PUT roles/3/permissions']);
    const cashier = net.standIn.users.find((user) => user.email === 'cashier@demo.test')!;
    expect(cashier.permissions).toContain('sales.discount');
    // A changed standard role now offers its standard permissions back.
    expect(await screen.findByTestId('role.restore')).toBeInTheDocument();
  });

  it('keeps the switches of a refused save and shows the refusal', async () => {
    show('manager', '/roles/3');
    await screen.findByTestId('permission.settings.manage');
    // The manager may move this switch but not grant what it stands for, so the refusal comes only
    // with the save.
    fireEvent.click(switchOf('settings.manage'));
    fireEvent.click(screen.getByTestId('role.save'));
    await screen.findByText('You cannot give a role that can do more than you can.');
    // A refused save must not load anything into the switches, or the person's choices would be
    // lost.
    expect(switchOf('settings.manage')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByTestId('role.bar').textContent).toContain('1 change');
  });

  it('shows a role the person holds as it is, and locked', async () => {
    show('manager', '/roles/2');
    await screen.findByText('You hold this role, so somebody else has to change what it may do.');
    expect(switchOf('sales.view')).toBeDisabled();
    fireEvent.click(switchOf('sales.view'));
    expect(switchOf('sales.view')).toHaveAttribute('aria-checked', 'true');
    expect(screen.queryByTestId('role.bar')).toBeNull();
  });

  it('says so for a role the catalogue does not hold', async () => {
    // 404 is a role id here, not a status: the catalogue loads, but holds no role with that id.
    show('owner', '/roles/404');
    await screen.findByText('Role not found');
    expect(screen.getByText('It may have been removed.')).toBeInTheDocument();
  });

  it('restores a changed standard role, dropping unsaved switches', async () => {
    show('owner', '/roles/4');
    fireEvent.click(await screen.findByTestId('permission.sales.create'));
    expect(switchOf('accounting.manage')).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(screen.getByTestId('role.restore'));
    fireEvent.click(await screen.findByTestId('role.restore.yes'));
    await screen.findByText('Accountant is back to its standard permissions.');
    expect(switchOf('accounting.manage')).toHaveAttribute('aria-checked', 'true');
    // Off again, because the restored role is loaded over the unsaved switches; see load in the
    // switchboard.
    expect(switchOf('sales.create')).toHaveAttribute('aria-checked', 'false');
    expect(screen.queryByTestId('role.bar')).toBeNull();
    expect(screen.queryByTestId('role.restore')).toBeNull();
  });

  it('asks before leaving with changes, and keeps editing when told', async () => {
    const { router } = show('owner', '/roles/3');
    fireEvent.click(await screen.findByTestId('permission.sales.discount'));
    fireEvent.click(switchOf('sales.void'));
    // A step back is held up while there are changes, so the location stays on the role until the
    // question is answered.
    await act(() => router.navigate(-1));
    expect(await screen.findByText('2 changes to Cashier will be lost.')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('confirm.no'));
    await waitFor(() => expect(screen.queryByText('Leave without saving?')).toBeNull());
    expect(router.state.location.pathname).toBe('/roles/3');
    expect(switchOf('sales.void')).toHaveAttribute('aria-checked', 'true');
    // Staying once must not disarm the question: the second step back asks again, and this time
    // the answer lets it through.
    await act(() => router.navigate(-1));
    fireEvent.click(await screen.findByTestId('role.leave'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/before'));
  });

  it('keeps the open role when the catalogue reloads', async () => {
    const { container } = show('owner', '/roles/3');
    fireEvent.click(await screen.findByTestId('permission.sales.discount'));
    // The replacement has no permissions and no holder count. RoleDetail reads those as an empty
    // set and 0, so it is a valid role and the reload does not fail.
    net.server.use(
      http.get(`${TEST_API}/roles/permissions`, () =>
        HttpResponse.json({ data: { sections: [], roles: [{ id: 3, key: 'cashier', name: 'Renamed' }] } }),
      ),
    );
    // Waits inside act for the fresh catalogue, so that the page has had the new name before the
    // checks below.
    await act(async () => {
      container.invalidate(permissionCatalogueProvider.future);
      await container.read(permissionCatalogueProvider.future);
    });
    expect(screen.getByRole('heading', { name: 'Cashier', level: 1 })).toBeInTheDocument();
    expect(screen.getByTestId('role.bar').textContent).toContain('1 change');
  });

  it('renames and deletes a role of the business’s own, sending nothing for the same name', async () => {
    const writes = recordWrites();
    const made = await net.standIn.fetch(
      new Request(`${TEST_API}/roles`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${net.standIn.issueToken(net.standIn.users[0]!)}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({ name: 'Shelf lead' }),
      }),
    );
    const id = ((await made.json()) as { data: { id: number } }).data.id;
    const { router } = show('owner', `/roles/${id}`);
    await screen.findByRole('heading', { name: 'Shelf lead', level: 1 });

    fireEvent.click(screen.getByTestId('role.menu'));
    fireEvent.click(await screen.findByTestId('role.menu.rename'));
    // Trimmed, this is the present name, so the sheet closes without a request.
    fireEvent.change(await screen.findByTestId('role.rename'), { target: { value: '  Shelf lead ' } });
    fireEvent.click(screen.getByTestId('role.rename.save'));
    await waitFor(() => expect(screen.queryByTestId('role.rename')).toBeNull());
    expect(writes).toEqual([]);

    fireEvent.click(screen.getByTestId('role.menu'));
    fireEvent.click(await screen.findByTestId('role.menu.rename'));
    fireEvent.change(await screen.findByTestId('role.rename'), { target: { value: 'Shelf boss' } });
    fireEvent.click(screen.getByTestId('role.rename.save'));
    await screen.findByRole('heading', { name: 'Shelf boss', level: 1 });

    fireEvent.click(screen.getByTestId('role.menu'));
    fireEvent.click(await screen.findByTestId('role.menu.delete'));
    expect(await screen.findByText('Delete Shelf boss?')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('role.delete.yes'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/before'));
    expect(await screen.findByText('Shelf boss is deleted.')).toBeInTheDocument();
    expect(writes).toEqual([`PATCH roles/${id}`, `DELETE roles/${id}`]);
  });
});

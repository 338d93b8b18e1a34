import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../../testing/msw';
import { standInEachTest } from '../../../../testing/standInEachTest';
import { drawWith, signedInAs } from '../../../ui/signedInTestKit';
import { StaffMemberScreen } from './StaffMemberScreen';
import { StaffMember } from './staffRecords';

const net = standInEachTest();
/**
 * Holds the changes sent, in order. Page reads do not show up in it, so a test can compare the
 * whole list, as with the lone 'staff/3/deactivate' below after several reads.
 */
const { sent } = net;

/** Gives or takes rights of the stand-in's people of a role, before anybody signs in. */
function rights(role: 'owner' | 'manager', add: string[], remove: string[] = []) {
  // The filter runs before the additions, so a right named in both lists ends up held.
  for (const user of net.standIn.users)
    if (user.role === role)
      user.permissions = [...user.permissions.filter((one) => !remove.includes(one)), ...add];
}

/**
 * `passed` travels as the route's state, the way a list would hand a person over. It has to be a
 * real StaffMember, because the page tests it with instanceof and ignores a plain object.
 */
function open(id: number, as: 'owner' | 'manager' = 'owner', passed?: StaffMember) {
  const phone = signedInAs(net, as);
  drawWith(
    phone.container,
    <MemoryRouter initialEntries={[{ pathname: `/staff/${id}`, state: passed }]}>
      <Routes>
        <Route path="/staff/:id" element={<StaffMemberScreen />} />
      </Routes>
    </MemoryRouter>,
  );
  return phone;
}

/**
 * This one waits for the page to have a person, while `card` below looks at once and throws when
 * there is nothing. Await `head()` first, or the cards may not be drawn yet.
 */
const head = () => screen.findByTestId('staff.member.head');
const card = (name: string) => screen.getByTestId(`staff.member.${name}`);
const dialog = () => screen.findByRole('dialog');

describe('a person’s page', () => {
  // Person 1 is the owner who signs in here, so the page is about the reader.
  it('shows one’s own page with "You", the roles and branches, and no switch row', async () => {
    rights('owner', [], ['roles.manage']);
    open(1);
    const top = await head();
    expect(within(top).getByText('Ngozi Owner')).toBeTruthy();
    expect(within(top).getByText('You')).toBeTruthy();
    expect(within(top).getByText('Two-factor off')).toBeTruthy();
    // Signed in to read it, so never "Has never signed in".
    expect(within(top).getByText('Last signed in just now')).toBeTruthy();
    expect(within(card('roles')).getByText('Business owner')).toBeTruthy();
    expect(within(card('roles')).getByText('Everything, and the business itself')).toBeTruthy();
    // Branches come from a read of their own and may arrive after the head, so this waits where
    // the role lines above need not.
    await within(card('branches')).findByText('Ikeja branch');
    expect(screen.getByTestId('staff.edit')).toBeTruthy();
    expect(screen.queryByTestId('staff.switch')).toBeNull();
    // An owner kept from shaping roles may still place people at branches.
    expect(screen.getByTestId('staff.branches.change')).toBeTruthy();
    expect(screen.queryByTestId('staff.roles.change')).toBeNull();
  });

  it('shows the person passed along until its own read comes, then the server’s', async () => {
    // Keeps the handler's resolver, so the test decides when the server answers and can look at
    // the page before that.
    let answer: (() => void) | null = null;
    net.server.use(
      http.get(`${TEST_API}/staff/103`, async () => {
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        return HttpResponse.json({ data: { id: 103, name: 'Funke From Server', email: 'f@demo.test' } });
      }),
    );
    open(103, 'owner', StaffMember.fromJson({ id: 103, name: 'Funke Passed', email: 'f@demo.test' }));
    expect(within(await head()).getByText('Funke Passed')).toBeTruthy();
    // The request must have reached the handler first. With `answer` still null the optional call
    // below would do nothing, and the server's name would never come.
    await waitFor(() => expect(answer).not.toBeNull());
    act(() => answer?.());
    await within(await head()).findByText('Funke From Server');
  });

  it('shows the read’s failure, not the person passed along, and "Try again" reads again', async () => {
    let tries = 0;
    net.server.use(
      http.get(`${TEST_API}/staff/404`, () => {
        // Counts the reads, which tells a real second request from a button that merely redraws
        // the failure.
        tries += 1;
        return HttpResponse.json({ error: { code: 'not_found', message: 'Nobody.' } }, { status: 404 });
      }),
      http.get(`${TEST_API}/staff/404/branches`, () => HttpResponse.json({ data: [] })),
    );
    open(404, 'owner', StaffMember.fromJson({ id: 404, name: 'Gone Person', email: 'g@demo.test' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(tries).toBe(2));
    // Looked at after the second read has begun: a retry does not bring back the person who was
    // passed along, even though the route still carries them.
    expect(screen.queryByText('Gone Person')).toBeNull();
    await screen.findByRole('button', { name: 'Try again' });
    // With no person to name, the bar falls back to its general title.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Staff');
  });

  it('warns of the open drawer before switching off, then offers switching back on', async () => {
    open(3);
    await head();
    fireEvent.click(screen.getByTestId('staff.switch'));
    const ask = await dialog();
    expect(within(ask).getByText('Switch Amaka Cashier off?')).toBeTruthy();
    expect(
      within(ask).getByText(/Amaka Cashier still has the cash drawer open at Yaba branch\. Close it first/),
    ).toBeTruthy();
    fireEvent.click(within(ask).getByTestId('staff.switch.confirm'));
    await within(await head()).findByText('Switched off');
    // Looking up the drawer is a read, so the switch is the single change sent.
    expect(sent.map((one) => one.path)).toEqual(['staff/3/deactivate']);
    // Roles can be changed only while the person is enabled, so the link goes as soon as the
    // answer is taken over.
    expect(screen.queryByTestId('staff.roles.change')).toBeNull();

    fireEvent.click(await screen.findByText('Switch their access back on'));
    const again = await dialog();
    expect(within(again).getByText('Switch Amaka Cashier back on?')).toBeTruthy();
    fireEvent.click(within(again).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling sends nothing: the one request is still the earlier deactivation.
    expect(sent).toHaveLength(1);
    fireEvent.click(screen.getByTestId('staff.switch'));
    fireEvent.click(within(await dialog()).getByText('Switch on'));
    await screen.findByText('Switch off their access');
    expect(within(await head()).queryByText('Switched off')).toBeNull();
  });

  it('keeps the roles when the switch’s answer has none, and shows a refusal in a snack bar', async () => {
    // The deactivation answers without any roles, and the activation is refused. Together they
    // show what the page keeps from before when an answer is partial and when it fails.
    net.server.use(
      http.post(`${TEST_API}/staff/101/deactivate`, () =>
        HttpResponse.json({
          data: { id: 101, name: 'Adaeze Okafor', email: 'a@x.test', status: 'deactivated' },
        }),
      ),
      http.post(`${TEST_API}/staff/101/activate`, () =>
        HttpResponse.json(
          { error: { code: 'last_active_owner', message: 'Server words.' } },
          { status: 422 },
        ),
      ),
    );
    open(101);
    await head();
    fireEvent.click(screen.getByTestId('staff.switch'));
    const ask = await dialog();
    // Nobody has a drawer open here, so the question carries its ordinary text instead of the
    // warning.
    expect(within(ask).getByText(/^They are signed out everywhere/)).toBeTruthy();
    fireEvent.click(within(ask).getByText('Switch off'));
    await within(await head()).findByText('Switched off');
    expect(within(card('roles')).getByText('Storekeeper')).toBeTruthy();

    fireEvent.click(screen.getByTestId('staff.switch'));
    fireEvent.click(within(await dialog()).getByTestId('staff.switch.confirm'));
    await screen.findByText('Somebody has to own the business. Make another person an owner first.');
    // The refused activation changed nothing shown, and the row can be pressed again, so the page
    // has let go of its busy state after the failure as well.
    expect(within(await head()).getByText('Switched off')).toBeTruthy();
    expect((screen.getByTestId('staff.switch') as HTMLButtonElement).disabled).toBe(false);
  });

  it('changes the roles through the sheet, which wants at least one', async () => {
    rights('owner', ['roles.manage']);
    open(5);
    await head();
    fireEvent.click(screen.getByTestId('staff.roles.change'));
    const sheet = await screen.findByTestId('staff.rolesSheet');
    expect(within(sheet).getByRole('heading').textContent).toBe('What Chidi may do');
    // A function, so that the button is looked up afresh after each tick rather than held from an
    // earlier drawing.
    const save = () => within(sheet).getByTestId('roles.save');
    // Chidi starts with the cashier role, so this click takes away the only one. The sheet then
    // shows its message and its Save is marked disabled until another role is ticked.
    fireEvent.click(await within(sheet).findByTestId('role.cashier'));
    expect(within(sheet).getByTestId('roles.none')).toBeTruthy();
    expect(save().getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(within(sheet).getByTestId('role.storekeeper'));
    expect(within(sheet).queryByTestId('roles.none')).toBeNull();
    fireEvent.click(save());
    await screen.findByText('Saved. It applies the next time they do anything.');
    // The whole new set of role ids is sent, not the differences: cashier is gone from it and
    // storekeeper, id 5, is what remains.
    expect(sent).toEqual([{ method: 'PUT', path: 'staff/5/roles', body: { role_ids: [5] } }]);
    await within(card('roles')).findByText('Storekeeper');
    // A role of the business's own is told by its size, from the answer's permissions.
    expect(within(card('roles')).getByText('4 permissions')).toBeTruthy();
    expect(within(card('roles')).queryByText('Cashier')).toBeNull();
  });

  it('shows a refused role change in a snack bar and keeps the roles shown', async () => {
    rights('manager', ['roles.manage']);
    open(3, 'manager');
    await head();
    fireEvent.click(screen.getByTestId('staff.roles.change'));
    const sheet = await screen.findByTestId('staff.rolesSheet');
    fireEvent.click(await within(sheet).findByTestId('role.cashier'));
    // The manager reaches for a role above their own. The sheet lets it be ticked, and the refusal
    // comes from the server after Save.
    fireEvent.click(within(sheet).getByTestId('role.business_owner'));
    fireEvent.click(within(sheet).getByTestId('roles.save'));
    await screen.findByText('You cannot give a role that can do more than you can.');
    // A refused request gives no answer to take over, so the card still draws the roles it had.
    expect(within(card('roles')).getByText('Cashier')).toBeTruthy();
    expect(within(card('roles')).queryByText('Business owner')).toBeNull();
  });

  // Three ways to change the same person, each through its own controls, must end in the same
  // sentence. Switching and roles tell it in a snack bar, the e-mail in the sheet's banner.
  it.each([
    [
      'switching the owner off',
      async () => {
        fireEvent.click(screen.getByTestId('staff.switch'));
        fireEvent.click(within(await dialog()).getByTestId('staff.switch.confirm'));
      },
    ],
    [
      'taking the owner’s role away',
      async () => {
        fireEvent.click(screen.getByTestId('staff.roles.change'));
        const sheet = await screen.findByTestId('staff.rolesSheet');
        fireEvent.click(await within(sheet).findByTestId('role.manager'));
        fireEvent.click(within(sheet).getByTestId('role.business_owner'));
        fireEvent.click(within(sheet).getByTestId('roles.save'));
      },
    ],
    [
      'changing the owner’s e-mail',
      async () => {
        fireEvent.click(screen.getByTestId('staff.edit'));
        const sheet = await screen.findByTestId('staff.detailsSheet');
        fireEvent.change(within(sheet).getByTestId('staff.details.email'), {
          target: { value: 'mine@demo.test' },
        });
        fireEvent.click(within(sheet).getByTestId('staff.details.save'));
      },
    ],
  ])('tells a manager they cannot change somebody who can do more: %s', async (_, change) => {
    open(1, 'manager');
    await head();
    await change();
    await screen.findByText('They can do more than you can, so only an owner can change them.');
    expect(within(await head()).queryByText('Switched off')).toBeNull();
    expect(within(card('roles')).getByText('Business owner')).toBeTruthy();
    const owner = net.standIn.users.find((one) => one.id === 1)!;
    expect(owner.email).toBe('owner@demo.test');
    expect(owner.permissions).toContain('settings.manage');
  });

  it('places a person, keeping a closed branch they work at, and says so', async () => {
    open(103);
    await within(await screen.findByTestId('staff.member.branches')).findByText('Lekki branch');
    fireEvent.click(screen.getByTestId('staff.branches.change'));
    const sheet = await screen.findByTestId('staff.branchesSheet');
    // Person 103 works at 1 and 3, yet 3 is closed and gets no box. The sheet lists what can be
    // chosen, not what is held.
    expect(
      within(sheet)
        .getAllByRole('checkbox')
        .map((box) => box.getAttribute('data-testid')),
    ).toEqual(['branch.1', 'branch.2']);
    expect((within(sheet).getByTestId('branch.1') as HTMLInputElement).checked).toBe(true);
    fireEvent.click(within(sheet).getByTestId('branch.1'));
    fireEvent.click(within(sheet).getByTestId('branch.2'));
    fireEvent.click(within(sheet).getByTestId('staff.branches.save'));
    await screen.findByText('Branches saved.');
    // The set starts with 1 and 3. Unticking 1 leaves 3, and ticking 2 adds it at the end, which
    // gives [3, 2] because a Set keeps the order of insertion.
    expect(sent).toEqual([{ method: 'PUT', path: 'staff/103/branches', body: { branch_ids: [3, 2] } }]);
    await within(card('branches')).findByText('Ikeja branch');
    expect(within(card('branches')).queryByText('Yaba branch')).toBeNull();
  });

  it('saves no branch at all as an empty list', async () => {
    open(102);
    await within(await screen.findByTestId('staff.member.branches')).findByText('Ikeja branch');
    fireEvent.click(screen.getByTestId('staff.branches.change'));
    const sheet = await screen.findByTestId('staff.branchesSheet');
    fireEvent.click(within(sheet).getByTestId('branch.2'));
    fireEvent.click(within(sheet).getByTestId('staff.branches.save'));
    await within(card('branches')).findByText('Not placed at a branch yet.');
    // Branch 2 was their only one. An empty set is a choice like any other and must be sent,
    // unlike a dismissed sheet, which sends nothing.
    expect(sent[0]?.body).toEqual({ branch_ids: [] });
  });

  it('opens no branch sheet when the branches cannot be read, and says why', async () => {
    // Only the list of the business's branches fails here. The person's own placement still loads,
    // which is what makes the "Change" link appear at all.
    net.server.use(
      http.get(`${TEST_API}/branches`, () =>
        HttpResponse.json({ error: { code: 'server_error', message: 'Down.' } }, { status: 500 }),
      ),
    );
    open(103);
    await within(await screen.findByTestId('staff.member.branches')).findByText('Lekki branch');
    fireEvent.click(screen.getByTestId('staff.branches.change'));
    // Several wordings are accepted, since the point is that a reason is shown and not which
    // sentence it is.
    await screen.findByText(/Quote the request id|went wrong|Down\./);
    expect(screen.queryByTestId('staff.branchesSheet')).toBeNull();
  });

  it('says when the branches could not be read, and offers no change of them', async () => {
    net.server.use(
      http.get(`${TEST_API}/staff/103/branches`, () =>
        HttpResponse.json({ error: { code: 'server_error', message: 'Down.' } }, { status: 500 }),
      ),
    );
    open(103);
    await within(await screen.findByTestId('staff.member.branches')).findByText(
      'Could not load their branches.',
    );
    // Without knowing where they work, the sheet would open with nothing ticked and a save would
    // replace the real placement, so the link is held back.
    expect(screen.queryByTestId('staff.branches.change')).toBeNull();
  });

  it('lets one who may manage staff but not roles or places change details and switch access only', async () => {
    rights('manager', [], ['warehouses.manage', 'roles.manage']);
    open(3, 'manager');
    await head();
    // Wait for the branches before looking for the missing link. Until they load the link is
    // absent for everybody, and the check below would pass for the wrong reason.
    await within(card('branches')).findByText('Yaba branch');
    expect(screen.queryByTestId('staff.roles.change')).toBeNull();
    expect(screen.queryByTestId('staff.branches.change')).toBeNull();
    expect(screen.getByTestId('staff.edit')).toBeTruthy();
    expect(screen.getByTestId('staff.switch')).toBeTruthy();
  });

  it('shows no changes to one who may only look', async () => {
    // Without the right to manage staff the whole card of actions is left out, so both rows are
    // missing although the page itself still opens.
    rights('manager', [], ['staff.manage', 'warehouses.manage']);
    open(3, 'manager');
    await head();
    expect(screen.queryByTestId('staff.edit')).toBeNull();
    expect(screen.queryByTestId('staff.switch')).toBeNull();
  });
});

describe('changing a person’s details', () => {
  // Gets to the sheet by way of the page, so what the sheet closes with also runs through the
  // page's own handling.
  async function openDetails(id: number) {
    open(id);
    await head();
    fireEvent.click(screen.getByTestId('staff.edit'));
    return screen.findByTestId('staff.detailsSheet');
  }
  // Replaces the field's whole value in one change event. It does not add to what was there.
  const type = (key: string, text: string) =>
    fireEvent.change(screen.getByTestId(key), { target: { value: text } });
  // Written out instead of imported, so a change of the wording has to be made here knowingly.
  const HELP = 'They sign in with the new address, and confirm it again.';

  it('tells of a new address only when it is another one', async () => {
    const sheet = await openDetails(101);
    expect(within(sheet).getByRole('heading').textContent).toBe('Change Adaeze Okafor');
    // The address they already have, apart from capitals and the spaces around it, so no help line
    // shows.
    type('staff.details.email', ' ADAEZE.Okafor@staff.demo.test ');
    expect(within(sheet).queryByText(HELP)).toBeNull();
    type('staff.details.email', 'adaeze@demo.test');
    expect(within(sheet).getByText(HELP)).toBeTruthy();
  });

  it.each([
    [
      'field messages under their fields',
      'manager@demo.test',
      ['Somebody with this email is already on the staff.'],
      false,
    ],
    [
      'a refusal naming no field in the banner',
      'a@other-business.demo.test',
      ['That email address signs in to another business. Use a different one.'],
      true,
    ],
  ])('shows %s', async (_, email, texts, banner) => {
    const sheet = await openDetails(101);
    // With the name emptied as well, the server has two fields to complain about, and both
    // messages must be found in the sheet. The banner row keeps the name valid, so that its
    // refusal is the only failure.
    if (!banner) type('staff.details.name', '');
    type('staff.details.email', email);
    fireEvent.click(within(sheet).getByTestId('staff.details.save'));
    if (!banner) await within(sheet).findByText('Type their name.');
    for (const text of texts) await within(sheet).findByText(text);
    // The banner is the notice of the error tone; field messages show only under their fields.
    expect(sheet.querySelector('[data-tone="error"]')?.textContent ?? null).toBe(banner ? texts[0] : null);
  });

  it('closes with the saved person, whom the page then shows', async () => {
    const sheet = await openDetails(101);
    type('staff.details.name', ' Adaeze Nwosu ');
    type('staff.details.phone', '  ');
    fireEvent.click(within(sheet).getByTestId('staff.details.save'));
    await waitFor(() => expect(screen.queryByTestId('staff.detailsSheet')).toBeNull());
    expect(within(await head()).getByText('Adaeze Nwosu')).toBeTruthy();
    // The name goes out without its outer spaces, and a phone of blanks goes out as null. The
    // untouched address is sent along, since all three fields travel together.
    expect(sent).toEqual([
      {
        method: 'PATCH',
        path: 'staff/101',
        body: { name: 'Adaeze Nwosu', email: 'adaeze.okafor@staff.demo.test', phone: null },
      },
    ]);
  });
});

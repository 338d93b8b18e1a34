import { fireEvent, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../../testing/msw';
import { standInEachTest } from '../../../../testing/standInEachTest';
import { currentUserIdProvider } from '../../../core/session';
import { routeLookupProvider } from '../../../core/shell';
import { drawWith, signedInAs } from '../../../ui/signedInTestKit';
import { StaffScreen } from './StaffScreen';
import { passingStaff, shownFilters, staffCounts } from './staffFilter';
import { StaffMember } from './staffRecords';

const net = standInEachTest();
// The width lives on the shared window, so a 720 left behind would make the next test draw a table
// instead of rows.
afterEach(() => setWidth(390));

function setWidth(width: number) {
  // Keeping the property configurable lets the next call define it again with another width.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
}

const member = (id: number, name: string, email: string, status: string, roles: unknown = undefined) =>
  StaffMember.fromJson({ id, name, email, status, roles });

/**
 * Ada has "Obi" in her name and Dayo has it in his address, in capitals, but their statuses
 * differ; one search word can therefore show that the chip and the search both have to match.
 * Efe's status belongs to no chip.
 */
const people = [
  member(1, 'Ada Obi', 'ada@demo.test', 'active', [{ id: 1, name: 'Cashier' }]),
  member(2, 'Bola Ade', 'bola@demo.test', 'active', [
    { id: 2, name: 'Manager' },
    { id: 3, name: 'Cashier' },
  ]),
  member(3, 'Chidi Eze', 'chidi@shop.test', 'invited'),
  member(4, 'Dayo Ola', 'OBI.dayo@demo.test', 'deactivated'),
  member(5, 'Efe Odd', 'efe@demo.test', 'suspended'),
];

describe('who the staff list shows', () => {
  it('counts each status over the whole list and leaves an unknown status out of every chip', () => {
    // Efe is counted nowhere, so the three counts add up to 4 for five people.
    const counts = staffCounts(people);
    expect(counts).toEqual({ active: 2, invited: 1, off: 1 });
    expect(shownFilters(counts)).toEqual(['active', 'invited', 'off']);
    // The active chip stays even at zero, while the others go when nobody has their status: the
    // first three people include nobody deactivated, so "off" is missing.
    expect(shownFilters(staffCounts([]))).toEqual(['active']);
    expect(shownFilters(staffCounts(people.slice(0, 3)))).toEqual(['active', 'invited']);
  });

  // The search ignores outer spaces and capitals and looks in addresses too. "  OBI " under active
  // finds only Ada, since Dayo is switched off; "shop" finds Chidi by address alone.
  it.each([
    ['active', '', [1, 2]],
    ['active', '  OBI ', [1]],
    ['active', 'demo', [1, 2]],
    ['off', 'obi', [4]],
    ['invited', 'shop', [3]],
    ['invited', 'nobody', []],
  ] as const)('under %s with %j passes %j', (filter, search, ids) => {
    expect(passingStaff(people, filter, search).map((one) => one.id)).toEqual(ids);
  });
});

/** Where a row led, and the person passed along with it. */
function Opened() {
  // Prints the path and the passed name in one line, so a single expected text proves both;
  // anything but a StaffMember in the route state reads as "nobody".
  const { pathname, state } = useLocation();
  return <p>{`${pathname} with ${state instanceof StaffMember ? state.name : 'nobody'}`}</p>;
}

function show(role: 'owner' | 'manager' | 'cashier') {
  const phone = signedInAs(net, role);
  drawWith(
    phone.container,
    <MemoryRouter>
      <StaffScreen />
    </MemoryRouter>,
  );
  return phone;
}

/**
 * Looks inside the Status group only, so the add button and pressable rows are not taken for
 * chips.
 */
const chips = () =>
  within(screen.getByRole('group', { name: 'Status' }))
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('the staff page', () => {
  it('lists the active people of the stand-in with their roles, marks the signed-in one and filters as typed', async () => {
    const { person } = show('owner');
    const own = await screen.findByTestId(`staff.${person.id}`);
    expect(within(own).getByText('You')).toBeTruthy();
    expect(within(own).getByText('Business owner')).toBeTruthy();
    // Kept to compare after typing: the chips count the whole list, so a search must leave them as
    // they were.
    const before = chips();
    expect(before[0]).toMatch(/^Active · \d+$/);
    expect(before).toContain('Not signed in yet · 3');

    fireEvent.change(screen.getByTestId('staff.search'), { target: { value: '  NGOZI ' } });
    expect(screen.getByTestId(`staff.${person.id}`)).toBeTruthy();
    expect(screen.queryByTestId('staff.2')).toBeNull();
    expect(chips()).toEqual(before);

    // The list itself is not empty here, only the search result, which is why the title speaks of
    // a name.
    fireEvent.change(screen.getByTestId('staff.search'), { target: { value: 'zzz' } });
    expect(screen.getByText('Nobody by that name')).toBeTruthy();
    expect(
      screen.getByText(
        'Add the people who sell, count stock or look after the money, each with the role that fits.',
      ),
    ).toBeTruthy();
  });

  it('shows the switched-off people under their chip, without the note to one who may not manage staff', async () => {
    // Taken away before signing in, so the screen is drawn for a manager who lacks this permission
    // from the start.
    for (const user of net.standIn.users)
      if (user.role === 'manager')
        user.permissions = user.permissions.filter((one) => one !== 'staff.manage');
    show('manager');
    fireEvent.click(await screen.findByText(/^Switched off · /));
    const former = await screen.findByTestId('staff.6');
    expect(within(former).getByText('Switched off')).toBeTruthy();
    expect(screen.queryByTestId('staff.1')).toBeNull();
    // The note does not depend on the chosen chip, so its absence here comes from the missing
    // permission.
    expect(screen.queryByText(/Somebody invited by email joins/)).toBeNull();
  });

  it('draws a table from 720 px with a role-less member reading "No role yet"', async () => {
    setWidth(720);
    // The answer leaves roles out altogether, and its single page (1 of 1) is the whole list.
    net.server.use(
      http.get(`${TEST_API}/staff`, () =>
        HttpResponse.json({
          data: [{ id: 1, name: 'Ngozi Owner', email: 'owner@demo.test', status: 'active' }],
          meta: { pagination: { current_page: 1, last_page: 1 } },
        }),
      ),
    );
    const { container } = show('owner');
    // The "You" pill needs the signed-in id to equal the id in the answer above, so that match is
    // checked first.
    expect(container.read(currentUserIdProvider)).toBe(1);
    expect(await screen.findByText('WHAT THEY MAY DO')).toBeTruthy();
    const row = screen.getByTestId('staff.1');
    expect(within(row).getByText('No role yet')).toBeTruthy();
    expect(within(row).getByText('You')).toBeTruthy();
    // The table writes the status out for active people too, where a narrow row shows no pill.
    expect(within(row).getByText('Signed up')).toBeTruthy();
  });

  it('draws rows at 719 px', async () => {
    setWidth(719);
    show('owner');
    // Waiting for a row first matters: while the list is still loading the table header would be
    // missing at any width.
    await screen.findByTestId('staff.1');
    expect(screen.queryByText('WHAT THEY MAY DO')).toBeNull();
  });

  it("shows the server's refusal to a cashier, without the search or the chips", async () => {
    show('cashier');
    // Once the refusal shows, the read has ended without a list, and the search and chips are
    // drawn only with one.
    expect(await screen.findByText("You don't have access to this")).toBeTruthy();
    expect(screen.queryByTestId('staff.search')).toBeNull();
    expect(screen.queryByRole('group', { name: 'Status' })).toBeNull();
  });

  it('opens a person’s page, passing the person along, once the app has that page', async () => {
    const phone = signedInAs(net, 'owner');
    // Filled before drawing, which is why show is not used here. The pattern also matches the
    // "/staff/1" the screen asks about; without a match the rows are plain blocks that a click
    // does not open.
    phone.container.read(routeLookupProvider).fill((path) => /^\/staff\/\d+$/.test(path));
    drawWith(
      phone.container,
      <MemoryRouter initialEntries={['/staff']}>
        <Routes>
          <Route path="/staff" element={<StaffScreen />} />
          <Route path="/staff/:id" element={<Opened />} />
        </Routes>
      </MemoryRouter>,
    );
    fireEvent.click(await screen.findByTestId('staff.2'));
    expect(await screen.findByText('/staff/2 with Tunde Manager')).toBeTruthy();
  });
});

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { staffBranchIds } from '../testing/standIn/data/staff';
import { tillRecords } from '../testing/standIn/data/till';
import { seedUsers } from '../testing/standIn/seed';
import type { StandInUser } from '../testing/standIn/types';
import { APP_ORIGIN, failedStatus } from './support/appPages';
import {
  appUnderTest,
  coldStartToWelcome,
  openInApp,
  PHONE,
  signInByEmail,
  submitPassword,
  WIDE,
  waitForPath,
} from './support/appUnderTest';

// A person's page in the built app, against the stand-in over real HTTP: the owner opens a cashier
// from the staff list and switches them off, warned of the cash drawer they left open, after
// which their sign-in is refused; a manager who may shape roles is refused a role beyond their
// own, then changes a person's role, branches and name; the owner's own page on a wide screen.

const seeded = (email: string) => seedUsers().find((each) => each.email === email)!;
const owner = seeded('owner@demo.test');
const PASSWORD = 'Counter-pass-2027';
// People of this file's own, so nothing other files read changes.
const drawerKeeper: StandInUser = {
  id: 9101,
  name: 'Efe Drawer',
  email: 'e2e.drawer@demo.test',
  password: PASSWORD,
  role: 'cashier',
  permissions: [...seeded('cashier@demo.test').permissions],
};
/**
 * The spread comes first so that the new id, name and email win over the copied ones. It is
 * shallow: both people hold the same `permissions` array, so an edit made in place would reach
 * both.
 */
const second: StandInUser = {
  ...drawerKeeper,
  id: 9102,
  name: 'Gbenga Second',
  email: 'e2e.second@demo.test',
};
/**
 * The added `roles.manage` is what sets this person apart from the seeded manager. With it the
 * refusal in the second case concerns how much the chosen role can do.
 */
const lead: StandInUser = {
  id: 9103,
  name: 'Hauwa Lead',
  email: 'e2e.lead@demo.test',
  password: PASSWORD,
  role: 'manager',
  permissions: [...seeded('manager@demo.test').permissions, 'roles.manage'],
};

const app = appUnderTest({
  viewport: PHONE,
  prepare: (standIn) => {
    standIn.users.push(drawerKeeper, second, lead);
    // Both cashiers start at branch 1 alone. The first case expects it to read "Yaba branch", and
    // the second case adds branch 2 to it.
    for (const person of [drawerKeeper, second]) staffBranchIds(standIn).set(person.id, [1]);
    // A drawer of this file's own, left open by its cashier.
    tillRecords(standIn).drawers.push({
      warehouseId: 9901,
      branchName: 'Yaba branch',
      required: false,
      hasCashTill: true,
      cashAccount: null,
      session: {
        id: 9901,
        reference: 'TS-9901',
        openedAt: new Date().toISOString(),
        openedBy: drawerKeeper.name,
        openedById: drawerKeeper.id,
        openingFloat: '2000.00',
        openingVariance: '0.00',
      },
      onBooks: '2000.00',
      isFirstCount: false,
      lastCount: null,
      lastCountedAt: null,
      lastCountedBy: null,
    });
  },
});
/**
 * A path prefix, not a folder: `/tmp/staff` gives `/tmp/staff-phone.png`. Unset or empty, every
 * picture is skipped.
 */
const shots = process.env.E2E_SHOTS;

const head = (page: Page) => page.getByTestId('staff.member.head');

describe('a person’s page', () => {
  it('opens from the list and switches a cashier off, warned of their open drawer', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, owner);
    await openInApp(page, '/staff');
    await page.getByTestId('staff.search').fill('efe dr');
    await page.getByTestId(`staff.${drawerKeeper.id}`).click();
    await waitForPath(page, `/staff/${drawerKeeper.id}`);
    await head(page).getByText('Two-factor off').waitFor();
    await page.getByTestId('staff.member.branches').getByText('Yaba branch').waitFor();
    if (shots) await page.screenshot({ path: `${shots}-phone.png`, fullPage: true });

    await page.getByTestId('staff.switch').click();
    const ask = page.getByRole('dialog');
    await ask.getByText('Switch Efe Drawer off?').waitFor();
    // `textContent` is read once, without retrying, so the dialog's question is awaited first. The
    // sentence joins the drawer's cashier and its branch name from the record pushed in `prepare`.
    expect(await ask.textContent()).toContain('Efe Drawer still has the cash drawer open at Yaba branch.');
    if (shots) await page.screenshot({ path: `${shots}-warned.png` });
    await ask.getByRole('button', { name: 'Switch off anyway' }).click();
    await head(page).getByText('Switched off').waitFor();
    await page.getByText('Switch their access back on').waitFor();
    // `count()` does not wait, so a zero means something only once the switched-off state is on
    // screen, as the two waits above ensure.
    expect(await page.getByTestId('staff.roles.change').count()).toBe(0);
    if (shots) {
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.screenshot({ path: `${shots}-off-dark.png`, fullPage: true });
      await page.emulateMedia({ colorScheme: 'light' });
    }
    expect(problems.unexpected()).toEqual([]);

    // A second page signs in while the owner's stays open, so the refusal has to come from what
    // the server now holds. The steps are spelt out because this sign-in must end on the login
    // page.
    const refused = await app.openPage();
    await coldStartToWelcome(refused.page);
    await refused.page.getByTestId('login.use_email').click();
    await submitPassword(refused.page, drawerKeeper.email, PASSWORD);
    // The message may stand inside longer text or appear more than once; `first()` keeps
    // Playwright from failing on several matches.
    await refused.page.getByText('This account is switched off', { exact: false }).first().waitFor();
    expect(refused.page.url()).toContain('/login');
  });

  it('refuses a manager a role beyond their own, then changes a role, the branches and the name', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, lead);
    await openInApp(page, `/staff/${second.id}`);
    const roles = page.getByTestId('staff.member.roles');
    await roles.getByText('Cashier').waitFor();

    await page.getByTestId('staff.roles.change').click();
    const sheet = page.getByTestId('staff.rolesSheet');
    await sheet.getByRole('heading', { name: 'What Gbenga may do' }).waitFor();
    // Cashier is the role already held, so this click takes it off, and `roles.none` shows that
    // nothing is chosen. The owner's role is then the only one sent.
    await sheet.getByTestId('role.cashier').click();
    await sheet.getByTestId('roles.none').waitFor();
    await sheet.getByTestId('role.business_owner').click();
    await sheet.getByTestId('roles.save').click();
    await page.getByText('You cannot give a role that can do more than you can.').waitFor();
    expect(await roles.textContent()).toContain('Cashier');
    expect(app.standIn.users.find((one) => one.id === second.id)?.role).toBe('cashier');

    await page.getByTestId('staff.roles.change').click();
    // The sheet starts again from the role still held, not from the refused choice, so cashier has
    // to be taken off once more before storekeeper is chosen.
    await sheet.getByTestId('role.cashier').click();
    await sheet.getByTestId('role.storekeeper').click();
    if (shots) await page.screenshot({ path: `${shots}-roles.png` });
    await sheet.getByTestId('roles.save').click();
    await page.getByText('Saved. It applies the next time they do anything.').waitFor();
    await roles.getByText('Storekeeper').waitFor();

    await page.getByTestId('staff.branches.change').click();
    const places = page.getByTestId('staff.branchesSheet');
    // `check()` leaves the box ticked whatever its state was, where a click would toggle it.
    // Branch 1 is left as it is.
    await places.getByTestId('branch.2').check();
    if (shots) await page.screenshot({ path: `${shots}-branches.png` });
    await places.getByTestId('staff.branches.save').click();
    await page.getByText('Branches saved.').waitFor();
    await page.getByTestId('staff.member.branches').getByText('Ikeja branch').waitFor();

    await page.getByTestId('staff.edit').click();
    const details = page.getByTestId('staff.detailsSheet');
    await details.getByTestId('staff.details.name').fill('Gbenga Keeper');
    await details.getByTestId('staff.details.email').fill('gbenga.keeper@demo.test');
    // The notice is awaited before saving: typing a different address is enough to bring it up.
    await details.getByText('They sign in with the new address, and confirm it again.').waitFor();
    if (shots) await page.screenshot({ path: `${shots}-details.png` });
    await details.getByTestId('staff.details.save').click();
    await head(page).getByText('Gbenga Keeper').waitFor();
    await head(page).getByText('gbenga.keeper@demo.test').waitFor();
    // The refused role leaves a 403 behind. Only that status at this person's roles address is
    // excused, so another failed request still fails the case.
    const roleRefusal = failedStatus(403, `${APP_ORIGIN}/api/v1/staff/${second.id}/roles`);
    expect(problems.unexpected([roleRefusal])).toEqual([]);
  });

  it('shows the owner’s own page on a wide screen, without a switch', async () => {
    const { page, problems } = await app.openPage({ viewport: WIDE });
    // The app takes the phone's brightness as it starts: pictures of this page are dark.
    if (shots) await page.emulateMedia({ colorScheme: 'dark' });
    await signInByEmail(page, owner);
    await openInApp(page, `/staff/${owner.id}`);
    await head(page).getByText('You').waitFor();
    await page.getByTestId('staff.member.branches').getByText('Ikeja branch').waitFor();
    // Read after the branches are drawn, as neither count waits. The owner may edit their own
    // details (one button) but is offered no way to switch themselves off (none).
    expect(await page.getByTestId('staff.switch').count()).toBe(0);
    expect(await page.getByTestId('staff.edit').count()).toBe(1);
    if (shots) {
      await page.screenshot({ path: `${shots}-wide-dark.png` });
    }
    expect(problems.unexpected()).toEqual([]);
  });
});

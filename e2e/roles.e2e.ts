import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { roleTable } from '../testing/standIn/data/roles';
import { seedUsers } from '../testing/standIn/seed';
import { APP_ORIGIN } from './support/appPages';
import {
  appUnderTest,
  openInApp,
  openMoreTab,
  PHONE,
  signInByEmail,
  WIDE,
  waitForPath,
} from './support/appUnderTest';

// The roles pages in the built app, against the stand-in over real HTTP: the owner reaches them
// from More, makes a role from a copy, renames and deletes it, and changes what a role of this
// file's own may do, which its holder has on their next sign-in; the manager meets the server's
// refusal and a role they hold stays locked.

const user = (email: string) => seedUsers().find((each) => each.email === email)!;
const owner = user('owner@demo.test');
const manager = user('manager@demo.test');
const cashier = user('cashier@demo.test');
const OWN_ROLE_ID = 50;
const helper = { id: 60, name: 'Femi Helper', email: 'till.helper@demo.test', password: 'demo-pass-1' };

const app = appUnderTest({
  viewport: PHONE,
  // A role copied from Cashier and the one person who holds it, so changing it touches nothing
  // other files read.
  prepare: (standIn) => {
    // The spread gives the role its own array. Without it the role and the cashier would share one
    // list, and an in-place change to the role would reach the cashier's permissions too.
    roleTable(standIn).push({
      id: OWN_ROLE_ID,
      key: 'till_helper',
      name: 'Till helper',
      is_system: false,
      permissions: [...cashier.permissions],
      standard: null,
    });
    // The user is tied to the role by its key, not its id, so this string must match the key
    // pushed above. That link is what makes the roles page count 1 person.
    standIn.users.push({ ...helper, role: 'till_helper', permissions: [...cashier.permissions] });
  },
});
/**
 * A path prefix rather than a folder: with "out/r" the first picture is out/r-roles-phone.png.
 * When it is unset, every screenshot step is skipped and the assertions run the same.
 */
const shots = process.env.E2E_SHOTS;
/**
 * A function, so each call finds the role's current entry, even if a save has replaced the object
 * in the table.
 */
const ownRole = () => roleTable(app.standIn).find((role) => role.id === OWN_ROLE_ID)!;

/** Opens the roles page as a person does, so Back from the editor comes back to it. */
async function openRolesFromMore(page: Page) {
  await openMoreTab(page);
  await page.getByTestId('more.area.business').click();
  // The owner gets a page for the area with roles as one entry on it. Somebody who may only manage
  // roles skips that page, so this helper would not work for them.
  await page.getByTestId('settings.roles').click();
  await waitForPath(page, '/roles');
}

describe('the roles pages', () => {
  it('opens from More, makes a role from a copy, renames it and deletes it', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, owner);
    await openRolesFromMore(page);
    const ownerCard = page.getByTestId('role.business_owner');
    await ownerCard.waitFor();
    expect(await ownerCard.textContent()).toContain('2 people · Everything, always');
    expect(await page.getByTestId('role.till_helper').textContent()).toContain('1 person · 5 of');
    if (shots) await page.screenshot({ path: `${shots}-roles-phone.png`, fullPage: true });

    await page.getByTestId('roles.new').click();
    const sheet = page.getByRole('dialog');
    // Pressed first with no name: the sheet must stay open with its message, and the same sheet is
    // then filled in.
    await sheet.getByTestId('role.make').click();
    await sheet.getByText('Give the role a name — what the job is called.').waitFor();
    await sheet.getByTestId('role.name').fill('Night shift');
    await sheet.getByTestId('role.from.cashier').click();
    if (shots) await page.screenshot({ path: `${shots}-new-role.png` });
    await sheet.getByTestId('role.make').click();
    await page.getByRole('heading', { name: 'Night shift', level: 1 }).waitFor();
    // Looked up while the name is still "Night shift". After the rename that search would find
    // nothing, so the later steps go by this entry's id and key.
    const made = roleTable(app.standIn).find((role) => role.name === 'Night shift')!;
    await waitForPath(page, `/roles/${made.id}`);
    // This permission being on shows that the new role really started from Cashier's.
    expect(await page.getByTestId('permission.sales.create').getAttribute('aria-checked')).toBe('true');

    await page.getByTestId('role.menu').click();
    await page.getByTestId('role.menu.rename').click();
    await page.getByTestId('role.rename').fill('Night crew');
    await page.getByTestId('role.rename').press('Enter');
    await page.getByRole('heading', { name: 'Night crew', level: 1 }).waitFor();
    if (shots) await page.screenshot({ path: `${shots}-renamed.png` });
    await page.getByTestId('role.menu').click();
    await page.getByTestId('role.menu.delete').click();
    await page.getByRole('heading', { name: 'Delete Night crew?' }).waitFor();
    await page.getByTestId('role.delete.yes').click();
    await page.getByText('Night crew is deleted.').waitFor();
    await waitForPath(page, '/roles');
    await page.getByTestId(`role.${made.key}`).waitFor({ state: 'detached' });
    // Checked by id because the name has changed; a search for the old name would come back empty
    // even if the delete had failed.
    expect(roleTable(app.standIn).some((role) => role.id === made.id)).toBe(false);
    expect(problems.unexpected()).toEqual([]);
  });

  it('holds back a leave with changes, saves, and the holder has the permission on their next sign-in', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, owner);
    await openRolesFromMore(page);
    await page.getByTestId('role.till_helper').click();
    await waitForPath(page, `/roles/${OWN_ROLE_ID}`);
    // A tap on the row's words turns the permission on, as a tap on its switch does.
    await page.locator('[data-row="roles.manage"]').getByText('Change what each role may do').click();
    // Two taps bring this switch back to where it began, so the bar must count differences from
    // the saved role and not taps: three taps in all, yet 1 change, and 5 + 1 = 6 permissions.
    await page.getByTestId('permission.sales.discount').click();
    await page.getByTestId('permission.sales.discount').click();
    const bar = page.getByTestId('role.bar');
    await expect.poll(() => bar.textContent()).toContain('1 change · 6 of');
    if (shots) await page.screenshot({ path: `${shots}-editor-phone.png` });

    // Going back with an unsaved change must raise the question instead of leaving. Answering no
    // has to keep both the address and the change, since the save below still relies on it.
    await page.goBack();
    if (shots) await page.screenshot({ path: `${shots}-leave.png` });
    await page.getByText('1 change to Till helper will be lost.').waitFor();
    await page.getByTestId('confirm.no').click();
    await waitForPath(page, `/roles/${OWN_ROLE_ID}`);
    await page.getByTestId('role.save').click();
    await page.getByText('Saved. Everyone who is Till helper has the new permissions now.').waitFor();
    await bar.waitFor({ state: 'detached' });
    expect(ownRole().permissions).toContain('roles.manage');
    expect(problems.unexpected()).toEqual([]);

    // The second page keeps its own record of problems, so it gets its own check at the end.
    const next = await app.openPage();
    await signInByEmail(next.page, helper);
    await openMoreTab(next.page);
    // Roles are all this person may do in the area, so it opens straight on them.
    await next.page.getByTestId('more.area.business').click();
    await waitForPath(next.page, '/roles');
    const held = next.page.getByTestId('role.till_helper');
    await held.waitFor();
    expect(await held.textContent()).toContain('1 person · 6 of');
    expect(await held.textContent()).toContain('You hold this role');
    expect(next.problems.unexpected()).toEqual([]);
  });

  it('shows the manager the server’s refusal, a role they hold locked, and a role that is gone', async () => {
    const { page, problems } = await app.openPage({ viewport: WIDE });
    await signInByEmail(page, manager);
    await openInApp(page, `/roles/${OWN_ROLE_ID}`);
    // A copy, because comparing the live array with itself would pass even if the refused save had
    // changed it. Reading it here also avoids assuming which permissions the role has by now.
    const before = [...ownRole().permissions];
    await page.getByTestId('permission.settings.manage').click();
    await page.getByTestId('role.save').click();
    await page.getByText('You cannot give a role that can do more than you can.').waitFor();
    // The refusal leaves the manager's choice on the form while the stored role stays as it was.
    expect(await page.getByTestId('permission.settings.manage').getAttribute('aria-checked')).toBe('true');
    expect(ownRole().permissions).toEqual(before);
    if (shots) await page.screenshot({ path: `${shots}-editor-wide.png` });
    // Drops the refused change, so moving on to the next role is not a leave with unsaved changes.
    await page.getByTestId('role.undo').click();

    await openInApp(page, '/roles/2');
    await page.getByText('You hold this role, so somebody else has to change what it may do.').waitFor();
    expect(await page.getByTestId('permission.sales.view').isDisabled()).toBe(true);
    expect(await page.getByTestId('role.bar').count()).toBe(0);
    if (shots) {
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.screenshot({ path: `${shots}-locked-wide-dark.png` });
      await page.emulateMedia({ colorScheme: 'light' });
    }

    await openInApp(page, '/roles/999');
    await page.getByText('Role not found').waitFor();
    // The refused save is expected to show up as a 403, and only for this role's permissions
    // address. A 403 from elsewhere still fails the test.
    expect(
      problems.unexpected([{ text: /403/, url: `${APP_ORIGIN}/api/v1/roles/${OWN_ROLE_ID}/permissions` }]),
    ).toEqual([]);
  });
});

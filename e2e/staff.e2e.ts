import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { staffInvitationRecords } from '../testing/standIn/data/staff';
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

// The staff page in the built app, against the stand-in over real HTTP: the owner reaches it from
// More, finds people by status and by a typed part of their name, reads the table on a wide
// screen, and a cashier sees the server's refusal.

const user = (email: string) => seedUsers().find((each) => each.email === email)!;
const owner = user('owner@demo.test');
const cashier = user('cashier@demo.test');
/**
 * Used both for the planted record and in the message expected after withdrawing, so the two can't
 * drift apart.
 */
const OWN_INVITATION = 'e2e.withdraw@demo.test';
const app = appUnderTest({
  viewport: PHONE,
  // An invitation of this file's own, so withdrawing it changes nothing other files read.
  prepare: (standIn) => {
    // The id is part of the test ids the invitation test looks up, "invitation.90" and
    // "invitation.menu.90"; change them together.
    staffInvitationRecords(standIn).push({
      id: 90,
      email: OWN_INVITATION,
      role_key: 'cashier',
      expires_at: '2027-02-01T12:00:00Z',
      status: 'pending',
    });
  },
});
const shots = process.env.E2E_SHOTS;

/** Scrolls the staff list to its end, where the invitations wait. */
async function toListEnd(page: Page) {
  await page.evaluate(() => {
    // Either the list itself or something inside it may be what scrolls, so every element whose
    // content is taller than its box is moved. This is a single pass: rows drawn afterwards can
    // push the end further down, and the caller then has to scroll again.
    for (const element of document.querySelectorAll(
      '[data-testid="staff.list"], [data-testid="staff.list"] *',
    ))
      if (element.scrollHeight > element.clientHeight) element.scrollTop = element.scrollHeight;
  });
}

async function openAddSheet(page: Page) {
  await page.getByTestId('staff.add').click();
  const sheet = page.getByTestId('staff.addSheet');
  // The sheet counts as ready only once the cashier role is there to pick, so callers can fill and
  // choose straight away.
  await sheet.getByTestId('role.cashier').waitFor();
  return sheet;
}

describe('the staff page', () => {
  it('opens from More and finds people by status and by a typed name', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, owner);
    await openMoreTab(page);
    await page.getByTestId('more.area.people').click();
    await page.getByTestId('more.item.staff').click();
    await waitForPath(page, '/staff');

    const own = page.getByTestId(`staff.${owner.id}`);
    await own.waitFor();
    expect(await own.textContent()).toContain('You');
    expect(await own.textContent()).toContain('Business owner');
    const chips = page.getByRole('group', { name: 'Status' }).getByRole('button');
    // Reading the texts doesn't wait for them, which is why the owner's row is awaited first. Both
    // the order of the chips and their counts are compared exactly, so a change to the seeded
    // people shows up here.
    expect(await chips.allTextContents()).toEqual([
      'Active · 24',
      'Not signed in yet · 3',
      'Switched off · 4',
    ]);
    if (shots) await page.screenshot({ path: `${shots}-phone.png` });

    const search = page.getByTestId('staff.search');
    // Lower case with spaces around it: the search has to find person 2 all the same, and the
    // owner's row has to go.
    await search.fill('  tunde ');
    await page.getByTestId('staff.2').waitFor();
    expect(await page.getByTestId(`staff.${owner.id}`).count()).toBe(0);
    await search.fill('nobody at all');
    await page.getByText('Nobody by that name').waitFor();

    // Emptied before the status is changed, or the name that matches nobody could still narrow the
    // list.
    await search.fill('');
    await chips.filter({ hasText: 'Switched off' }).click();
    const former = page.getByTestId('staff.6');
    await former.waitFor();
    expect(await former.textContent()).toContain('Switched off');
    if (shots) {
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.screenshot({ path: `${shots}-phone-off-dark.png` });
      await page.emulateMedia({ colorScheme: 'light' });
    }
    expect(problems.unexpected()).toEqual([]);
  });

  it('invites an address as a cashier and withdraws the file’s own invitation', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, owner);
    await openInApp(page, '/staff');
    await page.getByTestId(`staff.${owner.id}`).waitFor();
    await toListEnd(page);
    await page.getByTestId('invitation.90').waitFor();

    const sheet = await openAddSheet(page);
    await sheet.getByTestId('staff.email').fill('new.hand@demo.test');
    await sheet.getByTestId('role.cashier').click();
    if (shots) await page.screenshot({ path: `${shots}-invite.png` });
    await sheet.getByTestId('staff.save').click();
    await page.getByText('Invitation sent to new.hand@demo.test. They choose their own password.').waitFor();
    const joining = app.standIn.areas.signUp as { invitations: Map<string, { role: string | null }> };
    expect(joining.invitations.get('new.hand@demo.test')?.role).toBe('cashier');
    const waiting = page.getByTestId('staff.invitations');
    // Every try scrolls again, because the list may have grown since the last one. While the
    // section isn't drawn the try answers with an empty text at once; asking a missing element for
    // its text would wait instead of letting the next try scroll.
    await expect
      .poll(async () => {
        await toListEnd(page);
        return (await waiting.count()) > 0 ? waiting.textContent() : '';
      })
      .toContain('new.hand@demo.test');

    await page.getByTestId('invitation.menu.90').click();
    await page.getByTestId('invitation.revoke').click();
    await page.getByRole('heading', { name: 'Withdraw the invitation?' }).waitFor();
    await page.getByTestId('confirm.yes').click();
    await page.getByText(`The invitation to ${OWN_INVITATION} is withdrawn.`).waitFor();
    await page.getByTestId('invitation.90').waitFor({ state: 'detached' });
    expect(problems.unexpected()).toEqual([]);
  });

  it('adds a person with a password once although the first answer was lost', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, owner);
    await openInApp(page, '/staff');
    const sheet = await openAddSheet(page);
    await sheet.getByTestId('staff.way.password').click();
    await sheet.getByTestId('staff.name').fill('Kemi Till');
    await sheet.getByTestId('staff.email').fill('kemi.till@demo.test');
    await sheet.getByTestId('staff.password').fill('Counter-pass-2027');
    await sheet.getByTestId('role.cashier').click();
    let dropped = false;
    // The first POST is carried out by the server and only its answer is thrown away, so the
    // person exists while the page sees a broken connection. Other methods and later POSTs pass
    // straight through. The flag is set before the first await, so a second POST arriving
    // meanwhile isn't dropped as well.
    await page.route('**/api/v1/staff', async (route) => {
      if (route.request().method() !== 'POST' || dropped) return route.continue();
      dropped = true;
      await route.fetch();
      await route.abort('connectionreset');
    });
    await sheet.getByTestId('staff.save').click();
    // Saving again has to wait for the failure to show. Nothing is typed anew, so the sheet must
    // have kept its values.
    await sheet.getByRole('alert').waitFor();
    await sheet.getByTestId('staff.save').click();
    await page.getByText('Kemi Till can sign in now.').waitFor();
    // Two POSTs reached the server, yet one person may exist: a retry treated as a new request
    // would make this 2.
    expect(app.standIn.users.filter((one) => one.email === 'kemi.till@demo.test')).toHaveLength(1);
    await page.getByText('Kemi Till', { exact: true }).first().waitFor();
    const added = app.standIn.users.find((one) => one.email === 'kemi.till@demo.test')!;
    await waitForPath(page, `/staff/${added.id}`);
    await page.getByTestId('staff.member.head').getByText('kemi.till@demo.test').waitFor();
    // The reset connection is this test's own doing and is allowed for this address only; any
    // other problem still fails.
    expect(
      problems.unexpected([{ text: /ERR_CONNECTION_RESET/, url: `${APP_ORIGIN}/api/v1/staff` }]),
    ).toEqual([]);
  });

  it('draws a table on a wide screen', async () => {
    const { page, problems } = await app.openPage({ viewport: WIDE });
    await signInByEmail(page, owner);
    await openInApp(page, '/staff');
    await page.getByText('WHAT THEY MAY DO').waitFor();
    const own = page.getByTestId(`staff.${owner.id}`);
    expect(await own.textContent()).toContain('owner@demo.test');
    expect(await own.textContent()).toContain('Signed up');
    if (shots) {
      await page.screenshot({ path: `${shots}-wide.png` });
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.screenshot({ path: `${shots}-wide-dark.png` });
    }
    expect(problems.unexpected()).toEqual([]);
  });

  it("shows a cashier the server's refusal", async () => {
    const { page } = await app.openPage();
    await signInByEmail(page, cashier);
    await openInApp(page, '/staff');
    await page.getByText("You don't have access to this").waitFor();
    // Counting doesn't wait, so it comes after the refusal is on screen; earlier, a page not yet
    // drawn would pass as well.
    expect(await page.getByTestId('staff.search').count()).toBe(0);
    if (shots) await page.screenshot({ path: `${shots}-refused.png` });
  });
});

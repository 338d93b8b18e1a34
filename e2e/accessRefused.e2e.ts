import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SupportArea } from '../testing/standIn/routes/support';
import { seedUsers } from '../testing/standIn/seed';
import type { StandInUser } from '../testing/standIn/types';
import { APP_ORIGIN, failedStatus } from './support/appPages';
import { appUnderTest, openInApp, PHONE, signInByEmail, WIDE } from './support/appUnderTest';

// What the built app shows when the server refuses what a role does not reach, against the
// stand-in over real HTTP: a manager is refused an owner (switching them off, changing their
// address, inviting another), and a cashier is refused the cash and bank pages and somebody
// else's support request while keeping their own.

const seeded = (email: string) => seedUsers().find((each) => each.email === email)!;
const PASSWORD = 'Counter-pass-2027';
// People of this file's own, so nothing other files read changes.
const boss: StandInUser = {
  id: 9401,
  name: 'Obinna Boss',
  email: 'e2e.boss@demo.test',
  password: PASSWORD,
  role: 'owner',
  permissions: [...seeded('owner@demo.test').permissions],
};
/**
 * Spreading `boss` carries over the shared password; the id, name, email, role and permissions are
 * replaced, so none of the owner's reach comes along.
 */
const lead: StandInUser = {
  ...boss,
  id: 9402,
  name: 'Rukky Lead',
  email: 'e2e.lead.refused@demo.test',
  role: 'manager',
  permissions: [...seeded('manager@demo.test').permissions],
};
const till: StandInUser = {
  ...boss,
  id: 9403,
  name: 'Sola Till',
  email: 'e2e.till.refused@demo.test',
  role: 'cashier',
  permissions: [...seeded('cashier@demo.test').permissions],
};
const OWN_REQUEST = 9501;

const app = appUnderTest({
  viewport: PHONE,
  prepare: (standIn) => {
    standIn.users.push(boss, lead, till);
    const at = new Date().toISOString();
    // `opened_by_id` ties the request to the cashier, whose list is later expected to show it.
    // Without a support area the optional call would add nothing, and the wait for this ticket
    // would time out.
    (standIn.areas.support as SupportArea | undefined)?.requests.push({
      id: OWN_REQUEST,
      subject: 'Drawer will not open',
      category: 'problem',
      status: 'open',
      opened_by_name: till.name,
      opened_by_id: till.id,
      created_at: at,
      messages: [
        {
          id: 95011,
          from: 'business',
          author_name: till.name,
          body: 'It sticks.',
          created_at: at,
          attachments: [],
        },
      ],
    });
  },
});
/**
 * A path prefix, not a folder: with `out/run`, the picture named `request` is saved as
 * `out/run-request-phone.png` and `out/run-request-wide-dark.png`. Unset or empty, no picture is
 * taken.
 */
const shots = process.env.E2E_SHOTS;
const BEYOND = 'They can do more than you can, so only an owner can change them.';
const NO_ACCESS = "You don't have access to this";

/**
 * Ends by restoring the light scheme and the phone size, because the steps after it go on using
 * the same page in the phone layout.
 */
async function pictures(page: Page, name: string) {
  if (!shots) return;
  await page.screenshot({ path: `${shots}-${name}-phone.png` });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.setViewportSize(WIDE);
  await page.screenshot({ path: `${shots}-${name}-wide-dark.png` });
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize(PHONE);
}

describe('refused beyond one’s role', () => {
  it('refuses a manager an owner: switching them off, a new address, and inviting another', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, lead);
    await openInApp(page, `/staff/${boss.id}`);
    const head = page.getByTestId('staff.member.head');
    await head.getByText(boss.name).waitFor();

    await page.getByTestId('staff.switch').click();
    await page.getByRole('dialog').getByTestId('staff.switch.confirm').click();
    await page.getByText(BEYOND).waitFor();
    await pictures(page, 'owner-switch');
    // The refusal is already on screen here, so a zero count means the owner was not shown as
    // switched off, rather than that the answer had yet to come.
    expect(await head.getByText('Switched off').count()).toBe(0);

    await page.getByTestId('staff.edit').click();
    const details = page.getByTestId('staff.detailsSheet');
    await details.getByTestId('staff.details.email').fill('taken.over@demo.test');
    await details.getByTestId('staff.details.save').click();
    await details.getByText(BEYOND).waitFor();
    await page.keyboard.press('Escape');
    await details.waitFor({ state: 'detached' });

    await openInApp(page, '/staff');
    await page.getByTestId('staff.add').click();
    const sheet = page.getByTestId('staff.addSheet');
    await sheet.getByTestId('staff.email').fill('second.boss@demo.test');
    await sheet.getByTestId('role.business_owner').click();
    await sheet.getByTestId('staff.save').click();
    await sheet.getByText('You cannot give a role that can do more than you can.').waitFor();
    await pictures(page, 'owner-invite');

    const person = app.standIn.users.find((one) => one.id === boss.id)!;
    expect([person.email, person.permissions]).toEqual([boss.email, boss.permissions]);
    // The three refused writes are expected as 403s: the switch-off, the changed address and the
    // invitation.
    expect(
      problems.unexpected([
        failedStatus(403, `${APP_ORIGIN}/api/v1/staff/${boss.id}/deactivate`),
        failedStatus(403, `${APP_ORIGIN}/api/v1/staff/${boss.id}`),
        failedStatus(403, `${APP_ORIGIN}/api/v1/staff`),
      ]),
    ).toEqual([]);
  });

  it('refuses a cashier the cash and bank pages and another’s request, and keeps their own', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, till);
    for (const [path, title] of [
      ['/accounting', 'For your accountant'],
      ['/accounting/money', 'Cash and bank'],
    ] as const) {
      await openInApp(page, path);
      const refused = page.getByTestId('money.refused');
      await refused.getByText(NO_ACCESS).waitFor();
      expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe(title);
      expect(await refused.textContent()).not.toContain('₦');
      // Turns the path into a file-name part: `/accounting/money` becomes `-accounting-money`, and
      // the slice drops the leading hyphen.
      await pictures(page, path.replaceAll('/', '-').slice(1));
    }

    await openInApp(page, '/support');
    await page.getByTestId(`support.ticket.${OWN_REQUEST}`).waitFor();
    expect(await page.getByTestId('support.ticket.41').count()).toBe(0);
    expect(await page.getByTestId('support.ticket.42').count()).toBe(0);

    // A ticket missing from the list does not prove that its own page is closed, so the address is
    // opened directly. The answer expected is 404, not 403, worded as if the request did not
    // exist.
    await openInApp(page, '/support/42');
    await page.getByText('This request is not here').waitFor();
    expect(await page.getByText('How do I add a second branch?').count()).toBe(0);
    await pictures(page, 'request');
    expect(problems.unexpected([failedStatus(404, `${APP_ORIGIN}/api/v1/support/tickets/42`)])).toEqual([]);
  });
});

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accountArea } from '../testing/standIn/routes/account';
import { seedUsers } from '../testing/standIn/seed';
import { APP_ORIGIN, failedStatus } from './support/appPages';
import {
  appUnderTest,
  openMoreTab,
  PHONE,
  pathOf,
  signInByEmail,
  submitPassword,
  waitForPath,
} from './support/appUnderTest';

// The account's own pages in the built app against the stand-in over real HTTP, on a
// phone-sized window: the security page reached from More, and the only owner deleting their
// account, which closes the business, signs the phone out and leaves nothing to sign in to.

const owner = seedUsers().find((user) => user.email === 'owner@demo.test')!;
const WRONG_PASSWORD = "That email and password don't match. Check them and try again.";
const CLOSED_AND_DELETED =
  'Your account is deleted and your business is closed. We have emailed you the date it will be erased.';

const app = appUnderTest({ viewport: PHONE });

/** From a cold start through the intro and the e-mail sign-in to the frame, then its More tab. */
async function signIn(page: Page): Promise<void> {
  await signInByEmail(page, owner);
  await openMoreTab(page);
}

/** More → "This phone" → "Sign-in and security". */
async function openSecurityFromMore(page: Page): Promise<void> {
  await page.getByTestId('more.area.settings').click();
  await waitForPath(page, '/account/area/settings');
  await page.getByTestId('more.item.security').click();
  await waitForPath(page, '/account/security');
  await page.getByTestId('security.page').waitFor({ state: 'visible' });
}

// The deletion removes the owner from the stand-in, so it runs last.
describe('the account pages', () => {
  it('open the security page from More, with no screenshot blocking offered in a browser', async () => {
    const { page, problems } = await app.openPage();
    await signIn(page);
    await openSecurityFromMore(page);

    const security = page.getByTestId('security.page');
    expect(await security.getByRole('heading', { name: 'Sign-in and security' }).isVisible()).toBe(true);
    expect(await security.getByText('Signed-in devices').isVisible()).toBe(true);
    expect(await page.getByTestId('account.delete').isVisible()).toBe(true);
    // A browser cannot keep the page out of screenshots, so the setting is not offered at all.
    expect(await page.getByTestId('security.hideScreen').count()).toBe(0);
    expect(await security.getByText('Block screenshots').count()).toBe(0);

    expect(problems.unexpected()).toEqual([]);
  });

  it('deletes the only owner’s account, closing the business, and the account cannot sign in again', async () => {
    const businessName = app.standIn.business.name;
    const { page, problems } = await app.openPage();
    await signIn(page);
    await openSecurityFromMore(page);
    await page.getByTestId('account.delete').click();
    await waitForPath(page, '/account/delete');

    const what = page.getByTestId('delete.what');
    await what.waitFor({ state: 'visible' });
    const card = await what.textContent();
    expect(card).toContain(`This closes ${businessName}`);
    expect(card).toContain(
      `You are the only owner of ${businessName}, so deleting your account closes the business with it.`,
    );
    // The stand-in names no erase date.
    expect(card).toContain(
      'On the date we email you the business and everything in it is erased for good: products, stock, sales, customers, suppliers, staff accounts and the money records.',
    );

    // The button waits for the password and the business name typed exactly.
    const submit = page.getByTestId('delete.submit');
    expect(await submit.textContent()).toBe('Close the business and delete my account');
    expect(await submit.isDisabled()).toBe(true);
    await page.getByTestId('delete.password').fill(owner.password);
    await page.getByTestId('delete.businessName').fill(businessName.toUpperCase());
    expect(await submit.isDisabled()).toBe(true);
    await page.getByTestId('delete.businessName').fill(` ${businessName} `);
    expect(await submit.isEnabled()).toBe(true);

    // "Keep it" deletes nothing.
    await submit.click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.getByRole('heading').textContent()).toBe(`Close ${businessName}?`);
    expect(await dialog.textContent()).toContain(
      'Everybody is signed out now, and the business is erased for good on the date we email you. This phone signs out straight away.',
    );
    await dialog.getByTestId('confirm.no').click();
    await dialog.waitFor({ state: 'detached' });
    expect(accountArea(app.standIn).deletionBodies).toEqual([]);
    expect(pathOf(page)).toBe('/account/delete');

    await submit.click();
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.getByTestId('confirm.yes').textContent()).toBe('Close and delete');
    await dialog.getByTestId('confirm.yes').click();

    // Signed out, on the sign-in pages, with the reason.
    await page.getByText(CLOSED_AND_DELETED).waitFor({ state: 'visible' });
    expect(pathOf(page).startsWith('/login')).toBe(true);
    expect(await page.getByTestId('more.screen').count()).toBe(0);
    const area = accountArea(app.standIn);
    expect(area.deletionBodies).toEqual([{ password: owner.password, business_name: businessName }]);
    expect([...area.deleted]).toEqual([owner.id]);

    // Reloading keeps the phone signed out: no session was kept to restore.
    await page.reload();
    await waitForPath(page, '/login');
    await page.getByTestId('login.use_email').click();
    await waitForPath(page, '/login/email');
    await submitPassword(page, owner.email, owner.password);
    await page.getByText(WRONG_PASSWORD).waitFor({ state: 'visible' });
    expect(pathOf(page)).toBe('/login/email');
    expect(await page.getByTestId('more.screen').count()).toBe(0);

    expect(problems.unexpected([failedStatus(401, `${APP_ORIGIN}/api/v1/auth/login`)])).toEqual([]);
  });
});

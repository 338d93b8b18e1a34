import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signUpArea } from '../testing/standIn/routes/signUp';
import { SEED_TWO_FACTOR_CODE, seedUsers } from '../testing/standIn/seed';
import { APP_ORIGIN, failedStatus } from './support/appPages';
import {
  appUnderTest,
  coldStartToWelcome,
  expectSignedInFrame as expectFrame,
  pathOf,
  waitForPath,
} from './support/appUnderTest';

// Creating a business account in a real browser, from the welcome page through both steps
// and the e-mail code into the signed-in frame; and a sign-in that the server stops for the
// second factor, answered on the two-factor page.

const twoFactorUser = seedUsers().find((user) => user.email === 'twofactor@demo.test')!;
const app = appUnderTest();

/** The signed-in frame at its first tab, the sidebar naming the user, no sign-in page left. */
async function expectSignedInFrame(page: Page, user: { name: string; email: string }): Promise<void> {
  await expectFrame(page, user);
  expect(await page.locator('[data-testid^="login."], [data-testid^="signup."]').count()).toBe(0);
}

describe('creating a business account', () => {
  it('goes from the welcome page through both steps and the e-mail code into the frame', async () => {
    const { page, problems } = await app.openPage();
    const person = { name: 'Efe Bello', email: 'efe.bello@example.com', password: 'Strong-pass-12' };
    await coldStartToWelcome(page);
    await page.getByRole('button', { name: 'Create a business account' }).click();
    await waitForPath(page, '/login/signup');

    // About you: a weak password is refused by the local check, with its rules unticked.
    await page.getByTestId('signup.name').fill(person.name);
    await page.getByTestId('signup.email').fill(person.email);
    await page.getByTestId('signup.password').fill('weakpassword');
    await page.getByTestId('signup.confirm').fill('weakpassword');
    await page.getByTestId('signup.next').click();
    await page.getByText('Choose a password that ticks all three.').waitFor({ state: 'visible' });
    await page.getByTestId('signup.password').fill(person.password);
    await page.getByTestId('signup.confirm').fill(person.password);
    expect(await page.locator('[data-testid="password.rules"] li[data-met="true"]').count()).toBe(3);
    await page.getByTestId('signup.next').click();

    // Your business: the stand-in's defaults are preselected; the business is named and the terms ticked.
    await page.getByTestId('signup.business').waitFor({ state: 'visible' });
    expect(await page.getByTestId('signup.country').inputValue()).toBe('NG');
    await page.getByTestId('signup.currency').selectOption('NGN');
    await page.getByTestId('signup.businessName').fill('Efe Stores');
    await page.getByTestId('signup.terms.box').check();
    await page.getByTestId('signup.submit').click();

    // The e-mail code page, with the wait before another code may be asked for.
    await waitForPath(page, '/login/confirm-email');
    await page.getByText(`We sent a six-digit code to ${person.email}.`).waitFor({ state: 'visible' });
    expect(await page.getByTestId('confirm.wait').textContent()).toMatch(
      /^You can ask for a new code in (45|44)s$/,
    );
    expect(signUpArea(app.standIn).registrations.at(-1)).toMatchObject({
      email: person.email,
      business_name: 'Efe Stores',
      country: 'NG',
      currency: 'NGN',
      timezone: 'Africa/Lagos',
      terms: true,
    });

    // A wrong code first: the server's message under the field, the field emptied.
    const code = signUpArea(app.standIn).codes.get(person.email);
    expect(code).toMatch(/^\d{6}$/);
    const wrong = code === '000000' ? '111111' : '000000';
    await page.getByTestId('confirm.code').fill(wrong);
    await page
      .getByText("That code isn't right, or it is no longer the newest one.")
      .waitFor({ state: 'visible' });
    expect(await page.getByTestId('confirm.code').inputValue()).toBe('');

    // The sixth digit confirms by itself, and the kept password signs in.
    await page.getByTestId('confirm.code').fill(code!);
    await expectSignedInFrame(page, person);

    expect(problems.unexpected([failedStatus(422, `${APP_ORIGIN}/api/v1/auth/email-code/confirm`)])).toEqual(
      [],
    );
  });
});

describe('a sign-in with two-factor on', () => {
  it('stops at the two-factor page and signs in with the authenticator code', async () => {
    const { page, problems } = await app.openPage();
    await coldStartToWelcome(page);
    await page.getByTestId('login.use_email').click();
    await waitForPath(page, '/login/email');
    await page.getByTestId('login.email').fill(twoFactorUser.email);
    await page.getByTestId('login.password').fill(twoFactorUser.password);
    await page.getByTestId('login.submit').click();

    await waitForPath(page, '/login/two-factor');
    await page.getByText('Enter your code').first().waitFor({ state: 'visible' });
    expect(await page.getByTestId('two_factor.left').textContent()).toMatch(/expires in (5:00|4:5\d)\./);
    // An empty code is never sent.
    await page.getByRole('button', { name: 'Verify' }).click();
    await page.getByText('Enter the six-digit code.').waitFor({ state: 'visible' });
    expect(pathOf(page)).toBe('/login/two-factor');

    await page.getByTestId('two_factor.code').fill(SEED_TWO_FACTOR_CODE);
    await expectSignedInFrame(page, twoFactorUser);

    expect(problems.unexpected([failedStatus(403, `${APP_ORIGIN}/api/v1/auth/login`)])).toEqual([]);
  });
});

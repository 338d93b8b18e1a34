import { describe, expect, it } from 'vitest';
import { seedUsers } from '../testing/standIn/seed';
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
const app = appUnderTest({ viewport: PHONE });
const shots = process.env.E2E_SHOTS;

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
    expect(await chips.allTextContents()).toEqual([
      'Active · 24',
      'Not signed in yet · 3',
      'Switched off · 4',
    ]);
    if (shots) await page.screenshot({ path: `${shots}-phone.png` });

    const search = page.getByTestId('staff.search');
    await search.fill('  tunde ');
    await page.getByTestId('staff.2').waitFor();
    expect(await page.getByTestId(`staff.${owner.id}`).count()).toBe(0);
    await search.fill('nobody at all');
    await page.getByText('Nobody by that name').waitFor();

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
    expect(await page.getByTestId('staff.search').count()).toBe(0);
    if (shots) await page.screenshot({ path: `${shots}-refused.png` });
  });
});

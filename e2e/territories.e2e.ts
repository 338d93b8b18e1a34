import { describe, expect, it } from 'vitest';
import type { DistributorRecords } from '../testing/standIn/data/distributors';
import type { FieldSalesArea } from '../testing/standIn/routes/fieldSales';
import { seedUsers } from '../testing/standIn/seed';
import type { StandInUser } from '../testing/standIn/types';
import { appUnderTest, openInApp, PHONE, signInByEmail, WIDE, waitForPath } from './support/appUnderTest';

// Areas and distributors in the built app, against the stand-in over real HTTP: the owner adds
// an area and then a distributor over a customer account, its Save waiting for the account to be
// chosen; a user who may only see distributors finds just that door on the field hub and no way
// to add or change one.

const user = (email: string) => seedUsers().find((each) => each.email === email)!;
const owner = user('owner@demo.test');
const cashier = user('cashier@demo.test');
/**
 * A cashier with one more permission. The id and email are its own so that it signs in as a
 * separate user, and the permissions are spread into a new array, which leaves the cashier's list
 * unchanged.
 */
const viewer: StandInUser = {
  ...cashier,
  id: 981,
  name: 'Dayo Viewer',
  email: 'dayo.viewer@areas.test',
  permissions: [...cashier.permissions, 'distributors.view'],
};
const ACCOUNT = 'Eastline Distribution';

const app = appUnderTest({
  viewport: PHONE,
  prepare(standIn) {
    // The viewer is not among the seeded users, so it has to be added before the test that signs
    // in with its email.
    standIn.users.push(viewer);
  },
});
const shots = process.env.E2E_SHOTS;
/**
 * Reads through `app` at each call instead of holding the records from load time, when `app` may
 * not have prepared them yet.
 */
const field = () => app.standIn.areas.fieldSales as FieldSalesArea;
const distributors = () => (app.standIn.areas.distributors as DistributorRecords).distributors;

/** Pictures of a list page loading empty and failing, each in a fresh profile, answered by the browser itself. */
async function emptyAndFailed(path: string, name: string, viewport: { width: number; height: number }) {
  const answers = [
    ['empty', { json: { data: [] } }, /^No (areas|distributors) yet$/],
    [
      'failed',
      {
        status: 500,
        json: { error: { code: 'server_error', message: 'Something went wrong on our side.' } },
      },
      'Try again',
    ],
  ] as const;
  // `shown` is the text that proves the look has been reached: a pattern for the empty list, since
  // its wording differs between the two pages, and the retry label for the failed one.
  for (const [look, answer, shown] of answers) {
    const { page } = await app.openPage({ viewport });
    // Set up before signing in, so that the page's first read of the list already gets this
    // answer. The last `*` takes in a query string but no further path segment, so requests for a
    // single record are not covered.
    await page.route(`**/api/v1/${path}*`, (route) => route.fulfill(answer));
    await signInByEmail(page, owner);
    await openInApp(page, `/field/${path}`);
    await page.getByText(shown).first().waitFor();
    await page.screenshot({ path: `${shots}-${name}-${look}.png` });
  }
}

describe('areas and distributors', () => {
  it('adds an area, then a distributor whose Save waits for its trading account', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, owner);
    await openInApp(page, '/field/territories');
    await page.getByTestId('territory.1').waitFor();
    if (shots) await page.screenshot({ path: `${shots}-areas-phone.png` });
    await page.getByTestId('territories.add').click();
    await page.getByRole('heading', { name: 'Add an area' }).waitFor();
    await page.getByTestId('territory.name').fill('Aba North');
    await page.getByTestId('territory.code').fill('ABA-N');
    if (shots) await page.screenshot({ path: `${shots}-area-form.png` });
    await page.getByTestId('territory.save').click();
    // The click returns before the save is finished, hence the poll. It also makes the `!` on the
    // following lookup hold.
    await expect.poll(() => field().records.territories.filter((t) => t.code === 'ABA-N').length).toBe(1);
    const aba = field().records.territories.find((t) => t.code === 'ABA-N')!;
    const row = page.getByTestId(`territory.${aba.id}`);
    await row.waitFor();
    // A new area starts with nothing attached, so all three counts are zero.
    expect(await row.textContent()).toContain('0 agents · 0 customers · 0 distributors');

    await openInApp(page, '/field/distributors');
    await page.getByTestId('distributor.1').waitFor();
    await page.getByTestId('distributors.add').click();
    await page.getByRole('heading', { name: 'Add a distributor' }).waitFor();
    await page.getByTestId('distributor.code').fill('DST-EST');
    const save = page.getByTestId('distributor.save');
    // Only the code is filled in so far. The button is marked with `aria-disabled`, and the
    // attribute is dropped when Save becomes available, which is why the later check expects null
    // and not "false".
    expect(await save.getAttribute('aria-disabled')).toBe('true');
    await page.getByTestId('distributor.customer').fill('Eastline');
    const account = page.getByRole('button', { name: new RegExp(ACCOUNT) });
    // Typing only searches; pressing the result is what chooses the account. The name field is
    // then filled from it, though the test never types a name.
    await account.click();
    expect(await page.getByTestId('distributor.name').inputValue()).toBe(ACCOUNT);
    await page.getByTestId('distributor.territory').selectOption({ label: 'Aba North' });
    // Typed with separators, the amount is stored as `1200000.00` and shown in the sheet as
    // ₦1,200,000.00.
    await page.getByTestId('distributor.target').fill('1,200,000');
    if (shots) await page.screenshot({ path: `${shots}-distributor-form.png` });
    expect(await save.getAttribute('aria-disabled')).toBeNull();
    await save.click();

    await expect.poll(() => distributors().filter((d) => d.code === 'DST-EST').length).toBe(1);
    const added = distributors().find((d) => d.code === 'DST-EST')!;
    expect(added).toMatchObject({
      name: ACCOUNT,
      territoryId: aba.id,
      targetAmount: '1200000.00',
      agentId: null,
    });
    const card = page.getByTestId(`distributor.${added.id}`);
    await card.waitFor();
    // The record holds just the area's id, so finding its name here shows that the card resolved
    // it.
    expect(await card.textContent()).toContain('Aba North');
    await card.click();
    const sheet = page.getByTestId('distributor.sheet');
    await sheet.getByText('₦1,200,000.00').waitFor();
    await sheet.getByTestId('distributor.edit').waitFor();
    if (shots) {
      // The sheet has slid fully in.
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${shots}-distributor-sheet.png` });
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.screenshot({ path: `${shots}-distributor-sheet-dark.png` });
    }
    await sheet.getByTestId('distributor.account').click();
    // The customer id comes from the stored record, so arriving here ties the chosen account to
    // the distributor that was saved.
    await waitForPath(page, `/customers/${added.customerId}`);
    expect(problems.unexpected()).toEqual([]);
  });

  // Only when pictures are asked for: the pages wide and dark, and as they load empty or fail.
  it.runIf(shots)('draws the pages wide, dark, empty and failed', { timeout: 120_000 }, async () => {
    const wide = await app.openPage({ viewport: WIDE });
    await signInByEmail(wide.page, owner);
    await openInApp(wide.page, '/field/distributors');
    await wide.page.getByTestId('distributor.1').waitFor();
    await wide.page.screenshot({ path: `${shots}-distributors-wide.png` });
    await wide.page.emulateMedia({ colorScheme: 'dark' });
    await openInApp(wide.page, '/field/territories');
    await wide.page.getByTestId('territory.1').waitFor();
    await wide.page.screenshot({ path: `${shots}-areas-wide-dark.png` });
    // Each call opens and signs in two pages. With the wide one above that makes five sign-ins in
    // a single test, which runs under its own two-minute limit.
    await emptyAndFailed('distributors', 'distributors-wide', WIDE);
    await emptyAndFailed('territories', 'areas', PHONE);
  });

  it('shows a user who may only see distributors just that door, and no way to add or change one', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, viewer);
    await openInApp(page, '/field');
    const door = page.getByTestId('field.entry./field/distributors');
    await door.waitFor();
    // Counts every door by the start of its test id. The wait before it is needed because
    // `count()` answers at once and could see a hub that is still empty.
    expect(await page.locator('[data-testid^="field.entry."]').count()).toBe(1);
    await door.click();
    await waitForPath(page, '/field/distributors');
    await page.getByTestId('distributor.2').click();
    const sheet = page.getByTestId('distributor.sheet');
    // The sheet has to be drawn before the zero counts below mean anything; on a sheet still
    // loading, an edit button would be absent for the owner too.
    await sheet.getByText('Looked after by').waitFor();
    expect(await sheet.getByTestId('distributor.edit').count()).toBe(0);
    expect(await page.getByTestId('distributors.add').count()).toBe(0);
    if (shots) await page.screenshot({ path: `${shots}-viewer-sheet.png` });
    expect(problems.unexpected()).toEqual([]);
  });
});

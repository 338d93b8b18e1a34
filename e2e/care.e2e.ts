import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { careCaseRecords } from '../testing/standIn/data/careCases';
import { seedUsers } from '../testing/standIn/seed';
import { APP_ORIGIN } from './support/appPages';
import { appUnderTest, PHONE, signInByEmail, WIDE, waitForPath } from './support/appUnderTest';

// The care desk of the built app against the stand-in over real HTTP: a walk-in case opened
// from the desk whose first answer is lost, worked on its page (owner, note, resolve, reopen);
// a case opened from a sale's page; a search by number on a wide screen; and what a cashier reads.

const user = (email: string) => seedUsers().find((each) => each.email === email)!;
/**
 * The non-null assertion in user checks nothing at run time: were this email gone from the seed,
 * manager would be undefined here and the failure would show only later, at sign-in.
 */
const manager = user('manager@demo.test');
const cashier = user('cashier@demo.test');
const app = appUnderTest({ viewport: PHONE });
/**
 * Both switch and path prefix: with E2E_SHOTS=/tmp/run the first picture is
 * /tmp/run-care-desk.png, and unset or empty takes none.
 */
const shots = process.env.E2E_SHOTS;

/**
 * Moves without reloading, so what the app holds in memory, the sign-in included, lives through
 * the step. The wait compares the path alone: "/care?tab=x" is split at the "?" and waited for as
 * "/care".
 */
async function go(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    // pushState changes the address but fires no popstate, so the event is sent by hand for the
    // app to hear of the move.
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await waitForPath(page, path.split('?')[0]!);
}

/**
 * The text must match whole, full stop included; first() is there because waitFor throws when a
 * locator matches several elements.
 */
const snack = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();

describe('the care desk', () => {
  it('opens a walk-in case whose first answer is lost, hands it over, notes, resolves and reopens it', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, manager);
    await go(page, '/care');
    await page.locator('[data-testid^="case."]').first().waitFor();
    if (shots) await page.screenshot({ path: `${shots}-care-desk.png` });
    await page.getByTestId('care.openCase').click();
    await waitForPath(page, '/care/new');
    await page.getByTestId('case.who.walkin').click();
    await page.getByTestId('case.contactName').fill('Mrs Adebayo');
    await page.getByTestId('case.contactPhone').fill('0803 111 2222');
    // Sent without a subject on purpose, to see the form ask for one. This stands before the route
    // below is set, so the attempt adds nothing to keys.
    await page.getByTestId('case.submit').click();
    await page.getByText('Say in a line what it is about.').waitFor();
    if (shots) await page.screenshot({ path: `${shots}-care-form.png`, fullPage: true });

    const subject = 'Kettle stopped working after a week';
    await page.getByTestId('case.subject').fill(subject);
    const keys: string[] = [];
    let dropped = false;
    // Catches the create at the browser's edge. Other methods on the same address pass through
    // untouched, and each POST leaves its idempotency key in keys before its fate is decided.
    await page.route(`${APP_ORIGIN}/api/v1/care/cases`, async (route) => {
      const request = route.request();
      if (request.method() !== 'POST') return route.continue();
      keys.push(String(JSON.parse(request.postData() ?? '{}').idempotency_key));
      if (!dropped) {
        dropped = true;
        await route.fetch();
        return route.abort('failed');
      }
      return route.continue();
    });
    await page.getByTestId('case.submit').click();
    await page.getByRole('alert').first().waitFor();
    await page.getByTestId('case.submit').click();
    await page.getByTestId('case.page').waitFor();
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBe(keys[1]);
    const made = careCaseRecords(app.standIn).filter((c) => c.subject === subject);
    expect(made).toHaveLength(1);
    // The id padded to four digits: 12 gives CC-0012, while an id of five digits would stay whole.
    const reference = `CC-${String(made[0]!.id).padStart(4, '0')}`;
    await snack(page, `${reference} is open.`);
    if (shots) await page.screenshot({ path: `${shots}-care-case.png`, fullPage: true });

    // "Who has it" → "Nobody for now".
    await page.getByTestId('case.fact.owner').click();
    await page.getByTestId('owner.nobody').click();
    await snack(page, 'Nobody has it now.');
    // Polled, since the snack and the fact on the page need not change in the same moment.
    await expect.poll(() => page.getByTestId('case.fact.owner').textContent()).toContain('Nobody yet');

    // A note shows under "Today".
    await page.getByTestId('case.note').fill('Asked them to bring the box back.');
    await page.getByTestId('case.send').click();
    const history = page.getByTestId('case.history');
    await history.getByText('Asked them to bring the box back.').waitFor();
    expect(await history.getByRole('heading', { name: 'Today' }).count()).toBe(1);

    await page.getByTestId('case.resolve').click();
    await page.getByTestId('resolve.resolution').fill('Swapped it for a new kettle.');
    await page.getByTestId('resolve.submit').click();
    await snack(page, `${reference} is resolved.`);
    await page.getByTestId('case.resolved').waitFor();
    await page.getByTestId('case.reopen').click();
    await page.getByTestId('reopen.submit').click();
    await snack(page, `${reference} is open again.`);
    await page.getByTestId('case.resolve').waitFor();

    // Back leaves the case page for the desk, never the form; the Open tab lists the case once.
    await page.goBack();
    await waitForPath(page, '/care');
    await page.getByTestId(`case.${made[0]!.id}`).waitFor();
    // count() does not wait, so the card is waited for first; otherwise a list still loading would
    // give 0.
    expect(await page.getByText(subject).count()).toBe(1);
    // The aborted POST leaves net::ERR_FAILED in the browser's log, so that text is named as
    // expected, tied to the address it belongs to, as is a 422 there.
    expect(
      problems.unexpected([
        { text: /net::ERR_FAILED/, url: `${APP_ORIGIN}/api/v1/care/cases` },
        { text: /status of 422/, url: `${APP_ORIGIN}/api/v1/care/cases` },
      ]),
    ).toEqual([]);
  });

  it('opens a case from a sale’s page, linked to the sale and its customer', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, manager);
    // The path takes the sale's id, not its number: sale 6 is INV-0005.
    await go(page, '/sale/6');
    await page.getByTestId('sale.openCase').click();
    await waitForPath(page, '/care/new');
    await expect.poll(() => page.getByTestId('case.linkedSale').textContent()).toContain('Sale INV-0005');
    await expect.poll(() => page.getByTestId('case.customer').textContent()).toContain('Funke Adeyemi');
    const subject = 'Rice bag torn at the seam';
    await page.getByTestId('case.subject').fill(subject);
    await page.getByTestId('case.submit').click();
    await page.getByTestId('case.sale').waitFor();
    expect(await page.getByTestId('case.sale').textContent()).toContain('Sale INV-0005');
    await page.getByTestId('case.sale').click();
    await waitForPath(page, '/sale/6');
    await go(page, '/customers/2');
    const tab = page.getByTestId('customer.tab.care');
    // An exact match, so it holds only while the case just made is the one open case customer 2
    // has.
    await expect.poll(() => tab.textContent()).toBe('Care cases · 1 open');
    await tab.click();
    await page.getByText(subject).waitFor();
    expect(problems.unexpected()).toEqual([]);
  });

  it('finds a case by its number at 1280 px, in a table too narrow for "WITH"', async () => {
    const { page, problems } = await app.openPage({ viewport: WIDE });
    await signInByEmail(page, manager);
    await go(page, '/care');
    await page.getByTestId('case.1').waitFor();
    // The page column beside the sidebar holds the table under 1000 px: the subjects get the room.
    await page.getByText('WHAT ABOUT', { exact: true }).waitFor();
    // Read after the "WHAT ABOUT" heading is up: before the table is drawn the count would be 0
    // whatever the width.
    expect(await page.getByText('WITH', { exact: true }).count()).toBe(0);
    await page.getByTestId('care.search').pressSequentially('CC-0007', { delay: 20 });
    await page.getByTestId('case.7').waitFor();
    // Case 7 may be on the desk before the search narrows it, so its presence proves little; the
    // list shrinking to one card does.
    await expect.poll(() => page.locator('[data-testid^="case."]').count()).toBe(1);
    if (shots) await page.screenshot({ path: `${shots}-care-wide.png` });
    expect(problems.unexpected()).toEqual([]);
  });

  it('lets a cashier read the desk and a case, changing nothing', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, cashier);
    await go(page, '/care');
    await page.getByTestId('case.1').waitFor();
    expect(await page.getByTestId('care.openCase').count()).toBe(0);
    await page.getByTestId('case.1').click();
    await waitForPath(page, '/care/1');
    await page.getByText('You can read this case.', { exact: false }).waitFor();
    // The three counts of 0 mean something only because the read-only sentence was waited for
    // first, which shows the case page is drawn.
    expect(await page.getByTestId('case.menu').count()).toBe(0);
    expect(await page.getByTestId('case.note').count()).toBe(0);
    expect(await page.getByTestId('case.resolve').count()).toBe(0);
    if (shots) await page.screenshot({ path: `${shots}-care-cashier.png`, fullPage: true });
    expect(problems.unexpected()).toEqual([]);
  });
});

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

// The activity log in the built app, against the stand-in over real HTTP: the owner reaches it
// from More, reads today's changes, finds sign-ins that lie past the first page, opens an entry
// and its record's history; paths that could leave their segment are not found; a manager,
// who may not read the log, sees the server's refusal. Nothing here changes the stand-in.

const user = (email: string) => seedUsers().find((each) => each.email === email)!;
const owner = user('owner@demo.test');
const manager = user('manager@demo.test');
const app = appUnderTest({ viewport: PHONE });
const shots = process.env.E2E_SHOTS;

/**
 * Goes by the start of the path, so it takes in the list and single entries such as
 * /api/v1/audit-logs/3 alike. Calls add up over a test, which is why the tests compare counts
 * instead of expecting fixed ones.
 */
const logCalls = () => app.standIn.calls.filter((call) => call.path.startsWith('/api/v1/audit-logs'));

describe('the activity log', () => {
  it('lists today under Today, finds older sign-ins, and opens an entry and its history', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, owner);
    await openMoreTab(page);
    await page.getByTestId('more.area.business').click();
    await page.getByTestId('more.item.audit').click();
    await waitForPath(page, '/audit');

    const list = page.getByTestId('audit.list');
    await list.getByRole('heading', { name: 'Today' }).waitFor();
    await list.getByText('Price: ₦1,200.00 → ₦1,500.00  +1 more').first().waitFor();
    if (shots) await page.screenshot({ path: `${shots}-phone.png` });

    // The button's name carries the current choice, so it is found under another name once the
    // filter has changed.
    await page.getByRole('button', { name: 'Show: Everything' }).click();
    await page.getByRole('menuitemradio', { name: 'Sign-ins & access' }).click();
    // None of the newest 50 entries is a sign-in: the list asks on by itself until it finds them.
    const signIn = list
      .getByTestId(/^audit\.row\./)
      .filter({ hasText: 'Signed in' })
      .first();
    await signIn.waitFor();
    // Counting does not wait, so this comes after the first sign-in has shown; on a list still
    // empty it would be zero at once.
    expect(
      await list
        .getByTestId(/^audit\.row\./)
        .filter({ hasNotText: 'Signed in' })
        .count(),
    ).toBe(0);
    const pages = logCalls()
      .filter((call) => call.path === '/api/v1/audit-logs')
      .map((call) => call.status);
    // The page fetched on opening, before the filter changed, is among these. The check is a
    // minimum, so further paging does not break it.
    expect(pages.length).toBeGreaterThanOrEqual(3);

    await page.getByRole('button', { name: 'Show: Sign-ins & access' }).click();
    await page.getByRole('menuitemradio', { name: 'Everything' }).click();
    await page.getByTestId('audit.days.1').click();
    const change = list
      .getByTestId(/^audit\.row\./)
      .filter({ hasText: 'Changed a product' })
      .first();
    await change.waitFor();
    // Taken once the row is on screen and before the click, so that the call which brought the row
    // is not put down to opening it.
    const before = logCalls().length;
    await change.click();
    await page.getByRole('heading', { name: 'Changed a product' }).waitFor();
    await page.getByText('What changed').waitFor();
    // The entry came along with the row: nothing was asked for it.
    expect(logCalls().length).toBe(before);
    if (shots) {
      await page.screenshot({ path: `${shots}-entry.png`, fullPage: true });
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.screenshot({ path: `${shots}-entry-dark.png` });
      await page.emulateMedia({ colorScheme: 'light' });
    }

    await page.getByTestId('audit.history').click();
    // The path names the record by its type and id, while the heading below shows the product's
    // name.
    await waitForPath(page, '/audit/record/product/1');
    await page.getByRole('heading', { name: 'Peak Milk 400g history', level: 1 }).waitFor();
    await page
      .getByTestId(/^audit\.row\./)
      .first()
      .waitFor();
    if (shots) await page.screenshot({ path: `${shots}-history.png` });
    expect(problems.unexpected()).toEqual([]);
  });

  it('opens an entry by its path, and finds no page for an id or record that could leave its segment', async () => {
    const { page, problems } = await app.openPage({ viewport: WIDE });
    await signInByEmail(page, owner);
    // Opened by path there is no row to bring the entry along, so this time it must be asked for
    // by its id.
    await openInApp(page, '/audit/3');
    await page.getByText('Where and when').waitFor();
    expect(logCalls().some((call) => call.path === '/api/v1/audit-logs/3')).toBe(true);
    if (shots) await page.screenshot({ path: `${shots}-wide-entry.png` });

    // The first is not a number; in the others %0A decodes to a line break and %5C to a backslash.
    // The unchanged count shows that each is turned down before any log request is sent.
    for (const path of ['/audit/abc', '/audit/record/product/a%0Ab', '/audit/record/%5C/1']) {
      const asked = logCalls().length;
      await openInApp(page, path);
      await page.getByText('Page not found').waitFor();
      expect(logCalls().length).toBe(asked);
    }
    await openInApp(page, '/audit');
    await page.getByTestId('audit.list').getByRole('heading', { name: 'Today' }).waitFor();
    if (shots) await page.screenshot({ path: `${shots}-wide.png` });
    // Text that matches no entry brings up the empty state, with its hint to widen the period or
    // the area.
    await page
      .getByRole('searchbox', { name: 'A name, a value, an IP address' })
      .fill('no such thing anywhere');
    await page.getByText('Nothing recorded').waitFor();
    await page.getByText('Try a longer period, or another area.').waitFor();
    if (shots) await page.screenshot({ path: `${shots}-wide-empty.png` });
    expect(problems.unexpected()).toEqual([]);
  });

  it('shows a manager the server’s refusal, and no Activity log in More', async () => {
    const { page } = await app.openPage();
    await signInByEmail(page, manager);
    await openMoreTab(page);
    await page.getByTestId('more.area.business').click();
    // The heading is waited for first, because the count below does not wait: on a page not yet
    // drawn the item would be missing for anyone.
    await page.getByRole('heading', { name: 'Running the business', level: 1 }).waitFor();
    expect(await page.getByTestId('more.item.audit').count()).toBe(0);
    // Leaving the item out of More does not close the path, so the page is opened directly to see
    // how the refusal is shown.
    await openInApp(page, '/audit');
    await page.getByText("You don't have access to this").waitFor();
    if (shots) await page.screenshot({ path: `${shots}-refused.png` });
  });
});

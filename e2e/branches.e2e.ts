/*
 * Runs the built app through choosing a branch and through managing the list of branches, watching
 * the requests as well as the screen. The first test carries one pick from More to Stock, over a
 * reload and on to the counter, then signs in a second person to show that the pick stayed with
 * the first. The second follows a new branch from its form to its closing, with the answer to its
 * first request cut off on the way. Both finish by asking the page's list of problems whether
 * anything unexpected happened.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { branchRecords } from '../testing/standIn/data/branches';
import { seedUsers } from '../testing/standIn/seed';
import { APP_ORIGIN } from './support/appPages';
import {
  appUnderTest,
  openInApp,
  openMoreTab,
  openStockTab,
  PHONE,
  signInByEmail,
  waitForPath,
} from './support/appUnderTest';

// The working branch and the branches page in the built app, against the stand-in over real
// HTTP: a branch chosen on More follows the Stock tab and a reload, another person still works
// for the whole business, the counter offers another branch; a new branch survives a lost answer,
// gets its first place, and once closed is offered no more.

const user = (email: string) => seedUsers().find((each) => each.email === email)!;
/**
 * user() searches the seeded people by email. Its exclamation mark hides a missing person from the
 * type checker, so a wrong address would show up only at sign-in.
 */
const owner = user('owner@demo.test');
const manager = user('manager@demo.test');
const app = appUnderTest({ viewport: PHONE });

/**
 * Builds a locator and looks for nothing yet, so it can be called before the sheet opens and again
 * after it has closed.
 */
const sheet = (page: Page) => page.getByTestId('branch.sheet');

describe('the working branch', () => {
  it('follows a pick on More into the Stock tab and a reload; another person still reads "All branches"', async () => {
    const { page, problems } = await app.openPage();
    const asked: string[] = [];
    // Attached before sign-in, so the addresses of later requests are collected without having to
    // guess when the Stock tab will ask.
    page.on('request', (request) => asked.push(request.url()));
    await signInByEmail(page, owner);
    await openMoreTab(page);
    const pill = page.getByTestId('more.branch');
    // The pill can be on screen before its text is final. Polling reads the text again until it
    // fits, where a single read could catch it too early.
    await expect.poll(() => pill.textContent()).toContain('All branches');
    await pill.click();
    await sheet(page).getByRole('heading', { name: 'Which branch?' }).waitFor();
    await sheet(page).getByTestId('branch.2').click();
    await sheet(page).waitFor({ state: 'detached' });
    await expect.poll(() => pill.textContent()).toContain('Ikeja branch');
    expect(await pill.getAttribute('aria-label')).toBe('Working in Ikeja branch. Switch branch');

    await openStockTab(page);
    const title = page.getByTestId('screen.branch');
    await expect.poll(() => title.textContent()).toContain('Ikeja branch');
    // The screen title alone would not prove that the stock itself is narrowed. Some API request
    // must carry branch_id=2, the id of the branch tapped above.
    await expect
      .poll(() =>
        asked.some((url) => url.includes('/api/v1/') && new URL(url).searchParams.get('branch_id') === '2'),
      )
      .toBe(true);

    // The saved session opens the frame again, and the saved branch comes back with it.
    await page.reload();
    // After a reload either the Stock screen or the tab bar may show up first. Both may also be
    // there together, and first() keeps the wait from failing on two matches.
    await page
      .getByTestId('stock.screen')
      .or(page.getByRole('navigation', { name: 'Tabs' }))
      .first()
      .waitFor();
    if (new URL(page.url()).pathname !== '/stock') await openStockTab(page);
    await expect.poll(() => page.getByTestId('screen.branch').textContent()).toContain('Ikeja branch');

    // The counter's place sheet leads to the same choice.
    await openInApp(page, '/sell');
    const mode = page.getByTestId('till.mode.tap');
    // The counter may open on a choice of mode or directly on the till. isVisible() does not wait,
    // so one of the two must have appeared before it is asked.
    await mode.or(page.getByTestId('pos.place')).first().waitFor();
    if (await mode.isVisible()) await mode.click();
    await page.getByTestId('pos.place').click();
    await page.getByTestId('pos.anotherBranch').click();
    await sheet(page).getByRole('heading', { name: 'Which branch?' }).waitFor();
    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'detached' });
    expect(problems.unexpected()).toEqual([]);

    const other = await app.openPage();
    await signInByEmail(other.page, manager);
    await openMoreTab(other.page);
    await expect.poll(() => other.page.getByTestId('more.branch').textContent()).toContain('All branches');
    expect(other.problems.unexpected()).toEqual([]);
  });
});

describe('the branches page', () => {
  it('adds "Main Street 2" once though its first answer was lost, leads on to its shop floor, and closes it', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, owner);
    await openInApp(page, '/setup/branches');
    await page.getByTestId('branch.card.1').waitFor();
    await page.getByTestId('branches.new').click();
    await page.getByRole('heading', { name: 'New branch' }).waitFor();
    await page.getByTestId('branch.name').fill('Main Street 2');
    // Nothing was typed into the code field: "Main Street 2" alone gives MAINS2. The warehouse
    // form below builds on it in turn with MAINS2-ST.
    expect(await page.getByTestId('branch.code').inputValue()).toBe('MAINS2');

    // The stand-in keeps the first "Add branch"; its answer never reaches the app.
    let dropped = false;
    // Only the first POST loses its answer; reading the list and the second POST pass through. The
    // flag is set before anything is awaited, so a quick second tap is not dropped as well.
    // Fetching before aborting is what leaves the branch recorded while the app believes the
    // request failed.
    await page.route('**/api/v1/branches', async (route) => {
      if (route.request().method() !== 'POST' || dropped) return route.continue();
      dropped = true;
      await route.fetch();
      await route.abort('connectionreset');
    });
    await page.getByRole('button', { name: 'Add branch' }).click();
    await page.getByRole('alert').waitFor();
    // The form still holds what was typed, so the same branch is sent once more.
    await page.getByRole('button', { name: 'Add branch' }).click();

    await page.getByRole('heading', { name: 'Main Street 2 needs somewhere to sell from' }).waitFor();
    expect(await page.getByTestId('warehouse.name').inputValue()).toBe('Main Street 2 Store');
    expect(await page.getByTestId('warehouse.code').inputValue()).toBe('MAINS2-ST');
    expect(branchRecords(app.standIn).filter((b) => b.name === 'Main Street 2')).toHaveLength(1);
    await page.getByRole('button', { name: 'Add warehouse' }).click();
    const added = branchRecords(app.standIn).find((b) => b.name === 'Main Street 2')!;
    const card = page.getByTestId(`branch.card.${added.id}`);
    await card.getByText('Main Street 2 Store').waitFor();
    expect(await card.textContent()).toContain('Shop floor · MAINS2-ST');

    await card.getByTestId(`branch.row.${added.id}`).click();
    await page.getByTestId('branch.close').click();
    await page.getByRole('heading', { name: 'Close Main Street 2?' }).waitFor();
    await page.getByRole('button', { name: 'Close it' }).click();
    // "Closed" may stand in more than one place on the card, and waiting on several matches would
    // be an error without first().
    await card.getByText('Closed').first().waitFor();

    await openInApp(page, '/account');
    await page.getByTestId('more.branch').click();
    // The sheet's list must be showing before the closed branch is counted, or its absence would
    // prove nothing.
    await sheet(page).getByTestId('branch.all').waitFor();
    expect(await sheet(page).getByText('Main Street 2').count()).toBe(0);
    await page.keyboard.press('Escape');
    // Escape should close the sheet and leave the person on the same page, not take them back one.
    await waitForPath(page, '/account');
    // The browser reports the dropped connection itself, so that one message at that one address
    // is allowed for. Anything else on the list fails the test.
    expect(
      problems.unexpected([{ text: /ERR_CONNECTION_RESET/, url: `${APP_ORIGIN}/api/v1/branches` }]),
    ).toEqual([]);
  });
});

import { describe, expect, it } from 'vitest';
import { seedUsers } from '../testing/standIn/seed';
import {
  appUnderTest,
  openInApp,
  PHONE,
  pathOf,
  signInByEmail,
  WIDE,
  waitForPath,
} from './support/appUnderTest';

// The browser's Back in the built app against the stand-in over real HTTP: it closes the sheet on
// top and keeps the page, asking first over typed values; a page opened from the wide sidebar
// offers no back of its own.

const owner = seedUsers().find((each) => each.email === 'owner@demo.test')!;
const app = appUnderTest({ viewport: PHONE });

describe('Back over sheets', () => {
  it('Back closes Move money and keeps the page; over typed values it asks first', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, owner);
    await openInApp(page, '/accounting');
    await page.getByTestId('accounting.where').waitFor();

    await page.getByTestId('accounting.move').click();
    const form = page.getByTestId('move.form');
    await form.getByTestId('move.amount').fill('7000');
    await page.goBack();
    const ask = page.getByRole('dialog', { name: 'Discard what you typed?' });
    await ask.waitFor();
    await ask.getByTestId('confirm.no').click();
    await ask.waitFor({ state: 'detached' });
    expect(await form.getByTestId('move.amount').inputValue()).toBe('7000');
    expect(pathOf(page)).toBe('/accounting');

    await page.goBack();
    await ask.getByTestId('modal.discard').click();
    await form.waitFor({ state: 'detached' });
    expect(pathOf(page)).toBe('/accounting');
    await page.getByTestId('accounting.where').waitFor();

    // Nothing typed: Back closes it at once, and the next Back leaves the page in one step.
    await page.getByTestId('accounting.move').click();
    await form.waitFor();
    await page.goBack();
    await form.waitFor({ state: 'detached' });
    expect(await ask.count()).toBe(0);
    expect(pathOf(page)).toBe('/accounting');
    await page.goBack();
    await waitForPath(page, '/');
    expect(problems.unexpected()).toEqual([]);
  });

  it('a page opened from the wide sidebar offers no back', async () => {
    const { page, problems } = await app.openPage({ viewport: WIDE });
    await signInByEmail(page, owner);
    await page.getByTestId('sidebar./expenses').click();
    await page.getByRole('heading', { level: 1, name: 'Expenses' }).waitFor();
    await page.getByTestId('sidebar./staff').click();
    await page.getByRole('heading', { level: 1, name: 'Staff' }).waitFor();
    expect(await page.getByRole('main').getByRole('button', { name: 'Back', exact: true }).count()).toBe(0);
    expect(problems.unexpected()).toEqual([]);
  });
});

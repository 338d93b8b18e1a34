/*
 * Opens three form sheets in one signed-in session and asserts that chosen controls of each can be
 * scrolled wholly into the viewport. The prepare hook seeds an agent with one collection and keeps
 * its id in a module variable, from which the test later builds the agent's path, so the hook has
 * to run first. Back closes each of the first two sheets before the next page is opened.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { FieldSalesArea } from '../testing/standIn/routes/fieldSales';
import { seedUsers } from '../testing/standIn/seed';
import { appUnderTest, openInApp, PHONE, pathOf, signInByEmail } from './support/appUnderTest';

// The tallest sheets on a phone in the built app against the stand-in over real HTTP: each
// scrolls inside the screen, so its first and last fields can be reached. The agent is this
// file's own.

const owner = seedUsers().find((each) => each.email === 'owner@demo.test')!;
/**
 * Holds 0 until prepare has run, so read it inside a test body and not while the describe block is
 * being collected.
 */
let agent = 0;
const app = appUnderTest({
  viewport: PHONE,
  prepare: (standIn) => {
    const area = standIn.areas.fieldSales as FieldSalesArea;
    agent = area.addAgent({ name: 'Halima Sule', code: 'E2E-HS' }, true).id;
    area.addCollection(agent, '12000.00');
  },
});
/**
 * A path prefix for screenshots: "/tmp/fit" gives "/tmp/fit-expense.png". Unset, no picture is
 * taken and the checks are the same.
 */
const shots = process.env.E2E_SHOTS;

/** Whether the control can be brought wholly onto the screen. */
async function reachable(page: Page, control: Locator): Promise<boolean> {
  // The box is measured from the viewport's top left corner, so scrolling must come first. On a
  // screen 800 high, a control at y 760 and 48 high ends at 808 and fails; a control that isn't
  // visible has no box and fails too.
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  const screen = page.viewportSize()!;
  return box !== null && box.y >= 0 && box.y + box.height <= screen.height;
}

describe('sheets on a phone', () => {
  it('on a phone the tall sheets scroll inside the screen to their first and last fields', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, owner);

    await openInApp(page, '/expenses');
    await page.getByTestId('fab-expense').click();
    const expense = page.getByTestId('expense.form');
    await expense.getByTestId('expense.method.bank_transfer').click();
    if (shots) await page.screenshot({ path: `${shots}-expense.png` });
    for (const control of [
      expense.getByRole('heading', { name: 'Record an expense' }),
      expense.getByRole('button', { name: 'Scan a receipt' }),
      expense.getByTestId('expense.amount'),
      expense.getByTestId('expense.notes'),
      expense.getByTestId('expense.save'),
    ]) {
      expect(await reachable(page, control)).toBe(true);
    }
    await page.goBack();
    await expense.waitFor({ state: 'detached' });
    // Back must have used up the sheet's own history step: had it left the page, the path would
    // differ.
    expect(pathOf(page)).toBe('/expenses');

    await openInApp(page, '/accounting');
    await page.getByTestId('accounting.move').click();
    const move = page.getByTestId('move.form');
    for (const control of [move.getByTestId('move.from'), move.getByTestId('move.save')]) {
      expect(await reachable(page, control)).toBe(true);
    }
    await page.goBack();
    await move.waitFor({ state: 'detached' });

    await openInApp(page, `/field/agents/${agent}`);
    await page.getByTestId('agent.remit').click();
    const handIn = page.getByTestId('remittance.form');
    await handIn.getByTestId('remittance.method.bank_transfer').click();
    if (shots) await page.screenshot({ path: `${shots}-handin.png` });
    for (const control of [handIn.getByTestId('remittance.amount'), handIn.getByTestId('remittance.save')]) {
      expect(await reachable(page, control)).toBe(true);
    }
    expect(problems.unexpected()).toEqual([]);
  });
});

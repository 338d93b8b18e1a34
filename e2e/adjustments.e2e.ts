import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { CatalogueArea } from '../testing/standIn/routes/catalogue';
import type { StockAdjustmentsArea } from '../testing/standIn/routes/stockAdjustments';
import { seedUsers } from '../testing/standIn/seed';
import { appUnderTest, PHONE, signInByEmail, waitForPath } from './support/appUnderTest';

// A write-off in the built app against the stand-in over real HTTP: a manager raises damaged
// stock with a photo, which is worth more than may post unapproved, so it goes for approval; the
// owner approves it, which updates the stock, and then undoes it.

const user = (email: string) => seedUsers().find((each) => each.email === email)!;
const manager = user('manager@demo.test');
const owner = user('owner@demo.test');
const app = appUnderTest({ viewport: PHONE });
const adjustments = () => app.standIn.areas.stockAdjustments as StockAdjustmentsArea;
/**
 * Looks the balance up afresh on each call, so values taken before and after a step can be
 * compared. The figure is a string, and the key ends in 302, the variant the test picks.
 */
const balance = () => (app.standIn.areas.catalogue as CatalogueArea).records.balances.get('1:302');

/** A small photo, drawn by the browser itself, as a camera roll would give it. */
async function photoOf(page: Page): Promise<Buffer> {
  // Only serialisable values come back from the page, so the picture crosses as text: the data URL
  // is cut at its comma and the base64 half is decoded into bytes outside.
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const ink = canvas.getContext('2d')!;
    ink.fillStyle = '#b84800';
    ink.fillRect(0, 0, 64, 48);
    ink.fillStyle = '#ffffff';
    ink.fillRect(8, 8, 24, 16);
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  return Buffer.from(data, 'base64');
}

async function openInApp(page: Page, path: string) {
  // `pushState` fires no `popstate` of its own, so the event is sent by hand for the app to notice
  // the new path without reloading the page.
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await waitForPath(page, path);
}

const snack = (page: Page, text: string) => page.getByTestId('snack').getByText(text).waitFor();

describe('stock adjustments', () => {
  it('goes from a damaged carton with a photo, through approval, to stock updated and undone', async () => {
    const before = balance();
    const first = await app.openPage();
    await signInByEmail(first.page, manager);
    await openInApp(first.page, '/adjustments');
    await first.page.getByRole('heading', { level: 1, name: 'Damaged, lost and corrections' }).waitFor();
    await first.page.getByTestId('fab-adjustment').click();
    await waitForPath(first.page, '/adjustments/new');
    const page = first.page;
    await page.getByTestId('adjustment.note').fill('Carton dropped on the loading bay');
    await page.getByTestId('adjustment.search').click();
    await page.getByTestId('picker.search').fill('Vegetable');
    await page.getByTestId('picker.product.30').click();
    await page.getByTestId('picker.variant.302').click();
    await page.keyboard.press('Escape');
    await page.getByTestId('adjustment.line.302.damaged').waitFor();

    const photo = await photoOf(page);
    await page.getByTestId('adjustment.addPhoto').click();
    // Started before the click and awaited after it, so the chooser cannot open before anything
    // listens for it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from the library' }).click();
    await (await chooser).setFiles({ name: 'carton.png', mimeType: 'image/png', buffer: photo });
    await page.getByTestId('adjustment.photo').waitFor();

    expect(await page.getByTestId('adjustment.save').textContent()).toBe('Send for approval');
    await page.getByTestId('adjustment.save').click();
    // Digits are required, so `/adjustments/new`, where the page still stands, does not satisfy
    // the wait.
    await page.waitForURL((url) => /^\/adjustments\/\d+$/.test(url.pathname));
    await page.getByText(/It was sent for approval on/).waitFor();
    await page.getByTestId('adjustment.evidence').waitFor();
    const saved = adjustments().records.adjustments.at(-1)!;
    // Awaiting approval is held as status `draft` with `submitted_at` filled in, so the status
    // alone would not show that it was sent.
    expect([saved.status, saved.submitted_at !== null, saved.evidence.length]).toEqual(['draft', true, 1]);
    expect(saved.lines.map((line) => [line.product_variant_id, line.movement_type, line.quantity])).toEqual([
      [302, 'damaged', '1'],
    ]);
    expect(balance()).toBe(before);
    expect(await page.getByTestId('adjustment.approve').count()).toBe(0);

    const second = await app.openPage();
    await signInByEmail(second.page, owner);
    await openInApp(second.page, `/adjustments/${saved.id}`);
    await second.page.getByTestId('adjustment.evidence').locator('button').first().click();
    await second.page.getByTestId('photo.zoom').locator('img').waitFor();
    await second.page.keyboard.press('Escape');
    await second.page.getByTestId('adjustment.approve').click();
    await snack(second.page, 'Approved. The stock is updated.');
    // Balances are strings, so the subtraction is done on a number and turned back: from '12' the
    // expected value is '11'.
    expect(balance()).toBe(String(Number(before) - 1));

    await second.page.getByTestId('adjustment.undo').click();
    await second.page.getByTestId('reason.field').fill('Found it was fine after all');
    await second.page.getByTestId('reason.confirm').click();
    await snack(second.page, 'Undone.');
    await second.page.getByText('Undone: Found it was fine after all').waitFor();
    expect(balance()).toBe(before);
    expect(first.problems.unexpected()).toEqual([]);
    expect(second.problems.unexpected()).toEqual([]);
  });
});

import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { OfflineSalesArea } from '../../testing/standIn/routes/offlineSales';
import { seedUsers } from '../../testing/standIn/seed';
import { appUnderTest, openSalesTab, PHONE, waitForPath } from './appUnderTest';

// What the counter's files share: the cashier, the built app for one file with its offline sales
// as the stand-in saw them, the way to the counter and a tap on a product's tile.

export const cashier = seedUsers().find((each) => each.email === 'cashier@demo.test')!;

/** The built app for one file, and the offline sales the stand-in received. */
export function sellingApp() {
  const app = appUnderTest({ viewport: PHONE });
  const offlineSales = () => app.standIn.areas.offlineSales as OfflineSalesArea;
  return { app, offlineSales };
}

/** Kings Vegetable Oil, 1 litre, ₦2,600: one tap puts one into the cart. */
export const OIL = 'tap.tile.v301';

/** From the Sales tab to the counter; on the phone's first visit, chooses to sell by tapping. */
export async function openCounter(page: Page): Promise<void> {
  await openSalesTab(page);
  await page.getByTestId('fab-sale').click();
  await waitForPath(page, '/sell');
  const chooser = page.getByTestId('till.mode.chooser');
  await chooser.or(page.getByTestId('pos.counter')).first().waitFor();
  if (await chooser.isVisible()) await page.getByTestId('till.mode.tap').click();
  await page.getByTestId(OIL).waitFor();
}

/** Taps a product's tile `times` times and waits for the cart to hold that many. */
export async function tapProduct(page: Page, tile: string, times: number): Promise<void> {
  for (let i = 0; i < times; i += 1) await page.getByTestId(tile).click();
  await expect.poll(() => page.getByTestId('pos.items').textContent()).toContain(`${times} item`);
}

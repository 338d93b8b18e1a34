import type { Page } from 'playwright-core';
import { seedUsers } from '../../testing/standIn/seed';
import { appUnderTest, openStockTab, PHONE, signInByEmail, waitForPath } from './appUnderTest';

// What the catalogue-editing files share: the built app for one file with the owner signed in on
// the Stock tab, a photo as a camera hands it over, and the ways to a product, the editor and the
// stock work screens.

const owner = seedUsers().find((user) => user.email === 'owner@demo.test')!;

/** The built app for one file, and the owner signed in on its Stock tab. */
export function catalogueApp() {
  const app = appUnderTest({ viewport: PHONE });
  async function signedIn(): Promise<Page> {
    const { page } = await app.openPage({ viewport: PHONE });
    await signInByEmail(page, owner);
    await openStockTab(page);
    return page;
  }
  return { app, signedIn };
}

/** A small JPEG made by the browser itself, as a camera would hand it over. */
export async function fixturePhoto(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#c0392b';
    context.fillRect(0, 0, 640, 480);
    context.fillStyle = '#f1c40f';
    context.fillRect(160, 120, 320, 240);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
  });
  return Buffer.from(data, 'base64');
}

/** From the Stock tab to a product's page, as a person gets there. */
export async function openProduct(page: Page, name: string, id: number): Promise<void> {
  await page.getByTestId('stock.search').fill(name);
  await page.getByText(name, { exact: true }).first().click();
  await waitForPath(page, `/product/${id}`);
}

export async function newProduct(page: Page): Promise<void> {
  await page.getByTestId('fab-product').click();
  await waitForPath(page, '/products/new');
}

export async function stockWork(page: Page, entry: 'expiry' | 'serials'): Promise<void> {
  await page.getByTestId('stock.work').click();
  await page.getByTestId(`stock.work.${entry}`).click();
  await waitForPath(page, `/${entry}`);
}

export async function snack(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor({ state: 'visible' });
}

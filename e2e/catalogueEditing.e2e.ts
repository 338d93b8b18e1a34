import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { CatalogueWritesArea } from '../testing/standIn/routes/catalogueWrites';
import { seedUsers } from '../testing/standIn/seed';
import {
  appUnderTest,
  openStockTab,
  PHONE,
  pathOf,
  signInByEmail,
  waitForPath,
} from './support/appUnderTest';

// Changing the catalogue in a real browser against the stand-in over HTTP: the product editor with
// its photo, code and opening stock, the duplicate-name warning, editing and variants, sizes,
// discontinuing, dated stock and serial numbers, and a create whose answer was cut.

const owner = seedUsers().find((user) => user.email === 'owner@demo.test')!;
const app = appUnderTest({ viewport: PHONE });

async function signedIn(): Promise<Page> {
  const { page } = await app.openPage({ viewport: PHONE });
  await signInByEmail(page, owner);
  await openStockTab(page);
  return page;
}

/** A small JPEG made by the browser itself, as a camera would hand it over. */
async function fixturePhoto(page: Page): Promise<Buffer> {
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
async function openProduct(page: Page, name: string, id: number): Promise<void> {
  await page.getByTestId('stock.search').fill(name);
  await page.getByText(name, { exact: true }).first().click();
  await waitForPath(page, `/product/${id}`);
}

async function newProduct(page: Page): Promise<void> {
  await page.getByTestId('fab-product').click();
  await waitForPath(page, '/products/new');
}

async function stockWork(page: Page, entry: 'expiry' | 'serials'): Promise<void> {
  await page.getByTestId('stock.work').click();
  await page.getByTestId(`stock.work.${entry}`).click();
  await waitForPath(page, `/${entry}`);
}

async function snack(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor({ state: 'visible' });
}

describe('changing the catalogue', () => {
  it('creates a product with a quick-added brand, a typed code, a photo and 12 in stock', async () => {
    const page = await signedIn();
    await newProduct(page);
    await page.getByTestId('product-name').fill('Sunvale Palm Oil 2L');
    await page.getByTestId('product-brand').click();
    await page.getByTestId('picker.search').fill('Kolo Farms');
    await page.getByTestId('picker.add').click();
    await expect.poll(() => page.getByTestId('product-brand').textContent()).toContain('Kolo Farms');
    await page.getByTestId('product-retail').fill('4,500');
    await page.getByTestId('product-cost').fill('3800');
    await page.getByTestId('product-barcode').fill('6154000123456');
    await page.getByTestId('product-opening').fill('12');
    const photo = await fixturePhoto(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('product-photo.add').click();
    await page.getByTestId('photo.gallery').click();
    await (await chooser).setFiles({ name: 'palm-oil.jpg', mimeType: 'image/jpeg', buffer: photo });
    await page.getByTestId('product-photo.0').waitFor({ state: 'visible' });
    await page.getByTestId('product-save').click();
    await snack(page, 'Sunvale Palm Oil 2L is saved. 12 counted in, ready to sell.');
    // The product page's code may still be on its way when the snack shows.
    await expect.poll(() => pathOf(page)).toMatch(/^\/product\/\d+$/);
    const area = app.standIn.areas.catalogueWrites as CatalogueWritesArea;
    expect(area.photos.size).toBe(1);
    const product = (
      app.standIn.areas.catalogue as { records: { products: { name: string; images: unknown[] }[] } }
    ).records.products.find((p) => p.name === 'Sunvale Palm Oil 2L')!;
    expect(product.images).toHaveLength(1);
    // The new product is on the Stock list.
    await page.goBack();
    await waitForPath(page, '/stock');
    await page.getByTestId('stock.search').fill('Palm Oil');
    await page.getByText('Sunvale Palm Oil 2L').first().waitFor({ state: 'visible' });
  });

  it('warns that a name is taken', async () => {
    const page = await signedIn();
    await newProduct(page);
    await page.getByTestId('product-name').pressSequentially('Peak Milk Tin 160g', { delay: 20 });
    await page.getByTestId('product-similar').getByText('This name is taken').waitFor({ state: 'visible' });
  });

  it('changes the price and adds a variant', async () => {
    const page = await signedIn();
    await openProduct(page, 'Lux Soap Bar', 40);
    await page.getByTestId('product.edit').click();
    await waitForPath(page, '/products/40/edit');
    await page.getByTestId('product-add-variant').click();
    await page.getByTestId('variant-name').fill('Lavender');
    await page.getByTestId('variant-price.retail_price').fill('400');
    await page.getByTestId('variant.save').click();
    await page.getByText('Lavender', { exact: true }).waitFor({ state: 'visible' });
    await page.getByTestId('product-retail').fill('375');
    await page.getByTestId('product-save').click();
    await snack(page, 'Changes saved.');
    await waitForPath(page, '/product/40');
  });

  it('sets up sizes from the product page with a preset and a below-cost warning', async () => {
    const page = await signedIn();
    await openProduct(page, 'Peak Butter 250g', 60);
    await page.getByTestId('product.sizes.setup').click();
    await waitForPath(page, '/products/60/sizes');
    await page.getByTestId('sizes.preset.Carton.Piece').click();
    await page.getByTestId('sizes.0.price').fill('24,000');
    await page.getByTestId('sizes.1.count').fill('12');
    await page.getByTestId('sizes.1.price').fill('1,900');
    await page.getByTestId('sizes.cost').fill('24000');
    await page.getByTestId('sizes.1.below-cost').waitFor({ state: 'visible' });
    expect(await page.getByTestId('sizes.sentence').textContent()).toBe('1 Carton = 12 Piece');
    await page.getByTestId('sizes.current.1').click();
    await page.getByTestId('sizes.save').click();
    await snack(page, 'Peak Butter 250g now sells in Carton, Piece.');
    await waitForPath(page, '/product/60');
    await expect.poll(() => page.getByTestId('product.sizes').textContent()).toBe('1 Carton = 12 Piece');
  });

  it('discontinues a product, writing the rest off with a reason', async () => {
    const page = await signedIn();
    await openProduct(page, 'Kings Vegetable Oil', 30);
    await page.getByTestId('product.edit').click();
    await waitForPath(page, '/products/30/edit');
    await page.getByTestId('product-status.discontinued').click();
    await page.getByTestId('discontinue.write_off').click();
    await page.getByTestId('discontinue.reason.damaged').click();
    await page.getByTestId('discontinue.go').click();
    await snack(page, 'Kings Vegetable Oil is discontinued. 64 written off as ADJ-00030.');
    expect(await page.getByTestId('product-status.discontinued').getAttribute('aria-checked')).toBe('true');
  });

  it('dates stock through the product picker and writes an expired batch off', async () => {
    const page = await signedIn();
    await stockWork(page, 'expiry');
    await page.getByTestId('expiry.date').click();
    await page.getByTestId('date.product').click();
    await page.getByTestId('picker.search').fill('Peak Milk');
    await page.getByTestId('picker.product.20').click();
    await page.getByTestId('picker.variant.201').click();
    await expect.poll(() => page.getByTestId('date.product').textContent()).toContain('Peak Milk Tin 160g');
    await page.getByTestId('date.expires').fill('2027-06-30');
    await page.getByTestId('date.quantity').fill('5');
    await page.getByTestId('date.save').click();
    await page.getByTestId('date.sheet').waitFor({ state: 'detached' });
    await page.getByTestId('expiry.expired').click();
    await page.getByTestId('batch.writeoff.2').click();
    await page.getByTestId('stockConfirm.yes').click();
    await page.getByText(/^Written off as ADJ-\d+\.$/).waitFor({ state: 'visible' });
    await page.getByTestId('batch.2').waitFor({ state: 'detached' });
  });

  it('records two numbers, looks one up and puts a sold one back', async () => {
    const page = await signedIn();
    await stockWork(page, 'serials');
    await page.getByTestId('serials.record').click();
    await page.getByTestId('record.product').click();
    await page.getByTestId('picker.search').fill('Tecno');
    await page.getByTestId('picker.product.900').click();
    await page.getByTestId('record.entry').fill('3569 3803 5643 810');
    await page.getByTestId('record.entry').press('Enter');
    await page.getByTestId('record.entry').fill('356938035643811');
    await page.getByTestId('record.add').click();
    await page.getByTestId('record.save').getByText('Record 2 numbers').waitFor();
    await page.getByTestId('record.save').click();
    await snack(page, '2 numbers recorded.');
    await page.getByTestId('serials.query').fill('356938035643810');
    await page.getByTestId('serials.lookup').click();
    await page.getByTestId('serials.found').getByText('In stock').waitFor();
    await page.getByTestId('serials.query').fill('356938035643803');
    await page.getByTestId('serials.lookup').click();
    await page.getByTestId('serials.returned').click();
    await page.getByTestId('serials.found').getByText('Came back').waitFor();
  });

  it('makes one product when a create whose answer was cut is saved again', async () => {
    const page = await signedIn();
    await newProduct(page);
    await page.getByTestId('product-name').fill('Cut Answer Sardines');
    const area = app.standIn.areas.catalogueWrites as CatalogueWritesArea;
    area.cutCreates(true);
    await page.getByTestId('product-save').click();
    await page.getByRole('alert').waitFor({ state: 'visible' });
    expect(pathOf(page)).toBe('/products/new');
    area.cutCreates(false);
    await page.getByTestId('product-save').click();
    await snack(page, 'Cut Answer Sardines is saved.');
    const products = (app.standIn.areas.catalogue as { records: { products: { name: string }[] } }).records
      .products;
    expect(products.filter((p) => p.name === 'Cut Answer Sardines')).toHaveLength(1);
  });
});

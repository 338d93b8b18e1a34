import { describe, expect, it } from 'vitest';
import type { CatalogueWritesArea } from '../testing/standIn/routes/catalogueWrites';
import { pathOf, waitForPath } from './support/appUnderTest';
import { catalogueApp, newProduct, openProduct, snack, stockWork } from './support/catalogueEditing';

// Changing the catalogue's stock in a real browser against the stand-in over HTTP: discontinuing,
// dated stock and serial numbers, and a create whose answer was cut.

const { app, signedIn } = catalogueApp();

describe('changing the catalogue’s stock', () => {
  it('discontinues a product, writing the rest off with a reason', async () => {
    const page = await signedIn();
    await openProduct(page, 'Kings Vegetable Oil', 30);
    await page.getByTestId('product.edit').click();
    await waitForPath(page, '/products/30/edit');
    await page.getByTestId('product-status.discontinued').click();
    await page.getByTestId('discontinue.write_off').click();
    await page.getByTestId('discontinue.reason.damaged').click();
    await page.getByTestId('discontinue.go').click();
    // Both numbers are exact: the product must have 64 left, and this write-off must be the one
    // numbered 30. Another adjustment made earlier in the same data would shift the reference.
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
    // The product has variants, so choosing it is not enough: the picker asks for one before the
    // form shows a name.
    await page.getByTestId('picker.variant.201').click();
    await expect.poll(() => page.getByTestId('date.product').textContent()).toContain('Peak Milk Tin 160g');
    await page.getByTestId('date.expires').fill('2027-06-30');
    await page.getByTestId('date.quantity').fill('5');
    await page.getByTestId('date.save').click();
    // The sheet must be gone before the next click, which lands on the page beneath it.
    await page.getByTestId('date.sheet').waitFor({ state: 'detached' });
    await page.getByTestId('expiry.expired').click();
    await page.getByTestId('batch.writeoff.2').click();
    await page.getByTestId('stockConfirm.yes').click();
    // Any number will do here, so this test does not depend on how many adjustments came before
    // it.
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
    // Typed with spaces, yet looked up below as 356938035643810, so the spaces must not become
    // part of the number. Enter adds this one and the button adds the next, which covers both
    // ways.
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
    // Set before the first save and lifted before the second, so just the first create loses its
    // answer.
    area.cutCreates(true);
    await page.getByTestId('product-save').click();
    await page.getByRole('alert').waitFor({ state: 'visible' });
    // Still on the form after the failure, so the second save sends what was typed without filling
    // it in again.
    expect(pathOf(page)).toBe('/products/new');
    area.cutCreates(false);
    await page.getByTestId('product-save').click();
    await snack(page, 'Cut Answer Sardines is saved.');
    const products = (app.standIn.areas.catalogue as { records: { products: { name: string }[] } }).records
      .products;
    // Counted in the records by exact name: 2 would mean the second save had made another product.
    expect(products.filter((p) => p.name === 'Cut Answer Sardines')).toHaveLength(1);
  });
});

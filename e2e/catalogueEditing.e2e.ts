import { describe, expect, it } from 'vitest';
import type { CatalogueWritesArea } from '../testing/standIn/routes/catalogueWrites';
import { pathOf, waitForPath } from './support/appUnderTest';
import { catalogueApp, fixturePhoto, newProduct, openProduct, snack } from './support/catalogueEditing';

// Changing the catalogue in a real browser against the stand-in over HTTP: the product editor with
// its photo, code and opening stock, the duplicate-name warning, editing and variants, and sizes.

const { app, signedIn } = catalogueApp();

describe('changing the catalogue', () => {
  it('creates a product with a quick-added brand, a typed code, a photo and 12 in stock', async () => {
    const page = await signedIn();
    await newProduct(page);
    await page.getByTestId('product-name').fill('Sunvale Palm Oil 2L');
    await page.getByTestId('product-brand').click();
    await page.getByTestId('picker.search').fill('Kolo Farms');
    await page.getByTestId('picker.add').click();
    await expect.poll(() => page.getByTestId('product-brand').textContent()).toContain('Kolo Farms');
    // Typed with a comma here and the cost below without one, so the form meets both ways of
    // writing an amount.
    await page.getByTestId('product-retail').fill('4,500');
    await page.getByTestId('product-cost').fill('3800');
    await page.getByTestId('product-barcode').fill('6154000123456');
    await page.getByTestId('product-opening').fill('12');
    const photo = await fixturePhoto(page);
    // The wait starts before the clicks and is not awaited yet: the event fires during the second
    // click, so listening afterwards would miss it, and awaiting here would hang.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('product-photo.add').click();
    await page.getByTestId('photo.gallery').click();
    await (await chooser).setFiles({ name: 'palm-oil.jpg', mimeType: 'image/jpeg', buffer: photo });
    // The picture must be in the form before the save, or the product could go out without it.
    await page.getByTestId('product-photo.0').waitFor({ state: 'visible' });
    await page.getByTestId('product-save').click();
    await snack(page, 'Sunvale Palm Oil 2L is saved. 12 counted in, ready to sell.');
    // The product page's code may still be on its way when the snack shows.
    await expect.poll(() => pathOf(page)).toMatch(/^\/product\/\d+$/);
    const area = app.standIn.areas.catalogueWrites as CatalogueWritesArea;
    // Counts the photos of the whole area, not of this product; the check on images below ties one
    // to the product.
    expect(area.photos.size).toBe(1);
    const product = (
      app.standIn.areas.catalogue as { records: { products: { name: string; images: unknown[] }[] } }
    ).records.products.find((p) => p.name === 'Sunvale Palm Oil 2L')!;
    expect(product.images).toHaveLength(1);
    // The new product is on the Stock list.
    await page.goBack();
    // One step back from the new product's page must reach the Stock list, not the filled-in
    // editor.
    await waitForPath(page, '/stock');
    await page.getByTestId('stock.search').fill('Palm Oil');
    await page.getByText('Sunvale Palm Oil 2L').first().waitFor({ state: 'visible' });
  });

  it('warns that a name is taken', async () => {
    const page = await signedIn();
    await newProduct(page);
    // Typed key by key, as a person would, and never saved: the warning has to come from the
    // typing alone.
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
    // The variant has its own save, so its name is waited for in the editor before the price is
    // changed and the product saved.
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
    // Taken as the cost of a carton, 24000 over 12 pieces is 2000 each, so a piece at 1,900 sells
    // 100 below cost and the warning must show on row 1.
    await page.getByTestId('sizes.cost').fill('24000');
    await page.getByTestId('sizes.1.below-cost').waitFor({ state: 'visible' });
    expect(await page.getByTestId('sizes.sentence').textContent()).toBe('1 Carton = 12 Piece');
    await page.getByTestId('sizes.current.1').click();
    await page.getByTestId('sizes.save').click();
    await snack(page, 'Peak Butter 250g now sells in Carton, Piece.');
    await waitForPath(page, '/product/60');
    // The same sentence the form showed before saving, now polled because the product page may
    // still be loading its sizes.
    await expect.poll(() => page.getByTestId('product.sizes').textContent()).toBe('1 Carton = 12 Piece');
  });
});

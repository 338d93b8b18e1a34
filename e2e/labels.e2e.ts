import { describe, expect, it } from 'vitest';
import { seedUsers } from '../testing/standIn/seed';
import { appUnderTest, openMoreTab, PHONE, signInByEmail, waitForPath } from './support/appUnderTest';

// Barcode labels in the built app: a product queued through the product search, the labels made
// on the stand-in, and their PDF shared (a download in a browser without file sharing).

const owner = seedUsers().find((each) => each.email === 'owner@demo.test')!;
const app = appUnderTest({ viewport: PHONE });

describe('barcode labels', () => {
  it('queues a product by search, makes its labels and shares the PDF', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, owner);
    await openMoreTab(page);
    await page.getByTestId('more.search').fill('labels');
    await page.getByTestId('more.result./labels').click();
    await waitForPath(page, '/labels');
    await page.getByRole('heading', { level: 1, name: 'Barcode labels' }).waitFor();

    await page.getByTestId('labels.search').click();
    await page.getByTestId('picker.search').fill('kings');
    const product = page.getByTestId('picker.product.70');
    await product.click();
    await product.click();
    await page.getByTestId('picker.done').click();
    await page.locator('[data-testid^="labels.item."]').first().waitFor();
    expect(await page.locator('[data-testid^="labels.item."]').textContent()).toContain(
      'Kings Groundnut Oil 2L',
    );

    await page.getByTestId('labels.make').getByText('Make 2 labels').click();
    await page.getByRole('heading', { name: '2 labels ready' }).waitFor();
    const download = page.waitForEvent('download');
    await page.getByTestId('labels.ready.share').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^LBL-\d+\.pdf$/);
    const path = await file.path();
    const { readFile } = await import('node:fs/promises');
    expect((await readFile(path)).subarray(0, 5).toString('latin1')).toBe('%PDF-');

    // "Print" hands the PDF to the browser's print dialog through a hidden frame; a browser
    // with no PDF viewer gets the PDF as a download to print from elsewhere.
    if (await page.evaluate(() => navigator.pdfViewerEnabled !== false)) {
      await page.getByTestId('labels.ready.print').click();
      const frame = page.locator('iframe[title$=".pdf"]');
      await frame.waitFor({ state: 'attached' });
      expect(await frame.getAttribute('src')).toMatch(/^blob:/);
    } else {
      const saved = page.waitForEvent('download');
      await page.getByTestId('labels.ready.print').click();
      expect((await saved).suggestedFilename()).toMatch(/^LBL-\d+\.pdf$/);
    }
    await expect.poll(() => page.getByTestId('labels.ready.print').isEnabled()).toBe(true);
    expect(problems.unexpected()).toEqual([]);
  });
});

import { describe, expect, it } from 'vitest';
import { openMoreTab, signInByEmail, waitForInstalledShell, waitForPath } from './support/appUnderTest';
import { SimulatedPrinter } from './support/printerSimulator';
import { cashier, OIL, openCounter, sellingApp, tapProduct } from './support/selling';

// Selling at the counter of the built app against the stand-in over real HTTP, as a cashier: a
// sale made with the connection cut, and the receipt printed once by itself.

const { app, offlineSales } = sellingApp();

describe('selling at the counter, offline and printed', () => {
  it('with the connection cut completes a sale on the phone, lists it, sends it once back online, and opens it', async () => {
    const { context, page, problems } = await app.openPage();
    await signInByEmail(page, cashier);
    // The place's saved prices come down when the counter opens.
    const pack = page.waitForResponse((response) =>
      new URL(response.url()).pathname.includes('/api/v1/offline/'),
    );
    await openCounter(page);
    await pack;
    // The screens after the sale come from the installed shell with the network cut.
    await waitForInstalledShell(page);
    const before = offlineSales().sales.length;

    await context.setOffline(true);
    await tapProduct(page, OIL, 1);
    await page.getByTestId('pos.cash').click();
    await page.waitForURL((url) => url.pathname.startsWith('/sold/-'));
    const number = (await page.getByTestId('sold.number').textContent()) ?? '';
    expect(number).toMatch(/^OFF-/);
    expect(await page.getByTestId('sold.offline').textContent()).toContain('Saved on this phone.');

    await page.getByTestId('sold.outbox').click();
    await waitForPath(page, '/offline');
    await page.getByText(number).first().waitFor();

    await context.setOffline(false);
    await expect.poll(() => offlineSales().sales.length, { timeout: 30_000 }).toBe(before + 1);
    const sent = offlineSales().sales.at(-1)!;
    expect(sent.body.receipt_number).toBe(number);
    // Once sent, the sale is one of the shop's sales: it opens from the outbox.
    await page.getByTestId(`outbox.row.${sent.idempotencyKey}`).click();
    await page.getByTestId('outbox.view_sale').click();
    await waitForPath(page, `/sale/${sent.saleId}`);
    await expect
      .poll(() => page.getByTestId('sale.header').textContent(), { timeout: 15_000 })
      .toContain(sent.reference);
    expect(
      problems.unexpected([{ text: /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED/, url: /.*/ }]),
    ).toEqual([]);
  });

  it('prints the receipt by itself once, also when its sale-complete page opens again', async () => {
    const { context, page, problems } = await app.openPage();
    const printer = await SimulatedPrinter.start(app.browser, context, page, {
      address: '09:09:09:09:09:09',
      name: 'RPP02N',
    });
    await signInByEmail(page, cashier);
    await openMoreTab(page);
    await page.getByTestId('more.search').fill('printer');
    await page.getByTestId('more.result./printer').click();
    await waitForPath(page, '/printer');
    await page.getByTestId('printer.find').click();
    await expect.poll(() => page.getByTestId('printer.chosen').textContent()).toContain('RPP02N');
    await page.getByTestId('printer.auto').click();
    await expect.poll(() => page.getByTestId('printer.auto').getAttribute('aria-checked')).toBe('true');
    await page.goBack();
    await waitForPath(page, '/account');

    const invoices: string[] = [];
    page.on('request', (request) => {
      if (/\/api\/v1\/documents\/invoice\//.test(new URL(request.url()).pathname))
        invoices.push(request.url());
    });
    // The frame's sell button; this phone has not chosen how it sells yet.
    await page.getByTestId('tab.sell').click();
    await waitForPath(page, '/sell');
    await page.getByTestId('till.mode.tap').click();
    await tapProduct(page, OIL, 1);
    await page.getByTestId('pos.cash').click();
    await page.waitForURL((url) => url.pathname.startsWith('/sold/'));
    const sold = new URL(page.url()).pathname;
    await expect.poll(() => invoices.length).toBe(1);
    await expect.poll(() => printer.written.length).toBeGreaterThan(0);

    // Opened again: back to the counter, then forward to the same sale's page.
    await page.goBack();
    await waitForPath(page, '/sell');
    await page.goForward();
    await waitForPath(page, sold);
    await page.getByRole('heading', { level: 1, name: 'Sale complete' }).waitFor();
    await page.waitForTimeout(1000);
    expect(invoices).toHaveLength(1);
    expect(problems.unexpected()).toEqual([]);
  });
});

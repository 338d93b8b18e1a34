import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { OfflineSalesArea } from '../testing/standIn/routes/offlineSales';
import { seedUsers } from '../testing/standIn/seed';
import {
  appUnderTest,
  openMoreTab,
  openSalesTab,
  PHONE,
  signInByEmail,
  waitForPath,
} from './support/appUnderTest';
import { SimulatedPrinter } from './support/printerSimulator';

// Selling at the counter of the built app against the stand-in over real HTTP, as a cashier:
// the till mode chosen on the first visit, two taps and a payment with change, a sale by cash
// alone, a sale made with the connection cut, and the receipt printed once by itself.

const cashier = seedUsers().find((each) => each.email === 'cashier@demo.test')!;
const app = appUnderTest({ viewport: PHONE });
const offlineSales = () => app.standIn.areas.offlineSales as OfflineSalesArea;
/** Kings Vegetable Oil, 1 litre, ₦2,600: one tap puts one into the cart. */
const OIL = 'tap.tile.v301';

/** From the Sales tab to the counter; on the phone's first visit, chooses to sell by tapping. */
async function openCounter(page: Page): Promise<void> {
  await openSalesTab(page);
  await page.getByTestId('fab-sale').click();
  await waitForPath(page, '/sell');
  const chooser = page.getByTestId('till.mode.chooser');
  await chooser.or(page.getByTestId('pos.counter')).first().waitFor();
  if (await chooser.isVisible()) await page.getByTestId('till.mode.tap').click();
  await page.getByTestId(OIL).waitFor();
}

/** Taps a product's tile `times` times and waits for the cart to hold that many. */
async function tapProduct(page: Page, tile: string, times: number): Promise<void> {
  for (let i = 0; i < times; i += 1) await page.getByTestId(tile).click();
  await expect.poll(() => page.getByTestId('pos.items').textContent()).toContain(`${times} item`);
}

describe('selling at the counter', () => {
  it('chooses tapping once, sells two with change to give, then one by cash alone', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, cashier);
    await openSalesTab(page);
    await page.getByTestId('fab-sale').click();
    await waitForPath(page, '/sell');
    await page.getByTestId('till.mode.chooser').waitFor();
    await page.getByTestId('till.mode.tap').click();
    await page.getByTestId(OIL).waitFor();

    await tapProduct(page, OIL, 2);
    expect(await page.getByTestId('pos.items').textContent()).toContain('2 items');
    await page.getByTestId('pos.other').click();
    const sheet = page.getByTestId('checkout.sheet');
    await sheet.getByRole('button', { name: 'Cash', exact: true }).click();
    await sheet.getByTestId('checkout.amount').fill('10000');
    await sheet.getByTestId('checkout.complete').click();

    await page.waitForURL((url) => url.pathname.startsWith('/sold/'));
    await page.getByRole('heading', { level: 1, name: 'Sale complete' }).waitFor();
    await expect.poll(() => page.getByTestId('sold.total').textContent()).toContain('₦5,200');
    const change = page.getByTestId('sold.change');
    expect(await change.textContent()).toContain('Give change');
    expect(await change.textContent()).toContain('₦4,800');

    await page.getByTestId('sold.back').click();
    await waitForPath(page, '/sell');
    await page.getByTestId(OIL).waitFor();
    expect(await page.getByTestId('pos.items').count()).toBe(0);

    await tapProduct(page, OIL, 1);
    await page.getByTestId('pos.cash').click();
    await page.waitForURL((url) => url.pathname.startsWith('/sold/'));
    await expect.poll(() => page.getByTestId('sold.total').textContent()).toContain('₦2,600');
    expect(await page.getByTestId('sold.change').count()).toBe(0);
    expect(problems.unexpected()).toEqual([]);
  });

  it.each([
    ['"Cash · …"', 'cash'],
    ['"Complete sale"', 'sheet'],
  ] as const)('records one sale for two quick taps on %s, and the next sale starts empty', async (_, pay) => {
    const { page, problems } = await app.openPage();
    // The sale-complete page takes a moment to come, as on a slow phone: its code is fetched
    // past the service worker's copy, and held back a little.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setBypassServiceWorker', { bypass: true });
    let delayed = 0;
    await page.route('**/assets/SaleCompleteScreen-*.js', async (route) => {
      delayed += 1;
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    await signInByEmail(page, cashier);
    await openCounter(page);
    const drafts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/v1/sales')
        drafts.push(request.url());
    });
    await tapProduct(page, OIL, 1);
    await expect.poll(() => drafts.length).toBe(1);
    let button = page.getByTestId('pos.cash');
    if (pay === 'sheet') {
      await page.getByTestId('pos.other').click();
      button = page.getByTestId('checkout.complete');
    }
    // Where the button stands once it is still and may be tapped.
    await button.click({ trial: true });
    const box = (await button.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const completed = page.waitForResponse((response) =>
      /\/api\/v1\/sales\/\d+\/complete$/.test(new URL(response.url()).pathname),
    );

    // A hurried cashier: a second tap on the same spot just after the first went through.
    await page.mouse.click(x, y);
    await completed;
    await page.waitForTimeout(50);
    await page.mouse.click(x, y);

    await page.getByRole('heading', { level: 1, name: 'Sale complete' }).waitFor();
    expect(delayed).toBe(1);
    await page.getByTestId('sold.back').click();
    await waitForPath(page, '/sell');
    await page.getByTestId(OIL).waitFor();
    // Past the cart's quiet time: a line the second tap added would have made a draft by now.
    await page.waitForTimeout(800);
    expect(await page.getByTestId('pos.items').count()).toBe(0);
    expect(drafts).toHaveLength(1);
    expect(problems.unexpected()).toEqual([]);
  });

  it('with the connection cut completes a sale on the phone, lists it, sends it once back online, and opens it', async () => {
    const { context, page, problems } = await app.openPage();
    await signInByEmail(page, cashier);
    // The place's saved prices come down when the counter opens.
    const pack = page.waitForResponse((response) =>
      new URL(response.url()).pathname.includes('/api/v1/offline/'),
    );
    await openCounter(page);
    await pack;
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

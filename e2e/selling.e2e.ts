import { describe, expect, it } from 'vitest';
import { openSalesTab, signInByEmail, waitForPath } from './support/appUnderTest';
import { cashier, OIL, openCounter, sellingApp, tapProduct } from './support/selling';

// Selling at the counter of the built app against the stand-in over real HTTP, as a cashier:
// the till mode chosen on the first visit, two taps and a payment with change, and a sale by cash
// alone.

const { app } = sellingApp();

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
});

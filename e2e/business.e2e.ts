import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { authArea } from '../testing/standIn/routes/auth';
import { businessArea } from '../testing/standIn/routes/business';
import { seedUsers } from '../testing/standIn/seed';
import {
  appUnderTest,
  coldStartToWelcome,
  openInApp,
  openMoreTab,
  PHONE,
  signInByEmail,
  submitPassword,
  WIDE,
  waitForPath,
} from './support/appUnderTest';

// The business's own pages in the built app against the stand-in over real HTTP: the owner
// changes the settings and the logo, this phone turns dark, a newly signed-up owner opens their
// business, and a cashier reads the settings and the set-up hub without changing anything.

const owner = seedUsers().find((each) => each.email === 'owner@demo.test')!;
const cashier = seedUsers().find((each) => each.email === 'cashier@demo.test')!;
const opening = seedUsers().find((each) => each.email === 'opening@demo.test')!;

const app = appUnderTest({ viewport: PHONE });
const shots = process.env.E2E_SHOTS;

/** A small real PNG the file chooser hands over: 8 by 8 pixels of one colour. */
function logoFile(): string {
  // The process id in the name keeps two runs on one machine from writing over each other's file.
  // Within a run the same path is simply written again.
  const path = join(tmpdir(), `business-e2e-logo-${process.pid}.png`);
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR42mM4IWeDFTEMLQkAd2xIgbfXr88AAAAASUVORK5CYII=',
    'base64',
  );
  writeFileSync(path, png);
  return path;
}

describe('the business settings', () => {
  it('lets the owner save the tax group, refuses the currency, turns a switch off and changes the logo', async () => {
    const { page } = await app.openPage();
    await signInByEmail(page, owner);
    await openInApp(page, '/settings/business');
    await page.getByRole('heading', { level: 1, name: 'Business settings' }).waitFor();
    // A locator searches anew at each use, so this one can find 7.5% now and 8% after the save.
    const money = page.getByTestId('settings.group.money');
    await money.getByText('VAT at 7.5%').waitFor();
    await money.getByText('Africa/Lagos').waitFor();
    await page.getByTestId('settings.logo.image').waitFor();
    if (shots) await page.screenshot({ path: `${shots}-settings.png`, fullPage: true });

    // The tax group: a rate the server refuses shows under its field; mended, only it is sent.
    await page.getByTestId('settings.change.money').click();
    const sheet = page.getByRole('dialog', { name: 'Money and tax' });
    // 150 lies outside 0 to 100, so the save is refused and the sheet stays open. The corrected
    // value goes into the same field without opening it again.
    await sheet.getByTestId('settings.field.tax_rate').fill('150');
    await sheet.getByTestId('settings.save').click();
    await sheet.getByText('The tax rate must be a number from 0 to 100.').waitFor();
    if (shots) await page.screenshot({ path: `${shots}-editor.png` });
    await sheet.getByTestId('settings.field.tax_rate').fill('8');
    await sheet.getByTestId('settings.save').click();
    await page.getByText('Saved.').waitFor();
    await money.getByText('VAT at 8%').waitFor();
    // Looks at the last change received. toEqual allows no further fields, so sending the whole
    // tax group along with the rate would fail. The rate travels as text, not as a number.
    expect(businessArea(app.standIn).settingsPatches.at(-1)).toEqual({ tax_rate: '8' });

    // Money has been recorded, so the currency stays.
    await page.getByTestId('settings.change.money').click();
    const again = page.getByRole('dialog', { name: 'Money and tax' });
    await again.getByTestId('settings.field.currency').selectOption({ label: 'Kenyan Shilling' });
    await again.getByTestId('settings.save').click();
    await again
      .getByText('The currency cannot change now: money has already been recorded in NGN.')
      .waitFor();
    // A refused save leaves the sheet open, so it has to be closed by hand before the switch
    // behind it can be tapped.
    await page.keyboard.press('Escape');
    await again.waitFor({ state: 'detached' });

    // "Prices already include tax" goes off through its dialog.
    await page.getByTestId('settings.switch.prices_include_tax').click();
    const dialog = page.getByRole('dialog', { name: 'Add tax on top of prices?' });
    // Worked out with the rate saved above: 1,000.00 plus 8% is 1,080.00. With the earlier 7.5% it
    // would be 1,075.00, so this step depends on the first save.
    await dialog.getByText('A ₦1,000.00 item will cost the customer ₦1,080.00.', { exact: false }).waitFor();
    await dialog.getByTestId('settings.confirm').click();
    await expect
      .poll(() => page.getByTestId('settings.switch.prices_include_tax').getAttribute('aria-checked'))
      .toBe('false');
    expect(businessArea(app.standIn).settings.pricesIncludeTax).toBe(false);

    // A logo chosen in the file chooser is saved and then removed.
    await page.getByTestId('settings.logo').click();
    // The wait must begin before the tap that opens the chooser, and is therefore not awaited
    // here. Started afterwards, it could miss the event and hang until it timed out.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('logo.library').click();
    await (await chooser).setFiles(logoFile());
    await page.getByText('Logo saved.').waitFor();
    // A logo was already showing when the page opened, so the new one counts as version 2. If none
    // were stored, the value would be undefined and the check would fail.
    expect(businessArea(app.standIn).logo?.version).toBe(2);
    await page.getByTestId('settings.logo.image').waitFor();
    await page.getByTestId('settings.logo').click();
    await page.getByTestId('logo.remove').click();
    await page.getByText('Logo removed.').waitFor();
    await page.getByTestId('settings.logo.image').waitFor({ state: 'detached' });
    await page.getByTestId('settings.logo').click();
    await page.getByTestId('logo.library').waitFor();
    // With the logo gone there is nothing to remove. The library button was waited for first, so
    // the sheet is known to be open when the count is taken.
    expect(await page.getByTestId('logo.remove').count()).toBe(0);
  });

  it('turns this phone dark at once and keeps it after a reload', async () => {
    const { page } = await app.openPage({ viewport: WIDE });
    await signInByEmail(page, owner);
    await openMoreTab(page);
    const entry = page.getByTestId('more.item.appearance');
    await page.getByTestId('more.area.settings').click();
    await entry.getByText('Same as the phone').waitFor();
    await entry.click();
    // The choice is kept (sealed, in the browser's database) just after the frame that shows it:
    // the reload waits until a kept value has changed, as a phone closed a moment later would.
    const kept = () =>
      page.evaluate(
        () =>
          new Promise<string>((done, fail) => {
            // Gathers the iv stored beside each sealed value: its bytes joined by dots, the values
            // by bars. Comparing two such strings shows that something was written anew without
            // having to unseal anything. An error while opening or reading rejects the promise
            // instead of leaving it pending.
            const opening = indexedDB.open('quorvel-secure');
            opening.onerror = () => fail(opening.error);
            opening.onsuccess = () => {
              const db = opening.result;
              const read = db.transaction('values').objectStore('values').getAll();
              read.onerror = () => fail(read.error);
              read.onsuccess = () => {
                // Closed after each read, since kept() is polled and would otherwise leave a
                // connection open for every try.
                db.close();
                done(
                  read.result.map((value: { iv: Uint8Array }) => Array.from(value.iv).join('.')).join('|'),
                );
              };
            };
          }),
      );
    // Taken before the tap, as the point of comparison. Read afterwards, it might already hold the
    // new value, and the poll below would never see a change.
    const before = await kept();
    await page.getByTestId('appearance.dark').click();
    // Reads the brightness the page has really applied. While no element carries the attribute the
    // result is undefined, and the poll simply tries again.
    const dark = () =>
      page.evaluate(() => document.querySelector('[data-brightness]')?.getAttribute('data-brightness'));
    await expect.poll(dark).toBe('dark');
    await expect.poll(kept).not.toBe(before);
    await page.reload();
    await expect.poll(dark).toBe('dark');
    await openInApp(page, '/settings/business');
    await page.getByTestId('settings.group.money').waitFor();
    // The steps in this block serve the pictures alone and come last, so moving between pages here
    // affects no later check. The 400 ms pauses give an opened sheet time to settle.
    if (shots) {
      await page.screenshot({ path: `${shots}-settings-dark.png` });
      await page.getByTestId('settings.change.stock').click();
      await page.getByRole('dialog', { name: 'Stock and selling' }).waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shots}-editor-dark.png` });
      await page.keyboard.press('Escape');
      await page.getByTestId('settings.logo').click();
      await page.getByTestId('logo.library').waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shots}-logo-dark.png` });
      await page.keyboard.press('Escape');
      await openInApp(page, '/setup');
      await page.getByTestId('setup.hub').waitFor();
      await page.screenshot({ path: `${shots}-setup-dark.png` });
      await openMoreTab(page);
      await page.getByTestId('more.area.settings').click();
      await page.getByTestId('more.item.appearance').click();
      await page.getByTestId('appearance.dark').waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shots}-appearance-dark.png` });
    }
  });
});

describe('a cashier', () => {
  it('reads the settings with nothing to change and finds only the product and price groups on the hub', async () => {
    const { page } = await app.openPage();
    await signInByEmail(page, cashier);
    await openInApp(page, '/settings/business');
    await page.getByTestId('settings.group.money').getByText('Africa/Lagos').waitFor();
    // An exact match, so that longer texts containing the word are not counted. The time zone was
    // waited for first, which shows the settings had loaded before the count.
    expect(await page.getByText('Change', { exact: true }).count()).toBe(0);
    expect(await page.getByTestId('settings.switch.prices_include_tax').isDisabled()).toBe(true);
    await openInApp(page, '/setup');
    await page.getByRole('heading', { level: 1, name: 'Business setup' }).waitFor();
    await page.getByTestId('setup.group.products').waitFor();
    // Takes in whatever groups the hub shows, in page order, so an extra group or a different
    // order fails the comparison. evaluateAll does not wait, which is why the products group is
    // awaited above.
    const groups = await page
      .locator('[data-testid^="setup.group."]')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
    expect(groups).toEqual(['setup.group.products', 'setup.group.prices']);
    if (shots) await page.screenshot({ path: `${shots}-setup.png`, fullPage: true });
  });
});

describe('opening a new business', () => {
  it('sends a newly signed-up owner to the welcome page, where one tap opens the business', async () => {
    const { page } = await app.openPage();
    // Signs in step by step because this person must arrive at /welcome and not in the app itself.
    await coldStartToWelcome(page);
    await page.getByTestId('login.use_email').click();
    await waitForPath(page, '/login/email');
    await submitPassword(page, opening.email, opening.password);
    await waitForPath(page, '/welcome');
    await page.getByRole('heading', { level: 1, name: 'Let’s open your business' }).waitFor();
    const requests: string[] = [];
    // Listening starts before the first tap, so a request sent with a blank name would be caught.
    // Only POSTs to the onboarding address are kept.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/business/onboarding')) {
        requests.push(request.postData() ?? '');
      }
    });

    // A blank name sends nothing.
    await page.getByTestId('welcome.open').click();
    await page.getByText('What is your business called?').waitFor();
    // Checked once the question about the name is showing, that is, after the app has dealt with
    // the tap.
    expect(requests).toEqual([]);
    if (shots) await page.screenshot({ path: `${shots}-welcome.png`, fullPage: true });

    await page.getByTestId('welcome.name').fill('Kamau Traders');
    await page.getByTestId('welcome.country').selectOption('KE');
    // The currency was not touched: choosing KE sets KES. The time zone Africa/Nairobi, expected
    // in the request below, is not entered anywhere in the test either.
    expect(await page.getByTestId('welcome.currency').inputValue()).toBe('KES');
    await page.getByTestId('welcome.open').click();
    await page.getByTestId('welcome.allSet').getByText('Kamau Traders is open').waitFor();
    if (shots) await page.screenshot({ path: `${shots}-done.png` });
    await waitForPath(page, '/');
    await page.getByRole('navigation', { name: 'Tabs' }).waitFor();
    // The blank attempt sent nothing and the second tap sent one request, so a double send would
    // show here.
    expect(requests).toHaveLength(1);
    const sent = JSON.parse(requests[0]!) as Record<string, unknown>;
    // toMatchObject lets further fields through. The key that marks a repeated request is one of
    // them, and it is checked just for being text.
    expect(sent).toMatchObject({
      path: 'recommended',
      name: 'Kamau Traders',
      country: 'KE',
      currency: 'KES',
      timezone: 'Africa/Nairobi',
    });
    expect(typeof sent.idempotency_key).toBe('string');
    expect(authArea(app.standIn).unopened.has(opening.id)).toBe(false);
    // Opening the business also makes its first branch, a single one that carries the business's
    // name.
    expect(businessArea(app.standIn).openedBranches.map((branch) => branch.name)).toEqual(['Kamau Traders']);
  });
});

import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { seedUsers } from '../testing/standIn/seed';
import { PageProblems } from './support/appPages';
import { appUnderTest, PHONE, signInByEmail, waitForPath } from './support/appUnderTest';
import { cameraContext, launchCameraChromium, scanClipOf } from './support/camera';

// The counter at "/sell" as a cashier, over real HTTP: the till mode asked on a first visit,
// taps on a product, parking and picking a sale up, the layout on each side of 760 px, a
// keyboard scanner, and the inline camera of scan mode.

const cashier = seedUsers().find((user) => user.email === 'cashier@demo.test')!;
/** The seeded code of Peak Milk's tin, which the fake camera shows. */
const CODE = '8712100325380';
const app = appUnderTest({ viewport: PHONE });

/** Signs in and opens the counter from the frame's sell button. */
async function atCounter(page: Page): Promise<void> {
  await signInByEmail(page, cashier);
  const sell = page.getByTestId('tab.sell').or(page.getByTestId('sidebar.sell'));
  await sell.click();
  await waitForPath(page, '/sell');
}

/** Chooses the till mode on the first visit's whole-page chooser. */
async function chooseMode(page: Page, mode: 'tap' | 'scan'): Promise<void> {
  await page.getByRole('heading', { name: 'How do you sell?' }).waitFor();
  await page.getByTestId(`till.mode.${mode}`).click();
  await page.getByTestId('till.mode.chooser').waitFor({ state: 'detached' });
}

/**
 * Types the digits of `code` and Enter as a scanner that types like a keyboard does: every key
 * goes to the browser at once, queued one behind another as the scanner's own keys come, none
 * waiting for the page to have handled the one before. (The page's keyboard typing waits for
 * each key to be handled before it sends the next, so a busy machine spreads its keys apart.)
 */
async function scannerBurst(page: Page, code: string): Promise<void> {
  if (!/^\d+$/.test(code)) throw new Error(`a scanner burst of digits, not "${code}"`);
  const keys = [...code].map((digit) => ({
    key: digit,
    code: `Digit${digit}`,
    windowsVirtualKeyCode: digit.charCodeAt(0),
    text: digit,
  }));
  keys.push({ key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, text: '\r' });
  const cdp = await page.context().newCDPSession(page);
  try {
    await Promise.all(
      keys.flatMap(({ text, ...named }) => [
        cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...named, text, unmodifiedText: text }),
        cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...named }),
      ]),
    );
  } finally {
    await cdp.detach();
  }
}

/** A product tile of the grid that sells as one option, tapped `times` times. */
async function tapTile(page: Page, key: string, times: number): Promise<void> {
  const tile = page.getByTestId(`tap.tile.${key}`).locator('button').first();
  for (let i = 0; i < times; i += 1) await tile.click();
}

describe('the counter', () => {
  it('asks how this phone sells on a first visit; two taps on a product give "2 items"', async () => {
    const { page, problems } = await app.openPage();
    await atCounter(page);
    await chooseMode(page, 'tap');
    await tapTile(page, 'v301', 2);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="pos.items"]')?.textContent?.split(' · ')[0] === '2 items',
    );
    expect(problems.unexpected()).toEqual([]);
  });

  it('parks a sale, starts another, and picks the first up from "Parked"', async () => {
    const { page, problems } = await app.openPage();
    await atCounter(page);
    await chooseMode(page, 'tap');
    const parked = page.getByTestId('pos.parked');
    await parked.waitFor();
    const before = Number((await parked.textContent())?.replace(/\D+/g, ''));
    await tapTile(page, 'v301', 1);
    await page.getByTestId('pos.cart').waitFor();
    // Parking waits for the draft on the server.
    await page.waitForResponse((r) => r.url().endsWith('/api/v1/sales') && r.request().method() === 'POST');
    await page.getByRole('button', { name: 'Park this sale' }).click();
    await page.getByText('Parked Walk-in’s sale. It is under Parked when they are ready.').waitFor();
    await page.waitForFunction(
      (n) => document.querySelector('[data-testid="pos.parked"]')?.textContent === `Parked ${n}`,
      before + 1,
    );
    await tapTile(page, 'v801', 1);
    await page.waitForResponse((r) => r.url().endsWith('/api/v1/sales') && r.request().method() === 'POST');
    await parked.click();
    const sheet = page.getByRole('dialog', { name: 'Parked sales' });
    // The newest parked sale holds the spaghetti line tapped first.
    const rows = sheet.locator('[data-testid^="parked."]');
    await rows.first().waitFor();
    const ids = await rows.evaluateAll((found) =>
      found.map((row) => Number(row.getAttribute('data-testid')!.slice(7))),
    );
    await sheet.getByTestId(`parked.${Math.max(...ids)}`).click();
    await page.getByTestId('pos.cart').click();
    const cartSheet = page.getByTestId('pos.cart.sheet');
    await cartSheet.getByTestId('cart.line.301').waitFor();
    expect(await cartSheet.getByTestId('cart.line.801').count()).toBe(0);
    // The sale left open was parked in its place.
    await cartSheet.getByTestId('cart.more').click();
    await page.waitForFunction(
      (n) => document.querySelector('[data-testid="pos.parked"]')?.textContent === `Parked ${n}`,
      before + 1,
    );
    expect(problems.unexpected()).toEqual([]);
  });

  it('keeps the cart beside the grid from 760 px and behind the "Cart" bar below', async () => {
    for (const [width, side] of [
      [760, true],
      [759, false],
    ] as const) {
      const { page, problems } = await app.openPage({ viewport: { width, height: 844 } });
      await atCounter(page);
      await chooseMode(page, 'tap');
      await tapTile(page, 'v301', 1);
      if (side) {
        await page.getByTestId('pos.side').getByTestId('cart.line.301').waitFor();
        expect(await page.getByTestId('pos.cart').count()).toBe(0);
      } else {
        await page.getByTestId('pos.cart').waitFor();
        expect(await page.getByTestId('pos.cart').textContent()).toContain('Cart');
        expect(await page.getByTestId('pos.side').count()).toBe(0);
      }
      expect(problems.unexpected()).toEqual([]);
    }
  });

  it('takes a keyboard scanner’s quick burst as a code, and no code from typing by hand', async () => {
    const { page, problems } = await app.openPage();
    await atCounter(page);
    await chooseMode(page, 'tap');
    await page.getByTestId('tap.search').waitFor();
    await page.locator('body').click({ position: { x: 5, y: 300 } });
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.type(CODE, { delay: 200 });
    await page.keyboard.press('Enter');
    await page.waitForTimeout(700);
    expect(await page.getByTestId('pos.cart').count()).toBe(0);
    await scannerBurst(page, CODE);
    await page.getByTestId('pos.cart').click();
    await page.getByTestId('pos.cart.sheet').locator('[data-testid^="cart.line."]').first().waitFor();
    expect(problems.unexpected()).toEqual([]);
  });
});

describe('the counter in scan mode', () => {
  let camera: Awaited<ReturnType<typeof launchCameraChromium>>;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    camera = await launchCameraChromium(scanClipOf(CODE));
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });
  afterAll(async () => {
    await camera?.close();
  });

  it('adds the code the camera sees, and one more on its second showing', async () => {
    const context = await cameraContext(camera, { viewport: PHONE }, { camera: true });
    contexts.push(context);
    const page = await context.newPage();
    const problems = new PageProblems(page);
    await atCounter(page);
    await chooseMode(page, 'scan');
    const noteSays = (text: string) =>
      page.waitForFunction(
        (wanted) =>
          document.querySelector('[data-testid="scan.note"]')?.textContent?.includes(wanted) === true,
        text,
        { timeout: 20_000 },
      );
    await noteSays('Peak Milk Tin 160g — Tin · 1 in cart');
    // The code shows again once the camera is hidden and brought back by the bar's "Scan".
    await page.getByTestId('sell.camera.hide').click();
    await page.getByTestId('sell.camera').waitFor({ state: 'detached' });
    await page.getByTestId('pos.bar').getByRole('button', { name: 'Scan' }).click();
    await noteSays('Peak Milk Tin 160g — Tin · 2 in cart');
    // The typed-quantity button is described by the figure it lies over.
    expect(
      await page
        .locator('[data-testid^="cart.line."]')
        .getByLabel('Type the quantity')
        .evaluate(
          (button) => document.getElementById(button.getAttribute('aria-describedby') ?? '')?.textContent,
        ),
    ).toBe('2');
    expect(problems.unexpected()).toEqual([]);
  });
});

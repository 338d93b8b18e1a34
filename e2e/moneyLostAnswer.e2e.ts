import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { moneyAccountRecords, moneyBook } from '../testing/standIn/data/moneyAccounts';
import { seedUsers } from '../testing/standIn/seed';
import { APP_ORIGIN } from './support/appPages';
import { appUnderTest, openInApp, PHONE, signInByEmail } from './support/appUnderTest';
import { moveMoney, ownMoneyAccount } from './support/moneyForms';

// Money moved in the built app whose first answer is lost (the stand-in kept the transfer): the
// sheet says it may have gone through while the moves are read again, closes once they show it,
// and the hub and the accounts list both show the one transfer and the new balances.

const owner = seedUsers().find((each) => each.email === 'owner@demo.test')!;

/** The drawer and bank only this file moves money between. */
const LOST_FROM = 52;
const LOST_TO = 53;

const app = appUnderTest({
  viewport: PHONE,
  prepare: (standIn) => {
    moneyAccountRecords(standIn).accounts.push(
      ownMoneyAccount({
        id: LOST_FROM,
        name: 'Lekki drawer',
        type: 'cash_till',
        typeLabel: 'Cash drawer',
        methods: ['cash'],
        balance: '300000.00',
      }),
      ownMoneyAccount({
        id: LOST_TO,
        name: 'Sterling float',
        type: 'bank',
        typeLabel: 'Bank account',
        provider: 'Sterling',
        methods: ['bank_transfer'],
        balance: '2406250.50',
      }),
    );
  },
});

const balance = (id: number) => moneyAccountRecords(app.standIn).accounts.find((a) => a.id === id)?.balance;

const shots = process.env.E2E_SHOTS;

/** The page as it stands, on a phone and wide, light and dark. */
async function shootBothWays(page: Page, name: string): Promise<void> {
  for (const [width, height, size] of [
    [390, 844, 'phone'],
    [1280, 800, 'wide'],
  ] as const) {
    await page.setViewportSize({ width, height });
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${name}-${size}-${scheme}.png` });
    }
  }
  await page.setViewportSize(PHONE);
  await page.emulateMedia({ colorScheme: 'light' });
}

describe('money moved whose answer is lost', () => {
  it('moves money once when its first answer is lost, and the hub and the accounts list both show it', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, owner);
    await openInApp(page, '/accounting');
    await page.getByTestId('accounting.where').waitFor();
    const moves = moneyBook(app.standIn).movements.length;
    const transfer = `${APP_ORIGIN}/api/v1/money-movements/transfer`;
    const keys: string[] = [];
    await page.route(transfer, async (route) => {
      keys.push(String(JSON.parse(route.request().postData() ?? '{}').idempotency_key));
      await route.fetch();
      await route.abort('failed');
    });
    // The moves read right after the lost answer wait, so the sheet can be seen checking.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let checks = 0;
    await page.route(/\/api\/v1\/money-movements(\?.*)?$/, async (route) => {
      if (route.request().method() === 'GET' && keys.length > 0 && checks++ === 0) await held;
      await route.continue();
    });
    await moveMoney(page, 'Lekki drawer', 'Sterling float', '100,000');
    const form = page.getByTestId('move.form');
    await form.getByText(/may have gone through\. Checking whether it was recorded/).waitFor();
    expect(await form.getByText(/Couldn.t reach/).count()).toBe(0);
    if (shots) await shootBothWays(page, `${shots}-move-checking`);
    release();
    await form.waitFor({ state: 'detached' });
    expect(keys).toHaveLength(1);
    const made = moneyBook(app.standIn).movements.slice(moves);
    expect(made.map((m) => m.kind)).toEqual(['transfer']);
    await expect
      .poll(() => page.getByTestId(`accounting.account.${LOST_TO}`).textContent())
      .toContain('2,506,250.50');
    await expect
      .poll(() => page.getByTestId('accounting.moves').getByTestId(`money.move.${made[0]!.id}`).count())
      .toBe(1);
    await page.getByTestId('accounting.allAccounts').click();
    await page.getByRole('heading', { name: 'Cash and bank', exact: true }).waitFor();
    await expect
      .poll(() => page.getByTestId(`money.account.${LOST_TO}`).textContent())
      .toContain('2,506,250.50');
    expect(await page.getByTestId(`money.account.${LOST_FROM}`).textContent()).toContain('200,000.00');
    expect(balance(LOST_TO)).toBe('2506250.50');
    expect(problems.unexpected([{ text: /net::ERR_FAILED/, url: transfer }])).toEqual([]);
  });
});

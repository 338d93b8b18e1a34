import { describe, expect, it } from 'vitest';
import { seedUsers } from '../testing/standIn/seed';
import { appUnderTest, openMoreTab, PHONE, signInByEmail, WIDE } from './support/appUnderTest';

// More's "Home Screen widget" in the built app: a browser has no home-screen widget, so its sheet
// says so in place of the steps, and nothing asks the server for a widget token.

const manager = seedUsers().find((user) => user.email === 'manager@demo.test')!;
const shots = process.env.E2E_SHOTS;
const app = appUnderTest({ viewport: PHONE });

describe('the home-screen widget', () => {
  it.each([
    ['phone', PHONE],
    ['wide', WIDE],
  ])('says on a %s browser that this device has none', async (name, viewport) => {
    const { page, problems } = await app.openPage({ viewport });
    await signInByEmail(page, manager);
    await openMoreTab(page);
    await page.getByTestId('more.area.settings').click();
    const entry = page.getByTestId('more.item.widget');
    expect(await entry.textContent()).toContain("Today's figures without opening the app");
    await entry.click();
    const sheet = page.getByRole('dialog', { name: 'Home Screen widget' });
    await sheet.waitFor();
    expect(await sheet.textContent()).toContain('The Home Screen widget is not available on this device.');
    expect(await sheet.locator('li').count()).toBe(0);
    if (shots) {
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shots}-widget-${name}.png` });
    }
    expect(app.standIn.calls.some((call) => call.path === '/api/v1/widget/token')).toBe(false);
    expect(problems.unexpected()).toEqual([]);
  });
});

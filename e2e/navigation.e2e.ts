import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seedUsers } from '../testing/standIn/seed';
import {
  appUnderTest,
  openInApp,
  openMoreTab,
  PHONE,
  pathOf,
  signInByEmail,
  waitForPath,
} from './support/appUnderTest';

// Moving about the built app on a phone: the first-run tour's cards stay on the screen, a back
// closes the sheet on top of its page before it leaves the page, and back inside a tab stays in
// that tab.

const owner = seedUsers().find((user) => user.email === 'owner@demo.test')!;
const app = appUnderTest({ viewport: PHONE });
const shots = process.env.E2E_SHOTS;

/** Where the tour's card is, as a part of the window: it must be wholly on it. */
async function cardOnScreen(page: Page): Promise<boolean> {
  const box = await page.getByTestId('tour.card').boundingBox();
  if (!box || box.height < 40) return false;
  return box.y >= 0 && box.y + box.height <= PHONE.height && box.x >= 0 && box.x + box.width <= PHONE.width;
}

describe('moving about on a phone', () => {
  it('shows every card of the first-run tour on the screen, with its buttons', async () => {
    const { page, problems } = await app.openPage({ tour: true });
    await signInByEmail(page, owner);
    const count = page.getByTestId('tour.count');
    await count.waitFor({ timeout: 10_000 });
    const total = Number((await count.textContent())?.split(' of ')[1]);
    expect(total).toBeGreaterThan(1);
    for (let step = 1; step <= total; step += 1) {
      await expect.poll(() => count.textContent()).toBe(`${step} of ${total}`);
      // The card settles where it belongs once it has eased in.
      await expect.poll(() => cardOnScreen(page), { timeout: 3_000 }).toBe(true);
      if (shots && step === 2) await page.screenshot({ path: `${shots}-tour-phone.png` });
      await page.getByTestId('tour.next').click();
    }
    await page.getByTestId('tour').waitFor({ state: 'hidden' });
    expect(problems.unexpected()).toEqual([]);
  });

  it('closes the sheet on top with Back and then leaves its page, and goes back within a tab come back to', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, owner);

    await openInApp(page, '/suppliers');
    await page.getByTestId('suppliers.add').click();
    const form = page.getByRole('dialog');
    await form.waitFor({ state: 'visible' });
    await page.goBack();
    await form.waitFor({ state: 'hidden' });
    expect(pathOf(page)).toBe('/suppliers');
    await page.goBack();
    await waitForPath(page, '/');

    await openMoreTab(page);
    await page.getByTestId('more.area.people').click();
    const area = page.locator('[data-testid^="more.item."]').first();
    await area.waitFor({ state: 'visible' });
    const areaPath = new URL(page.url()).pathname;
    expect(areaPath).not.toBe('/account');
    const tabs = page.getByRole('navigation', { name: 'Tabs' });
    await tabs.getByRole('button', { name: 'Purchases', exact: true }).click();
    await waitForPath(page, '/purchases');
    await tabs.getByRole('button', { name: 'More', exact: true }).click();
    await waitForPath(page, areaPath);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await waitForPath(page, '/account');
    await page.getByTestId('more.screen').waitFor({ state: 'visible' });
    expect(problems.unexpected()).toEqual([]);
  });
});

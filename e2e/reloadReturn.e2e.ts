import { describe, expect, it } from 'vitest';
import { seedUsers } from '../testing/standIn/seed';
import { appUnderTest, openInApp, pathOf, signInByEmail, WIDE } from './support/appUnderTest';

// A reload in the built app against the stand-in over real HTTP: the splash plays while the
// session is restored, and then the page that was open comes back.

const owner = seedUsers().find((each) => each.email === 'owner@demo.test')!;
const app = appUnderTest({ viewport: WIDE });

describe('pages that come back', () => {
  it('a reload of a back-office page comes back to it after the splash', async () => {
    const { page, problems } = await app.openPage();
    // Each load notes whether the splash was ever in its page. Waiting for the splash after the
    // reload instead would race the screen check, which runs first on every new document and,
    // on a busy machine, can outlast the splash.
    await page.addInitScript(() => {
      const load = window as unknown as { splashSeen?: boolean };
      load.splashSeen = false;
      const look = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="splash"]')) return;
        load.splashSeen = true;
        look.disconnect();
      });
      look.observe(document, { childList: true, subtree: true });
    });
    await signInByEmail(page, owner);
    for (const [path, title] of [
      ['/accounting/money', 'Cash and bank'],
      ['/expenses', 'Expenses'],
      ['/staff', 'Staff'],
      ['/accounting/journal/new', 'New journal entry'],
    ] as const) {
      await openInApp(page, path);
      await page.getByRole('heading', { level: 1, name: title }).waitFor();
      // The splash is the first thing a load draws: the server's page holds it from its first
      // byte, before any script runs.
      await page.reload({ waitUntil: 'commit' });
      await page.getByRole('heading', { level: 1, name: title }).waitFor();
      expect(pathOf(page)).toBe(path);
      expect(await page.evaluate(() => (window as unknown as { splashSeen?: boolean }).splashSeen)).toBe(
        true,
      );
    }
    expect(problems.unexpected()).toEqual([]);
  });

  it('a page whose address the router checks opens, and comes back on reload, with no warning from the router', async () => {
    const { page, problems } = await app.openPage();
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await signInByEmail(page, owner);
    await openInApp(page, '/reports/sales-by-product');
    await page.getByRole('heading', { level: 1, name: 'Sales by product' }).waitFor();
    await page.reload();
    await page.waitForURL((url) => url.pathname === '/reports/sales-by-product');
    await page.getByRole('heading', { level: 1, name: 'Sales by product' }).waitFor();
    expect(warnings.filter((text) => /route/i.test(text))).toEqual([]);
    expect(problems.unexpected()).toEqual([]);
  });
});

import { describe, expect, it } from 'vitest';
import { catalogueRecords } from '../testing/standIn/data/catalogue';
import { seedUsers } from '../testing/standIn/seed';
import { appUnderTest, openInApp, PHONE, signInByEmail, WIDE } from './support/appUnderTest';

// A report's rows stand in the column of its header card, on a wide window and on a phone, in
// both themes, measured by the boxes the browser lays out.

const owner = seedUsers().find((user) => user.email === 'owner@demo.test')!;
const LONG_NAME = 'Golden Penny Premium Extra Long Spaghetti Family Value Pack Multi-Buy Carton';
const app = appUnderTest({
  viewport: WIDE,
  // A product whose name is longer than any row is wide, among the first rows of the report.
  prepare: (standIn) => {
    catalogueRecords(standIn).products[0]!.name = LONG_NAME;
  },
});

describe('a report on the screen', () => {
  it('keeps the stock valuation’s rows inside its header card’s column, wide and on a phone, light and dark', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, owner);
    await openInApp(page, '/reports/stock-valuation');
    const outside: string[] = [];
    for (const [name, size] of [
      ['wide', WIDE],
      ['phone', PHONE],
    ] as const) {
      await page.setViewportSize(size);
      for (const theme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: theme });
        const header = page.getByTestId('report.header');
        await page.getByTestId('report.row').first().waitFor({ state: 'visible' });
        const card = (await header.boundingBox())!;
        const rows = await page.getByTestId('report.row').evaluateAll((els) =>
          els.slice(0, 6).map((el) => {
            const box = el.getBoundingClientRect();
            return { left: box.left, right: box.right };
          }),
        );
        expect(rows.length).toBeGreaterThan(0);
        for (const row of rows)
          if (row.left < card.x - 1 || row.right > card.x + card.width + 1)
            outside.push(
              `${name} ${theme}: ${row.left}–${row.right} outside ${card.x}–${card.x + card.width}`,
            );
      }
    }
    expect(outside).toEqual([]);
    expect(await page.getByText(LONG_NAME).count()).toBeGreaterThan(0);
    expect(problems.unexpected()).toEqual([]);
  });
});

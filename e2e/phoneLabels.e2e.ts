import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seedUsers } from '../testing/standIn/seed';
import { appUnderTest, openInApp, PHONE, signInByEmail } from './support/appUnderTest';

// Labels on a phone, measured by the boxes the browser lays out: each shows whole, on one line
// that fits its box, never wrapped or cut.

const owner = seedUsers().find((user) => user.email === 'owner@demo.test')!;
const app = appUnderTest({ viewport: PHONE });

/** Whether an element's text stands on one line inside its box. */
function lineFits(locator: Locator) {
  return locator.evaluate((el) => ({
    text: el.textContent,
    fits: el.scrollWidth <= el.clientWidth,
    oneLine: el.getBoundingClientRect().height < 2 * Number.parseFloat(getComputedStyle(el).fontSize),
  }));
}

/** Whether a search box's hint, drawn in the box's own font, fits the room the box gives it. */
function hintFits(locator: Locator) {
  return locator.evaluate((el) => {
    const input = el as HTMLInputElement;
    const style = getComputedStyle(input);
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const room =
      input.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
    return {
      text: input.placeholder,
      fits: context.measureText(input.placeholder).width <= room,
      oneLine: true,
    };
  });
}

describe('labels on a phone', () => {
  it('show whole on one line: the owner’s money buttons, who has a case, the activity log’s search', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, owner);
    const cases = [
      ['/accounting/money', () => page.getByTestId('money.ownerOut').getByText('I took money out'), lineFits],
      ['/accounting/money', () => page.getByTestId('money.ownerIn').getByText('I put money in'), lineFits],
      ['/care/1', () => page.getByTestId('case.fact.owner').getByText('Tunde Manager'), lineFits],
      ['/audit', () => page.getByRole('searchbox', { name: 'A name, a value, an IP address' }), hintFits],
    ] as const;
    const measured = [];
    for (const [path, find, measure] of cases) {
      if (new URL(page.url()).pathname !== path) await openInApp(page, path);
      const label = find();
      await label.waitFor({ state: 'visible' });
      measured.push(await measure(label));
    }
    expect(measured.filter((line) => !line.fits || !line.oneLine)).toEqual([]);
    expect(measured).toHaveLength(cases.length);
    expect(problems.unexpected()).toEqual([]);
  });
});

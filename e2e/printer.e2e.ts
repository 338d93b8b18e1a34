/*
 * One test takes the printer through its states in order, and each step needs the one before: none
 * chosen, chosen, printed to, out of reach, forgotten. The simulated printer starts before sign-in
 * and keeps the bytes it receives in `printer.written`. The page's texts show what the user is
 * told, and the bytes show what was really sent.
 */
import { describe, expect, it } from 'vitest';
import { seedUsers } from '../testing/standIn/seed';
import { appUnderTest, openMoreTab, PHONE, signInByEmail, waitForPath } from './support/appUnderTest';
import { SimulatedPrinter } from './support/printerSimulator';

// The printer screen of the built app with a Bluetooth receipt printer simulated in the browser:
// choosing it through the browser's chooser, a test print, a printer out of reach, and forgetting it.

const manager = seedUsers().find((each) => each.email === 'manager@demo.test')!;
const app = appUnderTest({ viewport: PHONE });
/**
 * Latin-1 turns each byte into exactly one character, so control bytes cannot upset the decoding
 * and plain words stay searchable.
 */
const text = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

describe('the receipt printer', () => {
  it('is found and chosen, prints a test receipt, is reported out of reach, and is forgotten', async () => {
    const { context, page, problems } = await app.openPage();
    const printer = await SimulatedPrinter.start(app.browser, context, page, {
      address: '09:09:09:09:09:09',
      name: 'RPP02N',
    });
    await signInByEmail(page, manager);
    await openMoreTab(page);
    await page.getByTestId('more.search').fill('printer');
    await page.getByTestId('more.result./printer').click();
    await waitForPath(page, '/printer');
    await page.getByRole('heading', { level: 1, name: 'Receipt printer' }).waitFor();
    const chosen = page.getByTestId('printer.chosen');
    await expect.poll(() => chosen.textContent()).toContain('None yet. Choose one below.');

    await page.getByTestId('printer.find').click();
    await expect.poll(() => chosen.textContent()).toContain('RPP02N');

    await page.getByTestId('printer.test').click();
    await page.getByText('Sent. A short receipt should come out now.').waitFor();
    const written = printer.written;
    // The output must open with ESC and "@" in ASCII, ahead of any text.
    expect([...written.slice(0, 2)]).toEqual([0x1b, 0x40]);
    expect(text(written)).toContain('Receipt printer is working');
    expect(text(written)).toContain('58mm paper');

    // The printer leaves while it is still the chosen one, so the button stays usable and the
    // failure can name it.
    await printer.goAway();
    await page.getByTestId('printer.test').click();
    await page.getByText('Could not reach RPP02N. Is it on, with paper, and nearby?').waitFor();

    await page.getByTestId('printer.forget').click();
    await expect.poll(() => chosen.textContent()).toContain('None yet. Choose one below.');
    // With nothing chosen the test button is disabled, unlike the out-of-reach case above, where
    // it could still be pressed.
    expect(await page.getByTestId('printer.test').isDisabled()).toBe(true);
    expect(problems.unexpected()).toEqual([]);
  });
});

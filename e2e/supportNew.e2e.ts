import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SupportArea } from '../testing/standIn/routes/support';
import { seedUsers } from '../testing/standIn/seed';
import { APP_ORIGIN, failedStatus } from './support/appPages';
import { appUnderTest, openMoreTab, PHONE, signInByEmail, WIDE, waitForPath } from './support/appUnderTest';

// Writing to the support team in the built app against the stand-in over real HTTP: a request
// from the help page with a refused PDF and a kept photo whose first answer is lost, and one from
// "Tell us" on a failed page that carries the failure's reference, asking before it is left.

const manager = seedUsers().find((each) => each.email === 'manager@demo.test')!;
const app = appUnderTest({ viewport: PHONE });
/**
 * Path prefix for the pictures. When it is unset, the pictures and the pauses that let the page
 * settle for them are skipped; no assertion sits in those branches.
 */
const shots = process.env.E2E_SHOTS;
const support = () => app.standIn.areas.support as SupportArea;
/**
 * Returns every match instead of the first, so that a request kept twice shows up in the length.
 */
const requestsTitled = (subject: string) => support().requests.filter((r) => r.subject === subject);
/**
 * Digits are required so that `/support/new`, where the form itself stands, does not count as
 * having arrived.
 */
const onRequestPage = (page: Page) => page.waitForURL((url) => /^\/support\/\d+$/.test(url.pathname));

/** A PNG screenshot bigger than the 2000 px the phone keeps, drawn in the page. */
async function screenshotPng(page: Page): Promise<Buffer> {
  // The callback runs in the browser and can use nothing from the Node side. It hands back a
  // string because a result has to be serializable: the part of the data URL after the comma is
  // the PNG in base64.
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 2400;
    canvas.height = 1600;
    const ink = canvas.getContext('2d')!;
    const fill = ink.createLinearGradient(0, 0, 2400, 1600);
    fill.addColorStop(0, '#1f5fbf');
    fill.addColorStop(1, '#f2a33a');
    ink.fillStyle = fill;
    ink.fillRect(0, 0, 2400, 1600);
    ink.fillStyle = '#ffffff';
    ink.fillRect(200, 200, 900, 500);
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  return Buffer.from(data, 'base64');
}

/**
 * Goes through the page's own source sheet, not straight to a file input, so the sheet must be
 * closed when this is called.
 */
async function chooseFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByTestId('support.photos.add').click();
  // Left without `await` on purpose of order: listening has to start before the click that opens
  // the chooser, or the event could pass unheard.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('support.photo.library').click();
  await (await chooser).setFiles(file);
}

describe('asking the support team', () => {
  it('sends a request with a photo from the help page once, though its first answer was lost', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, manager);
    await openMoreTab(page);
    await page.getByTestId('more.area.help').click();
    await page.getByTestId('account.support').click();
    await waitForPath(page, '/support');
    await page.getByTestId('support.ask').click();
    await waitForPath(page, '/support/new');
    await page.getByRole('heading', { level: 1, name: 'Ask for help' }).waitFor();
    expect(await page.getByTestId('support.category.question').getAttribute('aria-pressed')).toBe('true');
    if (shots) await page.screenshot({ path: `${shots}-ask-new-phone.png`, fullPage: true });

    // Dismissing the source sheet adds nothing.
    await page.getByTestId('support.photos.add').click();
    await page.getByTestId('support.photoSource').waitFor();
    if (shots) {
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${shots}-ask-source-phone.png` });
    }
    await page.keyboard.press('Escape');
    await page.getByTestId('support.photoSource').waitFor({ state: 'detached' });
    expect(await page.getByTestId('support.photos.count').count()).toBe(0);

    await chooseFile(page, {
      name: 'statement.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4'),
    });
    // The refusal is shown for the PDF and has to be gone once a good photo follows. The count of
    // "1 of 3" after that photo shows that the refused file took none of the three places.
    await page.getByText('Photos only: JPG, PNG, WebP or HEIC.', { exact: true }).waitFor();
    await chooseFile(page, { name: 'counter.png', mimeType: 'image/png', buffer: await screenshotPng(page) });
    await page.getByTestId('support.photos.count').getByText('1 of 3').waitFor();
    expect(await page.getByText('Photos only: JPG, PNG, WebP or HEIC.').count()).toBe(0);
    // The preview already carries the `.jpg` name, so the renaming is done before anything is
    // sent.
    await page.locator('canvas[role="img"][aria-label="counter.jpg"]').waitFor({ state: 'visible' });

    await page.getByTestId('support.category.problem').click();
    await page.getByTestId('support.subject').getByRole('textbox').fill('Receipts print blank');
    await page
      .getByTestId('support.body')
      .getByRole('textbox')
      .fill('Since this morning the front counter printer feeds blank paper.');
    if (shots) {
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shots}-ask-filled-phone.png`, fullPage: true });
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shots}-ask-filled-phone-dark.png`, fullPage: true });
      await page.emulateMedia({ colorScheme: 'light' });
    }

    // The first answer is dropped after the stand-in kept the request; the same key goes again.
    const keys: string[] = [];
    await page.route(`${APP_ORIGIN}/api/v1/support/tickets`, async (route) => {
      // Other methods at this address pass straight on; counted here, one of them could use up the
      // single dropped answer.
      if (route.request().method() !== 'POST') return route.continue();
      // In a multipart body a field's value follows its name and a blank line and runs up to the
      // next carriage return. Something is pushed even when the key is not found, so the length of
      // `keys` still counts the POSTs.
      const key = /name="idempotency_key"\r\n\r\n([^\r]+)/.exec(route.request().postData() ?? '')?.[1];
      keys.push(key ?? '');
      if (keys.length === 1) {
        await route.fetch();
        return route.abort('failed');
      }
      return route.continue();
    });
    await page.getByTestId('support.send').click();
    await page.locator('[data-tone="error"]').waitFor();
    if (shots) await page.screenshot({ path: `${shots}-ask-lost-phone.png` });
    expect(requestsTitled('Receipts print blank')).toHaveLength(1);
    await page.getByTestId('support.send').click();
    await onRequestPage(page);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^app-[0-9a-f]{32}$/);
    // An equal key is what lets the server know the second POST as a repeat of the first.
    expect(keys[1]).toBe(keys[0]);
    const [made] = requestsTitled('Receipts print blank');
    expect(made?.category).toBe('problem');
    // The PNG was too big to keep as it was: the phone shrank it to a JPEG under its own name.
    expect(made?.messages[0]?.attachments.map((a) => [a.name, a.mime])).toEqual([
      ['counter.jpg', 'image/jpeg'],
    ]);
    expect(new URL(page.url()).pathname).toBe(`/support/${made?.id}`);

    // The form was replaced: back is the help page, which lists the new request once.
    await page.goBack();
    await waitForPath(page, '/support');
    await page.getByTestId(`support.ticket.${made?.id}`).waitFor();
    expect(await page.getByText('Receipts print blank', { exact: true }).count()).toBe(1);
    expect(problems.unexpected([{ text: /net::ERR_FAILED/, url: /support\/tickets$/ }])).toEqual([]);
  });

  it('tells about a failed page with its reference, and asks before what is written is left', async () => {
    const { page, problems } = await app.openPage({ viewport: WIDE });
    await signInByEmail(page, manager);
    // Every read of the requests fails, More's badge's and the help page's, until the page shows it.
    support().failLists = true;
    // The `finally` clears the flag even when a wait in here times out, and everything after it
    // needs lists that answer again.
    try {
      await openMoreTab(page);
      await page.getByTestId('more.area.help').click();
      await page.getByTestId('account.support').click();
      await waitForPath(page, '/support');
      await page.getByTestId('error.help').waitFor();
    } finally {
      support().failLists = false;
    }
    await page.getByTestId('error.help').click();
    await waitForPath(page, '/support/new');
    // The failed page hands its reference over in the address. The same value is looked for in the
    // form's notice and at the end of the stored message.
    const reference = new URL(page.url()).searchParams.get('reference');
    expect(reference).toMatch(/\S/);
    // Coming from a failure selects "problem", whereas the help page's way in starts on
    // "question".
    expect(await page.getByTestId('support.category.problem').getAttribute('aria-pressed')).toBe('true');
    await page.getByText(`we will send the reference ${reference} with it`, { exact: false }).waitFor();

    // The three trailing spaces must not reach the stored message: the body check below expects
    // the full stop to be followed directly by the blank line and the reference.
    await page.getByTestId('support.body').getByRole('textbox').fill('The help page would not load.   ');
    await page.goBack();
    await page.getByText('Leave without sending?', { exact: true }).waitFor();
    if (shots) await page.screenshot({ path: `${shots}-ask-leave-wide.png` });
    // Declining must keep both the address and the text. The body is not typed again, so the
    // stored message also proves that it survived.
    await page.getByTestId('confirm.no').click();
    await page.getByText('Leave without sending?').waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/support/new');

    await page.getByTestId('support.subject').getByRole('textbox').fill('Help page failed');
    if (shots) {
      await page.screenshot({ path: `${shots}-ask-reference-wide.png` });
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shots}-ask-reference-wide-dark.png` });
      await page.emulateMedia({ colorScheme: 'light' });
    }
    await page.getByTestId('support.send').click();
    await onRequestPage(page);
    const [made] = requestsTitled('Help page failed');
    // Multipart form text travels with CRLF line ends, so they are folded to `\n` before
    // comparing.
    expect(made?.messages[0]?.body.replace(/\r\n/g, '\n')).toBe(
      `The help page would not load.\n\nReference: ${reference}`,
    );
    expect(
      problems.unexpected([failedStatus(500, `${APP_ORIGIN}/api/v1/support/tickets?page=1&per_page=20`)]),
    ).toEqual([]);
  });
});

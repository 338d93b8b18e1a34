import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { StandInSupportRequest, SupportArea } from '../testing/standIn/routes/support';
import { seedUsers } from '../testing/standIn/seed';
import { APP_ORIGIN, failedStatus } from './support/appPages';
import { appUnderTest, openInApp, PHONE, signInByEmail, WIDE, waitForPath } from './support/appUnderTest';

// One support request of the built app against the stand-in over real HTTP: its thread read by
// day, its photos full screen and zoomed, a reply with a photo whose first answer is lost, and
// the request closed from its menu. Each test works on requests of its own, made before the run.

const manager = seedUsers().find((each) => each.email === 'manager@demo.test')!;

/**
 * CRC-32 worked out bit by bit, as PNG chunks need it. `-(crc & 1)` is all ones when the lowest
 * bit is set and zero otherwise, so the constant is mixed in only for a set bit, without a branch.
 * The register starts as all ones and is inverted at the end, so no bytes at all give 0.
 */
function crc32(bytes: Uint8Array): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // `>>> 0` turns the signed result into an unsigned one; `writeUInt32BE` throws on a negative
  // number.
  return ~crc >>> 0;
}

/** A real PNG of one colour, `width` × `height`. */
function solidPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  // A chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data, which is why those two are joined first.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, tail]);
  };
  // Thirteen bytes: width and height take four each, and the five set at offset 8 fill the rest.
  // Those declare 8 bits a channel in plain RGB and must agree with the three bytes per pixel
  // written below.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Every row starts with a filter byte, 0 for unfiltered, followed by the colour repeated. At 320
  // pixels wide that is 1 + 960 = 961 bytes, and 240 such rows make 230,640 bytes before
  // compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3).map((_, i) => rgb[i % 3]!)]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * One request for each test, so the reply and the closing never touch the thread that the first
 * test reads.
 */
const THREAD = 71;
const REPLY = 72;

/**
 * Counts calendar days in local time, not spans of 24 hours, so `daysAgo(1, 11)` is yesterday at
 * 11:00 whenever the run starts. `setDate` rolls over month ends: on the 1st, two days back is the
 * last but one day of the month before.
 */
function daysAgo(days: number, hour: number): string {
  const at = new Date();
  at.setDate(at.getDate() - days);
  at.setHours(hour, 0, 0, 0);
  return at.toISOString();
}

/**
 * The shapes matter to the tests. Messages 7101 and 7102 share author and time, so the second can
 * go without an author line; 7103 falls on the next day, which gives the thread a second day. The
 * other request starts closed, so that a reply has something to reopen.
 */
function ownRequests(): StandInSupportRequest[] {
  const photo = (id: number, name: string, rgb: [number, number, number]) => ({
    id,
    name,
    mime: 'image/png',
    bytes: new Uint8Array(solidPng(320, 240, rgb)),
  });
  const message = (
    id: number,
    from: 'business' | 'support',
    author: string,
    body: string,
    at: string,
    attachments: ReturnType<typeof photo>[] = [],
  ) => ({ id, from, author_name: author, body, created_at: at, attachments });
  return [
    {
      id: THREAD,
      subject: 'Scale shows the wrong weight',
      category: 'problem',
      status: 'answered',
      opened_by_name: manager.name,
      opened_by_id: manager.id,
      created_at: daysAgo(2, 9),
      messages: [
        message(
          7101,
          'business',
          manager.name,
          'The counter scale adds 40 g. Photos attached.',
          daysAgo(2, 9),
          [photo(7191, 'scale-front.png', [230, 120, 40]), photo(7192, 'scale-display.png', [30, 150, 140])],
        ),
        message(7102, 'business', manager.name, 'It happens on every weighing.', daysAgo(2, 9)),
        message(
          7103,
          'support',
          'Kemi from quorvel sales',
          'Thanks. Press Tare with the bowl on it.',
          daysAgo(1, 11),
        ),
      ],
    },
    {
      id: REPLY,
      subject: 'Receipt footer text',
      category: 'question',
      status: 'closed',
      opened_by_name: manager.name,
      opened_by_id: manager.id,
      created_at: daysAgo(3, 10),
      messages: [message(7201, 'business', manager.name, 'Where do I change the footer?', daysAgo(3, 10))],
    },
  ];
}

const app = appUnderTest({
  viewport: PHONE,
  prepare: (standIn) => {
    (standIn.areas.support as SupportArea).requests.push(...ownRequests());
  },
});
const shots = process.env.E2E_SHOTS;
const support = () => app.standIn.areas.support as SupportArea;
const byId = (id: number) => support().requests.find((request) => request.id === id)!;

describe('a support request', () => {
  it('reads as a thread by day, and its photos open full screen, page and zoom', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, manager);
    await openInApp(page, '/support');
    await page.getByTestId(`support.ticket.${THREAD}`).click();
    await waitForPath(page, `/support/${THREAD}`);
    await page.getByTestId('support.message.7103').waitFor();
    expect(await page.getByTestId('support.subject.title').textContent()).toBe(
      'Scale shows the wrong weight',
    );
    // Other headings may be present: the thread also has messages from the day before yesterday,
    // whose heading is not pinned here.
    expect(await page.getByTestId('support.day').allTextContents()).toEqual(
      expect.arrayContaining(['Yesterday']),
    );
    // The second message of the same author and day carries no author line of its own.
    expect(
      await page.getByTestId('support.message.7101').getByTestId('support.author').textContent(),
    ).toMatch(/^You/);
    expect(await page.getByTestId('support.message.7102').getByTestId('support.author').count()).toBe(0);
    // Polled because `count()` does not wait, and the images may appear later than the message's
    // text.
    await expect.poll(() => page.getByTestId('support.message.7101').locator('img').count()).toBe(2);
    if (shots) await page.screenshot({ path: `${shots}-request-thread-phone.png` });

    await page.getByTestId('support.attachment.7192').click();
    const viewer = page.getByTestId('support.viewer');
    await viewer.waitFor();
    // The second photo was clicked, so the viewer has to open at that one and not at the first.
    expect(await viewer.getByTestId('support.viewer.counter').textContent()).toBe('Photo 2 of 2');
    expect(await viewer.getByTestId('support.viewer.name').textContent()).toBe('scale-display.png');
    const zoomed = viewer.getByTestId('support.zoom.7192');
    await zoomed.locator('img').waitFor();
    await zoomed.dblclick();
    // An unzoomed element computes to `none` or to a matrix of scale 1. A mere shift such as
    // `matrix(1, 0, 0, 1, 30, 0)` is still refused, while `matrix(2, 0, 0, 2, …)` passes. Polling
    // leaves time for the zoom to take effect.
    await expect
      .poll(() =>
        zoomed.locator('.react-transform-component').evaluate((el) => getComputedStyle(el).transform),
      )
      .not.toMatch(/^(none|matrix\(1, 0, 0, 1,)/);
    if (shots) await page.screenshot({ path: `${shots}-request-viewer-zoomed.png` });
    await viewer.getByTestId('support.viewer.previous').click();
    await expect.poll(() => viewer.getByTestId('support.viewer.counter').textContent()).toBe('Photo 1 of 2');
    await viewer.getByTestId('support.viewer.close').click();
    await viewer.waitFor({ state: 'detached' });

    if (shots) {
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shots}-request-thread-phone-dark.png` });
    }
    await page.setViewportSize(WIDE);
    if (shots) {
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shots}-request-thread-wide-dark.png` });
      await page.emulateMedia({ colorScheme: 'light' });
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shots}-request-thread-wide.png` });
    }

    await openInApp(page, '/support/9999');
    await page.getByText('This request is not here', { exact: true }).waitFor();
    if (shots) await page.screenshot({ path: `${shots}-request-not-here.png` });
    // Opened as a link from outside the app's own history, it leads to the help page.
    await page.getByTestId('support.notHere.help').click();
    await waitForPath(page, '/support');
    expect(problems.unexpected([failedStatus(404, `${APP_ORIGIN}/api/v1/support/tickets/9999`)])).toEqual([]);
  });

  it('replies with a photo once although the first answer was lost, reopening it, then closes it', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, manager);
    await openInApp(page, `/support/${REPLY}`);
    await page.getByTestId('support.reopen.note').waitFor();

    await page.getByTestId('support.attach').click();
    // Waiting starts before the click, since a chooser that opens unheard would not be reported
    // again.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('support.photo.library').click();
    await (await chooser).setFiles({
      name: 'footer.png',
      mimeType: 'image/png',
      buffer: solidPng(200, 120, [90, 90, 200]),
    });
    // The photo has to show in the reply before sending, so that the first attempt already carries
    // it.
    await page.getByTestId('support.reply.photos').getByRole('img').first().waitFor();
    await page.getByTestId('support.reply').fill('Here is the footer I see.');

    let dropped = false;
    await page.route(`${APP_ORIGIN}/api/v1/support/tickets/${REPLY}/replies`, async (route) => {
      if (!dropped) {
        // Set before the `await`, so a second request coming in meanwhile is passed on and not
        // dropped too.
        dropped = true;
        await route.fetch();
        return route.abort('failed');
      }
      return route.continue();
    });
    await page.getByTestId('support.reply.send').click();
    await page.getByTestId('support.reply.error').waitFor();
    // The text stays after the failure, so the next click repeats the same reply with nothing
    // retyped.
    expect(await page.getByTestId('support.reply').inputValue()).toBe('Here is the footer I see.');
    await page.getByTestId('support.reply.send').click();
    await expect.poll(() => page.getByTestId('support.reply').inputValue()).toBe('');
    // The seeded question plus one reply. Two POSTs arrived, so 3 here would mean that the repeat
    // was kept as a reply of its own.
    expect(byId(REPLY).messages).toHaveLength(2);
    expect(byId(REPLY).messages[1]?.attachments).toHaveLength(1);
    expect(byId(REPLY).status).toBe('open');
    await page.getByTestId('support.reopen.note').waitFor({ state: 'detached' });
    if (shots) await page.screenshot({ path: `${shots}-request-replied.png` });

    await page.getByTestId('support.menu').click();
    await page.getByTestId('support.close').click();
    await page.getByTestId('support.close.confirm').click();
    await page
      .getByText(`#${REPLY} is closed. Write to it any time to open it again.`, { exact: true })
      .waitFor();
    expect(byId(REPLY).status).toBe('closed');
    expect(await page.getByTestId('support.status').textContent()).toBe('Closed');
    expect(
      problems.unexpected([
        {
          text: /^Failed to load resource: net::ERR_FAILED/,
          url: `${APP_ORIGIN}/api/v1/support/tickets/${REPLY}/replies`,
        },
      ]),
    ).toEqual([]);
  });
});

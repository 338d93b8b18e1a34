import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedUsers } from '../testing/standIn/seed';
import { APP_ORIGIN } from './support/appPages';
import {
  appUnderTest,
  FRAME_HOME,
  PHONE,
  pathOf,
  signInByEmail,
  waitForInstalledShell,
  waitForPath,
} from './support/appUnderTest';

// Files shared into the installed app: another app's share arrives as the web manifest's
// share target, a multipart POST that the service worker stores; the app then opens its inbox.

const owner = seedUsers().find((each) => each.email === 'owner@demo.test')!;
const app = appUnderTest({ viewport: PHONE });

/** A 1×1 PNG. */
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * A PDF written by hand: pages of `size` × `size` points (80 inches at 5,760), the first with
 * one line of large type near its top, the rest blank.
 */
function hugePagesPdf(pages: number, size: number, line: string): string {
  const first = 4 + pages;
  const kids = Array.from({ length: pages }, (_, i) => `${4 + i} 0 R`).join(' ');
  const text = `BT /F1 360 Tf 300 ${size - 900} Td (${line}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${kids}] /Count ${pages} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    ...Array.from(
      { length: pages },
      (_, i) =>
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${size} ${size}] /Resources << /Font << /F1 3 0 R >> >>${
          i === 0 ? ` /Contents ${first} 0 R` : ''
        } >>`,
    ),
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return out;
}

/** Posts files to the share target from the page, as a form: the page leaves for the answer. */
async function postShare(
  page: Page,
  files: { name: string; type: string; base64: string }[],
  action = '/share-target',
): Promise<void> {
  await page.evaluate(
    ({ files, action }) => {
      const list = new DataTransfer();
      for (const file of files) {
        const bytes = Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0));
        list.items.add(new File([bytes], file.name, { type: file.type }));
      }
      const form = document.createElement('form');
      form.method = 'post';
      form.enctype = 'multipart/form-data';
      form.action = action;
      const input = document.createElement('input');
      input.type = 'file';
      input.name = 'file';
      input.multiple = true;
      input.files = list.files;
      form.append(input);
      document.body.append(form);
      form.submit();
    },
    { files, action },
  );
}

/** How many files the share store holds. */
function storedShares(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('quorvel-shared-files', 1);
        open.onsuccess = () => {
          const count = open.result.transaction('files').objectStore('files').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => reject(count.error);
        };
        open.onerror = () => reject(open.error);
      }),
  );
}

/** Opens the inbox once the app has settled on its first tab after a load. */
async function openInbox(page: Page): Promise<void> {
  await page.getByTestId('tab.sell').waitFor();
  await waitForPath(page, FRAME_HOME);
  await page.evaluate(() => {
    window.history.pushState({}, '', '/share');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await waitForPath(page, '/share');
}

// Another site: a page on another host name of this machine, which any page on the web could be.
let otherSite: Server;
let otherOrigin: string;
beforeAll(async () => {
  otherSite = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><html lang="en"><title>Another site</title><main>Hello</main></html>');
  });
  await new Promise<void>((done) => otherSite.listen(0, '127.0.0.1', done));
  otherOrigin = `http://127.0.0.1:${(otherSite.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // The browser keeps its connections to the other site open: end them, or close waits for them.
  otherSite?.closeAllConnections();
  await new Promise((done) => otherSite?.close(done));
});

describe('files shared into the app', () => {
  it('declares its share target for photos and PDFs', async () => {
    const answer = await fetch(`${app.server.origin}/manifest.webmanifest`);
    const manifest = (await answer.json()) as { share_target?: Record<string, unknown> };
    expect(manifest.share_target).toEqual({
      action: '/share-target',
      method: 'POST',
      enctype: 'multipart/form-data',
      params: { files: [{ name: 'file', accept: ['image/*', 'application/pdf'] }] },
    });
  });

  it('keeps a shared photo, leaves other kinds out, opens the inbox, and "Not now" lets it go', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, owner);
    await waitForInstalledShell(page);

    // The share as the phone sends it: a form POST of the files, which the page leaves for.
    await postShare(page, [
      { name: 'receipt.png', type: 'image/png', base64: PNG_BASE64 },
      { name: 'page.html', type: 'text/html', base64: btoa('<script>alert(1)</script>') },
    ]);

    await waitForPath(page, '/share');
    await page.getByRole('heading', { level: 1, name: 'Keep it with…' }).waitFor();
    const card = page.getByTestId('share.files');
    await expect.poll(() => card.textContent()).toContain('receipt.png');
    expect(await card.textContent()).toContain('Photo · 1 KB');
    expect(await card.textContent()).not.toContain('page.html');
    await page.locator('[data-testid="share.file.0"] img').waitFor();
    expect(await page.locator('[data-testid="share.file.0"] img').getAttribute('src')).toMatch(/^blob:/);

    await page.getByTestId('share.not-now').click();
    await page.waitForURL((url) => url.pathname !== '/share');
    // Let go for good: after a reload the inbox has nothing waiting.
    await page.reload();
    await openInbox(page);
    await page.getByText('Nothing waiting').waitFor();
    expect(await storedShares(page)).toBe(0);
    expect(problems.unexpected()).toEqual([]);
  });

  it('keeps nothing that another site posts to the share target', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, owner);
    await waitForInstalledShell(page);
    // The same form, from a page of another site.
    await page.goto(`${otherOrigin}/`);
    await postShare(
      page,
      [{ name: 'bait.png', type: 'image/png', base64: PNG_BASE64 }],
      `${APP_ORIGIN}/share-target`,
    );
    await page.waitForURL((url) => url.origin === APP_ORIGIN);
    await page.getByTestId('tab.sell').waitFor();
    expect(pathOf(page)).not.toBe('/share');
    expect(await storedShares(page)).toBe(0);
    await openInbox(page);
    await page.getByText('Nothing waiting').waitFor();
    expect(problems.unexpected()).toEqual([]);
  });

  it('reads a PDF of three huge pages for a new bill within the pixel budget, in moments', async () => {
    const { page, problems } = await app.openPage();
    // Every canvas the page draws on, by its pixels: the pages are drawn on them.
    await page.addInitScript(() => {
      const record = (pixels: number) => {
        const w = window as unknown as { __mostCanvasPixels?: number };
        w.__mostCanvasPixels = Math.max(w.__mostCanvasPixels ?? 0, pixels);
      };
      const getContext = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: unknown[]) {
        record(this.width * this.height);
        return (getContext as (...a: unknown[]) => unknown).apply(this, args);
      } as typeof getContext;
      const Offscreen = globalThis.OffscreenCanvas;
      globalThis.OffscreenCanvas = class extends Offscreen {
        constructor(width: number, height: number) {
          super(width, height);
          record(width * height);
        }
      };
    });
    await signInByEmail(page, owner);
    await waitForInstalledShell(page);
    const pdf = hugePagesPdf(3, 5760, 'TOTAL 20.00');
    expect(pdf.length).toBeLessThan(1000);
    await postShare(page, [{ name: 'huge-pages.pdf', type: 'application/pdf', base64: btoa(pdf) }]);
    await waitForPath(page, '/share');
    const started = Date.now();
    await page.getByTestId('share.new-bill').click();
    await page.waitForURL((url) => url.pathname === '/bill/new', { timeout: 45_000 });
    const took = Date.now() - started;
    // Drawn as asked, each page would be 16,000 pixels square: a gigabyte of memory a page.
    const most = await page.evaluate(
      () => (window as unknown as { __mostCanvasPixels?: number }).__mostCanvasPixels,
    );
    expect(most).toBeGreaterThan(1_000_000);
    expect(most).toBeLessThanOrEqual(16_000_000);
    expect(took).toBeLessThan(40_000);
    // The PDF library's worker and the text recogniser both ran under the site's policy: the
    // line was read off the drawn page, and the new bill was handed its total.
    const reading = await page.evaluate(
      () => (history.state as { usr?: { reading?: { total: string | null } } } | null)?.usr?.reading,
    );
    expect(reading?.total).toBe('20.00');
    expect(problems.unexpected()).toEqual([]);
  }, 90_000);
});

import { describe, expect, it } from 'vitest';
import { seedUsers } from '../testing/standIn/seed';
import { appUnderTest, FRAME_HOME, PHONE, signInByEmail, waitForPath } from './support/appUnderTest';

// Files shared into the installed app: another app's share arrives as the web manifest's
// share target, a multipart POST that the service worker stores; the app then opens its inbox.

const owner = seedUsers().find((each) => each.email === 'owner@demo.test')!;
const app = appUnderTest({ viewport: PHONE });

/** A 1×1 PNG. */
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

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
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((done) =>
        navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
      );
    });

    // The share as the phone sends it: a form POST of the files, which the page leaves for.
    await page.evaluate((png) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const files = new DataTransfer();
      files.items.add(new File([bytes], 'receipt.png', { type: 'image/png' }));
      files.items.add(new File(['<script>alert(1)</script>'], 'page.html', { type: 'text/html' }));
      const form = document.createElement('form');
      form.method = 'post';
      form.enctype = 'multipart/form-data';
      form.action = '/share-target';
      const input = document.createElement('input');
      input.type = 'file';
      input.name = 'file';
      input.multiple = true;
      input.files = files.files;
      form.append(input);
      document.body.append(form);
      form.submit();
    }, PNG_BASE64);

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
    await waitForPath(page, FRAME_HOME);
    await page.evaluate(() => {
      window.history.pushState({}, '', '/share');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await waitForPath(page, '/share');
    await page.getByText('Nothing waiting').waitFor();
    const stored = await page.evaluate(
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
    expect(stored).toBe(0);
    expect(problems.unexpected()).toEqual([]);
  });
});

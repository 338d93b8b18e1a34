import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { seedUsers } from '../testing/standIn/seed';
import { APP_ORIGIN } from './support/appPages';
import { appUnderTest, PHONE, signInByEmail, waitForPath } from './support/appUnderTest';
import { type CameraBrowser, cameraContext, launchCameraChromium, scanClipOf } from './support/camera';

// The camera screens of the built app, with Chromium's fake camera showing a clip of a seeded
// code (Peak Milk's tin) and the stand-in over real HTTP.

const CODE = '8712100325380';
const owner = seedUsers().find((user) => user.email === 'owner@demo.test')!;
// Serves the built app and the stand-in for this file; the camera browser below drives it.
appUnderTest({ viewport: PHONE });
let camera: CameraBrowser;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  camera = await launchCameraChromium(scanClipOf(CODE));
});
afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});
afterAll(async () => {
  await camera?.close();
});

/** Whether some feature of this build registers the product editor's route. */
function productEditorRegistered(): boolean {
  const features = resolve(import.meta.dirname, '../src/features');
  return readdirSync(features).some((area) => {
    try {
      return readFileSync(resolve(features, area, 'routes.ts'), 'utf8').includes("'/products/new'");
    } catch {
      return false;
    }
  });
}

async function signedIn(options: { camera: boolean }): Promise<Page> {
  const context = await cameraContext(camera, { viewport: PHONE }, options);
  contexts.push(context);
  const page = await context.newPage();
  await signInByEmail(page, owner);
  return page;
}

/** Opens a path of the app as a link inside it would, without loading the page again. */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await waitForPath(page, path);
}

describe('scanning with the camera', () => {
  it('"/scan" shows the product of the code in front of the camera', async () => {
    const page = await signedIn({ camera: true });
    await openInApp(page, '/scan');
    await page.getByRole('heading', { level: 1, name: 'Scan a barcode' }).waitFor();
    const card = page.getByTestId('scan.found');
    await card.waitFor({ timeout: 20_000 });
    expect(await card.textContent()).toContain('Peak Milk Tin 160g — Tin');
    // Closing the sheet starts the camera again, and the code still in view opens it again.
    await page.getByTestId('scan.next').click();
    await card.waitFor({ state: 'detached' });
    await card.waitFor({ timeout: 20_000 });
  });

  it('"/scan" tells the owner of a typed unknown code', async () => {
    const page = await signedIn({ camera: false });
    await openInApp(page, '/scan');
    await page.getByTestId('scan.typeCode').first().click();
    await page.getByTestId('scan.manual.field').fill('2000000000001');
    await page.getByRole('button', { name: 'Look up' }).click();
    await page.getByText('Not in your catalogue').waitFor();
    // The product editor comes with its own page; the offer to add one shows only once it exists.
    const add = page.getByTestId('scan.addProduct');
    expect(await add.isVisible()).toBe(productEditorRegistered());
  });

  it('"/sell/scan" puts the code into the cart, with the note and the total', async () => {
    const page = await signedIn({ camera: true });
    await openInApp(page, '/sell/scan');
    const note = page.getByTestId('scan.note');
    await note.waitFor({ timeout: 20_000 });
    expect(await note.textContent()).toContain('Peak Milk Tin 160g — Tin · 1 in cart');
    expect(await page.getByTestId('scan.done').textContent()).toBe('Done · 1 in cart');
  });

  it('with the camera refused, "/scan" says so and still takes a typed code', async () => {
    const page = await signedIn({ camera: false });
    await openInApp(page, '/scan');
    const panel = page.getByTestId('scan.unavailable');
    await panel.waitFor();
    expect(await panel.getByRole('heading').textContent()).toBe(
      'The camera is switched off for quorvel sales',
    );
    await panel.getByRole('button', { name: 'Type a code' }).click();
    await page.getByTestId('scan.manual.field').waitFor();
  });

  it('the launcher\'s "scan" shortcut opens "/scan"', async () => {
    const page = await signedIn({ camera: false });
    await page.goto(`${APP_ORIGIN}/?shortcut=scan`);
    await waitForPath(page, '/scan');
    await page.getByRole('heading', { level: 1, name: 'Scan a barcode' }).waitFor();
  });
});

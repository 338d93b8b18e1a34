import type { Locator, Page } from 'playwright-core';
import { seedUsers } from '../../testing/standIn/seed';
import { appUnderTest, openMoreTab, PHONE, signInByEmail, WIDE } from './appUnderTest';

// What the layout files share: the owner and a long-named owner, the sizes and themes they look
// at, and opening the built app at one of them, signed in on the More tab or signed out.

export const owner = seedUsers().find((user) => user.email === 'owner@demo.test')!;
export const longNamed = {
  id: 90,
  name: 'Oluwaseyifunmilayo Adebayo-Ogunbanjo Chukwuemeka',
  email: 'oluwaseyifunmilayo.adebayo-ogunbanjo@demo.test',
  password: 'demo-pass-1',
  role: 'owner',
  permissions: [...(seedUsers()[0]?.permissions ?? [])],
};
export const LONG_BUSINESS = 'Adaeze Provisions, Household Goods and General Merchandise Wholesale Limited';

export const sizes = [
  ['phone', PHONE],
  ['wide', WIDE],
] as const;
export const themes = ['light', 'dark'] as const;

export async function boxOf(locator: Locator) {
  await locator.waitFor({ state: 'visible' });
  const box = await locator.boundingBox();
  if (!box) throw new Error('no box');
  return box;
}

/** Moves inside the app as a link would, without loading the page again. */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** The built app for one layout file, with the long-named owner among its users. */
export function layoutApp() {
  const app = appUnderTest({
    viewport: PHONE,
    prepare: (standIn) => {
      standIn.users.push(longNamed);
    },
  });
  async function openAs(
    viewport: { width: number; height: number },
    theme: 'light' | 'dark',
    user: { email: string; password: string } | null = owner,
  ) {
    const opened = await app.openPage({ viewport });
    await opened.page.emulateMedia({ colorScheme: theme });
    if (user) {
      await signInByEmail(opened.page, user);
      // The frame opens on the Home tab; these pages are reached from More.
      await openMoreTab(opened.page);
    }
    return opened;
  }
  return { app, openAs };
}

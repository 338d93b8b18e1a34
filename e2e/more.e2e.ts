import { describe, expect, it } from 'vitest';
import { seedUsers } from '../testing/standIn/seed';
import {
  appUnderTest,
  FRAME_HOME,
  openMoreTab,
  PHONE,
  signInByEmail,
  waitForPath,
} from './support/appUnderTest';

// The More tab of the built app against the stand-in over real HTTP, on a phone-sized window:
// opened after sign-in, its search finds screens and settings, and its guard signs out.

const owner = seedUsers().find((user) => user.email === 'owner@demo.test')!;
const app = appUnderTest({ viewport: PHONE });

describe('the More tab', () => {
  it('opens after sign-in, finds screens and settings, and signs out through its guard', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, owner);

    // The frame opens on the Home tab; More is one tap away.
    await waitForPath(page, FRAME_HOME);
    await openMoreTab(page);
    const more = page.getByTestId('more.screen');
    await more.waitFor({ state: 'visible' });
    expect(await more.getByRole('heading', { name: 'More' }).isVisible()).toBe(true);
    const header = page.getByTestId('more.header');
    expect(await header.textContent()).toContain(owner.name);
    expect(await header.textContent()).toContain(owner.email);

    const search = page.getByTestId('more.search');
    await search.fill('  TOUR ');
    const tour = page.getByTestId('more.result.tour');
    await tour.waitFor({ state: 'visible' });
    expect(await tour.textContent()).toContain('Help & support');
    // This app is served at the site's own address, which would answer the site's privacy page
    // with the app itself: the row is not offered.
    await search.fill('privacy');
    await page.getByTestId('more.nothing').waitFor({ state: 'visible' });
    // This build talks to a plain "http://" address, so the server address is one of its settings.
    await search.fill('server');
    await page.getByTestId('more.result.server').waitFor({ state: 'visible' });
    await search.fill('nothing like this');
    await page.getByTestId('more.nothing').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Clear' }).click();
    await page.getByTestId('more.area.help').waitFor({ state: 'visible' });

    await page.getByTestId('more.signout').click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.getByRole('heading').textContent()).toBe('Sign out?');
    expect(await dialog.getByTestId('signout.text').textContent()).toBe(
      'You will need your password to sign back in on this phone.',
    );
    await dialog.getByTestId('signout.out').click();
    await waitForPath(page, '/login');
    await page.getByTestId('login.use_email').waitFor({ state: 'visible' });
    expect(app.standIn.calls.some((call) => call.path === '/api/v1/auth/logout')).toBe(true);

    expect(problems.unexpected()).toEqual([]);
  });
});

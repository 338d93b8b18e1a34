/*
 * Covers both sides of a path without a page: a signed-in user ends on Home, and a visitor without
 * a session ends on the intro page.
 */
import { describe, expect, it } from 'vitest';
import { APP_ORIGIN } from './support/appPages';
import { FRAME_HOME, PHONE, waitForPath } from './support/appUnderTest';
import { goInApp, layoutApp } from './support/layoutPages';

// Answers for paths that lead nowhere: the app's own pages, never the router's.

const { app, openAs } = layoutApp();

describe('paths that lead nowhere', () => {
  it('lead a signed-in user from "/welcome", which has no page yet, to the first tab', async () => {
    const { page } = await openAs(PHONE, 'light');
    await goInApp(page, '/welcome');
    await waitForPath(page, FRAME_HOME);
    await page.getByTestId('home.screen').waitFor({ state: 'visible' });
  });

  it('sends a signed-out visitor of one to the sign-in page', async () => {
    // Opened through the app and not through openAs, so nobody is signed in before the address
    // loads.
    const { page } = await app.openPage();
    await page.goto(`${APP_ORIGIN}/purchases`);
    await waitForPath(page, '/intro');
    expect(await page.getByText('Unexpected Application Error').count()).toBe(0);
  });
});

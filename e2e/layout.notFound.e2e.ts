/*
 * Walks a signed-in phone session to each dead path from inside the running app, expects the app's
 * own heading there, then follows the start button to Home to show that the page has a way out.
 */
import { describe, expect, it } from 'vitest';
import { FRAME_HOME, PHONE, waitForPath } from './support/appUnderTest';
import { goInApp, layoutApp } from './support/layoutPages';

// Paths that lead nowhere get the app's own not-found page, never the router's.

const { openAs } = layoutApp();

describe('paths that lead nowhere', () => {
  it.each(['/bill/abc', '/field/agents/abc', '/field/runs/abc', '/no/such/place'])(
    'get the app’s own not-found page, never the router’s: %s',
    async (path) => {
      const { page } = await openAs(PHONE, 'light');
      await goInApp(page, path);
      const main = page.getByRole('main');
      await main.getByRole('heading', { level: 1, name: 'Page not found' }).waitFor({ state: 'visible' });
      // Counted after the heading shows, since an undrawn page would also give zero.
      expect(await page.getByText('Unexpected Application Error').count()).toBe(0);
      await page.getByTestId('route.start').click();
      await waitForPath(page, FRAME_HOME);
    },
  );
});

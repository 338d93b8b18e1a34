import { describe, expect, it } from 'vitest';
import { APP_ORIGIN } from './support/appPages';
import { appUnderTest, markWelcomed, PHONE, waitForPath } from './support/appUnderTest';

// The welcome screen at "/login" loads without the e-mail form's code, which comes once the
// screen is drawn, before any tap: the form then opens without waiting for a file.

const app = appUnderTest();

/** In the page: when the form's file was asked for, and whether the welcome screen was drawn then. */
function recordFormLoad(): void {
  const seen: { formAsked: null | { path: string; welcomeDrawn: boolean }; formAskedAgain: number } = {
    formAsked: null,
    formAskedAgain: 0,
  };
  Object.assign(window, { __formLoad: seen });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!/\/assets\/SignInForm-[\w-]+\.js$/.test(entry.name)) continue;
      if (seen.formAsked !== null) {
        seen.formAskedAgain += 1;
        continue;
      }
      seen.formAsked = {
        path: location.pathname,
        welcomeDrawn: document.querySelector('[data-testid="login.use_email"]') !== null,
      };
    }
  }).observe({ type: 'resource', buffered: true });
}

describe('the e-mail sign-in form', () => {
  it('has its code in once the welcome screen is drawn, before the tap that opens it', async () => {
    const { page, problems } = await app.openPage({ viewport: PHONE });
    await page.addInitScript(markWelcomed);
    await page.addInitScript(recordFormLoad);
    await page.goto(`${APP_ORIGIN}/login`);
    await waitForPath(page, '/login');
    await page.getByTestId('login.use_email').waitFor({ state: 'visible' });
    const asked = await page.waitForFunction(
      () => (window as unknown as { __formLoad: { formAsked: unknown } }).__formLoad.formAsked,
    );
    expect(await asked.jsonValue()).toEqual({ path: '/login', welcomeDrawn: true });

    await page.getByTestId('login.use_email').click();
    await waitForPath(page, '/login/email');
    await page.getByTestId('login.email').waitFor({ state: 'visible' });
    const again = await page.evaluate(
      () => (window as unknown as { __formLoad: { formAskedAgain: number } }).__formLoad.formAskedAgain,
    );
    expect(again).toBe(0);
    expect(problems.unexpected()).toEqual([]);
  });
});

// The branches page and the working branch in headless Chromium at 4× CPU slowdown, on the
// browser-test build served with the stand-in. Prints, each aim a ratio taken side by side in one
// run:
//  - "/setup/branches" with 200 branches and 1,000 places flung from top to bottom, against the
//    same rows drawn as plain text in the same page: p95 frame and longest task (aim: within 1.5×);
//  - a sign-in with a saved working branch until the Stock tab names that branch and its list is
//    drawn, against the same sign-in with nothing saved (aim: within 1.3×).
// It prints figures only: it exits 0 unless the measurement itself failed.
// Run: npm run bench business
import type { Browser, Page } from 'playwright-core';
import { APP_ORIGIN, APP_PORT } from '../e2e/support/appPages';
import { launchChromium } from '../e2e/support/chromium';
import { startLocalServer } from '../testing/httpServer';
import { createStandIn } from '../testing/standIn';
import { branchRecords } from '../testing/standIn/data/branches';
import { catalogueRecords } from '../testing/standIn/data/catalogue';
import { e2eAppBuild } from './support/benchApp';
import { percentile, slowCpu, TOURED, WELCOMED } from './support/browserFigures';
import { benchList } from './support/listBench';
import { gestureFlingAt, ownerSignedInAt } from './support/listScroll';
import { runBench, step } from './support/step';
import { profileDuring, profileLines } from './support/traceProfile';

const BRANCHES = 200;
const PLACES_PER_BRANCH = 5;
const SLOWDOWN = 4;
const SIGN_INS = 5;

/** 200 branches of 5 places each, after the seeded ones. */
function seedMany(standIn: ReturnType<typeof createStandIn>): string[] {
  const branches = branchRecords(standIn);
  const places = catalogueRecords(standIn).places;
  const texts: string[] = [];
  let placeId = Math.max(...places.map((p) => p.id)) + 1;
  for (let n = 1; n <= BRANCHES; n += 1) {
    const id = 100 + n;
    const code = `B${String(n).padStart(3, '0')}`;
    branches.push({
      id,
      name: `Branch ${n}`,
      code,
      phone: '+2348000000000',
      email: null,
      is_active: n % 10 !== 0,
    });
    texts.push(`Branch ${n} · ${code}`);
    for (let k = 1; k <= PLACES_PER_BRANCH; k += 1) {
      const type = k === 1 ? 'store' : 'storage';
      places.push({
        id: placeId++,
        name: `Branch ${n} place ${k}`,
        code: `${code}-${k}`,
        type,
        branch_id: id,
        is_active: true,
        is_sellable: type === 'store',
      });
      texts.push(`Branch ${n} place ${k} · ${code}-${k}`);
    }
  }
  return texts;
}

async function branchesScroll(browser: Browser, texts: readonly string[], buildDir: string): Promise<void> {
  const { context, page } = await ownerSignedInAt(
    browser,
    APP_ORIGIN,
    { width: 390, height: 844 },
    '/setup/branches',
  );
  try {
    // The page draws only the cards in view: the first stands for the whole list, read at once.
    await page.getByTestId('branch.card.1').waitFor({ state: 'attached', timeout: 60_000 });
    await page.waitForTimeout(500);
    await benchList(
      context,
      page,
      `"/setup/branches" with ${BRANCHES} branches and ${BRANCHES * PLACES_PER_BRANCH} places (390×844)`,
      {
        selector: '[data-testid="branches.list"]',
        rows: '[data-testid^="branch.card."]',
        // The cards stand 12 px apart.
        rowGap: 12,
        texts,
        rowHeight: 56,
      },
    );
    const profile = await step('the profiled fling', 300_000, () =>
      profileDuring(
        context,
        page,
        async () => {
          await gestureFlingAt(context, page, '[data-testid="branches.list"]', {
            rowSelector: '[data-testid^="branch.card."]',
            rowGap: 12,
          });
        },
        { buildDir },
      ),
    );
    for (const line of profileLines("  profile of the finger's fling", profile)) console.log(line);
  } finally {
    await context.close();
  }
}

/** Signs the owner in and opens the Stock tab; the time from the tap on "Sign in" until its list is drawn. */
async function signInToStock(page: Page, branchName: string): Promise<number> {
  await page.goto(`${APP_ORIGIN}/login/email`);
  // A cold load of the app at 4× slowdown on a busy machine can take most of a minute.
  await page.getByTestId('login.email').fill('owner@demo.test', { timeout: 90_000 });
  await page.getByTestId('login.password').fill('demo-pass-1');
  const started = Date.now();
  await page.getByTestId('login.submit').click();
  const tab = page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Stock', exact: true });
  await tab.click();
  await page.waitForFunction(
    (name) =>
      document.querySelector('[data-testid="screen.branch"]')?.textContent?.includes(name) &&
      document.querySelector('[data-testid="stock.screen"] [data-row-key]') !== null,
    branchName,
    { timeout: 60_000, polling: 'raf' },
  );
  return Date.now() - started;
}

async function savedBranchSignIn(browser: Browser): Promise<void> {
  const times = { saved: [] as number[], none: [] as number[] };
  for (let round = 0; round < SIGN_INS; round += 1) {
    for (const saved of [true, false]) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        reducedMotion: 'reduce',
        storageState: { cookies: [], origins: [{ origin: APP_ORIGIN, localStorage: [WELCOMED, TOURED] }] },
      });
      const page = await context.newPage();
      if (saved)
        await step(`choosing a branch before sign-in ${round + 1}`, 180_000, async () => {
          // Chosen once and kept by the phone; the measured sign-in restores it.
          await signInToStock(page, 'All branches');
          await page.getByTestId('screen.branch').click();
          await page.getByTestId('branch.2').click();
          await page.getByTestId('branch.sheet').waitFor({ state: 'detached' });
          // Signed out: the phone keeps the choice for the next sign-in of the same person.
          await page.evaluate(() => {
            history.pushState(null, '', '/account');
            dispatchEvent(new PopStateEvent('popstate'));
          });
          await page.getByTestId('more.signout').click();
          await page.getByTestId('signout.out').click();
          await page.waitForURL((url) => url.pathname.startsWith('/login'));
        });
      await slowCpu(context, page, SLOWDOWN);
      times[saved ? 'saved' : 'none'].push(
        await step(`sign-in ${round + 1}, ${saved ? 'a branch saved' : 'nothing saved'}`, 180_000, () =>
          signInToStock(page, saved ? 'Ikeja branch' : 'All branches'),
        ),
      );
      await context.close();
    }
  }
  const median = (values: number[]) => percentile(values, 0.5);
  const ratio = median(times.saved) / median(times.none);
  console.log(
    `\nA sign-in until the Stock list is drawn, median of ${SIGN_INS}, at ${SLOWDOWN}× CPU slowdown:`,
  );
  console.log(`  with Ikeja branch saved: ${median(times.saved)} ms (${times.saved.join(', ')})`);
  console.log(`  with nothing saved: ${median(times.none)} ms (${times.none.join(', ')})`);
  console.log(
    `  saved against nothing saved: ${ratio.toFixed(2)}× (aim: within 1.3×, ${ratio <= 1.3 ? 'met' : 'NOT met'})`,
  );
}

async function main(): Promise<void> {
  const appBuildDir = await step('building the app', 600_000, e2eAppBuild);
  const standIn = createStandIn();
  const texts = seedMany(standIn);
  const server = await startLocalServer({ standIn, staticDir: appBuildDir, port: APP_PORT });
  const browser = await launchChromium();
  try {
    await step('the branches page', 900_000, () => branchesScroll(browser, texts, appBuildDir));
    await step('signing in with a branch saved', 900_000, () => savedBranchSignIn(browser));
  } finally {
    await browser.close();
    await server.close();
  }
}

runBench(main);

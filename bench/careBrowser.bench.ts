// The care desk over 5,000 stand-in cases in headless Chromium: builds the app for a local
// address, serves it with a stand-in holding 5,000 open cases (one of them with 300 history
// entries), signs in, loads the desk's Open tab page by page to its end, then, with the CPU
// slowed 4 times, scrolls it in flings of a screen and a half and with a finger's fling, as cards
// at phone size and as the table on a wide window, then once more each under a trace for where
// the time went (the figures are of the untraced scrolls); then measures the case page
// with its 300 entries the same way. Prints the frames of each slowed scroll beside the same rows
// as plain text in the same page and run, the 95th-percentile frame and longest task as a ratio
// of the plain text's, and the frames with a blank strip. It prints figures only: it exits 0
// unless the measurement itself failed.
// Run: npm run bench careBrowser
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { startLocalServer } from '../testing/httpServer';
import { createStandIn } from '../testing/standIn';
import { careCaseRecords, longCaseHistory, type StandInCareCase } from '../testing/standIn/data/careCases';
import { buildBenchApp, BENCH_HOST as host } from './support/benchApp';
import { slowCpu } from './support/browserFigures';
import { benchList, STRESS_STEPS } from './support/listBench';
import {
  gestureFling,
  loadEverything,
  ownerSignedInAt,
  plainGestureFling,
  plainScrollThrough,
  reportPhoneAndWide,
  scrollThroughAt,
} from './support/listScroll';
import { runBench, step } from './support/step';
import { profileDuring, profileLines } from './support/traceProfile';

const CASES = 5_000;
const PER_PAGE = 20;
const ENTRIES = 300;
/** The most space the case page's design leaves between two of its sections or entries. */
const CASE_PAGE_GAP = 16;

function manyCases(template: StandInCareCase): StandInCareCase[] {
  const subjects = ['Bag of sugar was short', 'Tin of paste dented', 'Van came late', 'Charged twice'];
  return Array.from({ length: CASES }, (_, i) => ({
    ...template,
    id: 100_000 + i,
    status: 'open',
    priority: ['normal', 'high', 'urgent'][i % 3]!,
    subject: `${subjects[i % subjects.length]} (${i + 1})`,
    updates: [],
  }));
}

async function run(
  browser: Browser,
  origin: string,
  outDir: string,
  viewport: { width: number; height: number },
  listCalls: () => number,
) {
  const before = listCalls();
  const { context, page } = await ownerSignedInAt(browser, origin, viewport, '/care');
  try {
    await page.getByTestId('care.list').waitFor({ timeout: 30_000 });
    await loadEverything(page, 'care.list', Math.ceil(CASES / PER_PAGE) + 1, () => listCalls() - before);
    const loaded = await page.getByTestId('care.list').evaluate((el) => el.scrollHeight);
    await slowCpu(context, page, 4);
    // The figures come from scrolls run without a trace: a trace with the CPU profile slows the
    // page it records, and the plain rows beside them are not traced. Each scroll is then run
    // again under the trace, for where its time went.
    const result = await scrollThroughAt(page, '[data-testid="care.list"]', undefined, STRESS_STEPS);
    const profile = await profileDuring(
      context,
      page,
      async () => {
        await scrollThroughAt(page, '[data-testid="care.list"]', undefined, STRESS_STEPS);
      },
      { buildDir: outDir },
    );
    const texts = Array.from(
      { length: CASES },
      (_, i) => `CC-${i + 1} · Bag of sugar was short · Chinedu Stores · Due tomorrow · Open`,
    );
    const plain = await plainScrollThrough(page, texts, loaded / CASES, { steps: STRESS_STEPS });
    const fling = await gestureFling(context, page, 'care.list');
    const flingProfile = await profileDuring(
      context,
      page,
      async () => {
        await gestureFling(context, page, 'care.list');
      },
      { buildDir: outDir },
    );
    const layout = viewport.width >= 720 ? 'table' : 'cards';
    for (const line of profileLines(`  profile of the finger's fling (${layout})`, flingProfile))
      console.log(line);
    const plainFling = await plainGestureFling(context, page, texts, loaded / CASES);
    return { ...result, loadedHeight: loaded, plain, fling, plainFling, profile };
  } finally {
    await context.close();
  }
}

async function casePage(browser: Browser, origin: string, id: number): Promise<void> {
  const { context, page } = await ownerSignedInAt(
    browser,
    origin,
    { width: 390, height: 844 },
    `/care/${id}`,
  );
  try {
    await page.getByTestId('case.history').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(800);
    const height = await page.getByTestId('case.scroll').evaluate((el) => el.scrollHeight);
    const texts = Array.from(
      { length: ENTRIES },
      (_, i) => `Tunde Manager moved it to In progress · ${i}:15 pm`,
    );
    // The page's rows are the case's cards above the history (the owner has no read-only notice
    // under it), the history's title and the history's rows, of which only those in and near
    // view are in the page.
    await benchList(context, page, `A case page with ${ENTRIES} history entries (phone, 390×844)`, {
      selector: '[data-testid="case.scroll"]',
      rows: [
        '[data-testid="case.page"] > :not(:last-child)',
        '[data-testid="case.history"] > h2',
        '[data-testid="case.history"] [data-row-key]',
      ].join(', '),
      rowGap: CASE_PAGE_GAP,
      texts,
      rowHeight: height / ENTRIES,
    });
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const { port, origin, outDir } = await step('building the app', 600_000, () => buildBenchApp('care'));
  const standIn = createStandIn();
  const records = careCaseRecords(standIn);
  const template = records.find((c) => c.id === 1)!;
  records.push(...manyCases(template));
  const long = records.find((c) => c.id === 1)!;
  long.updates = longCaseHistory(ENTRIES, 500_000, Date.now() - (ENTRIES + 1) * 3_600_000);
  const listCalls = () =>
    standIn.calls.filter((call) => call.path === '/api/v1/care/cases' && call.method === 'GET').length;
  const server = await startLocalServer({ standIn, staticDir: outDir, port, host });
  const browser = await launchChromium();
  try {
    await reportPhoneAndWide(
      `${CASES.toLocaleString('en-US')} care cases`,
      ['cards, 390×844', 'table, 1280×800'],
      (viewport) => run(browser, origin, outDir, viewport, listCalls),
    );
    await step('the case page', 600_000, () => casePage(browser, origin, 1));
  } finally {
    await browser.close();
    await server.close();
  }
}

runBench(main);

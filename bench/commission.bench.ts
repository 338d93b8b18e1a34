// Commission runs, measured. Prints, each aim a ratio taken side by side in one run:
//  - in headless Chromium at 4× CPU slowdown, "/field/runs" with 5,000 runs loaded and flung from
//    top to bottom, against the same rows drawn as plain text in the same page: p95 frame and
//    longest task (aim: within 1.5×);
//  - at the same slowdown, the page of a run with 2,000 lines flung to its end, against the same
//    lines as plain text (aim: within 1.5×);
//  - `commissionRunFromJson` on that run's answer, against `JSON.parse` of the same text
//    (aim: within 2×);
//  - the sign-in page's JavaScript gzipped, listing the files it loads, and whether any chunk of
//    the commission screens is among them (aim: none, as they load lazily).
// It prints figures only: it exits 0 unless the measurement itself failed.
// Run: npm run bench commission
import type { Browser } from 'playwright-core';
import { APP_ORIGIN, APP_PORT } from '../e2e/support/appPages';
import { launchChromium } from '../e2e/support/chromium';
import type { FieldJsonMap } from '../src/features/field_sales/jsonReading';
import { startLocalServer } from '../testing/httpServer';
import { createStandIn } from '../testing/standIn';
import { runTotal, type StandInCommissionRun, type StandInRunLine } from '../testing/standIn/data/fieldSales';
import { centsText } from '../testing/standIn/money';
import type { FieldSalesArea } from '../testing/standIn/routes/fieldSales';
import { e2eAppBuild } from './support/benchApp';
import { stubBuildOnlyImports } from './support/buildOnlyImports';
import { benchList } from './support/listBench';
import { loadEverything, ownerSignedInAt } from './support/listScroll';
import { signInScripts } from './support/signInScripts';
import { runBench } from './support/step';

// The reader's field helpers come through the stock area's door.
stubBuildOnlyImports();
const { commissionRunFromJson } = await import('../src/features/field_sales/commission/commissionRecords');

const RUNS = 5_000;
const LINES = 2_000;
const PER_PAGE = 20;
const STATUSES = ['open', 'approved', 'paid'] as const;

const dayOf = (base: number, days: number) => new Date(base - days * 86_400_000).toISOString().slice(0, 10);

/** The lines of a run: collections earning 5%, every ninth one a reversal. */
function linesOf(firstId: number, count: number, base: number): StandInRunLine[] {
  return Array.from({ length: count }, (_, i) => {
    const collected = BigInt(((i * 7919) % 2_000_000) + 1_000);
    return {
      id: firstId + i,
      paymentReference: `PAY-B-${String(firstId + i).padStart(6, '0')}`,
      paidOn: dayOf(base, i % 28),
      explanation: `5% of ${centsText(collected)} collected`,
      amount: ((collected * 5n) / 100n) * (i % 9 === 8 ? -1n : 1n),
      isReversal: i % 9 === 8,
    };
  });
}

/**
 * Runs after the seeded ones, one line each, and one with 2,000 lines, 5,000 in all, as
 * test records of the stand-in; the id of the long run.
 */
function seedRuns(area: FieldSalesArea): { longRun: number; rowTexts: () => string[] } {
  const { runs, agents } = area.records;
  const base = Date.UTC(2026, 11, 1);
  let id = runs.reduce((top, run) => Math.max(top, run.id), 0);
  let lineId = runs.reduce((top, run) => run.lines.reduce((t, l) => Math.max(t, l.id), top), 0);
  const add = (run: Omit<StandInCommissionRun, 'id' | 'reference'>) => {
    id += 1;
    runs.push({ id, reference: `COM-${String(id).padStart(5, '0')}`, ...run });
  };
  for (let n = 0; runs.length < RUNS - 1; n += 1) {
    lineId += 1;
    const status = STATUSES[n % 3]!;
    add({
      agentId: agents[n % agents.length]!.id,
      periodFrom: dayOf(base, 30 * (n + 1)),
      periodTo: dayOf(base, 30 * n + 1),
      status,
      approvedBy: status === 'open' ? null : 'Ngozi Owner',
      paidAt: status === 'paid' ? `${dayOf(base, 30 * n)}T10:00:00Z` : null,
      lines: linesOf(lineId, 1, base),
    });
  }
  add({
    agentId: agents[0]!.id,
    periodFrom: dayOf(base, 0),
    periodTo: dayOf(base, 0),
    status: 'open',
    approvedBy: null,
    paidAt: null,
    lines: linesOf(lineId + 1, LINES, base),
  });
  const label = { open: 'Open', approved: 'Approved', paid: 'Paid' };
  // Every row's texts, in the list's order, as plain lines for the baseline.
  const rowTexts = () =>
    [...runs]
      .sort((a, b) => b.periodFrom.localeCompare(a.periodFrom) || b.id - a.id)
      .map((run) => {
        const agent = agents.find((a) => a.id === run.agentId)?.name ?? 'Agent';
        return `${agent} · ${run.reference}   ${run.periodFrom} – ${run.periodTo}   ${label[run.status]} ${centsText(runTotal(run))}`;
      });
  return { longRun: id, rowTexts };
}

async function runsList(browser: Browser, texts: readonly string[], listCalls: () => number): Promise<void> {
  const before = listCalls();
  const { context, page } = await ownerSignedInAt(
    browser,
    APP_ORIGIN,
    { width: 390, height: 844 },
    '/field/runs',
  );
  try {
    await page.getByTestId('runs.list').waitFor({ timeout: 60_000 });
    const total = texts.length;
    await loadEverything(page, 'runs.list', Math.ceil(total / PER_PAGE), () => listCalls() - before);
    const height = await page.getByTestId('runs.list').evaluate((el) => el.scrollHeight);
    // The same rows, one plain line each at the list's mean row height.
    const list = await benchList(
      context,
      page,
      `"/field/runs" with ${total.toLocaleString('en-US')} runs (${listCalls() - before} pages read) (390×844)`,
      {
        selector: '[data-testid="runs.list"]',
        texts,
        rowHeight: height / total,
      },
    );
    console.log(`  list height ${height} px; rows in the page at most: ${list.maxRows}`);
  } finally {
    await context.close();
  }
}

/** The long run's page flung to its end; answers the text of the run as the server sent it. */
async function runPage(browser: Browser, runId: number): Promise<string> {
  const { context, page } = await ownerSignedInAt(
    browser,
    APP_ORIGIN,
    { width: 390, height: 844 },
    `/field/runs/${runId}`,
  );
  try {
    const answer = await page.waitForResponse(
      (response) => new URL(response.url()).pathname === `/api/v1/commission-runs/${runId}`,
      { timeout: 60_000 },
    );
    const text = await answer.text();
    await page.locator('[data-testid^="run.line."]').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      document
        .querySelector('[data-testid="run.page"] [data-pull-scroller]')
        ?.setAttribute('data-testid', 'bench.scroller');
    });
    const rowHeight = await page
      .locator('[data-testid^="run.line."]')
      .first()
      .evaluate((row) => row.getBoundingClientRect().height);
    let drawn = '';
    const run = commissionRunFromJson((JSON.parse(text) as { data: FieldJsonMap }).data);
    const texts = (run.lines ?? []).map(
      (line) => `${line.explanation}   ${line.paymentReference ?? ''} ${line.amount}`,
    );
    const lines = await benchList(
      context,
      page,
      `The page of a run with ${LINES.toLocaleString('en-US')} lines (390×844)`,
      {
        selector: '[data-testid="bench.scroller"]',
        texts,
        rowHeight,
        atEnd: async () => {
          drawn = (await page.locator('[data-testid^="run.line."]').last().textContent()) ?? '';
        },
      },
    );
    console.log(
      `  line height ${rowHeight.toFixed(1)} px; rows in the page at most: ${lines.maxRows}; last line drawn: ${drawn}`,
    );
    return text;
  } finally {
    await context.close();
  }
}

/** The reader of that run's answer against parsing the same text, both timed over many rounds. */
function reader(text: string): void {
  const time = (work: () => unknown) => {
    for (let i = 0; i < 20; i += 1) work();
    const rounds = 200;
    const start = performance.now();
    for (let i = 0; i < rounds; i += 1) work();
    return (performance.now() - start) / rounds;
  };
  const parsed = (JSON.parse(text) as { data: FieldJsonMap }).data;
  const lines = commissionRunFromJson(parsed).lines?.length ?? 0;
  if (lines !== LINES) throw new Error(`The reader gave ${lines} lines, not ${LINES}`);
  const parseMs = time(() => JSON.parse(text));
  const readMs = time(() => commissionRunFromJson(parsed));
  const ratio = readMs / parseMs;
  console.log(`\nThe run's answer (${(text.length / 1024).toFixed(1)} KB, ${LINES} lines):`);
  console.log(
    `  commissionRunFromJson against JSON.parse of the same text: ${readMs.toFixed(2)} ms against ${parseMs.toFixed(2)} ms: ${ratio.toFixed(2)}× (aim: within 2×, ${ratio <= 2 ? 'met' : 'NOT met'})`,
  );
}

async function main(): Promise<void> {
  const buildDir = await e2eAppBuild();
  const standIn = createStandIn();
  const { longRun, rowTexts } = seedRuns(standIn.areas.fieldSales as FieldSalesArea);
  const listCalls = () =>
    standIn.calls.filter((call) => call.path === '/api/v1/commission-runs' && call.method === 'GET').length;
  const server = await startLocalServer({ standIn, staticDir: buildDir, port: APP_PORT });
  const browser = await launchChromium();
  try {
    await signInScripts(browser, APP_ORIGIN, buildDir, 'commission', [
      'How it was worked out',
      'Open and work it out',
      'runs.open',
    ]);
    await runsList(browser, rowTexts(), listCalls);
    reader(await runPage(browser, longRun));
  } finally {
    await browser.close();
    await server.close();
  }
}

runBench(main);
